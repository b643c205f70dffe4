import { provide, type BlocProvision } from '@/platform/bloc';
import { sl } from '@/platform/registry';
import { installAccountFeature, setAccountFeature } from '@/core/app/account_feature';
import { ApiResult } from '@/core/api/api_result';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { errorBlocProvision } from '@/core/app_data/error_bloc';
import { isChunkLoadError } from '@/core/router/chunk_load';
import { AuthLocalDataSource } from '@/features/auth';
import { loadProfileUseCases, type ProfileUseCases } from '@/features/profile';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { ParcelCountriesUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { SplashBloc, type SplashProfileUseCases } from '@/features/splash';
import { WalkThroughBloc, WalkThroughUseCases } from '@/features/walk_through';

/**
 * The splash asks for the user only when a token is stored: the profile's data layer comes then, with the
 * account's state holders. Code that cannot be loaded fails the call as a lost connection does (the splash retries).
 */
async function withProfile<T>(call: (useCases: ProfileUseCases) => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    const [{ ProfileUseCases }] = await Promise.all([loadProfileUseCases(), installAccountFeature()]);
    return await call(sl.get(ProfileUseCases));
  } catch (error) {
    if (!isChunkLoadError(error)) throw error;
    return ApiResult.failure(new TransportError({ kind: TransportErrorKind.connectionError }));
  }
}

const splashProfile: SplashProfileUseCases = {
  fetchUser: () => withProfile((p) => p.fetchUser()),
  fetchIdentification: () => withProfile((p) => p.fetchIdentification()),
};

/** The account's state holders (rows 3 and 4); the entry starts their load with the app's. */
export const loadAccountFeature = () => import('./app_account').then((m) => m.accountFeature);

/**
 * The app-wide state holders, in the app root's order; each is created at its
 * first read and lives as long as the app. Each feature adds its own.
 */
export function appBlocProviders(): BlocProvision[] {
  // AuthBloc and ProfileBloc (rows 3 and 4) load with the first page after the splash.
  setAccountFeature(loadAccountFeature);
  // Rows by number: 1 WalkThroughBloc, 2 ErrorBloc, 3 AuthBloc, 4 ProfileBloc, 5 TrackingBloc, 6 TrackingClarificationBloc,
  // 7 TrackingInformingBloc, 8 DepartmentsBloc, 9 SplashBloc, 10 CourierBloc, 11 RegistrationParcelBloc, 12 ElsBloc,
  // 13 AccountBloc, 14 MyDeparturesBloc, 15 IndexBloc, 16 StaticBloc, 17 StatusCheckoutBloc, 18 ChecksBloc,
  // 19 RegistrationInOpsBloc, 20 GreetingsBloc, 21 StoriesBloc.
  return [
    // 1
    provide(WalkThroughBloc, () => new WalkThroughBloc(sl.get(WalkThroughUseCases))),
    // 2
    errorBlocProvision,
    // 9
    provide(
      SplashBloc,
      () => new SplashBloc(sl.get(AuthLocalDataSource), splashProfile, sl.get(StaticUseCases), sl.get(WalkThroughUseCases)),
    ),
    // 16
    provide(StaticBloc, () => new StaticBloc(sl.get(StaticUseCases), sl.get(ParcelCountriesUseCases))),
  ];
}
