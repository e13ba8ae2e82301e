import type { PreferencesStore } from '../preferences/preferences';

/** Storage for secrets such as the access token. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * The browser has no keystore: the token lives in the preferences store under
 * its own key, as the preferences table expects. A native build hands in a
 * keystore-backed implementation instead.
 */
export class PreferencesSecureStorage implements SecureStorage {
  constructor(private readonly preferences: PreferencesStore) {}

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.preferences.getString(key));
  }

  async write(key: string, value: string): Promise<void> {
    if (!(await this.preferences.setString(key, value))) throw new Error('secure storage write failed');
  }

  async delete(key: string): Promise<void> {
    await this.preferences.remove(key);
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
