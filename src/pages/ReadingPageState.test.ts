/*
 * Drives the reading page's state with a fake clock and recording fakes, so that reveals, waits,
 * scrolls and store writes can be checked to the millisecond. A test opens a page over a story,
 * which starts the page's independent opening steps, then moves the clock forward and compares the
 * shown list, the story's counters and what the fakes recorded. Elapsed time adds up across a
 * test, so opening waits at 1000 and 2000 ms can fall between later taps. The last group repeats
 * the restart case with the real story and message classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getResultForReport, ReadingPageState } from './ReadingPageState';
import type { ReadingAnalytics } from './readingPorts';
import { StoryClass } from '@/classes/StoryClass';
import { MessageClass } from '@/classes/MessageClass';
import { FakeAnalytics, FakeContent, FakeMessage, FakeStory, FakeView, storyOf } from './ReadingPageState.fakes';

let content: FakeContent;
let analytics: FakeAnalytics;
let view: FakeView;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests change these fakes directly (stored values, delays, scroll extent, dialog answers), so a
  // fresh set per test keeps one case from leaking into the next.
  content = new FakeContent();
  analytics = new FakeAnalytics();
  view = new FakeView();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One shared instance, so the end item can be told from story messages by identity.
 */
const END = new FakeMessage(undefined, 'end');

/**
 * On return the shown list and the finished flag are already set, because the page computes them
 * before its first wait. The tap prompt is not: it depends on an awaited store read and needs a
 * settle() first.
 */
function open(story: FakeStory, startPosition = 0, openAtEnd = false) {
  const page = new ReadingPageState({ story, startPosition, openAtEnd, content, analytics, view, endItem: () => END });
  page.start();
  return page;
}

/**
 * The async variant also lets promise callbacks run between timers, so even settle(0) completes
 * steps that wait on resolved promises alone.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** One tap, run to its end (waits included). */
async function tap(page: { loadMore(): Promise<void> }) {
  // Not awaited here: a reveal ends with a 200 ms wait that only the fake clock can finish, so
  // awaiting it before advancing would hang.
  const done = page.loadMore();
  // Must cover the awaited store steps plus the 200 ms list animation. A store delay that pushes
  // the sum past 250 ms would leave the next await pending forever.
  await settle(250);
  await done;
}

describe('opening', () => {
  it.each([
    { name: 'a first-time reader at 0', count: 6, start: 0, atEnd: false, shown: 1, finished: false, prompt: true },
    { name: 'position 3', count: 6, start: 3, atEnd: false, shown: 3, finished: false, prompt: false },
    { name: 'position equal to the count', count: 6, start: 6, atEnd: false, shown: 6, finished: true, prompt: false },
    { name: 'position above the count', count: 6, start: 9, atEnd: false, shown: 6, finished: true, prompt: false },
    { name: 'openAtEnd', count: 6, start: 0, atEnd: true, shown: 6, finished: true, prompt: false },
    { name: 'a story without messages', count: 0, start: 0, atEnd: false, shown: 0, finished: true, prompt: false },
  ])('$name', async ({ count, start, atEnd, shown, finished, prompt }) => {
    const story = storyOf(count);
    const page = open(story, start, atEnd);
    expect(page.shownMessages).toHaveLength(shown);
    expect(page.finished).toBe(finished);
    await settle();
    expect(page.tapPromptVisible).toBe(prompt);
    expect(story.readed).toBe(shown);

    // The page reads the extent once, at 1000 ms, and scrolls at 2000 ms. Changing 700 to 900 in
    // between proves that the target uses the earlier reading: 700 + 812 = 1512.
    view.extent = 700;
    await settle(1000);
    view.extent = 900;
    if (finished) {
      expect(page.shownMessages).toHaveLength(shown + 1);
      expect(page.shownMessages[shown]).toBe(END);
      expect(view.inserted).toEqual([shown]);
      // The end item goes into the page's own copy of the list; the story must not grow with it.
      expect(story.messages).toHaveLength(count);
    } else {
      expect(page.shownMessages).toHaveLength(shown);
    }
    expect(view.scrolls).toEqual([]);
    await settle(1000);
    // A finished story jumps to the end panel, while an unfinished one glides there with the
    // "ease" curve, which sets this scroll apart from the "linear" one after a tap.
    expect(view.scrolls).toEqual([finished ? ['jump', 700 + 812] : ['animate', 700 + 812, 200, 'ease']]);
    expect(page.endScrollExtent).toBe(finished ? 700 : undefined);
  });

  it('sends "story_open", marks the story as being read and syncs, once each', async () => {
    open(storyOf(4));
    await settle(3000);
    expect(analytics.count('story_open')).toBe(1);
    expect(content.count('addToReaded')).toBe(1);
    expect(content.count('syncUserStats')).toBe(1);
    expect(content.prefs.get('readed')).toEqual(['42']);
  });

  it('shows no prompt to a reader who has tapped before', async () => {
    // Any stored value other than null or undefined keeps the hint hidden.
    content.prefs.set('tap', true);
    const page = open(storyOf(4));
    await settle();
    expect(page.tapPromptVisible).toBe(false);
  });
});

describe('reveal', () => {
  it('writes the tap, both counters and the bookmark on every reveal, and hides the prompt', async () => {
    const story = storyOf(6);
    const page = open(story);
    await settle();
    expect(page.tapPromptVisible).toBe(true);
    for (let i = 0; i < 4; i += 1) await tap(page);
    expect(page.tapPromptVisible).toBe(false);
    // One message is visible at the start, so four taps make five.
    expect(page.shownMessages.map((m) => m.text)).toEqual(['zpráva 1', 'zpráva 2', 'zpráva 3', 'zpráva 4', 'zpráva 5']);
    expect(story.readed).toBe(5);
    expect(story.reading).toBe(true);
    // The bookmark is written before the message is added, as the shown count plus one: on the
    // fourth tap 4 + 1 = 5.
    expect(content.prefs.get('readed_42')).toBe(5);
    expect(content.prefs.get('total_taps')).toBe(4);
    expect(content.prefs.get('total_taps_not')).toBe(4);
    expect(content.prefs.get('tap')).toBe(true);
    expect(analytics.count('story_tap')).toBe(4);
    // The insert index is the list length before the push, so the first tap inserts at 1.
    expect(view.inserted).toEqual([1, 2, 3, 4]);
    expect(view.scrolls.filter(([kind, , , curve]) => kind === 'animate' && curve === 'linear')).toHaveLength(4);
  });

  // The two counters are read and raised separately; an unset one starts at 1, as the previous
  // test relies on.
  it('continues counters that are set', async () => {
    content.prefs.set('total_taps', 10);
    content.prefs.set('total_taps_not', 99);
    const page = open(storyOf(3));
    await tap(page);
    expect(content.prefs.get('total_taps')).toBe(11);
    expect(content.prefs.get('total_taps_not')).toBe(100);
  });

  it('finishes once on the tap after the last message; later taps only write "tap"', async () => {
    const story = storyOf(3);
    const page = open(story, 2);
    // Set directly rather than through togglePlay(), so no timer exists until the first reveal
    // schedules one.
    page.automaticReading = true;
    await tap(page); // third message
    // The timer was armed 200 ms into the tap and waits 1000 + 50 * 8 = 1400 ms for "zpráva 3", so
    // it is still pending when the finishing tap arrives and has to be cancelled by it.
    expect(page.timerPending).toBe(true);
    view.extent = 640;
    await tap(page); // finishing tap
    expect(page.finished).toBe(true);
    expect(story.finished).toBe(true);
    expect(page.timerPending).toBe(false);
    expect(page.endScrollExtent).toBe(640);
    expect(page.shownMessages).toHaveLength(4);
    expect(content.prefs.get('finished')).toEqual(['42']);
    // The finishing scroll comes 200 ms after the tap and stops 50 units short of a full screen:
    // 640 + 812 - 50 = 1402.
    expect(view.scrolls.at(-1)).toEqual(['animate', 640 + 812 - 50, 200, 'linear']);

    // A copy, because the fake keeps appending to its own array.
    const before = [...content.calls];
    await tap(page);
    await tap(page);
    expect(content.calls.slice(before.length)).toEqual(['tap', 'tap']);
    expect(content.count('addToFinished')).toBe(1);
    expect(page.shownMessages).toHaveLength(4);
    // Only the tap that revealed the third message counts; the finishing tap and those after it
    // return before the event is sent.
    expect(analytics.count('story_tap')).toBe(1);
  });

  // A tap holds a lock through its awaited store steps, and taps arriving meanwhile are dropped,
  // not queued. Without it, overlapping taps could reveal messages side by side or finish twice.
  it('ten rapid taps against a slow preferences store never pass the last message and finish once', async () => {
    content.delayMs = 40;
    const story = storyOf(3);
    const page = open(story);
    for (let i = 0; i < 10; i += 1) {
      void page.loadMore();
      await settle(5);
    }
    await settle(5000);
    for (let i = 0; i < 10; i += 1) {
      void page.loadMore();
      // This burst spans 300 ms rather than 50, so later taps find the lock free again and carry
      // the story to its end.
      await settle(30);
    }
    await settle(5000);
    expect(story.readed).toBe(3);
    expect(page.shownMessages.filter((m) => m !== END)).toHaveLength(3);
    expect(page.shownMessages.filter((m) => m === END)).toHaveLength(1);
    expect(content.count('addToFinished')).toBe(1);
    expect(page.finished).toBe(true);
  });

  it('goes on when a preference write fails', async () => {
    // One step rejects and the other throws synchronously; both must be swallowed, since the
    // reveal does not depend on a successful write.
    content.setReadingBook = () => Promise.reject(new Error('storage full'));
    content.setTapped = () => {
      throw new Error('storage full');
    };
    const page = open(storyOf(3));
    await tap(page);
    expect(page.shownMessages).toHaveLength(2);
  });
});

describe('automatic mode', () => {
  it('reveals the next message after 1000 ms plus 50 ms per character of the last one', async () => {
    // The raw string has 21 characters, yet the expected time is 1000 + 50 * 20 = 2000 ms: the
    // length is taken from getText(), not from the raw text.
    const twenty = 'a'.repeat(10) + '\n' + 'b'.repeat(10);
    const page = open(storyOf(5, () => twenty));
    // Lets the opening scroll at 2000 ms pass before the automatic timing is measured.
    await settle(2500);
    page.togglePlay();
    expect(page.automaticReading).toBe(true);
    expect(page._getReadTimeFromLastMessage()).toBe(2000);
    await settle(1999);
    expect(page.shownMessages).toHaveLength(1);
    await settle(1);
    expect(page.shownMessages).toHaveLength(2);
    // The next one follows 200 ms (scroll) + 2000 ms later.
    await settle(2199);
    expect(page.shownMessages).toHaveLength(2);
    await settle(1);
    expect(page.shownMessages).toHaveLength(3);
    expect(content.prefs.get('readed_42')).toBe(3);
    expect(analytics.count('story_tap')).toBe(2);
  });

  it('a manual tap in between restarts the wait instead of adding a timer', async () => {
    const page = open(storyOf(6, () => 'x'.repeat(20)));
    page.togglePlay();
    await settle(1000);
    // The restarted wait runs from about 1200 ms for another 2000 ms, so the third message is due
    // near 3200 ms: absent at 2750, present at 3250.
    await tap(page); // shown 2 at ~1000 ms; the wait restarts 200 ms later
    await settle(1500); // the first timer would have fired at 2000 ms
    expect(page.shownMessages).toHaveLength(2);
    await settle(500);
    expect(page.shownMessages).toHaveLength(3);
  });

  // The visible mode label doubles as the guard: while it shows, for 3000 ms, toggles are ignored.
  // The last toggle therefore comes at 3000 ms, before the first reveal is due at 4000 ms.
  it('ignores a second toggle within 3 s; switching off cancels the pending reveal', async () => {
    const page = open(storyOf(4, () => 'x'.repeat(60))); // 4000 ms per message
    page.togglePlay();
    await settle(1000);
    page.togglePlay();
    expect(page.automaticReading).toBe(true);
    expect(page.modeLabelVisible).toBe(true);
    await settle(2000);
    expect(page.modeLabelVisible).toBe(false);
    expect(page.timerPending).toBe(true);
    page.togglePlay();
    expect(page.automaticReading).toBe(false);
    expect(page.timerPending).toBe(false);
    await settle(10000);
    expect(page.shownMessages).toHaveLength(1);
  });

  it('stops at the end of the story', async () => {
    const story = storyOf(3, () => 'ok');
    const page = open(story);
    page.togglePlay();
    // With "ok" a wait lasts 1100 ms, plus 200 ms of scrolling after a reveal: reveals at 1100 and
    // 2400 ms, finish at 3700 ms.
    await settle(20000);
    expect(page.finished).toBe(true);
    expect(page.timerPending).toBe(false);
    // Finishing stops the timer but leaves the mode on, which is what lets a restart resume
    // automatic reading.
    expect(page.automaticReading).toBe(true);
    expect(content.count('addToFinished')).toBe(1);
    const calls = content.calls.length;
    await settle(20000);
    expect(content.calls.length).toBe(calls);
  });

  it('closing stops the reveals, syncs once and drops the steps of a pending tap', async () => {
    content.delayMs = 100;
    const page = open(storyOf(6, () => 'ok'));
    page.togglePlay();
    await settle(1150); // the automatic tap is waiting on the store
    const syncs = content.count('syncUserStats');
    page.close();
    // The second call must do nothing, or the statistics would be synced twice.
    page.close();
    const rebuilds = view.rebuilds;
    await settle(30000);
    expect(page.shownMessages).toHaveLength(1);
    expect(content.count('syncUserStats')).toBe(syncs + 1);
    expect(page.timerPending).toBe(false);
    // The tap resumes once the store answers, sees the closed page and stops before touching the
    // view. The label's hide step and the opening scroll, both still pending at 1150 ms, are
    // cancelled as well.
    expect(view.rebuilds).toBe(rebuilds);
    expect(view.scrolls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('story menu', () => {
  it('lists the four entries in order; "nothing" only closes the sheet', () => {
    const page = open(storyOf(3));
    page.openMore();
    const sheet = view.lastSheet;
    expect(sheet.title).toBe('what_do_you_want_to_do');
    expect(sheet.actions.map(([k]) => k)).toEqual(['report_story', 'visit_author_profile', 'start_reading_again', 'nothing']);
    sheet.choose('nothing');
    expect(sheet.open).toBe(false);
  });

  it('hides the sheet under the author page and shows it again when the page pops', async () => {
    const story = storyOf(3);
    const page = open(story);
    page.openMore();
    view.lastSheet.choose('visit_author_profile');
    expect(view.authorPages[0]!.author).toBe(story.user);
    expect(view.lastSheet.hidden).toBe(true);
    expect(view.lastSheet.open).toBe(true);
    view.authorPages[0]!.pop();
    // The sheet reappears only after the promise of the author page resolves, so the callbacks
    // need a turn.
    await settle();
    expect(view.lastSheet.hidden).toBe(false);
  });

  it('opens no author page for a story without an author', async () => {
    const story = storyOf(3);
    story.user = undefined;
    await open(story).openAuthor();
    expect(view.authorPages).toEqual([]);
  });

  it.each([false, true])('restarts from the end (automatic mode %s)', async (automatic) => {
    content.delayMs = 10;
    const story = storyOf(4);
    const own = [...story.messages];
    const page = open(story, 4);
    await settle(2500);
    // Four messages plus the end item, appended 1000 ms after opening.
    expect(page.shownMessages).toHaveLength(5);
    // Opening at the end writes neither the bookmark nor the finished entry, nor does it set the
    // story's own flag, so the state a restart must clear is put in place by hand.
    content.prefs.set('readed_42', 4);
    content.prefs.set('finished', ['42']);
    page.automaticReading = automatic;
    story.finished = true;
    const listKey = page.listKey;

    page.openMore();
    view.lastSheet.choose('start_reading_again');
    expect(view.lastSheet.open).toBe(false);
    await settle(100);
    expect(view.scrolls.at(-1)).toEqual(['jump', 0]);
    expect(content.prefs.has('readed_42')).toBe(false);
    expect(content.prefs.get('finished')).toEqual([]);
    // Once from opening and once from the restart.
    expect(content.count('addToReaded')).toBe(2);
    // Rows are removed from the front, and the rest shift down after each removal, so the index
    // stays 0 for all five, end item included.
    expect(view.removed).toEqual([0, 0, 0, 0, 0]);
    expect(page.shownMessages).toEqual([own[0]]);
    expect(page.finished).toBe(false);
    expect(story.finished).toBe(false);
    expect(story.readed).toBe(1);
    expect(page.listKey).toBe(listKey + 1);
    expect(story.messages).toEqual(own);
    story.messages.forEach((m, i) => expect(m).toBe(own[i]));
    expect(page.timerPending).toBe(automatic);

    // In automatic mode "zpráva 1" waits 1400 ms, so 2000 ms holds exactly one reveal; the next
    // needs another 200 + 1400 ms.
    if (!automatic) await tap(page);
    else await settle(2000);
    expect(content.prefs.get('readed_42')).toBe(2);
    expect(page.shownMessages).toHaveLength(2);
  });
});

describe('report', () => {
  it.each([
    ['nudity', 'REPORT_NAKED'],
    ['violence', 'REPORT_GORE'],
    ['racial_hatred', 'REPORT_RACISM'],
    ['vulgarism', 'REPORT_VULGARISM'],
    ['other', 'REPORT_OTHERS'],
    ['anything', 'REPORT_OTHERS'],
  ])('maps %s to %s', (reason, code) => expect(getResultForReport(reason)).toBe(code));

  it.each([
    {
      name: '"violence"',
      reason: 'violence',
      custom: undefined,
      sent: { reason: 'REPORT_GORE', reported_user: 'Eva Nová', story_name: 'Noc v !@=/#', user: 'Jana Malá' },
    },
    {
      name: '"other" with a text',
      reason: 'other',
      custom: 'Je to opsané.',
      sent: { reason: 'REPORT_OTHERS', reported_user: 'Eva Nová', story_name: 'Noc v !@=/#', text: 'Je to opsané.', user: 'Jana Malá' },
    },
    { name: 'a cancelled reason dialog', reason: undefined, custom: undefined, sent: null },
    { name: 'a cancelled free-text dialog', reason: 'other', custom: undefined, sent: null },
    { name: 'an empty free text', reason: 'other', custom: '', sent: null },
  ])('$name', async ({ reason, custom, sent }) => {
    view.reportAnswer = reason;
    view.customAnswer = custom;
    const page = open(storyOf(3));
    page.openMore();
    view.lastSheet.choose('report_story');
    expect(view.lastSheet.open).toBe(false);
    await settle();
    if (sent === null) {
      expect(content.reports).toEqual([]);
      expect(analytics.count('story_report')).toBe(0);
      expect(view.successes).toEqual([]);
      return;
    }
    expect(content.reports).toHaveLength(1);
    const [id, map] = content.reports[0]!;
    expect(id).toBe(42);
    // Comparing entries also fixes the key order, which comparing the objects would ignore: the
    // optional text comes before the user.
    expect(Object.entries(map)).toEqual(Object.entries(sent));
    expect(analytics.events).toContainEqual(['story_report', sent.reason]);
    expect(view.successes).toEqual(['sbm_story_reported']);
  });

  it.each([
    ['no token', () => (content.token = null)],
    ['no user', () => (content.user = null)],
  ])('a signed-out reader (%s) gets "need_login" before any dialog', async (_, signOut) => {
    signOut();
    // An answer is ready, so a dialog opened by mistake would go on to the report and be noticed.
    view.reportAnswer = 'violence';
    const page = open(storyOf(3));
    page.openMore();
    view.lastSheet.choose('report_story');
    await settle();
    expect(view.lastSheet.open).toBe(false);
    expect(view.dialogs).toEqual([]);
    expect(view.errors).toEqual(['need_login']);
    expect(content.reports).toEqual([]);
  });

  // Success shows only for an answer of exactly true; a rejection reaches the page as undefined.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('an answer of %s shows nothing', async (_, answer) => {
    content.report = (id, map) => {
      content.reports.push([id, map]);
      return answer();
    };
    view.reportAnswer = 'nudity';
    await open(storyOf(3)).reportStory();
    // reportStory() returns without waiting for the answer, so it has to be let through before
    // checking that nothing was shown.
    await settle();
    expect(content.reports).toHaveLength(1);
    expect(view.successes).toEqual([]);
  });
});

describe('with the shared story record', () => {
  const json = {
    id: 42,
    name: 'Noc',
    messages: [
      { id: 1, direction: 'in', author: 'Eva', text: 'Ahoj\nty', priority: 0 },
      { id: 2, direction: 'out', author: 'Jan', text: 'Čau', priority: 1 },
      { id: 3, direction: 'system', author: '', text: 'Ráno', priority: 2 },
    ],
  };

  function openRecord(story: StoryClass, startPosition: number, openAtEnd: boolean) {
    const page = new ReadingPageState<MessageClass, StoryClass>({
      story,
      startPosition,
      openAtEnd,
      content,
      analytics: analytics as unknown as ReadingAnalytics<StoryClass>,
      view,
      // A new blank message per call, so these tests count the shown items instead of matching the
      // end item by identity.
      endItem: () => new MessageClass(),
    });
    page.start();
    return page;
  }

  // The two rows take different getters, one for all messages and one for those up to the
  // position. Both results must be copied, or appending the end item could alter the story's own
  // array.
  it.each([
    ['openAtEnd', 0, true],
    ['the end bookmark', 3, false],
  ])('opened at the end (%s), then restarted: the story keeps its own messages', async (_, start, atEnd) => {
    const story = StoryClass.fromJson(json);
    const own = [...story.getMessages()];
    const page = openRecord(story, start, atEnd);
    await settle(2500);
    expect(page.shownMessages).toHaveLength(4);
    expect(story.getMessages()).toHaveLength(3);
    await page.startReadingAgain();
    await settle(300);
    expect(page.shownMessages.map((m) => m.getText())).toEqual(['Ahoj ty']);
    expect(story.readed).toBe(1);
    expect(story.getMessages()).toHaveLength(3);
    story.getMessages().forEach((m, i) => expect(m).toBe(own[i]));
    // The line break becomes a space only in what getText() returns; the stored text keeps it.
    expect(story.getMessages()[0]!.text).toBe('Ahoj\nty');
    // After the restart one message is shown: two taps reveal the others and the third finishes,
    // giving 3 + 1 = 4 items while the read count stays at 3.
    await tap(page);
    await tap(page);
    await tap(page);
    expect(page.shownMessages).toHaveLength(4);
    expect(story.readed).toBe(3);
    expect(story.finished).toBe(true);
    expect(story.getMessages()).toHaveLength(3);
  });
});
