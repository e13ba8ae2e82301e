import type { LinkData } from '@/platform/deep_links/deep_links';

/** The story id of a link: only plain digits giving a positive whole number count. */
export function storyIdOfLink(data: LinkData): number | null {
  const text = data.story_id;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
