/*
 * Passes string entries straight through to the Preferences plugin; the bulk load is built from
 * one key listing followed by a separate read for each key, one after another.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './preferences';

/** Capacitor Preferences: native storage on devices, localStorage in the browser. */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  async load(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key that vanishes between the listing and its read gives null and is left out.
      if (value !== null) entries[key] = value;
    }
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
