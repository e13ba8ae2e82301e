/*
 * Checks `copyMediumOffline` against an in-memory file store: how the copy is named, that its
 * bytes arrive unchanged, and what comes back when there is nothing to copy or the copy fails. The
 * patterns leave the eight random characters open, since the tests pass no random source.
 */
import { describe, expect, it, vi } from 'vitest';
import { isInsideFolder, MemoryFiles } from '@/platform/files/files';
import { copyMediumOffline } from './writeStoryMedia';

const bytes = new Uint8Array([1, 2, 3]);
const file = (name: string, content: Uint8Array = bytes) => new File([content as BlobPart], name, { type: 'image/jpeg' });

describe('offline copies of media', () => {
  // In the last row the five underscores are the separator after the random part plus one for each
  // of the four replaced characters.
  it.each([
    ['a picture keeps its name and extension', 'image', 'a.jpg', /\/imagemessage[A-Za-z0-9]{8}_a\.jpg$/],
    ['a path reduces to a safe basename', 'image', '../x/a b.jpg', /\/imagemessage[A-Za-z0-9]{8}_a_b\.jpg$/],
    ['a recording repeats its extension', 'audio', 'x.mp4', /\/audiomessage[A-Za-z0-9]{8}_x\.mp4\.mp4$/],
    ['odd letters are replaced', 'image', 'ž"ó;.png', /\/imagemessage[A-Za-z0-9]{8}_____\.png$/],
  ] as const)('%s', async (_, kind, name, pattern) => {
    const files = new MemoryFiles();
    const copy = await copyMediumOffline(files, kind, file(name));
    expect(copy).toMatch(pattern);
    // The "../" row depends on this: a picked name must not lead out of the storage folder.
    expect(isInsideFolder(String(copy), files.storageFolder)).toBe(true);
    expect(await files.readBytes(String(copy))).toEqual(bytes);
  });

  it('the same name twice gives two copies', async () => {
    const files = new MemoryFiles();
    const first = await copyMediumOffline(files, 'image', file('a.jpg'));
    const second = await copyMediumOffline(files, 'image', file('a.jpg'));
    // Only the random part tells the two paths apart; without it the second copy would overwrite
    // the first.
    expect(first).not.toBe(second);
    expect(files.entries.size).toBe(2);
  });

  it('an empty file is attached as picked; a failed copy gives none and stores nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const files = new MemoryFiles();
    const empty = file('a.jpg', new Uint8Array());
    expect(await copyMediumOffline(files, 'image', empty)).toBe(empty);
    // Makes the next write fail, so "b.jpg" is read but not stored; the missing recording below
    // fails earlier, on reading.
    files.failWrites.push(new Error('full'));
    expect(await copyMediumOffline(files, 'image', file('b.jpg'))).toBeUndefined();
    expect(await copyMediumOffline(files, 'audio', `${files.storageFolder}/missing.mp4`)).toBeUndefined();
    expect(files.entries.size).toBe(0);
  });
});
