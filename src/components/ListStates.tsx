import { useCallback, type ReactElement, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useStream } from '@/ui/useStream';
import { colorYellow } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { PlaceholderLoadFailed } from './placeholders/PlaceholderLoadFailed';
import { PlaceholderNoData } from './placeholders/PlaceholderNoData';
import { Spinner } from './Spinner';
import type { ListLoad, LoadPhase } from './listLoad';
import { listState, type ListState } from './listState';

const noLoad = new BehaviorSubject<LoadPhase>('idle');

/** The phase of a list's load (idle without one) and a retry that runs it again. */
export function useListLoad(load: ListLoad | undefined): { phase: LoadPhase; retry: () => void } {
  const phase = useStream(load?.phase ?? noLoad);
  const retry = useCallback(() => void load?.run(), [load]);
  return { phase, retry };
}

export function CenteredSpinner() {
  return (
    <div data-testid="list-spinner" style={{ display: 'flex', justifyContent: 'center', padding: sizes.font15 }}>
      <Spinner size={sizes.font30} strokeWidth={3} color={colorYellow} />
    </div>
  );
}

export interface ListStateViewProps<T> {
  state: ListState<T>;
  /** Runs the failed load again; without it the failure shows no "try again". */
  onRetry?: (() => void) | undefined;
  /** The list's own empty state; the no-data placeholder unless given. */
  empty?: ReactNode;
  /** The list's own loading state; the spinner unless given. */
  loading?: ReactNode;
  children: (items: readonly T[]) => ReactNode;
}

/**
 * The one drawing of a list's state, shared by every list and count: loading,
 * failed (its own text, never the empty one, with "try again"), empty, items.
 */
export function ListStateView<T>({ state, onRetry, empty, loading, children }: ListStateViewProps<T>): ReactElement {
  switch (state.kind) {
    case 'loading':
      return <>{loading ?? <CenteredSpinner />}</>;
    case 'failed':
      return <PlaceholderLoadFailed onRetry={onRetry} />;
    case 'empty':
      return <>{empty ?? <PlaceholderNoData message="phm_no_available_data" />}</>;
    case 'items':
      return <>{children(state.items)}</>;
  }
}

/** A stream's list in the states of the load that fills it. */
export function ListStates<T>({ value, load, empty, children }: { value: readonly T[] | undefined; load?: ListLoad | undefined; empty?: ReactNode; children: (list: readonly T[]) => ReactElement }) {
  const { phase, retry } = useListLoad(load);
  return (
    <ListStateView state={listState(value, phase)} onRetry={load ? retry : undefined} empty={empty}>
      {children}
    </ListStateView>
  );
}
