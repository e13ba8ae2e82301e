import type { SqlDriver } from './sqlite';

/**
 * Native SQLite on a device (@capacitor-community/sqlite). Placeholder until
 * the device adapter lands: it refuses every call, so the store's operations
 * give their failure values instead of touching another engine's files.
 */
export function createCapacitorSqlDriver(): SqlDriver {
  const refuse = () => Promise.reject(new Error('native SQLite is not available in this build'));
  return { storage: () => Promise.resolve('own' as const), open: refuse, exists: refuse, remove: refuse, readRaw: refuse };
}
