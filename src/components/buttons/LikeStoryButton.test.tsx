// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import { LikeStoryButton, type LikeableStory, type LikeService } from './LikeStoryButton';
import type { DataCollector } from '@/services/data_collector/DataCollector';

/**
 * A record with a real counter, so the tests can tell a bare `liked` change from a call to
 * `like()` or `unlike()`, which also moves `likes` away from 3.
 */
class Story implements LikeableStory {
  id = 42;
  likes = 3;
  constructor(public liked = false) {}
  like() {
    this.likes += 1;
    this.liked = true;
  }
  unlike() {
    this.likes = Math.max(0, this.likes - 1);
    this.liked = false;
  }
}

/**
 * Builds a fake service that logs its calls. A boolean gives an answer that is already resolved; a
 * function lets a test hold the answer back or reject it.
 */
function service(answer: boolean | (() => Promise<boolean>) = true) {
  const calls: string[] = [];
  const reply = () => (typeof answer === 'function' ? answer() : Promise.resolve(answer));
  // The added type makes `token` writable, so a test can sign the user out on the very object the
  // button holds.
  const s: LikeService & { calls: string[]; token: string | null } = {
    token: 'tok',
    calls,
    // The comma expression logs the call first and then returns the reply, so even a request that
    // later fails is counted.
    likeStory: (id) => (calls.push(`like ${id}`), reply()),
    unlikeStory: (id) => (calls.push(`unlike ${id}`), reply()),
  };
  return s;
}

const texts = { attention: 'Pozor', login_attention_description: 'Aby to šlo, musíš se přihlásit.', ok: 'OK', need_login: 'Nejdřív se přihlas.' };

function setUp(story: Story, svc: ReturnType<typeof service>) {
  const onLike = vi.fn();
  const onUnlike = vi.fn();
  const view = renderInApp(<LikeStoryButton story={story} service={svc} onLike={onLike} onUnlike={onUnlike} />, viewContext(texts));
  return { onLike, onUnlike, view, button: () => screen.getByTestId('like-button') };
}

/**
 * Moves the clock by 0 ms: settled promises get to run their callbacks, while the animation timers
 * of 200 and 400 ms stay pending.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const particlesOut = () => screen.getAllByTestId('like-particle').filter((p) => p.dataset.out === 'true').length;

beforeEach(() => {
  // The animations run on `setTimeout`, so the fake clock must be in place before a test renders
  // the button.
  vi.useFakeTimers();
  // A rejected request is logged by the button; the spy keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LikeStoryButton', () => {
  it('signed out: the "attention" dialog and no request', async () => {
    const svc = service();
    // Cleared before rendering, so the button is drawn with the login dialog as its tap action.
    svc.token = null;
    const { button } = setUp(new Story(), svc);
    fireEvent.click(button());
    await flush();
    expect(screen.getByRole('dialog', { name: 'Pozor' }).textContent).toContain('Aby to šlo, musíš se přihlásit.');
    expect(svc.calls).toEqual([]);
  });

  it('token gone since the button was drawn: "need_login"', async () => {
    const svc = service();
    const { button } = setUp(new Story(), svc);
    // Cleared after rendering: the drawn button still calls `toggleLike`, which reads the token
    // again and stops before any request.
    svc.token = null;
    fireEvent.click(button());
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Nejdřív se přihlas.');
    expect(svc.calls).toEqual([]);
  });

  it('a confirmed like: one request for a double tap, onLike once, pink, particles out and back in about 1.1 s', async () => {
    // The promise's executor runs during the first tap and replaces this placeholder, so the test
    // decides when the answer arrives.
    let release: (ok: boolean) => void = () => undefined;
    const svc = service(() => new Promise((r) => (release = r)));
    const story = new Story();
    const { button, onLike, onUnlike } = setUp(story, svc);
    expect(screen.getAllByTestId('like-particle')).toHaveLength(14);
    fireEvent.click(button());
    // The second tap comes while the first request is open and must be dropped.
    fireEvent.click(button());
    expect(svc.calls).toEqual(['like 42']);
    await act(async () => release(true));
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(onUnlike).not.toHaveBeenCalled();
    expect(button().dataset.liked).toBe('true');
    expect(story.liked).toBe(true);
    expect(particlesOut()).toBe(0);
    // Particles go out 200 ms after the confirmation and are called back 500 ms later, at 700 ms.
    // The 400 ms transition home ends at about 1.1 s; only the flag is checked here.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(particlesOut()).toBe(14);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(particlesOut()).toBe(0);
  });

  it('a confirmed unlike: onUnlike once, white, no particles', async () => {
    const svc = service(true);
    const story = new Story(true);
    const { button, onLike, onUnlike } = setUp(story, svc);
    expect(button().dataset.liked).toBe('true');
    fireEvent.click(button());
    await flush();
    expect(svc.calls).toEqual(['unlike 42']);
    expect(onUnlike).toHaveBeenCalledTimes(1);
    expect(onLike).not.toHaveBeenCalled();
    expect(button().dataset.liked).toBe('false');
    // The checks fall at 100, 300, 600 and 1100 ms; a like would have its particles out at 300 and
    // 600.
    for (const ms of [100, 200, 300, 500]) {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      expect(particlesOut()).toBe(0);
    }
  });

  it.each([
    ['false', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('a refusal (%s) changes nothing', async (_, answer) => {
    const svc = service(answer);
    const story = new Story();
    const { button, onLike } = setUp(story, svc);
    fireEvent.click(button());
    await flush();
    expect(onLike).not.toHaveBeenCalled();
    expect(story.liked).toBe(false);
    expect(story.likes).toBe(3);
    expect(button().dataset.liked).toBe('false');
    expect(screen.queryByRole('alert')).toBeNull();
    // A second request shows that the refusal released the busy flag.
    fireEvent.click(button());
    expect(svc.calls).toHaveLength(2);
  });

  it.each([
    [false, true, 4],
    [true, false, 2],
  ])('confirmed after removal (liked %s): the record becomes liked %s with %i likes, nothing else runs', async (liked, after, likes) => {
    let release: (ok: boolean) => void = () => undefined;
    const svc = service(() => new Promise((r) => (release = r)));
    const story = new Story(liked);
    const { button, onLike, onUnlike, view } = setUp(story, svc);
    fireEvent.click(button());
    // Removed with the request still open, so the answer finds no button, yet the record must move
    // from 3 to 4 or 2 likes.
    view.unmount();
    await act(async () => release(true));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(story.liked).toBe(after);
    expect(story.likes).toBe(likes);
    expect(onLike).not.toHaveBeenCalled();
    expect(onUnlike).not.toHaveBeenCalled();
  });
});

// The content service is what the end panel hands the button.
export const contentServiceLikes: (dc: DataCollector) => LikeService = (dc) => dc;
