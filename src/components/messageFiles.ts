/**
 * Local media of a message as a Blob: a picked or recorded file is one
 * already; a path in the app's storage is read through the files facility
 * installed here (none in a plain browser, where such paths do not occur).
 */
export type LocalFileReader = (path: string) => Promise<Blob | null>;

let reader: LocalFileReader = () => Promise.resolve(null);

export function installLocalFileReader(next: LocalFileReader): void {
  reader = next;
}

export async function openLocalBlob(source: unknown): Promise<Blob | null> {
  try {
    if (source instanceof Blob) return source;
    if (typeof source === 'string' && source !== '') return await reader(source);
    return null;
  } catch (error) {
    console.log(`message media could not be read: ${String(error)}`);
    return null;
  }
}

/** The file name of a path or file, for typing its bytes. */
export function fileNameOf(source: unknown): string {
  if (typeof File !== 'undefined' && source instanceof File) return source.name;
  if (typeof source === 'string') return source.split('/').pop() ?? source;
  if (source instanceof Blob) return source.type.includes('webm') ? 'recording.webm' : 'recording.mp4';
  return '';
}
