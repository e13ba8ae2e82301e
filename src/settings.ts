import { developmentSettings } from './settings.development';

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

function defaultApiBase(env: Env): string {
  const configured = text(env, 'VITE_API_BASE');
  if (configured) return withSlash(configured);
  // Served by the local API: talk to the origin the page came from.
  if (typeof window !== 'undefined' && window.location?.protocol.startsWith('http')) {
    const { origin, port } = window.location;
    if (port !== '5173') return `${origin}/`;
  }
  return developmentSettings.apiBase;
}

function fromEnvironment(): Settings {
  const env = readEnv();
  const num = (key: string, fallback: number) => {
    const value = Number(text(env, key));
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  return {
    apiBase: defaultApiBase(env),
    signingKey: text(env, 'VITE_SIGNING_KEY') ?? developmentSettings.signingKey,
    connectTimeoutMs: num('VITE_CONNECT_TIMEOUT_MS', developmentSettings.connectTimeoutMs),
    receiveTimeoutMs: num('VITE_RECEIVE_TIMEOUT_MS', developmentSettings.receiveTimeoutMs),
    shareWebAddress: withSlash(text(env, 'VITE_SHARE_WEB_ADDRESS') ?? developmentSettings.shareWebAddress),
    facebookGraphBase: withSlash(text(env, 'VITE_FACEBOOK_GRAPH_BASE') ?? developmentSettings.facebookGraphBase),
    consentSettingsId: text(env, 'VITE_CONSENT_SETTINGS_ID') ?? developmentSettings.consentSettingsId,
    makerWebAddress: text(env, 'VITE_MAKER_WEB_ADDRESS') ?? developmentSettings.makerWebAddress,
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL') ?? developmentSettings.supportEmail,
    iosAppStoreId: text(env, 'VITE_IOS_APP_STORE_ID') ?? developmentSettings.iosAppStoreId,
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
