import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Bloc, BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { RouterRoot, StackRouter, constantRoute, type PageMap } from '@/platform/router';
import { ApiResult } from '@/core/api/api_result';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import type { SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import { Filial } from '@/core/domain/entities/filial/filial';
import { Wrapped } from '@/core/helpers/wrapped';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { AuthBloc, AuthState, GetFilialsOnPasswordResetCompanyEvent } from '../../bloc';
import type { AuthUseCases } from '../../domain/auth_use_cases';
import { LoginCompanyFilials, PasswordResetCompanyFilialsScreen } from './filials_screens';

class Put {
  constructor(readonly state: AuthState) {}
}

/** An AuthBloc stand-in whose state the test sets. */
class StateHolder extends Bloc<Put, AuthState> {
  constructor() {
    super(AuthState.initial);
    this.on(Put, (e, emit) => emit(e.state));
  }
}

/**
 * A function, so each case gets its own error object and never one that an earlier case has
 * already shown.
 */
const refused = () =>
  new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 422, data: { message: 'Неверный пароль', errors: { password: ['Неверный пароль'] } } } as never });

describe('the branch list of a company sign-in', () => {
  // The label fills the test's name and is otherwise ignored; the last column is the expected
  // number of messages, 1 or 0.
  it.each([
    ['on top', false, 1],
    ['covered by another page', true, 0],
  ])('shows a refused branch login only while it is the top page: %s', async (_, covered, shown) => {
    const auth = new StateHolder();
    const pages: PageMap = { LoginCompanyFilialsRoute: () => <LoginCompanyFilials />, OtherRoute: () => <p>другая страница</p> };
    const router = new StackRouter({
      routes: [{ name: 'LoginCompanyFilialsRoute' }, { name: 'OtherRoute' }],
      pages,
      initial: [constantRoute('LoginCompanyFilialsRoute')],
    });
    const { overlay } = renderWithOverlay(
      <BlocProvider scope={new BlocScope([provide(AuthBloc, () => auth as unknown as AuthBloc)])}>
        <RouterRoot router={router} />
      </BlocProvider>,
    );
    // Waits for the page to be drawn, so its bloc listener is in place before the state is
    // emitted.
    expect(await screen.findByRole('heading', { name: 'Филиалы' })).toBeInTheDocument();
    if (covered) await act(() => router.push(constantRoute('OtherRoute')));
    // Both fields matter: the screen passes over an exception while `isLoading` is true, so a
    // state still loading would prove nothing.
    const state = AuthState.initial.copyWith({ loginModel: AuthState.initial.loginModel.copyWith({ isLoading: false, exception: Wrapped.value(refused()) }) });
    act(() => auth.add(new Put(state)));
    await act(() => auth.settle());
    // The snapshot holds a message or nothing, which is turned into 1 or 0 to match the table.
    expect(overlay.getSnapshot().message ? 1 : 0).toBe(shown);
  });
});

describe('the branch list of a company password reset', () => {
  it('a double tap on a branch, or a tap on another one while the reset runs, sends one reset', async () => {
    // Replaced each time the mock is called, so it resolves the latest request.
    let answer: (result: ApiResult<unknown>) => void = () => undefined;
    // The promise stays open until the test answers it, which keeps the reset loading during the
    // extra taps.
    const resetPasswordCompany = vi.fn(() => new Promise<ApiResult<unknown>>((resolve) => (answer = resolve)));
    const useCases = {
      getFilials: async () => ApiResult.success([new Filial('01', '190123456', 'Брестский филиал'), new Filial('02', '190123456', 'Минский филиал')]),
      resetPasswordCompany,
    } as unknown as AuthUseCases;
    // The storage is an empty object, so calling any method on it along this path would throw.
    const auth = new AuthBloc(useCases, {} as SecureStorageDataSource);
    auth.add(new GetFilialsOnPasswordResetCompanyEvent('190123456'));
    // The branches must be in the state before the page is drawn, because the screen itself never
    // requests them.
    await auth.settle();
    const router = new StackRouter({
      routes: [{ name: 'PasswordResetCompanyFilialsRoute' }],
      pages: { PasswordResetCompanyFilialsRoute: () => <PasswordResetCompanyFilialsScreen /> },
      initial: [constantRoute('PasswordResetCompanyFilialsRoute')],
    });
    renderWithOverlay(
      <BlocProvider scope={new BlocScope([provide(AuthBloc, () => auth)])}>
        <RouterRoot router={router} />
      </BlocProvider>,
    );
    // Two clicks on one row: the first starts the reset, and the second must be dropped.
    await userEvent.dblClick(await screen.findByRole('button', { name: /Брестский филиал/ }));
    await userEvent.click(screen.getByRole('button', { name: /Минский филиал/ }));
    expect(resetPasswordCompany).toHaveBeenCalledTimes(1);
    // Code '01' belongs to the first row, so this also shows that the tap on the other row did not
    // change the branch sent.
    expect(resetPasswordCompany).toHaveBeenCalledWith(expect.objectContaining({ filial: '01' }));

    // Once it has been answered, a branch can be asked for again.
    await act(async () => {
      // A failure, because a success could take the page away and leave no row for the next tap.
      answer(ApiResult.failure(new TransportError({ kind: TransportErrorKind.connectionError })));
      await auth.settle();
    });
    await userEvent.click(screen.getByRole('button', { name: /Минский филиал/ }));
    // The count is cumulative: one request from the first round and one from this tap.
    expect(resetPasswordCompany).toHaveBeenCalledTimes(2);
  });
});
