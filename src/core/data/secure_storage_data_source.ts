import { token } from '@/platform/registry';
import { secureStorageAdapter, type SecureStorageAdapter } from '@/platform/secure_storage';

export const TOKEN_TYPE_KEY = 'vemtora_token_type';
export const ACCESS_TOKEN_KEY = 'vemtora_access_token';

/**
 * The enciphered store that keeps the signed-in user's token across runs.
 * Operations reject with `SecureStoragePlatformError` when the platform store fails.
 */
export interface SecureStorageDataSource {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** Removes every key. */
  deleteAll(): Promise<void>;
}
export const SecureStorageDataSource = token<SecureStorageDataSource>('SecureStorageDataSource');

export class SecureStorageDataSourceImpl implements SecureStorageDataSource {
  private _handle?: SecureStorageAdapter;

  constructor(private readonly open: () => SecureStorageAdapter = secureStorageAdapter) {}

  // The platform store is opened at first use.
  private get _storage(): SecureStorageAdapter {
    this._handle ??= this.open();
    return this._handle;
  }

  read(key: string): Promise<string | undefined> {
    return this._storage.get(key);
  }
  write(key: string, value: string): Promise<void> {
    return this._storage.set(key, value);
  }
  delete(key: string): Promise<void> {
    return this._storage.remove(key);
  }
  containsKey(key: string): Promise<boolean> {
    return this._storage.has(key);
  }
  deleteAll(): Promise<void> {
    return this._storage.clear();
  }
}
