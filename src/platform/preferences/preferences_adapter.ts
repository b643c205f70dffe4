/** Plain (not secret) key-value preferences. */
export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Re-reads values another execution context may have written. */
  reload(): Promise<void>;
}
