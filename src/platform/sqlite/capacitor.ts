import type { CapacitorSQLitePlugin, capSQLiteSet } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlHandle, SqlInsert, SqlRow, SqlStatement, SqlValue } from './sqlite';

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
 * writes the changed pages at every commit, so a write is stored once it
 * resolves and `save` has nothing left to do. Every value is bound as a
 * parameter, never written into the SQL text.
 */
export class CapacitorSqlDriver implements SqlDriver {
  /** Connections this driver made, as the plugin's consistency check lists them. */
  private readonly names = new Set<string>();

  constructor(private readonly plugin: SqlitePluginPart) {}

  async open(path: string): Promise<SqlHandle> {
    const database = pluginName(path);
    if (!this.names.has(database)) {
      // The native side outlives a reload of the web view: connections this
      // process did not make are dropped, or creating ours again would fail.
      await this.plugin.checkConnectionsConsistency({ dbNames: [...this.names], openModes: [...this.names].map(() => 'RW') });
      await this.plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
      this.names.add(database);
    }
    await this.plugin.open({ database, readonly: false });
    return new CapacitorSqlHandle(this.plugin, database);
  }
}

/** One plugin connection behind a queue, so a transaction's statements never interleave with others. */
class CapacitorSqlHandle implements SqlHandle {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: SqlitePluginPart,
    private readonly database: string,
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
      const { changes } = await this.plugin.run({ database: this.database, statement: sql, values: [...params], transaction: false, readonly: false });
      return changes?.changes ?? 0;
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<number> {
    if (statements.length === 0) return Promise.resolve(0);
    return this.enqueue(() => this.transaction(statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] }))));
  }

  insertMany(inserts: readonly SqlInsert[]): Promise<number> {
    if (inserts.every((insert) => insert.rows.length === 0)) return Promise.resolve(0);
    return this.enqueue(() =>
      this.transaction(
        inserts.flatMap((insert) =>
          insert.rows.map((row) => ({ statement: insert.sql, values: insert.columns.map((column) => boundValue(insert, row, column)) })),
        ),
      ),
    );
  }

  /** Every commit is already on disk; resolves once the writes before it are done. */
  save(): Promise<void> {
    return this.enqueue(() => Promise.resolve());
  }

  /** Every statement between BEGIN and COMMIT, sent in chunks; rolled back whole on any error. */
  private async transaction(set: readonly capSQLiteSet[]): Promise<number> {
    const database = this.database;
    await this.plugin.beginTransaction({ database });
    let changed = 0;
    try {
      for (let start = 0; start < set.length; start += SET_CHUNK) {
        const { changes } = await this.plugin.executeSet({ database, set: set.slice(start, start + SET_CHUNK), transaction: false, readonly: false });
        changed += changes?.changes ?? 0;
      }
      await this.plugin.commitTransaction({ database });
    } catch (error) {
      // A failed COMMIT may have ended the transaction already.
      await this.plugin.rollbackTransaction({ database }).catch(() => undefined);
      throw failure(error);
    }
    return changed;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task).catch((error: unknown) => {
      throw failure(error);
    });
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * The device's SQLite, the plugin loaded with the first database opened so
 * that the start chunk does not carry it.
 */
export function lazyCapacitorSqlDriver(): SqlDriver {
  let driver: Promise<SqlDriver> | null = null;
  return {
    open(path: string): Promise<SqlHandle> {
      if (!driver) {
        const loading = import('@capacitor-community/sqlite').then(({ CapacitorSQLite }) => new CapacitorSqlDriver(CapacitorSQLite));
        loading.catch(() => (driver = null));
        driver = loading;
      }
      return driver.then((d) => d.open(path));
    },
  };
}
