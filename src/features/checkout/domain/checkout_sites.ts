import { Environment } from '@/core/config';
import { settings } from '@/core/config/settings';
import type { CheckoutSites } from './checkout_navigation';

/** Where the stand-in's pages live when the app is served in front of it: the test site and the payment page. */
const STAND_IN_SITE_PATH = '/__site';

export interface CheckoutSiteSettings {
  siteUrl: string;
  testSiteUrl: string;
  providerHosts: string;
  /** The dev or the stage configuration is selected: only the test site counts. */
  isTestConfig: boolean;
  /** The page's own origin when the app talks to a stand-in behind it, else undefined. */
  sameOrigin?: string;
}

const list = (text: string) =>
  text
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);

/** The site and the payment provider's hosts of this build. */
export function checkoutSites(s: CheckoutSiteSettings): CheckoutSites {
  const hosts = list(s.providerHosts);
  if (!s.isTestConfig) return { site: s.siteUrl, providerHosts: hosts };
  if (!s.sameOrigin) return { site: s.testSiteUrl, providerHosts: hosts };
  const origin = new URL(s.sameOrigin);
  return { site: s.testSiteUrl || `${origin.origin}${STAND_IN_SITE_PATH}`, providerHosts: [...hosts, origin.host] };
}

export function currentCheckoutSites(): CheckoutSites {
  const env = Environment.instance;
  return checkoutSites({
    siteUrl: settings.siteUrl,
    testSiteUrl: settings.testSiteUrl,
    providerHosts: settings.paymentProviderHosts,
    isTestConfig: env.isDevConfig || env.isStageConfig,
    sameOrigin: settings.devSameOrigin && typeof location !== 'undefined' ? location.origin : undefined,
  });
}
