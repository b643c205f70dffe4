/*
 * Gathers into one SplashState what the start of the app depends on. Each event has its own
 * handler, which asks a use case or the device and emits a changed copy of the state; failed
 * requests end up in the shared error field. Only the dictionary handler adds a further event, the
 * version check, so the other loads must be started from outside. The bloc does not navigate: the
 * state derives the destination from whatever has arrived so far, in any order.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import type { ApiResult } from '@/core/api/api_result';
import type { StaticMobile } from '@/core/domain/entities/static_mobile';
import type { Identification } from '@/core/domain/entities/user/identification';
import type { User } from '@/core/domain/entities/user/user';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { getExtendedVersionNumber } from '@/core/helpers/version_number';
import { Wrapped } from '@/core/helpers/wrapped';
import { DeviceInfoManager } from '@/core/managers/device_info_manager';
import { StaticManager } from '@/core/managers/static_manager';
import {
  CheckAuthTokenInStorageSplashEvent,
  CheckSoftwareUpdateEvent,
  CheckWalkThroughPassedEvent,
  DenySoftwareUpdateEvent,
  FetchLocalizationEvent,
  FetchStaticSplashEvent,
  FetchUserSplashEvent,
  GetIdentitySplashEvent,
  SetExceptionToNullEvent,
  type SplashEvent,
} from './splash_event';
import { SplashState } from './splash_state';

/** What the splash uses of the sign-in operations. */
export interface SplashAuthUseCases {
  hasTokenInSecureStorage(): Promise<boolean>;
}

/** What the splash uses of the profile operations. */
export interface SplashProfileUseCases {
  fetchUser(): Promise<ApiResult<User>>;
  fetchIdentification(): Promise<ApiResult<Identification>>;
}

/** What the splash uses of the onboarding operations. */
export interface SplashWalkThroughUseCases {
  isWalkThroughPassed(): Promise<boolean>;
}

/**
 * Replacements for the device and dictionary managers; whatever is left out falls back to the real
 * one.
 */
export interface SplashBlocOptions {
  deviceInfo?: Pick<DeviceInfoManager, 'getAppVersion'>;
  staticManager?: () => Pick<StaticManager, 'mergeLocalizations'>;
}

/** Loads what the app needs before its first page: flags, dictionaries, the user and the version check. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  private readonly deviceInfo: Pick<DeviceInfoManager, 'getAppVersion'>;
  /**
   * A function rather than the manager itself, so by default StaticManager.instance is looked up
   * when texts arrive and not when the bloc is built.
   */
  private readonly staticManager: () => Pick<StaticManager, 'mergeLocalizations'>;

  constructor(
    private readonly authUseCases: SplashAuthUseCases,
    private readonly profileUseCases: SplashProfileUseCases,
    private readonly staticUseCases: StaticUseCases,
    private readonly walkThroughUseCases: SplashWalkThroughUseCases,
    options: SplashBlocOptions = {},
  ) {
    super(new SplashState());
    this.deviceInfo = options.deviceInfo ?? new DeviceInfoManager();
    this.staticManager = options.staticManager ?? (() => StaticManager.instance);
    this.on(CheckWalkThroughPassedEvent, (event, emit) => this._onCheckWalkThroughPassedEvent(event, emit));
    this.on(CheckAuthTokenInStorageSplashEvent, (event, emit) => this._onCheckAuthTokenInStorageSplashEvent(event, emit));
    this.on(FetchStaticSplashEvent, (event, emit) => this._onFetchStaticSplashEvent(event, emit));
    this.on(CheckSoftwareUpdateEvent, (event, emit) => this._onCheckSoftwareUpdateEvent(event, emit));
    this.on(FetchLocalizationEvent, (event, emit) => this._onFetchLocalizationEvent(event, emit));
    this.on(FetchUserSplashEvent, (event, emit) => this._onFetchUserSplashEvent(event, emit));
    this.on(GetIdentitySplashEvent, (event, emit) => this._onGetIdentitySplashEvent(event, emit));
    this.on(DenySoftwareUpdateEvent, (event, emit) => this._onDenySoftwareUpdateEvent(event, emit));
    this.on(SetExceptionToNullEvent, (event, emit) => this._onSetExceptionToNullEvent(event, emit));
  }

  // Handlers run concurrently: each builds its state from the one current when it emits.

  private async _onCheckWalkThroughPassedEvent(_event: CheckWalkThroughPassedEvent, emit: Emitter<SplashState>): Promise<void> {
    const passed = await this.walkThroughUseCases.isWalkThroughPassed();
    // The state is read after the await. With the await inside the copyWith argument, this.state
    // would be taken before the pause, and the emit would undo what other handlers had changed
    // meanwhile.
    emit(this.state.copyWith({ isWalkThroughPassed: passed }));
  }

  private async _onCheckAuthTokenInStorageSplashEvent(_event: CheckAuthTokenInStorageSplashEvent, emit: Emitter<SplashState>): Promise<void> {
    const isLoggedIn = await this.authUseCases.hasTokenInSecureStorage();
    // A stored token alone does not open the main page: navigateType also wants the user, which
    // FetchUserSplashEvent brings.
    emit(this.state.copyWith({ isLoggedIn }));
  }

  private async _onFetchStaticSplashEvent(_event: FetchStaticSplashEvent, emit: Emitter<SplashState>): Promise<void> {
    const result = await this.staticUseCases.fetchStatic();
    if (result.isSuccess && result.data) {
      // The dictionary arrives together with the comparison against its latest version, so that no
      // decision is taken on a dictionary whose versions were not looked at yet.
      const dictionary = result.data;
      // Awaited before the emit so that dictionary, version and update flag change in one step.
      const version = await this._currentVersion();
      emit(this.state.copyWith({ staticMobile: dictionary, ...this._versionFields(version, dictionary) }));
    } else {
      // The dictionary already held, if any, stays in place; only the error changes.
      emit(this.state.copyWith({ error: Wrapped.value(result.exception) }));
    }
    // Runs after a failure too, since otherwise this app's version would stay unknown. After a
    // success it repeats the comparison just made.
    this.add(new CheckSoftwareUpdateEvent());
  }

  private async _onCheckSoftwareUpdateEvent(_event: CheckSoftwareUpdateEvent, emit: Emitter<SplashState>): Promise<void> {
    const version = await this._currentVersion();
    // Uses the dictionary present once the version has been read, so one that arrived during the
    // wait is taken into account.
    emit(this.state.copyWith(this._versionFields(version, this.state.staticMobile)));
  }

  private async _onFetchLocalizationEvent(_event: FetchLocalizationEvent, emit: Emitter<SplashState>): Promise<void> {
    const result = await this.staticUseCases.fetchLocalization();
    if (result.isSuccess && result.data) {
      // Not awaited: the splash can go on with the received texts while the merge is still
      // running.
      void this.staticManager().mergeLocalizations(result.data);
      emit(this.state.copyWith({ localization: result.data }));
    } else {
      emit(this.state.copyWith({ error: Wrapped.value(result.exception) }));
    }
  }

  private async _onFetchUserSplashEvent(_event: FetchUserSplashEvent, emit: Emitter<SplashState>): Promise<void> {
    const result = await this.profileUseCases.fetchUser();
    // If this fails for a signed-in user with none loaded yet, navigateType cannot reach main
    // until a later fetch succeeds.
    if (result.isSuccess && result.data) emit(this.state.copyWith({ user: result.data }));
    else emit(this.state.copyWith({ error: Wrapped.value(result.exception) }));
  }

  private async _onGetIdentitySplashEvent(_event: GetIdentitySplashEvent, emit: Emitter<SplashState>): Promise<void> {
    const result = await this.profileUseCases.fetchIdentification();
    // Wrapped because copyWith takes this field in that form; navigateType does not look at it, so
    // a failure here does not hold up the decision.
    if (result.isSuccess && result.data) emit(this.state.copyWith({ identification: Wrapped.value(result.data) }));
    else emit(this.state.copyWith({ error: Wrapped.value(result.exception) }));
  }

  private _onDenySoftwareUpdateEvent(_event: DenySoftwareUpdateEvent, emit: Emitter<SplashState>): void {
    // Turns off only the optional offer. An update forced by the minimum version is decided in
    // navigateType, which does not read this flag.
    emit(this.state.copyWith({ needSoftUpdate: false }));
  }

  private _onSetExceptionToNullEvent(_event: SetExceptionToNullEvent, emit: Emitter<SplashState>): void {
    // The wrapper is what makes clearing possible: copyWith takes a missing error as "keep the old
    // one", while a wrapped undefined replaces it.
    emit(this.state.copyWith({ error: Wrapped.value(undefined) }));
  }

  private async _currentVersion(): Promise<number> {
    return getExtendedVersionNumber(await this.deviceInfo.getAppVersion());
  }

  /** Without a dictionary the latest version counts as 0, so no update is offered. */
  private _versionFields(version: number, dictionary: StaticMobile | undefined) {
    // With version 20309 and latest 20400 the flag is true; with equal numbers it is false. The
    // fresh value replaces the old flag, and false gets through as well, because copyWith falls
    // back only on null or undefined.
    return { currentBuildVersion: Wrapped.value<number | undefined>(version), needSoftUpdate: version < (dictionary?.platformLatestVersion ?? 0) };
  }
}
