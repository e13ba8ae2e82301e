import { developmentSettings } from './settings.development.ts';

/** The build mode that keeps the development defaults: `npm start`, the journeys and the bundle benchmark. */
export const LOCAL_MODE = 'devlocal';

/** Every build mode but the local, development and test ones makes a release. */
export function isReleaseMode(mode: string): boolean {
  return mode !== LOCAL_MODE && mode !== 'development' && mode !== 'test';
}

const localHint = `(for a local build use "vite build --mode ${LOCAL_MODE}")`;

/**
 * A release build must sign with a key of its own, 64 hex characters like
 * the development key: without `VITE_SIGNING_KEY`, with the development key
 * or with any other text, it stops. Returns the reason, or null when the
 * build may go on. The message names the variable and never a key.
 */
export function releaseKeyProblem(mode: string, env: Record<string, string | undefined>): string | null {
  if (!isReleaseMode(mode)) return null;
  const key = env.VITE_SIGNING_KEY ?? '';
  if (key.trim() === '') return `VITE_SIGNING_KEY is not set: a release build needs its own signing key ${localHint}.`;
  if (key === developmentSettings.signingKey) return `VITE_SIGNING_KEY holds the development key: a release build needs its own signing key ${localHint}.`;
  if (!/^[0-9a-fA-F]{64}$/.test(key)) return `VITE_SIGNING_KEY must be 64 hex characters (0-9, a-f) ${localHint}.`;
  return null;
}
