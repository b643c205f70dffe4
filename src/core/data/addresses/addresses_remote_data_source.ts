/*
 * Turns each address operation into one HTTP request: a path goes through the URL builder, is
 * wrapped with its method and payload in an `ApiRequest`, and the client's promise is handed back
 * untouched. Nothing is decoded here, so callers get raw JSON inside an `ApiResult`. The class
 * holds no state beyond its two collaborators.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';

/** The saved addresses of the signed-in user and the postcode autocompletion. */
export interface AddressesRemoteDataSource {
  /** The first page, or the page at `url` (a "next_page_url"); the category goes along as "type". */
  fetchAddresses(filter: string, url?: string): Promise<ApiResult<JsonMap>>;
  saveAddress(body: JsonMap): Promise<ApiResult<JsonMap>>;
  updateAddress(body: JsonMap, id: number): Promise<ApiResult<JsonMap>>;
  deleteAddress(id: number): Promise<ApiResult<JsonMap>>;
  getPostcodeAutocomplete(search: string): Promise<ApiResult<unknown>>;
}
export const AddressesRemoteDataSource = token<AddressesRemoteDataSource>('AddressesRemoteDataSource');

const POSTCODE_AUTOCOMPLETE = 'postcodes/autocomplete';

export class AddressesRemoteDataSourceImpl implements AddressesRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  fetchAddresses(filter: string, url?: string): Promise<ApiResult<JsonMap>> {
    // A given `url` skips the builder, since a next-page link is already complete. `type` is added
    // in both cases: the link for page 2 with the filter `mail_delivery` goes out with `page=2`
    // and `type=mail_delivery`. An empty filter is still sent, as an empty `type`.
    return this.client.executeRequest(
      new ApiRequest({ url: url ?? this.urlBuilder.buildUrl(ApiPaths.addresses), method: RequestMethod.GET, queryParameters: { type: filter } }),
    );
  }

  saveAddress(body: JsonMap): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.addresses), method: RequestMethod.POST, data: body }));
  }

  updateAddress(body: JsonMap, id: number): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.address(id)), method: RequestMethod.PUT, data: body }));
  }

  deleteAddress(id: number): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.address(id)), method: RequestMethod.DELETE }));
  }

  getPostcodeAutocomplete(search: string): Promise<ApiResult<unknown>> {
    // Typed as `unknown` because the useful answer is a list, not an object; the repository checks
    // its shape.
    return this.client.executeRequest<unknown>(
      new ApiRequest({ url: this.urlBuilder.buildUrl(POSTCODE_AUTOCOMPLETE), method: RequestMethod.GET, queryParameters: { search } }),
    );
  }
}
