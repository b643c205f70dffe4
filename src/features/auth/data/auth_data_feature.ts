import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { FeatureModule } from '@/core/app/feature_module';
import { StaticRepository } from '@/core/domain/static/static_repository';
import { pushAdapter } from '@/platform/push';
import { PushTokenSync } from '@/core/managers/push_token_sync';
import { AuthRepository } from '../domain/auth_repository';
import { AuthUseCases, AuthUseCasesImpl } from '../domain/auth_use_cases';
import { AuthLocalDataSource } from './auth_local_data_source';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from './auth_remote_data_source';
import { AuthRepositoryImpl } from './auth_repository_impl';

/**
 * The sign-in data layer, installed with the account's state holders and the features that read it rather
 * than at start-up (the splash only asks whether a token is stored). A registry a test filled keeps its rows.
 */
export const authDataFeature: FeatureModule = {
  name: 'auth-data',
  register(r) {
    if (!r.isRegistered(AuthRemoteDataSource)) r.registerFactory(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(r.get(ApiClient), r.get(ApiUrlBuilder)));
    if (!r.isRegistered(AuthRepository)) r.registerFactory(AuthRepository, () => new AuthRepositoryImpl(r.get(AuthLocalDataSource), r.get(AuthRemoteDataSource)));
    if (!r.isRegistered(AuthUseCases)) r.registerFactory(AuthUseCases, () => new AuthUseCasesImpl(r.get(AuthRepository)));
    // One push-token refresh subscription for the whole process, shared by every sign-in.
    if (!r.isRegistered(PushTokenSync)) {
      r.registerLazySingleton(PushTokenSync, () =>
        new PushTokenSync({
          push: pushAdapter,
          sendFcmToken: (token) => r.get(StaticRepository).sendFcmToken(token),
          isSignedIn: () => r.get(AuthLocalDataSource).hasTokenInSecureStorage(),
        }),
      );
    }
  },
};
