import { publicSettings } from './settings.public.ts';

// Development defaults. These values are for the local API only; a release
// build passes its own values through VITE_* environment variables and never
// includes this module.
export const developmentSettings = {
  ...publicSettings,
  /** HS256 key shared with the local API (64 hex characters, used as UTF-8 text). */
  signingKey: '6c6f63616c2d646576656c6f706d656e742d6b65792d6e6f742d666f722d7072',
};
