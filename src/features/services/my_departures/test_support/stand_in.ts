/*
 * Builds the sent-parcels state holder for tests from the real data sources, repositories and use
 * cases, with the test backend in place of the network. Construction runs from the bottom up: one
 * client and one URL builder go into the remote data sources, those into repositories, those into
 * use cases, and three sets of use cases into the bloc. Nothing is kept at module level, so two
 * calls give separate stacks that meet only in the backend passed to them.
 */
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import type { TestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import type { PusherManager } from '@/core/managers/web_socket';
import { MyDeparturesBloc } from '../bloc/my_departures_bloc';
import { MyDeparturesDataSourceImpl } from '../data/my_departures_data_source';
import { MyDeparturesRepositoryImpl } from '../data/my_departures_repository_impl';
import { DepartmentsRemoteDataSourceImpl } from '@/features/departments/data/departments_remote_data_source';
import { DepartmentsRepositoryImpl } from '@/features/departments/data/departments_repository_impl';
import { DepartmentsUseCasesImpl } from '@/features/departments/domain/departments_use_cases';
import { SharedPreferencesDataSourceImpl } from '@/core/data/shared_preferences_data_source';
import { MemoryPreferences } from '@/platform/preferences/browser_preferences';
import { ProfileRemoteDataSourceImpl } from '@/features/profile/data/profile_remote_data_source';
import { ProfileRepositoryImpl } from '@/features/profile/data/profile_repository_impl';
import { ParcelRemoteDataSourceImpl } from '@/features/registration_parcel/data/parcel_remote_data_source';
import { ParcelRepositoryImpl } from '@/features/registration_parcel/data/parcel_repository_impl';
import { ParcelUseCasesImpl } from '@/features/registration_parcel/domain/parcel_use_cases_impl';
import { WebSocketDataSourceImpl } from '../data/web_socket_data_source';
import { MyDeparturesUseCasesImpl } from '../domain/my_departures_use_cases';

/** The sent-parcels layers and state holder over the stand-in, signed in as the seed user `userId`. */
export async function sentParcelsStack(api: TestBackend, options: { userId?: number; pusher?: () => PusherManager } = {}) {
  // The one client carries the signed-in user, so parcels, offices and profile are all requested
  // as the same user; without an option that is user 1.
  const client = standInClient(api, options.userId ?? 1);
  const builder = new ApiUrlBuilderImpl();
  // The socket source takes the pusher factory as it is given, undefined included, so a test that
  // does not care about live updates can omit it.
  const useCases = new MyDeparturesUseCasesImpl(
    new MyDeparturesRepositoryImpl(new MyDeparturesDataSourceImpl(client, builder), new WebSocketDataSourceImpl(options.pusher)),
  );
  const lockers = new DepartmentsUseCasesImpl(new DepartmentsRepositoryImpl(new DepartmentsRemoteDataSourceImpl(client, builder)));
  // Preferences kept in memory, so a test needs no browser storage and leaves nothing there.
  const preferences = new SharedPreferencesDataSourceImpl(() => new MemoryPreferences());
  const profile = new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(client, builder, () => preferences));
  // The parcel use cases also need the profile repository, which is why it is built first.
  const parcels = new ParcelUseCasesImpl(new ParcelRepositoryImpl(new ParcelRemoteDataSourceImpl(client, builder)), profile);
  const bloc = new MyDeparturesBloc(lockers, parcels, useCases);
  // These use cases are the instance the bloc holds, and the client is the one under them, so a
  // test can act beside the bloc as the same user.
  return { bloc, useCases, client };
}
