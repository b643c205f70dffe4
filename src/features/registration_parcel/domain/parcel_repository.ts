import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';

export interface ParcelRepository {
  getCountriesList(): Promise<ApiResult<ParcelCountry[]>>;
}
export const ParcelRepository = token<ParcelRepository>('ParcelRepository');
