import { openAsBlob } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { checkStoragePath, type FilesStore } from './files';

/**
 * Files on disk under a folder whose path carries "brightloom.yarnix", for
 * Node scripts that need real files (the upload benchmark). Not part of the
 * browser build.
 */
export class NodeFiles implements FilesStore {
  constructor(readonly storageFolder: string) {
    if (!storageFolder.includes('brightloom.yarnix')) throw new Error('the storage folder must carry the app identifier');
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    checkStoragePath(path, this.storageFolder);
    try {
      return new Uint8Array(await readFile(path));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkStoragePath(path, this.storageFolder);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async delete(path: string): Promise<void> {
    checkStoragePath(path, this.storageFolder);
    await rm(path, { force: true });
  }

  async exists(path: string): Promise<boolean> {
    checkStoragePath(path, this.storageFolder);
    return stat(path).then(
      (s) => s.isFile(),
      () => false,
    );
  }

  /** A file-backed Blob: its bytes are read as the upload streams them. */
  async openBlob(path: string): Promise<Blob | null> {
    checkStoragePath(path, this.storageFolder);
    if (!(await this.exists(path))) return null;
    return openAsBlob(path, { type: 'application/octet-stream' });
  }
}
