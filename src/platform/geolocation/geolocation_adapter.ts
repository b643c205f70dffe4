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

/** How long a fix may take before it counts as failed (indoors, no signal). */
export const POSITION_TIMEOUT_MS = 20_000;

export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system dialog where the platform still may; answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix with the best accuracy; a platform failure, or no fix within POSITION_TIMEOUT_MS, rejects. */
  getCurrentPosition(): Promise<GeoPosition>;
}
