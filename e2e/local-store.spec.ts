/*
 * Loads the app twice in one browser profile and checks, from its console lines and from the bytes
 * kept in IndexedDB, that the database is created on the first load and merely opened on the
 * second.
 */
import { expect, test } from './fixtures';
import { APP_STORAGE_FOLDER } from '../src/platform/files/files';

const DATABASE_PATH = `${APP_STORAGE_FOLDER}/offlinedbnew.db`;

/** The first bytes of the database file as IndexedDB holds it, as text ("" when absent). */
function storedHeader(path: string): Promise<string> {
  return new Promise((resolve) => {
    const open = indexedDB.open('yarnix-files');
    open.onerror = () => resolve('');
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('files')) return resolve('');
      // Opening a missing IndexedDB database creates an empty one, so the store is checked first;
      // transaction() throws on an unknown store name.
      const get = db.transaction('files').objectStore('files').get(path);
      get.onsuccess = () => {
        const bytes = get.result instanceof Uint8Array ? get.result : new Uint8Array();
        // SQLite's header string is 16 bytes with a closing NUL; taking 15 leaves the NUL out of
        // the comparison.
        resolve(String.fromCharCode(...bytes.slice(0, 15)));
      };
      get.onerror = () => resolve('');
    };
  });
}

test('opening the app creates the local store in IndexedDB, and a reload opens it without creating it again', async ({ page }) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect.poll(() => lines).toContain(`DATABASE OPEN ${DATABASE_PATH}`);
  expect(lines).toContain('DATABASE INIT _onCreate');
  await expect.poll(() => page.evaluate(storedHeader, DATABASE_PATH)).toBe('SQLite format 3');

  // Emptied in place because the console listener holds this same array; errors is kept, so the
  // last check covers both loads.
  lines.length = 0;
  await page.reload();
  await expect.poll(() => lines).toContain(`DATABASE OPEN ${DATABASE_PATH}`);
  // Matches a whole entry, so the longer _onCreate line would not satisfy it.
  expect(lines).toContain('DATABASE INIT');
  expect(lines).not.toContain('DATABASE INIT _onCreate');
  expect(errors).toEqual([]);
});
