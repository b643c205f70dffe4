/*
 * Renders the home screen inside a real nested router, with a real SplashBloc and a fake signed-in
 * user, and checks what the tab bar and the update sheet do to the navigation. Each test calls
 * show, which builds a fresh router and bloc and hands back lookups for them. The tests then tap
 * by label and read either the visible page or the router's stacks.
 */
import { setStatusBarAdapter } from '@/platform/status_bar';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BlocProvider, provide } from '@/platform/bloc';
import { RouterOutlet, RouterRoot, StackRouter, constantRoute, type PageMap, type RouteEntry } from '@/platform/router';
import { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { HomeRoute } from '@/core/router/routes';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { FakeSignedInUser, provideSignedInUser } from '@/core/test_support/signed_in_user';
import { DenySoftwareUpdateEvent, SplashBloc } from '@/features/splash/bloc';
import { HomeScreen } from './home_screen';

/**
 * The order of the children matters: they take the indices 0 to 3 in the same order as homeTabs,
 * and ProfileRoute must stay at 3, the index the screen compares with for guests. The mail tab is
 * marked initial, so home opens on index 2.
 */
const routes: RouteEntry[] = [
  {
    name: 'HomeRoute',
    host: 'tabs',
    children: [
      { name: 'ServicesEmptyRoute', children: [{ name: 'ServicesRoute' }] },
      { name: 'DepartmentsEmptyRoute', children: [{ name: 'DepartmentsRoute' }] },
      { name: 'MailEmptyRoute', initial: true, children: [{ name: 'MailRoute', initial: true }, { name: 'TrackingDetailsRoute' }] },
      { name: 'ProfileRoute' },
    ],
  },
  { name: 'AuthRoute' },
];

const TrackingDetailsRoute = constantRoute('TrackingDetailsRoute');

/**
 * The defaults give a guest without a pending update. isNeedUpdate goes both into the route's
 * arguments and into the screen's prop; the prop is the one the screen reads.
 */
function show({ isNeedUpdate = false, signedIn = false } = {}) {
  const pages: PageMap = {
    HomeRoute: () => <HomeScreen isNeedUpdate={isNeedUpdate} />,
    ServicesEmptyRoute: () => <RouterOutlet />,
    DepartmentsEmptyRoute: () => <RouterOutlet />,
    MailEmptyRoute: () => <RouterOutlet />,
    ServicesRoute: () => <h2>Сервисы страница</h2>,
    DepartmentsRoute: () => <h2>Отделения страница</h2>,
    MailRoute: () => <h2>Почта страница</h2>,
    TrackingDetailsRoute: () => <h2>Детали</h2>,
    ProfileRoute: () => <h2>Кабинет страница</h2>,
    AuthRoute: () => <h2>Вход</h2>,
  };
  const router = new StackRouter({ routes, pages, initial: [new HomeRoute({ isNeedUpdate })] });
  const splashBloc = new SplashBloc(
    { hasTokenInSecureStorage: vi.fn() },
    { fetchUser: vi.fn(), fetchIdentification: vi.fn() },
    {} as StaticUseCases,
    { isWalkThroughPassed: vi.fn() },
  );
  // The spy records the events and still passes them on to the real add.
  const add = vi.spyOn(splashBloc, 'add');
  const session = new FakeSignedInUser(signedIn ? new User({ id: 1, type: UserType.person }) : undefined);
  const view = renderWithOverlay(
    <BlocProvider providers={[provide(SplashBloc, () => splashBloc), provideSignedInUser(session)]}>
      <RouterRoot router={router} />
    </BlocProvider>,
  );
  const tab = (label: string) => screen.getByRole('button', { name: label });
  // A function rather than a value, so that it looks up the innermost router after the navigation
  // a test has done.
  const mailStack = () => router.innermost() as StackRouter;
  return { ...view, router, add, tab, mailStack };
}

describe('HomeScreen', () => {
  it('opens on the mail tab without an update sheet, with dark status-bar icons', async () => {
    // The screen calls catch on the result, so the fake has to return a promise.
    const useDarkIcons = vi.fn(async () => undefined);
    // Set before show, because the screen asks for the adapter in an effect that runs on mount.
    setStatusBarAdapter({ useDarkIcons });
    const { tab, add } = show();
    expect(await screen.findByRole('heading', { name: 'Почта страница' })).toBeVisible();
    expect(useDarkIcons).toHaveBeenCalledOnce();
    // The adapter is shared by the whole module, so it is taken out again for the tests that
    // follow.
    setStatusBarAdapter(undefined);
    expect(tab('Почта')).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(add).not.toHaveBeenCalled();
  });

  it('shows the update sheet once over the mail tab; only "Не сейчас" closes it', async () => {
    const { add, overlay, tab } = show({ isNeedUpdate: true });
    const sheet = await screen.findByRole('dialog', { name: 'Прилетело новое обновление' });
    expect(add.mock.calls).toEqual([[new DenySoftwareUpdateEvent()]]);
    // The hidden option also finds elements outside the accessibility tree, so the page behind the
    // open sheet counts too.
    expect(screen.getByRole('heading', { name: 'Почта страница', hidden: true })).toBeInTheDocument();

    // Three actions that must leave the sheet open: it is presented with dismissible false, and
    // the screen passes sheet.close on only as onClose.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(sheet).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Не сейчас' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Home stays mounted with isNeedUpdate still true, so moving to another tab must bring back
    // neither the sheet nor the event.
    fireEvent.click(tab('Сервисы'));
    expect(await screen.findByRole('heading', { name: 'Сервисы страница' })).toBeVisible();
    expect(overlay.getSnapshot().sheets).toEqual([]);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('sends a guest who taps "Кабинет" to the sign-in page in place of the home screen', async () => {
    const { router, tab } = show();
    await screen.findByRole('heading', { name: 'Почта страница' });
    await act(async () => fireEvent.click(tab('Кабинет')));
    // The whole home entry is replaced, not a page inside the profile tab, so the root stack holds
    // the sign-in page alone.
    expect(router.stack.map((p) => p.name)).toEqual(['AuthRoute']);
    expect(router.current?.route.args).toMatchObject({ needBackButton: false });
  });

  it('opens the profile tab for a signed-in user', async () => {
    const { router, tab } = show({ signedIn: true });
    await screen.findByRole('heading', { name: 'Почта страница' });
    fireEvent.click(tab('Кабинет'));
    expect(await screen.findByRole('heading', { name: 'Кабинет страница' })).toBeVisible();
    expect(router.stack.map((p) => p.name)).toEqual(['HomeRoute']);
    expect(tab('Кабинет')).toHaveAttribute('aria-current', 'page');
    // The bar draws its icons in the page; only the current tab's is the filled one.
    const icons = screen.getByRole('navigation', { name: 'Разделы' }).querySelectorAll('svg[data-icon]');
    expect([...icons].map((icon) => icon.getAttribute('data-icon'))).toEqual(['services_inactive', 'departments_inactive', 'mail_inactive', 'profile_active']);
  });

  // A tap pops at most homeTabs.length pages, which is 4. Three opened pages make a stack of 4,
  // and three pops reach MailRoute, where popping ends. Five make a stack of 6, and four pops
  // leave MailRoute and one details page.
  it.each<[number, string[]]>([
    [3, ['MailRoute']],
    [5, ['MailRoute', 'TrackingDetailsRoute']],
  ])('a tap on the active mail tab after %i pages goes back at most four pages', async (opened, left) => {
    const { router, tab, mailStack } = show();
    await screen.findByRole('heading', { name: 'Почта страница' });
    for (let i = 0; i < opened; i++) await act(() => router.push(TrackingDetailsRoute));
    // One more than was pushed, for the MailRoute at the bottom. It also shows that pushes on the
    // root router landed in the mail tab's own stack.
    expect(mailStack().stack).toHaveLength(opened + 1);

    act(() => fireEvent.click(tab('Почта')));
    expect(mailStack().stack.map((p) => p.name)).toEqual(left);
  });
});
