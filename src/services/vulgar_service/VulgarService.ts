import type { MessageClass } from '@/classes/MessageClass';

const maskPool = '!@=/#$!@/~!#@()#$*&!&#^!@&#^!%';

// Order matters: at a position the first word that matches wins ("zmrd"
// before "zmrdi", "corona" before "coronavirus").
const words: readonly string[] = [
  'kurva', 'kunda', 'kundy', 'kundo', 'píča', 'pica', 'mrdka', 'mrdky', 'čurák', 'curak',
  'čůrák', 'čúrák', 'čůráku', 'curaku', 'čůráci', 'curaci', 'čúráci', 'čúráku', 'zmrd', 'zmrdi',
  'zmrde', 'jebat', 'mrdat', 'prcat', 'šukat', 'sukat', 'buzerant', 'buzna', 'buzny', 'kripl',
  'buzík', 'buzíku', 'buzíček', 'buzíčku', 'chcát', 'homokláda', 'homoklády', 'kokot', 'kokoti', 'mrd',
  'nasrat', 'negr', 'negře', 'negři', 'pičus', 'píčus', 'picus', 'šoustat', 'sráč', 'vyjebat',
  'zajebaný', 'zajebany', 'zajebané', 'zajebane', 'zkurvenec', 'zkurvysyn', 'zkurvisyn', 'corona', 'coronavirus', 'covid',
  'korona', 'koronavirus', 'kovid', 'šuk', 'jeb', 'mrd', 'děvka', 'devka', 'děvky', 'devky',
  'vymrdaný', 'vymrdany',
];

function buildMasks(): Map<string, string> {
  const masks = new Map<string, string>();
  for (const word of words) masks.set(word, maskPool.slice(0, word.length));
  return masks;
}

const masks = buildMasks();
// "u" makes accented capitals match their lower-case letters (ČŮRÁK → čůrák).
const pattern = new RegExp(words.join('|'), 'giu');

/**
 * The profanity mask: hides the listed words in what a reader is shown
 * (titles, message texts, character names), each letter replaced by a symbol.
 * Masking is for display only; the records keep what the author wrote.
 */
export class VulgarService {
  readonly maskPool = maskPool;
  readonly words = words;

  /** A title as shown. */
  processTitle(text: string): string {
    return this._replace(text);
  }

  /**
   * Masked copies of messages for display: the text without line breaks and
   * masked, the author masked. The given messages are left untouched; an
   * absent text or author stays absent.
   */
  processAll(messages: readonly MessageClass[]): MessageClass[] {
    return messages.map((message) => {
      const text = message.getText();
      return message.copyWith({
        text: text === undefined ? undefined : this._replace(text),
        author: message.author === undefined ? undefined : this._replace(message.author),
      });
    });
  }

  /** Each listed word with its mask: the start of the pool, as long as the word. */
  processWords(): Map<string, string> {
    return new Map(masks);
  }

  /** The listed words as one case-insensitive pattern, in list order. */
  getRegex(): RegExp {
    return new RegExp(pattern.source, pattern.flags);
  }

  _replace(text: string): string {
    // A function, not a replacement string: the pool holds "$".
    return text.replace(pattern, (match) => masks.get(match.toLowerCase()) ?? match);
  }
}
