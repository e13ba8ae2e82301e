/*
 * Checks how messages and characters turn raw fields into colours, sides, media addresses and
 * names. Most message rows go straight to the constructor, which keeps absent fields absent, while
 * fromJson fills a missing author or text with "null". The address cases set the API base before
 * asking, because the address is put together at the time of the call.
 */
import { describe, expect, it } from 'vitest';
import { configureSettings } from '@/settings';
import { APP_STORAGE_FOLDER } from '@/platform/files/files';
import { bubbleColorNames } from '@/ui/variables/bubbleColors';
import { MessageClass } from './MessageClass';
import { PersonClass } from './PersonClass';

/**
 * A path inside the app's storage folder, which the local file checks below require.
 */
const local = (name: string) => `${APP_STORAGE_FOLDER}/${name}`;
const picked = { path: local('pick.jpg') };

describe('message and character colours', () => {
  // The default author keeps getTextColor on its palette branch; only the author "system_next"
  // leaves it.
  const message = (color?: string, author = 'Eva') => new MessageClass({ color, author });
  const person = (color?: string) => new PersonClass({ name: 'Eva', color });

  // The last three names have no palette entry, so message and character each use their own
  // fallback bubble. "constructor" is there because plain objects inherit a member of that name,
  // which a careless lookup would find.
  it.each([
    ['reddark', 0xffb74c4c, 0xffffffff, 0xffb74c4c, 0xff1d222d],
    ['pink', 0xff303645, 0xffffffff, 0xff303645, 0xffffffff],
    ['greendark', 0xff71b799, 0xff303645, 0xff71b799, 0xff303645],
    ['system', 0xff2cb6c0, 0xffffffff, 0xffeddda6, 0xff1d222d],
    [undefined, 0xff2cb6c0, 0xffffffff, 0xffeddda6, 0xff1d222d],
    ['constructor', 0xff2cb6c0, 0xffffffff, 0xffeddda6, 0xff1d222d],
  ])('%s: message bubble/text and character bubble/text', (color, bg, text, personBg, personText) => {
    expect([message(color).getBgColor(), message(color).getTextColor()]).toEqual([bg, text]);
    expect([person(color).getBgColor(), person(color).getTextColor()]).toEqual([personBg, personText]);
  });

  it('gives every named colour the same bubble for messages and characters, and the insertion placeholder yellow text', () => {
    expect(bubbleColorNames).toHaveLength(15);
    // The two classes have different fallback bubbles, so this also fails if a listed name loses
    // its palette entry.
    for (const name of bubbleColorNames) expect(message(name).getBgColor()).toBe(person(name).getBgColor());
    for (const name of [...bubbleColorNames, undefined]) expect(message(name, 'system_next').getTextColor()).toBe(0xfff0c421);
  });
});

describe('MessageClass', () => {
  it('reads a message without author and text as the text "null", no link', () => {
    const m = MessageClass.fromJson({ id: 7, direction: 'in' });
    expect([m.author, m.text, m.maybeTextImageLink()]).toEqual(['null', 'null', false]);
    // Input that is no object reads as one without fields instead of throwing.
    expect(MessageClass.fromJson('garbage').text).toBe('null');
  });

  // getDirection appends "coming" to the stored side. isFromMe compares that joined word, isSystem
  // the stored side itself.
  it.each([
    ['in', 'incoming', false, false],
    ['out', 'outcoming', true, false],
    ['system', 'systemcoming', false, true],
  ])('direction %s', (direction, full, fromMe, system) => {
    const m = new MessageClass({ direction });
    expect([m.getDirection(), m.isFromMe(), m.isSystem()]).toEqual([full, fromMe, system]);
  });

  it('takes name, colour and side from a character', () => {
    const m = new MessageClass({ author: 'A', color: 'red', direction: 'in', text: 'ahoj' });
    m.setPerson(new PersonClass({ name: 'Bára', color: 'blue', direction: 'out' }));
    expect([m.author, m.color, m.direction, m.text]).toEqual(['Bára', 'blue', 'out', 'ahoj']);
  });

  // An attached file counts only together with its flag; otherwise the name decides. A plain name
  // passes without a folder, but one containing "://" must be http or https.
  it.each([
    ['"null"', { image: 'null' }, false],
    ['empty', { image: '' }, false],
    ['absent', {}, false],
    ['picked local file', { image: local('pick.jpg'), localImage: picked, isLocalImage: true }, true],
    ['file without the flag, name null', { image: 'null', localImage: picked }, false],
    ['server name', { image: 'foto.png', dirImage: 'd1' }, true],
    ['https address', { image: 'https://cdn.example.cz/a.png' }, true],
    ['file:// value', { image: 'file:///etc/passwd' }, false],
    ['javascript: value', { image: 'javascript://x' }, false],
  ])('hasImage: %s', (_case, fields, expected) => {
    expect(new MessageClass(fields).hasImage()).toBe(expected);
  });

  // The local flag is tested first and returns the path unchanged. An ftp address is refused even
  // with a folder, so it never gets joined to the uploads path.
  it.each([
    ['local flag', { image: '/tmp/x.jpg', isLocalImage: true }, '/tmp/x.jpg'],
    ['http(s) kept', { image: 'http://cdn.example.cz/a.png', dirImage: 'd' }, 'http://cdn.example.cz/a.png'],
    ['other scheme', { image: 'ftp://cdn.example.cz/a.png', dirImage: 'd' }, undefined],
    ['server name', { image: 'a.png', dirImage: 'd1' }, 'https://api.example.cz/uploads/messages/image/d1/a.png'],
    ['no folder', { image: 'a.png' }, undefined],
    ['"null"', { image: 'null', dirImage: 'd1' }, undefined],
  ])('getImageUrl: %s', (_case, fields, url) => {
    configureSettings({ apiBase: 'https://api.example.cz/' });
    expect(new MessageClass(fields).getImageUrl()).toBe(url);
  });

  // Only the file name of a server recording has "%20" turned into a blank; the folder and full
  // https addresses keep theirs.
  it.each([
    ['local flag', { audio: local('rec.m4a'), isLocalAudio: true }, local('rec.m4a')],
    ['https kept', { audio: 'https://cdn.example.cz/a%20b.m4a' }, 'https://cdn.example.cz/a%20b.m4a'],
    ['other scheme', { audio: 'content://media/1' }, undefined],
    ['"%20" becomes a blank', { audio: 'moje%20nahravka.m4a', dirAudio: 'a%20b' }, 'https://api.example.cz/uploads/messages/audio/a%20b/moje nahravka.m4a'],
    ['absent', { dirAudio: 'a' }, undefined],
  ])('getAudioUrl: %s', (_case, fields, url) => {
    configureSettings({ apiBase: 'https://api.example.cz/' });
    const m = new MessageClass(fields);
    expect(m.getAudioUrl()).toBe(url);
    expect(m.hasAudio()).toBe(url !== undefined);
  });

  // The pattern is unanchored, so words may surround the address. It is case-sensitive, which
  // rules out ".GIF", and cannot cross "?" or "=". A port needs digits followed by a slash:
  // ":8100/" passes, ":abc/" and ":/" do not.
  it.each([
    ['https://media.example.com/a/kocka.gif', true],
    ['Koukej: https://media.example.com/a/kocka.gif haha', true],
    ['http://x.cz/a-b_c/obr.jpeg', true],
    ['https://media.example.com/a/kocka.GIF', false],
    ['https://media.example.com/a?id=kocka.gif', false],
    ['https://media.example.com/a=kocka.png', false],
    ['www.example.com/kocka.gif', false],
    ['http://127.0.0.1:8100/static/gifs/kocka.gif', true],
    ['https://media.example.com:443/a/kocka.png', true],
    ['http://127.0.0.1:abc/static/gifs/kocka.gif', false],
    ['http://127.0.0.1:/static/gifs/kocka.gif', false],
  ])('maybeTextImageLink %s → %s', (text, expected) => {
    expect(new MessageClass({ text }).maybeTextImageLink()).toBe(expected);
  });

  // Dot segments, doubled slashes and the bare folder are refused, as is the folder's name inside
  // another path or address.
  it.each([
    [local('img/a.jpg'), true],
    [`${APP_STORAGE_FOLDER}/../brightloom.yarnix2/a.jpg`, false],
    [`${APP_STORAGE_FOLDER}/./a.jpg`, false],
    [`${APP_STORAGE_FOLDER}//a.jpg`, false],
    [APP_STORAGE_FOLDER, false],
    ['/sdcard/cz.brightloom.yarnix/a.jpg', false],
    ['https://brightloom.yarnix.example.cz/a.jpg', false],
    ['cz.brightloom.yarnix.jpg', false],
  ])('local file %s → %s', (path, expected) => {
    const m = new MessageClass({ image: path, audio: path });
    // With no localAudio attached, hasLocalAudio rests on the path check alone, so all three
    // agree.
    expect([m.hasLocalFileImage(), m.hasLocalFileAudio(), m.hasLocalAudio()]).toEqual([expected, expected, expected]);
  });

  // An attached recording is enough by itself: neither the storage folder nor the isLocalAudio
  // flag is consulted.
  it('counts a just-recorded file as local audio', () => {
    expect(new MessageClass({ localAudio: { path: '/tmp/rec.m4a' } }).hasLocalAudio()).toBe(true);
  });
});

describe('PersonClass', () => {
  // The empty name alone makes the narrator; colour and side play no part. The emoji takes two
  // UTF-16 units, so taking the first unit instead of the first code point would cut it in half.
  it.each([
    [{ name: '', color: 'system', direction: 'system' }, true, 'Oddělovač', '!'],
    [{ name: 'Bára', color: 'red', direction: 'in' }, false, 'Bára', 'B'],
    [{ name: '😀 Smajlík' }, false, '😀 Smajlík', '😀'],
  ])('%o', (json, system, view, short) => {
    const p = PersonClass.fromJson(json);
    expect([p.isSystem(), p.getViewName(), p.getShortName()]).toEqual([system, view, short]);
  });
});
