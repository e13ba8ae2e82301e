import type { SqlInsert, SqlRow, SqlStatement, SqlValue } from './sqlite';
import { boundValue } from './boundValue';

/**
 * The messages between the database driver and the engine that runs SQLite
 * (a dedicated worker in the browser, the same code in-process under Node):
 * one request per driver call, one reply per request.
 */
export type EngineRequest =
  | { op: 'init' }
  | { op: 'open'; path: string }
  | { op: 'close'; handle: number }
  | { op: 'query'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; handle: number; statements: readonly SqlStatement[]; defer: boolean }
  | { op: 'insert'; handle: number; inserts: EncodedInsert[]; defer: boolean }
  | { op: 'save'; handle: number }
  | { op: 'exists'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'list' }
  | { op: 'readRaw'; path: string };

export type EngineValue = RowSet | number | boolean | string[] | Uint8Array | null | undefined;

/**
 * The rows of a query as the engine sends them: the column names once and
 * every value in one flat list (row after row), which crosses to the driver
 * far faster than one object per row.
 */
export interface RowSet {
  names: string[];
  values: SqlRow[string][];
}

/** The rows of a row set as plain objects, columns in select order. */
export function rowsOf({ names, values }: RowSet): SqlRow[] {
  const width = names.length;
  const rows: SqlRow[] = [];
  if (width === 0) return rows;
  for (let at = 0; at < values.length; at += width) {
    const row: SqlRow = {};
    for (let i = 0; i < width; i++) row[names[i] as string] = values[at + i] as SqlRow[string];
    rows.push(row);
  }
  return rows;
}

export type EngineReply =
  | { id: number; ok: true; value: EngineValue }
  /** `unavailable`: this browser cannot run the engine's storage (no OPFS sync access handles). */
  | { id: number; ok: false; error: string; unavailable?: boolean };

/**
 * The rows of one insert, bound values only, in four flat buffers that move
 * to the engine without a copy: a kind per cell, the numbers, every text as
 * UTF-8 one after another, and each text cell's start and length.
 */
export interface EncodedInsert {
  sql: string;
  width: number;
  rows: number;
  kinds: Uint8Array;
  numbers: Float64Array;
  text: Uint8Array;
  spans: Uint32Array;
}

export const KIND_NULL = 0;
export const KIND_NUMBER = 1;
export const KIND_TEXT = 2;

const encoder = new TextEncoder();

/** One insert as flat buffers; `convert` runs here, since functions cannot cross to the engine. */
export function encodeInsert(insert: SqlInsert): EncodedInsert {
  const { rows, columns } = insert;
  const width = columns.length;
  const cells = rows.length * width;
  const forcedNull = columns.map((column) => insert.nullColumns?.includes(column) === true);
  const kinds = new Uint8Array(cells);
  const numbers = new Float64Array(cells);
  const texts: (string | null)[] = new Array<string | null>(cells).fill(null);
  let chars = 0;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r] as Readonly<Record<string, unknown>>;
    for (let c = 0; c < width; c++) {
      const i = r * width + c;
      const value = boundValue(insert, row, columns[c] as string, forcedNull[c] === true);
      if (typeof value === 'string') {
        kinds[i] = KIND_TEXT;
        texts[i] = value;
        chars += value.length;
      } else if (typeof value === 'number' && Number.isFinite(value)) {
        kinds[i] = KIND_NUMBER;
        numbers[i] = value;
      }
    }
  }
  // UTF-8 takes at most three bytes per UTF-16 unit.
  const scratch = new Uint8Array(chars * 3);
  const spans = new Uint32Array(cells * 2);
  let used = 0;
  for (let i = 0; i < cells; i++) {
    const value = texts[i];
    if (value === null || value === undefined) continue;
    const { written } = encoder.encodeInto(value, scratch.subarray(used));
    spans[2 * i] = used;
    spans[2 * i + 1] = written;
    used += written;
  }
  return { sql: insert.sql, width, rows: rows.length, kinds, numbers, text: scratch.slice(0, used), spans };
}

/** The buffers of a request that are moved rather than copied. */
export function transfers(request: EngineRequest): ArrayBuffer[] {
  if (request.op !== 'insert') return [];
  return request.inserts.flatMap((e) => [e.kinds.buffer, e.numbers.buffer, e.text.buffer, e.spans.buffer] as ArrayBuffer[]);
}

/** The buffer of a reply that is moved rather than copied (a file's raw bytes). */
export function transfersOfReply(reply: EngineReply): ArrayBuffer[] {
  return reply.ok && reply.value instanceof Uint8Array ? [reply.value.buffer as ArrayBuffer] : [];
}
