/*
 * Checks where startVisitSignUp leads from an office's details: to sign-in, to an outside queue
 * page, to the booking form, to the limit sheet or back to a booking under way. A real
 * RegistrationInOpsBloc runs on fake use cases, while the router, the sheets and the launcher are
 * mocks whose calls are counted. Navigation is checked right after the call, but the bloc's state
 * only after a flush, because its events are handled later.
 */
import { ApiResult } from '@/core/api/api_result';
import type { AppContext } from '@/core/app/app_context';
import { Department } from '@/core/domain/entities/department';
import { Registration } from '@/core/domain/entities/registration_in_ops';
import type { UrlLauncher } from '@/core/helpers/url_launcher';
import { SignedInUserBloc } from '@/core/app_data/signed_in_user';
import { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import { FakeSignedInUser } from '@/core/test_support/signed_in_user';
import { RegistrationInOpsBloc, SelectOpsForRegistration } from '../bloc';
import type { RegistrationInOpsUsecases } from '../domain/registration_in_ops_usecases';
import { startVisitSignUp } from './visit_sign_up';

/** Lets the state holder handle what was added; the reload it starts never answers here. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Month index 0 is January, so ids counted from 1 fall on separate days of one month.
 */
const booking = (id: number) => new Registration(id, '220030, г. Минск', new Date(2030, 0, id), `А-${id}`, 'Денежные переводы', '1 д.');

/**
 * Leaving loaded out means the bookings were never fetched, which differs from 0, a fetched but
 * empty list.
 */
async function setUp({ signedIn = true, loaded }: { signedIn?: boolean; loaded?: number } = {}) {
  // The fake use case closes over this variable and not its value, so assigning another promise
  // later changes what the next fetch gets.
  let answer: Promise<ApiResult<Registration[]>> = Promise.resolve(ApiResult.success(Array.from({ length: loaded ?? 0 }, (_, i) => booking(i + 1))));
  const useCases: RegistrationInOpsUsecases = {
    fetchMyRegistrations: () => answer,
    fetchServicesSchedule: () => Promise.resolve(ApiResult.success([])),
    registrationConfirmation: () => Promise.resolve(ApiResult.success(undefined)),
  };
  const bloc = new RegistrationInOpsBloc(useCases);
  if (loaded !== undefined) {
    const { FetchMyRegistrationsEvent } = await import('../bloc');
    bloc.add(new FetchMyRegistrationsEvent());
    // The bookings have to be in the state before the answer is swapped below; otherwise the limit
    // cases would start without a known list.
    await bloc.settle();
  }
  // The reload that the sign-up starts does not answer within the test.
  answer = new Promise(() => undefined);
  const session = new FakeSignedInUser(signedIn ? new User({ id: 1, type: UserType.person }) : undefined);
  const router = { push: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => true) };
  const sheets = { present: vi.fn(() => Promise.resolve(undefined)), dismissTop: () => false, isOpen: false };
  // Only the members set here exist. Reading SignedInUserBloc gives the fake session, and a
  // request for anything else gives the booking bloc, so code under test that reads a third type
  // would receive the wrong object.
  const context = {
    read: (type: unknown) => (type === SignedInUserBloc ? session : bloc),
    router,
    sheets,
    messages: { show: vi.fn() },
  } as unknown as AppContext;
  const launcher = { launchUrlInWeb: vi.fn(() => Promise.resolve(true)) } as unknown as UrlLauncher;
  return { bloc, router, sheets, context, launcher };
}

/**
 * The spread comes last, so a test can override the electronic queue that is on by default.
 */
const office = (fields: { hasElectronicQueue?: boolean; alternativeElectronicQueue?: string } = {}) =>
  new Department({ id: 7, name: 'ОПС 7', latitude: 53.9, longitude: 27.5, address: '220007, г. Минск', timeStatus: undefined, hasElectronicQueue: true, ...fields });

describe('visit sign-up from the office details', () => {
  it('sends a guest to sign in and nowhere else', async () => {
    const { context, router, launcher } = await setUp({ signedIn: false });
    startVisitSignUp(context, office(), launcher);
    // The count matters as much as the target: a second push would mean that the guest was also
    // sent into the booking.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect((router.push.mock.calls[0] as unknown[])[0]).toMatchObject({ name: 'AuthRoute', args: { needBackButton: true } });
  });

  // The last column is the expected number of launches: 1 for https and 0 for the other two. The
  // office has no queue of the app's own, so no row may push a route.
  it.each([
    ['https', 'https://queue.vemtora.by/7', 1],
    ['http', 'http://queue.vemtora.by/7', 0],
    ['a script address', 'javascript:alert(1)', 0],
  ])('opens an outside queue page on %s only, and goes no further without the app queue', async (_case, address, opened) => {
    const { context, router, launcher } = await setUp();
    startVisitSignUp(context, office({ hasElectronicQueue: false, alternativeElectronicQueue: address }), launcher);
    expect(launcher.launchUrlInWeb).toHaveBeenCalledTimes(opened);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The rows fix the edge of the limit: 2 known bookings still lead to the form and 3 lead to the
  // sheet. An unknown list counts as below the limit.
  it.each([
    { known: 'never loaded', loaded: undefined, outcome: 'booking' },
    { known: 'two', loaded: 2, outcome: 'booking' },
    { known: 'three', loaded: 3, outcome: 'limit' },
  ])('with bookings $known it leads to the $outcome', async ({ loaded, outcome }) => {
    const { context, router, sheets, launcher, bloc } = await setUp({ loaded });
    startVisitSignUp(context, office(), launcher);
    if (outcome === 'limit') {
      expect(sheets.present).toHaveBeenCalledTimes(1);
      expect(router.push).not.toHaveBeenCalled();
    } else {
      expect((router.push.mock.calls[0] as unknown[])[0]).toMatchObject({ name: 'RegistrationInOpsScreenRoute' });
      // The push is already visible above, but the office is chosen by an event, which needs a
      // turn of the event loop before the state shows it.
      await flush();
      expect(bloc.state.selectedDepartment?.id).toBe(7);
    }
  });

  it('goes back to the booking under way when the office was changed from it', async () => {
    const { context, router, launcher, bloc } = await setUp();
    // An office already selected is what makes a booking count as under way. In the earlier cases
    // none is selected, and the same call pushes the form instead of popping back to it.
    bloc.add(new SelectOpsForRegistration(office()));
    await flush();
    startVisitSignUp(context, new Department({ id: 8, name: 'ОПС 8', latitude: 53.9, longitude: 27.5, address: '220008, г. Минск', timeStatus: undefined, hasElectronicQueue: true }), launcher);
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
    await flush();
    // The pop alone would return to the form with office 7; the id 8 shows that the new office
    // replaced it.
    expect(bloc.state.selectedDepartment?.id).toBe(8);
  });
});
