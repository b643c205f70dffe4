import { POSITION_TIMEOUT_MS, type GeolocationAdapter, type GeoPosition, type LocationPermission } from './geolocation_adapter';

const PERMISSION_DENIED = 1;

/**
 * `navigator.geolocation` with the Permissions API. A browser cannot tell whether the
 * device's location service is on; it counts as off only when the API is missing.
 * A browser has no separate request call: asking for a fix is what shows its prompt.
 */
export class BrowserGeolocation implements GeolocationAdapter {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return Boolean(this.nav?.geolocation);
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryPermission();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.fix();
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError).code === PERMISSION_DENIED) return 'deniedForever';
      // The prompt was answered but no fix came; the permission itself tells the rest.
      const state = await this.queryPermission();
      return state === 'denied' ? 'deniedForever' : state === 'prompt' ? 'denied' : 'granted';
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const p = await this.fix();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
  }

  private fix(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      this.nav.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS }),
    );
  }

  private async queryPermission(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }
}
