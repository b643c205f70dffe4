import type { ApiResult } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { asJsonMap, JsonTypeError } from '@/core/domain/json';
import type { ParcelRepository } from '../domain/parcel_repository';
import type { ParcelRemoteDataSource } from './parcel_remote_data_source';

function readCountries(raw: unknown): ParcelCountry[] {
  if (!Array.isArray(raw)) throw new JsonTypeError('countries', 'a list', raw);
  return raw.map((item, i) => ParcelCountry.fromJson(asJsonMap(item, `countries[${i}]`)));
}

export class ParcelRepositoryImpl implements ParcelRepository {
  constructor(private readonly remote: ParcelRemoteDataSource) {}

  async getCountriesList(): Promise<ApiResult<ParcelCountry[]>> {
    return decodeResult(await this.remote.getCountriesList(), readCountries);
  }
}
