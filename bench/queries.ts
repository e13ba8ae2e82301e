// Offline query speed at catalogue scale: 10,000 stories and 500,000
// messages imported into the local store (sql.js, in-memory files store),
// the store opened again from its saved file, then every query of the local
// store timed 20 times (median and p95), beside the same SQL on native SQLite
// (better-sqlite3) when it is installed. Run with `npm run bench:queries`.
// A script, not a test.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { MemoryFiles } from '@/platform/files/files';
import { benchDevice, engineName } from './engine';
import type { SqlHandle, SqlInsert, SqlRow, SqlStatement, SqlValue, WriteOptions } from '@/platform/sqlite/sqlite';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import * as queries from '@/services/database_helper/queries';
import { INDEXES, TABLES, createStatement, indexStatement, quoteIdentifier } from '@/services/database_helper/schema';
import { catalogue, quietly, seeded, type Dump, type Row } from './catalogue';

const TIMES = 20;
const STORIES = 10_000;
const size = { stories: STORIES, categories: 12, authors: 2000, tagsPerStory: 3, messages: 500_000, messageDumps: 25 };
const print = console.log.bind(console);

/** The user's own lists and the comments, which the catalogue generator leaves out. */
function ownLists(first: Dump): Dump {
  // The seed is fixed so that the lists repeat between runs. The draws share one sequence, the
  // comments first, then the lists in the order of the returned object; adding or moving a draw
  // changes those after it.
  const random = seeded(21);
  const stories = first.stories ?? [];
  // Draws with replacement, so a list can hold the same story twice.
  const pickStories = (n: number) => Array.from({ length: n }, () => stories[Math.floor(random() * stories.length)]!);
  // The comments are spread evenly: 30,000 over 10,000 stories is three each, and story 1 gets the
  // ids 1, 10001 and 20001.
  const comments: Row[] = Array.from({ length: 30_000 }, (_, i) => ({
    id: i + 1, story_id: 1 + (i % STORIES), user_id: 1 + Math.floor(random() * size.authors),
    text: `Komentář číslo ${i + 1}`, created: '2025-03-01 10:00:00', hidden: 0,
  }));
  return {
    comments,
    storiesFollow: pickStories(300),
    storiesReading: pickStories(50),
    storiesMine: [stories[4999]!, ...pickStories(19)].map((story) => ({ ...story, user_id: 1, state: 'published' })),
    followedUsers: (first.users ?? []).slice(0, 20),
  };
}

/**
 * The handle is a parameter so that main can run a case first on a recorder and then on the bare
 * database.
 */
interface Case {
  name: string;
  run: (db: SqlHandle) => Promise<unknown>;
}

/**
 * The cases run and print in this order. Keep their fixed ids within the sizes above when
 * shrinking those: story 5000 of 10,000, user 1234 of 2,000, category 7 of 12.
 */
const CASES: Case[] = [
  ...['stories/recommended/', 'stories/most-readed/', 'stories/premium/', 'stories/newest/', 'stories/mine/', 'stories/followStories/', 'stories/reading/', 'stories/category/3', 'stories/user/17'].map(
    (path): Case => ({ name: `getStories ${path}`, run: (db) => queries.getStories(db, path) }),
  ),
  { name: 'getStoriesTop', run: (db) => queries.getStoriesTop(db) },
  { name: 'getRandomStory', run: (db) => queries.getRandomStory(db) },
  { name: 'searchStory "les"', run: (db) => queries.searchStory(db, 'les') },
  { name: 'searchStoryTags "#dům"', run: (db) => queries.searchStoryTags(db, '#dům') },
  { name: 'getFollowed', run: (db) => queries.getFollowed(db) },
  { name: 'getCommentsById', run: (db) => queries.getCommentsById(db, 4321) },
  { name: 'getMessagesById', run: (db) => queries.getMessagesById(db, 4321) },
  { name: 'getTagsById', run: (db) => queries.getTagsById(db, 4321) },
  { name: 'getUserById', run: (db) => queries.getUserById(db, 1234) },
  { name: 'getCategoryById', run: (db) => queries.getCategoryById(db, 7) },
  { name: 'getMyStoryRow', run: (db) => queries.getMyStoryRow(db, 5000) },
  { name: 'getMyStoryById', run: (db) => queries.getMyStoryById(db, 5000) },
  { name: 'getNewStories', run: (db) => queries.getNewStories(db, 1) },
  { name: 'getEditedStories', run: (db) => queries.getEditedStories(db, 1) },
  { name: 'getNewComments', run: (db) => queries.getNewComments(db, 1) },
  { name: 'getMessagesByIdWithoutId', run: (db) => queries.getMessagesByIdWithoutId(db, 4321) },
  { name: 'getCategories', run: (db) => queries.getCategories(db) },
];

/** A handle that passes every call on and keeps the SQL of the reads. */
class RecordingHandle implements SqlHandle {
  /**
   * Filled in call order; main prepares these on the native database and replays them with the
   * same parameters.
   */
  readonly reads: { sql: string; params: readonly SqlValue[] }[] = [];
  constructor(private readonly inner: SqlHandle) {}
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // Recorded before the call is passed on, with missing parameters as an empty array, so the
    // replay can spread them without a check.
    this.reads.push({ sql, params });
    return this.inner.query(sql, params);
  }
  /**
   * Writes go through unrecorded, so a case that wrote would have only its reads repeated on the
   * native side.
   */
  run(sql: string, params?: readonly SqlValue[]) {
    return this.inner.run(sql, params);
  }
  batch(statements: readonly SqlStatement[], options?: WriteOptions) {
    return this.inner.batch(statements, options);
  }
  insertMany(inserts: readonly SqlInsert[], options?: WriteOptions) {
    return this.inner.insertMany(inserts, options);
  }
  save() {
    return this.inner.save();
  }
  close() {
    return this.inner.close();
  }
}

/** Rows a query gave: a list's length, the stories of a search, the all-time TOP 10, or one record. */
function rowCount(result: unknown): number {
  // Arrays are tested first because typeof gives object for them too.
  if (Array.isArray(result)) return result.length;
  if (result && typeof result === 'object') {
    if ('overall' in result) return (result as { overall: unknown[] }).overall.length;
    if ('stories' in result) return (result as { stories: unknown[] }).stories.length;
  }
  // Anything else counts as one record, and null, undefined or another falsy result as 0 rows.
  return result ? 1 : 0;
}

/**
 * Picks a measured value, without interpolation. With 20 times, 0.5 gives index 10, the 11th
 * smallest, and 0.95 gives index 19, the slowest. Math.min keeps q = 1 inside the array; an empty
 * list gives undefined.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};

interface NativeStatement {
  run(...values: unknown[]): unknown;
  all(...values: unknown[]): unknown[];
}
interface NativeDatabase {
  exec(sql: string): void;
  prepare(sql: string): NativeStatement;
  transaction<F extends (...args: never[]) => unknown>(fn: F): F;
  close(): void;
}
type NativeConstructor = new (path: string) => NativeDatabase;

/**
 * Opening a throwaway database makes a module that loads but cannot run fail here, where the
 * result is null and the table just loses its native columns, instead of failing later in
 * nativeStore.
 */
function loadNative(): NativeConstructor | null {
  try {
    const Native = createRequire(import.meta.url)('better-sqlite3') as NativeConstructor;
    new Native(':memory:').close();
    return Native;
  } catch (error) {
    print(`better-sqlite3 is not available (${error instanceof Error ? error.message.split('\n')[0] : String(error)}): sql.js side only.`);
    return null;
  }
}

/**
 * Fills an in-memory database with the same dumps as the store, so the recorded SQL meets the same
 * tables, indexes and rows. The caller closes it.
 */
function nativeStore(Native: NativeConstructor, dumps: Dump[]): NativeDatabase {
  const db = new Native(':memory:');
  for (const table of TABLES) db.exec(createStatement(table));
  for (const index of INDEXES) db.exec(indexStatement(index));
  const insertAll = db.transaction((dump: Dump) => {
    for (const [table, rows] of Object.entries(dump)) {
      // The columns come from the schema rather than from the row, so one statement serves a whole
      // table of a dump. A table name missing from TABLES throws here.
      const columns = TABLES.find((t) => t.name === table)!.columns.map(([name]) => name);
      const statement = db.prepare(`INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      // A column the row lacks is stored as an explicit NULL, which also bypasses any column
      // default; a key of the row that the schema does not have is dropped.
      for (const row of rows) statement.run(...columns.map((c) => row[c] ?? null));
    }
  });
  for (const dump of dumps) insertAll(dump);
  return db;
}

async function main(): Promise<void> {
  const data = catalogue(size);
  // 27 dumps in the order both engines import them: the first one, the own lists, then 25 of
  // messages.
  const dumps: Dump[] = [data.first, ownLists(data.first), ...data.messages.map((rows) => ({ messages: rows }))];
  print(`Catalogue (seeded): ${STORIES} stories, ${size.messages} messages, ${size.authors} authors, 30000 comments.`);

  const files = new MemoryFiles();
  // Both drivers below must come from this one function, so that the second finds what the first
  // stored; another benchDevice call would make a new device.
  const driverOnDevice = benchDevice(files);
  print(`Store engine: ${engineName}`);
  await quietly(async () => {
    const helper = DatabaseHelper.configure({ files, driver: driverOnDevice() });
    const start = performance.now();
    for (const dump of dumps) if (!(await helper.importJson(dump))) throw new Error('the import failed');
    print(`import: ${((performance.now() - start) / 1000).toFixed(2)} s`);
  });

  // A new start: the store is opened from its saved file.
  await quietly(async () => (await DatabaseHelper.instance.database).close());
  const reopenedDriver = driverOnDevice();
  const reopened = DatabaseHelper.configure({ files, driver: reopenedDriver });
  const openStart = performance.now();
  const db = await quietly(() => reopened.database);
  const storedBytes = (await reopenedDriver.readRaw(reopened.path))?.byteLength ?? 0;
  print(`open from storage: ${(performance.now() - openStart).toFixed(0)} ms (${storedBytes / 1e6} MB)`);

  const Native = loadNative();
  const native = Native ? nativeStore(Native, dumps) : null;

  print(`\n${'query'.padEnd(36)} ${'rows'.padStart(6)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)}${native ? `${'native p50'.padStart(12)} ${'native p95'.padStart(11)}` : ''}`);
  for (const item of CASES) {
    // One unmeasured run through the recorder gives the SQL and the row count; the timed runs use
    // db itself, so recording adds nothing to them.
    const recorder = new RecordingHandle(db);
    const result = await quietly(() => item.run(recorder));
    const rows = rowCount(result);
    const times: number[] = [];
    for (let i = 0; i < TIMES; i += 1) {
      const start = performance.now();
      // The time includes the JavaScript around the SQL in the queries module, while the native
      // columns cover only running the recorded statements.
      await quietly(() => item.run(db));
      times.push(performance.now() - start);
    }
    let nativeColumns = '';
    if (native) {
      // Prepared once, outside the clock. A case with several reads has them timed together as one
      // sample.
      const statements = recorder.reads.map(({ sql, params }) => ({ statement: native.prepare(sql), params }));
      const nativeTimes: number[] = [];
      for (let i = 0; i < TIMES; i += 1) {
        const start = performance.now();
        for (const { statement, params } of statements) statement.all(...params);
        nativeTimes.push(performance.now() - start);
      }
      nativeColumns = `${quantile(nativeTimes, 0.5).toFixed(2).padStart(12)} ${quantile(nativeTimes, 0.95).toFixed(2).padStart(11)}`;
    }
    // The column widths match those of the header above; change both together.
    print(`${item.name.padEnd(36)} ${String(rows).padStart(6)} ${quantile(times, 0.5).toFixed(2).padStart(8)} ${quantile(times, 0.95).toFixed(2).padStart(8)}${nativeColumns}`);
  }
  native?.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
