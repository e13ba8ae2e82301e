import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useParams, type Location } from 'react-router-dom';
import { registerBackGuard, type BackGuard } from './backOrder';
import { detachedPage, type PageHandle } from './pageHandle';
import { pushState, type PageState } from './pageResults';

export const PageContext = createContext<PageHandle | null>(null);

/**
 * Inside a routed page: its own handle (identity, close, on-top state, the
 * signal that ends when it leaves). Outside the page stacks (a view drawn on
 * its own, tests) a handle of its own that is on top until it closes.
 */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  const [detached] = useState(() => detachedPage());
  return page ?? detached;
}

/** For a page: the location it is shown at (each page is drawn at its own location). */
export function usePageLocation(): Location {
  return useLocation();
}

/** For a page: its address parameters, the records it was pushed with, and its search query. */
export function usePageRoute(): { params: Record<string, string | undefined>; state: PageState; query: URLSearchParams } {
  const params = useParams();
  const location = useLocation();
  const page = useContext(PageContext);
  const query = useMemo(() => new URLSearchParams(location.search), [location.search]);
  // Outside the page stacks (a page drawn on its own), the push named by the location.
  const state = page?.state ?? pushState((location.state as { pushId?: string } | null)?.pushId);
  return { params, state, query };
}

/**
 * While the calling page is mounted and `guard` is given, a back (hardware,
 * arrow, browser, swipe) that reaches this page runs it instead of going
 * back. The latest `guard` is used, so it may change on every render.
 */
export function useBackGuard(guard: BackGuard | null | undefined): void {
  const page = useContext(PageContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null && guard !== undefined;
  const id = page?.id;
  useEffect(() => {
    if (!active) return;
    return registerBackGuard(() => latest.current?.(), id);
  }, [active, id]);
}
