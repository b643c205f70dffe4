// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { Department, TimeOpenedType, TimeStatusType } from '@/core/domain/entities/department';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { Redirection } from '@/core/domain/entities/redirection';
import type { DepartmentsUseCases } from '../domain/departments_use_cases';
import { departmentsUseCases } from '../test_support/stand_in';

const api = withTestBackend();

/**
 * All four sides differ, so a swapped corner or a mixed-up latitude and longitude cannot go
 * unnoticed.
 */
const BOX = { north: 53.95, east: 27.65, south: 53.85, west: 27.45 };
/**
 * Listed in the order the data source writes them; the table below compares key order as well as
 * presence.
 */
const BOX_KEYS = ['top_latitude', 'bottom_longitude', 'bottom_latitude', 'top_longitude'];

/**
 * Reads the newest journal entry, so it has to be called after the request under test and before
 * another one goes out.
 */
const lastRequest = () => api.journal.entries().at(-1)!;

type Call = (u: DepartmentsUseCases) => Promise<unknown>;

describe('departments requests', () => {
  // Each row gives a call, the path it must reach and the exact query keys in order; values are
  // checked separately below. The rows pin how the flow steers a request: the redirect flow sends
  // all three layers to the delivery points and drops the service filter, while lockers carry
  // "display_type" where offices and post boxes carry "map".
  it.each<[string, Call, string, string[]]>([
    ['offices of the area', (u) => u.getDepartmentsMap({ flow: MapFlow.findOps, box: BOX }), '/api/v1/ops', ['map', ...BOX_KEYS]],
    [
      'offices with a text and filters',
      (u) => u.getDepartmentsMap({ flow: MapFlow.findOps, search: 'Немига', serviceIds: [1, 3], box: BOX }),
      '/api/v1/ops',
      ['map', 'search', 'services[]', ...BOX_KEYS],
    ],
    ['offices without a box', (u) => u.getDepartmentsMap({ flow: MapFlow.findOps, search: 'Минск', serviceIds: [1] }), '/api/v1/ops', ['map', 'search', 'services[]']],
    [
      'redirect points never filter by service',
      (u) => u.getDepartmentsMap({ flow: MapFlow.redirect, search: 'Минск', serviceIds: [1, 2] }),
      '/api/v1/redirect/delivery-points',
      ['map', 'search'],
    ],
    ['an empty text and an empty filter add nothing', (u) => u.getDepartmentsMap({ flow: MapFlow.findOps, search: '', serviceIds: [], box: BOX }), '/api/v1/ops', ['map', ...BOX_KEYS]],
    ['lockers of the area', (u) => u.getParcelLockers({ flow: MapFlow.findOps, search: 'Почтомат', box: BOX }), '/api/v1/parcel-lockers', ['search', 'display_type', ...BOX_KEYS]],
    ['lockers while picking one', (u) => u.getParcelLockers({ flow: MapFlow.findParcelLocker, box: BOX }), '/api/v1/parcel-lockers', ['display_type', ...BOX_KEYS]],
    [
      'lockers in the redirect flow',
      (u) => u.getParcelLockers({ flow: MapFlow.redirect, serviceIds: [1], box: BOX }),
      '/api/v1/redirect/delivery-points',
      ['display_type', ...BOX_KEYS],
    ],
    ['post boxes', (u) => u.getOpsBoxes({ flow: MapFlow.findOps, serviceIds: [2], box: BOX }), '/api/v1/ops-boxes', ['map', 'services[]', ...BOX_KEYS]],
    ['post boxes in the redirect flow', (u) => u.getOpsBoxes({ flow: MapFlow.redirect, serviceIds: [2], box: BOX }), '/api/v1/redirect/delivery-points', ['map', ...BOX_KEYS]],
    ['the first page of the office search', (u) => u.searchDepartmentsPages([1], undefined, 'Минск'), '/api/v1/ops', ['search', 'services[]']],
    ['the office search without a text', (u) => u.searchDepartmentsPages(undefined, undefined, ''), '/api/v1/ops', []],
    ['lockers with free cells of the whole country', (u) => u.getParcelLockersForReservation(), '/api/v1/orders/postal-deliveries/parcel-lockers/list', []],
    [
      'lockers with free cells of an area',
      (u) => u.getParcelLockersForReservation({ topLatitude: 53.95, topLongitude: 27.65, bottomLatitude: 53.85, bottomLongitude: 27.45 }),
      '/api/v1/orders/postal-deliveries/parcel-lockers/list',
      BOX_KEYS,
    ],
  ])('%s', async (_name, call, path, keys) => {
    const result = (await call(departmentsUseCases(api))) as { isSuccess: boolean };
    // Success is required too, so a row fails when the answer cannot be decoded even if its
    // address was right.
    expect(result.isSuccess).toBe(true);
    expect(lastRequest().path).toBe(path);
    // Array equality is order-sensitive, and a repeated key such as "services[]" counts once here.
    expect(Object.keys(lastRequest().query)).toEqual(keys);
  });

  // Values are compared as strings because they travel in the address. The API's "top" corner is
  // north-west, so top_longitude is the western 27.45. The reservation box names its fields
  // differently: its topLongitude is the eastern 27.65 and goes out as bottom_longitude. Both
  // calls must still produce the same four parameters.
  it('sends the box as its north-west and south-east corners', async () => {
    await departmentsUseCases(api).getDepartmentsMap({ flow: MapFlow.findOps, box: BOX });
    expect(lastRequest().query).toMatchObject({ top_latitude: '53.95', bottom_longitude: '27.65', bottom_latitude: '53.85', top_longitude: '27.45' });
    await departmentsUseCases(api).getParcelLockersForReservation({ topLatitude: 53.95, topLongitude: 27.65, bottomLatitude: 53.85, bottomLongitude: 27.45 });
    expect(lastRequest().query).toMatchObject({ top_latitude: '53.95', bottom_longitude: '27.65', bottom_latitude: '53.85', top_longitude: '27.45' });
  });

  // The second call passes a different text on purpose. Once a next-page address is given, the
  // text and service arguments play no part, so the request still carries the "Минск" written into
  // that address.
  it('asks for the next page unchanged and gets the following offices', async () => {
    const useCases = departmentsUseCases(api);
    const first = await useCases.searchDepartmentsPages([1], undefined, 'Минск');
    const next = first.data!.nextPageUrl!;
    expect(next).toContain('page=2');
    const second = await useCases.searchDepartmentsPages([1], next, 'ignored');
    expect(lastRequest().query).toMatchObject({ page: '2', search: 'Минск' });
    // A different first id shows that the second answer is not the first page again.
    expect(second.data!.data[0].id).not.toBe(first.data!.data[0].id);
  });

  it('keeps only the places inside the box', async () => {
    const result = await departmentsUseCases(api).getDepartmentsMap({ flow: MapFlow.findOps, box: BOX });
    // Without this check an empty answer would pass the loop below without testing anything.
    expect(result.data!.length).toBeGreaterThan(0);
    for (const office of result.data!) {
      expect(office.latitude!).toBeGreaterThanOrEqual(BOX.south);
      expect(office.latitude!).toBeLessThanOrEqual(BOX.north);
      expect(office.longitude!).toBeGreaterThanOrEqual(BOX.west);
      expect(office.longitude!).toBeLessThanOrEqual(BOX.east);
    }
  });

  // Neither kind of place is read with opening hours of its own: the readers give both a
  // round-the-clock status and set no phone. Map code can therefore treat all three layers as
  // Department objects.
  it('shows lockers and post boxes as offices open around the clock', async () => {
    const useCases = departmentsUseCases(api);
    const [locker] = (await useCases.getParcelLockers({ flow: MapFlow.findOps, box: BOX })).data!;
    const [box] = (await useCases.getOpsBoxes({ flow: MapFlow.findOps, box: BOX })).data!;
    for (const place of [locker, box]) {
      expect(place).toBeInstanceOf(Department);
      expect(place.timeStatus).toMatchObject({ status: TimeStatusType.opened, opened: TimeOpenedType.aroundTheClock });
      expect(place.phone).toBeUndefined();
    }
    // Post boxes have no name in the data; this one is put together from the box number.
    expect(box.name).toMatch(/^Почтовый ящик \d+$/);
  });

  // The postcode lookup comes first and supplies the id for the second call, so the test depends
  // on no fixed id. In the postcode path the code stands before the last segment.
  it('loads an office with its details by id and by postcode', async () => {
    const useCases = departmentsUseCases(api);
    const byPostcode = await useCases.getDepartmentByPostcode('220030');
    expect(lastRequest().path).toBe('/api/v1/ops/220030/postcode');
    expect(byPostcode.data).toMatchObject({ postcode: '220030', hasElectronicQueue: true });
    // The office loaded by id must bring its details: at least one service and a timetable of
    // seven entries.
    const byId = await useCases.getDepartmentById(byPostcode.data!.id!);
    expect(lastRequest().path).toBe(`/api/v1/ops/${byPostcode.data!.id}`);
    expect(byId.data!.services!.length).toBeGreaterThan(0);
    expect(byId.data!.timetable).toHaveLength(7);
  });

  // The word "success" comes from the repository, not from the server's body. toMatchObject
  // compares only the listed fields, so the body may hold more than the two named here.
  it('answers "success" to a redirection and sends it as written', async () => {
    const redirection = new Redirection('RR123456789BY');
    Object.assign(redirection, { name: 'Иванов Иван', city: 'Минск', street: 'Немига', house: '3', postcode: '220030', officeId: '220030', phone: '+375291234567', email: 'ivanov@mail.by' });
    const result = await departmentsUseCases(api).redirectTrack(redirection);
    expect(result.data).toBe('success');
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/v1/redirect', body: { s10code: 'RR123456789BY', officeId: '220030' } });
  });

  it('passes a refused redirection on as a failure with the server\'s messages', async () => {
    // With nothing but the tracking code filled in, the request is refused with 422. That status
    // has to survive the decoding step, because callers read it from the exception's response.
    const result = await departmentsUseCases(api).redirectTrack(new Redirection('RR123456789BY'));
    expect(result.isSuccess).toBe(false);
    expect(result.exception?.response?.statusCode).toBe(422);
  });
});
