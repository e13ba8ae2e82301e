import { isLocalFile } from '@/platform/platform';
import type { FileSource } from '@/platform/files/blobs';
import { uploadsBase } from '@/settings';
import { colorYellow } from '@/ui/variables/colors';
import { bubbleColors, messageFallback } from '@/ui/variables/bubbleColors';
import { isWebAddress, jsonObject, readInt, readText, show, textForm, type RecordInit } from './json';
import type { PersonClass } from './PersonClass';

/** The composer's insertion placeholder goes by this author name. */
export const INSERTION_AUTHOR = 'system_next';

// An address of a picture or GIF, with an optional port after the host.
const imageLink = /(http(s?):)([/|.|\w|\s|-])*(:\d+(?=\/))?([/|.|\w|\s|-])*\.(?:jpeg|jpg|gif|png)/;

/** A media value names something to show: not empty or "null", and a "://" address only over http(s). */
function isMediaName(value: string | undefined): value is string {
  if (value === undefined || value === '' || value === 'null') return false;
  return !value.includes('://') || isWebAddress(value);
}

/**
 * One message of a story: a character's bubble ("in" or "out") or the
 * narrator's line ("system"), with text, an image or a recording. `text` and
 * `author` are what the author wrote; the reader sees them through the mask.
 */
export class MessageClass {
  id?: number;
  direction?: string;
  author?: string;
  text?: string;
  color?: string;
  priority?: number;
  audio?: string;
  image?: string;
  dirImage?: string;
  dirAudio?: string;
  isLocalImage = false;
  isLocalAudio = false;
  /** A picture or recording attached in the composer: a picked file, or a file of the app's storage. */
  localImage?: FileSource;
  localAudio?: FileSource;

  constructor(fields: RecordInit<MessageClass> = {}) {
    Object.assign(this, fields);
    this.isLocalImage = fields.isLocalImage ?? false;
    this.isLocalAudio = fields.isLocalAudio ?? false;
  }

  static fromJson(json: unknown): MessageClass {
    const j = jsonObject(json);
    return new MessageClass({
      id: readInt(j.id),
      direction: readText(j.direction),
      author: textForm(j.author),
      text: textForm(j.text),
      color: readText(j.color),
      priority: readInt(j.priority),
      audio: readText(j.audio),
      image: readText(j.image),
      dirImage: readText(j.dir_image),
      dirAudio: readText(j.dir_audio),
    });
  }

  /** A copy with some fields replaced; the original is not changed. */
  copyWith(changes: RecordInit<MessageClass>): MessageClass {
    return new MessageClass({ ...this, ...changes });
  }

  /** The text on one line: each run of line breaks reads as one space, so words stay apart. */
  getText(): string | undefined {
    return this.text?.replace(/[\r\n]+/g, ' ');
  }

  getDirection(): string {
    return `${this.direction ?? ''}coming`;
  }

  isFromMe(): boolean {
    return this.getDirection() === 'outcoming';
  }

  isSystem(): boolean {
    return this.direction === 'system';
  }

  setPerson(person: PersonClass): void {
    this.author = person.name;
    this.color = person.color;
    this.direction = person.direction;
  }

  getBgColor(): number {
    return (bubbleColors(this.color) ?? messageFallback).bubble;
  }

  getTextColor(): number {
    if (this.author === INSERTION_AUTHOR) return colorYellow;
    return (bubbleColors(this.color) ?? messageFallback).messageText;
  }

  hasImage(): boolean {
    if (this.localImage !== undefined && this.isLocalImage) return true;
    return isMediaName(this.image);
  }

  hasAudio(): boolean {
    return isMediaName(this.audio);
  }

  /** The image is a file in the app's storage, not yet on the server. */
  hasLocalFileImage(): boolean {
    return isLocalFile(this.image);
  }

  hasLocalFileAudio(): boolean {
    return isLocalFile(this.audio);
  }

  hasLocalAudio(): boolean {
    return this.hasLocalFileAudio() || this.localAudio !== undefined;
  }

  /** A local path, an http(s) address as given, or the address under the uploads; none when there is no image. */
  getImageUrl(): string | undefined {
    if (this.isLocalImage) return this.image;
    if (!isMediaName(this.image)) return undefined;
    if (this.image.includes('://')) return this.image;
    if (this.dirImage === undefined) return undefined;
    return `${uploadsBase()}messages/image/${this.dirImage}/${this.image}`;
  }

  /** As `getImageUrl`, for the recording; a "%20" in a server name stands for a blank. */
  getAudioUrl(): string | undefined {
    if (this.isLocalAudio) return this.audio;
    if (!isMediaName(this.audio)) return undefined;
    if (this.audio.includes('://')) return this.audio;
    if (this.dirAudio === undefined) return undefined;
    return `${uploadsBase()}messages/audio/${this.dirAudio}/${this.audio.replaceAll('%20', ' ')}`;
  }

  /** The text holds an address of a picture or GIF to show. */
  maybeTextImageLink(): boolean {
    return this.text !== undefined && imageLink.test(this.text);
  }

  toString(): string {
    return `MessageClass(id: ${show(this.id)}, name: ${show(this.text)}, ${show(this.author)}, ${show(this.color)}, ${show(this.image)}, ${show(this.dirImage)}, ${show(this.audio)}, ${show(this.dirAudio)} )`;
  }
}
