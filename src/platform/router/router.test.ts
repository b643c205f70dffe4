/*
 * Exercises route objects and the stack and tab routers on one small route table, without
 * rendering: page builders return strings, so a test can read which page was built with which
 * arguments. Each test makes its own root router, guards and table, navigates, then compares page
 * names along the stacks. Nested routers are reached through the child of a page or tab, so a tab
 * has to be built before its stack can be inspected.
 */
import {
  constantRoute,
  MissingRouteArgsError,
  PageRouteInfo,
  routeClass,
  RouteNotFoundError,
  WrongRouteArgsError,
  type AnyRoute,
} from './route_info';
import { StackRouter, TabsRouter, type BackAnswer, type NavigationResolver, type PageMap, type RouteEntry, type RouteGuard } from './router';

/**
 * The argument records are classes, not plain object literals, because argsAs checks them with
 * instanceof and names their class in its errors.
 */
class HomeRouteArgs {
  constructor(readonly greet = false) {}
}
class ArticleRouteArgs {
  constructor(readonly id: number) {}
}
class DetailsRouteArgs {
  constructor(readonly title: string) {}
}
class ArchiveRouteArgs {
  constructor(readonly year: number) {}
}
class StepTwoRouteArgs {
  constructor(readonly formKey: string) {}
}

/**
 * A constant route is an instance and a route class is a constructor, yet both give the route name
 * through "name", so the table below can use either form.
 */
const StartRoute = constantRoute('StartRoute');
/**
 * Both defaults are needed: new HomeRoute() passes no options and new HomeRoute({}) passes no
 * greet, and each ends as a record with greet false.
 */
const HomeRoute = routeClass('HomeRoute', ({ greet = false }: { greet?: boolean } = {}) => new HomeRouteArgs(greet));
const NewsRoute = constantRoute('NewsRoute');
const ArticleRoute = routeClass('ArticleRoute', (id: number) => new ArticleRouteArgs(id));
const MapRoute = constantRoute('MapRoute');
const PlaceRoute = constantRoute('PlaceRoute');
const AccountRoute = constantRoute('AccountRoute');
const WizardRoute = constantRoute('WizardRoute');
const StepThreeRoute = constantRoute('StepThreeRoute');
const StepTwoRoute = routeClass('StepTwoRoute', (formKey: string) => new StepTwoRouteArgs(formKey));
const SearchRoute = constantRoute('SearchRoute');
const ListRoute = constantRoute('ListRoute');
const LoginRoute = constantRoute('LoginRoute');
const SecretRoute = constantRoute('SecretRoute');
const DetailsRoute = routeClass('DetailsRoute', (title: string) => new DetailsRouteArgs(title));
const ArchiveItemRoute = constantRoute('ArchiveItemRoute');

type Decide = (resolver: NavigationResolver, router: StackRouter) => void | Promise<void>;

/** A guard whose answer each test sets; it records the routers it was asked by. */
class TestGuard implements RouteGuard {
  /**
   * Guards let navigation pass unless a test replaces this function, so tests that are not about
   * guards can ignore them.
   */
  decide: Decide = (resolver) => resolver.next();
  readonly askedBy: StackRouter[] = [];
  readonly asked: string[] = [];
  onNavigation(resolver: NavigationResolver, router: StackRouter) {
    // Recorded before deciding, so a guard that throws, refuses or gives no decision still shows
    // up as asked.
    this.askedBy.push(router);
    this.asked.push(resolver.route.name);
    // The result is returned so that the router can wait for an asynchronous decision and a
    // rejection can reach the caller of push.
    return this.decide(resolver, router);
  }
}

function setUp() {
  const guards = {
    account: new TestGuard(),
    wizard: new TestGuard(),
    stepThree: new TestGuard(),
    place: new TestGuard(),
    secretFirst: new TestGuard(),
    secretSecond: new TestGuard(),
  };
  // Tests address the home tabs by position: 0 news, 1 map, 2 feed, 3 account. Feed is marked
  // initial, map is not kept alive, and account has no stack of its own. StartRoute stands first
  // and nothing on its level is marked initial, so the root router starts there. Reordering
  // entries changes what the numbers in the tests mean.
  const routes: RouteEntry[] = [
    { name: StartRoute.name },
    {
      name: HomeRoute.name,
      host: 'tabs',
      children: [
        { name: 'NewsTabRoute', children: [{ name: NewsRoute.name }, { name: ArticleRoute.name }] },
        {
          name: 'MapTabRoute',
          maintainState: false,
          children: [{ name: MapRoute.name, maintainState: false, keepHistory: false }, { name: PlaceRoute.name, guards: [guards.place] }],
        },
        { name: 'FeedTabRoute', initial: true, children: [{ name: 'FeedRoute' }] },
        { name: AccountRoute.name, guards: [guards.account] },
      ],
    },
    {
      name: WizardRoute.name,
      host: 'steps',
      guards: [guards.wizard],
      children: [{ name: 'StepOneRoute' }, { name: StepTwoRoute.name }, { name: StepThreeRoute.name, guards: [guards.stepThree] }],
    },
    { name: SearchRoute.name, keepHistory: false },
    { name: ListRoute.name, maintainState: false },
    { name: LoginRoute.name },
    { name: SecretRoute.name, guards: [guards.secretFirst, guards.secretSecond] },
    { name: DetailsRoute.name },
    { name: 'ArchiveRoute', children: [{ name: ArchiveItemRoute.name }] },
    { name: 'StoryRoute', fullscreenDialog: true, transition: { type: 'fade', durationMs: 300 } },
  ];
  // Makes a name and builder pair for Object.fromEntries; "as const" keeps it typed as a pair
  // instead of an array of mixed values.
  const plain = (name: string) => [name, () => name] as const;
  const pages: PageMap = {
    ...Object.fromEntries(
      [
        'StartRoute',
        'NewsTabRoute',
        'NewsRoute',
        'MapTabRoute',
        'MapRoute',
        'PlaceRoute',
        'FeedTabRoute',
        'FeedRoute',
        'AccountRoute',
        'WizardRoute',
        'StepOneRoute',
        'StepThreeRoute',
        'SearchRoute',
        'ListRoute',
        'LoginRoute',
        'SecretRoute',
        'ArchiveItemRoute',
        'StoryRoute',
      ].map(plain),
    ),
    // The fallback record lets HomeRoute open without arguments, as happens when it is only an
    // ancestor of the requested route. The builders below have no fallback, so a missing record
    // makes them throw.
    HomeRoute: (d) => `home greet=${d.argsAs(HomeRouteArgs, () => new HomeRouteArgs()).greet}`,
    ArticleRoute: (d) => `article ${d.argsAs(ArticleRouteArgs).id}`,
    DetailsRoute: (d) => `details ${d.argsAs(DetailsRouteArgs).title}`,
    // ArchiveRoute needs a year, but the test that opens its child gives none; this is the case of
    // an ancestor without defaults.
    ArchiveRoute: (d) => `archive ${d.argsAs(ArchiveRouteArgs).year}`,
    StepTwoRoute: (d) => `step two ${d.argsAs(StepTwoRouteArgs).formKey}`,
  };
  const root = new StackRouter({ routes, pages });
  // The table and builders are returned too, so a test can alter the table and construct a second
  // router from it.
  return { root, guards, routes, pages };
}

const names = (router: StackRouter) => router.stack.map((page) => page.name);
/**
 * Without an index this takes the top page. The cast is not checked at run time, so the page has
 * to be a tab or step host.
 */
const tabsOf = (router: StackRouter, index = router.stack.length - 1) => router.stack[index].child as TabsRouter;
/**
 * A tab that has not been built, or was dropped, is null here and makes the helper throw; activate
 * the tab first.
 */
const tabStack = (tabs: TabsRouter, index: number) => tabs.tabs[index]!.child as StackRouter;

async function withHome() {
  const fixture = setUp();
  await fixture.root.push(new HomeRoute());
  // "home" stays bound to the host opened here. Where a test opens a second HomeRoute, the new
  // host has to be fetched with tabsOf.
  return { ...fixture, home: tabsOf(fixture.root) };
}

describe('route objects', () => {
  it('name routes after their classes and build records per opening', () => {
    const opened = new ArticleRoute(5);
    expect([opened.name, ArticleRoute.name, ArticleRoute.routeName, StartRoute.name]).toEqual([
      'ArticleRoute',
      'ArticleRoute',
      'ArticleRoute',
      'StartRoute',
    ]);
    expect(opened.args).toEqual(new ArticleRouteArgs(5));
    // withChildren copies onto an object with the same prototype, so the result is still an
    // instance of its route class.
    expect(opened.withChildren(NewsRoute)).toBeInstanceOf(ArticleRoute);
  });

  it.each<[string, (routes: RouteEntry[]) => RouteEntry[], RegExp]>([
    ['a name declared twice on one level', (routes) => [...routes, { name: 'LoginRoute' }], /declares LoginRoute twice/],
    ['a route without a page builder', (routes) => [...routes, { name: 'GhostRoute' }], /No page builder for GhostRoute/],
    ['a host without children', (routes) => [...routes.slice(1), { name: 'StartRoute', host: 'tabs' }], /StartRoute is a tabs host/],
  ])('a table with %s is refused', (_, change, message) => {
    // The last row drops the original StartRoute with slice(1) before adding its own; otherwise
    // the duplicate check could fire instead of the one under test.
    const { routes, pages } = setUp();
    expect(() => new StackRouter({ routes: change(routes), pages })).toThrow(message);
  });
});

describe('opening a route', () => {
  it('starts on the initial entry, and a host opens its initial child, else its first', async () => {
    const { root, home } = await withHome();
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute']);
    // Index 2 is the feed tab, chosen because it is marked initial although it is third in the
    // table.
    expect(home.activeIndex).toBe(2);
    expect(names(tabStack(home, 2))).toEqual(['FeedRoute']);
    home.setActiveIndex(1);
    expect(names(tabStack(home, 1))).toEqual(['MapRoute']);
    await root.push(WizardRoute);
    // No step is marked initial, so the first one opens; the steps not visited yet stay null.
    expect(tabsOf(root).activeIndex).toBe(0);
    expect(tabsOf(root).tabs.map((step) => step?.name ?? null)).toEqual(['StepOneRoute', null, null]);
  });

  it('pushes a route declared in the active tab stack into that stack', async () => {
    const { root, home } = await withHome();
    // The news tab must be active first: it is the active stack that takes the article. With feed
    // active the same push opens a second host, as the next test shows.
    home.setActiveIndex(0);
    await expect(root.push(new ArticleRoute(7))).resolves.toBe(true);
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute']);
    expect(names(tabStack(home, 0))).toEqual(['NewsRoute', 'ArticleRoute']);
    expect(root.innermost()).toBe(tabStack(home, 0));
  });

  it('opens a new host on that tab when another tab is active, the ancestors with their defaults', async () => {
    const { root, home } = await withHome();
    // Feed is active here, so the news stack of the open host is not used. The router adds another
    // HomeRoute with tab 0 active and leaves the first host on tab 2.
    await root.push(new ArticleRoute(7));
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute', 'HomeRoute']);
    expect(home.activeIndex).toBe(2);
    const newHome = tabsOf(root);
    // The new host got no record of its own, so its builder used the fallback, and greet is false.
    expect(root.stack[2].element).toBe('home greet=false');
    expect(newHome.activeIndex).toBe(0);
    // The article stands alone in the new stack; the first entry, NewsRoute, is not placed beneath
    // it.
    expect(tabStack(newHome, 0).stack.map((page) => page.element)).toEqual(['article 7']);
  });

  it('opens a route that the active tab stack lacks on the nearest stack that declares it', async () => {
    const { root, home } = await withHome();
    const feed = tabStack(home, 2);
    // The push is called on the feed stack, whose table lacks DetailsRoute, so the page lands on
    // the root stack above the host.
    await feed.push(new DetailsRoute('x'));
    expect(names(feed)).toEqual(['FeedRoute']);
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute', 'DetailsRoute']);
  });

  it.each<[string, (root: StackRouter, feed: StackRouter) => Promise<unknown>, RegExp]>([
    ['no table declares the name', (root) => root.push(constantRoute('NowhereRoute')), /NowhereRoute/],
    ['only a table beside the called stack declares it', (_, feed) => feed.push(new ArticleRoute(1)), /ArticleRoute/],
  ])('fails when %s, changing nothing', async (_, open, message) => {
    // In the second row the article is declared in the news tab, beside the feed stack. A push
    // from feed looks outward to the stacks around it and does not turn down into a neighbouring
    // tab.
    const { root, home } = await withHome();
    const feed = tabStack(home, 2);
    await expect(open(root, feed)).rejects.toThrow(RouteNotFoundError);
    // The push runs a second time to check the message; the stacks are compared afterwards, so
    // both failed attempts must have left them alone.
    await expect(open(root, feed)).rejects.toThrow(message);
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute']);
    expect(names(feed)).toEqual(['FeedRoute']);
  });

  it.each<[string, AnyRoute, typeof MissingRouteArgsError | typeof WrongRouteArgsError, RegExp]>([
    ['a route opened without its required record', new PageRouteInfo('DetailsRoute'), MissingRouteArgsError, /DetailsRouteArgs/],
    ['an ancestor without defaults', ArchiveItemRoute, MissingRouteArgsError, /ArchiveRouteArgs/],
    ['a record of another type', new PageRouteInfo('DetailsRoute', new ArticleRouteArgs(1)), WrongRouteArgsError, /DetailsRouteArgs, found ArticleRouteArgs/],
  ])('fails for %s, naming the types, and builds nothing', async (_, route, type, message) => {
    // Creating PageRouteInfo directly goes round the typed constructor of the route class, which
    // is how a row can carry no record or one of the wrong class.
    const { root } = setUp();
    await expect(root.push(route)).rejects.toThrow(type);
    await expect(root.push(route)).rejects.toThrow(message);
    expect(names(root)).toEqual(['StartRoute']);
  });

  it.each<[string, (root: StackRouter) => Promise<boolean>, string[]]>([
    ['push', (root) => root.push(LoginRoute), ['StartRoute', 'ListRoute', 'LoginRoute']],
    ['replace', (root) => root.replace(LoginRoute), ['StartRoute', 'LoginRoute']],
    ['popAndPush', (root) => root.popAndPush(LoginRoute), ['StartRoute', 'LoginRoute']],
    ['pushAndPopUntil, never true', (root) => root.pushAndPopUntil(LoginRoute, () => false), ['LoginRoute']],
    ['pushAndPopUntil, up to a name', (root) => root.pushAndPopUntil(LoginRoute, (r) => r.name === 'StartRoute'), ['StartRoute', 'LoginRoute']],
  ])('%s', async (_, open, expected) => {
    const { root } = setUp();
    // Each row starts from StartRoute and ListRoute. A predicate that returns true marks the page
    // to stop at, and that page stays; one that is never true clears even the first page.
    await root.push(ListRoute);
    await open(root);
    expect(names(root)).toEqual(expected);
  });

  it('replaces a page of another stack when that stack declares the route', async () => {
    const { root, home } = await withHome();
    // Only the root table declares LoginRoute, so the page replaced is the root's top page, the
    // whole home host, and not the feed page. The host's router is disposed with it.
    await tabStack(home, 2).replace(LoginRoute);
    expect(names(root)).toEqual(['StartRoute', 'LoginRoute']);
    expect(home.isDisposed).toBe(true);
  });
});

describe('guards', () => {
  it.each<[string, Decide, boolean | 'error', string[]]>([
    ['lets it pass', (r) => r.next(), true, ['StartRoute', 'SecretRoute']],
    [
      'lets it pass after an await',
      async (r) => {
        await Promise.resolve();
        // Passing true means the same as passing nothing, as the first row does.
        r.next(true);
      },
      true,
      ['StartRoute', 'SecretRoute'],
    ],
    [
      'stops it and opens the sign-in instead',
      async (r, router) => {
        // The refusal is given before the sign-in is pushed. The original push then resolves to
        // false, while LoginRoute stays on the stack as a navigation of its own.
        r.next(false);
        await router.push(LoginRoute);
      },
      false,
      ['StartRoute', 'LoginRoute'],
    ],
    ['decides nothing', () => undefined, false, ['StartRoute']],
    [
      'throws',
      async () => {
        throw new Error('storage failed');
      },
      'error',
      ['StartRoute'],
    ],
  ])('a guard that %s', async (_, decide, outcome, expected) => {
    const { root, guards } = setUp();
    guards.secretFirst.decide = decide;
    // The promise is kept instead of awaited, because one row expects it to reject and the others
    // to resolve.
    const pushed = root.push(SecretRoute);
    if (outcome === 'error') await expect(pushed).rejects.toThrow('storage failed');
    else await expect(pushed).resolves.toBe(outcome);
    expect(names(root)).toEqual(expected);
    expect(guards.secretFirst.askedBy).toEqual([root]);
    // The second guard is asked only after the first lets the route pass; a refusal, no decision
    // or an error ends the chain.
    expect(guards.secretSecond.asked).toEqual(outcome === true ? ['SecretRoute'] : []);
  });

  it('waits for the guard while other navigations go on', async () => {
    const { root, guards } = setUp();
    let letPass = () => {};
    // The guard's promise stays open until the test calls letPass. Before the guard is asked,
    // letPass does nothing.
    guards.secretFirst.decide = (r) => new Promise<void>((done) => (letPass = () => (r.next(), done())));
    const pushed = root.push(SecretRoute);
    await root.push(ListRoute);
    expect(names(root)).toEqual(['StartRoute', 'ListRoute']);
    letPass();
    await pushed;
    // The guarded page goes on top of what the stack holds when the guard passes, so it comes
    // after ListRoute although it was requested first.
    expect(names(root)).toEqual(['StartRoute', 'ListRoute', 'SecretRoute']);
  });

  it('are not consulted by a tab or step host, only for the outermost entry of a chain', async () => {
    const { root, guards, home } = await withHome();
    home.setActiveIndex(3);
    // AccountRoute is a tab, not a stack entry, so push opens a new host with tab 3 active even
    // though that tab is already shown; navigate would reuse the open host.
    await root.push(AccountRoute);
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute', 'HomeRoute']);
    expect(tabsOf(root).activeIndex).toBe(3);
    // Neither selecting the tab nor opening the host on it asked the tab's guard.
    expect(guards.account.asked).toEqual([]);

    await root.push(StepThreeRoute);
    // The root stack adds WizardRoute, so that guard is asked. StepThreeRoute is only selected
    // inside the step host, and its guard is not.
    expect(guards.wizard.asked).toEqual(['WizardRoute']);
    expect(guards.stepThree.asked).toEqual([]);
    expect(tabsOf(root).activeIndex).toBe(2);
  });

  it('are consulted by a nested stack for the routes it adds while a chain opens', async () => {
    const { root, guards } = await withHome();
    // An asynchronous decision shows that the outer push also waits for the guard of the nested
    // stack.
    guards.place.decide = async (r) => r.next();
    await expect(root.push(PlaceRoute)).resolves.toBe(true);
    // The guard receives the map stack of the newly opened host, not the root on which push was
    // called.
    expect(guards.place.askedBy).toEqual([tabStack(tabsOf(root), 1)]);
    expect(names(tabStack(tabsOf(root), 1))).toEqual(['PlaceRoute']);
  });
});

describe('history and lifetime', () => {
  it.each<[string, (f: Awaited<ReturnType<typeof withHome>>) => Promise<StackRouter>, string[]]>([
    [
      'on the root stack',
      async ({ root }) => {
        await root.push(SearchRoute);
        await root.push(LoginRoute);
        return root;
      },
      ['StartRoute', 'HomeRoute', 'LoginRoute'],
    ],
    [
      'in a tab stack',
      async ({ home }) => {
        home.setActiveIndex(1);
        await tabStack(home, 1).push(PlaceRoute);
        return tabStack(home, 1);
      },
      ['PlaceRoute'],
    ],
  ])('a page not kept in history goes when a route is added above it, %s', async (_, act, expected) => {
    // SearchRoute and MapRoute are declared with keepHistory false. Each leaves its stack once
    // another page is put above it, so going back would skip it.
    const stack = await act(await withHome());
    expect(names(stack)).toEqual(expected);
  });

  it('keeps tab stacks across tab switches', async () => {
    const { root, home } = await withHome();
    home.setActiveIndex(0);
    await root.push(new ArticleRoute(1));
    const news = tabStack(home, 0);
    // A page's key belongs to one built page, so equal keys after the switch prove that the pages
    // were kept and not rebuilt.
    const keys = news.stack.map((page) => page.key);
    const feedKey = home.tabs[2]!.key;
    home.setActiveIndex(3);
    home.setActiveIndex(0);
    expect(tabStack(home, 0)).toBe(news);
    expect(news.stack.map((page) => page.key)).toEqual(keys);
    expect(home.tabs[2]!.key).toBe(feedKey);
  });

  it('drops a tab not kept alive while another is active and rebuilds it on return', async () => {
    const { home } = await withHome();
    home.setActiveIndex(1);
    // The reference is taken while the tab is built, because its slot becomes null once another
    // tab is active.
    const map = home.tabs[1]!;
    home.setActiveIndex(0);
    expect(home.tabs[1]).toBeNull();
    expect(map.child!.isDisposed).toBe(true);
    home.setActiveIndex(1);
    expect(home.tabs[1]!.key).not.toBe(map.key);
    expect(names(tabStack(home, 1))).toEqual(['MapRoute']);
  });

  it('rebuilds a stack page not kept alive when it is uncovered, and keeps the others', async () => {
    const { root } = setUp();
    await root.push(ListRoute);
    const [start, list] = root.stack;
    await root.push(LoginRoute);
    // Covering the list changes nothing yet; its page object is replaced only when the pop
    // uncovers it.
    expect(root.stack[1]).toBe(list);
    root.pop();
    expect(root.stack[0]).toBe(start);
    expect(root.stack[1].key).not.toBe(list.key);
    // The rebuilt page has a new key but the same data object, which is what lets code recognise
    // it as the same opening.
    expect(root.stack[1].data).toBe(list.data);
  });

  it('popUntil stops at the last page', async () => {
    const { root } = setUp();
    await root.push(ListRoute);
    await root.push(LoginRoute);
    // A predicate that is never true still leaves one page here, unlike pushAndPopUntil, which can
    // remove the first page because it puts a new one in its place.
    root.popUntil(() => false);
    expect(names(root)).toEqual(['StartRoute']);
  });
});

describe('the page on screen and the pages still open', () => {
  it('finds the deepest shown page through hosts, and tells tree listeners of changes below', async () => {
    const { root, home } = await withHome();
    expect(root.deepestShownPage()?.name).toBe('FeedRoute');
    const changes = vi.fn();
    // The listener sits on the root, while the changes happen in the tab host and its nested
    // stack, so they must travel upward to be noticed.
    root.subscribeTree(changes);
    home.setActiveIndex(0);
    await root.push(new ArticleRoute(1));
    expect(root.deepestShownPage()?.name).toBe('ArticleRoute');
    expect(changes).toHaveBeenCalled();
  });

  it('holds a page until it goes, under other pages too, and a rebuilt page counts as the same', async () => {
    const { root, home } = await withHome();
    home.setActiveIndex(0);
    await root.push(new ArticleRoute(1));
    const article = root.deepestShownPage()!;
    await root.push(ListRoute);
    const list = root.deepestShownPage()!;
    await root.push(LoginRoute);
    // holds takes the page's data instead of the page, because a page that is not kept alive is
    // replaced when it returns. The article counts as held although it lies in a tab under two
    // root pages.
    expect([root.holds(article.data), root.holds(list.data)]).toEqual([true, true]);
    root.pop();
    // The list is not kept alive: it comes back as a new page with the same data.
    expect(root.deepestShownPage()).not.toBe(list);
    expect(root.holds(list.data)).toBe(true);
    root.pop();
    expect(root.holds(list.data)).toBe(false);
    tabStack(home, 0).pop();
    expect(root.holds(article.data)).toBe(false);
  });
});

describe('popping and navigate', () => {
  it('maybePop pops the innermost stack that can pop, then outward; a tab host pops only inside itself', async () => {
    const { root, home } = await withHome();
    home.setActiveIndex(0);
    await root.push(new ArticleRoute(1));
    expect(home.canPop()).toBe(true);
    expect(root.maybePop()).toBe(true);
    expect(names(tabStack(home, 0))).toEqual(['NewsRoute']);
    // The news stack is down to one page, so the host has nothing left to pop inside itself and
    // refuses instead of removing itself.
    expect([home.canPop(), home.pop()]).toEqual([false, false]);
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute']);
    // With the host refusing, maybePop moves outward and the root removes HomeRoute; on the last
    // root page it returns false.
    expect(root.maybePop()).toBe(true);
    expect(names(root)).toEqual(['StartRoute']);
    expect(root.maybePop()).toBe(false);
  });

  it('pop on the last page of a tab stack pops the stack holding the host', async () => {
    const { root, home } = await withHome();
    // Called on the nested stack itself, pop does go outward: feed has one page, so the root
    // removes the host that holds it.
    expect(tabStack(home, 2).pop()).toBe(true);
    expect(names(root)).toEqual(['StartRoute']);
  });

  it('navigate selects a tab where the route is one', async () => {
    const { root, home } = await withHome();
    // Where push would open a second HomeRoute, navigate finds the tab in the host already open
    // and only selects it.
    await root.navigate(AccountRoute);
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute']);
    expect(home.activeIndex).toBe(3);
  });

  it('navigate pops back to the route where a stack holds it, down through its host', async () => {
    const { root, home } = await withHome();
    home.setActiveIndex(0);
    await root.push(new ArticleRoute(1));
    home.setActiveIndex(2);
    await root.push(new DetailsRoute('d'));
    // Three things have to happen: the root drops DetailsRoute, the host turns from tab 2 to tab
    // 0, and the news stack drops the article above NewsRoute.
    await root.navigate(NewsRoute);
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute']);
    expect(home.activeIndex).toBe(0);
    expect(names(tabStack(home, 0))).toEqual(['NewsRoute']);
  });

  it('navigate pushes a route that is not there yet', async () => {
    const { root } = await withHome();
    await root.navigate(LoginRoute);
    expect(names(root)).toEqual(['StartRoute', 'HomeRoute', 'LoginRoute']);
  });
});

describe('the system back', () => {
  // The home host page and the article open in its news tab, each with its answer; null: no answer.
  it.each<[string, BackAnswer | null, BackAnswer | null, string[], string[], boolean]>([
    ['nobody answers: it pops the innermost stack', null, null, ['StartRoute', 'HomeRoute'], ['NewsRoute'], true],
    ['both let it go', 'pop', 'pop', ['StartRoute', 'HomeRoute'], ['NewsRoute'], true],
    ['the shown page refuses', null, 'refuse', ['StartRoute', 'HomeRoute'], ['NewsRoute', 'ArticleRoute'], true],
    ['the shown page handles it', 'refuse', 'handled', ['StartRoute', 'HomeRoute'], ['NewsRoute', 'ArticleRoute'], true],
    ['the host refuses what the shown page lets go', 'refuse', 'pop', ['StartRoute', 'HomeRoute'], ['NewsRoute', 'ArticleRoute'], true],
  ])('%s', async (_, hostSays, pageSays, rootAfter, tabAfter, taken) => {
    // Both pages are on screen together: the article is the deepest page and the home page is the
    // host around it, so either can answer the back press.
    const { root, home } = await withHome();
    home.setActiveIndex(0);
    await root.push(new ArticleRoute(1));
    const asked: string[] = [];
    const answer = (who: string, said: BackAnswer | null) => () => {
      asked.push(who);
      return said ?? 'pop';
    };
    // A null answer registers nothing, so "nobody answers" differs from answering "pop": the
    // outcome is the same, but the list of those asked stays empty.
    if (hostSays) root.stack.at(-1)!.answerBack(answer('home', hostSays));
    if (pageSays) tabStack(home, 0).stack.at(-1)!.answerBack(answer('article', pageSays));
    // The result is true even when a page refuses and nothing is popped: the router has dealt with
    // the back press.
    expect(root.systemBack()).toBe(taken);
    expect(names(root)).toEqual(rootAfter);
    expect(names(tabStack(home, 0))).toEqual(tabAfter);
    // The deepest page is asked first, and an answer other than "pop" ends the asking.
    expect(asked).toEqual([pageSays && 'article', hostSays && pageSays !== 'refuse' && pageSays !== 'handled' && 'home'].filter(Boolean));
  });

  it('asks only the pages on screen, and an answer that was removed no more', async () => {
    const { root, home } = await withHome();
    home.setActiveIndex(0);
    await root.push(new ArticleRoute(1));
    const hidden = vi.fn((): BackAnswer => 'refuse');
    // This answer is on the feed tab, which is built but not active, so its refusal must not
    // count.
    tabsOf(root).tabs[2]!.answerBack(hidden);
    const remove = tabStack(home, 0).stack.at(-1)!.answerBack(() => 'refuse');
    expect(root.systemBack()).toBe(true);
    expect(names(tabStack(home, 0))).toEqual(['NewsRoute', 'ArticleRoute']);
    // answerBack returns the function that withdraws the answer; after it, the same back press
    // pops the article.
    remove();
    expect(root.systemBack()).toBe(true);
    expect(names(tabStack(home, 0))).toEqual(['NewsRoute']);
    expect(hidden).not.toHaveBeenCalled();
  });
});

describe('step host', () => {
  it('builds steps from the route objects its host gives', async () => {
    const { root } = setUp();
    await root.push(WizardRoute);
    const steps = tabsOf(root);
    // The table holds only the name of the second step, so building it finds no record and throws.
    // The active index must stay 0, not point at a step that was not built.
    expect(() => steps.setActiveIndex(1)).toThrow(/StepTwoRouteArgs/);
    expect(steps.activeIndex).toBe(0);
    // Only the step that needs a record is listed; the host matches it by name to its declared
    // child.
    steps.setRoutes([new StepTwoRoute('sender')]);
    steps.setActiveIndex(1);
    expect(steps.activeTab.element).toBe('step two sender');
    // There are three steps, so the valid indexes are 0 to 2.
    expect(() => steps.setActiveIndex(3)).toThrow(RangeError);
    // LoginRoute is declared on the root, but a step host accepts only routes among its own
    // children.
    expect(() => steps.setRoutes([LoginRoute])).toThrow(RouteNotFoundError);
  });
});
