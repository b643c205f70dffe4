/*
 * Checks that clustering from geohash ranges and stored cells gives the same result as a full
 * scan. Generated places go through decodeAnswer as JSON text, then each view is clustered twice:
 * from a MapPlaces, whose points carry the order and the prefix cells, and from a bare copy of
 * those points that has neither. Both must yield equal markers. A separate test checks
 * coveringRanges alone.
 */
import type { Department } from '@/core/domain/entities/department';
import { generatePlaces } from '../../../../backend/seed/departments_seed';
import { clusterSource, type ClusterSource } from '../bloc/cluster_manager';
import { ClusterPoints, coveringRanges, type Region } from '../domain/cluster_points';
import { decodeAnswer, MapPlaces } from './map_answer';

/** The stand-in's seed places of every layer (and a larger set of offices), as the map's answers carry them. */
function seedAnswers() {
  const seeds = generatePlaces();
  const many = generatePlaces({ offices: 20_000, lockers: 0, boxes: 0 }, 7);
  return [
    ['offices', decodeAnswer('offices', JSON.stringify(seeds.offices))],
    ['lockers', decodeAnswer('lockers', JSON.stringify(seeds.lockers))],
    ['boxes', decodeAnswer('boxes', JSON.stringify(seeds.boxes))],
    ['20,000 offices', decodeAnswer('offices', JSON.stringify(many.offices))],
  ] as const;
}

/** The same places read by scanning all of them: points without their order by geohash. */
function scanning(places: MapPlaces): ClusterSource<Department> {
  // Leaving out the order and the prefixes makes groupPoints test every point and build its groups
  // in a table. Places still come from the same MapPlaces, so both sides resolve an index to the
  // same object.
  const { latitudes, longitudes, hashes } = places.points;
  return { points: new ClusterPoints(latitudes, longitudes, hashes), at: (i) => places.at(i) };
}

const settings = { levels: [1, 2, 4, 8, 10, 12], stopClusteringZoom: 13.5 };
const around = (latitude: number, longitude: number, halfLat: number, halfLng: number): Region => ({
  north: latitude + halfLat,
  south: latitude - halfLat,
  east: longitude + halfLng,
  west: longitude - halfLng,
});
// Minsk at the map's zooms, the country, a region whose edges lie on geohash cell borders, the globe (one and two characters), none.
const VIEWS: [string, Region, number][] = [
  ['Minsk at 11', around(53.9023, 27.5619, 0.2, 0.35), 11],
  ['Minsk at 12', around(53.9023, 27.5619, 0.1, 0.17), 12],
  ['Minsk at 13', around(53.9023, 27.5619, 0.05, 0.09), 13],
  ['Minsk at 14, no clustering', around(53.9023, 27.5619, 0.025, 0.045), 14],
  ['Brest at 12', around(52.0976, 23.7341, 0.1, 0.17), 12],
  ['the country at 7', around(53.7, 27.9, 3, 5), 7],
  ['cell borders', { north: 56.25, south: 50.625, east: 33.75, west: 22.5 }, 9],
  ['the globe at 2', { north: 90, south: -90, east: 180, west: -180 }, 2],
  ['the globe at 1', { north: 90, south: -90, east: 180, west: -180 }, 1],
  ['an empty region', { north: 53, south: 54, east: 27, west: 28 }, 12],
];

describe('clustering that reads the geohash ranges of the visible area', () => {
  // Built while the tests are being collected, because it.each needs its table before a test runs.
  const answers = seedAnswers();

  // The cell-border view is exactly one two-character cell, 11.25 by 5.625 degrees. A place on its
  // west or south edge hashes into the neighbouring cell, yet must still count as inside.
  it.each(answers)('gives the same markers with the same ids and places as a scan of every place: %s', (_name, answer) => {
    const places = new MapPlaces(answer);
    const scan = scanning(places);
    for (const [view, region, zoom] of VIEWS) {
      const ranged = clusterSource(places, region, zoom, settings);
      const scanned = clusterSource(scan, region, zoom, settings);
      const markers = (clusters: typeof ranged) => clusters.map((c) => ({ id: c.id, size: c.size, places: c.items.map((p) => p.id) }));
      expect(markers(ranged), view).toEqual(markers(scanned));
    }
    // The views are not all empty: the comparison compares markers.
    expect(clusterSource(places, VIEWS[5][1], VIEWS[5][2], settings).length).toBeGreaterThan(1);
  });

  it('covers a region with few ranges in ascending order, and none for an empty or reversed one', () => {
    // The list is flat, from and to in turn, so a cover of at most 64 cells gives at most 64
    // pairs; merging neighbours only lowers that.
    const ranges = coveringRanges(around(53.9023, 27.5619, 0.2, 0.35));
    expect(ranges.length / 2).toBeGreaterThan(0);
    expect(ranges.length / 2).toBeLessThanOrEqual(64);
    expect(ranges).toEqual([...ranges].sort((a, b) => a - b));
    // Here only the latitudes are reversed, on the next line only the longitudes.
    expect(coveringRanges({ north: 1, south: 2, east: 3, west: 0 })).toEqual([]);
    expect(coveringRanges({ north: 1, south: 0, east: 0, west: 3 })).toEqual([]);
  });
});
