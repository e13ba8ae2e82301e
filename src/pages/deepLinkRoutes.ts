import type { LinkData } from '@/platform/deep_links/deep_links';

/** The story id of a link: only plain digits giving a positive whole number count. */
export function storyIdOfLink(data: LinkData): number | null {
  const text = data.story_id;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

const storyPath = /^\/(?:share\/)?pribeh\/(?:[^/]+\/)?([^/]+)\/?$/;

/**
 * The link data an opening address carries: a "story_id" query, or a path
 * "pribeh/<id>" or "pribeh/<slug>/<id>" with or without a leading "share/"
 * (what shared links look like). The id is given as the text stands.
 */
export function linkDataOfAddress(pathname: string, search: string): LinkData | null {
  const query = new URLSearchParams(search).get('story_id');
  if (query !== null) return { story_id: query };
  const match = storyPath.exec(pathname);
  if (!match?.[1]) return null;
  try {
    return { story_id: decodeURIComponent(match[1]) };
  } catch {
    return { story_id: match[1] };
  }
}
