/*
 * Checks that a token is worth nothing when its user id has no stored account. An API is started
 * before each test and closed after it. The first test collects tokens for a deleted account and
 * for ids without an account, takes a snapshot of the store, tries the actions with each token and
 * compares the snapshot again. The second shows that an open feed treats such a token like no
 * token at all.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from '@/test/localApi';

let api: RunningApi;

beforeEach(async () => {
  api = await startLocalApi();
});

afterEach(async () => {
  await api.close();
});

async function call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  // Fastify by default refuses an empty body declared as JSON with a 400, so the header goes out
  // only when there is a body.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${api.base}api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: await response.json().catch(() => null) };
}

/** What the calls below could change. */
function stored(): string {
  const { store } = api.app.ctx;
  return JSON.stringify([store.comments, store.stories.length, store.follows, store.stats, store.stories.map((s) => s.liked_users)]);
}

const actions: [string, 'GET' | 'POST', string, unknown?][] = [
  ['a comment', 'POST', 'comments/add/', { story_id: 34, text: 'Ahoj' }],
  ['a new story', 'POST', 'stories/add', { name: 'Nový', category_id: 1 }],
  ['a followed story', 'GET', 'stories/follow/34'],
  ['a followed author', 'GET', 'users/follow-user/3'],
  ['the reading sync', 'POST', 'users/sync', { r: [1], f: [], t: 5, p: {} }],
  ['the reading list', 'GET', 'stories/reading/'],
  ['a report', 'POST', 'stories/report/34', { reason: 'REPORT_OTHERS' }],
];

/**
 * Signs up an account, keeps its token and deletes the account. The 200 matters: without it the
 * token could still belong to a living account and the test would prove nothing.
 */
async function deletedUserToken(): Promise<string> {
  const login = await fetch(`${api.base}api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'google', oauth_data: { email: 'pryc@example.cz', givenName: 'Petr', familyName: 'Pryč', userId: '100000000000000000777' } }),
  });
  const { token } = (await login.json()) as { token: string };
  expect((await call('GET', 'users/delete', token)).status).toBe(200);
  return token;
}

it('a token counts only for an existing account: each action answers 401 and stores nothing', async () => {
  const tokens: [string, string][] = [
    ['a deleted account', await deletedUserToken()],
    ['id 999', await api.tokenFor({ id: 999 })],
    ['id 0', await api.tokenFor({ id: 0 })],
    ['id -1', await api.tokenFor({ id: -1 })],
    ['id null', await api.tokenFor({ id: null })],
  ];
  // Taken after the tokens are made, since making the first one signs up and deletes an account.
  const before = stored();
  for (const [who, token] of tokens) {
    for (const [what, method, path, body] of actions) {
      const answer = await call(method, path, token, body);
      expect(answer.status, `${what} with ${who}`).toBe(401);
    }
  }
  expect(stored()).toBe(before);
});

it('an open feed answers a token of no account as it answers a guest', async () => {
  const guest = await (await fetch(`${api.base}api/stories/newest/`)).json();
  const none = await call('GET', 'stories/newest/', await api.tokenFor({ id: 999 }));
  expect(none.status).toBe(200);
  expect(none.body).toEqual(guest);
  const own = await call('GET', 'stories/newest/', await api.tokenFor({ id: 1 }));
  expect(own.status).toBe(200);
});
