import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { FilesStore } from '@/platform/files/files';
import { bulkInsert } from './sqljsBulk';
import type { SqlDriver, SqlHandle, SqlInsert, SqlRow, SqlStatement, SqlValue, WriteOptions } from './sqlite';

const loaded = new Map<string, Promise<SqlJsStatic>>();

/**
 * sql.js once per process (per wasm address), loaded when the first database
 * opens (its own chunk, not part of the start); a failed load is tried again
 * next time.
 */
function loadSqlJs(wasmUrl: string | undefined): Promise<SqlJsStatic> {
  const key = wasmUrl ?? '';
  let promise = loaded.get(key);
  if (!promise) {
    promise = import('sql.js').then(({ default: initSqlJs }) => initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : undefined));
    promise.catch(() => loaded.delete(key));
    loaded.set(key, promise);
  }
  return promise;
}

export interface SqlJsOptions {
  /** Address of sql.js's wasm in the browser; Node finds the package's own file. */
  wasmUrl?: string;
}

/**
 * SQLite in memory (sql.js), kept as a file through the files store: the
 * bytes are read at open and written back after every write.
 */
export class SqlJsDriver implements SqlDriver {
  storage(): Promise<'files'> {
    return Promise.resolve('files');
  }

  constructor(
    private readonly files: FilesStore,
    private readonly options: SqlJsOptions = {},
  ) {}

  async open(path: string): Promise<SqlHandle> {
    const SQL = await loadSqlJs(this.options.wasmUrl);
    const bytes = await this.files.readBytes(path);
    return new SqlJsHandle(SQL, this.files, path, bytes);
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  remove(path: string): Promise<void> {
    return this.files.delete(path);
  }

  readRaw(path: string): Promise<Uint8Array | null> {
    return this.files.readBytes(path);
  }
}

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
  /** A `save` call, which also reports lost deferred changes. */
  save?: boolean;
}

/**
 * One sql.js database behind a queue. A write completes once a save that
 * holds it has reached the files store; writes that pile up while a save is
 * under way share the next save. A failed save fails every write not yet
 * stored and reopens the database from the last stored bytes, so memory and
 * storage agree.
 *
 * `export()` closes and reopens the connection (prepared statements are freed,
 * pragmas reset), so it only ever runs as a queue task of its own, between
 * statements and never inside a batch.
 */
class SqlJsHandle implements SqlHandle {
  private db: Database;
  private queue: Promise<unknown> = Promise.resolve();
  private unsaved: Waiter[] = [];
  private saving = false;
  /** Committed changes not yet in a save under way or done. */
  private dirty = false;
  /** Deferred writes so far, and how many of them are stored. */
  private deferredSeq = 0;
  private storedSeq = 0;
  /** Deferred changes were dropped by a failed save; the next `save` reports it. */
  private lostDeferred = false;

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly files: FilesStore,
    private readonly path: string,
    private saved: Uint8Array | null,
  ) {
    this.db = new SQL.Database(saved);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => {
      const statement = this.db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: SqlRow[] = [];
        // The column names once per statement, not once per row.
        const names = statement.getColumnNames();
        while (statement.step()) {
          const values = statement.get();
          const row: SqlRow = {};
          for (let i = 0; i < names.length; i += 1) row[names[i] as string] = values[i] as SqlRow[string];
          rows.push(row);
        }
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.write(() => {
      const before = this.totalChanges();
      const statement = this.db.prepare(sql);
      try {
        statement.run([...params]);
      } finally {
        statement.free();
      }
      return this.totalChanges() - before;
    });
  }

  batch(statements: readonly SqlStatement[], options: WriteOptions = {}): Promise<number> {
    if (statements.length === 0) return Promise.resolve(0);
    return this.write(() => {
      // One prepared statement per distinct SQL text, reused for every row.
      const prepared = new Map<string, Statement>();
      return this.transaction(
        () => {
          for (const { sql, params = [] } of statements) {
            let statement = prepared.get(sql);
            if (!statement) {
              statement = this.db.prepare(sql);
              prepared.set(sql, statement);
            }
            statement.run([...params]);
          }
        },
        () => prepared.forEach((statement) => statement.free()),
      );
    }, options);
  }

  insertMany(inserts: readonly SqlInsert[], options: WriteOptions = {}): Promise<number> {
    if (inserts.every((insert) => insert.rows.length === 0)) return Promise.resolve(0);
    return this.write(
      () =>
        this.transaction(
          () => inserts.forEach((insert) => insert.rows.length > 0 && bulkInsert(this.SQL, this.db, insert)),
          () => undefined,
        ),
      options,
    );
  }

  save(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      void this.enqueue(() => {
        if (this.lostDeferred) {
          this.lostDeferred = false;
          reject(new Error('changes were lost by a failed save'));
          return;
        }
        if (!this.dirty && this.unsaved.length === 0 && !this.saving) {
          resolve();
          return;
        }
        this.unsaved.push({ resolve, reject, save: true });
        void this.saveLoop();
      });
    });
  }

  /** Frees the memory once the calls before it have run; what was not saved is dropped. */
  close(): Promise<void> {
    return this.enqueue(() => this.db.close());
  }

  /** Runs `body` between BEGIN and COMMIT (ROLLBACK on any error); the rows it changed. */
  private transaction(body: () => void, cleanup: () => void): number {
    const before = this.totalChanges();
    this.db.exec('BEGIN');
    try {
      body();
      this.db.exec('COMMIT');
    } catch (error) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite has already rolled back (e.g. a failed COMMIT).
      }
      throw error;
    } finally {
      cleanup();
    }
    return this.totalChanges() - before;
  }

  private totalChanges(): number {
    const result = this.db.exec('SELECT total_changes()');
    return Number(result[0]?.values[0]?.[0] ?? 0);
  }

  private enqueue<T>(task: () => T): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Runs a change in the queue; resolves once a save holding it has been stored. */
  private write<T>(change: () => T, options: WriteOptions = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      void this.enqueue(() => {
        let result: T;
        try {
          result = change();
        } catch (error) {
          reject(error);
          return;
        }
        this.dirty = true;
        if (options.deferSave) {
          this.deferredSeq += 1;
          resolve(result);
          return;
        }
        this.unsaved.push({ resolve: () => resolve(result), reject });
        void this.saveLoop();
      });
    });
  }

  private async saveLoop(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      while (this.unsaved.length > 0) {
        const waiting = this.unsaved;
        this.unsaved = [];
        try {
          let seq = 0;
          const bytes = await this.enqueue(() => {
            this.dirty = false;
            seq = this.deferredSeq;
            return this.db.export();
          });
          await this.files.writeBytes(this.path, bytes);
          this.saved = bytes;
          this.storedSeq = Math.max(this.storedSeq, seq);
          waiting.forEach((w) => w.resolve());
        } catch (error) {
          const lost = await this.enqueue(() => this.reopen(waiting));
          lost.forEach((w) => w.reject(error));
        }
      }
    } finally {
      this.saving = false;
    }
  }

  /** Back to the stored bytes; every write since then is lost and fails. */
  private reopen(waiting: Waiter[]): Waiter[] {
    const lost = [...waiting, ...this.unsaved];
    this.unsaved = [];
    if (this.deferredSeq > this.storedSeq && !lost.some((w) => w.save)) this.lostDeferred = true;
    this.storedSeq = this.deferredSeq;
    this.dirty = false;
    this.db.close();
    this.db = new this.SQL.Database(this.saved);
    return lost;
  }
}
