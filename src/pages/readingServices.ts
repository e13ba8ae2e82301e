import { createContext, useContext, useMemo } from 'react';
import type { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import { platform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import { safePush } from '@/components/cardServices';
import type { LikeService } from '@/components/buttons/LikeStoryButton';
import { keyOfCategory } from '@/components/categoryLists';
import type { ReadingContent } from './readingPorts';
import type { EndActions, EndContent } from './ReadingEndState';
import { pushPage, type PageParams } from './routes';
import { publishStoredUser } from './storyPageServices';
import { decodePayloadLossless, toPlain } from '@/services/data_collector/jwt';

/**
 * The signed-in reader: the content service's current user, or, when the
 * page was opened by its address before anything published one, the "user"
 * claim of the stored token (decoded the same way, without side effects).
 */
export function readerUser(dc: DataCollector): UserClass | null {
  const published = dc.currentUser.getValue();
  if (published !== undefined) return published;
  if (!dc.token) return null;
  try {
    const claim = toPlain(decodePayloadLossless(dc.token).user);
    return claim && typeof claim === 'object' ? UserClass.fromJson(claim) : null;
  } catch {
    return null;
  }
}

/** What the reading page needs from the app: the reading members, the end panel's, and the like button's. */
export interface ReadingPageServices {
  /** A story opened by its address, with its stored bookmark; none when it cannot be loaded. */
  loadStory(storyId: number): Promise<{ story: StoryClass; bookmark: number | null } | null>;
  readingContent(): ReadingContent;
  endContent: EndContent;
  endActions: EndActions;
  likeService: LikeService;
}

/** The content service as the reading page uses it. */
function readingContent(dc: DataCollector): ReadingContent {
  return {
    get token() {
      return dc.token;
    },
    currentUser: { getValue: () => readerUser(dc) },
    addToReaded: (id) => dc.addToReaded(id),
    addToFinished: (id) => dc.addToFinished(id),
    removeFromFinished: (id) => dc.removeFromFinished(id),
    syncUserStats: () => dc.syncUserStats(),
    getTapped: () => dc.getTapped(),
    setTapped: () => dc.setTapped(),
    getTotalTaps: () => dc.getTotalTaps(),
    setTotalTaps: (n) => dc.setTotalTaps(n),
    getTotalTapsNotRemove: () => dc.getTotalTapsNotRemove(),
    setTotalTapsNotRemove: (n) => dc.setTotalTapsNotRemove(n),
    setReadingBook: (id, position) => dc.setReadingBook(id, position),
    removeReadingBook: (id) => dc.removeReadingBook(id),
    report: (id, map) => dc.report(id, map),
  };
}

export function appReadingPageServices(): ReadingPageServices {
  const dc = DataCollector.instance;
  const analytics = new FirebaseService();
  return {
    loadStory: async (storyId) => {
      await dc.ready;
      const story = await dc.getStoryDetail(storyId);
      return story ? { story, bookmark: dc.getReadingBook(storyId) } : null;
    },
    readingContent: () => readingContent(dc),
    endContent: {
      get token() {
        return dc.token;
      },
      offline: () => dc.offline,
      commentsStream: dc.commentsStream,
      getComments: (id) => dc.getComments(id),
      addComment: async (id, text) => {
        await publishStoredUser(dc);
        return dc.addComment(id, text);
      },
      getPremiumStories: () => dc.getPremiumStories(),
      getStoriesByCategory: (id, page) => dc.getStoriesByCategory(id, page),
      getStoriesByCategoryOffline: (id) => dc.getStoriesByCategoryOffline(id),
      processStories: (stories) => dc.processStories(stories),
    },
    endActions: {
      showComments: (story) => analytics.showComments(story),
      commentSent: (story) => analytics.addComment(story),
      like: (story) => analytics.like(story),
      launch: (address) => platform().launcher.open(address),
      openCategory: (category) => {
        const key = keyOfCategory(category);
        if (key !== null) void safePush(() => pushPage('CategoryDetail', { categoryKey: key, category } as unknown as PageParams, { root: true }));
      },
    },
    likeService: dc,
  };
}

/** Tests hand the page its own services. */
export const ReadingPageServicesContext = createContext<ReadingPageServices | null>(null);

export function useReadingPageServices(): ReadingPageServices {
  const given = useContext(ReadingPageServicesContext);
  return useMemo(() => given ?? appReadingPageServices(), [given]);
}
