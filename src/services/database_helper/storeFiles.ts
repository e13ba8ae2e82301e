import type { FilesStore } from '@/platform/files/files';
import type { KeyValueBackend } from '@/platform/preferences/preferences';
import type { SqlDriver, SqlHandle, SqlInsert, SqlValue } from '@/platform/sqlite/sqlite';
import { TABLES, quoteIdentifier } from './schema';
import { BROKEN_SUFFIX, CURRENT_DATABASE_KEY, DATABASE_NAMES, type DatabaseName } from './databaseNames';

export { BROKEN_SUFFIX, CURRENT_DATABASE_KEY, DATABASE_NAMES, otherName, type DatabaseName } from './databaseNames';

/** The current database as the preference names it; null when none was ever chosen (the first name is then current). */
export async function storedCurrentName(preferences: KeyValueBackend): Promise<DatabaseName | null> {
  const text = (await preferences.load())[CURRENT_DATABASE_KEY];
  if (text === undefined) return null;
  let name: unknown = text;
  try {
    name = JSON.parse(text);
  } catch {
    // kept as plain text
  }
  return DATABASE_NAMES.find((known) => known === name) ?? null;
}

/** Makes `name` current: one preference write, which either happens or not. */
export function setCurrentName(preferences: KeyValueBackend, name: DatabaseName): Promise<void> {
  return preferences.set(CURRENT_DATABASE_KEY, JSON.stringify(name));
}

/** The error of a file that is no database or a damaged one (SQLite's NOTADB and CORRUPT). */
export function isDamage(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_NOTADB|SQLITE_CORRUPT|not a database|malformed/i.test(message);
}

/** Opens `path` and reads its header; a file that cannot be read as a database rejects with SQLite's error (the handle closed). */
export async function openReadable(driver: SqlDriver, path: string): Promise<SqlHandle> {
  const handle = await driver.open(path);
  try {
    await handle.query('PRAGMA user_version');
    await handle.query('SELECT COUNT(*) AS n FROM sqlite_schema');
    return handle;
  } catch (error) {
    await handle.close().catch(() => undefined);
    throw error;
  }
}

/** Keeps the file's bytes aside in the files store (one copy, replacing an older one) and deletes the database. */
export async function setAside(driver: SqlDriver, files: FilesStore, path: string): Promise<void> {
  const raw = await driver.readRaw(path).catch(() => null);
  if (raw) await files.writeBytes(`${path}${BROKEN_SUFFIX}`, raw);
  await driver.remove(path);
}

/** The rows of every table the old file has, over the columns both schemas share, as inserts for the new one. */
async function copiedInserts(old: SqlHandle): Promise<SqlInsert[]> {
  const inserts: SqlInsert[] = [];
  for (const table of TABLES) {
    const present = new Set((await old.query(`PRAGMA table_info(${quoteIdentifier(table.name)})`)).map((row) => row.name));
    const columns = table.columns.map(([name]) => name).filter((name) => present.has(name));
    if (columns.length === 0) continue;
    const list = columns.map(quoteIdentifier).join(', ');
    const rows = await old.query(`SELECT ${list} FROM ${quoteIdentifier(table.name)} ORDER BY rowid`);
    if (rows.length === 0) continue;
    inserts.push({
      sql: `INSERT INTO ${quoteIdentifier(table.name)} (${list}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns,
      rows,
      convert: (field: unknown): SqlValue => (field instanceof Uint8Array ? new TextDecoder().decode(field) : String(field)),
    });
  }
  return inserts;
}

export type MoveResult = 'none' | 'moved' | 'damaged';

/**
 * A store written by the previous build (a whole SQLite file in the files
 * store, read here with that build's engine) becomes the database `target`
 * of the new engine, every row with its change marker: one transaction, then
 * the old file is deleted. A file that is no database is kept aside instead.
 * `create` makes the new database's tables.
 */
export async function moveOldStore(options: {
  legacy: SqlDriver;
  driver: SqlDriver;
  files: FilesStore;
  oldPath: string;
  target: string;
  create: (db: SqlHandle) => Promise<SqlHandle>;
}): Promise<MoveResult> {
  const { legacy, driver, files, oldPath, target } = options;
  if (!(await files.exists(oldPath))) return 'none';
  let old: SqlHandle;
  try {
    old = await openReadable(legacy, oldPath);
  } catch (error) {
    if (!isDamage(error)) throw error;
    await setAside(legacy, files, oldPath);
    return 'damaged';
  }
  try {
    if (await driver.exists(target)) await driver.remove(target);
    const fresh = await options.create(await driver.open(target));
    try {
      await fresh.insertMany(await copiedInserts(old));
    } finally {
      await fresh.close();
    }
  } catch (error) {
    await driver.remove(target).catch(() => undefined);
    throw error;
  } finally {
    await old.close();
  }
  return 'moved';
}
