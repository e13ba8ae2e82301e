/*
 * Runs one story through the whole publishing path against a locally started API: settings and
 * cover first, then the text messages as one form, then the recording and the picture as separate
 * uploads. The story is then fetched over plain HTTP, and its media are downloaded through the
 * addresses StoryClass and its messages build. Every test gets a fresh run, whose API and platform
 * the hooks place in the two shared variables.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { LocalPlatform } from '@/platform/platform';
import { fileHandle } from '@/platform/files/files';
import { MessageClass } from '@/classes/MessageClass';
import { StoryClass } from '@/classes/StoryClass';
import type { RunningApi } from '@/test/localApi';
import { startedService, startLocalRun, stopLocalRun } from '@/test/contentService';
import { buildStoryMessageForm, composerOnDevice } from './storyMessageForm';

let api: RunningApi;

let local: LocalPlatform;

beforeEach(async () => void ({ local, api } = await startLocalRun()));
afterEach(stopLocalRun);

/**
 * Status and body come back as one pair, so a single toEqual checks both.
 */
async function fetchBytes(url: string): Promise<[number, Uint8Array]> {
  const res = await fetch(url);
  return [res.status, new Uint8Array(await res.arrayBuffer())];
}

it('writes a story with cover, texts, a picture and a recording, and reads it back complete', async () => {
  const dc = await startedService();
  const author = api.app.ctx.store.users[0]!;
  // Media uploads sign with this field and give "fail" without sending anything while it is null.
  dc.token = await api.tokenFor(author);
  const category = Number(api.app.ctx.store.categories[0]!.id);

  const cover = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const story = await dc.addStory('Večer u řeky', category, 'Dvě kamarádky a jedna loďka.', ['řeka', 'léto'], cover);
  expect(story?.id).toEqual(expect.any(Number));
  const storyId = story!.id!;

  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
  const recording = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 9, 9]);
  const picked = `${local.files.storageFolder}/picked/photo.jpg`;
  const recorded = `${local.files.storageFolder}/voice.mp4`;
  local.files.entries.set(picked, picture);
  local.files.entries.set(recorded, recording);
  const line = (text: string, direction: string) => Object.assign(new MessageClass(), { text, direction, author: direction === 'in' ? 'Eva' : 'Jana', color: 'blue' });
  const messages = [
    line('Půjdeš k řece?', 'in'),
    Object.assign(new MessageClass(), { direction: 'in', author: 'Eva', color: 'blue', image: picked, localImage: fileHandle(picked), isLocalImage: true }),
    line('Jasně, vezmu loďku.', 'out'),
    Object.assign(new MessageClass(), { direction: 'out', author: 'Jana', color: 'green', audio: recorded, localAudio: fileHandle(recorded), isLocalAudio: true }),
    line('Tak v sedm.', 'in'),
  ];
  // Building the form also sets each message's priority to its position, so it must come before
  // the uploads, which send that value. Messages 1 and 3 hold device files and are left out, so
  // the form carries only indexes 0, 2 and 4.
  const { form, audioMessages, imageMessages } = buildStoryMessageForm(storyId, ['řeka', 'léto'], messages, composerOnDevice);
  expect(await dc.saveStory(form)).toBe(true);
  expect(await dc.createAudioMessages(audioMessages, storyId)).toBe('success');
  expect(await dc.createImageMessages(imageMessages, storyId)).toBe('success');

  const res = await fetch(`${api.base}api/stories/view/${storyId}`, { headers: { Authorization: `Bearer ${dc.token}` } });
  expect(res.status).toBe(200);
  const [view] = ((await res.json()) as { story: Record<string, unknown>[] }).story;
  const served = view!.messages as Record<string, unknown>[];
  // The recording (3) went up before the picture (1), yet the story must read in priority order.
  // Both media rows have empty text because the upload sends it so.
  expect(served.map((m) => [m.priority, m.text])).toEqual([
    [0, 'Půjdeš k řece?'],
    [1, ''],
    [2, 'Jasně, vezmu loďku.'],
    [3, ''],
    [4, 'Tak v sedm.'],
  ]);

  // The app builds every media address from the record it reads back.
  const read = StoryClass.fromJson(view);
  expect(await fetchBytes(read.getImage()!)).toEqual([200, cover]);
  expect(await fetchBytes(read.getShareImage()!)).toEqual([200, cover]);
  // Positions 1 and 3 are the picture and the recording, as in the list above.
  const [image, audio] = [read.getMessages()[1]!, read.getMessages()[3]!];
  expect([image.hasImage(), audio.hasAudio()]).toEqual([true, true]);
  expect(await fetchBytes(image.getImageUrl()!)).toEqual([200, picture]);
  expect(await fetchBytes(audio.getAudioUrl()!)).toEqual([200, recording]);
});
