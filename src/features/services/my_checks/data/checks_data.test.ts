// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { standInClient } from '@/core/test_support/stand_in_client';
import { Associate } from '@/core/domain/entities/receipts';
import { CheckUseCaseImpl } from '../domain/check_use_case';
import { CheckRepositoryImpl } from './check_repository_impl';
import { ChecksDataSourceImpl } from './checks_data_source';

/**
 * One backend serves the whole suite: requests land in its journal and faults are planted in it.
 * The journal checks below compare whole lists, so an extra request to the same path fails them.
 */
const api = withTestBackend();

/**
 * Builds the real chain of use case, repository and data source with only the client swapped, so
 * an expectation covers URL building and mapping together. `userId` decides who is signed in;
 * clients of both users talk to the same `api`.
 */
function useCases(userId = 1) {
  const client = standInClient(api, userId);
  return new CheckUseCaseImpl(new CheckRepositoryImpl(new ChecksDataSourceImpl(client, new ApiUrlBuilderImpl())));
}

/**
 * Matches the path exactly; the query is kept apart in the entry, so page 1 and page 2 both come
 * back here.
 */
const requests = (path: string) => api.journal.entries().filter((e) => e.path === path);

describe('receipts data layer against the stand-in', () => {
  it('pages through a kind, sending "type" with the first and every next page', async () => {
    const checks = useCases();
    const first = await checks.fetchReceipts(undefined, '');
    expect(first.data?.data).toHaveLength(10);
    expect(first.data?.nextPageUrl).toBeDefined();
    const second = await checks.fetchReceipts(first.data!.nextPageUrl, '');
    expect(second.data?.nextPageUrl).toBeUndefined();
    // No id may show up on both pages: a repeat would make the set smaller than the array.
    const ids = [...first.data!.data, ...second.data!.data].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The second request has "type" twice because the next-page URL already carries it and the
    // data source adds its own.
    expect(requests('/api/v1/users/check').map((e) => [e.method, e.query])).toEqual([
      ['GET', { type: '' }],
      ['GET', { type: ['', ''], page: '2' }],
    ]);
  });

  it('lists only the receipts of the chosen kind and of the signed-in user', async () => {
    const qr = await useCases(1).fetchReceipts(undefined, 'qr_box');
    expect(qr.data?.data.map((r) => r.title)).toEqual(['QR box № 5113', 'QR box № 5108', 'QR box № 5102', 'QR box № 57']);
    expect(qr.data?.data[0]).toMatchObject({ date: '26-11-2026 10:07', totalSumValueForHuman: '5,40 руб.' });
    // 6001 belongs to user 2, which is why user 1 gets a 404 for it further down.
    const other = await useCases(2).fetchReceipts(undefined, '');
    expect(other.data?.data.map((r) => r.id)).toEqual([6001]);
  });

  it('reads the printable body with a POST', async () => {
    const result = await useCases().fetchReceipt(5114);
    expect(requests('/api/v1/users/check/5114/raw-body').map((e) => e.method)).toEqual(['POST']);
    expect(result.data).toMatchObject({ id: 5114, officeName: 'Минское ОПС № 1', unp: '100000001', associate: Associate.bepaid });
    expect(result.data?.body?.[0]).toBe('Посылка по Беларуси RB482150000BY');
  });

  it.each([
    ['another user’s receipt', 6001, 404],
    ['an unknown receipt', 1, 404],
  ])('fails for %s', async (_, id, status) => {
    // A failed call resolves instead of rejecting, so the status is read from the result.
    const result = await useCases().fetchReceipt(id);
    expect(result.isSuccess).toBe(false);
    expect(result.exception?.response?.statusCode).toBe(status);
  });

  it('deletes the ids in the order given and answers "Success"', async () => {
    const checks = useCases();
    expect((await checks.deleteReceipts([5112, 5114])).data).toBe('Success');
    expect(requests('/api/v1/users/check/delete-list').map((e) => e.body)).toEqual([{ ids: [5112, 5114] }]);
    // Reads the list back, so the check covers the effect and not just the answer.
    const left = await checks.fetchReceipts(undefined, 'postal_delivery');
    expect(left.data?.data.map((r) => r.id)).not.toContain(5114);
    expect(left.data?.data.map((r) => r.id)).not.toContain(5112);
  });

  it('passes a refused deletion on as a failure', async () => {
    // The planted 422 must come through the repository as a failure, not as "Success".
    api.faults.add({ path: '/api/v1/users/check/delete-list', status: 422, body: { errors: { ids: ['Чек не найден'] } } });
    const result = await useCases().deleteReceipts([5114]);
    expect(result.isSuccess).toBe(false);
    expect(result.exception?.response?.statusCode).toBe(422);
  });
});
