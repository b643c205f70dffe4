// Clustering benchmark: re-clusters 10,000 and 100,000 seed places at zooms 11, 12 and 13
// with the map's geohash clustering and prints the median time next to supercluster's
// query on the same points (its index is built beforehand and not timed). It also times
// decoding one answer of 10,000 places plus its first clustering, all on the UI thread and with
// the decoding on a worker.
//
//   npm run bench:cluster [-- --runs N]
import { performance } from 'node:perf_hooks';
import Supercluster from 'supercluster';
import { generatePlaces } from '../backend/seed/departments_seed';

// The app's modules are loaded through tsx's path aliases; only their shape is declared here.
interface Region {
  north: number;
  east: number;
  south: number;
  west: number;
}
interface Settings {
  levels: readonly number[];
  stopClusteringZoom: number;
}
interface Cluster {
  readonly id: string;
  readonly isMultiple: boolean;
  readonly items: readonly unknown[];
}
interface Places {
  readonly length: number;
  at(index: number): unknown;
}
interface ClusteringModule {
  clusterSource(source: Places, region: Region, zoom: number, settings: Settings): Cluster[];
}
interface AnswerModule {
  decodeAnswer(layer: 'offices', body: unknown): { text: string; ends: Int32Array; latitudes: Float64Array; longitudes: Float64Array; hashes: Float64Array };
  MapPlaces: new (answer: ReturnType<AnswerModule['decodeAnswer']>) => Places;
}

const CENTRE = { latitude: 53.9023, longitude: 27.5619 };
const VIEWPORT = { width: 390, height: 844 };
const ZOOMS = [11, 12, 13];
const SIZES = [10_000, 100_000];
const FRAME_MS = 16;
/** Within 1.5x of supercluster's query up to 10,000 places, within 3x at 100,000. */
const goalRatio = (size: number) => (size > 10_000 ? 3 : 1.5);
/** Calls of every case, both ways, before any is timed: the compiler's work is done beforehand for both. */
const WARM_UP = 50;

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

/** Medians of two pieces of work timed in turns, so that both see the same load of the machine. */
function timeSideBySide(runs: number, ours: () => unknown, theirs: () => unknown): [number, number] {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    ours();
    a.push(performance.now() - start);
    start = performance.now();
    theirs();
    b.push(performance.now() - start);
  }
  return [median(a), median(b)];
}

function time(runs: number, work: () => unknown): number {
  for (let i = 0; i < 3; i++) work();
  return timeSideBySide(runs, work, () => undefined)[0];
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
  // Paths held in variables: the app's sources are type-checked with the app, not with the scripts.
  const clusteringPath = '../src/features/departments/bloc/cluster_manager';
  const answerPath = '../src/features/departments/data/map_answer';
  const { clusterSource } = (await import(clusteringPath)) as ClusteringModule;
  const { decodeAnswer, MapPlaces } = (await import(answerPath)) as AnswerModule;
  const settings = { levels: [1, 2, 4, 8, 10, 12], stopClusteringZoom: 13.5 };

  console.info(`Clustering, median of ${runs} runs taken in turns after ${WARM_UP} calls of every case both ways (visible area of a ${VIEWPORT.width} x ${VIEWPORT.height} map around Minsk)`);
  console.info('| places | zoom | markers | geohash re-clustering | supercluster query | ratio | goal |');
  console.info('|---|---|---|---|---|---|---|');
  for (const size of SIZES) {
    // Geohashes are worked out once, when the answer is decoded; re-clustering groups by prefix.
    const places = new MapPlaces(decodeAnswer('offices', JSON.stringify(wireOffices(size))));
    const answer = decodeAnswer('offices', JSON.stringify(wireOffices(size)));
    const index = new Supercluster({ radius: 60, maxZoom: 13 });
    const features = Array.from(answer.latitudes, (latitude, i) => ({ type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [answer.longitudes[i], latitude] } }));
    index.load(features);
    const cases = ZOOMS.map((zoom) => {
      const region = widened(visibleRegion(zoom));
      const bbox: [number, number, number, number] = [region.west, region.south, region.east, region.north];
      return { zoom, ours: () => clusterSource(places, region, zoom, settings), theirs: () => index.getClusters(bbox, zoom) };
    });
    for (let i = 0; i < WARM_UP; i++) {
      for (const c of cases) {
        c.ours();
        c.theirs();
      }
    }
    for (const c of cases) {
      const markers = c.ours().length;
      const [ours, theirs] = timeSideBySide(runs, c.ours, c.theirs);
      const ratio = ours / theirs;
      const goal = goalRatio(size);
      console.info(`| ${size.toLocaleString('en')} | ${c.zoom} | ${markers} | ${ms(ours)} | ${ms(theirs)} | ${ratio.toFixed(2)}x | ${goal}x: ${ratio <= goal ? 'met' : 'missed'} |`);
    }
  }

  const text = JSON.stringify(wireOffices(10_000));
  const region = widened(visibleRegion(11));
  // Where there is no worker, all of it runs on the UI thread.
  const inline = time(runs, () => clusterSource(new MapPlaces(decodeAnswer('offices', text)), region, 11, settings));
  // With a worker, the UI thread takes the decoded answer (a structured clone stands for the
  // message; the typed arrays are moved, not copied), clusters it and reads the places of the
  // single markers. The list's records are read afterwards in slices of at most 6 ms.
  const decoded = decodeAnswer('offices', text);
  const onUiThread = time(runs, () => {
    const received = structuredClone(decoded);
    const clusters = clusterSource(new MapPlaces(received), region, 11, settings);
    for (const cluster of clusters) if (!cluster.isMultiple) void cluster.items;
  });
  const places = new MapPlaces(decoded);
  const start = performance.now();
  for (let i = 0; i < places.length; i++) places.at(i);
  const reading = performance.now() - start;
  console.info('');
  console.info(`Decoding plus first clustering of one answer of 10,000 places (zoom 11), one frame is ${FRAME_MS} ms:`);
  console.info(`| where | UI thread blocked | goal |`);
  console.info('|---|---|---|');
  console.info(`| all on the UI thread (no worker) | ${ms(inline)} | ${inline <= FRAME_MS ? 'met' : 'missed'} |`);
  console.info(`| decoding on a worker | ${ms(onUiThread)} | ${onUiThread <= FRAME_MS ? 'met' : 'missed'} |`);
  console.info(`Reading the 10,000 records for the list afterwards: ${ms(reading)} in all, in slices of at most 6 ms.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
