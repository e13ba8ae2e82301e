import { spawn, type ChildProcess } from 'node:child_process';
import type { Plugin } from 'vite';

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

/**
 * The development server's local API: one already answering on `port` is
 * used as it is; else the API starts beside the dev server (its output mixed
 * in) and stops with it.
 */
export function devLocalApi(port: number): Plugin {
  let child: ChildProcess | null = null;
  const stop = () => {
    child?.kill();
    child = null;
  };
  return {
    name: 'yarnix-dev-local-api',
    // The dev server only: Vitest runs a Vite server of its own and needs no API.
    apply: (_, { command }) => command === 'serve' && process.env.VITEST === undefined,
    async configureServer(server) {
      const health = `http://127.0.0.1:${port}/api/health`;
      if (await answers(health)) {
        server.config.logger.info(`  local API: using the one on 127.0.0.1:${port}`);
        return;
      }
      server.config.logger.info(`  local API: starting it on 127.0.0.1:${port}`);
      child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) }, stdio: 'inherit' });
      child.once('exit', () => (child = null));
      server.httpServer?.once('close', stop);
      process.once('exit', stop);
      for (let i = 0; i < 150 && child !== null && !(await answers(health)); i += 1) await new Promise((resolve) => setTimeout(resolve, 200));
      if (!(await answers(health))) server.config.logger.error(`  local API: no answer on 127.0.0.1:${port}; run \`npm run serve\` beside the dev server`);
    },
  };
}
