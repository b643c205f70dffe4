/*
 * Fetches the reservable lockers in one GET request and decodes each entry into a domain object,
 * returning the outcome as a result.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { decodeResult } from '@/core/api/decode_result';
import { ParcelLockerForReservation } from '@/core/domain/entities/department';
import { asJsonMap, JsonTypeError } from '@/core/domain/json';
import type { ReservationLockers } from '../domain/sent_parcel_operations';

/**
 * Has no leading slash because it goes through the URL builder, which adds the API prefix.
 */
export const RESERVATION_LOCKERS_PATH = 'orders/postal-deliveries/parcel-lockers/list';

/** Every parcel locker that takes reservations (the list without an area), to name a parcel's reserved locker. */
export class ReservationLockersRemote implements ReservationLockers {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  async getParcelLockersForReservation(): Promise<ApiResult<ParcelLockerForReservation[]>> {
    const url = this.urlBuilder.buildUrl(RESERVATION_LOCKERS_PATH);
    return decodeResult(await this.client.executeRequest<unknown>(new ApiRequest({ url, method: RequestMethod.GET })), (raw) => {
      // The answer must be a bare array, hence the unknown response type. An empty array is valid
      // and gives an empty list.
      if (!Array.isArray(raw)) throw new JsonTypeError('parcel lockers', 'a list', raw);
      // The index goes into the label, so a malformed third entry is named "parcel lockers[2]".
      return raw.map((item, i) => ParcelLockerForReservation.fromJson(asJsonMap(item, `parcel lockers[${i}]`)));
    });
  }
}
