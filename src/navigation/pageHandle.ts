import type { PageState } from './pageResults';

/**
 * A routed page's own handle. A page closes, navigates and opens pages or
 * dialogs only while it is on top; once it has left (by any back, a close,
 * a tab's second tap) it is gone: its `signal` is aborted and a close from
 * it settles its push without moving the view.
 */
export interface PageHandle {
  /** The page's identity on its stack (its push id when it was pushed). */
  readonly id: string;
  readonly pushId: string | undefined;
  /** The records the page was pushed with ({} when reached by its address). */
  readonly state: PageState;
  /** Aborted when the page leaves its stack. */
  readonly signal: AbortSignal;
  /** The page is the one shown (not left, not covered by another page). */
  isOnTop(): boolean;
  /** The page has not left its stack. */
  isLive(): boolean;
  /** Resolve the push with `result`; while on top, also go back to the page below. Only the first close counts. */
  close(result?: unknown): void;
}

/** What a page handle asks of the navigation layer. */
export interface PageHandlePort {
  isOnTop(id: string): boolean;
  /** Go back from this page to the page below it. */
  back(id: string): void;
  settle(pushId: string | undefined, result: unknown): void;
}

export class PageLife implements PageHandle {
  private readonly controller = new AbortController();
  private closed = false;

  constructor(
    readonly id: string,
    readonly pushId: string | undefined,
    readonly state: PageState,
    private readonly port: PageHandlePort,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  isLive(): boolean {
    return !this.controller.signal.aborted;
  }

  isOnTop(): boolean {
    return this.isLive() && !this.closed && this.port.isOnTop(this.id);
  }

  close(result?: unknown): void {
    if (this.closed) return;
    const onTop = this.isOnTop();
    this.closed = true;
    this.port.settle(this.pushId, result);
    if (onTop) this.port.back(this.id);
  }

  /** The page left its stack: its push settles as "went back" unless it closed with a result. */
  leave(): void {
    if (!this.isLive()) return;
    this.closed = true;
    this.port.settle(this.pushId, undefined);
    this.controller.abort();
  }
}

/**
 * A page handle for a page not drawn by the page stacks (tests, a view
 * outside the router): always on top until closed or left, and `close`
 * runs `onClose`.
 */
export function detachedPage(onClose: (result?: unknown) => void = () => undefined, state: PageState = {}): PageLife & { leave(): void } {
  let top = true;
  return new PageLife('detached', undefined, state, {
    isOnTop: () => top,
    back: () => {
      top = false;
    },
    settle: (_pushId, result) => onClose(result),
  });
}
