import { LatLng } from '@/core/domain/entities/department';
import { ClusterPoints, geohashTextBits, groupPoints, type PointGroup, type Region } from '../domain/cluster_points';
import type { MapController } from './map_controller';

/** What the map can cluster: a position and its geohash, computed once by the item. */
export interface ClusterItem {
  readonly location: LatLng;
  geohash(compute: (location: LatLng) => string): string;
}

/** Places in the order of their answer with their points; an item is made when first asked for. */
export interface ClusterSource<T> {
  readonly points: ClusterPoints;
  at(index: number): T;
}

/** A list of items as a source: the points come from the items' own (cached) geohashes. */
export function arraySource<T extends ClusterItem>(items: readonly T[], geohash: (location: LatLng, length: number) => string): ClusterSource<T> {
  const locations = items.map((item) => item.location);
  const points = ClusterPoints.of(locations, (i) => geohashTextBits(items[i].geohash((location) => geohash(location, MAX_GEOHASH_LENGTH))));
  return { points, at: (index) => items[index] };
}

/** One or more items drawn as one marker. */
export class Cluster<T> {
  #items: readonly T[] | undefined;
  #location: LatLng | undefined;
  #id: string | undefined;

  constructor(
    private readonly source: ClusterSource<T>,
    private readonly group: PointGroup,
  ) {}

  /** The mean position of the items. */
  get location(): LatLng {
    return (this.#location ??= new LatLng(this.group.latitude, this.group.longitude));
  }

  /** "latitude_longitude_count" of the mean position; formed when first asked for. */
  get id(): string {
    return (this.#id ??= `${this.group.latitude}_${this.group.longitude}_${this.group.size}`);
  }

  get size(): number {
    return this.group.size;
  }

  get items(): readonly T[] {
    return (this.#items ??= Array.from(this.group.members, (i) => this.source.at(i)));
  }

  get isMultiple(): boolean {
    return this.size > 1;
  }

  /** The same places of the same answer. */
  sameItems(other: Cluster<T>): boolean {
    if (other.source !== this.source) return other.size === this.size && other.items.every((item, i) => item === this.items[i]);
    const a = this.group.members;
    const b = other.group.members;
    return a.length === b.length && a.every((index, i) => index === b[i]);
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

/** The geohash length for a zoom, or undefined from the zoom where every item stands alone. */
export function prefixLength(settings: Pick<ClusterSettings<never, unknown>, 'levels' | 'stopClusteringZoom'>, zoom: number): number | undefined {
  return zoom >= settings.stopClusteringZoom ? undefined : geohashLength(settings.levels, zoom);
}

/** Clusters of the source's places in the region at a zoom, by common geohash prefix. */
export function clusterSource<T>(
  source: ClusterSource<T>,
  region: Region,
  zoom: number,
  settings: Pick<ClusterSettings<never, unknown>, 'levels' | 'stopClusteringZoom'>,
): Cluster<T>[] {
  return groupPoints(source.points, region, prefixLength(settings, zoom)).map((group) => new Cluster(source, group));
}

/**
 * Groups items of the region into clusters by a common geohash prefix. The first
 * item not yet placed opens a cluster; every later item of the same prefix joins it.
 */
export function clusterItems<T extends ClusterItem>(
  items: readonly T[],
  region: Region,
  zoom: number,
  settings: Pick<ClusterSettings<T, unknown>, 'levels' | 'stopClusteringZoom' | 'geohash'>,
): Cluster<T>[] {
  return clusterSource(arraySource(items, settings.geohash), region, zoom, settings);
}

/** The clustering component of the map: it keeps the items, the map view and the last zoom. */
export class ClusterManager<T extends ClusterItem, M> {
  private source: ClusterSource<T> = { points: ClusterPoints.of([], () => 0), at: () => undefined as never };
  private controller: MapController | undefined;
  private zoom = 0;
  private started = 0;
  private published = 0;

  constructor(private readonly settings: ClusterSettings<T, M>) {}

  get mapId(): number | undefined {
    return this.controller?.mapId;
  }

  /** A list of items, or places decoded with their points beforehand. */
  setItems(items: readonly T[] | ClusterSource<T>): Promise<void> {
    this.source = Array.isArray(items) ? arraySource(items as readonly T[], this.settings.geohash) : (items as ClusterSource<T>);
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
    const source = this.source;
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
    const clusters = clusterSource(source, region, zoom, this.settings);
    return Promise.all(clusters.map((cluster) => this.settings.markerBuilder(cluster)));
  }
}
