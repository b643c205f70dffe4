/*
 * Follows push messages from delivery to what the user ends up seeing: a local notification, a
 * refreshed identity or a new page on the router's stack. The first group sends messages through
 * the browser push adapter into a manager with a flat root router and compares the stack as text.
 * The second tests the picture download with a stubbed fetch. The third repeats the opening of a
 * tracking message over the app's own nested routes, where tabs and the splash matter. Handlers
 * started by a delivery run on their own, so those tests flush before they look.
 */
import { BrowserLocalNotifications } from '@/platform/local_notifications';
import { BrowserPush, type PushMessage } from '@/platform/push';
import { constantRoute, StackRouter, type AnyRoute, type PageMap, type RouteEntry, type RoutePage, type TabsRouter } from '@/platform/router';
import { Registry } from '@/platform/registry';
import { appRoutes, createAppRouter } from '@/core/router/app_router';
import { TrackingDetailsRouteArgs } from '@/core/router/route_args';
import type { AppContext } from '@/core/app/app_context';
import { identityMessageActions } from '@/core/app/identity_refresh_actions';
import { setUpPushAfterFirstFrame } from '@/core/app/push_set_up';
import { RouterService } from '@/core/router/router_service';
import { HomeRoute, MyAccountRoute, MyAccountsRoute, MyDeparturesScreenRoute, MyTracksScreenRoute, ServicesRoute } from '@/core/router/routes';
import { fetchNotificationPicture, type PictureFetchOptions } from './notification_picture';
import { HIGH_IMPORTANCE_CHANNEL, loadNotificationActions, NotificationsManager } from './notifications_manager';

const StartRoute = constantRoute('StartRoute');
/**
 * Stands for the page the user is on. It has to remain under whatever a message opens.
 */
const FormRoute = constantRoute('FormRoute');
const TARGETS = [
  'TrackingDetailsRoute',
  'MyAccountsRoute',
  'MyAccountRoute',
  'ParcelDetailsRoute',
  'MyDeparturesScreenRoute',
  'IdentityStatusRoute',
  'MyRegistrationsScreenRoute',
];

/** A root stack that declares the targets of push messages, starting from a half-filled form. */
function rootRouter(initial: AnyRoute[] = [StartRoute, FormRoute]): StackRouter {
  // All targets are declared at the root, so tracking details land directly on this stack; over
  // the app's route table they go into the mail tab instead.
  const names = ['StartRoute', 'FormRoute', ...TARGETS];
  return new StackRouter({
    routes: names.map((name) => ({ name })),
    pages: Object.fromEntries(names.map((name) => [name, () => null])),
    initial,
  });
}

/**
 * Prints a page without arguments as its bare name and one with arguments as name plus arguments,
 * so one string comparison covers the order of pages and what they were opened with.
 */
const stackOf = (router: StackRouter) =>
  router.stack.map((page) => (page.data.args === undefined ? page.name : `${page.name} ${String(page.data.args)}`)).join(' > ');

/**
 * A timer callback runs after the promise callbacks already queued, which is enough for handlers
 * that wait on nothing but resolved promises. Work that itself waits for a timer would need more
 * than this.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
// The message handlers load on demand; once loaded they answer within the flush.
beforeAll(() => loadNotificationActions());

interface SetUpOptions {
  initial?: AnyRoute[];
  fetchPicture?: (url: string) => Promise<string | undefined>;
  isAndroid?: boolean;
}

/**
 * Builds a separate router, manager and pair of adapters on each call, so a test can set up twice
 * and compare two independent runs.
 */
async function setUp(options: SetUpOptions = {}) {
  const router = rootRouter(options.initial);
  await router.ready;
  const routerService = new RouterService(router);
  const manager = new NotificationsManager({
    routerService: () => routerService,
    fetchPicture: options.fetchPicture ?? (async () => undefined),
    // Android is the default because the foreground handler shows local notifications on no other
    // platform.
    isAndroid: () => options.isAndroid ?? true,
  });
  const local = new BrowserLocalNotifications();
  // Comes before the push set-up: a foreground message that finds no local notifications is logged
  // and dropped.
  await manager.initializeLocalNotifications(local);
  const push = new BrowserPush({ permission: 'granted' });
  await setUpPushAfterFirstFrame(push, manager);
  return { router, routerService, manager, local, push };
}

/**
 * Spread into a message to give it a notification part; with neither title nor body the foreground
 * handler shows nothing.
 */
const notification = { title: 'Почта', body: 'Новое событие' };
const START = 'StartRoute > FormRoute';

describe('NotificationsManager', () => {
  afterEach(() => {
    // The list is a module-wide array, so an action left in it would run again in later tests.
    // Setting the length empties the same array that the handlers read.
    identityMessageActions.length = 0;
  });

  it('sets up the high-importance channel', async () => {
    const { local } = await setUp();
    expect(local.channel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 5,
    });
  });

  // data of the message | payload of its local notification | root stack once it is opened
  it.each<[string, Record<string, string>, string, string]>([
    ['tracking', { type: 'SHOW_TRACKING_DETAILS', tracking_number: 'RB123456789BY' }, 'SHOW_TRACKING_DETAILS/RB123456789BY',
      `${START} > TrackingDetailsRoute TrackingDetailsRouteArgs{key: null, trackingNumber: RB123456789BY, fromPushNotification: true}`],
    ['tracking without number', { type: 'SHOW_TRACKING_DETAILS' }, 'SHOW_TRACKING_DETAILS/', START],
    ['new parcel', { type: 'NEW_PARCEL', s10code: 'RR987654321BY', tracking_number: 'X' }, 'NEW_PARCEL/RR987654321BY',
      `${START} > TrackingDetailsRoute TrackingDetailsRouteArgs{key: null, trackingNumber: RR987654321BY, fromPushNotification: true}`],
    ['card balance', { type: 'CORPORATE_CARD_BALANCE_UPDATE', cardNumber: '9112' }, 'CORPORATE_CARD_BALANCE_UPDATE/9112',
      `${START} > MyAccountRoute MyAccountRouteArgs{key: null, cardId: 9112}`],
    ['card balance without card', { type: 'CORPORATE_CARD_BALANCE_UPDATE' }, 'CORPORATE_CARD_BALANCE_UPDATE/', `${START} > MyAccountsRoute`],
    ['QR box', { type: 'SHOW_QR_BOX_DETAILS', postal_delivery_id: '301' }, 'SHOW_QR_BOX_DETAILS/301',
      `${START} > ParcelDetailsRoute ParcelDetailsRouteArgs{key: null, id: 301}`],
    ['QR box without id', { type: 'SHOW_QR_BOX_DETAILS' }, 'SHOW_QR_BOX_DETAILS/',
      `${START} > MyDeparturesScreenRoute MyDeparturesScreenRouteArgs{key: null, isBackToMainScreen: false}`],
    ['QR box with a broken id', { type: 'SHOW_QR_BOX_DETAILS', postal_delivery_id: '30x' }, 'SHOW_QR_BOX_DETAILS/30x', START],
    ['identity', { type: 'IDENTIFICATION_STATUS_CHANGED' }, 'IDENTIFICATION_STATUS_CHANGED/ ', `${START} > IdentityStatusRoute`],
    ['appointment', { type: 'appointment', appointment_id: '44' }, 'appointment/44', `${START} > MyRegistrationsScreenRoute`],
    ['receipt', { type: 'NEW_CHECK', check_id: '17' }, 'NEW_CHECK/17', START],
    ['unknown type', { type: 'SOMETHING_ELSE', check_id: '17' }, '', START],
    ['no type', { tracking_number: 'RB123456789BY' }, '', START],
  ])('%s: shows its payload and opens its screen, by push and by tap', async (_name, data, payload, opened) => {
    // Arrival in the foreground must show the notification without moving the user; navigation
    // waits for the tap. The payload is written for receipts too, although opening one has no
    // screen: 'NEW_CHECK/17' is shown and the stack stays at the start.
    const byPush = await setUp();
    byPush.push.deliverForeground({ data, ...notification });
    await flush();
    expect(byPush.local.shown.map((n) => n.payload)).toEqual([payload]);
    expect(stackOf(byPush.router)).toBe(START);

    // The tap has only the payload to work with. 'SHOW_QR_BOX_DETAILS/301' splits at the slash
    // into type and identifier, and 301 becomes the numeric id of the parcel page, while '30x'
    // fails the digits check and opens nothing.
    byPush.local.tap(payload);
    await flush();
    expect(stackOf(byPush.router)).toBe(opened);

    // A fresh set-up, since the tap has already changed the first stack. An opened message takes
    // its identifier from the data instead of a payload, yet both ways must reach the same screen.
    // The new-parcel row carries a tracking_number as well, to show that s10code is the one used.
    const byOpening = await setUp();
    byOpening.push.deliverOpened({ data });
    await flush();
    expect(stackOf(byOpening.router)).toBe(opened);
    expect(byOpening.local.shown).toEqual([]);
  });

  it('replaces the account screens on top by the account of the message', async () => {
    const { router, push } = await setUp({
      initial: [StartRoute, MyAccountsRoute, new MyAccountRoute({ cardId: '1' }), new MyAccountRoute({ cardId: '2' })],
    });
    push.deliverOpened({ data: { type: 'CORPORATE_CARD_BALANCE_UPDATE', cardNumber: '3' } });
    await flush();
    // Pages are popped until one that is not an account page: cards 2 and 1 go, the account list
    // stays, and card 3 is put on top.
    expect(stackOf(router)).toBe('StartRoute > MyAccountsRoute > MyAccountRoute MyAccountRouteArgs{key: null, cardId: 3}');
  });

  // The page the user is on stays under the opened one (it may hold a half-filled form).
  // stack before | data of the opened message | stack after
  it.each<[string, AnyRoute[], Record<string, string>, string]>([
    ['the sent-parcel list stays under the details', [StartRoute, new MyDeparturesScreenRoute({ isBackToMainScreen: true })],
      { type: 'SHOW_QR_BOX_DETAILS', postal_delivery_id: '301' },
      'StartRoute > MyDeparturesScreenRoute MyDeparturesScreenRouteArgs{key: null, isBackToMainScreen: true} > ParcelDetailsRoute ParcelDetailsRouteArgs{key: null, id: 301}'],
    ['the only page stays under the account list', [StartRoute], { type: 'CORPORATE_CARD_BALANCE_UPDATE' }, 'StartRoute > MyAccountsRoute'],
  ])('%s', async (_case, initial, data, after) => {
    const { router, push } = await setUp({ initial });
    push.deliverOpened({ data });
    await flush();
    // The arguments matter in the first case: isBackToMainScreen is still true, so the page is the
    // user's own list and not a new one, which the handlers would open with false.
    expect(stackOf(router)).toBe(after);
  });

  it('shows a notification of its own for every message, with title and body as plain text', async () => {
    const { local, push } = await setUp();
    const message: PushMessage = { data: { type: 'NEW_CHECK', check_id: '17' }, title: '<b>Чек</b> &amp; оплата', body: 'Сумма <i>12,50</i>' };
    push.deliverForeground(message);
    // The same object is delivered twice on purpose. The id is hashed from the content and a
    // running count, so equal messages still get different ids; with a shared id Android would
    // replace the first notification by the second.
    push.deliverForeground(message);
    await flush();
    expect(local.shown).toHaveLength(2);
    // Tags and entities come through unchanged, as the text is passed on without being read as
    // markup.
    expect(local.shown[0]).toMatchObject({ title: '<b>Чек</b> &amp; оплата', body: 'Сумма <i>12,50</i>', channelId: HIGH_IMPORTANCE_CHANNEL.id });
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
    // Android takes the id as a signed 32-bit integer, so the hash is cut to the range from 0 to
    // 0x7fffffff.
    expect(Number.isInteger(local.shown[0].id) && local.shown[0].id >= 0 && local.shown[0].id <= 0x7fffffff).toBe(true);
  });

  it('on iOS shows no notification of its own (the system presents the message) but still refreshes the identity', async () => {
    const action = vi.fn();
    identityMessageActions.push(action);
    const { local, push, routerService } = await setUp({ isAndroid: false });
    // Attaching supplies the context without which the refresh is skipped. A stub will do, because
    // the mocked action does not read it.
    routerService.attach({ router: undefined } as unknown as AppContext);
    push.deliverForeground({ data: { type: 'IDENTIFICATION_STATUS_CHANGED' }, ...notification });
    await flush();
    expect(local.shown).toEqual([]);
    // This depends on the order in the foreground handler: the identity is refreshed before the
    // platform check returns.
    expect(action).toHaveBeenCalledOnce();
  });

  it('shows nothing for a message without a notification part', async () => {
    const { local, push } = await setUp();
    push.deliverForeground({ data: { type: 'NEW_PARCEL', s10code: 'RR987654321BY' } });
    await flush();
    expect(local.shown).toEqual([]);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['fetched', 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['not available', undefined, undefined],
  ])('shows the notification when its picture is %s', async (_case, fetched, largeImage) => {
    const fetchPicture = vi.fn(async () => fetched);
    const { local, push } = await setUp({ fetchPicture });
    push.deliverForeground({ data: { type: 'NEW_CHECK', check_id: '1' }, ...notification, imageUrl: 'https://cdn.post.example/p.png' });
    await flush();
    expect(fetchPicture).toHaveBeenCalledWith('https://cdn.post.example/p.png');
    // A picture that could not be had costs the notification nothing but its image: it is still
    // shown, with largeImage undefined.
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0].largeImage).toBe(largeImage);
  });

  describe('identity change', () => {
    const context = { router: undefined } as unknown as AppContext;

    it.each<[string, PushMessage, boolean]>([
      ['a foreground identity message refreshes it at once', { data: { type: 'IDENTIFICATION_STATUS_CHANGED' } }, true],
      ['a foreground message of another type leaves it', { data: { type: 'NEW_PARCEL', s10code: 'RR1' }, ...notification }, false],
    ])('%s', async (_case, message, refreshed) => {
      const action = vi.fn();
      // Registering before the set-up is not required, since the list is read when a message
      // arrives.
      identityMessageActions.push(action);
      const { routerService, push } = await setUp();
      routerService.attach(context);
      push.deliverForeground(message);
      await flush();
      // Comparing the whole call list checks the number of calls and their argument together. The
      // first message has no title or body, so the refresh does not depend on a notification being
      // shown.
      expect(action.mock.calls).toEqual(refreshed ? [[context]] : []);
    });

    it('is refreshed before the status screen opens, and skipped without a root context', async () => {
      const action = vi.fn();
      identityMessageActions.push(action);
      const { routerService, router, push } = await setUp();
      // No context is attached yet, so the refresh returns early, but the status screen is pushed
      // all the same.
      push.deliverOpened({ data: { type: 'IDENTIFICATION_STATUS_CHANGED' } });
      await flush();
      expect(action).not.toHaveBeenCalled();
      expect(router.current?.name).toBe('IdentityStatusRoute');

      routerService.attach(context);
      push.deliverOpened({ data: { type: 'IDENTIFICATION_STATUS_CHANGED' } });
      await flush();
      // One call in total: the refresh skipped earlier is not made up for once a context is there.
      expect(action.mock.calls).toEqual([[context]]);
    });
  });
});

describe('fetchNotificationPicture', () => {
  // Seven bytes, below the limit of 10 used for the refusals. Their content is not inspected; the
  // content-type header alone decides what counts as a picture.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // A Response made this way has an empty url, so the https check on the final address does not
  // apply to it.
  const answer = (body: BodyInit | null, headers: Record<string, string> = { 'content-type': 'image/png' }, status = 200) =>
    vi.fn(async () => new Response(body, { status, headers }));
  const fetchWith = (fetch: ReturnType<typeof vi.fn>, more: PictureFetchOptions = {}) =>
    fetchNotificationPicture('https://cdn.post.example/p.png', { fetch: fetch as unknown as typeof globalThis.fetch, ...more });

  it('gives the picture as a data URL', async () => {
    const fetch = answer(png);
    // The expected text is encoded with btoa, independently of the encoder the download uses.
    expect(await fetchWith(fetch)).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...png))}`);
    // Omitting credentials keeps cookies out of a request whose address comes from a message.
    expect(fetch).toHaveBeenCalledWith('https://cdn.post.example/p.png', expect.objectContaining({ credentials: 'omit' }));
  });

  it.each(['http://cdn.post.example/p.png', 'ftp://cdn.post.example/p.png', 'data:image/png;base64,AAAA', 'not a url'])(
    'does not fetch %s',
    async (url) => {
      // This answer would be accepted, so an undefined result can come only from the address. The
      // last entry fails to parse and the others fail the https check.
      const fetch = answer(png);
      expect(await fetchNotificationPicture(url, { fetch: fetch as unknown as typeof globalThis.fetch })).toBeUndefined();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it.each<[string, ReturnType<typeof vi.fn>]>([
    ['an error status', answer(png, { 'content-type': 'image/png' }, 404)],
    ['a page that is not a picture', answer('<html></html>', { 'content-type': 'text/html' })],
    ['an SVG', answer('<svg/>', { 'content-type': 'image/svg+xml' })],
    ['a declared size above the limit', answer(png, { 'content-type': 'image/png', 'content-length': '11' })],
    ['a streamed size above the limit', answer(new Blob([png, png]).stream(), { 'content-type': 'image/png' })],
    ['no connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('gives nothing for %s', async (_case, fetch) => {
    // With a limit of 10, the declared length of 11 is refused although the body has 7 bytes. The
    // streamed body declares no length and is caught while reading, at 2·7 = 14 bytes. The
    // rejected fetch also ends as undefined.
    expect(await fetchWith(fetch, { maxBytes: 10 })).toBeUndefined();
  });

  it('gives up after its time-out', async () => {
    let signal: AbortSignal | undefined;
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          // Rejects on abort as a real fetch does; without this the promise would stay pending and
          // the test would hang.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // Must come before the call, which starts its time-out timer at once; a real timer would not
    // follow the advances below.
    vi.useFakeTimers();
    try {
      const picture = fetchWith(fetch, { timeoutMs: 5000 });
      // One millisecond short of the limit the request is still running, and the next one ends it.
      // The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(4999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await picture).toBeUndefined();
      expect(signal?.aborted).toBe(true);
    } finally {
      // Later tests flush with setTimeout, which would not fire while the fake clock stands still.
      vi.useRealTimers();
    }
  });
});

describe('opening a tracking message over the app route table', () => {
  // Flattens the nested route table, each entry followed by its children, so that pages inside
  // tabs get a builder too.
  const entriesOf = (entries: readonly RouteEntry[]): RouteEntry[] => entries.flatMap((e) => [e, ...entriesOf(e.children ?? [])]);
  // Each route name is mapped to a builder that returns the name, so the app's routes are
  // exercised without its screens.
  const pages: PageMap = Object.fromEntries(entriesOf(appRoutes(new Registry())).map((e) => [e.name, () => e.name]));

  // Replaces the first page by the home screen, which comes up with the mail tab selected.
  const homeOnMail = async () => {
    const router = createAppRouter(pages, new Registry());
    await router.ready;
    await router.replace(new HomeRoute({}));
    return router;
  };
  const open = async (router: StackRouter) => {
    const routerService = new RouterService(router);
    const manager = new NotificationsManager({ routerService: () => routerService, fetchPicture: async () => undefined, isAndroid: () => true });
    // Awaits the whole handling of the tap, so the callers need no flush once this has resolved.
    await manager.handleTappedNotification('SHOW_TRACKING_DETAILS/RB123456789BY');
  };
  // A home page holds a tabs router, and each tab page used here holds a stack of its own. The
  // index is the tab's position in the route table.
  const tabStackOf = (home: RoutePage, index: number) => (home.child as TabsRouter).tabs[index]!.child as StackRouter;
  const MAIL_TAB = 2;

  // what is on screen | root stack after the message | the mail stack of the top home screen
  it.each<[string, (router: StackRouter) => Promise<unknown>, string[], string[]]>([
    ['the mail tab', async () => undefined, ['HomeRoute'], ['MailRoute', 'TrackingDetailsRoute']],
    ['the services tab', (router) => router.navigate(ServicesRoute), ['HomeRoute', 'HomeRoute'], ['TrackingDetailsRoute']],
    ['a page above the home screen', (router) => router.push(MyTracksScreenRoute), ['HomeRoute', 'MyTracksScreenRoute', 'HomeRoute'], ['TrackingDetailsRoute']],
  ])('from %s opens the details without popping what is shown', async (_, before, rootStack, mailStack) => {
    const router = await homeOnMail();
    await before(router);
    // The router showing the user's page is kept from before the message, so that it can be
    // checked for disposal afterwards.
    const shown = router.innermost();

    await open(router);

    // From the mail tab the details join the existing mail stack. From another tab or a page above
    // home, a second home screen is added on top, and its mail stack holds the details alone,
    // without MailRoute under them.
    expect(router.stack.map((p) => p.name)).toEqual(rootStack);
    expect(shown.isDisposed).toBe(false);
    const mail = tabStackOf(router.stack.at(-1)!, MAIL_TAB);
    expect(mail.stack.map((p) => p.name)).toEqual(mailStack);
    expect(mail.current?.argsAs(TrackingDetailsRouteArgs).trackingNumber).toBe('RB123456789BY');
    // The innermost router is the one on screen, so this proves that the details are visible and
    // not just stacked in a hidden tab.
    expect(router.innermost()).toBe(mail);
  });

  it('waits while the splash is up and opens over the page that replaces it', async () => {
    const router = createAppRouter(pages, new Registry());
    await router.ready;
    // Not awaited: the call waits for the splash to go, and the replacement that ends this wait
    // comes further down, so awaiting here would hang.
    const opened = open(router);
    // Gives the handler a chance to push too early; the stack must still hold just the splash
    // page.
    await flush();
    expect(router.stack.map((p) => p.name)).toEqual(['InitialRoute']);

    await router.replace(new HomeRoute({}));
    await opened;
    // One home screen, not two: the mail tab is already shown when the wait ends, so the details
    // go into its stack.
    expect(router.stack.map((p) => p.name)).toEqual(['HomeRoute']);
    expect(tabStackOf(router.stack[0], MAIL_TAB).stack.map((p) => p.name)).toEqual(['MailRoute', 'TrackingDetailsRoute']);
  });
});
