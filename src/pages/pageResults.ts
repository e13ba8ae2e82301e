/**
 * Results of pushed pages. A push gets an id; the page resolves it with the
 * value it closes with, or with undefined when the user leaves it another
 * way (back button, gesture). What a push carries beyond its address (the
 * shared records) is kept here in memory under the same id, so a page works
 * on the caller's record; a page reached by its address alone has none.
 */

export type PageState = Record<string, unknown>;

interface Pending {
  resolve: (value: unknown) => void;
  state: PageState;
  mounted: number;
}

const pending = new Map<string, Pending>();
let counter = 0;

export function openPush<T>(state: PageState): { id: string; result: Promise<T | undefined> } {
  const id = `p${Date.now().toString(36)}${(counter++).toString(36)}`;
  let resolve!: (value: unknown) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
  pending.set(id, { resolve, state, mounted: 0 });
  return { id, result };
}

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

/** The page of a push was drawn. */
export function pageMounted(id: string | undefined): void {
  const entry = id ? pending.get(id) : undefined;
  if (entry) entry.mounted += 1;
}

/**
 * The page of a push went away. Checked a moment later, so that a page
 * that is only re-mounted (React's development double mount) stays open.
 */
export function pageUnmounted(id: string | undefined): void {
  const entry = id ? pending.get(id) : undefined;
  if (!entry) return;
  entry.mounted -= 1;
  setTimeout(() => {
    if (entry.mounted <= 0) settlePush(id, undefined);
  }, 0);
}

export function resetPageResults(): void {
  pending.forEach((entry) => entry.resolve(undefined));
  pending.clear();
}
