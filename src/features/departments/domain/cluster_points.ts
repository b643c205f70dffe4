/** Characters of the geohash kept per place: 45 bits, exact in a double. */
export const GEOHASH_CHARS = 9;
const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The geohash of a position as a whole number: its characters' 5-bit codes in a row. */
export function geohashBits(latitude: number, longitude: number): number {
  let minLat = -90;
  let maxLat = 90;
  let minLng = -180;
  let maxLng = 180;
  let hash = 0;
  for (let bit = 0; bit < GEOHASH_CHARS * 5; bit++) {
    hash *= 2;
    if (bit % 2 === 0) {
      const mid = (minLng + maxLng) / 2;
      if (longitude > mid) {
        hash += 1;
        minLng = mid;
      } else maxLng = mid;
    } else {
      const mid = (minLat + maxLat) / 2;
      if (latitude > mid) {
        hash += 1;
        minLat = mid;
      } else maxLat = mid;
    }
  }
  return hash;
}

/** The same number from a geohash text; a shorter text is padded as the cell's first corner. */
export function geohashTextBits(text: string): number {
  let hash = 0;
  for (let i = 0; i < GEOHASH_CHARS; i++) {
    const code = i < text.length ? BASE32.indexOf(text[i]) : 0;
    if (code < 0) throw new Error(`Not a geohash: ${text}`);
    hash = hash * 32 + code;
  }
  return hash;
}

/** Positions and geohashes of a set of places, worked out once when the places arrive. */
export class ClusterPoints {
  constructor(
    readonly latitudes: Float64Array,
    readonly longitudes: Float64Array,
    readonly hashes: Float64Array,
  ) {}

  get length(): number {
    return this.latitudes.length;
  }

  static of(locations: ArrayLike<{ latitude: number; longitude: number }>, hash: (index: number) => number): ClusterPoints {
    const n = locations.length;
    const points = new ClusterPoints(new Float64Array(n), new Float64Array(n), new Float64Array(n));
    for (let i = 0; i < n; i++) {
      points.latitudes[i] = locations[i].latitude;
      points.longitudes[i] = locations[i].longitude;
      points.hashes[i] = hash(i);
    }
    return points;
  }
}

export interface Region {
  north: number;
  east: number;
  south: number;
  west: number;
}

/** Places drawn as one marker: their indices in first-seen order and their mean position. */
export interface PointGroup {
  readonly members: Int32Array;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Groups the points of the region by the first `length` characters of their geohash
 * (all on their own when `length` is undefined). A group opens at its first point; the
 * mean sums the members in order, so the same places always give the same figures.
 */
export function groupPoints(points: ClusterPoints, region: Region, length: number | undefined): PointGroup[] {
  const { latitudes, longitudes, hashes } = points;
  const n = points.length;
  const inRegion = new Int32Array(n);
  let m = 0;
  const { north, south, east, west } = region;
  for (let i = 0; i < n; i++) {
    const lat = latitudes[i];
    const lng = longitudes[i];
    if (lat <= north && lat >= south && lng <= east && lng >= west) inRegion[m++] = i;
  }
  if (length === undefined) {
    const singles: PointGroup[] = new Array(m);
    for (let k = 0; k < m; k++) {
      const i = inRegion[k];
      singles[k] = { members: inRegion.subarray(k, k + 1), latitude: latitudes[i], longitude: longitudes[i] };
    }
    return singles;
  }
  const divisor = 32 ** (GEOHASH_CHARS - Math.min(length, GEOHASH_CHARS));
  const groupOf = new Int32Array(m);
  const keys = new Map<number, number>();
  const counts: number[] = [];
  const latSums: number[] = [];
  const lngSums: number[] = [];
  for (let k = 0; k < m; k++) {
    const i = inRegion[k];
    const key = Math.floor(hashes[i] / divisor);
    let g = keys.get(key);
    if (g === undefined) {
      g = counts.length;
      keys.set(key, g);
      counts.push(0);
      latSums.push(0);
      lngSums.push(0);
    }
    groupOf[k] = g;
    counts[g]++;
    latSums[g] += latitudes[i];
    lngSums[g] += longitudes[i];
  }
  const groups = counts.length;
  const starts = new Int32Array(groups + 1);
  for (let g = 0; g < groups; g++) starts[g + 1] = starts[g] + counts[g];
  const fill = starts.slice(0, groups);
  const members = new Int32Array(m);
  for (let k = 0; k < m; k++) members[fill[groupOf[k]]++] = inRegion[k];
  const out: PointGroup[] = new Array(groups);
  for (let g = 0; g < groups; g++) {
    out[g] = { members: members.subarray(starts[g], starts[g + 1]), latitude: latSums[g] / counts[g], longitude: lngSums[g] / counts[g] };
  }
  return out;
}
