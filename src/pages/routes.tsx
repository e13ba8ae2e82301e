import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { matchPath, Navigate, Route, Routes, type Location } from 'react-router-dom';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { rootCopies, rootPages, stackPages, tabItems, tabRootPages, type PageName } from '@/navigation/pagePaths';
import { importAfresh } from '@/platform/moduleRetry';
import { PageErrorBoundary } from './PageErrorBoundary';

export type { PageName } from '@/navigation/pagePaths';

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

/** Wraps every routed page: its code loads lazily, and a failed load offers a retry. */
function PageFrame({ name }: { name: Exclude<PageName, 'TabsPage'> }) {
  const [, setAttempt] = useState(0);
  const Page = lazyPage(name);
  const retry = () => {
    forgetPage(name);
    setAttempt((n) => n + 1);
  };
  return (
    <PageErrorBoundary onRetry={retry}>
      <Suspense fallback={<PlaceholderLoadingData />}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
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

// Shown only in development builds; the production bundle leaves it out.
const KitPage = import.meta.env.DEV ? lazy(() => import('./KitPage')) : null;

/** The page a location shows: the route table, drawn at that location (the page stacks draw every page this way). */
export function renderRoute(location: Location): ReactElement {
  return (
    <Routes location={location}>
      {tabRoutes()}
      <Route path="/tabs" element={<Navigate to="/tabs/home" replace />} />
      {rootRoutes()}
      {KitPage ? lazyRoute('/kit', KitPage) : null}
      {notFoundRoute()}
    </Routes>
  );
}
