/** A value bound to a statement parameter. */
export type SqlValue = null | number | string;

/** One result row: columns in select order, aliases under their names. */
export type SqlRow = Record<string, SqlValue | Uint8Array>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * Many rows through one prepared INSERT whose parameters are `columns`, in
 * order. A field that is missing or null binds NULL, a text or finite number
 * itself, anything else what `convert` makes of it; `nullColumns` always
 * bind NULL.
 */
export interface SqlInsert {
  sql: string;
  columns: readonly string[];
  rows: readonly Readonly<Record<string, unknown>>[];
  convert: (field: unknown) => SqlValue;
  nullColumns?: readonly string[];
}

export interface WriteOptions {
  /**
   * Resolve once committed, without waiting for the file: the change is
   * stored by the next `save` (or the next ordinary write).
   */
  deferSave?: boolean;
}

/**
 * An open SQLite database. Every call is asynchronous so that a native plugin
 * can stand in; statements run one at a time in call order.
 */
export interface SqlHandle {
  /** The rows of one SELECT (or PRAGMA) statement. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** One writing statement; resolves with the number of rows it changed once the change is stored. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** All statements in one transaction, rolled back whole on any error; resolves with the rows changed. */
  batch(statements: readonly SqlStatement[], options?: WriteOptions): Promise<number>;
  /** Every insert in one transaction, each statement prepared once; rolled back whole on any error. */
  insertMany(inserts: readonly SqlInsert[], options?: WriteOptions): Promise<number>;
  /**
   * Store every committed change; rejects when the file cannot be written
   * (the unstored changes are then lost). Where commits write pages, this
   * commits the deferred writes.
   */
  save(): Promise<void>;
  /** Closes the database; deferred writes not yet saved are dropped. Later calls reject. */
  close(): Promise<void>;
}

/** Opens database files by path. */
export interface SqlDriver {
  /**
   * "files": the databases are entries of the app's files store (read at
   * open, written back on save); "own": the engine keeps its own files.
   */
  storage(): Promise<'files' | 'own'>;
  open(path: string): Promise<SqlHandle>;
  /** A database file of that path is stored. */
  exists(path: string): Promise<boolean>;
  /** Deletes a database file that no handle holds open; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** The file's stored bytes as they are (to keep a damaged copy aside), or null when there is none. */
  readRaw(path: string): Promise<Uint8Array | null>;
}
