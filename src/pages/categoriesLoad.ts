import { useCallback, useEffect, useRef, useState } from 'react';
import type { CategoryClass } from '@/classes/CategoryClass';
import type { TabItem } from '@/classes/enums/TabItem';
import { answeredState, type ListState } from '@/components/listState';
import type { DiscoveryServices } from '@/components/discoveryServices';

/**
 * The categories of a tab's root page: loaded when the page starts, again at
 * every offline-mode change, by "try again", and when the tab is shown again
 * after a failed load. The answer that lands last decides.
 */
export function useCategoriesLoad(services: DiscoveryServices, tab: TabItem): { state: ListState<CategoryClass>; list: readonly CategoryClass[]; retry: () => void } {
  const [answer, setAnswer] = useState<CategoryClass[] | null | 'loading'>('loading');
  const [list, setList] = useState<readonly CategoryClass[]>([]);
  const [runs, setRuns] = useState(0);
  const failed = useRef(false);
  const retry = useCallback(() => setRuns((n) => n + 1), []);

  useEffect(() => {
    let live = true;
    setAnswer((last) => (last === null ? 'loading' : last));
    void services.getCategories().then((next) => {
      if (!live) return;
      failed.current = next === null;
      setAnswer(next);
      if (next !== null) setList(next);
    });
    return () => {
      live = false;
    };
  }, [services, runs]);

  useEffect(() => {
    const cancels = [services.on.offlineChanged(retry), services.on.tabShown((shown) => shown === tab && failed.current && retry())];
    return () => cancels.forEach((cancel) => cancel());
  }, [services, tab, retry]);

  return { state: answeredState(answer), list, retry };
}
