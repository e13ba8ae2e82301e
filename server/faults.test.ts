/*
 * Runs the fault plan against a listening server and compares what the client gets, what the store
 * holds and what the request log says. Each test starts its own server through start(), which
 * keeps it in `app` so that the test can read its store and log and afterEach can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type LocalApi } from './app';
import { signUserToken } from './auth';
import { serverConfig } from './config';
import type { Fault } from './faults';

let app: LocalApi | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function start(faults: Fault[]): Promise<string> {
  app = await buildServer({ faults, distDir: '/nonexistent', dataDir: mkdtempSync(join(tmpdir(), 'yarnix-faults-')) });
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

async function addComment(base: string, token: string): Promise<number | 'closed'> {
  try {
    const r = await fetch(`${base}/api/comments/add/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ text: 'Ahoj', story_id: 34 }),
    });
    return r.status;
  } catch {
    // A destroyed connection makes fetch reject; the word lets that outcome stand in the list of
    // statuses.
    return 'closed';
  }
}

describe('the fault plan', () => {
  // The last number is how many of the three posts are stored. With "before" and "drop" the first
  // never reaches the handler, so 2; with "lost" it is stored although the client sees a closed
  // connection, so 3.
  it.each([
    ['before', [500, 200, 200], 2],
    ['drop', ['closed', 200, 200], 2],
    ['lost', ['closed', 200, 200], 3],
  ] as const)('%s fires once, on the n-th match only', async (step, statuses, stored) => {
    const base = await start([{ method: 'POST', path: '/api/comments/add', nth: 1, step }]);
    const token = await signUserToken({ id: 1 }, serverConfig.signingKey);
    const before = app!.ctx.store.comments.length;
    const got = [];
    for (let i = 0; i < 3; i++) got.push(await addComment(base, token));
    expect(got).toEqual(statuses);
    expect(app!.ctx.store.comments.length - before).toBe(stored);
    expect(app!.ctx.requests.map((r) => [r.method, r.path, r.fault])).toEqual([
      ['POST', '/api/comments/add/', step],
      ['POST', '/api/comments/add/', null],
      ['POST', '/api/comments/add/', null],
    ]);
  });

  it('counts matches per entry and leaves other requests alone', async () => {
    // /api/health does not match, so the second match is the third request; the fourth is match 3
    // and passes.
    const base = await start([{ method: 'GET', path: '/api/categories/', nth: 2, step: 'before' }]);
    const statuses = [];
    for (const path of ['/api/categories/all', '/api/health', '/api/categories/writeable', '/api/categories/all']) {
      statuses.push((await fetch(base + path)).status);
    }
    expect(statuses).toEqual([200, 200, 500, 200]);
    expect(app!.ctx.requests).toHaveLength(4);
  });
});
