// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { CommentClass } from '@/classes/CommentClass';
import type { StoryClass } from '@/classes/StoryClass';
import { CardServicesContext } from '@/components/cardServices';
import type { CardServices } from '@/components/storyCardActions';
import { renderInApp } from '@/test/ui';
import { fakeDiscovery, story } from '@/components/discovery.fakes';
import { DiscoveryServicesContext } from '@/components/discoveryServices';
import { EndComposer, ReadingEndPanel } from './ReadingEndPanel';
import { ReadingEndState, type EndContent } from './ReadingEndState';
import type { HttpAnswer } from '@/services/data_collector/feeds';

/**
 * Only two members are stubbed and the cast hides the rest, so a card that starts to use another
 * service would find it undefined here.
 */
const cards = { offline: () => false, getReadingBook: () => null } as unknown as CardServices;
/**
 * Both requests succeed, so a like is not turned back by the service.
 */
const likeService = { token: 't', likeStory: async () => true, unlikeStory: async () => true };

/**
 * Mounts the panel and the composer over one real ReadingEndState, so a change made through `end`
 * shows in both. By default the reader is signed in and online, sending succeeds and the category
 * request brings nothing. The returned spies show what the state asked of the outside.
 */
function show(read: StoryClass, { offline = false, token = 't' as string | null, addComment = vi.fn(async () => true), categoryPage = null as HttpAnswer | null } = {}) {
  const content: EndContent = {
    token,
    // The same flag also goes to the panel as a prop; the two have to agree, as the state and the
    // author picture each read their own.
    offline: () => offline,
    commentsStream: new BehaviorSubject<CommentClass[] | undefined>(undefined),
    getComments: async () => [],
    addComment,
    getPremiumStories: async () => [],
    getStoriesByCategory: async () => categoryPage,
    getStoriesByCategoryOffline: async () => null,
    processStories: async (list) => list,
  };
  const actions = { showComments: vi.fn(), commentSent: vi.fn(), like: vi.fn(), launch: vi.fn(async () => true), openCategory: vi.fn() };
  // With finished true and an end extent of 0, an offset of 0 already counts as the end of the
  // page, so a test needs no real scrolling.
  const end = new ReadingEndState(read, content, actions, { finished: true, endScrollExtent: 0 });
  renderInApp(
    <CardServicesContext.Provider value={cards}>
      <DiscoveryServicesContext.Provider value={fakeDiscovery().services}>
        <ReadingEndPanel end={end} likeService={likeService} offline={offline} onAuthor={() => undefined} />
        <EndComposer end={end} finished />
      </DiscoveryServicesContext.Provider>
    </CardServicesContext.Provider>,
  );
  return { end, content, actions };
}

describe('the end panel', () => {
  // The count goes from 2 to 3 without a new render call, which shows that likePressed alone makes
  // the panel redraw. The line break in the expected text is part of the caption.
  it('without a link: "KONEC" and no competition block; the like text follows the count', () => {
    const { end } = show(story({ id: 1, stats_likes: 2 }));
    expect(screen.getByTestId('end-line').textContent).toBe('KONEC');
    expect(screen.queryByTestId('competition-block')).toBeNull();
    expect(screen.getByTestId('end-like-count').textContent).toBe('LÍBÍ SE MI \n(2)');
    act(() => end.likePressed());
    expect(screen.getByTestId('end-like-count').textContent).toBe('LÍBÍ SE MI \n(3)');
  });

  // The ids run from 500 to 524, so none of them equals the story being read, which would be left
  // out of the list. Of the 25 stories 20 are drawn, two to a row, which makes 10 rows.
  it('more stories: 25 show as 10 rows of two, then the spiral', async () => {
    const many = Array.from({ length: 25 }, (_, i) => story({ id: 500 + i, category_id: 1 }));
    const { end } = show(story({ id: 1, category_id: 1 }), { categoryPage: { statusCode: 200, data: { stories: many.map((s) => ({ id: s.id, name: 'P' })) } } });
    await act(async () => end.prepareStories());
    expect(screen.getAllByTestId('story-row')).toHaveLength(10);
    expect(screen.getAllByTestId('story-card')).toHaveLength(20);
    // The spiral has to be the direct neighbour of the empty room that closes the panel.
    expect(screen.getByTestId('end-button-room').previousElementSibling?.getAttribute('data-testid')).toBe('spiral-wrap');
  });

  it('with a link: the question and answers (absent ones empty), and its button launches it', async () => {
    // There is no answer_c on purpose: its label "C) " is still expected, followed directly by the
    // text of the button.
    const { actions } = show(story({ id: 46, competition_link: 'https://example.cz/s', question: 'Kdo?', answer_a: 'Děda', answer_b: 'Pes' }));
    const block = screen.getByTestId('competition-block');
    expect(block.textContent).toBe('Soutěžní otázkaKdo?A) DědaB) PesC) Odpovědět na soutěžní otázku');
    fireEvent.click(screen.getByRole('button', { name: 'Odpovědět na soutěžní otázku' }));
    // Gives the promise started by the tap time to reach the launcher.
    await act(async () => undefined);
    expect(actions.launch).toHaveBeenCalledWith('https://example.cz/s');
  });

  // The last column is the pattern the picture address has to match; null means that no image
  // element may be drawn at all. Offline, the placeholder is expected even though the user has an
  // avatar.
  it.each([
    ['online, an http(s) avatar', false, { id: 2, image: 'a.png', dir: 'd' }, /\/uploads\/users\/image\/d\/square_a\.png$/],
    ['offline, the placeholder picture', true, { id: 2, image: 'a.png', dir: 'd' }, /assets\/imgs\/story\.png$/],
    ['online without an avatar, a plain circle', false, { id: 2 }, null],
  ])('the author circle %s', (_name, offline, user, src) => {
    show(story({ id: 1, user }), { offline });
    const picture = screen.queryByTestId('end-author-picture');
    if (src === null) expect(picture).toBeNull();
    else expect(picture?.getAttribute('src')).toMatch(src);
  });

  it('the category button opens the category; the composer never shows for a signed-out reader', () => {
    const { end, actions } = show(story({ id: 1, category: { id: 8, name: 'Vánoční soutěž' } }), { token: null });
    fireEvent.click(screen.getByTestId('end-category'));
    expect(actions.openCategory).toHaveBeenCalledOnce();
    // Forces both conditions that would otherwise show the button or the input bar, so the missing
    // token is the only thing left to hide them.
    act(() => {
      end.atCommentsEnd = true;
      end.addComment();
    });
    expect(screen.queryByTestId('add-comment')).toBeNull();
    expect(screen.queryByTestId('comment-input-bar')).toBeNull();
  });

  it('the button opens the bar; a double tap on send sends once; success closes it', async () => {
    // Replaced by the real resolver once addComment is called, so the test decides when the send
    // ends.
    let answer: (ok: boolean) => void = () => undefined;
    const addComment = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { end } = show(story({ id: 1 }), { addComment });
    // While the comments are not loaded a scroll decides nothing, so it is repeated after
    // loadComments to bring up the button.
    act(() => end.onScroll(0));
    await act(async () => end.loadComments());
    act(() => end.onScroll(0));
    fireEvent.click(screen.getByRole('button', { name: 'Přidat komentář' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Komentář' }), { target: { value: 'Super' } });
    // Both clicks come before the send has an answer, so the second one has to be dropped while
    // the first is pending.
    fireEvent.click(screen.getByTestId('send-comment'));
    fireEvent.click(screen.getByTestId('send-comment'));
    expect(addComment).toHaveBeenCalledOnce();
    // Success closes the bar, and the add button comes back because the reader is still at the end
    // of the comments.
    await act(async () => answer(true));
    expect(screen.queryByTestId('comment-input-bar')).toBeNull();
    expect(screen.getByTestId('add-comment')).toBeTruthy();
  });
});
