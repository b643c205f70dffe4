export { SplashBloc, type SplashAuthUseCases, type SplashProfileUseCases, type SplashWalkThroughUseCases, type SplashBlocOptions } from './splash_bloc';
export {
  SplashEvent,
  CheckWalkThroughPassedEvent,
  CheckAuthTokenInStorageSplashEvent,
  FetchStaticSplashEvent,
  CheckSoftwareUpdateEvent,
  FetchLocalizationEvent,
  FetchUserSplashEvent,
  GetIdentitySplashEvent,
  DenySoftwareUpdateEvent,
  SetExceptionToNullEvent,
} from './splash_event';
export { SplashState, NavigateType, type SplashStateFields, type SplashStateChanges } from './splash_state';
