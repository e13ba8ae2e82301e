import type { LoadPhase } from './listLoad';

/**
 * What a list or count shows: its spinner while its load may still bring a
 * value, the failure with a retry once the load ended without one, the
 * list's own empty state, or its items.
 */
export type ListState<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'empty' } | { kind: 'items'; items: readonly T[] };

/**
 * The state of a list from its stream's value and its load's phase: no value
 * is loading until the load ended, then failed; a value shows as it is (so
 * items stay after a later failure), an empty one as empty.
 */
export function listState<T>(value: readonly T[] | undefined | null, phase: LoadPhase | undefined): ListState<T> {
  if (value === undefined || value === null) return phase === 'ended' || phase === 'failed' ? { kind: 'failed' } : { kind: 'loading' };
  return value.length === 0 ? { kind: 'empty' } : { kind: 'items', items: value };
}

/** The state of a load that answers with its list, or null when it failed. */
export function answeredState<T>(answer: readonly T[] | null | 'loading'): ListState<T> {
  if (answer === 'loading') return { kind: 'loading' };
  return listState(answer, 'ended');
}
