import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common';
import type { Department, ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { Redirection } from '@/core/domain/entities/redirection';
import type { MapBox, ReservationBox } from './map_box';

/** What the area loads share: the service filter, the flow, the typed text and the box. */
export interface AreaQuery {
  serviceIds?: readonly number[];
  flow: MapFlow;
  search?: string;
  box?: MapBox;
}

export interface DepartmentsRepository {
  getDepartmentsMap(query: AreaQuery): Promise<ApiResult<Department[]>>;
  getParcelLockers(query: AreaQuery): Promise<ApiResult<Department[]>>;
  getOpsBoxes(query: AreaQuery): Promise<ApiResult<Department[]>>;
  searchDepartmentsPages(serviceIds: readonly number[] | undefined, nextPageUrl: string | undefined, search: string | undefined): Promise<ApiResult<PaginatedList<Department>>>;
  getParcelLockersForReservation(box?: ReservationBox): Promise<ApiResult<ParcelLockerForReservation[]>>;
  getDepartmentById(id: number): Promise<ApiResult<Department>>;
  getDepartmentByPostcode(postcode: string): Promise<ApiResult<Department>>;
  redirectTrack(redirection: Redirection): Promise<ApiResult<string>>;
}
export const DepartmentsRepository = token<DepartmentsRepository>('DepartmentsRepository');
