import { createContext, lazy, Suspense, useContext, useEffect, useMemo, useState, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { matchPath, Route, useLocation, useNavigate, useParams, useResolvedPath, type Location, type NavigateFunction } from 'react-router-dom';
import type { TabItem } from '@/classes/enums/TabItem';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { pagePath, rootCopies, rootPages, stackPages, tabItems, tabRootPages, type PageName, type PathParams } from './navigation';
import { importAfresh } from '@/platform/moduleRetry';
import { PageErrorBoundary } from './PageErrorBoundary';
import { openPush, pageMounted, pageUnmounted, pushState, settlePush, type PageState } from './pageResults';

export type { PageName } from './navigation';

type PageModule = { default: ComponentType };

/** Every page loads lazily, one chunk each. */
const loaders: Record<Exclude<PageName, 'TabsPage'>, () => Promise<PageModule>> = {
  SplashPage: () => import('./SplashPage'),
  HomePage: () => import('./HomePage'),
  CategoriesPage: () => import('./CategoriesPage'),
  BookmarksPage: () => import('./BookmarksPage'),
  ProfilePage: () => import('./ProfilePage'),
  StoryAboutPage: () => import('./StoryAboutPage'),
  AuthorDetailPage: () => import('./AuthorDetailPage'),
  CategoryDetail: () => import('./CategoryDetail'),
  SearchPage: () => import('./SearchPage'),
  OfflineModePage: () => import('./OfflineModePage'),
  AddStoryPage: () => import('./AddStoryPage'),
  EditProfilePage: () => import('./EditProfilePage'),
  TaCPage: () => import('./TaCPage'),
  FavAuthorsPage: () => import('./FavAuthorsPage'),
  ReadingPage: () => import('./ReadingPage'),
  StoryCommentsPage: () => import('./StoryCommentsPage'),
  WriteStoryPage: () => import('./WriteStoryPage'),
  LoginPage: () => import('./LoginPage'),
  OnboardingPage: () => import('./OnboardingPage'),
};

const NotFoundPage = lazy(() => import('./NotFoundPage'));

const lazyPages = new Map<PageName, LazyExoticComponent<ComponentType>>();

const retries = new Map<PageName, number>();

/**
 * A page's code. The browser remembers a failed module fetch under its
 * address, so a retry asks for the same file under a fresh address.
 */
function loadPage(name: Exclude<PageName, 'TabsPage'>): Promise<PageModule> {
  const retry = retries.get(name) ?? 0;
  return loaders[name]().catch((error: unknown) => {
    if (retry === 0) throw error;
    return importAfresh<PageModule>(error, retry);
  });
}

/** A page whose load failed is loaded afresh on its next render (React keeps a failed lazy load). */
function forgetPage(name: Exclude<PageName, 'TabsPage'>): void {
  retries.set(name, (retries.get(name) ?? 0) + 1);
  lazyPages.delete(name);
}

function lazyPage(name: Exclude<PageName, 'TabsPage'>): LazyExoticComponent<ComponentType> {
  let page = lazyPages.get(name);
  if (!page) {
    page = lazy(() => loadPage(name));
    lazyPages.set(name, page);
  }
  return page;
}

// ---- Navigation -----------------------------------------------------------

interface Navigator {
  navigate: NavigateFunction;
  pathname: () => string;
  pushId: () => string | undefined;
}

let navigator: Navigator | null = null;

/** Inside the router: hands `pushPage` and `closePage` the router's navigation. */
export function NavigationBridge() {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    const state = location.state as { pushId?: string } | null;
    navigator = { navigate, pathname: () => location.pathname, pushId: () => state?.pushId };
  }, [navigate, location]);
  return null;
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
 * with (`closePage`), or undefined when the user goes back.
 */
export function pushPage<T = unknown>(name: PageName, params: PageParams = {}, options: PushOptions = {}): Promise<T | undefined> {
  const nav = navigator;
  if (!nav) return Promise.resolve(undefined);
  const { path, query, state } = splitParams(params);
  const target = pagePath(name, path, nav.pathname(), options.root, options.tab) + query;
  const { id, result } = openPush<T>(state);
  nav.navigate(target, { replace: options.replace === true, state: { pushId: id } });
  return result;
}

// Development builds and automated browsers can push pages from the console.
if (typeof window !== 'undefined' && (import.meta.env.DEV || window.navigator.webdriver === true)) {
  (window as { yarnixPushPage?: typeof pushPage }).yarnixPushPage = (name, params, options) => pushPage(name, params, options);
}

// ---- Replacing the whole app -------------------------------------------------

/** Which mount of the router is current; while `resetting`, no router is drawn. */
export interface AppMount {
  generation: number;
  resetting: boolean;
}

let appMount: AppMount = { generation: 0, resetting: false };
const appMountListeners = new Set<() => void>();

function setAppMount(next: AppMount): void {
  appMount = next;
  appMountListeners.forEach((listener) => listener());
}

export function subscribeAppMount(listener: () => void): () => void {
  appMountListeners.add(listener);
  return () => appMountListeners.delete(listener);
}

export function currentAppMount(): AppMount {
  return appMount;
}

/** Go back `steps` history entries and wait until the browser is there. */
function historyBack(steps: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', finish);
      resolve();
    };
    window.addEventListener('popstate', finish);
    // A browser that never reports the move still goes on.
    setTimeout(finish, 1000);
    window.history.go(-steps);
  });
}

let replacing: Promise<void> | null = null;

/**
 * Replace the whole app by the login page: back to the app's first history
 * entry, which becomes the login page (with its message in the push state),
 * and a fresh router and tab scaffold, so the tab stacks are gone and Back
 * from the login page leaves the app instead of reaching a tab page.
 */
export function replaceAppWithLogin(message?: string): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  if (replacing) return replacing;
  replacing = (async () => {
    const { id } = openPush(message === undefined ? {} : { message });
    const { generation } = appMount;
    navigator = null;
    setAppMount({ generation, resetting: true });
    const steps = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (steps > 0) await historyBack(steps);
    window.history.replaceState({ usr: { pushId: id }, key: id, idx: 0 }, '', '/login');
    setAppMount({ generation: generation + 1, resetting: false });
  })().finally(() => {
    replacing = null;
  });
  return replacing;
}

/** Close the current page with a result for whoever pushed it, and go back. */
export function closePage(result?: unknown): void {
  const nav = navigator;
  if (!nav) return;
  settlePush(nav.pushId(), result);
  if (window.history.length > 1 && (window.history.state as { idx?: number } | null)?.idx) nav.navigate(-1);
  else nav.navigate('/tabs/home', { replace: true });
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname).replace(/(.)\/$/, '$1');
  } catch {
    return pathname;
  }
}

/**
 * The location of a page's own address. The pages of a stack stay mounted
 * under the page on top and the router's location follows the top page, so a
 * page below keeps the location it was last shown at (its query, its push).
 */
function useOwnLocation(): Location {
  const location = useLocation();
  const ownPath = useResolvedPath('.').pathname;
  const [own, setOwn] = useState(location);
  const shown = decodedPath(location.pathname) === decodedPath(ownPath);
  if (shown && location !== own) setOwn(location);
  return shown ? location : own;
}

const PageLocation = createContext<Location | null>(null);

/** For a page: the location it is shown at (outside a routed page frame, the router's). */
export function usePageLocation(): Location {
  const location = useLocation();
  return useContext(PageLocation) ?? location;
}

/** For a page: its address parameters, the records it was pushed with, and its search query. */
export function usePageRoute(): { params: Record<string, string | undefined>; state: PageState; query: URLSearchParams } {
  const params = useParams();
  const location = usePageLocation();
  const query = useMemo(() => new URLSearchParams(location.search), [location.search]);
  const pushId = (location.state as { pushId?: string } | null)?.pushId;
  return { params, state: pushState(pushId), query };
}

/** Wraps every routed page: a result of its push that is still open when the page goes away resolves as "went back". */
function PageFrame({ name }: { name: Exclude<PageName, 'TabsPage'> }) {
  const location = useOwnLocation();
  const pushId = (location.state as { pushId?: string } | null)?.pushId;
  useEffect(() => {
    pageMounted(pushId);
    return () => pageUnmounted(pushId);
  }, [pushId]);
  const [, setAttempt] = useState(0);
  const Page = lazyPage(name);
  const retry = () => {
    forgetPage(name);
    setAttempt((n) => n + 1);
  };
  return (
    <PageLocation.Provider value={location}>
      <PageErrorBoundary onRetry={retry}>
        <Suspense fallback={<PlaceholderLoadingData />}>
          <Page />
        </Suspense>
      </PageErrorBoundary>
    </PageLocation.Provider>
  );
}

function route(path: string, name: Exclude<PageName, 'TabsPage'>): ReactElement {
  return <Route key={path} path={path} element={<PageFrame name={name} />} />;
}

/** The routes of one tab's stack: its root page and the pages pushed on it. */
export function tabRoutes(): ReactElement[] {
  return tabItems.flatMap((tab) => [
    route(`/tabs/${tab}`, tabRootPages[tab] as Exclude<PageName, 'TabsPage'>),
    ...Object.entries(stackPages).flatMap(([name, pattern]) => {
      const full = `/tabs/${tab}/${pattern}`;
      // An optional last part is two routes: with and without it.
      return pattern.endsWith('?')
        ? [route(full.replace(/\/:[^/]+\?$/, ''), name as PageName as Exclude<PageName, 'TabsPage'>), route(full.slice(0, -1), name as Exclude<PageName, 'TabsPage'>)]
        : [route(full, name as Exclude<PageName, 'TabsPage'>)];
    }),
  ]);
}

/** The root stack: the pages above the tab bar and the root copies, in the tab scaffold's outlet beside the tab stacks. */
export function rootRoutes(): ReactElement[] {
  return [
    ...Object.entries(rootPages).map(([name, pattern]) => route(`/${pattern}`, name as Exclude<PageName, 'TabsPage'>)),
    ...rootCopies.map((name) => route(`/${stackPages[name]}`, name)),
    route('/', 'SplashPage'),
  ];
}

/** A route to a lazily loaded page that is not one of the pushed pages (no page frame). */
export function lazyRoute(path: string, Page: LazyExoticComponent<ComponentType>): ReactElement {
  return (
    <Route
      key={path}
      path={path}
      element={
        <Suspense fallback={<PlaceholderLoadingData />}>
          <Page />
        </Suspense>
      }
    />
  );
}

/** Every address no route matches: the not-found page, with the tab bar. */
export function notFoundRoute(): ReactElement {
  return lazyRoute('*', NotFoundPage);
}

function routePatterns(): string[] {
  const patterns = [...tabRoutes(), ...rootRoutes()].map((element) => (element.props as { path: string }).path);
  return [...patterns, '/tabs', ...(import.meta.env.DEV ? ['/kit'] : [])];
}

let knownPatterns: string[] | null = null;

/** Some route of the app matches the address. */
export function isKnownPath(pathname: string): boolean {
  knownPatterns ??= routePatterns();
  return knownPatterns.some((pattern) => matchPath(pattern, pathname) !== null);
}

/**
 * Leave a page before the app proper (splash, onboarding, login, terms) for
 * the home tab, replacing it; the scaffold shows `message` as a success flash
 * bar once it has started.
 */
export function openTabs(message?: string): void {
  navigator?.navigate('/tabs/home', { replace: true, state: message === undefined ? null : { tabsMessage: message } });
}

/** Drop the router's navigation (tests). */
export function resetNavigation(): void {
  navigator = null;
}
