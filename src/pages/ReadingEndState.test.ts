/*
 * Checks the logic behind the end of a story without drawing anything. Most tests build a
 * ReadingEndState through endOf from fake content and spied actions, call its methods and read
 * back its fields or the spies. The pure helpers commentsView, interleave and
 * atCommentsEndAfterScroll are also called directly. The value of `changes` serves as a counter of
 * redraws.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { CategoryClass } from '@/classes/CategoryClass';
import { CommentClass } from '@/classes/CommentClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { HttpAnswer } from '@/services/data_collector/feeds';
import { story, stories } from '@/components/discovery.fakes';
import { atCommentsEndAfterScroll, commentsView, interleave, ReadingEndState, type EndActions, type EndContent } from './ReadingEndState';

/**
 * Builds a successful answer that carries only id and name. The state makes new story objects from
 * it, so the tests compare ids, not objects.
 */
const page = (list: StoryClass[]): HttpAnswer => ({ statusCode: 200, data: { stories: list.map((s) => ({ id: s.id, name: s.name })) } });
const ids = (list: readonly StoryClass[]) => list.map((s) => s.id);

/**
 * By default the reader is signed in, online and finished, with the end at offset 100, reading
 * story 46 of category 1. Overrides are spread last and so replace the spies of the same name.
 * Pass undefined as `reader` to change only the story.
 */
function endOf(overrides: Partial<EndContent> = {}, reader = { finished: true, endScrollExtent: 100 as number | undefined }, read = story({ id: 46, category_id: 1 })) {
  const content: EndContent = {
    token: 'token',
    offline: () => false,
    commentsStream: new BehaviorSubject<CommentClass[] | undefined>(undefined),
    getComments: vi.fn(async () => []),
    addComment: vi.fn(async () => true),
    getPremiumStories: vi.fn(async () => []),
    getStoriesByCategory: vi.fn(async () => null),
    getStoriesByCategoryOffline: vi.fn(async () => null),
    processStories: vi.fn(async (list: StoryClass[]) => list),
    ...overrides,
  };
  const actions: EndActions = { showComments: vi.fn(), commentSent: vi.fn(), like: vi.fn(), launch: vi.fn(async () => true), openCategory: vi.fn() };
  return { end: new ReadingEndState(read, content, actions, reader), content, actions, reader };
}

describe('more stories', () => {
  // Two premium stories slot in after C0 and C1, and the rest of C follows, which makes 7. That is
  // under 20, so page 2 is requested and its 3 stories are appended without any mixing, 10 in all.
  it('interleaves C0 P0 C1 P1 C2 C3 C4 (premium beyond C dropped), then appends page 2 under 20', async () => {
    const C = stories(5);
    const P = stories(2);
    const second = stories(3);
    const getStoriesByCategory = vi.fn(async (_id: number, n: number) => page(n === 1 ? C : second));
    const { end } = endOf({ getPremiumStories: async () => P, getStoriesByCategory });
    await end.prepareStories();
    expect(ids(end.moreStories)).toEqual([...ids([C[0]!, P[0]!, C[1]!, P[1]!, C[2]!, C[3]!, C[4]!]), ...ids(second)]);
    // Category 1 is asked for page 1 and then page 2, with no third request although the list is
    // still short of 20.
    expect(getStoriesByCategory.mock.calls).toEqual([[1, 1], [1, 2]]);
    // One category story makes room for one premium story: 9 is taken, 8 and 7 are dropped.
    expect(interleave([1], [9, 8, 7])).toEqual([1, 9]);
  });

  it.each([
    ['online, with the story read on page 1 and a premium story on page 2', false],
    ['offline, with the story read stored and a premium story also in the category', true],
  ])('%s: leaves out the story just read and shows every story once', async (_name, offline) => {
    // Interleaving C (a, 46, b) with P (b, c) gives a, b, 46, c, b. Without the story just read
    // and the second b, a, b, c remain, and the c of page 2 is a repeat as well. The match has to
    // go by id, because these are separate objects for the same story.
    const read = story({ id: 46, category_id: 1 });
    const [a, b, c] = stories(3);
    const C = [a!, story({ id: 46 }), b!];
    const P = [b!, c!];
    const { end } = endOf(
      { offline: () => offline, getPremiumStories: async () => P, getStoriesByCategory: async (_id, n) => page(n === 1 ? C : [c!]), getStoriesByCategoryOffline: async () => C },
      undefined,
      read,
    );
    await end.prepareStories();
    expect(ids(end.moreStories)).toEqual(ids([a!, b!, c!]));
  });

  // Premium stories are only mixed in between category stories. With no category list, whether the
  // request failed or the store had none, the two premium stories must not show up alone.
  it.each([
    ['a failed category request adds nothing, premium included', { getStoriesByCategory: async () => null }],
    ['offline none adds nothing', { offline: () => true }],
  ])('%s', async (_name, overrides) => {
    const { end } = endOf({ getPremiumStories: async () => stories(2), ...overrides });
    await end.prepareStories();
    expect(end.moreStories).toEqual([]);
  });

  // Two stored stories and one premium make 3. That is under 20 too, but offline no second page is
  // requested. The second half reads a story without a category id, where even the first request
  // must not go out.
  it('offline takes C from the store and asks for no page 2; no category id adds nothing', async () => {
    const C = stories(2);
    const { end, content } = endOf({ offline: () => true, getStoriesByCategoryOffline: async () => C, getPremiumStories: async () => stories(1) });
    await end.prepareStories();
    expect(end.moreStories).toHaveLength(3);
    expect(content.getStoriesByCategory).not.toHaveBeenCalled();
    const bare = endOf({ getPremiumStories: async () => stories(2) }, undefined, story({ id: 5 }));
    await bare.end.prepareStories();
    expect(bare.end.moreStories).toEqual([]);
    expect(bare.content.getStoriesByCategory).not.toHaveBeenCalled();
  });

  // Nothing is awaited between the calls and the checks. So start has to send both requests
  // straight away, not one after the other, and the second start has to be refused while the first
  // is still loading.
  it('the start hook loads once; a restart never again', () => {
    const { end, content } = endOf();
    end.start();
    end.start();
    expect(content.getComments).toHaveBeenCalledOnce();
    expect(content.getPremiumStories).toHaveBeenCalledOnce();
  });
});

/**
 * The `id` given to each comment is that of the story, not one of its own; the texts k0, k1 and so
 * on tell the comments apart.
 */
const comments = (n: number, storyId = 46) => Array.from({ length: n }, (_, i) => new CommentClass({ id: storyId, text: `k${i}` }));

describe('the comments block and the scroll', () => {
  // The columns are the number of comments, the expanded flag, how many are shown, and the toggle.
  // Three comments are the limit up to which no toggle is needed.
  it.each([
    ['3 comments show all, no toggle', 3, false, 3, null],
    ['5 show three and the toggle for 2', 5, false, 3, { hidden: 2 }],
    ['expanded, five and "hide"', 5, true, 5, 'hide'],
    ['none', 0, false, 0, null],
  ] as const)('%s', (_name, n, expanded, shown, toggle) => {
    const view = commentsView(comments(n), expanded);
    expect([view.count, view.shown.length, view.toggle]).toEqual([n, shown, toggle]);
  });

  // The first call expands and the second collapses, so one "show_comments" after both shows that
  // only expanding reports.
  it('expanding sends "show_comments" once; collapsing sends nothing', () => {
    const { end, actions } = endOf();
    end.toggleComments();
    end.toggleComments();
    expect(end.commentsExpanded).toBe(false);
    expect(actions.showComments).toHaveBeenCalledOnce();
  });

  // From this state the offset alone decides; each row changes what it names. A null result means
  // that no decision is possible, which is different from false, "not at the end". The limit
  // itself counts: offset 100 gives true, 99 gives false.
  const base = { finished: true, endScrollExtent: 100 as number | undefined, comments: comments(2) as readonly unknown[] | undefined, expanded: false };
  it.each([
    ['not finished', { finished: false }, 500, null],
    ['collapsed over 3 comments', { comments: comments(4) }, 500, null],
    ['expanded over 3 comments', { comments: comments(4), expanded: true }, 500, true],
    ['the extent unknown', { endScrollExtent: undefined }, 500, null],
    ['comments not loaded', { comments: undefined }, 500, null],
    ['at the extent', {}, 100, true],
    ['above it', {}, 99, false],
  ])('%s', (_name, changes, offset, result) => {
    expect(atCommentsEndAfterScroll(offset, { ...base, ...changes })).toBe(result);
  });

  it('rebuilds only when the button’s state changes', async () => {
    const { end } = endOf();
    await end.loadComments();
    // Read after the load, so that a redraw caused by loading is not counted. Then 150 turns the
    // button on (+1), 200 changes nothing, and 10 turns it off (+2).
    const before = end.changes.getValue();
    end.onScroll(150);
    end.onScroll(200);
    expect(end.changes.getValue()).toBe(before + 1);
    end.onScroll(10);
    expect([end.atCommentsEnd, end.changes.getValue()]).toEqual([false, before + 2]);
  });
});

describe('sending a comment', () => {
  // Three sends in a row: the empty one never reaches addComment, the second is refused and keeps
  // text and bar, the third succeeds and clears both. commentSent counts 2, so it is reported for
  // the refused send too, but not for the empty one.
  it('an empty text sends nothing; true clears and closes, false keeps both', async () => {
    const addComment = vi.fn(async () => false);
    const { end, actions } = endOf({ addComment });
    end.addComment();
    await end.sendComment();
    expect(addComment).not.toHaveBeenCalled();
    end.setCommentText('A');
    await end.sendComment();
    expect([end.commentText, end.commentInputOpen]).toEqual(['A', true]);
    addComment.mockResolvedValue(true);
    await end.sendComment();
    expect([end.commentText, end.commentInputOpen]).toEqual(['', false]);
    expect(addComment.mock.calls).toEqual([[46, 'A'], [46, 'A']]);
    expect(actions.commentSent).toHaveBeenCalledTimes(2);
  });

  // A refusal while offline gets a result of its own, which the composer turns into an error
  // message; the kept text lets the reader try again.
  it('says when the local store did not take a comment written offline, keeping the text', async () => {
    const { end } = endOf({ addComment: vi.fn(async () => false), offline: () => true });
    end.addComment();
    end.setCommentText('Offline');
    expect(await end.sendComment()).toBe('not_stored_offline');
    expect([end.commentText, end.commentInputOpen]).toEqual(['Offline', true]);
  });
});

describe('the competition, the category and the like', () => {
  it.each([
    ['an https link opens through the launcher', 'https://example.cz/soutez', true],
    ['a "javascript:" link only logs', 'javascript:alert(1)', false],
  ])('%s', async (_name, link, launches) => {
    // Silences the console and records its lines, so the refused link can be recognised by "Could
    // not launch". It is restored at the end, as the spy would otherwise stay in place for later
    // tests.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { end, actions } = endOf({}, undefined, story({ id: 46, competition_link: link }));
    await end.openCompetition();
    expect(vi.mocked(actions.launch).mock.calls).toEqual(launches ? [[link]] : []);
    expect(log.mock.calls.some(([line]) => line === 'Could not launch')).toBe(!launches);
    log.mockRestore();
  });

  it('the category button opens its category, nothing without one; like and unlike follow the count', () => {
    const withCategory = endOf({}, undefined, story({ id: 46, category: { id: 8, name: 'Vánoční soutěž' }, stats_likes: 3 }));
    withCategory.end.openCategory();
    // The story was built from a plain category object, but the action has to receive a
    // CategoryClass instance.
    expect(vi.mocked(withCategory.actions.openCategory).mock.calls[0]?.[0]).toBeInstanceOf(CategoryClass);
    withCategory.end.likePressed();
    // getLikes returns text, hence '4' and '3'. The count goes from 3 to 4 and back, and the like
    // action is checked before the unlike.
    expect(withCategory.end.story.getLikes()).toBe('4');
    expect(withCategory.actions.like).toHaveBeenCalledOnce();
    withCategory.end.unlikePressed();
    expect(withCategory.end.story.getLikes()).toBe('3');
    const without = endOf({}, undefined, story({ id: 46 }));
    without.end.openCategory();
    expect(without.actions.openCategory).not.toHaveBeenCalled();
  });
});
