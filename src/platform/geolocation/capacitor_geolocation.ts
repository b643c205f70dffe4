/*
 * Reads the location permission and single fixes from the Capacitor plugin and translates them
 * into the app's own types. Checking and requesting share one mapping, which folds the precise and
 * coarse states into a single value.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { POSITION_TIMEOUT_MS, type GeolocationAdapter, type GeoPosition, type LocationPermission } from './geolocation_adapter';

// The plugin's code for "Location services are not enabled".
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

export class CapacitorGeolocation implements GeolocationAdapter {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // The plugin rejects its permission check while the service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // Other failures say nothing about the service, so they reach the caller instead of reading
      // as off.
      if ((error as { code?: string }).code === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  /**
   * The plugin's rejection is not caught here, so ask isLocationServiceEnabled first.
   */
  async checkPermission(): Promise<LocationPermission> {
    return fromStatus(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return fromStatus(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    return fromPosition(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS }));
  }
}

function fromStatus(status: PermissionStatus): LocationPermission {
  // Coarse access is enough: location 'denied' with coarseLocation 'granted' gives 'granted'.
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  // Capacitor reports "denied" only once the system will no longer ask.
  if (states.every((s) => s === 'denied')) return 'deniedForever';
  // Reached when nothing is granted and at least one state can still be asked for, such as
  // 'denied' with 'prompt'.
  return 'denied';
}

function fromPosition(p: Position): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}
