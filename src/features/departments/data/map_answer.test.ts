// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { DecodingFailure } from '@/core/api/decode_result';
import { Department } from '@/core/domain/entities/department';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { geohashBits } from '../domain/cluster_points';
import type { MapLayer } from '../domain/departments_repository';
import { departmentsUseCases } from '../test_support/stand_in';
import { decodeOffThread } from './decode_off_thread';
import { decodeAnswer, MapPlaces } from './map_answer';

const api = withTestBackend();
const BOX = { north: 53.95, east: 27.65, south: 53.85, west: 27.45 };
const lastRequest = () => api.journal.entries().at(-1)!;

/**
 * Kept as text, not objects, because decodeAnswer receives the body the way an asText request
 * delivers it.
 */
const answer = JSON.stringify([
  { id: 1, name: 'Минск 30', latitude: 53.9042, longitude: 27.5531, address: '220030, г. Минск, ул. Немига, 3' },
  { id: 2, name: 'Минск 141', latitude: 53.9455, longitude: 27.6935, address: 'г. Минск, ул. Уручская, 21' },
]);

describe('map answers', () => {
  // Loads each layer twice, once as text through getAreaPlaces and once through the layer's
  // ordinary method, and demands equal places. This guards against the two decoding paths drifting
  // apart when a reader changes.
  it.each<[MapLayer, string, string]>([
    ['offices', 'offices', '/api/v1/ops'],
    ['lockers', 'parcel lockers', '/api/v1/parcel-lockers'],
    ['boxes', 'post boxes', '/api/v1/ops-boxes'],
  ])('loads the %s layer (%s) as its text and reads the same places as the parsed answer', async (layer, _name, path) => {
    // Both readings work out the minutes to opening from the same moment, not from either side of a minute.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 6, 30) });
    // Registered as a hook so the real clock returns even when an assertion below fails. Only Date
    // is faked, which leaves timers running for the requests.
    onTestFinished(() => void vi.useRealTimers());
    const useCases = departmentsUseCases(api);
    const query = { flow: MapFlow.findOps, box: BOX };
    const places = (await useCases.getAreaPlaces(layer, query)).data!;
    expect(lastRequest().path).toBe(path);
    const parsed = (await (layer === 'offices' ? useCases.getDepartmentsMap(query) : layer === 'lockers' ? useCases.getParcelLockers(query) : useCases.getOpsBoxes(query))).data!;
    expect(places.length).toBe(parsed.length);
    // Two empty answers would also be equal, so at least one place is required.
    expect(places.length).toBeGreaterThan(0);
    expect(await places.all()).toEqual(parsed);
    expect(places.at(0)).toBeInstanceOf(Department);
  });

  it('keeps each place once it is read and its position and geohash in the points', () => {
    const places = new MapPlaces(decodeAnswer('offices', answer));
    // toBe compares identity: a second read must return the same object, not an equal copy.
    expect(places.at(1)).toBe(places.at(1));
    expect(places.at(1)).toMatchObject({ id: 2, name: 'Минск 141' });
    expect([places.points.latitudes[0], places.points.longitudes[0]]).toEqual([53.9042, 27.5531]);
    expect(places.points.hashes[0]).toBe(geohashBits(53.9042, 27.5531));
  });

  // Each fault breaks the answer at a different stage: a field of the wrong type, text that does
  // not parse, and valid JSON that is not a list. All three must end as a DecodingFailure result,
  // not as a rejected promise.
  it.each([
    ['a record of the wrong shape', { path: '/api/v1/ops', status: 200, body: [{ id: 'один', latitude: 'север' }] }],
    ['a body that is not JSON', { path: '/api/v1/ops', malformed: true }],
    ['a map instead of a list', { path: '/api/v1/ops', status: 200, body: { data: [] } }],
  ])('turns %s into a decoding failure', async (_name, fault) => {
    api.faults.add(fault);
    // The repository logs every decoding failure; the mock keeps these expected messages out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await departmentsUseCases(api).getAreaPlaces('offices', { flow: MapFlow.findOps, box: BOX });
    expect(result.isSuccess).toBe(false);
    expect(result.exception).toBeInstanceOf(DecodingFailure);
  });

  // A 500 never reaches the decoder. The repository only recasts the failed result, so the
  // original response and its status stay readable.
  it('passes a failed call on unchanged', async () => {
    api.faults.add({ path: '/api/v1/ops', status: 500 });
    const result = await departmentsUseCases(api).getAreaPlaces('offices', { flow: MapFlow.findOps, box: BOX });
    expect(result.exception?.response?.statusCode).toBe(500);
  });
});

describe('a reload of the same area', () => {
  // Equal arguments give records with identical JSON text, and changing only the opening time is
  // enough to make a record differ. The id also shifts the latitude, so id 3 lies at 53.93.
  const office = (id: number, name: string, opens = '2026-12-29 08:00:00') => ({
    id,
    name,
    latitude: 53.9 + id / 100,
    longitude: 27.55,
    address: `г. Минск, ул. Немига, ${id}`,
    time_status: { status: 'closed', closed: 'open_at', open_at: opens },
  });
  // Hands over the earlier answer's byRecord, just as the repository does between two loads.
  const places = (records: unknown[], before?: MapPlaces) => new MapPlaces(decodeAnswer('offices', JSON.stringify(records)), before?.byRecord);

  it('gives the place of the answer before for an unchanged record, wherever it stands now, and a new place for a changed one', () => {
    const first = places([office(1, 'Минск 1'), office(2, 'Минск 2'), office(3, 'Минск 3')]);
    // These are the very objects the first answer handed out; the checks below compare identity
    // with them, not content.
    const [one, two, three] = [first.at(0), first.at(1), first.at(2)];
    // Offices 1 and 3 swap places unchanged, office 2 keeps its position but opens an hour later,
    // and office 4 is new. Reuse must follow the record, not the index.
    const second = places([office(3, 'Минск 3'), office(2, 'Минск 2', '2026-12-29 09:00:00'), office(1, 'Минск 1'), office(4, 'Минск 4')], first);
    expect(second.at(0)).toBe(three);
    expect(second.at(2)).toBe(one);
    expect(second.at(1)).not.toBe(two);
    expect(second.at(1).timeStatus?.openAt).not.toEqual(two.timeStatus?.openAt);
    expect(second.at(3)).toMatchObject({ id: 4, name: 'Минск 4' });
  });

  it('borrows only from the answer just before, not from older ones', () => {
    const first = places([office(1, 'Минск 1'), office(2, 'Минск 2')]);
    const one = first.at(0);
    first.at(1);
    // Office 1 is absent from this answer, so the chain to its old object breaks here. When it
    // returns in the third answer it must be read anew, which keeps old places from piling up over
    // many reloads.
    const second = places([office(2, 'Минск 2')], first);
    second.at(0);
    expect(places([office(1, 'Минск 1')], second).at(0)).not.toBe(one);
  });

  it('a second load of the same area through the repository hands out the same places', async () => {
    // Both loads see the same moment, so a time-dependent record cannot change between them and
    // get a new place.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 6, 30) });
    onTestFinished(() => void vi.useRealTimers());
    // One set of use cases serves both loads, because the previous answers are remembered in the
    // repository behind it.
    const useCases = departmentsUseCases(api);
    const query = { flow: MapFlow.findOps, box: BOX };
    const first = await (await useCases.getAreaPlaces('offices', query)).data!.all();
    const second = await (await useCases.getAreaPlaces('offices', query)).data!.all();
    // Compared first, since every() would also pass on a shorter or empty second list.
    expect(second.length).toBe(first.length);
    expect(second.every((place, i) => place === first[i])).toBe(true);
    // Another layer's places are its own, though the ids may be the same.
    const lockers = await (await useCases.getAreaPlaces('lockers', query)).data!.all();
    expect(lockers.some((place) => first.includes(place))).toBe(false);
  });
});

/** A worker that runs its module's work in this thread, as a browser would run it apart. */
class FakeWorker {
  /**
   * Static state lets a test inspect workers created inside decodeOffThread; it is shared between
   * tests and must be reset before each.
   */
  static started: FakeWorker[] = [];
  static failToStart = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    // Throws before the worker is recorded, so a failed start leaves the list empty.
    if (FakeWorker.failToStart) throw new Error('workers are not allowed here');
    FakeWorker.started.push(this);
  }

  postMessage(data: { layer: MapLayer; body: unknown }): void {
    // Replies in a later task, as a real worker does, so postMessage returns before any handler
    // runs.
    setTimeout(() => {
      try {
        this.onmessage?.({ data: { answer: decodeAnswer(data.layer, data.body) } } as MessageEvent);
      } catch (error) {
        // Only the message text crosses over, matching the failure reply from which
        // decodeOffThread builds a new Error.
        this.onmessage?.({ data: { failure: (error as Error).message } } as MessageEvent);
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('decoding off the UI thread', () => {
  beforeEach(() => {
    FakeWorker.started = [];
    FakeWorker.failToStart = false;
    // Node has no global Worker, so without this stub decodeOffThread would take its in-thread
    // path and these tests would not reach the worker code.
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts a module worker for the call and ends it with the answer', async () => {
    const decoded = await decodeOffThread('offices', answer);
    expect(new MapPlaces(decoded).at(0).name).toBe('Минск 30');
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].url.pathname).toMatch(/map_answer\.worker\.ts$/);
    expect(FakeWorker.started[0].options).toEqual({ type: 'module' });
    // The worker serves one call only; leaving it running would leak one per map load.
    expect(FakeWorker.started[0].terminated).toBe(true);
  });

  it('rejects with the worker\'s message when the answer does not fit', async () => {
    // The id is not a number, so decoding throws inside the worker. The pattern checks that the
    // message naming the field survives the trip back.
    await expect(decodeOffThread('offices', '[{"id": "один"}]')).rejects.toThrow(/id/);
    expect(FakeWorker.started[0].terminated).toBe(true);
  });

  it('decodes here when no worker can start', async () => {
    FakeWorker.failToStart = true;
    // The constructor's error is swallowed and the text is decoded on the spot; one record gives
    // one entry in ends.
    expect((await decodeOffThread('boxes', '[{"id": 7, "num": 12, "latitude": 53.9, "longitude": 27.5}]')).ends).toHaveLength(1);
  });
});
