/*
 * Turns the raw answers of the remote source into domain entities for the layers above. Reads
 * follow one path: await the remote call, then give its result to `decodeResult` with a reader
 * that builds the entity. Deletion and the QR answer differ, because the first ignores the body
 * and the second may have none.
 */
import type { JsonMap } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import { PaginatedList } from '@/core/domain/entities/common';
import { QrIdTracks, Tracking, TrackingDetails } from '@/core/domain/entities/tracking';
import { asJsonMap } from '@/core/domain/json';
import type { TrackingRepository } from '../domain/tracking_repository';
import type { TrackingRemoteDataSource } from './tracking_remote_data_source';

const DELETED = 'Success';

/**
 * Shared by the first page and the following ones, so both come out as the same `PaginatedList` of
 * trackings.
 */
const readPage = (raw: JsonMap) => PaginatedList.fromJson(asJsonMap(raw), Tracking.fromJson);
const readDetails = (raw: JsonMap) => TrackingDetails.fromJson(asJsonMap(raw));
const readTracking = (raw: JsonMap) => Tracking.fromJson(asJsonMap(raw));

/** An empty answer (no body, or an empty text) stands for "nothing". */
function isEmptyBody(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === '';
}

export class TrackingRepositoryImpl implements TrackingRepository {
  constructor(private readonly remote: TrackingRemoteDataSource) {}

  async getTrackings() {
    return decodeResult(await this.remote.getTrackings(), readPage);
  }

  async getNextTrackings(url: string) {
    return decodeResult(await this.remote.getNextTrackings(url), readPage);
  }

  async getTrackingDetails(number: string) {
    return decodeResult(await this.remote.getTrackingDetails(number), readDetails);
  }

  async saveTracking(number: string, uuid: string) {
    return decodeResult(await this.remote.saveTracking(number, uuid), readTracking);
  }

  async changeTrackingName(id: number, name: string) {
    return decodeResult(await this.remote.changeTrackingName(id, name), readTracking);
  }

  /**
   * The body is never read: success is replaced by the constant `DELETED`, so callers get a string
   * whatever the server sent. A failure is passed on through `cast`, which only changes the
   * declared type from `unknown` to `string`.
   */
  async deleteTracking(id: number): Promise<ApiResult<string>> {
    const result = await this.remote.deleteTracking(id);
    return result.isSuccess ? ApiResult.success(DELETED) : result.cast<string>();
  }

  async getQrIdTracks(): Promise<ApiResult<QrIdTracks | undefined>> {
    // The emptiness test has to come before `asJsonMap`, so that an answer without a body becomes
    // a successful `undefined` and is never handed to `QrIdTracks.fromJson`.
    return decodeResult(await this.remote.getQrIdTracks(), (raw) => (isEmptyBody(raw) ? undefined : QrIdTracks.fromJson(asJsonMap(raw))));
  }
}
