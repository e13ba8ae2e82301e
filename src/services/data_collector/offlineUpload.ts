import type { CommentClass } from '@/classes/CommentClass';
import type { MessageClass } from '@/classes/MessageClass';
import type { StoryClass } from '@/classes/StoryClass';
import { isLocalFile } from '@/platform/platform';
import type { NewComment } from '@/services/database_helper/queries';
import type { DataCollector } from './DataCollector';
import { buildStoryMessageForm, offlineOnDevice } from './storyMessageForm';

/** The pause before a finished upload reports; tests shorten it. */
export const offlineUploadTiming = { settleMs: 1000 };

const runs = new WeakMap<DataCollector, Promise<boolean>>();

/**
 * Upload what the signed-in user wrote offline: new stories, edited stories,
 * then comments. Each story and each comment is one item: a failed step
 * skips the rest of that item and keeps its markers, the run goes on and
 * completes with false; markers are cleared only once an item has arrived
 * whole, so a retry sends nothing twice. A second call while a run is under
 * way gets that run. Always completes (true or false), never rejects.
 */
export function disableOffline(dc: DataCollector): Promise<boolean> {
  const running = runs.get(dc);
  if (running) return running;
  const run = uploadAll(dc)
    .catch((error: unknown) => {
      console.log(`offline upload stopped: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    })
    .finally(() => runs.delete(dc));
  runs.set(dc, run);
  return run;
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

async function uploadAll(dc: DataCollector): Promise<boolean> {
  const userId = signedInUserId(dc);
  if (userId === null) {
    console.log('offline upload: no signed-in user, nothing sent');
    return false;
  }
  const db = dc.database;
  // Both story lists are read before anything is sent: a story created now
  // becomes "edited" and must not go up twice in this run.
  const created = await db.getNewStories(userId);
  const edited = await db.getEditedStories(userId);
  if (!created.ok || !edited.ok) return false;
  let complete = true;
  for (const story of created.value) complete = (await uploadNewStory(dc, story)) && complete;
  for (const story of edited.value) complete = (await uploadEditedStory(dc, story)) && complete;
  // Comments after the stories, so those on a story just created carry its server id.
  const comments = await db.getNewComments(userId);
  if (!comments.ok) return false;
  for (const comment of comments.value) complete = (await uploadComment(dc, comment, userId)) && complete;
  await new Promise((resolve) => setTimeout(resolve, offlineUploadTiming.settleMs));
  return complete;
}

const storyText = (story: StoryClass) => (story.text === 'null' ? null : story.text);

async function tagsOf(dc: DataCollector, storyId: number): Promise<string[] | null> {
  const tags = await dc.database.getTagsByIdChecked(storyId);
  return tags.ok ? tags.value.map((row) => String(row.value)) : null;
}

/** A cover picked offline (a file of the app's storage), or none; undefined when that file cannot be read. */
async function localCover(dc: DataCollector, image: string | undefined): Promise<Uint8Array | null | undefined> {
  if (image === undefined || !isLocalFile(image)) return null;
  try {
    const bytes = await dc.files.readBytes(image);
    return bytes ?? undefined;
  } catch (error) {
    console.log(`offline upload: the cover cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

async function uploadNewStory(dc: DataCollector, story: StoryClass): Promise<boolean> {
  const localId = story.id;
  if (localId === undefined || story.categoryId === undefined) return false;
  console.log(`NEW STORY ${story.toString()} ${String(story.image)}`);
  const tags = await tagsOf(dc, localId);
  const cover = await localCover(dc, story.image);
  if (tags === null || cover === undefined) return false;
  console.log(`NEW STORY TAGS ${JSON.stringify(tags)}`);
  const onServer = await dc.addStory(story.name ?? '', story.categoryId, storyText(story), tags, cover ?? new Uint8Array());
  if (onServer?.id === undefined) return false;
  // From here the story exists on the server: the swap marks it "edited", so
  // a retry edits it instead of creating it again.
  if (!(await dc.database.updateStoryId(localId, onServer.id))) return false;
  return sendMessages(dc, onServer.id, tags, 'STORY');
}

async function uploadEditedStory(dc: DataCollector, story: StoryClass): Promise<boolean> {
  const id = story.id;
  if (id === undefined || story.categoryId === undefined) return false;
  console.log(`EDITED STORY ${story.toString()}`);
  const tags = await tagsOf(dc, id);
  const cover = await localCover(dc, story.image);
  if (tags === null || cover === undefined) return false;
  console.log(`EDIT STORY TAGS ${JSON.stringify(tags)}`);
  if ((await dc.editStory(id, story.name ?? '', story.categoryId, storyText(story), tags, cover)) === null) return false;
  return sendMessages(dc, id, tags, 'STORY EDIT');
}

/**
 * The messages written offline: the form, then the recordings and pictures
 * still on the device. No messages written offline, no form ("stories/save"
 * replaces the story's messages). Markers are cleared once everything arrived.
 */
async function sendMessages(dc: DataCollector, storyId: number, tags: string[], label: string): Promise<boolean> {
  const messages = await dc.database.getMessagesByIdWithoutId(storyId);
  if (!messages.ok) return false;
  if (messages.value.length > 0 && !(await sendForm(dc, storyId, tags, messages.value, label))) return false;
  return dc.database.clearStoryMarkers(storyId);
}

async function sendForm(dc: DataCollector, storyId: number, tags: string[], messages: MessageClass[], label: string): Promise<boolean> {
  const { form, audioMessages, imageMessages } = buildStoryMessageForm(storyId, tags, messages, offlineOnDevice);
  const saved = await dc.saveStory(form);
  console.log(`${label} SAVED ${saved}`);
  if (!saved) return false;
  const audio = await dc.createAudioMessagesOffline(audioMessages, storyId);
  console.log(`${label} AUDIO SAVED ${audio}`);
  if (audio !== 'success') return false;
  const images = await dc.createImageMessagesOffline(imageMessages, storyId);
  console.log(`${label} IMAGE SAVED ${images}`);
  return images === 'success';
}

async function uploadComment(dc: DataCollector, { commentId, comment, storyPending }: NewComment, userId: number): Promise<boolean> {
  console.log(comment.toString());
  if (comment.id === undefined) return true;
  // Its story is not on the server yet: the local id could name another story there.
  if (storyPending) return false;
  if (!(await addCommentSync(dc, comment, userId))) return false;
  return dc.database.clearCommentMarker(commentId);
}

/**
 * POST "comments/add/" with a comment as written offline (its `id` is the
 * story's), by the signed-in user; true on a 200.
 */
export function addCommentSync(dc: DataCollector, comment: CommentClass, userId = signedInUserId(dc)): Promise<boolean> {
  if (userId === null || comment.id === undefined) return Promise.resolve(false);
  return dc.rest({
    method: 'POST',
    path: 'comments/add/',
    body: { text: comment.text, story_id: comment.id, created: comment.created ?? null, user_id: userId },
    read: () => true,
    failure: false,
  });
}
