// The page bench:write drives in Chromium (bench/write.html, built only for
// it): the app's own store on the engine it is asked for, filled by the
// app's own import as the offline download runs it, then timed offline
// writes. `window.benchWrite` is its only surface.
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { catalogue, seeded, type CatalogueSize, type Dump, type Row } from './catalogue';
import { ENGINES } from './writeEngines';

export const SIZES: Record<string, CatalogueSize> = {
  small: { stories: 200, categories: 8, authors: 100, tagsPerStory: 3, messages: 10_000, messageDumps: 25 },
  large: { stories: 10_000, categories: 12, authors: 2000, tagsPerStory: 3, messages: 500_000, messageDumps: 25 },
};

const COMMENTS = 20;
const SAVES = 5;
const BUBBLES = 50;
/** The user the offline writes are made as, and the own story the composer saves. */
const USER = 1;
const OWN_STORY = 1;

/** Comments (three a story) and the user's own story, which the catalogue generator leaves out. */
function ownRows(first: Dump): Dump {
  const random = seeded(22);
  const stories = first.stories ?? [];
  const comments: Row[] = stories.flatMap((story, i) =>
    [0, 1, 2].map((k) => ({ id: i * 3 + k + 1, story_id: story.id!, user_id: 1 + Math.floor(random() * 100), text: `Komentář ${i}-${k}`, created: '2025-03-01 10:00:00', hidden: 0 })),
  );
  return { comments, storiesMine: [{ ...stories[0]!, id: OWN_STORY, user_id: USER, state: 'hidden' }] };
}

/** The app's store on the engine; refused when another engine stands in for it (the browser lacks what it needs). */
async function store(engine: string): Promise<DatabaseHelper> {
  const chosen = ENGINES[engine];
  if (!chosen) throw new Error(`no engine "${engine}"`);
  const options = chosen.create();
  if ((await options.driver.storage()) !== chosen.storage) throw new Error(`${chosen.label} cannot run in this browser`);
  return DatabaseHelper.configure(options);
}

const fail = (what: string): never => {
  throw new Error(`${what} failed`);
};

async function fileBytes(helper: DatabaseHelper): Promise<number> {
  const db = await helper.database;
  const [count] = await db.query('PRAGMA page_count');
  const [size] = await db.query('PRAGMA page_size');
  return Number(count?.page_count) * Number(size?.page_size);
}

/** An empty store filled with the catalogue: each dump its own import, one save at the end. */
async function fill(engine: string, size: string): Promise<{ fillMs: number; bytes: number }> {
  const shape = SIZES[size] ?? fail(`size ${size}`);
  const data = catalogue(shape);
  const helper = await store(engine);
  const start = performance.now();
  if (!(await helper.importJson({ ...data.first, ...ownRows(data.first) }, { deferSave: true }))) fail('the first import');
  for (const rows of data.messages) if (!(await helper.importJson({ messages: rows }, { deferSave: true }))) fail('a message import');
  if (!(await helper.saveNow())) fail('the save');
  return { fillMs: performance.now() - start, bytes: await fileBytes(helper) };
}

const bubbles = (round: number) =>
  Array.from({ length: BUBBLES }, (_, i) => ({ text: `Bublina ${i + 1} z verze ${round + 1}`, author: 'Terka', color: 'pink', direction: i % 2 ? 'out' : 'in', priority: i }));

/** In a freshly loaded page: the open of the stored file, then the timed offline writes. */
async function measure(engine: string): Promise<{ openMs: number; comment: number[]; composer: number[] }> {
  const start = performance.now();
  const helper = await store(engine);
  await helper.database;
  const openMs = performance.now() - start;
  const comment: number[] = [];
  for (let i = 0; i < COMMENTS; i += 1) {
    const t = performance.now();
    if (!(await helper.addComment(`Offline komentář ${i + 1}`, 1 + i, USER, '2026-12-24 18:00:00'))) fail('a comment');
    comment.push(performance.now() - t);
  }
  const composer: number[] = [];
  for (let i = 0; i < SAVES; i += 1) {
    const t = performance.now();
    if (!(await helper.updateMessages(bubbles(i), OWN_STORY))) fail('a composer save');
    composer.push(performance.now() - t);
  }
  const pending = await helper.getNewComments(USER);
  if (!pending.ok || pending.value.length !== COMMENTS) fail('the comments check');
  if ((await helper.getMessagesById(OWN_STORY)).length !== BUBBLES) fail('the bubbles check');
  return { openMs, comment, composer };
}

// The store's console lines would time the console, not the store.
console.log = () => undefined;

declare global {
  interface Window {
    benchWrite?: { fill: typeof fill; measure: typeof measure; engines: () => Record<string, string> };
  }
}

window.benchWrite = { fill, measure, engines: () => Object.fromEntries(Object.entries(ENGINES).map(([key, e]) => [key, e.label])) };
