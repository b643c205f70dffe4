import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { standInClient } from '@/core/test_support/stand_in_client';
import type { TestBackend } from '@/test/test_backend';
import { ElsRemoteDataSourceImpl } from '../data/data_sources/els_remote_data_source_impl';
import { ElsRepositoryImpl } from '../data/repository/els_repository_impl';
import { ElsUseCasesImpl } from '../domain/use_cases/els_usecase_impl';

/** The company-account layers over the stand-in, signed in as the seed user of `userId`. */
export function elsStack(api: TestBackend, userId = 3) {
  const client = standInClient(api, userId);
  return new ElsUseCasesImpl(new ElsRepositoryImpl(new ElsRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}
