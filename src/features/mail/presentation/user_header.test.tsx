/*
 * Mounts `UserHeader` as the page of a real router, with a fake signed-in user behind its bloc,
 * and changes that user while the header stays on screen. The accessible name of the button tells
 * which variant is drawn.
 */
import { act, screen } from '@testing-library/react';
import { BlocProvider } from '@/platform/bloc';
import { RouterRoot, StackRouter } from '@/platform/router';
import { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import { FakeSignedInUser, provideSignedInUser } from '@/core/test_support/signed_in_user';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { UserHeader } from './user_header';

describe('the mail tab\'s user header', () => {
  it('follows the signed-in user: a sign-in link for a guest, the name of a person or a company', async () => {
    const session = new FakeSignedInUser();
    const router = new StackRouter({ routes: [{ name: 'StartRoute' }], pages: { StartRoute: () => <UserHeader /> } });
    renderWithOverlay(
      <BlocProvider providers={[provideSignedInUser(session)]}>
        <RouterRoot router={router} />
      </BlocProvider>,
    );
    // The cases share one mounted header and run in order, so each begins where the last one
    // ended. The person and the company carry the same two names, so the label shows which one was
    // picked.
    const cases: { who: string; change: () => void; button: string }[] = [
      { who: 'a guest', change: () => undefined, button: 'Войти' },
      { who: 'a person', change: () => session.signIn(new User({ id: 1, type: UserType.person, firstName: 'Анна', name: 'ООО Ромашка' })), button: 'Кабинет: Анна' },
      { who: 'a company', change: () => session.signIn(new User({ id: 4, type: UserType.company, firstName: 'Анна', name: 'ООО Ромашка' })), button: 'Кабинет: ООО Ромашка' },
      { who: 'signed out', change: () => session.signOut(), button: 'Войти' },
    ];
    for (const { who, change, button } of cases) {
      // `act` covers both the change and the settling, so React has applied the new state before
      // the button is looked up.
      await act(async () => {
        change();
        await session.settle();
      });
      expect(await screen.findByRole('button', { name: button }), who).toBeVisible();
    }
  });
});
