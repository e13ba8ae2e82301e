// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CommentClass } from '@/classes/CommentClass';
import { StoryClass } from '@/classes/StoryClass';
import { renderInApp } from '@/test/ui';
import { StoryAbout } from './StoryAboutPage';
import { fakePageServices, Pending } from './storyPages.fakes';
import type { StoryPageServices } from './storyPageServices';

/**
 * The given fields are spread last, so they replace the defaults. Tests count on the defaults too:
 * story id 34, author id 5 and the two tags.
 */
const story = (fields: Record<string, unknown> = {}) =>
  StoryClass.fromJson({
    id: 34,
    name: 'Jak jsem hlídala Micku',
    text: 'Hlídání kočky.',
    stats_likes: 5,
    user: { id: 5, credential: { first_name: 'Lucie', last_name: 'Benešová' } },
    tags: [{ value: 'kočky' }, { value: 'humor' }],
    ...fields,
  });

/**
 * The default story is built anew for each call. A test passes its own when it needs the same
 * object later, for a comparison or a second rendering.
 */
function show(services: StoryPageServices, s = story()) {
  return renderInApp(<StoryAbout story={s} services={services} />);
}

const button = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * An empty async act lets settled promises run their callbacks and React apply the updates before
 * the next assertion.
 */
const flush = () => act(async () => undefined);

describe('the reading button', () => {
  // The row with 0 separates "no bookmark" from "a bookmark at the start": only null keeps the
  // first label, so a plain truthiness test on the bookmark would fail here.
  it.each([
    ['no bookmark', null, 'Začít číst'],
    ['a bookmark of 0', 0, 'Pokračovat ve čtení'],
    ['a bookmark of 7', 7, 'Pokračovat ve čtení'],
  ])('reads "Začít číst" until the read answers; with %s it reads the right label', async (_name, bookmark, label) => {
    // The answer is held back until the test gives it, which makes the label before the answer
    // observable.
    const read = new Pending<number | null>();
    show(fakePageServices({ getReadingBook: read.call }));
    expect(button('Začít číst')).toBeTruthy();
    await act(async () => read.answer(bookmark));
    expect(button(label)).toBeTruthy();
  });

  it('continues after the reading page closes, also without a stored bookmark', async () => {
    let closeReading: () => void = () => undefined;
    // The promise for the reading page stays open until closeReading is called, as if the reader
    // were still on that page. Pushes of other pages leave the stored resolver alone.
    const push = vi.fn((name: string) => new Promise<unknown>((resolve) => (closeReading = name === 'ReadingPage' ? () => resolve(undefined) : closeReading)));
    const s = story();
    show(fakePageServices({ push }), s);
    await flush();
    fireEvent.click(button('Začít číst'));
    await flush();
    expect(push).toHaveBeenCalledWith('ReadingPage', { storyId: 34, story: s, startPosition: 0, openAtEnd: false }, { root: true });
    await act(async () => closeReading());
    expect(button('Pokračovat ve čtení')).toBeTruthy();
  });
});

describe('the counters and the story', () => {
  it('shows a spinner, not 0, until answered; a failed load offers to try again', async () => {
    // The same pending call serves the first load and the retry: answered with null it is a
    // failure, answered with an empty list it is a true count of 0.
    const counts = new Pending<CommentClass[] | null>();
    show(fakePageServices({ getCommentsCount: counts.call }));
    expect(within(screen.getByTestId('comment-count')).getByRole('progressbar')).toBeTruthy();
    await act(async () => counts.answer(null));
    // No number, never 0: the failure says so beside a count that still opens the comments.
    expect(screen.getByTestId('comment-count').textContent).toBe('');
    expect(screen.getByTestId('load-failed').textContent).toContain('Nepodařilo se načíst. Zkontroluj připojení.');
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(within(screen.getByTestId('comment-count')).getByRole('progressbar')).toBeTruthy();
    await act(async () => counts.answer([]));
    expect(screen.getByTestId('comment-count').textContent).toBe('0');
  });

  it('counts only this story, and again after the comments page', async () => {
    const counts = new Pending<CommentClass[] | null>();
    let closeComments: () => void = () => undefined;
    // The push settles only through closeComments, so the second count can be requested only after
    // the comments page has closed.
    const push = vi.fn(() => new Promise<unknown>((resolve) => (closeComments = () => resolve(undefined))));
    show(fakePageServices({ getCommentsCount: counts.call, push }));
    const count = screen.getByTestId('comment-count');
    // A comment's id holds the id of its story. Of 34 and 12 only the first belongs to this story,
    // hence 1 and not 2.
    await act(async () => counts.answer([new CommentClass({ id: 34 }), new CommentClass({ id: 12 })]));
    expect(count.textContent).toBe('1');
    fireEvent.click(count);
    await act(async () => closeComments());
    await act(async () => counts.answer([new CommentClass({ id: 34 }), new CommentClass({ id: 34 })]));
    expect(count.textContent).toBe('2');
  });

  it('shows tags as stored and opens the search with one, the author opens the author page', () => {
    const services = fakePageServices();
    show(services);
    // The anchored pattern matches the whole label, and the buttons come in document order, so
    // this checks the order of the tags as well as their spelling.
    expect(screen.getAllByRole('button', { name: /^(kočky|humor)$/ }).map((b) => b.textContent)).toEqual(['kočky', 'humor']);
    fireEvent.click(button('kočky'));
    expect(services.push).toHaveBeenCalledWith('SearchPage', { tag: 'kočky' });
    fireEvent.click(screen.getByTestId('story-author'));
    // Only the id is pinned down, because the author's record travels along in the same
    // parameters.
    expect(services.push).toHaveBeenCalledWith('AuthorDetailPage', expect.objectContaining({ userId: 5 }));
    expect(screen.getByTestId('story-name').textContent).toBe('JAK JSEM HLÍDALA MICKU');
  });

  // The second row does not name any tags and so keeps the two defaults, which is why it expects
  // the tag list beside the notice.
  it.each([
    ['no tags, no competition', { tags: [], competition_link: '' }, false, false],
    ['a competition link', { competition_link: 'https://soutez.example.cz' }, true, true],
  ])('%s', (_name, fields, tags, notice) => {
    show(fakePageServices(), story(fields));
    expect(screen.queryByTestId('story-tags') !== null).toBe(tags);
    expect(screen.queryByTestId('competition-notice') !== null).toBe(notice);
  });

  it('sends "story_detail" once per story', async () => {
    const services = fakePageServices();
    show(services);
    // The comment load finishes here and redraws the page; that redraw must not send the event
    // again.
    await flush();
    expect(services.storyDetail).toHaveBeenCalledOnce();
  });

  it('sends "story_detail" once per visit, also when coming back draws the page anew', async () => {
    const services = fakePageServices();
    const s = story();
    const first = renderInApp(<StoryAbout story={s} services={services} visitKey="visit-a" />);
    await flush();
    first.unmount();
    // This rendering gets a new story object and starts with fresh component state, so only the
    // memory kept outside the component, under the visit key and story id, can stop a second send.
    // That memory lives on between tests, so a visit key used here should not be reused in another
    // test of this file.
    renderInApp(<StoryAbout story={story()} services={services} visitKey="visit-a" />).unmount();
    expect(services.storyDetail).toHaveBeenCalledOnce();
    renderInApp(<StoryAbout story={s} services={services} visitKey="visit-b" />);
    await flush();
    expect(services.storyDetail).toHaveBeenCalledTimes(2);
  });
});

describe('the offline banner', () => {
  it('takes a signed-out reader to the sign-in page in place of the app', () => {
    const services = fakePageServices({ hasToken: () => false });
    show(services);
    fireEvent.click(screen.getByTestId('offline-banner'));
    expect(services.toLogin).toHaveBeenCalled();
    expect(services.push).not.toHaveBeenCalled();
    expect(services.offlineBanner).not.toHaveBeenCalled();
  });

  // Only the number 1 means a finished download. Leaving the page without a result and a result of
  // 0 must both keep the app online and the banner visible.
  it.each([
    [1, true],
    [undefined, false],
    [0, false],
  ])('offline page result %s', async (result, confirmed) => {
    // The fake mode is a real switch: setOfflineMode flips the variable that offline() reads, so
    // the banner can vanish on the next drawing.
    let offline = false;
    const setOfflineMode = vi.fn((on: boolean) => void (offline = on));
    const services = fakePageServices({ push: vi.fn(async () => result), setOfflineMode, offline: () => offline });
    show(services);
    fireEvent.click(screen.getByTestId('offline-banner'));
    await flush();
    expect(services.offlineBanner).toHaveBeenCalledOnce();
    expect(services.push).toHaveBeenCalledWith('OfflineModePage');
    // Comparing the full list of calls proves both cases: exactly one call with true, or none.
    expect(setOfflineMode.mock.calls).toEqual(confirmed ? [[true]] : []);
    expect(screen.queryByRole('dialog', { name: 'Staženo' }) !== null).toBe(confirmed);
    expect(screen.queryByTestId('offline-banner') === null).toBe(confirmed);
  });
});

describe('sharing', () => {
  it('does nothing without a link', async () => {
    // A null link stands for a link that could not be had; the share call must then be skipped.
    const services = fakePageServices({ getDeepLink: vi.fn(async () => null) });
    show(services);
    fireEvent.click(screen.getByTestId('share-button'));
    await flush();
    expect(services.share).not.toHaveBeenCalled();
  });

  it('hands over the link with the masked name as subject', async () => {
    const services = fakePageServices();
    const s = story({ name: 'Kurva práce' });
    show(services, s);
    fireEvent.click(screen.getByTestId('share-button'));
    await flush();
    expect(services.share).toHaveBeenCalledWith({ text: 'http://127.0.0.1:8100/pribeh/34', subject: `Yarnix - ${s.getName()}` });
    // The expected subject above is itself built with getName(), so it would match an unmasked
    // name too. This line is what proves the masking.
    expect(s.getName()).not.toContain('Kurva');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('confirms a link copied where there is no share sheet', async () => {
    // The result 'copied' replaces the share sheet, and since the user sees no sheet, the status
    // message is the only sign that something happened.
    show(fakePageServices({ share: vi.fn(async () => 'copied' as const) }));
    fireEvent.click(screen.getByTestId('share-button'));
    await flush();
    expect(screen.getByRole('status').textContent).toBe('Odkaz je zkopírovaný.');
  });
});
