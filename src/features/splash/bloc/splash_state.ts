import type { TransportError } from '@/core/api/transport_error';
import type { Localization } from '@/core/domain/entities/localization';
import type { StaticMobile } from '@/core/domain/entities/static_mobile';
import type { Identification } from '@/core/domain/entities/user/identification';
import type { User } from '@/core/domain/entities/user/user';
import type { Wrapped } from '@/core/helpers/wrapped';

/** Where the splash goes. */
export enum NavigateType {
  onboarding = 'onboarding',
  main = 'main',
  update = 'update',
  none = 'none',
}

export interface SplashStateFields {
  isLoggedIn?: boolean;
  user?: User;
  identification?: Identification;
  staticMobile?: StaticMobile;
  localization?: Localization;
  isWalkThroughPassed?: boolean;
  error?: TransportError;
  currentBuildVersion?: number;
  needSoftUpdate?: boolean;
}

export interface SplashStateChanges {
  isLoggedIn?: boolean;
  user?: User;
  identification?: Wrapped<Identification | undefined>;
  staticMobile?: StaticMobile;
  localization?: Localization;
  isWalkThroughPassed?: boolean;
  error?: Wrapped<TransportError | undefined>;
  currentBuildVersion?: Wrapped<number | undefined>;
  needSoftUpdate?: boolean;
}

/** What the splash has learnt so far. */
export class SplashState {
  /** A sign-in token is stored (only the access token is looked at). */
  readonly isLoggedIn: boolean;
  readonly user?: User;
  readonly identification?: Identification;
  readonly staticMobile?: StaticMobile;
  /** The text dictionary as received, not the merged copy. */
  readonly localization?: Localization;
  /** Undefined until the flag has been read. */
  readonly isWalkThroughPassed?: boolean;
  /** The failure of the last failed request, until the screen has shown it. */
  readonly error?: TransportError;
  /** This app's version as a·10000 + b·100 + c; undefined until it has been read. */
  readonly currentBuildVersion?: number;
  /** A newer version than this one is published. */
  readonly needSoftUpdate: boolean;

  constructor(f: SplashStateFields = {}) {
    this.isLoggedIn = f.isLoggedIn ?? false;
    this.user = f.user;
    this.identification = f.identification;
    this.staticMobile = f.staticMobile;
    this.localization = f.localization;
    this.isWalkThroughPassed = f.isWalkThroughPassed;
    this.error = f.error;
    this.currentBuildVersion = f.currentBuildVersion;
    this.needSoftUpdate = f.needSoftUpdate ?? false;
  }

  copyWith(c: SplashStateChanges = {}): SplashState {
    return new SplashState({
      isLoggedIn: c.isLoggedIn ?? this.isLoggedIn,
      user: c.user ?? this.user,
      identification: c.identification ? c.identification.value : this.identification,
      staticMobile: c.staticMobile ?? this.staticMobile,
      localization: c.localization ?? this.localization,
      isWalkThroughPassed: c.isWalkThroughPassed ?? this.isWalkThroughPassed,
      error: c.error ? c.error.value : this.error,
      currentBuildVersion: c.currentBuildVersion ? c.currentBuildVersion.value : this.currentBuildVersion,
      needSoftUpdate: c.needSoftUpdate ?? this.needSoftUpdate,
    });
  }

  /**
   * The decision, from the state alone. Nothing is decided before both dictionaries and this app's
   * version are known: compared with a version of 0, every minimum would force an update.
   */
  get navigateType(): NavigateType {
    const { staticMobile, localization, currentBuildVersion } = this;
    if (!staticMobile || !localization || currentBuildVersion === undefined) return NavigateType.none;
    if (currentBuildVersion < staticMobile.platformMinVersion) return NavigateType.update;
    if (this.isWalkThroughPassed === true && (!this.isLoggedIn || this.user)) return NavigateType.main;
    if (this.isWalkThroughPassed === false) return NavigateType.onboarding;
    return NavigateType.none;
  }
}
