/*
 * Exercises the local database store from opening through import, deferred saving and wiping,
 * mostly on stores held in memory. The tests take a helper from `freshStore`, act through its
 * public methods and then judge the outcome from rows read back, from the bytes left in the files
 * store, or from console lines. Those lines come from a `console.log` spy shared by the suites, so
 * the wording of the helper's log messages is part of what is tested. Failures are queued in the
 * `MemoryFiles` object before the call that should meet them. Tests about reopening or saving give
 * a `SqlJsDriver` the same files object, because there the stored bytes matter and not just the
 * open handle.
 */
import { parse } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { MemoryFiles, type FilesStore } from '@/platform/files/files';
import { IndexedDbFiles } from '@/platform/files/indexeddb';
import { SqlJsDriver } from '@/platform/sqlite/sqljs';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { DatabaseHelper } from './DatabaseHelper';
import { freshStore, rowsOf } from './testStore';

let log: ReturnType<typeof vi.spyOn>;
// A new spy per test keeps one test's open and failure lines out of the next one's counts, and the
// empty implementation keeps them off the console.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Reads the spy's calls afresh each time, so it covers what was logged since the test began or
 * since the last `mockClear`. Only the first argument of a call is kept, which suffices because
 * the helper logs a single string.
 */
const lines = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));
/**
 * Table name and column count, in the order the tables are created. Comparisons with `toEqual` are
 * order sensitive, so a schema change in column count or table order must be matched here.
 */
const TABLE_COLUMNS: [string, number][] = [
  ['users', 14],
  ['followedUsers', 15],
  ['messages', 12],
  ['stories', 16],
  ['storiesFollow', 16],
  ['storiesReading', 16],
  ['storiesMine', 18],
  ['comments', 7],
  ['tags', 5],
  ['categories', 13],
];

async function tablesOf(helper: DatabaseHelper): Promise<[string, number][]> {
  const db = await helper.database;
  const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  const result: [string, number][] = [];
  for (const { name } of tables) result.push([String(name), (await db.query(`PRAGMA table_info("${String(name)}")`)).length]);
  return result;
}

const version = async (helper: DatabaseHelper) => (await (await helper.database).query('PRAGMA user_version'))[0]?.user_version;

describe('opening', () => {
  it('creates the ten tables in order with the current schema version, once', async () => {
    const { helper } = freshStore();
    expect(await tablesOf(helper)).toEqual(TABLE_COLUMNS);
    expect(await version(helper)).toBe(DatabaseHelper.databaseVersion);
    // A further operation on the open store; the two counts below would rise to 2 if it opened or
    // created the database again.
    await helper.getCategories();
    expect(lines().filter((line) => line === 'DATABASE INIT _onCreate')).toHaveLength(1);
    expect(lines().filter((line) => line === 'DATABASE INIT')).toHaveLength(1);
    // The `database` getter logs on every access: "none" before the handle exists, the path
    // afterwards. The last line therefore shows that the final access found the handle open.
    expect(lines().at(-1)).toBe(`DATABASE ${helper.path}`);
    expect(helper.path).toBe(`${helper.files.storageFolder}/offlinedbnew.db`);
  });

  it('opens once for accesses made together, and they share the handle', async () => {
    const { helper, driver } = freshStore();
    // Both getters run before either open can finish. The first sets the pending `opening` promise
    // and the second returns that same promise, hence one open and one handle.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(a).toBe(b);
    expect(driver.opens).toBe(1);
  });

  it.each([
    ['storage that cannot be read', (files: MemoryFiles) => files.failReads.push(new Error('read failed'))],
    ['storage that cannot be written', (files: MemoryFiles) => files.failWrites.push(new Error('disk full'))],
  ])('holds no handle after a failed open (%s); the next access opens', async (_name, breakOnce) => {
    const files = new MemoryFiles();
    // The queued error has to be in place before the first access, since the helper opens lazily
    // and that access is the one meant to fail.
    breakOnce(files);
    const { helper, driver } = freshStore({ files, driver: new SqlJsDriver(files) });
    // The rejected open is caught in `guard`, which logs the line checked next and returns the
    // empty list, so the caller sees no exception.
    expect(await helper.getCategories()).toEqual([]);
    expect(lines().some((line) => line.startsWith('DATABASE getCategories failed'))).toBe(true);
    // Works only because the getter clears `opening` when an open rejects; a kept rejected promise
    // would fail every later access. The failed attempt counts too, so the driver reports 2 opens.
    expect(await tablesOf(helper)).toEqual(TABLE_COLUMNS);
    expect(driver.opens).toBe(2);
  });

  it.each<[string, () => FilesStore]>([
    ['memory', () => new MemoryFiles()],
    ['IndexedDB', () => new IndexedDbFiles(new IDBFactory())],
  ])('reopens from the stored bytes with every row and no creation (%s files)', async (_name, makeFiles) => {
    const files = makeFiles();
    const first = freshStore({ files, driver: new SqlJsDriver(files) }).helper;
    // Imported without `deferSave`, so a true result means the rows are already in the files store
    // when the second helper opens it.
    expect(await first.importJson({ categories: [{ id: 1, name: 'Horor' }], users: [{ id: 2, first_name: 'Jana' }] })).toBe(true);
    // Drops the creation line logged by the first helper; otherwise the `not.toContain` check
    // below would fail on it.
    log.mockClear();
    // A new helper and a new driver share nothing with the first pair except `files`, so the rows
    // can only come from the stored bytes.
    const reloaded = DatabaseHelper.configure({ files, driver: new SqlJsDriver(files) });
    expect((await reloaded.getCategories()).map((c) => c.id)).toEqual([1]);
    expect(await rowsOf(reloaded, 'users', 'id, first_name')).toEqual([{ id: 2, first_name: 'Jana' }]);
    expect(lines()).not.toContain('DATABASE INIT _onCreate');
    expect(await version(reloaded)).toBe(DatabaseHelper.databaseVersion);
  });

  it('upgrades an older file: adds the missing table and columns, keeps its rows', async () => {
    const files = new MemoryFiles();
    // Builds the older file directly through a driver, bypassing the helper, under the name a
    // helper starts with.
    const old = await new SqlJsDriver(files).open(`${files.storageFolder}/offlinedbnew.db`);
    await old.run('create table IF NOT EXISTS users (id INT(10), email VARCHAR(64), first_name VARCHAR(32))');
    await old.run('create table IF NOT EXISTS stories (id INT(10), name VARCHAR(32))');
    await old.run("INSERT INTO users (id, email, first_name) VALUES (5, 'a@b.cz', 'Petr')");
    await old.run("INSERT INTO stories (id, name) VALUES (9, 'Stará')");
    // A version that is set but below `databaseVersion` (19 against 22) sends the open down the
    // upgrade path instead of the creation path.
    await old.run('PRAGMA user_version = 19');
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files) });
    // Tables added by the upgrade come after the ones already present, so creation order differs
    // from a fresh store and both sides are sorted. The constant is copied first because `sort`
    // works in place and other tests rely on its order.
    expect((await tablesOf(helper)).sort()).toEqual([...TABLE_COLUMNS].sort());
    const userColumns = (await (await helper.database).query('PRAGMA table_info(users)')).map((c) => [c.name, c.type]);
    expect(userColumns).toContainEqual(['balance', 'INT(10)']);
    expect(await rowsOf(helper, 'users', 'id, email, first_name, balance')).toEqual([
      { id: 5, email: 'a@b.cz', first_name: 'Petr', balance: null },
    ]);
    expect(await rowsOf(helper, 'stories', 'id, name')).toEqual([{ id: 9, name: 'Stará' }]);
    expect(await version(helper)).toBe(DatabaseHelper.databaseVersion);
    expect(lines()).toContain('DATABASE INIT _onDatabaseUpgrade');
    expect(lines()).not.toContain('DATABASE INIT _onCreate');
  });

  it('is what the content service holds and opens at start-up', async () => {
    const { helper, driver } = freshStore();
    const dc = DataCollector.instance;
    expect(dc.database).toBe(helper);
    await dc.ready;
    // Creation may still be running when `ready` resolves, so the log is polled for up to five
    // seconds.
    await vi.waitFor(() => expect(lines()).toContain('DATABASE INIT _onCreate'), { timeout: 5000 });
    expect(driver.opens).toBe(1);
  });
});

describe('importJson', () => {
  it('stores rows as given: null entries skipped, missing columns NULL, markers emptied, values converted, no dedup', async () => {
    const { helper } = freshStore();
    const data = {
      stories: null,
      comments: [],
      categories: [
        { id: 1, name: 'Láska', is_on_home: true, is_read_only: false, description: { nested: [1, 'a'] } },
        { id: 2, hashtag: ['x', 'y'] },
      ],
      tags: [{ id: 3, value: "it's \"ok\" \\", story_id: 4, action: 'add' }],
      storiesMine: [{ id: 5, action: 'edited', state: 'hidden' }],
    };
    expect(await helper.importJson(data)).toBe(true);
    // Imports the same tag a second time; the two equal rows expected below show that a repeated
    // id is neither merged nor rejected.
    expect(await helper.importJson({ tags: data.tags })).toBe(true);
    expect(await rowsOf(helper, 'categories', 'id, name, is_on_home, is_read_only, description, hashtag, color')).toEqual([
      { id: 1, name: 'Láska', is_on_home: 1, is_read_only: 0, description: '{"nested":[1,"a"]}', hashtag: null, color: null },
      { id: 2, name: null, is_on_home: null, is_read_only: null, description: null, hashtag: '["x","y"]', color: null },
    ]);
    // `created` is null because the row lacked it, while `action` is null although "add" was
    // given: the importer empties the offline change markers. `state` is not such a marker, so
    // "hidden" survives in the `storiesMine` check.
    const tag = { id: 3, value: "it's \"ok\" \\", story_id: 4, created: null, action: null };
    expect(await rowsOf(helper, 'tags')).toEqual([tag, tag]);
    expect(await rowsOf(helper, 'storiesMine', 'id, state, action')).toEqual([{ id: 5, state: 'hidden', action: null }]);
    expect(await rowsOf(helper, 'stories')).toEqual([]);
    expect(await rowsOf(helper, 'comments')).toEqual([]);
  });

  // Every case lists a valid `categories` row before the bad entry, so an import that inserted as
  // it went would leave that row behind. The `constructor` case guards against a table lookup that
  // finds inherited object members.
  it.each<[string, unknown]>([
    ['an unknown table', { categories: [{ id: 1 }], sqlite_master: [{ name: 'x' }] }],
    ['a table named like an object member', { categories: [{ id: 1 }], constructor: [{ id: 1 }] }],
    ['an unknown column', { categories: [{ id: 1 }], users: [{ id: 1, 'id) VALUES (1); DROP TABLE users; --': 1 }] }],
    ['an entry that is not a list', { categories: [{ id: 1 }], users: { id: 1 } }],
    ['a row that is not an object', { categories: [{ id: 1 }], users: [[1, 2]] }],
    ['a null row', { categories: [{ id: 1 }], users: [null] }],
    ['a row with no keys', { categories: [{ id: 1 }], users: [{}] }],
  ])('fails on %s and leaves the store byte for byte as it was', async (_name, data) => {
    const { helper, driver } = freshStore();
    expect(await helper.importJson({ users: [{ id: 9 }] })).toBe(true);
    // Taken after a successful import, so the comparison is with a file that holds a row and not
    // with an empty store.
    const before = await driver.readRaw(helper.path);
    expect(await helper.importJson(data as Record<string, unknown>)).toBe(false);
    expect(await driver.readRaw(helper.path)).toEqual(before);
    expect(await rowsOf(helper, 'users', 'id')).toEqual([{ id: 9 }]);
    expect(await rowsOf(helper, 'categories')).toEqual([]);
  });
});

describe('numbers of the lossless parse', () => {
  it('stores lossless and big numbers as numbers when exact, else as decimal text, never as JSON text', async () => {
    const { helper } = freshStore();
    const parsed = parse('{"users":[{"id":12,"first_name":"Eva","follow_count":12.5}],"stories":[{"id":7,"user_id":12,"name":"Příběh"}]}') as Record<string, unknown>;
    // Past 2^53 the digits go in as text (a text column keeps them).
    (parsed.users as Record<string, unknown>[]).push({ id: 13, bio: 123456789012345678901n }, { id: BigInt(2 ** 40), bio: parse('9007199254740993') });
    expect(await helper.importJson(parsed)).toBe(true);
    const db = await helper.database;
    expect(await db.query('SELECT id, typeof(id) AS t, follow_count, bio FROM users ORDER BY rowid')).toEqual([
      { id: 12, t: 'integer', follow_count: 12.5, bio: null },
      { id: 13, t: 'integer', follow_count: null, bio: '123456789012345678901' },
      { id: 2 ** 40, t: 'integer', follow_count: null, bio: '9007199254740993' },
    ]);
    // The story from lossless rows finds its author.
    expect(await db.query('SELECT U.first_name FROM stories S JOIN users U ON U.id = S.user_id')).toEqual([{ first_name: 'Eva' }]);
  });
});

describe('one save for many imports', () => {
  it('stores deferred imports only with the save, and a failed save loses them and says so (sql.js)', async () => {
    const files = new MemoryFiles();
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files) });
    expect(await helper.importJson({ users: [{ id: 1 }] })).toBe(true);
    // A copy, so that the baseline cannot change along with the stored array.
    const stored = files.entries.get(helper.path)!.slice();
    // Deferred imports are committed in the open database but not written out, which is why the
    // stored bytes still equal the baseline after both.
    expect(await helper.importJson({ users: [{ id: 2 }] }, { deferSave: true })).toBe(true);
    expect(await helper.importJson({ users: [{ id: 3 }] }, { deferSave: true })).toBe(true);
    expect(files.entries.get(helper.path)).toEqual(stored);
    files.failWrites.push(new Error('storage full'));
    expect(await helper.saveNow()).toBe(false);
    // Users 2 and 3 were committed but never stored, so after the failed save the store is back at
    // its last saved state, holding user 1 alone.
    expect(await rowsOf(helper, 'users', 'id')).toEqual([{ id: 1 }]);
    // The helper stays usable after the failure: user 4 is imported and saved, giving ids 1 and 4,
    // and the lost rows do not return.
    expect(await helper.importJson({ users: [{ id: 4 }] }, { deferSave: true })).toBe(true);
    expect(await helper.saveNow()).toBe(true);
    expect(files.entries.get(helper.path)).not.toEqual(stored);
    expect(await rowsOf(helper, 'users', 'id')).toEqual([{ id: 1 }, { id: 4 }]);
  });
});

describe('wipe and categories', () => {
  it('leaves every table as it was when the wipe cannot be stored (sql.js)', async () => {
    const files = new MemoryFiles();
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files) });
    // Rows in several tables make a partial wipe visible: each must still hold its single row
    // after the failed write.
    await helper.importJson({ users: [{ id: 1 }], messages: [{ id: 2 }], categories: [{ id: 3 }], storiesMine: [{ id: 4 }] });
    const before = files.entries.get(helper.path)!.slice();
    files.failWrites.push(new Error('storage full'));
    expect(await helper.wipeDp()).toBe(false);
    expect(files.entries.get(helper.path)).toEqual(before);
    for (const table of ['users', 'messages', 'categories', 'storiesMine']) expect(await rowsOf(helper, table)).toHaveLength(1);
  });

  it('wipes every row and keeps the ten tables', async () => {
    const { helper } = freshStore();
    // Wiping a store with no rows counts as success, and this first access also creates the
    // tables.
    expect(await helper.wipeDp()).toBe(true);
    await helper.importJson({ users: [{ id: 1 }], messages: [{ id: 2 }], categories: [{ id: 3 }], storiesMine: [{ id: 4 }] });
    expect(await helper.wipeDp()).toBe(true);
    expect(await tablesOf(helper)).toEqual(TABLE_COLUMNS);
    for (const [table] of TABLE_COLUMNS) expect(await rowsOf(helper, table)).toEqual([]);
  });

  it('lists categories in import order, [] when there are none', async () => {
    const { helper } = freshStore();
    expect(await helper.getCategories()).toEqual([]);
    // Ids are out of numeric order and split over two imports, so the expected 3, 1, 2 can only be
    // insertion order, not a sort by id.
    await helper.importJson({ categories: [{ id: 3 }, { id: 1 }] });
    await helper.importJson({ categories: [{ id: 2 }] });
    expect((await helper.getCategories()).map((c) => c.id)).toEqual([3, 1, 2]);
  });
});
