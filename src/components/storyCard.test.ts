/*
 * Checks the pure decisions behind a story card with tables of cases: which cover to draw, which
 * badges and lines to show, what the owner's sheet offers and which event an opening sends. A
 * small builder supplies a plain object with the few fields and methods those functions read, so
 * neither a StoryClass nor a rendered view is needed. Each case names only what differs from an
 * unread, unpublished story without an image.
 */
import { describe, expect, it } from 'vitest';
import { cardBadges, cardLines, coverSource, openEvent, ownerSheetEntries, type CardStory } from './storyCard';

/**
 * Values that CardStory exposes through methods are passed here as plain ones: thumb, newComment,
 * published and taps become the answers of the matching methods, while the other fields are copied
 * as they are.
 */
function story(fields: Partial<CardStory> & { thumb?: string; newComment?: boolean; published?: boolean; taps?: string } = {}): CardStory {
  const { thumb, newComment = false, published = false, taps = 'žádný ťuk', ...rest } = fields;
  return {
    reading: false,
    // Independent of the image field, so a case can set a cover name and still have no thumbnail
    // address, as in 'online, no address'.
    getImage: () => thumb,
    hasNewComment: () => newComment,
    isPublished: () => published,
    getAuthor: () => 'Jana Malá',
    getTotalTapsCount: () => taps,
    ...rest,
  };
}

const storage = '/data/app/files/';
/**
 * The prefix alone would accept '/data/app/files/../secret.jpg', which begins with the storage
 * folder yet leads out of it; the '..' test rejects it.
 */
const inStorage = (path: string) => path.startsWith(storage) && !path.includes('..');

describe('cover source', () => {
  it.each([
    ['offline, cover stored on the device', true, story({ image: `${storage}imagekocka.jpg` }), { kind: 'file', path: `${storage}imagekocka.jpg` }],
    ['offline, path outside the app storage', true, story({ image: '/etc/passwd' }), { kind: 'asset', path: 'assets/imgs/offline-text.png' }],
    ['offline, path climbing out of the storage', true, story({ image: `${storage}../secret.jpg` }), { kind: 'asset', path: 'assets/imgs/offline-text.png' }],
    ['offline, server cover seen online', true, story({ image: 'cover.jpg', dir: '12', thumb: 'http://x/thumb_cover.jpg' }), { kind: 'asset', path: 'assets/imgs/offline-text.png' }],
    ['offline, stored path with a server folder', true, story({ image: `${storage}a.jpg`, dir: '12' }), { kind: 'asset', path: 'assets/imgs/offline-text.png' }],
    ['offline, no image', true, story(), { kind: 'asset', path: 'assets/imgs/offline-text.png' }],
    ['online, no address', false, story({ image: 'null', dir: '3' }), { kind: 'asset', path: 'assets/imgs/story.png' }],
    ['online, an address', false, story({ thumb: 'http://x/thumb_a.jpg' }), { kind: 'network', url: 'http://x/thumb_a.jpg', fallback: 'assets/imgs/story.png' }],
  ])('%s', (_name, offline, s, expected) => {
    // Offline, three conditions must hold together: an image, no server folder, and a path the
    // predicate accepts. A stored 'a.jpg' with dir '12' passes the predicate but fails on the
    // folder, so the offline picture is expected. Online, only getImage's answer decides.
    expect(coverSource(s, offline, inStorage)).toEqual(expected);
  });
});

// Finished wins over being read: with both true, readingBar is true && !true, which is false, and
// only completed is set. The border needs highlightUnread and neither of the two states.
describe('badges', () => {
  it.each([
    ['finished', { finished: true, reading: true }, { highlightUnread: true }, { readingBar: false, completed: true, border: false }],
    ['being read', { reading: true }, { highlightUnread: true }, { readingBar: true, completed: false, border: false }],
    ['untouched and highlighted', {}, { highlightUnread: true }, { readingBar: false, completed: false, border: true }],
    ['untouched, no highlight', {}, {}, { readingBar: false, completed: false, border: false }],
  ])('%s', (_name, fields, options, expected) => {
    // A partial match, because newComment is part of the result too and has its own test below.
    expect(cardBadges(story(fields), options)).toMatchObject(expected);
  });

  it('shows the new-comment badge only to the owner', () => {
    expect(cardBadges(story({ newComment: true }), { isOwnStory: true }).newComment).toBe(true);
    expect(cardBadges(story({ newComment: true }), {}).newComment).toBe(false);
  });
});

// hideAuthor removes the taps line together with the author line, and it has no effect in owner
// mode, where only hideReadCount can empty the list.
describe('lines under the title', () => {
  it.each([
    ['reader', {}, ['author', 'taps']],
    ['reader, author hidden', { hideAuthor: true }, []],
    ['owner', { isOwnStory: true }, ['readCount']],
    ['owner ignores hideAuthor false', { isOwnStory: true, hideAuthor: false }, ['readCount']],
    ['owner, read count hidden', { isOwnStory: true, hideReadCount: true }, []],
  ])('%s', (_name, options, kinds) => {
    expect(cardLines(story({ views: 7 }), options).map((l) => l.kind)).toEqual(kinds);
  });

  it('writes the read count and the taps text', () => {
    expect(cardLines(story({ views: 7 }), { isOwnStory: true })[0]?.text).toBe('7');
    // A story without views counts as 0, so the owner still gets a line with text '0'.
    expect(cardLines(story(), { isOwnStory: true })[0]?.text).toBe('0');
    expect(cardLines(story({ taps: '22 ťuků' }), {}).map((l) => l.text)).toEqual(['Jana Malá', '22 ťuků']);
  });
});

// The fourth key names the change on offer, not the present state: an unpublished story gives
// 'publish', a published one 'unpublish'. The comments entry goes in just before 'cancel', which
// stays last.
describe('owner sheet', () => {
  it.each([
    ['hidden with new comments', { published: false, newComment: true }, ['read_story', 'edit_story', 'edit_details_story', 'publish', 'delete', 'read_story_comments', 'cancel']],
    ['published without', { published: true, newComment: false }, ['read_story', 'edit_story', 'edit_details_story', 'unpublish', 'delete', 'cancel']],
  ])('%s', (_name, fields, keys) => {
    expect(ownerSheetEntries(story(fields)).map(([key]) => key)).toEqual(keys);
  });
});

// The match is on the exact source string, with 'recomanded' spelled as the code spells it. Other
// sources, an empty one and a missing one give null.
describe('source event', () => {
  it.each([
    ['top_ten', 'open_top_ten'],
    ['recomanded', 'open_recomanded'],
    ['news', null],
    ['week', null],
    ['', null],
    [undefined, null],
  ])('%s', (source, event) => {
    expect(openEvent(source)).toBe(event);
  });
});
