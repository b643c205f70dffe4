/*
 * Tells the service registry how to build the services the app needs from its start. Registering
 * builds nothing: each row stores a function that runs on lookup and fetches its own dependencies
 * from the same registry. Asking for a use case therefore runs down the chain through repository
 * and data source to the API client. Singleton rows keep their first instance, while factory rows
 * build a new one for each lookup.
 */
import { sl, type Registry } from '@/platform/registry';
import { ApiClient, ApiClientImpl } from '@/core/api/api_client';
import { ErrorsInterceptor } from '@/core/api/errors_interceptor';
import { NetworkBloc } from '@/core/app_data/network_bloc';
import { ApiUrlBuilder, ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { ApiToken, ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSource, SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { SharedPreferencesDataSource, SharedPreferencesDataSourceImpl } from '@/core/data/shared_preferences_data_source';
import { RouterService } from '@/core/router/router_service';
import { createAppRouter } from '@/core/router/app_router';
import { appPages } from './app_pages';
import { StaticRemoteDataSource, StaticRemoteDataSourceImpl } from '@/core/data/static/static_remote_data_source';
import { StaticRepositoryImpl } from '@/core/data/static/static_repository_impl';
import { StaticRepository } from '@/core/domain/static/static_repository';
import { StaticUseCases, StaticUseCasesImpl } from '@/core/domain/static/static_use_cases';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from '@/features/auth';

import { WalkThroughLocalDataSource, WalkThroughLocalDataSourceImpl, WalkThroughRepositoryImpl, WalkThroughRepository, WalkThroughUseCases, WalkThroughUseCasesImpl } from '@/features/walk_through';
import { ParcelCountriesUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { ParcelCountriesUseCasesImpl } from '@/core/domain/parcel/parcel_countries';
import { OfficeVisitBooking } from '@/core/app/office_visit_booking';
import { officeVisitBooking } from '@/features/services/registration_in_ops';
import { UserTrackings } from '@/core/app/user_trackings';
import { userTrackings } from '@/features/mail';
/**
 * Fills the service registry. Each feature adds its rows to its group, in the
 * group's order: router, REST layer, utilities, data sources, repositories, use cases.
 * The sign-in and profile data layers come with the account's state holders (`app_account.ts`).
 */
export function setUpDependencies(registry: Registry = sl): void {
  // The calls may stand in this order because dependencies are looked up late: the API client's
  // row names the secure storage, which is registered only one group later.
  setUpRouter(registry);
  setUpApi(registry);
  setUpUtils(registry);
  setUpDataSources(registry);
  setUpRepositories(registry);
  setUpUseCases(registry);
}

/**
 * Nothing is awaited, but being async it gives the start-up a promise, and an error thrown while
 * registering becomes a rejection of it.
 */
export async function setUpApp(registry: Registry = sl): Promise<void> {
  setUpDependencies(registry);
}

function setUpRouter(r: Registry): void {
  // The registry is passed on, so the router works with the one being filled here, which in a test
  // is not the global `sl`.
  r.registerLazySingleton(RouterService, () => new RouterService(createAppRouter(appPages, r)));
  // What one module does in another, through contracts of core: the map's "Записаться" starts the booking,
  // the profile forgets the trackings and shows the personal QR code.
  r.registerLazySingleton(OfficeVisitBooking, () => officeVisitBooking);
  // Gives out the object the mail module exports and builds none, so a lookup and a direct import
  // reach the same one.
  r.registerLazySingleton(UserTrackings, () => userTrackings);
}

function setUpApi(r: Registry): void {
  r.registerFactory(ApiUrlBuilder, () => new ApiUrlBuilderImpl());
  // Shared, so the error interceptor below and other readers of the token work on one instance.
  r.registerLazySingleton(ApiToken, () => new ApiTokenImpl());
  // The first lookup of the client also builds the router service, since the interceptor takes it
  // directly. A router service that needed the client while being built would therefore go round
  // in a circle.
  r.registerLazySingleton(
    ApiClient,
    () =>
      new ApiClientImpl({
        errorInterceptor: new ErrorsInterceptor({
          router: r.get(RouterService),
          // Passed as a function, so the storage is looked up when the interceptor asks for it and
          // not when the client is built.
          secureStorage: () => r.get(SecureStorageDataSource),
          apiToken: () => r.get(ApiToken),
          // Reads the state at the moment of the call; a plain value would freeze the one from the
          // client's creation.
          networkState: () => NetworkBloc.instance.state,
        }).onError,
      }),
  );
}

function setUpUtils(r: Registry): void {
  r.registerFactory(SharedPreferencesDataSource, () => new SharedPreferencesDataSourceImpl());
  r.registerLazySingleton(SecureStorageDataSource, () => new SecureStorageDataSourceImpl());
}

function setUpDataSources(r: Registry): void {
  // Each data source gets its own URL builder but the one shared client.
  r.registerFactory(StaticRemoteDataSource, () => new StaticRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
  r.registerFactory(WalkThroughLocalDataSource, () => new WalkThroughLocalDataSourceImpl(r.get(SharedPreferencesDataSource)));
  r.registerFactory(AuthLocalDataSource, () => new AuthLocalDataSourceImpl(r.get(SecureStorageDataSource)));
}

function setUpRepositories(r: Registry): void {
  r.registerFactory(StaticRepository, () => new StaticRepositoryImpl(r.get(StaticRemoteDataSource)));
  r.registerFactory(WalkThroughRepository, () => new WalkThroughRepositoryImpl(r.get(WalkThroughLocalDataSource)));
}

function setUpUseCases(r: Registry): void {
  // One lookup builds four new objects: the use cases, a repository, a data source and a URL
  // builder. The client is reused if it already exists.
  r.registerFactory(StaticUseCases, () => new StaticUseCasesImpl(r.get(StaticRepository)));
  r.registerFactory(WalkThroughUseCases, () => new WalkThroughUseCasesImpl(r.get(WalkThroughRepository)));
  // Takes the client and URL builder directly, with no repository row in between.
  r.registerFactory(ParcelCountriesUseCases, () => new ParcelCountriesUseCasesImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
}
