import { platform } from '@/platform/platform';
import { ownName } from '@/platform/files/blobs';
import type { FileHandle } from '@/platform/files/files';

/**
 * Local media of a message as a Blob: a picked or recorded file held as a
 * Blob is one already; a path (or a handle naming one) in the app's storage
 * is read through the files facility. Anything else gives none.
 */
export type LocalFileReader = (path: string) => Promise<Blob | null>;

const readFromStorage: LocalFileReader = (path) => platform().files.openBlob(path);

let reader: LocalFileReader = readFromStorage;

/** Tests replace the reader; `null` restores the files facility. */
export function installLocalFileReader(next: LocalFileReader | null): void {
  reader = next ?? readFromStorage;
}

function pathOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as FileHandle).path === 'string') return (source as FileHandle).path;
  return null;
}

export async function openLocalBlob(source: unknown): Promise<Blob | null> {
  try {
    if (source instanceof Blob) return source;
    const path = pathOf(source);
    return path ? await reader(path) : null;
  } catch (error) {
    console.log(`message media could not be read: ${String(error)}`);
    return null;
  }
}

/** The file name of a path, handle or file, for typing its bytes. */
export function fileNameOf(source: unknown): string {
  const path = pathOf(source);
  if (path !== null) return path.split('/').pop() ?? path;
  if (source instanceof Blob) return ownName(source) ?? (source.type.includes('webm') ? 'recording.webm' : 'recording.mp4');
  return '';
}
