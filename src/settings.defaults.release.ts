import { publicSettings } from './settings.public.ts';

/**
 * A release build's defaults: no secret. Its signing key comes from
 * `VITE_SIGNING_KEY` only; the build stops without one.
 */
export const defaultSettings: typeof publicSettings & { signingKey: string } = { ...publicSettings, signingKey: '' };
