/*
 * Passes the sent-parcels operations through to a MyDeparturesRepository. Nothing is cached,
 * inspected or caught on the way, so results and rejections reach the caller as the repository
 * produced them. The token lets the feature module bind the implementation, which is then handed
 * to MyDeparturesBloc. A channel obtained from openWebSocket is meant to come back through
 * closeWebSocket, since this layer keeps no reference to it.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common';
import type { ParcelDetails, PaymentUrl } from '@/core/domain/entities/parcel_details';
import type { TrackingDetails } from '@/core/domain/entities/tracking';
import type { PrivateChannel } from './private_channel';
import type { MyDeparturesRepository } from './my_departures_repository';

/** The sent-parcels operations as the state holder sees them. */
export interface MyDeparturesUseCases {
  /**
   * Named options here become positional arguments in the repository, so the order filter, query,
   * url matters in the implementation.
   */
  getParcels(args?: { filter?: string; query?: string; url?: string }): Promise<ApiResult<PaginatedList<ParcelDetails>>>;
  archiveParcels(ids: readonly number[]): Promise<ApiResult<string>>;
  deleteParcels(ids: readonly number[]): Promise<ApiResult<string>>;
  getTrackingDetails(number: string): Promise<ApiResult<TrackingDetails>>;
  payQrBox(qrBoxId: number): Promise<ApiResult<PaymentUrl>>;
  refundQrBox(qrBoxId: number): Promise<ApiResult<string>>;
  openWebSocket(channelName: string): Promise<PrivateChannel | undefined>;
  closeWebSocket(channel: PrivateChannel): void;
}
export const MyDeparturesUseCases = token<MyDeparturesUseCases>('MyDeparturesUseCases');

export class MyDeparturesUseCasesImpl implements MyDeparturesUseCases {
  constructor(private readonly repository: MyDeparturesRepository) {}

  /**
   * The empty default lets the method be called with no argument; destructuring undefined would
   * throw otherwise.
   */
  getParcels({ filter, query, url }: { filter?: string; query?: string; url?: string } = {}) {
    return this.repository.getParcels(filter, query, url);
  }

  archiveParcels(ids: readonly number[]) {
    // The plural name maps to the repository's singular archiveParcel, which still takes the whole
    // list of ids in one call.
    return this.repository.archiveParcel(ids);
  }

  deleteParcels(ids: readonly number[]) {
    return this.repository.deleteParcel(ids);
  }

  getTrackingDetails(number: string) {
    return this.repository.getTrackingDetails(number);
  }

  payQrBox(qrBoxId: number) {
    return this.repository.payQrBox(qrBoxId);
  }

  refundQrBox(qrBoxId: number) {
    return this.repository.refundQrBox(qrBoxId);
  }

  openWebSocket(channelName: string) {
    return this.repository.openWebSocket(channelName);
  }

  closeWebSocket(channel: PrivateChannel): void {
    this.repository.closeWebSocket(channel);
  }
}
