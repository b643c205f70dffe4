/*
 * Builds the real parcel, profile and address layers over a test backend, so tests run the
 * production code down to the client. All data sources share one client and one URL builder, and
 * the client shares its token, storage and network state with the two switches returned at the
 * end. A test calls signIn and waits for it before making requests that need a user.
 */
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import type { TestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { NetworkFailure, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { AddressesRemoteDataSourceImpl } from '@/core/data/addresses/addresses_remote_data_source';
import { AddressesRepositoryImpl } from '@/core/data/addresses/addresses_repository_impl';
import { ApiTokenImpl } from '@/core/data/api_token';
import { ACCESS_TOKEN_KEY, SecureStorageDataSourceImpl, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { SharedPreferencesDataSourceImpl } from '@/core/data/shared_preferences_data_source';
import { AddressesUseCasesImpl } from '@/core/domain/addresses/addresses_use_cases';
import { ProfileRemoteDataSourceImpl } from '@/features/profile/data/profile_remote_data_source';
import { ProfileRepositoryImpl } from '@/features/profile/data/profile_repository_impl';
import { MemoryPreferences } from '@/platform/preferences/browser_preferences';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { ParcelRemoteDataSourceImpl } from '../data/parcel_remote_data_source';
import { ParcelRepositoryImpl } from '../data/parcel_repository_impl';
import { ParcelUseCasesImpl } from '../domain/parcel_use_cases_impl';

/** The parcel layers over the stand-in, signed in as a seed user, with a switch for the network. */
export function parcelStack(api: TestBackend) {
  // The same object goes to the client and is written by signIn; a second instance would leave the
  // client without the token.
  const token = new ApiTokenImpl();
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  // Reassigned by offline, so the client gets a function that reads the variable and not its value
  // at this moment.
  let network: NetworkState = new NetworkSuccess(1);
  const client = standInClient(api, undefined, { apiToken: token, secureStorage: storage, networkState: () => network });
  const builder = new ApiUrlBuilderImpl();
  const preferences = new SharedPreferencesDataSourceImpl(() => new MemoryPreferences());
  // The profile repository is needed by the parcel use cases, and it talks to the same backend
  // through the same client.
  const profile = new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(client, builder, () => preferences));
  const parcelUseCases = new ParcelUseCasesImpl(new ParcelRepositoryImpl(new ParcelRemoteDataSourceImpl(client, builder)), profile);
  const addressesUseCases = new AddressesUseCasesImpl(new AddressesRepositoryImpl(new AddressesRemoteDataSourceImpl(client, builder)));
  return {
    parcelUseCases,
    addressesUseCases,
    client,
    builder,
    /** Signs in as the seed user with this id, as a stored token does. */
    signIn: async (id: number) => {
      // The type and token go to storage as well as to the token object, so both places agree.
      // With id 7 the stored token is 'test-token-7'.
      await storage.write(TOKEN_TYPE_KEY, 'Bearer');
      await storage.write(ACCESS_TOKEN_KEY, `test-token-${id}`);
      token.writeToken('Bearer', `test-token-${id}`);
    },
    offline: () => {
      // Takes effect the next time the client asks for the state. The returned object has no
      // switch back, so a test that needs the network again builds a new stack.
      network = new NetworkFailure(2);
    },
  };
}
