/*
 * Turns each greetings operation into one HTTP request and returns the server's JSON undecoded,
 * still wrapped in ApiResult. Paths with a holiday key come from ApiPaths, the fixed ones are
 * constants, and the URL builder completes both. Reads go through the private get helper, while
 * creating an order builds its own POST. Checking the shape of the answers is left to the
 * repository.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import type { GreetingOrder } from '@/core/domain/entities/greetings';

/** The greetings endpoints: holidays, their countries and gifts, children's institutions, orders. */
export interface GreetingsRemoteDataSource {
  fetchHolidays(): Promise<ApiResult<JsonMap>>;
  fetchCountries(key: string): Promise<ApiResult<unknown[]>>;
  fetchGifts(key: string): Promise<ApiResult<unknown[]>>;
  /**
   * Null is a valid answer here, unlike for the other lists, and the repository turns it into
   * undefined.
   */
  fetchChildrenInstitutiesRegions(): Promise<ApiResult<unknown[] | null>>;
  fetchChildrenInstituties(region: string): Promise<ApiResult<unknown[]>>;
  createGreetingOrder(key: string, order: GreetingOrder): Promise<ApiResult<JsonMap>>;
  fetchOrderS10Code(key: string, id: number): Promise<ApiResult<JsonMap>>;
}
/**
 * Interfaces do not exist at run time, so this token of the same name is the key under which the
 * registry finds the implementation.
 */
export const GreetingsRemoteDataSource = token<GreetingsRemoteDataSource>('GreetingsRemoteDataSource');

const HOLIDAYS = 'greetings/greeting-services';
const REGIONS = 'greetings/greeting-services/children-institutions-region';
const INSTITUTIONS = 'greetings/greeting-services/children-institutions';

export class GreetingsRemoteDataSourceImpl implements GreetingsRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  fetchHolidays(): Promise<ApiResult<JsonMap>> {
    return this.get(HOLIDAYS);
  }

  // The holiday key is one path segment, encoded: a "/" or "?" in it cannot reach another endpoint.
  fetchCountries(key: string): Promise<ApiResult<unknown[]>> {
    return this.get(ApiPaths.greetingsCountries(key));
  }

  fetchGifts(key: string): Promise<ApiResult<unknown[]>> {
    return this.get(ApiPaths.greetingsGifts(key));
  }

  fetchChildrenInstitutiesRegions(): Promise<ApiResult<unknown[] | null>> {
    return this.get(REGIONS);
  }

  fetchChildrenInstituties(region: string): Promise<ApiResult<unknown[]>> {
    // The region is free text such as "Минская область", so it travels as a query parameter and
    // not as part of the path.
    return this.get(INSTITUTIONS, { region });
  }

  createGreetingOrder(key: string, order: GreetingOrder): Promise<ApiResult<JsonMap>> {
    // The only request here that creates something, and the only one marked idempotent.
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(ApiPaths.createGreetingOrder(key)), method: RequestMethod.POST, data: order.toJson(), idempotent: true }));
  }

  fetchOrderS10Code(key: string, id: number): Promise<ApiResult<JsonMap>> {
    return this.get(ApiPaths.getOrderByNumber(key, id));
  }

  /**
   * T is a promise by the caller, not a check: a wrong shape passes through here unnoticed until
   * the repository decodes it.
   */
  private get<T>(path: string, queryParameters?: JsonMap): Promise<ApiResult<T>> {
    return this.client.executeRequest<T>(new ApiRequest({ url: this.urlBuilder.buildUrl(path), method: RequestMethod.GET, queryParameters }));
  }
}
