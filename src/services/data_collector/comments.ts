/*
 * Loads a story's comments from the REST service or the local database, as the offline flag says,
 * and posts new ones. Loads meant for a screen end in `published`, which puts the list on the one
 * comments stream that all stories share; the count variants use the same two readers but leave
 * the stream alone. The readers give null for a failed load, which the exported functions either
 * pass on or flatten to an empty list. A stored comment starts a new load, which brings the stream
 * up to date.
 */
import { CommentClass } from '@/classes/CommentClass';
import { formatStoreTime } from '@/platform/date_time/date_time';
import type { DataCollector } from './DataCollector';
import { fromStore } from './localStore';
import { integerId } from './rest';
import { objectList } from './shape';

/** Which story the comments stream's list belongs to, per content service. */
const streamStory = new WeakMap<DataCollector, string>();

function publish(dc: DataCollector, storyId: number, comments: CommentClass[]): void {
  // Both writes belong together: `publishFailure` relies on this entry to tell whose list the
  // stream holds.
  streamStory.set(dc, String(storyId));
  dc.commentsStream.next(comments);
}

/**
 * After a failed load the stream keeps its list only when that list is this
 * story's; otherwise it is emptied, so a screen never shows another story's
 * comments.
 */
function publishFailure(dc: DataCollector, storyId: number): void {
  // With story 5 on the stream, a failed load of 5 keeps its list, while a failed load of 7
  // publishes [] and records 7. Before the first publish the map gives undefined, which matches no
  // id, so a first failure also publishes [].
  if (streamStory.get(dc) !== String(storyId)) publish(dc, storyId, []);
}

function fetchComments(dc: DataCollector, storyId: number): Promise<CommentClass[] | null> {
  return dc.rest<CommentClass[] | null>({
    method: 'GET',
    path: 'comments/view/{id}',
    ids: { id: storyId },
    read: (data) => objectList(data, 'comments').map((json) => CommentClass.fromJson(json)),
    failure: null,
  });
}

function readLocal(dc: DataCollector, storyId: number): Promise<CommentClass[] | null> {
  return fromStore('getCommentsOffline', () => dc.database.getCommentsById(storyId));
}

export function getComments(dc: DataCollector, storyId: number): Promise<CommentClass[]> {
  return dc.offline ? getCommentsOffline(dc, storyId) : getCommentsOnline(dc, storyId);
}

function published(dc: DataCollector, storyId: number, comments: CommentClass[] | null): CommentClass[] | null {
  // Only null means failure; an empty list is a real answer and replaces what the stream held.
  if (comments === null) {
    publishFailure(dc, storyId);
    return null;
  }
  publish(dc, storyId, comments);
  return comments;
}

export async function getCommentsOnline(dc: DataCollector, storyId: number): Promise<CommentClass[]> {
  // The caller cannot see a failure here: after a failed reload it gets [] while the stream may
  // still hold this story's earlier comments.
  return published(dc, storyId, await fetchComments(dc, storyId)) ?? [];
}

export async function getCommentsOffline(dc: DataCollector, storyId: number): Promise<CommentClass[]> {
  return published(dc, storyId, await readLocal(dc, storyId)) ?? [];
}

/** As `getComments`, but none when the load failed: for screens that tell a failure from a story without comments. */
export async function loadComments(dc: DataCollector, storyId: number): Promise<CommentClass[] | null> {
  return published(dc, storyId, dc.offline ? await readLocal(dc, storyId) : await fetchComments(dc, storyId));
}

/** As `getCommentsCount` (nothing published), but none when the load failed. */
export function loadCommentsCount(dc: DataCollector, storyId: number): Promise<CommentClass[] | null> {
  return dc.offline ? readLocal(dc, storyId) : fetchComments(dc, storyId);
}

export function getCommentsCount(dc: DataCollector, storyId: number): Promise<CommentClass[]> {
  return dc.offline ? getCommentsCountOffline(dc, storyId) : getCommentsCountOnline(dc, storyId);
}

export async function getCommentsCountOnline(dc: DataCollector, storyId: number): Promise<CommentClass[]> {
  return (await fetchComments(dc, storyId)) ?? [];
}

export async function getCommentsCountOffline(dc: DataCollector, storyId: number): Promise<CommentClass[]> {
  return (await readLocal(dc, storyId)) ?? [];
}

/** The signed-in user's id, or null (then nothing is sent or stored). */
function writerId(dc: DataCollector, storyId: number): number | null {
  const id = dc.currentUser.value?.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    console.log('addComment: no signed-in user');
    return null;
  }
  // The story id goes into a request body or a database row, not through the `ids` of a path, so
  // it is checked here for both ways of adding.
  if (integerId(storyId) === null) {
    console.log('addComment: the story id is not an integer');
    return null;
  }
  return id;
}

export function addComment(dc: DataCollector, storyId: number, text: string): Promise<boolean> {
  return dc.offline ? addCommentOffline(dc, storyId, text) : addCommentOnline(dc, storyId, text);
}

export async function addCommentOnline(dc: DataCollector, storyId: number, text: string): Promise<boolean> {
  const userId = writerId(dc, storyId);
  if (userId === null) return false;
  const stored = await dc.rest({
    method: 'POST',
    path: 'comments/add/',
    body: { text, story_id: storyId, user_id: userId },
    read: () => true,
    failure: false,
  });
  // Not awaited, so the caller can get true before the stream carries the new comment.
  if (stored) void getComments(dc, storyId);
  return stored;
}

export async function addCommentOffline(dc: DataCollector, storyId: number, text: string): Promise<boolean> {
  const userId = writerId(dc, storyId);
  if (userId === null) return false;
  const now = new Date();
  const created = formatStoreTime(now);
  console.log(`addCommentOffline at ${now.toISOString()} (${created})`);
  let stored: boolean;
  try {
    stored = await dc.database.addComment(text, storyId, userId, created);
  } catch (error) {
    // A rejected write becomes false, so the caller handles it like a failed request and no reload
    // starts.
    console.log(`addCommentOffline failed: ${String(error)}`);
    stored = false;
  }
  if (stored) void getComments(dc, storyId);
  return stored;
}
