// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import type { ReactElement } from 'react';
import { StoryClass } from '@/classes/StoryClass';
import { renderInApp } from '@/test/ui';
import { CardServicesContext } from './cardServices';
import { ListLoad } from './listLoad';
import { listState } from './listState';
import type { CardServices } from './storyCardActions';
import { StoriesGrid } from './StoriesGrid';
import { StoriesList } from './StoriesList';
import { StoriesTopList } from './StoriesTopList';
import { ListStateView } from './ListStates';
import { ConnectivityContext } from './connectivityContext';

/**
 * Runs the three list views, listState and ListLoad through loading, failure, empty and items, and
 * checks that each state shows its own text or cards. feedLoad ties a feed to a load that stays
 * pending until the test answers it, so a test starts a run first and then calls answer. The views
 * table feeds the same two scenarios to each component. An undefined feed value means nothing has
 * been published yet, while an empty array is a real, empty result.
 */
type Feed = BehaviorSubject<StoryClass[] | undefined>;

const cards = { offline: () => false, getReadingBook: () => null } as unknown as CardServices;
const story = (id: number) => StoryClass.fromJson({ id, name: `Příběh ${id}`, state: 'published', author: { id: 2, name: 'Petr Novák' } });

/** A load whose run publishes what the next answer holds (none: a failed request publishes nothing). */
function feedLoad(feed: Feed) {
  // Answers are taken in order, one for each run; a run that finds none queued behaves like a
  // failed request.
  const answers: (StoryClass[] | null)[] = [];
  // Holds only the latest run's resolver, so a second run started before the first is answered
  // would leave the first one pending.
  let release: (() => void) | null = null;
  const load = new ListLoad(async () => {
    await new Promise<void>((resolve) => (release = resolve));
    const answer = answers.shift() ?? null;
    if (answer) feed.next(answer);
  });
  const answer = async (next: StoryClass[] | null) => {
    // Queued before the release, because the run takes its answer as soon as it wakes.
    answers.push(next);
    await act(async () => {
      release?.();
      // Gives the woken run a microtask turn inside act, so that the resulting updates are drawn
      // before the assertions.
      await Promise.resolve();
    });
  };
  return { load, answer };
}

/**
 * The top list gets the same feed for all three periods, so an answer reaches it whichever period
 * is showing.
 */
const views: [string, (feed: Feed, load: ListLoad) => ReactElement][] = [
  ['StoriesList', (feed, load) => <StoriesList stories={feed} load={load} />],
  ['StoriesGrid', (feed, load) => <StoriesGrid stories={feed} load={load} />],
  ['StoriesTopList', (feed, load) => <StoriesTopList streams={{ week: feed, month: feed, overall: feed }} load={load} />],
];

describe('the list views tell loading, failure and empty apart', () => {
  it.each(views)('%s: spinner, placeholder with a working retry, stories kept after a later failure', async (_name, view) => {
    const feed: Feed = new BehaviorSubject<StoryClass[] | undefined>(undefined);
    const { load, answer } = feedLoad(feed);
    renderInApp(<CardServicesContext.Provider value={cards}>{view(feed, load)}</CardServicesContext.Provider>);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    // Not awaited: the run cannot finish until answer releases it.
    void act(() => void load.run());
    // The feed is still undefined when the phase becomes ended, and that pair means failed.
    await answer(null);
    expect(screen.getByText('Nepodařilo se načíst. Zkontroluj připojení.')).toBeTruthy();
    expect(screen.queryByText('Zatím tu nic není')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await answer([story(1), story(2)]);
    expect(screen.getAllByTestId('story-card')).toHaveLength(2);
    // The feed keeps its two stories when this run fails, and existing items win over the ended
    // phase.
    void act(() => void load.run());
    await answer(null);
    expect(screen.getAllByTestId('story-card')).toHaveLength(2);
    expect(screen.queryByText('Zkusit znovu')).toBeNull();
  });

  it.each(views)('%s: an empty list shows the placeholder without a retry', async (_name, view) => {
    const feed: Feed = new BehaviorSubject<StoryClass[] | undefined>([]);
    // This load is never run: an empty array alone is enough for the empty state.
    renderInApp(<CardServicesContext.Provider value={cards}>{view(feed, new ListLoad(() => undefined))}</CardServicesContext.Provider>);
    expect(screen.getByText('Zatím tu nic není')).toBeTruthy();
    expect(screen.queryByText('Zkusit znovu')).toBeNull();
  });
});

describe('listState', () => {
  // Each row is value, phase, expected kind. Without a value the phase decides, and null counts
  // like undefined; with a non-empty list the phase makes no difference.
  it.each([
    [undefined, undefined, 'loading'],
    [undefined, 'idle', 'loading'],
    [undefined, 'running', 'loading'],
    [undefined, 'ended', 'failed'],
    [null, 'ended', 'failed'],
    [[], 'ended', 'empty'],
    [[1], 'running', 'items'],
    [[1], 'ended', 'items'],
  ] as const)('%j while %s is %s', (value, phase, kind) => {
    expect(listState(value, phase).kind).toBe(kind);
  });

  it('overlapping runs stay running until the last ends; a throwing run ends too', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const releases: (() => void)[] = [];
    // The length is read before the push, so the first run sees 0 and stores a rejecting function,
    // while the second sees 1 and stores a resolving one.
    const load = new ListLoad(() => new Promise<void>((resolve, reject) => releases.push(releases.length === 0 ? () => reject(new Error('x')) : resolve)));
    const first = load.run();
    const second = load.run();
    releases[0]!();
    // Would throw here if run passed the callback's error on to its caller.
    await first;
    // The second run is still pending, so the end of the first must not end the phase.
    expect(load.phase.getValue()).toBe('running');
    releases[1]!();
    await second;
    expect(load.phase.getValue()).toBe('ended');
  });
});

describe('a failure names a missing connection', () => {
  it.each([
    [false, 'Nepodařilo se načíst. Zkontroluj připojení.'],
    [true, 'Chybí připojení'],
  ])('connection missing %s: %s with a retry', async (missing, text) => {
    const retry = vi.fn();
    renderInApp(
      <ConnectivityContext.Provider value={() => Promise.resolve(missing)}>
        <ListStateView state={{ kind: 'failed' }} onRetry={retry}>{() => null}</ListStateView>
      </ConnectivityContext.Provider>,
    );
    // The connection check answers through a promise, so the text has to be waited for.
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
