import type { PushAdapter } from '@/platform/push';

export const PUSH_TOKEN_TIMEOUT_MS = 3000;

export interface PushTokenSyncDeps {
  push: () => PushAdapter;
  /** Uploads one push token; never fails. */
  sendFcmToken: (token: string) => Promise<void>;
  /** Whether somebody is still signed in on this device. */
  isSignedIn: () => Promise<boolean>;
  timeoutMs?: number;
}

/**
 * Keeps the server told of this device's push token while somebody is signed in:
 * one upload at each sign-in and one refresh subscription for the whole process.
 * A refresh that finds nobody signed in drops the subscription instead of uploading.
 */
export class PushTokenSync {
  private unsubscribe: (() => void) | undefined;
  private readonly timeoutMs: number;

  constructor(private readonly deps: PushTokenSyncDeps) {
    this.timeoutMs = deps.timeoutMs ?? PUSH_TOKEN_TIMEOUT_MS;
  }

  get isListening(): boolean {
    return this.unsubscribe !== undefined;
  }

  /**
   * Sends the current push token without waiting for the upload, and starts
   * listening for refreshed tokens unless that already happens. Where the
   * platform gives no token (a browser, a refused permission) it gives up after
   * the time-out, so a sign-in never waits longer than that.
   */
  async afterSignIn(): Promise<void> {
    const token = await this.currentToken();
    if (!token) return;
    void this.deps.sendFcmToken(token);
    this.listen();
  }

  /** Ends the refresh subscription (at logout). */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private listen(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.deps.push().onTokenRefresh((token) => void this.onRefresh(token));
  }

  private async onRefresh(token: string): Promise<void> {
    if (!token) return;
    if (await this.deps.isSignedIn().catch(() => false)) {
      await this.deps.sendFcmToken(token);
      return;
    }
    this.stop();
  }

  private async currentToken(): Promise<string | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.timeoutMs);
    });
    try {
      const token = Promise.resolve()
        .then(() => this.deps.push().getToken())
        .catch(() => undefined);
      return await Promise.race([token, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
