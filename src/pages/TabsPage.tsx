import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { useLocation } from 'react-router-dom';
import { BottomNavigation } from '@/components/BottomNavigation';
import { PageStacks, tabOfPath, type StacksControl } from '@/navigation';
import { useOverlays } from '@/ui/overlays';
import { useStream } from '@/ui/useStream';
import { useViewContextRef } from '@/ui/viewContext';
import { platform } from '@/platform/platform';
import { isKnownPath, renderRoute } from './routes';
import { TabSelectionContext } from '@/navigation';
import { TabsPageState } from './TabsPageState';
import { appTabsPageServices, type TabsControl } from './tabsPageServices';

/** Pages before the app proper: the scaffold's start-up waits until the address leaves them. */
const startPaths = new Set(['/', '/onboarding', '/login', '/terms']);

export function opensScaffold(pathname: string): boolean {
  return !startPaths.has(pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname);
}

const exitApp = () => void platform().appControl.exitApp();

/** The opener's message shows once: the history entry drops it, so a reload or a return here finds none. */
function forgetTabsMessage(): void {
  const entry = window.history.state as { usr?: unknown } | null;
  const usr = entry?.usr;
  if (typeof usr !== 'object' || usr === null || !('tabsMessage' in usr)) return;
  const { tabsMessage: _, ...rest } = usr as Record<string, unknown>;
  window.history.replaceState({ ...entry, usr: rest }, '');
}

/** Hands the scaffold the stacks' tab switching (which keeps each tab's stack). */
function useTabsControl(control: MutableRefObject<TabsControl | null>): (stacks: StacksControl | null) => void {
  return useCallback(
    (stacks: StacksControl | null) => {
      control.current = stacks && {
        selectTab: (tab) => {
          if (stacks.activeTab() === tab) stacks.popToRoot(tab);
          else stacks.showTab(tab);
          return true;
        },
        activeTab: () => stacks.activeTab(),
      };
    },
    [control],
  );
}

/**
 * The tab scaffold: four tabs, each with a navigation stack of its own, and
 * the tab bar. The pages above the tab bar are the root stack beside them,
 * so opening one keeps the tab stacks mounted underneath; while one is shown
 * the tab bar is hidden and the page covers the whole screen. Its start-up work runs once
 * the address first leaves the splash, onboarding, login and terms pages.
 */
export default function TabsPage() {
  const location = useLocation();
  const { pathname } = location;
  const viewRef = useViewContextRef();
  const control = useRef<TabsControl | null>(null);
  const [state] = useState(() => new TabsPageState(appTabsPageServices(control, () => viewRef.current)));
  const currentTab = useStream(state.currentTab);
  const overlays = useOverlays();
  const onControl = useTabsControl(control);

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
      <div className="yx-tabs">
        <div className="yx-tabs-inner">
          <PageStacks renderPage={renderRoute} overlays={overlays} exitApp={exitApp} onControl={onControl} />
        </div>
        <BottomNavigation currentTab={currentTab} onSelectTab={state._selectTab} followedUnreadCount={state.dataCollector.followedUnreadCount} hidden={tab === null && isKnownPath(pathname)} />
      </div>
    </TabSelectionContext.Provider>
  );
}
