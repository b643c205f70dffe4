/*
 * Checks that the error policy recovers when a dialog cannot be shown, either because its module
 * fails to load or because the presenter throws. Each case builds a policy on fresh modules, sends
 * it a time-out and a 503 while dialogs fail, then removes the cause and sends both again to see
 * the dialogs open.
 */
import type { SheetPresenter } from '@/core/widgets/overlay';

const DIALOGS = '@/core/widgets/error_dialogs';

/** A fresh module graph, so that the dialogs module is loaded anew (or fails to load). */
async function freshPolicy(present: SheetPresenter['present']) {
  // The interceptor module caches its dialogs promise in a variable, so modules kept between cases
  // would carry over a loaded dialog. The classes come from the same load, since instanceof fails
  // across two loads of one class.
  const [{ ErrorsInterceptor }, { ErrorBloc }, { NetworkSuccess }, { ApiTokenImpl }, { SecureStorageDataSourceImpl }, { MemorySecureStorage }, te] =
    await Promise.all([
      import('./errors_interceptor'),
      import('@/core/app_data/error_bloc'),
      import('@/core/app_data/network_bloc'),
      import('@/core/data/api_token'),
      import('@/core/data/secure_storage_data_source'),
      import('@/platform/secure_storage'),
      import('./transport_error'),
    ]);
  const bloc = new ErrorBloc();
  const interceptor = new ErrorsInterceptor({
    router: { navigatorContext: { read: () => bloc, sheets: { present } } as never, currentRouteName: 'HomeRoute', replaceStackWithSignIn: async () => true },
    secureStorage: () => new SecureStorageDataSourceImpl(() => new MemorySecureStorage()),
    apiToken: () => new ApiTokenImpl(),
    networkState: () => new NetworkSuccess(1),
  });
  const unavailable = () => interceptor.onError(new te.TransportError({ kind: te.TransportErrorKind.badResponse, response: { statusCode: 503, data: { message: 'x' } } }));
  const timedOut = () => interceptor.onError(new te.TransportError({ kind: te.TransportErrorKind.connectionTimeout }));
  return { bloc, unavailable, timedOut };
}

describe('the error policy when a dialog cannot be shown', () => {
  const opened: string[] = [];
  // The promise never settles, so a recorded dialog counts as open until the case ends.
  const recording: SheetPresenter['present'] = (_render, options) => {
    opened.push(options?.label ?? '?');
    return new Promise(() => undefined);
  };

  beforeEach(() => {
    opened.length = 0;
    vi.resetModules();
  });
  afterEach(() => {
    vi.doUnmock(DIALOGS);
    vi.restoreAllMocks();
  });

  it.each<[string, () => SheetPresenter['present']]>([
    [
      'the dialogs cannot be loaded',
      () => {
        vi.doMock(DIALOGS, () => {
          throw new Error('Failed to fetch dynamically imported module');
        });
        return recording;
      },
    ],
    [
      'the presenter fails',
      () => () => {
        throw new Error('no overlay');
      },
    ],
  ])('%s: the failure keeps its text, the flags clear, and a later failure opens its dialog', async (_name, arrange) => {
    const failing = arrange();
    let present = failing;
    // Looks up present on each call, so the later swap reaches the policy already built.
    const policy = await freshPolicy((render, options) => present(render, options));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect((await policy.timedOut()).exceptionMessage).toBe('Нет подключения к интернету');
    expect((await policy.unavailable()).response?.statusCode).toBe(503);
    // The policy does not await the dialog's own promise, so a presenter failure may clear the
    // flag after onError has returned.
    await vi.waitFor(() => expect(policy.bloc.state.isMaintenanceError).toBe(false));

    vi.doUnmock(DIALOGS);
    present = recording;
    // The no-connection flag is private; a dialog opening now is the proof that it was cleared.
    await policy.timedOut();
    await policy.unavailable();
    expect(opened.slice(-2)).toEqual(['Нет соединения', 'Технические работы']);
  });
});
