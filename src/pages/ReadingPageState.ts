/**
 * The reading page's logic, free of any UI: what is shown, the tap-by-tap and
 * automatic reveal, the bookmark and counters, the story menu and the report
 * flow. The page renders from this state and hands it a small view port; tests
 * drive it with a fake view and fake timers.
 */

import { quietly as runQuietly } from '@/components/quietly';
import type { EndPanelHooks, Maybe, ReadingAnalytics, ReadingContent, ReadingMessage, ReadingPageOptions, ReadingStory, ReadingView, SheetHandle } from './readingPorts';

const LIST_ANIMATION_MS = 200;
const REMOVE_ANIMATION_MS = 300;
const MODE_LABEL_MS = 3000;
const SETTLE_MS = 1000;

/** The report code of a reason key. */
export function getResultForReport(reason: string): string {
  switch (reason) {
    case 'nudity':
      return 'REPORT_NAKED';
    case 'violence':
      return 'REPORT_GORE';
    case 'racial_hatred':
      return 'REPORT_RACISM';
    case 'vulgarism':
      return 'REPORT_VULGARISM';
    default:
      return 'REPORT_OTHERS';
  }
}

/** Run a storage or network step; a failure is logged and gives undefined. */
const quietly = <T>(name: string, step: () => Maybe<T>): Promise<T | undefined> => runQuietly<T | undefined>(`reading: ${name}`, step, undefined);

export class ReadingPageState<M extends ReadingMessage, S extends ReadingStory<M>> {
  readonly story: S;
  /** The messages revealed so far; once finished, plus the end item. */
  shownMessages: M[] = [];
  tapHintHidden = true;
  finished = false;
  endScrollExtent: number | undefined = undefined;
  modeLabelVisible = false;
  automaticReading = false;
  /** Changes when the list is built anew (restart). */
  listKey = 0;

  private readonly startPosition: number;
  private readonly openAtEnd: boolean;
  private readonly content: ReadingContent;
  private readonly analytics: ReadingAnalytics<S>;
  private readonly view: ReadingView;
  private readonly endItem: () => M;
  private readonly endPanel: EndPanelHooks | undefined;

  private autoTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Held by a tap (or restart) in its awaited steps; other taps are dropped meanwhile. */
  private lock: object | null = null;
  /** Bumped by a restart: steps of a tap begun before it are dropped. */
  private epoch = 0;
  private sheet: SheetHandle | null = null;

  constructor(options: ReadingPageOptions<M, S>) {
    this.story = options.story;
    this.startPosition = options.startPosition;
    this.openAtEnd = options.openAtEnd;
    this.content = options.content;
    this.analytics = options.analytics;
    this.view = options.view;
    this.endItem = options.endItem;
    this.endPanel = options.endPanel;
  }

  private get storyId(): number {
    return this.story.id ?? 0;
  }

  /** The tap prompt shows for a first-time reader while one bubble is shown. */
  get tapPromptVisible(): boolean {
    return !this.finished && !this.tapHintHidden && this.shownMessages.length === 1;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Page start; none of the steps waits for another. */
  start(): void {
    void this.prepareMessages();
    this.endPanel?.start();
    void this._readStory();
    void quietly('syncUserStats', () => this.content.syncUserStats());
    this.analytics.storyOpen(this.story);
    void this.checkTap();
  }

  /** The page leaves: no reveal, rebuild or timer of it runs after this. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTimer();
    for (const timer of this.waits) clearTimeout(timer);
    this.waits.clear();
    this.sheet?.close();
    this.sheet = null;
    void quietly('syncUserStats', () => this.content.syncUserStats());
  }

  /** The reading list moved. */
  scrolled(): void {
    if (!this.closed) this.endPanel?.onScroll(this.view.scrollOffset());
  }

  // ---- Reveal ----------------------------------------------------------

  async prepareMessages(): Promise<void> {
    const story = this.story;
    // Our own list: the end item is appended to it, never to the story's.
    this.shownMessages = this.openAtEnd ? [...story.getAllMessages()] : [...story.getReadedMessages(this.startPosition)];
    if (this.shownMessages.length < story.getTotalTaps()) {
      if (!(await this.wait(SETTLE_MS))) return;
      const extent = this.view.maxScrollExtent();
      if (!(await this.wait(SETTLE_MS))) return;
      this.view.animateTo(extent + this.view.screenHeight(), LIST_ANIMATION_MS, 'ease');
      return;
    }
    this.finished = true;
    this.tapHintHidden = true;
    this.view.rebuild();
    if (!(await this.wait(SETTLE_MS))) return;
    const extent = this.view.maxScrollExtent();
    this.appendEndItem();
    this.view.rebuild();
    if (!(await this.wait(SETTLE_MS))) return;
    this.view.jumpTo(extent + this.view.screenHeight());
    this.endScrollExtent = extent;
    this.view.rebuild();
  }

  /** One tap of the story; also the automatic timer's action. */
  async loadMore(): Promise<void> {
    if (this.closed || this.lock !== null) return;
    const epoch = this.epoch;
    const alive = () => !this.closed && this.epoch === epoch;
    const story = this.story;
    const lock = {};
    this.lock = lock;
    try {
      await quietly('setTapped', () => this.content.setTapped());
      if (!alive()) return;
      if (story.readed >= story.getTotalTaps()) {
        if (!this.finished) this.finishByTap();
        return;
      }
      this.analytics.storyTap(story);
      const taps = await quietly('getTotalTaps', () => this.content.getTotalTaps());
      if (!alive()) return;
      void quietly('setTotalTaps', () => this.content.setTotalTaps(typeof taps === 'number' ? taps + 1 : 1));
      const tapsKept = await quietly('getTotalTapsNotRemove', () => this.content.getTotalTapsNotRemove());
      if (!alive()) return;
      void quietly('setTotalTapsNotRemove', () =>
        this.content.setTotalTapsNotRemove(typeof tapsKept === 'number' ? tapsKept + 1 : 1),
      );
      await quietly('setReadingBook', () => this.content.setReadingBook(this.storyId, this.shownMessages.length + 1));
      if (!alive() || story.readed >= story.getTotalTaps()) return;
      story.reading = true;
      this.view.insertItem(this.shownMessages.length, LIST_ANIMATION_MS);
      this.tapHintHidden = true;
      this.shownMessages.push(story.getMore());
      story.increaseReaded();
      this.view.rebuild();
    } finally {
      this.release(lock);
    }
    if (!(await this.wait(LIST_ANIMATION_MS)) || !alive()) return;
    this.view.animateTo(this.view.maxScrollExtent(), LIST_ANIMATION_MS, 'linear');
    // Nothing shown changes here, so the page is not drawn again: one draw per reveal.
    if (this.automaticReading && !this.finished) this.startAutomaticReading();
  }

  private finishByTap(): void {
    void this._finishStory();
    this.cancelTimer();
    this.story.finished = true;
    this.endScrollExtent = this.view.maxScrollExtent();
    this.finished = true;
    this.appendEndItem();
    this.tapHintHidden = true;
    this.view.rebuild();
    const extent = this.endScrollExtent;
    void this.wait(LIST_ANIMATION_MS).then((open) => {
      if (open) this.view.animateTo(extent + this.view.screenHeight() - this.view.unit(50), LIST_ANIMATION_MS, 'linear');
    });
  }

  private appendEndItem(): void {
    this.view.insertItem(this.shownMessages.length, LIST_ANIMATION_MS);
    this.shownMessages.push(this.endItem());
  }

  async checkTap(): Promise<void> {
    const tapped = await quietly('getTapped', () => this.content.getTapped());
    if (this.closed) return;
    if (tapped === null || tapped === undefined) {
      this.tapHintHidden = false;
      this.view.rebuild();
    }
  }

  _readStory(): Promise<unknown> {
    return quietly('addToReaded', () => this.content.addToReaded(this.storyId));
  }

  _finishStory(): Promise<unknown> {
    return quietly('addToFinished', () => this.content.addToFinished(this.storyId));
  }

  // ---- Automatic mode ----------------------------------------------------

  /** 1000 ms plus 50 ms per character of the last shown message. */
  _getReadTimeFromLastMessage(): number {
    const last = this.shownMessages[this.shownMessages.length - 1];
    const text = last?.getText() ?? '';
    return 1000 + 50 * text.length;
  }

  togglePlay(): void {
    if (this.closed || this.modeLabelVisible) return;
    this.modeLabelVisible = true;
    this.automaticReading = !this.automaticReading;
    if (this.automaticReading) this.startAutomaticReading();
    else this.endAutomaticReading();
    this.view.rebuild();
    void this.wait(MODE_LABEL_MS).then((open) => {
      if (!open) return;
      this.modeLabelVisible = false;
      this.view.rebuild();
    });
  }

  startAutomaticReading(): void {
    this.cancelTimer();
    if (this.closed || this.finished) return;
    this.autoTimer = setTimeout(() => {
      this.autoTimer = null;
      void this.loadMore();
    }, this._getReadTimeFromLastMessage());
  }

  endAutomaticReading(): void {
    this.cancelTimer();
  }

  /** Whether an automatic reveal is pending. */
  get timerPending(): boolean {
    return this.autoTimer !== null;
  }

  private release(lock: object): void {
    if (this.lock === lock) this.lock = null;
  }

  private cancelTimer(): void {
    if (this.autoTimer !== null) clearTimeout(this.autoTimer);
    this.autoTimer = null;
  }

  // ---- Story menu -------------------------------------------------------

  openMore(): void {
    if (this.closed) return;
    this.sheet?.close();
    this.sheet = this.view.openActionSheet('what_do_you_want_to_do', [
      ['report_story', () => void this.reportStory()],
      ['visit_author_profile', () => void this.openAuthor()],
      ['start_reading_again', () => void this.startReadingAgain()],
      ['nothing', () => this.closeSheet()],
    ]);
  }

  private closeSheet(): void {
    this.sheet?.close();
    this.sheet = null;
  }

  /** The author's page above the page; an open sheet hides meanwhile and shows again on return. */
  async openAuthor(): Promise<void> {
    const author = this.story.user;
    if (this.closed || author === null || author === undefined) return;
    const sheet = this.sheet;
    sheet?.setHidden(true);
    await this.view.openAuthorPage(author);
    if (!this.closed && this.sheet === sheet) sheet?.setHidden(false);
  }

  async startReadingAgain(): Promise<void> {
    if (this.closed) return;
    this.closeSheet();
    this.epoch += 1;
    const epoch = this.epoch;
    const alive = () => !this.closed && this.epoch === epoch;
    this.cancelTimer();
    const lock = {};
    this.lock = lock;
    try {
      this.view.jumpTo(0);
      await quietly('removeReadingBook', () => this.content.removeReadingBook(this.storyId));
      if (!alive()) return;
      await quietly('removeFromFinished', () => this.content.removeFromFinished(this.storyId));
      if (!alive()) return;
      void this._readStory();
      for (let i = this.shownMessages.length; i > 0; i -= 1) this.view.removeItem(0, REMOVE_ANIMATION_MS);
      this.shownMessages = [];
      this.story.resetReaded();
      this.story.finished = false;
      this.finished = false;
      this.listKey += 1;
      this.shownMessages = [...this.story.getReadedMessages(0)];
      this.view.rebuild();
    } finally {
      this.release(lock);
    }
    if (alive() && this.automaticReading) this.startAutomaticReading();
  }

  // ---- Report -------------------------------------------------------------

  async reportStory(): Promise<void> {
    this.closeSheet();
    if (this.closed) return;
    if (!this.content.token || !this.content.currentUser.getValue()) {
      this.view.errorMessage('need_login');
      return;
    }
    const reason = await this.view.showReportDialog();
    if (this.closed || !reason) return;
    let text: string | undefined;
    if (reason === 'other') {
      text = await this.view.showCustomReportDialog();
      if (this.closed || !text) return;
    }
    const code = getResultForReport(reason);
    const report: Record<string, string> = {
      reason: code,
      reported_user: this.story.getAuthor(),
      story_name: this.story.getName(),
    };
    if (reason === 'other' && text) report.text = text;
    const user = this.content.token ? this.content.currentUser.getValue() : null;
    if (!user) return;
    report.user = user.name ?? '';
    this.analytics.storyReport(this.story, code);
    void quietly('report', () => this.content.report(this.storyId, report)).then((ok) => {
      if (ok === true) this.view.successMessage('sbm_story_reported');
    });
  }

  // ---- Timers ---------------------------------------------------------------

  /** Resolves true after ms, or never once the page has closed. */
  private wait(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve(!this.closed);
      }, ms);
      this.waits.add(timer);
    });
  }
}
