import type { SqlHandle } from '@/platform/sqlite/sqlite';
import { INDEXES, TABLES, createStatement, indexStatement, quoteIdentifier } from './schema';

async function userVersion(db: SqlHandle): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/** Creation hook: the ten tables in order, each awaited before the next, then their indexes. */
export async function onCreate(db: SqlHandle, _version: number): Promise<void> {
  console.log('DATABASE INIT _onCreate');
  for (const table of TABLES) await db.run(createStatement(table));
  await db.batch(INDEXES.map((index) => ({ sql: indexStatement(index) })));
}

/**
 * Upgrade hook: brings an older file to the current schema without losing
 * rows. Missing tables are created, missing columns added with their
 * declared types and missing indexes built, all in one transaction with the
 * version change: a failed upgrade leaves the file as it was.
 */
export async function onDatabaseUpgrade(db: SqlHandle, _oldVersion: number, newVersion: number): Promise<void> {
  console.log('DATABASE INIT _onDatabaseUpgrade');
  const statements: { sql: string }[] = [];
  for (const table of TABLES) {
    const present = new Set((await db.query(`PRAGMA table_info(${quoteIdentifier(table.name)})`)).map((row) => row.name));
    if (present.size === 0) {
      statements.push({ sql: createStatement(table) });
      continue;
    }
    for (const [name, type] of table.columns) {
      if (!present.has(name)) {
        statements.push({ sql: `ALTER TABLE ${quoteIdentifier(table.name)} ADD COLUMN ${quoteIdentifier(name)} ${type}` });
      }
    }
  }
  for (const index of INDEXES) statements.push({ sql: indexStatement(index) });
  statements.push({ sql: `PRAGMA user_version = ${newVersion}` });
  await db.batch(statements);
}

/**
 * Opens with the schema version: a new file (version 0) runs the creation
 * hook, an older one the upgrade hook; afterwards the stored version is
 * `version`. A file of that version runs neither.
 */
export interface OpenHooks {
  onCreate: (db: SqlHandle, version: number) => Promise<void>;
  onUpgrade: (db: SqlHandle, oldVersion: number, newVersion: number) => Promise<void>;
}

export async function openWithVersion(db: SqlHandle, version: number, hooks: OpenHooks): Promise<SqlHandle> {
  const stored = await userVersion(db);
  if (stored === 0) {
    await hooks.onCreate(db, version);
    await db.run(`PRAGMA user_version = ${version}`);
  } else if (stored < version) {
    await hooks.onUpgrade(db, stored, version);
  }
  return db;
}
