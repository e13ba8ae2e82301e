import { createContext, useContext, useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';

/** A page overlay covers the whole screen without a backdrop and is closed only by its handle. */
export type OverlayKind = 'dialog' | 'sheet' | 'flash' | 'page';

/** What showing a dialog, sheet or flash bar gives back: it closes that one and no other. */
export interface OverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  /** Resolves when the overlay has closed, by whatever means. */
  readonly closed: Promise<void>;
  close(): void;
}

export interface OverlayOptions {
  /** A tap outside (and, for sheets, a downward drag) closes it; so does the hardware back. Page overlays ignore it. */
  dismissible?: boolean;
  /**
   * Dialogs and sheets: a press on the backdrop that begins sooner than this
   * after it appeared was meant for the screen under it (the second tap of a
   * double tap on the button that opened it) and closes nothing.
   */
  settleMs?: number;
  /** Flash bars: close by themselves after this many milliseconds. */
  durationMs?: number;
  label?: string;
}

interface Entry {
  id: number;
  kind: OverlayKind;
  render: () => ReactNode;
  options: OverlayOptions;
  handle: OverlayHandle;
  /** A closed flash bar still sliding out. */
  leaving?: boolean;
}

/** How long a closed flash bar takes to slide out. */
export const FLASH_EXIT_MS = 1000;

/** The open overlays, drawn by `OverlayHost` above every page. */
export class OverlayStore {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(kind: OverlayKind, render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    const id = this.nextId++;
    let open = true;
    let resolveClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const handle: OverlayHandle = {
      id,
      get isOpen() {
        return open;
      },
      closed,
      close: () => {
        if (!open) return;
        open = false;
        const finish = () => {
          this.remove(id);
          resolveClosed();
        };
        if (kind === 'flash') this.leave(id, finish);
        else finish();
      },
    };
    // One flash bar at a time: a new one replaces the one showing.
    if (kind === 'flash') this.entries.filter((e) => e.kind === 'flash').forEach((e) => e.handle.close());
    this.entries = [...this.entries, { id, kind, render, options, handle }];
    if (options.durationMs !== undefined) this.timers.set(id, setTimeout(() => handle.close(), options.durationMs));
    this.emit();
    return handle;
  }

  list(): readonly Entry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The hardware back, for the overlay on top (flash bars aside): a page
   * overlay closes, a dismissible dialog or sheet closes as a tap outside
   * would, a non-dismissible one stays and keeps the back. False when no
   * overlay is open, so the back goes on to the page.
   */
  back(): boolean {
    const top = [...this.entries].reverse().find((e) => e.kind !== 'flash' && e.handle.isOpen);
    if (!top) return false;
    if (top.kind === 'page' || top.options.dismissible !== false) top.handle.close();
    return true;
  }

  /** A mark to close, later, what was opened after it (`closeOpenedSince`). */
  mark(): number {
    return this.nextId;
  }

  /** Close the dialogs, sheets and page overlays opened since `mark` (flash bars stay). */
  closeOpenedSince(mark: number): void {
    this.entries.filter((e) => e.id >= mark && e.kind !== 'flash').forEach((e) => e.handle.close());
  }

  /** Close everything (tests, and a page that replaces the whole app). */
  closeAll(): void {
    [...this.entries].forEach((e) => e.handle.close());
  }

  // The bar stays drawn (hidden from assistive technology) while it slides out.
  private leave(id: number, finish: () => void): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, leaving: true } : e));
    this.timers.set(id, setTimeout(finish, FLASH_EXIT_MS));
    this.emit();
  }

  private remove(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

let shared = new OverlayStore();

/** The app's overlay store. */
export function appOverlays(): OverlayStore {
  return shared;
}

export function resetOverlays(): void {
  shared.closeAll();
  shared = new OverlayStore();
}

export const OverlaysContext = createContext<OverlayStore | null>(null);
const HandleContext = createContext<OverlayHandle | null>(null);

export function useOverlays(): OverlayStore {
  return useContext(OverlaysContext) ?? appOverlays();
}

/** Inside a dialog or sheet: the handle that closes it. */
export function useOverlayHandle(): OverlayHandle | null {
  return useContext(HandleContext);
}

function Backdrop({ entry, children, align }: { entry: Entry; children: ReactNode; align: 'center' | 'end' }) {
  const start = useRef<number | null>(null);
  const shownAt = useRef(performance.now());
  const earlyPress = useRef(false);
  const dismissible = entry.options.dismissible !== false;
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
    earlyPress.current = performance.now() - shownAt.current < (entry.options.settleMs ?? 0);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (entry.kind === 'sheet' && dismissible && start.current !== null && e.clientY - start.current > 60) entry.handle.close();
    start.current = null;
  };
  return (
    <div
      className={`yx-backdrop yx-backdrop-${align}`}
      data-testid="overlay-backdrop"
      onClick={(e) => {
        const early = earlyPress.current;
        earlyPress.current = false;
        if (dismissible && !early && e.target === e.currentTarget) entry.handle.close();
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {children}
    </div>
  );
}

function FlashFrame({ entry }: { entry: Entry }) {
  const start = useRef<number | null>(null);
  return (
    <div
      className={entry.leaving ? 'yx-flash-slot yx-leaving' : 'yx-flash-slot'}
      aria-hidden={entry.leaving ? true : undefined}
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerUp={(e) => {
        if (start.current !== null && Math.abs(e.clientY - start.current) > 30) entry.handle.close();
        start.current = null;
      }}
    >
      {entry.render()}
    </div>
  );
}

/** Draws the open overlays: dialogs and sheets over a dimmed page, page overlays over the whole screen, flash bars at the bottom. */
export function OverlayHost({ store }: { store?: OverlayStore }) {
  const fallback = useOverlays();
  const overlays = store ?? fallback;
  const entries = useSyncExternalStore(
    (onChange) => overlays.subscribe(onChange),
    () => overlays.list(),
    () => overlays.list(),
  );
  return (
    <>
      {entries.map((entry) => (
        <HandleContext.Provider key={entry.id} value={entry.handle}>
          {entry.kind === 'flash' ? (
            <FlashFrame entry={entry} />
          ) : entry.kind === 'page' ? (
            <div className="yx-page-overlay" role="presentation">
              {entry.render()}
            </div>
          ) : (
            <Backdrop entry={entry} align={entry.kind === 'sheet' ? 'end' : 'center'}>
              {entry.render()}
            </Backdrop>
          )}
        </HandleContext.Provider>
      ))}
    </>
  );
}
