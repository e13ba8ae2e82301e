// The store engine a benchmark runs: SQLite's WASM build over the
// "opfs-sahpool" VFS (in memory under Node), the app's engine; or, with
// BENCH_ENGINE=sqljs, the previous engine (sql.js, the whole file saved to
// the files store), for figures side by side.
import type { MemoryFiles } from '@/platform/files/files';
import { MemoryDevice } from '@/platform/sqlite/node';
import { SqlJsDriver } from '@/platform/sqlite/sqljs';
import type { SqlDriver } from '@/platform/sqlite/sqlite';

export const ENGINE: 'wasm' | 'sqljs' = process.env.BENCH_ENGINE === 'sqljs' ? 'sqljs' : 'wasm';

export const engineName = ENGINE === 'wasm' ? 'sqlite-wasm 3.50.4 (opfs-sahpool)' : 'sql.js';

/** Opens drivers on one device: each call is a new start of the app over the same stored files. */
export function benchDevice(files: MemoryFiles): () => SqlDriver {
  const device = new MemoryDevice();
  return () => (ENGINE === 'wasm' ? device.driver() : new SqlJsDriver(files));
}
