// Clustering benchmark: re-clusters 10,000 and 100,000 seed places at zooms 11, 12 and 13
// with the map's geohash clustering and prints the median time next to supercluster's
// query on the same points (its index is built beforehand and not timed). It also times
// decoding one answer of 10,000 places plus its first clustering, which runs on the UI thread.
//
//   npm run bench:cluster [-- --runs N]
import { performance } from 'node:perf_hooks';
import Supercluster from 'supercluster';
import { generatePlaces } from '../backend/seed/departments_seed';

// The app's modules are loaded through tsx's path aliases; only their shape is declared here.
interface LatLngLike {
  latitude: number;
  longitude: number;
}
interface Item {
  location: LatLngLike;
  geohash(compute: (location: LatLngLike) => string): string;
}
interface ClusteringModule {
  clusterItems(
    items: readonly Item[],
    region: { north: number; east: number; south: number; west: number },
    zoom: number,
    settings: { levels: readonly number[]; stopClusteringZoom: number; geohash: (l: LatLngLike, length: number) => string },
  ): { items: readonly Item[] }[];
}
interface ReadersModule {
  readDepartments(raw: unknown): Item[];
}

const CENTRE = { latitude: 53.9023, longitude: 27.5619 };
const VIEWPORT = { width: 390, height: 844 };
const ZOOMS = [11, 12, 13];
const SIZES = [10_000, 100_000];
const FRAME_MS = 16;
const GOAL_RATIO = 1.5;

function parseRuns(argv: readonly string[]): number {
  const index = argv.findIndex((a) => a === '--runs' || a.startsWith('--runs='));
  if (index < 0) return 31;
  const raw = argv[index].includes('=') ? argv[index].split('=')[1] : argv[index + 1];
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number above 0, got ${raw ?? 'nothing'}`);
  return runs;
}

/** The visible area of a phone-sized map at a zoom (Web Mercator tiles of 256 pixels). */
function visibleRegion(zoom: number) {
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  const halfLng = (VIEWPORT.width / 2) * degreesPerPixel;
  const halfLat = (VIEWPORT.height / 2) * degreesPerPixel * Math.cos((CENTRE.latitude * Math.PI) / 180);
  return { north: CENTRE.latitude + halfLat, south: CENTRE.latitude - halfLat, east: CENTRE.longitude + halfLng, west: CENTRE.longitude - halfLng };
}

function widened(r: ReturnType<typeof visibleRegion>) {
  const lat = (r.north - r.south) * 0.5;
  const lng = (r.east - r.west) * 0.5;
  return { north: r.north + lat, south: r.south - lat, east: r.east + lng, west: r.west - lng };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(runs: number, work: () => unknown): number {
  for (let i = 0; i < 3; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Wire offices as the map's answer carries them. */
function wireOffices(count: number): Record<string, unknown>[] {
  const { offices } = generatePlaces({ offices: count, lockers: 0, boxes: 0 }, 7);
  return offices.map((o) => ({
    id: o.id,
    name: o.name,
    postcode: o.postcode,
    address: o.address,
    latitude: o.latitude,
    longitude: o.longitude,
    time_status: { status: 'opened', opened: 'close_at', close_at: '2024-06-12 20:00:00' },
    has_electronic_queue: o.has_electronic_queue,
    alternative_electronic_queue: null,
  }));
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2));
  const ngeohash = (await import('ngeohash')).default;
  // Paths held in variables: the app's sources are type-checked with the app, not with the scripts.
  const clusteringPath = '../src/features/departments/bloc/cluster_manager';
  const readersPath = '../src/features/departments/data/departments_readers';
  const { clusterItems } = (await import(clusteringPath)) as ClusteringModule;
  const { readDepartments } = (await import(readersPath)) as ReadersModule;
  const settings = {
    levels: [1, 2, 4, 8, 10, 12],
    stopClusteringZoom: 13.5,
    geohash: (l: LatLngLike, length: number) => ngeohash.encode(l.latitude, l.longitude, length),
  };

  console.info(`Clustering, median of ${runs} runs (visible area of a ${VIEWPORT.width} x ${VIEWPORT.height} map around Minsk)`);
  console.info('| places | zoom | markers | geohash re-clustering | supercluster query | ratio | goal 1.5x |');
  console.info('|---|---|---|---|---|---|---|');
  for (const size of SIZES) {
    const wire = wireOffices(size);
    const items = readDepartments(wire);
    const index = new Supercluster({ radius: 60, maxZoom: 13 });
    index.load(items.map((d) => ({ type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [d.location.longitude, d.location.latitude] } })));
    for (const zoom of ZOOMS) {
      const region = widened(visibleRegion(zoom));
      let markers = 0;
      const ours = time(runs, () => (markers = clusterItems(items, region, zoom, settings).length));
      const bbox: [number, number, number, number] = [region.west, region.south, region.east, region.north];
      const theirs = time(runs, () => index.getClusters(bbox, zoom));
      const ratio = ours / theirs;
      console.info(`| ${size.toLocaleString('en')} | ${zoom} | ${markers} | ${ms(ours)} | ${ms(theirs)} | ${ratio.toFixed(2)}x | ${ratio <= GOAL_RATIO ? 'met' : 'missed'} |`);
    }
  }

  const answer = JSON.stringify(wireOffices(10_000));
  const region = widened(visibleRegion(11));
  const blocking = time(runs, () => {
    const items = readDepartments(JSON.parse(answer));
    clusterItems(items, region, 11, settings);
  });
  console.info('');
  console.info(`Decoding plus first clustering of one answer of 10,000 places (zoom 11): ${ms(blocking)}; one frame is ${FRAME_MS} ms: ${blocking <= FRAME_MS ? 'met' : 'missed'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
