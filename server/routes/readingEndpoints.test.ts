/*
 * Runs the story view, the likes and the media files against a server built with buildServer
 * itself. Each test gets a new data folder, server and token for user 2, because liking changes
 * the store and a count left by one test would upset another. Requests go over HTTP, while the
 * like counter is read directly from the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer, type LocalApi } from '../app';
import { signUserToken } from '../auth';

/**
 * The server and signUserToken must get the same key, or the token made in beforeEach would not be
 * accepted.
 */
const key = 'k'.repeat(64);
let dir: string;
let api: LocalApi;
let base: string;
let token: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yarnix-view-'));
  api = await buildServer({ signingKey: key, dataDir: join(dir, 'data'), distDir: '/nonexistent' });
  // Port 0 lets the system choose a free port, so the real one has to be read from the server
  // address afterwards.
  await api.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}/api/`;
  token = await signUserToken({ id: 2, credential: { first_name: 'Jana', last_name: 'Malá' } }, key);
});

afterEach(async () => {
  await api.close();
  // The server is closed first, so the folder is not removed while it is still running on it.
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, auth = true) => fetch(base + path, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });

describe('story view and likes', () => {
  it('answers one story with its messages in order, and 404 for an unknown or hidden one', async () => {
    const answer = (await (await get('stories/view/34')).json()) as { story: { id: number; messages: { priority: number }[] }[] };
    expect(answer.story).toHaveLength(1);
    expect(answer.story[0]!.id).toBe(34);
    const priorities = answer.story[0]!.messages.map((m) => m.priority);
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(priorities).toEqual([...priorities].sort((a, b) => a - b));
    expect(priorities.length).toBeGreaterThan(5);
    // A story without messages answers with an empty list, not with a missing field or an error.
    expect(((await (await get('stories/view/43')).json()) as { story: { messages: unknown[] }[] }).story[0]!.messages).toEqual([]);
    expect((await get('stories/view/99999')).status).toBe(404);
    // Story 23 is hidden from user 2 and gets the same 404 as the unknown id above and the
    // malformed one below.
    expect((await get('stories/view/23')).status).toBe(404);
    expect((await get('stories/view/abc')).status).toBe(404);
  });

  it('likes once per user, unlikes, lists the liked stories, and needs a token', async () => {
    // A function, not a value, so that each call reads the current counter; "before" keeps the
    // starting number.
    const likes = () => Number(api.ctx.store.story(34)!.stats_likes);
    const before = likes();
    expect((await get('stories/follow/34', false)).status).toBe(401);
    expect(await (await get('stories/follow/34')).json()).toEqual({ success: true });
    // The second like must change nothing: the counter ends at before + 1, not before + 2, and a
    // single entry remains in liked_users.
    await get('stories/follow/34');
    expect(likes()).toBe(before + 1);
    const liked = (await (await get('stories/likedStories/?page=1')).json()) as { stories: { id: number; liked_users: unknown[] }[]; paging: { nextPage: boolean } };
    expect(liked.stories.map((s) => s.id)).toContain(34);
    expect(liked.paging.nextPage).toBe(false);
    const view = (await (await get('stories/view/34')).json()) as { story: { liked_users: unknown[] }[] };
    expect(view.story[0]!.liked_users).toHaveLength(1);
    expect(await (await get('stories/unfollow/34')).json()).toEqual({ success: true });
    expect(likes()).toBe(before);
    expect((await get('stories/follow/99999')).status).toBe(404);
  });

  it('serves the media of a story with their content types', async () => {
    for (const [path, type] of [
      ['uploads/stories/image/seed-34/thumb_obalka.png', 'image/png'],
      ['uploads/messages/image/seed-m1/zapad.png', 'image/png'],
      ['uploads/messages/audio/seed-a1/hlasovka.wav', 'audio/wav'],
    ]) {
      // The base ends in "api/", but the media lie beside it at the root, so that ending is cut
      // off.
      const response = await fetch(base.replace(/api\/$/, '') + path);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type'), path).toContain(type);
      expect((await response.arrayBuffer()).byteLength, path).toBeGreaterThan(0);
    }
  });
});
