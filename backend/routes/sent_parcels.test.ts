// @vitest-environment node
import { standInPerTest } from '../inject_json';

const stand = standInPerTest();
/**
 * Puts the token before the payload, since most calls need only method and URL. Null sends the
 * request without a user; leaving the token out signs in as the main test user.
 */
const call = (method: 'GET' | 'POST', url: string, token: string | null = 'test-token-1', payload?: unknown) => stand.call(method, url, payload, token);

/**
 * Gives the ids in the order of the answer, so the comparisons below check sorting too. It reads a
 * single page, and an answer without `data` throws here and fails the test.
 */
const ids = async (query = '') => ((await call('GET', `/api/v2/orders/postal-deliveries${query}`)).body!.data as { id: number }[]).map((p) => p.id);

describe('stand-in sent parcels', () => {
  // The requests name an existing parcel or QR box, so a 401 can only come from the missing
  // sign-in.
  it.each([
    ['the list', 'GET', '/api/v2/orders/postal-deliveries', undefined],
    ['an archive', 'POST', '/api/v1/orders/postal-deliveries-archive', { ids: [301] }],
    ['a payment link', 'POST', '/api/v1/qr-box/901/pay', undefined],
  ] as const)('%s needs a signed-in user', async (_case, method, url, body) => {
    expect((await call(method, url, null, body)).status).toBe(401);
  });

  it('lists only the user\'s own parcels, by status and search, with an absolute next page', async () => {
    expect(await ids('?status=paid')).toEqual([302, 303]);
    expect(await ids('?status=paid&search=PC000123466')).toEqual([303]);
    const page = (await call('GET', '/api/v2/orders/postal-deliveries?status=pending-ops')).body!;
    // The link must be absolute and keep the status filter, or the second page would list parcels
    // of other statuses.
    expect(page.next_page_url).toBe('http://stand-in.test:8080/api/v2/orders/postal-deliveries?status=pending-ops&page=2');
    // Parcel 351 belongs to another user.
    expect(await ids('?status=paid')).not.toContain(351);
  });

  // The last row mixes a number with a numeric string: "302" is not converted, and the valid 301
  // next to it doesn't save the call.
  it.each([
    ['no body', undefined],
    ['ids that are not a list', { ids: 301 }],
    ['ids that are not whole numbers', { ids: [301, '302'] }],
  ])('a bulk call with %s is refused with 422', async (_case, body) => {
    const res = await call('POST', '/api/v1/orders/postal-deliveries-destroy', 'test-token-1', body);
    expect(res.status).toBe(422);
    expect(res.body!.errors).toHaveProperty('ids');
  });

  it('archives and deletes the caller\'s parcels, all of them or none', async () => {
    // another user's parcel or an unknown id is not found, and nothing of the call is done
    for (const [token, body] of [['test-token-1', { ids: [307, 351] }], ['test-token-3', { ids: [307] }], ['test-token-1', { ids: [307, 999999] }]] as const) {
      const res = await call('POST', '/api/v1/orders/postal-deliveries-archive', token, body);
      expect(res.status).toBe(404);
      expect(res.body!.errors).toHaveProperty('id');
      expect((await call('POST', '/api/v1/orders/postal-deliveries-destroy', token, body)).status).toBe(404);
    }
    expect(await ids('?status=delivered')).toEqual([307]);
    expect((await call('GET', '/api/v2/orders/postal-deliveries?status=paid', 'test-token-3')).body!.data).toHaveLength(1);

    expect((await call('POST', '/api/v1/orders/postal-deliveries-archive', 'test-token-1', { ids: [307] })).status).toBe(200);
    // Parcel 308 was archived from the start; 307 joins it and has left the delivered ones.
    expect(await ids('?status=archived')).toEqual([307, 308]);
    expect((await call('POST', '/api/v1/orders/postal-deliveries-destroy', 'test-token-1', { ids: [307] })).status).toBe(200);
    expect(await ids('?status=archived')).toEqual([308]);
  });

  it.each([
    ['archive', '/api/v1/orders/postal-deliveries-archive', 'Чтобы архивировать данное отправление необходимо отменить оплату.'],
    ['delete', '/api/v1/orders/postal-deliveries-destroy', 'Чтобы удалить данное отправление необходимо отменить оплату.'],
  ])('refuses to %s a paid QR box until its payment is cancelled', async (_case, url, message) => {
    // Parcel 302 is paid and blocks the call, while 307 is delivered and could go alone. Both must
    // still be in their lists afterwards.
    const refused = await call('POST', url, 'test-token-1', { ids: [302, 307] });
    expect([refused.status, refused.body!.message]).toEqual([422, message]);
    expect(await ids('?status=paid')).toEqual([302, 303]);
    expect(await ids('?status=delivered')).toEqual([307]);
    // QR box 902 belongs to parcel 302. Once it is refunded, the call that was refused for this
    // parcel goes through.
    await call('POST', '/api/v1/qr-box/902/refund');
    expect((await call('POST', url, 'test-token-1', { ids: [302] })).status).toBe(200);
  });

  // Whether a call is allowed depends on the payment state: 901 starts unpaid and 902 paid, so
  // each accepts one action and refuses the other with 422. A box of another user gets 404, the
  // same as one that doesn't exist.
  it.each([
    ['pay an unpaid QR box', '/api/v1/qr-box/901/pay', 200],
    ['pay a paid one', '/api/v1/qr-box/902/pay', 422],
    ['refund a paid one', '/api/v1/qr-box/902/refund', 200],
    ['refund an unpaid one', '/api/v1/qr-box/901/refund', 422],
    ['pay another user\'s', '/api/v1/qr-box/951/pay', 404],
    ['pay QR box 0', '/api/v1/qr-box/0/pay', 404],
  ])('%s answers %i', async (_case, url, status) => {
    const res = await call('POST', url);
    expect(res.status).toBe(status);
    // Only the successful payment gives a link, and it names the parcel, 301, and not the box,
    // 901.
    if (url.endsWith('901/pay')) expect(res.body!.payment_link).toMatchObject({ url: expect.stringContaining('postal_delivery=301') });
  });

  it('a refund cancels the parcel and its QR box', async () => {
    await call('POST', '/api/v1/qr-box/902/refund');
    // Reads the parcel anew, because the refund was addressed to the box and must reach both the
    // parcel's status and the one nested in it.
    const parcel = (await call('GET', '/api/v2/orders/postal-deliveries/302')).body!;
    expect(parcel.status).toBe('cancelled');
    expect((parcel.qr_box as { status: string }).status).toBe('cancelled');
  });
});
