import sqlJsWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { Capacitor } from '@capacitor/core';
import type { FilesStore } from '@/platform/files/files';
import { lazySqlJsDriver } from './lazy';
import type { SqlDriver, SqlHandle } from './sqlite';

/**
 * The one place the local store's engine is chosen:
 * - on a device, native SQLite through the Capacitor plugin;
 * - in a browser whose workers have OPFS sync access handles, SQLite's WASM
 *   build in a dedicated worker over the "opfs-sahpool" VFS (pages written
 *   in place);
 * - elsewhere (private windows of some browsers, old WebKit), sql.js over the
 *   files store, the whole file written on each save.
 * Every engine's code loads with the first call, never at start.
 */
export function selectSqlDriver(files: FilesStore): { sqlite: SqlDriver; legacy: (store: FilesStore) => SqlDriver } {
  // The previous build's engine, to read a store it left in a files store; also the fallback over `files`.
  const legacy = (store: FilesStore) => lazySqlJsDriver(store, { wasmUrl: sqlJsWasmUrl });
  const choose = (): Promise<SqlDriver> =>
    Capacitor.isNativePlatform()
      ? import('./capacitor').then(({ createCapacitorSqlDriver }) => createCapacitorSqlDriver())
      : import('./browser').then(({ browserDriver }) => browserDriver(legacy(files)));
  return { sqlite: deferred(choose), legacy };
}

/** A driver made on its first call; a failed choice is made again on the next. */
function deferred(make: () => Promise<SqlDriver>): SqlDriver {
  let made: Promise<SqlDriver> | null = null;
  const driver = (): Promise<SqlDriver> => {
    if (!made) {
      const making = make();
      making.catch(() => (made = null));
      made = making;
    }
    return made;
  };
  return {
    storage: () => driver().then((d) => d.storage()),
    open: (path: string): Promise<SqlHandle> => driver().then((d) => d.open(path)),
    exists: (path) => driver().then((d) => d.exists(path)),
    remove: (path) => driver().then((d) => d.remove(path)),
    readRaw: (path) => driver().then((d) => d.readRaw(path)),
  };
}
