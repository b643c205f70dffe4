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

/** Characters of the short geohash that fits a small integer. */
const CELL_CHARS = 6;
const CELL_DIVISOR = 32 ** (GEOHASH_CHARS - CELL_CHARS);

/** Positions and geohashes of a set of places, worked out once when the places arrive. */
export class ClusterPoints {
  /** The first six characters of each geohash, as 30 bits. */
  readonly cells: Int32Array;

  constructor(
    readonly latitudes: Float64Array,
    readonly longitudes: Float64Array,
    readonly hashes: Float64Array,
  ) {
    this.cells = new Int32Array(hashes.length);
    for (let i = 0; i < hashes.length; i++) this.cells[i] = Math.floor(hashes[i] / CELL_DIVISOR);
  }

  get length(): number {
    return this.latitudes.length;
  }

  static of(locations: ArrayLike<{ latitude: number; longitude: number }>, hash: (index: number) => number): ClusterPoints {
    const n = locations.length;
    const latitudes = new Float64Array(n);
    const longitudes = new Float64Array(n);
    const hashes = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      latitudes[i] = locations[i].latitude;
      longitudes[i] = locations[i].longitude;
      hashes[i] = hash(i);
    }
    return new ClusterPoints(latitudes, longitudes, hashes);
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
  const work = scratchFor(n);
  const inRegion = work.inRegion;
  let m = 0;
  const { north, south, east, west } = region;
  for (let i = 0; i < n; i++) {
    const lat = latitudes[i];
    const lng = longitudes[i];
    if (lat <= north && lat >= south && lng <= east && lng >= west) inRegion[m++] = i;
  }
  if (length === undefined) {
    const members = inRegion.slice(0, m);
    const singles: PointGroup[] = new Array(m);
    for (let k = 0; k < m; k++) {
      const i = members[k];
      singles[k] = { members: members.subarray(k, k + 1), latitude: latitudes[i], longitude: longitudes[i] };
    }
    return singles;
  }
  const { counts, latSums, lngSums, groupOf } = work;
  let groups = 0;
  if (length <= CELL_CHARS) {
    // Short prefixes are small integers: an open-addressing table instead of a Map.
    const { slots, slotGroups } = work;
    // A table of at least twice the points of the region: short probe runs.
    const bits = Math.max(4, Math.ceil(Math.log2(m * 2 + 1)));
    const mask = 2 ** bits - 1;
    const hashShift = 32 - bits;
    slots.fill(-1, 0, mask + 1);
    const shift = 5 * (CELL_CHARS - length);
    const cells = points.cells;
    for (let k = 0; k < m; k++) {
      const i = inRegion[k];
      const key = cells[i] >>> shift;
      let slot = Math.imul(key, 0x9e3779b1) >>> hashShift;
      let g: number;
      for (;;) {
        const held = slots[slot];
        if (held === key) {
          g = slotGroups[slot];
          break;
        }
        if (held === -1) {
          slots[slot] = key;
          g = slotGroups[slot] = groups++;
          counts[g] = 0;
          latSums[g] = 0;
          lngSums[g] = 0;
          break;
        }
        slot = (slot + 1) & mask;
      }
      groupOf[k] = g;
      counts[g]++;
      latSums[g] += latitudes[i];
      lngSums[g] += longitudes[i];
    }
  } else {
    const divisor = 32 ** (GEOHASH_CHARS - Math.min(length, GEOHASH_CHARS));
    const keys = new Map<number, number>();
    for (let k = 0; k < m; k++) {
      const i = inRegion[k];
      const key = Math.floor(hashes[i] / divisor);
      let g = keys.get(key);
      if (g === undefined) {
        g = groups++;
        keys.set(key, g);
        counts[g] = 0;
        latSums[g] = 0;
        lngSums[g] = 0;
      }
      groupOf[k] = g;
      counts[g]++;
      latSums[g] += latitudes[i];
      lngSums[g] += longitudes[i];
    }
  }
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

interface Scratch {
  inRegion: Int32Array;
  counts: Int32Array;
  latSums: Float64Array;
  lngSums: Float64Array;
  groupOf: Int32Array;
  slots: Int32Array;
  slotGroups: Int32Array;
}

let scratch: Scratch | undefined;

/** Working arrays for `n` points, kept between calls: re-clustering then allocates next to nothing. */
function scratchFor(n: number): Scratch {
  if (!scratch || scratch.inRegion.length < n) {
    const size = Math.max(1024, n);
    const table = 2 ** Math.ceil(Math.log2(size * 2 + 1));
    scratch = {
      inRegion: new Int32Array(size),
      counts: new Int32Array(size),
      latSums: new Float64Array(size),
      lngSums: new Float64Array(size),
      groupOf: new Int32Array(size),
      slots: new Int32Array(table),
      slotGroups: new Int32Array(table),
    };
  }
  return scratch;
}
