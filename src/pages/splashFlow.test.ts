/*
 * Drives `checkFirstLoad` over fake ports and a fake clock, and checks where it ends, after how
 * many milliseconds and with which side effects. A `Case` names only what differs from the
 * defaults; `ports` turns it into a full set of ports that record their calls, and `run` starts
 * the decision, moves the clock on and returns what was recorded. The clock has to be faked before
 * `run` reads its start time, which the hook before each test ensures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformKind, TrackingStatus } from '@/platform/tracking/tracking';
import { checkFirstLoad, type SplashDestination, type SplashPorts } from './splashFlow';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A field left out falls back in `ports`: no token, not opened, Android, the answer 'denied' and a
 * decode of 10 ms. 'never' gives a promise that stays pending.
 */
interface Case {
  token?: string | null;
  opened?: boolean;
  kind?: PlatformKind;
  answer?: TrackingStatus | Error | 'never';
  decodeMs?: number | 'never';
}

function ports(c: Case) {
  const log: string[] = [];
  const calls: string[] = [];
  let published = false;
  const p: SplashPorts = {
    ready: () => Promise.resolve(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    kind: () => c.kind ?? 'android',
    requestTracking: () => {
      calls.push('prompt');
      const answer = c.answer ?? 'denied';
      if (answer === 'never') return new Promise(() => undefined);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    setTrackingAuthorisation: (authorised) => calls.push(`authorised ${authorised}`),
    token: () => c.token ?? null,
    opened: () => c.opened ?? false,
    parseToken: () => {
      const ms = c.decodeMs ?? 10;
      if (ms === 'never') return new Promise(() => undefined);
      return new Promise((resolve) =>
        setTimeout(() => {
          // Set just before the promise resolves, so a decision that waited for the decode finds
          // the user published.
          published = true;
          resolve(undefined);
        }, ms),
      );
    },
    setFirstOpened: () => calls.push('opened stored'),
    log: (line) => log.push(line),
  };
  // `published` is handed out as a function because the flag changes later; the plain value would
  // stay false.
  return { p, log, calls, published: () => published };
}

/** Runs the decision; resolves with where it went and when (fake milliseconds). */
async function run(c: Case): Promise<{ to: SplashDestination | 'pending'; at: number; calls: string[]; log: string[]; published: boolean }> {
  const { p, log, calls, published } = ports(c);
  const start = Date.now();
  let to: SplashDestination | 'pending' = 'pending';
  let at = -1;
  // Not awaited: the clock moves only further down, so awaiting here would hang.
  void checkFirstLoad(p).then((d) => {
    to = d;
    at = Date.now() - start;
  });
  // The async variant runs promise callbacks between timers, which the 5 s timer needs, as it is
  // created only after the 2 s one has fired. 20 s lies well past the longest bounded path of 7 s.
  await vi.advanceTimersByTimeAsync(20000);
  return { to, at, calls, log, published: published() };
}

describe('where the splash goes', () => {
  it.each([
    ['a token: tabs, whatever "opened" holds', { token: 't', opened: false }, 'tabs'],
    ['a token and opened: tabs', { token: 't', opened: true }, 'tabs'],
    ['"opened" alone: login', { opened: true }, 'login'],
    ['neither: onboarding', {}, 'onboarding'],
    ['iOS with a refusal still routes', { kind: 'ios', answer: 'denied', opened: true }, 'login'],
    ['the web, prompt failing, still routes', { kind: 'web', answer: new Error('no prompt'), token: 't' }, 'tabs'],
  ] as const)('%s', async (_, c, destination) => {
    expect((await run(c)).to).toBe(destination);
  });

  it('with a token, the user is published before the tabs open', async () => {
    const result = await run({ token: 't', decodeMs: 2500 });
    // The decode starts together with the 2000 ms wait, so the tabs open at 2500 and not at 4500.
    expect(result).toMatchObject({ to: 'tabs', published: true, at: 2500 });
  });

  it('a decode still running 5 s after the wait does not hold the tabs', async () => {
    const result = await run({ token: 't', decodeMs: 'never' });
    expect(result).toMatchObject({ to: 'tabs', at: 7000 });
  });

  it('"opened" is stored before onboarding, and only then', async () => {
    expect((await run({})).calls).toEqual(['opened stored']);
    expect((await run({ opened: true })).calls).toEqual([]);
  });
});

describe('how long it stays, and tracking', () => {
  it.each([
    ['Android: 2 s, no prompt, no switch', { kind: 'android' }, 2000, []],
    ['iOS authorised', { kind: 'ios', answer: 'authorized' }, 2000, ['prompt', 'authorised true']],
    ['the web refused', { kind: 'web', answer: 'denied' }, 2000, ['prompt', 'authorised false']],
    ['a failing prompt counts as not authorised', { kind: 'ios', answer: new Error('x') }, 2000, ['prompt', 'authorised false']],
  ] as const)('%s', async (_, c, at, calls) => {
    const result = await run({ ...c, opened: true });
    expect(result.at).toBe(at);
    expect(result.calls).toEqual(calls);
  });

  it('iOS stays until the prompt is answered', async () => {
    // No time limit covers the prompt, so even after 20 s the destination is unset.
    expect((await run({ kind: 'ios', answer: 'never', opened: true })).to).toBe('pending');
  });

  it('logs the tracking status', async () => {
    expect((await run({ kind: 'ios', answer: 'restricted', opened: true })).log).toEqual(['TRACKING STATUS restricted']);
  });
});
