/*
 * Checks that each declared route has a page and that each page hands its screen the right fields.
 * Most tests open a route on a real router with a signed-in token store and read the props from
 * the page's element without rendering it. The helpers work in that order: signedInRouter builds
 * the router, shownPages finds what is open, and screenProps unwraps the screen. The last test
 * renders the router to check the home screen with its tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { Registry } from '@/platform/registry';
import {
  MissingRouteArgsError,
  PageRouteInfo,
  RouterRoot,
  StackRouter,
  TabsRouter,
  WrongRouteArgsError,
  type PageMap,
  type RoutePage,
  type RouteEntry,
} from '@/platform/router';
import { ACCESS_TOKEN_KEY, SecureStorageDataSource, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { appRoutes, createAppRouter } from '@/core/router/app_router';
import { AuthRouteArgs, DepartmentsRouteArgs } from '@/core/router/route_args';
import {
  DepartmentsEmptyRoute,
  DepartmentsRoute,
  HomeRoute,
  NewPhoneApproveRoute,
  QrCodeFailedScannedRoute,
  SelectAddressScreenRoute,
  TrackingDetailsRoute,
} from '@/core/router/routes';
import { BlocProvider, provide } from '@/platform/bloc';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { provideSignedInUser } from '@/core/test_support/signed_in_user';
import { SplashBloc } from '@/features/splash/bloc';
import { appPages, preloadRoute } from './app_pages';

/**
 * Each call makes its own registry and router, so no open page carries over between tests. The
 * pages can be replaced for a test that needs simpler screens.
 */
function signedInRouter(pages: PageMap = appPages): StackRouter {
  const registry = new Registry();
  const stored: Record<string, string> = { [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: 'token-1' };
  // A store in memory that already holds a token and its type. Writes and deletions do nothing, so
  // the user stays signed in for the whole test.
  registry.registerLazySingleton(SecureStorageDataSource, () => ({
    read: async (key: string) => stored[key],
    write: async () => {},
    delete: async () => {},
    containsKey: async (key: string) => key in stored,
    deleteAll: async () => {},
  }));
  return createAppRouter(pages, registry);
}

/** The shown pages, from the root stack's top down through each host to the innermost one. */
function shownPages(root: StackRouter): RoutePage[] {
  const shown: RoutePage[] = [];
  // Goes down one router per round: the active tab of a tabs router or the top page of a stack,
  // then that page's child router. It ends at a page without a child. Each stack on the way must
  // hold a page, since its top is taken without a check.
  for (let router: StackRouter | TabsRouter | null = root; router; router = shown.at(-1)!.child) {
    shown.push(router instanceof TabsRouter ? router.activeTab : router.stack.at(-1)!);
  }
  return shown;
}

const shownPage = (root: StackRouter) => shownPages(root).at(-1)!;

/** The props a page builder handed to its screen (the innermost element, inside the page's boundaries). */
function screenProps(page: RoutePage): Record<string, unknown> {
  let element = page.element as ReactElement<Record<string, unknown>>;
  // Follows children as long as it is one element and stops at text, a list or nothing. A screen
  // that itself received a single element as its child would be passed over, and the props of that
  // child returned.
  while (isValidElement(element.props.children)) element = element.props.children as ReactElement<Record<string, unknown>>;
  return element.props;
}

/**
 * Lists a parent before its nested routes, so a host with two children gives three names.
 */
const routeNames = (entries: readonly RouteEntry[]): string[] => entries.flatMap((e) => [e.name, ...routeNames(e.children ?? [])]);

describe('page map', () => {
  it('has one builder for every declared route name and no other', () => {
    const declared = new Set(routeNames(appRoutes(new Registry())));
    // Counts distinct names, since the set merges repeated ones. Adding or removing a route means
    // changing this number.
    expect(declared.size).toBe(106);
    // Comparing sets works both ways: a route without a builder and a builder without a route both
    // fail.
    expect(new Set(Object.keys(appPages))).toEqual(declared);
  });

  // Without a record: the eleven routes whose fields all have defaults get them; the others fail.
  it.each<[string, Record<string, unknown> | 'error']>([
    ['AuthRoute', { needBackButton: false }],
    [
      'DepartmentsRoute',
      {
        mapFlow: 'findOps',
        postcode: undefined,
        isNeedClearFilters: true,
        fromSendingParcelLockers: false,
        needBackButton: false,
        parcelLockerSize: undefined,
        onParcelLockerReserved: undefined,
        onSignUp: expect.any(Function),
      },
    ],
    ['QrCodeFailedScannedRoute', { count: undefined, isPrinterError: false }],
    ['HomeRoute', { isNeedUpdate: false, preloadRoute: expect.any(Function) }],
    ['IdentityScreenRoute', { isFirstIdentity: undefined }],
    ['MyCourierRequestsScreenRoute', { isNeedBackToMainScreen: false }],
    ['MyDeparturesScreenRoute', { isBackToMainScreen: false }],
    ['ReceiverMyAddressesRoute', { isFromGreetings: false }],
    ['RegistrationSuccessRoute', { userType: undefined }],
    ['SendPackageRoute', { isEditing: false, isDuplicating: false, idEditingParcel: undefined }],
    ['SenderMyAddressesRoute', { isFromGreetings: false }],
    ['AddressRoute', 'error'],
    ['ChecksDetailedScreenRoute', 'error'],
    ['CheckoutStatusRoute', 'error'],
    ['CheckoutRoute', 'error'],
    ['CourierRequestScreenRoute', 'error'],
    ['GreetingsPaymentStatusRoute', 'error'],
    ['GreetingsRecipientTabRoute', 'error'],
    ['GreetingsSenderTabRoute', 'error'],
    ['IdentitySecondStepScreenRoute', 'error'],
    ['MyAccountRoute', 'error'],
    ['NewPhoneApproveRoute', 'error'],
    ['ParcelDetailsRoute', 'error'],
    ['ParcelSuccessRoute', 'error'],
    ['QrCodeSuccessScannedRoute', 'error'],
    ['RedirectDataScreenRoute', 'error'],
    ['RedirectSuccessScreenRoute', 'error'],
    ['RegistrationInOpsSuccessScreenRoute', 'error'],
    ['SelectAddressScreenRoute', 'error'],
    ['SuccessEditProfileScreenRoute', 'error'],
    ['TrackingDetailsRoute', 'error'],
    ['TrackingInformingSuccessRoute', 'error'],
  ])('%s opened without a record', async (name, expected) => {
    const root = signedInRouter();
    // The router's first page must be in place before a push, because the error cases compare the
    // whole stack afterwards.
    await root.ready;
    const opened = root.push(new PageRouteInfo(name));
    if (expected === 'error') {
      await expect(opened).rejects.toThrow(MissingRouteArgsError);
      // A second push gives a fresh rejection to check the message on. For AddressRoute the text
      // must contain "without AddressRouteArgs".
      await expect(root.push(new PageRouteInfo(name))).rejects.toThrow(`without ${name}Args`);
      // Both refused pushes must leave the stack as it was, with no half-opened page on it.
      expect(root.stack.map((page) => page.name)).toEqual(['InitialRoute']);
    } else {
      await expect(opened).resolves.toBe(true);
      // Searched by name, because the innermost page may be another one: HomeRoute hosts tabs, so
      // the page shown inside it belongs to a tab.
      const page = shownPages(root).find((shown) => shown.name === name)!;
      // toEqual treats a key that holds undefined like a missing one, so an entry such as count:
      // undefined accepts either.
      expect(screenProps(page)).toEqual(expected);
    }
  });

  it('refuses a record of another type, naming both types', async () => {
    const root = signedInRouter();
    await expect(root.push(new PageRouteInfo('HomeRoute', new AuthRouteArgs()))).rejects.toThrow(WrongRouteArgsError);
    await expect(root.push(new PageRouteInfo('HomeRoute', new DepartmentsRouteArgs()))).rejects.toThrow(
      'HomeRoute expects arguments of type HomeRouteArgs, found DepartmentsRouteArgs',
    );
  });

  it('gives a HomeRoute opened as an ancestor no update sheet, and the tracking page its number', async () => {
    const root = signedInRouter();
    await root.push(new HomeRoute({ isNeedUpdate: true }));
    // Entry 0 of the stack is the initial page, so the home page just pushed is entry 1, and its
    // child is the tabs router.
    (root.stack[1].child as TabsRouter).setActiveIndex(0);
    await root.push(new TrackingDetailsRoute({ trackingNumber: 'RR123456789BY', fromPushNotification: true }));
    expect(screenProps(root.stack[1])).toEqual({ isNeedUpdate: true, preloadRoute: expect.any(Function) });
    // Opening the tracking page put a second HomeRoute on the stack as its ancestor. That one
    // takes the default false, while the first keeps the true it was opened with.
    expect(screenProps(root.stack[2])).toEqual({ isNeedUpdate: false, preloadRoute: expect.any(Function) });
    expect(screenProps(shownPage(root))).toEqual({ trackingNumber: 'RR123456789BY', fromPushNotification: true });
  });

  // Each record carries more or less than its screen gets. An extra key with a value fails the
  // comparison, which is how the cases show that the back-button callback and the password are not
  // handed on.
  it.each<[string, PageRouteInfo<unknown>, Record<string, unknown>]>([
    ['a count and nothing else', new QrCodeFailedScannedRoute(3), { count: 3, isPrinterError: false }],
    [
      'the map without its back-button callback',
      new DepartmentsRoute({ mapFlow: MapFlow.redirect, isNeedClearFilters: false, backButtonCallback: () => {} }),
      {
        mapFlow: 'redirect',
        postcode: undefined,
        isNeedClearFilters: false,
        fromSendingParcelLockers: false,
        needBackButton: false,
        parcelLockerSize: undefined,
        onParcelLockerReserved: undefined,
        onSignUp: expect.any(Function),
      },
    ],
    ['the number of a phone change, never its password', new NewPhoneApproveRoute({ phone: '+375291234567', password: 'pw' }), { phone: '+375291234567' }],
  ])('hands the page its fields: %s', async (_, route, expected) => {
    const root = signedInRouter();
    await root.push(route);
    expect(screenProps(shownPage(root))).toEqual(expected);
  });

  it('passes the address picker its callback unchanged', async () => {
    const root = signedInRouter();
    const onSelectAddress = vi.fn();
    await root.push(new SelectAddressScreenRoute({ onSelectAddress, address: undefined }));
    // Compares identity, so a wrapper around the callback would fail even if it behaved the same.
    expect(screenProps(shownPage(root)).onSelectAddress).toBe(onSelectAddress);
  });
});

describe('pages on screen', () => {
  it('shows the home screen on the mail tab and switches tabs from its bar', async () => {
    // The tabs' own first pages are the features' business: plain stand-ins here keep this about the shell.
    const tabPage = (name: string) => () => <h2>{name}</h2>;
    const root = signedInRouter({ ...appPages, MailRoute: tabPage('MailScreen'), DepartmentsRoute: tabPage('DepartmentsScreen') });
    // Loaded pages render at once, so nothing below waits on a clock.
    await Promise.all([preloadRoute(new HomeRoute()), preloadRoute(DepartmentsEmptyRoute)]);
    // Replaces the initial page instead of stacking on it. The navigation runs inside act so that
    // its updates are settled before the first render.
    await act(() => root.replace(new HomeRoute()));
    // The empty dependencies serve only to construct the state holder, so this test must not
    // trigger anything that uses them.
    const splashBloc = new SplashBloc({} as never, {} as never, {} as never, {} as never);
    renderWithOverlay(
      <BlocProvider providers={[provideSignedInUser(), provide(SplashBloc, () => splashBloc)]}>
        <RouterRoot router={root} />
      </BlocProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'MailScreen' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Отделения' }));
    expect(await screen.findByRole('heading', { name: 'DepartmentsScreen' })).toBeVisible();
    // The tab left behind stays mounted and is merely hidden. A search by role skips hidden
    // elements, so without hidden: true the heading would not be found.
    expect(screen.getByRole('heading', { name: 'MailScreen', hidden: true })).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'Отделения' })).toHaveAttribute('aria-current', 'page');
  });
});
