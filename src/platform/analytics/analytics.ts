export interface AnalyticsOptions {
  apiKey?: string;
  /** Track sessions automatically. */
  sessionTracking: boolean;
}

/**
 * The analytics client's seam. No analytics SDK is bundled: activation records
 * the options so a native or web SDK can be plugged in here.
 */
export class AnalyticsClient {
  activated: AnalyticsOptions | undefined;

  async activate(options: AnalyticsOptions): Promise<void> {
    if (!options.apiKey) return;
    this.activated = options;
  }
}

export const analyticsClient = new AnalyticsClient();
