import type { ApiResult } from '@/core/api/api_result';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import type { ParcelDetails } from '@/core/domain/entities/parcel_details';

/** The parcel operations the sent parcels take from the parcel registration. */
export interface SentParcelOperations {
  getCountriesList(): Promise<ApiResult<ParcelCountry[]>>;
  fetchParcel(id: number): Promise<ApiResult<ParcelDetails>>;
  extenstionReserveParcel(id: number): Promise<ApiResult<string>>;
}

/** The parcel lockers that take reservations, from the post-office map. */
export interface ReservationLockers {
  getParcelLockersForReservation(): Promise<ApiResult<ParcelLockerForReservation[]>>;
}
