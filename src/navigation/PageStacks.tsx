import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NavContext } from '@ionic/react';
import { useLocation, useNavigate, useNavigationType, type Location } from 'react-router-dom';
import type { OverlayStore } from '@/ui/overlays';
import { backIsHeld, hardwareBack, subscribeBackGuards } from './backOrder';
import { historyIndex, HistorySentinel } from './historySentinel';
import { setStackNavigator } from './navigator';
import { backLeavesApp, tabItems } from './pagePaths';
import { PageLife } from './pageHandle';
import { pushState, settlePush } from './pageResults';
import { StackModel, type StackEntry } from './stackModel';
import { installSwipeBack } from './swipeBack';
import { PageContext } from './usePage';
import { PageSlot } from './PageSlot';
import type { TabItem } from '@/classes/enums/TabItem';

/** Above the router's own handler (0) and Ionic's overlays (100). */
export const HARDWARE_BACK_PRIORITY = 150;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** What the tab scaffold does with the stacks. */
export interface StacksControl {
  /** Show a tab's top page (its stack as it was left). */
  showTab(tab: TabItem): void;
  /** Pop a tab's stack to its root page. */
  popToRoot(tab: TabItem): void;
  /** The tab whose page is shown; none while a page above the tab bar (or of no tab) shows. */
  activeTab(): TabItem | undefined;
}

export interface PageStacksProps {
  /** A page's view for its location (the route table). */
  renderPage(location: Location): ReactNode;
  overlays: OverlayStore;
  exitApp(): void;
  /** Handed the stacks' tab control while they are drawn. */
  onControl?(control: StacksControl | null): void;
}

/**
 * The page stacks: one per tab and the root stack above the tab bar, drawn
 * from the router's location (see `StackModel`). A page is mounted while it
 * is on its stack and unmounted when it leaves it; only the page on top is
 * shown. Every back (hardware, arrow, browser, swipe) runs one order: an
 * open overlay, the guard of the page on top, then the stack.
 */
export function PageStacks({ renderPage, overlays, exitApp, onControl }: PageStacksProps) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const [model] = useState(() => new StackModel());
  const lives = useRef(new Map<string, PageLife>()).current;
  const left = useRef<StackEntry[]>([]);
  const moving = useRef(false);
  /** During a back: the page it goes to, on top as soon as the back starts. */
  const arriving = useRef<string | null>(null);
  /** A close from the page a back is going to: it goes back once that page is shown. */
  const queued = useRef<string | null>(null);
  const parent = useContext(NavContext);
  const frame = useRef<HTMLDivElement>(null);

  left.current.push(...model.apply(location, action, typeof window === 'undefined' ? undefined : historyIndex()));

  const api = useMemo(() => {
    const go = (to: { path: string; state: unknown }) => navigate(to.path, { replace: true, state: to.state });
    const life = (entry: StackEntry): PageLife => {
      let page = lives.get(entry.id);
      if (!page) {
        page = new PageLife(entry.id, entry.pushId, pushState(entry.pushId), {
          isOnTop: (id) => (arriving.current !== null ? arriving.current === id : model.isOnTop(id)),
          back: (id) => void stackBack(id, false),
          settle: settlePush,
        });
        lives.set(entry.id, page);
      }
      return page;
    };
    const sentinel = new HistorySentinel({
      held: () => {
        const top = model.shown;
        return !moving.current && top !== null && (lives.get(top.id)?.isOnTop() ?? true) && backIsHeld(overlays, top.id);
      },
      marked: (index) => {
        const top = model.shown;
        if (top) model.mark(index, top.id);
      },
      browserBack: () => runBack(true),
    });
    /** Back from the page on top to the page below it. */
    async function stackBack(id: string, fromBrowser: boolean): Promise<void> {
      if (moving.current && arriving.current === id) {
        queued.current = id;
        return;
      }
      const entry = model.shown;
      if (!entry || entry.id !== id) return;
      const target = model.below(entry);
      if (!target || backLeavesApp(entry.location.pathname)) {
        // The browser's back goes on past the app's first page; the hardware back leaves the app.
        if (fromBrowser) window.history.back();
        else exitApp();
        return;
      }
      moving.current = true;
      arriving.current = target.id;
      // A browser that never reports the move does not hold every later back.
      setTimeout(() => {
        if (arriving.current !== target.id) return;
        moving.current = false;
        arriving.current = null;
      }, 1000);
      const index = historyIndex();
      let steps = 1;
      while (model.entryAt(index - steps) === entry.id) steps += 1;
      if (model.entryAt(index - steps) === target.id) {
        window.history.go(-steps);
        return;
      }
      await sentinel.leave();
      go(model.locationOf(target));
    }
    function runBack(fromBrowser: boolean): void {
      const top = model.shown;
      if (moving.current) return;
      if (hardwareBack(overlays, top?.id)) {
        if (fromBrowser) setTimeout(() => sentinel.sync(), 0);
        return;
      }
      if (top) void stackBack(top.id, fromBrowser);
    }
    const show = (entry: StackEntry) => navigate(model.locationOf(entry).path, { state: model.locationOf(entry).state });
    const control: StacksControl = {
      showTab: (tab) => {
        const top = model.top(tab);
        if (top) show(top);
        else navigate(`/tabs/${tab}`);
      },
      popToRoot: (tab) => navigate(`/tabs/${tab}`, { replace: model.shown?.stack === tab }),
      activeTab: () => {
        const stack = model.shown?.stack;
        return stack === undefined || stack === 'root' ? undefined : stack;
      },
    };
    return { life, sentinel, runBack, control, stackBack };
  }, [model, lives, navigate, overlays, exitApp]);

  // The pages that left: their handles end, their overlays close; then the sentinel follows the new top.
  useLayoutEffect(() => {
    const gone = left.current.splice(0);
    if (gone.length === 0 && moving.current && model.shown?.id !== arriving.current) return;
    moving.current = false;
    arriving.current = null;
    for (const entry of gone) {
      lives.get(entry.id)?.leave();
      lives.delete(entry.id);
      overlays.closeOwnedBy(entry.id);
    }
    const next = queued.current;
    queued.current = null;
    if (next !== null && model.shown?.id === next) {
      void api.stackBack(next, false);
      return;
    }
    // After the task: the router may draw a browser's move before the sentinel has heard it.
    const timer = setTimeout(() => {
      api.sentinel.located();
      api.sentinel.sync();
    }, 0);
    return () => clearTimeout(timer);
  });

  useEffect(() => {
    const uninstall = api.sentinel.install();
    const later = () => void setTimeout(() => api.sentinel.sync(), 0);
    const unsubscribeOverlays = overlays.subscribe(later);
    const unsubscribeGuards = subscribeBackGuards(later);
    // During a back, what opens belongs to the page the back goes to.
    overlays.ownerOnTop = () => arriving.current ?? model.shown?.id;
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(HARDWARE_BACK_PRIORITY, () => api.runBack(false));
    document.addEventListener('ionBackButton', onBack);
    setStackNavigator({
      navigate: (to, options) => navigate(to, options),
      pathname: () => model.shown?.location.pathname ?? window.location.pathname,
    });
    onControl?.(api.control);
    return () => {
      uninstall();
      unsubscribeOverlays();
      unsubscribeGuards();
      overlays.ownerOnTop = () => undefined;
      document.removeEventListener('ionBackButton', onBack);
      setStackNavigator(null);
      onControl?.(null);
    };
  }, [api, overlays, model, navigate, onControl]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const canGoBack = () => model.shown !== null && model.below(model.shown) !== null && !backLeavesApp(model.shown.location.pathname);
    return installSwipeBack(element, canGoBack, () => api.runBack(false));
  }, [api, model]);

  // Ionic's back buttons (and tab bar) go through the stacks.
  const nav = useMemo(
    () => ({ ...parent, hasIonicRouter: () => true, goBack: () => api.runBack(false), navigate: (path: string) => navigate(path), routeInfo: { id: location.key, pathname: location.pathname, search: location.search } as typeof parent.routeInfo }),
    [parent, api, navigate, location],
  );

  const shown = model.shown;
  return (
    <NavContext.Provider value={nav}>
      <div ref={frame} className="yx-stacks">
        {[...tabItems, 'root' as const].map((stack) =>
          model.entries(stack).map((entry) => (
            <PageContext.Provider key={entry.id} value={api.life(entry)}>
              <PageSlot shown={shown?.id === entry.id} entering={model.pushed === entry.id}>{renderPage(entry.location as Location)}</PageSlot>
            </PageContext.Provider>
          )),
        )}
      </div>
    </NavContext.Provider>
  );
}
