/*
 * Runs the sentinel against an in-memory history that moves its index at once but reports the move
 * on a later timer. `setUp` puts a pushed page at index 1 and logs what the sentinel tells its
 * port, so a test reads both the entries and the order of the calls. After a plain `back()` a test
 * must await `moved()` before looking at the log, while `leave()` resolves by itself once the pop
 * has arrived.
 */
import { describe, expect, it } from 'vitest';
import { HistorySentinel, isSentinel } from './historySentinel';

/** A browser history with the router's entry states; a move tells the listeners a moment later, as browsers do. */
function fakeWindow() {
  const entries: unknown[] = [{ usr: null, key: 'home', idx: 0 }];
  let at = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const history = {
    get state() {
      return entries[at];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Pushing from the middle drops the forward entries, as a browser does; the delete count may
      // exceed what is left.
      entries.splice(at + 1, entries.length, state);
      at += 1;
    },
    replaceState(state: unknown) {
      entries[at] = state;
    },
    go(delta: number) {
      at = Math.max(0, Math.min(entries.length - 1, at + delta));
      const state = entries[at];
      // The state is captured at the time of the move, but listeners hear it only after the
      // calling code has finished, so `leave` is already waiting when the pop comes.
      setTimeout(() => listeners.forEach((listener) => listener({ state } as PopStateEvent)), 0);
    },
    back() {
      this.go(-1);
    },
  };
  const win = {
    history,
    location: { href: 'http://app/tabs/profile/story-settings' },
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: PopStateEvent) => void) => listeners.delete(listener),
  } as unknown as Window;
  // Five milliseconds outlast the zero-delay timer in `go`, so the pop has been delivered when
  // this resolves.
  const moved = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { win, history, entries, moved, index: () => at };
}

/**
 * `held` is read afresh at each call of the port, so `hold` can change the answer after the
 * sentinel is built.
 */
function setUp(held = true) {
  const browser = fakeWindow();
  // The router pushed the page.
  browser.history.pushState({ usr: { pushId: 'p1' }, key: 'page', idx: 1 });
  const calls: string[] = [];
  const port = { held: () => held, marked: (index: number) => void calls.push(`marked ${index}`), browserBack: () => void calls.push('back order') };
  const sentinel = new HistorySentinel(port, browser.win);
  sentinel.install();
  return { ...browser, sentinel, calls, hold: (on: boolean) => (held = on) };
}

describe('the history sentinel', () => {
  it('stands above the page while a back is held, once, as a marked copy of its entry', () => {
    const { sentinel, history, calls } = setUp();
    sentinel.sync();
    sentinel.sync();
    // Home, page and one sentinel make three; the second `sync` finds the mark on the current
    // entry and returns early.
    expect(history.length).toBe(3);
    expect(history.state).toEqual({ usr: { pushId: 'p1' }, key: 'page', idx: 2, yxSentinel: true });
    expect(calls).toEqual(['marked 2']);
  });

  it('stays away while nothing holds the back', () => {
    const { sentinel, history } = setUp(false);
    sentinel.sync();
    expect(history.length).toBe(2);
    expect(isSentinel(history.state)).toBe(false);
  });

  it.each([
    ['a browser back off it runs the back order once', ['back order']],
    ['a back from a page above onto it runs nothing', []],
  ] as const)('%s', async (title, expected) => {
    const { sentinel, history, calls, moved } = setUp();
    sentinel.sync();
    // Drops the 'marked 2' that `sync` logged, leaving only what the back itself causes.
    calls.length = 0;
    if (title.startsWith('a back from')) {
      history.pushState({ usr: { pushId: 'p2' }, key: 'above', idx: 3 });
      // Makes the page above the last known entry, so the pop onto the sentinel does not look like
      // a step off it.
      sentinel.located();
    }
    // In the first case this goes from index 2 to 1: marked to unmarked with the same key 'page',
    // which is what triggers the back order.
    history.back();
    await moved();
    expect(calls).toEqual(expected);
  });

  it('steps back off it silently before the page itself goes back', async () => {
    const { sentinel, history, calls, index } = setUp();
    sentinel.sync();
    calls.length = 0;
    // The step goes from the sentinel to its own page, just like a user's back, so without the
    // swallowed pop 'back order' would be logged here.
    await sentinel.leave();
    expect(index()).toBe(1);
    expect(isSentinel(history.state)).toBe(false);
    expect(calls).toEqual([]);
    // Nothing stands there now: leaving again does nothing.
    await sentinel.leave();
    expect(index()).toBe(1);
  });
});
