/** What a file's first bytes show it to be, as the extension it is served under. */
export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp';
export type RecordingKind = 'mp4' | 'm4a' | 'webm' | 'ogg' | 'mp3' | 'aac' | 'wav';

/** Bytes to read from the start of a file to tell its kind. */
export const SIGNATURE_BYTES = 16;

const ascii = (head: Buffer, at: number, text: string) => head.length >= at + text.length && head.toString('latin1', at, at + text.length) === text;

/** A JPEG, PNG, GIF or WebP picture by its signature; null for anything else (an empty file included). */
export function pictureKind(head: Buffer): PictureKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'gif';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'webp';
  return null;
}

/**
 * An audio container by its signature: MP4/M4A ("ftyp" box), WebM (EBML),
 * Ogg, MP3 (ID3 tag or an MPEG audio frame), AAC (ADTS frame) or WAV;
 * null for anything else. `clientExtension` only picks between names of the
 * same container (".m4a" or ".mp4").
 */
export function recordingKind(head: Buffer, clientExtension = ''): RecordingKind | null {
  if (ascii(head, 4, 'ftyp')) return clientExtension === 'm4a' ? 'm4a' : 'mp4';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  if (ascii(head, 0, 'OggS')) return 'ogg';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'wav';
  if (ascii(head, 0, 'ID3')) return 'mp3';
  const [first = 0, second = 0] = head;
  if (first === 0xff && (second & 0xe0) === 0xe0) {
    // Layer bits 00: an ADTS (AAC) frame; any other layer: MPEG audio.
    return (second & 0x06) === 0 ? 'aac' : 'mp3';
  }
  return null;
}
