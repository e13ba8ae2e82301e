import type { StoryClass } from '@/classes/StoryClass';

/** Where a page reached by its address alone finds the signed-in user's story. */
export interface OwnStorySource {
  /** Settles once the stored token is read and its user published. */
  ready: Promise<void>;
  offline(): boolean;
  currentUserId(): number | undefined;
  getStoryDetail(storyId: number): Promise<StoryClass | null>;
  getMyStoryById(storyId: number): Promise<StoryClass | null>;
}

/**
 * The signed-in user's own story by the id in an address: online the
 * server's record, offline the stored own story, completed by `withStored`
 * (what the local store keeps beside the story row). None for an id that is
 * not a whole number, without a signed-in user, or for someone else's story.
 */
export async function ownStoryByAddress(
  source: OwnStorySource,
  storyId: number,
  withStored: (story: StoryClass) => Promise<void>,
): Promise<StoryClass | null> {
  await source.ready;
  if (!Number.isSafeInteger(storyId)) return null;
  const offline = source.offline();
  const story = offline ? await source.getMyStoryById(storyId) : await source.getStoryDetail(storyId);
  const me = source.currentUserId();
  if (story === null || me === undefined || story.userId !== me) return null;
  if (offline) await withStored(story);
  return story;
}
