import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';

export const COUNTRIES_POSTAL_PATH = 'countries/postal';

/** The parcel endpoints. */
export interface ParcelRemoteDataSource {
  getCountriesList(): Promise<ApiResult<unknown>>;
}
export const ParcelRemoteDataSource = token<ParcelRemoteDataSource>('ParcelRemoteDataSource');

export class ParcelRemoteDataSourceImpl implements ParcelRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  getCountriesList(): Promise<ApiResult<unknown>> {
    return this.client.executeRequest<unknown>(new ApiRequest({ url: this.urlBuilder.buildUrl(COUNTRIES_POSTAL_PATH), method: RequestMethod.GET }));
  }
}
