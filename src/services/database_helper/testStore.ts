import { MemoryFiles, type FilesStore } from '@/platform/files/files';
import type { SqlDriver, SqlHandle } from '@/platform/sqlite/sqlite';
import { memoryWasmDriver } from '@/platform/sqlite/node';
import { DatabaseHelper, type DatabaseHelperOptions } from './DatabaseHelper';

/** A driver that passes every call to another one; tests override what they change. */
export class ForwardingDriver implements SqlDriver {
  constructor(protected readonly inner: SqlDriver) {}
  open(path: string): Promise<SqlHandle> {
    return this.inner.open(path);
  }
  storage() {
    return this.inner.storage();
  }
  exists(path: string) {
    return this.inner.exists(path);
  }
  remove(path: string) {
    return this.inner.remove(path);
  }
  readRaw(path: string) {
    return this.inner.readRaw(path);
  }
}

/** A driver that counts its opens. */
export class CountingDriver extends ForwardingDriver {
  opens = 0;
  override open(path: string): Promise<SqlHandle> {
    this.opens += 1;
    return this.inner.open(path);
  }
}

/**
 * A fresh store, installed as `DatabaseHelper.instance`: the browser's WASM
 * engine on a device of its own in memory, the covers in in-memory files.
 */
export function freshStore<F extends FilesStore = MemoryFiles>(options: DatabaseHelperOptions & { files?: F } = {}) {
  const files = (options.files ?? new MemoryFiles()) as F;
  const driver = new CountingDriver(options.driver ?? memoryWasmDriver());
  const helper = DatabaseHelper.configure({ ...options, files, driver });
  return { helper, files, driver };
}

/** All rows of a table in stored order. */
export async function rowsOf(helper: DatabaseHelper, table: string, columns = '*') {
  return (await helper.database).query(`SELECT ${columns} FROM ${table} ORDER BY rowid`);
}
