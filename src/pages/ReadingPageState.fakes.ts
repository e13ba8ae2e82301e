/*
 * In-memory implementations of the reading ports, with which the reading controller can run
 * without a screen, storage or network. The content class keeps preferences in a map, and the
 * analytics and view classes write down what is asked of them in arrays and counters. Answers such
 * as the scroll extent or a dialog's result are plain fields, to be set before the controller
 * asks. Sheets and author pages stay as they are until the caller chooses an entry or pops the
 * page, so the caller decides when the flow goes on.
 */
import type {
  ReadingAnalytics,
  ReadingContent,
  ReadingMessage,
  ReadingStory,
  ReadingView,
  ScrollCurve,
  SheetHandle,
} from './readingPorts';

/** A message as the reader sees it. */
export class FakeMessage implements ReadingMessage {
  constructor(
    public text: string | undefined,
    public direction = 'in',
  ) {}
  /**
   * Line breaks are removed without a space in their place: "a\nb" reads "ab". A message without
   * text stays undefined.
   */
  getText(): string | undefined {
    return this.text?.replace(/\n/g, '');
  }
}

/** A story record with the reading-position rules of the real one. */
export class FakeStory implements ReadingStory<FakeMessage> {
  /**
   * The number of messages read, and so also the index of the next one.
   */
  readed = 0;
  reading = false;
  finished = false;
  user: unknown = { id: 3, name: 'Eva Nová' };
  constructor(
    public id: number,
    public messages: FakeMessage[],
  ) {}
  getReadedMessages(n: number): FakeMessage[] {
    if (this.messages.length === 0) return [];
    // Kept between 1 and the story's length: with 5 messages, 0 becomes 1 and 9 becomes 5. An
    // empty story returns earlier and leaves `readed` untouched.
    this.readed = Math.min(Math.max(n, 1), this.messages.length);
    return this.messages.slice(0, this.readed);
  }
  getAllMessages(): FakeMessage[] {
    this.readed = this.messages.length;
    // A copy, so that changes to the returned list do not reach the story.
    return [...this.messages];
  }
  /**
   * Gives the next message without moving on: with `readed` at 2 it is the third. The caller
   * advances separately with `increaseReaded`, and calling that first would skip a message.
   */
  getMore(): FakeMessage {
    // Past the end there is nothing: the caller must not ask.
    return this.messages[this.readed] as FakeMessage;
  }
  increaseReaded(): void {
    this.readed += 1;
  }
  resetReaded(): void {
    // Back to one message rather than none, the same lower bound as in `getReadedMessages`.
    this.readed = 1;
  }
  getTotalTaps(): number {
    return this.messages.length;
  }
  getName(): string {
    return 'Noc v !@=/#';
  }
  getAuthor(): string {
    return 'Eva Nová';
  }
}

/**
 * Builds a story with id 42 whose messages alternate, starting with 'in'. The text callback gets
 * the index from 0, so storyOf(3) reads "zpráva 1" to "zpráva 3" by default.
 */
export function storyOf(count: number, text = (i: number) => `zpráva ${i + 1}`): FakeStory {
  return new FakeStory(42, Array.from({ length: count }, (_, i) => new FakeMessage(text(i), i % 2 ? 'out' : 'in')));
}

/** The content service's reading members over an in-memory preferences map. */
export class FakeContent implements ReadingContent {
  token: string | null = 'tok';
  user: { name?: string } | null = { name: 'Jana Malá' };
  /**
   * Looks up `user` at each call, so assigning another user later is seen here too.
   */
  readonly currentUser = { getValue: () => this.user };
  readonly prefs = new Map<string, unknown>();
  /**
   * Calls in the order they were made. Writes that go through `set` are logged by preference key,
   * the others by method name: `setTapped` appears as 'tap'. Plain reads are not logged.
   */
  readonly calls: string[] = [];
  readonly reports: [number, Record<string, string>][] = [];
  /** Delay of every preference read and write (fake timers). */
  delayMs = 0;

  /**
   * The callback runs when the promise is due, not at the call, so a delayed read sees writes that
   * landed in the meantime. Without a delay it still runs in a microtask, never synchronously.
   */
  private later<T>(value: () => T): Promise<T> {
    if (this.delayMs === 0) return Promise.resolve().then(value);
    return new Promise((resolve) => setTimeout(() => resolve(value()), this.delayMs));
  }
  private set(key: string, value: unknown): Promise<boolean> {
    // Logged at once, while the value reaches the map only after the delay; in between, `calls`
    // has the entry and `prefs` does not.
    this.calls.push(key);
    return this.later(() => {
      this.prefs.set(key, value);
      return true;
    });
  }
  private list(key: string): string[] {
    const value = this.prefs.get(key);
    return Array.isArray(value) ? (value as string[]) : [];
  }

  /**
   * Writes to the map before returning, whatever `delayMs` says. Ids are stored as strings, and
   * adding the same id twice stores it twice.
   */
  addToReaded(id: number) {
    this.calls.push('addToReaded');
    this.prefs.set('readed', [...this.list('readed'), String(id)]);
    return Promise.resolve();
  }
  addToFinished(id: number) {
    this.calls.push('addToFinished');
    this.prefs.set('finished', [...this.list('finished'), String(id)]);
    return Promise.resolve();
  }
  removeFromFinished(id: number) {
    this.calls.push('removeFromFinished');
    // The list is read when the delay is over, so an id added while waiting is kept. All copies of
    // the given id go.
    return this.later(() => this.prefs.set('finished', this.list('finished').filter((x) => x !== String(id))));
  }
  syncUserStats() {
    this.calls.push('syncUserStats');
    return Promise.resolve();
  }
  getTapped() {
    // Null stands for a preference that was never stored; a stored false comes back as false.
    return this.later(() => (this.prefs.get('tap') as boolean | undefined) ?? null);
  }
  setTapped() {
    return this.set('tap', true);
  }
  getTotalTaps() {
    return this.later(() => (this.prefs.get('total_taps') as number | undefined) ?? null);
  }
  setTotalTaps(value: number) {
    return this.set('total_taps', value);
  }
  getTotalTapsNotRemove() {
    return this.later(() => (this.prefs.get('total_taps_not') as number | undefined) ?? null);
  }
  setTotalTapsNotRemove(value: number) {
    return this.set('total_taps_not', value);
  }
  setReadingBook(id: number, position: number) {
    // One key per story, such as 'readed_42', apart from the 'readed' list of ids.
    return this.set(`readed_${id}`, position);
  }
  removeReadingBook(id: number) {
    this.calls.push('removeReadingBook');
    return this.later(() => this.prefs.delete(`readed_${id}`));
  }
  report(id: number, report: Record<string, string>) {
    this.reports.push([id, report]);
    return Promise.resolve(true);
  }
  /**
   * Takes the name as logged in `calls`, so a write is counted by its key, as in
   * count('total_taps').
   */
  count(name: string): number {
    return this.calls.filter((c) => c === name).length;
  }
}

export class FakeAnalytics implements ReadingAnalytics<FakeStory> {
  readonly events: [string, string?][] = [];
  storyOpen(): void {
    this.events.push(['story_open']);
  }
  storyTap(): void {
    this.events.push(['story_tap']);
  }
  /**
   * Keeps the reason as the second element of the event; the story is not recorded.
   */
  storyReport(_story: FakeStory, reason: string): void {
    this.events.push(['story_report', reason]);
  }
  count(name: string): number {
    return this.events.filter(([e]) => e === name).length;
  }
}

/**
 * Stores the two flags separately, so hiding a sheet does not mark it as closed.
 */
export class FakeSheet implements SheetHandle {
  open = true;
  hidden = false;
  constructor(
    readonly title: string,
    readonly actions: [string, () => void][],
  ) {}
  close(): void {
    this.open = false;
  }
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }
  /**
   * Runs the entry's action as a tap would, but leaves `open` alone; closing the sheet is up to
   * the action. An unknown label throws instead of passing unnoticed.
   */
  choose(key: string): void {
    const action = this.actions.find(([k]) => k === key);
    if (!action) throw new Error(`no entry ${key}`);
    action[1]();
  }
}

/** Records what the controller asks of the screen. */
export class FakeView implements ReadingView {
  extent = 500;
  height = 812;
  rebuilds = 0;
  /**
   * A jump is stored as its name and offset; an animation also has its duration and curve.
   */
  readonly scrolls: [string, number, number?, ScrollCurve?][] = [];
  readonly inserted: number[] = [];
  readonly removed: number[] = [];
  readonly errors: string[] = [];
  readonly successes: string[] = [];
  readonly sheets: FakeSheet[] = [];
  reportAnswer: string | undefined = undefined;
  customAnswer: string | undefined = undefined;
  readonly dialogs: string[] = [];
  authorPages: { author: unknown; pop: () => void }[] = [];
  offset = 0;

  rebuild(): void {
    this.rebuilds += 1;
  }
  maxScrollExtent(): number {
    return this.extent;
  }
  screenHeight(): number {
    return this.height;
  }
  unit(n: number): number {
    // Gives the number back unscaled, so distances computed by the controller can be compared with
    // plain numbers.
    return n;
  }
  animateTo(offset: number, durationMs: number, curve: ScrollCurve): void {
    this.scrolls.push(['animate', offset, durationMs, curve]);
  }
  jumpTo(offset: number): void {
    this.scrolls.push(['jump', offset]);
  }
  insertItem(index: number): void {
    this.inserted.push(index);
  }
  removeItem(index: number): void {
    this.removed.push(index);
  }
  openActionSheet(title: string, actions: [string, () => void][]): SheetHandle {
    const sheet = new FakeSheet(title, actions);
    this.sheets.push(sheet);
    return sheet;
  }
  showReportDialog(): Promise<string | undefined> {
    this.dialogs.push('report');
    // The answer is taken at the moment of the call, so `reportAnswer` has to be set beforehand;
    // otherwise the dialog gives undefined.
    return Promise.resolve(this.reportAnswer);
  }
  showCustomReportDialog(): Promise<string | undefined> {
    this.dialogs.push('custom');
    return Promise.resolve(this.customAnswer);
  }
  errorMessage(key: string): void {
    this.errors.push(key);
  }
  successMessage(key: string): void {
    this.successes.push(key);
  }
  openAuthorPage(author: unknown): Promise<unknown> {
    // Stays pending until `pop` is called, which stands for returning from the author's page. The
    // entry is in `authorPages` as soon as this method returns.
    return new Promise((resolve) => this.authorPages.push({ author, pop: () => resolve(undefined) }));
  }
  scrollOffset(): number {
    return this.offset;
  }
  /**
   * The sheet opened last, even if it has been closed since. Throws when none was opened, so the
   * caller need not check for undefined.
   */
  get lastSheet(): FakeSheet {
    const sheet = this.sheets[this.sheets.length - 1];
    if (!sheet) throw new Error('no sheet');
    return sheet;
  }
}
