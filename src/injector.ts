import { sl, type Registry } from '@/platform/registry';
import { ApiClient, ApiClientImpl } from '@/core/api/api_client';
import { ErrorsInterceptor } from '@/core/api/errors_interceptor';
import { NetworkBloc } from '@/core/app_data/network_bloc';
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
import { ProfileRemoteDataSource, ProfileRemoteDataSourceImpl } from '@/features/profile/data/profile_remote_data_source';
import { ProfileRepositoryImpl } from '@/features/profile/data/profile_repository_impl';
import { ProfileRepository } from '@/features/profile/domain/profile_repository';
import { ProfileUseCases, ProfileUseCasesImpl } from '@/features/profile/domain/profile_use_cases';
import { pushAdapter } from '@/platform/push';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from '@/features/auth/data/auth_local_data_source';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '@/features/auth/data/auth_remote_data_source';
import { AuthRepositoryImpl } from '@/features/auth/data/auth_repository_impl';
import { AuthRepository } from '@/features/auth/domain/auth_repository';
import { AuthUseCases, AuthUseCasesImpl } from '@/features/auth/domain/auth_use_cases';
import { PushTokenSync } from '@/features/auth/bloc/push_token_sync';

import { WalkThroughLocalDataSource, WalkThroughLocalDataSourceImpl } from '@/features/walk_through/data/walk_through_local_data_source';
import { WalkThroughRepositoryImpl } from '@/features/walk_through/data/walk_through_repository_impl';
import { WalkThroughRepository } from '@/features/walk_through/domain/walk_through_repository';
import { WalkThroughUseCases, WalkThroughUseCasesImpl } from '@/features/walk_through/domain/walk_through_use_cases';
import { ParcelCountriesUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { ParcelCountriesUseCasesImpl } from '@/core/domain/parcel/parcel_countries';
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
  r.registerLazySingleton(
    ApiClient,
    () =>
      new ApiClientImpl({
        errorInterceptor: new ErrorsInterceptor({
          router: r.get(RouterService),
          secureStorage: () => r.get(SecureStorageDataSource),
          apiToken: () => r.get(ApiToken),
          networkState: () => NetworkBloc.instance.state,
        }).onError,
      }),
  );
}

function setUpUtils(r: Registry): void {
  r.registerFactory(SharedPreferencesDataSource, () => new SharedPreferencesDataSourceImpl());
  r.registerLazySingleton(SecureStorageDataSource, () => new SecureStorageDataSourceImpl());
  r.registerLazySingleton(GeolocatorDataSource, () => new GeolocatorDataSourceImpl());
}

function setUpDataSources(r: Registry): void {
  r.registerFactory(StaticRemoteDataSource, () => new StaticRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
  r.registerFactory(WalkThroughLocalDataSource, () => new WalkThroughLocalDataSourceImpl(r.get(SharedPreferencesDataSource)));
  r.registerFactory(AuthLocalDataSource, () => new AuthLocalDataSourceImpl(r.get(SecureStorageDataSource)));
  r.registerFactory(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
  r.registerFactory(
    ProfileRemoteDataSource,
    () => new ProfileRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder), () => r.get(SharedPreferencesDataSource)),
  );
}

function setUpRepositories(r: Registry): void {
  r.registerFactory(StaticRepository, () => new StaticRepositoryImpl(r.get(StaticRemoteDataSource)));
  r.registerFactory(WalkThroughRepository, () => new WalkThroughRepositoryImpl(r.get(WalkThroughLocalDataSource)));
  r.registerFactory(AuthRepository, () => new AuthRepositoryImpl(r.get(AuthLocalDataSource), r.get(AuthRemoteDataSource)));
  r.registerFactory(ProfileRepository, () => new ProfileRepositoryImpl(r.get(ProfileRemoteDataSource)));
}

function setUpUseCases(r: Registry): void {
  r.registerFactory(StaticUseCases, () => new StaticUseCasesImpl(r.get(StaticRepository)));
  r.registerFactory(WalkThroughUseCases, () => new WalkThroughUseCasesImpl(r.get(WalkThroughRepository)));
  r.registerFactory(AuthUseCases, () => new AuthUseCasesImpl(r.get(AuthRepository)));
  // One push-token refresh subscription for the whole process, shared by every sign-in.
  r.registerLazySingleton(PushTokenSync, () =>
    new PushTokenSync({
      push: pushAdapter,
      sendFcmToken: (token) => r.get(StaticRepository).sendFcmToken(token),
      isSignedIn: () => r.get(AuthUseCases).hasTokenInSecureStorage(),
    }),
  );
  r.registerFactory(ProfileUseCases, () => new ProfileUseCasesImpl(r.get(ProfileRepository)));
  r.registerFactory(ParcelCountriesUseCases, () => new ParcelCountriesUseCasesImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
}
