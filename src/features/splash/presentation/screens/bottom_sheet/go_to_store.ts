import { PlatformInfo, PlatformType, settings } from '@/core/config';

const STORE_SCHEMES = new Set(['market:', 'itms-apps:', 'https:']);

/** The app's store page for the platform, or undefined when none is set or it is not a store address. */
export function storeUrl(
  platform: PlatformType = PlatformInfo.platform,
  urls: { storeUrlAndroid: string; storeUrlIos: string } = settings,
): string | undefined {
  const url = platform === PlatformType.ios ? urls.storeUrlIos : urls.storeUrlAndroid;
  try {
    return url && STORE_SCHEMES.has(new URL(url).protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

// The native shell hands addresses outside the app to the system, which opens the store app.
const openExternally = (url: string): void => {
  window.open(url, '_blank', 'noopener');
};

/** Opens the app's page in the store; what happens there is not looked at. */
export function goToStore(url: string | undefined = storeUrl(), open: (url: string) => void = openExternally): void {
  if (url) open(url);
}
