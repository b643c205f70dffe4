/*
 * Checks how a requested address, the configured sites and the requesting page together lead to
 * one checkout decision, and how those sites are derived from build settings. The first table
 * holds the requesting page constant and varies the address; the second varies the page, because
 * an app link is judged by who asks for it. The last group feeds derived sites back into the
 * decision function to show both halves working together.
 */
import { decideCheckoutNavigation, type CheckoutDecision } from './checkout_navigation';
import { checkoutSites } from './checkout_sites';

/**
 * One provider host has a port and one has none, since hosts are compared together with their
 * port.
 */
const sites = { site: 'https://site.by', providerHosts: ['pay.bank.by', 'checkout.example:8443'] };
/** The provider's page the checkout shows, which makes the requests. */
const PAYMENT_PAGE = 'https://pay.bank.by/p/1';

describe('the checkout navigation hook', () => {
  // Each row is a title, the address and the full expected decision. The order of checks shows in
  // the rows: an app link is looked for first, then the site is compared, then the parcel key is
  // read before the order key. That is why the row with order 42 and parcel 15 yields parcel 15. A
  // parcel id of "abc" fails the digits-only test and becomes undefined, yet the decision is still
  // parcelStatus.
  it.each<[string, string, CheckoutDecision]>([
    ['an app link on the provider', 'https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay%3Fid%3D7', { kind: 'appLink', appLink: 'oplati://pay?id=7', url: 'https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay%3Fid%3D7' }],
    ['an app link without a value', 'https://pay.bank.by/p/1?app_link', { kind: 'appLink', appLink: '', url: 'https://pay.bank.by/p/1?app_link' }],
    ['an app link on the provider with its port', 'https://checkout.example:8443/?app_link=x', { kind: 'appLink', appLink: 'x', url: 'https://checkout.example:8443/?app_link=x' }],
    ['the site with a parcel', 'https://site.by/?postal_delivery=15&status=successful', { kind: 'parcelStatus', status: 'successful', id: 15 }],
    ['the site with a path and a failed parcel', 'https://site.by/payment/result?postal_delivery=15&status=failed', { kind: 'parcelStatus', status: 'failed', id: 15 }],
    ['the site with a parcel and no status', 'https://site.by/?postal_delivery=15', { kind: 'parcelStatus', status: '', id: 15 }],
    ['the site with a parcel id that is not a number', 'https://site.by/?postal_delivery=abc&status=successful', { kind: 'parcelStatus', status: 'successful', id: undefined }],
    ['the site with an order', 'https://site.by/?order=42&status=successful', { kind: 'greetingsStatus', status: 'successful', order: 42 }],
    ['the site with both keys', 'https://site.by/?order=42&postal_delivery=15&status=successful', { kind: 'parcelStatus', status: 'successful', id: 15 }],
    ['the site without keys', 'https://site.by/about', { kind: 'prevent' }],
    ['a look-alike host', 'https://site.by.evil.example/?postal_delivery=1&status=successful', { kind: 'navigate' }],
    ['the site on another port', 'https://site.by:8443/?postal_delivery=1&status=successful', { kind: 'navigate' }],
    ['the site over plain HTTP', 'http://site.by/?postal_delivery=1&status=successful', { kind: 'navigate' }],
    ['a user part that looks like the site', 'https://site.by@evil.example/?postal_delivery=1&status=successful', { kind: 'navigate' }],
    ['another address', 'https://pay.bank.by/p/1/card', { kind: 'navigate' }],
    ['an unreadable address', 'not a url', { kind: 'prevent' }],
  ])('%s', (_, url, decision) => {
    expect(decideCheckoutNavigation(url, sites, PAYMENT_PAGE)).toEqual(decision);
  });

  // Here the third column is the address and the second is the page that asks. The link's own host
  // does not matter: a provider page may point to another host, while another page is refused even
  // when its link points to the provider. Hosts must match whole, so neither a longer name with
  // the same ending nor a subdomain passes.
  it.each<[string, string, string, CheckoutDecision['kind']]>([
    ['the provider\'s page, a link on its own host', PAYMENT_PAGE, 'https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay', 'appLink'],
    ['the provider\'s page, a link on another host', PAYMENT_PAGE, 'https://apps.example/open?app_link=oplati%3A%2F%2Fpay', 'appLink'],
    ['another page, a link on the provider\'s host', 'https://evil.example/pay', 'https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay', 'refusedAppLink'],
    ['a host that only ends with the provider\'s', 'https://evilpay.bank.by/pay', 'https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay', 'refusedAppLink'],
    ['a subdomain of the provider\'s host', 'https://x.pay.bank.by/pay', 'https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay', 'refusedAppLink'],
    ['the operator\'s site', 'https://site.by/', 'https://site.by/?app_link=oplati%3A%2F%2Fpay', 'refusedAppLink'],
    ['an unreadable page', 'not a url', 'https://pay.bank.by/p/1?app_link=x', 'refusedAppLink'],
  ])('an app link asked for by %s', (_, from, url, kind) => {
    expect(decideCheckoutNavigation(url, sites, from).kind).toBe(kind);
  });

  // With a site path of /pay, /pay/done matches because it starts with "/pay/", whereas /payday
  // only shares the letters and is treated as an ordinary page.
  it('compares the path of a site that has one', () => {
    const withPath = { ...sites, site: 'https://www.site.by/pay' };
    expect(decideCheckoutNavigation('https://www.site.by/pay/done?order=1&status=failed', withPath, PAYMENT_PAGE)).toEqual({ kind: 'greetingsStatus', status: 'failed', order: 1 });
    expect(decideCheckoutNavigation('https://www.site.by/payday?order=1&status=failed', withPath, PAYMENT_PAGE)).toEqual({ kind: 'navigate' });
  });
});

describe('the checkout addresses of a build', () => {
  // The hosts are one comma-separated text with a space after the comma, so the expected arrays
  // also prove that entries are trimmed.
  const base = { siteUrl: 'https://site.by', testSiteUrl: 'https://test.site.by', providerHosts: 'pay.bank.by, checkout.example:8443' };

  // Without the test flag the main site is used; with it the test site is. When an own origin is
  // given as well, its host and port are appended after the configured hosts, which is why the
  // last row expects three.
  it.each([
    ['production', { ...base, isTestConfig: false }, 'https://site.by', ['pay.bank.by', 'checkout.example:8443']],
    ['development and stage', { ...base, isTestConfig: true }, 'https://test.site.by', ['pay.bank.by', 'checkout.example:8443']],
    ['a stand-in behind the page', { ...base, testSiteUrl: '', isTestConfig: true, sameOrigin: 'http://127.0.0.1:4173' }, 'http://127.0.0.1:4173/__site', ['pay.bank.by', 'checkout.example:8443', '127.0.0.1:4173']],
  ])('%s', (_, s, site, hosts) => {
    expect(checkoutSites(s)).toEqual({ site, providerHosts: hosts });
  });

  it('in development only the test site counts', () => {
    const dev = checkoutSites({ ...base, isTestConfig: true });
    // The main site is a foreign address under a test configuration, so its parcel keys are
    // ignored and the page simply loads.
    expect(decideCheckoutNavigation('https://site.by/?postal_delivery=1&status=successful', dev, PAYMENT_PAGE)).toEqual({ kind: 'navigate' });
    expect(decideCheckoutNavigation('https://test.site.by/?postal_delivery=1&status=successful', dev, PAYMENT_PAGE)).toEqual({ kind: 'parcelStatus', status: 'successful', id: 1 });
  });
});
