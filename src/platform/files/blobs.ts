import type { FilesStore } from './files';

/** A file to send: one just picked or recorded (a Blob or File), or a path in the app's storage. */
export type FileSource = Blob | string | { path: string };

/** The name a file carries itself: a path as it stands, a picked file's own name (none for a Blob without one). */
export function ownName(source: FileSource): string | undefined {
  if (typeof source === 'string') return source;
  if (source instanceof Blob) return (source as Partial<File>).name || undefined;
  return source.path;
}

/**
 * Open a file as a Blob with its size, for streaming: a picked or recorded
 * file is used as it is, a path is opened through the files store. Throws when
 * the file is missing or cannot be opened.
 */
export async function openFileBlob(files: FilesStore, source: FileSource): Promise<Blob> {
  if (source instanceof Blob) return source;
  const path = typeof source === 'string' ? source : source.path;
  const blob = await files.openBlob(path);
  if (blob === null) throw new Error(`no such file: ${path}`);
  return blob;
}
