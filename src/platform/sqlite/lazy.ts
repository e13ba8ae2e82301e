import type { FilesStore } from '@/platform/files/files';
import type { SqlDriver, SqlHandle } from './sqlite';
import type { SqlJsOptions } from './sqljs';

/**
 * sql.js behind the driver interface, its code loaded with the first
 * database opened (the local store) rather than at start.
 */
export function lazySqlJsDriver(files: FilesStore, options?: SqlJsOptions): SqlDriver {
  let driver: Promise<SqlDriver> | null = null;
  const load = (): Promise<SqlDriver> => {
    if (!driver) {
      const loading = import('./sqljs').then(({ SqlJsDriver }) => new SqlJsDriver(files, options));
      loading.catch(() => (driver = null));
      driver = loading;
    }
    return driver;
  };
  return {
    storage: () => Promise.resolve('files' as const),
    open: (path: string): Promise<SqlHandle> => load().then((d) => d.open(path)),
    exists: (path) => files.exists(path),
    remove: (path) => files.delete(path),
    readRaw: (path) => files.readBytes(path),
  };
}
