import { TabItem } from '@/classes/enums/TabItem';

/** The route names: each page's class name. */
export type PageName =
  | 'SplashPage'
  | 'TabsPage'
  | 'HomePage'
  | 'CategoriesPage'
  | 'BookmarksPage'
  | 'ProfilePage'
  | 'StoryAboutPage'
  | 'AuthorDetailPage'
  | 'CategoryDetail'
  | 'SearchPage'
  | 'OfflineModePage'
  | 'AddStoryPage'
  | 'EditProfilePage'
  | 'TaCPage'
  | 'FavAuthorsPage'
  | 'ReadingPage'
  | 'StoryCommentsPage'
  | 'WriteStoryPage'
  | 'LoginPage'
  | 'OnboardingPage';

export const tabRootPages: Record<TabItem, PageName> = {
  [TabItem.home]: 'HomePage',
  [TabItem.categories]: 'CategoriesPage',
  [TabItem.bookmarks]: 'BookmarksPage',
  [TabItem.profile]: 'ProfilePage',
};

/** Pages pushed on a tab's stack (and, from a page above the tab bar, on the root stack): path under the tab. */
export const stackPages = {
  StoryAboutPage: 'story/:storyId',
  AuthorDetailPage: 'author/:userId',
  CategoryDetail: 'category/:categoryKey',
  SearchPage: 'search',
  OfflineModePage: 'offline',
  AddStoryPage: 'story-settings/:storyId?',
  EditProfilePage: 'profile-edit',
  TaCPage: 'terms',
  FavAuthorsPage: 'followed-authors',
} as const satisfies Partial<Record<PageName, string>>;

/** Of the stack pages, these also have a root copy for pages above the tab bar to push. */
export const rootCopies: readonly (keyof typeof stackPages)[] = ['StoryAboutPage', 'AuthorDetailPage', 'CategoryDetail', 'SearchPage', 'OfflineModePage', 'TaCPage'];

/** Pages only on the root stack, covering the tab bar. */
export const rootPages = {
  ReadingPage: 'read/:storyId',
  StoryCommentsPage: 'comments/:storyId',
  WriteStoryPage: 'write/:storyId',
  LoginPage: 'login',
  OnboardingPage: 'onboarding',
} as const satisfies Partial<Record<PageName, string>>;

export const tabItems: readonly TabItem[] = [TabItem.home, TabItem.categories, TabItem.bookmarks, TabItem.profile];

/** The tab whose stack a path belongs to, or null for the root stack. */
export function tabOfPath(pathname: string): TabItem | null {
  const match = /^\/tabs\/([^/]+)/.exec(pathname);
  const tab = match?.[1];
  return tab !== undefined && (tabItems as readonly string[]).includes(tab) ? (tab as TabItem) : null;
}

export type PathParams = Record<string, string | number | null | undefined>;

/** A path pattern with its ":name" (and optional ":name?") parts filled; values are encoded. */
export function fillPath(pattern: string, params: PathParams): string {
  return pattern
    .split('/')
    .flatMap((part) => {
      if (!part.startsWith(':')) return [part];
      const optional = part.endsWith('?');
      const key = part.slice(1, optional ? -1 : undefined);
      const value = params[key];
      if (value === null || value === undefined || value === '') {
        if (optional) return [];
        throw new Error(`missing route parameter "${key}"`);
      }
      return [encodeURIComponent(String(value))];
    })
    .join('/');
}

/**
 * The address a page is pushed at: a tab root at "/tabs/<tab>"; a stack page
 * on the current tab's stack, or on the root stack (its root copy) when the
 * current page is above the tab bar or `root` is asked for, or on the stack
 * of the `tab` asked for whatever is shown; a root page at its root path.
 */
export function pagePath(name: PageName, params: PathParams, currentPath: string, root = false, tab?: TabItem): string {
  const rootTab = (Object.entries(tabRootPages) as [TabItem, PageName][]).find(([, page]) => page === name)?.[0];
  if (rootTab) return `/tabs/${rootTab}`;
  if (name === 'SplashPage') return '/';
  if (name === 'TabsPage') return '/tabs/home';
  if (name in rootPages) return `/${fillPath(rootPages[name as keyof typeof rootPages], params)}`;
  const pattern = stackPages[name as keyof typeof stackPages];
  const stack = tab ?? (root ? null : tabOfPath(currentPath));
  const path = fillPath(pattern, params);
  if (stack) return `/tabs/${stack}/${path}`;
  if ((rootCopies as readonly string[]).includes(name)) return `/${path}`;
  return `/tabs/${TabItem.home}/${path}`;
}

/** The hardware back leaves the app here: a tab's root page, or a page before the app proper (nothing is below it). */
export function backLeavesApp(pathname: string): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (['/', '/onboarding', '/login', '/terms'].includes(path)) return true;
  const tab = tabOfPath(path);
  return tab !== null && path === `/tabs/${tab}`;
}
