import { isLosslessNumber, stringify } from 'lossless-json';

/** A JSON object as the records read it. */
export type JsonMap = Record<string, unknown>;

/** The data fields of a record, for its constructor (methods left out). */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/**
 * The records read answers of plain `JSON.parse` and of the lossless parse
 * (whose numbers are `LosslessNumber`s, or bigints for large integers), so
 * every reader below accepts all three forms of a number.
 */

/** A JSON object, or {} for anything else (null, a list, a number, a text). */
export function jsonObject(value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) return {};
  return value as JsonMap;
}

/** The key is present and not JSON null. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A JSON integer within the exactly representable range, else absent. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) {
    const n = Number(value.value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A JSON integer, or a text holding a decimal integer. */
export function readIntOrDecimal(value: unknown): number | undefined {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
    const n = Number(trimmed);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return readInt(value);
}

/**
 * An id that may exceed the exact range of a JS number, as decimal text: a
 * decimal text, a safe JSON integer, a bigint or a lossless number all give
 * the same digits. A plain number beyond the safe range has already lost
 * digits in parsing and is not trusted.
 */
export function readDecimalId(value: unknown): string | undefined {
  let digits: string | undefined;
  if (typeof value === 'string') digits = value.trim();
  else if (typeof value === 'bigint') digits = value.toString();
  else if (isLosslessNumber(value)) digits = value.value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) digits = String(value);
  return digits !== undefined && /^-?\d+$/.test(digits) ? digits : undefined;
}

/** A JSON text, else absent. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A JSON boolean, else absent. */
export function readBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The text form of a value: a text unchanged, a missing value or JSON null as
 * the four letters "null", anything else as it prints.
 */
/** A text field that may be missing: null and absent read as "" (never the text "null"), anything else as `textForm`. */
export function presentText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** A person's name from its parts: the parts that hold more than blanks, one space apart. */
export function fullName(first: string | undefined, last: string | undefined): string {
  return [first, last].filter((part): part is string => part !== undefined && part.trim() !== '').join(' ');
}

export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (isLosslessNumber(value)) return value.value;
  try {
    return stringify(value) ?? 'null';
  } catch {
    // Nested too deep for a recursive writer (an answer can hold anything).
    return deepText(value);
  }
}

/** One scalar as compact JSON; lists and objects are opened by `deepText`. */
function scalarText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'function' || typeof value === 'symbol') return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'bigint') return value.toString();
  if (isLosslessNumber(value)) return value.value;
  return JSON.stringify(value) ?? 'null';
}

/** Compact JSON of any depth, written with a stack instead of recursion. */
function deepText(root: unknown): string {
  const out: string[] = [];
  const stack: { entries: [string | null, unknown][]; next: number; close: string }[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) {
      out.push('[');
      stack.push({ entries: value.map((item) => [null, item]), next: 0, close: ']' });
    } else if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
      out.push('{');
      const entries = Object.entries(value).filter(([, item]) => item !== undefined && typeof item !== 'function');
      stack.push({ entries, next: 0, close: '}' });
    } else {
      out.push(scalarText(value));
    }
  };
  visit(root);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next === frame.entries.length) {
      out.push(frame.close);
      stack.pop();
      continue;
    }
    const [key, item] = frame.entries[frame.next]!;
    if (frame.next > 0) out.push(',');
    frame.next += 1;
    if (key !== null) out.push(`${JSON.stringify(key)}:`);
    visit(item);
  }
  return out.join('');
}

/** A list, else absent. */
export function readList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Missing values print as "null" in the records' text forms. */
export function show(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** An absolute http(s) address. */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\//i.test(value);
}
