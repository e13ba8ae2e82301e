/**
 * The service worker keeps the app's own built files (precached at install),
 * so a page never opened before still loads without a connection. API
 * answers are not cached: offline mode reads the local store. A new version
 * installs in the background and takes over at once. The registration is
 * loaded apart, after the start.
 */
let registering: Promise<ServiceWorkerRegistration | undefined> | null = null;

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registering = import('workbox-window')
    .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`).register())
    .catch((error: unknown) => {
      console.log(`service worker not registered: ${String(error)}`);
      return undefined;
    });
}

const POLL_MS = 250;

/**
 * Resolves true once the worker controls this page and no newer version is
 * still installing (a worker becomes active only with its precache complete);
 * false when that does not happen within `timeoutMs`. Where no worker could
 * be registered (a development build, a browser without one) there is
 * nothing to wait for: true at once.
 */
export async function appFilesKept(timeoutMs = 120_000): Promise<boolean> {
  const registration = registering ? await registering : undefined;
  if (!registration || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return true;
  const container = navigator.serviceWorker;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const done = container.controller !== null && registration.active !== null && registration.installing === null && registration.waiting === null;
    if (done) return true;
    if (Date.now() >= deadline) {
      console.log('service worker: the app files are not kept yet');
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
