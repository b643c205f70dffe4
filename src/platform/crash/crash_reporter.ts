import { isNative } from '../native';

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

/** Drops the query of any address in a breadcrumb: sign-in requests carry passwords there. */
export function scrubUrl(url: unknown): unknown {
  if (typeof url !== 'string') return url;
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Crash reporting; stays off when no DSN is set. The SDK is loaded only when it is on. */
export class CrashReporter {
  private sentry: SentryLike | undefined;

  get enabled(): boolean {
    return this.sentry !== undefined;
  }

  async init(options: CrashOptions): Promise<void> {
    if (!options.dsn) return;
    const config = {
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      attachThreads: options.attachThreads,
      debug: options.debug,
      attachScreenshot: options.attachScreenshot,
      sendDefaultPii: false,
      beforeBreadcrumb(breadcrumb: { data?: Record<string, unknown>; message?: string }) {
        if (breadcrumb.data) {
          breadcrumb.data = { ...breadcrumb.data, url: scrubUrl(breadcrumb.data.url), to: scrubUrl(breadcrumb.data.to), from: scrubUrl(breadcrumb.data.from) };
        }
        return breadcrumb;
      },
    };
    const react = await import('@sentry/react');
    if (isNative()) {
      const capacitor = await import('@sentry/capacitor');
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
    this.sentry.setUser(id === undefined ? null : { id: String(id) });
    for (const [k, v] of Object.entries(extra)) this.sentry.setTag(k, v);
  }
}

export const crashReporter = new CrashReporter();
