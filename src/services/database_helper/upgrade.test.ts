import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/files/files';
import { SqlJsDriver } from '@/platform/sqlite/sqljs';
import { INDEXES, TABLES, createStatement, quoteIdentifier } from './schema';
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
      const values = columns.map((name) => (name === 'id' ? id : name.endsWith('_id') ? 7 : `${table.name}-${name}-${id}`));
      await db.run(`INSERT INTO ${quoteIdentifier(table.name)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values);
    }
  }
  for (const sql of extra) await db.run(sql);
  await db.run('PRAGMA user_version = 20');
  return files;
}

async function snapshot(files: MemoryFiles) {
  const db = await new SqlJsDriver(files).open(PATH(files));
  const rows: Record<string, unknown[]> = {};
  for (const table of TABLES) rows[table.name] = await db.query(`SELECT * FROM ${quoteIdentifier(table.name)} ORDER BY rowid`);
  const indexes = (await db.query("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")).map((row) => row.name);
  const version = (await db.query('PRAGMA user_version'))[0]?.user_version;
  return { rows, indexes, version };
}

describe('the upgrade from schema version 20', () => {
  it('keeps every row, builds every index and stores version 21; a lookup then uses its index', async () => {
    const files = await version20File();
    const before = await snapshot(files);
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files) });
    expect(await helper.getCategoryById(2)).not.toBeNull();
    const after = await snapshot(files);
    expect(after.version).toBe(21);
    expect(after.rows).toEqual(before.rows);
    expect(after.indexes).toEqual(INDEXES.map((index) => index.name).sort());
    const db = await helper.database;
    const plan = await db.query('EXPLAIN QUERY PLAN SELECT * FROM messages WHERE story_id = ? ORDER BY priority', [1]);
    expect(plan.map((row) => String(row.detail)).join(' ')).toContain('messages_story_priority');
  });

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
    expect(await helper.getCategories()).toEqual([]);
    expect(await snapshot(files)).toEqual(before);
    expect(before.version).toBe(20);
  });
});
