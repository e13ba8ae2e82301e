/** A value bound to a statement parameter. */
export type SqlValue = null | number | string;

/** One result row: columns in select order, aliases under their names. */
export type SqlRow = Record<string, SqlValue | Uint8Array>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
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
  batch(statements: readonly SqlStatement[]): Promise<number>;
}

/** Opens database files by path. */
export interface SqlDriver {
  open(path: string): Promise<SqlHandle>;
}
