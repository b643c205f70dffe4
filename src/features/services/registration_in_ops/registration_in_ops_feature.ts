/*
 * Wires visit booking into the app. The registry gets a chain in which use cases rest on a
 * repository and the repository on a remote data source, and RegistrationInOpsBloc is built on top
 * from the use cases. The departments feature is named as a requirement, and connecting the
 * feature ties the clearing of bookings to sign-out.
 */
import { provide } from '@/platform/bloc';
import type { Registry } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { FeatureModule } from '@/core/app/feature_module';
import { addSessionReaction, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import { departmentsFeature } from '@/features/departments';
import { RegistrationInOpsBloc } from './bloc/registration_in_ops_bloc';
import { ResetRegistrationInOpsStateEvent } from './bloc/registration_in_ops_event';
import {
  RegistrationInOpsRemoteDataSource,
  RegistrationInOpsRemoteDataSourceImpl,
  RegistrationInOpsRepositoryImpl,
} from './data/registration_in_ops_remote_data_source';
import { RegistrationInOpsRepository, RegistrationInOpsUsecases, RegistrationInOpsUsecasesImpl } from './domain/registration_in_ops_usecases';

/** The user's bookings (and their count against the limit) go with the user. */
export const clearBookings: SessionReaction = (context) => context.read(RegistrationInOpsBloc).add(new ResetRegistrationInOpsStateEvent());

/** Visit booking: the booking screens, the bookings list and their state holder. */
export const registrationInOpsFeature: FeatureModule = {
  name: 'registration_in_ops',
  requires: [departmentsFeature],
  // Each closure looks up its dependencies when it runs, not here, so the order of these lines is
  // free. ApiClient and ApiUrlBuilder are not registered here and must be in the registry by then.
  register(r: Registry) {
    r.registerFactory(RegistrationInOpsRemoteDataSource, () => new RegistrationInOpsRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    r.registerFactory(RegistrationInOpsRepository, () => new RegistrationInOpsRepositoryImpl(r.get(RegistrationInOpsRemoteDataSource)));
    r.registerFactory(RegistrationInOpsUsecases, () => new RegistrationInOpsUsecasesImpl(r.get(RegistrationInOpsRepository)));
  },
  blocs: (r: Registry) => [provide(RegistrationInOpsBloc, () => new RegistrationInOpsBloc(r.get(RegistrationInOpsUsecases)))],
  // Without this link clearBookings would not be among the sign-out reactions, and nothing here
  // would send the reset event.
  connect: () => addSessionReaction(signOutReactions, clearBookings),
};
