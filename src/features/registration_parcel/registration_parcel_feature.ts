import { provide } from '@/platform/bloc';
import { installFeature, type FeatureModule } from '@/core/app/feature_module';
import { addSessionReaction, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import type { ApiResult } from '@/core/api/api_result';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department/parcel_locker';
import { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { addressesFeature } from '@/core/data/addresses/addresses_feature';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { loadDepartmentsFeature, loadDepartmentsUseCases } from '@/features/departments';
import { ProfileRepository, profileDataFeature } from '@/features/profile';
import type { Registry } from '@/platform/registry';
import { ParcelRemoteDataSource, ParcelRemoteDataSourceImpl } from './data/parcel_remote_data_source';
import { ParcelRepositoryImpl } from './data/parcel_repository_impl';
import { ParcelRepository } from './domain/parcel_repository';
import { ParcelUseCasesImpl } from './domain/parcel_use_cases_impl';
import { RegistrationParcelBloc } from './bloc/registration_parcel_bloc';
import { ClearStateEvent } from './bloc/registration_parcel_event';

/** A parcel form left half filled (its parties, addresses and phones) goes with the user. */
export const clearParcelFlow: SessionReaction = (context) => context.read(RegistrationParcelBloc).add(new ClearStateEvent());

/** Registers the whole set of parcel operations (the start-up registry only knows the postal countries). */
export function registerParcelData(r: Registry): void {
  r.registerFactory(ParcelRemoteDataSource, () => new ParcelRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
  r.registerFactory(ParcelRepository, () => new ParcelRepositoryImpl(r.get(ParcelRemoteDataSource)));
  r.registerFactory(ParcelUseCases, () => new ParcelUseCasesImpl(r.get(ParcelRepository), r.get(ProfileRepository)));
}

/** All lockers that take reservations, from the map's feature (loaded on demand, so neither module holds the other). */
async function lockersForReservation(r: Registry): Promise<ApiResult<ParcelLockerForReservation[]>> {
  const [departmentsFeature, DepartmentsUseCases] = await Promise.all([loadDepartmentsFeature(), loadDepartmentsUseCases()]);
  installFeature(departmentsFeature, r);
  return r.get(DepartmentsUseCases).getParcelLockersForReservation();
}

/** Sending a parcel: its data layer and its app-wide registration state holder. */
export const registrationParcelFeature: FeatureModule = {
  name: 'registration_parcel',
  requires: [addressesFeature, profileDataFeature],
  register: registerParcelData,
  blocs: (r: Registry) => [
    provide(
      RegistrationParcelBloc,
      () => new RegistrationParcelBloc({ parcel: r.get(ParcelUseCases), addresses: r.get(AddressesUseCases), lockers: () => lockersForReservation(r) }),
    ),
  ],
  connect: () => addSessionReaction(signOutReactions, clearParcelFlow),
};
