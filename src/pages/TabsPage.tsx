import { lazy, Suspense } from 'react';
import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { TabItem } from '@/classes/enums/TabItem';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useHardwareBackOrder } from '@/mixins/useBackGuard';
import { useOverlays } from '@/ui/overlays';
import { tabItems, tabOfPath } from './navigation';
import { rootRoutes, tabRoutes } from './routes';

const tabLabels: Record<TabItem, string> = {
  [TabItem.home]: 'tab_home',
  [TabItem.categories]: 'tab_categories',
  [TabItem.bookmarks]: 'tab_bookmarks',
  [TabItem.profile]: 'tab_profile',
};

// Shown only in development builds; the production bundle leaves it out.
const KitPage = import.meta.env.DEV ? lazy(() => import('./KitPage')) : null;

// Ionic's outlet reads every child as a route: give it none rather than a null.
function kitRoutes() {
  if (!KitPage) return [];
  return [
    <Route
      key="/kit"
      path="/kit"
      element={
        <Suspense fallback={<PlaceholderLoadingData />}>
          <KitPage />
        </Suspense>
      }
    />,
  ];
}

/**
 * The tab scaffold: four tabs, each with a navigation stack of its own, and
 * the tab bar. The pages above the tab bar share this outlet, so opening one
 * keeps the tab stacks mounted underneath; while one is shown the tab bar is
 * hidden and the page covers the whole screen.
 */
export default function TabsPage() {
  const l10n = AppLocalizations.of();
  const { pathname } = useLocation();
  const onRootStack = tabOfPath(pathname) === null;
  // The hardware back closes an open overlay first, then asks the page on top, then goes back.
  useHardwareBackOrder(useOverlays());
  return (
    <IonTabs>
      <IonRouterOutlet>
        {tabRoutes()}
        <Route path="/tabs" element={<Navigate to="/tabs/home" replace />} />
        {rootRoutes()}
        {kitRoutes()}
      </IonRouterOutlet>
      <IonTabBar slot="bottom" style={onRootStack ? { display: 'none' } : undefined}>
        {tabItems.map((tab) => (
          <IonTabButton key={tab} tab={tab} href={`/tabs/${tab}`} aria-label={l10n.translate(tabLabels[tab])}>
            <IonLabel>{l10n.translate(tabLabels[tab])}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
