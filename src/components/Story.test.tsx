// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import type { ReactElement } from 'react';
import { CategoryClass } from '@/classes/CategoryClass';
import { StoryClass } from '@/classes/StoryClass';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { csTexts, renderInApp } from '@/test/ui';
import { CardServicesContext } from './cardServices';
import { CategoryLabel } from './CategoryLabel';
import type { CardServices } from './storyCardActions';
import { Story } from './Story';
import { StoriesGrid } from './StoriesGrid';
import { StoriesList, getStories } from './StoriesList';
import { StoriesTopList } from './StoriesTopList';

/**
 * Stands in for the card's services: online, no reading book, writes that succeed and a push that
 * resolves at once. Overrides are spread last, so a test replaces only the calls it is about.
 */
function fakeServices(overrides: Partial<CardServices> = {}): CardServices {
  return {
    offline: () => false,
    getReadingBook: () => null,
    publishStory: async () => true,
    hideStory: async () => true,
    deleteStory: async () => true,
    getMyStories: async () => [],
    getTagsById: async () => [],
    getMessagesById: async () => [],
    openFromTopTen: vi.fn(),
    openFromRecomanded: vi.fn(),
    push: vi.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Returns the services next to the render result, so a test can check the mocks of the default set
 * without building it first.
 */
function show(ui: ReactElement, services = fakeServices()) {
  return { ...renderInApp(<CardServicesContext.Provider value={services}>{ui}</CardServicesContext.Provider>), services };
}

/**
 * Shared by all tests here, so no two stories get the same id by default; StoryStrip uses the id
 * as its React key.
 */
let nextId = 1;
/**
 * The given fields are spread last and win over the defaults, so a null image or another state
 * reaches fromJson as written.
 */
const story = (fields: Record<string, unknown> = {}) =>
  StoryClass.fromJson({ id: nextId++, name: 'Noční vlak', state: 'published', stats_taps: 3, stats_likes: 4, author: { id: 2, name: 'Petr Novák' }, ...fields });

/**
 * A BehaviorSubject gives its current value to each new subscriber, so a list is there from the
 * start; undefined plays a stream that has not delivered yet.
 */
const stream = (list: StoryClass[] | undefined) => new BehaviorSubject<StoryClass[] | undefined>(list);

describe('the card', () => {
  it("draws a reader's card: likes, title, author and taps", () => {
    show(<Story story={story({ category: { id: 8, name: 'Soutěž', is_read_competition: 1 } })} />);
    expect(screen.getByTestId('story-likes').textContent).toBe('4');
    expect(screen.getByTestId('story-title').textContent).toBe('Noční vlak');
    // The contest flag replaces the category's own name "Soutěž" with the fixed contest text.
    expect(screen.getByTestId('category-label').textContent).toBe('Vánoční soutěž');
    // Matches come back in document order, so this also checks that the author stands above the
    // taps.
    expect(screen.getAllByText(/Petr Novák|3 ťuky/).map((e) => e.getAttribute('data-line'))).toEqual(['author', 'taps']);
  });

  it("opens the owner's sheet in order and closes it through its handle", async () => {
    // The comment is a day newer than the author's last opening, which brings out the new-comment
    // badge. The hidden state accounts for the "publish" entry in the sheet.
    const s = story({ state: 'hidden', last_author_open_time: '2024-01-01 10:00:00', last_comment_add: '2024-01-02 10:00:00' });
    const { services } = show(<Story story={s} isOwnStory hideAuthor={false} />);
    // An owner's card leaves the author out even though hideAuthor is explicitly false.
    expect(screen.queryByText('Petr Novák')).toBeNull();
    // The count is 0 although stats_taps is 3, so the line does not come from the taps.
    expect(screen.getByText('Přečteno: 0×')).toBeTruthy();
    fireEvent.click(screen.getByTestId('story-card'));
    const sheet = screen.getByRole('dialog', { name: 'Možnosti příběhu' });
    // Comparing the whole array fixes the order of the entries as well as their presence.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(
      ['read_story', 'edit_story', 'edit_details_story', 'publish', 'delete', 'read_story_comments', 'cancel'].map((k) => csTexts[k]),
    );
    expect(screen.getByTestId('new-comment-badge')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('Zrušit'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.push).not.toHaveBeenCalled();
  });

  it('asks before deleting; the question closes through its own handle', async () => {
    const deleteStory = vi.fn(async () => true);
    show(<Story story={story()} isOwnStory />, fakeServices({ deleteStory }));
    fireEvent.click(screen.getByTestId('story-card'));
    fireEvent.click(screen.getByText('Smazat'));
    // The question appears asynchronously after the sheet's entry is tapped, hence the waiting
    // findByRole.
    const question = await screen.findByRole('dialog', { name: 'Smazat příběh' });
    fireEvent.click(within(question).getByText('Ne'));
    // Lets the code waiting for the answer run on; without it the check on deleteStory could pass
    // before a deletion had a chance to start.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(deleteStory).not.toHaveBeenCalled();
  });

  it('redraws its badges when the detail page closes', async () => {
    let close: () => void = () => undefined;
    // The promise stays open like a detail page on screen. The real resolver is put into `close`
    // only when push is called, so close() has no effect before the tap.
    const push = vi.fn(() => new Promise<unknown>((resolve) => (close = () => resolve(undefined))));
    const s = story();
    show(<Story story={s} />, fakeServices({ push }));
    fireEvent.click(screen.getByTestId('story-card'));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledWith('StoryAboutPage', { storyId: s.id, story: s });
    // Changes the story object directly, which React does not notice; the mark must still be
    // missing on the next line.
    s.finished = true;
    expect(screen.queryByTestId('completed-mark')).toBeNull();
    // Resolving push stands for leaving the page, and only then does the card read the story
    // again.
    await act(async () => close());
    expect(screen.getByTestId('completed-mark')).toBeTruthy();
    expect(screen.queryByTestId('reading-bar')).toBeNull();
  });

  it.each([
    ['offline, server cover', true, { image: 'a.png', dir: '3' }, 'offline-text.png'],
    ['online, no cover', false, { image: null }, 'story.png'],
  ])('cover %s', (_name, offline, fields, file) => {
    show(<Story story={story(fields)} />, fakeServices({ offline: () => offline }));
    const cover = screen.getByTestId('story-cover').querySelector('img');
    // Anchored at the end only, so the folder or prefix in front of the file name does not matter.
    expect(cover?.getAttribute('src')).toMatch(new RegExp(`${file}$`));
  });

  it('falls back to the placeholder when a network cover fails', () => {
    show(<Story story={story({ image: 'a.png', dir: '3' })} />);
    const network = screen.getByTestId('story-cover').querySelector('[data-cover="network"]')!;
    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(network);
    const imgs = [...screen.getByTestId('story-cover').querySelectorAll('img')];
    expect(imgs.map((i) => i.getAttribute('data-cover'))).toContain('fallback');
    expect(imgs.some((i) => i.getAttribute('data-cover') === 'network')).toBe(false);
  });
});

describe('the lists', () => {
  it('lays a grid of 5 out as three rows, two gaps and a blank half at the end', () => {
    show(<StoriesGrid stories={stream([story(), story(), story(), story(), story()])} type="news" />);
    const grid = screen.getByTestId('story-grid');
    // Gaps stand only between rows, with none after the last.
    expect([...grid.children].map((c) => c.getAttribute('data-testid'))).toEqual(['grid-row', 'grid-gap', 'grid-row', 'grid-gap', 'grid-row']);
    expect(screen.getAllByTestId('story-card')).toHaveLength(5);
    expect(screen.getAllByTestId('grid-blank')).toHaveLength(1);
  });

  it('shows one card and a blank half for a grid of 1, a spinner before the first list', () => {
    const source = stream(undefined);
    show(<StoriesGrid stories={source} />);
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    // The emission runs inside act so that the redraw is finished before the cards are counted.
    act(() => source.next([story()]));
    expect(screen.getAllByTestId('story-card')).toHaveLength(1);
    expect(screen.getByTestId('grid-blank')).toBeTruthy();
  });

  it('draws a strip of 3 as three cards and the trailing blank', () => {
    show(<StoriesList stories={stream([story(), story(), story()])} type="news" />);
    const strip = screen.getByTestId('story-strip');
    expect([...strip.children].map((c) => c.getAttribute('data-testid'))).toEqual(['story-card', 'story-card', 'story-card', 'strip-end']);
  });

  it('builds a two-card row with a blank for the last of an odd list', () => {
    const list = [story(), story(), story()];
    // getStories is a plain function returning an element, so it is called, not rendered as a
    // component. Position 2 is the last of three, and with no position 3 the second half stays in
    // place without children.
    show(<div>{getStories(list, 2)}</div>);
    expect(screen.getAllByTestId('story-card')).toHaveLength(1);
    expect(screen.getByTestId('story-row').querySelector('[data-slot="second"]')?.children).toHaveLength(0);
  });

  it('falls back from the week to the month and to all time, and back to the week', async () => {
    // The collector is a shared instance, so the lists put into it outlive this test.
    const dc = DataCollector.instance;
    dc.topMonthStories.next([story({ name: 'Měsíc' })]);
    dc.topOverallStories.next([story({ name: 'Vždy' })]);
    const { services } = show(<StoriesTopList streams={{ week: dc.topWeekStories, month: dc.topMonthStories, overall: dc.topOverallStories }} />);
    // Month and all time already have stories, yet the spinner shows: the week's stream has not
    // delivered, and the fallback waits for it.
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    act(() => dc.topWeekStories.next([]));
    expect(screen.getByTestId('top-list').getAttribute('data-which')).toBe('month');
    act(() => dc.topMonthStories.next([]));
    expect(screen.getByText('Vždy')).toBeTruthy();
    // All time was showing until now; a week with stories takes over again at once.
    act(() => dc.topWeekStories.next([story({ name: 'Týden' })]));
    expect(screen.getByTestId('top-list').getAttribute('data-which')).toBe('week');
    expect(screen.queryByText('Petr Novák')).toBeNull();
    expect(screen.queryByText('3 ťuky')).toBeNull();
    fireEvent.click(screen.getByText('Týden'));
    await act(async () => undefined);
    // Reached through the "top_ten" source that the top list passes to its cards.
    expect(services.openFromTopTen).toHaveBeenCalledOnce();
  });
});

describe('the category label', () => {
  it.each([
    ['no category', undefined, null],
    ['a contest category', CategoryClass.fromJson({ id: 8, name: 'Advent', is_write_competition: 1 }), 'Vánoční soutěž'],
    ['any other category', CategoryClass.fromJson({ id: 4, name: 'Humor', color: 'yellow' }), 'Humor'],
  ])('%s', (_name, category, text) => {
    renderInApp(<CategoryLabel category={category} />);
    // A label that is not drawn becomes null, so one assertion covers the row without a category
    // too. "Advent" gives way to the contest text, while "Humor" is shown as it is.
    expect(screen.queryByTestId('category-label')?.textContent ?? null).toBe(text);
  });
});
