import { developmentSettings } from './settings.development.ts';

/** The build mode that keeps the development defaults: `npm start`, the journeys and the bundle benchmark. */
export const LOCAL_MODE = 'devlocal';

/**
 * A release build must sign with a key of its own: without `VITE_SIGNING_KEY`,
 * or with the development key, it stops. Returns the reason, or null when the
 * build may go on. The message names the variable and never a key.
 */
export function releaseKeyProblem(mode: string, env: Record<string, string | undefined>): string | null {
  if (mode === LOCAL_MODE || mode === 'development' || mode === 'test') return null;
  const key = env.VITE_SIGNING_KEY?.trim() ?? '';
  if (key === '') return `VITE_SIGNING_KEY is not set: a release build needs its own signing key (for a local build use "vite build --mode ${LOCAL_MODE}").`;
  if (key === developmentSettings.signingKey) return `VITE_SIGNING_KEY holds the development key: a release build needs its own signing key (for a local build use "vite build --mode ${LOCAL_MODE}").`;
  return null;
}
