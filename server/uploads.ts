import { closeSync, createWriteStream, mkdirSync, openSync, readdirSync, readSync, renameSync, copyFileSync, rmSync, existsSync, statSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import { pictureKind, recordingKind, SIGNATURE_BYTES } from './mediaKind';

/** The served folders that take uploads, under `${dataDir}/uploads/`. */
export type UploadArea = 'stories/image' | 'messages/audio' | 'messages/image' | 'users/image';

const areas: UploadArea[] = ['stories/image', 'messages/audio', 'messages/image', 'users/image'];

/** Folders made for uploads start with this; the seed's folders never do. */
const uploadPrefix = 'up-';

const extensions: Record<UploadArea, string[]> = {
  'stories/image': ['jpg', 'jpeg', 'png', 'gif', 'webp'],
  'messages/image': ['jpg', 'jpeg', 'png', 'gif', 'webp'],
  'users/image': ['jpg', 'jpeg', 'png'],
  'messages/audio': ['mp4', 'm4a', 'aac', 'mp3', 'ogg', 'oga', 'wav', 'webm'],
};

/** A file part written to the incoming folder, not yet served. */
export interface ReceivedFile {
  path: string;
  size: number;
  /** The client's extension when it is a known media type, else a neutral one. */
  extension: string;
  /** The extension the file's bytes show for its area, or null when they show none (an empty file included). */
  kind: string | null;
}

function token(): string {
  return randomBytes(8).toString('hex');
}

/**
 * Uploaded covers and message media. Files are written under names made here,
 * never the client's name or path, and are removed when the server starts, like
 * the rest of the in-memory data.
 */
export class Uploads {
  private readonly root: string;
  private readonly incoming: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, 'uploads');
    this.incoming = join(dataDir, 'incoming');
    rmSync(this.incoming, { recursive: true, force: true });
    mkdirSync(this.incoming, { recursive: true });
    for (const area of areas) {
      const folder = join(this.root, area);
      mkdirSync(folder, { recursive: true });
      for (const name of readdirSync(folder)) {
        if (name.startsWith(uploadPrefix)) rmSync(join(folder, name), { recursive: true, force: true });
      }
    }
  }

  /** A new folder name for one story's or one message's files. */
  newDir(): string {
    return `${uploadPrefix}${token()}`;
  }

  /** Stream one file part to the incoming folder; null when it went over the size limit. */
  async receive(stream: Readable & { truncated?: boolean }, clientName: string | undefined, area: UploadArea): Promise<ReceivedFile | null> {
    const path = join(this.incoming, token());
    // Streamed with back-pressure: only a few chunks are in memory at a time.
    await pipeline(stream, createWriteStream(path));
    const { size } = statSync(path);
    if (stream.truncated) {
      rmSync(path, { force: true });
      return null;
    }
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(clientName ?? '')?.[1]?.toLowerCase();
    const fallback = area === 'messages/audio' ? 'mp4' : 'jpg';
    const extension = ext !== undefined && extensions[area].includes(ext) ? ext : fallback;
    const head = this.headOf(path, SIGNATURE_BYTES);
    const kind = size === 0 ? null : area === 'messages/audio' ? recordingKind(head, extension) : pictureKind(head);
    return { path, size, extension, kind };
  }

  /** Move a received file into a served folder under a made name, with the extension its bytes show; gives that name. */
  place(file: ReceivedFile, area: UploadArea, dir: string, prefixes: string[] = ['']): string {
    const name = `${token()}.${file.kind ?? file.extension}`;
    const folder = join(this.root, area, dir);
    mkdirSync(folder, { recursive: true });
    const [first, ...rest] = prefixes;
    for (const prefix of rest) copyFileSync(file.path, join(folder, `${prefix}${name}`));
    renameSync(file.path, join(folder, `${first ?? ''}${name}`));
    return name;
  }

  /** The first bytes of a received file, to tell its kind. */
  head(file: ReceivedFile, length = 8): Buffer {
    return this.headOf(file.path, length);
  }

  private headOf(path: string, length: number): Buffer {
    const fd = openSync(path, 'r');
    try {
      const buffer = Buffer.alloc(length);
      const read = readSync(fd, buffer, 0, length, 0);
      return buffer.subarray(0, read);
    } finally {
      closeSync(fd);
    }
  }

  discard(file: ReceivedFile | undefined): void {
    if (file && existsSync(file.path)) rmSync(file.path, { force: true });
  }
}
