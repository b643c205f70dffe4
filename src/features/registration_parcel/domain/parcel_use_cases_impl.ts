/*
 * Joins the parcel repository and the profile repository behind the one ParcelUseCases interface.
 * Each method hands its arguments on and returns the promise it receives, without a check, a cache
 * or a catch, so failed results and rejections reach the caller just as the repository gave them.
 * The only state is the two references given to the constructor, so calls have no required order
 * here.
 */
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
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import type { ProfileRepository } from '@/features/profile';
import type { ParcelRepository } from './parcel_repository';

/** Forwards every call to the parcel repository, and the current user to the profile repository. */
export class ParcelUseCasesImpl implements ParcelUseCases {
  /**
   * Pick asks for nothing but fetchUser, so any object with that one method will do as the second
   * argument.
   */
  constructor(
    private readonly repository: ParcelRepository,
    private readonly profile: Pick<ProfileRepository, 'fetchUser'>,
  ) {}

  latestSentParcels(): Promise<ApiResult<ParcelDetails[]>> {
    return this.repository.latestSentParcels();
  }

  getValidation(countryCode: string): Promise<ApiResult<ParcelValidation>> {
    return this.repository.getValidation(countryCode);
  }

  fetchParcel(id: number): Promise<ApiResult<ParcelDetails>> {
    return this.repository.fetchParcel(id);
  }

  getCountriesList(): Promise<ApiResult<ParcelCountry[]>> {
    return this.repository.getCountriesList();
  }

  extenstionReserveParcel(id: number): Promise<ApiResult<string>> {
    return this.repository.extenstionReserveParcel(id);
  }

  sendParcel(parcel: Parcel): Promise<ApiResult<ParcelSuccess>> {
    return this.repository.sendParcel(parcel);
  }

  updateParcel(id: number, parcel: Parcel): Promise<ApiResult<ParcelSuccess>> {
    return this.repository.updateParcel(id, parcel);
  }

  /**
   * Four of the five parameters are strings and are passed by position; swapping name, phone or
   * lockerUuid would still compile. The order id is undefined for a new parcel, and cellSize may
   * be left undefined too.
   */
  orderParcelLocker(
    name: string,
    phone: string,
    lockerUuid: string,
    postalDeliveryOrderId: string | undefined,
    cellSize: ParcelLockerSize | undefined,
  ): Promise<ApiResult<ParcelLockerReservation>> {
    return this.repository.orderParcelLocker(name, phone, lockerUuid, postalDeliveryOrderId, cellSize);
  }

  fetchOrderedParcelLocker(phone: string): Promise<ApiResult<ParcelLockerReservation[]>> {
    return this.repository.fetchOrderedParcelLocker(phone);
  }

  cancelOrderedParcelLocker(cellUuid: string, phone: string, lockerUuid: string): Promise<ApiResult<string>> {
    return this.repository.cancelOrderedParcelLocker(cellUuid, phone, lockerUuid);
  }

  getShippingCost(parcel: Parcel): Promise<ApiResult<ParcelShippingCost>> {
    return this.repository.getShippingCost(parcel);
  }

  getBanksList(): Promise<ApiResult<ParcelBank[]>> {
    return this.repository.getBanksList();
  }

  uniqueCode(trackNumber: string): Promise<ApiResult<string | undefined>> {
    return this.repository.uniqueCode(trackNumber);
  }

  getHSCodes(): Promise<ApiResult<ParcelHSCodes[]>> {
    return this.repository.getHSCodes();
  }

  /**
   * The one operation that the ParcelRepository type leaves out, which is why it needs the second
   * dependency.
   */
  fetchUser(): Promise<ApiResult<User>> {
    return this.profile.fetchUser();
  }
}
