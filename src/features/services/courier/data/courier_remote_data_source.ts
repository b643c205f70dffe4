/*
 * Turns the three courier operations into HTTP requests and returns the API client's results with
 * the JSON still undecoded. Turning that JSON into entities is left to the repository above.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { Order } from '@/core/domain/entities/order';

/** The courier requests of the REST API. */
export interface CourierRemoteDataSource {
  /** A page of requests: the first ("orders") without `url`, else the server's next-page link as given. */
  getOrdersList(url: string | undefined, status: string): Promise<ApiResult<JsonMap>>;
  saveOrder(order: Order): Promise<ApiResult<JsonMap>>;
  getOrderDates(): Promise<ApiResult<JsonMap>>;
}
/**
 * Shares its name with the interface, which is gone at run time; this value is what the registry
 * can look up.
 */
export const CourierRemoteDataSource = token<CourierRemoteDataSource>('CourierRemoteDataSource');

const ORDERS = 'orders';
const ORDER_DATES = 'orders/dates';

export class CourierRemoteDataSourceImpl implements CourierRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  getOrdersList(url: string | undefined, status: string): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(
      new ApiRequest({ url: url ?? this.urlBuilder.buildUrl(ORDERS), method: RequestMethod.GET, queryParameters: { status } }),
    );
  }

  /**
   * Posts to the same path the list is read from, and is the one request here marked `idempotent`.
   */
  saveOrder(order: Order): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ORDERS), method: RequestMethod.POST, data: order.toJson(), idempotent: true }));
  }

  getOrderDates(): Promise<ApiResult<JsonMap>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ORDER_DATES), method: RequestMethod.GET }));
  }
}
