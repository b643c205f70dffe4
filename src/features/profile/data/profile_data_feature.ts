import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { FeatureModule } from '@/core/app/feature_module';
import { SharedPreferencesDataSource } from '@/core/data/shared_preferences_data_source';
import { ProfileRepository } from '../domain/profile_repository';
import { ProfileUseCases, ProfileUseCasesImpl } from '../domain/profile_use_cases';
import { ProfileRemoteDataSource, ProfileRemoteDataSourceImpl } from './profile_remote_data_source';
import { ProfileRepositoryImpl } from './profile_repository_impl';

/**
 * The profile's data layer (and the user's records), installed with the account's state holders and the
 * features that read it rather than at start-up. A registry a test filled keeps its rows.
 */
export const profileDataFeature: FeatureModule = {
  name: 'profile-data',
  register(r) {
    if (!r.isRegistered(ProfileRemoteDataSource)) {
      r.registerFactory(
        ProfileRemoteDataSource,
        () => new ProfileRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder), () => r.get(SharedPreferencesDataSource)),
      );
    }
    if (!r.isRegistered(ProfileRepository)) r.registerFactory(ProfileRepository, () => new ProfileRepositoryImpl(r.get(ProfileRemoteDataSource)));
    if (!r.isRegistered(ProfileUseCases)) r.registerFactory(ProfileUseCases, () => new ProfileUseCasesImpl(r.get(ProfileRepository)));
  },
};
