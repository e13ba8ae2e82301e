/**
 * What the reading page's logic (`ReadingPageState`) works through: the story
 * and its messages, the content service, analytics and the screen. The page
 * fills them in; tests hand fakes.
 */

/** What the page reads of a message. */
export interface ReadingMessage {
  direction?: string | null;
  /** The text as shown (line breaks removed, masked); absent for image and voice messages. */
  getText(): string | null | undefined;
}

/** What the page reads and writes of the story it shows (the shared record). */
export interface ReadingStory<M extends ReadingMessage = ReadingMessage> {
  id?: number | null;
  readed: number;
  reading?: boolean;
  finished?: boolean;
  user?: unknown;
  getReadedMessages(n: number): M[];
  getAllMessages(): M[];
  getMore(): M;
  increaseReaded(): void;
  resetReaded(): void;
  getTotalTaps(): number;
  getName(): string;
  getAuthor(): string;
}

export type Maybe<T> = T | Promise<T>;

/** The members of the content service the page uses. */
export interface ReadingContent {
  readonly token: string | null | undefined;
  readonly currentUser: { getValue(): { name?: string | null } | null | undefined };
  addToReaded(storyId: number): Maybe<unknown>;
  addToFinished(storyId: number): Maybe<unknown>;
  removeFromFinished(storyId: number): Maybe<unknown>;
  syncUserStats(): Maybe<unknown>;
  getTapped(): Maybe<boolean | null | undefined>;
  setTapped(): Maybe<unknown>;
  getTotalTaps(): Maybe<number | null | undefined>;
  setTotalTaps(value: number): Maybe<unknown>;
  getTotalTapsNotRemove(): Maybe<number | null | undefined>;
  setTotalTapsNotRemove(value: number): Maybe<unknown>;
  setReadingBook(storyId: number, position: number): Maybe<unknown>;
  removeReadingBook(storyId: number): Maybe<unknown>;
  report(storyId: number, report: Record<string, string>): Maybe<boolean>;
}

/** The analytics events of reading. */
export interface ReadingAnalytics<S> {
  storyOpen(story: S): void;
  storyTap(story: S): void;
  storyReport(story: S, reason: string): void;
}

/** An open action sheet. */
export interface SheetHandle {
  close(): void;
  /** Hide or show it again while it stays open (a page is pushed above it). */
  setHidden(hidden: boolean): void;
}

export type ScrollCurve = 'ease' | 'linear';

/** What the controller asks of the screen. */
export interface ReadingView {
  /** Redraw from the controller's state. */
  rebuild(): void;
  /** The reading list's maximum scroll offset now. */
  maxScrollExtent(): number;
  screenHeight(): number;
  /** A scaled length (N units). */
  unit(n: number): number;
  animateTo(offset: number, durationMs: number, curve: ScrollCurve): void;
  jumpTo(offset: number): void;
  /** Announce an item about to appear at index (it scales in). */
  insertItem(index: number, durationMs: number): void;
  removeItem(index: number, durationMs: number): void;
  openActionSheet(titleKey: string, actions: [string, () => void][]): SheetHandle;
  /** The reason key, or none. */
  showReportDialog(): Promise<string | undefined>;
  /** The typed reason, or none. */
  showCustomReportDialog(): Promise<string | undefined>;
  errorMessage(key: string): void;
  successMessage(key: string): void;
  /** Push the author's page; settles when it is gone again. */
  openAuthorPage(author: unknown): Promise<unknown>;
  /** The reading list's scroll offset now. */
  scrollOffset(): number;
}

/** The end panel's part of the page: its loads at page start and its scroll listener. */
export interface EndPanelHooks {
  start(): void;
  onScroll(offset: number): void;
}

export interface ReadingPageOptions<M extends ReadingMessage, S extends ReadingStory<M>> {
  story: S;
  startPosition: number;
  openAtEnd: boolean;
  content: ReadingContent;
  analytics: ReadingAnalytics<S>;
  view: ReadingView;
  /** The empty item appended at the end of the list once the story is finished. */
  endItem: () => M;
  endPanel?: EndPanelHooks;
}
