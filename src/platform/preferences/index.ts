/*
 * Chooses the preferences adapter by platform at the first request and keeps it for later callers.
 */
import { isNative } from '../native';
import { BrowserPreferences } from './browser_preferences';
import { CapacitorPreferences } from './capacitor_preferences';
import type { PreferencesAdapter } from './preferences_adapter';

export type { PreferencesAdapter } from './preferences_adapter';
export { BrowserPreferences, MemoryPreferences } from './browser_preferences';

let current: PreferencesAdapter | undefined;

/** The adapter of this platform; tests replace it with `setPreferencesAdapter`. */
export function preferencesAdapter(): PreferencesAdapter {
  // A replacement set before this runs wins, because only an undefined slot is filled.
  current ??= isNative() ? new CapacitorPreferences() : new BrowserPreferences();
  return current;
}

/**
 * Passing undefined empties the slot, so the next request chooses by platform again.
 */
export function setPreferencesAdapter(adapter: PreferencesAdapter | undefined): void {
  current = adapter;
}
