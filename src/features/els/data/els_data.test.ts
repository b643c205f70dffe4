// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { exceptionMessage } from '@/core/api/exception_message';
import { CorporateCardAccountType } from '@/core/domain/entities/corporate_cards';
import type { ElsUseCases } from '../domain/use_cases/els_usecase';
import { elsStack } from '../test_support/els_stand_in';

const api = withTestBackend();
/**
 * Looks the journal up anew on each call, so it must be called after the request under test has
 * been awaited; otherwise it gives an earlier entry, or undefined when there is none.
 */
const last = () => api.journal.entries().at(-1);

type Call = (u: ElsUseCases) => Promise<unknown>;

// The cases run the real use cases, repository and data source stacked by elsStack, so one call
// exercises both the request that goes out and the decoding of what comes back.
describe('company accounts data layer against the stand-in', () => {
  // Each row holds a label, the call to make and the part of the journal entry it must produce.
  // Query values are compared as the text that went over the wire: the history row passes offset 0
  // as a number and expects "0".
  it.each<[string, Call, Record<string, unknown>]>([
    ['the summary', (u) => u.getAllCards(), { method: 'GET', path: '/api/v1/corporate-card/accounts', query: {} }],
    ['the current contract', (u) => u.getCompanyInfo(), { method: 'GET', path: '/api/v1/corporate-card/contracts/current' }],
    ['a new card with the name as typed', (u) => u.createCard(' Канцтовары '), { method: 'POST', path: '/api/v1/corporate-card/cards', body: { name: ' Канцтовары ' } }],
    ['a card by its number (first load of the card screen)', (u) => u.getCardDetails('9112000000005102'), { method: 'GET', path: '/api/v1/corporate-card/cards/9112000000005102' }],
    ['a card by its id', (u) => u.getCardDetails('5102'), { method: 'GET', path: '/api/v1/corporate-card/cards/5102' }],
    ['a new name', (u) => u.changeCardName('5102', 'Командировки 2024'), { method: 'PUT', path: '/api/v1/corporate-card/cards/5102', body: { name: 'Командировки 2024' } }],
    ['closing sends its id in a DELETE body', (u) => u.deleteCard('5103'), { method: 'DELETE', path: '/api/v1/corporate-card/cards/5103', body: { id: '5103' } }],
    [
      'the history with its query',
      (u) => u.getCardHistory('5101', { type: 'all', sortOrder: 'DESC', offset: 0, from: '2024-03-01T00:00:00', to: '2024-03-31T23:59:59' }),
      { method: 'GET', path: '/api/v1/corporate-card/cards/5101/history', query: { type: 'all', sortOrder: 'DESC', offset: '0', from: '2024-03-01T00:00:00', to: '2024-03-31T23:59:59' } },
    ],
    ['the wallet link', (u) => u.getBonusCardLink('5101'), { method: 'GET', path: '/api/v1/corporate-card/cards/5101/bonus' }],
    ['a top-up sends the amount alone', (u) => u.addCardBalance('12.50', '5102'), { method: 'POST', path: '/api/v1/corporate-card/transfers/5102', body: { amount: '12.50' } }],
    ['a transfer: the source in the path, the target in the body', (u) => u.transferToCard('10.00', '5102', '5101'), { method: 'POST', path: '/api/v1/corporate-card/transfers/5102', body: { amount: '10.00', id: '5101' } }],
    [
      'the registry download with its query',
      (u) => u.downloadHistory({ docType: 'xlsx', dateFrom: '2024-03-01 00:00:00', dateTo: '2024-03-31 23:59:59' }),
      { method: 'GET', path: '/api/v1/corporate-card/cards/history/download', query: { docType: 'xlsx', dateFrom: '2024-03-01 00:00:00', dateTo: '2024-03-31 23:59:59' } },
    ],
  ])('%s', async (_name, call, expected) => {
    const result = (await call(elsStack(api))) as { isSuccess: boolean };
    // Only the fields a row lists are compared, so the rest of the journal entry, such as its
    // headers, does not matter here.
    expect(last()).toMatchObject(expected);
    expect(result.isSuccess).toBe(true);
  });

  it('reads the summary with its cards and the main account', async () => {
    const { data } = await elsStack(api).getAllCards();
    expect(data?.cards?.map((c) => c.accountType)).toContain(CorporateCardAccountType.concurrent);
    expect(data?.depositCard?.id).toBe('5101');
    // The total stays a text: as a number, "3221.80" would lose its last zero.
    expect(data?.totalBalance).toBe('3221.80');
  });

  it('answers "Success" for a top-up, the server text for a transfer, the status of a close', async () => {
    const u = elsStack(api);
    expect((await u.addCardBalance('1.00', '5103')).data).toBe('Success');
    expect((await u.transferToCard('1.00', '5103', '5101')).data).toBe('Перевод выполнен');
    expect((await u.deleteCard('5103')).data).toBe('deleted');
  });

  it.each<[string, unknown, string]>([
    ['a number in plain text', '12345', '12345'],
    ['a bare true', true, 'true'],
    ['a JSON object', { status: 'ok' }, '{"status":"ok"}'],
  ])('a transfer answered with %s is a success', async (_name, body, text) => {
    // The planted answer replaces the usual one for this path, so each row decides which kind of
    // JSON value reaches the repository. A status of 200 has to count as success whether the body
    // is a text, a boolean or an object.
    api.faults.add({ method: 'POST', path: '/api/v1/corporate-card/transfers/5103', status: 200, body });
    const result = await elsStack(api).transferToCard('1.00', '5103', '5101');
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBe(text);
  });

  it('reads the history in the server order and an empty one as an empty list', async () => {
    const u = elsStack(api);
    const desc = await u.getCardHistory('5101', { type: 'all', sortOrder: 'DESC', offset: 0 });
    const asc = await u.getCardHistory('5101', { type: 'all', sortOrder: 'ASC', offset: 0 });
    // Neither list is sorted on the client, so the ascending numbers turned round must equal the
    // descending ones. The reverse works on the fresh array made by map and leaves the decoded
    // records alone.
    expect(desc.data?.map((h) => h.number)).toEqual(asc.data?.map((h) => h.number).reverse());
    // A start date in 2030 leaves no entries in range. The expected value is a real empty list,
    // which keeps "nothing found" distinct from missing data.
    const none = await u.getCardHistory('5101', { type: 'all', sortOrder: 'DESC', offset: 0, from: '2030-01-01T00:00:00' });
    expect(none.data).toEqual([]);
  });

  it.each([
    ['xlsx', [0x50, 0x4b, 0x03, 0x04]],
    ['pdf', [0x25, 0x50, 0x44, 0x46]],
  ])('downloads a real %s document', async (docType, magic) => {
    const result = await elsStack(api).downloadHistory({ docType, dateFrom: '2024-03-01 00:00:00', dateTo: '2024-03-31 23:59:59' });
    // Only the first four bytes are compared, enough to tell the two document kinds apart. The
    // spread makes a plain array to match the expected one, and a failed download gives an empty
    // array, so the case ends in a readable mismatch.
    expect([...(result.data ?? new Uint8Array()).subarray(0, 4)]).toEqual(magic);
  });

  it.each<[string, Call, number, string]>([
    ['a company without accounts', (u) => u.getAllCards(), 404, 'У Вас нет зарегистрированных счетов'],
    ['a blank name', (u) => u.createCard('  '), 422, 'Поле name обязательно для заполнения.'],
    ['a close with money left', (u) => u.deleteCard('5101'), 422, 'Перед закрытием счета переведите остаток на другой счет'],
    ['a transfer to the card itself', (u) => u.transferToCard('1.00', '5101', '5101'), 422, 'Нельзя перевести средства на тот же счет'],
  ])('fails for %s', async (name, call, status, message) => {
    // The row without accounts needs another seed user, 4 in place of the default 3. The choice
    // hangs on how the row's label begins, so rewording that label changes the user as well.
    const u = name.startsWith('a company without') ? elsStack(api, 4) : elsStack(api);
    const result = (await call(u)) as { exception?: Parameters<typeof exceptionMessage>[0] };
    expect(result.exception?.response?.statusCode).toBe(status);
    // The 422 rows check the text that exceptionMessage makes of the failure, while the 404 row
    // reads the message straight from the response body.
    if (status === 422) expect(exceptionMessage(result.exception!)).toBe(message);
    else expect((result.exception?.response?.data as { message?: string }).message).toBe(message);
  });

  it('downloads the wallet pass with the token only from the API itself', async () => {
    const u = elsStack(api);
    const own = await u.downloadPKPass(`${api.url}/storage/passes/5101.pkpass`);
    // A function rather than a value, because it is used after each of the two downloads and must
    // look at the newest request each time. Header names are lowered first since HTTP does not
    // distinguish their case.
    const authorization = () => last()?.headers.find(([name]) => name.toLowerCase() === 'authorization');
    expect(own.isSuccess).toBe(true);
    expect(authorization()?.[1]).toBe('Bearer test-token-3');
    // the same server under another host name is another site: no token goes there
    const foreign = await u.downloadPKPass(`${api.url.replace('127.0.0.1', 'localhost')}/storage/passes/5101.pkpass`);
    expect(last()?.path).toBe('/storage/passes/5101.pkpass');
    // The path check before this proves that the request did arrive, so the absent header means
    // the token was held back and not that nothing was sent. The 401 that follows is the server's
    // answer to a request without it.
    expect(authorization()).toBeUndefined();
    expect(foreign.exception?.response?.statusCode).toBe(401);
  });

  it('refuses a 201st account', async () => {
    const u = elsStack(api);
    // The limit is 200 and the seed user starts with four accounts, so 196 more fill it and the
    // next one is the 201st. The loop count has to follow any change to the seed. Each creation is
    // awaited, so they reach the server one after another.
    for (let i = 0; i < 196; i++) await u.createCard(`Счет ${i}`);
    const refused = await u.createCard('Ещё один');
    expect(exceptionMessage(refused.exception!)).toBe('Можно создать только 200 счетов');
  });
});
