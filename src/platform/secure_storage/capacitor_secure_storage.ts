/*
 * Stores text through the device's secure storage plugin, passing each call through `guard` so
 * that plugin failures reach callers as `SecureStoragePlatformError` with the plugin's code.
 */
import { CapacitorException } from '@capacitor/core';
import { SecureStorage, StorageError } from '@aparajita/capacitor-secure-storage';
import { SecureStoragePlatformError, type SecureStorageAdapter } from './secure_storage_adapter';

/** The Android keystore-backed preferences or the iOS keychain (readable while unlocked). */
export class CapacitorSecureStorage implements SecureStorageAdapter {
  async get(key: string): Promise<string | undefined> {
    return (await guard(() => SecureStorage.getItem(key))) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await guard(() => SecureStorage.setItem(key, value));
  }
  async remove(key: string): Promise<void> {
    await guard(() => SecureStorage.removeItem(key));
  }
  async has(key: string): Promise<boolean> {
    // Reads the value itself, so an entry that cannot be read rejects instead of counting as
    // absent.
    return (await guard(() => SecureStorage.getItem(key))) !== null;
  }
  async clear(): Promise<void> {
    await guard(() => SecureStorage.clear());
  }
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch.
    return await run();
  } catch (error) {
    if (error instanceof StorageError || error instanceof CapacitorException) {
      throw new SecureStoragePlatformError(error.message, error.code);
    }
    throw error;
  }
}
