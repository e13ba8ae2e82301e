import type { MessageClass } from '@/classes/MessageClass';

/** Which media of a message still lies on the device and goes up on its own. */
export interface LocalMedia {
  audio: boolean;
  image: boolean;
}

export type OnDeviceRule = (message: MessageClass) => LocalMedia;

/** The composer's rule: a file just recorded or picked, or a path inside the app's storage folder. */
export const composerOnDevice: OnDeviceRule = (m) => ({
  audio: m.localAudio != null || m.hasLocalFileAudio(),
  image: m.localImage != null || m.hasLocalFileImage(),
});

/** The offline uploader's rule: a path inside the app's storage folder. */
export const offlineOnDevice: OnDeviceRule = (m) => ({ audio: m.hasLocalFileAudio(), image: m.hasLocalFileImage() });

export interface StoryMessageForm {
  form: FormData;
  /** Left out of the form: messages with a local recording, in story order. */
  audioMessages: MessageClass[];
  /** Left out of the form: messages with a local picture, in story order. */
  imageMessages: MessageClass[];
}

const appMarker = 'brightloom.yarnix';

/** A media name fit to send: a server file name or an http(s) address, never a device path. */
function serverMediaName(value: string | null | undefined, what: string, index: number): string | null {
  if (value == null || value === '' || value === 'null') return null;
  const remote = /^https?:\/\//i.test(value);
  if (value.includes(appMarker) || (!remote && (value.includes('/') || value.includes('\\') || /^[a-z]+:/i.test(value)))) {
    console.log(`story form: message ${index} goes without its ${what}, a device file that is not uploaded`);
    return null;
  }
  return value;
}

/**
 * The "stories/save" form: "story_id", "tags", then per message the fields
 * "messages[i][key]". Each message's `priority` is set to its position i
 * first; messages whose media lies on the device (by `onDevice`) are left out
 * and listed for the media uploads, so the indexes can have gaps. Null fields
 * are left out. No I/O.
 */
export function buildStoryMessageForm(storyId: number, tags: string[], messages: MessageClass[], onDevice: OnDeviceRule): StoryMessageForm {
  const form = new FormData();
  form.append('story_id', String(storyId));
  form.append('tags', JSON.stringify(tags));
  const audioMessages: MessageClass[] = [];
  const imageMessages: MessageClass[] = [];
  messages.forEach((message, i) => {
    message.priority = i;
    const local = onDevice(message);
    if (local.audio || local.image) {
      if (local.audio) audioMessages.push(message);
      if (local.image) imageMessages.push(message);
      return;
    }
    const audio = serverMediaName(message.audio, 'recording', i);
    const image = serverMediaName(message.image, 'picture', i);
    const fields: [string, string | number | null | undefined][] = [
      ['color', message.color],
      ['text', message.text],
      ['direction', message.direction],
      ['author', message.author],
      ['priority', i],
      ['audio', audio],
      ['image', image],
      ['dir_audio', audio === null ? null : message.dirAudio],
      ['dir_image', image === null ? null : message.dirImage],
    ];
    for (const [key, value] of fields) if (value != null) form.append(`messages[${i}][${key}]`, String(value));
  });
  return { form, audioMessages, imageMessages };
}
