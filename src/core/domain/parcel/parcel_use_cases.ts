import type { ApiResult } from '@/core/api/api_result';
import type {
  Parcel,
  ParcelBank,
  ParcelCountry,
  ParcelHSCodes,
  ParcelLockerReservation,
  ParcelLockerSize,
  ParcelShippingCost,
  ParcelValidation,
} from '@/core/domain/entities/parcel';
import type { ParcelDetails, ParcelSuccess } from '@/core/domain/entities/parcel_details';
import type { User } from '@/core/domain/entities/user';
import { token } from '@/platform/registry';

/**
 * The postal countries, needed by the dictionaries at start. Registered at start-up; the whole
 * set of parcel operations (`ParcelUseCases`) comes with the sending feature's module.
 */
export interface ParcelCountriesUseCases {
  /** The postal destination countries (GET "countries/postal"). */
  getCountriesList(): Promise<ApiResult<ParcelCountry[]>>;
}
export const ParcelCountriesUseCases = token<ParcelCountriesUseCases>('ParcelCountriesUseCases');

/** Every parcel operation as the state holders call it; registered by the sending feature's module. */
export interface ParcelUseCases extends ParcelCountriesUseCases {
  getValidation(countryCode: string): Promise<ApiResult<ParcelValidation>>;
  fetchParcel(id: number): Promise<ApiResult<ParcelDetails>>;
  extenstionReserveParcel(id: number): Promise<ApiResult<string>>;
  sendParcel(parcel: Parcel): Promise<ApiResult<ParcelSuccess>>;
  updateParcel(id: number, parcel: Parcel): Promise<ApiResult<ParcelSuccess>>;
  orderParcelLocker(
    name: string,
    phone: string,
    lockerUuid: string,
    postalDeliveryOrderId: string | undefined,
    cellSize: ParcelLockerSize | undefined,
  ): Promise<ApiResult<ParcelLockerReservation>>;
  fetchOrderedParcelLocker(phone: string): Promise<ApiResult<ParcelLockerReservation[]>>;
  cancelOrderedParcelLocker(cellUuid: string, phone: string, lockerUuid: string): Promise<ApiResult<string>>;
  getShippingCost(parcel: Parcel): Promise<ApiResult<ParcelShippingCost>>;
  getBanksList(): Promise<ApiResult<ParcelBank[]>>;
  /** The answer's "s10code", which may be absent. */
  uniqueCode(trackNumber: string): Promise<ApiResult<string | undefined>>;
  /** The top-level nodes of the goods-code tree. */
  getHSCodes(): Promise<ApiResult<ParcelHSCodes[]>>;
  fetchUser(): Promise<ApiResult<User>>;
  /** The user's newest sent parcels (the first page of the list), to tell whether a send whose answer was lost went through. */
  latestSentParcels(): Promise<ApiResult<ParcelDetails[]>>;
}
export const ParcelUseCases = token<ParcelUseCases>('ParcelUseCases');

