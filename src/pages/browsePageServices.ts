import { createContext, useContext, useMemo } from 'react';
import type { Subscription } from 'rxjs';
import type { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import { platform } from '@/platform/platform';
import { DataCollector, type Stream } from '@/services/data_collector/DataCollector';
import { OfflineChanged } from '@/services/data_collector/events';
import { loadFollowedAuthors } from '@/services/data_collector/follows';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import { safePush } from '@/components/cardServices';
import type { BookmarksCalls } from './BookmarksPageState';
import type { FollowCalls } from './AuthorDetailPageState';
import type { SearchCalls } from './SearchPageState';
import { pushPage, type PageName, type PageParams, type PushOptions } from '@/navigation';
import { publishStoredUser } from './storyPageServices';

/** What the search, author, followed-authors and bookmarks pages need from the app. */
export interface BrowsePageServices extends SearchCalls, FollowCalls, BookmarksCalls {
  /** Settles once the content service started and the signed-in user is published. */
  ready: Promise<void>;
  searchStories: Stream<StoryClass[]>;
  searchUsers: Stream<UserClass[]>;
  /** Null when the load failed. */
  getStoriesByAuthor(authorId: number | undefined): Promise<StoryClass[] | null>;
  followedAuthors: Stream<UserClass[]>;
  /** The followed authors, published on their stream; null when the load failed. */
  loadFollowedAuthors(): Promise<UserClass[] | null>;
  authorDetail(user: UserClass): void;
  /** Hand an address to the system's launcher; false when it refused. */
  openUrl(address: string): Promise<boolean>;
  bookmarksState: Stream<number>;
  followedStories: Stream<StoryClass[]>;
  likedStories: Stream<StoryClass[]>;
  readingStories: Stream<StoryClass[]>;
  finishedStories: Stream<StoryClass[]>;
  /** The reading and finished lists (from "stories/reading/"), published on their streams; null when it failed. */
  getReadedStories(): Promise<StoryClass[] | null>;
  onOfflineChanged(listener: () => void): Subscription;
  push(name: PageName, params?: Record<string, unknown>, options?: PushOptions): Promise<unknown>;
}

export function appBrowsePageServices(): BrowsePageServices {
  const dc = DataCollector.instance;
  const analytics = new FirebaseService();
  const ready = publishStoredUser(dc);
  // Reached by address, a page may ask before the stored token is read: every request waits for it.
  const started = <A extends unknown[], R>(call: (...args: A) => Promise<R>) => async (...args: A): Promise<R> => {
    await ready;
    return call(...args);
  };
  return {
    ready,
    offline: () => dc.offline,
    hasToken: () => typeof dc.token === 'string' && dc.token !== '',
    searchStories: dc.searchStories,
    searchUsers: dc.searchUsers,
    searchStoriesAndUsers: started((text) => dc.searchStoriesAndUsers(text)),
    searchStoriesByTag: started((text) => dc.searchStoriesByTag(text)),
    // A record without an integer id asks nothing.
    getStoriesByAuthor: started(async (id: number | undefined) => (id !== undefined && Number.isSafeInteger(id) ? dc.getStoriesByAuthor(id) : [])),
    followUser: started((id) => dc.followUser(id)),
    unfollowUser: started((id) => dc.unfollowUser(id)),
    followedAuthors: dc.followedAuthors,
    loadFollowedAuthors: started(() => loadFollowedAuthors(dc)),
    authorDetail: (user) => analytics.authorDetail(user),
    openUrl: (address) => platform().launcher.open(address),
    bookmarksState: dc.bookmarksState,
    followedStories: dc.followedStories,
    likedStories: dc.likedStories,
    readingStories: dc.readingStories,
    finishedStories: dc.finishedStories,
    followedHasNext: () => dc.followedHasNext,
    likedHasNext: () => dc.likedHasNext,
    getFollowedStories: started(() => dc.getFollowedStories()),
    getLikedStories: started(() => dc.getLikedStories()),
    // A successful load always publishes a new reading list; a failed one publishes nothing.
    getReadedStories: started(async () => {
      const before = dc.readingStories.getValue();
      await dc.getReadedStories();
      const after = dc.readingStories.getValue();
      return after !== undefined && after !== before ? after : null;
    }),
    resetFollowedPage: () => {
      dc.followedPage = 1;
    },
    onOfflineChanged: (listener) => dc.on(OfflineChanged, listener),
    push: (name, params = {}, options) => safePush(() => pushPage(name, params as PageParams, options)),
  };
}

/** Tests hand the pages their own services. */
export const BrowsePageServicesContext = createContext<BrowsePageServices | null>(null);

export function useBrowsePageServices(): BrowsePageServices {
  const given = useContext(BrowsePageServicesContext);
  return useMemo(() => given ?? appBrowsePageServices(), [given]);
}
