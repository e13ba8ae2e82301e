// The engines bench:write compares, each as the app builds its store on it.
import type { FilesStore } from '@/platform/files/files';
import { IndexedDbFiles } from '@/platform/files/indexeddb';
import type { SqlDriver } from '@/platform/sqlite/sqlite';
import { createWebSqlDriver } from '@/platform/sqlite/web';

export interface WriteEngine {
  /** Printed in the table. */
  label: string;
  /** The driver and the files store the app's store runs on with this engine. */
  create(): { driver: SqlDriver; files: FilesStore };
}

/** Today's engine: sql.js in memory, the whole file written to the IndexedDB files store after every write. */
const wholeFile: WriteEngine = {
  label: 'sql.js + IndexedDB file',
  create() {
    const files = new IndexedDbFiles();
    return { files, driver: createWebSqlDriver(files) };
  },
};

/**
 * The page-writing engine (SQLite WASM in its worker on "opfs-sahpool"):
 * it plugs in here, as the app's driver choice makes it, once it is built.
 */
const pageWriting: WriteEngine | null = null;

/** Old first; the last one is the engine the closing line reports. */
export const ENGINES: Record<string, WriteEngine> = pageWriting ? { old: wholeFile, new: pageWriting } : { old: wholeFile };
