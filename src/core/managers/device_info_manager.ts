import { deviceAdapter, type DeviceAdapter } from '@/platform/device';

/** Facts about the device and the installed app. */
export class DeviceInfoManager {
  constructor(private readonly device: () => DeviceAdapter = deviceAdapter) {}

  /** The Android SDK level; undefined on any other platform. */
  getAnroidSdk(): Promise<number | undefined> {
    return this.device().getAndroidSdk();
  }

  /** The installed version, "a.b.c". */
  getAppVersion(): Promise<string> {
    return this.device().getAppVersion();
  }

  /** Identifies this installation toward the push-token upload. */
  getDeviceIdentifier(): Promise<string> {
    return this.device().getIdentifier();
  }
}
