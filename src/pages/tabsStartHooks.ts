import { checkOffline } from './offlineRefresh';
import { appOfflineServices } from './offlineServices';
import { emptyStartHooks, type TabsPageState, type TabsStartHooks } from './TabsPageState';
import { appNoticePorts, noticeHooks } from './startNotices';

/**
 * The scaffold's start checks: the version note, server pop-ups and rewards
 * (the start-up notices) and the offline refresh offer. Each is a function of
 * the scaffold's state; until its feature fills it, it does nothing.
 */
export const appStartHooks: TabsStartHooks = {
  ...emptyStartHooks,
  ...noticeHooks<TabsPageState>((state) => appNoticePorts(state.viewContext()?.overlays)),
  checkOffline: (state) => checkOffline(state, appOfflineServices()),
};

/** The sync dialog of the offline refresh: not closed by a tap outside; the flow closes it by its handle. */
export { showSyncDialog } from '@/components/modals/SyncDialog';
