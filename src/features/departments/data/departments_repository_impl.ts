/*
 * Stands between the remote data source and the domain, turning raw answers into typed results.
 * Most calls fetch an answer and pass it with a matching reader to decodeResult. The map's area
 * query takes another path: it asks for text, decodes it off the UI thread and wraps it in
 * MapPlaces, which reuses unchanged places from that layer's previous answer. That memory lives in
 * the instance, so reuse works only while callers keep the same repository.
 */
import { log } from '@/platform/log';
import { ApiResult, ApiResultStatus } from '@/core/api/api_result';
import { decodeResult, DecodingFailure } from '@/core/api/decode_result';
import type { PaginatedList } from '@/core/domain/entities/common';
import type { Department, ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { Redirection } from '@/core/domain/entities/redirection';
import type { AreaPlaces, AreaQuery, DepartmentsRepository, MapLayer } from '../domain/departments_repository';
import type { ReservationBox } from '../domain/map_box';
import { decodeOffThread } from './decode_off_thread';
import type { DepartmentsRemoteDataSource } from './departments_remote_data_source';
import { MapPlaces } from './map_answer';
import {
  readDepartment,
  readDepartments,
  readDepartmentsPage,
  readLockersAsDepartments,
  readOpsBoxes,
  readReservationLockers,
} from './departments_readers';

export class DepartmentsRepositoryImpl implements DepartmentsRepository {
  /** Each layer's last answer: the next one takes the places whose records have not changed from it. */
  private readonly lastPlaces = new Map<MapLayer, MapPlaces>();

  constructor(private readonly remote: DepartmentsRemoteDataSource) {}

  async getAreaPlaces(layer: MapLayer, query: AreaQuery): Promise<ApiResult<AreaPlaces>> {
    // The method is picked by name but still called on the remote object, so it keeps its "this".
    const load = layer === 'offices' ? 'getDepartmentsMap' : layer === 'lockers' ? 'getParcelLockers' : 'getOpsBoxes';
    const result = await this.remote[load](query, true);
    // A failed call keeps its own exception and leaves the layer's last answer in place for the
    // next load.
    if (result.status === ApiResultStatus.failure) return result.cast<AreaPlaces>();
    try {
      // The previous answer is looked up only after decoding has finished, so when two loads of a
      // layer overlap, the later one to finish borrows from the other.
      const places = new MapPlaces(await decodeOffThread(layer, result.data), this.lastPlaces.get(layer)?.byRecord);
      // Reached only when decoding succeeded. Replacing the entry keeps one answer per layer
      // instead of a growing history.
      this.lastPlaces.set(layer, places);
      return ApiResult.success<AreaPlaces>(places);
    } catch (error) {
      log.error('Could not decode an answer:', error instanceof Error ? error.message : String(error));
      // A decoding error becomes a failed result, so callers check the status and need not catch a
      // rejection.
      return ApiResult.failure<AreaPlaces>(new DecodingFailure(error));
    }
  }

  async getDepartmentsMap(query: AreaQuery): Promise<ApiResult<Department[]>> {
    return decodeResult(await this.remote.getDepartmentsMap(query), readDepartments);
  }

  async getParcelLockers(query: AreaQuery): Promise<ApiResult<Department[]>> {
    return decodeResult(await this.remote.getParcelLockers(query), readLockersAsDepartments);
  }

  async getOpsBoxes(query: AreaQuery): Promise<ApiResult<Department[]>> {
    return decodeResult(await this.remote.getOpsBoxes(query), readOpsBoxes);
  }

  async searchDepartmentsPages(
    serviceIds: readonly number[] | undefined,
    nextPageUrl: string | undefined,
    search: string | undefined,
  ): Promise<ApiResult<PaginatedList<Department>>> {
    return decodeResult(await this.remote.searchDepartmentsPages(serviceIds, nextPageUrl, search), readDepartmentsPage);
  }

  async getParcelLockersForReservation(box?: ReservationBox): Promise<ApiResult<ParcelLockerForReservation[]>> {
    return decodeResult(await this.remote.getParcelLockersForReservation(box), readReservationLockers);
  }

  async getDepartmentById(id: number): Promise<ApiResult<Department>> {
    return decodeResult(await this.remote.getDepartmentById(id), readDepartment);
  }

  async getDepartmentByPostcode(postcode: string): Promise<ApiResult<Department>> {
    return decodeResult(await this.remote.getDepartmentByPostcode(postcode), readDepartment);
  }

  /** "success" whatever the server's body holds. */
  async redirectTrack(redirection: Redirection): Promise<ApiResult<string>> {
    // The reader ignores its input, so an empty or unexpected body cannot change the text; a
    // refused request still comes back as a failure.
    return decodeResult(await this.remote.redirectTrack(redirection), () => 'success');
  }
}
