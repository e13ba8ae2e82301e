import { vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import type { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import type { BrowsePageServices } from './browsePageServices';

/** Services over plain streams; `offlineChanged.next()` fires the event. */
export function fakeBrowseServices(overrides: Partial<BrowsePageServices> = {}) {
  const offlineChanged = new Subject<void>();
  // A factory, so that each list gets its own subject; undefined is the value before anything has
  // loaded.
  const stories = () => new BehaviorSubject<StoryClass[] | undefined>(undefined);
  // The overrides are spread last, so whatever a test passes replaces the default.
  const services: BrowsePageServices = {
    ready: Promise.resolve(),
    offline: () => false,
    hasToken: () => true,
    searchStories: stories(),
    searchUsers: new BehaviorSubject<UserClass[] | undefined>(undefined),
    searchStoriesAndUsers: vi.fn(async () => true),
    searchStoriesByTag: vi.fn(async () => true),
    getStoriesByAuthor: vi.fn(async () => []),
    followUser: vi.fn(async () => true),
    unfollowUser: vi.fn(async () => true),
    followedAuthors: new BehaviorSubject<UserClass[] | undefined>(undefined),
    loadFollowedAuthors: vi.fn(async () => []),
    authorDetail: vi.fn(),
    openUrl: vi.fn(async () => true),
    bookmarksState: new BehaviorSubject<number | undefined>(0),
    followedStories: stories(),
    likedStories: stories(),
    readingStories: stories(),
    finishedStories: stories(),
    // Reports a further page each time; override it to test the end of a list.
    followedHasNext: () => true,
    likedHasNext: () => true,
    getFollowedStories: vi.fn(async () => []),
    getLikedStories: vi.fn(async () => []),
    getReadedStories: vi.fn(async () => []),
    resetFollowedPage: vi.fn(),
    // Returns the real subscription, so unsubscribing does stop the listener.
    onOfflineChanged: (listener) => offlineChanged.subscribe(listener),
    push: vi.fn(async () => undefined),
    ...overrides,
  };
  return { services, offlineChanged };
}
