import { CategoryClass } from '@/classes/CategoryClass';
import { CommentClass } from '@/classes/CommentClass';
import { MessageClass } from '@/classes/MessageClass';
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import { formatStoreTime } from '@/platform/date_time/date_time';
import type { SqlHandle, SqlRow } from '@/platform/sqlite/sqlite';

export interface TopStories {
  overall: StoryClass[];
  week: StoryClass[];
  month: StoryClass[];
}

export interface SearchResult {
  stories: StoryClass[];
  users: UserClass[];
}

type StoryTable = 'stories' | 'storiesMine' | 'storiesFollow' | 'storiesReading';

/**
 * A story table's rows with their author and category: every story column,
 * then the five joined columns that `StoryClass.fromJson` reads. Inner joins,
 * so a story without its user or category is left out; own stories join the
 * users with a LEFT JOIN, so a story written offline is listed even when its
 * author's row did not come with the download.
 */
function joinedStories(table: StoryTable, userJoin: 'INNER' | 'LEFT' = 'INNER'): string {
  return (
    'SELECT S.*, U.first_name AS author_first_name, U.last_name AS author_last_name, U.id AS author_id, ' +
    `C.name AS category_name, C.color AS category_color FROM ${table} S ` +
    `${userJoin} JOIN users U ON U.id = S.user_id INNER JOIN categories C ON C.id = S.category_id`
  );
}

const stories = (rows: SqlRow[]) => rows.map((row) => StoryClass.fromJson(row));

/** The "%text%" pattern of a contains-match. */
const contains = (text: string) => `%${text}%`;

/** Fixed feeds by the API path their online twin requests. */
const FIXED_FEEDS: Record<string, string> = {
  'stories/recommended/': `${joinedStories('stories')} WHERE S.recommended = 1 LIMIT 10`,
  'stories/most-readed/': `${joinedStories('stories')} ORDER BY S.stats_view DESC LIMIT 6`,
  'stories/premium/': `${joinedStories('stories')} WHERE S.free_clicks > 0 LIMIT 10`,
  'stories/newest/': `${joinedStories('stories')} ORDER BY S.published DESC LIMIT 14`,
  'stories/mine/': joinedStories('storiesMine', 'LEFT'),
  'stories/followStories/': joinedStories('storiesFollow'),
  'stories/reading/': joinedStories('storiesReading'),
};

/** The id segment of "stories/category/<id>" or "stories/user/<id>": a positive integer, else null. */
function pathId(path: string): number | null {
  const segment = path.split('/')[2];
  if (segment === undefined || !/^[1-9][0-9]*$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}

/** The feed a path names; an unknown path or a malformed id gives []. */
export async function getStories(db: SqlHandle, path: string): Promise<StoryClass[]> {
  if (path.includes('category') || path.includes('user')) {
    const id = pathId(path);
    if (id === null) return [];
    const sql = path.includes('category')
      ? `${joinedStories('stories')} WHERE S.category_id = ? LIMIT 500`
      : `${joinedStories('stories')} WHERE S.user_id = ?`;
    return stories(await db.query(sql, [id]));
  }
  const sql = Object.hasOwn(FIXED_FEEDS, path) ? FIXED_FEEDS[path] : undefined;
  return sql === undefined ? [] : stories(await db.query(sql));
}

/** The same wall-clock time `days` calendar days earlier. */
function daysBefore(now: Date, days: number): Date {
  const date = new Date(now.getTime());
  date.setDate(date.getDate() - days);
  return date;
}

/**
 * TOP 10 by likes: all time, of the last 30 days and of the last 7 days.
 * The cut-offs are local times written like the stored `published` texts and
 * compared as text, strictly after.
 */
export async function getStoriesTop(db: SqlHandle): Promise<TopStories> {
  const now = new Date();
  const byLikes = 'ORDER BY S.stats_likes DESC LIMIT 10';
  const overall = await db.query(`${joinedStories('stories')} ${byLikes}`);
  // The recent stories are found by their publication time and then sorted
  // ("+" keeps the likes index from walking the whole table instead).
  const recentByLikes = 'ORDER BY +S.stats_likes DESC LIMIT 10';
  const month = await db.query(`${joinedStories('stories')} WHERE S.published > ? ${recentByLikes}`, [
    formatStoreTime(daysBefore(now, 30)),
  ]);
  const week = await db.query(`${joinedStories('stories')} WHERE S.published > ? ${recentByLikes}`, [
    formatStoreTime(daysBefore(now, 7)),
  ]);
  return { overall: stories(overall), week: stories(week), month: stories(month) };
}

/**
 * One story drawn evenly from those the feeds list (with their author and
 * category). A random row of the table is tried first, a few times, so the
 * usual draw reads two rows; when those keep missing their author or
 * category, a random offset into the listed stories' count decides.
 */
export async function getRandomStory(db: SqlHandle, random: () => number = Math.random): Promise<StoryClass | null> {
  const draw = (count: number) => Math.min(count - 1, Math.floor(random() * count));
  const total = Number((await db.query('SELECT COUNT(*) AS n FROM stories'))[0]?.n ?? 0);
  if (!(total > 0)) return null;
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const picked = await db.query('SELECT rowid AS r FROM stories ORDER BY rowid LIMIT 1 OFFSET ?', [draw(total)]);
    const rows = await db.query(`${joinedStories('stories')} WHERE S.rowid = ?`, [Number(picked[0]?.r ?? -1)]);
    if (rows[0]) return StoryClass.fromJson(rows[0]);
  }
  const listed = Number((await db.query(`SELECT COUNT(*) AS n FROM (${joinedStories('stories')})`))[0]?.n ?? 0);
  if (!(listed > 0)) return null;
  const rows = await db.query(`${joinedStories('stories')} ORDER BY S.rowid LIMIT 1 OFFSET ?`, [draw(listed)]);
  return rows[0] ? StoryClass.fromJson(rows[0]) : null;
}

/** Stories whose own name or description contains the text, and users whose names do. */
export async function searchStory(db: SqlHandle, text: string): Promise<SearchResult> {
  const pattern = contains(text);
  const storyRows = await db.query(`${joinedStories('stories')} WHERE S.name LIKE ? OR S.text LIKE ?`, [pattern, pattern]);
  const userRows = await db.query('SELECT * FROM users WHERE first_name LIKE ? OR last_name LIKE ?', [pattern, pattern]);
  return { stories: stories(storyRows), users: userRows.map((row) => UserClass.fromJson(row)) };
}

/** Stories with a tag containing the text ("#" removed); once per matching tag, 100 at most. */
export async function searchStoryTags(db: SqlHandle, text: string): Promise<StoryClass[]> {
  const cleaned = text.replaceAll('#', '');
  const rows = await db.query(
    `${joinedStories('stories')} INNER JOIN tags T ON T.story_id = S.id WHERE T.value LIKE ? LIMIT 100`,
    [contains(cleaned)],
  );
  return stories(rows);
}

export async function getFollowed(db: SqlHandle): Promise<UserClass[]> {
  return (await db.query('SELECT * FROM followedUsers')).map((row) => UserClass.fromJson(row));
}

/** A story's comments with their writers' names and avatars (writers missing from users are left out). */
export async function getCommentsById(db: SqlHandle, storyId: number): Promise<CommentClass[]> {
  const rows = await db.query(
    'SELECT C.*, U.first_name AS author_first_name, U.last_name AS author_last_name, ' +
      'U.dir AS author_image_dir, U.image AS author_image_file ' +
      'FROM comments C INNER JOIN users U ON U.id = C.user_id WHERE C.story_id = ?',
    [storyId],
  );
  console.log(`COMMENTS ${JSON.stringify(rows)}`);
  return rows.map((row) => CommentClass.fromJson(row));
}

/** A story's messages in story order (`priority`, ties in stored order). */
export async function getMessagesById(db: SqlHandle, storyId: number): Promise<MessageClass[]> {
  const rows = await db.query('SELECT * FROM messages WHERE story_id = ? ORDER BY priority, rowid', [storyId]);
  return rows.map((row) => MessageClass.fromJson(row));
}

/** The story's tag rows, unconverted. */
export function getTagsById(db: SqlHandle, storyId: number): Promise<SqlRow[]> {
  return db.query('SELECT * FROM tags WHERE story_id = ?', [storyId]);
}

export async function getUserById(db: SqlHandle, userId: number): Promise<UserClass | null> {
  const rows = await db.query('SELECT * FROM users WHERE id = ?', [userId]);
  return rows[0] ? UserClass.fromJson(rows[0]) : null;
}

export async function getCategoryById(db: SqlHandle, categoryId: number): Promise<CategoryClass | null> {
  const rows = await db.query('SELECT * FROM categories WHERE id = ?', [categoryId]);
  return rows[0] ? CategoryClass.fromJson(rows[0]) : null;
}

/** The stored own-story row, without joins. */
export async function getMyStoryRow(db: SqlHandle, storyId: number): Promise<SqlRow | null> {
  const rows = await db.query('SELECT * FROM storiesMine WHERE id = ?', [storyId]);
  return rows[0] ?? null;
}

export async function getMyStoryById(db: SqlHandle, storyId: number): Promise<StoryClass | null> {
  const row = await getMyStoryRow(db, storyId);
  return row ? StoryClass.fromJson(row) : null;
}

// Change markers, read by the upload of offline changes.

// A story written offline without a known author counts as the signed-in user's.
const OWN_STORY = '(user_id = ? OR user_id IS NULL)';

export async function getNewStories(db: SqlHandle, userId: number): Promise<StoryClass[]> {
  return stories(
    await db.query(`SELECT id, user_id, category_id, state, name, text, image FROM storiesMine WHERE action = 'add' AND ${OWN_STORY} ORDER BY rowid`, [userId]),
  );
}

export async function getEditedStories(db: SqlHandle, userId: number): Promise<StoryClass[]> {
  return stories(
    await db.query(`SELECT id, user_id, category_id, name, text, image FROM storiesMine WHERE action = 'edited' AND ${OWN_STORY} ORDER BY rowid`, [userId]),
  );
}

/** Whether a story's messages were rewritten offline (an empty list included) and have not reached the server yet. */
export async function messagesRewritten(db: SqlHandle, storyId: number): Promise<boolean> {
  const rows = await db.query('SELECT COUNT(*) AS n FROM storiesMine WHERE id = ? AND messages_rewritten = 1', [storyId]);
  return Number(rows[0]?.n ?? 0) > 0;
}

/** A comment written offline: its own id, the record (whose `id` is the story's), and whether its story still waits for upload. */
export interface NewComment {
  commentId: number;
  comment: CommentClass;
  storyPending: boolean;
}

export async function getNewComments(db: SqlHandle, userId: number): Promise<NewComment[]> {
  const rows = await db.query(
    'SELECT C.id AS comment_id, C.story_id, C.user_id, C.text, C.created, ' +
      "EXISTS (SELECT 1 FROM storiesMine S WHERE S.id = C.story_id AND S.action = 'add') AS story_pending " +
      "FROM comments C WHERE C.action = 'add' AND C.user_id = ? ORDER BY C.rowid",
    [userId],
  );
  return rows.map((row) => ({
    commentId: Number(row.comment_id),
    comment: CommentClass.fromJson(row),
    storyPending: Number(row.story_pending) === 1,
  }));
}

/** Whether the user has a story, story edit or comment written offline and not yet uploaded. */
export async function hasPendingChanges(db: SqlHandle, userId: number): Promise<boolean> {
  const rows = await db.query(
    `SELECT (SELECT COUNT(*) FROM storiesMine WHERE action IN ('add', 'edited') AND ${OWN_STORY}) + ` +
      "(SELECT COUNT(*) FROM comments WHERE action = 'add' AND user_id = ?) AS n",
    [userId, userId],
  );
  return Number(rows[0]?.n ?? 0) > 0;
}

/** Whether another account (a known user id other than this one) left a story, story edit or comment not yet uploaded. */
export async function hasOtherUsersPendingChanges(db: SqlHandle, userId: number): Promise<boolean> {
  const rows = await db.query(
    "SELECT (SELECT COUNT(*) FROM storiesMine WHERE action IN ('add', 'edited') AND user_id IS NOT NULL AND user_id <> ?) + " +
      "(SELECT COUNT(*) FROM comments WHERE action = 'add' AND user_id IS NOT NULL AND user_id <> ?) AS n",
    [userId, userId],
  );
  return Number(rows[0]?.n ?? 0) > 0;
}

export async function getMessagesByIdWithoutId(db: SqlHandle, storyId: number): Promise<MessageClass[]> {
  const rows = await db.query(
    'SELECT story_id, direction, color, priority, author, text, audio, image, dir_image, dir_audio ' +
      "FROM messages WHERE story_id = ? AND action = 'add' ORDER BY rowid",
    [storyId],
  );
  return rows.map((row) => MessageClass.fromJson(row));
}

/** Categories in stored (import) order. */
export async function getCategories(db: SqlHandle): Promise<CategoryClass[]> {
  return (await db.query('SELECT * FROM categories')).map((row) => CategoryClass.fromJson(row));
}
