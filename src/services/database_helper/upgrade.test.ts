/*
 * Checks that opening an older database file through the helper brings it to the current schema
 * with its rows intact, and that a failed upgrade leaves the file as it was. Each test builds the
 * old file by hand through an SqlJsDriver over MemoryFiles, then configures a helper over the same
 * files object. The first use of the helper's database opens that file and runs the upgrade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/files/files';
import { SqlJsDriver } from '@/platform/sqlite/sqljs';
import { INDEXES, TABLES, createStatement, quoteIdentifier } from './schema';
import { DatabaseHelper } from './DatabaseHelper';
import { freshStore } from './testStore';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const PATH = (files: MemoryFiles) => `${files.storageFolder}/offlinedbnew.db`;

/** A version-20 file: the ten tables without indexes, two rows in each. */
async function version20File(extra: string[] = []): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  const db = await new SqlJsDriver(files).open(PATH(files));
  for (const table of TABLES) {
    await db.run(createStatement(table));
    for (const id of [1, 2]) {
      const columns = table.columns.map(([name]) => name);
      // Text values name their table, column and row, so a value that moved would show in the
      // comparison: the first tags row holds "tags-value-1" and, as its story_id, 7.
      const values = columns.map((name) => (name === 'id' ? id : name.endsWith('_id') ? 7 : `${table.name}-${name}-${id}`));
      await db.run(`INSERT INTO ${quoteIdentifier(table.name)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values);
    }
  }
  for (const sql of extra) await db.run(sql);
  await db.run('PRAGMA user_version = 20');
  return files;
}

async function snapshot(files: MemoryFiles) {
  // A driver of its own reads the file as stored, not the state of a handle the helper holds open.
  const db = await new SqlJsDriver(files).open(PATH(files));
  const rows: Record<string, unknown[]> = {};
  for (const table of TABLES) rows[table.name] = await db.query(`SELECT * FROM ${quoteIdentifier(table.name)} ORDER BY rowid`);
  // Automatic indexes of UNIQUE or PRIMARY KEY columns would be listed too, so an exact match with
  // INDEXES also shows that the tables have none.
  const indexes = (await db.query("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")).map((row) => row.name);
  const version = (await db.query('PRAGMA user_version'))[0]?.user_version;
  return { rows, indexes, version };
}

describe('the upgrade from schema version 20', () => {
  it('keeps every row, builds every index and stores the current version; a lookup then uses its index', async () => {
    const files = await version20File();
    const before = await snapshot(files);
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files) });
    expect(await helper.getCategoryById(2)).not.toBeNull();
    const after = await snapshot(files);
    expect(after.version).toBe(DatabaseHelper.databaseVersion);
    expect(after.rows).toEqual(before.rows);
    expect(after.indexes).toEqual(INDEXES.map((index) => index.name).sort());
    const db = await helper.database;
    // SQLite names the index it picks in the detail column of the plan, so the text shows whether
    // the lookup scans the table.
    const plan = await db.query('EXPLAIN QUERY PLAN SELECT * FROM messages WHERE story_id = ? ORDER BY priority', [1]);
    expect(plan.map((row) => String(row.detail)).join(' ')).toContain('messages_story_priority');
  });

  it('adds the messages-rewritten marker to the own stories of a version-21 file, keeping their rows and markers', async () => {
    const files = new MemoryFiles();
    const db = await new SqlJsDriver(files).open(PATH(files));
    for (const table of TABLES) {
      const columns = table.columns.filter(([name]) => name !== 'messages_rewritten');
      await db.run(createStatement({ name: table.name, columns }));
    }
    await db.run("INSERT INTO storiesMine (id, user_id, name, action) VALUES (40, 1, 'Deník', 'edited')");
    await db.run('PRAGMA user_version = 21');
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files) });
    const handle = await helper.database;
    expect(await handle.query('SELECT id, name, action, messages_rewritten FROM storiesMine')).toEqual([
      { id: 40, name: 'Deník', action: 'edited', messages_rewritten: null },
    ]);
    expect((await handle.query('PRAGMA user_version'))[0]?.user_version).toBe(22);
  });

  // Both breakages are in place before the helper opens the file. The second works because SQLite
  // keeps tables and indexes in one namespace, so a table called tags_story blocks the index of
  // that name.
  it.each<[string, (files: MemoryFiles) => Promise<MemoryFiles>]>([
    ['the file cannot be saved', async (files) => {
      files.failWrites.push(new Error('disk full'));
      return files;
    }],
    ['an index cannot be built (a table holds its name)', async () => version20File(['create table "tags_story" (x INT)'])],
  ])('a failed upgrade leaves version 20 and its rows as they were: %s', async (_name, breakIt) => {
    const files = await breakIt(await version20File());
    const before = await snapshot(files);
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files) });
    // The caller sees an empty list rather than an error, although the file holds two categories.
    expect(await helper.getCategories()).toEqual([]);
    expect(await snapshot(files)).toEqual(before);
    expect(before.version).toBe(20);
  });
});
