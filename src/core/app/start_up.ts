import { log } from '@/platform/log';
import type { AnalyticsOptions } from '@/platform/analytics';
import type { CrashOptions } from '@/platform/crash';
import type { TypeAdapter } from '@/platform/object_store';
import type { PushAdapter, PushMessage } from '@/platform/push';

export const ROOT_CERTIFICATE_ASSET = 'assets/ca/isrgrootx1.pem';

/** Everything `main` brings up, so a test can run the sequence with fakes. */
export interface StartUpServices {
  getAndroidSdk(): Promise<number | undefined>;
  /** Adds a PEM root certificate to the process's trusted roots. */
  trustRootCertificate(asset: string): Promise<void>;
  activateAnalytics(options: AnalyticsOptions): Promise<void>;
  setUpApp(): Promise<void>;
  push: PushAdapter;
  backgroundMessageHandler(message: PushMessage): Promise<void>;
  initializeLocalNotifications(): Promise<void>;
  storeAdapters: TypeAdapter<unknown>[];
  registerStoreAdapter(adapter: TypeAdapter<unknown>): void;
  initObjectStore(): Promise<void>;
  initConfig(): void;
  initCrashReporting(options: CrashOptions): Promise<void>;
  /** Reports an error to the crash service (a no-op until it is initialised). */
  captureException(error: unknown): void;
  runApp(): void;
  analyticsKey?: string;
  crashDsn?: string;
  /** Production builds send no debug output and no screenshots. */
  isProduction: boolean;
}

/**
 * The start-up order; each step is awaited except the analytics activation. The notification steps and crash
 * reporting are not needed to show the app: a notification step that fails (a browser without the API, a plugin
 * that rejects) is logged and reported once crash reporting is up; crash reporting that fails is logged; start-up
 * goes on in the same order.
 */
export async function main(s: StartUpServices): Promise<void> {
  const sdk = await s.getAndroidSdk();
  if (sdk !== undefined && sdk < 25) await s.trustRootCertificate(ROOT_CERTIFICATE_ASSET);

  void s.activateAnalytics({ apiKey: s.analyticsKey, sessionTracking: true }).catch((e) => log.warn('analytics', e));

  await s.setUpApp();

  const failed: unknown[] = [];
  const step = async (what: string, run: () => unknown) => {
    try {
      await run();
    } catch (e) {
      log.error(`start-up: ${what} failed`, e);
      failed.push(e);
    }
  };
  await step('push permission', async () => {
    if ((await s.push.permission()) === 'notDetermined') await s.push.requestPermission();
  });
  await step('push set-up', () => s.push.initialize());
  await step('push background handler', () => s.push.setBackgroundMessageHandler(s.backgroundMessageHandler));

  await step('local notifications', () => s.initializeLocalNotifications());

  for (const adapter of s.storeAdapters) s.registerStoreAdapter(adapter);
  await s.initObjectStore();

  s.initConfig();

  // A crash SDK whose code does not load is no reason for a blank app: there is then nothing to report to.
  try {
    await s.initCrashReporting({
      dsn: s.crashDsn,
      environment: 'PROD',
      tracesSampleRate: 1.0,
      attachThreads: true,
      debug: !s.isProduction,
      attachScreenshot: false,
    });
    failed.forEach((e) => s.captureException(e));
  } catch (e) {
    log.error('start-up: crash reporting failed', e);
  }
  s.runApp();
}
