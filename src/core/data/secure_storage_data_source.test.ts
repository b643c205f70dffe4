/*
 * Covers the token store at two levels: the data source over an in-memory adapter, and the browser
 * adapter over `localStorage`. The second group empties `localStorage` before each test, as
 * entries would otherwise carry over.
 */
import { BrowserSecureStorage, MemorySecureStorage, SecureStoragePlatformError } from '@/platform/secure_storage';
import { ACCESS_TOKEN_KEY, SecureStorageDataSourceImpl, TOKEN_TYPE_KEY } from './secure_storage_data_source';

describe('SecureStorageDataSource', () => {
  it('opens the platform store at its first use and keeps it', async () => {
    const open = vi.fn(() => new MemorySecureStorage());
    const ds = new SecureStorageDataSourceImpl(open);
    // Construction alone must not open the store; the write and the read that follow share one
    // opening.
    expect(open).not.toHaveBeenCalled();
    await ds.write(TOKEN_TYPE_KEY, 'Bearer');
    expect(await ds.read(TOKEN_TYPE_KEY)).toBe('Bearer');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tells whether the access token is present after sign-in and after sign-out', async () => {
    const ds = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
    await ds.write(ACCESS_TOKEN_KEY, 'abc');
    expect(await ds.containsKey(ACCESS_TOKEN_KEY)).toBe(true);
    await ds.delete(ACCESS_TOKEN_KEY);
    expect(await ds.containsKey(ACCESS_TOKEN_KEY)).toBe(false);
    expect(await ds.read(ACCESS_TOKEN_KEY)).toBeUndefined();
  });
});

describe('BrowserSecureStorage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps its values under its own prefix and clears only those', async () => {
    const s = new BrowserSecureStorage();
    await s.set(ACCESS_TOKEN_KEY, 'abc');
    // This entry lies outside the `secure.` prefix and has to outlive `clear`.
    localStorage.setItem('prefs.isWalkThroughPassed', 'true');
    expect(localStorage.getItem(`secure.${ACCESS_TOKEN_KEY}`)).toBe('abc');

    await s.clear();

    expect(await s.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(localStorage.getItem('prefs.isWalkThroughPassed')).toBe('true');
  });

  it('reports a browser storage failure as a platform error', async () => {
    // Imitates a browser that throws on access to the storage itself. The error has to surface as
    // a rejection of `get`, since a throw at construction would fail the test.
    const denied = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const s = new BrowserSecureStorage(denied);
    await expect(s.get(ACCESS_TOKEN_KEY)).rejects.toBeInstanceOf(SecureStoragePlatformError);
  });
});
