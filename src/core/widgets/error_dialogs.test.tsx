/*
 * Feeds failed requests to a real errors interceptor and checks the dialogs that appear in a
 * rendered overlay. The interceptor gets a hand-built router whose context leads to that overlay
 * and to an `ErrorBloc`. The tests cover which dialog a status opens, that repeated failures do
 * not stack dialogs, and that closing one clears its flag so the next failure can open another.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ErrorBloc } from '@/core/app_data/error_bloc';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { ErrorsInterceptor } from '@/core/api/errors_interceptor';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { renderWithOverlay } from './test_support/render_with_overlay';

/**
 * The body's message differs from every text expected below, so the dialogs' wording cannot have
 * come from the server's answer.
 */
const failed = (statusCode: number) => new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode, data: { message: 'x' } } });

function setUp() {
  const { overlay } = renderWithOverlay();
  const bloc = new ErrorBloc();
  // The context offers just `read` and `sheets`, hence the cast. `read` returns the same bloc on
  // every call, so the flags the interceptor sets are the ones the tests inspect.
  const interceptor = new ErrorsInterceptor({
    router: { navigatorContext: { read: () => bloc, sheets: overlay.sheets } as never, currentRouteName: 'HomeRoute', replaceStackWithSignIn: async () => true },
    secureStorage: () => new SecureStorageDataSourceImpl(() => new MemorySecureStorage()),
    apiToken: () => new ApiTokenImpl(),
    networkState: () => new NetworkSuccess(1),
  });
  const fail = async (status: number) => {
    // Awaiting inside `act` lets the dialog render before the assertions. This relies on `onError`
    // settling while the dialog is still open; if it waited for the dialog to close, the test
    // would hang here.
    await act(async () => void (await interceptor.onError(failed(status))));
  };
  return { bloc, fail };
}

describe('error dialogs', () => {
  it.each([
    [503, 'Технические работы', 'Извините! Мы вернемся в ближайшее время', 'maintence.png'],
    [429, 'Попробуйте позже', 'К сожалению, мы не можем обработать запрос, потому что Вы превысили максимальное количество попыток', 'maintence.png'],
    [404, 'Что-то пошло не так', 'Мы все починим в ближайшее время', 'unknown.png'],
  ])('%i opens "%s"', async (status, title, text, picture) => {
    const { fail } = setUp();
    await fail(status);
    const element = screen.getByRole('dialog', { name: title });
    const dialog = within(element);
    expect(dialog.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(dialog.getByText(text)).toBeInTheDocument();
    // Matching a part of `src` leaves room for whatever stands before or after the asset path.
    expect(element.querySelector('img')?.getAttribute('src')).toContain(`assets/images/errors/${picture}`);
  });

  it('"Понятно" closes the dialog and clears its flag; a burst opens one dialog', async () => {
    const { bloc, fail } = setUp();
    // The failures come one after another, each awaited, so the later nine meet a dialog that is
    // already open.
    for (let i = 0; i < 10; i++) await fail(503);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    // Closing finishes in promise callbacks after the click; this empty async `act` lets them run
    // before the dialog and its flag are checked.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bloc.state.isMaintenanceError).toBe(false);
    // A flag left set would suppress this dialog, so the reopening shows that the reset takes
    // effect in practice.
    await fail(503);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a tap outside closes the dialog and clears its flag too', async () => {
    const { bloc, fail } = setUp();
    await fail(500);
    // Seeing the flag true first gives the later false its meaning: the tap outside changed it.
    expect(bloc.state.isUnknowExceotionShow).toBe(true);
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bloc.state.isUnknowExceotionShow).toBe(false);
  });

  it('the no-connection dialog opens once while it is shown, and again after it was closed', async () => {
    const { overlay } = renderWithOverlay();
    // Here each `read` hands out a new `ErrorBloc`, so a flag set on one is not seen through the
    // next. The single dialog therefore cannot depend on state shared through `read`.
    const interceptor = new ErrorsInterceptor({
      router: { navigatorContext: { read: () => new ErrorBloc(), sheets: overlay.sheets } as never, currentRouteName: 'HomeRoute', replaceStackWithSignIn: async () => true },
      secureStorage: () => new SecureStorageDataSourceImpl(() => new MemorySecureStorage()),
      apiToken: () => new ApiTokenImpl(),
      networkState: () => new NetworkSuccess(1),
    });
    const timeOut = async () => {
      // A timeout carries no response, so the dialog is chosen by the error's kind, not by a
      // status code.
      await act(async () => void (await interceptor.onError(new TransportError({ kind: TransportErrorKind.connectionTimeout }))));
    };
    await timeOut();
    await timeOut();
    expect(screen.getAllByRole('dialog', { name: 'Нет соединения' })).toHaveLength(1);
    expect(screen.getByText('Проверьте подключение к Интернету')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    await act(async () => undefined);
    await timeOut();
    // Exactly one again: the closed dialog is gone and the block on a second one ended with it.
    expect(screen.getAllByRole('dialog', { name: 'Нет соединения' })).toHaveLength(1);
  });
});
