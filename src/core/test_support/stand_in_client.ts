import { MemorySecureStorage } from '@/platform/secure_storage';
import { ApiClientImpl, type ApiClientOptions } from '@/core/api/api_client';
import type { TestBackend } from '@/test/test_backend';
import { HeadersInterceptor } from '@/core/api/headers_interceptor';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiTokenImpl, type ApiToken } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl, type SecureStorageDataSource } from '@/core/data/secure_storage_data_source';

/** The client's own options a test may set, and the token holder and store its headers read when the test keeps them. */
export interface StandInClientOptions extends Omit<ApiClientOptions, 'baseUrl' | 'headersInterceptor'> {
  apiToken?: ApiToken;
  secureStorage?: SecureStorageDataSource;
}

/** The app's API client against the stand-in, signed in as the seed user with this id (a guest without one). */
export function standInClient(api: TestBackend, userId?: number, options: StandInClientOptions = {}): ApiClientImpl {
  const { apiToken, secureStorage, ...clientOptions } = options;
  const token = apiToken ?? new ApiTokenImpl();
  if (userId !== undefined) token.writeToken('Bearer', `test-token-${userId}`);
  const storage = secureStorage ?? new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  return new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => new NetworkSuccess(1),
    headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => true }),
    ...clientOptions,
  });
}
