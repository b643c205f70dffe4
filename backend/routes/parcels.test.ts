// @vitest-environment node
import { standInPerTest } from '../inject_json';
import { departmentsOf } from '../departments_state';
import { parcelsStateOf, setLockerCells } from './parcels';

type Json = Record<string, unknown>;

const { backend, call } = standInPerTest();

const SEND = '/api/v1/orders/postal-deliveries';
const RESERVE = '/api/v1/orders/postal-deliveries/parcel-lockers/order';
/**
 * Matches "2026-12-01 10:00:00" but not an ISO date with "T" and "Z"; the anchors rule out a
 * trailing offset.
 */
const ZONELESS = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A party as the app's writer sends it: names under "info", the address under "location". */
const party = (info: Json, location: Json, type = 'natural_person') => ({
  type,
  info,
  info_individual: null,
  info_legal: null,
  location,
  email: null,
  phone: '375291234567',
});
/**
 * Locality and road are records, which is what makes storedParty file this address under
 * location_local.
 */
const minsk = { code: '220030', region: null, district: null, locality: { type: 'г.', name: 'Минск' }, road: { type: 'ул.', name: 'Немига' }, housing: null, building: '12', apartment: '4', address: null };

/**
 * The defaults make a valid domestic parcel handed in at a post office, so a test overrides only
 * what it is about. Weight is compared with undefined because null is meaningful: it sends a
 * parcel without a weight, where ?? would put 1200 back. A foreign country brings its cp72 along,
 * since checkParcel would otherwise report that field as well.
 */
function parcelBody(over: { place?: string; type?: string; weight?: number | null; country?: string; s10code?: string; plOrder?: Json; recipient?: Json } = {}) {
  const country = over.country ?? 'BY';
  return {
    parcel: {
      s10code: over.s10code ?? '',
      type: over.type ?? 'package',
      attachment_type: 'products',
      measures: { long: null, width: null, height: null, weight: over.weight === undefined ? 1200 : over.weight },
      departure: { country: 'BY', place: over.place ?? 'post_office', place_uuid: '' },
      arrival: { country, place: 'post_office', place_uuid: '' },
    },
    addons: {},
    sender: party({ last_name: 'Ковалёв', first_name: 'Андрей', second_name: 'Николаевич' }, minsk),
    recipient: over.recipient ?? party({ last_name: 'Петрович', first_name: 'Наталья' }, { ...minsk, road: { type: 'пр-т', name: 'Независимости' }, building: '23' }),
    ...(country === 'BY' ? {} : { cp72: { price: { currency: 'BYN', value: 10 }, category: 'gift', items: [] } }),
    ...(over.plOrder ? { plOrder: over.plOrder } : {}),
  };
}

/** A locker with a free cell of size S, and its reservation for the seed person. */
async function reserve(size = 'S') {
  const locker = departmentsOf(backend()).lockers[0];
  // Sets what is free now, whatever is already held. No L cell is free, so reserve('L') would be
  // refused.
  setLockerCells(backend(), String(locker.id), { S: 1, M: 1, L: 0 });
  const res = await call('POST', RESERVE, { plUuid: String(locker.id), type: size, phone: '375291234567', name: locker.name });
  // The order has the shape of a parcel's plOrder. Its expiredAt is null on purpose: registration
  // then fills it from the reserved cell.
  return { locker, res, order: { cellType: size, cellUuid: res.body.id, lockerUuid: String(locker.id), parcelUuid: res.body.parcelId, expiredAt: null } };
}

describe('stand-in parcel registration', () => {
  it('opens a seeded sent parcel by id before any list was read', async () => {
    // No list is requested first, so the parcel must already be in the state that parcelsStateOf
    // builds on first use.
    const res = await call('GET', '/api/v2/orders/postal-deliveries/305');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: 305, status: 'pending-locker' });
  });

  // The two cases take the two branches of storedParty. The company has no personal names, so
  // info_individual ends as null, and its address holds only texts, so it is stored as
  // location_international.
  it.each([
    ['a domestic person', parcelBody(), { info_individual: { last_name: 'Петрович', first_name: 'Наталья' }, info_legal: null, location_local: { code: '220030', road: { name: 'Независимости' }, building: '23' } }],
    [
      'a company abroad',
      parcelBody({
        country: 'PL',
        recipient: party({ organization_name: 'Sp. z o.o. Las', taxpayer_number: '123' }, { code: '00-950', locality: 'Warszawa', address: 'ul. Prosta 1' }, 'legal_person'),
      }),
      { info_individual: null, info_legal: { organization_name: 'Sp. z o.o. Las', taxpayer_number: '123' }, location_international: { code: '00-950', locality: 'Warszawa', address: 'ul. Prosta 1' } },
    ],
  ])('keeps %s as the read form: names and address under their stored keys, and answers it so', async (_case, body, recipient) => {
    const sent = await call('POST', SEND, body);
    expect(sent.status).toBe(201);
    const read = await call('GET', `/api/v2/orders/postal-deliveries/${String(sent.body.id)}`);
    // The registration's answer and a later read are both checked, as the client may use either
    // one.
    for (const stored of [(sent.body.data as Json).recipient as Json, (read.body.data as Json).recipient as Json]) {
      expect(stored).toMatchObject(recipient);
      // toMatchObject ignores extra keys, so the absence of the sent names needs its own check.
      expect(stored).not.toHaveProperty('info');
      expect(stored).not.toHaveProperty('location');
    }
    expect((read.body.data as Json).sender).toMatchObject({ info_individual: { last_name: 'Ковалёв' }, location_local: { road: { name: 'Немига' } } });
  });

  it('an edit\'s "info" and "location" win over the stored parts the loaded parcel still carries', async () => {
    const { body } = await call('POST', SEND, parcelBody());
    const data = body.data as Json;
    // The recipient now carries both forms: info_individual and location_local from the load, and
    // the edited info and location beside them.
    const recipient = { ...(data.recipient as Json), info: { last_name: 'Жук', first_name: 'Светлана' }, location: { ...minsk, building: '99' } };
    // The body sends the parcel's own track number back. checkParcel accepts it because it equals
    // the stored one, although it is already in usedTracks.
    const edited = await call('PUT', `${SEND}/${String(body.id)}`, { ...data, recipient });
    expect(edited.status).toBe(200);
    expect((edited.body.data as Json).recipient).toMatchObject({ info_individual: { last_name: 'Жук' }, location_local: { building: '99' } });
  });

  it('writes what it creates with zone-less server dates, a locker parcel with its reservation\'s expiry', async () => {
    const { order } = await reserve();
    // The null weight skips the weight check, and the given track number is kept instead of a
    // generated one.
    const sent = await call('POST', SEND, parcelBody({ place: 'parcel_locker', type: 'small_prepaid_package', weight: null, s10code: 'RO123456785BY', plOrder: order }));
    expect(sent.status).toBe(201);
    // Read from the state because the answer to a registration leaves out created_at and
    // updated_at.
    const stored = parcelsStateOf(backend()).parcels.find((p) => p.id === sent.body.id)!;
    expect(stored.created_at).toMatch(ZONELESS);
    expect(stored.updated_at).toMatch(ZONELESS);
    expect((stored.data.plOrder as Json).expiredAt).toMatch(ZONELESS);
    const cells = await call('GET', '/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/375291234567');
    // Registration turned the cell from reserved to booked, and parcel and cell must name the same
    // expiry. arrayContaining allows other cells held under this phone.
    expect(cells.body).toEqual(expect.arrayContaining([expect.objectContaining({ id: order.cellUuid, status: 'booked', reservationExpiredTimestamp: (stored.data.plOrder as Json).expiredAt })]));
  });

  it('a QR-box parcel waits for payment without a track number; paying gives it one, a receipt and zone-less dates', async () => {
    const sent = await call('POST', SEND, parcelBody({ place: 'qr_box', type: 'qr_box' }));
    // The track number stays empty because register generates none for a QR box before payment.
    expect(sent.body.data).toMatchObject({ parcel: { s10code: '' } });
    const qrBox = sent.body.qr_box as Json;
    expect(qrBox).toMatchObject({ status: 'pending', created_at: expect.stringMatching(ZONELESS), payment_link: { expired_at: expect.stringMatching(ZONELESS) } });
    // Injected directly, since this is a page and not an API call; the redirect shows the payment
    // was taken.
    expect((await backend().app.inject({ url: `/__pay/qr-box/${String(sent.body.id)}/pay` })).statusCode).toBe(302);
    const paid = (await call('GET', `/api/v2/orders/postal-deliveries/${String(sent.body.id)}`)).body;
    // expired_at is null at registration and is filled only by the payment, as the time left to
    // hand the parcel in.
    expect(paid).toMatchObject({ status: 'paid', qr_box: { status: 'paid', payment_confirmed_at: expect.stringMatching(ZONELESS), expired_at: expect.stringMatching(ZONELESS) } });
    expect((paid.data as Json).parcel).toMatchObject({ s10code: expect.stringMatching(/^PC\d{9}BY$/) });
    const receipt = await call('POST', `/api/v1/users/check/${String(paid.check_id)}/raw-body`);
    expect(receipt.status).toBe(200);
    // The price is stored as text, hence the conversion. For the default 1200 g it is 5.5 + 0.5 ×
    // 2 started kilograms, so "6.50", and the receipt must total 6.5.
    expect(receipt.body).toMatchObject({ total_sum_value: Number(qrBox.price) });
  });

  it('the seeded parcel with a receipt has that receipt', async () => {
    const parcel = (await call('GET', '/api/v2/orders/postal-deliveries/306')).body;
    // The seeded check_id must lead to a receipt that exists, not just be a number.
    expect((await call('POST', `/api/v1/users/check/${String(parcel.check_id)}/raw-body`)).status).toBe(200);
  });

  it('an edit keeps the status, the track number and the QR box with its payment link', async () => {
    const sent = await call('POST', SEND, parcelBody({ place: 'qr_box', type: 'qr_box' }));
    const before = parcelsStateOf(backend()).parcels.find((p) => p.id === sent.body.id)!;
    // Cloned because an edit carries the same qr_box object over to the new parcel; without a
    // copy, a change made in place would be compared with itself.
    const qrBox = structuredClone(before.qr_box);
    // At 4000 g a new box would cost 7.50, so the comparison below also shows that the price is
    // not worked out again.
    const edited = await call('PUT', `${SEND}/${String(sent.body.id)}`, parcelBody({ place: 'qr_box', type: 'qr_box', weight: 4000 }));
    expect(edited.status).toBe(200);
    const after = parcelsStateOf(backend()).parcels.find((p) => p.id === sent.body.id)!;
    expect(after.status).toBe('awaiting_payment');
    expect(after.qr_box).toEqual(qrBox);
    // The second half covers a generated track number. The edit sends an empty s10code, and
    // register must fall back to the previous one.
    const posted = await call('POST', SEND, parcelBody());
    const track = ((posted.body.data as Json).parcel as Json).s10code;
    await call('PUT', `${SEND}/${String(posted.body.id)}`, parcelBody({ weight: 3000 }));
    expect(((parcelsStateOf(backend()).parcels.find((p) => p.id === posted.body.id)!.data.parcel as Json).s10code)).toBe(track);
  });

  // The body sent is valid, so the refusal comes from the parcel's state alone: lockedReason runs
  // before checkParcel and reports under "id".
  it.each([
    ['a paid QR box', 302],
    ['a delivered parcel', 307],
    ['a received one', 306],
  ])('refuses to edit %s with 422 and leaves it as it was', async (_case, id) => {
    // A copy, so that a change to the stored object itself would show in the comparison.
    const before = structuredClone(parcelsStateOf(backend()).parcels.find((p) => p.id === id));
    const res = await call('PUT', `${SEND}/${id}`, parcelBody());
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty('id');
    expect(parcelsStateOf(backend()).parcels.find((p) => p.id === id)).toEqual(before);
  });

  it('has the limits of every listed destination', async () => {
    const countries = backend().state.slice<{ code: string }[]>('countries_postal');
    // The code is compared together with the status so that a failure names the destination.
    for (const { code } of countries) expect([code, (await call('GET', `/api/v1/orders/postal-deliveries/validation/${code}`)).status]).toEqual([code, 200]);
  });
});

describe('stand-in parcel refusals', () => {
  it.each<[string, () => Promise<Json>, string]>([
    ['an unknown type', async () => parcelBody({ type: 'crate' }), 'parcel.type'],
    ['a weight of 99,999 kg', async () => parcelBody({ weight: 99_999_000 }), 'parcel.measures.weight'],
    ['a weight that is no whole number of grams', async () => parcelBody({ weight: 12.5 }), 'parcel.measures.weight'],
    ['a destination without limits', async () => parcelBody({ country: 'ZZ' }), 'parcel.arrival.country'],
    ['a locker departure without a reserved cell', async () => parcelBody({ place: 'parcel_locker', type: 'small_prepaid_package', weight: null, plOrder: { cellType: 'S' } }), 'plOrder.cellUuid'],
    ['an unknown cell', async () => parcelBody({ place: 'parcel_locker', type: 'small_prepaid_package', weight: null, plOrder: { ...(await reserve()).order, cellUuid: 'no-such-cell' } }), 'plOrder.cellUuid'],
    ['an unknown locker', async () => parcelBody({ place: 'parcel_locker', type: 'small_prepaid_package', weight: null, plOrder: { ...(await reserve()).order, lockerUuid: 'locker-1' } }), 'plOrder.lockerUuid'],
    ['a cell another parcel holds', async () => parcelBody({ place: 'parcel_locker', type: 'small_prepaid_package', weight: null, plOrder: { cellType: 'M', cellUuid: 'c-101-07', lockerUuid: '9002' } }), 'plOrder.cellUuid'],
    ['a track number already given', async () => parcelBody({ s10code: 'RB987654325BY' }), 'parcel.s10code'],
    ['a track number of the wrong form', async () => parcelBody({ s10code: 'RB98' }), 'parcel.s10code'],
  ])('refuses %s with 422 and errors per field, and keeps nothing', async (_case, body, field) => {
    const payload = await body();
    const count = parcelsStateOf(backend()).parcels.length;
    const res = await call('POST', SEND, payload);
    expect(res.status).toBe(422);
    // The whole list of keys is compared, so an additional error on another field fails the test
    // too.
    expect(Object.keys(res.body.errors as Json)).toEqual([field]);
    expect(parcelsStateOf(backend()).parcels).toHaveLength(count);
  });

  it('gives a track number once: the second parcel with it is refused, and the list still reads', async () => {
    expect((await call('POST', SEND, parcelBody({ s10code: 'CP123456785BY' }))).status).toBe(201);
    // The same number in lower case: track numbers are put in upper case before they are compared,
    // so it counts as taken.
    expect((await call('POST', SEND, parcelBody({ s10code: 'cp123456785by' }))).status).toBe(422);
    // The separate check before registration must agree, as it reads the same usedTracks.
    expect((await call('POST', '/api/v1/orders/unique-track', { track_number: 'CP123456785BY' })).status).toBe(422);
    const list = await call('GET', '/api/v2/orders/postal-deliveries?status=pending-ops');
    expect(list.status).toBe(200);
  });

  it('reserves only in a known locker with a free cell of the size; a reserved cell is taken until cancelled', async () => {
    const locker = departmentsOf(backend()).lockers[0];
    setLockerCells(backend(), String(locker.id), { S: 1, M: 0, L: 0 });
    const order = (type: string, plUuid = String(locker.id)) => call('POST', RESERVE, { plUuid, type, phone: '375291234567', name: locker.name });
    // Reads the free cells through the public locker list, so the test sees the numbers a client
    // would.
    const free = async () => ((await call('GET', '/api/v1/orders/postal-deliveries/parcel-lockers/list')).body as unknown as { id: string; cells: Json }[]).find((l) => l.id === String(locker.id))!.cells;

    const unknown = await order('S', 'locker-1');
    // Only plUuid is reported: free cells are not looked up for a locker that does not exist.
    expect([unknown.status, unknown.body.errors]).toEqual([422, { plUuid: ['Почтомат не найден'] }]);
    const none = await order('M');
    expect([none.status, none.body.message]).toEqual([422, 'В почтомате нет свободных ячеек выбранного размера']);

    const cell = await order('S');
    expect(cell.status).toBe(200);
    // The one S cell is held by a reservation alone, before any parcel is registered with it.
    expect(await free()).toEqual({ S: 0, M: 0, L: 0 });
    expect((await order('S')).status).toBe(422);
    // Cell, locker and phone must all match the reservation, otherwise the cancellation is
    // refused.
    await call('POST', '/api/v1/orders/postal-deliveries/parcel-lockers/cancel', { plUuid: String(locker.id), cellUuid: cell.body.id, phone: '375291234567' });
    expect(await free()).toEqual({ S: 1, M: 0, L: 0 });
  });

  it('lets a reservation go when its time is up', async () => {
    // Only Date is faked; real timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { locker } = await reserve();
      // Reservations last 72 hours, so 73 puts this one an hour past its end.
      vi.setSystemTime(Date.now() + 73 * 3600_000);
      const cells = await call('GET', '/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/375291234567');
      expect((cells.body as unknown as Json[]).filter((c) => c.parcelLockerId === String(locker.id))).toEqual([]);
      // Reserving again proves the cell is free: the locker had a single S cell, and this would be
      // a 422 if the old reservation still held it.
      expect((await call('POST', RESERVE, { plUuid: String(locker.id), type: 'S', phone: '375291234567', name: '' })).status).toBe(200);
    } finally {
      // In finally, so that a failed expectation does not leave the shifted clock to later tests.
      vi.useRealTimers();
    }
  });
});
