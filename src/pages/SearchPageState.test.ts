/*
 * Checks when searches start, when the spinner goes on and off, and how results are laid out,
 * without rendering anything. Time is faked and each search promise stays open until a test
 * settles it, so the 500 ms typing pause, the length of the search and the 800 ms wait after it
 * can be stepped through separately. The helper page holds the text that the search state reads
 * back through a callback, and records the searches made and the spinner reports. Tests change the
 * text or signal a change, advance the clock and compare those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending } from './storyPages.fakes';
import { resultItems, SearchPageState, storiesSection } from './SearchPageState';

/** A page on fake services: every search waits until the test answers it. */
function page(tag?: string) {
  const calls: string[] = [];
  const pending = new Pending<boolean>();
  const searching: boolean[] = [];
  // Read through the callback each time the state asks, so a search sees the text as it is then
  // and not as it was when the state was built.
  let text = '';
  const state = new SearchPageState(
    {
      // The comma expression records the call first and then returns the open promise as the
      // result.
      searchStoriesAndUsers: (t) => (calls.push(`name:${t}`), pending.call()),
      searchStoriesByTag: (t) => (calls.push(`tag:${t}`), pending.call()),
    },
    () => text,
    (on) => searching.push(on),
  );
  // open returns the text the field should start with, "#láska" for the tag "láska".
  text = state.open(tag);
  return {
    state,
    calls,
    pending,
    searching,
    // A getter, because a plain property would keep the text from the moment page returned and
    // miss later typing.
    get text() {
      return text;
    },
    // The text changes before the signal, as in a real input, which already holds the new value
    // when its event fires.
    type(value: string) {
      text = value;
      state.changed();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, so a wait that begins after an
 * answer is counted in the same advance.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('search timing', () => {
  it.each([
    {
      what: 'two keystrokes under 500 ms apart give one search with both characters, 500 ms after the second',
      // "a" comes at 0 and "ah" at 300, so the search is due at 800: nothing has run at 799, and
      // one more millisecond starts it.
      run: async (p: ReturnType<typeof page>) => {
        p.type('a');
        await tick(300);
        p.type('ah');
        await tick(499);
        expect(p.calls).toEqual([]);
        await tick(1);
      },
      calls: ['name:ah'],
    },
    {
      what: 'a caret move restarts the timer',
      // The move at 400 pushes the search from 500 to 900, so nothing has run at 800.
      run: async (p: ReturnType<typeof page>) => {
        p.type('les');
        await tick(400);
        p.state.changed();
        await tick(400);
        expect(p.calls).toEqual([]);
        await tick(100);
      },
      calls: ['name:les'],
    },
    {
      what: 'closing within 500 ms of a keystroke runs no search',
      run: async (p: ReturnType<typeof page>) => {
        p.type('les');
        await tick(499);
        p.state.close();
        await tick(2000);
      },
      calls: [],
    },
    { what: 'a second word starting with "#" is a tag search of the whole text', run: async (p: ReturnType<typeof page>) => (p.type('ahoj #léto'), tick(500)), calls: ['tag:ahoj #léto'] },
    { what: 'a lone "#" is a tag search', run: async (p: ReturnType<typeof page>) => (p.type('#'), tick(500)), calls: ['tag:#'] },
    { what: 'an emptied field searches names with ""', run: async (p: ReturnType<typeof page>) => (p.type(''), tick(500)), calls: ['name:'] },
  ])('$what', async ({ run, calls }) => {
    const p = page();
    await run(p);
    expect(p.calls).toEqual(calls);
  });

  it('opening with a tag shows "#tag" and searches at once without the spinner, then again behind it', async () => {
    const p = page('láska');
    expect(p.text).toBe('#láska');
    expect(p.calls).toEqual(['tag:#láska']);
    // The immediate search makes no spinner report, so true appears only when the timed search
    // starts.
    expect(p.searching).toEqual([]);
    p.pending.answer(true);
    p.state.changed(); // the focus puts the caret at the end
    await tick(500);
    expect(p.calls).toEqual(['tag:#láska', 'tag:#láska']);
    expect(p.searching).toEqual([true]);
  });

  it.each([true, false])('the spinner ends 800 ms after the search ends (answer %s)', async (answer) => {
    const p = page();
    p.type('x');
    await tick(500);
    expect(p.state.isSearching).toBe(true);
    // The spinner has no time limit of its own: three seconds without an answer leave it on.
    await tick(3000);
    expect(p.state.isSearching).toBe(true);
    p.pending.answer(answer);
    await tick(799);
    expect(p.state.isSearching).toBe(true);
    await tick(1);
    expect(p.searching).toEqual([true, false]);
  });

  it('a search that throws still ends the spinner', async () => {
    const searching: boolean[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = new SearchPageState({ searchStoriesAndUsers: () => Promise.reject(new Error('x')), searchStoriesByTag: () => Promise.reject(new Error('x')) }, () => 'a', (on) => searching.push(on));
    state.changed();
    // 1300 is the 500 ms pause plus the 800 ms wait; the rejection itself takes no clock time.
    await tick(1300);
    expect(searching).toEqual([true, false]);
  });

  it('an older search that ends after a newer one changes nothing and leaves the spinner on', async () => {
    const p = page();
    p.type('a');
    await tick(500);
    p.type('ab');
    await tick(500);
    expect(p.calls).toEqual(['name:a', 'name:ab']);
    p.pending.answer(true); // the older one
    // Well over 800 ms, so the spinner would have ended by now if the older answer counted.
    await tick(2000);
    expect(p.state.isSearching).toBe(true);
    p.pending.answer(true); // the newer one
    await tick(800);
    // Two searches started but true was reported once, since the spinner was still on when the
    // second began.
    expect(p.searching).toEqual([true, false]);
  });

  it('a search or a wait that ends after the page closed changes nothing', async () => {
    const p = page();
    p.type('a');
    await tick(500);
    p.state.close();
    p.pending.answer(true);
    await tick(2000);
    // No false follows, so a page that has closed gets no further state update.
    expect(p.searching).toEqual([true]);
  });
});

describe('search results layout', () => {
  // R is followed by the index of a row's first story. Five stories give rows at 0, 2 and 4; a gap
  // comes only after a full pair, so a single story has none and no stories give an empty list.
  it.each([
    [0, ''],
    [1, 'R0'],
    [2, 'R0 gap'],
    [4, 'R0 gap R2 gap'],
    [5, 'R0 gap R2 gap R4'],
  ])('%i stories: %s', (count, layout) => {
    expect(resultItems(count).map((i) => (i.kind === 'row' ? `R${i.first}` : 'gap')).join(' ')).toBe(layout);
  });

  it.each([
    ['', undefined, 'nothing'],
    ['', [], 'nothing'],
    ['les', undefined, 'not-found'],
    ['les', [], 'not-found'],
    ['les', [1], 'list'],
  ] as const)('text "%s" with %j shows %s', (text, stories, shown) => {
    expect(storiesSection(text, stories)).toBe(shown);
  });
});
