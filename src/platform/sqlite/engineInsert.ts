import type { Sqlite3 } from './engine';
import { KIND_NUMBER, KIND_TEXT, type EncodedInsert } from './protocol';

/** SQLite's own entry points, called straight from the wasm exports (no per-call argument checks). */
interface RawCalls {
  sqlite3_bind_text(stmt: number, pos: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, pos: number, value: number): number;
  sqlite3_bind_int64(stmt: number, pos: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, pos: number, value: number): number;
  sqlite3_bind_null(stmt: number, pos: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

const SQLITE_OK = 0;
const SQLITE_DONE = 101;
const SQLITE_STATIC = 0;

type Database = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * Runs one encoded insert inside the caller's transaction: the statement
 * prepared once, every text bound straight from one copy of the UTF-8 buffer
 * in wasm memory (SQLite copies each text as the row is stored). Throws on
 * the first refused row.
 */
export function insertEncoded(sqlite3: Sqlite3, db: Database, insert: EncodedInsert): void {
  const raw = sqlite3.wasm.exports as unknown as RawCalls;
  const { width, rows, kinds, numbers, spans, text } = insert;
  const statement = db.prepare(insert.sql);
  const base = sqlite3.wasm.alloc(Math.max(1, text.length)) as number;
  try {
    sqlite3.wasm.heap8u().set(text, base);
    const stmt = statement.pointer as number;
    const fail = (): never => {
      const message = sqlite3.capi.sqlite3_errmsg(db.pointer as number);
      raw.sqlite3_reset(stmt);
      throw new Error(message);
    };
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < width; c++) {
        const i = r * width + c;
        const pos = c + 1;
        const kind = kinds[i];
        let rc: number;
        if (kind === KIND_TEXT) rc = raw.sqlite3_bind_text(stmt, pos, base + (spans[2 * i] as number), spans[2 * i + 1] as number, SQLITE_STATIC);
        else if (kind === KIND_NUMBER) {
          const value = numbers[i] as number;
          if (value === (value | 0)) rc = raw.sqlite3_bind_int(stmt, pos, value);
          else if (Number.isSafeInteger(value)) rc = raw.sqlite3_bind_int64(stmt, pos, BigInt(value));
          else rc = raw.sqlite3_bind_double(stmt, pos, value);
        } else rc = raw.sqlite3_bind_null(stmt, pos);
        if (rc !== SQLITE_OK) fail();
      }
      if (raw.sqlite3_step(stmt) !== SQLITE_DONE) fail();
      raw.sqlite3_reset(stmt);
    }
  } finally {
    statement.finalize();
    sqlite3.wasm.dealloc(base);
  }
}
