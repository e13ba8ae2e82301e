import { developmentSettings } from './settings.development.ts';

/**
 * The defaults of local, development and test builds. A release build
 * resolves this module to `settings.defaults.release.ts` instead (see
 * vite.config.ts), so the development key is not in it.
 */
export const defaultSettings: typeof developmentSettings = developmentSettings;
