import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Navigate, Route } from 'react-router-dom';
import { TabItem } from '@/classes/enums/TabItem';
import { tabItems } from './navigation';
import { tabRoutes } from './routes';

const tabLabels: Record<TabItem, string> = {
  [TabItem.home]: 'Domů',
  [TabItem.categories]: 'Kategorie',
  [TabItem.bookmarks]: 'Záložky',
  [TabItem.profile]: 'Profil',
};

/** The tab scaffold: four tabs, each with a navigation stack of its own, and the tab bar. */
export default function TabsPage() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {tabRoutes()}
        <Route path="/tabs" element={<Navigate to="/tabs/home" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {tabItems.map((tab) => (
          <IonTabButton key={tab} tab={tab} href={`/tabs/${tab}`} aria-label={tabLabels[tab]}>
            <IonLabel>{tabLabels[tab]}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
