/*
 * Checks the stored-token question through the real use case, repository and local data source,
 * with only the secure store held in memory and the remote source replaced by one that throws.
 */
import { ACCESS_TOKEN_KEY, SecureStorageDataSourceImpl, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { AuthUseCasesImpl } from '../domain/auth_use_cases';
import { AuthLocalDataSourceImpl } from './auth_local_data_source';
import { AuthRepositoryImpl } from './auth_repository_impl';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

/**
 * Fills the store before wrapping it, and returns the wrapper too, so a test can delete keys from
 * the same store the use case reads.
 */
function useCases(entries: Record<string, string>, failReads = false) {
  const store = new MemorySecureStorage();
  for (const [k, v] of Object.entries(entries)) store.values.set(k, v);
  store.failReads = failReads;
  const storage = new SecureStorageDataSourceImpl(() => store);
  // The check never reaches the network.
  const remote = new Proxy({} as AuthRemoteDataSource, {
    // The trap answers any property name with a throwing function, so no remote method has to be
    // listed.
    get: () => () => {
      throw new Error('no request expected');
    },
  });
  return { storage, useCases: new AuthUseCasesImpl(new AuthRepositoryImpl(new AuthLocalDataSourceImpl(storage), remote)) };
}

describe('the stored token check', () => {
  it.each([
    ['a token with its type', { [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: 'test-token-1' }, true],
    ['an empty token without a type', { [ACCESS_TOKEN_KEY]: '' }, true],
    ['only a token type', { [TOKEN_TYPE_KEY]: 'Bearer' }, false],
    ['nothing stored', {}, false],
  ])('with %s answers %s', async (_name, entries, expected) => {
    expect(await useCases(entries).useCases.hasTokenInSecureStorage()).toBe(expected);
  });

  it('answers false once logout has deleted the keys, and for a store that cannot be read', async () => {
    const world = useCases({ [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: 'test-token-1' });
    await Promise.all([world.storage.delete(TOKEN_TYPE_KEY), world.storage.delete(ACCESS_TOKEN_KEY)]);
    expect(await world.useCases.hasTokenInSecureStorage()).toBe(false);

    // A fresh world whose token is present: the false can only come from the failing read, not
    // from a missing key.
    expect(await useCases({ [ACCESS_TOKEN_KEY]: 'test-token-1' }, true).useCases.hasTokenInSecureStorage()).toBe(false);
  });
});
