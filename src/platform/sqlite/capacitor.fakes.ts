/*
 * Carries out the plugin's calls on in-memory sql.js databases, so a test can check both what the
 * driver sent and what rows it left. Each plugin method goes through `call`, which records it,
 * lets `failWhen` reject it and hands the body a function that looks up the database. Connections
 * and databases are stored apart: closing a connection leaves its database, so connecting and
 * opening under the same name again finds the rows. Writes and transaction statements run through
 * `exec`, which measures their change count.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { capSQLiteSet } from '@capacitor-community/sqlite';
import type { SqlitePluginPart } from './capacitor';

/**
 * Keeps the caller's own options object, not a copy, so a later change to that object would show
 * in the record.
 */
export interface PluginCall {
  method: keyof SqlitePluginPart;
  options: Record<string, unknown>;
}

/**
 * Shared by all fakes in the process: the first one starts loading sql.js and later ones await the
 * same promise.
 */
let SQL: Promise<SqlJsStatic> | null = null;

/**
 * The native plugin's behaviour on sql.js in memory: named connections that
 * must be made before they open, and outlive the driver that made them (as
 * native ones outlive a reload of the web view), statements with bound
 * values, the changes it reports. Every call is recorded; `failWhen` makes a
 * call reject as the plugin does, with an Error.
 */
export class FakeSqlitePlugin implements SqlitePluginPart {
  readonly calls: PluginCall[] = [];
  /**
   * Stands for the files on the device: an entry stays when its connection closes and goes only
   * with `deleteDatabase`.
   */
  readonly databases = new Map<string, Database>();
  private readonly connections = new Set<string>();
  /** Give query results as iOS does, the column names first. */
  iosColumns = false;
  /**
   * Asked after the call is recorded and before its body runs, so a failed call appears in `calls`
   * but changes no data.
   */
  failWhen: ((call: PluginCall) => boolean) | null = null;

  static async create(): Promise<FakeSqlitePlugin> {
    const plugin = new FakeSqlitePlugin();
    await plugin.sql();
    return plugin;
  }

  private async sql(): Promise<SqlJsStatic> {
    SQL ??= initSqlJs();
    return SQL;
  }

  /**
   * Being async, it turns a throw from the body or from `failWhen` into a rejection, never a
   * synchronous error.
   */
  private async call<T>(method: keyof SqlitePluginPart, options: object, body: (db: () => Database) => T | Promise<T>): Promise<T> {
    const call = { method, options: options as Record<string, unknown> };
    this.calls.push(call);
    if (this.failWhen?.(call)) throw new Error(`${method} failed`);
    const name = String(call.options.database ?? '');
    // The lookup is a function because some bodies must run before any database exists, as
    // `createConnection` and `open` do.
    return body(() => {
      // Both must be there: a database whose connection was closed is refused just like one that
      // was never opened.
      const db = this.connections.has(name) ? this.databases.get(name) : undefined;
      if (!db) throw new Error(`No available connection for database ${name}`);
      return db;
    });
  }

  /** The method names called so far, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  checkConnectionsConsistency: SqlitePluginPart['checkConnectionsConsistency'] = (options) =>
    this.call('checkConnectionsConsistency', options, () => {
      // Connections not listed are dropped. An empty `dbNames` therefore drops them all and
      // reports false.
      const known = new Set(options.dbNames);
      for (const name of [...this.connections]) if (!known.has(name)) this.connections.delete(name);
      return { result: known.size > 0 };
    });

  createConnection: SqlitePluginPart['createConnection'] = (options) =>
    this.call('createConnection', options, () => {
      const name = String(options.database);
      // This refusal is what a driver meets after a reload unless it runs the consistency check
      // first.
      if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
      this.connections.add(name);
    });

  closeConnection: SqlitePluginPart['closeConnection'] = (options) =>
    this.call('closeConnection', options, () => {
      // `delete` gives false for a name that was not held, so closing twice rejects.
      if (!this.connections.delete(String(options.database))) throw new Error(`No available connection for database ${options.database}`);
    });

  /** Makes the file when there is none, as opening does natively. */
  open: SqlitePluginPart['open'] = (options) =>
    this.call('open', options, async () => {
      const name = String(options.database);
      if (!this.connections.has(name)) throw new Error(`No available connection for database ${name}`);
      // A database already present is kept with its rows; only the first open creates one.
      if (!this.databases.has(name)) this.databases.set(name, new (await this.sql()).Database());
    });

  isDatabase: SqlitePluginPart['isDatabase'] = (options) =>
    this.call('isDatabase', options, () => ({ result: this.databases.has(String(options.database)) }));

  deleteDatabase: SqlitePluginPart['deleteDatabase'] = (options) =>
    this.call('deleteDatabase', options, () => {
      const name = String(options.database);
      if (!this.connections.has(name)) throw new Error(`No available connection for database ${name}`);
      // Only the database goes. The connection stays until `closeConnection`, and a missing
      // database is no error here.
      this.databases.get(name)?.close();
      this.databases.delete(name);
    });

  query: SqlitePluginPart['query'] = (options) =>
    this.call('query', options, (db) => {
      const statement = db().prepare(String(options.statement));
      try {
        statement.bind((options.values ?? []) as never);
        const values: Record<string, unknown>[] = [];
        while (statement.step()) values.push(statement.getAsObject());
        // Added even when no row matched, so an empty result still holds one entry in this mode.
        if (this.iosColumns) values.unshift({ ios_columns: statement.getColumnNames() });
        return { values };
      } finally {
        // Runs also when binding or stepping throws; sql.js statements hold memory until they are
        // freed.
        statement.free();
      }
    });

  run: SqlitePluginPart['run'] = (options) =>
    this.call('run', options, (db) => ({ changes: { changes: this.exec(db(), { statement: options.statement, values: options.values }) } }));

  /**
   * Opens no transaction of its own: when the third entry fails, the first two stay applied until
   * the caller rolls back.
   */
  executeSet: SqlitePluginPart['executeSet'] = (options) =>
    this.call('executeSet', options, (db) => {
      let changes = 0;
      for (const entry of options.set ?? []) changes += this.exec(db(), entry);
      return { changes: { changes } };
    });

  beginTransaction: SqlitePluginPart['beginTransaction'] = (options) =>
    this.call('beginTransaction', options, (db) => ({ changes: { changes: this.exec(db(), { statement: 'BEGIN' }) } }));

  commitTransaction: SqlitePluginPart['commitTransaction'] = (options) =>
    this.call('commitTransaction', options, (db) => ({ changes: { changes: this.exec(db(), { statement: 'COMMIT' }) } }));

  rollbackTransaction: SqlitePluginPart['rollbackTransaction'] = (options) =>
    this.call('rollbackTransaction', options, (db) => ({ changes: { changes: this.exec(db(), { statement: 'ROLLBACK' }) } }));

  /**
   * `total_changes()` counts from the opening of the database, so the difference belongs to this
   * statement: 5 before and 7 after gives 2. `changes()` would not do, since after a COMMIT it
   * still holds the count of the last write.
   */
  private exec(db: Database, { statement, values = [] }: capSQLiteSet): number {
    const total = () => Number(db.exec('SELECT total_changes()')[0]?.values[0]?.[0] ?? 0);
    const start = total();
    db.run(String(statement), values as never);
    return total() - start;
  }
}
