/*
 * Runs one set of checks against the memory, IndexedDB and disk stores, so all three must keep the
 * same contract. Paths are built from each store's own folder, because the disk store lives in a
 * temporary one. The closing tests cover the folder check itself and whether IndexedDB entries
 * outlast the store object.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_STORAGE_FOLDER, MemoryFiles, isInsideFolder, type FilesStore } from './files';
import { IndexedDbFiles } from './indexeddb';
import { NodeFiles } from './node';

/**
 * Factories rather than instances: each call makes a store with its own map, database factory or
 * temporary folder, so no test sees files left by another.
 */
const stores: [string, () => FilesStore][] = [
  ['memory', () => new MemoryFiles()],
  ['IndexedDB', () => new IndexedDbFiles(new IDBFactory())],
  ['disk (Node)', () => new NodeFiles(join(mkdtempSync(join(tmpdir(), 'yarnix-files-')), 'brightloom.yarnix'))],
];

describe.each(stores)('%s files store', (_name, make) => {
  it('writes, reads, replaces and deletes bytes by path', async () => {
    const files = make();
    const path = `${files.storageFolder}/image1.jpg`;
    expect(await files.exists(path)).toBe(false);
    expect(await files.readBytes(path)).toBeNull();
    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    await files.writeBytes(`${files.storageFolder}/other.db`, new Uint8Array([9]));
    expect(await files.exists(path)).toBe(true);
    expect(Array.from((await files.readBytes(path))!)).toEqual([1, 2, 3]);
    await files.writeBytes(path, new Uint8Array([4]));
    // One byte replaces three, which shows that a write replaces the whole file and leaves no old
    // tail.
    expect(Array.from((await files.readBytes(path))!)).toEqual([4]);
    await files.delete(path);
    // The second delete is deliberate: removing a missing file must resolve, not reject.
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    expect(Array.from((await files.readBytes(`${files.storageFolder}/other.db`))!)).toEqual([9]);
  });

  it('opens a file as a Blob with its size, and none for a missing file', async () => {
    const files = make();
    const path = `${files.storageFolder}/rec/voice.mp4`;
    await files.writeBytes(path, new Uint8Array([7, 8, 9]));
    const blob = await files.openBlob(path);
    expect([blob?.size, blob?.type]).toEqual([3, 'application/octet-stream']);
    expect(Array.from(new Uint8Array(await blob!.arrayBuffer()))).toEqual([7, 8, 9]);
    expect(await files.openBlob(`${files.storageFolder}/none.mp4`)).toBeNull();
    // This path starts with the storage folder, so a prefix check alone would accept it; the ".."
    // segment is what gets it refused.
    await expect(files.openBlob(`${files.storageFolder}/../voice.mp4`)).rejects.toThrow();
  });

  it.each(['/etc/passwd', `${APP_STORAGE_FOLDER}/../x.db`, `${APP_STORAGE_FOLDER}/a/./b`, APP_STORAGE_FOLDER, 'relative.db'])(
    'refuses %s, which is not a file in the storage folder',
    async (path) => {
      const files = make();
      await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toThrow();
      // A refused path must reject, while a missing file inside the folder gives null, so callers
      // can tell the two apart.
      await expect(files.readBytes(path)).rejects.toThrow();
    },
  );
});

describe('storage folder', () => {
  it('carries the package identifier and tells its own paths apart', () => {
    expect(APP_STORAGE_FOLDER).toContain('brightloom.yarnix');
    expect(isInsideFolder(`${APP_STORAGE_FOLDER}/offlinedbnew.db`, APP_STORAGE_FOLDER)).toBe(true);
    // The added "x" makes a sibling folder sharing the same prefix; it is refused because the
    // check includes the slash after the folder name.
    expect(isInsideFolder(`${APP_STORAGE_FOLDER}x/offlinedbnew.db`, APP_STORAGE_FOLDER)).toBe(false);
  });

  it('keeps IndexedDB entries across store instances, as across reloads', async () => {
    const factory = new IDBFactory();
    const path = `${APP_STORAGE_FOLDER}/offlinedbnew.db`;
    // Both instances share one factory, which holds the database, while each opens its own
    // connection. The write resolves only once its transaction completes, so the second instance
    // can read it at once.
    await new IndexedDbFiles(factory).writeBytes(path, new Uint8Array([5, 6]));
    expect(Array.from((await new IndexedDbFiles(factory).readBytes(path))!)).toEqual([5, 6]);
  });
});
