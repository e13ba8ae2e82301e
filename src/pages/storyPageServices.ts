import { createContext, useContext, useMemo } from 'react';
import type { CommentClass } from '@/classes/CommentClass';
import type { StoryClass } from '@/classes/StoryClass';
import { platform } from '@/platform/platform';
import { shareContent, type ShareContent, type ShareOutcome } from '@/platform/share';
import { DataCollector, type Stream } from '@/services/data_collector/DataCollector';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import { safePush } from '@/components/cardServices';
import { pushPage, replaceAppWithLogin, type PageName, type PageParams, type PushOptions } from '@/navigation';

/** What the story detail and comments pages need from the app. */
export interface StoryPageServices {
  ready: Promise<void>;
  hasToken(): boolean;
  /** Replace the whole app by the login page. */
  toLogin(): void;
  offline(): boolean;
  getReadingBook(storyId: number): number | null | undefined | Promise<number | null | undefined>;
  getStoryDetail(storyId: number): Promise<StoryClass | null>;
  /** The story's comments without publishing them; none when the load failed. */
  getCommentsCount(storyId: number): Promise<CommentClass[] | null>;
  /** Loads and publishes the story's comments; none when the load failed. */
  getComments(storyId: number): Promise<CommentClass[] | null>;
  commentsStream: Stream<CommentClass[]>;
  addComment(storyId: number, text: string): Promise<boolean>;
  getDeepLink(story: StoryClass): Promise<string | null | undefined>;
  share(content: ShareContent): Promise<ShareOutcome>;
  setOfflineMode(on: boolean): void;
  storyDetail(story: StoryClass): void;
  offlineBanner(): void;
  commentSent(story: StoryClass): void;
  /** Push a page by route name (records travel in its state); resolves with its result. */
  push(name: PageName, params?: Record<string, unknown>, options?: PushOptions): Promise<unknown>;
}

/**
 * A page opened before anything published the signed-in user (the start-up
 * that decodes the stored token has not run) decodes the token first, so a
 * comment names its writer.
 */
export async function publishStoredUser(dc: DataCollector): Promise<void> {
  await dc.ready;
  if (dc.currentUser.getValue() === undefined && dc.token) await dc.parseToken(dc.token);
}

export function appStoryPageServices(): StoryPageServices {
  const dc = DataCollector.instance;
  const analytics = new FirebaseService();
  return {
    ready: dc.ready,
    hasToken: () => typeof dc.token === 'string' && dc.token !== '',
    toLogin: () => void replaceAppWithLogin(),
    offline: () => dc.offline,
    getReadingBook: (id) => dc.getReadingBook(id),
    getStoryDetail: (id) => dc.getStoryDetail(id),
    getCommentsCount: (id) => dc.loadCommentsCount(id),
    getComments: (id) => dc.loadComments(id),
    commentsStream: dc.commentsStream,
    addComment: async (id, text) => {
      await publishStoredUser(dc);
      return dc.addComment(id, text);
    },
    getDeepLink: (story) => dc.getDeepLink(story),
    share: (content) => shareContent(platform().share, content),
    setOfflineMode: (on) => dc.setOfflineMode(on),
    storyDetail: (story) => analytics.storyDetail(story),
    offlineBanner: () => analytics.offlineBanner(),
    commentSent: (story) => analytics.addComment(story),
    push: (name, params = {}, options) => safePush(() => pushPage(name, params as PageParams, options)),
  };
}

/** Tests hand the pages their own services. */
export const StoryPageServicesContext = createContext<StoryPageServices | null>(null);

export function useStoryPageServices(): StoryPageServices {
  const given = useContext(StoryPageServicesContext);
  return useMemo(() => given ?? appStoryPageServices(), [given]);
}
