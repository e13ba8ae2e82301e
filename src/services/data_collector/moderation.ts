import type { StoryClass } from '@/classes/StoryClass';
import { settings } from '@/settings';
import type { DataCollector } from './DataCollector';
import { member } from './shape';

/**
 * Report a story to the moderators. The report itself never reaches the
 * console; only a failed request's method, path and status do.
 */
export function report(dc: DataCollector, storyId: number, body: Record<string, string>): Promise<boolean> {
  return dc.rest({
    method: 'POST',
    path: 'stories/report/{id}',
    ids: { id: storyId },
    body,
    read: (data) => member(data, 'success') === true,
    failure: false,
  });
}

function ownStoryAction(dc: DataCollector, action: 'delete' | 'publish' | 'hide', storyId: number): Promise<boolean> {
  return dc.rest({ method: 'GET', path: `stories/${action}/{id}`, ids: { id: storyId }, read: () => true, failure: false });
}

export const deleteStory = (dc: DataCollector, storyId: number) => ownStoryAction(dc, 'delete', storyId);
export const publishStory = (dc: DataCollector, storyId: number) => ownStoryAction(dc, 'publish', storyId);
export const hideStory = (dc: DataCollector, storyId: number) => ownStoryAction(dc, 'hide', storyId);

const fallbackKeys = ['$desktop_url', '$android_url', '$ios_url', '$ipad_url'];

/**
 * A short link to share a story, or null. Titles shown by the link carry the
 * masked title; a device without the app opens the story's web page.
 */
export async function getDeepLink(dc: DataCollector, story: StoryClass): Promise<string | null> {
  if (typeof story.id !== 'number' || !Number.isSafeInteger(story.id)) {
    console.log('getDeepLink: the story has no id');
    return null;
  }
  const id = String(story.id);
  const title = story.getName();
  const image = story.getShareImage();
  const fallback = story.getShareUrlFallback() ?? settings().shareWebAddress;
  try {
    const answer = await dc.deepLinks.createShortLink(
      {
        canonicalIdentifier: `pribeh/${id}`,
        title: `Yarnix - ${title}`,
        contentDescription: title,
        ...(image ? { imageUrl: image } : {}),
        contentMetadata: { customMetadata: { story_id: id } },
      },
      { controlParams: Object.fromEntries(fallbackKeys.map((key) => [key, fallback])) },
    );
    console.log(`getDeepLink: ${answer.success ? `link ${answer.link ?? ''}` : `no link (${answer.error ?? 'unknown'})`}`);
    return answer.success && typeof answer.link === 'string' && answer.link !== '' ? answer.link : null;
  } catch (error) {
    console.log(`getDeepLink failed: ${String(error)}`);
    return null;
  }
}
