/** The pause after the last change of the search field before the GIFs are searched. */
export const GIF_DEBOUNCE_MS = 500;

export interface GifsServices {
  /** Random GIFs, or those found for a text; resolves when its answer has been published (or it failed). */
  getGifs(random: boolean, text: string | null): Promise<unknown>;
}

/**
 * The GIF picker's search as the writer types: random GIFs at the start,
 * then one search with the field's whole text 500 ms after its last change.
 * The spinner shows from the search's start until the newest search ends.
 */
export class GifsPageState {
  searching = false;
  private text = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest = 0;
  private closed = false;

  constructor(
    private readonly services: GifsServices,
    private readonly onChange: () => void,
  ) {}

  /** When the page opens: random GIFs, without the spinner. */
  start(): void {
    void this.services.getGifs(true, null);
  }

  /** The field changed: its text, the caret, or its first focus. */
  changed(text: string): void {
    if (this.closed) return;
    this.text = text;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search();
    }, GIF_DEBOUNCE_MS);
  }

  /** The page closes: a pending search is never sent, and a running one changes nothing. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async search(): Promise<void> {
    const run = ++this.latest;
    this.searching = true;
    this.onChange();
    try {
      await this.services.getGifs(false, this.text);
    } catch (error) {
      console.log(`GIF search failed: ${String(error)}`);
    }
    if (run !== this.latest || this.closed) return;
    this.searching = false;
    this.onChange();
  }
}

/** The GIFs in two columns: the first, third, … on the left, the second, fourth, … on the right. */
export function splitColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
}

/** Only web addresses are drawn as GIFs. */
export function shownGifs(addresses: readonly unknown[] | undefined): string[] {
  return (addresses ?? []).filter((a): a is string => typeof a === 'string' && /^https?:\/\/[^\s]+$/i.test(a));
}
