/*
 * Resolves which category an address or a navigation push means, then shows that category's
 * stories. A record passed in the navigation state wins; otherwise the address key is looked up,
 * which for a server category may wait on the categories load. The resolved category decides
 * between a shared feed, the TOP 10 layout and a list paged by a CategoryPager. Feed stories come
 * from streams on the services, while ListLoad objects wrap the requests and are handed to the
 * views beside those streams. The pager is opened when its list mounts and closed when it goes
 * away.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { CategoryClass } from '@/classes/CategoryClass';
import type { StoryClass } from '@/classes/StoryClass';
import { CenteredSpinner, ListStates, ListStateView } from '@/components/ListStates';
import { PlaceholderLoadFailed } from '@/components/placeholders/PlaceholderLoadFailed';
import { ListLoad } from '@/components/listLoad';
import { PlaceholderNoData } from '@/components/placeholders/PlaceholderNoData';
import type { Stream } from '@/services/data_collector/DataCollector';
import { useStream } from '@/ui/useStream';
import { getWidth } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorBlueDark, cssColor } from '@/ui/variables/colors';
import { categoryOfKey, pseudoCategories } from '@/components/categoryLists';
import { categorySource, showsContestBanner } from './categoryDetailPlan';
import { CompetitionBanner, EmptyCategory, StoryRows, TopLayout, type BlockProps } from './categoryDetailParts';
import { CategoryPager } from './categoryPager';
import { useDiscoveryServices, type DiscoveryServices } from '@/components/discoveryServices';
import { usePageRoute } from '@/navigation';

const darkPage = { '--background': cssColor(colorBlueDark) } as CSSProperties;

/** The page's category: the record it was pushed with, else by its address key (an unknown key: none). */
function useRouteCategory(services: DiscoveryServices): { category: CategoryClass | null | 'loading' | 'failed'; retry: () => void } {
  const { params, state } = usePageRoute();
  // Only a real CategoryClass instance is accepted, because the later branches test with
  // instanceof; a plain object with the same fields falls back to the address key.
  const passed = state.category instanceof CategoryClass ? state.category : null;
  const key = params.categoryKey;
  // The initializer runs once per mount, so a later change of key alone does not resolve the
  // category again. A server id already in the categories stream is found at once and the spinner
  // never shows; an id not found there starts as 'loading' and leaves the answer to the effect
  // below.
  const [found, setFound] = useState<CategoryClass | null | 'loading' | 'failed'>(() => {
    if (passed) return passed;
    const target = categoryOfKey(key);
    if (target === null) return null;
    if ('pseudo' in target) return target.pseudo;
    return services.streams.categories.getValue()?.find((c) => c.id === target.id) ?? 'loading';
  });
  // Runs the lookup only while the value is 'loading'. Since found is a dependency, retry needs
  // nothing more than setting 'loading' again to start another request.
  useEffect(() => {
    if (found !== 'loading') return;
    const target = categoryOfKey(key);
    // Cleared by the cleanup, so an answer that arrives after the page is gone, or after the
    // dependencies changed, no longer sets the state.
    let live = true;
    void services.getCategories().then((list) => {
      if (!live) return;
      // A null list means the load failed and offers a retry. A list that arrived without the
      // wanted id gives null instead, which shows the no-data placeholder; the trailing || null
      // folds both false and undefined into that case.
      setFound(list === null ? 'failed' : (target && 'id' in target && list.find((c) => c.id === target.id)) || null);
    });
    return () => {
      live = false;
    };
  }, [found, key, services]);
  return { category: found, retry: () => setFound('loading') };
}

export default function CategoryDetail() {
  const services = useDiscoveryServices();
  const { category, retry } = useRouteCategory(services);
  getWidth();
  return (
    <IonPage data-page="CategoryDetail">
      <IonHeader className="ion-no-border">
        <IonToolbar style={darkPage}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/categories" />
          </IonButtons>
          <IonTitle data-testid="category-title" style={{ ...text_styles.styleTitle, textAlign: 'left' }}>
            {category instanceof CategoryClass ? (category.name ?? '') : ''}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={darkPage} scrollY={false}>
        {category === 'loading' && <CenteredSpinner />}
        {category === 'failed' && <PlaceholderLoadFailed onRetry={retry} />}
        {category === null && <PlaceholderNoData message="phm_no_available_data" />}
        {category instanceof CategoryClass && <CategoryBody category={category} services={services} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Pairs each feed's stream with the request belonging to it. All four pairs are built on each
 * call, but the requests sit inside functions, so a lookup made just for the stream sends nothing.
 */
const feedOf = (services: DiscoveryServices, feed: 'recommended' | 'newest' | 'mostReaded' | 'premium') =>
  ({
    recommended: { stream: services.streams.recommended, load: () => services.getRecomendedStories() },
    newest: { stream: services.streams.newest, load: () => services.getNewStories() },
    mostReaded: { stream: services.streams.mostReaded, load: () => services.getMostReadedStories() },
    premium: { stream: services.streams.premium, load: () => services.getPremiumStories() },
  })[feed];

/** What the page shows for its category: a feed, the TOP 10 layout, or its own pages. */
export function CategoryBody({ category, services }: { category: CategoryClass; services: DiscoveryServices }) {
  // Memoized because the loads below depend on this object: a new one on each render would rebuild
  // them and make the effect send the requests again.
  const source = useMemo(() => categorySource(category), [category]);
  const loads = useMemo(() => {
    const recommended = new ListLoad(() => services.getRecomendedStories());
    const top = new ListLoad(() => services.getTopStories());
    // The recommended feed reuses the ListLoad of the recommended block, so the list and the block
    // share one request and one load state. Another feed gets its own ListLoad, and a category
    // that is not a feed gets null.
    const feed = source.kind !== 'feed' ? null : source.feed === 'recommended' ? recommended : new ListLoad(feedOf(services, source.feed).load);
    return { recommended, top, feed };
  }, [services, source]);

  // The recommended and top lists are requested whatever the source. The feed is run only when it
  // is a separate load: 'newest' makes three runs, while 'recommended', the TOP 10 and a category
  // with its own pages make two.
  useEffect(() => {
    services.analytics.category(category);
    void loads.recommended.run();
    void loads.top.run();
    if (loads.feed && loads.feed !== loads.recommended) void loads.feed.run();
  }, [services, category, loads]);

  const blocks = useMemo(() => {
    // Returns a click handler and navigates only when that handler is called. The record travels
    // with the key so that the opened page can skip the lookup.
    const open = (next: CategoryClass, key: string) => () => void services.push('CategoryDetail', { categoryKey: key, category: next });
    const top10: BlockProps = { stories: services.streams.topOverall, load: loads.top, onShowAll: open(pseudoCategories.top10(), 'top10') };
    const recommended: BlockProps = { stories: services.streams.recommended, load: loads.recommended, onShowAll: open(pseudoCategories.recommended(), 'recommended') };
    return { top10, recommended };
  }, [services, loads]);

  const contest = showsContestBanner(category);
  if (source.kind === 'top10') {
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <TopLayout streams={{ week: services.streams.topWeek, month: services.streams.topMonth, overall: services.streams.topOverall }} load={loads.top} />
      </div>
    );
  }
  // The check on loads.feed is for the type checker: both values derive from the same source, so a
  // 'feed' source has a non-null load here.
  if (source.kind === 'feed' && loads.feed) {
    return <FeedList stream={feedOf(services, source.feed).stream} load={loads.feed} contest={contest} blocks={blocks} />;
  }
  return <OwnPages category={category} services={services} contest={contest} blocks={blocks} />;
}

interface ListProps {
  contest: boolean;
  blocks: { top10: BlockProps; recommended: BlockProps };
}

/**
 * A feed is drawn as one list from its stream, so hasNextPage is fixed to false and no scroll
 * handler is attached.
 */
function FeedList({ stream, load, contest, blocks }: ListProps & { stream: Stream<StoryClass[]>; load: ListLoad }) {
  const stories = useStream(stream);
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingTop: 15, boxSizing: 'border-box' }}>
      <ListStates value={stories} load={load}>
        {(list) => <StoryRows stories={list} contest={contest} hasNextPage={false} {...blocks} />}
      </ListStates>
    </div>
  );
}

/** A server category's stories, page by page while the reader scrolls. */
function OwnPages({ category, services, contest, blocks }: ListProps & { category: CategoryClass; services: DiscoveryServices }) {
  // One pager per category: a different category creates a new pager, and the effect below closes
  // the previous one before it opens the new one.
  const pager = useMemo(() => new CategoryPager(services, category.id), [services, category]);
  const state = useStream(pager.state);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    pager.open();
    void pager.loadYarnix();
    return () => pager.close();
  }, [pager]);

  // A page that does not fill the view cannot be scrolled: it asks for the next one itself. It is
  // measured once drawn and laid out (two frames on); a list taller than the window fills it whatever it measures.
  useEffect(() => {
    // With no rows there is nothing to measure; the spinner, failure or empty view is showing. The
    // effect depends on the whole state, so it measures again after each state the pager
    // publishes.
    if (state.stories.length === 0) return;
    let frame = requestAnimationFrame(() => {
      // The same variable takes the inner frame's id, so the cleanup cancels whichever of the two
      // frames is still pending.
      frame = requestAnimationFrame(() => {
        const root = scroller.current;
        if (!root) return;
        // One pixel of overflow does not count as scrollable: in a 600 px view, content of 601 px
        // is reported as not filling it and 602 px as filling it.
        pager.drawn(root.scrollHeight > root.clientHeight + 1 || root.clientHeight > window.innerHeight);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [pager, state]);

  const onScroll = () => {
    const root = scroller.current;
    // The test on scrollTop ignores events fired at the very top. One pixel of slack covers
    // fractional scroll positions: with 2000 px of content in a 600 px view, the end counts as
    // reached from 1399 px on.
    if (root && root.scrollTop > 0 && root.scrollTop + root.clientHeight >= root.scrollHeight - 1) pager.reachedEnd();
  };

  let body;
  // Rows take precedence over loading and failure, so a later page that is loading or has failed
  // never replaces the stories already on screen.
  if (state.stories.length > 0) body = <StoryRows stories={state.stories} contest={contest} hasNextPage={state.hasNextPage} {...blocks} />;
  else if (state.isLoading) body = <CenteredSpinner />;
  else if (state.failed) {
    body = (
      <>
        {contest && <CompetitionBanner />}
        <ListStateView state={{ kind: 'failed' }} onRetry={() => pager.retry()}>{() => null}</ListStateView>
      </>
    );
  } else body = <EmptyCategory contest={contest} />;
  return (
    // No scroll anchoring: it would keep the loading row in view as a page lands and so ask for the next at once.
    <div ref={scroller} data-testid="category-list" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', paddingTop: 15, boxSizing: 'border-box' }}>
      {body}
    </div>
  );
}
