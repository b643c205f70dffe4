import { MemorySecureStorage } from '@/platform/secure_storage';
import { ApiClientImpl } from '@/core/api/api_client';
import type { TestBackend } from '@/test/test_backend';
import { HeadersInterceptor } from '@/core/api/headers_interceptor';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';

/** The app's API client against the stand-in, signed in as the seed user with this id (a guest without one). */
export function standInClient(api: TestBackend, userId?: number): ApiClientImpl {
  const token = new ApiTokenImpl();
  if (userId !== undefined) token.writeToken('Bearer', `test-token-${userId}`);
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  return new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => new NetworkSuccess(1),
    headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => true }),
  });
}
