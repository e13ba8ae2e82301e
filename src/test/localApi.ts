import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type LocalApi, type ServerOptions } from '../../server/app';
import { signUserToken } from '../../server/auth';
import { configureSettings, settings } from '@/settings';

export interface RunningApi {
  app: LocalApi;
  /** Base address ending in "/", e.g. http://127.0.0.1:41234/ */
  base: string;
  /** A token as the local API issues it, for a user record. */
  tokenFor(user: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
}

/** Start the local API on a free port and point the app's settings at it. */
export async function startLocalApi(options: ServerOptions = {}): Promise<RunningApi> {
  // Each run gets its own data folder: test files run in parallel and the
  // server copies the seed media into it at start.
  const ownDataDir = options.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'yarnix-api-')) : null;
  const app = await buildServer({ ...options, distDir: options.distDir ?? '/nonexistent', dataDir: options.dataDir ?? ownDataDir ?? undefined });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/`;
  configureSettings({ apiBase: base });
  return {
    app,
    base,
    tokenFor: (user) => signUserToken(user, options.signingKey ?? settings().signingKey),
    close: async () => {
      await app.close();
      if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true });
    },
  };
}
