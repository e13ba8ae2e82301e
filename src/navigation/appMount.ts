import { setStackNavigator } from './navigator';
import { openPush } from './pageResults';

/** Which mount of the router is current; while `resetting`, no router is drawn. */
export interface AppMount {
  generation: number;
  resetting: boolean;
}

let appMount: AppMount = { generation: 0, resetting: false };
const appMountListeners = new Set<() => void>();

function setAppMount(next: AppMount): void {
  appMount = next;
  appMountListeners.forEach((listener) => listener());
}

export function subscribeAppMount(listener: () => void): () => void {
  appMountListeners.add(listener);
  return () => appMountListeners.delete(listener);
}

export function currentAppMount(): AppMount {
  return appMount;
}

/** Go back `steps` history entries and wait until the browser is there. */
function historyBack(steps: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', finish);
      resolve();
    };
    window.addEventListener('popstate', finish);
    // A browser that never reports the move still goes on.
    setTimeout(finish, 1000);
    window.history.go(-steps);
  });
}

let replacing: Promise<void> | null = null;

/**
 * Replace the whole app by the login page: back to the app's first history
 * entry, which becomes the login page (with its message in the push state),
 * and a fresh router and tab scaffold, so the tab stacks are gone and Back
 * from the login page leaves the app instead of reaching a tab page.
 */
export function replaceAppWithLogin(message?: string): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  if (replacing) return replacing;
  replacing = (async () => {
    const { id } = openPush(message === undefined ? {} : { message });
    const { generation } = appMount;
    setStackNavigator(null);
    setAppMount({ generation, resetting: true });
    const steps = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (steps > 0) await historyBack(steps);
    window.history.replaceState({ usr: { pushId: id }, key: id, idx: 0 }, '', '/login');
    setAppMount({ generation: generation + 1, resetting: false });
  })().finally(() => {
    replacing = null;
  });
  return replacing;
}
