import { Capacitor } from '@capacitor/core';
import { settings } from './settings';

export enum PlatformType {
  android = 'android',
  ios = 'ios',
}

/** In a browser the app poses as the platform of the setting (android by default). */
export class PlatformInfo {
  private static _platform: PlatformType | undefined;

  static get platform(): PlatformType {
    if (!PlatformInfo._platform) {
      const native = Capacitor.getPlatform();
      const name = native === 'web' ? settings.webPlatform : native;
      PlatformInfo._platform = name === 'ios' ? PlatformType.ios : PlatformType.android;
    }
    return PlatformInfo._platform;
  }

  static get isAndroid(): boolean {
    return PlatformInfo.platform === PlatformType.android;
  }
}
