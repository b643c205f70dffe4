// @vitest-environment node
import { standInPerTest } from '../inject_json';
import { parseServerDate } from '../dates';

type Json = Record<string, unknown>;

const { call } = standInPerTest();

const parcel = async (id: number) => (await call('GET', `/api/v2/orders/postal-deliveries/${id}`)).body;
/**
 * A date that is missing or cannot be parsed counts as infinitely late, so it fails the "past"
 * checks instead of passing them by accident.
 */
const past = (date: unknown) => (parseServerDate(date)?.getTime() ?? Infinity) < Date.now();

describe('stand-in state hooks', () => {
  it('moves a QR box to draft, and pays it as the payment page would', async () => {
    // Setting "draft" first means the payment below starts from an unpaid box, whatever status the
    // seed gave it.
    await call('POST', '/__test/parcels/301', { qr_box_status: 'draft' });
    expect((await parcel(301)).qr_box).toMatchObject({ status: 'draft' });
    await call('POST', '/__test/parcels/301', { qr_box_status: 'paid' });
    const paid = await parcel(301);
    // The hook does more than set the box's status here: it goes through the payment routine, so
    // the parcel's own status and the receipt number must change as well.
    expect(paid).toMatchObject({ status: 'paid', qr_box: { status: 'paid' }, check_id: expect.any(Number) });
    expect((paid.data as { parcel: Json }).parcel.s10code).toMatch(/^PC\d{9}BY$/);
  });

  it('moves a parcel on through its statuses, which the list then files under them', async () => {
    for (const status of ['paid', 'received', 'delivered']) {
      await call('POST', '/__test/parcels/304', { status });
      // The list filters by exact status and serves ten parcels a page, so the parcel has to be on
      // the first page of its status.
      const list = (await call('GET', `/api/v2/orders/postal-deliveries?status=${status}`)).body.data as { id: number }[];
      expect(list.map((p) => p.id)).toContain(304);
    }
  });

  it('lets a payment link and a reservation run out', async () => {
    // The link must exist before the next call, as the hook expires a payment link only when the
    // box has one.
    await call('POST', '/api/v1/qr-box/901/pay');
    await call('POST', '/__test/parcels/301', { payment_link_expired: true });
    const box = (await parcel(301)).qr_box as { expired_at: string; payment_link: { expired_at: string } };
    expect([past(box.expired_at), past(box.payment_link.expired_at)]).toEqual([true, true]);
    // This hook finds the cell through the parcel's locker order, so it needs a parcel that holds
    // a reservation; 304 has none and is refused further down.
    await call('POST', '/__test/parcels/305', { reservation_expired: true });
    expect(past(((await parcel(305)).data as { plOrder: Json }).plOrder.expiredAt)).toBe(true);
  });

  it('empties a locker of the cells of a size', async () => {
    // Zero is a valid count. With no S cell and one M cell free, the same order must fail for S
    // and succeed for M.
    await call('POST', '/__test/lockers/9003/cells', { S: 0, M: 1, L: 0 });
    const order = (type: string) => call('POST', '/api/v1/orders/postal-deliveries/parcel-lockers/order', { plUuid: '9003', type, phone: '375291234567', name: '' });
    expect((await order('S')).status).toBe(422);
    expect((await order('M')).status).toBe(200);
  });

  it('moves a courier request past "pending"', async () => {
    // Takes whichever request is pending first, so the test does not depend on a seed id.
    const [first] = (await call('GET', '/api/v1/orders?status=pending')).body.data as { id: number }[];
    await call('POST', `/__test/courier-orders/${first.id}`, { status: 'in_progress' });
    expect(((await call('GET', '/api/v1/orders?status=in_progress')).body.data as { id: number }[]).map((o) => o.id)).toContain(first.id);
  });

  it.each(['declined', 'expired', 'renewed', 'draft'])('gives the person an identification "%s"', async (status) => {
    await call('POST', '/__test/users/1/identification', { status });
    // The status is served by two endpoints, and both must show the change.
    expect((await call('GET', '/api/v1/users/identification')).body).toMatchObject({ status });
    expect((await call('GET', '/api/v1/users/self')).body).toMatchObject({ identification_status: status });
  });

  // The last column is the expected status: 404 when the target does not exist, 422 when the
  // request does not fit it.
  it.each<[string, string, unknown, number]>([
    ['an unknown parcel', '/__test/parcels/999999', { status: 'paid' }, 404],
    ['an unknown parcel status', '/__test/parcels/304', { status: 'lost' }, 422],
    ['a QR-box status for a parcel without one', '/__test/parcels/304', { qr_box_status: 'draft' }, 422],
    ['a reservation of a parcel without a cell', '/__test/parcels/304', { reservation_expired: true }, 422],
    ['free cells that are not counts', '/__test/lockers/9003/cells', { S: -1, M: 1, L: 'x' }, 422],
    ['an unknown courier status', '/__test/courier-orders/1', { status: 'lost' }, 422],
    ['an unknown user', '/__test/users/999/identification', { status: 'declined' }, 404],
  ])('refuses %s', async (_case, url, body, status) => {
    // Sent without a token, as the hooks do not ask for a signed-in user.
    expect((await call('POST', url, body, null)).status).toBe(status);
  });
});
