import axios, { AxiosError } from 'axios';
import { StoryClass } from '@/classes/StoryClass';
import type { MessageClass } from '@/classes/MessageClass';
import { openFileBlob, ownName, type FileSource } from '@/platform/files/blobs';
import type { DataCollector } from './DataCollector';
import { describeError, getAuthorizedHeader, installTimeouts } from './http';
import { _makeImageName, randomLetters } from './imageName';
import { integerId, isRefusal, restOutcome, type RestCall, type RestOutcome } from './rest';
import { asObject, isObject, member } from './shape';

/** "audio_" + 16 random letters or digits + "." + the extension (given without its dot). */
export function makeAudioName(extension: string): string {
  return `audio_${randomLetters(16)}.${extension}`;
}

/** Title → a file-name-safe slug: only [a-z0-9_-], "cover" when nothing is left. */
export function coverSlug(title: string): string {
  const slug = title
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, '_')
    .replace(/[^a-z0-9_-]/g, '')
    .slice(0, 80);
  return slug === '' ? 'cover' : slug;
}

type FormValue = string | number | null | undefined;

function textForm(fields: [string, FormValue][]): FormData {
  const form = new FormData();
  for (const [key, value] of fields) if (value != null) form.append(key, String(value));
  return form;
}

const octet = 'application/octet-stream';

/** The file part's content; a Blob already typed so is sent as it is (slicing a file-backed Blob in Node copies it). */
function octetStream(data: Blob | Uint8Array): Blob {
  if (!(data instanceof Blob)) return new Blob([data as BlobPart], { type: octet });
  return data.type === octet ? data : data.slice(0, data.size, octet);
}

function settingsForm(id: number | null, title: string, categoryId: number, text: string | null, tags: string[], cover: Uint8Array | null, coverName: string): FormData {
  const form = textForm([
    ['id', id],
    ['name', title],
    ['category_id', categoryId],
    ['text', text],
    ['tags', JSON.stringify(tags)],
  ]);
  if (cover && cover.byteLength > 0) form.append('image', octetStream(cover), coverName);
  return form;
}

function settingsCall(path: string, form: FormData): RestCall<StoryClass | null> {
  return {
    method: 'POST',
    path,
    body: form,
    read: (data) => StoryClass.fromJson(asObject(member(data, 'story'), '"story"')),
    failure: null,
  };
}

const refusedOutcome = (line: string): Promise<RestOutcome<never>> => refuse(line, { ok: false, refused: true });

/** As `addStory`, telling a refusal from a failure a retry may mend. */
export function addStoryOutcome(dc: DataCollector, title: string, categoryId: number, text: string | null, tags: string[], cover: Uint8Array): Promise<RestOutcome<StoryClass | null>> {
  if (integerId(categoryId) === null) return refusedOutcome('addStory: the category id is not an integer');
  return restOutcome(dc.apiClient, settingsCall('stories/add', settingsForm(null, title, categoryId, text, tags, cover, `_${coverSlug(title)}.jpg`)));
}

/** As `editStory`, telling a refusal from a failure a retry may mend. */
export function editStoryOutcome(
  dc: DataCollector,
  storyId: number,
  title: string,
  categoryId: number,
  text: string | null,
  tags: string[],
  cover: Uint8Array | null,
): Promise<RestOutcome<StoryClass | null>> {
  if (integerId(storyId) === null || integerId(categoryId) === null) return refusedOutcome('editStory: an id is not an integer');
  return restOutcome(dc.apiClient, settingsCall('stories/edit', settingsForm(storyId, title, categoryId, text, tags, cover, `_${storyId}.jpg`)));
}

/** As `saveStory`, telling a refusal from a failure a retry may mend. */
export function saveStoryOutcome(dc: DataCollector, form: FormData): Promise<RestOutcome<boolean>> {
  return restOutcome(dc.apiClient, { method: 'POST', path: 'stories/save', body: form, read: () => true, failure: false });
}

const valueOf = <T>(outcome: RestOutcome<T>, failure: T): T => (outcome.ok ? outcome.value : failure);

/** Create a story with its cover; the cover's file name comes from a safe slug of the title. */
export async function addStory(dc: DataCollector, title: string, categoryId: number, text: string | null, tags: string[], cover: Uint8Array): Promise<StoryClass | null> {
  return valueOf(await addStoryOutcome(dc, title, categoryId, text, tags, cover), null);
}

/** Change a story's settings; the cover part is sent only with new cover bytes. */
export async function editStory(
  dc: DataCollector,
  storyId: number,
  title: string,
  categoryId: number,
  text: string | null,
  tags: string[],
  cover: Uint8Array | null,
): Promise<StoryClass | null> {
  return valueOf(await editStoryOutcome(dc, storyId, title, categoryId, text, tags, cover), null);
}

/** Send the story message form as built by the caller. */
export async function saveStory(dc: DataCollector, form: FormData): Promise<boolean> {
  return (await saveStoryForm(dc, form)) === 'success';
}

/**
 * As `saveStory`, telling the failures apart: "success", "fail", or the
 * server's own message when it refuses the form as too large (413), as a
 * media upload's refusal gives its message.
 */
export function saveStoryForm(dc: DataCollector, form: FormData): Promise<string> {
  return dc.rest<string>({
    method: 'POST',
    path: 'stories/save',
    body: form,
    read: () => 'success',
    failure: 'fail',
    refusal: (data, status) => {
      const message = isObject(data) ? data.message : undefined;
      return status === 413 && typeof message === 'string' && message.trim() !== '' && message !== 'success' ? message : undefined;
    },
  });
}

function refuse<T>(line: string, value: T): Promise<T> {
  console.log(line);
  return Promise.resolve(value);
}

// ---- Media uploads ------------------------------------------------------

type MediaKind = 'audio' | 'image';

interface MediaSource {
  kind: MediaKind;
  /** The file to open, or null when the message has none that may be sent. */
  file: (m: MessageClass) => FileSource | null;
  fileName: (dc: DataCollector, source: FileSource) => string;
}

function extensionOf(source: FileSource): string {
  const name = ownName(source) ?? '';
  const last = name.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  const ext = dot > 0 ? last.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : 'mp4';
}

const audioName = (_: DataCollector, source: FileSource) => makeAudioName(extensionOf(source));
const imageName = () => _makeImageName();

/** A stored path is opened only when it is a file of the app's own storage. */
const storedPath = (path: string | undefined, local: boolean): FileSource | null => (local && path ? path : null);

const sources = {
  // The attached file, else a stored path of the app's storage (a medium attached offline).
  audio: { kind: 'audio', file: (m) => m.localAudio ?? storedPath(m.audio, m.hasLocalFileAudio()), fileName: audioName },
  image: { kind: 'image', file: (m) => m.localImage ?? storedPath(m.image, m.hasLocalFileImage()), fileName: imageName },
  audioOffline: { kind: 'audio', file: (m) => storedPath(m.audio, m.hasLocalFileAudio()), fileName: audioName },
  imageOffline: { kind: 'image', file: (m) => storedPath(m.image, m.hasLocalFileImage()), fileName: imageName },
} satisfies Record<string, MediaSource>;

/**
 * The raw-token client for media uploads: no hooks, the usual time-outs, every
 * status answered. No redirects: in Node, following them keeps a copy of the
 * whole request body in memory.
 */
function mediaClient() {
  const client = axios.create({ validateStatus: () => true, maxRedirects: 0 });
  installTimeouts(client);
  return client;
}

/** Why a medium did not go up: the text the callers get, and whether a retry can never mend it. */
export interface MediaFailure {
  message: string;
  refused: boolean;
}

const mediaFailure = (message: string, refused: boolean): MediaFailure => ({ message, refused });

/** One message's upload: null when stored, else why not. */
async function uploadOne(dc: DataCollector, message: MessageClass, storyId: number, source: MediaSource): Promise<MediaFailure | null> {
  const url = `${dc.apiUrl}stories/saveMessages`;
  const file = source.file(message);
  if (file === null) {
    console.log(`POST ${url}: message ${String(message.priority)} has no ${source.kind} file of the app's storage`);
    return mediaFailure('fail', true);
  }
  let blob: Blob;
  try {
    blob = await openFileBlob(dc.files, file);
  } catch (error) {
    // The medium can no longer be read: no retry brings it back.
    console.log(`POST ${url}: the ${source.kind} file cannot be opened: ${error instanceof Error ? error.message : String(error)}`);
    return mediaFailure('fail', true);
  }
  const form = textForm([
    ['story_id', storyId],
    ['author', message.author],
    ['color', message.color],
    ['direction', message.direction],
    ['text', ''],
    ['priority', message.priority],
  ]);
  form.append(source.kind, octetStream(blob), source.fileName(dc, file));
  console.log(`POST ${url}`);
  try {
    const response = await mediaClient().post<unknown>(url, form, { headers: getAuthorizedHeader(dc.token) });
    const answer = response.data;
    if (response.status === 200 && isObject(answer)) {
      if (answer.success === true) return null;
      // A refusal whose text reads "success" must not look like one.
      if (typeof answer.message === 'string' && answer.message !== 'success') {
        console.log(`request failed: POST ${url} ${response.status}: refused`);
        return mediaFailure(answer.message, true);
      }
    }
    console.log(`request failed: POST ${url} ${response.status}: ${isObject(answer) ? 'not stored' : 'not a JSON object'}`);
    return mediaFailure('fail', isRefusal(response.status));
  } catch (error) {
    console.log(error instanceof AxiosError ? describeError(error) : `request failed: POST ${url}: ${String(error)}`);
    return mediaFailure('fail', false);
  }
}

/**
 * Upload the messages one at a time, each after the previous answer: null
 * when all are stored, else why the first one failed (the rest are not sent).
 */
async function uploadEach(dc: DataCollector, messages: MessageClass[], storyId: number, source: MediaSource): Promise<MediaFailure | null> {
  if (messages.length === 0) return null;
  if (dc.token === null) return refuse('media upload: no signed-in user', mediaFailure('fail', false));
  if (integerId(storyId) === null) return refuse('media upload: the story id is not an integer', mediaFailure('fail', true));
  for (const message of messages) {
    const failure = await uploadOne(dc, message, storyId, source);
    if (failure !== null) return failure;
  }
  return null;
}

/** "success" when all are stored, else "fail" or the server's message. */
async function uploadMedia(dc: DataCollector, messages: MessageClass[], storyId: number, source: MediaSource): Promise<string> {
  return (await uploadEach(dc, messages, storyId, source))?.message ?? 'success';
}

/** The media attached offline (files of the app's storage): null when all are stored, else why not. */
export function uploadOfflineMedia(dc: DataCollector, kind: MediaKind, messages: MessageClass[], storyId: number): Promise<MediaFailure | null> {
  return uploadEach(dc, messages, storyId, kind === 'audio' ? sources.audioOffline : sources.imageOffline);
}

export const createAudioMessages = (dc: DataCollector, messages: MessageClass[], storyId: number) => uploadMedia(dc, messages, storyId, sources.audio);
export const createImageMessages = (dc: DataCollector, messages: MessageClass[], storyId: number) => uploadMedia(dc, messages, storyId, sources.image);
export const createAudioMessagesOffline = (dc: DataCollector, messages: MessageClass[], storyId: number) =>
  uploadMedia(dc, messages, storyId, sources.audioOffline);
export const createImageMessagesOffline = (dc: DataCollector, messages: MessageClass[], storyId: number) =>
  uploadMedia(dc, messages, storyId, sources.imageOffline);
