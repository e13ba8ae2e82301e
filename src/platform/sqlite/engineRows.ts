import type { Sqlite3 } from './engine';
import type { RowSet } from './protocol';
import type { SqlRow } from './sqlite';

/** SQLite's column calls, straight from the wasm exports (no per-call argument checks). */
interface RawColumns {
  sqlite3_step(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

const decoder = new TextDecoder();

/** UTF-8 text from wasm memory; short ASCII texts (most ids, names, dates) without the decoder's call cost. */
function text(heap: Uint8Array, ptr: number, length: number): string {
  if (length > 24) return decoder.decode(heap.subarray(ptr, ptr + length));
  let out = '';
  for (let i = 0; i < length; i++) {
    const byte = heap[ptr + i] as number;
    if (byte >= 0x80) return decoder.decode(heap.subarray(ptr, ptr + length));
    out += String.fromCharCode(byte);
  }
  return out;
}

/**
 * Steps a prepared, bound statement to its end and reads every row, values
 * in select order, into one flat list. Integers come back as numbers:
 * every id and count the app keeps fits 2^53. Throws with SQLite's message
 * when a step fails.
 */
export function readRows(sqlite3: Sqlite3, stmt: number, names: string[], errorOf: () => string): RowSet {
  const raw = sqlite3.wasm.exports as unknown as RawColumns;
  const width = names.length;
  const values: SqlRow[string][] = [];
  for (;;) {
    const rc = raw.sqlite3_step(stmt);
    if (rc === SQLITE_DONE) return { names, values };
    if (rc !== SQLITE_ROW) throw new Error(errorOf());
    const heap = sqlite3.wasm.heap8u();
    for (let i = 0; i < width; i++) {
      const type = raw.sqlite3_column_type(stmt, i);
      let value: SqlRow[string];
      if (type === INTEGER || type === FLOAT) value = raw.sqlite3_column_double(stmt, i);
      else if (type === TEXT) {
        const ptr = raw.sqlite3_column_text(stmt, i);
        value = text(heap, ptr, raw.sqlite3_column_bytes(stmt, i));
      } else if (type === BLOB) {
        const ptr = raw.sqlite3_column_blob(stmt, i);
        value = heap.slice(ptr, ptr + raw.sqlite3_column_bytes(stmt, i));
      } else value = null;
      values.push(value);
    }
  }
}
