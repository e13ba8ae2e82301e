// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StoryClass } from '@/classes/StoryClass';
import { BUBBLE_WINDOW } from '@/components/BubbleList';
import { renderInApp } from '@/test/ui';
import { Reading } from './ReadingPage';

// Counts how often each bubble draws: the row renders its Message once per draw.
const draws = new Map<string, number>();
// Vitest hoists this call above the imports. The factory can still use draws because the map is
// touched only when a bubble renders, after the module has been set up.
vi.mock('@/components/Message', () => ({
  Message: ({ message }: { message: { text?: string | null } }) => {
    const text = message.text ?? '';
    draws.set(text, (draws.get(text) ?? 0) + 1);
    return <div data-testid="message">{text}</div>;
  },
}));

/** A stand-in for the browser's observer: tests say when the sentinel comes into view. */
class FakeObserver {
  /**
   * Observers currently watching, shared by the whole file: observe() adds one, disconnect() takes
   * it out, and beforeEach empties the list.
   */
  static live: FakeObserver[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {}
  observe() {
    FakeObserver.live.push(this);
  }
  disconnect() {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  static showSentinel() {
    // Loops over a copy, since a callback may lead to a new observe(), and the loop would
    // otherwise reach that observer in the same pass.
    for (const o of [...FakeObserver.live]) o.callback([{ isIntersecting: true } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
  }
}

/**
 * Ids and texts count from 1, so a bookmark of 900 ends at the text numbered 900.
 */
const storyOf = (count: number) =>
  StoryClass.fromJson({
    id: 900001,
    name: 'Dlouhý příběh',
    user: { id: 5, credential: { first_name: 'Lucie', last_name: 'Benešová' } },
    messages: Array.from({ length: count }, (_, i) => ({ id: i + 1, text: `zpráva ${i + 1}`, direction: i % 2 ? 'in' : 'out', author: 'Jana', color: 'blue', priority: i + 1 })),
  });

const shownTexts = () => screen.queryAllByTestId('message').map((node) => node.textContent);
/**
 * An empty async act lets pending promises and the React updates they cause settle before the next
 * assertion.
 */
const flush = () => act(async () => undefined);

async function tapOnce() {
  await act(async () => fireEvent.click(screen.getByTestId('reading-list')));
  // the tap's awaited storage steps
  for (let i = 0; i < 10; i += 1) await flush();
}

beforeEach(() => {
  // jsdom lays nothing out and has no scrolling.
  if (!HTMLElement.prototype.scrollTo) HTMLElement.prototype.scrollTo = () => undefined;
  // The map lives at module level, so counts would otherwise carry over from the previous test.
  draws.clear();
  FakeObserver.live = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('the reading list of a long story', () => {
  it('opened at bookmark 900 of 1,000 mounts only the newest bubbles, older ones as the reader scrolls up', async () => {
    renderInApp(<Reading story={storyOf(1000)} startPosition={900} openAtEnd={false} />);
    await flush();
    expect(shownTexts()).toHaveLength(BUBBLE_WINDOW);
    expect(shownTexts().at(-1)).toBe('zpráva 900');
    // A window of W bubbles ending at 900 starts at 900 - W + 1.
    expect(shownTexts()[0]).toBe(`zpráva ${900 - BUBBLE_WINDOW + 1}`);

    // Nothing more mounts before the reader scrolls.
    FakeObserver.showSentinel();
    await flush();
    expect(shownTexts()).toHaveLength(BUBBLE_WINDOW);

    // The touch stands for the reader's own scrolling; after it, one sighting of the sentinel
    // mounts one more whole window.
    fireEvent.touchMove(screen.getByTestId('reading-list'));
    await flush();
    act(() => FakeObserver.showSentinel());
    expect(shownTexts()).toHaveLength(2 * BUBBLE_WINDOW);
    expect(shownTexts()[0]).toBe(`zpráva ${900 - 2 * BUBBLE_WINDOW + 1}`);

    await tapOnce();
    expect(shownTexts().at(-1)).toBe('zpráva 901');
    expect(shownTexts().filter((t) => t === 'zpráva 901')).toHaveLength(1);
    expect(within(screen.getByTestId('reading-progress')).getByText('901/1000')).toBeTruthy();
  });

  it('a reveal draws only the new bubble', async () => {
    renderInApp(<Reading story={storyOf(300)} startPosition={200} openAtEnd={false} />);
    await flush();
    // A copy is needed because draws is updated in place.
    const before = new Map(draws);
    await tapOnce();
    await tapOnce();
    // Keeps only texts whose count grew, with the growth. A text missing from the snapshot counts
    // from 0, so a new bubble drawn once gives 1; an older bubble drawn again would add a row, and
    // 201 redrawn by the second tap would show 2.
    const redrawn = [...draws].filter(([text, n]) => n !== (before.get(text) ?? 0)).map(([text, n]) => [text, n - (before.get(text) ?? 0)]);
    expect(redrawn).toEqual([
      ['zpráva 201', 1],
      ['zpráva 202', 1],
    ]);
  });
});
