import { App } from '@capacitor/app';
import { isNative } from '@/platform/native';
import { PlatformInfo, PlatformType, settings } from '@/core/config';

const STORE_SCHEMES = new Set(['market:', 'itms-apps:', 'https:']);
const SITE_SCHEMES = new Set(['https:', 'http:']);
const APP_ID = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;
const APP_STORE_ID = /^\d+$/;

export interface StoreSettings {
  storeUrlAndroid: string;
  storeUrlIos: string;
  /** The package id of the shell. */
  appId?: string;
  /** The numeric App Store id. */
  iosAppStoreId?: string;
  /** The operator's web site, opened when no store page can be made. */
  siteUrl?: string;
}

function withScheme(url: string | undefined, schemes: Set<string>): string | undefined {
  try {
    return url && schemes.has(new URL(url).protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The store page made from the app's identifiers: the store apps' links in the shell, their web pages in a browser. */
function madeStoreUrl(platform: PlatformType, urls: StoreSettings, native: boolean): string | undefined {
  if (platform === PlatformType.ios) {
    const id = urls.iosAppStoreId?.trim();
    if (!id || !APP_STORE_ID.test(id)) return undefined;
    return native ? `itms-apps://apps.apple.com/app/id${id}` : `https://apps.apple.com/app/id${id}`;
  }
  const id = urls.appId?.trim();
  if (!id || !APP_ID.test(id)) return undefined;
  return native ? `market://details?id=${id}` : `https://play.google.com/store/apps/details?id=${id}`;
}

/**
 * The address "Обновить" opens: the store page of the setting, else one made from the app's identifiers,
 * else the operator's web site; undefined only when none of them is known.
 */
export function storeUrl(
  platform: PlatformType = PlatformInfo.platform,
  urls: StoreSettings = settings,
  native: boolean = isNative(),
): string | undefined {
  const configured = withScheme(platform === PlatformType.ios ? urls.storeUrlIos : urls.storeUrlAndroid, STORE_SCHEMES);
  return configured ?? madeStoreUrl(platform, urls, native) ?? withScheme(urls.siteUrl, SITE_SCHEMES);
}

/** In the shell the installed app knows its own package id, whatever the build's setting. */
async function installedStoreUrl(): Promise<string | undefined> {
  if (!isNative() || PlatformInfo.platform !== PlatformType.android) return storeUrl();
  try {
    const { id } = await App.getInfo();
    return storeUrl(PlatformType.android, { ...settings, appId: id }, true);
  } catch {
    return storeUrl();
  }
}

// A store link is an address outside the app: the shell hands it to the system, which opens the store app.
// A browser opens it in a new tab.
const openExternally = (url: string): void => {
  if (isNative()) location.assign(url);
  else window.open(url, '_blank', 'noopener');
};

/** Opens the app's page in the store (or the operator's site); what happens there is not looked at. */
export async function goToStore(url?: string, open: (url: string) => void = openExternally): Promise<void> {
  const target = url ?? (await installedStoreUrl());
  if (target) open(target);
}
