import { LatLng } from '@/core/domain/entities/department';
import type { MapController } from './map_controller';

/** What the map can cluster: a position and its geohash, computed once by the item. */
export interface ClusterItem {
  readonly location: LatLng;
  geohash(compute: (location: LatLng) => string): string;
}

/** One or more items drawn as one marker. */
export class Cluster<T extends ClusterItem> {
  readonly location: LatLng;
  /** "latitude_longitude_count" of the mean position. */
  readonly id: string;

  constructor(readonly items: readonly T[]) {
    let lat = 0;
    let lng = 0;
    for (const item of items) {
      lat += item.location.latitude;
      lng += item.location.longitude;
    }
    lat /= items.length;
    lng /= items.length;
    this.location = new LatLng(lat, lng);
    this.id = `${lat}_${lng}_${items.length}`;
  }

  get isMultiple(): boolean {
    return this.items.length > 1;
  }
}

export interface ClusterSettings<T extends ClusterItem, M> {
  /** Zoom levels at which the geohash length grows by one. */
  levels: readonly number[];
  /** Share of the visible span added on every side. */
  extraPercent: number;
  /** From this zoom on every item is its own marker. */
  stopClusteringZoom: number;
  geohash: (location: LatLng, length: number) => string;
  markerBuilder: (cluster: Cluster<T>) => Promise<M>;
  updateMarkers: (markers: M[]) => void;
}

export const MAX_GEOHASH_LENGTH = 9;

/** Geohash length for a zoom: one more than the index of the highest level not above it. */
export function geohashLength(levels: readonly number[], zoom: number): number {
  let index = -1;
  levels.forEach((level, i) => {
    if (level <= zoom) index = i;
  });
  return index + 1 || 1;
}

/**
 * Groups items of the region into clusters by a common geohash prefix. The first
 * item not yet placed opens a cluster; every later item of the same prefix joins it.
 */
export function clusterItems<T extends ClusterItem>(
  items: readonly T[],
  region: { north: number; east: number; south: number; west: number },
  zoom: number,
  settings: Pick<ClusterSettings<T, unknown>, 'levels' | 'stopClusteringZoom' | 'geohash'>,
): Cluster<T>[] {
  const inRegion: T[] = [];
  for (const item of items) {
    const { latitude, longitude } = item.location;
    if (latitude <= region.north && latitude >= region.south && longitude <= region.east && longitude >= region.west) inRegion.push(item);
  }
  if (zoom >= settings.stopClusteringZoom) return inRegion.map((item) => new Cluster([item]));
  const length = geohashLength(settings.levels, zoom);
  const groups = new Map<string, T[]>();
  for (const item of inRegion) {
    const prefix = item.geohash((location) => settings.geohash(location, MAX_GEOHASH_LENGTH)).slice(0, length);
    const group = groups.get(prefix);
    if (group) group.push(item);
    else groups.set(prefix, [item]);
  }
  return [...groups.values()].map((group) => new Cluster(group));
}

/** The clustering component of the map: it keeps the items, the map view and the last zoom. */
export class ClusterManager<T extends ClusterItem, M> {
  private items: readonly T[] = [];
  private controller: MapController | undefined;
  private zoom = 0;
  private started = 0;
  private published = 0;

  constructor(private readonly settings: ClusterSettings<T, M>) {}

  get mapId(): number | undefined {
    return this.controller?.mapId;
  }

  setItems(items: readonly T[]): Promise<void> {
    this.items = items;
    return this.updateMap();
  }

  setMapController(controller: MapController): Promise<void> {
    this.controller = controller;
    this.zoom = controller.getZoom();
    return this.updateMap();
  }

  /** Records the zoom of a camera movement; no re-clustering. */
  onCameraMove(zoom: number): void {
    this.zoom = zoom;
  }

  /** Re-clusters the current items for the current view. */
  async updateMap(): Promise<void> {
    const run = ++this.started;
    const markers = await this.cluster();
    // A clustering that started earlier but ends later does not replace a newer set.
    if (run < this.published) return;
    this.published = run;
    this.settings.updateMarkers(markers);
  }

  private async cluster(): Promise<M[]> {
    const controller = this.controller;
    if (!controller || !controller.isAlive) return [];
    const items = this.items;
    const zoom = this.zoom;
    const { northeast, southwest } = await controller.getVisibleRegion();
    const latMargin = (northeast.latitude - southwest.latitude) * this.settings.extraPercent;
    const lngMargin = (northeast.longitude - southwest.longitude) * this.settings.extraPercent;
    const region = {
      north: northeast.latitude + latMargin,
      south: southwest.latitude - latMargin,
      east: northeast.longitude + lngMargin,
      west: southwest.longitude - lngMargin,
    };
    const clusters = clusterItems(items, region, zoom, this.settings);
    return Promise.all(clusters.map((cluster) => this.settings.markerBuilder(cluster)));
  }
}
