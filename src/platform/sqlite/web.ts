import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { FilesStore } from '@/platform/files/files';
import type { SqlDriver } from './sqlite';
import { lazySqlJsDriver } from './lazy';

/** sql.js in the browser, its wasm served with the app. */
export function createWebSqlDriver(files: FilesStore): SqlDriver {
  return lazySqlJsDriver(files, { wasmUrl });
}
