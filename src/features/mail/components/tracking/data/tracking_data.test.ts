// @vitest-environment node
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { standInClient } from '@/core/test_support/stand_in_client';
import { withTestBackend, type TestBackend } from '@/test/test_backend';
import { TrackingStatus } from '@/core/domain/entities/tracking';
import { TrackingUseCasesImpl } from '../domain/tracking_use_cases';
import { TrackingRemoteDataSourceImpl } from './tracking_remote_data_source';
import { TrackingRepositoryImpl } from './tracking_repository_impl';

/**
 * One backend serves the whole file; its journal records the requests that the tests look up by
 * path.
 */
const api = withTestBackend();

function trackingLayers(backend: TestBackend, userId?: number) {
  const client = standInClient(backend, userId);
  return new TrackingUseCasesImpl(new TrackingRepositoryImpl(new TrackingRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}

/**
 * Lets a test check what was sent, not just what came back.
 */
const requests = (path: string) => api.journal.entries(path);

describe('tracking list and paging', () => {
  it('reads the first page and follows the next-page address exactly as given', async () => {
    const useCases = trackingLayers(api, 1);
    const first = await useCases.getTrackings();
    expect(first.isSuccess).toBe(true);
    expect(first.data!.data).toHaveLength(10);
    const next = first.data!.nextPageUrl!;
    // The port differs between runs, so the address is matched by pattern; it has to be absolute
    // and point to page 2.
    expect(next).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v2\/tracking\?page=2$/);

    const second = await useCases.getNextTrackings(next);
    expect(second.data!.data.length).toBeGreaterThan(0);
    // The last page carries no next address, which is the sign the bloc stops paging on.
    expect(second.data!.nextPageUrl).toBeUndefined();
    const numbers = [...first.data!.data, ...second.data!.data].map((t) => t.number);
    // A set drops duplicates, so equal sizes prove that the two pages share no number.
    expect(new Set(numbers).size).toBe(numbers.length);
    // The first request sends no page parameter at all, and the second sends exactly the one from
    // the address it was given.
    expect(requests('/api/v2/tracking').map((r) => r.query)).toEqual([{}, { page: '2' }]);
  });

  it('passes a 401 on as a failure without a token', async () => {
    const result = await trackingLayers(api).getTrackings();
    expect(result.isSuccess).toBe(false);
    // The refusal arrives inside the result; a thrown error would fail the test at the await.
    expect(result.exception?.response?.statusCode).toBe(401);
  });
});

describe('lookup, save, rename, delete', () => {
  it('looks a number up with a query parameter and saves it with the lookup identifier', async () => {
    const useCases = trackingLayers(api, 2);
    const found = await useCases.searchTracking('RR400123456BY');
    expect(found.data!.numberStr).toBe('RR400123456BY');
    expect(found.data!.trackingDetailsData?.mainStatus).toBe(TrackingStatus.onTheRoad);
    const uuid = found.data!.uuid!;

    const saved = await useCases.saveTracking('RR400123456BY', uuid);
    expect(saved.data!.number).toBe('RR400123456BY');
    const [save] = requests('/api/v1/tracking/save');
    // Everything travels in the query. The caller gave no comment, yet the parameter is still
    // sent, empty, together with the SMS flag.
    expect(save.query).toEqual({ number: 'RR400123456BY', uuid, comment: '', notify_by_sms: '0' });
    expect(save.body ?? null).toBeNull();

    const list = await useCases.getTrackings();
    // A newly saved number is expected at the top of the list.
    expect(list.data!.data[0].number).toBe('RR400123456BY');
  });

  // Each row gives the test title, the number sent and the message expected from the server.
  it.each([
    ['a malformed number', 'AB1234567890C', 'Неверный формат номера отправления'],
    ['an empty number', '   ', 'Поле number обязательно для заполнения.'],
  ])('refuses %s with the server\'s errors', async (_, number, message) => {
    // Runs without a user, so a 422 here also shows that a lookup needs no token: the number is
    // refused, not the caller.
    const result = await trackingLayers(api).searchTracking(number);
    expect(result.exception?.response?.statusCode).toBe(422);
    expect(result.exception?.exceptionMessage).toBe(message);
  });

  it('renames through the query and deletes with "Success" whatever the body', async () => {
    const useCases = trackingLayers(api, 1);
    const [first] = (await useCases.getTrackings()).data!.data;
    const renamed = await useCases.changeTrackingName(first.id!, 'Дом');
    expect(renamed.data!.comment).toBe('Дом');
    // The id is part of the path and the new name goes out as the comment parameter.
    expect(requests(`/api/v1/tracking/${first.id}`)[0].query).toEqual({ comment: 'Дом' });

    const deleted = await useCases.deleteTracking(first.id!);
    expect(deleted.data).toBe('Success');
    const after = (await useCases.getTrackings()).data!.data;
    expect(after.map((t) => t.id)).not.toContain(first.id);
    // Deleting the same id again must fail with 404, which shows that the item is gone on the
    // server and not just filtered from the list.
    expect((await useCases.deleteTracking(first.id!)).exception?.response?.statusCode).toBe(404);
  });
});

describe('parcels addressed to the user', () => {
  it('reads the parcels and the personal QR token', async () => {
    const result = await trackingLayers(api, 1).getQrIdTracks();
    expect(result.data!.qrToken).toBe('vemtora-qr-1-7f3a9c2e');
    expect(result.data!.data.length).toBe(3);
  });

  it('gives no record for an answer without a body', async () => {
    // The stub has just the one method this call reaches; the cast spares writing the rest of the
    // data source.
    const repository = new TrackingRepositoryImpl({ getQrIdTracks: async () => (await import('@/core/api/api_result')).ApiResult.success(undefined) } as never);
    const result = await repository.getQrIdTracks();
    expect(result.isSuccess).toBe(true);
    // An empty answer is a success without data, so callers of getQrIdTracks must allow for
    // undefined even when isSuccess is true.
    expect(result.data).toBeUndefined();
  });
});
