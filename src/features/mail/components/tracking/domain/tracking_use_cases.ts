/*
 * Gives the presentation layer a single entry point to the tracking operations and forwards each
 * call to the repository. Arguments, results and failures pass through unchanged, and nothing is
 * cached or checked here. The interface doubles as a registry token of the same name, so consumers
 * can depend on it without naming the implementation.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common';
import type { QrIdTracks, Tracking, TrackingDetails } from '@/core/domain/entities/tracking';
import type { TrackingRepository } from './tracking_repository';

/** The tracking operations as the tracking state holder sees them. */
export interface TrackingUseCases {
  getTrackings(): Promise<ApiResult<PaginatedList<Tracking>>>;
  getNextTrackings(url: string): Promise<ApiResult<PaginatedList<Tracking>>>;
  /** A lookup from the add-number sheet; the same request as `getTrackingDetails`. */
  searchTracking(number: string): Promise<ApiResult<TrackingDetails>>;
  getTrackingDetails(number: string): Promise<ApiResult<TrackingDetails>>;
  saveTracking(number: string, uuid: string): Promise<ApiResult<Tracking>>;
  changeTrackingName(id: number, name: string): Promise<ApiResult<Tracking>>;
  deleteTracking(id: number): Promise<ApiResult<string>>;
  getQrIdTracks(): Promise<ApiResult<QrIdTracks | undefined>>;
}
export const TrackingUseCases = token<TrackingUseCases>('TrackingUseCases');

/**
 * Holds no state besides the repository, so calls are independent of each other and need no
 * particular order.
 */
export class TrackingUseCasesImpl implements TrackingUseCases {
  constructor(private readonly repository: TrackingRepository) {}

  getTrackings() {
    return this.repository.getTrackings();
  }

  /**
   * Takes the address of the following page, not a page number; the caller gets it from the page
   * loaded before.
   */
  getNextTrackings(url: string) {
    return this.repository.getNextTrackings(url);
  }

  /**
   * Delegates to the repository's `getTrackingDetails`, since the repository has no search of its
   * own; a change to that method therefore affects both the search and the details page.
   */
  searchTracking(number: string) {
    return this.repository.getTrackingDetails(number);
  }

  getTrackingDetails(number: string) {
    return this.repository.getTrackingDetails(number);
  }

  saveTracking(number: string, uuid: string) {
    return this.repository.saveTracking(number, uuid);
  }

  changeTrackingName(id: number, name: string) {
    return this.repository.changeTrackingName(id, name);
  }

  deleteTracking(id: number) {
    return this.repository.deleteTracking(id);
  }

  getQrIdTracks() {
    return this.repository.getQrIdTracks();
  }
}
