/*
 * Runs the sql.js driver over an in-memory files store, first through the shared contract, then
 * through rollback, persistence, merged saves and a failed save. Tests that need a save under way
 * hold its write at a gate and release it later. What was stored is checked by opening a second
 * driver on the same store, since the first handle answers from memory.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '@/platform/files/files';
import { SqlJsDriver } from './sqljs';
import type { SqlHandle } from './sqlite';
import { describeDriverContract } from './driverContract';

const PATH = `${new MemoryFiles().storageFolder}/test.db`;

/** A files store whose writes wait until released, to pile saves up; counts the writes that reached it. */
class GatedFiles extends MemoryFiles {
  writes = 0;
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  hold(): void {
    // The executor runs at once, so `open` is set before `hold` returns. Holding again before a
    // release would strand writes waiting on the first gate.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = null;
  }

  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.gate) await this.gate;
    this.writes += 1;
    return super.writeBytes(path, bytes);
  }
}

async function openTable(files = new MemoryFiles()): Promise<{ db: SqlHandle; files: MemoryFiles }> {
  const db = await new SqlJsDriver(files).open(PATH);
  await db.run('CREATE TABLE IF NOT EXISTS t (a INT, b TEXT)');
  return { db, files };
}

const count = async (db: SqlHandle) => Number((await db.query('SELECT COUNT(*) AS n FROM t'))[0]?.n);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describeDriverContract('sql.js driver', async () => (await openTable()).db);

describe('sql.js driver', () => {
  it('rolls a failing batch back whole and stores nothing of it', async () => {
    const { db, files } = await openTable();
    await db.run('INSERT INTO t (a) VALUES (0)');
    const before = files.entries.get(PATH)!.slice();
    // The first two inserts succeed before the third fails, so the rollback has rows to undo.
    const failing = db.batch([
      { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] },
      { sql: 'INSERT INTO t (a) VALUES (?)', params: [2] },
      { sql: 'INSERT INTO missing (a) VALUES (?)', params: [3] },
    ]);
    await expect(failing).rejects.toThrow(/missing/);
    expect(await count(db)).toBe(1);
    expect(files.entries.get(PATH)).toEqual(before);
    // BEGIN would be refused here if the failed batch had left its transaction open.
    expect(await db.batch([{ sql: 'INSERT INTO t (a) VALUES (?)', params: [4] }])).toBe(1);
  });

  it('keeps the database across opens: a write completes once its bytes are stored', async () => {
    const { db, files } = await openTable();
    await db.batch([1, 2, 3].map((a) => ({ sql: 'INSERT INTO t (a) VALUES (?)', params: [a] })));
    await db.run('PRAGMA user_version = 20');
    const reopened = await new SqlJsDriver(files).open(PATH);
    expect(await count(reopened)).toBe(3);
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 20 }]);
  });

  it('merges saves that pile up while one is under way', async () => {
    const files = new GatedFiles();
    const { db } = await openTable(files);
    files.writes = 0;
    files.hold();
    const writes = [1, 2, 3, 4, 5].map((a) => db.run('INSERT INTO t (a) VALUES (?)', [a]));
    await flush();
    files.release();
    await Promise.all(writes);
    // The first save's export queues behind all five inserts, so it holds every row but answers
    // only the first caller. The other four share the second save.
    expect(files.writes).toBe(2);
    expect(await count(await new SqlJsDriver(files).open(PATH))).toBe(5);
  });

  it('fails the writes a failed save held, reopens from the stored bytes and goes on', async () => {
    const files = new GatedFiles();
    const { db } = await openTable(files);
    await db.run('INSERT INTO t (a) VALUES (1)');
    files.hold();
    files.failWrites.push(new Error('QuotaExceededError'));
    const lostA = db.run('INSERT INTO t (a) VALUES (2)');
    // Lets the first insert's save reach the gate, so the next insert is not in the bytes that
    // fail.
    await flush();
    const lostB = db.run('INSERT INTO t (a) VALUES (3)');
    await flush();
    files.release();
    await expect(lostA).rejects.toThrow('QuotaExceededError');
    // Fails too, because reopening from the stored bytes drops this insert from memory.
    await expect(lostB).rejects.toThrow('QuotaExceededError');
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
    await db.run('INSERT INTO t (a) VALUES (4)');
    expect(await (await new SqlJsDriver(files).open(PATH)).query('SELECT a FROM t')).toEqual([{ a: 1 }, { a: 4 }]);
  });
});
