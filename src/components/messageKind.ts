/** What the bubble reads of a message record. */
export interface BubbleMessage {
  author?: string | null;
  text?: string | null;
  direction?: string | null;
  image?: string | null;
  audio?: string | null;
  /** A picked image file attached to the message. */
  localImage?: unknown;
  /** A recorded file attached to the message. */
  localAudio?: unknown;
  isSystem(): boolean;
  isFromMe(): boolean;
  maybeTextImageLink(): boolean;
  hasLocalFileImage(): boolean;
  hasImage(): boolean;
  getImageUrl(): string | null | undefined;
  hasLocalAudio(): boolean;
  hasLocalFileAudio(): boolean;
  hasAudio(): boolean;
  getAudioUrl(): string | null | undefined;
  getText(): string | null | undefined;
  /** Bubble fill and text colours (ARGB) by the colour name. */
  getBgColor(): number;
  getTextColor(): number;
}

export type MessageKind =
  /** 1: the text holds an image address; `url` is none when the text is not one loadable address. */
  | { kind: 'textImage'; url: string | null }
  /** 2: a picked image file. */
  | { kind: 'pickedImage'; file: unknown }
  /** 3: an image file in the app's storage. */
  | { kind: 'fileImage'; path: string }
  /** 4: an image on the server. */
  | { kind: 'networkImage'; url: string }
  /** 5: the narrator's divider; `next` for the composer's insertion placeholder. */
  | { kind: 'divider'; next: boolean }
  /** 6: a recording on the device. */
  | { kind: 'localAudio' }
  /** 7: a recording on the server. */
  | { kind: 'streamingAudio' }
  /** 8: a text bubble. */
  | { kind: 'text' };

/** The address when `text` parses as an http(s) URL, else none. */
export function httpAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A media name holding "://" counts only as an http(s) address. */
function acceptableMedia(value: string | null | undefined): boolean {
  if (!value || !value.includes('://')) return true;
  return httpAddress(value) !== null;
}

/**
 * The kind of bubble for a message, the first test that applies in this
 * order: image address in the text, picked image, image file in the app's
 * storage, server image, narrator, local recording, server recording, text.
 */
export function messageKind(message: BubbleMessage): MessageKind {
  if (message.text && message.maybeTextImageLink()) {
    return { kind: 'textImage', url: httpAddress(message.text.replace(/\s/g, '')) };
  }
  if (message.localImage !== null && message.localImage !== undefined) return { kind: 'pickedImage', file: message.localImage };
  if (message.hasLocalFileImage() && message.image) return { kind: 'fileImage', path: message.image };
  if (message.hasImage() && acceptableMedia(message.image)) {
    const url = message.getImageUrl();
    if (url) return { kind: 'networkImage', url };
  }
  if (message.isSystem()) return { kind: 'divider', next: message.author === 'system_next' };
  if (message.hasLocalAudio()) return { kind: 'localAudio' };
  if (message.hasAudio() && acceptableMedia(message.audio) && message.getAudioUrl()) return { kind: 'streamingAudio' };
  return { kind: 'text' };
}
