import { defaultSettings } from './settings.defaults';

export interface Settings {
  /** Absolute address ending in "/"; "api/", "uploads/" and "static/" hang off it. */
  apiBase: string;
  signingKey: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  shareWebAddress: string;
  facebookGraphBase: string;
  consentSettingsId: string;
  makerWebAddress: string;
  supportEmail: string;
  appleCallbackHost: string;
  googleScopes: readonly string[];
  /** The stand-in tracking prompt's answer: "authorized", "denied", "restricted" or "notDetermined". */
  trackingAnswer: string;
  /** The app's id in Apple's App Store (the review page's address). */
  iosAppStoreId: string;
}

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The origin the page was served from by the local API (not the Vite dev server), if any. */
function servingOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location?.protocol.startsWith('http')) return null;
  const { origin, port } = window.location;
  return port === '5173' ? null : origin;
}

function defaultApiBase(env: Env): string {
  const configured = text(env, 'VITE_API_BASE');
  if (configured) return withSlash(configured);
  // Served by the local API: talk to the origin the page came from.
  const origin = servingOrigin();
  return origin ? `${origin}/` : defaultSettings.apiBase;
}

/** Shared links point at the server that served the app, like the API base. */
function defaultShareWebAddress(env: Env): string {
  const configured = text(env, 'VITE_SHARE_WEB_ADDRESS');
  if (configured) return withSlash(configured);
  const origin = servingOrigin();
  return origin ? `${origin}/share/` : defaultSettings.shareWebAddress;
}

function list(env: Env, key: string, fallback: readonly string[]): readonly string[] {
  const items = text(env, key)
    ?.split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items && items.length > 0 ? items : fallback;
}

function fromEnvironment(): Settings {
  const env = readEnv();
  const num = (key: string, fallback: number) => {
    const value = Number(text(env, key));
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  return {
    apiBase: defaultApiBase(env),
    signingKey: text(env, 'VITE_SIGNING_KEY') ?? defaultSettings.signingKey,
    connectTimeoutMs: num('VITE_CONNECT_TIMEOUT_MS', defaultSettings.connectTimeoutMs),
    receiveTimeoutMs: num('VITE_RECEIVE_TIMEOUT_MS', defaultSettings.receiveTimeoutMs),
    shareWebAddress: defaultShareWebAddress(env),
    facebookGraphBase: withSlash(text(env, 'VITE_FACEBOOK_GRAPH_BASE') ?? defaultSettings.facebookGraphBase),
    consentSettingsId: text(env, 'VITE_CONSENT_SETTINGS_ID') ?? defaultSettings.consentSettingsId,
    makerWebAddress: text(env, 'VITE_MAKER_WEB_ADDRESS') ?? defaultSettings.makerWebAddress,
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL') ?? defaultSettings.supportEmail,
    appleCallbackHost: (text(env, 'VITE_APPLE_CALLBACK_HOST') ?? defaultSettings.appleCallbackHost).replace(/\/+$/, ''),
    googleScopes: list(env, 'VITE_GOOGLE_SCOPES', defaultSettings.googleScopes),
    trackingAnswer: text(env, 'VITE_TRACKING_ANSWER') ?? defaultSettings.trackingAnswer,
    iosAppStoreId: text(env, 'VITE_IOS_APP_STORE_ID') ?? defaultSettings.iosAppStoreId,
  };
}

let current: Settings = fromEnvironment();

/** The settings in force. */
export function settings(): Settings {
  return current;
}

/** Tests point the app at their own server or key. */
export function configureSettings(patch: Partial<Settings>): void {
  current = { ...current, ...patch };
  if (patch.apiBase) current.apiBase = withSlash(patch.apiBase);
}

export function resetSettings(): void {
  current = fromEnvironment();
}

/** API base + "uploads/": where covers, avatars and message media live. */
export function uploadsBase(): string {
  return `${current.apiBase}uploads/`;
}
