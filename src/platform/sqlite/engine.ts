import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlStatement, SqlValue } from './sqlite';
import type { EncodedInsert, EngineReply, EngineRequest, EngineValue, RowSet } from './protocol';
import { insertEncoded } from './engineInsert';
import { readRows } from './engineRows';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

/** One open database: its connection and whether a deferred transaction is open on it. */
interface Open {
  db: Database;
  path: string;
  /** Deferred writes are committed together by the next save (or the next ordinary write). */
  pending: boolean;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * SQLite behind the request protocol: databases stored as files of one
 * "opfs-sahpool" pool, so a commit writes the pages it changed. Requests run
 * strictly one after another, in arrival order.
 */
export class Engine {
  private readonly open = new Map<number, Open>();
  private nextHandle = 1;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly pool: Pool,
  ) {}

  /** Runs one request after the ones before it; never rejects. */
  handle(id: number, request: EngineRequest): Promise<EngineReply> {
    const reply = this.queue.then((): EngineReply => {
      try {
        return { id, ok: true, value: this.perform(request) };
      } catch (error) {
        return { id, ok: false, error: describe(error) };
      }
    });
    this.queue = reply;
    return reply;
  }

  /** Closes every connection; their open deferred transactions are rolled back (what a killed app leaves). */
  closeAll(): void {
    for (const { db } of this.open.values()) db.close();
    this.open.clear();
  }

  private perform(request: EngineRequest): EngineValue {
    switch (request.op) {
      case 'init':
        return true;
      case 'open':
        return this.openDatabase(request.path);
      case 'close': {
        const entry = this.open.get(request.handle);
        this.open.delete(request.handle);
        entry?.db.close();
        return undefined;
      }
      case 'query':
        return this.query(this.entry(request.handle).db, request.sql, request.params);
      case 'run':
        return this.runOne(this.entry(request.handle), request.sql, request.params);
      case 'batch':
        return this.write(this.entry(request.handle), request.defer, (db) => this.runBatch(db, request.statements));
      case 'insert':
        return this.write(this.entry(request.handle), request.defer, (db) => this.runInserts(db, request.inserts));
      case 'save':
        this.commit(this.entry(request.handle));
        return undefined;
      case 'exists':
        return this.pool.getFileNames().includes(request.path);
      case 'remove':
        return this.remove(request.path);
      case 'list':
        return this.pool.getFileNames().filter((name) => !name.endsWith('-journal'));
      case 'readRaw':
        // This build reads the file synchronously (its typings say a promise).
        return this.pool.getFileNames().includes(request.path) ? (this.pool.exportFile(request.path) as unknown as Uint8Array) : null;
    }
  }

  private openDatabase(path: string): number {
    const db = new this.sqlite3.oo1.DB({ filename: path, flags: 'c', vfs: this.pool.vfsName });
    // A rollback journal that stays in place (its header zeroed at each commit) instead of being created
    // and deleted with every transaction: as safe, without a pool file taken and given back per write.
    db.exec('PRAGMA journal_mode = PERSIST');
    const handle = this.nextHandle++;
    this.open.set(handle, { db, path, pending: false });
    return handle;
  }

  private remove(path: string): undefined {
    for (const [handle, entry] of this.open) if (entry.path === path) throw new Error(`${path} is open (handle ${handle})`);
    this.pool.unlink(path);
    this.pool.unlink(`${path}-journal`);
    return undefined;
  }

  private entry(handle: number): Open {
    const entry = this.open.get(handle);
    if (!entry) throw new Error(`no open database ${handle}`);
    return entry;
  }

  private query(db: Database, sql: string, params: readonly SqlValue[]): RowSet {
    const statement = db.prepare(sql);
    try {
      if (params.length > 0) statement.bind([...params]);
      // The binding's getColumnNames refuses a statement without columns (a PRAGMA that sets, a CREATE): those give no rows.
      const names = statement.columnCount > 0 ? statement.getColumnNames() : [];
      return readRows(this.sqlite3, statement.pointer as number, names, () => this.sqlite3.capi.sqlite3_errmsg(db.pointer as number));
    } finally {
      statement.finalize();
    }
  }

  private totalChanges(db: Database): number {
    return Number(this.sqlite3.capi.sqlite3_total_changes(db.pointer as number));
  }

  /**
   * One statement on its own, outside any transaction of ours, so a PRAGMA that
   * only works there (foreign_keys, journal_mode) or VACUUM runs as asked.
   * Deferred writes before it are committed first, as an ordinary write does;
   * SQLite's own statement transaction makes the statement all or nothing.
   */
  private runOne(entry: Open, sql: string, params: readonly SqlValue[]): number {
    this.commit(entry);
    const before = this.totalChanges(entry.db);
    entry.db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
    return this.totalChanges(entry.db) - before;
  }

  /**
   * A change and the rows it changed. A deferred change joins (or opens) the
   * deferred transaction, inside a savepoint so a failing one leaves the
   * others; an ordinary change commits with everything deferred before it.
   * A failing change leaves nothing of itself.
   */
  private write(entry: Open, defer: boolean, change: (db: Database) => void): number {
    const { db } = entry;
    const before = this.totalChanges(db);
    const opened = !entry.pending;
    if (opened) {
      db.exec('BEGIN');
      entry.pending = true;
    }
    db.exec('SAVEPOINT write');
    try {
      change(db);
      db.exec('RELEASE write');
    } catch (error) {
      if (opened) {
        // Nothing else was in the transaction: it goes whole, and the file is never touched.
        entry.pending = false;
        db.exec('ROLLBACK');
      } else {
        db.exec('ROLLBACK TO write');
        db.exec('RELEASE write');
        if (!defer) this.commit(entry);
      }
      throw error;
    }
    const changed = this.totalChanges(db) - before;
    if (!defer) this.commit(entry);
    return changed;
  }

  /** Commits the open transaction; on failure SQLite has rolled it back, and the error is the caller's. */
  private commit(entry: Open): void {
    if (!entry.pending) return;
    entry.pending = false;
    try {
      entry.db.exec('COMMIT');
    } catch (error) {
      if (!entry.db.pointer) throw error;
      try {
        entry.db.exec('ROLLBACK');
      } catch {
        // already rolled back
      }
      throw error;
    }
  }

  private runBatch(db: Database, statements: readonly SqlStatement[]): void {
    const prepared = new Map<string, ReturnType<Database['prepare']>>();
    try {
      for (const { sql, params = [] } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = db.prepare(sql);
          prepared.set(sql, statement);
        }
        if (params.length > 0) statement.bind([...params]);
        statement.stepReset();
        statement.clearBindings();
      }
    } finally {
      prepared.forEach((statement) => statement.finalize());
    }
  }

  private runInserts(db: Database, inserts: readonly EncodedInsert[]): void {
    for (const insert of inserts) if (insert.rows > 0) insertEncoded(this.sqlite3, db, insert);
  }
}
