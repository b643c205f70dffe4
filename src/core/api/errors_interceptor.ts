import { log } from '@/platform/log';
import type { AppContext } from '@/core/app/app_context';
import { ErrorBloc, MaintenanceErrorChange, UnknowExceptionShowChange } from '@/core/app_data/error_bloc';
import { NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import type { ApiToken } from '@/core/data/api_token';
import { ACCESS_TOKEN_KEY, TOKEN_TYPE_KEY, type SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import type { ErrorDialogKind } from '@/core/widgets/error_dialogs';
import type { SheetPresenter } from '@/core/widgets/overlay';

// The dialogs are loaded with the first failure that needs one, not with the app.
let dialogs: Promise<typeof import('@/core/widgets/error_dialogs')> | undefined;

/**
 * Opens the dialog; calls `onClosed` when it closes, or at once when it could not be shown
 * (its module failed to load, the overlay failed), so the flag guarding it does not stay set.
 */
async function presentErrorDialog(sheets: SheetPresenter, kind: ErrorDialogKind, onClosed: () => void): Promise<void> {
  const failed = (error: unknown) => {
    log.error('Could not show an error dialog:', error instanceof Error ? error.message : String(error));
    onClosed();
  };
  try {
    dialogs ??= import('@/core/widgets/error_dialogs');
    const { showErrorDialog } = await dialogs;
    void showErrorDialog(sheets, kind).then(onClosed, failed);
  } catch (error) {
    // A failed load is tried again with the next failure.
    dialogs = undefined;
    failed(error);
  }
}
import type { ErrorInterceptor } from './error_interceptor';
import { ConflictException, NeedUpdateException } from './typed_failures';
import { NoInternetConnectionException, TransportErrorKind, type TransportError } from './transport_error';

export const AUTH_ROUTE_NAME = 'AuthRoute';

/** What the policy needs of the router service. */
export interface ErrorsRouter {
  /** The root context; undefined while the app root is not mounted (no dialogs then). */
  readonly navigatorContext: Pick<AppContext, 'read' | 'sheets'> | undefined;
  readonly currentRouteName: string | undefined;
  replaceStackWithSignIn(): Promise<boolean>;
}

export interface ErrorsInterceptorOptions {
  router: ErrorsRouter;
  secureStorage: () => SecureStorageDataSource;
  apiToken: () => ApiToken;
  networkState: () => NetworkState;
}

type Flag = 'isUnknowExceotionShow' | 'isMaintenanceError';

const toggleOf: Record<Flag, () => UnknowExceptionShowChange | MaintenanceErrorChange> = {
  isUnknowExceotionShow: () => new UnknowExceptionShowChange(),
  isMaintenanceError: () => new MaintenanceErrorChange(),
};

const CONNECTION_KINDS = new Set([TransportErrorKind.connectionTimeout, TransportErrorKind.sendTimeout, TransportErrorKind.receiveTimeout, TransportErrorKind.connectionError]);
const LEFT_TO_CALLER = new Set([400, 405, 422, 424]);

/**
 * The error policy of every REST call: signs the user out on 401, opens the error dialogs
 * (one per burst), and turns 409, 426 and lost connections into typed failures.
 */
export class ErrorsInterceptor {
  private noConnectionShown = false;

  constructor(private readonly options: ErrorsInterceptorOptions) {}

  readonly onError: ErrorInterceptor = async (error, authorization) => {
    switch (error.kind) {
      case TransportErrorKind.badResponse:
        return this.onBadResponse(error, authorization);
      case TransportErrorKind.cancel:
        return error;
      default:
        if (CONNECTION_KINDS.has(error.kind)) {
          await this.openNoConnection();
          return Object.assign(new NoInternetConnectionException(), { requestOptions: error.requestOptions });
        }
        if (this.options.networkState() instanceof NetworkSuccess) await this.openGuarded('isUnknowExceotionShow', 'unknown');
        return error;
    }
  };

  private async onBadResponse(error: TransportError, authorization?: string | null): Promise<TransportError> {
    const status = error.response?.statusCode ?? 0;
    if (status >= 500 && status !== 503) {
      await this.openGuarded('isUnknowExceotionShow', 'unknown');
      return error;
    }
    if (LEFT_TO_CALLER.has(status)) return error;
    switch (status) {
      case 401:
        await this.signOut(authorization);
        return error;
      case 409:
        return new ConflictException(error.requestOptions);
      case 426:
        return new NeedUpdateException(error.requestOptions);
      case 429:
        await this.openGuarded('isMaintenanceError', 'tooManyAttempts');
        return error;
      case 503:
        await this.openGuarded('isMaintenanceError', 'maintenance');
        return error;
      default:
        await this.openGuarded('isUnknowExceotionShow', 'unknown');
        return error;
    }
  }

  /**
   * Sets the flag before the dialog opens, so the failures that follow find it set; clears it
   * when the dialog closes in any way (its button, a tap outside, the back gesture).
   */
  private async openGuarded(flag: Flag, kind: ErrorDialogKind): Promise<void> {
    const context = this.options.router.navigatorContext;
    if (!context) return;
    const bloc = context.read(ErrorBloc);
    if (bloc.state[flag]) return;
    bloc.add(toggleOf[flag]());
    await presentErrorDialog(context.sheets, kind, () => {
      if (bloc.state[flag]) bloc.add(toggleOf[flag]());
    });
  }

  /** One no-connection dialog at a time; the next lost connection after it closed opens it again. */
  private async openNoConnection(): Promise<void> {
    const context = this.options.router.navigatorContext;
    if (!context || this.noConnectionShown) return;
    this.noConnectionShown = true;
    await presentErrorDialog(context.sheets, 'noConnection', () => {
      this.noConnectionShown = false;
    });
  }

  private async signOut(sent?: string | null): Promise<void> {
    // A refusal of a session that has ended since (signed out, another user in) ends nothing now.
    if (sent !== undefined && sent !== (this.options.apiToken().accessToken ?? null)) return;
    try {
      const storage = this.options.secureStorage();
      const [tokenType, accessToken] = await Promise.all([storage.read(TOKEN_TYPE_KEY), storage.read(ACCESS_TOKEN_KEY)]);
      if (tokenType !== undefined && accessToken !== undefined) {
        await storage.delete(ACCESS_TOKEN_KEY);
        await storage.delete(TOKEN_TYPE_KEY);
        this.options.apiToken().clear();
      }
    } catch (e) {
      log.error('Could not remove the stored token:', e instanceof Error ? e.message : String(e));
    }
    const { router } = this.options;
    if (router.currentRouteName !== AUTH_ROUTE_NAME) {
      router.replaceStackWithSignIn().catch((e: unknown) => log.error('Could not open the sign-in page:', e));
    }
  }
}
