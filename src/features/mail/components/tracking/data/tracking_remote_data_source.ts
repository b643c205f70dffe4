/*
 * Turns each tracking operation into one HTTP request and returns the client's result with its
 * JSON still undecoded. Control runs from a public method through `send`, which wraps address,
 * verb and parameters in an `ApiRequest` for the client. Addresses come from three places: the
 * fixed `TRACKING_V2` path, relative paths completed by `urlBuilder`, and a ready address given by
 * the caller.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';

/** Builds the tracking requests; every value travels as a query parameter, none in a body. */
export interface TrackingRemoteDataSource {
  getTrackings(): Promise<ApiResult<JsonMap>>;
  getNextTrackings(url: string): Promise<ApiResult<JsonMap>>;
  getTrackingDetails(number: string): Promise<ApiResult<JsonMap>>;
  saveTracking(number: string, uuid: string): Promise<ApiResult<JsonMap>>;
  changeTrackingName(id: number, name: string): Promise<ApiResult<JsonMap>>;
  deleteTracking(id: number): Promise<ApiResult<unknown>>;
  getQrIdTracks(): Promise<ApiResult<JsonMap | undefined>>;
}
export const TrackingRemoteDataSource = token<TrackingRemoteDataSource>('TrackingRemoteDataSource');

/**
 * Goes to the client as it stands, without `urlBuilder`; a GET on it reads the list and a POST
 * with a number looks up one parcel.
 */
export const TRACKING_V2 = '/api/v2/tracking';
const SAVE = 'tracking/save';
const RECEIVED = 'users/self/received';

export class TrackingRemoteDataSourceImpl implements TrackingRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  getTrackings() {
    return this.send<JsonMap>(TRACKING_V2, RequestMethod.GET);
  }

  /**
   * The address is used unchanged, so paging parameters must already be part of it.
   */
  getNextTrackings(url: string) {
    return this.send<JsonMap>(url, RequestMethod.GET);
  }

  getTrackingDetails(number: string) {
    return this.send<JsonMap>(TRACKING_V2, RequestMethod.POST, { number });
  }

  /**
   * The caller supplies only the number and `uuid`; `comment` and `notify_by_sms` are fixed here.
   * A name is given later through `changeTrackingName`, which writes the same `comment` key.
   */
  saveTracking(number: string, uuid: string) {
    return this.send<JsonMap>(this.urlBuilder.buildUrl(SAVE), RequestMethod.POST, { number, uuid, comment: '', notify_by_sms: 0 });
  }

  changeTrackingName(id: number, name: string) {
    return this.send<JsonMap>(this.urlBuilder.buildUrl(ApiPaths.updateTracking(id)), RequestMethod.PUT, { comment: name });
  }

  /**
   * Shares its path with `changeTrackingName`; only the verb tells removal from renaming.
   */
  deleteTracking(id: number) {
    return this.send<unknown>(this.urlBuilder.buildUrl(ApiPaths.updateTracking(id)), RequestMethod.DELETE);
  }

  getQrIdTracks() {
    return this.send<JsonMap | undefined>(this.urlBuilder.buildUrl(RECEIVED), RequestMethod.GET);
  }

  private send<T>(url: string, method: RequestMethod, queryParameters?: JsonMap): Promise<ApiResult<T>> {
    return this.client.executeRequest<T>(new ApiRequest({ url, method, queryParameters }));
  }
}
