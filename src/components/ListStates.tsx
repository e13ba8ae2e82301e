import { useCallback, type ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useStream } from '@/ui/useStream';
import { colorYellow } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { PlaceholderNoData } from './placeholders/PlaceholderNoData';
import { Spinner } from './Spinner';
import { listShows, type ListLoad, type LoadPhase } from './listLoad';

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

/**
 * The states every list tells apart, in one place: a spinner while its load
 * runs, the no-data placeholder with "try again" when it ended without a
 * value, the placeholder alone for an empty list, else the list itself.
 */
export function ListStates<T>({ value, load, children }: { value: readonly T[] | undefined; load?: ListLoad; children: (list: readonly T[]) => ReactElement }) {
  const { phase, retry } = useListLoad(load);
  switch (listShows(value, phase)) {
    case 'spinner':
      return <CenteredSpinner />;
    case 'failed':
      return <PlaceholderNoData message="phm_no_available_data" onRetry={retry} />;
    case 'empty':
      return <PlaceholderNoData message="phm_no_available_data" />;
    case 'list':
      return children(value ?? []);
  }
}
