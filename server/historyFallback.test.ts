/*
 * Serves a tiny built app from a temporary folder through the local API and checks what kind of
 * answer each path gets. Routes of the app get its page, while unknown API and upload paths get a
 * JSON 404 instead of the page. The second test checks that a script is compressed and an API
 * answer is not. Each test builds its own server, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type LocalApi } from './app';

let app: LocalApi | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('the built app behind the local API', () => {
  it.each([
    ['/tabs/home/story/3', 200, 'app'],
    ['/write/1', 200, 'app'],
    ['/tabs/home/search?tag=l%C3%A1ska', 200, 'app'],
    ['/api/nothing-here', 404, 'json'],
    ['/uploads/missing.jpg', 404, 'json'],
  ])('GET %s → %i', async (url, status, kind) => {
    const dist = mkdtempSync(join(tmpdir(), 'yarnix-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    app = await buildServer({ distDir: dist, dataDir: mkdtempSync(join(tmpdir(), 'yarnix-data-')) });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const response = await fetch(`http://127.0.0.1:${port}${url}`);
    expect(response.status).toBe(status);
    const body = await response.text();
    // The root div proves that the page itself came back; the JSON content type proves that it did
    // not.
    if (kind === 'app') expect(body).toContain('<div id="root">');
    else expect(response.headers.get('content-type')).toContain('application/json');
  });

  it('serves the app\'s scripts compressed, the API as it is', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'yarnix-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'app.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
    app = await buildServer({ distDir: dist, dataDir: mkdtempSync(join(tmpdir(), 'yarnix-data-')) });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const script = await fetch(`http://127.0.0.1:${port}/app.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(script.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks gzip by itself, so the text is readable although the header above names the
    // encoding.
    expect(await script.text()).toContain('xxxx');
    // Compression is offered here as well, so its absence is the server's choice and not the
    // client's.
    const feed = await fetch(`http://127.0.0.1:${port}/api/stories/newest/`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(feed.headers.get('content-encoding')).toBeNull();
  });
});
