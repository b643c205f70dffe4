/*
 * Fetches the postal destination countries with one GET and turns the raw answer into
 * ParcelCountry objects. The request is built from the path constant, the client runs it with an
 * untyped payload, and decodeResult gets readCountries as the decoder for that payload.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { decodeResult } from '@/core/api/decode_result';
import { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { asJsonMap, JsonTypeError } from '@/core/domain/json';
import type { ParcelCountriesUseCases } from './parcel_use_cases';

export const COUNTRIES_POSTAL_PATH = 'countries/postal';

export function countriesRequest(urlBuilder: ApiUrlBuilder): ApiRequest {
  return new ApiRequest({ url: urlBuilder.buildUrl(COUNTRIES_POSTAL_PATH), method: RequestMethod.GET });
}

/**
 * An empty list gives an empty array. The index goes into the label, so the third item is checked
 * as `countries[2]`.
 */
export function readCountries(raw: unknown): ParcelCountry[] {
  if (!Array.isArray(raw)) throw new JsonTypeError('countries', 'a list', raw);
  return raw.map((item, i) => ParcelCountry.fromJson(asJsonMap(item, `countries[${i}]`)));
}

/** The one parcel call the app makes at start, kept apart so the first chunk stays small. */
export class ParcelCountriesUseCasesImpl implements ParcelCountriesUseCases {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  async getCountriesList(): Promise<ApiResult<ParcelCountry[]>> {
    return decodeResult(await this.client.executeRequest<unknown>(countriesRequest(this.urlBuilder)), readCountries);
  }
}
