/*
 * Runs the device driver on the in-memory plugin, mostly through a real `DatabaseHelper`, and
 * checks both the order of plugin calls and the rows that remain. `store` builds a helper over a
 * new or given fake; `openStore` also opens the database and empties the call list, so a test sees
 * only its own calls. Failures are injected with `failWhen`, which has to be cleared before a test
 * reads the database through the same plugin. The call order matters because it shows where a
 * transaction begins, commits or rolls back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/files/files';
import { MemoryKeyValueBackend } from '@/platform/preferences/preferences';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { CapacitorSqlDriver, SET_CHUNK, pluginName } from './capacitor';
import { FakeSqlitePlugin, type PluginCall } from './capacitor.fakes';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  DatabaseHelper.reset();
});

/**
 * Passing an existing fake models a reload of the web view: driver and helper are new, while the
 * plugin keeps its connections and databases. The fixed `random` makes the generated comment id
 * repeatable.
 */
async function store(plugin?: FakeSqlitePlugin) {
  const fake = plugin ?? (await FakeSqlitePlugin.create());
  const helper = new DatabaseHelper({ files: new MemoryFiles(), preferences: new MemoryKeyValueBackend(), driver: new CapacitorSqlDriver(fake), random: () => 0.5 });
  return { plugin: fake, helper };
}

/** The store opened and its calls so far forgotten. */
async function openStore() {
  const opened = await store();
  // An own story for the composer's saves.
  await opened.helper.importJson({ storiesMine: [{ id: 40, name: 'Koncept' }] });
  // Emptied in place, because the fake goes on pushing to this same array.
  opened.plugin.calls.length = 0;
  return opened;
}

/**
 * Reads through the helper and so records a `query` call of its own; tests that compare the whole
 * call list do so before counting.
 */
const count = async (helper: DatabaseHelper, table: string) => Number((await (await helper.database).query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);

/**
 * A missing call gives an empty string, so the test fails on its comparison instead of throwing
 * here.
 */
const statementOf = (call: PluginCall | undefined) => String(call?.options.statement ?? '');

const messages = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `bublina ${i}`, author: 'Terka', color: 'pink', direction: 'left', priority: i }));

describe('the device driver', () => {
  it('names the file as the plugin does', () => {
    expect(pluginName('/data/docs/offlinedbnew.db')).toBe('offlinedbnew');
    expect(pluginName('offlinedbnew')).toBe('offlinedbnew');
  });

  it('opens the store: the twin checked, the connection, the file read, then the ten tables and their indexes in one transaction', async () => {
    const { plugin, helper } = await store();
    await helper.database;
    const calls = plugin.methods();
    // The twin does not exist, so `remove` stops after `isDatabase`. The next three calls are the
    // driver's `open`, and the queries come from the helper.
    expect(calls.slice(0, 7)).toEqual(['isDatabase', 'checkConnectionsConsistency', 'createConnection', 'open', 'query', 'query', 'query']);
    // A twin a refresh left behind would be deleted first.
    expect(plugin.calls[0]?.options).toEqual({ database: 'offlinedbnew2' });
    // A new driver has made no connections, so its list is empty and the plugin drops whatever it
    // still holds.
    expect(plugin.calls[1]?.options).toEqual({ dbNames: [], openModes: [] });
    expect(plugin.calls[2]?.options).toMatchObject({ database: 'offlinedbnew', encrypted: false, readonly: false });
    expect(statementOf(plugin.calls[4])).toBe('PRAGMA user_version');
    expect(calls.slice(7, 17)).toEqual(Array(10).fill('run'));
    // The version is written last, after the commit, so a setup that stops earlier does not leave
    // the new number in the file.
    expect(calls.slice(17)).toEqual(['beginTransaction', 'executeSet', 'commitTransaction', 'run']);
    expect(statementOf(plugin.calls.at(-1))).toBe(`PRAGMA user_version = ${DatabaseHelper.databaseVersion}`);
    // Every call after the twin's check goes to the same connection.
    expect(new Set(plugin.calls.slice(2).map((c) => c.options.database))).toEqual(new Set(['offlinedbnew']));
  });

  it('opens again after a reload of the web view, whose connection the plugin still holds, and keeps the rows', async () => {
    const first = await openStore();
    expect(await first.helper.addComment('první', 46, 1, '2026-12-24 18:00:00')).toBe(true);
    first.plugin.calls.length = 0;
    // The first helper was never closed, so the fake still holds `offlinedbnew` and would refuse a
    // second `createConnection` for it.
    const again = await store(first.plugin);
    expect(await count(again.helper, 'comments')).toBe(1);
    // The new driver drops the connection it did not make before making its own.
    expect(first.plugin.methods().slice(0, 4)).toEqual(['isDatabase', 'checkConnectionsConsistency', 'createConnection', 'open']);
    expect(first.plugin.calls[1]?.options).toEqual({ dbNames: [], openModes: [] });
  });

  it('writes a comment as one statement with its values bound, after the id check', async () => {
    const { plugin, helper } = await openStore();
    expect(await helper.addComment("it's ; DROP TABLE comments", 46, 1, '2026-12-24 18:00:00')).toBe(true);
    expect(plugin.methods()).toEqual(['query', 'run']);
    // The quote and the semicolon travel only in `values`; the SQL text keeps its placeholders.
    expect(statementOf(plugin.calls[1])).not.toContain('DROP');
    expect(plugin.calls[1]?.options).toMatchObject({ values: [550000, 46, 1, "it's ; DROP TABLE comments", '2026-12-24 18:00:00'], transaction: false });
    expect(await count(helper, 'comments')).toBe(1);
  });

  it('saves a composer story of 50 bubbles in one transaction, and a large import in chunks of one transaction', async () => {
    const { plugin, helper } = await openStore();
    expect(await helper.updateMessages(messages(50), 40)).toBe(true);
    expect(plugin.methods().slice(-3)).toEqual(['beginTransaction', 'executeSet', 'commitTransaction']);
    // The save sends two statements besides the 50 bubbles. With 52 entries it stays below
    // `SET_CHUNK`, so one `executeSet` carries it.
    expect((plugin.calls.at(-2)?.options.set as unknown[]).length).toBe(52);
    plugin.calls.length = 0;
    // One row more than two full chunks: 1001 rows go out as 500, 500 and 1, hence three
    // `executeSet` calls between one begin and one commit.
    const rows = Array.from({ length: SET_CHUNK * 2 + 1 }, (_, i) => ({ id: i + 1, story_id: 1, text: `m${i}`, priority: i }));
    expect(await helper.importJson({ messages: rows })).toBe(true);
    expect(plugin.methods()).toEqual(['beginTransaction', 'executeSet', 'executeSet', 'executeSet', 'commitTransaction']);
    expect(await count(helper, 'messages')).toBe(50 + rows.length);
    // Nothing is pending after an ordinary write, and a save with nothing to commit still
    // succeeds.
    expect(await helper.saveNow()).toBe(true);
  });

  it('runs calls made meanwhile after a transaction, never inside it', async () => {
    const { plugin, helper } = await openStore();
    const db = await helper.database;
    // Both calls are made before either is awaited. The handle's queue holds the query back until
    // the batch has committed, so it counts the new row.
    const [, rows] = await Promise.all([
      db.batch([{ sql: "INSERT INTO tags (value, story_id, action) VALUES ('a', 1, 'add')" }]),
      db.query('SELECT COUNT(*) AS n FROM tags'),
    ]);
    expect(plugin.methods()).toEqual(['beginTransaction', 'executeSet', 'commitTransaction', 'query']);
    expect(rows).toEqual([{ n: 1 }]);
  });

  it('joins deferred writes into one transaction that the save commits', async () => {
    const { plugin, helper } = await openStore();
    expect(await helper.importJson({ tags: [{ id: 1, value: 'a', story_id: 1 }] }, { deferSave: true })).toBe(true);
    expect(await helper.importJson({ tags: [{ id: 2, value: 'b', story_id: 1 }] }, { deferSave: true })).toBe(true);
    // The second import finds the transaction already open, so there is no second begin, and
    // neither import commits.
    expect(plugin.methods()).toEqual(['beginTransaction', 'executeSet', 'executeSet']);
    expect(await helper.saveNow()).toBe(true);
    expect(plugin.methods().at(-1)).toBe('commitTransaction');
    expect(await count(helper, 'tags')).toBe(2);
  });

  it('loses the deferred writes with a failed one, and the next save says so', async () => {
    const { plugin, helper } = await openStore();
    await helper.importJson({ tags: [{ id: 1, value: 'a', story_id: 1 }] }, { deferSave: true });
    // Only the second import fails, but it shares its transaction with the first, so the rollback
    // takes tag 1 as well.
    plugin.failWhen = (c) => c.method === 'executeSet';
    expect(await helper.importJson({ tags: [{ id: 2, value: 'b', story_id: 1 }] }, { deferSave: true })).toBe(false);
    plugin.failWhen = null;
    expect(plugin.methods().at(-1)).toBe('rollbackTransaction');
    // The first save reports the loss and clears the flag; the second has nothing to commit and
    // succeeds.
    expect(await helper.saveNow()).toBe(false);
    expect(await helper.saveNow()).toBe(true);
    expect(await count(helper, 'tags')).toBe(0);
  });

  it('closes: deferred writes dropped, the connection closed, later calls refused; the file opens again', async () => {
    const { plugin, helper } = await openStore();
    const db = await helper.database;
    // Leaves a transaction open, which `close` must roll back before it gives up the connection.
    await db.insertMany(
      [{ sql: 'INSERT INTO tags (id, value) VALUES (?, ?)', columns: ['id', 'value'], rows: [{ id: 1, value: 'a' }], convert: String }],
      { deferSave: true },
    );
    await db.close();
    expect(plugin.methods().slice(-2)).toEqual(['rollbackTransaction', 'closeConnection']);
    // The queue refuses the call itself, before anything reaches the plugin.
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
    // The folder plays no part: `pluginName` reduces this path to `offlinedbnew`, the same
    // database. The table is there because it was committed earlier; the deferred row is not.
    const again = await new CapacitorSqlDriver(plugin).open('/docs/offlinedbnew.db');
    expect(await again.query('SELECT COUNT(*) AS n FROM tags')).toEqual([{ n: 0 }]);
  });

  it('tells whether a file exists, and deletes one through a connection of its own', async () => {
    const plugin = await FakeSqlitePlugin.create();
    const driver = new CapacitorSqlDriver(plugin);
    expect(await driver.exists('/docs/offlinedbnew2.db')).toBe(false);
    await driver.remove('/docs/offlinedbnew2.db');
    // One check comes from `exists` and one from `remove`, which makes no connection when there is
    // no file.
    expect(plugin.methods()).toEqual(['isDatabase', 'isDatabase']);
    const db = await driver.open('/docs/offlinedbnew2.db');
    // Refused by the driver's own list of names, so a file in use is not deleted under its handle.
    await expect(driver.remove('/docs/offlinedbnew2.db')).rejects.toThrow('open');
    await db.close();
    plugin.calls.length = 0;
    await driver.remove('/docs/offlinedbnew2.db');
    // The connection made for the deletion is closed again, so the name is free for a later
    // `open`.
    expect(plugin.methods()).toEqual(['isDatabase', 'checkConnectionsConsistency', 'createConnection', 'deleteDatabase', 'closeConnection']);
    expect(await driver.exists('/docs/offlinedbnew2.db')).toBe(false);
    expect(await driver.storage()).toBe('own');
  });

  it('runs a refresh: the twin filled in one transaction, made the store, the old file deleted', async () => {
    const { plugin, helper } = await openStore();
    const replacement = await helper.openReplacement();
    expect(replacement).not.toBeNull();
    expect(await replacement!.importJson({ categories: [{ id: 3, name: 'Romantika' }] })).toBe(true);
    expect(await replacement!.commit()).toBe(true);
    expect((await helper.getCategories()).map((c) => c.name)).toEqual(['Romantika']);
    // Only the twin's file is left: the helper now reads from it under its own name, with no
    // renaming back.
    expect([...plugin.databases.keys()]).toEqual(['offlinedbnew2']);
  });

  it('reads rows as the iOS plugin gives them, the column names first', async () => {
    const { plugin, helper } = await openStore();
    await helper.importJson({ categories: [{ id: 3, name: 'Romantika' }] });
    plugin.iosColumns = true;
    // Had the driver kept the leading row of column names, the list would hold a second entry with
    // no name.
    expect((await helper.getCategories()).map((c) => c.name)).toEqual(['Romantika']);
  });

  // For each case, `fails` picks the plugin calls to reject, `act` is the helper call under test,
  // `failed` is the value it must resolve to, and `left` is the row count afterwards.
  const failures: { name: string; fails: (c: PluginCall) => boolean; act: (h: DatabaseHelper) => Promise<unknown>; failed: unknown; table: string; left: number }[] = [
    {
      name: 'a refused row in the second chunk of an import',
      // A set of exactly one statement is the second chunk here: 501 rows split into 500 and 1.
      // The first 500 are already applied when it fails, so only a rollback can bring the count to
      // 0.
      fails: (c) => c.method === 'executeSet' && (c.options.set as unknown[]).length === 1,
      act: (h) => h.importJson({ messages: Array.from({ length: SET_CHUNK + 1 }, (_, i) => ({ id: i + 1, story_id: 1 })) }),
      failed: false,
      table: 'messages',
      left: 0,
    },
    {
      name: 'a comment the database refuses',
      // A single comment is sent without a transaction, so there is nothing to roll back.
      fails: (c) => c.method === 'run',
      act: (h) => h.addComment('text', 46, 1, '2026-12-24 18:00:00'),
      failed: false,
      table: 'comments',
      left: 0,
    },
    {
      name: 'a composer save whose commit fails',
      // The fake rejects before COMMIT runs, so the transaction is still open, and the rollback
      // that follows a failed commit has to end it.
      fails: (c) => c.method === 'commitTransaction',
      act: (h) => h.updateMessages(messages(3), 40),
      failed: false,
      table: 'messages',
      left: 0,
    },
    { name: 'a failed read', fails: (c) => c.method === 'query', act: (h) => h.getCategories(), failed: [], table: 'categories', left: 0 },
  ];

  it.each(failures)('gives the failure value for $name, and keeps no part of it', async ({ fails, act, failed, table, left }) => {
    const { plugin, helper } = await openStore();
    plugin.failWhen = fails;
    expect(await act(helper)).toEqual(failed);
    // Cleared before counting, since `count` needs a working `query`, the very call the last case
    // rejects.
    plugin.failWhen = null;
    // The comment and read cases begin no transaction, hence the condition; where one was begun,
    // the rollback must be the last call.
    if (plugin.methods().includes('beginTransaction')) expect(plugin.methods().at(-1)).toBe('rollbackTransaction');
    expect(await count(helper, table)).toBe(left);
  });

  it('gives failure values while the connection cannot be made, and opens on the next use', async () => {
    const { plugin, helper } = await store();
    // The driver notes a connection only once it has been created, so after this failure the next
    // use tries to create it again.
    plugin.failWhen = (c) => c.method === 'createConnection';
    expect(await helper.getCategories()).toEqual([]);
    expect(await helper.addComment('text', 46, 1, '2026-12-24 18:00:00')).toBe(false);
    plugin.failWhen = null;
    expect(await helper.addComment('text', 46, 1, '2026-12-24 18:00:00')).toBe(true);
    expect(await count(helper, 'comments')).toBe(1);
  });
});
