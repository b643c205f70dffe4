import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common';
import type { QrIdTracks, Tracking, TrackingDetails } from '@/core/domain/entities/tracking';

/** The user's trackings, lookups by number and the parcels waiting for the user. */
export interface TrackingRepository {
  getTrackings(): Promise<ApiResult<PaginatedList<Tracking>>>;
  /** The next page, requested exactly as the previous page named it. */
  getNextTrackings(url: string): Promise<ApiResult<PaginatedList<Tracking>>>;
  getTrackingDetails(number: string): Promise<ApiResult<TrackingDetails>>;
  saveTracking(number: string, uuid: string): Promise<ApiResult<Tracking>>;
  changeTrackingName(id: number, name: string): Promise<ApiResult<Tracking>>;
  /** "Success" on any successful answer. */
  deleteTracking(id: number): Promise<ApiResult<string>>;
  /** None when the answer has no body. */
  getQrIdTracks(): Promise<ApiResult<QrIdTracks | undefined>>;
}
export const TrackingRepository = token<TrackingRepository>('TrackingRepository');
