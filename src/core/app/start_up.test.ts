/*
 * Runs `main` against fakes whose calls each push a name into one `steps` array, so that order,
 * presence and absence can all be read from it. A test builds the fakes, may replace some of them,
 * awaits `main` and then compares the array. The second group makes notification steps or crash
 * reporting fail and checks that the app still runs; its last cases put a real `BrowserPush` in
 * place of the fake one.
 */
import { main, ROOT_CERTIFICATE_ASSET, type StartUpServices } from './start_up';
import { log } from '@/platform/log';
import { BrowserPush } from '@/platform/push';
import type { PushPermission } from '@/platform/push';

/**
 * Each call makes its own array and services, so a test can overwrite a service without touching
 * another test. An overwritten service no longer records its step unless the replacement pushes
 * one itself.
 */
function fakeServices(sdk: number | undefined, permission: PushPermission = 'notDetermined') {
  const steps: string[] = [];
  const push = new BrowserPush({ permission });
  // Makes an async stub that ignores its arguments and pushes the name when called, so the array
  // shows the order of the calls, not of their completion.
  const record =
    (name: string) =>
    async (..._args: unknown[]) => {
      steps.push(name);
    };
  push.permission = async () => {
    steps.push('permission');
    return permission;
  };
  push.requestPermission = async () => {
    steps.push('requestPermission');
    return 'granted';
  };
  push.initialize = record('pushInit');
  push.setBackgroundMessageHandler = () => void steps.push('backgroundHandler');
  const services: StartUpServices = {
    getAndroidSdk: async () => {
      steps.push('sdk');
      return sdk;
    },
    trustRootCertificate: async (asset) => void steps.push(`certificate:${asset}`),
    // never resolves: start-up must not wait for it
    activateAnalytics: () => {
      // The step is recorded before the endless promise is returned; if `main` awaited it, the
      // tests using this fake would hang.
      steps.push('analytics');
      return new Promise<void>(() => undefined);
    },
    setUpApp: record('registry'),
    push,
    backgroundMessageHandler: async () => undefined,
    initializeLocalNotifications: record('localNotifications'),
    storeAdapters: [{ typeId: 0, matches: (_v: unknown): _v is unknown => true, read: (d) => d, write: (v) => v }],
    registerStoreAdapter: () => void steps.push('storeAdapter'),
    initObjectStore: record('objectStore'),
    initConfig: () => void steps.push('config'),
    // Packs the options into the step name. With `isProduction` true, `main` passes `debug` as
    // false, which gives `crash:PROD:false:false`.
    initCrashReporting: async (o) => void steps.push(`crash:${o.environment}:${o.attachScreenshot}:${o.debug}`),
    captureException: (e) => void steps.push(`reported:${e instanceof Error ? e.message : String(e)}`),
    runApp: () => void steps.push('runApp'),
    isProduction: true,
  };
  return { steps, services };
}

describe('main', () => {
  it('brings the services up in order and runs the app last', async () => {
    // SDK 33 is not below 25, so no certificate step is expected, and the default `notDetermined`
    // is what brings in `requestPermission`.
    const { steps, services } = fakeServices(33);
    await main(services);
    expect(steps).toEqual([
      'sdk',
      'analytics',
      'registry',
      'permission',
      'requestPermission',
      'pushInit',
      'backgroundHandler',
      'localNotifications',
      'storeAdapter',
      'objectStore',
      'config',
      'crash:PROD:false:false',
      'runApp',
    ]);
  });

  // The limit is exclusive: 24 is below 25 and trusts the certificate, 25 does not. An undefined
  // SDK skips the step as well.
  it.each([
    [24, true],
    [25, false],
    [undefined, false],
  ])('on SDK %s trusts the root certificate: %s', async (sdk, trusted) => {
    const { steps, services } = fakeServices(sdk);
    await main(services);
    expect(steps.includes(`certificate:${ROOT_CERTIFICATE_ASSET}`)).toBe(trusted);
    // `indexOf` gives -1 for a missing step, which would pass as "less than"; the check above
    // rules that out first.
    if (trusted) expect(steps.indexOf(`certificate:${ROOT_CERTIFICATE_ASSET}`)).toBeLessThan(steps.indexOf('registry'));
  });

  it.each<PushPermission>(['granted', 'denied'])('does not ask again for a permission that is %s', async (permission) => {
    const { steps, services } = fakeServices(33, permission);
    await main(services);
    expect(steps).not.toContain('requestPermission');
  });

  it('does not wait for the analytics activation, and a failing one does not stop start-up', async () => {
    const { steps, services } = fakeServices(33);
    // The rejection is taken by the `catch` that `main` attaches to the activation, so it ends as
    // a warning in the log.
    services.activateAnalytics = () => Promise.reject(new Error('offline'));
    await main(services);
    expect(steps.at(-1)).toBe('runApp');
  });
});

describe('main when a notification step fails', () => {
  const refused = () => new Error('refused by the plugin');
  // The tail common to all failing cases. The report stands between crash reporting and `runApp`
  // because `main` holds failures back until crash reporting has been initialised.
  const after = ['storeAdapter', 'objectStore', 'config', 'crash:PROD:false:false', 'reported:refused by the plugin', 'runApp'];

  beforeEach(() => vi.spyOn(log, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[string, (s: StartUpServices) => void]>([
    ['the permission check', (s) => void (s.push.permission = () => Promise.reject(refused()))],
    ['the permission request', (s) => void (s.push.requestPermission = () => Promise.reject(refused()))],
    ['the push initialisation', (s) => void (s.push.initialize = () => Promise.reject(refused()))],
    [
      'the background handler',
      (s) =>
        void (s.push.setBackgroundMessageHandler = () => {
          // Throws synchronously where the other cases reject. `main` calls the step inside its
          // `try`, so both forms are caught.
          throw refused();
        }),
    ],
    ['the local notifications', (s) => void (s.initializeLocalNotifications = () => Promise.reject(refused()))],
  ])('%s failing still runs the app and reports the failure once crash reporting is up', async (_step, fail) => {
    const { steps, services } = fakeServices(33);
    fail(services);
    await main(services);
    // Compares just the last six steps, since what was recorded before them differs with the step
    // that failed.
    expect(steps.slice(-after.length)).toEqual(after);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('crash reporting whose code fails to load is logged, and the app still runs after it', async () => {
    const { steps, services } = fakeServices(33);
    const chunkLost = new TypeError('Failed to fetch dynamically imported module');
    // Replaces the recording fake, so the step is named `crash` without options. No notification
    // step failed here, so no report is expected either.
    services.initCrashReporting = async () => {
      steps.push('crash');
      throw chunkLost;
    };
    await main(services);
    expect(steps.slice(-5)).toEqual(['storeAdapter', 'objectStore', 'config', 'crash', 'runApp']);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('crash reporting'), chunkLost);
  });

  it('the rest of the notification steps still run after a failed one', async () => {
    const { steps, services } = fakeServices(33);
    // The permission check and the request share one step, so a failing check skips the request
    // while the later steps run.
    services.push.permission = () => Promise.reject(refused());
    await main(services);
    expect(steps).toEqual(expect.arrayContaining(['pushInit', 'backgroundHandler', 'localNotifications']));
  });

  it.each<[string, unknown, string[]]>([
    ['without the Notification API (Safari outside an installed web app)', undefined, []],
    [
      'whose permission prompt rejects',
      { permission: 'default', requestPermission: () => Promise.reject(new TypeError('not allowed here')) },
      ['reported:not allowed here'],
    ],
  ])('a browser %s starts the app', async (_case, notification, reported) => {
    // The stub is in place before `new BrowserPush()`, so the adapter meets this `Notification`
    // from its construction on.
    vi.stubGlobal('Notification', notification);
    const { steps, services } = fakeServices(undefined);
    services.push = new BrowserPush();
    await main(services);
    // A missing API must count as no failure at all, hence the empty list, while a rejecting
    // prompt is reported once.
    expect(steps.filter((s) => s.startsWith('reported:'))).toEqual(reported);
    expect(steps.at(-1)).toBe('runApp');
  });
});
