import type { ApiResult } from '@/core/api/api_result';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import type { ParcelRepository } from './parcel_repository';

export class ParcelUseCasesImpl implements ParcelUseCases {
  constructor(private readonly repository: ParcelRepository) {}

  getCountriesList(): Promise<ApiResult<ParcelCountry[]>> {
    return this.repository.getCountriesList();
  }
}
