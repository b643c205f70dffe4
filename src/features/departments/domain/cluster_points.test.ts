/*
 * Compares the numeric geohash grouping with an independent one built on the text hashes of
 * ngeohash. The shared points carry neither an order nor prefix cells, so groupPoints scans them
 * all and groups through its integer table up to six characters, and through a Map from seven on.
 */
import ngeohash from 'ngeohash';
import { ClusterPoints, geohashBits, geohashTextBits, groupPoints } from './cluster_points';

// Places of Minsk a street to a district apart, and a few far away, edges of the globe included.
const PLACES: [number, number][] = [
  [53.9042, 27.5531],
  [53.904, 27.55],
  [53.9455, 27.6935],
  [53.9041, 27.5533],
  [53.8601, 27.4802],
  [53.905, 27.552],
  [52.0976, 23.7341],
  [-33.8688, 151.2093],
  [0, 0],
  [89.99, -179.99],
];
const points = ClusterPoints.of(
  PLACES.map(([latitude, longitude]) => ({ latitude, longitude })),
  (i) => geohashBits(...PLACES[i]),
);
const EVERYWHERE = { north: 90, south: -90, east: 180, west: -180 };

/** The grouping by geohash texts: groups in first-seen order, members in order. */
function byText(length: number): number[][] {
  // A Map iterates in insertion order, which gives the groups in first-seen order.
  const groups = new Map<string, number[]>();
  PLACES.forEach(([lat, lng], i) => {
    const key = ngeohash.encode(lat, lng, 9).slice(0, length);
    groups.set(key, [...(groups.get(key) ?? []), i]);
  });
  return [...groups.values()];
}

describe('geohash numbers', () => {
  it.each(PLACES)('the number of %d, %d is the one of its geohash text', (lat, lng) => {
    expect(geohashBits(lat, lng)).toBe(geohashTextBits(ngeohash.encode(lat, lng, 9)));
  });

  it('rejects a text that is no geohash', () => {
    // The letter a is not in the geohash alphabet; the short length alone would pass, as absent
    // characters count as zero.
    expect(() => geohashTextBits('u9ea')).toThrow(/geohash/);
  });
});

describe('grouping by prefix', () => {
  it.each([1, 2, 4, 5, 6, 7, 8, 9])('with prefixes of %d characters groups as the texts do', (length) => {
    const groups = groupPoints(points, EVERYWHERE, length);
    expect(groups.map((g) => [...g.members])).toEqual(byText(length));
    for (const group of groups) {
      const members = [...group.members];
      // Exact equality relies on both sides adding the members in index order; another order could
      // round differently.
      expect(group.latitude).toBe(members.reduce((sum, i) => sum + PLACES[i][0], 0) / members.length);
      expect(group.longitude).toBe(members.reduce((sum, i) => sum + PLACES[i][1], 0) / members.length);
    }
  });

  it('keeps only the region, its edges included, and gives each point alone without a length', () => {
    // The bounds are the extreme coordinates of places 2 and 4, so both lie exactly on edges.
    const minsk = { north: 53.9455, south: 53.8601, east: 27.6935, west: 27.4802 };
    expect(groupPoints(points, minsk, undefined).map((g) => [...g.members])).toEqual([[0], [1], [2], [3], [4], [5]]);
  });

  it('gives the same groups when a larger set was grouped before', () => {
    // 5000 points outgrow the working arrays' minimum of 1024, so the ten-point call below runs on
    // larger arrays that still hold old figures.
    const many = ClusterPoints.of(
      Array.from({ length: 5000 }, (_, i) => ({ latitude: 50 + (i % 100) / 50, longitude: 25 + Math.floor(i / 100) / 25 })),
      (i) => geohashBits(50 + (i % 100) / 50, 25 + Math.floor(i / 100) / 25),
    );
    expect(groupPoints(many, EVERYWHERE, 4).reduce((sum, g) => sum + g.members.length, 0)).toBe(5000);
    expect(groupPoints(points, EVERYWHERE, 5).map((g) => [...g.members])).toEqual(byText(5));
  });
});
