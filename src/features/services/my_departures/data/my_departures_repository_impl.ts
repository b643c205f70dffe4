/*
 * Sits between the raw endpoints and the domain: it awaits a JSON result from the remote source
 * and decodes it into parcels, tracking details or a payment link. Operations whose answer body
 * doesn't matter are reduced to a fixed success text. Socket calls are passed straight to the web
 * socket source, and this class keeps no channel of its own.
 */
import type { JsonMap } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import { PaginatedList } from '@/core/domain/entities/common';
import { ParcelDetails, PaymentUrl } from '@/core/domain/entities/parcel_details';
import { TrackingDetails } from '@/core/domain/entities/tracking';
import { asJsonMap } from '@/core/domain/json';
import type { MyDeparturesRepository } from '../domain/my_departures_repository';
import type { MyDeparturesDataSource } from './my_departures_data_source';
import type { PrivateChannel } from '../domain/private_channel';
import type { WebSocketDataSource } from './web_socket_data_source';

const SUCCESS = 'Success';

/**
 * Drops the body of a successful answer; a failure is passed on with only its result type changed.
 */
const done = (result: ApiResult<JsonMap>): ApiResult<string> => (result.isSuccess ? ApiResult.success(SUCCESS) : result.cast<string>());

export class MyDeparturesRepositoryImpl implements MyDeparturesRepository {
  constructor(
    private readonly remote: MyDeparturesDataSource,
    private readonly webSocket: WebSocketDataSource,
  ) {}

  async getParcels(filter?: string, query?: string, url?: string): Promise<ApiResult<PaginatedList<ParcelDetails>>> {
    // The order changes here: this method takes filter, query, url, but the source expects status,
    // url, search. All are optional strings, so the compiler wouldn't notice a mix-up.
    return decodeResult(await this.remote.getParcels(filter, url, query), (raw) =>
      PaginatedList.fromJson(asJsonMap(raw, 'sent parcels'), (item) => ParcelDetails.fromJson(item)),
    );
  }

  async archiveParcel(ids: readonly number[]): Promise<ApiResult<string>> {
    return done(await this.remote.archiveParcels(ids));
  }

  async deleteParcel(ids: readonly number[]): Promise<ApiResult<string>> {
    return done(await this.remote.deleteParcels(ids));
  }

  async getTrackingDetails(number: string): Promise<ApiResult<TrackingDetails>> {
    return decodeResult(await this.remote.getTrackingDetails(number), (raw) => TrackingDetails.fromJson(asJsonMap(raw, 'tracking')));
  }

  async payQrBox(qrBoxId: number): Promise<ApiResult<PaymentUrl>> {
    // The link is nested, as in { payment_link: { ... } }, so both the answer and its inner value
    // must be JSON objects.
    return decodeResult(await this.remote.payQrBox(qrBoxId), (raw) => PaymentUrl.fromJson(asJsonMap(asJsonMap(raw, 'payment').payment_link, 'payment_link')));
  }

  async refundQrBox(qrBoxId: number): Promise<ApiResult<string>> {
    return done(await this.remote.refundQrBox(qrBoxId));
  }

  /**
   * The result can be undefined, so check it before use. The caller keeps the channel and hands it
   * back to closeWebSocket.
   */
  openWebSocket(channelName: string): Promise<PrivateChannel | undefined> {
    return this.webSocket.connectWebSocket(channelName);
  }

  closeWebSocket(channel: PrivateChannel): void {
    this.webSocket.closeWebSocket(channel);
  }
}
