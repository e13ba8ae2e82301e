import { describe, expect, it } from 'vitest';
import { MemoryDevice } from './node';
import type { SqlHandle } from './sqlite';

const PATH = '/data/user/0/brightloom.yarnix/files/test.db';

async function openTable(device = new MemoryDevice()): Promise<{ db: SqlHandle; device: MemoryDevice }> {
  const db = await device.driver().open(PATH);
  await db.run('CREATE TABLE IF NOT EXISTS t (a INT, b TEXT)');
  return { db, device };
}

const count = async (db: SqlHandle) => Number((await db.query('SELECT COUNT(*) AS n FROM t'))[0]?.n);

describe('WASM driver (opfs-sahpool)', () => {
  it('gives rows as plain objects in select order, aliases under their names, values bound', async () => {
    const { db } = await openTable();
    const awkward = `it's "quoted" \\ back'slash; DROP TABLE t; --`;
    await db.run('INSERT INTO t (a, b) VALUES (?, ?)', [7, awkward]);
    await db.run('INSERT INTO t (a, b) VALUES (?, ?)', [null, 'žluťoučký kůň']);
    const rows = await db.query('SELECT b AS text, a, 1 + 1 AS two FROM t WHERE a = ? OR a IS NULL', [7]);
    expect(rows).toEqual([
      { text: awkward, a: 7, two: 2 },
      { text: 'žluťoučký kůň', a: null, two: 2 },
    ]);
    expect(Object.keys(rows[0]!)).toEqual(['text', 'a', 'two']);
  });

  it('reports the rows a statement changed, 0 for one that changes none', async () => {
    const { db } = await openTable();
    expect(await db.run('INSERT INTO t (a) VALUES (1)')).toBe(1);
    expect(await db.run('INSERT INTO t (a) VALUES (2)')).toBe(1);
    expect(await db.run('UPDATE t SET b = ?', ['x'])).toBe(2);
    expect(await db.run('CREATE TABLE u (x INT)')).toBe(0);
    expect(await db.run('DELETE FROM t WHERE a = 99')).toBe(0);
  });

  it('runs statements in call order, even when nobody awaits in between', async () => {
    const { db } = await openTable();
    const insert = db.run('INSERT INTO t (a) VALUES (1)');
    const read = db.query('SELECT a FROM t');
    const update = db.run('UPDATE t SET a = 2');
    const readAgain = db.query('SELECT a FROM t');
    expect(await read).toEqual([{ a: 1 }]);
    expect(await readAgain).toEqual([{ a: 2 }]);
    await Promise.all([insert, update]);
  });

  it('rolls a failing batch back whole', async () => {
    const { db } = await openTable();
    await db.run('INSERT INTO t (a) VALUES (0)');
    const failing = db.batch([
      { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] },
      { sql: 'INSERT INTO missing (a) VALUES (?)', params: [3] },
    ]);
    await expect(failing).rejects.toThrow(/missing/);
    expect(await count(db)).toBe(1);
    expect(await db.batch([{ sql: 'INSERT INTO t (a) VALUES (?)', params: [4] }])).toBe(1);
  });

  it('bulk-inserts texts, numbers past 32 bits, nulls and converted fields; a refused row leaves nothing', async () => {
    const { db } = await openTable();
    await db.run('CREATE TABLE w (i INTEGER, r REAL, s TEXT, n TEXT)');
    const rows = [
      { i: 3_000_000_000, r: 1.5, s: 'čaj ☕', n: 'x' },
      { i: -7, r: 2, s: '', n: null },
      { i: true, s: undefined },
    ];
    const insert = { sql: 'INSERT INTO w (i, r, s, n) VALUES (?, ?, ?, ?)', columns: ['i', 'r', 's', 'n'], rows, convert: (v: unknown) => (v === true ? 1 : null), nullColumns: ['n'] };
    expect(await db.insertMany([insert])).toBe(3);
    expect(await db.query('SELECT i, typeof(i) AS ti, r, s, n FROM w ORDER BY rowid')).toEqual([
      { i: 3_000_000_000, ti: 'integer', r: 1.5, s: 'čaj ☕', n: null },
      { i: -7, ti: 'integer', r: 2, s: '', n: null },
      { i: 1, ti: 'integer', r: null, s: null, n: null },
    ]);
    await expect(db.insertMany([insert, { ...insert, sql: 'INSERT INTO nowhere (i, r, s, n) VALUES (?, ?, ?, ?)' }])).rejects.toThrow(/nowhere/);
    expect(await db.query('SELECT COUNT(*) AS n FROM w')).toEqual([{ n: 3 }]);
  });

  it('keeps committed writes across a kill; deferred writes count once saved, a failing one alone is dropped', async () => {
    const { db, device } = await openTable();
    await db.run('INSERT INTO t (a) VALUES (1)');
    await db.batch([{ sql: 'INSERT INTO t (a) VALUES (2)' }], { deferSave: true });
    await expect(db.batch([{ sql: 'INSERT INTO t (a) VALUES (3)' }, { sql: 'INSERT INTO nowhere VALUES (1)' }], { deferSave: true })).rejects.toThrow();
    await db.batch([{ sql: 'INSERT INTO t (a) VALUES (4)' }], { deferSave: true });
    expect(await count(db)).toBe(3);
    await device.kill();
    const reopened = await device.driver().open(PATH);
    expect(await reopened.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
    await reopened.batch([{ sql: 'INSERT INTO t (a) VALUES (5)' }], { deferSave: true });
    await reopened.save();
    await reopened.close();
    expect(await (await device.driver().open(PATH)).query('SELECT a FROM t')).toEqual([{ a: 1 }, { a: 5 }]);
  });

  it('lists, reads and removes closed database files; an open one is not removed', async () => {
    const { db, device } = await openTable();
    const driver = device.driver();
    expect(await driver.exists(PATH)).toBe(true);
    await expect(driver.remove(PATH)).rejects.toThrow(/open/);
    await db.close();
    const raw = await driver.readRaw(PATH);
    expect(new TextDecoder().decode(raw!.subarray(0, 15))).toBe('SQLite format 3');
    await driver.remove(PATH);
    expect(await driver.exists(PATH)).toBe(false);
    expect(await driver.readRaw(PATH)).toBeNull();
    await expect(db.query('SELECT 1')).rejects.toThrow();
  });
});
