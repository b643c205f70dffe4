export abstract class SplashEvent {}

export class CheckWalkThroughPassedEvent extends SplashEvent {}

export class CheckAuthTokenInStorageSplashEvent extends SplashEvent {}

/** Loads the reference dictionary, then checks the version against it. */
export class FetchStaticSplashEvent extends SplashEvent {}

export class CheckSoftwareUpdateEvent extends SplashEvent {}

export class FetchLocalizationEvent extends SplashEvent {}

export class FetchUserSplashEvent extends SplashEvent {}

export class GetIdentitySplashEvent extends SplashEvent {}

/** The update sheet was shown; it is not offered again in this run. */
export class DenySoftwareUpdateEvent extends SplashEvent {}

/** The failure was shown. */
export class SetExceptionToNullEvent extends SplashEvent {}
