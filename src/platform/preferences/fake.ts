/*
 * One map backs both roles: `open` returns the object itself, so entries survive repeated opens
 * and a test can seed or read `values` directly.
 */
import type { PreferencesService, PreferencesStore } from './types';

/** In-memory store for tests; counts how often it was opened. */
export class FakePreferences implements PreferencesService, PreferencesStore {
  readonly values = new Map<string, string | boolean>();
  opens = 0;

  async open() {
    this.opens++;
    // Resolves a microtask later, when `opens` has already gone up.
    await Promise.resolve();
    return this;
  }
  async getString(key: string) {
    const v = this.values.get(key);
    // A truth value under the key reads as undefined, not as text.
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
