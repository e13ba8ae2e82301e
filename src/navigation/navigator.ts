import type { TabItem } from '@/classes/enums/TabItem';
import { pagePath, type PageName, type PathParams } from './pagePaths';
import { openPush, type PageState } from './pageResults';

/** How the navigation layer moves the router (handed over by the page stacks while they are drawn). */
export interface StackNavigator {
  navigate(to: string, options: { replace?: boolean; state?: unknown }): void;
  pathname(): string;
}

let current: StackNavigator | null = null;

/** The page stacks hand over (or drop, with null) the router's navigation. */
export function setStackNavigator(navigator: StackNavigator | null): void {
  current = navigator;
}

export interface PushOptions {
  /** Push on the root stack, above the tab bar. */
  root?: boolean;
  /** Replace the current page instead of adding one. */
  replace?: boolean;
  /** Push on this tab's stack whatever is shown (the address then shows that tab). */
  tab?: TabItem;
}

/** What a page is pushed with: its address parameters and any records it shares with the caller. */
export type PageParams = PathParams & PageState & { tag?: string };

function splitParams(params: PageParams): { path: PathParams; query: string; state: PageState } {
  const path: PathParams = {};
  const state: PageState = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') path[key] = value;
    state[key] = value;
  }
  const query = typeof params.tag === 'string' ? `?tag=${encodeURIComponent(params.tag)}` : '';
  return { path, query, state };
}

/**
 * Push a page by its route name. Resolves with the value the page closes
 * with (its handle's `close`), or undefined when it leaves another way.
 */
export function pushPage<T = unknown>(name: PageName, params: PageParams = {}, options: PushOptions = {}): Promise<T | undefined> {
  const nav = current;
  if (!nav) return Promise.resolve(undefined);
  const { path, query, state } = splitParams(params);
  const target = pagePath(name, path, nav.pathname(), options.root, options.tab) + query;
  const { id, result } = openPush<T>(state);
  nav.navigate(target, { replace: options.replace === true, state: { pushId: id } });
  return result;
}

/**
 * Leave a page before the app proper (splash, onboarding, login, terms) for
 * the home tab, replacing it; the scaffold shows `message` as a success flash
 * bar once it has started.
 */
export function openTabs(message?: string): void {
  current?.navigate('/tabs/home', { replace: true, state: message === undefined ? null : { tabsMessage: message } });
}

// Development builds and automated browsers can push pages from the console.
if (typeof window !== 'undefined' && (import.meta.env.DEV || window.navigator.webdriver === true)) {
  (window as { yarnixPushPage?: typeof pushPage }).yarnixPushPage = (name, params, options) => pushPage(name, params, options);
}
