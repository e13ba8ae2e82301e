import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { FilesStore } from '@/platform/files/files';
import { SqlJsDriver } from './sqljs';

/** sql.js in the browser, its wasm served with the app. */
export function createWebSqlDriver(files: FilesStore): SqlJsDriver {
  return new SqlJsDriver(files, { wasmUrl });
}
