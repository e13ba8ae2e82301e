/*
 * Draws the bookmarks screen and decides which of its views a reader sees. Stories reach the grids
 * through the service streams, while the loads' answers drive phases, paging and retries. The
 * paging hook runs above the choice of view, so the requests and the chosen inner tab outlive a
 * switch between views. The tabs write the chosen index and the list elements into the hook's
 * refs, and the paging object reads them once a page is drawn, to see whether a short list needs
 * another. Mounting opens that object before the first loads run, and unmounting closes it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { TabItem } from '@/classes/enums/TabItem';
import type { StoryClass } from '@/classes/StoryClass';
import { BookmarksPlaceholderView } from '@/components/BookmarksPlaceholderView';
import { ListLoad } from '@/components/listLoad';
import { ListStateView } from '@/components/ListStates';
import { LoadingMore } from '@/components/LoadingMore';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { RequestList } from '@/components/RequestList';
import { StoriesGrid } from '@/components/StoriesGrid';
import { StoriesList } from '@/components/StoriesList';
import type { Stream } from '@/services/data_collector/DataCollector';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { colorTabBg, colorWhite, cssColor } from '@/ui/variables/colors';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { BookmarksPageState, nearEnd, type PagedList } from './BookmarksPageState';
import { useBrowsePageServices, type BrowsePageServices } from './browsePageServices';
import { useSelectTab } from '@/navigation';

/**
 * The position here is the tab index. `BookmarksTabs` repeats it as the literals 0, 1 and 2, so a
 * new order must be made in both places. A null `list` marks the tab that does not page.
 */
const TABS = [
  { label: 'bookmark_follow', list: 'followed' },
  { label: 'bookmark_like', list: 'liked' },
  { label: 'bookmark_reading', list: null },
] as const;

/** Resolves after the next frame is drawn (at once where nothing draws frames). */
function nextFrame(): Promise<void> {
  // Two frames are needed because a frame callback runs before that frame is painted; the second
  // callback comes after the first paint, when the new stories have their height.
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

function InnerTabs({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const l10n = AppLocalizations.of();
  return (
    <div role="tablist" style={{ display: 'flex', gap: sizes.font10, padding: `${sizes.font10}px ${sizes.font15}px` }}>
      {TABS.map((tab, i) => {
        // The selected tab swaps the text and background colours of the others and turns bold.
        const selected = i === current;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={{
              flex: '1 1 0',
              padding: `${sizes.font8}px 0`,
              borderRadius: sizes.font20,
              border: 'none',
              background: cssColor(selected ? colorWhite : colorTabBg),
              ...text_styles.styleButton,
              fontSize: sizes.font14,
              color: cssColor(selected ? colorTabBg : colorWhite),
              fontWeight: selected ? 700 : 400,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              outline: 'none',
            }}
          >
            {l10n.translate(tab.label)}
          </button>
        );
      })}
    </div>
  );
}

/** The finished stories' strip, the same under each tab, in the states of the reading load that fills it. */
function Finished({ stories, load }: { stories: Stream<StoryClass[]>; load: ListLoad }) {
  const l10n = AppLocalizations.of();
  return (
    <section data-testid="finished-section" style={{ paddingTop: sizes.font20, paddingBottom: sizes.font20 }}>
      <h2 style={{ ...text_styles.styleSubtitle, margin: `0 ${sizes.font15}px ${sizes.font15}px` }}>{l10n.translate('completed_stories')}</h2>
      <StoriesList stories={stories} load={load} />
    </section>
  );
}

/**
 * The paging of the followed and liked lists, alive as long as the page: the
 * first pages are asked for at once (also while the invitation shows), and
 * offline-mode changes reload the followed list.
 */
function useBookmarksPaging(services: BrowsePageServices) {
  // A ref and not state, because the callback given to the paging object is created once and would
  // keep seeing the index of its first render.
  const shown = useRef(0);
  const elements = useRef<Record<PagedList, HTMLElement | null>>({ followed: null, liked: null });
  // The number itself is never read. `isLoadingMore` is a plain getter that React cannot observe,
  // so counting up is what makes the loading rows appear and vanish.
  const [, redraw] = useState(0);
  const page = useMemo(
    () =>
      new BookmarksPageState(
        services,
        () => redraw((n) => n + 1),
        (list) => {
          const box = elements.current[list];
          // A box without height is ruled out, since 0 - 0 would count as near the end and page a
          // list nobody sees. With a height of 600, content of 800 and a margin of 250, the end is
          // at 200, so an unscrolled list already asks for its next page.
          return shown.current === TABS.findIndex((t) => t.list === list) && box !== null && box.clientHeight > 0 && nearEnd(box, sizes.font250);
        },
        nextFrame,
      ),
    [services],
  );
  // A guest's reading load returns undefined and sends no request. These objects are rebuilt
  // together with `page`, so a load never points at an earlier paging object.
  const loads = useMemo(
    () => ({
      followed: new ListLoad(() => page.loadFirst('followed')),
      liked: new ListLoad(() => page.loadFirst('liked')),
      // The reading grid and the finished strip come from one request.
      reading: new ListLoad(() => (services.hasToken() ? services.getReadedStories() : undefined)),
    }),
    [page, services],
  );
  // `open` has to come first: a cleanup may have closed this same object before the effect runs
  // again, and a closed one neither redraws nor asks for further pages.
  useEffect(() => {
    page.open();
    void loads.followed.run();
    void loads.liked.run();
    void loads.reading.run();
    const subscription = services.onOfflineChanged(() => void page.offlineChanged());
    // Closing does not cancel a request under way; its answer merely stops causing redraws and
    // follow-up pages.
    return () => {
      subscription.unsubscribe();
      page.close();
    };
  }, [services, page, loads]);
  return { page, loads, shown, elements };
}

type Paging = ReturnType<typeof useBookmarksPaging>;

/** The three inner tabs of a reader who has something to show. */
export function BookmarksTabs({ services, paging }: { services: BrowsePageServices; paging: Paging }) {
  const l10n = AppLocalizations.of();
  // Starts from the remembered index, so tabs that are mounted again open where the reader left
  // them.
  const [current, setCurrent] = useState(paging.shown.current);
  const { page, loads, shown, elements } = paging;

  // Both writes are needed: the ref tells the paging object which list is shown, the state redraws
  // the tabs.
  const select = (index: number) => {
    console.log('tab set state');
    shown.current = index;
    setCurrent(index);
  };
  // Called as a function and not used as a component: a component type created on each render
  // would remount the lists and lose their scroll positions.
  const pagedList = (list: PagedList) => (
    <RequestList
      key={list}
      name={list}
      active={current === (list === 'followed' ? 0 : 1)}
      listRef={(box) => void (elements.current[list] = box)}
      onScroll={(box) => page.scrolled(list, box, sizes.font250)}
      list={
        <div>
          <StoriesGrid stories={list === 'followed' ? services.followedStories : services.likedStories} load={loads[list]} highlightUnread={list === 'followed'} />
          {page.isLoadingMore && <LoadingMore />}
          <Finished stories={services.finishedStories} load={loads.reading} />
        </div>
      }
    />
  );

  // The page's own scrolling is off because the lists scroll inside it, and `minHeight: 0` lets
  // their container shrink below its content. The reading list gets neither `listRef` nor
  // `onScroll`, as it has no further pages.
  return (
    <IonPage data-page="BookmarksPage">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle style={{ ...text_styles.styleTitle, textAlign: 'left' }}>{l10n.translate('bookmarks')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <InnerTabs current={current} onSelect={select} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {pagedList('followed')}
            {pagedList('liked')}
            <RequestList
              name="reading"
              active={current === 2}
              list={
                <div>
                  <StoriesGrid stories={services.readingStories} load={loads.reading} />
                  <Finished stories={services.finishedStories} load={loads.reading} />
                </div>
              }
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Whether the reader's lists are known to be empty: a guest's always are;
 * otherwise every start-up load must have answered ("loading" while one
 * runs, "failed" when one failed).
 */
function useEmptyKnown(services: BrowsePageServices, loads: Paging['loads']): 'loading' | 'failed' | 'known' {
  // The streams are read before the token check because React needs the same hooks in the same
  // order on each render.
  const phases = [useStream(loads.followed.phase), useStream(loads.liked.phase), useStream(loads.reading.phase)];
  if (!services.hasToken()) return 'known';
  // A failure outranks loads that are still running: failed, ended and running together give
  // "failed".
  if (phases.includes('failed')) return 'failed';
  return phases.every((phase) => phase === 'ended') ? 'known' : 'loading';
}

/** The bookmarks tab's root: a spinner, the invitation, the failure with its retry, or the three tabs. */
export function Bookmarks({ services, onSelectTab }: { services: BrowsePageServices; onSelectTab: (tab: TabItem) => void }) {
  const state = useStream(services.bookmarksState);
  const paging = useBookmarksPaging(services);
  const emptyKnown = useEmptyKnown(services, paging.loads);
  getWidth();
  // Limited to state 0: with bookmarks present the tabs are shown, and the lists receive their own
  // loads to report a failure.
  if (state === 0 && emptyKnown === 'failed') {
    const retry = () => Object.values(paging.loads).forEach((load) => void load.run());
    return (
      <IonPage data-page="BookmarksPage">
        <IonContent>
          <ListStateView state={{ kind: 'failed' }} onRetry={retry}>{() => null}</ListStateView>
        </IonContent>
      </IonPage>
    );
  }
  // A zero is not believed while loads run, so the invitation does not flash up before they have
  // answered.
  if (state === undefined || (state === 0 && emptyKnown === 'loading')) {
    return (
      <IonPage data-page="BookmarksPage">
        <IonContent>
          <PlaceholderLoadingData />
        </IonContent>
      </IonPage>
    );
  }
  // Getting here means the lists are known to be empty, since the failed and loading cases
  // returned above.
  if (state === 0) {
    return (
      <IonPage data-page="BookmarksPage">
        <IonContent>
          <BookmarksPlaceholderView onSelectTab={onSelectTab} />
        </IonContent>
      </IonPage>
    );
  }
  return <BookmarksTabs services={services} paging={paging} />;
}

/**
 * Takes the services and tab selection from hooks and passes them on as props, which lets
 * `Bookmarks` be rendered with fakes.
 */
export default function BookmarksPage() {
  const services = useBrowsePageServices();
  const selectTab = useSelectTab();
  return <Bookmarks services={services} onSelectTab={selectTab} />;
}
