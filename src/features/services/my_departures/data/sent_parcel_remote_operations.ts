/*
 * Reads one parcel, extends a locker reservation and lists the reservable lockers, each with a
 * single request. Every method builds its address first, sends the request through the shared
 * client and then converts the answer, so no state is kept between calls. The country list is left
 * out of the implemented contract, so a full set of sent-parcel operations needs another source
 * for it.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { decodeResult } from '@/core/api/decode_result';
import { ParcelLockerForReservation } from '@/core/domain/entities/department';
import { ParcelDetails } from '@/core/domain/entities/parcel_details';
import { asJsonMap, JsonTypeError } from '@/core/domain/json';
import type { ReservationLockers, SentParcelOperations } from '../domain/sent_parcel_operations';

export const RESERVATION_LOCKERS_PATH = 'orders/postal-deliveries/parcel-lockers/list';

/**
 * The parcel and locker reads the sent parcels need, for as long as the parcel registration and the
 * map do not offer them in the registry.
 */
export class SentParcelRemoteOperations implements Omit<SentParcelOperations, 'getCountriesList'>, ReservationLockers {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  async fetchParcel(id: number): Promise<ApiResult<ParcelDetails>> {
    // Asks for version 2 explicitly; the other two calls here leave the version to the builder's
    // default.
    const url = this.urlBuilder.buildUrl(ApiPaths.postalDelivery(id), { version: 2 });
    return decodeResult(await this.client.executeRequest(new ApiRequest({ url, method: RequestMethod.GET })), (raw) => ParcelDetails.fromJson(asJsonMap(raw)));
  }

  async extenstionReserveParcel(id: number): Promise<ApiResult<string>> {
    const url = this.urlBuilder.buildUrl(ApiPaths.postalDeliveriesExtension(id));
    const result = await this.client.executeRequest(new ApiRequest({ url, method: RequestMethod.POST }));
    // The answer's body is discarded: callers learn only that the extension succeeded, or get the
    // original failure retyped. They must fetch the parcel again to see its new data.
    return result.isSuccess ? ApiResult.success('Success') : result.cast<string>();
  }

  async getParcelLockersForReservation(): Promise<ApiResult<ParcelLockerForReservation[]>> {
    const url = this.urlBuilder.buildUrl(RESERVATION_LOCKERS_PATH);
    return decodeResult(await this.client.executeRequest<unknown>(new ApiRequest({ url, method: RequestMethod.GET })), (raw) => {
      // Checked before mapping, so an object or null raises a type error that names the list
      // instead of failing inside map.
      if (!Array.isArray(raw)) throw new JsonTypeError('parcel lockers', 'a list', raw);
      return raw.map((item, i) => ParcelLockerForReservation.fromJson(asJsonMap(item, `parcel lockers[${i}]`)));
    });
  }
}
