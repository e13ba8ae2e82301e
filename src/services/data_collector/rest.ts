import { AxiosError, type AxiosInstance } from 'axios';
import { describeError } from './http';

export type QueryValue = string | number | boolean;

export interface RestCall<T> {
  method: 'GET' | 'POST';
  /** Relative to the API base, with `{name}` placeholders for ids. */
  path: string;
  /** Path ids; each must be an integer (or its decimal text), else nothing is sent. */
  ids?: Record<string, unknown>;
  /** Query values, each encoded as one URI component, in this order. */
  query?: Record<string, QueryValue>;
  /** A JSON body or a multipart form. */
  body?: unknown;
  /** Statuses that count as success (default: 200 only). */
  accept?: number[];
  /** Reads the answer; throwing (a wrong shape) gives the failure value. */
  read: (data: unknown, status: number) => T;
  /** What the operation gives on any failure. */
  failure: T;
  /** Reads the answer of a refused request (a status not accepted); undefined gives the failure value. */
  refusal?: (data: unknown, status: number) => T | undefined;
  /** Console label; defaults to method and path. */
  label?: string;
}

/** A path id is sent only when it is an integer. */
export function integerId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return value;
  return null;
}

/** Build "path?k=v&…" with ids checked and every query value encoded as one component; null when an id is not an integer. */
export function buildPath(path: string, ids: Record<string, unknown> = {}, query?: Record<string, QueryValue>): string | null {
  let bad = false;
  let result = path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const id = integerId(ids[name]);
    if (id === null) bad = true;
    return id ?? '';
  });
  if (bad) return null;
  if (query) {
    const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    if (parts.length) result += `?${parts.join('&')}`;
  }
  return result;
}

/** What one exchange came to: its value, or a failure that a retry may mend or a refusal it never will. */
export type RestOutcome<T> =
  | { ok: true; value: T }
  /** `answer`: the server's answer to a status not accepted, when there was one. */
  | { ok: false; refused: boolean; answer?: { status: number; data: unknown } };

/**
 * Statuses that say the server will not take the request as it is: a client
 * error, except the ones a retry can get past (sign-in renewed, a time-out,
 * too many requests).
 */
export function isRefusal(status: number | null): boolean {
  return status !== null && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/**
 * One REST exchange under the common rules, telling a refusal (`isRefusal`)
 * from a failure a retry may mend (no connection, a time-out, a server
 * error, a malformed answer). Writes one console line on failure; never rejects.
 */
export async function restOutcome<T>(client: AxiosInstance, call: RestCall<T>): Promise<RestOutcome<T>> {
  const path = buildPath(call.path, call.ids, call.query);
  const label = call.label ?? `${call.method} ${call.path}`;
  if (path === null) {
    console.log(`${label}: refused, an id is not an integer`);
    return { ok: false, refused: true };
  }
  let status: number | null = null;
  try {
    const response =
      call.method === 'GET' ? await client.get<unknown>(path) : await client.post<unknown>(path, call.body ?? {});
    status = response.status;
    const accepted = call.accept ?? [200];
    if (!accepted.includes(response.status)) {
      console.log(`request failed: ${call.method} ${path} ${response.status}`);
      return { ok: false, refused: isRefusal(status), answer: { status: response.status, data: response.data } };
    }
    return { ok: true, value: call.read(response.data, response.status) };
  } catch (error) {
    console.log(error instanceof AxiosError || !(error instanceof Error) ? describeError(error) : `request failed: ${call.method} ${path}: ${error.message}`);
    // A malformed answer to an accepted status may be retried; a client error may be a refusal.
    const response = error instanceof AxiosError ? error.response : undefined;
    const answer = status === null && response ? { status: response.status, data: response.data as unknown } : undefined;
    return { ok: false, refused: status === null && isRefusal(statusOf(error)), answer };
  }
}

/**
 * One REST exchange under the common rules: success is an accepted status
 * with an answer of the right shape; anything else (client error, other
 * status, malformed answer, unsignable token) writes one console line and
 * gives the failure value. Nothing rejects.
 */
export async function rest<T>(client: AxiosInstance, call: RestCall<T>): Promise<T> {
  const outcome = await restOutcome(client, call);
  if (outcome.ok) return outcome.value;
  return outcome.answer ? refused(call, outcome.answer.data, outcome.answer.status) : call.failure;
}

function refused<T>(call: RestCall<T>, data: unknown, status: number): T {
  try {
    return call.refusal?.(data, status) ?? call.failure;
  } catch {
    return call.failure;
  }
}

/** The status of a failed exchange, for operations that tell failures apart. */
export function statusOf(error: unknown): number | null {
  return error instanceof AxiosError ? (error.response?.status ?? null) : null;
}
