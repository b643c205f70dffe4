/*
 * Hands out one shared geolocation adapter, chosen on the first request and kept in a module
 * variable that a setter can replace.
 */
import { isNative } from '../native';
import { BrowserGeolocation } from './browser_geolocation';
import { CapacitorGeolocation } from './capacitor_geolocation';
import type { GeolocationAdapter } from './geolocation_adapter';

export type { GeolocationAdapter, GeoPosition, LocationPermission } from './geolocation_adapter';
export { BrowserGeolocation } from './browser_geolocation';

let current: GeolocationAdapter | undefined;

/** The adapter of this platform; tests replace it with `setGeolocationAdapter`. */
export function geolocationAdapter(): GeolocationAdapter {
  current ??= isNative() ? new CapacitorGeolocation() : new BrowserGeolocation();
  return current;
}

/**
 * Takes effect for later geolocationAdapter() calls; undefined makes the next one choose by
 * platform again.
 */
export function setGeolocationAdapter(adapter: GeolocationAdapter | undefined): void {
  current = adapter;
}
