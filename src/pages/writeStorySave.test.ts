/*
 * Checks how saving a story's messages splits the work between the form, the recording and picture
 * uploads, and the offline store, and what outcome each failure gives. The first group runs
 * against fakes that record their calls, so order, priorities and retries can be counted. The
 * second runs the same function through a real data collector against a local API and looks at the
 * requests and the stored result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageClass } from '@/classes/MessageClass';
import type { StoredMessage } from '@/services/database_helper/writes';
import { startContentService, stopLocalRun } from '@/test/contentService';
import type { ServerOptions } from '../../server/app';
import { saveStoryMessages } from './writeStorySave';
import type { WriteStorySaveServices } from './writeStoryServices';

/**
 * `more` is spread last, so a test can override any default, for instance to add a medium.
 */
const say = (text: string, more: Partial<MessageClass> = {}) => new MessageClass({ author: 'Jana', color: 'red', direction: 'out', text, ...more });
/**
 * Makes a new small file on each call; the tests use it for recordings too, as only its presence
 * matters there.
 */
const picked = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], 'a.jpg', { type: 'image/jpeg' });

/** Fakes that record every call; `answers` sets what each gives. */
function fakes(answers: Partial<{ offline: boolean; save: string; audio: string; image: string; store: boolean | Error }> = {}) {
  // One entry per call, so the length of a list is the number of calls and an empty inner list
  // means a call without messages.
  const calls: { saveStory: [string, string][][]; audio: MessageClass[][]; image: MessageClass[][]; stored: StoredMessage[][] } = { saveStory: [], audio: [], image: [], stored: [] };
  const services: WriteStorySaveServices = {
    offline: () => answers.offline ?? false,
    saveStory: (form) => {
      // The form is flattened to pairs of strings at the time of the call, which lets a test
      // compare field names, values and order at once.
      calls.saveStory.push([...form.entries()].map(([k, v]) => [k, String(v)]));
      return Promise.resolve(answers.save ?? 'success');
    },
    createAudioMessages: (messages) => {
      calls.audio.push([...messages]);
      return Promise.resolve(answers.audio ?? 'success');
    },
    createImageMessages: (messages) => {
      // Records the results of `copyWith` taken during the call, whereas the audio and store lists
      // hold the very message objects that were passed.
      calls.image.push(messages.map((m) => m.copyWith({})));
      return Promise.resolve(answers.image ?? 'success');
    },
    updateMessages: (messages) => {
      calls.stored.push([...messages]);
      // `??` replaces only a missing answer, so an explicit false still means the store refused.
      // An `Error` becomes a rejected promise instead of a value.
      const store = answers.store ?? true;
      return store instanceof Error ? Promise.reject(store) : Promise.resolve(store);
    },
  };
  return { services, calls };
}

// Undoes the spies on `console.log` and on the data collector, so none reaches the next test.
afterEach(() => vi.restoreAllMocks());

describe('saveStoryMessages', () => {
  it('sends the form without the picture message, then uploads the picture with its priority', async () => {
    const { services, calls } = fakes();
    const picture = say('', { localImage: picked(), image: 'a.jpg', isLocalImage: true });
    const outcome = await saveStoryMessages(services, 9, ['noc'], [say('A'), picture, new MessageClass({ author: '', color: 'system', direction: 'system', text: 'B' })]);
    expect(outcome).toBe('saved');
    // Priorities are positions in the whole list, not in the form: the picture at 1 is left out,
    // so the fields jump from `messages[0]` to `messages[2]`.
    expect(calls.saveStory).toEqual([
      [
        ['story_id', '9'],
        ['tags', '["noc"]'],
        ['messages[0][color]', 'red'],
        ['messages[0][text]', 'A'],
        ['messages[0][direction]', 'out'],
        ['messages[0][author]', 'Jana'],
        ['messages[0][priority]', '0'],
        ['messages[2][color]', 'system'],
        ['messages[2][text]', 'B'],
        ['messages[2][direction]', 'system'],
        ['messages[2][author]', ''],
        ['messages[2][priority]', '2'],
      ],
    ]);
    // The recordings step is called once even with nothing to upload.
    expect(calls.audio).toEqual([[]]);
    expect(calls.image.map((list) => list.map((m) => m.priority))).toEqual([[1]]);
  });

  // The counts are calls to the form, recordings and pictures, in that order. A failing step stops
  // those after it: a failed recording gives [1, 1, 0]. The plain 'fail' stays as it is, while any
  // other refusal text here comes back wrapped as a message.
  it.each([
    ['the form refused', { save: 'fail' }, 'fail', [1, 0, 0]],
    ['the form refused with the server’s message', { save: 'Příběh je příliš dlouhý' }, { message: 'Příběh je příliš dlouhý' }, [1, 0, 0]],
    ['a recording upload failed', { audio: 'fail' }, 'fail', [1, 1, 0]],
    ['a picture refused with the server’s message', { image: 'Soubor je moc velký' }, { message: 'Soubor je moc velký' }, [1, 1, 1]],
  ] as const)('%s: the outcome says so, and a retry sends everything again', async (_, answers, expected, counts) => {
    const { services, calls } = fakes(answers);
    const messages = [say('A'), say('', { localAudio: picked(), isLocalAudio: true }), say('', { localImage: picked(), isLocalImage: true })];
    const snapshot = messages.map((m) => ({ ...m }));
    expect(await saveStoryMessages(services, 9, [], messages)).toEqual(expected);
    // Only the priority may differ after a failed save. The local files and their flags must
    // survive, or the retry would have nothing to upload.
    expect(messages.map((m) => ({ ...m }))).toEqual(snapshot.map((m, i) => ({ ...m, priority: i })));
    expect([calls.saveStory.length, calls.audio.length, calls.image.length]).toEqual(counts);
    await saveStoryMessages(services, 9, [], messages);
    // The retry starts from the form again, so [1, 1, 0] becomes [2, 2, 0].
    expect([calls.saveStory.length, calls.audio.length, calls.image.length]).toEqual(counts.map((n) => n * 2));
  });

  it.each([
    ['stored', true, 'saved'],
    ['refused', false, 'fail'],
    ['thrown', new Error('disk full'), 'fail'],
  ] as const)('offline: every message with its local paths goes to the store, nothing to the server (%s)', async (_, store, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { services, calls } = fakes({ offline: true, store });
    const path = '/data/user/0/brightloom.yarnix/files/imagemessageX_a.jpg';
    const messages = [say('A'), say('', { localImage: path, image: path, isLocalImage: true })];
    expect(await saveStoryMessages(services, 9, [], messages)).toBe(expected);
    // One call with the whole list, media included, unlike the online form.
    expect(calls.stored).toEqual([messages]);
    // Priorities are set offline too, and the picture keeps its local path.
    expect(calls.stored[0]?.map((m) => [m.priority, m.image])).toEqual([
      [0, undefined],
      [1, path],
    ]);
    expect([calls.saveStory.length, calls.audio.length, calls.image.length]).toEqual([0, 0, 0]);
  });
});

describe('saving to the local API', () => {
  afterEach(() => stopLocalRun());

  // Signs in as user 1 and creates an empty story in the first writable category. The token is set
  // before the category and story calls. The store is a stub that refuses, so a save that wrongly
  // went offline could not pass as 'saved'.
  async function signedInStory(options: ServerOptions = {}) {
    const { dc, api, local } = await startContentService(options);
    await dc.setToken(await api.tokenFor({ id: 1 }));
    const category = (await dc.getWriteableCategories())[0];
    const story = await dc.addStory('Uložené', Number(category?.id), null, [], new Uint8Array());
    const services: WriteStorySaveServices = {
      offline: () => false,
      saveStory: (form) => dc.saveStoryForm(form),
      createAudioMessages: (m, id) => dc.createAudioMessages(m, id),
      createImageMessages: (m, id) => dc.createImageMessages(m, id),
      updateMessages: () => Promise.resolve(false),
    };
    return { dc, api, local, story, services };
  }

  it.each(['before', 'drop', 'lost'] as const)('an upload that fails (%s) gives "fail"; the retry sends the form and every medium again', async (step) => {
    const { api, story, services } = await signedInStory({ faults: [{ method: 'POST', path: '/api/stories/saveMessages', step }] });
    const messages = [say('A'), say('', { localImage: picked(), isLocalImage: true }), say('', { localImage: picked(), isLocalImage: true })];
    expect(await saveStoryMessages(services, Number(story?.id), [], messages)).toBe('fail');
    expect(await saveStoryMessages(services, Number(story?.id), [], messages)).toBe('saved');
    const posts = api.app.ctx.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/stories/save')).map((r) => r.path);
    // The first run sends the form and one picture, which fails, so the second picture is not
    // tried. The retry sends the form and both pictures: two posts, then three.
    expect(posts).toEqual(['/api/stories/save', '/api/stories/saveMessages', '/api/stories/save', '/api/stories/saveMessages', '/api/stories/saveMessages']);
  });

  it('uploads a medium kept only as a storage path from that file; "stories/mine/" carries the messages', async () => {
    const { dc, api, local, story, services } = await signedInStory();
    const path = `${local.files.storageFolder}/imagemessageAbc_foto.jpg`;
    await local.files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, 7, 7]));
    // Only `image` is set, with no local file or flag, so the path alone must mark this message as
    // a medium to upload.
    const stored = say('popis', { image: path });
    // The service looks up `dc.saveStoryForm` when called, so a spy placed after the services were
    // built still sees the form.
    const saveStory = vi.spyOn(dc, 'saveStoryForm');
    expect(await saveStoryMessages(services, Number(story?.id), [], [say('A'), stored, say('C')])).toBe('saved');
    const form = [...(saveStory.mock.calls[0]?.[0] as FormData).values()].map(String);
    // The device's own storage path must not appear in any form value.
    expect(form.some((value) => value.includes(local.files.storageFolder))).toBe(false);

    const mine = (await dc.getMyStoriesOnline()).find((s) => s.id === story?.id);
    const messages = mine?.messages ?? [];
    // The picture lands between the texts at priority 1, and its text 'popis' is not kept.
    expect(messages.map((m) => [m.priority, m.text])).toEqual([
      [0, 'A'],
      [1, ''],
      [2, 'C'],
    ]);
    const image = messages[1];
    // The server's record holds a bare file name; the folder comes separately from `dirImage`, and
    // the bytes served must equal those written above.
    expect(image?.image).not.toContain('/');
    const served = await fetch(`${api.base}uploads/messages/image/${String(image?.dirImage)}/${String(image?.image)}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 7, 7]));
  });

  it('a story past the server\'s limit gives the server\'s message, and nothing is uploaded', async () => {
    const { api, story, services } = await signedInStory({ faults: [] });
    // Texts B0 to B2000 make 2001, one over the limit of 2000 even without the picture. The
    // picture is there to show that a refused form stops the uploads.
    const messages = Array.from({ length: 2001 }, (_, i) => say(`B${i}`));
    messages.push(say('', { localImage: picked(), isLocalImage: true }));
    const outcome = await saveStoryMessages(services, Number(story?.id), [], messages);
    expect(outcome).toEqual({ message: expect.stringContaining('2000') });
    expect(api.app.ctx.requests.filter((r) => r.path === '/api/stories/saveMessages')).toEqual([]);
  });
});
