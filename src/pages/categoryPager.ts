import { BehaviorSubject } from 'rxjs';
import type { StoryClass } from '@/classes/StoryClass';
import { readStories } from '@/services/data_collector/feeds';
import type { DiscoveryServices } from '@/components/discoveryServices';
import { readNextPage } from './categoryDetailPlan';

export interface PagerState {
  stories: readonly StoryClass[];
  /** No answer for the first page yet. */
  isLoading: boolean;
  hasNextPage: boolean;
  /** The first page failed: the page offers to try again. */
  failed: boolean;
}

export type PagerServices = Pick<DiscoveryServices, 'offline' | 'getStoriesByCategory' | 'getStoriesByCategoryOffline' | 'processStories'>;

/**
 * A server category's own stories, page by page (offline: the whole stored
 * category at once). One request at a time: a scroll to the end or a short
 * page while one runs asks for nothing.
 */
export class CategoryPager {
  readonly state = new BehaviorSubject<PagerState>({ stories: [], isLoading: true, hasNextPage: false, failed: false });
  private page = 1;
  private inFlight = false;
  /** The last server page brought stories (a short page may then ask for the next one). */
  private lastPageFilled = false;
  private closed = false;

  constructor(
    private readonly services: PagerServices,
    private readonly categoryId: number | undefined,
  ) {}

  private publish(changes: Partial<PagerState>): void {
    if (!this.closed) this.state.next({ ...this.state.getValue(), ...changes });
  }

  /**
   * The next portion of the category's stories. The request counts as
   * running until its answer is published, and no longer: the views drawing
   * that answer (a short page asking for the next) find the pager free.
   */
  async loadYarnix(): Promise<void> {
    if (this.inFlight || this.closed) return;
    this.inFlight = true;
    this.lastPageFilled = false;
    let changes: Partial<PagerState>;
    try {
      changes = this.services.offline() ? await this.loadOffline() : await this.loadPage();
    } catch (error) {
      console.log(`category page: load failed: ${String(error)}`);
      changes = this.failure();
    }
    this.inFlight = false;
    this.publish(changes);
  }

  private failure(): Partial<PagerState> {
    return { isLoading: false, hasNextPage: false, failed: this.state.getValue().stories.length === 0 };
  }

  private async loadOffline(): Promise<Partial<PagerState>> {
    const id = this.categoryId;
    const stored = id === undefined ? null : await this.services.getStoriesByCategoryOffline(id);
    const stories = stored ? await this.services.processStories(stored) : [];
    return { stories: [...this.state.getValue().stories, ...stories], isLoading: false, hasNextPage: false, failed: false };
  }

  private async loadPage(): Promise<Partial<PagerState>> {
    const id = this.categoryId;
    const answer = id === undefined ? null : await this.services.getStoriesByCategory(id, this.page);
    if (!answer) return this.failure();
    const hasNextPage = readNextPage(answer.data);
    const stories = await this.services.processStories(readStories(answer.data));
    this.page += 1;
    this.lastPageFilled = stories.length > 0;
    return { stories: [...this.state.getValue().stories, ...stories], isLoading: false, hasNextPage, failed: false };
  }

  /** The list was scrolled to (or beyond) its end. */
  reachedEnd(): void {
    if (this.state.getValue().hasNextPage) void this.loadYarnix();
  }

  /** After a page was drawn: a page with stories that does not fill the view asks for the next one. */
  drawn(fillsView: boolean): void {
    if (!fillsView && this.lastPageFilled && this.state.getValue().hasNextPage) void this.loadYarnix();
  }

  /** "Try again" after a failed first page. */
  retry(): void {
    if (this.inFlight) return;
    this.publish({ isLoading: true, failed: false });
    void this.loadYarnix();
  }

  /** The view is shown (again, after React's development remount): its loads publish once more. */
  open(): void {
    this.closed = false;
  }

  /** The view is gone: nothing more is published or loaded until it opens again. */
  close(): void {
    this.closed = true;
  }
}
