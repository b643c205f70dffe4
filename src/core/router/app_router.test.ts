/*
 * Checks the route table and the navigation built on it, using page builders that return only
 * their names and an in-memory store for the tokens. The table is built once and only inspected,
 * while `setUp` gives each caller its own registry, storage and root router. Most navigation tests
 * start from `withHome`, which also pushes HomeRoute, then push further routes and compare the
 * names left on the root stack or inside a tab. The store records the keys it is asked for, so a
 * test can tell whether a guard ran.
 */
import { log } from '@/platform/log';
import { Registry } from '@/platform/registry';
import { StackRouter, TabsRouter, type PageMap, type RouteEntry } from '@/platform/router';
import { ACCESS_TOKEN_KEY, SecureStorageDataSource, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { AuthGuard } from './auth_guard';
import { appRoutes, createAppRouter } from './app_router';
import { AuthRouteArgs, TrackingDetailsRouteArgs } from './route_args';
import * as routes from './routes';
import {
  DepartmentsRoute,
  FindIndexScreenRoute,
  HomeRoute,
  MyTracksScreenRoute,
  ProfileRoute,
  SendPackageRoute,
  TrackingDetailsRoute,
} from './routes';
import { RouterService } from './router_service';

/**
 * The values are fixed at construction: writes and deletes do nothing, so a test picks its
 * signed-in state before the router exists.
 */
class FakeSecureStorage implements SecureStorageDataSource {
  readonly reads: string[] = [];
  /**
   * Can be set midway through a test; each read after that rejects with it.
   */
  failure: Error | undefined;
  constructor(private readonly values: Record<string, string>) {}
  async read(key: string) {
    // Recorded before the possible throw, so a failing read is listed too.
    this.reads.push(key);
    if (this.failure) throw this.failure;
    return this.values[key];
  }
  async write() {}
  async delete() {}
  async containsKey(key: string) {
    return key in this.values;
  }
  async deleteAll() {}
}

const signedIn = { [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: 'token-1' };

/**
 * Flattens the tree depth first, each parent ahead of its children. Duplicates are kept, which the
 * count of DepartmentsRoute relies on.
 */
function entriesOf(entries: readonly RouteEntry[]): RouteEntry[] {
  return entries.flatMap((entry) => [entry, ...entriesOf(entry.children ?? [])]);
}

const table = appRoutes(new Registry());
const declared = entriesOf(table);
// Pages that only name themselves: this file tests the table, not the screens.
const pages: PageMap = Object.fromEntries(declared.map((entry) => [entry.name, () => entry.name]));

/**
 * The registry's factory hands out the same storage object that the test receives, so its `reads`
 * and `failure` act on what the guards use.
 */
function setUp(stored: Record<string, string> = {}) {
  const storage = new FakeSecureStorage(stored);
  const registry = new Registry();
  registry.registerLazySingleton(SecureStorageDataSource, () => storage);
  const root = createAppRouter(pages, registry);
  return { root, storage, service: new RouterService(root) };
}

/**
 * Bottom of the stack first, so the last name is the visible root page.
 */
const names = (router: StackRouter) => router.stack.map((page) => page.name);
/**
 * Without an index this takes the page on top at the time of the call. The cast is not checked at
 * run time, so the page must be one that hosts tabs.
 */
const tabsAt = (root: StackRouter, index = root.stack.length - 1) => root.stack[index].child as TabsRouter;
/**
 * The tab must have been built: a slot in `tabs` can be null, as the offices tab shows after it is
 * left.
 */
const tabStack = (home: TabsRouter, index: number) => home.tabs[index]!.child as StackRouter;
const MAIL = 2;

/**
 * `home` stays bound to this first HomeRoute. After a test pushes another one, `tabsAt(root)`
 * gives the new page and `home` still the old.
 */
async function withHome(stored?: Record<string, string>) {
  const fixture = setUp(stored);
  await fixture.root.push(new HomeRoute());
  return { ...fixture, home: tabsAt(fixture.root) };
}

describe('route table', () => {
  it('declares 106 routes, each once except DepartmentsRoute, each named after its route object', () => {
    // 80 entries at the top level and 27 nested ones make 107; DepartmentsRoute appears twice,
    // which leaves 106 distinct names.
    expect(table).toHaveLength(80);
    expect(declared).toHaveLength(107);
    const counts = new Map<string, number>();
    for (const { name } of declared) counts.set(name, (counts.get(name) ?? 0) + 1);
    expect([...counts].filter(([, count]) => count !== 1)).toEqual([['DepartmentsRoute', 2]]);

    const exported = Object.entries(routes);
    expect(exported.map(([name, route]) => [name, route.name])).toEqual(exported.map(([name]) => [name, name]));
    // Comparing sets catches both directions: a table entry without a route object, and a route
    // object without an entry.
    expect(new Set(exported.map(([name]) => name))).toEqual(new Set(counts.keys()));
    // Classes, created with `new` for each push, count as functions; the other 74 exports are
    // ready-made objects such as FindIndexScreenRoute.
    expect(exported.filter(([, route]) => typeof route === 'function')).toHaveLength(32);
  });

  it('guards only ProfileRoute and SendPackageRoute, each with its own AuthGuard', () => {
    const guarded = declared.filter((entry) => entry.guards?.length);
    expect(guarded.map((entry) => entry.name)).toEqual(['ProfileRoute', 'SendPackageRoute']);
    const [profileGuards, sendGuards] = guarded.map((entry) => entry.guards!);
    expect([...profileGuards, ...sendGuards].every((guard) => guard instanceof AuthGuard)).toBe(true);
    // Compares identity, so one instance shared by both routes would fail.
    expect(profileGuards[0]).not.toBe(sendGuards[0]);
  });

  it('opens StoryScreenRoute as a full-screen dialog fading over 300 ms', () => {
    const { root } = setUp();
    const story = root.routes.find((entry) => entry.name === 'StoryScreenRoute')!;
    expect([story.fullscreenDialog, story.transition, story.maintainState, story.keepHistory]).toEqual([
      true,
      { type: 'fade', durationMs: 300 },
      true,
      true,
    ]);
  });
});

describe('opening routes', () => {
  it('starts on InitialRoute; HomeRoute opens the mail tab with MailRoute', async () => {
    const { root, home } = await withHome();
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute']);
    expect(home.activeIndex).toBe(MAIL);
    expect(names(tabStack(home, MAIL))).toEqual(['MailRoute']);
  });

  it('pushes TrackingDetailsRoute inside the mail tab while that tab is shown', async () => {
    const { root, home } = await withHome();
    await root.push(new TrackingDetailsRoute({ trackingNumber: 'RR123456789BY', fromPushNotification: true }));
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute']);
    expect(names(tabStack(home, MAIL))).toEqual(['MailRoute', 'TrackingDetailsRoute']);
    expect(tabStack(home, MAIL).current!.args).toBeInstanceOf(TrackingDetailsRouteArgs);
  });

  it('opens a new HomeRoute on the mail tab for TrackingDetailsRoute while another tab is shown', async () => {
    const { root, home } = await withHome();
    // With the mail tab no longer active, the push cannot land in it. The root gains a second
    // HomeRoute whose mail tab holds the details page alone, with no MailRoute beneath, and the
    // first HomeRoute stays on tab 0.
    home.setActiveIndex(0);
    await root.push(new TrackingDetailsRoute({ trackingNumber: 'RR123456789BY', fromPushNotification: false }));
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute', 'HomeRoute']);
    expect(home.activeIndex).toBe(0);
    const newHome = tabsAt(root);
    expect(newHome.activeIndex).toBe(MAIL);
    expect(names(tabStack(newHome, MAIL))).toEqual(['TrackingDetailsRoute']);
  });

  it('removes DepartmentsRoute when a route is pushed on top of it', async () => {
    const { root } = await withHome();
    await root.push(new DepartmentsRoute());
    await root.push(FindIndexScreenRoute);
    // DepartmentsRoute is gone as soon as it is covered, so the pop below goes straight back to
    // HomeRoute.
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute', 'FindIndexScreenRoute']);
    root.pop();
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute']);
  });

  it('builds the offices tab anew on its return, and keeps the other tabs', async () => {
    const { root, home } = await withHome();
    await root.push(new TrackingDetailsRoute({ trackingNumber: 'RR1', fromPushNotification: false }));
    home.setActiveIndex(1);
    // Both tabs are captured before the switch, because leaving the offices tab empties its slot.
    // The rebuilt one is told apart by its key, the kept mail tab by identity.
    const offices = home.tabs[1]!;
    const mail = home.tabs[MAIL]!;
    home.setActiveIndex(0);
    expect(home.tabs[1]).toBeNull();
    home.setActiveIndex(1);
    expect(home.tabs[1]!.key).not.toBe(offices.key);
    expect(names(tabStack(home, 1))).toEqual(['DepartmentsRoute']);
    expect(home.tabs[MAIL]).toBe(mail);
    expect(names(tabStack(home, MAIL))).toEqual(['MailRoute', 'TrackingDetailsRoute']);
  });
});

describe('AuthGuard on SendPackageRoute', () => {
  const signInWithBack = (root: StackRouter) => {
    const top = root.current!;
    return top.name === 'AuthRoute' && top.args instanceof AuthRouteArgs && top.args.needBackButton;
  };

  it.each<[string, Record<string, string>]>([
    ['nothing is stored', {}],
    ['the access token is empty', { [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: '' }],
    ['only the token type is stored', { [TOKEN_TYPE_KEY]: 'Bearer' }],
    ['only the access token is stored', { [ACCESS_TOKEN_KEY]: 'token-1' }],
  ])('opens the sign-in page with a back button when %s', async (_, stored) => {
    const { root } = await withHome(stored);
    // A redirected push resolves to false instead of rejecting, and by then the sign-in page is
    // already on the stack.
    await expect(root.push(new SendPackageRoute())).resolves.toBe(false);
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute', 'AuthRoute']);
    expect(signInWithBack(root)).toBe(true);
  });

  it('lets the sending flow open when both values are stored', async () => {
    const { root, storage } = await withHome(signedIn);
    await expect(root.push(new SendPackageRoute())).resolves.toBe(true);
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute', 'SendPackageRoute']);
    expect(tabsAt(root).activeTab.name).toBe('PackageTypeRoute');
    // Exactly two reads, token type first: opening HomeRoute before this added none.
    expect(storage.reads).toEqual([TOKEN_TYPE_KEY, ACCESS_TOKEN_KEY]);
  });

  it('treats a storage failure as signed out: the sign-in page opens and nothing hangs', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { root, storage } = await withHome(signedIn);
    // Set only after HomeRoute is open and with valid tokens stored, so the redirect can come only
    // from the failed read.
    storage.failure = new Error('keystore unavailable');
    await expect(root.push(new SendPackageRoute({ isEditing: true, idEditingParcel: 5 }))).resolves.toBe(false);
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute', 'AuthRoute']);
    expect(signInWithBack(root)).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('guards each push on its own', async () => {
    const { root } = await withHome();
    // The second push starts before the first one's asynchronous storage read can finish; each
    // still gets its own redirect, hence two sign-in pages.
    await Promise.all([root.push(new SendPackageRoute()), root.push(new SendPackageRoute())]);
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute', 'AuthRoute', 'AuthRoute']);
  });

  it('is not consulted for ProfileRoute, pushed or selected as a tab', async () => {
    const { root, home, storage } = await withHome();
    await expect(root.push(ProfileRoute)).resolves.toBe(true);
    expect(names(root)).toEqual(['InitialRoute', 'HomeRoute', 'HomeRoute']);
    expect(tabsAt(root).activeTab.name).toBe('ProfileRoute');
    // Selects the tab on the first HomeRoute, the second way to reach the page besides a push.
    home.setActiveIndex(3);
    expect(home.activeTab.name).toBe('ProfileRoute');
    // A guard that ran would have left at least the token type key here.
    expect(storage.reads).toEqual([]);
  });
});

describe('RouterService', () => {
  it('replaces the whole root stack by the sign-in page with a back button', async () => {
    const { root, home, service } = await withHome();
    await root.push(MyTracksScreenRoute);
    expect(service.currentRouteName).toBe('MyTracksScreenRoute');
    await service.replaceStackWithSignIn();
    expect(names(root)).toEqual(['AuthRoute']);
    expect(service.currentRouteName).toBe('AuthRoute');
    expect((root.current!.args as AuthRouteArgs).needBackButton).toBe(true);
    // The reference taken before the replacement shows that the removed page's tabs router was
    // disposed of, not merely dropped from the stack.
    expect(home.isDisposed).toBe(true);
  });

  it('names the root stack top, not a page inside a tab', async () => {
    const { root, service } = await withHome();
    // The details page opens inside the mail tab, so the root's top page remains HomeRoute.
    await root.push(new TrackingDetailsRoute({ trackingNumber: 'RR1', fromPushNotification: true }));
    expect(service.currentRouteName).toBe('HomeRoute');
  });
});
