/** What the checkout does with an address the payment page navigates to. */
export type CheckoutDecision =
  /** Ask whether `appLink` opens, then hand `url` to that application. */
  | { kind: 'appLink'; appLink: string; url: string }
  /** An app link asked for by a page that is not the payment provider's: refused. */
  | { kind: 'refusedAppLink' }
  | { kind: 'parcelStatus'; status: string; id: number | undefined }
  | { kind: 'greetingsStatus'; status: string; order: number | undefined }
  | { kind: 'prevent' }
  | { kind: 'navigate' };

/** The addresses the checkout compares against. */
export interface CheckoutSites {
  /** The operator's site the payment returns to (scheme, host, optional port and path). */
  site: string;
  /** Hosts ("host" or "host:port") of the payment provider's pages. */
  providerHosts: readonly string[];
}

const wholeNumber = (value: string | null): number | undefined => (value !== null && /^\d{1,15}$/.test(value) ? Number(value) : undefined);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Same scheme, host and port, and a path under the site's path: a look-alike host or another port is not the site. */
export function isSiteAddress(url: URL, site: string): boolean {
  const base = parse(site);
  if (!base) return false;
  if (url.protocol !== base.protocol || url.hostname !== base.hostname || url.port !== base.port) return false;
  const path = base.pathname.replace(/\/+$/, '');
  return path === '' || url.pathname === path || url.pathname.startsWith(`${path}/`);
}

const isProviderHost = (url: URL, hosts: readonly string[]) => hosts.some((h) => h.toLowerCase() === url.host.toLowerCase());

/** Decides one navigation request that the page at `from` makes. */
export function decideCheckoutNavigation(address: string, sites: CheckoutSites, from: string): CheckoutDecision {
  const url = parse(address);
  if (!url) return { kind: 'prevent' };
  const query = url.searchParams;
  if (query.has('app_link')) {
    // Only a page of the payment provider may hand the payment over to another application.
    const page = parse(from);
    if (!page || !isProviderHost(page, sites.providerHosts)) return { kind: 'refusedAppLink' };
    return { kind: 'appLink', appLink: query.get('app_link') ?? '', url: address };
  }
  if (!isSiteAddress(url, sites.site)) return { kind: 'navigate' };
  const status = query.get('status') ?? '';
  // An address with both keys is one payment's return: the parcel wins.
  if (query.has('postal_delivery')) return { kind: 'parcelStatus', status, id: wholeNumber(query.get('postal_delivery')) };
  if (query.has('order')) return { kind: 'greetingsStatus', status, order: wholeNumber(query.get('order')) };
  return { kind: 'prevent' };
}
