import { SecureStoragePlatformError, type SecureStorageAdapter } from './secure_storage_adapter';

const PREFIX = 'secure.';

/**
 * NOT secure: a browser has no enciphered store, so the values sit in plain
 * localStorage under a prefix, readable by any script of this origin and by
 * anyone with access to the browser profile. It exists for development and
 * browser tests; the phone builds use the platform keystore or keychain.
 */
export class BrowserSecureStorage implements SecureStorageAdapter {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this.access((s) => s.getItem(PREFIX + key) ?? undefined);
  }
  async set(key: string, value: string): Promise<void> {
    this.access((s) => s.setItem(PREFIX + key, value));
  }
  async remove(key: string): Promise<void> {
    this.access((s) => s.removeItem(PREFIX + key));
  }
  async has(key: string): Promise<boolean> {
    return this.access((s) => s.getItem(PREFIX + key) !== null);
  }
  async clear(): Promise<void> {
    this.access((s) => {
      const own: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith(PREFIX)) own.push(k);
      }
      for (const k of own) s.removeItem(k);
    });
  }

  // Storage disabled by the user or a full quota throws a DOMException.
  private access<T>(run: (s: Storage) => T): T {
    try {
      return run(this.storage());
    } catch (error) {
      throw new SecureStoragePlatformError(error instanceof Error ? error.message : String(error), error instanceof DOMException ? error.name : undefined);
    }
  }
}

/** In-memory store for tests; `failReads` makes every read fail as the platform would. */
export class MemorySecureStorage implements SecureStorageAdapter {
  readonly values = new Map<string, string>();
  failReads = false;

  async get(key: string): Promise<string | undefined> {
    this.checkRead();
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async has(key: string): Promise<boolean> {
    this.checkRead();
    return this.values.has(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }

  private checkRead(): void {
    if (this.failReads) throw new SecureStoragePlatformError('Could not decipher the stored value', 'invalidData');
  }
}
