/*
 * Passes the map's department calls from the state holders to the repository, arguments and
 * results unchanged. The contract is an alias of the repository's interface, so a method added
 * there stops the class from compiling until it is forwarded here too. Each method hands back the
 * repository's own promise, so a failed ApiResult or a rejection reaches the caller as it came,
 * with no retry, cache or mapping on the way.
 */
import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common';
import type { Department, ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { Redirection } from '@/core/domain/entities/redirection';
import type { AreaPlaces, AreaQuery, DepartmentsRepository, MapLayer } from './departments_repository';
import type { ReservationBox } from './map_box';

/** The map's operations as the state holders see them. */
export type DepartmentsUseCases = DepartmentsRepository;
/**
 * The token may share the type's name because TypeScript keeps types and values apart.
 */
export const DepartmentsUseCases = token<DepartmentsUseCases>('DepartmentsUseCases');

export class DepartmentsUseCasesImpl implements DepartmentsUseCases {
  constructor(private readonly repository: DepartmentsRepository) {}

  getAreaPlaces(layer: MapLayer, query: AreaQuery): Promise<ApiResult<AreaPlaces>> {
    return this.repository.getAreaPlaces(layer, query);
  }
  getDepartmentsMap(query: AreaQuery): Promise<ApiResult<Department[]>> {
    return this.repository.getDepartmentsMap(query);
  }
  getParcelLockers(query: AreaQuery): Promise<ApiResult<Department[]>> {
    return this.repository.getParcelLockers(query);
  }
  getOpsBoxes(query: AreaQuery): Promise<ApiResult<Department[]>> {
    return this.repository.getOpsBoxes(query);
  }
  /**
   * The last two arguments go by position and have the same type, so swapping them would still
   * compile.
   */
  searchDepartmentsPages(serviceIds: readonly number[] | undefined, nextPageUrl: string | undefined, search: string | undefined): Promise<ApiResult<PaginatedList<Department>>> {
    return this.repository.searchDepartmentsPages(serviceIds, nextPageUrl, search);
  }
  getParcelLockersForReservation(box?: ReservationBox): Promise<ApiResult<ParcelLockerForReservation[]>> {
    return this.repository.getParcelLockersForReservation(box);
  }
  getDepartmentById(id: number): Promise<ApiResult<Department>> {
    return this.repository.getDepartmentById(id);
  }
  getDepartmentByPostcode(postcode: string): Promise<ApiResult<Department>> {
    return this.repository.getDepartmentByPostcode(postcode);
  }
  redirectTrack(redirection: Redirection): Promise<ApiResult<string>> {
    return this.repository.redirectTrack(redirection);
  }
}
