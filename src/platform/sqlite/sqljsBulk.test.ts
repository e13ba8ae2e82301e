/*
 * Runs the same rows through both paths of `bulkInsert` and expects identical stored values, so
 * the direct wasm calls cannot drift from sql.js's own binding.
 */
import { describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { bulkInsert } from './sqljsBulk';
import type { SqlInsert } from './sqlite';

const insert = (rows: Record<string, unknown>[]): SqlInsert => ({
  sql: 'INSERT INTO t (a, b, c, marker) VALUES (?, ?, ?, ?)',
  columns: ['a', 'b', 'c', 'marker'],
  rows,
  // Sees only fields that are not null, text or finite numbers: true becomes 1, which the TEXT
  // column stores as '1'.
  convert: (field) => (typeof field === 'boolean' ? (field ? 1 : 0) : JSON.stringify(field)),
  nullColumns: ['marker'],
});

/**
 * 2 ** 40 does not fit 32 bits, so it takes the double binding, while 1 takes the integer one.
 */
const ROWS = [
  { a: 1, b: 'Příliš žluťoučký kůň 🐎', c: null, marker: 'add' },
  { a: 2 ** 40, b: '', c: true, marker: 'edited' },
  { a: -3.5, b: "it's \"ok\" \\", c: { x: [1] } },
  { a: 4 },
];

describe('bulk inserts', () => {
  // The wasm-level path, and sql.js's own binding where the module's calls are not reachable.
  it.each([
    ['bound from one buffer', (SQL: object) => SQL],
    ['through sql.js binding', (SQL: object) => ({ Database: (SQL as { Database: unknown }).Database })],
  ])('store the same rows %s, and a refused row throws', async (_, expose) => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run('CREATE TABLE t (a REAL, b TEXT, c TEXT, marker TEXT, UNIQUE (a))');
    bulkInsert(expose(SQL) as typeof SQL, db, insert(ROWS));
    expect(db.exec('SELECT a, b, c, marker FROM t ORDER BY rowid')[0]!.values).toEqual([
      [1, 'Příliš žluťoučký kůň 🐎', null, null],
      [2 ** 40, '', '1', null],
      [-3.5, "it's \"ok\" \\", '{"x":[1]}', null],
      [4, null, null, null],
    ]);
    // 5 is new, but 1 is already stored, so the second row is refused.
    expect(() => bulkInsert(expose(SQL) as typeof SQL, db, insert([{ a: 5 }, { a: 1 }]))).toThrow(/UNIQUE/);
  });
});
