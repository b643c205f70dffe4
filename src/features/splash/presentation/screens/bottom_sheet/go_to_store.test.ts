/*
 * Checks which address the update button opens. A table runs storeUrl through its three sources in
 * order: the configured page, one made from the app's identifiers, then the web site. A last test
 * checks that goToStore passes a given address on.
 */
import { PlatformType } from '@/core/config';
import { goToStore, storeUrl, type StoreSettings } from './go_to_store';

const urls: StoreSettings = { storeUrlAndroid: 'market://details?id=by.vemtora.post', storeUrlIos: 'itms-apps://apps.apple.com/app/id123' };
/**
 * The base of the fallback rows: they use it whole or spread it and change one field, which pushes
 * storeUrl on to another source.
 */
const unset: StoreSettings = { storeUrlAndroid: '', storeUrlIos: '', appId: 'by.vemtora.post', iosAppStoreId: '1234567890', siteUrl: 'https://vemtora.by' };

describe('the store page', () => {
  // Columns are name, platform, settings, whether the app runs in the shell, and the expected
  // address. The shell flag matters only for made links: the same package id gives a market: link
  // in the shell and an https page in a browser.
  it.each<[string, PlatformType, StoreSettings, boolean, string | undefined]>([
    ['Android, as set', PlatformType.android, urls, true, urls.storeUrlAndroid],
    ['iOS, as set', PlatformType.ios, urls, true, urls.storeUrlIos],
    ['Android in the shell, made from the package id', PlatformType.android, unset, true, 'market://details?id=by.vemtora.post'],
    ['Android in a browser, made from the package id', PlatformType.android, unset, false, 'https://play.google.com/store/apps/details?id=by.vemtora.post'],
    ['iOS in the shell, made from the App Store id', PlatformType.ios, unset, true, 'itms-apps://apps.apple.com/app/id1234567890'],
    ['iOS in a browser, made from the App Store id', PlatformType.ios, unset, false, 'https://apps.apple.com/app/id1234567890'],
    ['iOS without an App Store id: the web site', PlatformType.ios, { ...unset, iosAppStoreId: '' }, true, 'https://vemtora.by'],
    ['Android without a package id: the web site', PlatformType.android, { ...unset, appId: '' }, true, 'https://vemtora.by'],
    ['a script address set: made instead', PlatformType.android, { ...unset, storeUrlAndroid: 'javascript:alert(1)' }, true, 'market://details?id=by.vemtora.post'],
    ['a package id that is no id: the web site', PlatformType.android, { ...unset, appId: 'x&y=1' }, true, 'https://vemtora.by'],
    ['an App Store id that is no number: the web site', PlatformType.ios, { ...unset, iosAppStoreId: '12a' }, true, 'https://vemtora.by'],
    ['nothing known', PlatformType.ios, { storeUrlAndroid: '', storeUrlIos: 'not a url' }, true, undefined],
    ['a web site of another scheme', PlatformType.ios, { storeUrlAndroid: '', storeUrlIos: '', siteUrl: 'javascript:alert(1)' }, true, undefined],
  ])('%s', (_name, platform, settings, native, expected) => {
    // All three arguments are passed, so the defaults taken from the running platform and the
    // build's settings play no part.
    expect(storeUrl(platform, settings, native)).toBe(expected);
  });

  it('opens the address given', async () => {
    const open = vi.fn();
    await goToStore(urls.storeUrlAndroid, open);
    // Comparing the whole call list also proves that there was exactly one call, with one
    // argument.
    expect(open.mock.calls).toEqual([[urls.storeUrlAndroid]]);
  });
});
