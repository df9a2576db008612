/*
 * Keeps preferences in localStorage behind the promise interface; `open` makes a new wrapper over
 * the same storage.
 */
import type { PreferencesService, PreferencesStore } from './types';

// Truth values are kept as "true"/"false" texts under the same key.
class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  async getString(key: string) {
    return this.storage.getItem(key) ?? undefined;
  }
  async setString(key: string, value: string) {
    this.storage.setItem(key, value);
  }
  async getBool(key: string) {
    const value = this.storage.getItem(key);
    // A missing key gives undefined, while a stored text such as 'yes' gives false.
    return value === null ? undefined : value === 'true';
  }
  async setBool(key: string, value: boolean) {
    this.storage.setItem(key, String(value));
  }
  async remove(key: string) {
    this.storage.removeItem(key);
  }
  async clear() {
    // Empties the origin's whole localStorage, including keys written by other code.
    this.storage.clear();
  }
}

export const webPreferences = {
  async open() {
    return new LocalStoragePreferences(window.localStorage);
  },
} satisfies PreferencesService;
