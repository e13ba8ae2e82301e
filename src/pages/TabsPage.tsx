import { lazy, useContext, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { IonRouterOutlet, IonTabs, IonTabsContext } from '@ionic/react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { BottomNavigation } from '@/components/BottomNavigation';
import { useHardwareBackOrder } from '@/mixins/useBackGuard';
import { useOverlays } from '@/ui/overlays';
import { useStream } from '@/ui/useStream';
import { useViewContextRef } from '@/ui/viewContext';
import { backLeavesApp, tabOfPath } from './navigation';
import { platform } from '@/platform/platform';
import { isKnownPath, lazyRoute, notFoundRoute, rootRoutes, tabRoutes } from './routes';
import { TabSelectionContext } from './tabSelection';
import { TabsPageState } from './TabsPageState';
import { appTabsPageServices, type TabsControl } from './tabsPageServices';

// Shown only in development builds; the production bundle leaves it out.
const KitPage = import.meta.env.DEV ? lazy(() => import('./KitPage')) : null;

// Ionic's outlet reads every child as a route: give it none rather than a null.
function kitRoutes() {
  return KitPage ? [lazyRoute('/kit', KitPage)] : [];
}

/** Pages before the app proper: the scaffold's start-up waits until the address leaves them. */
const startPaths = new Set(['/', '/onboarding', '/login', '/terms']);

export function opensScaffold(pathname: string): boolean {
  return !startPaths.has(pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname);
}

/** The opener's message shows once: the history entry drops it, so a reload or a return here finds none. */
function forgetTabsMessage(): void {
  const entry = window.history.state as { usr?: unknown } | null;
  const usr = entry?.usr;
  if (typeof usr !== 'object' || usr === null || !('tabsMessage' in usr)) return;
  const { tabsMessage: _, ...rest } = usr as Record<string, unknown>;
  window.history.replaceState({ ...entry, usr: rest }, '');
}

/** Below the overlays and page guards, above the router: at a root the back leaves the app instead of going back. */
const ROOT_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function useBackAtRootLeavesApp(pathname: string): void {
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  }, [pathname]);
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(ROOT_BACK_PRIORITY, (next) => {
        if (backLeavesApp(path.current)) platform().appControl.exitApp();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

/** Hands the scaffold Ionic's tab switching (which keeps each tab's stack). */
function TabsControlBridge({ control }: { control: MutableRefObject<TabsControl | null> }) {
  const tabs = useContext(IonTabsContext);
  useEffect(() => {
    control.current = { selectTab: (tab) => tabs.selectTab(tab), activeTab: () => tabs.activeTab };
  }, [control, tabs]);
  return null;
}

/**
 * The tab scaffold: four tabs, each with a navigation stack of its own, and
 * the tab bar. The pages above the tab bar share this outlet, so opening one
 * keeps the tab stacks mounted underneath; while one is shown the tab bar is
 * hidden and the page covers the whole screen. Its start-up work runs once
 * the address first leaves the splash, onboarding, login and terms pages.
 */
export default function TabsPage() {
  const location = useLocation();
  const { pathname } = location;
  const viewRef = useViewContextRef();
  const control = useRef<TabsControl | null>(null);
  const [state] = useState(() => new TabsPageState(appTabsPageServices(control, () => viewRef.current)));
  const currentTab = useStream(state.currentTab);
  // The hardware back closes an open overlay first, then asks the page on top, then goes back.
  useHardwareBackOrder(useOverlays());
  // A pushed page pops its tab's stack (the router goes back); a tab's root page leaves the app.
  useBackAtRootLeavesApp(pathname);

  // Latched at the first address of the app proper, with the message its opener handed over.
  const [opening, setOpening] = useState<{ message?: string } | null>(null);
  if (opening === null && opensScaffold(pathname)) setOpening({ message: (location.state as { tabsMessage?: string } | null)?.tabsMessage });

  useEffect(() => {
    if (!opening) return;
    state.start(opening.message);
    if (opening.message !== undefined) forgetTabsMessage();
    return () => state.close();
  }, [opening, state]);

  const tab = tabOfPath(pathname);
  useEffect(() => {
    state.followTab(tab);
  }, [tab, state]);

  return (
    <TabSelectionContext.Provider value={state._selectTab}>
      <IonTabs>
        <IonRouterOutlet>
          {tabRoutes()}
          <Route path="/tabs" element={<Navigate to="/tabs/home" replace />} />
          {rootRoutes()}
          {kitRoutes()}
          {notFoundRoute()}
        </IonRouterOutlet>
        <TabsControlBridge control={control} />
        <BottomNavigation currentTab={currentTab} onSelectTab={state._selectTab} followedUnreadCount={state.dataCollector.followedUnreadCount} hidden={tab === null && isKnownPath(pathname)} />
      </IonTabs>
    </TabSelectionContext.Provider>
  );
}
