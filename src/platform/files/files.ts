/**
 * The app's own files: a folder private to the app and byte files under it.
 * The database file and the covers of stories written offline live here.
 */
export interface FilesStore {
  /** Absolute path of the app's storage folder (no trailing "/"). */
  readonly storageFolder: string;
  /** The file's bytes, or null when there is no such file. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Create or replace the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Remove the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * The file as a Blob with its size, for streaming uploads, or null when
   * there is no such file. Where the platform keeps files on disk the Blob
   * reads them as it is consumed.
   */
  openBlob(path: string): Promise<Blob | null>;
}

/**
 * The storage folder the stand-ins use. Like a device's app folder its path
 * carries the package identifier "brightloom.yarnix".
 */
export const APP_STORAGE_FOLDER = '/data/user/0/brightloom.yarnix/files';

/** True for an absolute, normalised path strictly inside `folder`. */
export function isInsideFolder(path: string, folder: string): boolean {
  if (!path.startsWith(`${folder}/`)) return false;
  const rest = path.slice(folder.length + 1).split('/');
  return rest.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** Throws unless `path` lies inside the store's folder, so no caller value reaches other files. */
export function checkStoragePath(path: string, folder: string): void {
  if (!isInsideFolder(path, folder)) throw new Error(`not a path in the app's storage: ${path}`);
}

/** Files kept in memory: the Node stand-in and the tests' store. */
export class MemoryFiles implements FilesStore {
  readonly entries = new Map<string, Uint8Array>();
  /** Errors the next writes throw, one each (e.g. storage full). */
  readonly failWrites: Error[] = [];
  /** Errors the next reads throw, one each. */
  readonly failReads: Error[] = [];

  constructor(readonly storageFolder: string = APP_STORAGE_FOLDER) {}

  readBytes(path: string): Promise<Uint8Array | null> {
    return this.inStorage(path, () => {
      const failure = this.failReads.shift();
      if (failure) throw failure;
      return this.entries.get(path)?.slice() ?? null;
    });
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.inStorage(path, () => {
      const failure = this.failWrites.shift();
      if (failure) throw failure;
      this.entries.set(path, bytes.slice());
    });
  }

  delete(path: string): Promise<void> {
    return this.inStorage(path, () => {
      this.entries.delete(path);
    });
  }

  exists(path: string): Promise<boolean> {
    return this.inStorage(path, () => this.entries.has(path));
  }

  openBlob(path: string): Promise<Blob | null> {
    return this.readBytes(path).then((bytes) => (bytes ? new Blob([bytes as BlobPart], { type: 'application/octet-stream' }) : null));
  }

  /** Runs `body` for a path of the storage folder; a path outside it, or an error, rejects. */
  private inStorage<T>(path: string, body: () => T): Promise<T> {
    try {
      checkStoragePath(path, this.storageFolder);
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}

/** A file named by its absolute path; nothing is opened until it is read. */
export interface FileHandle {
  readonly path: string;
}

export function fileHandle(path: string): FileHandle {
  return { path };
}
