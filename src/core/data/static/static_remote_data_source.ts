import { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { TransportError } from '@/core/api/transport_error';
import { DEFAULT_LANGUAGE } from '@/core/domain/entities/localization';
import { token } from '@/platform/registry';

export const STATIC_MOBILE_PATH = 'static/mobile';
export const TRANSLATIONS_URL = '/api/v2/translations';
export const DEVICES_PATH = 'devices';

/** The server's two dictionaries and the push-token upload. */
export interface StaticRemoteDataSource {
  fetchStatic(): Promise<ApiResult<JsonMap>>;
  getTranslations(): Promise<ApiResult<JsonMap>>;
  sendFcmToken(token: string, uuid: string): Promise<ApiResult<unknown>>;
}
export const StaticRemoteDataSource = token<StaticRemoteDataSource>('StaticRemoteDataSource');

export const staticMobileRequest = (builder: ApiUrlBuilder) => new ApiRequest({ url: builder.buildUrl(STATIC_MOBILE_PATH), method: RequestMethod.GET });

/** Always the whole Russian dictionary: the stored revision is not sent. */
export const translationsRequest = () =>
  new ApiRequest({ url: TRANSLATIONS_URL, method: RequestMethod.GET, queryParameters: { language: DEFAULT_LANGUAGE, revision: 0 } });

const staticInFlight = new WeakMap<ApiClient, Promise<ApiResult<JsonMap>>>();

export class StaticRemoteDataSourceImpl implements StaticRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly builder: ApiUrlBuilder,
  ) {}

  /** A load already on its way through the same client is shared: the splash and the dictionary manager ask together. */
  fetchStatic(): Promise<ApiResult<JsonMap>> {
    const shared = staticInFlight.get(this.client);
    if (shared) return shared;
    const request = this._execute<JsonMap>(staticMobileRequest(this.builder)).finally(() =>
      staticInFlight.delete(this.client),
    );
    staticInFlight.set(this.client, request);
    return request;
  }

  getTranslations(): Promise<ApiResult<JsonMap>> {
    return this._execute(translationsRequest());
  }

  sendFcmToken(fcmToken: string, uuid: string): Promise<ApiResult<unknown>> {
    return this._execute(
      new ApiRequest({ url: this.builder.buildUrl(DEVICES_PATH), method: RequestMethod.POST, data: { fcm_token: fcmToken, uuid } }),
    );
  }

  private async _execute<T>(request: ApiRequest): Promise<ApiResult<T>> {
    try {
      return await this.client.executeRequest<T>(request);
    } catch {
      // A client that throws instead of answering still gives the caller a failed result.
      return ApiResult.failure(new TransportError({}));
    }
  }
}
