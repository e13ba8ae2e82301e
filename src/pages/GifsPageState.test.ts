/*
 * Checks the timing of the GIF search and the two pure helpers behind the grid. The search tests
 * drive GifsPageState without React: fake timers stand for the typing pause, and a hand-made
 * service records its calls and leaves them pending until a test ends them. That lets a test
 * choose the order in which overlapping searches finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GifsPageState, shownGifs, splitColumns } from './GifsPageState';

interface Call {
  random: boolean;
  text: string | null;
  end: () => void;
}

/**
 * The change counter is returned as a function, because returning the number itself would freeze
 * it at 0.
 */
function setUp() {
  const calls: Call[] = [];
  let changes = 0;
  const page = new GifsPageState(
    {
      getGifs: (random, text) =>
        new Promise<void>((resolve) => {
          calls.push({ random, text, end: resolve });
        }),
    },
    () => (changes += 1),
  );
  return { page, calls, changes: () => changes };
}

beforeEach(() => {
  // Only the two timer functions the pause relies on are faked; promises keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GIF search', () => {
  it('opens with random GIFs and no spinner', () => {
    const { page, calls } = setUp();
    page.start();
    expect(calls.map(({ random, text }) => ({ random, text }))).toEqual([{ random: true, text: null }]);
    expect(page.searching).toBe(false);
  });

  it('a burst of typing sends one search with the whole text 500 ms after the last key', () => {
    const { page, calls } = setUp();
    // Each gap of 300 ms is shorter than the 500 ms pause, so each key cancels the timer before
    // it. After the loop 300 ms have passed since the last key; 199 more make 499, and the final 1
    // reaches 500.
    for (const text of ['k', 'ko', 'koc', 'kock', 'kocka']) {
      page.changed(text);
      vi.advanceTimersByTime(300);
    }
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(199);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map(({ random, text }) => ({ random, text }))).toEqual([{ random: false, text: 'kocka' }]);
    expect(page.searching).toBe(true);
  });

  it('a caret move (the same text again) restarts the timer', () => {
    const { page, calls } = setUp();
    page.changed('kocka');
    vi.advanceTimersByTime(400);
    // By the next check 800 ms have passed since the first call but only 400 since this one, so
    // nothing is sent until another 100 ms pass.
    page.changed('kocka');
    vi.advanceTimersByTime(400);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(100);
    expect(calls.map((c) => c.text)).toEqual(['kocka']);
  });

  it.each([
    ['the empty field (its first focus)', ''],
    ['a text with "#"', '#srdce'],
  ])('%s is searched as it stands', (_, text) => {
    const { page, calls } = setUp();
    page.changed(text);
    vi.advanceTimersByTime(500);
    expect(calls.map((c) => ({ random: c.random, text: c.text }))).toEqual([{ random: false, text }]);
  });

  it('the spinner ends when the newest search ends, not the first', async () => {
    const { page, calls } = setUp();
    page.changed('ko');
    vi.advanceTimersByTime(500);
    page.changed('kocka');
    vi.advanceTimersByTime(500);
    expect(calls).toHaveLength(2);
    // The first search is run 1 while the latest is 2, so its end must leave the spinner on.
    // Advancing by 0 ms asynchronously lets the code after the await run before the check.
    calls[0]!.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.searching).toBe(true);
    calls[1]!.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.searching).toBe(false);
  });

  it('closing with a pending timer sends nothing, and a running search changes nothing after it', async () => {
    const { page, calls, changes } = setUp();
    page.changed('a');
    vi.advanceTimersByTime(500);
    page.changed('ab');
    // The search for 'a' is already running here and 'ab' still waits on its timer, so closing has
    // to deal with both.
    page.close();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    const before = changes();
    calls[0]!.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(changes()).toBe(before);
  });
});

describe('GIF grid', () => {
  it.each([
    [[1, 2, 3, 4, 5], [1, 3, 5], [2, 4]],
    [[1], [1], []],
    [[], [], []],
  ])('%j → left %j, right %j', (items, left, right) => expect(splitColumns(items)).toEqual([left, right]));

  // The last three entries fail for different reasons: a scheme other than http or https, a value
  // that is not a string, and a space inside the address.
  it('draws only web addresses', () => {
    expect(shownGifs(['http://127.0.0.1:8100/static/gifs/a.gif', 'https://x.cz/b.gif', 'javascript:alert(1)', 'data:image/gif;base64,R0', 42, 'http://a b'])).toEqual([
      'http://127.0.0.1:8100/static/gifs/a.gif',
      'https://x.cz/b.gif',
    ]);
  });
});
