import { sl, type Registry } from '@/platform/registry';
import { ApiClient, ApiClientImpl } from '@/core/api/api_client';
import { ApiUrlBuilder, ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { ApiToken, ApiTokenImpl } from '@/core/data/api_token';
import { GeolocatorDataSource, GeolocatorDataSourceImpl } from '@/core/data/geolocator_data_source';
import { SecureStorageDataSource, SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { SharedPreferencesDataSource, SharedPreferencesDataSourceImpl } from '@/core/data/shared_preferences_data_source';
import { RouterService } from '@/core/router/router_service';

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
  r.registerLazySingleton(RouterService, () => new RouterService());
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

function setUpDataSources(_r: Registry): void {}

function setUpRepositories(_r: Registry): void {}

function setUpUseCases(_r: Registry): void {}
