import { openFileBlob, type FileSource } from '@/platform/files/blobs';
import type { FilesStore } from '@/platform/files/files';
import { randomLetters } from '@/services/data_collector/imageName';
import type { MediumKind } from './WriteStoryPageState';

const fallbackExtension: Record<MediumKind, string> = { image: 'jpg', audio: 'mp4' };

/** A picked or recorded file's own name: the last part of its path, or of its `File` name. */
function ownName(kind: MediumKind, file: FileSource): string {
  const name = typeof file === 'string' ? file : file instanceof Blob ? ((file as Partial<File>).name ?? '') : file.path;
  const last = name.split(/[\\/]/).pop() ?? '';
  if (last !== '') return last;
  const subtype = file instanceof Blob ? /\/([a-z0-9]+)/i.exec(file.type)?.[1] : undefined;
  return `${kind}.${subtype ?? fallbackExtension[kind]}`;
}

/**
 * Where an offline copy goes: "imagemessage" or "audiomessage", a random
 * part, then the file's own name reduced to [A-Za-z0-9._-] (extension kept),
 * inside the storage folder. A recording repeats its extension
 * ("x.mp4" → "…x.mp4.mp4").
 */
export function offlineCopyPath(folder: string, kind: MediumKind, file: FileSource, random: () => number = Math.random): string {
  const name = ownName(kind, file).replace(/[^A-Za-z0-9._-]/g, '_');
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  const stored = kind === 'audio' ? `${name}.${extension}` : name;
  return `${folder}/${kind}message${randomLetters(8, random)}_${stored}`;
}

/**
 * Copy a medium into the app's storage for an offline story: the copy's path,
 * the picked file itself when it is empty, or none when the copy failed.
 */
export async function copyMediumOffline(files: FilesStore, kind: MediumKind, file: FileSource, random?: () => number): Promise<FileSource | undefined> {
  try {
    const bytes = new Uint8Array(await (await openFileBlob(files, file)).arrayBuffer());
    if (bytes.byteLength === 0) return file;
    const path = offlineCopyPath(files.storageFolder, kind, file, random);
    await files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    console.log(`offline copy of the ${kind} failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
