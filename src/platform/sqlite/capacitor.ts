import type { CapacitorSQLitePlugin, capSQLiteSet } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlHandle, SqlInsert, SqlRow, SqlStatement, SqlValue, WriteOptions } from './sqlite';

/** The calls of `@capacitor-community/sqlite` this adapter makes (a Node test hands in a fake). */
export type SqlitePluginPart = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'query'
  | 'run'
  | 'executeSet'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'isDatabase'
  | 'deleteDatabase'
  | 'closeConnection'
>;

/** Statements sent across the bridge in one call: bounds the size of one message. */
export const SET_CHUNK = 500;

/**
 * The plugin keeps its files in the app's database folder and names them
 * itself ("offlinedbnew" → "offlinedbnewSQLite.db"): it takes the bare name.
 */
export function pluginName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return base.endsWith('.db') ? base.slice(0, -3) : base;
}

const failure = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** A row as the plugin gives it: BLOBs arrive as arrays of bytes. */
function rowOf(values: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [name, value] of Object.entries(values)) {
    if (Array.isArray(value)) row[name] = Uint8Array.from(value as number[]);
    else if (value === undefined || value === null) row[name] = null;
    else row[name] = value as SqlValue;
  }
  return row;
}

/** The value a field binds as, by the rules of `SqlInsert`. */
function boundValue(insert: SqlInsert, row: Readonly<Record<string, unknown>>, column: string): SqlValue {
  if (insert.nullColumns?.includes(column)) return null;
  const field = row[column];
  if (field === undefined || field === null) return null;
  if (typeof field === 'string') return field;
  if (typeof field === 'number' && Number.isFinite(field)) return field;
  return insert.convert(field);
}

/**
 * Native SQLite on a device through `@capacitor-community/sqlite`. SQLite
 * writes the changed pages at every commit, so an ordinary write is stored
 * once it resolves. Writes made with `deferSave` join one open transaction
 * that the next `save` (or the next ordinary write) commits: an offline
 * download is one commit. Every value is bound as a parameter, never written
 * into the SQL text.
 */
export class CapacitorSqlDriver implements SqlDriver {
  /** Connections this driver made, as the plugin's consistency check lists them. */
  private readonly names = new Set<string>();

  constructor(private readonly plugin: SqlitePluginPart) {}

  /** The plugin keeps the files itself, apart from the app's files store. */
  storage(): Promise<'own'> {
    return Promise.resolve('own');
  }

  async open(path: string): Promise<SqlHandle> {
    const database = pluginName(path);
    await this.connect(database);
    await this.plugin.open({ database, readonly: false });
    return new CapacitorSqlHandle(this.plugin, database, () => this.disconnect(database));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.plugin.isDatabase({ database: pluginName(path) })).result === true;
  }

  /** The plugin deletes a file only through a connection: one is made for it and closed again. */
  async remove(path: string): Promise<void> {
    const database = pluginName(path);
    if (!(await this.exists(path))) return;
    if (this.names.has(database)) throw new Error(`${database} is open`);
    await this.connect(database);
    try {
      await this.plugin.deleteDatabase({ database, readonly: false });
    } finally {
      await this.disconnect(database).catch(() => undefined);
    }
  }

  /** The plugin gives no file's bytes: nothing is kept aside on a device. */
  readRaw(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  private async connect(database: string): Promise<void> {
    if (this.names.has(database)) return;
    // The native side outlives a reload of the web view: connections this
    // process did not make are dropped, or creating ours again would fail.
    await this.plugin.checkConnectionsConsistency({ dbNames: [...this.names], openModes: [...this.names].map(() => 'RW') });
    await this.plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
    this.names.add(database);
  }

  private async disconnect(database: string): Promise<void> {
    this.names.delete(database);
    await this.plugin.closeConnection({ database, readonly: false });
  }
}

/** One plugin connection behind a queue, so a transaction's statements never interleave with others. */
class CapacitorSqlHandle implements SqlHandle {
  private queue: Promise<unknown> = Promise.resolve();
  /** A transaction of deferred writes is open. */
  private pending = false;
  /** Deferred writes went with a failed transaction; the next `save` reports it. */
  private lostDeferred = false;
  private closed = false;

  constructor(
    private readonly plugin: SqlitePluginPart,
    private readonly database: string,
    private readonly disconnect: () => Promise<void>,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(async () => {
      const { values = [] } = await this.plugin.query({ database: this.database, statement: sql, values: [...params], readonly: false });
      // iOS puts the column names first, in a row of their own.
      const rows = values.length > 0 && Object.keys(values[0] as object).includes('ios_columns') ? values.slice(1) : values;
      return rows.map((row) => rowOf(row as Record<string, unknown>));
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue(async () => {
      if (this.pending) return this.write([{ statement: sql, values: [...params] }], false);
      const { changes } = await this.plugin.run({ database: this.database, statement: sql, values: [...params], transaction: false, readonly: false });
      return changes?.changes ?? 0;
    });
  }

  batch(statements: readonly SqlStatement[], options: WriteOptions = {}): Promise<number> {
    if (statements.length === 0) return Promise.resolve(0);
    return this.enqueue(() => this.write(statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] })), options.deferSave === true));
  }

  insertMany(inserts: readonly SqlInsert[], options: WriteOptions = {}): Promise<number> {
    if (inserts.every((insert) => insert.rows.length === 0)) return Promise.resolve(0);
    const set = inserts.flatMap((insert) =>
      insert.rows.map((row) => ({ statement: insert.sql, values: insert.columns.map((column) => boundValue(insert, row, column)) })),
    );
    return this.enqueue(() => this.write(set, options.deferSave === true));
  }

  /** Commits the deferred writes; rejects when some were lost by a failed transaction since the last save. */
  save(): Promise<void> {
    return this.enqueue(async () => {
      if (this.lostDeferred) {
        this.lostDeferred = false;
        throw new Error('deferred changes were lost by a failed transaction');
      }
      await this.commit();
    });
  }

  /** Closes the connection; deferred writes not yet saved are rolled back. */
  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      if (this.pending) {
        this.pending = false;
        await this.plugin.rollbackTransaction({ database: this.database }).catch(() => undefined);
      }
      await this.disconnect();
    });
  }

  /**
   * Statements in the open transaction (one is begun when none is), sent in
   * chunks; an ordinary write then commits. On any error the transaction
   * is rolled back whole: this write and the deferred ones before it.
   */
  private async write(set: readonly capSQLiteSet[], defer: boolean): Promise<number> {
    const database = this.database;
    const opened = !this.pending;
    if (opened) await this.plugin.beginTransaction({ database });
    this.pending = true;
    let changed = 0;
    try {
      for (let start = 0; start < set.length; start += SET_CHUNK) {
        const { changes } = await this.plugin.executeSet({ database, set: set.slice(start, start + SET_CHUNK), transaction: false, readonly: false });
        changed += changes?.changes ?? 0;
      }
      if (!defer) await this.commit();
    } catch (error) {
      if (this.pending) {
        this.pending = false;
        await this.plugin.rollbackTransaction({ database }).catch(() => undefined);
      }
      if (!opened) this.lostDeferred = true;
      throw failure(error);
    }
    return changed;
  }

  private async commit(): Promise<void> {
    if (!this.pending) return;
    this.pending = false;
    try {
      await this.plugin.commitTransaction({ database: this.database });
    } catch (error) {
      // A failed COMMIT may have ended the transaction already.
      await this.plugin.rollbackTransaction({ database: this.database }).catch(() => undefined);
      throw failure(error);
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue
      .then(() => {
        if (this.closed) throw new Error(`database ${this.database} is closed`);
        return task();
      })
      .catch((error: unknown) => {
        throw failure(error);
      });
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * The device's SQLite, the plugin loaded with the first call so that the
 * start chunk does not carry it.
 */
export function lazyCapacitorSqlDriver(): SqlDriver {
  let driver: Promise<CapacitorSqlDriver> | null = null;
  const load = (): Promise<CapacitorSqlDriver> => {
    if (!driver) {
      const loading = import('@capacitor-community/sqlite').then(({ CapacitorSQLite }) => new CapacitorSqlDriver(CapacitorSQLite));
      loading.catch(() => (driver = null));
      driver = loading;
    }
    return driver;
  };
  return {
    storage: () => Promise.resolve('own' as const),
    open: (path: string) => load().then((d) => d.open(path)),
    exists: (path: string) => load().then((d) => d.exists(path)),
    remove: (path: string) => load().then((d) => d.remove(path)),
    readRaw: () => Promise.resolve(null),
  };
}

/** The driver the engine choice takes on a device. */
export const createCapacitorSqlDriver = lazyCapacitorSqlDriver;
