import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { standInClient } from '@/core/test_support/stand_in_client';
import type { TestBackend } from '@/test/test_backend';
import { RegistrationInOpsRemoteDataSourceImpl, RegistrationInOpsRepositoryImpl } from '../data/registration_in_ops_remote_data_source';
import { RegistrationInOpsUsecasesImpl } from '../domain/registration_in_ops_usecases';

/** Visit booking's layers over the stand-in, signed in as the seed user with this id. */
export function bookingUseCases(api: TestBackend, userId = 1) {
  const client = standInClient(api, userId);
  return new RegistrationInOpsUsecasesImpl(new RegistrationInOpsRepositoryImpl(new RegistrationInOpsRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}
