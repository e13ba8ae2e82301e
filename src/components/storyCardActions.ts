import type { MessageClass } from '@/classes/MessageClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { OverlayHandle } from '@/ui/overlays';
import { openEvent } from './storyCard';

/** Pages a card opens, by route name. */
export type CardTarget = 'StoryAboutPage' | 'ReadingPage' | 'WriteStoryPage' | 'AddStoryPage';

/** What the card's taps need from the app: the content service, the local store, analytics and navigation. */
export interface CardServices {
  offline(): boolean;
  getReadingBook(storyId: number): number | null | undefined | Promise<number | null | undefined>;
  publishStory(storyId: number): Promise<boolean>;
  hideStory(storyId: number): Promise<boolean>;
  deleteStory(storyId: number): Promise<boolean>;
  getMyStories(): Promise<unknown>;
  getTagsById(storyId: number): Promise<readonly unknown[]>;
  getMessagesById(storyId: number): Promise<MessageClass[]>;
  openFromTopTen(story: StoryClass): void;
  openFromRecomanded(story: StoryClass): void;
  /** Push a page; `root` puts it above the tab bar. Resolves with the page's result, or none when the user went back. */
  push(name: CardTarget, params: Record<string, unknown>, options?: { root?: boolean }): Promise<unknown>;
}

/** The card's messages to the user, shown on its own screen. */
export interface CardFeedback {
  success(key: string): void;
  error(key: string): void;
  offlineAlert(): void;
  /** The delete question; true when confirmed. It closes through its own handle. */
  confirmDelete(): Promise<boolean>;
}

export interface CardContext {
  services: CardServices;
  feedback: CardFeedback;
  /** Draw the card again (its badges may have changed). */
  redraw(): void;
}

function pageParams(story: StoryClass, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { storyId: story.id, story, ...extra };
}

/**
 * Offline, the card completes the story from the local store before opening
 * it: its tags, and its messages (an empty read keeps those already held).
 */
export async function loadOfflineData(services: CardServices, story: StoryClass): Promise<void> {
  if (!services.offline() || story.id === undefined) return;
  try {
    story.setTags(await services.getTagsById(story.id));
    story.setMessages(await services.getMessagesById(story.id));
  } catch (error) {
    console.log(`story ${story.id} could not be completed from the local store: ${String(error)}`);
  }
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** A reader's tap: complete offline, send the source's event, open the detail page and redraw after it. */
export async function openAsReader({ services, redraw }: CardContext, story: StoryClass, source: string): Promise<void> {
  await loadOfflineData(services, story);
  const event = openEvent(source);
  if (event === 'open_top_ten') services.openFromTopTen(story);
  else if (event === 'open_recomanded') services.openFromRecomanded(story);
  await services.push('StoryAboutPage', pageParams(story));
  redraw();
}

async function bookmark(services: CardServices, story: StoryClass): Promise<number> {
  if (story.id === undefined) return 0;
  return (await services.getReadingBook(story.id)) ?? 0;
}

async function openReading({ services, redraw }: CardContext, story: StoryClass, openAtEnd: boolean): Promise<void> {
  const startPosition = await bookmark(services, story);
  await loadOfflineData(services, story);
  await services.push('ReadingPage', pageParams(story, { startPosition, openAtEnd }), { root: true });
  redraw();
}

/** The owner's sheet actions. Each closes the sheet through its handle first. */
export const ownerActions = {
  readStory(ctx: CardContext, story: StoryClass, sheet: OverlayHandle): Promise<void> {
    sheet.close();
    return openReading(ctx, story, false);
  },

  readStoryComments(ctx: CardContext, story: StoryClass, sheet: OverlayHandle): Promise<void> {
    sheet.close();
    return openReading(ctx, story, true);
  },

  async editStory({ services }: CardContext, story: StoryClass, sheet: OverlayHandle): Promise<void> {
    await loadOfflineData(services, story);
    sheet.close();
    void services.push('WriteStoryPage', pageParams(story), { root: true });
  },

  async editDetailOfStory({ services, feedback }: CardContext, story: StoryClass, sheet: OverlayHandle): Promise<void> {
    await loadOfflineData(services, story);
    sheet.close();
    const result = await services.push('AddStoryPage', pageParams(story));
    if (result !== undefined && result !== null) feedback.success('story_edited');
  },

  async togglePublish({ services, feedback }: CardContext, story: StoryClass, sheet: OverlayHandle): Promise<void> {
    sheet.close();
    if (services.offline()) return feedback.offlineAlert();
    const published = story.isPublished();
    const done = story.id !== undefined && (await (published ? services.hideStory(story.id) : services.publishStory(story.id)));
    if (done) {
      feedback.success(published ? 'story_hide' : 'story_published');
      void services.getMyStories();
    } else {
      feedback.error(published ? 'story_hide_failed' : 'story_published_failed');
    }
  },

  async deleteStory({ services, feedback }: CardContext, story: StoryClass, sheet: OverlayHandle): Promise<void> {
    sheet.close();
    if (services.offline()) return feedback.offlineAlert();
    if (!(await feedback.confirmDelete())) return;
    const done = story.id !== undefined && (await services.deleteStory(story.id));
    if (done) {
      feedback.success('story_deleted');
      void services.getMyStories();
    } else {
      feedback.error('story_deleted_failed');
    }
  },

  closeBottomSheet(_ctx: CardContext, _story: StoryClass, sheet: OverlayHandle): Promise<void> {
    sheet.close();
    return Promise.resolve();
  },
};
