/*
 * Runs the start-up notice checks over fakes: a small device record holds the installed version
 * and the stored note id, and a list collects a label for each dialog opened. The first group
 * calls the version check directly, while the second hands the checks to a real scaffold as its
 * start hooks and starts it. The device lives apart from the fake ports, so a case can play
 * several app starts by building new ports over the same device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupClass } from '@/classes/PopupClass';
import { RewardClass } from '@/classes/RewardClass';
import { VersionClass } from '@/classes/VersionClass';
import { OverlayStore } from '@/ui/overlays';
import { BehaviorSubject, Subject } from 'rxjs';
import type { TabItem } from '@/classes/enums/TabItem';
import { openPopupDialog } from '@/components/modals/notices/openNotices';
import { checkVersion, noticeHooks, type NoticePorts } from './startNotices';
import { emptyStartHooks, TabsPageState } from './TabsPageState';

interface Device {
  installed: string;
  /**
   * Null until a note id has been stored. The fake `setVersionId` writes here, so the table can
   * assert on it after the check.
   */
  stored: number | null;
}

/** Fakes over one device: what is installed and stored survives between starts. */
function ports(device: Device, answers: Partial<Pick<NoticePorts, 'getVersion' | 'getPopups' | 'getRewards' | 'appVersion'>> = {}) {
  const opened: string[] = [];
  const overlays = new OverlayStore();
  // The comma expression records the label, then returns the handle of a dialog really shown, so
  // `opened` and `overlays` grow together.
  const handle = (what: string) => (opened.push(what), overlays.show('dialog', () => null, { dismissible: true }));
  const fake: NoticePorts = {
    getVersion: () => Promise.resolve(null),
    getPopups: () => Promise.resolve([]),
    getRewards: () => Promise.resolve([]),
    // Read at call time, so a case may change `device.installed` between starts.
    appVersion: () => Promise.resolve(device.installed),
    getVersionId: () => device.stored,
    // `void` turns the assignment's value into undefined to fit Promise<void>; the write itself
    // happens before the promise is returned.
    setVersionId: (id) => Promise.resolve(void (device.stored = id)),
    ready: Promise.resolve(),
    openDialog: (v) => handle(`version ${String(v.id)}`),
    openPopupDialog: (p) => handle(`popup ${String(p.title)}`),
    openRewardDialog: (r) => handle(`reward ${String(r.type)}`),
    ...answers,
  };
  return { fake, opened, overlays };
}

const note = (json: Record<string, unknown>) => () => Promise.resolve(VersionClass.fromJson(json));

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which the failing-check cases below read
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('checkVersion', () => {
  // Columns: title, device before the check, the server's note (null for none), dialogs expected,
  // id stored afterwards. For the newer note, 2.1.0 equals 2.1.0 and 7 differs from 8, so the
  // dialog opens and 8 is stored. For the version not yet installed, 2.0.9 differs from 2.1.0, so
  // the check returns before both the dialog and the write, and 7 stays.
  it.each<[string, Device, Record<string, unknown> | null, string[], number | null]>([
    ['a new note for the installed version', { installed: '2.1.0', stored: null }, { id: 7, ver_num: '2.1.0', ver_desc: 'x' }, ['version 7'], 7],
    ['a note already handled', { installed: '2.1.0', stored: 7 }, { id: 7, ver_num: '2.1.0' }, [], 7],
    ['a newer note', { installed: '2.1.0', stored: 7 }, { id: 8, ver_num: '2.1.0' }, ['version 8'], 8],
    ['a note for a version not yet installed', { installed: '2.0.9', stored: 7 }, { id: 8, ver_num: '2.1.0' }, [], 7],
    ['no note', { installed: '2.1.0', stored: null }, null, [], null],
    ['a note without an id', { installed: '2.1.0', stored: null }, { ver_num: '2.1.0' }, [], null],
    ['a note with a text id', { installed: '2.1.0', stored: null }, { id: '7', ver_num: '2.1.0' }, [], null],
    ['a shorter version text', { installed: '2.1.0', stored: null }, { id: 7, ver_num: '2.1' }, [], null],
    ['a note without a version', { installed: '', stored: null }, { id: 7 }, [], null],
  ])('%s', async (_, device, json, opened, stored) => {
    const run = ports(device, { getVersion: () => Promise.resolve(json === null ? null : VersionClass.fromJson(json)) });
    await checkVersion(run.fake);
    expect(run.opened).toEqual(opened);
    expect(device.stored).toBe(stored);
  });

  it('shows a note once, and the waiting note after the update', async () => {
    const device: Device = { installed: '2.1.0', stored: null };
    const starts: string[][] = [];
    // Three starts on one device: the first opens note 7 and stores it, the second finds 7 already
    // stored, and the third runs 2.0.9 against a note for 2.1.0, which leaves 7 in place. Note 9
    // is therefore still unseen when the update to 2.1.0 follows.
    for (const installed of ['2.1.0', '2.1.0', '2.0.9']) {
      device.installed = installed;
      const run = ports(device, { getVersion: note({ id: installed === '2.0.9' ? 9 : 7, ver_num: '2.1.0' }) });
      await checkVersion(run.fake);
      starts.push(run.opened);
    }
    device.installed = '2.1.0';
    const updated = ports(device, { getVersion: note({ id: 9, ver_num: '2.1.0' }) });
    await checkVersion(updated.fake);
    expect([...starts, updated.opened]).toEqual([['version 7'], [], [], ['version 9']]);
  });

  it('reads the stored id only after the preferences have loaded', async () => {
    const device: Device = { installed: '2.1.0', stored: null };
    let loaded: () => void = () => undefined;
    const run = ports(device, { getVersion: note({ id: 7, ver_num: '2.1.0' }) });
    // The promise executor runs at once, so `loaded` is the real resolver before the check starts.
    run.fake.ready = new Promise<void>((resolve) => (loaded = resolve));
    const checked = checkVersion(run.fake);
    // Gives the check time to receive its note and stop at `ready`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The id appears while the check is waiting. Had it read the id before `ready`, it would have
    // seen null and opened note 7 again.
    device.stored = 7;
    loaded();
    await checked;
    expect(run.opened).toEqual([]);
  });
});

/** A scaffold whose start hooks are the notices over `fake`; the rest of its services do nothing. */
function scaffold(fake: NoticePorts, hooks = noticeHooks<TabsPageState>(() => fake)): TabsPageState {
  // One inert handle that reports itself open and whose `close` does nothing.
  const handle = { id: 0, isOpen: true, closed: Promise.resolve(), close: () => undefined };
  return new TabsPageState({
    dataCollector: { ready: Promise.resolve(), token: null, offline: false, currentTab: new BehaviorSubject<TabItem | undefined>(undefined), followedUnreadCount: new BehaviorSubject<number | null | undefined>(undefined), eventBus: new Subject(), getStoryDetail: () => Promise.resolve(null), getFollowedStoriesAll: () => Promise.resolve([]) },
    databaseHelper: { getCategoryById: () => Promise.resolve(null), getUserById: () => Promise.resolve(null), getTagsById: () => Promise.resolve([]), getMessagesById: () => Promise.resolve([]) },
    analytics: { homescreen: () => undefined, category: () => undefined, bookmarks: () => undefined },
    navigation: { popToRoot: () => undefined, showTab: () => undefined, replaceAppWithLogin: () => undefined, openStory: () => undefined },
    showSuccess: () => undefined,
    showSyncDialog: () => handle,
    openedPushes: new Subject(),
    incomingLinks: new Subject(),
    hooks: { ...emptyStartHooks, ...hooks },
  });
}

/** Start a scaffold and let its checks answer. */
async function startAll(fake: NoticePorts, state = scaffold(fake)): Promise<TabsPageState> {
  state.start();
  // The fakes answer through promise callbacks, which run before a zero-delay timer fires, so the
  // dialogs are open when this resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('start hooks', () => {
  const popups = [PopupClass.fromJson({ id: 1, title: 'A' }), PopupClass.fromJson({ id: 2, title: 'B' })];
  const rewards = [RewardClass.fromJson({ type: 'likes' }), RewardClass.fromJson({ type: 'registration' })];

  it('opens pop-ups and rewards in list order, each above the one before', async () => {
    // A check opens its whole list in one loop without awaiting in between, so pop-ups and rewards
    // do not interleave.
    const run = ports({ installed: '1.0.0', stored: null }, { getPopups: () => Promise.resolve(popups), getRewards: () => Promise.resolve(rewards) });
    await startAll(run.fake);
    expect(run.opened).toEqual(['popup A', 'popup B', 'reward likes', 'reward registration']);
    // Four entries show that a later dialog is stacked on the earlier ones and does not replace
    // them.
    expect(run.overlays.list()).toHaveLength(4);
  });

  it('opens nothing for empty answers', async () => {
    const run = ports({ installed: '1.0.0', stored: null });
    await startAll(run.fake);
    expect(run.opened).toEqual([]);
  });

  // Columns: title, the answers that break, dialogs still expected, text expected in the log. The
  // last row throws synchronously, but inside the async `checkRewards`, so it too becomes a
  // rejected promise.
  it.each([
    ['the version check throws', { appVersion: () => Promise.reject(new Error('no version')), getVersion: note({ id: 3, ver_num: '1.0.0' }) }, ['popup A', 'popup B', 'reward likes', 'reward registration'], 'no version'],
    ['the pop-ups fail', { getPopups: () => Promise.reject(new Error('down')), getVersion: note({ id: 3, ver_num: '1.0.0' }) }, ['version 3', 'reward likes', 'reward registration'], 'down'],
    ['the rewards throw at once', { getRewards: () => { throw new Error('broken'); } }, ['popup A', 'popup B'], 'broken'],
  ])('when %s, logs one line and the others still run', async (_, broken, opened, message) => {
    // `broken` is spread last so that it overrides the working answers.
    const run = ports({ installed: '1.0.0', stored: null }, { getPopups: () => Promise.resolve(popups), getRewards: () => Promise.resolve(rewards), ...broken });
    await startAll(run.fake);
    // Sorted on both sides because the order between checks is not the point here: the version
    // check awaits more steps than the others.
    expect(run.opened.sort()).toEqual(opened.sort());
    // Comparing the whole array also fixes the number of logged lines at one.
    expect(vi.mocked(console.log).mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining(message)]);
  });

  it('start once per scaffold: a second start of the same one (the development double start) sends nothing', async () => {
    const run = ports({ installed: '1.0.0', stored: null }, { getPopups: () => Promise.resolve(popups) });
    // Kept in a variable because the record of started scaffolds lives inside these hooks; hooks
    // built anew would have forgotten the first start.
    const hooks = noticeHooks<TabsPageState>(() => run.fake);
    const state = scaffold(run.fake, hooks);
    await startAll(run.fake, state);
    state.close();
    await startAll(run.fake, state);
    expect(run.opened).toEqual(['popup A', 'popup B']);
    // Same hooks, new scaffold: the guard is keyed by scaffold, so two more pop-ups open and the
    // count goes from 2 to 4.
    await startAll(run.fake, scaffold(run.fake, hooks));
    expect(run.opened).toHaveLength(4);
  });

  it('an opener shows a dismissible dialog and returns its handle at once', () => {
    const overlays = new OverlayStore();
    const handle = openPopupDialog(overlays, popups[0]!);
    // Checked without an await: the dialog has to be open when the opener returns.
    expect(handle.isOpen).toBe(true);
    expect(overlays.list()[0]?.options.dismissible).toBe(true);
  });
});
