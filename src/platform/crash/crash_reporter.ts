/*
 * Starts Sentry and forwards errors, the user and tags to it. Either platform's SDK gets the same
 * config, whose hooks pass breadcrumbs and events through the scrubbing rules. The SDK reference
 * is stored only after its init call returns, and the other methods check it, so an error captured
 * earlier is dropped, not queued.
 */
import { isNative } from '../native';
import type { Breadcrumb, CrashEvent } from './scrub';

export interface CrashOptions {
  dsn?: string;
  environment: string;
  tracesSampleRate: number;
  attachThreads: boolean;
  debug: boolean;
  attachScreenshot: boolean;
}

type SentryLike = {
  captureException(e: unknown): void;
  setUser(user: Record<string, unknown> | null): void;
  setTag(key: string, value: string): void;
};

/** Crash reporting; stays off when no DSN is set. The SDK is loaded only when it is on. */
export class CrashReporter {
  private sentry: SentryLike | undefined;

  get enabled(): boolean {
    return this.sentry !== undefined;
  }

  async init(options: CrashOptions): Promise<void> {
    // An empty string counts as unset too; returning here comes before the imports, so no SDK code
    // is fetched.
    if (!options.dsn) return;
    // The scrubbing rules load with the SDK.
    const [react, { scrubBreadcrumb, scrubEvent }] = await Promise.all([import('@sentry/react'), import('./scrub')]);
    const config = {
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      attachThreads: options.attachThreads,
      debug: options.debug,
      attachScreenshot: options.attachScreenshot,
      sendDefaultPii: false,
      beforeBreadcrumb: (breadcrumb: Breadcrumb) => scrubBreadcrumb(breadcrumb),
      beforeSend: <E extends CrashEvent>(event: E) => scrubEvent(event),
    };
    if (isNative()) {
      const capacitor = await import('@sentry/capacitor');
      // The Capacitor SDK starts the web layer itself through the React init passed to it, so this
      // branch makes no separate react.init call.
      capacitor.init(config, react.init);
      this.sentry = capacitor;
    } else {
      react.init(config);
      this.sentry = react;
    }
  }

  captureException(error: unknown): void {
    this.sentry?.captureException(error);
  }

  setUser(id: string | number | undefined, extra: Record<string, string> = {}): void {
    if (!this.sentry) return;
    // Only undefined clears the user: an id of 0 is still sent, as "0".
    this.sentry.setUser(id === undefined ? null : { id: String(id) });
    for (const [k, v] of Object.entries(extra)) this.sentry.setTag(k, v);
  }
}

export const crashReporter = new CrashReporter();
