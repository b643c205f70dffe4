// @vitest-environment node
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiClientImpl } from '@/core/api/api_client';
import { ApiResultStatus } from '@/core/api/api_result';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { DecodingFailure } from '@/core/api/decode_result';
import { HeadersInterceptor } from '@/core/api/headers_interceptor';
import { withTestBackend } from '@/core/api/test_backend';
import { ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { loadSeed } from '../../../../backend/state';
import { ParcelUseCasesImpl } from '../domain/parcel_use_cases_impl';
import { ParcelRemoteDataSourceImpl } from './parcel_remote_data_source';
import { ParcelRepositoryImpl } from './parcel_repository_impl';

/**
 * One backend serves both the requests and the checks: its journal records what arrived, and its
 * faults script answers for chosen paths, so both are state shared between the tests.
 */
const api = withTestBackend();


// An exact journal comparison fails if requests of an earlier test are still listed, and a fault
// added without `times`, like the one with the non-list body, must not reach another test.
beforeEach(() => {
  api.journal.clear();
  api.faults.clear();
});

/**
 * Wires a new client, remote source and repository on each call, with sign-in data held in memory,
 * so the tests share nothing but the backend.
 */
function useCases() {
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  const client = new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => new NetworkSuccess(1),
    headersInterceptor: new HeadersInterceptor({ apiToken: () => new ApiTokenImpl(), secureStorage: () => storage, isAndroid: () => true }),
  });
  return new ParcelUseCasesImpl(new ParcelRepositoryImpl(new ParcelRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}

describe('the postal countries', () => {
  it('come from GET /api/v1/countries/postal as records', async () => {
    const result = await useCases().getCountriesList();
    expect(result.status).toBe(ApiResultStatus.success);
    // Both sides go through the same fromJson, so this line checks the count and the order of the
    // records; the literal values below check the reading itself.
    expect(result.data).toEqual(loadSeed<Record<string, unknown>[]>('countries_postal').map((c) => ParcelCountry.fromJson(c)));
    expect(result.data?.[0]).toMatchObject({ code: 'BY', name: 'Беларусь' });
    expect(api.journal.entries().map((e) => [e.method, e.path])).toEqual([['GET', '/api/v1/countries/postal']]);
  });

  it('pass a refusal of the server on unchanged', async () => {
    api.faults.add({ method: 'GET', path: '/api/v1/countries/postal', status: 500, times: 1 });
    const result = await useCases().getCountriesList();
    expect(result.status).toBe(ApiResultStatus.failure);
    expect(result.exception?.response?.statusCode).toBe(500);
  });

  it('fail with the general text when the answer is not a list', async () => {
    // The status is 200, so the request itself succeeds and the failure has to come from decoding:
    // an object that wraps a list is not a list.
    api.faults.add({ method: 'GET', path: '/api/v1/countries/postal', status: 200, body: { data: [] } });
    const result = await useCases().getCountriesList();
    expect(result.exception).toBeInstanceOf(DecodingFailure);
  });
});
