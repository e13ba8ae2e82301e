/** Paging of the bookmarks page's followed and liked lists. No UI. */
import type { StoryClass } from '@/classes/StoryClass';

export type PagedList = 'followed' | 'liked';

export interface BookmarksCalls {
  offline(): boolean;
  followedHasNext(): boolean;
  likedHasNext(): boolean;
  /** Next page of the followed authors' stories (offline: the whole list); null when it failed. */
  getFollowedStories(): Promise<StoryClass[] | null>;
  getLikedStories(): Promise<StoryClass[] | null>;
  /** The followed list starts again at its first page. */
  resetFollowedPage(): void;
}

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Within `margin` of the end, and not pulled beyond either end. */
export function nearEnd({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics, margin: number): boolean {
  const max = scrollHeight - clientHeight;
  return scrollTop >= 0 && scrollTop <= max && scrollTop + margin >= max;
}

/**
 * One request at a time for the two lists together: `isLoadingMore` is on
 * while any runs, the two start-up loads included, and is cleared however a
 * request ends. A page that lands with stories while its list is shown and
 * already near its end (a short page) asks for the next one under the same
 * rule. Offline, the followed list came whole from the store and never pages.
 */
export class BookmarksPageState {
  private running = 0;
  private closed = false;
  private readonly begun: Record<PagedList, boolean> = { followed: false, liked: false };

  constructor(
    private readonly calls: BookmarksCalls,
    private readonly onChange: () => void,
    /** Whether a list is the shown inner tab and already within reach of its end without a scroll. */
    private readonly fitsShown: (list: PagedList) => boolean = () => false,
    /** Resolves once a published page has been drawn, so that `fitsShown` measures it. */
    private readonly drawn: () => Promise<void> = () => Promise.resolve(),
  ) {}

  get isLoadingMore(): boolean {
    return this.running > 0;
  }

  /** Both lists' first pages (or whatever page is next). */
  start(): void {
    void this.loadFirst('followed');
    void this.loadFirst('liked');
  }

  /**
   * A list's first page: at the start it always runs (both start together);
   * asked again (a retry after it failed) it asks nothing while another request runs.
   * Answers the page, null when it failed, undefined when nothing was asked.
   */
  loadFirst(list: PagedList): Promise<StoryClass[] | null | undefined> {
    if (this.begun[list] && this.running > 0) return Promise.resolve(undefined);
    this.begun[list] = true;
    return this.load(list);
  }

  /** The page shows (again): its answers reach it. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  /** Offline mode changed: the followed list again from its first page (online) or whole (offline). */
  offlineChanged(): Promise<StoryClass[] | null> {
    this.calls.resetFollowedPage();
    return this.load('followed');
  }

  /** A scroll event of a list; `margin` is 250 units. */
  scrolled(list: PagedList, metrics: ScrollMetrics, margin: number): void {
    if (!nearEnd(metrics, margin)) return;
    console.log('>>> reached the bottom');
    this.next(list);
  }

  private next(list: PagedList): void {
    if (!this.pages(list) || this.running > 0) return;
    void this.load(list);
  }

  private pages(list: PagedList): boolean {
    if (list === 'followed') return !this.calls.offline() && this.calls.followedHasNext();
    return this.calls.likedHasNext();
  }

  private async load(list: PagedList): Promise<StoryClass[] | null> {
    this.running += 1;
    this.changed();
    let page: StoryClass[] | null = null;
    try {
      page = await (list === 'followed' ? this.calls.getFollowedStories() : this.calls.getLikedStories());
    } catch (error) {
      console.log(`bookmarks page failed: ${String(error)}`);
    } finally {
      this.running -= 1;
    }
    if (this.closed) return page;
    this.changed();
    if (page === null || page.length === 0) return page;
    await this.drawn();
    if (!this.closed && this.fitsShown(list)) this.next(list);
    return page;
  }

  private changed(): void {
    if (!this.closed) this.onChange();
  }
}
