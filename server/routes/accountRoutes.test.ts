/*
 * Runs the local API over real HTTP and checks sign-in, account operations, search, story view,
 * GIFs, start-up notices and the profile form. Each test gets its own API instance with the seed
 * data, so it may spend rewards, redeem codes or delete users without affecting the next. Requests
 * mostly go through `call`, and `claimUser` reads the account out of a returned token. Where an
 * answer does not show the effect, the test looks into `api.app.ctx.store` directly. Many expected
 * values, such as user 1's code TEREZA24 and balance of 120, come from the seed and must change
 * with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJwt, SignJWT } from 'jose';
import { startLocalApi, type RunningApi } from '@/test/localApi';
import { readFileSync } from 'node:fs';
import type { Json } from '../store';

/**
 * Assigned before each test, so it can be used inside tests and hooks but not in the `it.each`
 * tables, which are built earlier.
 */
let api: RunningApi;

/**
 * `path` is what follows "api/", without a leading slash. The answer must be JSON whatever its
 * status, or parsing it fails the test.
 */
async function call(method: 'GET' | 'POST', path: string, options: { token?: string; body?: unknown } = {}): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Set only along with a body, since Fastify refuses an empty body declared as JSON with a 400 of
  // its own.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${api.base}api/${path}`, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Decodes the payload without checking the signature, which is enough to see which claims the API
 * put under `user`.
 */
function claimUser(token: unknown): Json {
  return decodeJwt(String(token)).user as Json;
}

/**
 * The signature only makes the text a well-formed JWT; the tests depend on the claims inside.
 */
async function appleToken(claims: Json): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode('apple-is-not-asked'));
}

beforeEach(async () => {
  api = await startLocalApi();
});

afterEach(async () => {
  await api.close();
});

describe('users/login', () => {
  // The ids have 21 digits, far past the largest safe integer (9007199254740991), so they must
  // stay text all the way: as numbers their last digits would change. The two providers also name
  // their fields differently, `id` against `userId`.
  it.each([
    ['Facebook', 'facebook', { email: 'nova@example.cz', first_name: 'Nová', last_name: 'Osoba', id: '123456789012345678901' }, 'facebook_id', '123456789012345678901'],
    ['Google', 'google', { email: 'g@example.cz', givenName: 'Gita', familyName: 'Gé', userId: '987654321098765432109', image: null }, 'google_id', '987654321098765432109'],
  ])('creates a %s account (201), then finds it again (200)', async (_, type, data, field, id) => {
    const first = await call('POST', 'users/login', { body: { oauth_data: data, type } });
    expect(first.status).toBe(201);
    const user = claimUser(first.body.token);
    // The first token shows an empty `affiliate_code` even though a code already exists; the end
    // of this test finds it in the token of the second sign-in.
    expect(user).toMatchObject({ [field]: id, tos: false, affiliate_code: '', balance: 0 });
    // `stats` is JSON text inside the claims, so it needs a parse of its own.
    expect(JSON.parse(String(user.stats))).toEqual({ r: [], f: [], t: 0, p: {} });
    const again = await call('POST', 'users/login', { body: { oauth_data: data, type } });
    expect(again.status).toBe(200);
    // The same id shows that the second sign-in found the account instead of making another.
    expect(claimUser(again.body.token).id).toBe(user.id);
    // The code made at creation is there for the app to ask for, and in the next token.
    const code = await call('GET', 'users/code/', { token: String(first.body.token) });
    expect(code.body.code).toMatch(/^[A-Z0-9]{8}$/);
    expect(claimUser(again.body.token).affiliate_code).toBe(code.body.code);
  });

  it('signs in with Apple by the "sub" of the identity token, or by the text itself', async () => {
    const byJwt = await call('POST', 'users/login', { body: { oauth_data: await appleToken({ sub: '001122.abc', email: 'a@example.cz' }), type: 'apple' } });
    // This token has no e-mail, so the match with the first account can only come from `sub`.
    const sameSub = await call('POST', 'users/login', { body: { oauth_data: await appleToken({ sub: '001122.abc' }), type: 'apple' } });
    // Text that cannot be decoded as a JWT serves as the identity itself, hence a new account and
    // 201.
    const byText = await call('POST', 'users/login', { body: { oauth_data: 'not-a-jwt', type: 'apple' } });
    expect([byJwt.status, sameSub.status, byText.status]).toEqual([201, 200, 201]);
    expect(claimUser(sameSub.body.token).id).toBe(claimUser(byJwt.body.token).id);
  });

  it('gives the seeded user their statistics and code', async () => {
    const { status, body } = await call('POST', 'users/login', { body: { oauth_data: { userId: '104857600000000000001', email: 'tereza@example.cz' }, type: 'google' } });
    // 200 and not 201, because this Google id already belongs to seeded user 1.
    expect(status).toBe(200);
    const user = claimUser(body.token);
    expect(user).toMatchObject({ id: 1, google_id: '104857600000000000001', tos: true, affiliate_code: 'TEREZA24', balance: 120 });
    expect(JSON.parse(String(user.stats)).f).toEqual([29]);
  });

  // The third column is what the answer must contain. Only the e-mail conflict returns an `email`
  // list, and its address has a capital T to show that the comparison ignores case.
  it.each([
    ['no provider data', { type: 'facebook' }, {}],
    ['an unknown provider', { type: 'twitter', oauth_data: { id: '1' } }, {}],
    ['a Google answer without "userId"', { type: 'google', oauth_data: { email: 'x@example.cz' } }, {}],
    ['an e-mail of another provider’s account', { type: 'facebook', oauth_data: { id: '55', email: 'Tereza@example.cz' } }, { email: expect.any(Array) as unknown }],
  ])('answers 400 for %s', async (_, body, expected) => {
    const answer = await call('POST', 'users/login', { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject(expected);
    // `toMatchObject({})` accepts any object, so the absence of `email` needs its own check.
    if (!('email' in expected)) expect(answer.body).not.toHaveProperty('email');
  });
});

describe('account operations', () => {
  let token: string;
  beforeEach(async () => {
    // Runs after the outer hook, which has already started `api`. User 6 begins with no points, as
    // the referral test below relies on.
    token = await api.tokenFor({ id: 6 });
  });

  it('accepts the terms only for the token’s own user', async () => {
    // Token for user 6, path for user 1: the body is valid, so the refusal comes from the id
    // alone.
    expect((await call('POST', 'users/tos/1', { token, body: { tos: true, news: false } })).status).toBe(403);
    expect(await call('POST', 'users/tos/6', { token, body: { tos: true, news: false } })).toEqual({ status: 200, body: { success: true } });
    // The token from the balance route is built from the stored account, so it shows the accepted
    // terms without a new sign-in.
    expect((await call('GET', 'users/balance', { token })).body.token).toSatisfy((t: unknown) => claimUser(t).tos === true);
  });

  it('gives 60 points for the first sign-in once', async () => {
    const first = await call('POST', 'transaction/firstLogin', { token });
    expect(first.status).toBe(200);
    expect((await call('POST', 'transaction/firstLogin', { token })).status).toBe(400);
    // Compared with the balance in the first answer, so the refused second call is shown to have
    // added nothing.
    expect((await call('GET', 'users/balance', { token })).body.balance).toBe(Number(first.body.balance));
  });

  // The codes of a row are sent in order and only the last answer is checked. In the third row
  // KLARA has to be a real code of another user, because an unknown or own code is reported before
  // a used one.
  it.each([
    ['an unknown code', [{ code: 'NIKDO' }], 'Tento kód neexistuje.'],
    ['one’s own code', [{ code: 'TEREZA24' }], 'Vlastní kód nelze použít.'],
    ['a second code', [{ code: 'ONDRA31' }, { code: 'KLARA' }], 'Kód už byl použit.'],
  ])('refuses %s with a Czech reason', async (_, codes, error) => {
    const own = await api.tokenFor({ id: 1 });
    let last: { status: number; body: Json } | undefined;
    for (const body of codes) last = await call('POST', 'transaction/affiliate/', { token: own, body });
    // A refused code is still a 200; the app tells it by `success` and shows `error` to the user.
    expect(last).toEqual({ status: 200, body: { success: false, error } });
  });

  it('credits a referral code to both and tells the owner once', async () => {
    // Sent in lower case on purpose: the route raises it to TEREZA24 before looking for the owner.
    const used = await call('POST', 'transaction/affiliate/', { token, body: { code: 'tereza24' } });
    // User 6 goes from 0 to 0 + 50.
    expect(used.body).toEqual({ success: true, balance: 50 });
    const owner = await api.tokenFor({ id: 1 });
    const notices = (await call('POST', 'users/rewards', { token: owner })).body.rewards_notify as Json[];
    // The two seeded notices come first and the new one is added at the end, so the order matters
    // here.
    expect(notices.map((n) => n.type)).toEqual(['likes', 'published', 'affiliate']);
    expect(notices[0]).not.toHaveProperty('user_id');
    // The first request removed the notices from the store, so the second finds none; a request
    // without a token gets the same empty list and not a 401.
    expect((await call('POST', 'users/rewards', { token: owner })).body).toEqual({ rewards_notify: [] });
    expect((await call('POST', 'users/rewards')).body).toEqual({ rewards_notify: [] });
  });

  // `as const` keeps the methods as the literals "GET" and "POST", which the type of `call` asks
  // for.
  it.each([
    ['users/code/', 'GET'],
    ['users/delete', 'GET'],
    ['users/balance', 'GET'],
    ['stories/mine/', 'GET'],
    ['stories/followStories/?page=1', 'GET'],
    ['stories/likedStories/?page=1', 'GET'],
    ['users/follow-user/2', 'GET'],
    ['stories/follow/1', 'GET'],
    ['transaction/firstLogin', 'POST'],
    ['transaction/affiliate/', 'POST'],
    ['users/tos/1', 'POST'],
  ] as const)('answers 401 to %s without a token', async (path, method) => {
    // A POST gets an empty JSON object, while a GET must have no body because `fetch` throws on
    // one. The 401 has to come before any complaint about the missing fields.
    expect((await call(method, path, method === 'POST' ? { body: {} } : {})).status).toBe(401);
  });

  it('deletes the account with its follows and likes', async () => {
    const own = await api.tokenFor({ id: 1 });
    // Taken before the deletion, because the test expects the count to drop by exactly one: user 1
    // likes story 1 in the seed.
    const likesBefore = Number(api.app.ctx.store.story(1)?.stats_likes);
    expect((await call('GET', 'users/delete', { token: own })).status).toBe(200);
    const store = api.app.ctx.store;
    expect(store.user(1)).toBeUndefined();
    // Pairs with user 1 on either side must go, both those they follow and those following them.
    expect(store.follows.some(([f, a]) => f === 1 || a === 1)).toBe(false);
    expect(store.story(1)?.stats_likes).toBe(likesBefore - 1);
  });
});

describe('search and story view', () => {
  it('finds stories by title or description and authors by name, ignoring case in Czech', async () => {
    // Upper-case letters with diacritics have to match lower-case text, and they must be
    // percent-encoded to travel in the query.
    const { body } = await call('GET', `stories/search/?search=${encodeURIComponent('ŠPATNÉ')}`);
    expect((body.stories as Json[]).map((s) => s.id)).toContain(1);
    const users = (await call('GET', `stories/search/?search=${encodeURIComponent('dvořák')}`)).body.users as Json[];
    // An exact list, so a search that returned extra authors would fail; the story check above
    // only asks that story 1 is among the results.
    expect(users.map((u) => u.id)).toEqual([3]);
  });

  it('shows a hidden story only to its author', async () => {
    const hidden = api.app.ctx.store.stories.find((s) => s.state === 'hidden');
    const author = await api.tokenFor({ id: Number(hidden?.user_id) });
    // A guest gets the same 404 for a hidden story as for an id that does not exist, so the answer
    // does not reveal it.
    expect((await call('GET', `stories/view/${String(hidden?.id)}`)).status).toBe(404);
    // `story` is a list even for a single story, hence the length check.
    expect((await call('GET', `stories/view/${String(hidden?.id)}`, { token: author })).body.story).toHaveLength(1);
    expect((await call('GET', 'stories/view/99999')).status).toBe(404);
  });

  // A number is how many different GIFs must come back, a list is the exact file names in order.
  // Random and empty requests both give 12, while "#" finds nothing.
  it.each([
    ['a random request', { req_random: true, req_search: null }, 12],
    ['an empty text', { req_random: false, req_search: '' }, 12],
    ['"Srdce"', { req_random: false, req_search: 'Srdce' }, ['srdce.gif']],
    ['a word inside the text, without diacritics', { req_random: false, req_search: 'krásné léto' }, ['slunce.gif']],
    ['a text inside a word', { req_random: false, req_search: 'narozen' }, ['dort.gif']],
    ['"#"', { req_random: false, req_search: '#' }, []],
  ])('GIF search: %s', async (_, body, expected) => {
    const { body: answer } = await call('POST', 'gifs/search', { body });
    const addresses = answer.data as string[];
    // Each address must be absolute and start at the address this API instance was reached at,
    // whatever port it got.
    for (const address of addresses) expect(address.startsWith(`${api.base}static/gifs/`)).toBe(true);
    const files = addresses.map((a) => a.split('/').pop());
    // The set collapses repeats: 12 addresses with one file twice would count as 11 and fail.
    if (typeof expected === 'number') expect(new Set(files).size).toBe(expected);
    else expect(files).toEqual(expected);
  });

  it('serves the GIFs it names', async () => {
    const { body } = await call('POST', 'gifs/search', { body: { req_random: false, req_search: 'kočka' } });
    const [address] = body.data as string[];
    expect(address).toMatch(/\/static\/gifs\/kocka\.gif$/);
    // Fetches the address exactly as it was given, so this also proves that the address works.
    const gif = await fetch(String(address));
    expect(gif.status).toBe(200);
    // The first three bytes are common to both GIF signatures, GIF87a and GIF89a.
    expect(new TextDecoder().decode((await gif.arrayBuffer()).slice(0, 3))).toBe('GIF');
  });
});

describe('start-up notices', () => {
  it('describes the built app in its version note and sends pop-ups A then B', async () => {
    // The path is relative to the working directory, so the tests have to be run from the folder
    // with `package.json`. The version note must be updated whenever the version there changes.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const notes = (await call('GET', 'version/get/')).body.versions as Json[];
    expect(notes).toEqual([expect.objectContaining({ id: 3, ver_num: version, ver_desc: expect.stringContaining('Děkujeme') as unknown })]);
    const popups = (await call('GET', 'popups')).body.popups as Json[];
    // The order is part of the check: the app gets pop-up 1 before pop-up 2.
    expect(popups.map((p) => p.id)).toEqual([1, 2]);
    expect(popups[0]?.title).toBe('Vánoční soutěž je tady!');
  });

  it('sends the seed user’s two rewards once, and a guest none', async () => {
    const token = await api.tokenFor({ id: 1 });
    const notices = (await call('POST', 'users/rewards', { token })).body.rewards_notify as Json[];
    // Reduced to type and value, since the ids and creation times do not matter here.
    expect(notices.map((n) => [n.type, (n.transaction as Json).value])).toEqual([
      ['likes', 25],
      ['published', 10],
    ]);
    expect((await call('POST', 'users/rewards', { token })).body).toEqual({ rewards_notify: [] });
    expect((await call('POST', 'users/rewards')).body).toEqual({ rewards_notify: [] });
  });

  it('greets a new account with one registration reward of 60; signing in again adds none', async () => {
    const body = { type: 'google', oauth_data: { userId: '555000111222333444555', email: 'nova.ucet@example.cz' } };
    const first = await call('POST', 'users/login', { body });
    // Signs in again before the notices are read; the sign-in further down comes after they were
    // handed out. Neither may add a second registration reward.
    const again = await call('POST', 'users/login', { body });
    const notices = (await call('POST', 'users/rewards', { token: String(first.body.token) })).body.rewards_notify as Json[];
    expect(notices.map((n) => [n.type, (n.transaction as Json).value])).toEqual([['registration', 60]]);
    const later = await call('POST', 'users/login', { body });
    expect([again.status, later.status]).toEqual([200, 200]);
    // The token is from the latest sign-in, and the 200 above shows it belongs to the same
    // account, so an empty list means no new reward.
    expect((await call('POST', 'users/rewards', { token: String(later.body.token) })).body).toEqual({ rewards_notify: [] });
  });
});

describe('a new account as the app reads it', () => {
  it('shows no "null" from its first token, and a field cleared in the profile form is stored as ""', async () => {
    const { UserClass } = await import('@/classes/UserClass');
    const login = await call('POST', 'users/login', { body: { oauth_data: { email: 'novak@example.cz', first_name: 'Jana', last_name: 'Nováková', id: '123456789000000000777' }, type: 'facebook' } });
    const first = UserClass.fromJson(claimUser(login.body.token));
    // Facebook data brings no city or bio, and both must read as "" and not as the word "null".
    expect([first.name, first.firstName, first.lastName, first.city, first.bio]).toEqual(['Jana Nováková', 'Jana', 'Nováková', '', '']);

    const form = new FormData();
    // All six fields are sent, empty ones included, because the route answers 400 when one is
    // absent. An age of "0" is valid and means none given.
    const fields = { first_name: 'Jana', last_name: '', age: '0', city: '', www: '', bio: 'Čtu.' };
    for (const [name, value] of Object.entries(fields)) form.append(`credential[${name}]`, value);
    // Uses `fetch` directly because `call` sends JSON. No Content-Type is set by hand: `fetch`
    // adds it with the boundary that separates the form's parts.
    const saved = await fetch(`${api.base}api/users/credentials`, { method: 'POST', headers: { Authorization: `Bearer ${String(login.body.token)}` }, body: form });
    expect(saved.status).toBe(200);
    // Read from the store, since `UserClass` could turn a stored null into "" and hide the
    // difference.
    const stored = api.app.ctx.store.user(Number(first.id))?.credential as Json;
    expect(stored).toMatchObject({ last_name: '', city: '', www: '', bio: 'Čtu.' });
    const renewed = UserClass.fromJson(claimUser(((await saved.json()) as Json).token));
    // With the last name cleared, the full name is just "Jana", with no trailing space.
    expect([renewed.name, renewed.city, renewed.bio]).toEqual(['Jana', '', 'Čtu.']);
  });
});
