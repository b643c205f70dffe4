/*
 * Sets the contract between the use cases and the data layer, and pairs it with a registry token
 * of the same name. The interface exists only as a type, while the token is the runtime value that
 * the feature's register step binds to an implementation. HTTP-style calls resolve to an
 * ApiResult; the channel calls do not.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common';
import type { ParcelDetails, PaymentUrl } from '@/core/domain/entities/parcel_details';
import type { TrackingDetails } from '@/core/domain/entities/tracking';
import type { PrivateChannel } from './private_channel';

export interface MyDeparturesRepository {
  getParcels(filter?: string, query?: string, url?: string): Promise<ApiResult<PaginatedList<ParcelDetails>>>;
  archiveParcel(ids: readonly number[]): Promise<ApiResult<string>>;
  deleteParcel(ids: readonly number[]): Promise<ApiResult<string>>;
  getTrackingDetails(number: string): Promise<ApiResult<TrackingDetails>>;
  payQrBox(qrBoxId: number): Promise<ApiResult<PaymentUrl>>;
  refundQrBox(qrBoxId: number): Promise<ApiResult<string>>;
  /**
   * May resolve to undefined, so check the channel before binding to it or passing it to
   * closeWebSocket.
   */
  openWebSocket(channelName: string): Promise<PrivateChannel | undefined>;
  closeWebSocket(channel: PrivateChannel): void;
}
export const MyDeparturesRepository = token<MyDeparturesRepository>('MyDeparturesRepository');
