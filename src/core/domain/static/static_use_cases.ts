/*
 * Offers the static data and the localization as two promise-returning calls. Each goes straight
 * to the repository, whose promise is handed back as it is.
 */
import type { ApiResult } from '@/core/api/api_result';
import type { Localization } from '@/core/domain/entities/localization';
import type { StaticMobile } from '@/core/domain/entities/static_mobile';
import { token } from '@/platform/registry';
import type { StaticRepository } from './static_repository';

export interface StaticUseCases {
  fetchStatic(): Promise<ApiResult<StaticMobile>>;
  fetchLocalization(): Promise<ApiResult<Localization>>;
}
/**
 * A type and a value may share a name, so one import gives both the interface and its token.
 */
export const StaticUseCases = token<StaticUseCases>('StaticUseCases');

export class StaticUseCasesImpl implements StaticUseCases {
  constructor(private readonly repository: StaticRepository) {}

  fetchStatic(): Promise<ApiResult<StaticMobile>> {
    return this.repository.fetchStatic();
  }

  fetchLocalization(): Promise<ApiResult<Localization>> {
    return this.repository.fetchLocalization();
  }
}
