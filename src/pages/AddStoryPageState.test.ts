/*
 * Exercises the story settings form without a UI, from prefilling and field limits through the
 * genre, tag and cover pickers to saving a new or edited story, online and offline. setUp builds a
 * page over stubbed services whose calls land in two shared arrays: log keeps the order of side
 * effects, sent keeps the arguments of the save requests. fillNew then drives the page into a
 * state that can be saved, and a test calls saveChanges and compares the arrays. The composer is a
 * promise the test resolves itself, because a successful creation stays pending until it closes.
 * The last group checks which story an address may open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryClass } from '@/classes/CategoryClass';
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import { MessageClass } from '@/classes/MessageClass';
import { configureSettings } from '@/settings';
import { localizations } from '@/test/ui';
import { fakePage } from '@/navigation/pageHandle.fakes';
import { AddStoryPageState, fieldErrors, formFromStory, loadOwnStory, type AddStoryScreen, type AddStoryServices } from './AddStoryPageState';

/**
 * The % is where the validator's limit appears, so a title of one letter is expected to read "min
 * 2".
 */
const l10n = localizations({ val_field_required: 'povinné', 'val_min_length_is_%': 'min %', 'val_max_length_is_%': 'max %' });
const context = { l10n };
const romantika = new CategoryClass({ id: 1, name: 'Romantika' });
const krimi = new CategoryClass({ id: 3, name: 'Krimi' });
/**
 * Kept as a different array from PICKED, so the toBe checks, which compare identity, tell whether
 * the converted or the picked bytes were sent.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 9]);
const PICKED = new Uint8Array([1, 2, 3]);

/**
 * The promise executor runs synchronously, so resolve already holds the real resolver when the
 * object is returned; the empty function only gives the variable a first value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A null story makes the page treat the form as a new story. Tests may replace members of the
 * returned services before the call that uses them.
 */
function setUp({ offline = false, story = null as StoryClass | null } = {}) {
  const log: string[] = [];
  const sent: { op: string; args: unknown[] }[] = [];
  // Its ids are the ones looked up after an offline creation, giving "category 3", "user 1", "tags
  // 500" and "messages 500" in the log.
  const created = new StoryClass({ id: 500, userId: 1, categoryId: 3, name: 'Nový', image: '/data/user/0/brightloom.yarnix/files/cover_500.jpg' });
  // Awaiting a successful creation before this is resolved would hang the test.
  const composer = deferred<unknown>();
  const services: AddStoryServices & { answer: StoryClass | null; category: CategoryClass | null } = {
    answer: created,
    category: krimi,
    ready: Promise.resolve(),
    offline: () => offline,
    currentUserId: () => 1,
    getWriteableCategories: () => {
      log.push('categories');
      return Promise.resolve([romantika, krimi]);
    },
    // The comma expression records the call first and then answers. services.answer is read at
    // call time, so a test can set it to null after setUp and have the save refused.
    addStory: (...args) => (sent.push({ op: 'addStory', args }), Promise.resolve(services.answer)),
    editStory: (...args) => (sent.push({ op: 'editStory', args }), Promise.resolve(services.answer)),
    addStoryOffline: (...args) => (sent.push({ op: 'addStoryOffline', args }), Promise.resolve(services.answer)),
    editStoryOffline: (...args) => (sent.push({ op: 'editStoryOffline', args }), Promise.resolve(services.answer)),
    getMyStories: () => (log.push('getMyStories'), Promise.resolve([])),
    getStoryDetail: () => Promise.resolve(null),
    getMyStoryById: () => Promise.resolve(null),
    getCategoryById: (id) => (log.push(`category ${id}`), Promise.resolve(services.category)),
    getUserById: (id) => (log.push(`user ${id}`), Promise.resolve(new UserClass({ id, firstName: 'Tereza' }))),
    getTagsById: (id) => (log.push(`tags ${id}`), Promise.resolve([{ value: 'drama' }])),
    getMessagesById: (id) => (log.push(`messages ${id}`), Promise.resolve([new MessageClass({ text: 'Ahoj' })])),
    // The url becomes the form's pickedUrl, which is what turns off the missing cover notice.
    pickImage: () => Promise.resolve({ name: 'foto.jpg', bytes: PICKED, url: 'blob:foto' }),
    toUprightJpeg: () => Promise.resolve(JPEG),
  };
  const screen: AddStoryScreen & { opened: StoryClass[] } = {
    opened: [],
    chooseCategory: () => Promise.resolve(krimi),
    chooseTags: () => Promise.resolve(['drama', 'krimi']),
    openComposer: (s) => {
      log.push('composer');
      screen.opened.push(s);
      return composer.promise;
    },
    error: (key) => log.push(`error ${key}`),
  };
  const handle = fakePage({}, (result) => log.push(`close ${String(result)}`));
  const page = new AddStoryPageState(story, services, screen, context, () => undefined, handle);
  return { page, services, screen, log, sent, composer, created, handle };
}

/**
 * Leaves the tags empty. addImage starts the JPEG conversion without awaiting it, so this helper
 * returns even while the conversion is still pending.
 */
async function fillNew(page: AddStoryPageState, { cover = true } = {}) {
  await page.start();
  page.setTitle('Můj příběh');
  await page.selectCategory();
  page.setDescription('Popis');
  if (cover) await page.addImage();
}

/**
 * A timer callback runs after the queued promise callbacks, so a save has moved on to the first
 * promise that is really pending, such as the open composer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  configureSettings({ apiBase: 'http://api/' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('fields', () => {
  // Passes each rule, so a row that patches one field tests that field alone.
  const valid = { title: 'Ab', genre: 'Romantika', tagsText: '', description: 'x' };
  // The rows sit on both sides of each limit. An empty required field gives the required message
  // even where the minimum length is 0, while empty tags are accepted.
  it.each([
    ['a title of 1', { title: 'A' }, 'title', 'min 2'],
    ['a title of 2', { title: 'Ab' }, 'title', null],
    ['a title of 32', { title: 'a'.repeat(32) }, 'title', null],
    ['a title of 33', { title: 'a'.repeat(33) }, 'title', 'max 32'],
    ['no genre', { genre: '' }, 'genre', 'povinné'],
    ['empty tags', { tagsText: '' }, 'tags', null],
    ['an empty description', { description: '' }, 'description', 'povinné'],
    ['a description of 250', { description: 'd'.repeat(250) }, 'description', null],
    ['a description of 251', { description: 'd'.repeat(251) }, 'description', 'max 250'],
  ] as const)('%s', (_, patch, field, message) => {
    expect(fieldErrors(context, { ...valid, ...patch })[field]).toBe(message);
  });

  it('shows no message before the first save attempt, then every field\'s', async () => {
    const { page } = setUp();
    page.setTitle('');
    expect(page.errors()).toBeNull();
    expect(page.coverMissing).toBe(false);
    // The save is refused by validation, but it sets autovalidate before checking, and that
    // switches the messages on.
    await page.saveChanges();
    expect(page.errors()).toMatchObject({ title: 'povinné', genre: 'povinné', description: 'povinné' });
  });
});

describe('prefill', () => {
  it('takes the stored title unmasked, an empty description for "null", the tags and the server cover', () => {
    // Having a dir sends formFromStory to the server address; without one it would look for a
    // cover file on the device. The text is the string "null", not a null value.
    const story = new StoryClass({ id: 7, name: 'Kurva den', text: 'null', category: krimi, tags: ['drama', 'krimi'], image: 'a.jpg', dir: 'd7' });
    // Proves that this name is one getName changes; otherwise the title check below could not tell
    // stored from masked.
    expect(story.getName()).not.toBe('Kurva den');
    expect(formFromStory(story)).toMatchObject({
      title: 'Kurva den',
      description: '',
      genre: 'Krimi',
      selectedCategory: krimi,
      tagsText: 'drama, krimi',
      coverUrl: 'http://api/uploads/stories/image/d7/thumb_a.jpg',
      coverFile: undefined,
    });
  });

  it.each([
    ['a cover file of the app\'s storage', '/data/user/0/brightloom.yarnix/files/cover_7.jpg', { path: '/data/user/0/brightloom.yarnix/files/cover_7.jpg' }],
    ['a path outside it', '/etc/passwd', undefined],
  ])('an offline cover: %s', (_, image, coverFile) => {
    // No dir is given, so the cover is taken from loadOfflineImage, which yields undefined for the
    // path outside the storage.
    expect(formFromStory(new StoryClass({ id: 7, image })).coverFile).toEqual(coverFile);
  });

  it('asks the genre dialog with the story\'s category', async () => {
    const story = new StoryClass({ id: 7, name: 'Ab', category: krimi });
    const { page, screen } = setUp({ story });
    const chooser = vi.spyOn(screen, 'chooseCategory');
    // The genres must be loaded first, as the dialog receives whatever form.categories holds at
    // that moment.
    await page.start();
    await page.selectCategory();
    expect(chooser).toHaveBeenCalledWith([romantika, krimi], krimi);
  });
});

describe('saving a new story', () => {
  it('without a cover shows the notice and sends nothing', async () => {
    const { page, sent } = setUp();
    // The cover is not among the validated fields, so all of them pass and the save stops at the
    // separate cover check.
    await fillNew(page, { cover: false });
    await page.saveChanges();
    expect(page.coverMissing).toBe(true);
    expect(sent).toEqual([]);
  });

  it('online: creates, reloads my stories, opens the composer and closes when it closes', async () => {
    const { page, log, sent, composer, created, screen } = setUp();
    await fillNew(page);
    await page.selectTags();
    // Not awaited, because the save cannot finish while the composer is open.
    const saving = page.saveChanges();
    await flush();
    expect(sent).toEqual([{ op: 'addStory', args: ['Můj příběh', 3, 'Popis', ['drama', 'krimi'], JPEG] }]);
    // The reload is started but not awaited, and still logs before the composer opens.
    expect(log.slice(-2)).toEqual(['getMyStories', 'composer']);
    expect(screen.opened).toEqual([created]);
    composer.resolve(undefined);
    await saving;
    expect(log.at(-1)).toBe('close undefined');
  });

  it('offline: stores it, completes category, author, tags and messages in order, opens the composer', async () => {
    const { page, log, sent, composer, created } = setUp({ offline: true });
    await fillNew(page);
    // Resolved in advance, so the save can be awaited to its end.
    composer.resolve(undefined);
    await page.saveChanges();
    expect(log).toEqual(['categories', 'getMyStories', 'category 3', 'user 1', 'tags 500', 'messages 500', 'composer', 'close undefined']);
    expect(sent.map((s) => s.op)).toEqual(['addStoryOffline']);
    // The offline call takes the category before the title and the cover before the tags, unlike
    // addStory. The final 1 is the current user's id.
    expect(sent[0]!.args).toEqual([3, 'Můj příběh', 'Popis', JPEG, [], 1]);
    expect(created.category).toBe(krimi);
    expect(created.tags).toEqual(['drama']);
    expect(created.messages).toHaveLength(1);
  });

  it('offline with no stored category: the chosen genre, and the composer still opens', async () => {
    const { page, services, log, composer, created } = setUp({ offline: true });
    // The lookup now answers null, and the category picked in the form takes its place.
    services.category = null;
    await fillNew(page);
    composer.resolve(undefined);
    await page.saveChanges();
    expect(created.category).toBe(krimi);
    expect(log).toContain('composer');
    // A second save returns at once because the story has already been created, so the composer
    // count stays at one.
    await page.saveChanges();
    expect(log.filter((l) => l === 'composer')).toHaveLength(1);
  });

  it.each([
    [false, 'error upload_fail'],
    [true, 'error story_not_saved'],
  ])('offline %s: a refused creation shows %s and keeps the form for another try', async (offline, message) => {
    const { page, services, log, sent } = setUp({ offline });
    services.answer = null;
    await fillNew(page);
    await page.saveChanges();
    expect(log.at(-1)).toBe(message);
    expect(page.form).toMatchObject({ title: 'Můj příběh', genre: 'Krimi', busy: false });
    // The refusal cleared busy and never marked the story as created, so this attempt reaches the
    // service too and sent grows to two.
    await page.saveChanges();
    expect(sent).toHaveLength(2);
  });

  it('a double tap saves once, and a save right after picking waits for the upright JPEG', async () => {
    const { page, services, sent, composer } = setUp();
    composer.resolve(undefined);
    const upright = deferred<Uint8Array | null>();
    services.toUprightJpeg = () => upright.promise;
    await fillNew(page);
    const first = page.saveChanges();
    // The first call set busy before its first await, so this one returns without doing anything.
    const second = page.saveChanges();
    await flush();
    // The first save is still waiting for the conversion, so no request has gone out yet.
    expect(sent).toEqual([]);
    upright.resolve(JPEG);
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.args[4]).toBe(JPEG);
  });

  it('sends the picked bytes when they do not decode', async () => {
    const { page, services, sent } = setUp();
    services.toUprightJpeg = () => Promise.resolve(null);
    await fillNew(page);
    // The composer is never resolved here, so awaiting the save would not end.
    void page.saveChanges();
    await flush();
    expect(sent[0]!.args[4]).toBe(PICKED);
  });
});

describe('saving an edit', () => {
  // A factory, so that no test sees changes another made to the story.
  const story = () => new StoryClass({ id: 7, userId: 1, name: 'Starý', text: 'Popis', category: krimi, image: 'a.jpg', dir: 'd7' });

  // Online the story goes by its id, offline as the object itself. The null in each row is the
  // cover, meaning none was picked.
  it.each([
    [false, 'editStory', [7, 'Starý', 3, 'Nový popis', [], null]],
    [true, 'editStoryOffline', [expect.any(StoryClass), 3, 'Starý', 'Nový popis', null, []]],
  ])('offline %s: sends no image without a new cover, and closes with 1', async (offline, op, args) => {
    const { page, sent, log } = setUp({ offline, story: story() });
    await page.start();
    page.setDescription('Nový popis');
    await page.saveChanges();
    // Stays false although autovalidate is on and nothing was picked, since the notice is for new
    // stories.
    expect(page.coverMissing).toBe(false);
    expect(sent).toEqual([{ op, args }]);
    expect(log.slice(-2)).toEqual(['getMyStories', 'close 1']);
  });

  it('answered with none shows "upload_fail" and stays open', async () => {
    const { page, services, log } = setUp({ story: story() });
    services.answer = null;
    // Saving works without start, because the prefilled title, genre and description are already
    // valid; the log therefore holds no "categories".
    await page.saveChanges();
    expect(log).toEqual(['error upload_fail']);
  });

  it('requests the genres from the server also offline', async () => {
    const { page, log } = setUp({ offline: true, story: story() });
    await page.start();
    expect(log).toEqual(['categories']);
    expect(page.form.categories).toEqual([romantika, krimi]);
  });
});

describe('a story reached by its address', () => {
  // The owner column is the userId of the server's record, compared with the signed-in user 1. The
  // offline row reads the stored story instead.
  it.each([
    ['online, own', false, 1, 7],
    ['online, someone else\'s', false, 2, null],
    ['offline, with its category and tags', true, 1, 7],
  ])('%s', async (_, offline, owner, expected) => {
    const { services } = setUp({ offline });
    services.getStoryDetail = () => Promise.resolve(new StoryClass({ id: 7, userId: owner }));
    services.getMyStoryById = () => Promise.resolve(new StoryClass({ id: 7, userId: 1, categoryId: 3 }));
    const story = await loadOwnStory(services, 7);
    // A refused story gives undefined through the optional chain, which is turned into null to
    // match the table.
    expect(story?.id ?? null).toBe(expected);
    if (offline) expect(story).toMatchObject({ category: krimi, tags: ['drama'] });
  });
});
