import type { LinkData } from './deep_links';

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
