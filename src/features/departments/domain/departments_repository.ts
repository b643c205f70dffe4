import { token } from '@/platform/registry';
import type { ApiResult } from '@/core/api/api_result';
import type { PaginatedList } from '@/core/domain/entities/common';
import type { Department, ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { Redirection } from '@/core/domain/entities/redirection';
import type { ClusterPoints } from './cluster_points';
import type { MapBox, ReservationBox } from './map_box';

/** What the area loads share: the service filter, the flow, the typed text and the box. */
export interface AreaQuery {
  serviceIds?: readonly number[];
  flow: MapFlow;
  search?: string;
  box?: MapBox;
}

/** The map's layers of the area loads. */
export type MapLayer = 'offices' | 'lockers' | 'boxes';

/** The places of one map answer with their points; a place is read when first asked for. */
export interface AreaPlaces {
  readonly points: ClusterPoints;
  readonly length: number;
  at(index: number): Department;
  /** Every place, read a slice at a time. */
  all(): Promise<Department[]>;
}

export interface DepartmentsRepository {
  /** An area load of a layer for the map, decoded off the UI thread. */
  getAreaPlaces(layer: MapLayer, query: AreaQuery): Promise<ApiResult<AreaPlaces>>;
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
