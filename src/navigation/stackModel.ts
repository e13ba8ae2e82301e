import { TabItem } from '@/classes/enums/TabItem';
import { tabItems, tabOfPath } from './pagePaths';

/** A tab's stack, or the root stack of the pages above the tab bar. */
export type StackKey = TabItem | 'root';

/** What the model reads of a router location. */
export interface StackLocation {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
}

export type NavAction = 'PUSH' | 'POP' | 'REPLACE';

/** One page on a stack: drawn while it is on its stack, gone (unmounted) once it leaves it. */
export interface StackEntry {
  readonly id: string;
  readonly stack: StackKey;
  /** The push that opened it (its records and result), if it was pushed. */
  readonly pushId: string | undefined;
  location: StackLocation;
}

/** The router state a page is reached with: its push, or the entry a tab switch returns to. */
export interface EntryState {
  pushId?: string;
  entryId?: string;
}

function stateOf(location: StackLocation): EntryState {
  const state = location.state;
  return typeof state === 'object' && state !== null ? (state as EntryState) : {};
}

function trimmed(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}

/** The tab whose root page a path is, or null. */
export function tabRootOf(pathname: string): TabItem | null {
  const tab = tabOfPath(pathname);
  return tab !== null && trimmed(pathname) === `/tabs/${tab}` ? tab : null;
}

/**
 * The page stacks, following the router's location: one stack per tab (kept
 * while another tab or a page above the tab bar shows) and the root stack.
 * A location either shows an entry already on its stack (every entry above
 * it leaves) or is a new entry on top (a push, or what the browser comes back
 * to after it was dropped). A tab's location drops the root stack. Which
 * history index shows which entry is remembered, so a back can tell whether
 * the history entry before is the page below.
 */
export class StackModel {
  private readonly stacks = new Map<StackKey, StackEntry[]>();
  private shownEntry: StackEntry | null = null;
  private tab: TabItem = TabItem.home;
  private lastKey: string | null = null;
  private readonly atIndex = new Map<number, string>();
  private pushedEntry: string | null = null;

  get shown(): StackEntry | null {
    return this.shownEntry;
  }

  /** The entry the last move pushed anew (it enters with a transition), if any. */
  get pushed(): string | null {
    return this.pushedEntry;
  }

  /** The selected tab: the last tab shown (kept while a page above the tab bar shows). */
  get activeTab(): TabItem {
    return this.tab;
  }

  entries(stack: StackKey): readonly StackEntry[] {
    return this.stacks.get(stack) ?? [];
  }

  /** Every entry on a stack, tab stacks first. */
  all(): StackEntry[] {
    return [...tabItems, 'root' as const].flatMap((key) => this.entries(key));
  }

  top(stack: StackKey): StackEntry | null {
    const entries = this.entries(stack);
    return entries[entries.length - 1] ?? null;
  }

  isOnTop(id: string): boolean {
    return this.shownEntry?.id === id;
  }

  /** The entry the history index showed last, if known. */
  entryAt(index: number): string | undefined {
    return this.atIndex.get(index);
  }

  /** Another history index now shows an entry (the history sentinel). */
  mark(index: number, id: string): void {
    this.atIndex.set(index, id);
  }

  /**
   * The router moved. Returns the entries that left their stacks; the same
   * location given again changes nothing.
   */
  apply(location: StackLocation, action: NavAction, index?: number): StackEntry[] {
    if (location.key === this.lastKey && this.shownEntry) return [];
    this.lastKey = location.key;
    const tab = tabOfPath(location.pathname);
    const stackKey: StackKey = tab ?? 'root';
    const removed: StackEntry[] = [];
    let entries = [...this.entries(stackKey)];
    const state = stateOf(location);
    const rootTab = tabRootOf(location.pathname);
    const id = rootTab ? `tab:${rootTab}` : (state.entryId ?? state.pushId ?? `loc:${location.key}`);
    let at = entries.findIndex((entry) => entry.id === id);
    if (at < 0 && rootTab) {
      // A tab's root page: everything on its stack above the root leaves.
      removed.push(...entries.slice(1));
      entries = [];
      at = -1;
    }
    let entry: StackEntry;
    this.pushedEntry = null;
    if (at >= 0) {
      removed.push(...entries.slice(at + 1));
      entries = entries.slice(0, at + 1);
      entry = entries[at] as StackEntry;
      entry.location = location;
    } else {
      if (action === 'REPLACE' && this.shownEntry && this.shownEntry.stack === stackKey && entries.length > 0) {
        const replaced = entries.pop();
        if (replaced) removed.push(replaced);
      }
      entry = { id, stack: stackKey, pushId: state.pushId, location };
      // A tab's pages always sit on its root page.
      if (tab && !rootTab && entries.length === 0) entries.push(this.rootEntry(tab));
      entries.push(entry);
      if (action === 'PUSH' && !rootTab) this.pushedEntry = id;
    }
    this.stacks.set(stackKey, entries);
    if (tab) {
      this.tab = tab;
      removed.push(...this.entries('root'));
      this.stacks.set('root', []);
    }
    this.shownEntry = entry;
    if (index !== undefined) this.atIndex.set(index, entry.id);
    return removed;
  }

  /**
   * The page a back from `entry` shows: the one below it on its stack; below
   * the root stack, the selected tab's top page. Null at a tab's root page.
   */
  below(entry: StackEntry): StackEntry | null {
    const entries = this.entries(entry.stack);
    const at = entries.findIndex((e) => e.id === entry.id);
    if (at > 0) return entries[at - 1] ?? null;
    if (entry.stack !== 'root') return null;
    return this.top(this.tab) ?? this.rootEntry(this.tab);
  }

  /** The location that shows an entry again (a tab switch, a back to it). */
  locationOf(entry: StackEntry): { path: string; state: EntryState } {
    return { path: `${entry.location.pathname}${entry.location.search}${entry.location.hash}`, state: { ...stateOf(entry.location), entryId: entry.id } };
  }

  private rootEntry(tab: TabItem): StackEntry {
    const pathname = `/tabs/${tab}`;
    return { id: `tab:${tab}`, stack: tab, pushId: undefined, location: { pathname, search: '', hash: '', state: null, key: `tab-${tab}` } };
  }
}
