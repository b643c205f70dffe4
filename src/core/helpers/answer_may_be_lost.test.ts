// @vitest-environment node
import { NetworkFailure, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { startTestBackend } from '@/test/test_backend';
import type { FaultSpec } from '../../../backend/faults';
import { ApiClientImpl } from '@/core/api/api_client';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import { ErrorsInterceptor, type ErrorsRouter } from '@/core/api/errors_interceptor';
import { HeadersInterceptor } from '@/core/api/headers_interceptor';
import { answerMayBeLost } from './send_once';

const PATH = '/api/v1/ping';
let api: Awaited<ReturnType<typeof startTestBackend>>;

beforeAll(async () => {
  api = await startTestBackend((b) => b.app.post(PATH, async () => ({ ok: true })));
});
afterAll(() => api.app.close());

/** A client with the app's error policy and no screen to open dialogs on; a short time-out outlasts the stand-in's delay. */
function client(network: NetworkState = new NetworkSuccess(1), requestTimeoutMs?: number) {
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  const router = { navigatorContext: undefined, currentRouteName: 'HomeRoute', replaceStackWithSignIn: async () => true } as unknown as ErrorsRouter;
  const policy = new ErrorsInterceptor({ router, secureStorage: () => storage, apiToken: () => new ApiTokenImpl(), networkState: () => network });
  return new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => network,
    headersInterceptor: new HeadersInterceptor({ apiToken: () => new ApiTokenImpl(), secureStorage: () => storage, isAndroid: () => true }),
    errorInterceptor: policy.onError,
    requestTimeoutMs,
  });
}

describe('a lost answer', () => {
  it.each<[string, FaultSpec | undefined, NetworkState | undefined, boolean]>([
    ['a time-out after the request went out', { path: PATH, delayMs: 600 }, undefined, true],
    ['a connection dropped without an answer', { path: PATH, drop: true }, undefined, true],
    ['no network, so nothing was sent', undefined, new NetworkFailure(2), false],
    ['a refusal of the server', { path: PATH, status: 503 }, undefined, false],
  ])('%s', async (_what, fault, network, lost) => {
    if (fault) api.faults.add(fault);
    // only the time-out case waits less than the stand-in's delay
    const result = await client(network, fault?.delayMs ? 150 : undefined).executeRequest(new ApiRequest({ url: PATH, method: RequestMethod.POST, data: {} }));
    expect(result.isSuccess).toBe(false);
    expect(answerMayBeLost(result.exception)).toBe(lost);
  });
});
