import type { TabsPageState, TabsStartHooks } from './TabsPageState';

// The checks' code loads when the scaffold starts them, not with the first screen.
let notices: Promise<Pick<TabsStartHooks, 'checkVersion' | 'checkPopups' | 'checkRewards'>> | null = null;
const noticeChecks = () =>
  (notices ??= import('./startNotices').then(({ appNoticePorts, noticeHooks }) => noticeHooks<TabsPageState>((state) => appNoticePorts(state.viewContext()?.overlays))));

/**
 * The scaffold's start checks: the version note, server pop-ups and rewards
 * (the start-up notices) and the offline refresh offer. Each is a function of
 * the scaffold's state.
 */
export const appStartHooks: TabsStartHooks = {
  checkVersion: async (state) => (await noticeChecks()).checkVersion(state),
  checkPopups: async (state) => (await noticeChecks()).checkPopups(state),
  checkRewards: async (state) => (await noticeChecks()).checkRewards(state),
  checkOffline: async (state) => {
    const [{ checkOffline }, { appOfflineServices }] = await Promise.all([import('./offlineRefresh'), import('@/components/offlineServices')]);
    return checkOffline(state, appOfflineServices());
  },
};

/** The sync dialog of the offline refresh: not closed by a tap outside; the flow closes it by its handle. */
export { showSyncDialog } from '@/components/modals/SyncDialog';
