import type { ApiResult } from '@/core/api/api_result';
import type { Localization } from '@/core/domain/entities/localization';
import type { StaticMobile } from '@/core/domain/entities/static_mobile';
import { token } from '@/platform/registry';

export interface StaticRepository {
  fetchStatic(): Promise<ApiResult<StaticMobile>>;
  fetchLocalization(): Promise<ApiResult<Localization>>;
  /** Uploads the push token with this device's identifier; the outcome only goes to the log. */
  sendFcmToken(token: string): Promise<void>;
}
export const StaticRepository = token<StaticRepository>('StaticRepository');
