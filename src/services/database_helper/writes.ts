import type { MessageClass } from '@/classes/MessageClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { FilesStore } from '@/platform/files/files';
import type { SqlHandle, SqlStatement, SqlValue } from '@/platform/sqlite/sqlite';
import { getMyStoryById, getMyStoryRow } from './queries';

/** What the writes need besides the database. */
export interface WriteContext {
  db: SqlHandle;
  files: FilesStore;
  /** A number in [0, 1), as Math.random gives. */
  random: () => number;
}

/** The fields of a message that are stored. */
export type StoredMessage = Partial<
  Pick<MessageClass, 'direction' | 'color' | 'priority' | 'author' | 'text' | 'audio' | 'image' | 'dirImage' | 'dirAudio'>
>;

/** The fields of an own story that an edit starts from. */
export type EditedStory = Pick<StoryClass, 'id' | 'image'>;

const LOCAL_ID_BASE = 100000;
const LOCAL_ID_RANGE = 900000;
const LOCAL_ID_ATTEMPTS = 1000;

/** A six-digit id for a row written offline, unused among stories, own stories and comments. */
export async function drawLocalId({ db, random }: WriteContext): Promise<number> {
  for (let attempt = 0; attempt < LOCAL_ID_ATTEMPTS; attempt += 1) {
    const id = LOCAL_ID_BASE + Math.min(LOCAL_ID_RANGE - 1, Math.floor(random() * LOCAL_ID_RANGE));
    const rows = await db.query(
      'SELECT (SELECT COUNT(*) FROM stories WHERE id = ?) + (SELECT COUNT(*) FROM storiesMine WHERE id = ?) + ' +
        '(SELECT COUNT(*) FROM comments WHERE id = ?) AS used',
      [id, id, id],
    );
    if (Number(rows[0]?.used ?? 0) === 0) return id;
  }
  throw new Error('no free local id');
}

/** The cover file of a story: named from its id, so no two stories share one and no title reaches a file name. */
export function coverPath(files: FilesStore, storyId: number): string {
  return `${files.storageFolder}/image${storyId}.jpg`;
}

/** After a failed write: the file as it was before (removed when there was none); best effort. */
async function restoreFile(files: FilesStore, path: string, previous: Uint8Array | null): Promise<void> {
  const undo = previous === null ? files.delete(path) : files.writeBytes(path, previous);
  await undo.catch(() => undefined);
}

function tagInsert(value: string, storyId: number): SqlStatement {
  return { sql: "INSERT INTO tags (value, story_id, action) VALUES (?, ?, 'add')", params: [value, storyId] };
}

/** The marker after an offline change: a story created offline stays "add", any other becomes "edited". */
const markerAfterChange = (storedAction: unknown) => (storedAction === 'add' ? 'add' : 'edited');

/**
 * A new own story with its tags, in one transaction: state "hidden", marker
 * "add", zero counters, the current user as its author. The cover is written
 * first (none for empty bytes) and removed again when the rows fail.
 */
export async function addStory(
  ctx: WriteContext,
  categoryId: number,
  name: string,
  text: string,
  cover: Uint8Array,
  tags: readonly string[],
  userId: number | null,
): Promise<StoryClass | null> {
  const id = await drawLocalId(ctx);
  let image = '';
  if (cover.length > 0) {
    image = coverPath(ctx.files, id);
    await ctx.files.writeBytes(image, cover);
  }
  const statements = [
    ...tags.map((tag) => tagInsert(tag, id)),
    {
      sql:
        'INSERT INTO storiesMine (id, user_id, category_id, state, name, text, image, action, ' +
        "free_clicks, stats_view, stats_taps, stats_likes) VALUES (?, ?, ?, 'hidden', ?, ?, ?, 'add', 0, 0, 0, 0)",
      params: [id, userId, categoryId, name, text, image],
    },
  ];
  try {
    await ctx.db.batch(statements);
  } catch (error) {
    if (image !== '') await restoreFile(ctx.files, image, null);
    throw error;
  }
  return getMyStoryById(ctx.db, id);
}

/**
 * Changes a stored own story: category, name, text, the cover when new bytes
 * are given (empty bytes count as none), new tags (never removes one), and
 * its marker. Fails before writing anything when the story is not stored.
 */
export async function editStory(
  ctx: WriteContext,
  story: EditedStory,
  categoryId: number,
  name: string,
  text: string,
  cover: Uint8Array | null,
  tags: readonly string[],
): Promise<StoryClass | null> {
  const id = story.id;
  if (id === undefined) throw new Error('editStory: the story has no id');
  const stored = await getMyStoryRow(ctx.db, id);
  if (!stored) throw new Error(`editStory: story ${id} is not stored`);
  let image = story.image ?? 'null';
  const newCover = cover !== null && cover.length > 0;
  // An earlier offline cover of this story lives at the same path: keep its
  // bytes so that a failed edit can put them back.
  let previousCover: Uint8Array | null = null;
  if (newCover) {
    image = coverPath(ctx.files, id);
    previousCover = await ctx.files.readBytes(image);
    await ctx.files.writeBytes(image, cover);
  }
  const statements: SqlStatement[] = [];
  for (const tag of new Set(tags)) {
    if (!(await checkTagByStoryIdAndValue(ctx.db, id, tag))) statements.push(tagInsert(tag, id));
  }
  const params: SqlValue[] = [categoryId, name, text, image, markerAfterChange(stored.action)];
  statements.push({
    sql: `UPDATE storiesMine SET category_id = ?, name = ?, text = ?, image = ?, action = ?${newCover ? ', dir = NULL' : ''} WHERE id = ?`,
    params: [...params, id],
  });
  try {
    await ctx.db.batch(statements);
  } catch (error) {
    if (newCover) await restoreFile(ctx.files, image, previousCover);
    throw error;
  }
  return getMyStoryById(ctx.db, id);
}

export async function checkTagByStoryIdAndValue(db: SqlHandle, storyId: number, value: string): Promise<boolean> {
  const rows = await db.query('SELECT COUNT(*) AS n FROM tags WHERE story_id = ? AND value = ?', [storyId, value]);
  return Number(rows[0]?.n ?? 0) > 0;
}

async function markerStatement(db: SqlHandle, storyId: number, messagesRewritten = false): Promise<SqlStatement> {
  const stored = await getMyStoryRow(db, storyId);
  if (!stored) throw new Error(`story ${storyId} is not stored`);
  const rewritten = messagesRewritten ? ', messages_rewritten = 1' : '';
  return { sql: `UPDATE storiesMine SET action = ?${rewritten} WHERE id = ?`, params: [markerAfterChange(stored.action), storyId] };
}

/** A missing text field of a message is stored as the text "null". */
const textOrNull = (value: string | undefined) => value ?? 'null';

/**
 * Replaces a stored own story's messages and marks the story, its messages
 * as rewritten too (so that an empty list also goes up), all in one
 * transaction, so a failure keeps the old messages. The rows carry no id.
 */
export async function updateMessages(db: SqlHandle, messages: readonly StoredMessage[], storyId: number): Promise<void> {
  const statements: SqlStatement[] = [
    await markerStatement(db, storyId, true),
    { sql: 'DELETE FROM messages WHERE story_id = ?', params: [storyId] },
    ...messages.map((m) => ({
      sql:
        'INSERT INTO messages (story_id, direction, color, priority, author, text, audio, image, dir_image, dir_audio, action) ' +
        "VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'add')",
      params: [
        storyId,
        textOrNull(m.direction),
        textOrNull(m.color),
        m.priority ?? null,
        textOrNull(m.author),
        textOrNull(m.text),
        textOrNull(m.audio),
        textOrNull(m.image),
        textOrNull(m.dirImage),
        textOrNull(m.dirAudio),
      ],
    })),
  ];
  await db.batch(statements);
}

export async function updateStoryAction(db: SqlHandle, storyId: number): Promise<void> {
  const statement = await markerStatement(db, storyId);
  await db.run(statement.sql, statement.params);
}

export async function devareMessagesOfStory(db: SqlHandle, storyId: number): Promise<void> {
  await db.run('DELETE FROM messages WHERE story_id = ?', [storyId]);
}

export async function addComment(ctx: WriteContext, text: string, storyId: number, userId: number, created: string): Promise<void> {
  const id = await drawLocalId(ctx);
  await ctx.db.run("INSERT INTO comments (id, story_id, user_id, text, action, created) VALUES (?, ?, ?, ?, 'add', ?)", [
    id,
    storyId,
    userId,
    text,
    created,
  ]);
}

/**
 * Puts the server's id in place of a local story id: the story, its messages,
 * tags and comments, in one transaction. The story is then marked "edited":
 * it exists on the server, so what is left of it goes up as an edit.
 */
export async function updateStoryId(db: SqlHandle, localId: number, serverId: number): Promise<void> {
  await db.batch([
    { sql: "UPDATE storiesMine SET id = ?, action = 'edited' WHERE id = ?", params: [serverId, localId] },
    { sql: 'UPDATE messages SET story_id = ? WHERE story_id = ?', params: [serverId, localId] },
    { sql: 'UPDATE tags SET story_id = ? WHERE story_id = ?', params: [serverId, localId] },
    { sql: 'UPDATE comments SET story_id = ? WHERE story_id = ?', params: [serverId, localId] },
  ]);
}

export async function updateMessageStoryId(db: SqlHandle, localId: number, serverId: number): Promise<void> {
  await db.run('UPDATE messages SET story_id = ? WHERE story_id = ?', [serverId, localId]);
}

/** A story and everything of it has reached the server: its markers and those of its messages and tags are cleared. */
export async function clearStoryMarkers(db: SqlHandle, storyId: number): Promise<void> {
  await db.batch([
    { sql: 'UPDATE storiesMine SET action = NULL, messages_rewritten = NULL WHERE id = ?', params: [storyId] },
    { sql: 'UPDATE messages SET action = NULL WHERE story_id = ?', params: [storyId] },
    { sql: 'UPDATE tags SET action = NULL WHERE story_id = ?', params: [storyId] },
  ]);
}

/** One comment has reached the server. */
export async function clearCommentMarker(db: SqlHandle, commentId: number): Promise<void> {
  await db.run('UPDATE comments SET action = NULL WHERE id = ?', [commentId]);
}

/**
 * Gives up a story's unsent changes: a story never created on the server
 * goes with its messages, tags and comments; an edited one keeps its rows
 * and loses its markers.
 */
export async function dropStoryChanges(db: SqlHandle, storyId: number): Promise<void> {
  const stored = await getMyStoryRow(db, storyId);
  if (stored?.action === 'add') {
    await db.batch([
      { sql: 'DELETE FROM storiesMine WHERE id = ?', params: [storyId] },
      { sql: 'DELETE FROM messages WHERE story_id = ?', params: [storyId] },
      { sql: 'DELETE FROM tags WHERE story_id = ?', params: [storyId] },
      { sql: 'DELETE FROM comments WHERE story_id = ?', params: [storyId] },
    ]);
    return;
  }
  await clearStoryMarkers(db, storyId);
}

/** Gives up a comment written offline that the server will not take. */
export async function dropComment(db: SqlHandle, commentId: number): Promise<void> {
  await db.run("DELETE FROM comments WHERE id = ? AND action = 'add'", [commentId]);
}
