/*
 * Runs the offline writes through a DatabaseHelper on an in-memory database and reads the tables
 * back with plain SQL, so that both the answers and the stored rows are checked. Scripted random
 * numbers make the local ids predictable. The failure cases swap in a files store that refuses a
 * save or a driver that spoils one insert, then check that rows, markers and cover files are as
 * before. The last group follows the change markers from the writes through the id swap to their
 * clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/files/files';
import type { SqlDriver, SqlHandle, SqlStatement } from '@/platform/sqlite/sqlite';
import { SqlJsDriver } from '@/platform/sqlite/sqljs';
import { memoryWasmDriver } from '@/platform/sqlite/node';
import type { Checked, DatabaseHelper } from './DatabaseHelper';
import type { StoryClass } from '@/classes/StoryClass';
import { MessageClass } from '@/classes/MessageClass';
import { isLocalFile } from '@/platform/platform';
import { ForwardingDriver, freshStore, rowsOf } from './testStore';

/**
 * Stands for a story that came from the server: it has no action, so its marker starts as null.
 * Its dir belongs to the downloaded image, which is why an edit with a new cover has to clear it.
 */
const DOWNLOADED = { id: 4321, user_id: 1, category_id: 7, state: 'published', name: 'Stažený', image: 'cover.jpg', dir: '2021/05' };
const COVER = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Quotes of both kinds and a backslash: the text survives only if it reaches SQLite as a bound
 * parameter and is not spliced into the statement.
 */
const AWKWARD = `Tom's "big" day \\ 'quoted'`;

/** A files store that refuses to store the database file once, after the given number of saves. */
class DatabaseSaveFails extends MemoryFiles {
  /**
   * Infinity minus one is still Infinity, so the countdown never ends until a test sets a number.
   */
  failAfter = Infinity;
  override writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The value is compared before it is lowered: 0 refuses the next database save, 1 lets one
    // pass first. Other paths stop at the first condition, so cover files are written as usual and
    // do not count.
    if (path.endsWith('.db') && this.failAfter-- <= 0) {
      // Resetting the countdown before rejecting limits the failure to one save; later saves go
      // through again.
      this.failAfter = Infinity;
      return Promise.reject(new Error('QuotaExceededError'));
    }
    return super.writeBytes(path, bytes);
  }
}

/** A driver whose batches break at the n-th message insert, to show a batch rolls back whole. */
class BreakingDriver extends ForwardingDriver {
  constructor(
    inner: SqlDriver,
    private readonly nthInsert: number,
  ) {
    super(inner);
  }
  /**
   * Only batch is changed; the other calls go straight to the inner handle, so imports and reads
   * through them work normally.
   */
  override async open(path: string): Promise<SqlHandle> {
    const handle = await this.inner.open(path);
    const nth = this.nthInsert;
    return {
      close: () => handle.close(),
      query: (sql, params) => handle.query(sql, params),
      run: (sql, params) => handle.run(sql, params),
      insertMany: (inserts, options) => handle.insertMany(inserts, options),
      save: () => handle.save(),
      batch(statements: readonly SqlStatement[]) {
        let inserts = 0;
        // The counter rises only for message inserts, because the prefix test comes first, and it
        // starts anew with each batch. The chosen statement is copied with a table name that does
        // not exist, so the real engine raises the error and has to roll back what ran before it.
        const broken = statements.map((s) =>
          s.sql.startsWith('INSERT INTO messages') && ++inserts === nth ? { ...s, sql: s.sql.replace('messages', 'no_such_table') } : s,
        );
        return handle.batch(broken);
      },
    };
  }
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** A random source giving these numbers, then 0.9. */
const sequence = (...numbers: number[]) => () => numbers.shift() ?? 0.9;

/**
 * Importing takes no number from the random source, so the first number of a sequence goes to the
 * first row a test writes. The story and its two tags come in without markers.
 */
async function seeded(random: () => number = Math.random) {
  const store = freshStore({ random });
  await store.helper.importJson({ storiesMine: [DOWNLOADED], tags: [{ value: 'x', story_id: 4321 }, { value: 'y', story_id: 4321 }] });
  return store;
}

const storyRow = async (helper: DatabaseHelper, id: number) =>
  (await (await helper.database).query('SELECT * FROM storiesMine WHERE id = ?', [id]))[0];

describe('local ids', () => {
  // The id is 100000 plus the random number times 900000, rounded down. So 0.5 gives 100000 +
  // 450000 = 550000, and 0.9999999999 gives 100000 + 899999 = 999999, the highest id that still
  // has six digits.
  it.each([
    [0, 100000],
    [0.5, 550000],
    [0.9999999999, 999999],
  ])('random %d gives %d', async (random, id) => {
    const { helper } = await seeded(() => random);
    expect((await helper.addStory(7, 'a', 'b', new Uint8Array(), [], 1))?.id).toBe(id);
  });

  it.each(['stories', 'storiesMine', 'comments'])('draws again when the id is used in %s', async (table) => {
    // The first two draws both give 100000, which the import below has taken in one of the three
    // tables. The third gives 100000 + 225000 = 325000, which is free.
    const { helper } = await seeded(sequence(0, 0, 0.25));
    await helper.importJson({ [table]: [{ id: 100000 }] });
    expect(await helper.addComment('text', 4321, 1, '2026-03-15 15:00:00')).toBe(true);
    expect(await rowsOf(helper, 'comments', 'id')).toEqual([...(table === 'comments' ? [{ id: 100000 }] : []), { id: 325000 }]);
  });
});

describe('addStory', () => {
  it('stores a hidden story of the current user, marked "add", with zero counters, its tags and its cover named from its id', async () => {
    const { helper, files } = await seeded(() => 0.5);
    const story = await helper.addStory(7, AWKWARD, `řádek\n${AWKWARD}`, COVER, ['léto', AWKWARD], 42);
    const cover = `${files.storageFolder}/image550000.jpg`;
    expect(story).toMatchObject({ id: 550000, state: 'hidden', action: 'add', userId: 42, categoryId: 7, name: AWKWARD, image: cover, likes: 0 });
    expect(isLocalFile(story?.image)).toBe(true);
    // The whole row is compared, so a column the insert leaves out has to be null and not some
    // default.
    expect(await storyRow(helper, 550000)).toEqual({
      id: 550000, user_id: 42, category_id: 7, state: 'hidden', name: AWKWARD, text: `řádek\n${AWKWARD}`,
      free_clicks: 0, stats_view: 0, stats_taps: 0, stats_likes: 0, image: cover, dir: null,
      created: null, modified: null, published: null, recommended: null, action: 'add', messages_rewritten: null,
    });
    expect(files.entries.get(cover)).toEqual(COVER);
    // Rows come in rowid order, so the imported tags stand first. Their action stays null, which
    // shows that the insert marks only its own tags.
    expect(await rowsOf(helper, 'tags', 'value, story_id, action')).toEqual([
      { value: 'x', story_id: 4321, action: null },
      { value: 'y', story_id: 4321, action: null },
      { value: 'léto', story_id: 550000, action: 'add' },
      { value: AWKWARD, story_id: 550000, action: 'add' },
    ]);
    expect((await helper.getStories('stories/mine/')).length).toBe(0); // no category 7 downloaded yet
    await helper.importJson({ categories: [{ id: 7, name: 'Horor' }] });
    expect((await helper.getStories('stories/mine/')).map((s) => s.id)).toEqual([4321, 550000]);
  });

  it('writes no file for empty cover bytes and stores image ""', async () => {
    const { helper, files } = await seeded(() => 0.5);
    await helper.addStory(7, 'Bez obálky', '', new Uint8Array(), [], 42);
    expect((await storyRow(helper, 550000))?.image).toBe('');
    expect([...files.entries.keys()].filter((path) => path.endsWith('.jpg'))).toEqual([]);
  });

  it('fails without a trace when its rows cannot be stored: no row, no tag, no cover file', async () => {
    const files = new DatabaseSaveFails();
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files), random: () => 0.5 });
    // Opens the database while saves still work. Without this call the refused save could be the
    // one that creates the file, and addStory would fail for another reason.
    await helper.getCategories();
    // From here the next database save is refused, while the cover, a .jpg path, is still written.
    // The cover file therefore exists when the rows fail and has to be deleted again.
    files.failAfter = 0;
    expect(await helper.addStory(7, 'n', 't', COVER, ['a'], 1)).toBeNull();
    // These reads use the same helper, so they show that the open database was rolled back too,
    // and not just that the file was never replaced.
    expect(await rowsOf(helper, 'storiesMine')).toEqual([]);
    expect(await rowsOf(helper, 'tags')).toEqual([]);
    expect(await files.exists(`${files.storageFolder}/image550000.jpg`)).toBe(false);
  });
});

describe('editing own stories', () => {
  it('moves markers add → add and downloaded → edited → edited, through every write', async () => {
    const { helper } = await seeded(() => 0.5);
    await helper.addStory(7, 'Nový', '', new Uint8Array(), [], 1);
    const marker = async (id: number) => (await storyRow(helper, id))?.action;
    const writes: [string, (id: number) => Promise<unknown>][] = [
      ['editStory', (id) => helper.editStory({ id }, 7, 'n', 't', null, [])],
      ['updateMessages', (id) => helper.updateMessages([], id)],
      ['updateStoryAction', (id) => helper.updateStoryAction(id)],
    ];
    expect(await marker(4321)).toBeNull();
    // The order matters for the downloaded story: the first write finds no marker and sets
    // "edited", the later two find "edited" and keep it. The name is part of the comparison so
    // that a failure tells which write broke the rule.
    for (const [name, write] of writes) {
      await write(550000);
      await write(4321);
      expect([name, await marker(550000), await marker(4321)]).toEqual([name, 'add', 'edited']);
    }
  });

  // Without new bytes the image comes from the story object passed in, not from the stored row. An
  // object without an image therefore stores the text "null" although the row held cover.jpg. The
  // dir column is cleared only along with a new cover.
  it.each<[string, Uint8Array | null, { image?: string }, { image: string; dir: string | null }]>([
    ['no cover', null, { image: 'cover.jpg' }, { image: 'cover.jpg', dir: '2021/05' }],
    ['empty cover bytes', new Uint8Array(), { image: 'cover.jpg' }, { image: 'cover.jpg', dir: '2021/05' }],
    ['no image on the story', null, {}, { image: 'null', dir: '2021/05' }],
    ['a new cover', COVER, { image: 'cover.jpg' }, { image: '/image4321.jpg', dir: null }],
  ])('with %s', async (_name, cover, story, expected) => {
    const { helper, files } = await seeded();
    const edited = await helper.editStory({ id: 4321, ...story }, 8, AWKWARD, 'nový popis', cover, []);
    expect(edited?.id).toBe(4321);
    const row = await storyRow(helper, 4321);
    // An expected image with a leading slash is a file in the storage folder, whose path is known
    // only once the store exists.
    const image = expected.image.startsWith('/') ? `${files.storageFolder}${expected.image}` : expected.image;
    expect(row).toMatchObject({ category_id: 8, name: AWKWARD, text: 'nový popis', image, dir: expected.dir, action: 'edited' });
    expect(files.entries.has(`${files.storageFolder}/image4321.jpg`)).toBe(cover !== null && cover.length > 0);
  });

  // The new cover is written to image4321.jpg before the rows are saved, so it replaces an earlier
  // offline cover at that path. When the save fails, the old bytes must return, or the file must
  // go if there was none.
  it.each([
    ['an earlier offline cover', true],
    ['no earlier cover file', false],
  ])('puts the cover file back when the edited rows cannot be stored (%s)', async (_name, hadCover) => {
    const files = new DatabaseSaveFails();
    const { helper } = freshStore({ files, driver: new SqlJsDriver(files), random: () => 0.5 });
    // The import also opens and saves the database, so it has to come before the countdown is set
    // to 0.
    await helper.importJson({ storiesMine: [DOWNLOADED] });
    const path = `${files.storageFolder}/image4321.jpg`;
    const OLD = new Uint8Array([1, 2, 3]);
    if (hadCover) await files.writeBytes(path, OLD);
    files.failAfter = 0;
    expect(await helper.editStory({ id: 4321, image: hadCover ? path : 'cover.jpg' }, 8, 'n', 't', COVER, ['nový'])).toBeNull();
    expect(files.entries.get(path)).toEqual(hadCover ? OLD : undefined);
    expect(await storyRow(helper, 4321)).toMatchObject({ category_id: 7, image: 'cover.jpg', dir: '2021/05', action: null });
  });

  it('edits the story it was given, read back as a record', async () => {
    const { helper } = await seeded();
    const stored = await helper.getMyStoryById(4321);
    // The edit takes only the id and image from the record. The state and dir are not part of the
    // update without a new cover, so they keep their stored values.
    const edited = await helper.editStory(stored!, 9, 'Nový název', 'popis', null, []);
    expect(edited).toMatchObject({ id: 4321, categoryId: 9, name: 'Nový název', image: 'cover.jpg', dir: '2021/05', action: 'edited', state: 'published' });
  });

  it('only ever adds tags, each text once', async () => {
    const { helper } = await seeded();
    const tags = async () => (await rowsOf(helper, 'tags', 'value')).map((row) => row.value);
    // Leaving "y" out of the list does not remove it; a list of tags only says what to add.
    await helper.editStory({ id: 4321 }, 7, 'n', 't', null, ['x']);
    expect(await tags()).toEqual(['x', 'y']);
    // Two checks work here: the repeated "z" falls out in a Set before any query, and "x" is
    // skipped because the table already has it for this story.
    await helper.editStory({ id: 4321 }, 7, 'n', 't', null, ['z', 'x', 'z']);
    expect(await tags()).toEqual(['x', 'y', 'z']);
    expect(await helper.checkTagByStoryIdAndValue(4321, 'z')).toBe(true);
    expect(await helper.checkTagByStoryIdAndValue(4321, 'Z')).toBe(false);
  });

  // The edit passes real cover bytes on purpose: the stored row must be looked up before the cover
  // is written, or a file image777.jpg would be left behind.
  it.each<[string, (h: DatabaseHelper) => Promise<unknown>, unknown]>([
    ['editStory', (h) => h.editStory({ id: 777 }, 7, 'n', 't', COVER, ['t']), null],
    ['updateMessages', (h) => h.updateMessages([{ text: 'a' }], 777), false],
    ['updateStoryAction', (h) => h.updateStoryAction(777), false],
  ])('%s on a story that is not stored writes nothing and fails', async (_name, write, failure) => {
    const { helper, files } = await seeded();
    // A copy of the map, since the store changes its own. It covers the database file as well as
    // the covers.
    const before = new Map(files.entries);
    expect(await write(helper)).toEqual(failure);
    expect(files.entries).toEqual(before);
  });
});

describe('updateMessages', () => {
  it('replaces the messages as written: no id, "null" for missing texts, line breaks and listed words kept', async () => {
    const { helper } = await seeded();
    // The message of story 99 must survive, since replacing deletes by story_id.
    await helper.importJson({ messages: [{ id: 1, story_id: 4321, text: 'stará' }, { id: 2, story_id: 99, text: 'cizí' }] });
    const written = [
      MessageClass.fromJson({ direction: 'in', color: 'red', priority: 0, author: AWKWARD, text: 'Ty kurva!\nDalší řádek' }),
      new MessageClass({ direction: 'out', color: 'blue', priority: 1, author: 'Eva', text: 'obrázek', image: `/data/img.jpg`, dirImage: '2024' }),
      new MessageClass({ direction: 'system', priority: 2 }),
    ];
    // The third message has neither colour, author nor text. Each missing text field is stored as
    // the word "null", whereas a missing priority would be stored as a real null.
    expect(await helper.updateMessages(written, 4321)).toBe(true);
    expect(await (await helper.database).query('SELECT * FROM messages WHERE story_id = 4321 ORDER BY rowid')).toEqual([
      { id: null, story_id: 4321, direction: 'in', color: 'red', priority: 0, author: AWKWARD, text: 'Ty kurva!\nDalší řádek', audio: 'null', image: 'null', dir_image: 'null', dir_audio: 'null', action: 'add' },
      { id: null, story_id: 4321, direction: 'out', color: 'blue', priority: 1, author: 'Eva', text: 'obrázek', audio: 'null', image: '/data/img.jpg', dir_image: '2024', dir_audio: 'null', action: 'add' },
      { id: null, story_id: 4321, direction: 'system', color: 'null', priority: 2, author: 'null', text: 'null', audio: 'null', image: 'null', dir_image: 'null', dir_audio: 'null', action: 'add' },
    ]);
    // The table argument goes into the statement as it stands, so it can carry a WHERE clause
    // ahead of the ORDER BY that rowsOf adds.
    expect(await rowsOf(helper, 'messages WHERE story_id = 99', 'text')).toEqual([{ text: 'cizí' }]);
    expect(await helper.getMessagesByIdWithoutId(4321)).toMatchObject({ ok: true, value: { length: 3 } });
  });

  it('keeps the old messages and marker when an insert fails', async () => {
    // The batch sets the marker, deletes the old messages and then inserts. Breaking the third
    // insert means that all of this and two new rows have to be undone.
    const driver = new BreakingDriver(memoryWasmDriver(), 3);
    const { helper } = freshStore({ driver });
    await helper.importJson({ storiesMine: [DOWNLOADED], messages: [{ id: 1, story_id: 4321, text: 'stará' }] });
    const before = await driver.readRaw(helper.path);
    expect(await helper.updateMessages([{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }], 4321)).toBe(false);
    expect(await rowsOf(helper, 'messages', 'id, text')).toEqual([{ id: 1, text: 'stará' }]);
    expect((await storyRow(helper, 4321))?.action).toBeNull();
    // Equal bytes show that the failed batch changed nothing in the stored file either.
    expect(await driver.readRaw(helper.path)).toEqual(before);
  });
});

describe('comments, change markers and the id swap', () => {
  it('lists exactly the rows the writes marked', async () => {
    // The story draws 0.5 and becomes 550000; the comment draws 0.1 and becomes 190000.
    const { helper } = await seeded(sequence(0.5, 0.1));
    await helper.importJson({ comments: [{ id: 5, story_id: 4321, user_id: 1, text: 'stažený' }] });
    const created = await helper.addStory(7, 'Nový', 'popis', new Uint8Array(), [], 1);
    await helper.editStory({ id: 4321, image: 'cover.jpg' }, 7, 'Upravený', 'x', null, []);
    // Writing messages keeps the "add" marker, so the story stays among the new ones and does not
    // also appear as edited.
    await helper.updateMessages([{ text: 'm' }], created!.id!);
    expect(await helper.addComment(AWKWARD, 4321, 1, '2026-03-15 15:00:00')).toBe(true);
    const ids = (read: Checked<StoryClass[]>) => (read.ok ? read.value.map((s) => [s.id, s.userId]) : 'failed');
    expect(ids(await helper.getNewStories(1))).toEqual([[550000, 1]]);
    expect(ids(await helper.getEditedStories(1))).toEqual([[4321, 1]]);
    // The id inside comment is that of the story it belongs to; commentId is the comment's own.
    // The story is marked "edited", which does not count as pending here, because it already
    // exists on the server.
    expect(await helper.getNewComments(1)).toMatchObject({ ok: true, value: [{ commentId: 190000, comment: { id: 4321, text: AWKWARD }, storyPending: false }] });
    expect(await helper.hasPendingChanges(1)).toEqual({ ok: true, value: true });
    // Another account's rows are neither listed nor pending.
    for (const read of [helper.getNewStories(2), helper.getEditedStories(2), helper.getNewComments(2)]) expect(await read).toEqual({ ok: true, value: [] });
    expect(await helper.hasPendingChanges(2)).toEqual({ ok: true, value: false });
    expect(await rowsOf(helper, "comments WHERE action = 'add'", 'story_id, user_id, text, created, hidden')).toEqual([
      { story_id: 4321, user_id: 1, text: AWKWARD, created: '2026-03-15 15:00:00', hidden: null },
    ]);
    expect(await helper.getMessagesByIdWithoutId(550000)).toMatchObject({ ok: true, value: { length: 1 } });
    expect(await helper.getMessagesByIdWithoutId(4321)).toEqual({ ok: true, value: [] });
  });

  it('puts the server id in place of the local one in the story, its messages, tags and comments', async () => {
    const { helper } = await seeded(sequence(0.5, 0.1));
    await helper.addStory(7, 'Nový', '', new Uint8Array(), ['t'], 1);
    await helper.updateMessages([{ text: 'a' }, { text: 'b' }], 550000);
    await helper.addComment('k', 550000, 1, '2026-03-15 15:00:00');
    expect(await helper.updateStoryId(550000, 8888)).toBe(true);
    // The call before has already moved the messages, so this one matches no row. It still answers
    // true, so calling both in turn does no harm.
    expect(await helper.updateMessageStoryId(550000, 8888)).toBe(true);
    const at = async (table: string, column: string) => (await rowsOf(helper, `${table} WHERE ${column} = 550000`)).length;
    expect([await at('storiesMine', 'id'), await at('messages', 'story_id'), await at('tags', 'story_id'), await at('comments', 'story_id')]).toEqual([0, 0, 0, 0]);
    expect((await helper.getMyStoryById(8888))?.id).toBe(8888);
    expect(await rowsOf(helper, 'messages WHERE story_id = 8888', 'text')).toEqual([{ text: 'a' }, { text: 'b' }]);
    expect(await rowsOf(helper, 'tags WHERE story_id = 8888', 'value')).toEqual([{ value: 't' }]);
    expect(await rowsOf(helper, 'comments WHERE story_id = 8888', 'text')).toEqual([{ text: 'k' }]);
    // On the server now: what is left goes up as an edit.
    expect((await storyRow(helper, 8888))?.action).toBe('edited');
  });

  it("clears a story's markers with its messages' and tags', and one comment's", async () => {
    const { helper } = await seeded(sequence(0.5, 0.1, 0.2));
    await helper.addStory(7, 'Nový', '', new Uint8Array(), ['t'], 1);
    await helper.updateMessages([{ text: 'a' }], 550000);
    await helper.addComment('k', 4321, 1, '2026-03-15 15:00:00');
    await helper.addComment('l', 4321, 1, '2026-03-15 15:01:00');
    expect(await helper.getNewComments(1)).toMatchObject({ ok: true, value: [{ storyPending: false }, { storyPending: false }] });
    expect(await helper.clearStoryMarkers(550000)).toBe(true);
    expect(await helper.clearCommentMarker(190000)).toBe(true);
    const marked = async (table: string) => (await rowsOf(helper, `${table} WHERE action IS NOT NULL`, 'action')).length;
    // Comments are not cleared with their story, and clearing one leaves the others: 280000, drawn
    // from 0.2, keeps its marker and alone makes the account still have pending changes.
    expect([await marked('storiesMine'), await marked('messages'), await marked('tags'), await marked('comments')]).toEqual([0, 0, 0, 1]);
    expect(await helper.hasPendingChanges(1)).toEqual({ ok: true, value: true });
  });

  it('tells a comment on a story still waiting for upload', async () => {
    const { helper } = await seeded(sequence(0.5, 0.1));
    await helper.addStory(7, 'Nový', '', new Uint8Array(), [], 1);
    await helper.addComment('k', 550000, 1, '2026-03-15 15:00:00');
    // The story was created offline and still carries "add", so the server does not know the id
    // the comment refers to.
    expect(await helper.getNewComments(1)).toMatchObject({ ok: true, value: [{ comment: { id: 550000 }, storyPending: true }] });
  });
});
