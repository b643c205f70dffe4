/*
 * Runs a real SplashFlow with a real SplashBloc and StaticBloc against faked requests, network,
 * storage, push and navigation, and checks where the splash goes, what it hands over and when it
 * retries. setUp wires these together and starts the flow, which loads nothing until the network
 * reports success. Answers travel as promises through the bloc into the flow, so a test awaits
 * settle, or a helper that does, before it checks their effect. Retries land in a list instead of
 * on a clock, and a test runs them by hand.
 */
import type { AnyBloc, BlocType } from '@/platform/bloc';
import type { AnyRoute } from '@/platform/router';
import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { NetworkFailure, NetworkInitial, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { ACCESS_TOKEN_KEY, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { Localization } from '@/core/domain/entities/localization';
import { StaticMobile } from '@/core/domain/entities/static_mobile';
import { Identification, IdentificationStatus } from '@/core/domain/entities/user/identification';
import { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { HomeRouteArgs } from '@/core/router/route_args';
import { AuthBloc, SaveLogginStatus } from '@/features/auth/bloc';
import { ProfileBloc, SaveIdentityEvent, SaveUserEvent } from '@/features/profile/bloc';
import { SplashBloc } from '../../bloc';
import { RETRY_AFTER_DIALOG_MS, RETRY_DELAY_MS, SplashFlow, type SplashFlowDeps } from './splash_flow';
import { deferred } from '@/core/test_support/deferred';

/**
 * Both maps are optional so that a dictionary without them can be tested. Keys are platform names.
 * A version under the minimum forces the update page, one under the latest only sets isNeedUpdate
 * on the home route.
 */
type Versions = { min_versions?: Record<string, string>; latest_versions?: Record<string, string> };

const user = new User({ id: 7, firstName: 'Анна', type: UserType.person });
const identification = new Identification({
  status: IdentificationStatus.approved,
  lastName: 'Иванова',
  firstName: 'Анна',
  docType: 'passport',
  docNumber: 'MP1234567',
  docIssuingAuthority: 'Фрунзенский РУВД',
  docIssueDate: '2020-01-01',
  docExpirationDate: '2030-01-01',
});
/**
 * A function, so each call makes a new instance. The flow compares localizations by reference and
 * hands an equal but new one over again; tests therefore compare the contents with toEqual.
 */
const texts = () => new Localization(3, 'ru', { 'validation.required': 'Заполните поле' });
/**
 * Typed with never so that one helper can stand for a failed answer of whichever request a test
 * replaces. The body carries one message, the text the snack bar tests expect to see.
 */
const failure = (statusCode: number) =>
  ApiResult.failure<never>(new TransportError({ response: { statusCode, data: { errors: { field: ['Сервер ответил ошибкой'] } } } }));

/**
 * Has the two things the flow needs from the network bloc, the current state and subscribe. It
 * calls its listeners synchronously, so a test can check some effects right after report, without
 * settle.
 */
class FakeNetwork {
  state: NetworkState = new NetworkInitial();
  private readonly listeners = new Set<(s: NetworkState) => void>();
  /**
   * Numbers the states, so two successes in a row carry different values, 1 and then 2, as two
   * separate reports.
   */
  private reports = 0;
  subscribe(listener: (s: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(connected: boolean): void {
    this.reports += 1;
    // The state is set before the listeners run, because the flow also reads it directly: in
    // start, and when a retry comes due.
    this.state = connected ? new NetworkSuccess(this.reports) : new NetworkFailure(this.reports);
    // Loops over a copy, so a listener added or removed during the call does not change who hears
    // this report.
    for (const l of [...this.listeners]) l(this.state);
  }
}

/**
 * What a test may change. Anything left out falls back to a start without trouble: a guest who
 * passed the onboarding, app version 2.3.9 and requests that succeed.
 */
interface Options {
  passed?: boolean;
  loggedIn?: boolean;
  appVersion?: () => Promise<string>;
  versions?: Versions;
  fetchStatic?: () => Promise<ApiResult<StaticMobile>>;
  fetchLocalization?: () => Promise<ApiResult<Localization>>;
  fetchUser?: () => Promise<ApiResult<User>>;
  fetchIdentification?: () => Promise<ApiResult<Identification>>;
  /**
   * What the secure storage returns to the flow. It is separate from loggedIn, which is the bloc's
   * answer about the session; when left out it follows loggedIn.
   */
  stored?: Record<string, string>;
  /**
   * Reports the connection before start, when the flow has no subscription yet and can learn of it
   * only from the current state.
   */
  connectedBeforeStart?: boolean;
  account?: SplashFlowDeps['account'];
}

/**
 * The push token upload needs both entries, while the real-time connection looks at the access
 * token alone.
 */
const signedInTokens: Record<string, string> = { [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: 'secret' };

/**
 * Builds the flow with its fakes, starts it and returns the spies and helpers. Because the blocs
 * that decide are real, a check on the route covers bloc and flow together. Unless
 * connectedBeforeStart is set, the network is still in its initial state on return and no request
 * has gone out.
 */
function setUp(o: Options = {}) {
  // The default app version 2.3.9 lies above the minimum 2.0.0 and equals the latest 2.3.9, so
  // neither update applies. Given versions replace both default maps: passing only min_versions
  // leaves the dictionary without latest_versions.
  const dictionary = StaticMobile.fromJson({ address_types: ['mail_delivery'], ...(o.versions ?? { min_versions: { android: '2.0.0' }, latest_versions: { android: '2.3.9' } }) });
  const staticUseCases: StaticUseCases = {
    fetchStatic: vi.fn(o.fetchStatic ?? (async () => ApiResult.success(dictionary))),
    fetchLocalization: vi.fn(o.fetchLocalization ?? (async () => ApiResult.success(texts()))),
  };
  const profile = {
    fetchUser: vi.fn(o.fetchUser ?? (async () => ApiResult.success(user))),
    fetchIdentification: vi.fn(o.fetchIdentification ?? (async () => ApiResult.success(identification))),
  };
  const splashBloc = new SplashBloc(
    { hasTokenInSecureStorage: async () => o.loggedIn ?? false },
    profile,
    staticUseCases,
    { isWalkThroughPassed: async () => o.passed ?? true },
    { deviceInfo: { getAppVersion: o.appVersion ?? (async () => '2.3.9') }, staticManager: () => ({ mergeLocalizations: async () => undefined }) },
  );
  const countries = vi.fn(async () => ApiResult.success([]));
  // A real bloc, so that tests can read the dictionaries from its state after the hand-over.
  const staticBloc = new StaticBloc(staticUseCases, { getCountriesList: countries });
  // The two account blocs only record the events they are given, which is enough to check the
  // hand-over of the session.
  const profileBloc = { add: vi.fn() };
  const authBloc = { add: vi.fn() };
  // Keyed by class, as the flow asks for a bloc by its type. The account classes must be the same
  // ones that the account option returns, or the lookup finds nothing.
  const blocs = new Map<unknown, unknown>([
    [StaticBloc, staticBloc],
    [ProfileBloc, profileBloc],
    [AuthBloc, authBloc],
  ]);
  const network = new FakeNetwork();
  // Returns undefined by default, which the flow takes as a page shown at once. Tests that need a
  // page still on its way give it a pending promise.
  const replace = vi.fn<(route: AnyRoute) => void | Promise<unknown>>();
  const messages = { show: vi.fn(), showNetworkError: vi.fn(), removeCurrent: vi.fn() };
  const stopRefresh = vi.fn();
  // Each subscription returns the same stopRefresh, so its call count covers all subscriptions of
  // a test together.
  const push = { getToken: vi.fn(async () => 'push-token-1'), onTokenRefresh: vi.fn((_l: (t: string) => void) => stopRefresh) };
  const stored = o.stored ?? (o.loggedIn ? signedInTokens : {});
  const secureStorage = { read: vi.fn(async (key: string) => stored[key]) };
  const sendFcmToken = vi.fn(async (_token: string) => undefined);
  const realtime = { init: vi.fn(async () => undefined) };
  const scheduled: { task: () => void; ms: number; cancelled: boolean }[] = [];
  const dialogListeners = new Set<() => void>();
  const accountListeners: (() => void)[] = [];
  const flow = new SplashFlow({
    splashBloc,
    networkBloc: network,
    read: <B extends AnyBloc>(type: BlocType<B>) => blocs.get(type) as B,
    account: o.account ?? (async () => ({ auth: { AuthBloc, SaveLogginStatus }, profile: { ProfileBloc, SaveUserEvent, SaveIdentityEvent } })),
    // Only stores the listener. A test calls it to play the moment when a page's own retry has
    // installed the account.
    accountInstalled: (listener) => accountListeners.push(listener),
    replace,
    messages,
    realtime,
    staticManager: { getStatic: async () => undefined },
    push: () => push,
    secureStorage: () => secureStorage,
    staticRepository: () => ({ sendFcmToken }),
    dialogClosed: (listener) => {
      dialogListeners.add(listener);
      return () => dialogListeners.delete(listener);
    },
    // Records the task instead of starting a timer, so no test waits for a real delay and the
    // chosen delays can be compared exactly.
    schedule: (task, ms) => {
      const entry = { task, ms, cancelled: false };
      scheduled.push(entry);
      // Cancelling marks the entry and keeps it in the list; pending filters on this mark.
      return () => (entry.cancelled = true);
    },
  });
  // Must come before start, otherwise the report would reach the flow through its subscription and
  // the check of the current state would go untested.
  if (o.connectedBeforeStart) network.report(true);
  flow.start();
  /** Lets every answer that is already there arrive (some tests keep answers back on purpose). */
  const settle = async () => {
    // An answer passes through several promise steps between request, bloc and flow. Each round
    // waits for a timer and so lets the queued promise callbacks run first; ten rounds leave room
    // for the whole chain.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const connect = async () => {
    network.report(true);
    await settle();
  };
  /** The retries waiting, with their delays. */
  const pending = () => scheduled.filter((e) => !e.cancelled);
  /** Runs the retry that is due first, as the clock would. */
  const runDue = async () => {
    // Sorts by delay, which equals the due order as long as the waiting entries were scheduled at
    // about the same time. At least one retry must be waiting, or the next line fails on
    // undefined.
    const next = pending().sort((a, b) => a.ms - b.ms)[0];
    // Marked as done before it runs, because the load it starts may fail and schedule a new retry
    // that has to be the only one pending.
    next.cancelled = true;
    next.task();
    await settle();
  };
  const closeDialog = async () => {
    // Plays the closing of a dialog for the listeners still subscribed; once the flow has left the
    // splash or was disposed there are none.
    for (const l of [...dialogListeners]) l();
    await settle();
  };
  return {
    flow, splashBloc, staticBloc, staticUseCases, profile, profileBloc, authBloc, network, replace, messages, push, stopRefresh, sendFcmToken, realtime, secureStorage, countries, settle, connect,
    pending, runDue, closeDialog, accountListeners,
  };
}

/**
 * Reads the first replace call and gives undefined when there was none. For routes without
 * HomeRouteArgs isNeedUpdate is undefined, which toEqual ignores, so a row may expect the name
 * alone.
 */
const routeOf = (replace: ReturnType<typeof setUp>['replace']) => {
  const route = replace.mock.calls[0]?.[0];
  return route && { name: route.name, isNeedUpdate: route.args instanceof HomeRouteArgs ? route.args.isNeedUpdate : undefined };
};

describe('where the splash goes', () => {
  // The versions are compared part by part as numbers: 2.3.4 is under 2.3.10 because 4 is less
  // than 10, though as plain text it would sort after it. An equal version counts as new enough.
  // The ios row shows that another platform's 9.9.9 has no effect, and missing maps ask for no
  // update.
  it.each<[string, Options, { name: string; isNeedUpdate?: boolean }]>([
    ['a guest who finished the onboarding', {}, { name: 'HomeRoute', isNeedUpdate: false }],
    ['a guest on first use', { passed: false }, { name: 'WalkThroughRoute' }],
    ['a signed-in user who never finished the onboarding', { passed: false, loggedIn: true }, { name: 'WalkThroughRoute' }],
    ['version 2.3.4 under the minimum 2.3.10', { appVersion: async () => '2.3.4', versions: { min_versions: { android: '2.3.10' } } }, { name: 'HardSoftwareUpdateScreenRoute' }],
    ['a version equal to the minimum', { appVersion: async () => '2.3.10', versions: { min_versions: { android: '2.3.10' } } }, { name: 'HomeRoute', isNeedUpdate: false }],
    ['version 2.3.9 under the latest 2.4.0', { versions: { min_versions: { android: '2.0.0' }, latest_versions: { android: '2.4.0' } } }, { name: 'HomeRoute', isNeedUpdate: true }],
    ['a dictionary without an entry for the platform', { appVersion: async () => '1.0.0', versions: { min_versions: { ios: '9.9.9' }, latest_versions: { ios: '9.9.9' } } }, { name: 'HomeRoute', isNeedUpdate: false }],
    ['a dictionary without version maps', { appVersion: async () => '1.0.0', versions: {} }, { name: 'HomeRoute', isNeedUpdate: false }],
  ])('%s', async (_name, options, expected) => {
    const { replace, connect, profile } = setUp(options);
    await connect();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(routeOf(replace)).toEqual(expected);
    if (!options.loggedIn) expect(profile.fetchUser).not.toHaveBeenCalled();
  });

  it('lets a guest in only once both dictionaries are there, without asking for a user', async () => {
    // Holds the texts back while the dictionary arrives, so the bloc has one of the two answers it
    // needs.
    const translations = deferred<ApiResult<Localization>>();
    const { replace, connect, settle, profile } = setUp({ fetchLocalization: () => translations.promise });
    await connect();
    expect(replace).not.toHaveBeenCalled();

    translations.resolve(ApiResult.success(texts()));
    await settle();
    expect(routeOf(replace)).toEqual({ name: 'HomeRoute', isNeedUpdate: false });
    expect(profile.fetchUser).not.toHaveBeenCalled();
    expect(profile.fetchIdentification).not.toHaveBeenCalled();
  });

  it('keeps a signed-in user on the splash until the user has arrived, not the identification', async () => {
    const answer = deferred<ApiResult<User>>();
    const { replace, connect, settle, profileBloc, authBloc } = setUp({
      loggedIn: true,
      fetchUser: () => answer.promise,
      // This promise is never settled. If the decision waited for the identification, the splash
      // would not leave at all.
      fetchIdentification: () => new Promise(() => {}),
    });
    await connect();
    expect(replace).not.toHaveBeenCalled();

    answer.resolve(ApiResult.success(user));
    await settle();
    expect(routeOf(replace)).toEqual({ name: 'HomeRoute', isNeedUpdate: false });
    expect(profileBloc.add).toHaveBeenCalledWith(new SaveUserEvent(user));
    // saveData takes what the splash state holds at the moment of the decision, and the
    // identification was not in it.
    expect(profileBloc.add).not.toHaveBeenCalledWith(expect.any(SaveIdentityEvent));
    expect(authBloc.add).toHaveBeenCalledWith(new SaveLogginStatus(true));
  });

  // saveData catches the failed account load and still lets the flow replace the route. It then
  // leaves a listener with accountInstalled, which loads the account again and hands over the same
  // user and sign-in status.
  it('leaves for home when the account cannot load, and hands the session over once a retry has loaded it', async () => {
    let fails = true;
    const account = vi.fn(async () => {
      if (fails) throw new TypeError('Failed to fetch dynamically imported module');
      return { auth: { AuthBloc, SaveLogginStatus }, profile: { ProfileBloc, SaveUserEvent, SaveIdentityEvent } };
    });
    const { replace, connect, settle, profileBloc, authBloc, accountListeners } = setUp({ loggedIn: true, account });
    await connect();
    expect(routeOf(replace)).toEqual({ name: 'HomeRoute', isNeedUpdate: false });
    expect(authBloc.add).not.toHaveBeenCalled();

    // From here account resolves. The flow does not try again until the listener is called, so
    // both steps are needed.
    fails = false;
    for (const listener of accountListeners) listener();
    await settle();
    expect(profileBloc.add).toHaveBeenCalledWith(new SaveUserEvent(user));
    expect(authBloc.add).toHaveBeenCalledWith(new SaveLogginStatus(true));
  });

  it('decides nothing before the app version is known, even with both dictionaries in', async () => {
    // The version is the last answer to arrive, with the minimum 2.3.0 already known, so a
    // decision made too early would show up as a replace call.
    const version = deferred<string>();
    const { replace, connect, settle } = setUp({ appVersion: () => version.promise, versions: { min_versions: { android: '2.3.0' } } });
    await connect();
    // Compared with 0, the minimum would have opened the forced-update page.
    expect(replace).not.toHaveBeenCalled();

    version.resolve('2.3.9');
    await settle();
    expect(routeOf(replace)).toEqual({ name: 'HomeRoute', isNeedUpdate: false });
  });

  it('offers the update when the texts come in before the dictionary', async () => {
    // The reverse order of the guest test above: texts first, dictionary last. The soft update has
    // to be known when the dictionary completes the pair, since 2.3.9 is under 2.4.0 and the route
    // is built only once.
    const dictionary = deferred<ApiResult<StaticMobile>>();
    const { replace, connect, settle } = setUp({ fetchStatic: () => dictionary.promise });
    await connect();
    expect(replace).not.toHaveBeenCalled();

    dictionary.resolve(ApiResult.success(StaticMobile.fromJson({ min_versions: { android: '2.0.0' }, latest_versions: { android: '2.4.0' } })));
    await settle();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(routeOf(replace)).toEqual({ name: 'HomeRoute', isNeedUpdate: true });
  });

  it('replaces itself once, whatever arrives after the decision', async () => {
    const late = deferred<ApiResult<Identification>>();
    const { replace, connect, settle, network, profileBloc } = setUp({ loggedIn: true, fetchIdentification: () => late.promise });
    await connect();
    // The flow dropped its subscriptions when it decided, so neither this answer nor the network
    // report below can lead to a second replace or a late hand-over.
    late.resolve(ApiResult.success(identification));
    network.report(true);
    await settle();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(profileBloc.add).not.toHaveBeenCalledWith(expect.any(SaveIdentityEvent));
  });
});

describe('hand-over and failures', () => {
  // The dictionaries are handed over on the state that brings them, before any decision. A refused
  // user request keeps the splash in place but does not hold them back.
  it('hands the dictionaries over although the user request was refused', async () => {
    const { connect, staticBloc, replace } = setUp({ loggedIn: true, fetchUser: async () => failure(401) });
    await connect();
    expect(replace).not.toHaveBeenCalled();
    expect(staticBloc.state.staticMobile).toBeDefined();
    expect(staticBloc.state.localization).toEqual(texts());
  });

  it('asks for the user and the identification once per network success, however often they fail', async () => {
    // Failing answers bring new splash states, and each state passes through requestUser again.
    // The userRequested flag is what keeps that from becoming a loop of requests.
    const { connect, profile, splashBloc } = setUp({ loggedIn: true, fetchUser: async () => failure(500), fetchIdentification: async () => failure(500) });
    await connect();
    expect(profile.fetchUser).toHaveBeenCalledTimes(1);
    expect(profile.fetchIdentification).toHaveBeenCalledTimes(1);
    expect(splashBloc.state.error).toBeUndefined();

    // A second network success starts a new load, which resets the flag and allows one more
    // request of each kind.
    await connect();
    expect(profile.fetchUser).toHaveBeenCalledTimes(2);
    expect(profile.fetchIdentification).toHaveBeenCalledTimes(2);
  });

  // The flow shows the server's message for 500 and 422 but leaves 503 to the maintenance dialog,
  // so no text is expected there. The error is cleared from the state in all three cases.
  it.each<[number, string[]]>([
    [500, ['Сервер ответил ошибкой']],
    [422, ['Сервер ответил ошибкой']],
    [503, []],
  ])('shows a failed dictionary request with status %i once, then clears it', async (status, shown) => {
    const { connect, messages, splashBloc, replace } = setUp({ fetchLocalization: async () => failure(status) });
    await connect();
    expect(messages.show.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(splashBloc.state.error).toBeUndefined();
    expect(replace).not.toHaveBeenCalled();
  });

  it('tries again by itself after a failed dictionary load, waiting twice as long after each failure', async () => {
    // Three failures; after them shift returns undefined and the fourth request gets a valid
    // dictionary.
    const answers = [failure(500), failure(500), failure(503)];
    const { connect, runDue, pending, staticUseCases, replace } = setUp({
      fetchStatic: async () => answers.shift() ?? ApiResult.success(StaticMobile.fromJson({ min_versions: { android: '2.0.0' } })),
    });
    await connect();
    const delays: number[] = [];
    // The limit of five ends the loop if the flow keeps failing, so the test fails on the delays
    // below instead of running on.
    while (!replace.mock.calls.length && delays.length < 5) {
      delays.push(...pending().map((e) => e.ms));
      await runDue();
    }
    // With the base of 2000 ms the delays are 2000, 4000 and 8000. The failure count is reset by a
    // network success, not by a retry, which is why it goes on growing here.
    expect(delays).toEqual([RETRY_DELAY_MS, RETRY_DELAY_MS * 2, RETRY_DELAY_MS * 4]);
    // The first load and three retries.
    expect(staticUseCases.fetchStatic).toHaveBeenCalledTimes(4);
    expect(routeOf(replace)).toEqual({ name: 'HomeRoute', isNeedUpdate: false });
    expect(pending()).toEqual([]);
  });

  // The first failure plans a retry after 2000 ms, and closing the dialog replaces it with one
  // after 500 ms because that is due earlier. After the second failure the planned 4000 ms give
  // way to 1000 ms in the same way.
  it('tries again soon after the error dialog is closed, and not at once after a second failure', async () => {
    const answers = [failure(500), failure(500)];
    const { connect, closeDialog, runDue, pending, replace } = setUp({
      fetchLocalization: async () => answers.shift() ?? ApiResult.success(texts()),
    });
    await connect();
    await closeDialog();
    // One entry, not two: the flow keeps a single retry and cancels the later one when an earlier
    // one takes its place.
    expect(pending().map((e) => e.ms)).toEqual([RETRY_AFTER_DIALOG_MS]);
    await runDue();
    expect(replace).not.toHaveBeenCalled();
    await closeDialog();
    expect(pending().map((e) => e.ms)).toEqual([RETRY_AFTER_DIALOG_MS * 2]);
    await runDue();
    expect(routeOf(replace)).toEqual({ name: 'HomeRoute', isNeedUpdate: false });
  });

  it('does not retry after a closed dialog when nothing failed, nor while offline', async () => {
    const held = deferred<ApiResult<Localization>>();
    const { connect, closeDialog, pending, network, settle } = setUp({ fetchLocalization: () => held.promise });
    await connect();
    // The texts are still loading and the failure count is 0, so the closed dialog has nothing to
    // repeat.
    await closeDialog();
    expect(pending()).toEqual([]);

    held.resolve(failure(500));
    await settle();
    expect(pending()).toHaveLength(1);
    // Going offline cancels the waiting retry within the report call itself, so no settle is
    // needed. The next network success would load again.
    network.report(false);
    expect(pending()).toEqual([]);
  });

  it('waits offline with the network bar, and loads everything again when the connection is back', async () => {
    const { network, messages, staticUseCases, realtime, countries, replace, settle } = setUp({ loggedIn: true });
    network.report(false);
    await settle();
    expect(messages.showNetworkError).toHaveBeenCalledTimes(1);
    expect(staticUseCases.fetchStatic).not.toHaveBeenCalled();

    network.report(true);
    await settle();
    expect(messages.removeCurrent).toHaveBeenCalled();
    // This is the first success, as the offline report before it does not count, so the connection
    // is made after replace has finished.
    expect(realtime.init).toHaveBeenCalledTimes(1);
    expect(staticUseCases.fetchStatic).toHaveBeenCalled();
    expect(countries).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The first success only notes that a connection is due after leaving. The second one, while the
  // held texts still keep the splash in place, connects at once and clears that note, so leaving
  // does not connect again.
  it('connects the real-time client of the first network success once the next page is shown, and later ones at once', async () => {
    const shown = deferred<void>();
    const held = deferred<ApiResult<Localization>>();
    const { network, realtime, replace, settle } = setUp({ loggedIn: true, fetchLocalization: () => held.promise });
    replace.mockImplementation(() => shown.promise);
    network.report(true);
    await settle();
    expect(realtime.init).not.toHaveBeenCalled();

    network.report(false);
    network.report(true);
    await settle();
    expect(realtime.init).toHaveBeenCalledTimes(1);

    held.resolve(ApiResult.success(texts()));
    await settle();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(realtime.init).toHaveBeenCalledTimes(1);
  });

  it('connects the real-time client after the first page replaced the splash', async () => {
    const shown = deferred<void>();
    const { network, realtime, replace, settle } = setUp({ loggedIn: true });
    // The page counts as not yet shown while this promise is open, which separates the call of
    // replace from its completion.
    replace.mockImplementation(() => shown.promise);
    network.report(true);
    await settle();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(realtime.init).not.toHaveBeenCalled();
    shown.resolve();
    await settle();
    expect(realtime.init).toHaveBeenCalledTimes(1);
  });

  // A guest's start: the page left on the first network success, or a later success while the texts are
  // still on their way (which connects at once for a signed-in user).
  it.each<[string, { unreadable?: boolean; textsHeld?: boolean }]>([
    ['a guest, after the page is shown', {}],
    ['a guest, on a later network success', { textsHeld: true }],
    ['an unreadable token store', { unreadable: true, textsHeld: true }],
  ])('loads no real-time client for %s', async (_name, o) => {
    const { network, realtime, replace, secureStorage, settle } = setUp(o.textsHeld ? { fetchLocalization: () => new Promise(() => {}) } : {});
    // A rejected read counts as no token, so the flow treats this start like a guest's and the
    // error does not escape.
    if (o.unreadable) secureStorage.read.mockRejectedValue(new Error('locked'));
    network.report(true);
    network.report(false);
    network.report(true);
    await settle();
    // With the texts held back there is no decision, so the splash must still be in place.
    expect(replace).toHaveBeenCalledTimes(o.textsHeld ? 0 : 1);
    // Shows that the stored token was looked up, so the missing connection below follows from its
    // absence.
    expect(secureStorage.read).toHaveBeenCalledWith(ACCESS_TOKEN_KEY);
    expect(realtime.init).not.toHaveBeenCalled();
  });

  it('starts at once when the connection was reported before the page was shown', async () => {
    // No report follows start here, so the load can come only from the state the flow reads after
    // subscribing. One request shows that it does not load twice.
    const { replace, staticUseCases, settle } = setUp({ connectedBeforeStart: true });
    await settle();
    expect(staticUseCases.fetchStatic).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('push token', () => {
  // None of the rows sets loggedIn: the upload depends on the stored entries and not on the splash
  // bloc's view of the session. An access token without its type is not enough.
  it.each<[string, Record<string, string>, boolean]>([
    ['a signed-in user', { [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: 'secret' }, true],
    ['only an access token', { [ACCESS_TOKEN_KEY]: 'secret' }, false],
    ['a guest', {}, false],
  ])('is uploaded for %s', async (_name, stored, uploaded) => {
    const { connect, sendFcmToken, push } = setUp({ stored });
    await connect();
    expect(sendFcmToken.mock.calls).toEqual(uploaded ? [['push-token-1']] : []);
    // Without both entries the flow returns before it subscribes, so a guest's refreshed tokens
    // are not listened for either.
    expect(push.onTokenRefresh).toHaveBeenCalledTimes(uploaded ? 1 : 0);
  });

  it('uploads refreshed tokens only while the splash is shown, with one subscription', async () => {
    const { connect, flow, push, sendFcmToken, stopRefresh } = setUp({
      stored: { [TOKEN_TYPE_KEY]: 'Bearer', [ACCESS_TOKEN_KEY]: 'secret' },
      // Keeps the flow on the splash, as a decision would end its network subscription and the
      // second connect would do nothing.
      fetchLocalization: () => new Promise(() => {}),
    });
    await connect();
    await connect();
    // Each success subscribes anew and stops the subscription before it, so after two successes
    // one is stopped and one is live.
    expect(push.onTokenRefresh).toHaveBeenCalledTimes(2);
    expect(stopRefresh).toHaveBeenCalledTimes(1);

    // The listener of the second, live subscription.
    const refreshed = push.onTokenRefresh.mock.calls[1][0];
    refreshed('push-token-2');
    flow.dispose();
    // Called after dispose, as a refresh already on its way might be. The flow is no longer
    // mounted and drops it.
    refreshed('push-token-3');
    // The first token appears twice because each of the two successes uploads it; the refreshed
    // one follows once.
    expect(sendFcmToken.mock.calls.map(([t]) => t)).toEqual(['push-token-1', 'push-token-1', 'push-token-2']);
    // The second stop comes from dispose, which ends the live subscription.
    expect(stopRefresh).toHaveBeenCalledTimes(2);
  });
});
