/*
 * Exercises TabsPageState with hand-made services: choosing tabs, starting up, and reacting to
 * opened push messages and incoming links. Each test calls setup, which builds the state around
 * spies, rxjs subjects and arrays that record what happened and in which order. The test then
 * drives the state through its methods or by emitting on a subject, and reads those records. Only
 * setTimeout and clearTimeout are faked, so delays are stepped by hand while promises settle for
 * real. The push and link tests call start() first, because that is when the state subscribes to
 * the two streams.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { TabItem } from '@/classes/enums/TabItem';
import { StoryClass } from '@/classes/StoryClass';
import { CategoryClass } from '@/classes/CategoryClass';
import { UserClass } from '@/classes/UserClass';
import { MessageClass } from '@/classes/MessageClass';
import type { PushMessage } from '@/platform/push/push';
import type { IncomingLink } from '@/platform/deep_links/deep_links';
import { OpenRecomendedCategory, OpenTopCategory, OpenUserDetail, StorySaved, type AppEvent } from '@/services/data_collector/events';
import type { OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { TabsPageState, type TabsDatabaseHelper, type TabsStartHooks } from './TabsPageState';

/**
 * Defaults to a signed-in user who is online. An omitted token becomes 'token', while an explicit
 * null is kept and stands for a guest, which is why the code compares with undefined instead of
 * using a ?? fallback. The story option replaces the server's answer; db and hooks replace single
 * members.
 */
function setup(options: { token?: string | null; offline?: boolean; db?: Partial<TabsDatabaseHelper>; story?: (id: number) => StoryClass | null; hooks?: Partial<TabsStartHooks> } = {}) {
  // Shared by the server call and the local lookups, so their order relative to each other can be
  // compared in one array.
  const order: string[] = [];
  const events: AppEvent[] = [];
  const eventBus = new Subject<AppEvent>();
  // Subscribed before the state exists, so no event is missed. This is also the one observer
  // expected to remain on the bus after close().
  eventBus.subscribe((event) => events.push(event));
  const dc = {
    ready: Promise.resolve(),
    token: options.token === undefined ? 'token' : options.token,
    offline: options.offline ?? false,
    currentTab: new BehaviorSubject<TabItem | undefined>(undefined),
    followedUnreadCount: new BehaviorSubject<number | null | undefined>(3),
    eventBus,
    getFollowedStoriesAll: vi.fn(async () => []),
    getStoryDetail: vi.fn(async (id: number) => {
      // The default story has a category named 'Ze serveru', while the local store answers with
      // 'Místní'. The name on the opened story therefore tells which source won.
      order.push(`server ${id}`);
      return options.story ? options.story(id) : StoryClass.fromJson({ id, name: 'Příběh', category_id: 2, user_id: 7, category: { id: 9, name: 'Ze serveru' } });
    }),
  };
  // Each lookup notes its name and then returns its record through a comma expression. The
  // overrides are spread last, so a replaced lookup leaves no entry in order unless it writes one
  // itself.
  const db: TabsDatabaseHelper = {
    getCategoryById: vi.fn(async (id: number) => (order.push('category'), CategoryClass.fromJson({ id, name: 'Místní' }))),
    getUserById: vi.fn(async (id: number) => (order.push('user'), UserClass.fromJson({ id }))),
    getTagsById: vi.fn(async () => (order.push('tags'), [{ value: 'láska' }])),
    getMessagesById: vi.fn(async () => (order.push('messages'), [MessageClass.fromJson({ id: 1, text: 'Ahoj' })])),
    ...options.db,
  };
  const analytics = { homescreen: vi.fn(), category: vi.fn(), bookmarks: vi.fn() };
  // There is no tabShown here. Without it the state fires the events of a push during the emission
  // itself, which the synchronous checks in the push table rely on; the one test about waiting
  // adds the method.
  const navigation = { popToRoot: vi.fn(), showTab: vi.fn(), replaceAppWithLogin: vi.fn(), openStory: vi.fn() };
  const shown: string[] = [];
  const pushes = new Subject<PushMessage>();
  const links = new Subject<IncomingLink>();
  const hookCalls: string[] = [];
  const hooks: TabsStartHooks = {
    checkVersion: () => void hookCalls.push('checkVersion'),
    checkPopups: () => void hookCalls.push('checkPopups'),
    checkRewards: () => void hookCalls.push('checkRewards'),
    // The text is built when the hook runs, so it captures that moment: progress 0, status 1/30,
    // and the push stream already subscribed.
    checkOffline: (state) => void hookCalls.push(`checkOffline ${state.downloadProgress.getValue()} ${state.downloadStatus.getValue()} pushes:${pushes.observed}`),
    ...options.hooks,
  };
  const handle = { id: 1, isOpen: true, closed: Promise.resolve(), close: vi.fn() } as OverlayHandle;
  const showSyncDialog = vi.fn(() => handle);
  const state = new TabsPageState({
    dataCollector: dc,
    databaseHelper: db,
    analytics,
    navigation,
    showSuccess: (key) => shown.push(key),
    showSyncDialog,
    openedPushes: pushes,
    incomingLinks: links,
    hooks,
  });
  return { state, dc, db, analytics, navigation, shown, pushes, links, hookCalls, events, order, showSyncDialog, handle };
}

beforeEach(() => {
  // Limiting the fakes to these two leaves promises and microtasks alone, so a plain await still
  // works inside the tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Keeps the output quiet and doubles as the spy that the tests of ignored values and stream
  // errors read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tab selection', () => {
  // The state begins on home, which is why choosing home pops and the other rows switch. The
  // replaced key exists in one row only, so the assertions test for its presence with "in" and do
  // not read its value.
  it.each([
    ['home again: popped, no event', TabItem.home, 'token', { pop: true, event: null, tab: TabItem.home }],
    ['categories', TabItem.categories, 'token', { pop: false, event: 'category', tab: TabItem.categories }],
    ['bookmarks', TabItem.bookmarks, 'token', { pop: false, event: 'bookmarks', tab: TabItem.bookmarks }],
    ['profile signed in: no event', TabItem.profile, 'token', { pop: false, event: null, tab: TabItem.profile }],
    ['profile signed out: no event, the app replaced', TabItem.profile, null, { pop: false, event: null, tab: TabItem.home, replaced: true }],
    ['categories signed out', TabItem.categories, null, { pop: false, event: 'category', tab: TabItem.categories }],
  ] as const)('%s', (_, tab, token, expected) => {
    const { state, dc, analytics, navigation } = setup({ token });
    state._selectTab(tab);
    expect(navigation.popToRoot).toHaveBeenCalledTimes(expected.pop ? 1 : 0);
    // Reduces the analytics spies to the names that were called. Comparing the whole list proves
    // the expected event and, with it, the silence of the other two.
    const sent = Object.entries(analytics).filter(([, fn]) => fn.mock.calls.length > 0).map(([name]) => name);
    expect(sent).toEqual(expected.event ? [expected.event] : []);
    expect(state.currentTab.getValue()).toBe(expected.tab);
    expect(navigation.replaceAppWithLogin).toHaveBeenCalledTimes('replaced' in expected ? 1 : 0);
    // The tab is published on a real switch alone. After a pop, or when login replaces the app,
    // the data collector still has its initial undefined.
    expect(dc.currentTab.getValue()).toBe(expected.pop || 'replaced' in expected ? undefined : tab);
  });

  it('home from another tab sends "homescreen"; bookmarks hides the badge before its event', () => {
    const { state, dc, analytics } = setup();
    state._selectTab(TabItem.bookmarks);
    // setup starts the count at 3, so undefined can come only from choosing bookmarks.
    expect(dc.followedUnreadCount.getValue()).toBeUndefined();
    expect(analytics.bookmarks).toHaveBeenCalledTimes(1);
    state._selectTab(TabItem.home);
    expect(analytics.homescreen).toHaveBeenCalledTimes(1);
    expect(dc.currentTab.getValue()).toBe(TabItem.home);
  });

  it('from a page of no tab (an unknown address) the current tab again shows it, with its event, instead of popping', () => {
    const { state, analytics, navigation } = setup();
    state.followTab(TabItem.home);
    // TabsPage passes null for an address that belongs to no tab. The state then remembers that
    // home is not on screen, so choosing it shows the tab and sends the event, although home is
    // still the current tab.
    state.followTab(null);
    state._selectTab(TabItem.home);
    expect(navigation.popToRoot).not.toHaveBeenCalled();
    expect(navigation.showTab).toHaveBeenCalledWith(TabItem.home);
    expect(analytics.homescreen).toHaveBeenCalledTimes(1);
    // Once the address is back on home, the same choice is a repeat again and pops the stack.
    state.followTab(TabItem.home);
    state._selectTab(TabItem.home);
    expect(navigation.popToRoot).toHaveBeenCalledWith(TabItem.home);
  });

  it.each([
    ['a guest: the app is replaced by login', null, [TabItem.profile], 1],
    ['signed in: stays', 'token', [TabItem.profile], 0],
    ['a guest who left before the token was read: stays', null, [TabItem.profile, TabItem.home], 0],
    ['a guest on another tab: stays', null, [TabItem.bookmarks], 0],
  ] as const)('the address reaches the profile tab, %s', async (_, token, tabs, replaced) => {
    const { state, navigation } = setup({ token });
    // The tabs are followed in one go, before any promise callback can run. In the row that ends
    // on home the guest has already left the profile when the token check takes place, so the
    // check has to look at the tab of that moment.
    for (const tab of tabs) state.followTab(tab);
    // The check runs after followTab returns. Two microtask turns let it finish; no timer is
    // involved.
    await Promise.resolve();
    await Promise.resolve();
    expect(navigation.replaceAppWithLogin).toHaveBeenCalledTimes(replaced);
  });

  it('following the address publishes the tab without analytics', () => {
    const { state, dc, analytics } = setup();
    state.followTab(TabItem.categories);
    expect(dc.currentTab.getValue()).toBe(TabItem.categories);
    expect(analytics.category).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  it('runs the hooks in order, checkOffline last with the fields set; the message shows 1 s later', () => {
    const { state, hookCalls, shown } = setup();
    state.start('sbm_login_successful');
    expect(hookCalls).toEqual(['checkVersion', 'checkPopups', 'checkRewards', 'checkOffline 0 1/30 pushes:true']);
    // Stepping 999 ms and then 1 ms pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['sbm_login_successful']);
  });

  it('a second start of the same scaffold (a remount) runs no check again, the message still shows once', () => {
    const { state, hookCalls, shown } = setup();
    state.start('sbm_login_successful');
    // Closing cancels the message still waiting from the first start, so the second start can
    // schedule it again without showing it twice. The checks, by contrast, are remembered as done
    // for the lifetime of the state.
    state.close();
    state.start('sbm_login_successful');
    expect(hookCalls).toEqual(['checkVersion', 'checkPopups', 'checkRewards', expect.stringMatching(/^checkOffline/)]);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['sbm_login_successful']);
  });

  // Both a token and a connection are needed for the load; each of the other rows takes one of
  // them away.
  it.each([
    ['signed in', 'token', false, 1],
    ['signed out', null, false, 0],
    ['offline', 'token', true, 0],
  ] as const)('%s: the badge count is loaded %i time(s)', (_, token, offline, times) => {
    const { state, dc } = setup({ token, offline });
    state.start();
    expect(dc.getFollowedStoriesAll).toHaveBeenCalledTimes(times);
  });

  it('a hook that throws or rejects does not stop the others', async () => {
    const { state, hookCalls } = setup({
      hooks: {
        // One hook fails by throwing and the next by a rejected promise, because the two reach the
        // caller by different ways and both have to be contained. Neither records itself, so just
        // the remaining two names are expected.
        checkVersion: () => {
          throw new Error('boom');
        },
        checkPopups: () => Promise.reject(new Error('down')),
      },
    });
    state.start();
    await vi.runAllTimersAsync();
    expect(hookCalls).toEqual(['checkRewards', expect.stringMatching(/^checkOffline/)]);
  });

  it('"StorySaved" shows "done" 1 s later; close() cancels the three subscriptions and pending waits', () => {
    const { state, dc, shown, pushes, links } = setup();
    state.start();
    dc.eventBus.next(new StorySaved());
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['done']);
    // This second save is still inside its one-second wait when close() runs. The list staying at
    // a single 'done' shows that the wait was cancelled along with the subscriptions.
    dc.eventBus.next(new StorySaved());
    state.close();
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['done']);
    // The bus keeps the one observer that setup added; the push and link streams have none left.
    expect([dc.eventBus.observers.length, pushes.observed, links.observed]).toEqual([1, false, false]);
  });

  it('the sync dialog records its context and gives its handle', () => {
    const { state, showSyncDialog, handle } = setup();
    // An empty cast object is enough, as the context is compared by identity and its members are
    // not used.
    const context = { overlays: {}, l10n: {} } as ViewContext;
    expect(state.showUpdateDialog(context)).toBe(handle);
    expect(state.dialogContext).toBe(context);
    expect(showSyncDialog).toHaveBeenCalledWith(context);
  });
});

describe('opened push messages', () => {
  // The user travels as a JSON string inside the push data, not as an object. The last column
  // lists event classes, compared through the constructor, so the order of firing counts as well.
  it.each([
    ['profile', { action: 'profile' }, TabItem.profile, []],
    ['top', { action: 'top' }, TabItem.categories, [OpenTopCategory]],
    ['recommended', { action: 'recommended' }, TabItem.categories, [OpenRecomendedCategory]],
    ['a user', { user: JSON.stringify({ id: 7, credential: { first_name: 'Eva' } }) }, TabItem.home, [OpenUserDetail]],
    ['action and user: the tab first', { action: 'top', user: JSON.stringify({ id: 7 }) }, TabItem.categories, [OpenTopCategory, OpenUserDetail]],
    ['another action', { action: 'somewhere' }, TabItem.home, []],
  ] as const)('%s', (_, data, tab, fired) => {
    const { state, pushes, events } = setup();
    state.start();
    // The copy turns the readonly row of the const table into an ordinary object. No await
    // follows: the tab and the events must be in place as soon as the emission returns.
    pushes.next({ data: { ...data } });
    expect(state.currentTab.getValue()).toBe(tab);
    expect(events.map((e) => e.constructor)).toEqual(fired);
  });

  it('"top" while categories shows pops it first, then fires', () => {
    const { state, pushes, events, navigation } = setup();
    state.start();
    // Makes categories the current tab, so the push takes the repeat path: the stack is popped to
    // its root before the event is fired.
    state._selectTab(TabItem.categories);
    pushes.next({ data: { action: 'top' } });
    expect(navigation.popToRoot).toHaveBeenCalledWith(TabItem.categories);
    expect(events.map((e) => e.constructor)).toEqual([OpenTopCategory]);
  });

  it.each([
    ['the categories page', { action: 'recommended' }, TabItem.profile, TabItem.categories, OpenRecomendedCategory],
    ['the home page (never shown yet) for a user', { user: JSON.stringify({ id: 7 }) }, TabItem.profile, TabItem.home, OpenUserDetail],
  ] as const)('from another tab the event waits until %s shows', async (_, data, from, to, fired) => {
    const { state, pushes, events, navigation } = setup();
    let shown: () => void = () => undefined;
    // Added after setup, which works because the state holds this same navigation object. Calling
    // tabShown swaps the resolver into shown, and the test decides when the page counts as
    // visible.
    Object.assign(navigation, { tabShown: vi.fn(() => new Promise<void>((resolve) => (shown = resolve))) });
    state.start();
    state._selectTab(from);
    pushes.next({ data: { ...data } });
    expect(state.currentTab.getValue()).toBe(to);
    // The tab has switched at once, but the event is held back. If the state did not wait for
    // tabShown, it would already be in the list here.
    expect(events).toEqual([]);
    shown();
    await vi.runAllTimersAsync();
    expect(events.map((e) => e.constructor)).toEqual([fired]);
  });

  // The first value does not parse. The others are valid JSON but no record: an array, a string
  // and null, of which typeof reports the array and null as 'object' too.
  it.each(['not json', '[1,2]', '"text"', 'null'])('a "user" of %s is ignored with a console line', (user) => {
    const { state, pushes, events } = setup();
    state.start();
    pushes.next({ data: { user } });
    expect(events).toEqual([]);
    // Just the start of the line is compared, and other log lines are tolerated.
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith('push: the "user" value'))).toBe(true);
  });

  it('the user of a push carries the decoded record', () => {
    const { state, pushes, events } = setup();
    state.start();
    pushes.next({ data: { user: JSON.stringify({ id: 7 }) } });
    expect((events[0] as OpenUserDetail).user.id).toBe(7);
  });
});

describe('incoming links', () => {
  // The id must be a whole positive number written in digits alone. A lenient parse would let some
  // of these through: parseInt('12abc') and Number(' 12') both give 12.
  it.each(['12abc', '-3', '0', ' 12', '../x', '1.5', ''])('"%s" requests nothing', async (id) => {
    const { state, links, dc } = setup();
    state.start();
    links.next({ data: { story_id: id } });
    await vi.runAllTimersAsync();
    expect(dc.getStoryDetail).not.toHaveBeenCalled();
  });

  it('no "story_id" does nothing; a story the server lacks opens nothing', async () => {
    const { state, links, dc, navigation } = setup({ story: () => null });
    state.start();
    // This link must not reach the server, so the single call counted below belongs to '46'.
    links.next({ data: { other: '1' } });
    links.next({ data: { story_id: '46' } });
    await vi.runAllTimersAsync();
    expect(dc.getStoryDetail).toHaveBeenCalledTimes(1);
    expect(navigation.openStory).not.toHaveBeenCalled();
  });

  it('online: the server\'s story opens, the local store is not asked', async () => {
    const { state, links, navigation, order } = setup();
    state.start();
    links.next({ data: { story_id: '46' } });
    await vi.runAllTimersAsync();
    // An exact match of the whole list also proves that none of the four local lookups ran.
    expect(order).toEqual(['server 46']);
    expect(navigation.openStory.mock.calls[0]?.[0]).toMatchObject({ id: 46 });
  });

  it('offline: the server is still asked, then category, author, tags and messages, in order', async () => {
    const { state, links, navigation, order } = setup({ offline: true });
    state.start();
    links.next({ data: { story_id: '46' } });
    await vi.runAllTimersAsync();
    expect(order).toEqual(['server 46', 'category', 'user', 'tags', 'messages']);
    const story = navigation.openStory.mock.calls[0]?.[0] as StoryClass;
    // Traces each lookup into the story: the local category replaces the server's, the author is
    // found by the story's user_id 7, the tag rows are unwrapped from { value } to plain strings,
    // and the one message is attached.
    expect([story.category?.name, story.user?.id, story.tags, story.messages.length]).toEqual(['Místní', 7, ['láska'], 1]);
  });

  it('offline: a missing category keeps the server\'s and opens; a failed lookup is skipped', async () => {
    const { state, links, navigation } = setup({
      offline: true,
      db: { getCategoryById: async () => null, getTagsById: async () => Promise.reject(new Error('disk')) },
    });
    state.start();
    links.next({ data: { story_id: '46' } });
    await vi.runAllTimersAsync();
    const story = navigation.openStory.mock.calls[0]?.[0] as StoryClass;
    expect(story.category?.name).toBe('Ze serveru');
    expect(story.messages).toHaveLength(1);
  });

  it('a stream error is logged and the subscription stays', async () => {
    const { state, links, dc } = setup();
    state.start();
    // The error arrives as an ordinary value with an error member. Subject.error would end the
    // stream, whereas here the next link is still handled and its '3' reaches the server as the
    // number 3.
    links.next({ error: { code: 'E42', message: 'no session' } });
    links.next({ data: { story_id: '3' } });
    await vi.runAllTimersAsync();
    expect(console.log).toHaveBeenCalledWith('[BIO] InitSession error: E42 - no session');
    expect(dc.getStoryDetail).toHaveBeenCalledWith(3);
  });
});
