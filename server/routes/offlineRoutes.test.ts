/*
 * Checks the table dumps, the signed-in user's own lists and the time kept for a new comment, all
 * against one local API started before the first test. The dumps are fetched without a token,
 * while the lists and the comments are asked for as user 1. Because the server is shared, what one
 * test stores stays there for the next, so the comment cases look up their result in the server's
 * own store by a text unique to each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from '@/test/localApi';
import { TABLES } from '@/services/database_helper/schema';
import type { Json } from '../store';

let api: RunningApi;
let token: string;

beforeAll(async () => {
  api = await startLocalApi();
  token = await api.tokenFor({ id: 1 });
});
afterAll(async () => {
  await api.close();
});

const get = (path: string, auth = true) => fetch(`${api.base}${path}`, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });
const columnsOf = (table: string) => new Set(TABLES.find((t) => t.name === table)!.columns.map(([c]) => c));

describe('the offline copy on the local API', () => {
  it.each([
    ['categories', 'categories'],
    ['tags', 'tags'],
    ['stories', 'stories'],
    ['comments', 'comments'],
    ['users', 'users'],
    ['messagesnew3', 'messages'],
  ])('the %s dump holds rows of its table’s columns, ids as numbers', async (name, table) => {
    const response = await get(`static/${name}.json`, false);
    expect(response.status).toBe(200);
    const rows = (await response.json()) as Json[];
    // Without a row the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    const columns = columnsOf(table);
    for (const row of rows) {
      // The label puts the dump and the stray key into the failure message.
      for (const key of Object.keys(row)) expect(columns.has(key), `${name}: ${key}`).toBe(true);
      expect(typeof row.id).toBe('number');
      expect(row).not.toHaveProperty('action');
    }
    // The number in the dump's name is the story id's remainder by 25: stories 3, 28 and 53 belong
    // here, as 28 % 25 = 3.
    if (table === 'messages') expect(rows.every((m) => Number(m.story_id) % 25 === 3)).toBe(true);
  });

  it('answers an unknown dump with 404 and still serves the static files', async () => {
    expect((await get('static/gifs/auto.gif', false)).status).toBe(200);
    expect((await get('static/passwords.json', false)).status).toBe(404);
    // Remainders by 25 run from 0 to 24, so 25 names no dump.
    expect((await get('static/messagesnew25.json', false)).status).toBe(404);
    expect((await get('api/users/offline', false)).status).toBe(401);
  });

  it('gives the user lists with the own stories and their state', async () => {
    const body = (await (await get('api/users/offline')).json()) as Record<string, Json[]>;
    expect(Object.keys(body).sort()).toEqual(['followedUsers', 'messages', 'stories', 'storiesFollowed', 'storiesReading', 'tags']);
    expect(body.stories!.every((s) => s.user_id === 1 && typeof s.state === 'string')).toBe(true);
    // The messages and tags in the answer may belong to these unpublished stories alone.
    const hidden = body.stories!.filter((s) => s.state !== 'published').map((s) => s.id);
    expect(body.messages!.every((m) => hidden.includes(m.story_id))).toBe(true);
    // The own drafts' tags come with them (the tags dump holds the published stories' only).
    expect(body.tags!.filter((t) => t.story_id === 40).map((t) => t.value).sort()).toEqual(['koleje', 'studium']);
    expect(body.tags!.every((t) => hidden.includes(t.story_id) && t.action === undefined)).toBe(true);
  });

  it.each([
    ['a written time', '2026-03-15 15:00:00', '2026-03-15 15:00:00'],
    ['an impossible date', '2026-02-30 10:00:00', null],
    ['another format', '2026-03-15T15:00:00Z', null],
    ['none', undefined, null],
  ])('comments/add/ with %s keeps it or uses the server time', async (_, created, kept) => {
    // The sent time is part of the text, so each case finds its own comment.
    const text = `Komentář ${String(created)}`;
    const response = await fetch(`${api.base}api/comments/add/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ text, story_id: 34, created, user_id: 1 }),
    });
    expect(response.status).toBe(200);
    const stored = api.app.ctx.store.comments.find((c) => c.text === text)!;
    if (kept) expect(stored.created).toBe(kept);
    else expect(stored.created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The impossible date has the right shape too, so the pattern alone cannot tell that it was
    // replaced.
    if (!kept) expect(stored.created).not.toBe(created);
  });
});
