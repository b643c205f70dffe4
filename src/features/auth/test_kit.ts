/*
 * Builds the authentication objects for tests and reads back the one-time codes that the test
 * backend issued. A single in-memory store and a single token holder are shared by the HTTP
 * client, the data sources and the bloc, so a change made through one layer is visible in the
 * others. The returned object exposes those same instances, which lets a test drive the bloc and
 * then inspect storage, push or token state directly.
 */
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import type { TestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { ApiToken, ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { StaticRemoteDataSourceImpl } from '@/core/data/static/static_remote_data_source';
import { StaticRepositoryImpl } from '@/core/data/static/static_repository_impl';
import { BrowserPush } from '@/platform/push';
import { Registry } from '@/platform/registry';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { AuthBloc } from './bloc/auth_bloc';
import { PushTokenSync } from '@/core/managers/push_token_sync';
import { AuthLocalDataSourceImpl } from './data/auth_local_data_source';
import { AuthRemoteDataSourceImpl } from './data/auth_remote_data_source';
import { AuthRepositoryImpl } from './data/auth_repository_impl';
import { AuthUseCasesImpl } from './domain/auth_use_cases';

export type { TestBackend };

/**
 * The device identifier that the static repository receives in every world built here, fixed so
 * that tests can compare against it.
 */
export const DEVICE_ID = 'c0ffee00-1111-4222-8333-444455556666';

/** The sign-in layers wired as the app wires them, against a running stand-in. */
export function authWorld(api: TestBackend, options: { pushToken?: string; pushTimeoutMs?: number } = {}) {
  const store = new MemorySecureStorage();
  // The factory hands back the same store each time, so the `store` returned to the test shows
  // what the storage layer wrote.
  const storage = new SecureStorageDataSourceImpl(() => store);
  const apiToken = new ApiTokenImpl();
  const push = new BrowserPush({ permission: 'granted', token: options.pushToken });
  const client = standInClient(api, undefined, { apiToken, secureStorage: storage });
  const builder = new ApiUrlBuilderImpl();
  const remote = new AuthRemoteDataSourceImpl(client, builder);
  const useCases = new AuthUseCasesImpl(new AuthRepositoryImpl(new AuthLocalDataSourceImpl(storage), remote));
  const statics = new StaticRepositoryImpl(new StaticRemoteDataSourceImpl(client, builder), { getDeviceIdentifier: async () => DEVICE_ID });
  // Signed-in status is read from the token in secure storage, so changing the storage contents
  // also changes what the push sync sees.
  const pushTokens = new PushTokenSync({
    push: () => push,
    sendFcmToken: (t) => statics.sendFcmToken(t),
    isSignedIn: () => useCases.hasTokenInSecureStorage(),
    timeoutMs: options.pushTimeoutMs,
  });
  // The registry gets the instances built above rather than new ones; otherwise the bloc would
  // work with a token holder and push sync that the test cannot observe.
  const registry = new Registry();
  registry.registerLazySingleton(ApiToken, () => apiToken);
  registry.registerLazySingleton(PushTokenSync, () => pushTokens);
  const bloc = new AuthBloc(useCases, storage, registry);
  return { bloc, store, storage, apiToken, push, client, remote, useCases, pushTokens };
}

/** The captcha answers and SMS codes the stand-in handed out. */
export async function secrets(api: TestBackend): Promise<{
  captcha: { key: string; answer: string } | null;
  sms: { phone: string; code: string } | null;
}> {
  const res = await api.app.inject({ method: 'GET', url: '/__test/auth/secrets' });
  // The cast only satisfies the declared return type; the shape of the body is not checked.
  return JSON.parse(res.body) as never;
}
