/*
 * Gets one position after two checks in a fixed order: the location service must be on, then
 * permission must be granted, with a request if it is merely 'denied'. Each failed check throws
 * its own error class, so callers can tell them apart. No result is kept, so every call repeats
 * the checks.
 */
import { geolocationAdapter, type GeolocationAdapter, type GeoPosition } from '@/platform/geolocation';
import { token } from '@/platform/registry';

export class LocationGPServiceDisabledException extends Error {
  constructor() {
    super('Для определения местоположения необходимо включить GPS');
    this.name = 'LocationGPServiceDisabledException';
  }
}

export class GeolocationPermissionNotAllowedException extends Error {
  constructor() {
    super('Для определения местоположения необходимо разрешить доступ к геолокации');
    this.name = 'GeolocationPermissionNotAllowedException';
  }
}

/** The device's current position for the map of post offices. */
export interface GeolocatorDataSource {
  /**
   * Rejects with `LocationGPServiceDisabledException` or
   * `GeolocationPermissionNotAllowedException`; a failed fix rejects as the platform reports it.
   */
  getCurrentPosition(): Promise<GeoPosition>;
}
export const GeolocatorDataSource = token<GeolocatorDataSource>('GeolocatorDataSource');

export class GeolocatorDataSourceImpl implements GeolocatorDataSource {
  /**
   * Takes a function so that the adapter is looked up at each call, not at construction.
   */
  constructor(private readonly geolocation: () => GeolocationAdapter = geolocationAdapter) {}

  async getCurrentPosition(): Promise<GeoPosition> {
    const platform = this.geolocation();
    if (!(await platform.isLocationServiceEnabled())) throw new LocationGPServiceDisabledException();
    let permission = await platform.checkPermission();
    // 'deniedForever' is not asked about again and goes straight to the throw below.
    if (permission === 'denied') permission = await platform.requestPermission();
    if (permission !== 'granted') throw new GeolocationPermissionNotAllowedException();
    return platform.getCurrentPosition();
  }
}
