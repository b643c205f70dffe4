/*
 * Passes preferences through to the Capacitor plugin, unwrapping the value object it answers with.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesAdapter } from './preferences_adapter';

/**
 * Keys go to the plugin without the prefix that BrowserPreferences adds.
 */
export class CapacitorPreferences implements PreferencesAdapter {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async reload(): Promise<void> {
    // The native store is read through on every get.
  }
}
