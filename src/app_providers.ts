import { provide, type BlocProvision } from '@/platform/bloc';
import { sl } from '@/platform/registry';
import { setAccountFeature } from '@/core/app/account_feature';
import { errorBlocProvision } from '@/core/app_data/error_bloc';
import { AuthUseCases } from '@/features/auth/domain/auth_use_cases';
import { ProfileUseCases } from '@/features/profile/domain/profile_use_cases';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { ParcelCountriesUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { SplashBloc } from '@/features/splash/bloc';
import { WalkThroughBloc } from '@/features/walk_through/bloc';
import { WalkThroughUseCases } from '@/features/walk_through/domain/walk_through_use_cases';

/**
 * The app-wide state holders, in the app root's order; each is created at its
 * first read and lives as long as the app. Each feature adds its own.
 */
export function appBlocProviders(): BlocProvision[] {
  // AuthBloc and ProfileBloc (rows 3 and 4) load with the first page after the splash.
  setAccountFeature(() => import('./app_account').then((m) => m.accountFeature));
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
      () => new SplashBloc(sl.get(AuthUseCases), sl.get(ProfileUseCases), sl.get(StaticUseCases), sl.get(WalkThroughUseCases)),
    ),
    // 16
    provide(StaticBloc, () => new StaticBloc(sl.get(StaticUseCases), sl.get(ParcelCountriesUseCases))),
  ];
}
