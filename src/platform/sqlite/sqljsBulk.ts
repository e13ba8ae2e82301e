import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { SqlInsert, SqlValue } from './sqlite';
import { boundValue } from './boundValue';

/** The parts of sql.js's wasm module a bulk insert calls directly (all exported by sql.js). */
interface WasmCalls {
  _malloc(size: number): number;
  _free(ptr: number): void;
  writeArrayToMemory(array: Uint8Array, ptr: number): void;
  UTF8ToString(ptr: number): string;
  _sqlite3_sql(stmt: number): number;
  _sqlite3_bind_text(stmt: number, pos: number, ptr: number, bytes: number, destructor: number): number;
  _sqlite3_bind_int(stmt: number, pos: number, value: number): number;
  _sqlite3_bind_double(stmt: number, pos: number, value: number): number;
  _sqlite3_bind_blob(stmt: number, pos: number, ptr: number, bytes: number, destructor: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_reset(stmt: number): number;
  _sqlite3_errmsg(db: number): number;
}

const SQLITE_OK = 0;
const SQLITE_DONE = 101;
const SQLITE_STATIC = 0;

const encoder = new TextEncoder();

/**
 * sql.js keeps the native statement handle in a renamed field; it is found
 * by asking SQLite for each candidate's SQL text, so a build that names it
 * otherwise only loses the fast path.
 */
function statementHandle(SQL: WasmCalls, statement: Statement, sql: string): number | null {
  for (const value of Object.values(statement as unknown as Record<string, unknown>)) {
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 1) continue;
    try {
      if (SQL.UTF8ToString(SQL._sqlite3_sql(value)) === sql) return value;
    } catch {
      // not a statement
    }
  }
  return null;
}

function hasCalls(SQL: unknown): SQL is WasmCalls {
  const calls = SQL as Partial<Record<keyof WasmCalls, unknown>>;
  return (['_malloc', '_free', 'writeArrayToMemory', 'UTF8ToString', '_sqlite3_sql', '_sqlite3_bind_text', '_sqlite3_bind_int', '_sqlite3_bind_double', '_sqlite3_bind_blob', '_sqlite3_step', '_sqlite3_reset', '_sqlite3_errmsg'] as const).every(
    (name) => typeof calls[name] === 'function',
  );
}

/**
 * All texts of one insert encoded into one wasm buffer, then every row bound
 * straight from it (SQLite copies each text as the row is stored): one
 * allocation per table instead of one per text. Runs inside the caller's
 * transaction; throws on the first refused row.
 */
function fastInsert(SQL: WasmCalls, dbHandle: number, stmt: number, insert: SqlInsert): void {
  const { rows, columns } = insert;
  const width = columns.length;
  const forcedNull = columns.map((column) => insert.nullColumns?.includes(column) === true);
  const values: SqlValue[] = new Array<SqlValue>(rows.length * width);
  let chars = 0;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r] as Readonly<Record<string, unknown>>;
    for (let c = 0; c < width; c++) {
      const value = boundValue(insert, row, columns[c] as string, forcedNull[c] === true);
      values[r * width + c] = value;
      if (typeof value === 'string') chars += value.length;
    }
  }
  // UTF-8 takes at most three bytes per UTF-16 unit.
  const scratch = new Uint8Array(chars * 3 + 1);
  const offsets = new Int32Array(values.length * 2);
  let used = 0;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value !== 'string') continue;
    const { written } = encoder.encodeInto(value, scratch.subarray(used));
    offsets[2 * i] = used;
    offsets[2 * i + 1] = written;
    used += written;
  }
  const base = SQL._malloc(Math.max(1, used));
  try {
    SQL.writeArrayToMemory(scratch.subarray(0, used), base);
    const check = (code: number) => {
      if (code !== SQLITE_OK) throw new Error(SQL.UTF8ToString(SQL._sqlite3_errmsg(dbHandle)));
    };
    for (let r = 0; r < rows.length; r++) {
      for (let c = 0; c < width; c++) {
        const i = r * width + c;
        const value = values[i];
        const pos = c + 1;
        if (value === null || value === undefined) check(SQL._sqlite3_bind_blob(stmt, pos, 0, 0, SQLITE_STATIC));
        else if (typeof value === 'string') check(SQL._sqlite3_bind_text(stmt, pos, base + (offsets[2 * i] as number), offsets[2 * i + 1] as number, SQLITE_STATIC));
        else if (value === (value | 0)) check(SQL._sqlite3_bind_int(stmt, pos, value));
        else check(SQL._sqlite3_bind_double(stmt, pos, value));
      }
      const stepped = SQL._sqlite3_step(stmt);
      if (stepped !== SQLITE_DONE) {
        const message = SQL.UTF8ToString(SQL._sqlite3_errmsg(dbHandle));
        SQL._sqlite3_reset(stmt);
        throw new Error(message);
      }
      SQL._sqlite3_reset(stmt);
    }
  } finally {
    SQL._free(base);
  }
}

/** The same insert through sql.js's own binding, one row at a time. */
function plainInsert(statement: Statement, insert: SqlInsert): void {
  const forcedNull = insert.columns.map((column) => insert.nullColumns?.includes(column) === true);
  for (const row of insert.rows) {
    statement.bind(insert.columns.map((column, c) => boundValue(insert, row, column, forcedNull[c] === true)));
    statement.step();
    statement.reset();
  }
}

/** Runs one insert with a statement prepared once; the caller holds the transaction. */
export function bulkInsert(SQL: SqlJsStatic, db: Database, insert: SqlInsert): void {
  const statement = db.prepare(insert.sql);
  try {
    const dbHandle = (db as unknown as { db?: unknown }).db;
    const stmt = hasCalls(SQL) && typeof dbHandle === 'number' ? statementHandle(SQL, statement, insert.sql) : null;
    if (stmt !== null && hasCalls(SQL)) fastInsert(SQL, dbHandle as number, stmt, insert);
    else plainInsert(statement, insert);
  } finally {
    statement.free();
  }
}
