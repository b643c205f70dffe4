import { ApiClientImpl } from '@/core/api/api_client';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { HeadersInterceptor } from '@/core/api/headers_interceptor';
import type { TestBackend } from '@/core/api/test_backend';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { RegistrationInOpsRemoteDataSourceImpl, RegistrationInOpsRepositoryImpl } from '../data/registration_in_ops_remote_data_source';
import { RegistrationInOpsUsecasesImpl } from '../domain/registration_in_ops_usecases';

/** Visit booking's layers over the stand-in, signed in as the seed user with this id. */
export function bookingUseCases(api: TestBackend, userId = 1) {
  const token = new ApiTokenImpl();
  token.writeToken('Bearer', `test-token-${userId}`);
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  const client = new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => new NetworkSuccess(1),
    headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => true }),
  });
  return new RegistrationInOpsUsecasesImpl(new RegistrationInOpsRepositoryImpl(new RegistrationInOpsRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}
