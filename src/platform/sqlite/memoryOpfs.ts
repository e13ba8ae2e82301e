/**
 * The parts of the origin-private file system that SQLite's "opfs-sahpool"
 * VFS uses, kept in memory, so that Node runs the browser's storage path:
 * directories, files, and synchronous access handles that read and write
 * byte ranges. Files keep their bytes after their handles close, as OPFS
 * files do; tests reach them through `MemoryOpfs.files`.
 */

class MemoryFile {
  bytes = new Uint8Array(0);
  size = 0;

  ensure(size: number): void {
    if (size <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(size, this.bytes.length * 2, 8192));
    grown.set(this.bytes.subarray(0, this.size));
    this.bytes = grown;
  }

  /** The stored bytes (a copy). */
  content(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }

  replace(content: Uint8Array): void {
    this.bytes = content.slice();
    this.size = content.length;
  }
}

const asBytes = (view: ArrayBufferView | ArrayBuffer): Uint8Array =>
  view instanceof ArrayBuffer ? new Uint8Array(view) : new Uint8Array(view.buffer, view.byteOffset, view.byteLength);

/** Writes that fail next, one each, in any file (storage full). */
export const failingWrites: Error[] = [];

class MemorySyncAccessHandle {
  constructor(private readonly file: MemoryFile) {}

  read(target: ArrayBufferView | ArrayBuffer, options: { at?: number } = {}): number {
    const into = asBytes(target);
    const at = options.at ?? 0;
    const n = Math.max(0, Math.min(into.length, this.file.size - at));
    if (n > 0) into.set(this.file.bytes.subarray(at, at + n));
    return n;
  }

  write(source: ArrayBufferView | ArrayBuffer, options: { at?: number } = {}): number {
    const failure = failingWrites.shift();
    if (failure) throw failure;
    const from = asBytes(source);
    const at = options.at ?? 0;
    this.file.ensure(at + from.length);
    if (at > this.file.size) this.file.bytes.fill(0, this.file.size, at);
    this.file.bytes.set(from, at);
    this.file.size = Math.max(this.file.size, at + from.length);
    return from.length;
  }

  truncate(size: number): void {
    if (size > this.file.size) {
      this.file.ensure(size);
      this.file.bytes.fill(0, this.file.size, size);
    }
    this.file.size = size;
  }

  getSize(): number {
    return this.file.size;
  }

  flush(): void {}

  close(): void {}
}

class MemoryHandle {
  constructor(
    readonly kind: 'file' | 'directory',
    readonly name: string,
  ) {}
}

class MemoryFileHandle extends MemoryHandle {
  constructor(
    name: string,
    readonly file: MemoryFile,
  ) {
    super('file', name);
  }

  createSyncAccessHandle(): Promise<MemorySyncAccessHandle> {
    return Promise.resolve(new MemorySyncAccessHandle(this.file));
  }
}

const notFound = (name: string) => Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });

class MemoryDirectoryHandle extends MemoryHandle {
  readonly children = new Map<string, MemoryFileHandle | MemoryDirectoryHandle>();

  constructor(name: string) {
    super('directory', name);
  }

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryDirectoryHandle> {
    const found = this.children.get(name);
    if (found instanceof MemoryDirectoryHandle) return Promise.resolve(found);
    if (found || !options.create) return Promise.reject(notFound(name));
    const made = new MemoryDirectoryHandle(name);
    this.children.set(name, made);
    return Promise.resolve(made);
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    const found = this.children.get(name);
    if (found instanceof MemoryFileHandle) return Promise.resolve(found);
    if (found || !options.create) return Promise.reject(notFound(name));
    const made = new MemoryFileHandle(name, new MemoryFile());
    this.children.set(name, made);
    return Promise.resolve(made);
  }

  removeEntry(name: string): Promise<void> {
    if (!this.children.delete(name)) return Promise.reject(notFound(name));
    return Promise.resolve();
  }

  async *entries(): AsyncGenerator<[string, MemoryFileHandle | MemoryDirectoryHandle]> {
    for (const entry of [...this.children.entries()]) yield entry;
  }

  [Symbol.asyncIterator]() {
    return this.entries();
  }

  /** Every file below this directory. */
  *allFiles(): Generator<MemoryFile> {
    for (const child of this.children.values()) {
      if (child instanceof MemoryFileHandle) yield child.file;
      else yield* child.allFiles();
    }
  }
}

/** One in-memory file system, installed as `navigator.storage` where the process has none. */
export class MemoryOpfs {
  readonly root = new MemoryDirectoryHandle('');

  /** Makes the globals the VFS looks for; the first file system installed answers `getDirectory`. */
  install(): void {
    const scope = globalThis as Record<string, unknown>;
    scope.FileSystemHandle ??= MemoryHandle;
    scope.FileSystemDirectoryHandle ??= MemoryDirectoryHandle;
    scope.FileSystemFileHandle ??= MemoryFileHandle;
    const storage = { getDirectory: () => Promise.resolve(this.root) };
    if (scope.navigator === undefined) {
      Object.defineProperty(globalThis, 'navigator', { value: { storage }, configurable: true, writable: true });
    } else if (!(scope.navigator as { storage?: unknown }).storage) {
      Object.defineProperty(scope.navigator, 'storage', { value: storage, configurable: true });
    }
  }

  /** Every file of the directory `path` ("/a/b"), each as its stored bytes. */
  async files(path: string): Promise<{ content(): Uint8Array; replace(bytes: Uint8Array): void }[]> {
    let dir = this.root;
    for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part, { create: true });
    return [...dir.allFiles()];
  }
}
