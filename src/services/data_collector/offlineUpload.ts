import type { CommentClass } from '@/classes/CommentClass';
import type { MessageClass } from '@/classes/MessageClass';
import type { StoryClass } from '@/classes/StoryClass';
import { isLocalFile } from '@/platform/platform';
import type { NewComment } from '@/services/database_helper/queries';
import type { DataCollector } from './DataCollector';
import { restOutcome, type RestOutcome } from './rest';
import { objectList } from './shape';
import { buildStoryMessageForm, offlineOnDevice } from './storyMessageForm';
import { addStoryOutcome, editStoryOutcome, saveStoryOutcome, uploadOfflineMedia, type MediaFailure } from './storyUpload';

/** The pause before a finished upload reports; tests shorten it. */
export const offlineUploadTiming = { settleMs: 1000 };

/** A change the server will never take as it is: a story (its id in the store) or a comment (its own id). */
export interface RefusedChange {
  kind: 'story' | 'comment';
  id: number;
}

/** What one upload run came to. */
export interface UploadReport {
  /** Every change reached the server. */
  complete: boolean;
  /** Changes refused for good, still in the store with their markers. */
  refused: RefusedChange[];
  /** Changes kept for a retry (no connection, a time-out, a server error, a failed store read). */
  retry: number;
}

/** A run that ended with only refusals left: the user may give those up and go on. */
export const onlyRefusalsLeft = (report: UploadReport) => !report.complete && report.retry === 0 && report.refused.length > 0;

type ItemResult = 'done' | 'retry' | 'refused';

const runs = new WeakMap<DataCollector, Promise<UploadReport>>();

/**
 * Upload what the signed-in user wrote offline: new stories, edited stories,
 * then comments. Each story and each comment is one item: a failed step
 * skips the rest of that item and keeps its markers, the run goes on; markers
 * are cleared only once an item has arrived whole, so a retry sends nothing
 * twice. A refusal (a client error other than 401, 408 and 429, or a medium
 * that can no longer be read) is counted apart from a failure a retry may
 * mend. A second call while a run is under way gets that run. Never rejects.
 */
export function uploadOfflineChanges(dc: DataCollector): Promise<UploadReport> {
  const running = runs.get(dc);
  if (running) return running;
  const run = uploadAll(dc)
    .catch((error: unknown): UploadReport => {
      console.log(`offline upload stopped: ${error instanceof Error ? error.message : String(error)}`);
      return { complete: false, refused: [], retry: 1 };
    })
    .finally(() => runs.delete(dc));
  runs.set(dc, run);
  return run;
}

/** True when every offline change reached the server. */
export async function disableOffline(dc: DataCollector): Promise<boolean> {
  return (await uploadOfflineChanges(dc)).complete;
}

/** Gives up the refused changes of a run (the user agreed): true when all of them are gone from the store. */
export async function dropRefused(dc: DataCollector, refused: readonly RefusedChange[]): Promise<boolean> {
  let dropped = true;
  for (const change of refused) {
    const done = change.kind === 'story' ? await dc.database.dropStoryChanges(change.id) : await dc.database.dropComment(change.id);
    console.log(`offline upload: refused ${change.kind} ${change.id} given up: ${done}`);
    dropped = done && dropped;
  }
  return dropped;
}

function signedInUserId(dc: DataCollector): number | null {
  const id = dc.currentUser.getValue()?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** Whether the signed-in user has offline changes to upload; a failed read, or no user, cannot tell. */
export async function hasPendingChanges(dc: DataCollector): Promise<{ ok: true; value: boolean } | { ok: false }> {
  const userId = signedInUserId(dc);
  if (userId === null) return { ok: false };
  return dc.database.hasPendingChanges(userId);
}

/** Whether another account left offline changes on this device; a failed read, or no user, cannot tell. */
export async function hasOtherUsersPendingChanges(dc: DataCollector): Promise<{ ok: true; value: boolean } | { ok: false }> {
  const userId = signedInUserId(dc);
  if (userId === null) return { ok: false };
  return dc.database.hasOtherUsersPendingChanges(userId);
}

async function uploadAll(dc: DataCollector): Promise<UploadReport> {
  const failed: UploadReport = { complete: false, refused: [], retry: 1 };
  const userId = signedInUserId(dc);
  if (userId === null) {
    console.log('offline upload: no signed-in user, nothing sent');
    return failed;
  }
  const db = dc.database;
  // Both story lists are read before anything is sent: a story created now
  // becomes "edited" and must not go up twice in this run.
  const created = await db.getNewStories(userId);
  const edited = await db.getEditedStories(userId);
  if (!created.ok || !edited.ok) return failed;
  const report: UploadReport = { complete: true, refused: [], retry: 0 };
  const refusedStories = new Set<number>();
  const count = (result: ItemResult, change: RefusedChange) => {
    if (result === 'done') return;
    report.complete = false;
    if (result === 'retry') report.retry += 1;
    else report.refused.push(change);
  };
  for (const story of created.value) {
    const result = await uploadNewStory(dc, story);
    if (result === 'refused' && story.id !== undefined) refusedStories.add(story.id);
    count(result, { kind: 'story', id: story.id ?? 0 });
  }
  for (const story of edited.value) count(await uploadEditedStory(dc, story), { kind: 'story', id: story.id ?? 0 });
  // Comments after the stories, so those on a story just created carry its server id.
  const comments = await db.getNewComments(userId);
  if (!comments.ok) return { ...report, complete: false, retry: report.retry + 1 };
  for (const comment of comments.value) {
    count(await uploadComment(dc, comment, userId, refusedStories), { kind: 'comment', id: comment.commentId });
  }
  await new Promise((resolve) => setTimeout(resolve, offlineUploadTiming.settleMs));
  return report;
}

const storyText = (story: StoryClass) => (story.text === 'null' ? null : story.text);

/** Refused or worth a retry, for a failed exchange. */
const failure = (outcome: { refused: boolean }): ItemResult => (outcome.refused ? 'refused' : 'retry');

async function tagsOf(dc: DataCollector, storyId: number): Promise<string[] | null> {
  const tags = await dc.database.getTagsByIdChecked(storyId);
  return tags.ok ? tags.value.map((row) => String(row.value)) : null;
}

/** The tags the server holds for an own story, for an edit whose copy holds none. */
function serverTags(dc: DataCollector, storyId: number): Promise<RestOutcome<string[]>> {
  return restOutcome(dc.apiClient, {
    method: 'GET',
    path: 'stories/view/{id}',
    ids: { id: storyId },
    read: (data) => {
      const [story] = objectList(data, 'story');
      if (!story) throw new Error('no story');
      return Array.isArray(story.tags) ? story.tags.map((tag) => String((tag as { value?: unknown }).value)) : [];
    },
    failure: [],
  });
}

/**
 * A cover picked offline (a file of the app's storage), or none; a cover file
 * that is gone sends no cover bytes. Undefined when the file cannot be read.
 */
async function localCover(dc: DataCollector, image: string | undefined): Promise<Uint8Array | null | undefined> {
  if (image === undefined || !isLocalFile(image)) return null;
  try {
    const bytes = await dc.files.readBytes(image);
    if (bytes === null) console.log('offline upload: the cover file is gone, the story goes without one');
    return bytes;
  } catch (error) {
    console.log(`offline upload: the cover cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

async function uploadNewStory(dc: DataCollector, story: StoryClass): Promise<ItemResult> {
  const localId = story.id;
  if (localId === undefined || story.categoryId === undefined) return 'refused';
  console.log(`NEW STORY ${story.toString()} ${String(story.image)}`);
  const tags = await tagsOf(dc, localId);
  const cover = await localCover(dc, story.image);
  if (tags === null || cover === undefined) return 'retry';
  console.log(`NEW STORY TAGS ${JSON.stringify(tags)}`);
  const added = await addStoryOutcome(dc, story.name ?? '', story.categoryId, storyText(story), tags, cover ?? new Uint8Array());
  if (!added.ok) return failure(added);
  const serverId = added.value?.id;
  if (serverId === undefined) return 'retry';
  // From here the story exists on the server: the swap marks it "edited", so
  // a retry edits it instead of creating it again.
  if (!(await dc.database.updateStoryId(localId, serverId))) return 'retry';
  return sendMessages(dc, serverId, tags, 'STORY');
}

async function uploadEditedStory(dc: DataCollector, story: StoryClass): Promise<ItemResult> {
  const id = story.id;
  if (id === undefined || story.categoryId === undefined) return 'refused';
  console.log(`EDITED STORY ${story.toString()}`);
  let tags = await tagsOf(dc, id);
  const cover = await localCover(dc, story.image);
  if (tags === null || cover === undefined) return 'retry';
  if (tags.length === 0) {
    // A copy without this story's tags (no tag is ever removed offline):
    // the server's stay, never replaced by a list nobody wrote.
    const held = await serverTags(dc, id);
    if (!held.ok) return failure(held);
    tags = held.value;
  }
  console.log(`EDIT STORY TAGS ${JSON.stringify(tags)}`);
  const saved = await editStoryOutcome(dc, id, story.name ?? '', story.categoryId, storyText(story), tags, cover);
  if (!saved.ok) return failure(saved);
  if (saved.value === null) return 'retry';
  return sendMessages(dc, id, tags, 'STORY EDIT');
}

/**
 * The messages rewritten offline: the form (an empty list included), then the
 * recordings and pictures still on the device. Messages not rewritten, no
 * form ("stories/save" replaces the story's messages). Markers are cleared
 * once everything arrived.
 */
async function sendMessages(dc: DataCollector, storyId: number, tags: string[], label: string): Promise<ItemResult> {
  const messages = await dc.database.getMessagesByIdWithoutId(storyId);
  const rewritten = await dc.database.messagesRewritten(storyId);
  if (!messages.ok || !rewritten.ok) return 'retry';
  if (rewritten.value || messages.value.length > 0) {
    const sent = await sendForm(dc, storyId, tags, messages.value, label);
    if (sent !== 'done') return sent;
  }
  return (await dc.database.clearStoryMarkers(storyId)) ? 'done' : 'retry';
}

const mediaResult = (failed: MediaFailure | null): ItemResult => (failed === null ? 'done' : failure(failed));

async function sendForm(dc: DataCollector, storyId: number, tags: string[], messages: MessageClass[], label: string): Promise<ItemResult> {
  const { form, audioMessages, imageMessages } = buildStoryMessageForm(storyId, tags, messages, offlineOnDevice);
  const saved = await saveStoryOutcome(dc, form);
  console.log(`${label} SAVED ${saved.ok && saved.value}`);
  if (!saved.ok) return failure(saved);
  if (!saved.value) return 'retry';
  const audio = mediaResult(await uploadOfflineMedia(dc, 'audio', audioMessages, storyId));
  console.log(`${label} AUDIO SAVED ${audio}`);
  if (audio !== 'done') return audio;
  const images = mediaResult(await uploadOfflineMedia(dc, 'image', imageMessages, storyId));
  console.log(`${label} IMAGE SAVED ${images}`);
  return images;
}

async function uploadComment(
  dc: DataCollector,
  { commentId, comment, storyPending }: NewComment,
  userId: number,
  refusedStories: ReadonlySet<number>,
): Promise<ItemResult> {
  console.log(comment.toString());
  if (comment.id === undefined) return 'done';
  // Its story is not on the server yet: the local id could name another
  // story there. When that story was refused, so is the comment.
  if (storyPending) return refusedStories.has(comment.id) ? 'refused' : 'retry';
  const sent = await addCommentOutcome(dc, comment, userId);
  if (!sent.ok) return failure(sent);
  return (await dc.database.clearCommentMarker(commentId)) ? 'done' : 'retry';
}

function addCommentOutcome(dc: DataCollector, comment: CommentClass, userId: number): Promise<RestOutcome<boolean>> {
  return restOutcome(dc.apiClient, {
    method: 'POST',
    path: 'comments/add/',
    body: { text: comment.text, story_id: comment.id, created: comment.created ?? null, user_id: userId },
    read: () => true,
    failure: false,
  });
}

/**
 * POST "comments/add/" with a comment as written offline (its `id` is the
 * story's), by the signed-in user; true on a 200.
 */
export async function addCommentSync(dc: DataCollector, comment: CommentClass, userId = signedInUserId(dc)): Promise<boolean> {
  if (userId === null || comment.id === undefined) return false;
  const sent = await addCommentOutcome(dc, comment, userId);
  return sent.ok && sent.value;
}
