import { act, screen } from '@testing-library/react';
import { Bloc, BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { RouterRoot, StackRouter, constantRoute, type PageMap } from '@/platform/router';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { Wrapped } from '@/core/helpers/wrapped';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { AuthBloc, AuthState } from '../../bloc';
import { LoginCompanyFilials } from './filials_screens';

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

const refused = () =>
  new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 422, data: { message: 'Неверный пароль', errors: { password: ['Неверный пароль'] } } } as never });

describe('the branch list of a company sign-in', () => {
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
    expect(await screen.findByRole('heading', { name: 'Филиалы' })).toBeInTheDocument();
    if (covered) await act(() => router.push(constantRoute('OtherRoute')));
    const state = AuthState.initial.copyWith({ loginModel: AuthState.initial.loginModel.copyWith({ isLoading: false, exception: Wrapped.value(refused()) }) });
    act(() => auth.add(new Put(state)));
    await act(() => auth.settle());
    expect(overlay.getSnapshot().message ? 1 : 0).toBe(shown);
  });
});
