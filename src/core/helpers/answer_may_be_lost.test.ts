// @vitest-environment node
import { NetworkFailure, NetworkSuccess, type NetworkState } from '@/core/app_data/network_bloc';
import { ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { startTestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import type { FaultSpec } from '../../../backend/faults';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import { ErrorsInterceptor, type ErrorsRouter } from '@/core/api/errors_interceptor';
import { answerMayBeLost } from './send_once';

// Each case has its own path: a request the deadline cut off before the stand-in saw it must not take,
// when it arrives late, the fault another case set up.
const PATH = '/api/v1/ping';
const HELD = `${PATH}/held`;
let api: Awaited<ReturnType<typeof startTestBackend>>;
let release: () => void = () => undefined;
const held = new Promise<void>((resolve) => (release = resolve));

beforeAll(async () => {
  api = await startTestBackend((b) => {
    b.app.post(`${PATH}/:what`, async () => ({ ok: true }));
    // Answers only when the file is done, so no load can bring the answer in before the client's deadline.
    b.app.post(HELD, async () => {
      await held;
      return { ok: true };
    });
  });
});
afterAll(async () => {
  release();
  await api.app.close();
});

/** A client with the app's error policy and no screen to open dialogs on. */
function client(network: NetworkState = new NetworkSuccess(1), requestTimeoutMs?: number) {
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  const router = { navigatorContext: undefined, currentRouteName: 'HomeRoute', replaceStackWithSignIn: async () => true } as unknown as ErrorsRouter;
  const policy = new ErrorsInterceptor({ router, secureStorage: () => storage, apiToken: () => new ApiTokenImpl(), networkState: () => network });
  return standInClient(api, undefined, { secureStorage: storage, networkState: () => network, errorInterceptor: policy.onError, requestTimeoutMs });
}

describe('a lost answer', () => {
  it.each<[string, string, Omit<FaultSpec, 'path'> | undefined, NetworkState | undefined, boolean]>([
    ['a time-out after the request went out', HELD, undefined, undefined, true],
    ['a connection dropped without an answer', `${PATH}/dropped`, { drop: true }, undefined, true],
    ['no network, so nothing was sent', `${PATH}/offline`, undefined, new NetworkFailure(2), false],
    ['a refusal of the server', `${PATH}/refused`, { status: 503 }, undefined, false],
  ])('%s', async (_what, path, fault, network, lost) => {
    if (fault) api.faults.add({ path, ...fault });
    // only the held call needs a short deadline
    const result = await client(network, path === HELD ? 300 : undefined).executeRequest(new ApiRequest({ url: path, method: RequestMethod.POST, data: {} }));
    expect(result.isSuccess).toBe(false);
    expect(answerMayBeLost(result.exception)).toBe(lost);
  });
});
