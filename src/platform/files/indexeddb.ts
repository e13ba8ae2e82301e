import { APP_STORAGE_FOLDER, checkStoragePath, type FilesStore } from './files';

const DB_NAME = 'yarnix-files';
const STORE = 'files';

/**
 * Files in the browser: one IndexedDB entry per path, holding the bytes.
 * The factory is injectable so tests can run on an in-memory IndexedDB.
 */
export class IndexedDbFiles implements FilesStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    readonly storageFolder: string = APP_STORAGE_FOLDER,
  ) {}

  async readBytes(path: string): Promise<Uint8Array | null> {
    checkStoragePath(path, this.storageFolder);
    const value = await this.request('readonly', (store) => store.get(path));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkStoragePath(path, this.storageFolder);
    await this.request('readwrite', (store) => store.put(bytes, path));
  }

  async delete(path: string): Promise<void> {
    checkStoragePath(path, this.storageFolder);
    await this.request('readwrite', (store) => store.delete(path));
  }

  async exists(path: string): Promise<boolean> {
    checkStoragePath(path, this.storageFolder);
    const count = await this.request('readonly', (store) => store.count(path));
    return count > 0;
  }
  /** A stored Blob comes back as it is (the browser streams it); stored bytes are wrapped. */
  async openBlob(path: string): Promise<Blob | null> {
    checkStoragePath(path, this.storageFolder);
    const value: unknown = await this.request('readonly', (store) => store.get(path));
    if (value instanceof Blob) return value;
    if (value instanceof Uint8Array || value instanceof ArrayBuffer) return new Blob([value as BlobPart], { type: 'application/octet-stream' });
    return null;
  }


  private database(): Promise<IDBDatabase> {
    if (!this.opening) {
      this.opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(DB_NAME, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
        request.onblocked = () => reject(new Error('IndexedDB open blocked'));
      });
      // A failed open is tried again on the next call.
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  /** One request in its own transaction; settles when the transaction has completed. */
  private async request<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = make(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
      transaction.onerror = () => undefined; // onabort follows with the error
    });
  }
}
