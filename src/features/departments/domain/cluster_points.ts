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
export const CELL_CHARS = 6;
const CELL_DIVISOR = 32 ** (GEOHASH_CHARS - CELL_CHARS);

/** The indices of the places in the order of their geohashes (the same hash: in index order). */
export function geohashOrder(hashes: Float64Array): Int32Array {
  const order = new Int32Array(hashes.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  return order.sort((a, b) => hashes[a] - hashes[b] || a - b);
}

/**
 * The places of one geohash prefix length cell by cell: the cells in geohash order, each cell's places in
 * index order, and the sums of their positions made in that order (as a clustering sums a group).
 */
export interface PrefixCells {
  readonly keys: Float64Array;
  /** Where each cell's places start in `members`, and one more entry for the end. */
  readonly starts: Int32Array;
  readonly members: Int32Array;
  readonly latSums: Float64Array;
  readonly lngSums: Float64Array;
}

/** The cells of a prefix length, from the places' order by geohash. */
export function prefixCells(latitudes: Float64Array, longitudes: Float64Array, hashes: Float64Array, order: Int32Array, length: number): PrefixCells {
  const divisor = 32 ** (GEOHASH_CHARS - length);
  const n = order.length;
  const members = new Int32Array(n);
  const keys: number[] = [];
  const starts: number[] = [];
  for (let k = 0; k < n; ) {
    const key = Math.floor(hashes[order[k]] / divisor);
    let end = k + 1;
    while (end < n && Math.floor(hashes[order[end]] / divisor) === key) end++;
    keys.push(key);
    starts.push(k);
    members.set(order.subarray(k, end), k);
    members.subarray(k, end).sort();
    k = end;
  }
  starts.push(n);
  const latSums = new Float64Array(keys.length);
  const lngSums = new Float64Array(keys.length);
  for (let c = 0; c < keys.length; c++) {
    let lat = 0;
    let lng = 0;
    for (let k = starts[c]; k < starts[c + 1]; k++) {
      lat += latitudes[members[k]];
      lng += longitudes[members[k]];
    }
    latSums[c] = lat;
    lngSums[c] = lng;
  }
  return { keys: Float64Array.from(keys), starts: Int32Array.from(starts), members, latSums, lngSums };
}

/** Positions and geohashes of a set of places, worked out once when the places arrive. */
export class ClusterPoints {
  /** The first six characters of each geohash, as 30 bits. */
  readonly cells: Int32Array;
  /**
   * With geohashes worked out from the positions themselves, the places sorted by geohash and those
   * hashes in that order: a clustering then reads only the ranges that cover the visible area.
   */
  readonly order: Int32Array | undefined;
  readonly sortedHashes: Float64Array | undefined;
  /** The positions in that order too, so that a range is read from memory in a row. */
  readonly sortedLatitudes: Float64Array | undefined;
  readonly sortedLongitudes: Float64Array | undefined;

  constructor(
    readonly latitudes: Float64Array,
    readonly longitudes: Float64Array,
    readonly hashes: Float64Array,
    order?: Int32Array,
    /** For each prefix length from 1 to six characters, the places cell by cell (from `prefixCells`). */
    readonly prefixes?: readonly PrefixCells[],
  ) {
    this.cells = new Int32Array(hashes.length);
    for (let i = 0; i < hashes.length; i++) this.cells[i] = Math.floor(hashes[i] / CELL_DIVISOR);
    if (order && order.length === hashes.length) {
      this.order = order;
      this.sortedHashes = new Float64Array(order.length);
      this.sortedLatitudes = new Float64Array(order.length);
      this.sortedLongitudes = new Float64Array(order.length);
      for (let k = 0; k < order.length; k++) {
        const i = order[k];
        this.sortedHashes[k] = hashes[i];
        this.sortedLatitudes[k] = latitudes[i];
        this.sortedLongitudes[k] = longitudes[i];
      }
    }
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

const HASH_BITS = GEOHASH_CHARS * 5;
/** The most geohash cells a region is covered with; fewer, larger cells read more places outside it. */
const MAX_COVER_CELLS = 64;

/** Interleaves the cell's column and row as a geohash does, the column's bit first. */
function interleave(x: number, y: number, bits: number): number {
  let hash = 0;
  let xBit = Math.ceil(bits / 2) - 1;
  let yBit = Math.floor(bits / 2) - 1;
  // Columns and rows take at most 23 bits: whole-number shifts; the hash (up to 45 bits) stays a double.
  for (let bit = 0; bit < bits; bit++) hash = hash * 2 + (bit % 2 === 0 ? (x >>> xBit--) & 1 : (y >>> yBit--) & 1);
  return hash;
}

/** Ranges [from, to) of geohashes whose cells together cover the region, in ascending order, adjacent ones merged. */
export function coveringRanges(region: Region): number[] {
  const south = Math.max(region.south, -90);
  const north = Math.min(region.north, 90);
  const west = Math.max(region.west, -180);
  const east = Math.min(region.east, 180);
  if (!(south <= north && west <= east)) return [];
  // One cell more on every side: a place on a cell's border belongs to the cell below it.
  const span = (bits: number, min: number, max: number, lo: number, extent: number) => {
    const cells = 2 ** bits;
    const first = Math.max(0, Math.floor(((min - lo) / extent) * cells) - 1);
    const last = Math.min(cells - 1, Math.floor(((max - lo) / extent) * cells) + 1);
    return [first, last];
  };
  let bits = 0;
  for (let next = 1; next <= HASH_BITS; next++) {
    const [x0, x1] = span(Math.ceil(next / 2), west, east, -180, 360);
    const [y0, y1] = span(Math.floor(next / 2), south, north, -90, 180);
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_COVER_CELLS) break;
    bits = next;
  }
  const [x0, x1] = span(Math.ceil(bits / 2), west, east, -180, 360);
  const [y0, y1] = span(Math.floor(bits / 2), south, north, -90, 180);
  const width = 2 ** (HASH_BITS - bits);
  const starts: number[] = [];
  for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) starts.push(interleave(x, y, bits) * width);
  starts.sort((a, b) => a - b);
  const ranges: number[] = [];
  for (const start of starts) {
    if (ranges.length && ranges[ranges.length - 1] === start) ranges[ranges.length - 1] = start + width;
    else ranges.push(start, start + width);
  }
  return ranges;
}

/** The first position in `sorted` whose value is at least `value`. */
function lowerBound(sorted: Float64Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Puts the indices of the points in the region into `into`, ascending; gives how many there are. */
function pointsInRegion(points: ClusterPoints, region: Region, into: Int32Array, marks: Uint8Array): number {
  const { latitudes, longitudes, order, sortedHashes, sortedLatitudes, sortedLongitudes } = points;
  const { north, south, east, west } = region;
  let m = 0;
  if (!order || !sortedHashes || !sortedLatitudes || !sortedLongitudes) {
    for (let i = 0; i < points.length; i++) {
      const lat = latitudes[i];
      const lng = longitudes[i];
      if (lat <= north && lat >= south && lng <= east && lng >= west) into[m++] = i;
    }
    return m;
  }
  const ranges = coveringRanges(region);
  let first = points.length;
  let last = -1;
  for (let r = 0; r < ranges.length; r += 2) {
    const to = ranges[r + 1];
    for (let k = lowerBound(sortedHashes, ranges[r]); k < sortedHashes.length && sortedHashes[k] < to; k++) {
      const lat = sortedLatitudes[k];
      const lng = sortedLongitudes[k];
      if (lat <= north && lat >= south && lng <= east && lng >= west) {
        const i = order[k];
        marks[i] = 1;
        if (i < first) first = i;
        if (i > last) last = i;
      }
    }
  }
  // Groups open, and sum their members, in the places' own order: the marks are read back in that order.
  for (let i = first; i <= last; i++) {
    if (marks[i]) {
      marks[i] = 0;
      into[m++] = i;
    }
  }
  return m;
}

export interface Region {
  north: number;
  east: number;
  south: number;
  west: number;
}

/** Places drawn as one marker: their indices in first-seen order and their mean position. */
export class PointGroup {
  #members: Int32Array | undefined;

  constructor(
    /** The indices of these places are `size` entries of it from `from`. */
    private readonly indices: Int32Array,
    private readonly from: number,
    readonly size: number,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** A view of the indices, made when first asked for. */
  get members(): Int32Array {
    return (this.#members ??= this.indices.subarray(this.from, this.from + this.size));
  }
}

/** The bits at even positions of a whole number below 2^31, packed together. */
function evenBits(value: number): number {
  let v = value & 0x55555555;
  v = (v | (v >>> 1)) & 0x33333333;
  v = (v | (v >>> 2)) & 0x0f0f0f0f;
  v = (v | (v >>> 4)) & 0x00ff00ff;
  return (v | (v >>> 8)) & 0x0000ffff;
}

/**
 * The groups of a prefix length from its cells: only the cells that cover the region are read; a cell
 * wholly inside it is one group as it stands, a cell on its edge keeps the places inside. The groups and
 * their figures are those of a scan of every place: members and sums in index order, groups in the order
 * of their first member.
 */
function groupByCells(points: ClusterPoints, cells: PrefixCells, region: Region, length: number, work: Scratch): PointGroup[] {
  const { latitudes, longitudes } = points;
  const { keys, starts, members, latSums, lngSums } = cells;
  const { north, south, east, west } = region;
  const divisor = 32 ** (GEOHASH_CHARS - length);
  // A cell's column and row from its key (at most 30 bits): the column takes every other bit from the highest.
  const bits = length * 5;
  const columnShift = (bits - 1) & 1;
  const rowShift = columnShift ^ 1;
  const width = 360 / 2 ** Math.ceil(bits / 2);
  const height = 180 / 2 ** Math.floor(bits / 2);
  const ranges = coveringRanges(region);
  // Each group as its first place, where its indices start (an edge cell's: -1 - start in `kept`), its size and mean.
  const { firsts, froms, sizes, latitudes: means, longitudes: meanLngs, groupAt } = work;
  const kept = work.inRegion;
  let groups = 0;
  let keptCount = 0;
  let next = 0;
  for (let r = 0; r < ranges.length; r += 2) {
    let c = Math.max(next, lowerBound(keys, Math.floor(ranges[r] / divisor)));
    const end = ranges[r + 1] / divisor;
    for (; c < keys.length && keys[c] < end; c++) {
      const key = keys[c];
      const cellWest = -180 + evenBits(key >>> columnShift) * width;
      const cellSouth = -90 + evenBits(key >>> rowShift) * height;
      const cellEast = cellWest + width;
      const cellNorth = cellSouth + height;
      if (cellEast < west || cellWest > east || cellNorth < south || cellSouth > north) continue;
      const from = starts[c];
      const to = starts[c + 1];
      if (cellWest >= west && cellEast <= east && cellSouth >= south && cellNorth <= north) {
        const count = to - from;
        firsts[groups] = members[from];
        froms[groups] = from;
        sizes[groups] = count;
        means[groups] = latSums[c] / count;
        meanLngs[groups] = lngSums[c] / count;
        groups++;
        continue;
      }
      let m = 0;
      let lat = 0;
      let lng = 0;
      for (let k = from; k < to; k++) {
        const i = members[k];
        const la = latitudes[i];
        const lo = longitudes[i];
        if (la <= north && la >= south && lo <= east && lo >= west) {
          kept[keptCount + m++] = i;
          lat += la;
          lng += lo;
        }
      }
      if (!m) continue;
      firsts[groups] = kept[keptCount];
      froms[groups] = -1 - keptCount;
      sizes[groups] = m;
      means[groups] = lat / m;
      meanLngs[groups] = lng / m;
      groups++;
      keptCount += m;
    }
    next = c;
  }
  // The working arrays serve the next call too: the edge cells' places are copied out.
  const edges = keptCount ? kept.slice(0, keptCount) : kept;
  // Cells come in geohash order; groups open in the order of their first place. No two groups share a place.
  for (let g = 0; g < groups; g++) groupAt[firsts[g]] = g;
  const ordered = firsts.subarray(0, groups).sort();
  const out: PointGroup[] = new Array(groups);
  for (let k = 0; k < groups; k++) {
    const g = groupAt[ordered[k]];
    const from = froms[g];
    out[k] = from >= 0 ? new PointGroup(members, from, sizes[g], means[g], meanLngs[g]) : new PointGroup(edges, -1 - from, sizes[g], means[g], meanLngs[g]);
  }
  return out;
}

/**
 * Groups the points of the region by the first `length` characters of their geohash
 * (all on their own when `length` is undefined). A group opens at its first point; the
 * mean sums the members in order, so the same places always give the same figures.
 */
export function groupPoints(points: ClusterPoints, region: Region, length: number | undefined): PointGroup[] {
  const cells = length === undefined ? undefined : points.prefixes?.[length - 1];
  if (cells && length !== undefined) return groupByCells(points, cells, region, length, scratchFor(points.length));
  const { latitudes, longitudes, hashes } = points;
  const n = points.length;
  const work = scratchFor(n);
  const inRegion = work.inRegion;
  const m = pointsInRegion(points, region, inRegion, work.marks);
  if (length === undefined) {
    const members = inRegion.slice(0, m);
    const singles: PointGroup[] = new Array(m);
    for (let k = 0; k < m; k++) {
      const i = members[k];
      singles[k] = new PointGroup(members, k, 1, latitudes[i], longitudes[i]);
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
    out[g] = new PointGroup(members, starts[g], counts[g], latSums[g] / counts[g], lngSums[g] / counts[g]);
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
  marks: Uint8Array;
  /** The groups of cells: first place, start of the indices, size and mean position of each. */
  firsts: Int32Array;
  froms: Int32Array;
  sizes: Int32Array;
  latitudes: Float64Array;
  longitudes: Float64Array;
  /** The group a place opens. */
  groupAt: Int32Array;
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
      marks: new Uint8Array(size),
      firsts: new Int32Array(size),
      froms: new Int32Array(size),
      sizes: new Int32Array(size),
      latitudes: new Float64Array(size),
      longitudes: new Float64Array(size),
      groupAt: new Int32Array(size),
    };
  }
  return scratch;
}
