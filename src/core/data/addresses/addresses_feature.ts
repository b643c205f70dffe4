import type { FeatureModule } from '@/core/app/feature_module';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { AddressesRepository } from '@/core/domain/addresses/addresses_repository';
import { AddressesUseCases, AddressesUseCasesImpl } from '@/core/domain/addresses/addresses_use_cases';
import { AddressesRemoteDataSource, AddressesRemoteDataSourceImpl } from './addresses_remote_data_source';
import { AddressesRepositoryImpl } from './addresses_repository_impl';

/** The saved addresses' data layer, installed by the features that read them rather than at start-up. */
export const addressesFeature: FeatureModule = {
  name: 'addresses',
  register(r) {
    // A registry a test filled itself keeps its own rows.
    if (r.isRegistered(AddressesUseCases)) return;
    r.registerFactory(AddressesRemoteDataSource, () => new AddressesRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(AddressesRepository, () => new AddressesRepositoryImpl(r.get(AddressesRemoteDataSource)));
    r.registerFactory(AddressesUseCases, () => new AddressesUseCasesImpl(r.get(AddressesRepository)));
  },
};
