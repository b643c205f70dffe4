import { MemorySecureStorage } from '@/platform/secure_storage';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiClientImpl } from '@/core/api/api_client';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { HeadersInterceptor } from '@/core/api/headers_interceptor';
import type { TestBackend } from '@/core/api/test_backend';
import { ApiTokenImpl } from '@/core/data/api_token';
import { SecureStorageDataSourceImpl } from '@/core/data/secure_storage_data_source';
import { ElsRemoteDataSourceImpl } from '../data/data_sources/els_remote_data_source_impl';
import { ElsRepositoryImpl } from '../data/repository/els_repository_impl';
import { ElsUseCasesImpl } from '../domain/use_cases/els_usecase_impl';

/** The company-account layers over the stand-in, signed in as the seed user of `userId`. */
export function elsStack(api: TestBackend, userId = 3) {
  const token = new ApiTokenImpl();
  token.writeToken('Bearer', `test-token-${userId}`);
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  const client = new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => new NetworkSuccess(1),
    headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => true }),
  });
  return new ElsUseCasesImpl(new ElsRepositoryImpl(new ElsRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}
