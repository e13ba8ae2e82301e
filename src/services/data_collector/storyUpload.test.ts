/*
 * Checks how a story's messages are split into a form and media uploads, and what the requests
 * look like on the wire. The form tests need no server, since building a form does no I/O. The
 * upload tests send through the DataCollector to a stub server that records each request and
 * replies from a queue of scripted answers. Files live in the local platform's entries, so a test
 * decides which paths exist and what they contain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalPlatform, installPlatform, type LocalPlatform } from '@/platform/platform';
import { MessageClass } from '@/classes/MessageClass';
import { configureSettings } from '@/settings';
import { fileHandle } from '@/platform/files/files';
import { startStubServer, type StubServer } from '@/test/stubServer';
import { signUserToken } from '../../../server/auth';
import { settings } from '@/settings';
import { DataCollector } from './DataCollector';
import { buildStoryMessageForm, composerOnDevice, offlineOnDevice } from './storyMessageForm';
import { makeAudioName } from './storyUpload';

let local: LocalPlatform;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Builds a real `MessageClass` instance, because the on-device rules call its methods and a plain
 * object would lack them.
 */
function message(fields: Partial<MessageClass>): MessageClass {
  return Object.assign(new MessageClass(), fields);
}

const say = (text: string) => message({ text, author: 'Eva', color: 'red', direction: 'in' });
/**
 * A function, since `local` is replaced before each test and a stored path could belong to an
 * earlier one.
 */
const folder = () => local.files.storageFolder;

/**
 * Turns a form into comparable pairs in the order they were appended, with a file shown by its
 * name.
 */
function entries(form: FormData): [string, string][] {
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<file ${v.name}>`]);
}

beforeEach(() => {
  local = createLocalPlatform();
  installPlatform(local.platform);
  // Silences the console and keeps its calls, which later tests search for warnings and for the
  // token.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the story message form', () => {
  // Of five messages, number 2 has a local recording. The form keeps indexes 0, 1, 3 and 4, and
  // the recording still receives priority 2, so the gap marks its place for the upload.
  it('leaves a local recording out, keeping every message\'s position as its priority', () => {
    const recording = message({ author: 'Eva', color: 'red', direction: 'in', audio: '/rec.mp4', localAudio: fileHandle('/rec.mp4') });
    const messages = [say('a'), say('b'), recording, say('d'), say('e')];
    const { form, audioMessages, imageMessages } = buildStoryMessageForm(7, ['noc', 'les'], messages, composerOnDevice);
    const fields = entries(form);
    expect(fields.slice(0, 2)).toEqual([
      ['story_id', '7'],
      ['tags', '["noc","les"]'],
    ]);
    expect(fields.filter(([k]) => k.endsWith('[priority]'))).toEqual([
      ['messages[0][priority]', '0'],
      ['messages[1][priority]', '1'],
      ['messages[3][priority]', '3'],
      ['messages[4][priority]', '4'],
    ]);
    expect(audioMessages).toEqual([recording]);
    expect(recording.priority).toBe(2);
    expect(imageMessages).toEqual([]);
  });

  it('gives a text message only its colour, text, direction, author and priority, in that order', () => {
    // The text "null" and the empty string both count as no media, so neither the names nor their
    // folder fields are sent.
    const text = message({ text: 'Ahoj\nsvěte', author: 'Kurva', color: 'blue', direction: 'out', audio: 'null', image: '' });
    // Skipping two entries leaves out "story_id" and "tags", which come before the message fields.
    expect(entries(buildStoryMessageForm(1, [], [text], composerOnDevice).form).slice(2)).toEqual([
      ['messages[0][color]', 'blue'],
      ['messages[0][text]', 'Ahoj\nsvěte'],
      ['messages[0][direction]', 'out'],
      ['messages[0][author]', 'Kurva'],
      ['messages[0][priority]', '0'],
    ]);
  });

  it('sends server media with their folders and leaves out absent texts', () => {
    // A bare file name without a slash passes as a server name, and its folder is sent because the
    // name was kept.
    const picture = message({ author: 'Eva', direction: 'in', image: 'img_a.jpeg', dirImage: 'd1' });
    expect(entries(buildStoryMessageForm(1, [], [picture], composerOnDevice).form).slice(2)).toEqual([
      ['messages[0][direction]', 'in'],
      ['messages[0][author]', 'Eva'],
      ['messages[0][priority]', '0'],
      ['messages[0][image]', 'img_a.jpeg'],
      ['messages[0][dir_image]', 'd1'],
    ]);
  });

  it('offline: uploads files of the app\'s storage and never sends a device path as a media name', () => {
    // Has a path but no `localAudio`; the offline rule looks at the path alone.
    const inside = message({ direction: 'in', author: 'Eva', audio: `${folder()}/rec.mp4` });
    // Starts with the storage folder but climbs out of it, so it does not count as a file of the
    // app's storage.
    const escaping = message({ direction: 'in', author: 'Eva', image: `${folder()}/../brightloom.yarnix/x.jpg` });
    const elsewhere = message({ direction: 'in', author: 'Eva', image: '/sdcard/brightloom.yarnix.jpg', dirImage: 'x' });
    const { form, audioMessages, imageMessages } = buildStoryMessageForm(1, [], [inside, escaping, elsewhere], offlineOnDevice);
    expect(audioMessages).toEqual([inside]);
    expect(imageMessages).toEqual([]);
    const fields = entries(form);
    // A message handed to an upload list adds no field at all to the form, not even its priority.
    expect(fields.some(([k]) => k.startsWith('messages[0]'))).toBe(false);
    expect(fields.filter(([k]) => /\[(image|dir_image)\]/.test(k))).toEqual([]);
    // The other two messages are still sent, at their own positions, but without their pictures.
    expect(fields.filter(([k]) => k.endsWith('[priority]')).map(([, v]) => v)).toEqual(['1', '2']);
    // One line is logged for each dropped picture, so a missing picture can be traced to its
    // message.
    expect(log.mock.calls.flat().filter((line: unknown) => String(line).includes('goes without'))).toHaveLength(2);
  });
});

describe('makeAudioName', () => {
  it.each(['mp4', 'm4a'])('names a %s recording with one dot', (ext) => {
    // The extension is passed without a dot and the name adds one, so "mp4" must not end up as
    // "..mp4".
    expect(makeAudioName(ext)).toMatch(new RegExp(`^audio_[A-Za-z0-9]{16}\\.${ext}$`));
  });
});

describe('uploads against a scripted server', () => {
  let stub: StubServer;
  let dc: DataCollector;
  let raw: string;

  // Runs after the outer `beforeEach`, so the local platform is installed before the collector is
  // used.
  beforeEach(async () => {
    stub = await startStubServer();
    dc = DataCollector.instance;
    await dc.ready;
    raw = await signUserToken({ id: 3, stats: '{"r":[]}' }, settings().signingKey);
    // Assigned directly and not through a login, so the recorded requests are just those the test
    // makes.
    dc.token = raw;
  });

  afterEach(() => stub.close());

  const recording = (priority: number, name = 'rec.mp4') => {
    const path = `${folder()}/${name}`;
    // The last byte repeats the priority, which ties the uploaded bytes to their message: priority
    // 2 gives 1, 2, 3, 2.
    local.files.entries.set(path, new Uint8Array([1, 2, 3, priority]));
    return message({ author: 'Eva', color: 'red', direction: 'in', priority, audio: path });
  };

  it('creates a story: text fields first, the cover last under a safe name, through the content client', async () => {
    stub.answers.push({ json: { story: { id: 77, name: 'Čas na změnu? #1' } } });
    const story = await dc.addStory('Čas na změnu? #1', 4, 'Popis', ['a', 'b'], new Uint8Array([9, 9]));
    expect(story?.id).toBe(77);
    const [request] = stub.requests;
    expect(request!.url).toBe('/api/stories/add');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.headers.authorization).toMatch(/^Bearer /);
    // The content client sends a bearer value other than the raw token, unlike the media uploads,
    // which send the raw one.
    expect(request!.headers.authorization).not.toBe(`Bearer ${raw}`);
    const fields = await request!.form();
    // The order is part of the check: the file comes after all text fields.
    expect(fields.map(([k]) => k)).toEqual(['name', 'category_id', 'text', 'tags', 'image']);
    expect(fields.slice(0, 4).map(([, v]) => v)).toEqual(['Čas na změnu? #1', '4', 'Popis', '["a","b"]']);
    const cover = fields[4]![1] as File;
    // The file name comes from the title: lower case, accents removed, and the run "? #" reduced
    // to one underscore. The size is that of the two cover bytes.
    expect([cover.name, cover.type, cover.size]).toEqual(['_cas_na_zmenu_1.jpg', 'application/octet-stream', 2]);
  });

  it.each([
    ['without a cover', null, ['id', 'name', 'category_id', 'text', 'tags']],
    ['with a cover', new Uint8Array([1]), ['id', 'name', 'category_id', 'text', 'tags', 'image']],
  ])('edits a story %s', async (_, cover, keys) => {
    stub.answers.push({ json: { story: { id: 5 } } });
    expect((await dc.editStory(5, 'Nový název', 2, 'Text', [], cover))?.id).toBe(5);
    const fields = await stub.requests[0]!.form();
    expect(fields.map(([k]) => k)).toEqual(keys);
    // An edit names the cover after the story id 5, not after the title as a new story does.
    if (cover) expect((fields[5]![1] as File).name).toBe('_5.jpg');
  });

  // Creation counts only with a 200 that carries "story"; other outcomes give null instead of
  // throwing.
  it.each([
    ['a 201', { status: 201, json: { story: { id: 1 } } }],
    ['an answer without "story"', { json: { ok: true } }],
    ['a 500', { status: 500 }],
  ])('gives none for %s', async (_, answer) => {
    stub.answers.push(answer);
    expect(await dc.addStory('T', 1, 'x', [], new Uint8Array([1]))).toBeNull();
  });

  // The status alone decides here, and a 201 is not accepted as saved.
  it.each([
    [200, true],
    [201, false],
    [404, false],
  ])('saveStory answered %i gives %s', async (status, expected) => {
    stub.answers.push({ status });
    expect(await dc.saveStory(buildStoryMessageForm(5, [], [say('a')], composerOnDevice).form)).toBe(expected);
    expect(stub.requests[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // With nothing to send the result is still "success", so a caller can run both uploads without
  // checking for empty lists.
  it('uploads nothing for an empty list', async () => {
    expect(await dc.createAudioMessages([], 5)).toBe('success');
    expect(await dc.createImageMessagesOffline([], 5)).toBe('success');
    expect(stub.requests).toEqual([]);
  });

  it('sends each recording with the raw token, its fields in order and a made name', async () => {
    // No answer is scripted, and the stub's default reply counts as a success. Two recordings make
    // two requests, one for each message.
    expect(await dc.createAudioMessagesOffline([recording(2), recording(5, 'b.m4a')], 9)).toBe('success');
    expect(stub.requests).toHaveLength(2);
    const [first] = stub.requests;
    expect(first!.url).toBe('/api/stories/saveMessages');
    expect(first!.headers.authorization).toBe(`Bearer ${raw}`);
    expect(first!.headers.accept).toBe('application/json');
    // The declared length must equal the bytes received; both are counted in bytes, not
    // characters.
    expect(Number(first!.headers['content-length'])).toBe(first!.body.length);
    const fields = await first!.form();
    // A missing text is sent as an empty string, whereas the story form leaves such a field out.
    expect(fields.slice(0, 6)).toEqual([
      ['story_id', '9'],
      ['author', 'Eva'],
      ['color', 'red'],
      ['direction', 'in'],
      ['text', ''],
      ['priority', '2'],
    ]);
    const file = fields[6]![1] as File;
    expect(fields[6]![0]).toBe('audio');
    expect(file.name).toMatch(/^audio_[A-Za-z0-9]{16}\.mp4$/);
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 2]));
    // The extension follows the recorded file, so "b.m4a" keeps m4a while the rest of its name is
    // replaced.
    expect(((await stub.requests[1]!.form())[6]![1] as File).name).toMatch(/^audio_[A-Za-z0-9]{16}\.m4a$/);
    expect(log.mock.calls.flat().join('\n')).not.toContain(raw);
  });

  it('sends a picked picture under an image name', async () => {
    const path = `${folder()}/IMG 1.PNG`;
    local.files.entries.set(path, new Uint8Array([5]));
    const picked = message({ author: 'Eva', direction: 'out', priority: 0, image: path, localImage: fileHandle(path) });
    expect(await dc.createImageMessages([picked], 9)).toBe('success');
    const [name, file] = (await stub.requests[0]!.form())[5]!;
    expect(name).toBe('image');
    // The made name ends in "jpeg" even though the picked file ends in "PNG"; pictures do not keep
    // their extension as recordings do.
    expect((file as File).name).toMatch(/^img_[A-Za-z0-9]{16}\.jpeg$/);
  });

  it('stops at the first refusal and gives its text', async () => {
    stub.answers.push({ json: { success: true } }, { json: { success: false, message: 'Soubor je příliš velký.' } });
    expect(await dc.createAudioMessagesOffline([recording(0, 'a.mp4'), recording(1, 'b.mp4'), recording(2, 'c.mp4')], 9)).toBe('Soubor je příliš velký.');
    // The third recording is not sent once the second has been refused, and the first one stays
    // uploaded.
    expect(stub.requests).toHaveLength(2);
  });

  // Only a 200 with the boolean true is a success. A refusal's own text is normally returned, but
  // the text "success" would look like a good result to the caller, so it becomes "fail". A 500
  // gives "fail" even when it carries a message.
  it.each([
    ['"success" as text', { json: { success: 'true' } }],
    ['"success" as 1', { json: { success: 1 } }],
    ['a refusal whose text is "success"', { json: { success: false, message: 'success' } }],
    ['a refusal without a text', { json: { success: false } }],
    ['a 201', { status: 201, json: { success: true } }],
    ['a 500', { status: 500, json: { success: false, message: 'Chyba' } }],
  ])('gives "fail" for %s', async (_, answer) => {
    stub.answers.push(answer);
    expect(await dc.createAudioMessagesOffline([recording(0)], 9)).toBe('fail');
  });

  // Each row builds its message in a function, because the storage folder is not known until
  // `beforeEach` has run.
  it.each([
    ['a path outside the app\'s storage', () => message({ priority: 0, audio: '/tmp/brightloom.yarnix/a.mp4' })],
    ['a path that climbs out of it', () => message({ priority: 0, audio: `${folder()}/../../a.mp4` })],
    ['a missing file', () => message({ priority: 0, audio: `${folder()}/none.mp4` })],
  ])('gives "fail" and sends nothing for %s', async (_, make) => {
    expect(await dc.createAudioMessagesOffline([make()], 9)).toBe('fail');
    // The path and the file are checked before any request, so a bad path leaves no trace on the
    // server.
    expect(stub.requests).toEqual([]);
  });

  it('gives "fail" with no signed-in user', async () => {
    dc.token = null;
    // The recording itself is valid, so the missing token is the sole reason for the failure.
    expect(await dc.createAudioMessagesOffline([recording(0)], 9)).toBe('fail');
    expect(stub.requests).toEqual([]);
  });

  it('ends a stalled upload with "fail"', async () => {
    // Short limits let the stalled request time out quickly, and the timeout is reported as a
    // result, not thrown.
    configureSettings({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    stub.answers.push({ stall: true });
    expect(await dc.createAudioMessagesOffline([recording(0)], 9)).toBe('fail');
  });
});
