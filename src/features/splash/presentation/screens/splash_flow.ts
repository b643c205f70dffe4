import { log } from '@/platform/log';
import type { AnyBloc, BlocType } from '@/platform/bloc';
import type { PushAdapter } from '@/platform/push';
import type { AnyRoute } from '@/platform/router';
import { exceptionMessage } from '@/core/api/exception_message';
import { FetchCoutriesListEvent, SaveLocalizeEvent, SaveStaticEvent, StaticBloc } from '@/core/app_data/static_bloc';
import { NetworkFailure, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { ACCESS_TOKEN_KEY, TOKEN_TYPE_KEY, type SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import type { Localization } from '@/core/domain/entities/localization';
import type { StaticMobile } from '@/core/domain/entities/static_mobile';
import type { StaticRepository } from '@/core/domain/static/static_repository';
import { HardSoftwareUpdateScreenRoute, HomeRoute, WalkThroughRoute } from '@/core/router/routes';
import type { MessageArea } from '@/core/widgets/overlay';
import { showNetworkErrorSnackBar, showOverlayedSnackBar } from '@/core/widgets/snackbar';
import type * as authBlocs from '@/features/auth/bloc';
import type * as profileBlocs from '@/features/profile/bloc';
import { startUpMark } from '@/platform/start_up_marks';
import {
  CheckAuthTokenInStorageSplashEvent,
  CheckSoftwareUpdateEvent,
  CheckWalkThroughPassedEvent,
  FetchLocalizationEvent,
  FetchStaticSplashEvent,
  FetchUserSplashEvent,
  GetIdentitySplashEvent,
  NavigateType,
  SetExceptionToNullEvent,
  type SplashBloc,
  type SplashState,
} from '../../bloc';

const MAINTENANCE_STATUS = 503;

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The sign-in and profile state holders, loaded on demand. */
export interface AccountBlocs {
  auth: Pick<typeof authBlocs, 'AuthBloc' | 'SaveLogginStatus'>;
  profile: Pick<typeof profileBlocs, 'ProfileBloc' | 'SaveUserEvent' | 'SaveIdentityEvent'>;
}

export interface SplashFlowDeps {
  splashBloc: SplashBloc;
  networkBloc: Observable<NetworkState>;
  /** The app-wide state holders. */
  read<B extends AnyBloc>(type: BlocType<B>): B;
  /** Loads (and installs) the account's state holders. */
  account: () => Promise<AccountBlocs>;
  /** Calls the listener once the account's state holders are installed (after a failed load, by a page's retry). */
  accountInstalled?: (listener: () => void) => void;
  /** Replaces the splash's own route; resolves once the new page is shown. */
  replace(route: AnyRoute): void | Promise<unknown>;
  messages: MessageArea;
  realtime: { init(): Promise<void> };
  staticManager: { getStatic(): Promise<void> };
  push: () => Pick<PushAdapter, 'getToken' | 'onTokenRefresh'>;
  secureStorage: () => Pick<SecureStorageDataSource, 'read'>;
  staticRepository: () => Pick<StaticRepository, 'sendFcmToken'>;
  /** Calls the listener each time a dialog over the splash is closed; returns the unsubscribe. */
  dialogClosed?: (listener: () => void) => () => void;
  /** Runs `task` after `ms`; returns the cancel (tests pass a clock of their own). */
  schedule?: (task: () => void, ms: number) => () => void;
}

/** Back-off of the splash's retries after a failed load: doubled per failure, up to the cap. */
export const RETRY_DELAY_MS = 2000;
export const RETRY_AFTER_DIALOG_MS = 500;
export const RETRY_CAP_MS = 60_000;

const backOff = (base: number, failures: number) => Math.min(base * 2 ** Math.max(0, failures - 1), RETRY_CAP_MS);

const timer = (task: () => void, ms: number): (() => void) => {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};

const logFailure = (what: string) => (error: unknown) => log.warn(`LOG: ${what} failed`, error);

/**
 * What the splash screen does while it is shown: it loads on every network success, hands the
 * loaded data over, and replaces itself by exactly one page.
 */
export class SplashFlow {
  private mounted = false;
  private navigated = false;
  /** The user and the identification are asked for once per network success. */
  private userRequested = false;
  private handedLocalization: Localization | undefined;
  /** The clearing event starts after the state that carried the failure, so later states may still carry it. */
  private shownError: SplashState['error'];
  private handedStatic: StaticMobile | undefined;
  private stopSplash: (() => void) | undefined;
  private stopNetwork: (() => void) | undefined;
  private stopTokenRefresh: (() => void) | undefined;
  private stopDialogs: (() => void) | undefined;
  /** Failed loads since the last network success, and the pending retry. */
  private failures = 0;
  /** The first network success connects the real-time client only once the next page is on screen. */
  private connectAfterLeaving = false;
  private sawNetworkSuccess = false;
  private retry: { at: number; cancel: () => void } | undefined;

  constructor(private readonly deps: SplashFlowDeps) {}

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    const { splashBloc, networkBloc } = this.deps;
    this.stopSplash = splashBloc.subscribe((state) => this.onSplashState(state));
    this.stopNetwork = networkBloc.subscribe((state) => this.onNetworkState(state));
    this.stopDialogs = this.deps.dialogClosed?.(() => this.onDialogClosed());
    // The page is loaded on demand, so the first report may have come before it was shown.
    if (networkBloc.state instanceof NetworkSuccess) this.onNetworkState(networkBloc.state);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelRetry();
    this.stopListening();
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = undefined;
  }

  getAllData(): void {
    const { splashBloc, read } = this.deps;
    splashBloc.add(new CheckWalkThroughPassedEvent());
    splashBloc.add(new CheckAuthTokenInStorageSplashEvent());
    splashBloc.add(new FetchStaticSplashEvent());
    splashBloc.add(new CheckSoftwareUpdateEvent());
    splashBloc.add(new FetchLocalizationEvent());
    read(StaticBloc).add(new FetchCoutriesListEvent());
  }

  private stopListening(): void {
    this.stopSplash?.();
    this.stopNetwork?.();
    this.stopDialogs?.();
    this.stopSplash = this.stopNetwork = this.stopDialogs = undefined;
  }

  private onNetworkState(state: NetworkState): void {
    if (!this.mounted || this.navigated) return;
    if (state instanceof NetworkSuccess) {
      if (!this.sawNetworkSuccess) startUpMark('splash-loading');
      this.failures = 0;
      if (this.sawNetworkSuccess) this.connectRealtime();
      else this.connectAfterLeaving = true;
      this.sawNetworkSuccess = true;
      this.load();
      void this.setupToken();
      this.deps.messages.removeCurrent();
    } else if (state instanceof NetworkFailure) {
      // Offline, the next network success loads again.
      this.cancelRetry();
      showNetworkErrorSnackBar(this.deps);
    }
  }

  private connectRealtime(): void {
    this.connectAfterLeaving = false;
    // A guest has no private channel to listen on, so a guest's start loads no real-time client: the first
    // subscription after sign-in connects it.
    this.deps
      .secureStorage()
      .read(ACCESS_TOKEN_KEY)
      .catch(() => undefined)
      .then((token) => (token ? this.deps.realtime.init() : undefined))
      .catch(logFailure('real-time connection'));
  }

  /** The loading of a network success, also run again after a failed load. */
  private load(): void {
    this.cancelRetry();
    this.userRequested = false;
    this.getAllData();
    // Flags already known from an earlier round bring no new state, so the user is asked for here.
    this.requestUser(this.deps.splashBloc.state);
    this.deps.staticManager.getStatic().catch(logFailure('dictionary load'));
  }

  /**
   * A failed load leaves the splash without what it needs: it tries again later by itself, and sooner when
   * the error dialog is closed, each time waiting longer, so that a dead server is not hammered.
   */
  private scheduleRetry(base: number): void {
    if (!this.mounted || this.navigated) return;
    const delay = backOff(base, this.failures);
    const at = Date.now() + delay;
    if (this.retry && this.retry.at <= at) return;
    this.retry?.cancel();
    const cancel = (this.deps.schedule ?? timer)(() => {
      this.retry = undefined;
      if (this.mounted && !this.navigated && this.deps.networkBloc.state instanceof NetworkSuccess) this.load();
    }, delay);
    this.retry = { at, cancel };
  }

  private cancelRetry(): void {
    this.retry?.cancel();
    this.retry = undefined;
  }

  private onDialogClosed(): void {
    if (this.failures > 0) this.scheduleRetry(RETRY_AFTER_DIALOG_MS);
  }

  private onSplashState(state: SplashState): void {
    if (!this.mounted || this.navigated) return;
    const { splashBloc } = this.deps;
    if (state.staticMobile && state.localization && !this.handedStatic) startUpMark('splash-answers-in');
    // The dictionaries go to their state holder as soon as they arrive, whatever the decision.
    this.handOverDictionaries(state);

    this.requestUser(state);

    if (state.error && state.error !== this.shownError) {
      this.shownError = state.error;
      this.failures += 1;
      // The error policy shows the maintenance dialog for 503.
      if (state.error.response?.statusCode !== MAINTENANCE_STATUS) showOverlayedSnackBar(this.deps, exceptionMessage(state.error));
      splashBloc.add(new SetExceptionToNullEvent());
    }

    // Adding an event may have delivered a newer state already, and that one may have decided.
    if (this.navigated) return;
    const route = this.routeFor(state);
    if (!route) {
      if (state.error) this.scheduleRetry(RETRY_DELAY_MS);
      return;
    }
    this.cancelRetry();
    const saved = this.saveData();
    this.navigated = true;
    this.stopListening();
    startUpMark('splash-decided');
    // The next page reads the session, so it is handed over first.
    const shown = saved.then(() => this.deps.replace(route));
    if (this.connectAfterLeaving) {
      void shown.then(
        () => this.connectRealtime(),
        () => this.connectRealtime(),
      );
    }
  }

  private requestUser(state: SplashState): void {
    if (!state.isLoggedIn || state.isWalkThroughPassed !== true || this.userRequested) return;
    this.userRequested = true;
    this.deps.splashBloc.add(new FetchUserSplashEvent());
    this.deps.splashBloc.add(new GetIdentitySplashEvent());
  }

  private routeFor(state: SplashState): AnyRoute | undefined {
    switch (state.navigateType) {
      case NavigateType.onboarding:
        return WalkThroughRoute;
      case NavigateType.main:
        return new HomeRoute({ isNeedUpdate: state.needSoftUpdate });
      case NavigateType.update:
        return HardSoftwareUpdateScreenRoute;
      case NavigateType.none:
        return undefined;
    }
  }

  private handOverDictionaries(state: SplashState): void {
    const staticBloc = () => this.deps.read(StaticBloc);
    if (state.localization && state.localization !== this.handedLocalization) {
      this.handedLocalization = state.localization;
      staticBloc().add(new SaveLocalizeEvent(state.localization));
    }
    if (state.staticMobile && state.staticMobile !== this.handedStatic) {
      this.handedStatic = state.staticMobile;
      staticBloc().add(new SaveStaticEvent(state.staticMobile));
    }
  }

  private saveData(): Promise<void> {
    const { splashBloc, read, account } = this.deps;
    const state = splashBloc.state;
    this.handOverDictionaries(state);
    const handOver = ({ auth, profile }: AccountBlocs) => {
      if (state.user) read(profile.ProfileBloc).add(new profile.SaveUserEvent(state.user));
      if (state.identification) read(profile.ProfileBloc).add(new profile.SaveIdentityEvent(state.identification));
      read(auth.AuthBloc).add(new auth.SaveLogginStatus(state.isLoggedIn));
    };
    return account().then(handOver, (error: unknown) => {
      logFailure('account load')(error);
      // The next page shows its retry screen; the session is handed over once its retry has loaded the account.
      this.deps.accountInstalled?.(() => void account().then(handOver, logFailure('account load')));
    });
  }

  private async setupToken(): Promise<void> {
    if (!this.mounted) return;
    const push = this.deps.push();
    const token = await push.getToken().catch(() => undefined);
    const storage = this.deps.secureStorage();
    const [tokenType, accessToken] = await Promise.all([storage.read(TOKEN_TYPE_KEY), storage.read(ACCESS_TOKEN_KEY)]).catch(() => [undefined, undefined]);
    if (!this.mounted || !token || !tokenType || !accessToken) return;
    this.sendTokenToServer(token);
    // One subscription, however many network successes the splash sees.
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = push.onTokenRefresh((refreshed) => this.sendTokenToServer(refreshed));
  }

  private sendTokenToServer(token: string | undefined): void {
    if (!this.mounted || !token) return;
    void this.deps.staticRepository().sendFcmToken(token);
  }
}
