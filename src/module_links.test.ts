/*
 * Checks that one module reaches another through contracts looked up in the service registry. The
 * first two cases register mocks under those contracts, call the app's page builders and look at
 * what the mocks received. The last one takes the real tracking link instead and runs it against a
 * real state holder with mocked use cases.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { RouteData } from '@/platform/router';
import { sl } from '@/platform/registry';
import { ApiResult } from '@/core/api/api_result';
import type { AppContext } from '@/core/app/app_context';
import { OfficeVisitBooking } from '@/core/app/office_visit_booking';
import { UserTrackings } from '@/core/app/user_trackings';
import { Department } from '@/core/domain/entities/department';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { Tracking } from '@/core/domain/entities/tracking';
import { preloadElement } from '@/core/router/lazy_page';
import { DepartmentsRoute, ProfileRoute } from '@/core/router/routes';
import { FetchTrackingsEvent, TrackingBloc } from '@/features/mail/components/tracking/bloc';
import type { TrackingUseCases } from '@/features/mail/components/tracking/domain/tracking_use_cases';
import { userTrackings } from '@/features/mail';
import { appPages } from './app_pages';

/** The props a page builder handed to its screen (the innermost element, inside the page's boundaries). */
function screenProps(node: ReactNode): Record<string, unknown> {
  // Works on the element tree alone, without rendering: it goes down while `children` is a single
  // element. Text, a list or no children ends the walk, so a wrapper with two children would be
  // taken for the screen.
  let element = node as ReactElement<Record<string, unknown>>;
  while (isValidElement(element.props.children)) element = element.props.children as ReactElement<Record<string, unknown>>;
  return element.props;
}

// What one module does in another goes through the contracts of core that the app root registers.
describe('the links between modules', () => {
  // The page builders use the global registry, so what one case registers must be gone before the
  // next.
  afterEach(() => sl.reset());

  it('starts the visit booking of the office tapped on the map through OfficeVisitBooking', () => {
    const booking = { start: vi.fn() };
    sl.registerLazySingleton(OfficeVisitBooking, () => booking);
    const { onSignUp } = screenProps(appPages.DepartmentsRoute(new RouteData(new DepartmentsRoute()))) as { onSignUp: (context: AppContext, office: Department) => void };
    // An empty object is enough, as the handler is only expected to pass the context on.
    const context = {} as AppContext;
    const office = new Department({ id: 7, name: 'ОПС 7', latitude: 53.9, longitude: 27.5, address: '220007, г. Минск', timeStatus: undefined });
    onSignUp(context, office);
    expect(booking.start).toHaveBeenCalledWith(context, office);
  });

  it('loads the profile pages with the user\'s trackings, and fails them when those cannot be loaded', async () => {
    // `install` fails until told otherwise. The declared return type is needed because a bare
    // rejection would be typed as never resolving, and the later success would not compile.
    const trackings = { install: vi.fn((): Promise<void> => Promise.reject(new Error('no connection'))), clear: vi.fn(), openQrIdSheet: vi.fn() };
    sl.registerLazySingleton(UserTrackings, () => trackings);
    await expect(preloadElement(appPages.ProfileRoute(new RouteData(ProfileRoute)))).rejects.toThrow('no connection');
    trackings.install.mockResolvedValue(undefined);
    await expect(preloadElement(appPages.ProfileRoute(new RouteData(ProfileRoute)))).resolves.toBeUndefined();
    // One call for each preload: the failed first try is not kept, so opening the page again can
    // succeed.
    expect(trackings.install).toHaveBeenCalledTimes(2);
  });

  it('forgets the user\'s trackings through the tracking module once it is installed', async () => {
    const useCases = {
      getTrackings: vi.fn(async () => ApiResult.success(new PaginatedList([new Tracking({ id: 1, number: 'RB000000001BY' })], undefined))),
      getQrIdTracks: vi.fn(async () => ApiResult.failure(undefined as never)),
    };
    const bloc = new TrackingBloc({ hasTokenInSecureStorage: async () => true }, useCases as unknown as TrackingUseCases);
    bloc.add(new FetchTrackingsEvent(false));
    await bloc.settle();
    // Makes sure there is something to forget; without it the empty list at the end would prove
    // nothing.
    expect(bloc.state.trackings).toHaveLength(1);
    await userTrackings.install();
    // `read` returns this state holder whatever type is asked for.
    userTrackings.clear({ read: () => bloc } as unknown as AppContext);
    await bloc.settle();
    // A missing list and an empty one both count as forgotten.
    expect(bloc.state.trackings ?? []).toHaveLength(0);
  });
});
