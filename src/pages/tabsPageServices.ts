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
import { tabRootPages } from './navigation';
import { appStartHooks, showSyncDialog } from './tabsStartHooks';
import { publishStoredUser } from './storyPageServices';

/** Ionic's tab switching, from inside the tabs. */
export interface TabsControl {
  /** Shows a tab's kept page; for the selected tab, pops its stack to its root. */
  selectTab(tab: TabItem): boolean;
  activeTab(): string | undefined;
}

/**
 * Resolves once a page is in the document and has had a frame to start (its
 * effects, such as event subscriptions, have run); at the latest after 3 s.
 */
function pageShown(name: string): Promise<void> {
  return new Promise((resolve) => {
    // Ionic keeps hidden pages in the document, so being present is not enough: the page must also
    // lack the hidden class.
    const present = () => document.querySelector(`[data-page="${name}"]:not(.ion-page-hidden)`) !== null;
    let done = false;
    // The observer, the time limit and the first check can all end the wait; `done` lets only the
    // first of them through.
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(limit);
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    const observer = new MutationObserver(() => present() && finish());
    const limit = setTimeout(finish, 3000);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    // A page already on screen may cause no further mutation, so without this check the wait would
    // last the full 3 s.
    if (present()) finish();
  });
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
      // Also when the tabs still count it active though the address left it (an unknown address): its kept page shows.
      showTab: (tab) => void control.current?.selectTab(tab),
      replaceAppWithLogin: () => void replaceAppWithLogin(),
      tabShown: (tab) => pageShown(tabRootPages[tab]),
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
    publishStoredUser: () => publishStoredUser(dc),
  };
}
