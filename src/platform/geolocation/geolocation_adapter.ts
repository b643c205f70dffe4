/**
 * The app's location permission: `denied` can still be asked for (not decided yet,
 * or refused once), `deniedForever` cannot.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** One position fix. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system dialog where the platform still may; answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix with the best accuracy; a platform failure rejects. */
  getCurrentPosition(): Promise<GeoPosition>;
}
