// @vitest-environment node
import { ApiResultStatus } from '@/core/api/api_result';
import { exceptionMessage } from '@/core/api/exception_message';
import { withTestBackend } from '@/test/test_backend';
import {
  Parcel,
  ParcelArrival,
  ParcelCountry,
  ParcelLockerSize,
  ParcelMeasures,
  ParcelObject,
  ParcelType,
  ParcelArrivalPlaceType,
  ParcelAttachmentType,
} from '@/core/domain/entities/parcel';
import { ParcelPersonData } from '@/core/domain/entities/parcel_person';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { loadSeed } from '../../../../backend/state';
import { parcelStack } from '../test_support/parcel_stack';

/**
 * The journal of this backend is what the cases below compare with, so a request that a helper
 * leaves behind would show up in them.
 */
const api = withTestBackend();

/**
 * Shared by the send, update and shipping-cost cases, which compare the body that arrived with
 * this object's own toJson.
 */
const parcel = new Parcel(
  new ParcelObject('', ParcelType.package, ParcelAttachmentType.products, new ParcelMeasures(undefined, undefined, undefined, 1200), ParcelArrival.home, new ParcelArrival('BY', ParcelArrivalPlaceType.postOffice, '')),
  undefined,
  ParcelPersonData.getDefault(),
  ParcelPersonData.getDefault(),
);

/**
 * `run` promises no more than a status, so operations with different data types fit into one
 * table; `body` is null where the request carries none.
 */
type Call = [name: string, run: (u: ParcelUseCases) => Promise<{ status: ApiResultStatus }>, method: string, path: string, body: unknown];

/**
 * The table drives two tests, the exact request when online and the refusal when offline, so a new
 * row is covered by both. The phone `+375 29/1` is there for path encoding: plus becomes %2B, the
 * space %20 and the slash %2F, so it stays a single path segment. Cancelling is not in the table
 * because it needs a reserved cell first.
 */
const calls: Call[] = [
  ['getValidation', (u) => u.getValidation('BY'), 'GET', '/api/v1/orders/postal-deliveries/validation/BY', null],
  ['fetchParcel', (u) => u.fetchParcel(42), 'GET', '/api/v2/orders/postal-deliveries/42', null],
  ['getCountriesList', (u) => u.getCountriesList(), 'GET', '/api/v1/countries/postal', null],
  ['extenstionReserveParcel', (u) => u.extenstionReserveParcel(43), 'POST', '/api/v1/orders/postal-deliveries/parcel-lockers/extension/43', null],
  ['sendParcel', (u) => u.sendParcel(parcel), 'POST', '/api/v1/orders/postal-deliveries', parcel.toJson()],
  ['updateParcel', (u) => u.updateParcel(42, parcel), 'PUT', '/api/v1/orders/postal-deliveries/42', parcel.toJson()],
  [
    'orderParcelLocker',
    (u) => u.orderParcelLocker('Андрей', '375291234567', '9003', undefined, ParcelLockerSize.m),
    'POST',
    '/api/v1/orders/postal-deliveries/parcel-lockers/order',
    { plUuid: '9003', type: 'M', phone: '375291234567', name: 'Андрей' },
  ],
  [
    'fetchOrderedParcelLocker',
    (u) => u.fetchOrderedParcelLocker('+375 29/1'),
    'GET',
    '/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/%2B375%2029%2F1',
    null,
  ],
  ['getShippingCost', (u) => u.getShippingCost(parcel), 'POST', '/api/v1/orders/postal-deliveries/shipping-cost', parcel.toJson()],
  ['getBanksList', (u) => u.getBanksList(), 'GET', '/api/v1/corporate-card/banks', null],
  ['uniqueCode', (u) => u.uniqueCode('BO123456780BY'), 'POST', '/api/v1/orders/unique-track', { track_number: 'BO123456780BY' }],
  ['getHSCodes', (u) => u.getHSCodes(), 'GET', '/api/v1/orders/postal-deliveries/hs-codes/list', null],
  ['fetchUser', (u) => u.fetchUser(), 'GET', '/api/v1/users/self', null],
];

describe('the parcel operations', () => {
  it.each(calls)('%s sends exactly its request', async (_name, run, method, path, body) => {
    const stack = parcelStack(api);
    // Signing in comes before the call and must leave no entry in the journal, because the
    // comparison below allows exactly one.
    await stack.signIn(1);
    const result = await run(stack.parcelUseCases);
    expect(result.status).toBe(ApiResultStatus.success);
    const seen = api.journal.entries();
    expect(seen.map((e) => [e.method, e.path])).toEqual([[method, path]]);
    // toEqual ignores properties that are undefined, so optional fields that toJson leaves
    // undefined match a body in which JSON has dropped them.
    expect(seen[0].body).toEqual(body);
  });

  it('cancelOrderedParcelLocker sends the locker, the cell and the phone, and gives "Success" on an empty answer', async () => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    // A real reservation is made first, so that the cancel call below names a cell the backend has
    // just handed out.
    const cell = await stack.parcelUseCases.orderParcelLocker('Андрей', '375291234567', '9003', undefined, ParcelLockerSize.s);
    // Removes the order request, so the first journal entry read below is the cancel request.
    api.journal.clear();
    // The arguments run cell, phone, locker, while the body names them `cellUuid`, `phone` and
    // `plUuid`; all three are strings, so only this check would notice a swap.
    const result = await stack.parcelUseCases.cancelOrderedParcelLocker(cell.data!.id!, '375291234567', '9003');
    expect(result.data).toBe('Success');
    const [seen] = api.journal.entries();
    expect([seen.method, seen.path, seen.body]).toEqual([
      'POST',
      '/api/v1/orders/postal-deliveries/parcel-lockers/cancel',
      { plUuid: '9003', cellUuid: cell.data!.id, phone: '375291234567' },
    ]);
  });

  // The order id is a key of its own, placed last and absent for a new parcel. A missing size is
  // sent as S, so the third row expects the same type as the first.
  it.each<[string, ParcelLockerSize | undefined, string | undefined, string[], string]>([
    ['a new parcel, size S', ParcelLockerSize.s, undefined, ['plUuid', 'type', 'phone', 'name'], 'S'],
    ['an edited parcel, size L', ParcelLockerSize.l, '42', ['plUuid', 'type', 'phone', 'name', 'postal_delivery_order_id'], 'L'],
    ['no size', undefined, undefined, ['plUuid', 'type', 'phone', 'name'], 'S'],
  ])('the locker order body of %s has its keys in order', async (_what, size, orderId, keys, type) => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    await stack.parcelUseCases.orderParcelLocker('Андрей', '375291234567', '9003', orderId, size);
    const body = api.journal.entries()[0].body as Record<string, unknown>;
    // Comparing arrays of keys makes the order count, which a toEqual on the body itself would not
    // do.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.type).toBe(type);
    if (orderId) expect(body.postal_delivery_order_id).toBe(orderId);
  });

  it.each(calls)('%s fails offline with the no-internet text and sends nothing', async (_name, run) => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    // The connection is dropped after signing in, so the failure belongs to the operation under
    // test and not to the sign-in.
    stack.offline();
    // The table's type promises only a status, so the cast adds the exception that a failed result
    // carries.
    const result = (await run(stack.parcelUseCases)) as { status: ApiResultStatus; exception?: Parameters<typeof exceptionMessage>[0] };
    expect(result.status).toBe(ApiResultStatus.failure);
    expect(exceptionMessage(result.exception!)).toBe('Нет подключения к интернету');
    // The empty journal proves that the refusal happens on the client, before any request goes
    // out.
    expect(api.journal.entries()).toEqual([]);
  });

  it.each<[string, (u: ParcelUseCases) => Promise<{ data?: unknown }>, string, string]>([
    ['extension', (u) => u.extenstionReserveParcel(43), 'POST', '/api/v1/orders/postal-deliveries/parcel-lockers/extension/43'],
    ['cancel', (u) => u.cancelOrderedParcelLocker('c', 'p', 'l'), 'POST', '/api/v1/orders/postal-deliveries/parcel-lockers/cancel'],
  ])('the %s gives "Success" on an empty 2xx', async (_what, run, method, path) => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    // These two operations do not decode their answer, so "Success" comes from the repository and
    // not from the body.
    api.faults.add({ method, path, status: 200, body: '' });
    expect((await run(stack.parcelUseCases)).data).toBe('Success');
  });

  it('a duplicate track number gets 422 with the server message', async () => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    // Differs in one digit from the number in the table above: BO123456789BY is already taken,
    // while BO123456780BY is accepted.
    const result = await stack.parcelUseCases.uniqueCode('BO123456789BY');
    expect(result.status).toBe(ApiResultStatus.failure);
    expect(exceptionMessage(result.exception!)).toBe('Отправление с таким трек-номером уже зарегистрировано');
  });

  it('a 422 with several fields gives their messages joined', async () => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    // The parcel has no sender and no recipient, and its default object has no accepted type,
    // which makes three messages. They are joined by line breaks in the order type, sender,
    // recipient.
    const result = await stack.parcelUseCases.sendParcel(new Parcel(ParcelObject.getDefault()));
    expect(exceptionMessage(result.exception!)).toBe(
      ['Поле parcel.type обязательно для заполнения.', 'Поле sender обязательно для заполнения.', 'Поле recipient обязательно для заполнения.'].join('\n'),
    );
  });

  it('a unique track number gives its text, an answer without "s10code" gives none', async () => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    // The number goes in with lower-case letters and comes back in capitals, so callers should use
    // the returned text and not their input.
    expect((await stack.parcelUseCases.uniqueCode('bo000000001by')).data).toBe('BO000000001BY');
    api.faults.add({ method: 'POST', path: '/api/v1/orders/unique-track', status: 200, body: {} });
    const empty = await stack.parcelUseCases.uniqueCode('BO000000001BY');
    // The status has to be checked apart from the data: no code in the answer is a success, unlike
    // the duplicate number above.
    expect(empty.status).toBe(ApiResultStatus.success);
    expect(empty.data).toBeUndefined();
  });

  it.each<[string, (u: ParcelUseCases) => Promise<{ status: ApiResultStatus; data?: unknown }>, string]>([
    ['countries', (u) => u.getCountriesList(), '/api/v1/countries/postal'],
    ['banks', (u) => u.getBanksList(), '/api/v1/corporate-card/banks'],
    ['goods codes', (u) => u.getHSCodes(), '/api/v1/orders/postal-deliveries/hs-codes/list'],
    ['reserved cells', (u) => u.fetchOrderedParcelLocker('375291234567'), '/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/375291234567'],
  ])('a failed %s call gives no list', async (_what, run, path) => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    api.faults.add({ method: 'GET', path, status: 500 });
    const result = await run(stack.parcelUseCases);
    expect(result.status).toBe(ApiResultStatus.failure);
    // The data is undefined and not an empty list, so a caller can tell "could not load" from
    // "nothing there".
    expect(result.data).toBeUndefined();
  });

  it('decodes the records of the answers', async () => {
    const stack = parcelStack(api);
    await stack.signIn(1);
    const u = stack.parcelUseCases;
    // Compares the whole list with the seed; the checks below pick single values deep inside each
    // record, enough to show that nested parts are decoded too.
    expect((await u.getCountriesList()).data).toEqual(loadSeed<Record<string, unknown>[]>('countries_postal').map((c) => ParcelCountry.fromJson(c)));
    expect((await u.getBanksList()).data?.[0]).toMatchObject({ name: 'ОАО «АСБ Беларусбанк»', bic: 'AKBBBY2X' });
    const tree = (await u.getHSCodes()).data!;
    // Goes three levels down the tree, since only the top level is handled by the slicing loop and
    // the children have to come with their parents.
    expect(tree[0].children?.[0].children?.[0]).toMatchObject({ code: '010121', parentId: 2 });
    const stored = (await u.fetchParcel(42)).data!;
    expect(stored.data?.parcel?.arrival?.country).toBe('PL');
    expect(stored.data?.cp72?.items).toHaveLength(2);
    const limits = (await u.getValidation('BY')).data!;
    // The limits are nested by parcel kind first and then by type, so `package` is asked for twice
    // on the way to the regular weight.
    expect(limits.package?.getDataForType(ParcelType.package)?.regular?.maxWeight).toBe(50000);
    const sent = (await u.sendParcel(parcel)).data!;
    // The code is assigned by the backend, so only its form is fixed: CP, nine digits, BY,
    // thirteen characters in all.
    expect(sent.data?.parcel?.s10code).toMatch(/^CP\d{9}BY$/);
    expect((await u.getShippingCost(parcel)).data).toMatchObject({ success: true, cost: expect.any(Number) });
  });
});
