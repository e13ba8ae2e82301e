/** Raised while reading an answer that does not have the expected shape. */
export class ShapeError extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = 'ShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'object'): JsonObject {
  if (!isObject(value)) throw new ShapeError(`${what} is not an object`);
  return value;
}

/** A member that must be a list of objects. */
export function objectList(container: unknown, key: string): JsonObject[] {
  const list = asObject(container, 'answer')[key];
  if (!Array.isArray(list)) throw new ShapeError(`"${key}" is not a list`);
  return list.map((item, i) => asObject(item, `"${key}"[${i}]`));
}

export function member(container: unknown, key: string): unknown {
  return asObject(container, 'answer')[key];
}

/** A safe integer given as a JSON number or as decimal text (surrounding spaces allowed); otherwise null. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}
