// The engines bench:write compares, each as the app builds its store on it.
import { IndexedDbFiles } from '@/platform/files/indexeddb';
import { MemoryKeyValueBackend } from '@/platform/preferences/preferences';
import { selectSqlDriver } from '@/platform/sqlite/select';
import type { DatabaseHelperOptions } from '@/services/database_helper/DatabaseHelper';

export interface WriteEngine {
  /** Printed in the table. */
  label: string;
  /** Where the engine keeps the database: a run on another engine (a stand-in) is refused. */
  storage: 'files' | 'own';
  /** The store's options with this engine, as the browser build makes them. */
  create(): DatabaseHelperOptions & Required<Pick<DatabaseHelperOptions, 'driver'>>;
}

/** The browser build's engines over a fresh files store (the current file's name is kept in memory). */
function browserEngines() {
  const files = new IndexedDbFiles();
  return { files, preferences: new MemoryKeyValueBackend(), ...selectSqlDriver(files) };
}

/** The previous engine: sql.js in memory, the whole file written to the IndexedDB files store after every write. */
const wholeFile: WriteEngine = {
  label: 'sql.js + IndexedDB file',
  storage: 'files',
  create() {
    const { files, preferences, legacy } = browserEngines();
    return { files, preferences, driver: legacy(files) };
  },
};

/** The app's engine in the browser: SQLite WASM in its worker on "opfs-sahpool", pages written in place. */
const pageWriting: WriteEngine = {
  label: 'SQLite WASM + OPFS pages',
  storage: 'own',
  create() {
    const { files, preferences, sqlite, legacy } = browserEngines();
    return { files, preferences, driver: sqlite, legacyDriver: legacy(files) };
  },
};

/** Old first; the last one is the engine the closing line reports. */
export const ENGINES: Record<string, WriteEngine> = { old: wholeFile, new: pageWriting };
