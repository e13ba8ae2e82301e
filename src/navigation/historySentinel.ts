/** The router's history state as the browser keeps it, and our mark on a sentinel entry. */
interface HistoryEntryState {
  key?: string;
  idx?: number;
  yxSentinel?: true;
}

function entryState(state: unknown): HistoryEntryState {
  return typeof state === 'object' && state !== null ? (state as HistoryEntryState) : {};
}

export function isSentinel(state: unknown): boolean {
  return entryState(state).yxSentinel === true;
}

/** The history index of the current entry (the router's count; 0 when unknown). */
export function historyIndex(history: History = window.history): number {
  return entryState(history.state).idx ?? 0;
}

export interface SentinelPort {
  /** A back would be taken before the stack (an open overlay, the guard of the page on top). */
  held(): boolean;
  /** A sentinel entry now stands at this history index for the page on top. */
  marked(index: number): void;
  /** The browser went back from the sentinel onto the page's own entry: run the back order. */
  browserBack(): void;
}

/**
 * The history sentinel. While a back would be taken before the stack, one
 * extra history entry (a copy of the page's own, marked) stands above the
 * page's entry, so a browser back or a swipe-back lands on the page's own
 * entry instead of leaving it; that pop runs the same back order as the
 * hardware back, and the sentinel comes back while the back is still held.
 * A sentinel no longer needed stays until the next back, which then goes on.
 */
export class HistorySentinel {
  private last: unknown;
  private swallowNext = false;
  private waiting: (() => void) | null = null;

  constructor(
    private readonly port: SentinelPort,
    private readonly win: Window = window,
  ) {
    this.last = win.history.state;
  }

  /** Listens to the browser's moves (before the router hears them, so the back order runs first); returns the removal. */
  install(): () => void {
    const onPop = (event: PopStateEvent) => this.onPop(event.state);
    this.win.addEventListener('popstate', onPop, { capture: true });
    return () => this.win.removeEventListener('popstate', onPop, { capture: true });
  }

  /** The router shows a new location (the current entry is the page's own or a sentinel). */
  located(): void {
    this.last = this.win.history.state;
  }

  /** Put a sentinel above the current entry when a back is held and none stands there. */
  sync(): void {
    const state = this.win.history.state as unknown;
    if (isSentinel(state) || !this.port.held()) return;
    const current = entryState(state);
    const index = (current.idx ?? 0) + 1;
    const sentinel = { ...(state as object), idx: index, yxSentinel: true };
    this.win.history.pushState(sentinel, '', this.win.location.href);
    this.last = sentinel;
    this.port.marked(index);
  }

  /** Step back off a sentinel standing on the current entry (silently); resolves at the page's own entry. */
  leave(): Promise<void> {
    if (!isSentinel(this.win.history.state)) return Promise.resolve();
    return new Promise((resolve) => {
      this.swallowNext = true;
      this.waiting = resolve;
      this.win.history.back();
      // A browser that never reports the move still goes on.
      setTimeout(() => {
        if (this.waiting !== resolve) return;
        this.swallowNext = false;
        this.waiting = null;
        resolve();
      }, 1000);
    });
  }

  private onPop(state: unknown): void {
    const before = this.last;
    this.last = state;
    if (this.swallowNext) {
      this.swallowNext = false;
      const waiting = this.waiting;
      this.waiting = null;
      waiting?.();
      return;
    }
    if (isSentinel(before) && !isSentinel(state) && entryState(before).key === entryState(state).key) this.port.browserBack();
  }
}
