/**
 * The store's two database files. One is current; an offline download fills
 * the other and, once complete, makes it current in one step (the pointer
 * below), so the copy in use is never half-written.
 */
export const DATABASE_NAMES = ['offlinedbnew.db', 'offlinedbnew2.db'] as const;
export type DatabaseName = (typeof DATABASE_NAMES)[number];

/** The preference naming the current database file. */
export const CURRENT_DATABASE_KEY = 'offline_database';

/** A file that cannot be read as a database is kept under this suffix (one copy). */
export const BROKEN_SUFFIX = '.broken';

export const otherName = (name: DatabaseName): DatabaseName => (name === DATABASE_NAMES[0] ? DATABASE_NAMES[1] : DATABASE_NAMES[0]);

