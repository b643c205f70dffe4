/** Key-value store for secrets (the signed-in user's token). */
export interface SecureStorageAdapter {
  /** The stored text, or undefined when the key is absent. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
  /** Removes every key of this app's store. */
  clear(): Promise<void>;
}

/** The platform's store failed (unreadable or corrupted entry, keystore error). */
export class SecureStoragePlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SecureStoragePlatformError';
  }
}
