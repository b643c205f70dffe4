/*
 * Answers the device questions in a browser from localStorage and a build-time version, with no
 * native call involved.
 */
import type { DeviceAdapter } from './device_adapter';

const ID_KEY = 'device.identifier';

export class BrowserDevice implements DeviceAdapter {
  constructor(private readonly appVersion: string = import.meta.env.VITE_APP_VERSION ?? '0.0.0') {}

  async getAndroidSdk(): Promise<number | undefined> {
    return undefined;
  }
  async getIdentifier(): Promise<string> {
    let id = localStorage.getItem(ID_KEY);
    // Created on first use, then reused for as long as localStorage keeps it.
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  }
  async getAppVersion(): Promise<string> {
    return this.appVersion;
  }
}
