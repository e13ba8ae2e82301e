/*
 * Registers one Vitest suite that holds any SQL engine to the same visible behaviour: row shape,
 * change counts, call order, rollback and unusual statements. Each test gets its handle from
 * `openTable`, which has to give a fresh, empty table each time, because the tests compare whole
 * tables and exact counts. Statements are checked by reading the data back through the same
 * handle, so a result that merely looks right is not enough.
 */
import { describe, expect, it } from 'vitest';
import type { SqlHandle } from './sqlite';

/** Opens a fresh database holding the table "t (a INT, b TEXT)". */
export type OpenTable = () => Promise<SqlHandle>;

const count = async (db: SqlHandle) => Number((await db.query('SELECT COUNT(*) AS n FROM t'))[0]?.n);

/** Statements outside the usual SELECT/INSERT: what `query` gives and whether `run` really applied them. */
const unusualStatements: { name: string; act: (db: SqlHandle) => Promise<unknown>; gives: unknown; then: [string, unknown] }[] = [
  { name: 'query of a CREATE', act: (db) => db.query('CREATE TABLE u (x INT)'), gives: [], then: ["SELECT COUNT(*) AS n FROM sqlite_schema WHERE name = 'u'", [{ n: 1 }]] },
  { name: 'query of a PRAGMA that sets', act: (db) => db.query('PRAGMA user_version = 7'), gives: [], then: ['PRAGMA user_version', [{ user_version: 7 }]] },
  { name: 'run of a PRAGMA that only works outside a transaction', act: (db) => db.run('PRAGMA foreign_keys = ON'), gives: 0, then: ['PRAGMA foreign_keys', [{ foreign_keys: 1 }]] },
  {
    name: 'run of a PRAGMA after deferred writes',
    act: async (db) => {
      await db.batch([{ sql: 'INSERT INTO t (a) VALUES (2)' }], { deferSave: true });
      return db.run('PRAGMA foreign_keys = ON');
    },
    gives: 0,
    then: ['SELECT a FROM t ORDER BY a', [{ a: 1 }, { a: 2 }]],
  },
  { name: 'run of VACUUM', act: (db) => db.run('VACUUM'), gives: 0, then: ['SELECT a FROM t', [{ a: 1 }]] },
];

/** What every `SqlDriver` must do alike, whichever engine is under it. */
export function describeDriverContract(name: string, openTable: OpenTable): void {
  describe(`${name}: the driver contract`, () => {
    it('gives rows as plain objects in select order, aliases under their names, values bound', async () => {
      const db = await openTable();
      // Mixes both kinds of quotes, a backslash, a semicolon and a comment mark, each of which
      // would break or alter the SQL if the value were written into its text.
      const awkward = `it's "quoted" \\ back'slash; DROP TABLE t; --`;
      await db.run('INSERT INTO t (a, b) VALUES (?, ?)', [7, awkward]);
      await db.run('INSERT INTO t (a, b) VALUES (?, ?)', [null, 'žluťoučký kůň']);
      const rows = await db.query('SELECT b AS text, a, 1 + 1 AS two FROM t WHERE a = ? OR a IS NULL', [7]);
      expect(rows).toEqual([
        { text: awkward, a: 7, two: 2 },
        { text: 'žluťoučký kůň', a: null, two: 2 },
      ]);
      // `toEqual` ignores the order of keys, so the select order needs this check of its own.
      expect(Object.keys(rows[0]!)).toEqual(['text', 'a', 'two']);
    });

    it('reports the rows a statement changed, 0 for one that changes none', async () => {
      const db = await openTable();
      expect(await db.run('INSERT INTO t (a) VALUES (1)')).toBe(1);
      expect(await db.run('INSERT INTO t (a) VALUES (2)')).toBe(1);
      expect(await db.run('UPDATE t SET b = ?', ['x'])).toBe(2);
      // Follows an UPDATE of two rows on purpose: SQLite's `changes()` would still say 2 here, and
      // the contract asks for 0.
      expect(await db.run('CREATE TABLE u (x INT)')).toBe(0);
      expect(await db.run('DELETE FROM t WHERE a = 99')).toBe(0);
    });

    it('runs statements in call order, even when nobody awaits in between', async () => {
      const db = await openTable();
      // None of these is awaited before the next is called. The first read must see 1, not 2,
      // though the update is already waiting.
      const insert = db.run('INSERT INTO t (a) VALUES (1)');
      const read = db.query('SELECT a FROM t');
      const update = db.run('UPDATE t SET a = 2');
      const readAgain = db.query('SELECT a FROM t');
      expect(await read).toEqual([{ a: 1 }]);
      expect(await readAgain).toEqual([{ a: 2 }]);
      await Promise.all([insert, update]);
    });

    it('rolls a failing batch back whole; a failing statement leaves nothing', async () => {
      const db = await openTable();
      await db.run('INSERT INTO t (a) VALUES (0)');
      // The first insert is valid and only the second fails, so a count of 1 instead of 2 proves
      // that the first was undone.
      const failing = db.batch([
        { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO missing (a) VALUES (?)', params: [3] },
      ]);
      await expect(failing).rejects.toThrow(/missing/);
      expect(await count(db)).toBe(1);
      await db.run('CREATE UNIQUE INDEX t_a ON t (a)');
      // The SELECT gives 9 twice: the first row goes in, the second breaks the unique index, and
      // the whole statement must be undone.
      await expect(db.run('INSERT INTO t (a) SELECT 9 UNION ALL SELECT 9')).rejects.toThrow(/UNIQUE/);
      expect(await db.query('SELECT a FROM t')).toEqual([{ a: 0 }]);
      // Shows that the failures left no transaction open and the handle still takes writes.
      expect(await db.batch([{ sql: 'INSERT INTO t (a) VALUES (?)', params: [4] }])).toBe(1);
    });

    // The row with `a = 1` is there first, so the follow-up query can show both that the statement
    // took effect and that existing data survived it.
    it.each(unusualStatements)('$name', async ({ act, gives, then: [check, expected] }) => {
      const db = await openTable();
      await db.run('INSERT INTO t (a) VALUES (1)');
      expect(await act(db)).toEqual(gives);
      expect(await db.query(check)).toEqual(expected);
    });
  });
}
