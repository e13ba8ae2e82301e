import type { SqlHandle, SqlStatement, SqlValue } from '@/platform/sqlite/sqlite';
import { TABLES, hasColumn, quoteIdentifier, tableNamed } from './schema';

/** Table name → rows (column → value); a null entry is skipped. */
export type ImportData = Record<string, unknown>;

/** A JSON value as SQLite stores it: true/false as 1/0, lists and objects as compact JSON text. */
function sqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  return JSON.stringify(value);
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every insert of the import, built only from the schema's names. Throws
 * before any SQL is built for an unknown table or column, an entry that is
 * not a list, or a row that is not an object or has no keys.
 * The change marker of a downloaded row is always stored empty, so that it
 * never looks like work done offline.
 */
export function importStatements(data: ImportData): SqlStatement[] {
  if (!isPlainObject(data)) throw new Error('import: not a map of tables');
  for (const [name, rows] of Object.entries(data)) {
    if (rows === null || rows === undefined) continue;
    const table = tableNamed(name);
    if (!table) throw new Error(`import: unknown table ${JSON.stringify(name)}`);
    if (!Array.isArray(rows)) throw new Error(`import: ${name} is not a list`);
    rows.forEach((row: unknown, index) => {
      if (!isPlainObject(row)) throw new Error(`import: ${name}[${index}] is not an object`);
      const columns = Object.keys(row);
      if (columns.length === 0) throw new Error(`import: ${name}[${index}] has no columns`);
      const unknown = columns.find((column) => !hasColumn(table, column));
      if (unknown !== undefined) throw new Error(`import: ${name} has no column ${JSON.stringify(unknown)}`);
    });
  }
  const statements: SqlStatement[] = [];
  const sqlCache = new Map<string, string>();
  for (const [name, rows] of Object.entries(data)) {
    if (!Array.isArray(rows)) continue;
    for (const row of rows as Record<string, unknown>[]) {
      const columns = Object.keys(row);
      const key = `${name}\u0000${columns.join('\u0000')}`;
      let sql = sqlCache.get(key);
      if (sql === undefined) {
        sql =
          `INSERT INTO ${quoteIdentifier(name)} (${columns.map(quoteIdentifier).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`;
        sqlCache.set(key, sql);
      }
      statements.push({ sql, params: columns.map((column) => (column === 'action' ? null : sqlValue(row[column]))) });
    }
  }
  return statements;
}

/** Inserts every row in one transaction; nothing of a failed call is stored. */
export async function importJson(db: SqlHandle, data: ImportData): Promise<void> {
  await db.batch(importStatements(data));
}

/** Empties the ten tables in creation order, one statement each. */
export async function wipeDp(db: SqlHandle): Promise<void> {
  for (const table of TABLES) await db.run(`DELETE FROM ${table.name}`);
}
