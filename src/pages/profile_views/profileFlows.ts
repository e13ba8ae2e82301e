import { askWithOptions } from '@/components/modals/DialogWithOptions';
import { showLogoutConfirm } from '@/components/modals/LogoutConfirmDialog';
import type { ViewContext } from '@/ui/viewContext';
import type { ProfileServices } from './profileServices';

/** The profile's three tabs: label keys and the names the "profile" event carries. */
export const profileTabs = [
  { labelKey: 'my_stories', eventName: 'Moje příběhy' },
  { labelKey: 'statistics', eventName: 'Statistiky' },
  { labelKey: 'settings', eventName: 'Nastavení' },
] as const;

export const STATISTICS_TAB = 1;

/**
 * A tap on a tab label: the selected tab (unchanged for a tap on the one
 * shown). A change is logged with the tab's name; choosing statistics syncs
 * the reading statistics every time.
 */
export function selectProfileTab(services: ProfileServices, current: number, next: number): number {
  const tab = profileTabs[next];
  if (next === current || tab === undefined) return current;
  services.analytics.profile(tab.eventName);
  if (next === STATISTICS_TAB) void services.syncUserStats();
  return next;
}

/**
 * Log out after the confirmations (first the offline warning while offline
 * mode is on). Offline changes are not uploaded; the flag is cleared here,
 * as the session's end leaves it set. The card's logout logs "offline_off"
 * and greets the login page with a success bar; the settings' does neither.
 * True when the user was logged out.
 */
export async function confirmAndLogout(services: ProfileServices, context: ViewContext, { fromCard }: { fromCard: boolean }): Promise<boolean> {
  if (services.offline()) {
    const goOn = await askWithOptions(context, { title: 'offline_mode', description: 'offline_logout', confirmText: 'logout', cancelText: 'storno' });
    if (!goOn) return false;
  }
  if ((await showLogoutConfirm(context)) !== 1) return false;
  const wasOffline = services.offline();
  void services.logout();
  if (wasOffline) {
    if (fromCard) services.analytics.offlineTurnOff();
    services.setOfflineMode(false);
  }
  services.toLogin(fromCard ? 'sbm_logout_successful' : undefined);
  return true;
}

/**
 * Delete the account after two confirmations. A refusal changes nothing and
 * says nothing; after a confirmed deletion the session ends without upload,
 * the offline flag is cleared and the login page replaces the app.
 */
export async function confirmAndDeleteAccount(services: ProfileServices, context: ViewContext): Promise<boolean> {
  for (const step of ['', '_2']) {
    const question = { title: `delete_confirm_title${step}`, description: `delete_confirm_desc${step}`, confirmText: 'delete', cancelText: 'storno' };
    if (!(await askWithOptions(context, question))) return false;
  }
  console.log('FINISH DELETE');
  if (!(await services.deleteMyProfile())) return false;
  const wasOffline = services.offline();
  void services.logoutAfterDelete();
  if (wasOffline) services.setOfflineMode(false);
  services.toLogin();
  return true;
}

/** Wraps an action so that calls made while one runs are ignored. */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args) => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
}
