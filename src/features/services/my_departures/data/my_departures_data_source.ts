/*
 * Turns each sent-parcel operation into one HTTP request and hands back the client's raw JSON
 * result without decoding it. List, archive, delete and tracking calls use the fixed paths below,
 * while the two QR box calls get their address from the URL builder. Failures stay inside the
 * returned result type for the caller to interpret.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';

export const SENT_PARCELS_PATH = '/api/v2/orders/postal-deliveries';
export const ARCHIVE_PATH = '/api/v1/orders/postal-deliveries-archive';
export const DESTROY_PATH = '/api/v1/orders/postal-deliveries-destroy';
export const TRACKING_PATH = '/api/v2/tracking';

/** The sent-parcels endpoints. */
export interface MyDeparturesDataSource {
  /** The next-page URL is requested as the server gave it; the first page takes the status and search. */
  getParcels(status?: string, url?: string, search?: string): Promise<ApiResult<JsonMap>>;
  archiveParcels(ids: readonly number[]): Promise<ApiResult<JsonMap>>;
  deleteParcels(ids: readonly number[]): Promise<ApiResult<JsonMap>>;
  getTrackingDetails(number: string): Promise<ApiResult<JsonMap>>;
  payQrBox(qrBoxId: number): Promise<ApiResult<JsonMap>>;
  refundQrBox(qrBoxId: number): Promise<ApiResult<JsonMap>>;
}
/**
 * Shares its name with the interface, which doesn't exist at runtime; this value is what the
 * registry can use as a key.
 */
export const MyDeparturesDataSource = token<MyDeparturesDataSource>('MyDeparturesDataSource');

export class MyDeparturesDataSourceImpl implements MyDeparturesDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  getParcels(status?: string, url?: string, search?: string): Promise<ApiResult<JsonMap>> {
    let queryParameters: JsonMap | undefined;
    // Search counts only together with a status: ("paid", undefined, "AB") sends both, whereas an
    // empty or absent status sends neither, even if a search text is given.
    if (status) {
      queryParameters = { status };
      if (search) queryParameters.search = search;
    }
    // A given url replaces only the path. Parameters built above are still attached, so a caller
    // following a next-page link leaves the status out to have it requested unchanged.
    return this.client.executeRequest(new ApiRequest({ url: url ?? SENT_PARCELS_PATH, method: RequestMethod.GET, queryParameters }));
  }

  archiveParcels(ids: readonly number[]): Promise<ApiResult<JsonMap>> {
    // The copy turns the readonly list into a plain array and keeps its order; later changes to
    // the caller's list don't reach this request.
    return this.client.executeRequest(new ApiRequest({ url: ARCHIVE_PATH, method: RequestMethod.POST, data: { ids: [...ids] } }));
  }

  deleteParcels(ids: readonly number[]): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: DESTROY_PATH, method: RequestMethod.POST, data: { ids: [...ids] } }));
  }

  getTrackingDetails(number: string): Promise<ApiResult<JsonMap>> {
    // A POST that carries the number in the query string and has no body.
    return this.client.executeRequest(new ApiRequest({ url: TRACKING_PATH, method: RequestMethod.POST, queryParameters: { number } }));
  }

  payQrBox(qrBoxId: number): Promise<ApiResult<JsonMap>> {
    // Flagged idempotent for the client, as is the refund, unlike the archive and delete posts.
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.qrBoxDoPayment(qrBoxId)), method: RequestMethod.POST, idempotent: true }));
  }

  refundQrBox(qrBoxId: number): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.qrBoxRefusePayment(qrBoxId)), method: RequestMethod.POST, idempotent: true }));
  }
}
