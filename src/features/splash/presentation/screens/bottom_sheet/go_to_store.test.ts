import { PlatformType } from '@/core/config';
import { goToStore, storeUrl } from './go_to_store';

const urls = { storeUrlAndroid: 'market://details?id=by.vemtora.post', storeUrlIos: 'itms-apps://apps.apple.com/app/id123' };

describe('the store page', () => {
  it.each<[string, PlatformType, typeof urls, string | undefined]>([
    ['Android', PlatformType.android, urls, urls.storeUrlAndroid],
    ['iOS', PlatformType.ios, urls, urls.storeUrlIos],
    ['an unset address', PlatformType.android, { ...urls, storeUrlAndroid: '' }, undefined],
    ['a script address', PlatformType.android, { ...urls, storeUrlAndroid: 'javascript:alert(1)' }, undefined],
    ['an unreadable address', PlatformType.ios, { ...urls, storeUrlIos: 'not a url' }, undefined],
  ])('of %s', (_name, platform, settings, expected) => {
    expect(storeUrl(platform, settings)).toBe(expected);
  });

  it('is opened only when there is one', () => {
    const open = vi.fn();
    goToStore(undefined, open);
    goToStore(urls.storeUrlAndroid, open);
    expect(open.mock.calls).toEqual([[urls.storeUrlAndroid]]);
  });
});
