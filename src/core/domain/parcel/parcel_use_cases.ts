import type { ApiResult } from '@/core/api/api_result';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { token } from '@/platform/registry';

/** The parcel operations the core calls; the sending feature implements them all. */
export interface ParcelUseCases {
  /** The postal destination countries (GET "countries/postal"). */
  getCountriesList(): Promise<ApiResult<ParcelCountry[]>>;
}
export const ParcelUseCases = token<ParcelUseCases>('ParcelUseCases');
