/*
 * Hands out one shared device adapter, chosen on the first request and kept in a module variable.
 */
import { isNative } from '../native';
import { BrowserDevice } from './browser_device';
import { CapacitorDevice } from './capacitor_device';
import type { DeviceAdapter } from './device_adapter';

export type { DeviceAdapter } from './device_adapter';
export { BrowserDevice } from './browser_device';

let current: DeviceAdapter | undefined;


export function deviceAdapter(): DeviceAdapter {
  current ??= isNative() ? new CapacitorDevice() : new BrowserDevice();
  return current;
}

/**
 * Passing undefined clears the choice, so the next deviceAdapter() call picks by platform again.
 */
export function setDeviceAdapter(adapter: DeviceAdapter | undefined): void {
  current = adapter;
}
