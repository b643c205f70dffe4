import { sl, type Registry } from '@/platform/registry';
import { ApiClient, ApiClientImpl } from '@/core/api/api_client';
import { ApiUrlBuilder, ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { ApiToken, ApiTokenImpl } from '@/core/data/api_token';
import { GeolocatorDataSource, GeolocatorDataSourceImpl } from '@/core/data/geolocator_data_source';
import { SecureStorageDataSource, SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { SharedPreferencesDataSource, SharedPreferencesDataSourceImpl } from '@/core/data/shared_preferences_data_source';
import { RouterService } from '@/core/router/router_service';
import { createAppRouter } from '@/core/router/app_router';
import { appPages } from './app_pages';
import { StaticRemoteDataSource, StaticRemoteDataSourceImpl } from '@/core/data/static/static_remote_data_source';
import { StaticRepositoryImpl } from '@/core/data/static/static_repository_impl';
import { StaticRepository } from '@/core/domain/static/static_repository';
import { StaticUseCases, StaticUseCasesImpl } from '@/core/domain/static/static_use_cases';
import { AddressesRemoteDataSource, AddressesRemoteDataSourceImpl } from '@/core/data/addresses/addresses_remote_data_source';
import { AddressesRepositoryImpl } from '@/core/data/addresses/addresses_repository_impl';
import { AddressesRepository } from '@/core/domain/addresses/addresses_repository';
import { AddressesUseCases, AddressesUseCasesImpl } from '@/core/domain/addresses/addresses_use_cases';

/**
 * Fills the service registry. Each feature adds its rows to its group, in the
 * group's order: router, REST layer, utilities, data sources, repositories, use cases.
 */
export function setUpDependencies(registry: Registry = sl): void {
  setUpRouter(registry);
  setUpApi(registry);
  setUpUtils(registry);
  setUpDataSources(registry);
  setUpRepositories(registry);
  setUpUseCases(registry);
}

export async function setUpApp(registry: Registry = sl): Promise<void> {
  setUpDependencies(registry);
}

function setUpRouter(r: Registry): void {
  r.registerLazySingleton(RouterService, () => new RouterService(createAppRouter(appPages, r)));
}

function setUpApi(r: Registry): void {
  r.registerFactory(ApiUrlBuilder, () => new ApiUrlBuilderImpl());
  r.registerLazySingleton(ApiToken, () => new ApiTokenImpl());
  r.registerLazySingleton(ApiClient, () => new ApiClientImpl());
}

function setUpUtils(r: Registry): void {
  r.registerFactory(SharedPreferencesDataSource, () => new SharedPreferencesDataSourceImpl());
  r.registerLazySingleton(SecureStorageDataSource, () => new SecureStorageDataSourceImpl());
  r.registerLazySingleton(GeolocatorDataSource, () => new GeolocatorDataSourceImpl());
}

function setUpDataSources(r: Registry): void {
  r.registerFactory(StaticRemoteDataSource, () => new StaticRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
  r.registerFactory(AddressesRemoteDataSource, () => new AddressesRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
}

function setUpRepositories(r: Registry): void {
  r.registerFactory(StaticRepository, () => new StaticRepositoryImpl(r.get(StaticRemoteDataSource)));
  r.registerFactory(AddressesRepository, () => new AddressesRepositoryImpl(r.get(AddressesRemoteDataSource)));
}

function setUpUseCases(r: Registry): void {
  r.registerFactory(StaticUseCases, () => new StaticUseCasesImpl(r.get(StaticRepository)));
  r.registerFactory(AddressesUseCases, () => new AddressesUseCasesImpl(r.get(AddressesRepository)));
}
