/**
 * Results of pushed pages. A push gets an id; its page resolves it with the
 * value it closes with, or with undefined when it leaves another way (any
 * back, a tab's second tap). What a push carries beyond its address (the
 * shared records) is kept here in memory under the same id until the push
 * settles, so a page works on the caller's record; a page reached by its
 * address alone has none.
 */

export type PageState = Record<string, unknown>;

interface Pending {
  resolve: (value: unknown) => void;
  state: PageState;
}

const pending = new Map<string, Pending>();
let counter = 0;

export function openPush<T>(state: PageState): { id: string; result: Promise<T | undefined> } {
  const id = `p${Date.now().toString(36)}${(counter++).toString(36)}`;
  let resolve!: (value: unknown) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
  pending.set(id, { resolve, state });
  return { id, result };
}

/** The records a push still open carries ({} once it settled, or for none). */
export function pushState(id: string | undefined): PageState {
  return (id && pending.get(id)?.state) || {};
}

/** Resolve a push with its result (only the first resolution counts). */
export function settlePush(id: string | undefined, value: unknown): void {
  if (!id) return;
  const entry = pending.get(id);
  if (!entry) return;
  pending.delete(id);
  entry.resolve(value);
}

export function resetPageResults(): void {
  pending.forEach((entry) => entry.resolve(undefined));
  pending.clear();
}
