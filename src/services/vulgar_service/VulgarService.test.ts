/*
 * Checks the word list, the masking of single texts and the masked copies of messages.
 */
import { describe, expect, it } from 'vitest';
import { MessageClass } from '@/classes/MessageClass';
import { VulgarService } from './VulgarService';

const mask = new VulgarService();

describe('VulgarService', () => {
  it('holds the 30-symbol pool and 72 words, "mrd" twice, each mask as long as its word', () => {
    expect(mask.maskPool).toHaveLength(30);
    expect(mask.words).toHaveLength(72);
    // The repeated "mrd" collapses in the set, so 72 entries give 71 different words.
    expect(new Set(mask.words).size).toBe(71);
    expect(mask.words.indexOf('mrd')).toBe(39);
    expect(mask.words.lastIndexOf('mrd')).toBe(65);
    for (const [word, symbols] of mask.processWords()) expect(symbols).toBe(mask.maskPool.slice(0, word.length));
    expect(mask.getRegex().flags).toContain('i');
  });

  // The earliest position wins, then list order: "zmrdi" matches "zmrd" and keeps its "i", while
  // "vymrdaný" is masked whole because it matches before the inner "mrd". The `$&` row shows that
  // dollar signs are not read as replacement patterns.
  it.each([
    ['Kurva!', '!@=/#!'],
    ['zmrdi', '!@=/i'],
    ['KOKOTI', '!@=/#I'],
    ['čůráku', '!@=/#u'],
    ['ČŮRÁK', '!@=/#'],
    ['coronavirus', '!@=/#$virus'],
    ['Picasso', '!@=/sso'],
    ['smrdí', 's!@=í'],
    ['vymrdaný', '!@=/#$!@'],
    ['Ahoj, jak se máš?', 'Ahoj, jak se máš?'],
    ['$& kurva $1', '$& !@=/# $1'],
  ])('%s → %s, and masking again changes nothing', (text, masked) => {
    expect(mask.processTitle(text)).toBe(masked);
    expect(mask.processTitle(masked)).toBe(masked);
  });

  it('gives masked copies on one line (a run of line breaks reads as a space) and leaves the originals as written', () => {
    const rude = new MessageClass({ author: 'Zmrd', text: 'ty\n\nkurva' });
    const image = new MessageClass({ author: 'Eva', image: 'a.png' });
    const copies = mask.processAll([rude, image]);
    expect(copies.map((m) => [m.author, m.text])).toEqual([
      ['!@=/', 'ty !@=/#'],
      ['Eva', undefined],
    ]);
    expect(copies[1]!.image).toBe('a.png');
    // The originals must keep their wording and line breaks, as masking is for display only.
    expect([rude.author, rude.text]).toEqual(['Zmrd', 'ty\n\nkurva']);
    expect(copies[0]).not.toBe(rude);
  });
});
