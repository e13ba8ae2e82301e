import type { FilesStore } from '@/platform/files/files';
import type { KeyValueBackend } from '@/platform/preferences/preferences';
import type { SqlDriver, SqlHandle } from '@/platform/sqlite/sqlite';
import type { ImportData } from './importer';
import { importJson } from './importer';
import { DATABASE_NAMES, isDamage, moveOldStore, openReadable, otherName, setAside, setCurrentName, storedCurrentName, type DatabaseName } from './storeFiles';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What opening the store needs of the local store. */
export interface OpeningPorts {
  driver: SqlDriver;
  /** The previous build's engine, to read a store it left in the files store. */
  legacy: SqlDriver;
  files: FilesStore;
  preferences: KeyValueBackend;
  pathOf(name: string): string;
  /** The handle with the schema made or brought up to date. */
  versioned(handle: SqlHandle): Promise<SqlHandle>;
  /** A file that could not be read was set aside. */
  damaged(): void;
}

/**
 * Opens the current database file. Before that, a twin left by a refresh
 * that never finished is deleted, and a store the previous build left in the
 * files store is moved in (once). A file that cannot be read as a database is
 * set aside and a fresh store made in its place.
 */
export async function openCurrentStore(ports: OpeningPorts): Promise<{ name: DatabaseName; handle: SqlHandle }> {
  const { driver, files } = ports;
  const stored = await storedCurrentName(ports.preferences);
  let name = stored ?? DATABASE_NAMES[0];
  const leftOver = ports.pathOf(otherName(name));
  if (await driver.exists(leftOver)) await driver.remove(leftOver);
  if ((await driver.storage()) === 'own') name = await moveOld(ports, name, stored !== null);
  const path = ports.pathOf(name);
  let handle: SqlHandle;
  try {
    handle = await openReadable(driver, path);
  } catch (error) {
    if (!isDamage(error)) throw error;
    console.log(`DATABASE ${path} cannot be read (${describe(error)}): set aside`);
    await setAside(driver, files, path);
    ports.damaged();
    handle = await driver.open(path);
  }
  return { name, handle: await ports.versioned(handle) };
}

/**
 * The previous build kept the whole store as one entry of the files store,
 * under the first database name. It is copied into the twin of the current
 * file, which then becomes current; only then is the old entry deleted. An
 * entry found once a current file was named (a move that stopped before the
 * delete) is only deleted. The current name after the move.
 */
async function moveOld(ports: OpeningPorts, current: DatabaseName, named: boolean): Promise<DatabaseName> {
  const { driver, files } = ports;
  const oldPath = ports.pathOf(DATABASE_NAMES[0]);
  if (!(await files.exists(oldPath))) return current;
  let name = current;
  if (!named) {
    const target = otherName(current);
    const result = await moveOldStore({ legacy: ports.legacy, driver, files, oldPath, target: ports.pathOf(target), create: (db) => ports.versioned(db) });
    if (result === 'damaged') {
      ports.damaged();
      return current;
    }
    await setCurrentName(ports.preferences, target);
    console.log(`DATABASE moved the previous build's store into ${target}`);
    if (await driver.exists(ports.pathOf(current))) await driver.remove(ports.pathOf(current));
    name = target;
  }
  await files.delete(oldPath);
  return name;
}

/** What a replacement needs of the local store. */
export interface ReplacementPorts {
  driver: SqlDriver;
  pathOf(name: string): string;
  versioned(handle: SqlHandle): Promise<SqlHandle>;
  current(): DatabaseName;
  /** Makes `name` current with `handle` (the pointer first); gives the handle and path it replaced. */
  replace(name: DatabaseName, handle: SqlHandle): Promise<{ old: SqlHandle | null; oldPath: string }>;
}

/** The parts of the local store a replacement works with. */
interface Store {
  readonly path: string;
  readonly currentName: DatabaseName;
  pathOf(name: string): string;
  versioned(handle: SqlHandle): Promise<SqlHandle>;
  _adopt(name: DatabaseName, handle: SqlHandle): SqlHandle | null;
}

/** A fresh, empty twin of the current database (a left-over one deleted first). */
export async function openReplacement(store: Store, driver: SqlDriver, preferences: KeyValueBackend, name: DatabaseName): Promise<StoreReplacement> {
  const ports: ReplacementPorts = {
    driver,
    pathOf: (file) => store.pathOf(file),
    versioned: (db) => store.versioned(db),
    current: () => store.currentName,
    replace: async (next, handle) => {
      const oldPath = store.path;
      await setCurrentName(preferences, next);
      return { old: store._adopt(next, handle), oldPath };
    },
  };
  const path = ports.pathOf(name);
  if (await driver.exists(path)) await driver.remove(path);
  return new StoreReplacement(ports, name, await ports.versioned(await driver.open(path)));
}

/**
 * The database an offline download fills. Every import joins one transaction;
 * `commit` stores it and makes this database the store, `abandon` deletes it.
 * Until `commit` the store in use is untouched.
 */
export class StoreReplacement {
  private done = false;

  constructor(
    private readonly ports: ReplacementPorts,
    private readonly name: DatabaseName,
    private readonly handle: SqlHandle,
  ) {}

  /** Inserts the rows of each named table; false (and nothing of this call stored) on failure. */
  async importJson(data: ImportData): Promise<boolean> {
    try {
      await importJson(this.handle, data, { deferSave: true });
      return true;
    } catch (error) {
      console.log(`DATABASE replacement importJson failed: ${describe(error)}`);
      return false;
    }
  }

  /** Stores everything and puts it in place of the current copy, whose file is then deleted; false (the current copy kept) on failure. */
  async commit(): Promise<boolean> {
    if (this.done) return false;
    try {
      await this.handle.save();
    } catch (error) {
      console.log(`DATABASE replacement failed: ${describe(error)}`);
      await this.abandon();
      return false;
    }
    this.done = true;
    let replaced: { old: SqlHandle | null; oldPath: string };
    try {
      replaced = await this.ports.replace(this.name, this.handle);
    } catch (error) {
      console.log(`DATABASE replacement failed: ${describe(error)}`);
      await this.drop();
      return false;
    }
    await replaced.old?.close().catch(() => undefined);
    await this.ports.driver.remove(replaced.oldPath).catch((error: unknown) => console.log(`DATABASE ${replaced.oldPath} not deleted: ${describe(error)}`));
    return true;
  }

  /** Closes and deletes this database unless it has become the store. */
  async abandon(): Promise<void> {
    if (this.done) return;
    this.done = true;
    await this.drop();
  }

  private async drop(): Promise<void> {
    if (this.ports.current() === this.name) return;
    await this.handle.close().catch(() => undefined);
    await this.ports.driver.remove(this.ports.pathOf(this.name)).catch(() => undefined);
  }
}
