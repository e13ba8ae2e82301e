/** When the search page searches, which kind, and how long it shows its spinner. No UI. */

export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCHING_HOLD_MS = 800;

export interface SearchCalls {
  searchStoriesAndUsers(text: string): Promise<boolean>;
  searchStoriesByTag(text: string): Promise<boolean>;
}

/** A text holding "#" anywhere is a tag search (the whole text goes to it); any other, also "", a name search. */
export function isTagSearch(text: string): boolean {
  return text.includes('#');
}

/**
 * The debounce and the searching state. Every change of the field (its text
 * or its caret) restarts a 500 ms timer; when it fires the page shows its
 * spinner and searches the field's text. Each search is numbered: only the
 * newest one's end, 800 ms later, takes the spinner away. After `close`
 * nothing reaches the page any more.
 */
export class SearchPageState {
  isSearching = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private hold: ReturnType<typeof setTimeout> | null = null;
  private newest = 0;
  private closed = false;

  constructor(
    private readonly calls: SearchCalls,
    private readonly readText: () => string,
    private readonly onSearching: (searching: boolean) => void,
  ) {}

  /** The page shows: the field's first text; with a tag, that tag is searched at once, without the spinner. */
  open(tag: string | null | undefined): string {
    this.closed = false;
    if (tag === null || tag === undefined) return '';
    const text = `#${tag}`;
    void this.run(() => this.calls.searchStoriesByTag(text));
    return text;
  }

  /** The field's text or caret changed. */
  changed(): void {
    if (this.closed) return;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => void this.fire(), SEARCH_DEBOUNCE_MS);
  }

  close(): void {
    this.closed = true;
    if (this.debounce !== null) clearTimeout(this.debounce);
    if (this.hold !== null) clearTimeout(this.hold);
    this.debounce = null;
    this.hold = null;
  }

  private async fire(): Promise<void> {
    this.debounce = null;
    const run = ++this.newest;
    this.setSearching(true);
    const text = this.readText();
    await this.run(() => (isTagSearch(text) ? this.calls.searchStoriesByTag(text) : this.calls.searchStoriesAndUsers(text)));
    if (this.closed || run !== this.newest) return;
    if (this.hold !== null) clearTimeout(this.hold);
    this.hold = setTimeout(() => {
      this.hold = null;
      if (!this.closed && run === this.newest) this.setSearching(false);
    }, SEARCHING_HOLD_MS);
  }

  /** A search that throws counts as ended, like a failed one. */
  private async run(search: () => Promise<boolean>): Promise<void> {
    try {
      await search();
    } catch (error) {
      console.log(`search failed: ${String(error)}`);
    }
  }

  private setSearching(on: boolean): void {
    if (this.closed || this.isSearching === on) return;
    this.isSearching = on;
    this.onSearching(on);
  }
}

/** One entry of the result stories' list: a two-card row starting at `first`, or a 15-unit gap. */
export type ResultItem = { kind: 'row'; first: number } | { kind: 'gap' };

/**
 * n stories as n items and n − 1 separators: item i is the row of i and i + 1
 * for even i and empty for odd i; separator i is a gap when i is odd or
 * i = n − 2. So rows stand one gap apart and an even count ends with a gap.
 */
export function resultItems(count: number): ResultItem[] {
  const items: ResultItem[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) items.push({ kind: 'row', first: i });
    if (i < count - 1 && (i % 2 === 1 || i === count - 2)) items.push({ kind: 'gap' });
  }
  return items;
}

export type StoriesSection = 'nothing' | 'not-found' | 'list';

/** What the stories section shows for the field's text and the results stream. */
export function storiesSection(text: string, stories: readonly unknown[] | undefined): StoriesSection {
  if (stories !== undefined && stories.length > 0) return 'list';
  return text === '' ? 'nothing' : 'not-found';
}
