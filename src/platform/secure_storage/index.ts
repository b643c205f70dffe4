/*
 * Picks the secure storage for the platform and keeps it in a module variable, so later callers
 * share one instance until a test sets another.
 */
import { isNative } from '../native';
import { BrowserSecureStorage } from './browser_secure_storage';
import { CapacitorSecureStorage } from './capacitor_secure_storage';
import type { SecureStorageAdapter } from './secure_storage_adapter';

export { SecureStoragePlatformError, type SecureStorageAdapter } from './secure_storage_adapter';
export { BrowserSecureStorage, MemorySecureStorage } from './browser_secure_storage';

let current: SecureStorageAdapter | undefined;

/** The adapter of this platform; tests replace it with `setSecureStorageAdapter`. */
export function secureStorageAdapter(): SecureStorageAdapter {
  current ??= isNative() ? new CapacitorSecureStorage() : new BrowserSecureStorage();
  return current;
}

export function setSecureStorageAdapter(adapter: SecureStorageAdapter | undefined): void {
  // Passing undefined makes the next `secureStorageAdapter` call choose by platform again.
  current = adapter;
}
