import type { LatLng } from '@/core/domain/entities/department';

/** The corners of what the map view shows. */
export interface VisibleRegion {
  readonly northeast: LatLng;
  readonly southwest: LatLng;
}

/** What the state holder needs of the map view of the current map screen. */
export interface MapController {
  /** Identifies the map view; a new screen brings a new id. */
  readonly mapId: number;
  /** False once the map view is gone (its screen closed). */
  readonly isAlive: boolean;
  getVisibleRegion(): Promise<VisibleRegion>;
  getZoom(): number;
  /** Animated move, bearing 0 and tilt 0. */
  animateCamera(target: LatLng, zoom: number): Promise<void>;
}
