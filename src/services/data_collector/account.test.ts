/*
 * Exercises the account operations through a real `DataCollector`, talking either to the local API
 * or to a stub with canned answers. Before each test `startContentService` supplies a new
 * platform, API and collector, and `stopLocalRun` ends the run afterwards. Tests needing both a
 * session and a stub sign in first and switch to the stub second, so the sign-in is served by the
 * local API. Results are checked at several ends: the return value, the published user, the stored
 * token, the requests sent and the server's own store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '@/platform/platform';
import { UserClass } from '@/classes/UserClass';
import type { RunningApi } from '@/test/localApi';
import type { StubAnswer, StubApi } from '@/test/stubApi';
import { eventually, pointAtStub, startContentService, stopLocalRun } from '@/test/contentService';
import type { DataCollector } from './DataCollector';
import type { RestCall } from './rest';
import { appVersion } from '../../../server/store';

/**
 * Assigned again before each test, so a test must not keep these values for a later one.
 */
let local: LocalPlatform;
let api: RunningApi;
let dc: DataCollector;

/**
 * Passes only the address on, which lets a test answer by path. The caller closes the stub itself.
 */
const stubbed = (answer: (url: string) => StubAnswer): Promise<StubApi> => pointAtStub(dc, (request) => answer(request.url));

async function signedIn(id: number): Promise<void> {
  // Skips the login call and gives the collector a ready token. The last name here differs from
  // the one in `profile`, which is how the edit tests tell an old user from a new one.
  const token = await api.tokenFor({ id, credential: { first_name: 'Tereza', last_name: 'Malá' }, affiliate_code: 'X' });
  await dc.setToken(token);
}

/** A tiny JPEG: the markers the server looks for, then filler. */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
/**
 * A key in the local file store. A test has to write bytes there before the avatar can be read.
 */
const avatarPath = '/data/user/0/brightloom.yarnix/files/avatar.jpg';

/**
 * The empty `www` shows that blank fields are sent too, and the numeric age that numbers travel as
 * text. `image` is left out, so tests add it where it matters.
 */
const profile = { firstName: 'Tereza', lastName: 'Veselá', age: 25, city: 'Olomouc', www: '', bio: 'Čtu ve vlaku.' };

// `void` drops the assigned object, so the hook resolves with nothing; vitest would treat a
// returned function as a cleanup step.
beforeEach(async () => void ({ local, api, dc } = await startContentService()));
afterEach(stopLocalRun);

describe('terms', () => {
  it('sends exactly {"tos":true,"news":false} for the current user, and reads "success"', async () => {
    // Status 200 with `success: false` separates the two signals: the expected false can only come
    // from reading the body.
    const stub = await stubbed(() => ({ status: 200, body: { success: false } }));
    // Token and user are set directly instead of through `signedIn`, and the stub is expected to
    // record exactly one request.
    dc.token = await api.tokenFor({ id: 42 });
    dc.currentUser.next(UserClass.fromJson({ id: 42 }));
    expect(await dc.activateTos(false)).toBe(false);
    expect(stub.requests.map((r) => [r.method, r.url, JSON.stringify(r.body)])).toEqual([['POST', 'users/tos/42', '{"tos":true,"news":false}']]);
    await stub.close();
  });

  it('is accepted for one’s own account, and refused without a current user (nothing sent)', async () => {
    await signedIn(6);
    expect(await dc.activateTos(true)).toBe(true);
    expect(api.app.ctx.store.user(6)).toMatchObject({ tos: true, news: true });
    // The token stays in place, so the refusal below must come from the missing user. The stub
    // would answer with success, which rules it out as the source of the false.
    dc.currentUser.next(null);
    const stub = await stubbed(() => ({ status: 200, body: { success: true } }));
    expect(await dc.activateTos(true)).toBe(false);
    expect(stub.requests).toHaveLength(0);
    await stub.close();
  });
});

describe('balance', () => {
  // The fraction row fixes that "12.5" becomes 0 and is not cut to 12.
  it.each([
    ['the text "120"', '120', 120],
    ['the number 120', 120, 120],
    ['a decimal with a fraction', '12.5', 0],
    ['no balance', undefined, 0],
  ])('reads %s as %s', async (_, balance, expected) => {
    await signedIn(1);
    const before = dc.token;
    const stub = await stubbed(() => ({ status: 200, body: { balance, token: 'not-a-token' } }));
    expect(await dc.getBalance()).toBe(expected);
    // An undecodable token is not stored.
    expect(dc.token).toBe(before);
    await stub.close();
  });

  it('renews the signed-in user from the fresh token', async () => {
    await signedIn(1);
    // Changed on the server after the sign-in, so 777 cannot come from the token already held.
    api.app.ctx.store.user(1)!.balance = 777;
    const published: unknown[] = [];
    dc.currentUser.subscribe((u) => published.push(u));
    expect(await dc.getBalance()).toBe(777);
    // The publication may land after `getBalance` has resolved, so it is polled for.
    await eventually(() => expect(dc.currentUser.getValue()?.balance).toBe(777));
    expect(local.secure.entries.get('token')).toBe(dc.token);
    expect(published.length).toBeGreaterThan(2);
    // Each publication is a new object, so views comparing by identity redraw.
    expect(new Set(published).size).toBe(published.length);
  });

  it('carries the reading counters over a renewal, also while the reading list cannot be loaded', async () => {
    await signedIn(1);
    // The sign-in's own reading-list load has landed.
    await eventually(() => expect(dc.readingStories.getValue()).toBeDefined());
    // The wait above matters: a reading list landing after this line could overwrite the counters
    // 4 and 321.
    dc.currentUser.next(dc.currentUser.getValue()!.copyWith({ readCount: 4, totalTaps: 321 }));
    const published: (UserClass | null | undefined)[] = [];
    dc.currentUser.subscribe((u) => published.push(u));
    // `renewed` is declared further down, which works because it is read only when `users/balance`
    // is requested, and that happens after its assignment. Other paths get a 500, so the reading
    // list cannot supply the counters.
    const stub = await stubbed((url) =>
      url === 'users/balance' ? { status: 200, body: { balance: 5, token: renewed } } : { status: 500, body: {} },
    );
    const renewed = await api.tokenFor({ id: 1, credential: { first_name: 'Tereza', last_name: 'Malá' }, affiliate_code: 'X' });
    expect(await dc.getBalance()).toBe(5);
    await eventually(() => expect(dc.currentUser.getValue()?.balance).toBe(5));
    // Checks the intermediate publications as well as the last, so a brief drop to empty counters
    // would fail the test.
    expect(published.map((u) => [u?.readCount, u?.totalTaps])).toEqual(published.map(() => [4, 321]));
    await stub.close();
  });
});

describe('points, codes, rewards, version notes and pop-ups', () => {
  it('gives first-login points once, refuses one’s own code with the Czech error, and sends each reward once', async () => {
    await signedIn(1);
    expect(await dc.pointsPerFirstLogin()).toBe(true);
    expect(await dc.pointsPerFirstLogin()).toBe(false);
    expect(await dc.activateCode('TEREZA24')).toEqual({ success: false, error: 'Vlastní kód nelze použít.' });
    expect(await dc.activateCode('ONDRA31')).toEqual({ success: true, balance: 230 });
    const rewards = await dc.getRewards();
    expect(rewards.map((r) => r.getTitle())).toEqual(['Tvá yarnixa se líbí 25 lidem!', 'Desátý publikovaný příběh!']);
    // The second request comes back empty because the first one already handed the rewards out.
    expect(await dc.getRewards()).toEqual([]);
  });

  it('reads the version note and the pop-up of the local API', async () => {
    expect(await dc.getVersion()).toMatchObject({ id: 3, verNum: appVersion() });
    expect((await dc.getPopups()).map((p) => p.title)).toEqual(['Vánoční soutěž je tady!', 'Nové příběhy každý týden']);
    await dc.setVersionId(3);
    expect(dc.getVersionId()).toBe(3);
    dc.setFirstOpened();
    expect(dc.preferences?.getBool('opened')).toBe(true);
  });

  it.each([
    ['no notes', { versions: [] }, null],
    ['two notes', { versions: [{ id: 1, ver_num: '2.0.0' }, { id: 2, ver_num: '1.9.0' }] }, 1],
    ['no "versions"', {}, null],
  ])('gives the first version note for %s', async (_, body, id) => {
    const stub = await stubbed(() => ({ status: 200, body }));
    // Turns a missing note into null, so the table can compare it with an id. With two notes the
    // first by position wins: id 1.
    expect((await dc.getVersion())?.id ?? null).toBe(id);
    await stub.close();
  });

  it('gives no pop-ups and no rewards for a 500', async () => {
    const stub = await stubbed(() => ({ status: 500, body: {} }));
    expect(await dc.getPopups()).toEqual([]);
    expect(await dc.getRewards()).toEqual([]);
    await stub.close();
  });
});

describe('editProfile', () => {
  function sentParts(): () => [string, string][] {
    // The spy still calls through to the real `rest`. It must be installed before the edit, so a
    // function is returned for reading the form later.
    const spy = vi.spyOn(dc, 'rest');
    return () => {
      // Searches by path because other requests may pass through `rest` too. A file part is
      // reduced to its name.
      const form = (spy.mock.calls.find(([call]) => call.path === 'users/credentials')?.[0] as RestCall<unknown> | undefined)?.body as FormData;
      return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name]);
    };
  }

  it.each([
    ['without an avatar', null, 6],
    ['with an avatar', avatarPath, 7],
  ])('sends the profile %s and publishes it from the new token', async (_, image, count) => {
    // Written for both rows, so the row without an avatar shows that an existing file is not sent
    // unasked.
    await local.files.writeBytes(avatarPath, jpeg);
    await signedIn(1);
    const parts = sentParts();
    expect(await dc.editProfile({ ...profile, image })).toBe(true);
    const sent = parts();
    expect(sent).toHaveLength(count);
    expect(sent.slice(0, 6)).toEqual([
      ['credential[first_name]', 'Tereza'],
      ['credential[last_name]', 'Veselá'],
      ['credential[age]', '25'],
      ['credential[city]', 'Olomouc'],
      ['credential[www]', ''],
      ['credential[bio]', 'Čtu ve vlaku.'],
    ]);
    await eventually(() => expect(dc.currentUser.getValue()?.lastName).toBe('Veselá'));
    if (image === null) return;
    expect(sent[6]?.[0]).toBe('image');
    // The name is generated for the upload: `avatar.jpg` goes out as `img_`, sixteen letters or
    // digits, and `.jpeg`.
    expect(sent[6]?.[1]).toMatch(/^img_[A-Za-z0-9]{16}\.jpeg$/);
    const address = dc.currentUser.getValue()?.getImage();
    expect(address).toMatch(new RegExp(`^${api.base}uploads/users/image/[^/]+/square_`));
    const served = await fetch(String(address));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });

  it('sends nothing when the avatar cannot be read, and keeps the profile on a refused form', async () => {
    await signedIn(1);
    const token = dc.token;
    const parts = vi.spyOn(dc, 'rest');
    expect(await dc.editProfile({ ...profile, image: `${avatarPath}.missing` })).toBe(false);
    // Has to stand before the next edit, which does call `rest`.
    expect(parts).not.toHaveBeenCalled();
    expect(await dc.editProfile({ ...profile, age: -3 })).toBe(false);
    expect(dc.token).toBe(token);
    expect(dc.currentUser.getValue()?.lastName).toBe('Malá');
  });

  it('gives true on a 200 whose token does not decode, keeping the current token', async () => {
    await signedIn(1);
    const token = dc.token;
    // Replaces one call only. The answer counts as accepted, so the edit gives true although its
    // token cannot be used.
    vi.spyOn(dc, 'rest').mockResolvedValueOnce('broken');
    expect(await dc.editProfile(profile)).toBe(true);
    expect(dc.token).toBe(token);
  });
});
