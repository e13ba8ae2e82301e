/*
 * Checks where the app keeps its database, by reading the app's console lines and looking straight
 * into the browser's own storage. The first journey opens the app on empty storage and reloads it;
 * the second plants an older database in IndexedDB and expects it to turn up under a new file
 * name. The two helpers are handed to page.evaluate and run inside the page, so they can use
 * nothing from this module's scope and take what they need as an argument. The console listener
 * has to be attached before the app is loaded, or its opening lines are lost.
 */
import { expect, test } from './fixtures';
import { APP_STORAGE_FOLDER } from '../src/platform/files/files';

const DATABASE_PATH = `${APP_STORAGE_FOLDER}/offlinedbnew.db`;

/**
 * The database files of the engine's pool in the origin-private file system,
 * by the path each one holds in its header (the VFS names its files opaquely).
 * A database's rollback journal stays beside it between writes and is not listed.
 */
async function poolFiles(): Promise<string[]> {
  try {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('yarnix-pool')).getDirectoryHandle('.opaque');
    const names: string[] = [];
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      // The path is zero-terminated text at the start of the header: for "/a.db" followed by a
      // zero, end is 5 and five bytes are decoded. Without a zero the whole 512 bytes count as the
      // path, and a leading zero gives an empty path, which is skipped.
      const end = header.indexOf(0);
      const path = new TextDecoder().decode(header.subarray(0, end === -1 ? 512 : end));
      if (path && !path.endsWith('-journal')) names.push(path);
    }
    return names.sort();
  } catch {
    // A pool directory that does not exist yet makes getDirectoryHandle throw. Answering with an
    // empty list lets the polling callers ask again until the files are there.
    return [];
  }
}

/** Whether IndexedDB's files store holds an entry for the path (the previous engine's place). */
function inIndexedDb(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Opening without a version creates an empty database when there is none, so success does not
    // prove that the store exists. Without the check for 'files', transaction() would throw and
    // the promise would never settle.
    const open = indexedDB.open('yarnix-files');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('files')) return resolve(false);
      const count = db.transaction('files').objectStore('files').count(path);
      count.onsuccess = () => resolve(count.result > 0);
      count.onerror = () => resolve(false);
    };
  });
}

test('opening the app creates the local store in the origin-private file system, and a reload opens it without creating it again', async ({ page }) => {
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
  await expect.poll(() => page.evaluate(poolFiles)).toEqual([DATABASE_PATH]);
  expect(await page.evaluate(inIndexedDb, DATABASE_PATH)).toBe(false);
  expect(lines.some((line) => line.includes('sql.js stands in'))).toBe(false);

  // Empties the very array the console listener pushes into, so the checks below see lines of the
  // second load alone.
  lines.length = 0;
  await page.reload();
  await expect.poll(() => lines).toContain(`DATABASE OPEN ${DATABASE_PATH}`);
  // On an array toContain compares whole entries, so "DATABASE INIT _onCreate" would not satisfy
  // this check.
  expect(lines).toContain('DATABASE INIT');
  expect(lines).not.toContain('DATABASE INIT _onCreate');
  expect(errors).toEqual([]);
});

test('a store the previous build left in IndexedDB is moved into the new engine once, then deleted', async ({ page }) => {
  const { default: initSqlJs } = await import('sql.js');
  const SQL = await initSqlJs();
  const old = new SQL.Database();
  old.run("CREATE TABLE categories (id INT(10), name VARCHAR(32)); INSERT INTO categories VALUES (77, 'Ze staré kopie'); PRAGMA user_version = 21;");
  // The bytes cross into the page as a plain array of numbers and become a Uint8Array again just
  // before they are stored.
  const bytes = Array.from(old.export());
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  // A page of the app's origin that does not start the app, to put the old file in place.
  await page.goto('/static/categories.json');
  await page.evaluate(
    ({ path, data }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('yarnix-files', 1);
        // Runs before onsuccess when the database is new, so the store is there for the put. It
        // has no key path, which is why the put passes the file's path as the key.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => {
          const put = open.result.transaction('files', 'readwrite').objectStore('files').put(new Uint8Array(data), path);
          put.onsuccess = () => resolve();
          put.onerror = () => reject(put.error);
        };
      }),
    { path: DATABASE_PATH, data: bytes },
  );

  await page.goto('/');
  const moved = `${APP_STORAGE_FOLDER}/offlinedbnew2.db`;
  await expect.poll(() => lines).toContain(`DATABASE OPEN ${moved}`);
  expect(lines).toContain("DATABASE moved the previous build's store into offlinedbnew2.db");
  await expect.poll(() => page.evaluate(poolFiles)).toEqual([moved]);
  expect(await page.evaluate(inIndexedDb, DATABASE_PATH)).toBe(false);

  lines.length = 0;
  await page.reload();
  await expect.poll(() => lines).toContain(`DATABASE OPEN ${moved}`);
  // The old entry is gone after the first load, so a second move would mean that the app still
  // takes the old store for present.
  expect(lines.some((line) => line.startsWith('DATABASE moved'))).toBe(false);
});
