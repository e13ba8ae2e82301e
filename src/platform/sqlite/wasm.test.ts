/*
 * Runs the WASM driver on a `MemoryDevice`, first through the shared contract, then through bulk
 * inserts, deferred writes and file handling. The device outlives the handles opened on it, so a
 * test can kill it or close a database and open the same path again to see what was really kept.
 * Each call of `openTable` without an argument starts on a new device, so tests share no rows.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDevice } from './node';
import type { SqlHandle } from './sqlite';
import { describeDriverContract } from './driverContract';

const PATH = '/data/user/0/brightloom.yarnix/files/test.db';

async function openTable(device = new MemoryDevice()): Promise<{ db: SqlHandle; device: MemoryDevice }> {
  const db = await device.driver().open(PATH);
  await db.run('CREATE TABLE IF NOT EXISTS t (a INT, b TEXT)');
  return { db, device };
}

const count = async (db: SqlHandle) => Number((await db.query('SELECT COUNT(*) AS n FROM t'))[0]?.n);

describeDriverContract('WASM driver (opfs-sahpool)', async () => (await openTable()).db);

describe('WASM driver (opfs-sahpool)', () => {
  it('bulk-inserts texts, numbers past 32 bits, nulls and converted fields; a refused row leaves nothing', async () => {
    const { db } = await openTable();
    await db.run('CREATE TABLE w (i INTEGER, r REAL, s TEXT, n TEXT)');
    // The first `i` is past the signed 32-bit maximum of 2_147_483_647. The last row leaves out
    // `r` and `n`, which must bind NULL.
    const rows = [
      { i: 3_000_000_000, r: 1.5, s: 'čaj ☕', n: 'x' },
      { i: -7, r: 2, s: '', n: null },
      { i: true, s: undefined },
    ];
    // `convert` turns the `true` in `i` into 1, and `nullColumns` stores NULL for `n` even where
    // the row holds 'x'.
    const insert = { sql: 'INSERT INTO w (i, r, s, n) VALUES (?, ?, ?, ?)', columns: ['i', 'r', 's', 'n'], rows, convert: (v: unknown) => (v === true ? 1 : null), nullColumns: ['n'] };
    expect(await db.insertMany([insert])).toBe(3);
    expect(await db.query('SELECT i, typeof(i) AS ti, r, s, n FROM w ORDER BY rowid')).toEqual([
      { i: 3_000_000_000, ti: 'integer', r: 1.5, s: 'čaj ☕', n: null },
      { i: -7, ti: 'integer', r: 2, s: '', n: null },
      { i: 1, ti: 'integer', r: null, s: null, n: null },
    ]);
    // The first insert is accepted before the second is refused; without a shared rollback the
    // count below would be 6.
    await expect(db.insertMany([insert, { ...insert, sql: 'INSERT INTO nowhere (i, r, s, n) VALUES (?, ?, ?, ?)' }])).rejects.toThrow(/nowhere/);
    expect(await db.query('SELECT COUNT(*) AS n FROM w')).toEqual([{ n: 3 }]);
  });

  it('keeps committed writes across a kill; deferred writes count once saved, a failing one alone is dropped', async () => {
    const { db, device } = await openTable();
    await db.run('INSERT INTO t (a) VALUES (1)');
    await db.batch([{ sql: 'INSERT INTO t (a) VALUES (2)' }], { deferSave: true });
    await expect(db.batch([{ sql: 'INSERT INTO t (a) VALUES (3)' }, { sql: 'INSERT INTO nowhere VALUES (1)' }], { deferSave: true })).rejects.toThrow();
    await db.batch([{ sql: 'INSERT INTO t (a) VALUES (4)' }], { deferSave: true });
    // Rows 1, 2 and 4: the handle sees its deferred writes, and the failed batch took only its own
    // row 3 with it.
    expect(await count(db)).toBe(3);
    await device.kill();
    const reopened = await device.driver().open(PATH);
    expect(await reopened.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
    await reopened.batch([{ sql: 'INSERT INTO t (a) VALUES (5)' }], { deferSave: true });
    // Needed before `close`, which drops deferred writes that were not saved.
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
    // An SQLite file starts with this text and a zero byte; 15 bytes leave the zero out.
    expect(new TextDecoder().decode(raw!.subarray(0, 15))).toBe('SQLite format 3');
    await driver.remove(PATH);
    expect(await driver.exists(PATH)).toBe(false);
    expect(await driver.readRaw(PATH)).toBeNull();
    await expect(db.query('SELECT 1')).rejects.toThrow();
  });
});
