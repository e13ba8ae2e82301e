// A generated offline catalogue for the benchmarks: seeded, so every run
// builds the same rows, shaped as the offline dumps deliver them.

export type Row = Record<string, string | number | null>;
/**
 * Keys are table names, and importers walk them in insertion order.
 */
export type Dump = Record<string, Row[]>;

/**
 * `messages` is the total over all stories, while `tagsPerStory` counts for each one. Stories,
 * categories, authors and message dumps must be at least 1, because they serve as divisors or as
 * ranges for ids.
 */
export interface CatalogueSize {
  stories: number;
  categories: number;
  authors: number;
  tagsPerStory: number;
  messages: number;
  messageDumps: number;
}

export interface Catalogue {
  /** The categories, tags, stories and users dumps. */
  first: Dump;
  /** The messages, split as the message dumps are. */
  messages: Row[][];
}

/** mulberry32: a small seeded generator, so every run imports the same catalogue. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so the addition wraps round instead of
    // growing past exact integers.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2^32 and the numerator at most 2^32 - 1, so the result reaches 0 but never 1.
    // `pick` relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = ['ko', 'ná', 'ře', 'při', 'běh', 'les', 'dům', 'čas', 'ví', 'tr', 'mo', 'ště', 'že', 'ly', 'pa', 'dě', 'nou', 'chy', 'sva', 'tě'];
const FIRST_NAMES = ['Jana', 'Petr', 'Eva', 'Tomáš', 'Lucie', 'Jiří', 'Tereza', 'Martin'];
const LAST_NAMES = ['Nováková', 'Dvořák', 'Černá', 'Procházka', 'Kučerová', 'Veselý', 'Horáková', 'Němec'];
const COLORS = ['black', 'blue', 'green', 'red', 'yellow', 'brown', 'pink', 'gray'];

/**
 * All values come from one generator, so the order of the draws is part of the result: adding a
 * draw, or moving a block, changes every random value after it.
 */
export function catalogue(shape: CatalogueSize): Catalogue {
  const { stories: STORIES, categories: CATEGORIES, authors: AUTHORS, tagsPerStory: TAGS_PER_STORY, messages: MESSAGES, messageDumps: MESSAGE_DUMPS } = shape;
  const random = seeded(20);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const word = () => Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(SYLLABLES)).join('');
  // The length is drawn from min to max, both included: `sentence(5, 16)` gives 5 to 16
  // characters. Words are added until the text is long enough and then cut, so the last word may
  // be incomplete.
  const sentence = (min: number, max: number) => {
    const length = min + Math.floor(random() * (max - min + 1));
    let text = '';
    while (text.length < length) text += `${text ? ' ' : ''}${word()}`;
    text = text.slice(0, length);
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  // Days stop at 28, so the date exists in every month: i = 30 gives 2025-07-03. Times don't rise
  // with i (11 gives 2025-12-12, 12 gives 2025-01-13) and repeat after 84 steps.
  const time = (i: number) => `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 12:00:00`;

  const categories: Row[] = Array.from({ length: CATEGORIES }, (_, i) => ({
    id: i + 1, is_on_home: 1, is_read_only: 0, is_write_competition: 0, is_read_competition: 0,
    description: sentence(40, 120), hashtag: `#${word()}`, name: sentence(5, 16), type: 'default',
    color: pick(['orange', 'green', 'purple', 'red', 'red2', 'blue', 'brown', 'yellow']), priority: i, stories_count: 0, deleted: null,
  }));
  const users: Row[] = Array.from({ length: AUTHORS }, (_, i) => ({
    id: i + 1, email: `autor${i + 1}@example.cz`, image: `avatar${i + 1}.jpg`, dir: '2025/01', stories_count: 0, follow_count: Math.floor(random() * 500),
    first_name: pick(FIRST_NAMES), last_name: pick(LAST_NAMES), age: 15 + Math.floor(random() * 50), city: 'Brno',
    bio: sentence(20, 120), www: null, image_cred: null, balance: 0,
  }));
  // Categories are dealt in turn and authors drawn at random, so category sizes differ by at most
  // one while an author may have no story.
  const stories: Row[] = Array.from({ length: STORIES }, (_, i) => ({
    id: i + 1, user_id: 1 + Math.floor(random() * AUTHORS), category_id: 1 + (i % CATEGORIES), name: sentence(5, 30), text: sentence(40, 400),
    free_clicks: i % 9 === 0 ? 5 : 0, stats_view: Math.floor(random() * 50000), stats_taps: Math.floor(random() * 200000), stats_likes: Math.floor(random() * 3000),
    image: `cover${i + 1}.jpg`, dir: '2025/02', created: time(i), modified: time(i + 1), published: time(i + 2), recommended: i % 13 === 0 ? 1 : 0,
  }));
  // Ids run on without gaps across stories: with 3 tags each, story index 2 and k = 1 give 2 * 3 +
  // 1 + 1 = 8.
  const tags: Row[] = stories.flatMap((story, i) =>
    Array.from({ length: TAGS_PER_STORY }, (_, k) => ({ id: i * TAGS_PER_STORY + k + 1, value: word(), story_id: story.id!, created: time(i) })),
  );
  // At least 1, because the value divides below even when there are fewer messages than stories.
  const perStory = Math.max(1, Math.floor(MESSAGES / STORIES));
  // Messages of a story lie together: at 50 per story, i = 120 is story 3 with priority 20. What
  // is left after an uneven division wraps to the first stories, where priorities start at 0
  // again.
  const all: Row[] = Array.from({ length: MESSAGES }, (_, i) => ({
    id: i + 1, story_id: 1 + (Math.floor(i / perStory) % STORIES), direction: pick(['in', 'out', 'out', 'system']), color: pick(COLORS),
    priority: i % perStory, author: pick(FIRST_NAMES), text: sentence(20, 200), audio: null, image: null, dir_image: null, dir_audio: null,
  }));
  // Rounding up keeps the tail: 10 messages in 4 dumps give 3, 3, 3 and 1. The last dumps can be
  // empty when there are few messages.
  const size = Math.ceil(MESSAGES / MESSAGE_DUMPS);
  const messages = Array.from({ length: MESSAGE_DUMPS }, (_, k) => all.slice(k * size, (k + 1) * size));
  return { first: { categories, tags, stories, users }, messages };
}


/** Console lines of the store are silenced while it works. */
export async function quietly<T>(work: () => Promise<T>): Promise<T> {
  // `console.log` is shared by the whole process, so calls must not overlap: a second call would
  // save the silent function and put it back last.
  const log = console.log;
  console.log = () => undefined;
  try {
    // The `await` holds back `finally` until the work has settled; returning the bare promise
    // would bring the log back at once.
    return await work();
  } finally {
    console.log = log;
  }
}
