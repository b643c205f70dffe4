/*
 * Stores string preferences in web storage under prefixed keys, with a map-based variant of the
 * same contract beside it.
 */
import type { PreferencesAdapter } from './preferences_adapter';

/**
 * Get, set and remove must all add the same prefix; changing it leaves values stored earlier out
 * of reach.
 */
const PREFIX = 'prefs.';

export class BrowserPreferences implements PreferencesAdapter {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
  async reload(): Promise<void> {
    // localStorage is shared by every tab and read through.
  }
}

/** In-memory preferences for tests. */
export class MemoryPreferences implements PreferencesAdapter {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // A missing key gives undefined from the map, but the contract says null; an empty string is
    // kept as a value.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async reload(): Promise<void> {}
}
