/*
 * Turns the receipt operations into API requests and passes on the client's raw JSON result,
 * leaving typed entities to the repository.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';

/** The receipts endpoints: the paged list by kind, one receipt's printable body, deletion. */
export interface ChecksDataSource {
  /** `url` is the previous page's "next_page_url", used as it is; "type" goes with every page. */
  fetchReceipts(url: string | undefined, type: string): Promise<ApiResult<JsonMap>>;
  fetchReceipt(id: number): Promise<ApiResult<JsonMap>>;
  deleteReceipts(ids: readonly number[]): Promise<ApiResult<JsonMap>>;
}
/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both the type and the registry key.
 */
export const ChecksDataSource = token<ChecksDataSource>('ChecksDataSource');

export class ChecksDataSourceImpl implements ChecksDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  /**
   * Without a `url` the first page is built from the path. The fallback covers a missing url, not
   * an empty string.
   */
  fetchReceipts(url: string | undefined, type: string): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(
      new ApiRequest({ url: url ?? this.urlBuilder.buildUrl(ApiPaths.receipts), method: RequestMethod.GET, queryParameters: { type } }),
    );
  }

  /**
   * The id goes into the path, and the request is a POST without data although it reads.
   */
  fetchReceipt(id: number): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.receiptDetailsBody(id)), method: RequestMethod.POST }));
  }

  /**
   * Spreads the read-only ids into a fresh array, so the request doesn't hold the caller's list;
   * the order stays.
   */
  deleteReceipts(ids: readonly number[]): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(
      new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.receiptDestroy), method: RequestMethod.POST, data: { ids: [...ids] } }),
    );
  }
}
