/*
 * Runs the content service's sign-in, token reading, sign-out and account deletion against a local
 * API and a local platform, both started anew for each test. Tests act through `dc` and then look
 * at up to four places: the result, the secure store and preferences, the published streams, and
 * the server's own store. Some login work is still under way when the call resolves, so its
 * effects are polled with `eventually`, while what must hold at once is checked directly. A user
 * stream of `undefined` means nobody was published yet; `null` means signed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '@/platform/platform';
import { UserClass } from '@/classes/UserClass';
import { TabItem } from '@/classes/enums/TabItem';
import type { RunningApi } from '@/test/localApi';
import { startStubApi, type StubAnswer } from '@/test/stubApi';
import { eventually, startContentService, stopLocalRun } from '@/test/contentService';
import type { DataCollector } from './DataCollector';
import { RegistrationResult } from './session';

let local: LocalPlatform;
let api: RunningApi;
let dc: DataCollector;

/** The seeded user 1 as Google describes her. */
const tereza = { email: 'tereza@example.cz', givenName: 'Tereza', familyName: 'Malá', userId: '104857600000000000001', image: null };
/**
 * Not among the seeded accounts, so a Google login with this data creates one (the 201 row below).
 */
const newcomer = { email: 'novak@example.cz', givenName: 'Petr', familyName: 'Novák', userId: '118000000000000000777', image: null };

/**
 * Keeps just the six outcome flags, so `toEqual` can compare them exactly without naming whatever
 * else the result carries.
 */
function flags(result: RegistrationResult) {
  const { success, wrongPassword, usedEmail, wrongCode, wrongRegion, tosAccepted } = result;
  return { success, wrongPassword, usedEmail, wrongCode, wrongRegion, tosAccepted };
}

/**
 * The baseline that each row's expected flags are laid over: a flag the row leaves out must be
 * false.
 */
const none = { success: false, wrongPassword: false, usedEmail: false, wrongCode: false, wrongRegion: false, tosAccepted: false };

beforeEach(async () => {
  ({ local, api, dc } = await startContentService());
  // Topic subscriptions then land in `local.push.topics`, where the login test reads them.
  dc.firebaseMessaging = local.push;
});
afterEach(stopLocalRun);

describe('login', () => {
  // A setup prepares the server side of one row and gives back the function that undoes it.
  type Setup = () => Promise<() => Promise<void>>;
  const real: Setup = () => Promise.resolve(() => Promise.resolve());
  // The answer is worked out once, before the stub starts, and every request gets it whatever its
  // path. The client is built again only after the stub is up, so the login runs on a client made
  // after the switch.
  const stub =
    (answer: () => StubAnswer | Promise<StubAnswer>): Setup =>
    async () => {
      const fixed = await answer();
      const server = await startStubApi(() => fixed);
      dc.buildDio();
      return () => server.close();
    };
  // Closing the API first leaves nothing listening, so the login meets a connection error instead
  // of a status. Nothing is left to undo.
  const refused: Setup = async () => {
    await api.close();
    dc.buildDio();
    return () => Promise.resolve();
  };
  // The user in this token has no "tos" field, and the row expects `undefined` rather than false:
  // an unknown answer stays distinct from a refused one.
  const tokenWithoutTos = async () => ({ status: 200, body: { token: await api.tokenFor({ id: 1, email: 'x@example.cz', affiliate_code: 'X' }) } });

  // Each row holds title, sign-in data, provider, setup and the flags that differ from `none`. An
  // empty object means failure with no flag raised: a 500, a lost connection or an unreadable
  // token must not be shown as a wrong password or a used e-mail.
  it.each<[string, unknown, string, Setup, Partial<ReturnType<typeof flags>>]>([
    ['a new account (201)', newcomer, 'google', real, { success: true, tosAccepted: false }],
    ['a returning account (200)', tereza, 'google', real, { success: true, tosAccepted: true }],
    ['a token user without "tos"', tereza, 'google', stub(tokenWithoutTos), { success: true, tosAccepted: undefined }],
    ['an e-mail of another account (400 {"email"})', { id: '99', email: 'tereza@example.cz' }, 'facebook', real, { usedEmail: true }],
    ['no identity (400)', {}, 'facebook', real, { wrongPassword: true }],
    ['another 2xx', tereza, 'google', stub(() => ({ status: 202, body: {} })), { wrongPassword: true }],
    ['a 500', tereza, 'google', stub(() => ({ status: 500, body: {} })), {}],
    ['a refused connection', tereza, 'google', refused, {}],
    ['a 200 with an undecodable token', tereza, 'google', stub(() => ({ status: 200, body: { token: 'not.a-token' } })), {}],
    ['a 200 whose token has no "user"', tereza, 'google', stub(() => ({ status: 200, body: { token: 'e30.e30.e30' } })), {}],
  ])('%s', async (_, data, type, setup, expected) => {
    const stop = await setup();
    try {
      const result = await dc.login(data, type);
      expect(flags(result)).toEqual({ ...none, ...expected });
      // A failed login must leave no trace in memory, in the secure store or on the user stream,
      // which stays `undefined` because nothing was published.
      if (!result.success) {
        expect(dc.token).toBeNull();
        expect(local.secure.entries.has('token')).toBe(false);
        expect(dc.currentUser.getValue()).toBeUndefined();
      }
    } finally {
      // In `finally`, so a failed expectation does not leave the stub running into the next row.
      await stop();
    }
  });

  it('stores the token, publishes the user, imports the statistics and subscribes the topics', async () => {
    const result = await dc.login(tereza, 'google');
    expect(result.success).toBe(true);
    expect(local.secure.entries.get('token')).toBe(dc.token);
    const user = dc.currentUser.getValue();
    expect(user).toMatchObject({ id: 1, email: 'tereza@example.cz', googleId: '104857600000000000001', affiliateCode: 'TEREZA24' });
    expect(local.appEvents.userData).toEqual({ email: 'tereza@example.cz', firstName: 'Tereza', lastName: 'Malá' });
    // The list is compared as stored text: the record's "f" array [29] becomes "[29]".
    await eventually(() => expect(dc.preferences?.getString('finished')).toBe('[29]'));
    // Needs no polling: `initStats` writes the lists and the positions in one synchronous run, so
    // once "finished" is visible the position of story 24 is too.
    expect(dc.preferences?.getInt('readed_24')).toBe(12);
    await eventually(() => expect(dc.getUsersList()).toEqual(['2', '3', '4', '5', '6', '7']));
    // One topic for each of the six followed ids, 2 to 7, plus two others. Sorting makes the order
    // of subscription irrelevant.
    expect([...local.push.topics].sort()).toEqual(['author_2', 'author_3', 'author_4', 'author_5', 'author_6', 'author_7', 'global', 'ios_dev_3']);
    await eventually(() => expect(dc.readingStories.getValue()?.length).toBeGreaterThan(0));
  });

  it('drops an answer that lands after the sign-in was left: the account exists on the server, nothing is stored here', async () => {
    const left = new AbortController();
    // Not awaited, so the abort on the next line comes before any answer can be handled. The
    // request still reaches the server, as the account check shows.
    const signingIn = dc.login(newcomer, 'google', left.signal);
    left.abort();
    expect((await signingIn).success).toBe(false);
    expect(api.app.ctx.store.users.some((u) => u.google_id === newcomer.userId)).toBe(true);
    expect(dc.token).toBeNull();
    expect(local.secure.entries.has('token')).toBe(false);
    expect(dc.currentUser.getValue()).toBeUndefined();
  });

  it('asks "users/code/" for an empty referral code before the user is published', async () => {
    const published: (UserClass | null | undefined)[] = [];
    // Subscribed before the login so that no published value is missed. The first real user must
    // already carry the code; publishing one without it and correcting it later would fail the
    // last check.
    dc.currentUser.subscribe((u) => published.push(u));
    expect((await dc.login(newcomer, 'google')).success).toBe(true);
    const code = api.app.ctx.store.users.find((u) => u.google_id === newcomer.userId)?.affiliate_code;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect(published.filter((u) => u).map((u) => u?.affiliateCode)[0]).toBe(code);
  });

  it('prints nothing of the sign-in data or the token', async () => {
    // `vi.mocked` changes only the type, so `console.log` must already be a mock here. The same
    // function keeps collecting calls, so both logins below are covered, the accepted one and the
    // refused one.
    const lines = vi.mocked(console.log);
    await dc.login(tereza, 'google');
    await dc.login({ id: '99', email: 'tereza@example.cz' }, 'facebook');
    // Arguments that are not text are serialised, so a value printed inside an object is found as
    // well.
    const printed = lines.mock.calls.flat().map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join('\n');
    expect(printed).not.toContain('104857600000000000001');
    expect(printed).not.toContain(String(dc.token));
  });
});

describe('parseToken', () => {
  it('drops a stored token that does not decode and stays signed out', async () => {
    // The bad text is put in the secure store and in memory, because `parseToken` has to clear
    // both.
    local.secure.entries.set('token', 'garbage');
    dc.token = 'garbage';
    await dc.parseToken('garbage');
    expect(dc.token).toBeNull();
    expect(local.secure.entries.has('token')).toBe(false);
    expect(dc.currentUser.getValue()).toBeUndefined();
  });

  it('builds the bookmark lists for a stored token whose code is empty', async () => {
    api.app.ctx.store.users[0]!.affiliate_code = '';
    // Must be written before `parseToken`: `rebuildBookmarks` takes the opened stories from this
    // preference, and without the list nothing counts as being read.
    dc.preferences?.setString('readed', '[1,24]');
    const token = await api.tokenFor({ id: 1, affiliate_code: '' });
    dc.token = token;
    await dc.parseToken(token);
    expect(dc.currentUser.getValue()?.affiliateCode).toMatch(/^[A-Z0-9]{8}$/);
    // Sorted because `sortReadings` puts the latest opening first: [1,24] is published as 24, 1.
    await eventually(() => expect(dc.readingStories.getValue()?.map((s) => s.id).sort()).toEqual([1, 24]));
  });
});

describe('logout', () => {
  // Moves the state away from its signed-out values, so that the checks after a logout prove a
  // reset and not merely an untouched default.
  async function signedIn(): Promise<void> {
    expect((await dc.login(tereza, 'google')).success).toBe(true);
    await eventually(() => expect(dc.getUsersList()).not.toBeNull());
    // Leave something on every list and a badge.
    await dc.getFollowedStories();
    // The count starts as `undefined` and a logout sets it to `null`, so wait for a real value in
    // between.
    await eventually(() => expect(dc.followedUnreadCount.getValue()).not.toBeUndefined());
    await dc.getLikedStories();
    dc.searchStories.next([]);
    dc.gifsStream.next(['g']);
    dc.currentTab.next(TabItem.profile);
  }

  it('publishes the signed-out state and resets the paging and the badge', async () => {
    await signedIn();
    dc.offline = true;
    await dc.logout();
    const lists = [
      dc.categoriesStream, dc.recommendedStories, dc.commentsStream, dc.topWeekStories, dc.topMonthStories, dc.topOverallStories,
      dc.newStories, dc.mostReadedStories, dc.premiumStories, dc.myPublishedStories, dc.myHiddenStories, dc.readingStories,
      dc.finishedStories, dc.followedStories, dc.likedStories, dc.searchStories, dc.searchUsers, dc.gifsStream, dc.followedAuthors,
    ];
    // Each stream must hold an empty array, not `null` or `undefined`. The expected side is mapped
    // from the same list, so a stream added above is covered without another edit.
    expect(lists.map((s) => s.getValue())).toEqual(lists.map(() => []));
    // Compared as one object, so a failure shows every wrong field together. The `offline` field
    // and `offlineModeStream` are separate: the stream goes to false while the field keeps the
    // true set above.
    expect({
      currentTab: dc.currentTab.getValue(),
      currentUser: dc.currentUser.getValue(),
      offlineModeStream: dc.offlineModeStream.getValue(),
      bookmarksState: dc.bookmarksState.getValue(),
      followedUnreadCount: dc.followedUnreadCount.getValue(),
      followedPage: dc.followedPage,
      likedPage: dc.likedPage,
      followedHasNext: dc.followedHasNext,
      likedHasNext: dc.likedHasNext,
      followedCountLoaded: dc.followedCountLoaded,
      offline: dc.offline,
      token: dc.token,
      storedToken: local.secure.entries.has('token'),
      appEventsUser: local.appEvents.userData,
    }).toEqual({
      currentTab: TabItem.home,
      currentUser: null,
      offlineModeStream: false,
      bookmarksState: 0,
      followedUnreadCount: null,
      followedPage: 1,
      likedPage: 1,
      followedHasNext: true,
      likedHasNext: true,
      followedCountLoaded: false,
      offline: true,
      token: null,
      storedToken: false,
      appEventsUser: null,
    });
  });

  it.each([
    ['logout', true],
    ['logoutAfterDelete', false],
  ] as const)('%s uploads the statistics with the user’s token: %s', async (operation, uploads) => {
    await signedIn();
    // Story 7 is the marker: it reaches the server's record only if this local list is uploaded.
    await dc.preferences?.setString('readed', '[1,29,24,44,1,7]');
    await dc[operation]();
    expect(dc.token).toBeNull();
    // Read straight after the await, without polling, so `logout` may not resolve before the
    // server has stored its upload.
    expect((api.app.ctx.store.stats['1']?.r as unknown[]).includes(7)).toBe(uploads);
  });

  it('clears the reading positions of "readed" only, keeping "tap" and "followedusers"', async () => {
    const prefs = dc.preferences!;
    // The token is set directly instead of through `login`, whose statistics import would add
    // preferences of its own.
    dc.token = await api.tokenFor({ id: 1 });
    // 5 appears as a number and as text, and both lead to the key "readed_5". Story 9 is only in
    // "finished", so its position has to survive.
    await prefs.setString('readed', '[5,7,"5"]');
    await prefs.setString('finished', '[9]');
    for (const id of [5, 7, 9]) await prefs.setInt(`readed_${id}`, 3);
    await prefs.setInt('total_taps', 4);
    await prefs.setInt('total_taps_not', 40);
    await prefs.setBool('tap', true);
    await prefs.setStringList('followedusers', ['2']);
    await dc.logoutAfterDelete();
    await eventually(() => expect(prefs.containsKey('readed')).toBe(false));
    // Of the nine keys written above, six go: both lists, both tap counters, "readed_5" and
    // "readed_7".
    expect(prefs.getKeys().sort()).toEqual(['followedusers', 'readed_9', 'tap']);
  });

  it('is signed out before its upload answers, and a sign-in made during the upload stays signed in', async () => {
    await signedIn();
    // Left running on purpose, so the new sign-in can overlap with the upload.
    const loggingOut = dc.logout();
    await eventually(() => expect(dc.token).toBeNull());
    expect(dc.currentUser.getValue()).toBeNull();
    expect((await dc.login(newcomer, 'google')).success).toBe(true);
    // Only after the old logout has run to its end can the checks below show that it did not clear
    // the newer token, stored copy or user.
    await loggingOut;
    expect(dc.token).not.toBeNull();
    expect(local.secure.entries.get('token')).toBe(dc.token);
    expect(dc.currentUser.getValue()?.email).toBe('novak@example.cz');
  });
});

describe('account deletion', () => {
  it('deletes on the server, then a 401 gives false', async () => {
    expect((await dc.login(tereza, 'google')).success).toBe(true);
    expect(await dc.deleteMyProfile()).toBe(true);
    expect(api.app.ctx.store.user(1)).toBeUndefined();
    // The second call is made without signing in again; the refusal has to come back as false, not
    // as a rejection.
    expect(await dc.deleteMyProfile()).toBe(false);
  });
});
