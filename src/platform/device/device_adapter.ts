export interface DeviceAdapter {
  /** The Android SDK level; undefined on other platforms. */
  getAndroidSdk(): Promise<number | undefined>;
  /** A stable identifier of this installation. */
  getIdentifier(): Promise<string>;
  /** The app's own version, "a.b.c". */
  getAppVersion(): Promise<string>;
}
