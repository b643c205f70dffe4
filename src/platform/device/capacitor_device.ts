/*
 * Answers the device questions through the Capacitor plugins, asking them again on each call and
 * keeping no result here.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceAdapter } from './device_adapter';

export class CapacitorDevice implements DeviceAdapter {
  async getAndroidSdk(): Promise<number | undefined> {
    const info = await Device.getInfo();
    // Checking the platform first gives iOS undefined.
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  }
  async getIdentifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }
  async getAppVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
