import { developmentSettings } from '../src/settings.development';

/** Local API settings: environment first, development defaults otherwise. */
export const serverConfig = {
  host: process.env.HOST ?? '127.0.0.1',
  port: Number(process.env.PORT ?? 8100),
  signingKey: process.env.SIGNING_KEY ?? developmentSettings.signingKey,
};
