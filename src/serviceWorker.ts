/**
 * The service worker keeps the app's own built files (precached at install),
 * so a page never opened before still loads without a connection. API
 * answers are not cached: offline mode reads the local store. A new version
 * installs in the background and takes over at the next start. The
 * registration is loaded apart, after the start.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`).register())
    .catch((error: unknown) => console.log(`service worker not registered: ${String(error)}`));
}
