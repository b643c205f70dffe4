/*
 * Turns parcel operations into HTTP requests. The methods choose a path, a body and sometimes a
 * version, and most go through the private get and send helpers, which build the URL and run the
 * request on the shared client. The countries list is the exception, as its request is built
 * elsewhere. Nothing is decoded or cached here, so callers receive the client's result as it came.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { ParcelLockerSize, type Parcel } from '@/core/domain/entities/parcel';
import { countriesRequest } from '@/core/domain/parcel/parcel_countries';

/**
 * Holds the fixed paths only. Paths that contain an id, phone or country code are built by
 * ApiPaths functions at the call.
 */
export const PARCEL_PATHS = {
  send: ApiPaths.postalDeliveries,
  lockerOrder: `${ApiPaths.postalDeliveries}/parcel-lockers/order`,
  lockerCancel: `${ApiPaths.postalDeliveries}/parcel-lockers/cancel`,
  shippingCost: `${ApiPaths.postalDeliveries}/shipping-cost`,
  hsCodes: `${ApiPaths.postalDeliveries}/hs-codes/list`,
  banks: 'corporate-card/banks',
  uniqueTrack: `${ApiPaths.orders}/unique-track`,
} as const;

/** The wire letter of a cell size; anything but M and L is S. */
export function cellSizeWire(size: ParcelLockerSize | undefined): 'S' | 'M' | 'L' {
  if (size === ParcelLockerSize.m) return 'M';
  if (size === ParcelLockerSize.l) return 'L';
  return 'S';
}

/** The parcel endpoints: each call builds one request and hands back the client's result unchanged. */
export interface ParcelRemoteDataSource {
  /**
   * The payload is typed unknown throughout, so a caller has to check its shape before reading
   * fields from it.
   */
  getValidation(countryCode: string): Promise<ApiResult<unknown>>;
  fetchParcel(id: number): Promise<ApiResult<unknown>>;
  getCountriesList(): Promise<ApiResult<unknown>>;
  extensionReserveParcel(id: number): Promise<ApiResult<unknown>>;
  sendParcel(parcel: Parcel): Promise<ApiResult<unknown>>;
  updateParcel(id: number, parcel: Parcel): Promise<ApiResult<unknown>>;
  orderParcelLocker(
    name: string,
    phone: string,
    lockerUuid: string,
    postalDeliveryOrderId: string | undefined,
    cellSize: ParcelLockerSize | undefined,
  ): Promise<ApiResult<unknown>>;
  fetchOrderedParcelLocker(phone: string): Promise<ApiResult<unknown>>;
  cancelOrderedParcelLocker(cellUuid: string, phone: string, lockerUuid: string): Promise<ApiResult<unknown>>;
  getShippingCost(parcel: Parcel): Promise<ApiResult<unknown>>;
  getBanksList(): Promise<ApiResult<unknown>>;
  uniqueCode(trackNumber: string): Promise<ApiResult<unknown>>;
  getHSCodes(): Promise<ApiResult<unknown>>;
  latestSentParcels(): Promise<ApiResult<unknown>>;
}
/**
 * Shares its name with the interface, which exists only at compile time. This token is the runtime
 * value, and one import brings both.
 */
export const ParcelRemoteDataSource = token<ParcelRemoteDataSource>('ParcelRemoteDataSource');

export class ParcelRemoteDataSourceImpl implements ParcelRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  getValidation(countryCode: string): Promise<ApiResult<unknown>> {
    return this.get(ApiPaths.parcelValidation(countryCode));
  }

  fetchParcel(id: number): Promise<ApiResult<unknown>> {
    // Asks for version 2 of the endpoint, as latestSentParcels does. The other calls that go
    // through get name no version.
    return this.get(ApiPaths.postalDelivery(id), 2);
  }

  getCountriesList(): Promise<ApiResult<unknown>> {
    return this.client.executeRequest<unknown>(countriesRequest(this.urlBuilder));
  }

  extensionReserveParcel(id: number): Promise<ApiResult<unknown>> {
    return this.send(RequestMethod.POST, ApiPaths.postalDeliveriesExtension(id));
  }

  sendParcel(parcel: Parcel): Promise<ApiResult<unknown>> {
    // The final true marks the request as idempotent for the client. Only sendParcel and
    // updateParcel set it; the other POST calls keep the default false.
    return this.send(RequestMethod.POST, PARCEL_PATHS.send, parcel.toJson(), true);
  }

  updateParcel(id: number, parcel: Parcel): Promise<ApiResult<unknown>> {
    return this.send(RequestMethod.PUT, ApiPaths.postalDelivery(id), parcel.toJson(), true);
  }

  orderParcelLocker(
    name: string,
    phone: string,
    lockerUuid: string,
    postalDeliveryOrderId: string | undefined,
    cellSize: ParcelLockerSize | undefined,
  ): Promise<ApiResult<unknown>> {
    // The size is turned into its wire letter here, so an order without a size is sent as "S".
    const body: JsonMap = { plUuid: lockerUuid, type: cellSizeWire(cellSize), phone, name };
    // The key is left out altogether when there is no order id, leaving a body of four fields. The
    // check is against undefined alone, so an empty string would still be sent.
    if (postalDeliveryOrderId !== undefined) body.postal_delivery_order_id = postalDeliveryOrderId;
    return this.send(RequestMethod.POST, PARCEL_PATHS.lockerOrder, body);
  }

  fetchOrderedParcelLocker(phone: string): Promise<ApiResult<unknown>> {
    return this.get(ApiPaths.parcelCells(phone));
  }

  cancelOrderedParcelLocker(cellUuid: string, phone: string, lockerUuid: string): Promise<ApiResult<unknown>> {
    // Cancelling is a POST with a body, not a DELETE: the locker, the cell and the phone are all
    // sent to name the reservation.
    return this.send(RequestMethod.POST, PARCEL_PATHS.lockerCancel, { plUuid: lockerUuid, cellUuid, phone });
  }

  getShippingCost(parcel: Parcel): Promise<ApiResult<unknown>> {
    // Sends the same full JSON as sendParcel, but to the cost path and without the idempotent
    // mark.
    return this.send(RequestMethod.POST, PARCEL_PATHS.shippingCost, parcel.toJson());
  }

  getBanksList(): Promise<ApiResult<unknown>> {
    return this.get(PARCEL_PATHS.banks);
  }

  uniqueCode(trackNumber: string): Promise<ApiResult<unknown>> {
    return this.send(RequestMethod.POST, PARCEL_PATHS.uniqueTrack, { track_number: trackNumber });
  }

  getHSCodes(): Promise<ApiResult<unknown>> {
    return this.get(PARCEL_PATHS.hsCodes);
  }

  latestSentParcels(): Promise<ApiResult<unknown>> {
    // The same path as sendParcel, told apart by the method: GET lists parcels, POST creates one.
    return this.get(ApiPaths.postalDeliveries, 2);
  }

  private get(path: string, version?: number): Promise<ApiResult<unknown>> {
    // When no version is given, undefined is passed on and the URL builder decides what that
    // means.
    return this.client.executeRequest<unknown>(new ApiRequest({ url: this.urlBuilder.buildUrl(path, { version }), method: RequestMethod.GET }));
  }

  private send(method: RequestMethod, path: string, data?: JsonMap, idempotent = false): Promise<ApiResult<unknown>> {
    // Takes no version, so writes use the builder's default. A call without data, such as
    // extensionReserveParcel, passes undefined as the body.
    return this.client.executeRequest<unknown>(new ApiRequest({ url: this.urlBuilder.buildUrl(path), method, data, idempotent }));
  }
}
