import type { CategoryClass } from '@/classes/CategoryClass';
import type { CommentClass } from '@/classes/CommentClass';
import type { MessageClass } from '@/classes/MessageClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import { platform } from '@/platform/platform';
import type { FilesStore } from '@/platform/files/files';
import type { SqlDriver, SqlHandle, SqlRow, WriteOptions } from '@/platform/sqlite/sqlite';
import type { KeyValueBackend } from '@/platform/preferences/preferences';
import { BehaviorSubject } from 'rxjs';
import { DATABASE_NAMES, otherName, type DatabaseName } from './databaseNames';
import type { StoreReplacement } from './storeOpening';

export type { StoreReplacement } from './storeOpening';
import type { ImportData } from './importer';
import type { NewComment, SearchResult, TopStories } from './queries';
import type { EditedStory, StoredMessage, WriteContext } from './writes';

/** A read that can fail apart from its answer. */
export type Checked<T> = { ok: true; value: T } | { ok: false };

export interface DatabaseHelperOptions {
  driver?: SqlDriver;
  /** The previous build's engine, to read a store it left in the files store. */
  legacyDriver?: SqlDriver;
  files?: FilesStore;
  /** Where the name of the current database file is kept. */
  preferences?: KeyValueBackend;
  /** A number in [0, 1) for local ids; Math.random by default. */
  random?: () => number;
}

// The store's code is loaded with its first use (offline mode, the offline page), not at start.
const opening = () => import('./opening');
const importer = () => import('./importer');
const queries = () => import('./queries');
const writes = () => import('./writes');
const storeOpening = () => import('./storeOpening');

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The local store: one SQLite database in the app's storage folder
 * ("offlinedbnew.db", or its twin after a refresh replaced it), opened on
 * first use and shared by every operation. Each
 * operation catches everything, writes one console line and gives its
 * failure value ([] for lists, null for lookups, false for writes).
 * The queries and writes live in their own modules; this class opens the
 * database and delegates.
 */
export class DatabaseHelper {
  static readonly databaseName = 'offlinedbnew.db';
  static readonly databaseVersion = 22;

  private static single: DatabaseHelper | null = null;

  static get instance(): DatabaseHelper {
    if (!DatabaseHelper.single) DatabaseHelper.single = new DatabaseHelper();
    return DatabaseHelper.single;
  }

  /** Install an instance with its own driver, files store or random source (tests, the benchmark). */
  static configure(options: DatabaseHelperOptions): DatabaseHelper {
    DatabaseHelper.single = new DatabaseHelper(options);
    return DatabaseHelper.single;
  }

  static reset(): void {
    DatabaseHelper.single = null;
  }

  private _database: SqlHandle | null = null;
  private opening: Promise<SqlHandle> | null = null;
  private current: DatabaseName = DATABASE_NAMES[0];

  /**
   * True once a stored file that could not be read as a database was set
   * aside and a fresh store made in its place (offline mode then goes off).
   */
  readonly damagedCopySetAside = new BehaviorSubject<boolean>(false);

  constructor(private readonly options: DatabaseHelperOptions = {}) {}

  get files(): FilesStore {
    return this.options.files ?? platform().files;
  }

  private get driver(): SqlDriver {
    return this.options.driver ?? platform().sqlite;
  }

  private get preferences(): KeyValueBackend {
    return this.options.preferences ?? platform().preferences;
  }

  /** The current database file. */
  get path(): string {
    return this.pathOf(this.current);
  }

  pathOf(name: string): string {
    return `${this.files.storageFolder}/${name}`;
  }

  /** The open handle; the first access opens the file, and accesses made meanwhile share that open. */
  get database(): Promise<SqlHandle> {
    console.log(`DATABASE ${this._database ? this.path : 'none'}`);
    if (this._database) return Promise.resolve(this._database);
    if (!this.opening) {
      this.opening = this._initDatabase().then(
        (handle) => {
          console.log(`DATABASE OPEN ${this.path}`);
          this._database = handle;
          this.opening = null;
          return handle;
        },
        (error: unknown) => {
          this.opening = null;
          throw error;
        },
      );
    }
    return this.opening;
  }

  /**
   * Opens the current file (see `storeOpening.ts`: a twin left by an
   * unfinished refresh is deleted, a store of the previous build moved in, an
   * unreadable file set aside).
   */
  async _initDatabase(): Promise<SqlHandle> {
    console.log('DATABASE INIT');
    const { openCurrentStore } = await storeOpening();
    const { name, handle } = await openCurrentStore({
      driver: this.driver,
      legacy: this.options.legacyDriver ?? platform().legacySqlite(this.files),
      files: this.files,
      preferences: this.preferences,
      pathOf: (file) => this.pathOf(file),
      versioned: (db) => this.versioned(db),
      damaged: () => this.damagedCopySetAside.next(true),
    });
    this.current = name;
    return handle;
  }

  /** The handle with the schema made or brought up to date; closed on failure. */
  async versioned(handle: SqlHandle): Promise<SqlHandle> {
    const { openWithVersion } = await opening();
    try {
      return await openWithVersion(handle, DatabaseHelper.databaseVersion, {
        onCreate: (db, version) => this._onCreate(db, version),
        onUpgrade: (db, oldVersion, newVersion) => this._onDatabaseUpgrade(db, oldVersion, newVersion),
      });
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
  }

  _onCreate(db: SqlHandle, version: number): Promise<void> {
    return opening().then(({ onCreate }) => onCreate(db, version));
  }

  _onDatabaseUpgrade(db: SqlHandle, oldVersion: number, newVersion: number): Promise<void> {
    return opening().then(({ onDatabaseUpgrade }) => onDatabaseUpgrade(db, oldVersion, newVersion));
  }

  /** For readers that must tell a failed read from an empty one. */
  private checked<T>(name: string, body: (db: SqlHandle) => Promise<T>): Promise<Checked<T>> {
    return this.guard<Checked<T>>(name, { ok: false }, async (db) => ({ ok: true, value: await body(db) }));
  }

  private async guard<T>(name: string, failure: T, body: (db: SqlHandle) => Promise<T>): Promise<T> {
    try {
      return await body(await this.database);
    } catch (error) {
      console.log(`DATABASE ${name} failed: ${describe(error)}`);
      return failure;
    }
  }

  /** A write that also needs the files store and the random source. */
  private guardWrite<T>(name: string, failure: T, body: (ctx: WriteContext) => Promise<T>): Promise<T> {
    return this.guard(name, failure, (db) => body({ db, files: this.files, random: this.options.random ?? Math.random }));
  }

  // ---- Import and wipe -------------------------------------------------

  /**
   * Inserts the rows of each named table in one transaction; true once
   * committed and stored (with `deferSave`, once committed: `saveNow` stores it).
   */
  importJson(data: ImportData, options: WriteOptions = {}): Promise<boolean> {
    return this.guard('importJson', false, async (db) => (await importer()).importJson(db, data, options).then(() => true));
  }

  /**
   * A fresh, empty database beside the current one, for a download to fill
   * while the current copy stays in use; null when it could not be made.
   */
  openReplacement(): Promise<StoreReplacement | null> {
    return this.guard('openReplacement', null, async () => (await storeOpening()).openReplacement(this, this.driver, this.preferences, otherName(this.current)));
  }

  /** The filled twin becomes the store (its name already current in the preferences); the handle it replaced. */
  _adopt(name: DatabaseName, handle: SqlHandle): SqlHandle | null {
    const old = this._database;
    this.current = name;
    this._database = handle;
    console.log(`DATABASE OPEN ${this.path}`);
    return old;
  }

  get currentName(): DatabaseName {
    return this.current;
  }

  /** Stores every committed change; false when the file could not be written. */
  saveNow(): Promise<boolean> {
    return this.guard('saveNow', false, (db) => db.save().then(() => true));
  }

  /** Empties every table at once; false (and every table as it was) on failure. */
  wipeDp(): Promise<boolean> {
    return this.guard('wipeDp', false, async (db) => (await importer()).wipeDp(db).then(() => true));
  }

  // ---- Queries ---------------------------------------------------------

  getCategories(): Promise<CategoryClass[]> {
    return this.guard('getCategories', [], async (db) => (await queries()).getCategories(db));
  }

  getStories(path: string): Promise<StoryClass[]> {
    return this.guard('getStories', [], async (db) => (await queries()).getStories(db, path));
  }

  getStoriesTop(): Promise<TopStories> {
    return this.guard('getStoriesTop', { overall: [], week: [], month: [] }, async (db) => (await queries()).getStoriesTop(db));
  }

  getRandomStory(): Promise<StoryClass | null> {
    return this.guard('getRandomStory', null, async (db) => (await queries()).getRandomStory(db, this.options.random ?? Math.random));
  }

  searchStory(text: string): Promise<SearchResult> {
    return this.guard('searchStory', { stories: [], users: [] }, async (db) => (await queries()).searchStory(db, text));
  }

  searchStoryTags(text: string): Promise<StoryClass[]> {
    return this.guard('searchStoryTags', [], async (db) => (await queries()).searchStoryTags(db, text));
  }

  getFollowed(): Promise<UserClass[]> {
    return this.guard('getFollowed', [], async (db) => (await queries()).getFollowed(db));
  }

  getCommentsById(storyId: number): Promise<CommentClass[]> {
    return this.guard('getCommentsById', [], async (db) => (await queries()).getCommentsById(db, storyId));
  }

  getMessagesById(storyId: number): Promise<MessageClass[]> {
    return this.guard('getMessagesById', [], async (db) => (await queries()).getMessagesById(db, storyId));
  }

  getTagsById(storyId: number): Promise<SqlRow[]> {
    return this.guard('getTagsById', [], async (db) => (await queries()).getTagsById(db, storyId));
  }

  getUserById(userId: number): Promise<UserClass | null> {
    return this.guard('getUserById', null, async (db) => (await queries()).getUserById(db, userId));
  }

  getCategoryById(categoryId: number): Promise<CategoryClass | null> {
    return this.guard('getCategoryById', null, async (db) => (await queries()).getCategoryById(db, categoryId));
  }

  getMyStoryById(storyId: number): Promise<StoryClass | null> {
    return this.guard('getMyStoryById', null, async (db) => (await queries()).getMyStoryById(db, storyId));
  }

  // Reads of the upload of offline changes: a failed read is told from an empty one.

  getNewStories(userId: number): Promise<Checked<StoryClass[]>> {
    return this.checked('getNewStories', async (db) => (await queries()).getNewStories(db, userId));
  }

  getEditedStories(userId: number): Promise<Checked<StoryClass[]>> {
    return this.checked('getEditedStories', async (db) => (await queries()).getEditedStories(db, userId));
  }

  getNewComments(userId: number): Promise<Checked<NewComment[]>> {
    return this.checked('getNewComments', async (db) => (await queries()).getNewComments(db, userId));
  }

  getMessagesByIdWithoutId(storyId: number): Promise<Checked<MessageClass[]>> {
    return this.checked('getMessagesByIdWithoutId', async (db) => (await queries()).getMessagesByIdWithoutId(db, storyId));
  }

  getTagsByIdChecked(storyId: number): Promise<Checked<SqlRow[]>> {
    return this.checked('getTagsById', async (db) => (await queries()).getTagsById(db, storyId));
  }

  hasPendingChanges(userId: number): Promise<Checked<boolean>> {
    return this.checked('hasPendingChanges', async (db) => (await queries()).hasPendingChanges(db, userId));
  }

  hasOtherUsersPendingChanges(userId: number): Promise<Checked<boolean>> {
    return this.checked('hasOtherUsersPendingChanges', async (db) => (await queries()).hasOtherUsersPendingChanges(db, userId));
  }

  messagesRewritten(storyId: number): Promise<Checked<boolean>> {
    return this.checked('messagesRewritten', async (db) => (await queries()).messagesRewritten(db, storyId));
  }

  /** The followed authors, for the push topics, which must not change on a failed read. */
  getFollowedChecked(): Promise<Checked<UserClass[]>> {
    return this.checked('getFollowed', async (db) => (await queries()).getFollowed(db));
  }

  // ---- Writes ----------------------------------------------------------

  /** A new own story of the current user (`userId`), marked "add"; null when it could not be stored. */
  addStory(
    categoryId: number,
    name: string,
    text: string,
    cover: Uint8Array,
    tags: readonly string[],
    userId: number | null,
  ): Promise<StoryClass | null> {
    return this.guardWrite('addStory', null, async (ctx) => (await writes()).addStory(ctx, categoryId, name, text, cover, tags, userId));
  }

  editStory(
    story: EditedStory,
    categoryId: number,
    name: string,
    text: string,
    cover: Uint8Array | null,
    tags: readonly string[],
  ): Promise<StoryClass | null> {
    return this.guardWrite('editStory', null, async (ctx) => (await writes()).editStory(ctx, story, categoryId, name, text, cover, tags));
  }

  checkTagByStoryIdAndValue(storyId: number, value: string): Promise<boolean> {
    return this.guard('checkTagByStoryIdAndValue', false, async (db) => (await writes()).checkTagByStoryIdAndValue(db, storyId, value));
  }

  updateMessages(messages: readonly StoredMessage[], storyId: number): Promise<boolean> {
    return this.guard('updateMessages', false, async (db) => (await writes()).updateMessages(db, messages, storyId).then(() => true));
  }

  updateStoryAction(storyId: number): Promise<boolean> {
    return this.guard('updateStoryAction', false, async (db) => (await writes()).updateStoryAction(db, storyId).then(() => true));
  }

  devareMessagesOfStory(storyId: number): Promise<boolean> {
    return this.guard('devareMessagesOfStory', false, async (db) => (await writes()).devareMessagesOfStory(db, storyId).then(() => true));
  }

  addComment(text: string, storyId: number, userId: number, created: string): Promise<boolean> {
    return this.guardWrite('addComment', false, async (ctx) => (await writes()).addComment(ctx, text, storyId, userId, created).then(() => true));
  }

  updateStoryId(localId: number, serverId: number): Promise<boolean> {
    return this.guard('updateStoryId', false, async (db) => (await writes()).updateStoryId(db, localId, serverId).then(() => true));
  }

  clearStoryMarkers(storyId: number): Promise<boolean> {
    return this.guard('clearStoryMarkers', false, async (db) => (await writes()).clearStoryMarkers(db, storyId).then(() => true));
  }

  dropStoryChanges(storyId: number): Promise<boolean> {
    return this.guard('dropStoryChanges', false, async (db) => (await writes()).dropStoryChanges(db, storyId).then(() => true));
  }

  dropComment(commentId: number): Promise<boolean> {
    return this.guard('dropComment', false, async (db) => (await writes()).dropComment(db, commentId).then(() => true));
  }

  clearCommentMarker(commentId: number): Promise<boolean> {
    return this.guard('clearCommentMarker', false, async (db) => (await writes()).clearCommentMarker(db, commentId).then(() => true));
  }

  updateMessageStoryId(localId: number, serverId: number): Promise<boolean> {
    return this.guard('updateMessageStoryId', false, async (db) => (await writes()).updateMessageStoryId(db, localId, serverId).then(() => true),
    );
  }
}

