/** The address of a file under public/ (e.g. "assets/imgs/icon.png"), relative to the app's base. */
export function assetUrl(path: string): string {
  let base = '/';
  try {
    base = import.meta.env?.BASE_URL ?? '/';
  } catch {
    // outside Vite (plain Node): served from the root
  }
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
