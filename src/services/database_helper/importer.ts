import { isLosslessNumber } from 'lossless-json';
import type { SqlHandle, SqlInsert, SqlValue, WriteOptions } from '@/platform/sqlite/sqlite';
import { TABLES, quoteIdentifier, tableNamed, type Table } from './schema';

/** Table name → rows (column → value); a null entry is skipped. */
export type ImportData = Record<string, unknown>;

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** A number's digits as stored: a number when it is exact as one, else its decimal text. */
function numeric(text: string): SqlValue {
  const n = Number(text);
  if (!Number.isFinite(n)) return text;
  return /^-?\d+$/.test(text) ? (Number.isSafeInteger(n) ? n : text) : n;
}

/**
 * A JSON value as SQLite stores it: true/false as 1/0; a lossless number or
 * a bigint as a number when it fits 2^53, else as decimal text (so ids stay
 * integers and joins match); lists and objects as compact JSON text.
 */
export function sqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return value <= SAFE && value >= -SAFE ? Number(value) : value.toString();
  if (isLosslessNumber(value)) return numeric(value.value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return String(value);
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

/** Throws before any SQL is built for an unknown table or column, an entry that is not a list, or a row that is not an object or has no keys. */
function checkedTables(data: ImportData): [Table, Record<string, unknown>[]][] {
  if (!isPlainObject(data)) throw new Error('import: not a map of tables');
  const out: [Table, Record<string, unknown>[]][] = [];
  for (const [name, rows] of Object.entries(data)) {
    if (rows === null || rows === undefined) continue;
    const table = tableNamed(name);
    if (!table) throw new Error(`import: unknown table ${JSON.stringify(name)}`);
    if (!Array.isArray(rows)) throw new Error(`import: ${name} is not a list`);
    const known = new Set(table.columns.map(([column]) => column));
    for (let index = 0; index < rows.length; index++) {
      const row: unknown = rows[index];
      if (!isPlainObject(row)) throw new Error(`import: ${name}[${index}] is not an object`);
      let count = 0;
      for (const column in row) {
        if (!Object.hasOwn(row, column)) continue;
        if (!known.has(column)) throw new Error(`import: ${name} has no column ${JSON.stringify(column)}`);
        count++;
      }
      if (count === 0) throw new Error(`import: ${name}[${index}] has no columns`);
    }
    out.push([table, rows as Record<string, unknown>[]]);
  }
  return out;
}

/** Columns only the offline writes set; a downloaded row always has them empty. */
const LOCAL_MARKERS = ['action', 'messages_rewritten'];

/**
 * The inserts of an import: one statement per table over all its columns (a
 * key a row lacks is stored NULL, as an insert that leaves the column out
 * would: no column has a default), values bound straight from the rows. The
 * change markers of a downloaded row are always stored empty, so that it never
 * looks like work done offline.
 */
export function importInserts(data: ImportData): SqlInsert[] {
  return checkedTables(data).map(([table, rows]) => {
    const columns = table.columns.map(([column]) => column);
    const sql =
      `INSERT INTO ${quoteIdentifier(table.name)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    return { sql, columns, rows, convert: sqlValue, nullColumns: LOCAL_MARKERS.filter((column) => columns.includes(column)) };
  });
}

/** Inserts every row in one transaction; nothing of a failed call is stored. */
export async function importJson(db: SqlHandle, data: ImportData, options: WriteOptions = {}): Promise<void> {
  await db.insertMany(importInserts(data), options);
}

/** Empties the ten tables in one transaction and one save: all of them or, on failure, none. */
export async function wipeDp(db: SqlHandle): Promise<void> {
  await db.batch(TABLES.map((table) => ({ sql: `DELETE FROM ${quoteIdentifier(table.name)}` })));
}
