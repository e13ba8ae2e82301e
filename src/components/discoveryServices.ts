/*
 * Defines what the discovery pages may ask of the app and binds it to the data collector, the
 * local store, analytics and the router. List data reaches the pages through `streams`, while the
 * `get…` calls start the loads; bus events come through `on`, and each subscription must be
 * cancelled by its caller. `useDiscoveryServices` picks the services from the context when a test
 * provides them and builds the app's own otherwise.
 */
import { createContext, useContext, useMemo } from 'react';
import { skip } from 'rxjs';
import type { CategoryClass } from '@/classes/CategoryClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import type { MessageClass } from '@/classes/MessageClass';
import type { TabItem } from '@/classes/enums/TabItem';
import { DataCollector, type Stream } from '@/services/data_collector/DataCollector';
import { OfflineChanged, OpenRecomendedCategory, OpenTopCategory, OpenUserDetail, type AppEvent } from '@/services/data_collector/events';
import type { HttpAnswer } from '@/services/data_collector/feeds';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import { pushPage, useSelectTab, type PageName, type PageParams, type PushOptions } from '@/navigation';
import { safePush } from './cardServices';

/** What the home, categories and category pages, the tiles and the spiral need from the app. */
export interface DiscoveryServices {
  offline(): boolean;
  /**
   * Long-lived streams that outlast a page, so a page opened later can show what an earlier load
   * left there.
   */
  streams: {
    recommended: Stream<StoryClass[]>;
    topWeek: Stream<StoryClass[]>;
    topMonth: Stream<StoryClass[]>;
    topOverall: Stream<StoryClass[]>;
    newest: Stream<StoryClass[]>;
    mostReaded: Stream<StoryClass[]>;
    premium: Stream<StoryClass[]>;
    categories: Stream<CategoryClass[]>;
  };
  /**
   * The answers of these five loads are untyped; the stories themselves are read from `streams`.
   */
  getRecomendedStories(): Promise<unknown>;
  getTopStories(): Promise<unknown>;
  getNewStories(): Promise<unknown>;
  getMostReadedStories(): Promise<unknown>;
  getPremiumStories(): Promise<unknown>;
  /** Every category, published on its stream; null when the request failed. */
  getCategories(): Promise<CategoryClass[] | null>;
  /**
   * Unlike the loads above, this hands its raw answer to the caller and has no stream here, so the
   * caller keeps the pages it has fetched.
   */
  getStoriesByCategory(categoryId: number, page: number): Promise<HttpAnswer | null>;
  getStoriesByCategoryOffline(categoryId: number): Promise<StoryClass[] | null>;
  processStories(stories: StoryClass[]): Promise<StoryClass[]>;
  getRandomDetail(): Promise<StoryClass | null>;
  /** The local store's lookups, used only while offline mode is on. */
  store: {
    getCategoryById(id: number): Promise<CategoryClass | null>;
    getUserById(id: number): Promise<UserClass | null>;
    getTagsById(id: number): Promise<unknown[]>;
    getMessagesById(id: number): Promise<MessageClass[]>;
  };
  analytics: {
    homescreen(category: CategoryClass): void;
    category(category: CategoryClass): void;
    randomStory(story: StoryClass, place: string): void;
  };
  /** Event-bus subscriptions; each gives its cancel. */
  on: {
    offlineChanged(listener: () => void): () => void;
    openUserDetail(listener: (user: UserClass) => void): () => void;
    openTopCategory(listener: () => void): () => void;
    openRecomendedCategory(listener: () => void): () => void;
    /** A tab was chosen (not the one shown when subscribing). */
    tabShown(listener: (tab: TabItem) => void): () => void;
  };
  /** Push a page by route name (records travel in its state); resolves with its result. */
  push(name: PageName, params?: Record<string, unknown>, options?: PushOptions): Promise<unknown>;
  /** Switch to a tab, as the tab bar does. */
  selectTab(tab: TabItem): void;
}

/**
 * `selectTab` comes in as an argument because it is obtained from a hook, and hooks may not be
 * called from a plain function like this one.
 */
export function appDiscoveryServices(selectTab: (tab: TabItem) => void): DiscoveryServices {
  const dc = DataCollector.instance;
  const db = DatabaseHelper.instance;
  const analytics = new FirebaseService();
  // Subscribes to one event class on the bus and reduces the subscription to a cancel function.
  // The class also fixes the type of event the listener gets, so `OpenUserDetail` gives access to
  // `event.user`.
  const listen = <E extends AppEvent>(type: new (...args: never[]) => E, listener: (event: E) => void) => {
    const subscription = dc.on(type, listener);
    return () => subscription.unsubscribe();
  };
  return {
    // Read at each call, so a switch of mode is seen without building the services again.
    offline: () => dc.offline,
    streams: {
      recommended: dc.recommendedStories,
      topWeek: dc.topWeekStories,
      topMonth: dc.topMonthStories,
      topOverall: dc.topOverallStories,
      newest: dc.newStories,
      mostReaded: dc.mostReadedStories,
      premium: dc.premiumStories,
      categories: dc.categoriesStream,
    },
    // The arrow functions keep `dc` as `this`; passing the bare method would lose it.
    getRecomendedStories: () => dc.getRecomendedStories(),
    getTopStories: () => dc.getTopStories(),
    getNewStories: () => dc.getNewStories(),
    getMostReadedStories: () => dc.getMostReadedStories(),
    getPremiumStories: () => dc.getPremiumStories(),
    // A successful load publishes its list (a new one each time); a failed one publishes nothing.
    getCategories: async () => {
      // Must be read before the load starts, since the check below compares the stream's value by
      // reference with this one.
      const before = dc.categoriesStream.getValue();
      const list = await dc.getCategories();
      // Tells an empty answer from a failed one. A list with items is returned as it is. For an
      // empty list, a stream that now holds another array means the load published, so `[]` is
      // returned; a stream still holding the same array means it failed, so the result is `null`,
      // which `ListLoad` counts as a failure.
      return list.length > 0 || dc.categoriesStream.getValue() !== before ? list : null;
    },
    getStoriesByCategory: (id, page) => dc.getStoriesByCategory(id, page),
    getStoriesByCategoryOffline: (id) => dc.getStoriesByCategoryOffline(id),
    processStories: (stories) => dc.processStories(stories),
    getRandomDetail: () => dc.getRandomDetail(),
    store: {
      getCategoryById: (id) => db.getCategoryById(id),
      getUserById: (id) => db.getUserById(id),
      getTagsById: (id) => db.getTagsById(id),
      getMessagesById: (id) => db.getMessagesById(id),
    },
    analytics: {
      homescreen: (category) => analytics.homescreen(category),
      category: (category) => analytics.category(category),
      randomStory: (story, place) => analytics.randomStory(story, place),
    },
    on: {
      // The event object is dropped here, so listeners stay free of the bus's classes.
      offlineChanged: (listener) => listen(OfflineChanged, () => listener()),
      openUserDetail: (listener) => listen(OpenUserDetail, (event) => listener(event.user)),
      openTopCategory: (listener) => listen(OpenTopCategory, () => listener()),
      openRecomendedCategory: (listener) => listen(OpenRecomendedCategory, () => listener()),
      tabShown: (listener) => {
        // `skip(1)` drops the value the stream replays on subscribing; without it a page would
        // react to the tab already open as if it had just been chosen. An `undefined` tab is not
        // passed on either.
        const subscription = dc.currentTab.pipe(skip(1)).subscribe((tab) => tab !== undefined && listener(tab));
        return () => subscription.unsubscribe();
      },
    },
    // `pushPage` is called inside the function given to `safePush`, so an error thrown at once is
    // caught just like a rejected promise. The caller then gets `undefined`.
    push: (name, params = {}, options) => safePush(() => pushPage(name, params as PageParams, options)),
    selectTab,
  };
}

/** Tests hand the pages their own services. */
export const DiscoveryServicesContext = createContext<DiscoveryServices | null>(null);

export function useDiscoveryServices(): DiscoveryServices {
  const given = useContext(DiscoveryServicesContext);
  // Called even when the context gives services, because hooks must run in the same order on every
  // render.
  const selectTab = useSelectTab();
  // Keeps one object across renders while both inputs stay the same, so effects that depend on the
  // services do not cancel and subscribe again each time.
  return useMemo(() => given ?? appDiscoveryServices(selectTab), [given, selectTab]);
}
