/*
 * Wires the map feature into the registry and supplies its bloc. A request for the use cases pulls
 * a chain: they need the repository, the repository the remote data source, and that one the API
 * client and URL builder, which are not registered here. Each builder looks up its needs only when
 * it runs, so the order of the registrations in this module does not matter.
 */
import { provide } from '@/platform/bloc';
import type { Registry } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { FeatureModule } from '@/core/app/feature_module';
import { GeolocatorDataSource, GeolocatorDataSourceImpl } from '@/core/data/geolocator_data_source';
import { DepartmentsBloc } from './bloc/departments_bloc';
import { MapHelper } from './bloc/map_helper';
import { DepartmentsRemoteDataSource, DepartmentsRemoteDataSourceImpl } from './data/departments_remote_data_source';
import { DepartmentsRepositoryImpl } from './data/departments_repository_impl';
import { DepartmentsRepository } from './domain/departments_repository';
import { DepartmentsUseCases, DepartmentsUseCasesImpl } from './domain/departments_use_cases';

/** The map of post offices, parcel lockers and post boxes. */
export const departmentsFeature: FeatureModule = {
  name: 'departments',
  register(r: Registry) {
    r.registerFactory(DepartmentsRemoteDataSource, () => new DepartmentsRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(DepartmentsRepository, () => new DepartmentsRepositoryImpl(r.get(DepartmentsRemoteDataSource)));
    r.registerFactory(DepartmentsUseCases, () => new DepartmentsUseCasesImpl(r.get(DepartmentsRepository)));
    r.registerLazySingleton(MapHelper, () => new MapHelper());
    // The device's position is asked for on the map only; a registry a test filled keeps its own.
    if (!r.isRegistered(GeolocatorDataSource)) r.registerLazySingleton(GeolocatorDataSource, () => new GeolocatorDataSourceImpl());
  },
  // Both lookups happen when the bloc is created, so register has to have run by then.
  blocs: (r: Registry) => [provide(DepartmentsBloc, () => new DepartmentsBloc(r.get(GeolocatorDataSource), r.get(DepartmentsUseCases)))],
};
