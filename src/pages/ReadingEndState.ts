import { BehaviorSubject } from 'rxjs';
import type { CategoryClass } from '@/classes/CategoryClass';
import type { CommentClass } from '@/classes/CommentClass';
import type { StoryClass } from '@/classes/StoryClass';
import { httpAddress } from '@/components/messageKind';
import type { Stream } from '@/services/data_collector/DataCollector';
import type { HttpAnswer } from '@/services/data_collector/feeds';
import { readStories } from '@/services/data_collector/feeds';
import { quietly } from '@/components/quietly';

/**
 * The end of a story on the reading page, free of any UI: the more-stories
 * list, the story's comments, the comment composer and the scroll decision
 * that shows it. The end panel and the composer draw from it and redraw on
 * its `changes`, so the reading list itself is not drawn again for them.
 */

/** What the end panel uses of the content service. */
export interface EndContent {
  readonly token: string | null | undefined;
  offline(): boolean;
  commentsStream: Stream<CommentClass[]>;
  getComments(storyId: number): Promise<CommentClass[]>;
  /** Decodes the stored user first, so that the comment names its writer. */
  addComment(storyId: number, text: string): Promise<boolean>;
  getPremiumStories(): Promise<StoryClass[]>;
  getStoriesByCategory(categoryId: number, page: number): Promise<HttpAnswer | null>;
  getStoriesByCategoryOffline(categoryId: number): Promise<StoryClass[] | null>;
  processStories(stories: StoryClass[]): Promise<StoryClass[]>;
}

export interface EndActions {
  showComments(story: StoryClass): void;
  commentSent(story: StoryClass): void;
  like(story: StoryClass): void;
  /** Opens an http(s) address outside the app; false when it did not open. */
  launch(address: string): Promise<boolean>;
  /** The category page on the root stack. */
  openCategory(category: CategoryClass): void;
}

/** What the end state reads of the reading page. */
export interface EndReader {
  readonly finished: boolean;
  readonly endScrollExtent: number | undefined;
}

/** At most this many more stories show, two to a row. */
export const MORE_STORIES_SHOWN = 20;

/** C0 P0 C1 P1 …: each category story followed by the premium story at its place; premium stories beyond C are dropped. */
export function interleave<T>(category: readonly T[], premium: readonly T[]): T[] {
  const list: T[] = [];
  category.forEach((story, i) => {
    list.push(story);
    const extra = premium[i];
    if (extra !== undefined) list.push(extra);
  });
  return list;
}

export interface CommentsView {
  count: number;
  shown: readonly CommentClass[];
  /** The toggle under more than three comments: how many are hidden, or "hide" when all show. */
  toggle: { hidden: number } | 'hide' | null;
}

/** The comments block: the first three (all when expanded or at most three), and the toggle over three. */
export function commentsView(own: readonly CommentClass[], expanded: boolean): CommentsView {
  const n = own.length;
  if (n <= 3) return { count: n, shown: own, toggle: null };
  return expanded ? { count: n, shown: own, toggle: 'hide' } : { count: n, shown: own.slice(0, 3), toggle: { hidden: n - 3 } };
}

/**
 * The scroll listener's decision: the new `atCommentsEnd`, or none to leave
 * it. Nothing before the story is finished, while more than three comments
 * are collapsed, or before the comments and `endScrollExtent` are known.
 */
export function atCommentsEndAfterScroll(
  offset: number,
  state: { finished: boolean; endScrollExtent: number | undefined; comments: readonly unknown[] | undefined; expanded: boolean },
): boolean | null {
  if (!state.finished || state.comments === undefined || state.endScrollExtent === undefined) return null;
  if (!state.expanded && state.comments.length > 3) return null;
  return offset >= state.endScrollExtent;
}

export class ReadingEndState {
  /** Bumped on every change the panel or the composer shows. */
  readonly changes = new BehaviorSubject(0);
  moreStories: readonly StoryClass[] = [];
  /** As loaded when the page started; none until then. */
  comments: CommentClass[] | undefined = undefined;
  commentsExpanded = false;
  atCommentsEnd = false;
  commentInputOpen = false;
  commentText = '';
  private started = false;
  private closed = false;

  constructor(
    readonly story: StoryClass,
    private readonly content: EndContent,
    private readonly actions: EndActions,
    private readonly reader: EndReader,
  ) {}

  /** The app's comment stream (it may hold another story's list until this story's arrives). */
  get commentsStream(): Stream<CommentClass[]> {
    return this.content.commentsStream;
  }

  get signedIn(): boolean {
    return typeof this.content.token === 'string' && this.content.token !== '';
  }

  /** Loads once per page; a restart of the story loads nothing again. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.prepareStories();
    void this.loadComments();
  }

  close(): void {
    this.closed = true;
  }

  private changed(): void {
    if (!this.closed) this.changes.next(this.changes.getValue() + 1);
  }

  async loadComments(): Promise<void> {
    if (this.story.id === undefined) return;
    const comments = await quietly('end panel: getComments', () => this.content.getComments(this.story.id as number), []);
    this.comments = comments;
    this.changed();
  }

  /** The category's page 1 (offline: the stored category) interleaved with the premium feed; online, page 2 while under 20. */
  async prepareStories(): Promise<void> {
    const premium = await quietly('end panel: getPremiumStories', () => this.content.getPremiumStories(), []);
    const id = this.story.categoryId;
    if (id === undefined || !Number.isSafeInteger(id)) return;
    const offline = this.content.offline();
    const category = offline ? await this.storedCategory(id) : await this.categoryPage(id, 1);
    if (category === null) return;
    let list = interleave(category, premium);
    if (!offline && list.length < MORE_STORIES_SHOWN) list = [...list, ...((await this.categoryPage(id, 2)) ?? [])];
    this.moreStories = otherStories(list, this.story.id);
    this.changed();
  }

  private async storedCategory(id: number): Promise<StoryClass[] | null> {
    const stored = await quietly('end panel: getStoriesByCategoryOffline', () => this.content.getStoriesByCategoryOffline(id), null);
    return stored ? quietly('end panel: processStories', () => this.content.processStories(stored), null) : null;
  }

  private async categoryPage(id: number, page: number): Promise<StoryClass[] | null> {
    const answer = await quietly('end panel: getStoriesByCategory', () => this.content.getStoriesByCategory(id, page), null);
    if (!answer) return null;
    return quietly('end panel: processStories', () => this.content.processStories(readStories(answer.data)), null);
  }

  toggleComments(): void {
    this.commentsExpanded = !this.commentsExpanded;
    if (this.commentsExpanded) this.actions.showComments(this.story);
    this.changed();
  }

  /** The reading list moved: the add-comment button follows whether the reader is in the panel. */
  onScroll(offset: number): void {
    const next = atCommentsEndAfterScroll(offset, {
      finished: this.reader.finished,
      endScrollExtent: this.reader.endScrollExtent,
      comments: this.comments,
      expanded: this.commentsExpanded,
    });
    if (next === null || next === this.atCommentsEnd) return;
    this.atCommentsEnd = next;
    this.changed();
  }

  addComment(): void {
    this.commentInputOpen = true;
    this.changed();
  }

  setCommentText(text: string): void {
    this.commentText = text;
    this.changed();
  }

  /**
   * An empty text sends nothing; a stored comment clears the text and closes
   * the bar, a refused one keeps both. Gives "not_stored_offline" when the
   * local store did not take it (the panel says so), else null.
   */
  async sendComment(): Promise<'not_stored_offline' | null> {
    const text = this.commentText;
    if (text === '' || this.story.id === undefined) return null;
    this.actions.commentSent(this.story);
    if (!(await quietly('end panel: addComment', () => this.content.addComment(this.story.id as number, text), false))) {
      return this.content.offline() ? 'not_stored_offline' : null;
    }
    this.commentText = '';
    this.commentInputOpen = false;
    this.changed();
    return null;
  }

  /** Only an http(s) link goes to the launcher; anything else is a refused launch. */
  async openCompetition(): Promise<void> {
    const link = httpAddress(this.story.competitionLink);
    const opened = link !== null && (await quietly('end panel: launch', () => this.actions.launch(link), false));
    if (!opened) console.log('Could not launch');
  }

  openCategory(): void {
    if (this.story.category) this.actions.openCategory(this.story.category);
  }

  likePressed(): void {
    this.actions.like(this.story);
    this.story.like();
    this.changed();
  }

  unlikePressed(): void {
    this.story.unlike();
    this.changed();
  }
}

/** More stories to read: never the story just read, and each story once (the feeds it is made of overlap). */
export function otherStories(list: readonly StoryClass[], readId: number | undefined): StoryClass[] {
  const seen = new Set<number | undefined>([readId]);
  return list.filter((story) => {
    if (story.id !== undefined && seen.has(story.id)) return false;
    seen.add(story.id);
    return true;
  });
}
