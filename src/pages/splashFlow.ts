import type { PlatformKind, TrackingStatus } from '@/platform/tracking/tracking';

export type SplashDestination = 'tabs' | 'login' | 'onboarding';

/** What the splash decision needs. */
export interface SplashPorts {
  /** The preferences store has loaded (and the stored token was read). */
  ready(): Promise<void>;
  wait(ms: number): Promise<void>;
  kind(): PlatformKind;
  requestTracking(): Promise<TrackingStatus>;
  setTrackingAuthorisation(authorised: boolean): void;
  token(): string | null;
  opened(): boolean;
  /** Decode the stored token and publish its user. */
  parseToken(token: string): Promise<unknown>;
  setFirstOpened(): void;
  log(line: string): void;
}

/** The splash shows at least this long. */
export const SPLASH_MS = 2000;
/** How long past the splash's own wait the token decode may hold the tabs back. */
export const DECODE_GRACE_MS = 5000;

/**
 * The splash decision: at least 2 s, and on iOS (and the web, which takes
 * the same path) until the tracking prompt is answered; then the tabs for a
 * stored token (its user published first), the login page when the app was
 * opened before, else onboarding, with "opened" stored before it shows.
 */
export async function checkFirstLoad(ports: SplashPorts): Promise<SplashDestination> {
  await ports.ready();
  const token = ports.token();
  // Decoding starts at once; the tabs wait for it after the splash's own wait, but not for ever.
  const decoded = token ? ports.parseToken(token).catch((error: unknown) => ports.log(`splash: the stored token could not be read: ${String(error)}`)) : null;
  await ports.wait(SPLASH_MS);
  if (ports.kind() !== 'android') {
    let status: TrackingStatus | 'failed';
    try {
      status = await ports.requestTracking();
    } catch {
      status = 'failed';
    }
    ports.log(`TRACKING STATUS ${status}`);
    ports.setTrackingAuthorisation(status === 'authorized');
  }
  if (token && decoded) {
    await Promise.race([decoded, ports.wait(DECODE_GRACE_MS)]);
    return 'tabs';
  }
  if (ports.opened()) return 'login';
  ports.setFirstOpened();
  return 'onboarding';
}
