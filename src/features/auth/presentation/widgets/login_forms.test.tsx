/*
 * Renders the person's sign-in form in a real router and bloc scope, with recording blocs in place
 * of the real ones. The test fills the fields, taps the button and compares the events that
 * reached AuthBloc.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Bloc, BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { RouterRoot, StackRouter, constantRoute, type PageMap } from '@/platform/router';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { WalkThroughBloc } from '@/features/walk_through/bloc';
import { AuthBloc, AuthState, LoginPersonEvent } from '../../bloc';
import { LoginPerson } from './login_forms';

/** Keeps the events it is given; its state stays the first one. */
class Recorder<S> extends Bloc<object, S> {
  readonly events: object[] = [];
  constructor(state: S) {
    super(state);
  }
  /**
   * The base method is not called, so no handler runs and no request starts; the event is just
   * listed.
   */
  override add(event: object): void {
    this.events.push(event);
  }
}

function setUp() {
  const auth = new Recorder(AuthState.initial);
  const walkThrough = new Recorder(0);
  // The page is registered under AuthRoute, the route the form's listener expects to be current.
  const pages: PageMap = { AuthRoute: () => <LoginPerson /> };
  const router = new StackRouter({ routes: [{ name: 'AuthRoute' }], pages, initial: [constantRoute('AuthRoute')] });
  // The blocs are looked up by class, so each recorder is provided under the real one's key; the
  // casts are for the type checker.
  const scope = new BlocScope([provide(AuthBloc, () => auth as unknown as AuthBloc), provide(WalkThroughBloc, () => walkThrough as unknown as WalkThroughBloc)]);
  renderWithOverlay(
    <BlocProvider scope={scope}>
      <RouterRoot router={router} />
    </BlocProvider>,
  );
  return { auth };
}

describe('the person sign-in form', () => {
  it('requires the phone: with the password alone it says so and sends nothing', async () => {
    const { auth } = setUp();
    fireEvent.change(await screen.findByLabelText('Пароль'), { target: { value: 'Qwerty123' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Войти' })));
    expect(await screen.findByText('Введите телефон')).toBeVisible();
    expect(auth.events).toEqual([]);

    // The same form is completed and sent again, which shows that the missing phone was what held
    // the first tap back.
    fireEvent.change(screen.getByLabelText('Номер телефона'), { target: { value: '291234567' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Войти' })));
    // Compared by content, so a newly built event matches. The walkthrough event goes to its own
    // recorder and does not appear here.
    expect(auth.events).toEqual([new LoginPersonEvent('291234567', 'Qwerty123')]);
  });
});
