import { MemoryFiles, type FilesStore } from '@/platform/files/files';
import type { SqlDriver, SqlHandle } from '@/platform/sqlite/sqlite';
import { SqlJsDriver } from '@/platform/sqlite/sqljs';
import { DatabaseHelper, type DatabaseHelperOptions } from './DatabaseHelper';

/** A driver that counts its opens. */
export class CountingDriver implements SqlDriver {
  opens = 0;
  constructor(private readonly inner: SqlDriver) {}
  open(path: string): Promise<SqlHandle> {
    this.opens += 1;
    return this.inner.open(path);
  }
}

/** A fresh store on in-memory files, installed as `DatabaseHelper.instance`. */
export function freshStore<F extends FilesStore = MemoryFiles>(options: DatabaseHelperOptions & { files?: F } = {}) {
  const files = (options.files ?? new MemoryFiles()) as F;
  const driver = new CountingDriver(options.driver ?? new SqlJsDriver(files));
  const helper = DatabaseHelper.configure({ ...options, files, driver });
  return { helper, files, driver };
}

/** All rows of a table in stored order. */
export async function rowsOf(helper: DatabaseHelper, table: string, columns = '*') {
  return (await helper.database).query(`SELECT ${columns} FROM ${table} ORDER BY rowid`);
}
