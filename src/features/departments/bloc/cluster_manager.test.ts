/*
 * Checks how places on a map are grouped by geohash prefix and how the manager publishes the
 * result. The first group calls the pure functions with a fixed region and zoom. The second drives
 * ClusterManager through a fake map controller and records what reaches updateMarkers, which is
 * the manager's only output here.
 */
import ngeohash from 'ngeohash';
import { LatLng } from '@/core/domain/entities/department';
import { FakeMapController } from '../test_support/stand_in';
import { Cluster, ClusterManager, clusterItems, geohashLength, type ClusterItem } from './cluster_manager';

class Place implements ClusterItem {
  computed = 0;
  #hash?: string;
  constructor(
    readonly name: string,
    readonly location: LatLng,
  ) {}
  geohash(compute: (location: LatLng) => string): string {
    // Caches the hash as the ClusterItem contract asks, and counts real computations so that a
    // test can tell a cached answer from a new one.
    if (this.#hash === undefined) {
      this.computed++;
      this.#hash = compute(this.location);
    }
    return this.#hash;
  }
}

const settings = {
  levels: [1, 2, 4, 8, 10, 12],
  stopClusteringZoom: 13.5,
  geohash: (l: LatLng, length: number) => ngeohash.encode(l.latitude, l.longitude, length),
};
const WIDE = { north: 90, south: -90, east: 180, west: -180 };
// Two places a street apart (one geohash cell of six), one across the city, one outside the region.
const nemiga = new Place('Немига', new LatLng(53.9042, 27.5531));
const kupaly = new Place('Купалы', new LatLng(53.904, 27.55));
const uruchye = new Place('Уручье', new LatLng(53.9455, 27.6935));
const brest = new Place('Брест', new LatLng(52.0976, 23.7341));

describe('clustering', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [10.9, 5],
    [11, 5],
    [12, 6],
    [13.4, 6],
  ])('at zoom %d uses geohash prefixes of %d', (zoom, length) => {
    // Below the first level no index is found, so 0.5 falls back to length 1. At 10.9 the highest
    // level reached is 10, at index 4, which gives 5; 12 is at index 5 and gives 6.
    expect(geohashLength(settings.levels, zoom)).toBe(length);
  });

  it('groups places of one prefix into a cluster named by its mean position and count', () => {
    const clusters = clusterItems([nemiga, uruchye, kupaly], WIDE, 12, settings);
    // Купалы joins the cluster Немига opened although Уручье stands between them in the input, and
    // clusters keep the order in which they were opened.
    expect(clusters.map((c) => c.items.map((p) => p.name))).toEqual([['Немига', 'Купалы'], ['Уручье']]);
    const lat = (53.9042 + 53.904) / 2;
    const lng = (27.5531 + 27.55) / 2;
    // The id is compared as text, so the mean must match to its last digit.
    expect(clusters[0].id).toBe(`${lat}_${lng}_2`);
    expect(clusters[1].id).toBe('53.9455_27.6935_1');
  });

  it('shows every place on its own from zoom 13.5 and leaves out those outside the region', () => {
    const minsk = { north: 54, south: 53.8, east: 27.8, west: 27.4 };
    // Zoom 13.5 equals stopClusteringZoom, so even the two neighbours stay apart. Брест, at
    // longitude 23.7341, lies west of the 27.4 edge and drops out.
    expect(clusterItems([nemiga, kupaly, uruchye, brest], minsk, 13.5, settings).map((c) => c.items.length)).toEqual([1, 1, 1]);
  });

  it('computes each geohash once', () => {
    const place = new Place('Сурганова', new LatLng(53.92, 27.59));
    // Zooms 11 and 12 group by 5 and 6 characters, but the item is asked for a hash of
    // MAX_GEOHASH_LENGTH both times, so one cached value serves both.
    clusterItems([place], WIDE, 11, settings);
    clusterItems([place], WIDE, 12, settings);
    expect(place.computed).toBe(1);
  });
});

describe('ClusterManager', () => {
  // The marker builder hands back the cluster itself, so the recorded updates can be inspected as
  // clusters.
  const manager = (updateMarkers: (m: Cluster<Place>[]) => void) =>
    new ClusterManager<Place, Cluster<Place>>({ ...settings, extraPercent: 0.5, markerBuilder: (c) => Promise.resolve(c), updateMarkers });

  it('widens the visible region by half its span on every side', async () => {
    const updates: Cluster<Place>[][] = [];
    const clusters = manager((m) => updates.push(m));
    // Visible: 53.85…53.95, 27.50…27.60; widened: 53.80…54.00, 27.45…27.65.
    await clusters.setMapController(new FakeMapController(new LatLng(53.9, 27.55), 14, 0.05));
    const inside = new Place('в запасе', new LatLng(53.99, 27.64));
    const outside = new Place('за краем', new LatLng(54.01, 27.55));
    await clusters.setItems([inside, outside]);
    // Zoom 14 is past the clustering limit, so a cluster holds one place and items[0] names it.
    expect(updates.at(-1)!.map((c) => c.items[0].name)).toEqual(['в запасе']);
  });

  it('does not let an older clustering that ends later replace a newer one', async () => {
    const updates: string[][] = [];
    const clusters = manager((m) => updates.push(m.flatMap((c) => c.items.map((p) => p.name))));
    const map = new FakeMapController(new LatLng(53.9, 27.55), 14, 0.1);
    await clusters.setMapController(map);
    let release!: () => void;
    map.regionGate = new Promise((r) => (release = r));
    // Not awaited: this run has already taken Немига as its source and now waits for the visible
    // region.
    const older = clusters.setItems([nemiga]);
    // Opening a new gate lets the next run finish first. It has the higher run number, so the held
    // run finds itself below the published one and returns without updating.
    map.regionGate = Promise.resolve();
    await clusters.setItems([kupaly]);
    release();
    await older;
    expect(updates.at(-1)).toEqual(['Купалы']);
  });

  it('gives no clusters before a map view is known', async () => {
    const updates: Cluster<Place>[][] = [];
    await manager((m) => updates.push(m)).setItems([nemiga, kupaly]);
    // Without a controller the manager still publishes once, with an empty list.
    expect(updates).toEqual([[]]);
  });
});
