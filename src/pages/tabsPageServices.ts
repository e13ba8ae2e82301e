import type { MutableRefObject } from 'react';
import type { TabItem } from '@/classes/enums/TabItem';
import { platform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import type { ViewContext } from '@/ui/viewContext';
import { successMessage } from '@/ui/variables/snackbar_messages';
import { pushPage, replaceAppWithLogin, type PageParams } from './routes';
import type { TabsPageServices } from './TabsPageState';
import { appStartHooks, showSyncDialog } from './tabsStartHooks';

/** Ionic's tab switching, from inside the tabs. */
export interface TabsControl {
  /** Shows a tab's kept page; for the selected tab, pops its stack to its root. */
  selectTab(tab: TabItem): boolean;
  activeTab(): string | undefined;
}

/** The scaffold's services in the app. */
export function appTabsPageServices(control: MutableRefObject<TabsControl | null>, view: () => ViewContext): TabsPageServices {
  const dc = DataCollector.instance;
  const analytics = new FirebaseService();
  return {
    dataCollector: dc,
    databaseHelper: DatabaseHelper.instance,
    analytics: {
      homescreen: () => analytics.homescreen(),
      category: () => analytics.category(),
      bookmarks: () => analytics.bookmarks(),
    },
    navigation: {
      popToRoot: (tab) => {
        if (control.current?.activeTab() === tab) control.current.selectTab(tab);
      },
      showTab: (tab) => {
        if (control.current?.activeTab() !== tab) control.current?.selectTab(tab);
      },
      replaceAppWithLogin: () => void replaceAppWithLogin(),
      openStory: (story) => {
        const params: Record<string, unknown> = { storyId: story.id, story };
        void pushPage('StoryAboutPage', params as PageParams, { root: true });
      },
    },
    view,
    showSuccess: (key) => void successMessage(view(), key),
    showSyncDialog,
    openedPushes: platform().push.openedMessages,
    incomingLinks: platform().deepLinks.incoming,
    hooks: appStartHooks,
  };
}
