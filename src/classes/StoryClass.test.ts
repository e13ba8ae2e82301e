/*
 * Checks a story's messages, reading position and display values. The composer's list from
 * getMessages is one lasting array with the text as written, while the reader's calls hand out
 * masked copies. Those calls share `readed`, the count of messages shown, which getReadedMessages
 * stores and getProgress divides by the total. Address cases configure the settings before asking
 * for an address.
 */
import { describe, expect, it } from 'vitest';
import { configureSettings } from '@/settings';
import { APP_STORAGE_FOLDER } from '@/platform/files/files';
import { MessageClass } from './MessageClass';
import { StoryClass, string_to_slug } from './StoryClass';

/**
 * The id equals the index, so expected ids can be written as a simple count from 0. Extra fields
 * are spread last and override the defaults.
 */
const msg = (i: number, extra: Record<string, unknown> = {}) => ({ id: i, direction: 'in', author: 'Eva', color: 'blue', priority: i, text: `zpráva ${i}`, ...extra });
/**
 * A `messages` entry in extra replaces the generated list, which is why some tests pass a count of
 * 0.
 */
const storyOf = (count: number, extra: Record<string, unknown> = {}) =>
  StoryClass.fromJson({ id: 9, name: 'Příběh', messages: Array.from({ length: count }, (_, i) => msg(i)), ...extra });

describe('StoryClass messages and position', () => {
  // Without messages progress must be 0, not the NaN of 0 / 0, and asking for three leaves
  // `readed` at 0.
  it('treats missing messages as none: empty lists and no progress', () => {
    const story = StoryClass.fromJson({ id: 1 });
    expect([story.getMessages(), story.getReadedMessages(3), story.getAllMessages(), story.getProgress()]).toEqual([[], [], [], 0]);
    expect(story.readed).toBe(0);
  });

  // The position is held between 1 and the message count: -2 and 0 show one message, 7 shows all
  // five. The corrected number is what `readed` keeps.
  it.each([
    [0, 1],
    [3, 3],
    [7, 5],
    [-2, 1],
  ])('getReadedMessages(%i) of five shows %i', (position, shown) => {
    const story = storyOf(5);
    expect(story.getReadedMessages(position).map((m) => m.id)).toEqual([...Array(shown).keys()]);
    expect(story.readed).toBe(shown);
  });

  // Setting the field directly skips that correction, so getProgress needs its own cap: 7 / 5
  // gives 1, while 2 / 5 gives 0.4.
  it('caps progress at 1', () => {
    const story = storyOf(5);
    story.readed = 7;
    expect(story.getProgress()).toBe(1);
    story.readed = 2;
    expect(story.getProgress()).toBe(0.4);
  });

  // The mask puts one symbol per letter and applies to author and text alike. The line break also
  // becomes a space, but only in the reader's copy.
  it('gives the reader masked copies and the composer its own list as written', () => {
    const story = storyOf(0, { messages: [msg(0, { author: 'Zmrd', text: 'ty\nkurva' }), msg(1, { text: undefined, image: 'a.png' }), msg(2)] });
    const own = story.getMessages();
    expect(story.getMessages()).toBe(own);
    const reader = story.getAllMessages();
    expect(reader.map((m) => [m.author, m.text])).toEqual([
      ['!@=/', 'ty !@=/#'],
      ['Eva', 'null'],
      ['Eva', 'zpráva 2'],
    ]);
    // Each call returns a new array, so a screen may change its copy freely.
    expect(story.getAllMessages()).not.toBe(reader);
    story.readed = 0;
    expect(story.getMore().text).toBe('ty !@=/#');
    expect(story.getReadedMessages(1)[0]!.author).toBe('!@=/');
    expect(story.getMessages()).toBe(own);
    expect([own[0]!.author, own[0]!.text]).toEqual(['Zmrd', 'ty\nkurva']);
    // Growing and then emptying the reader's array must leave the composer's three messages in
    // place.
    reader.push(new MessageClass());
    reader.length = 0;
    expect(story.getMessages()).toHaveLength(3);
  });

  // Built by the constructor, the message keeps text and author undefined, so masking has to let
  // undefined through instead of turning it into "null".
  it('passes a message without text or author through every call', () => {
    const story = new StoryClass({ messages: [new MessageClass({ image: 'a.png', dirImage: 'd' })] });
    for (const list of [story.getMessages(), story.getReadedMessages(1), story.getAllMessages(), [story.getMore()]]) {
      expect(list.map((m) => [m.text, m.author, m.getText()])).toEqual([[undefined, undefined, undefined]]);
    }
  });

  // Holders of the composer's array must keep seeing the story's messages, so both the refill and
  // setMessages work on that same array.
  it('refills an emptied list from the raw messages, in the same list', () => {
    const story = storyOf(2);
    const own = story.getMessages();
    own.length = 0;
    expect(story.getAllMessages()).toHaveLength(2);
    expect(story.getMessages()).toBe(own);
    story.setMessages([]);
    expect(story.getMessages()).toBe(own);
  });
});

describe('StoryClass display values', () => {
  // The Czech form goes by the whole number, not its last digit: 2 to 4 take "ťuky", but 22 takes
  // "ťuků". Zero and an absent count read alike.
  it.each([
    [0, 'žádný ťuk'],
    [1, '1 ťuk'],
    [2, '2 ťuky'],
    [4, '4 ťuky'],
    [5, '5 ťuků'],
    [11, '11 ťuků'],
    [22, '22 ťuků'],
    [undefined, 'žádný ťuk'],
  ])('%s taps read "%s"', (taps, phrase) => {
    expect(StoryClass.fromJson({ stats_taps: taps }).getTotalTapsCount()).toBe(phrase);
  });

  // Accents are dropped, and a run of spaces becomes one underscore, even at the ends. Original
  // underscores, commas, slashes and middle dots become hyphens; "?" disappears and "!" stays.
  it.each([
    ['Čas na změnu?', 'cas_na_zmenu'],
    ['Ahoj, světe!', 'ahoj-_svete!'],
    [' Dva  mezery ', '_dva_mezery_'],
    ['a_b/c·d', 'a-b-c-d'],
  ])('slug of "%s" is %s', (title, slug) => {
    expect(string_to_slug(title)).toBe(slug);
  });

  // "#" survives the slug, so it must be encoded as "%23" or it would begin a URL fragment. A
  // missing name leaves the component empty; a missing id gives no address.
  it('builds the share address with the slug as one path component', () => {
    configureSettings({ shareWebAddress: 'https://yarnix.example.cz/' });
    expect(StoryClass.fromJson({ id: 12, name: 'Kapitola #1?' }).getShareUrlFallback()).toBe('https://yarnix.example.cz/pribeh/kapitola_%231/12');
    expect(StoryClass.fromJson({ id: 12 }).getShareUrlFallback()).toBe('https://yarnix.example.cz/pribeh//12');
    expect(StoryClass.fromJson({ name: 'x' }).getShareUrlFallback()).toBeUndefined();
  });

  // Thumbnail and share picture differ only in the file name's prefix, and both need a real name
  // and a folder.
  it.each([
    ['obalka.png', 'seed-1', 'https://api.example.cz/uploads/stories/image/seed-1/thumb_obalka.png', 'https://api.example.cz/uploads/stories/image/seed-1/back_hq_obalka.png'],
    ['null', 'seed-1', undefined, undefined],
    ['obalka.png', undefined, undefined, undefined],
  ])('cover %s in %s', (image, dir, thumb, share) => {
    configureSettings({ apiBase: 'https://api.example.cz/' });
    const story = StoryClass.fromJson({ image, dir });
    expect([story.getImage(), story.getShareImage()]).toEqual([thumb, share]);
  });

  // A path that climbs out through ".." is refused, and a bare server name is not a local file.
  it('opens an offline cover only from the app storage', () => {
    expect(new StoryClass({ image: `${APP_STORAGE_FOLDER}/image1.jpg` }).loadOfflineImage()?.path).toBe(`${APP_STORAGE_FOLDER}/image1.jpg`);
    expect(new StoryClass({ image: `${APP_STORAGE_FOLDER}/../x.jpg` }).loadOfflineImage()).toBeUndefined();
    expect(new StoryClass({ image: 'obalka.png' }).loadOfflineImage()).toBeUndefined();
  });

  // Flat columns replace the objects whole instead of merging: the absent last name reads "null",
  // not "Autor", and isOnHome is false despite the object's 1.
  it('takes the flat author and category columns over the objects', () => {
    const story = StoryClass.fromJson({
      user: { id: 1, first_name: 'Objekt', last_name: 'Autor' },
      category: { id: 1, name: 'Objekt', is_on_home: 1 },
      author_first_name: 'Jana',
      author_id: 3,
      category_id: 4,
      category_name: 'Humor',
      category_color: 'yellow',
      liked_users: [],
    });
    expect([story.user?.id, story.user?.name, story.getAuthor()]).toEqual([3, 'Jana null', 'Jana null']);
    expect(story.category).toMatchObject({ id: 4, name: 'Humor', color: 'yellow', isOnHome: false, isReadCompetition: false });
    expect(story.liked).toBe(false);
    // An `author` object wins over `user` even when it carries no name.
    expect(StoryClass.fromJson({ author: { id: 3 }, user: { first_name: 'A', last_name: 'B' } }).getAuthor()).toBe('');
  });

  // Asking twice shows that masking does not write back to the stored name.
  it('masks the title on display only', () => {
    const story = StoryClass.fromJson({ name: 'Kurva práce' });
    expect([story.getName(), story.getName(), story.name]).toEqual(['!@=/# práce', '!@=/# práce', 'Kurva práce']);
  });

  // A non-empty liked_users marks the story as liked. Unliking at 0 clears the flag but keeps the
  // count at 0.
  it('likes and unlikes without going below zero', () => {
    const story = StoryClass.fromJson({ stats_likes: 0, liked_users: [{ user_id: 1 }] });
    expect(story.liked).toBe(true);
    story.unlike();
    expect([story.likes, story.liked, story.getLikes()]).toEqual([0, false, '0']);
    story.like();
    expect([story.likes, story.liked]).toEqual([1, true]);
  });

  // An equal time counts as new. Times without a zone are read an hour ahead of UTC on this date,
  // so 14:00 is 13:00Z: 13:30Z is later, 12:30Z earlier. An unreadable or absent time gives false.
  it.each([
    ['2021-03-05 14:00:00', '2021-03-05 13:59:59', false],
    ['2021-03-05 14:00:00', '2021-03-05 14:00:00', true],
    ['2021-03-05 14:00:00', '2021-03-05 14:00:01', true],
    ['2021-03-05 14:00:00', '2021-03-05T13:30:00Z', true],
    ['2021-03-05 14:00:00', '2021-03-05T12:30:00Z', false],
    ['2021-03-05 14:00:00', 'včera', false],
    [undefined, '2021-03-05 14:00:00', false],
  ])('hasNewComment: opened %s, comment %s → %s', (opened, comment, expected) => {
    expect(StoryClass.fromJson({ last_author_open_time: opened, last_comment_add: comment }).hasNewComment()).toBe(expected);
  });

  // Tag objects are reduced to their values as text, so the number 7 joins as "7", and setTags
  // replaces the old tags.
  it('reads the tags and prints a console form', () => {
    const story = StoryClass.fromJson({ id: 3, name: 'X', tags: [{ value: 'láska' }, { value: 7 }], answer_a: 'A' });
    expect(story.getStringTags()).toBe('láska, 7');
    story.setTags([{ value: 'nové' }]);
    expect(story.tags).toEqual(['nové']);
    expect(String(story)).toBe('StoryClass(id: 3, name: X, null, A, null,  )');
  });
});
