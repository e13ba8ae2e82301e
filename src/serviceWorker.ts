/**
 * The service worker keeps the app's own built files (precached at install),
 * so a page never opened before still loads without a connection. API
 * answers are not cached: offline mode reads the local store. The worker
 * takes control of the open page as soon as it is installed (so the first
 * visit is already covered), and a new version replaces the old one as soon
 * as it is installed. The
 * registration is loaded apart, after the start.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`).register())
    .catch((error: unknown) => console.log(`service worker not registered: ${String(error)}`));
}
