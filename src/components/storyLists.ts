/** Layout decisions of the story lists, kept apart from their views. */

/** One entry of the grid's vertical list. */
export type GridItem =
  | { kind: 'row'; first: number; second: number | null }
  | { kind: 'empty' }
  | { kind: 'gap' };

/**
 * The grid of n stories: n items and n − 1 separators. An even item is the
 * row of stories i and i + 1 (the second half blank past the end), an odd
 * item is empty; the separator after an odd item is a gap. So rows are one
 * gap apart and nothing follows the last row.
 */
export function gridItems(count: number): GridItem[] {
  const items: GridItem[] = [];
  for (let i = 0; i < count; i++) {
    items.push(i % 2 === 0 ? { kind: 'row', first: i, second: i + 1 < count ? i + 1 : null } : { kind: 'empty' });
    if (i < count - 1 && i % 2 === 1) items.push({ kind: 'gap' });
  }
  return items;
}

/** The stories of a two-card row at i: the one at i and the next one, or none. */
export function rowPair<T>(stories: readonly T[], i: number): [T | undefined, T | undefined] {
  return [stories[i], stories[i + 1]];
}

export type TopListChoice<T> = { kind: 'spinner' } | { kind: 'list'; which: 'week' | 'month' | 'overall'; stories: readonly T[] };

/**
 * The TOP 10 strip shows the week, else (the week empty) the month, else the
 * all-time list. A list that is still unloaded where the choice reaches it
 * shows the spinner.
 */
export function topListChoice<T>(
  week: readonly T[] | undefined,
  month: readonly T[] | undefined,
  overall: readonly T[] | undefined,
): TopListChoice<T> {
  const order = [
    ['week', week],
    ['month', month],
    ['overall', overall],
  ] as const;
  for (const [which, stories] of order) {
    if (stories === undefined) return { kind: 'spinner' };
    if (stories.length > 0 || which === 'overall') return { kind: 'list', which, stories };
  }
  return { kind: 'spinner' };
}
