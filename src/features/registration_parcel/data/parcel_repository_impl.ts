/*
 * Turns the raw answers of the parcel endpoints into typed records. Each repository method awaits
 * one call on the remote data source and passes the result on to a decoder, or to `done` where the
 * content does not matter. Decoders throw on a wrong shape and decodeResult reports that as a
 * failed ApiResult, so callers look at the status. The goods-code tree takes its own path: it is
 * decoded in timed slices, and the plain list decoder runs only to produce the failure. The class
 * holds no state besides the remote source.
 */
import { log } from '@/platform/log';
import { ApiResult, ApiResultStatus } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import {
  ParcelBank,
  ParcelHSCodes,
  ParcelLockerReservation,
  ParcelShippingCost,
  ParcelValidation,
  type Parcel,
  type ParcelCountry,
  type ParcelLockerSize,
} from '@/core/domain/entities/parcel';
import { ParcelDetails, ParcelSuccess } from '@/core/domain/entities/parcel_details';
import { PaginatedList } from '@/core/domain/entities/common';
import { readCountries } from '@/core/domain/parcel/parcel_countries';
import { asJsonMap, JsonTypeError, readOptionalText, type JsonMap } from '@/core/domain/json';
import type { ParcelRepository } from '../domain/parcel_repository';
import type { ParcelRemoteDataSource } from './parcel_remote_data_source';

export const SUCCESS_TEXT = 'Success';

/**
 * Adapts a reader of a JSON map to the raw answer that decodeResult supplies. The fromJson
 * functions are passed unbound, so one written as an ordinary static method must not rely on
 * `this`.
 */
const record =
  <T>(read: (json: JsonMap) => T) =>
  (raw: unknown): T =>
    read(asJsonMap(raw));

/** A list answer read item by item, in the answer's order. */
export const listOf =
  <T>(what: string, read: (json: JsonMap) => T) =>
  (raw: unknown): T[] => {
    if (!Array.isArray(raw)) throw new JsonTypeError(what, 'a list', raw);
    // The index goes into the label, so the third bank is read as `banks[2]` and a message can
    // point at the item.
    return raw.map((item, i) => read(asJsonMap(item, `${what}[${i}]`)));
  };

/**
 * Decodes the whole tree in one go; getHSCodes needs it only after the sliced reading has thrown.
 */
export const readHsCodes = listOf('hs-codes', ParcelHSCodes.fromJson);

/** Time a decoding slice may take before it gives the frame back. */
export const DECODE_SLICE_MS = 8;

/**
 * A timer starts a new task, which lets the browser paint in between; awaiting an already resolved
 * promise would continue before any frame.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The goods-code tree can hold tens of thousands of nodes (about 10 ms per 16 000 nodes on a
 * desktop, several times that on a phone). Its top-level nodes are decoded in slices of at most
 * `DECODE_SLICE_MS`, so no frame waits on the whole tree. Records are class instances and cannot
 * come back from a worker, so the slices run here.
 */
export async function readHsCodesInSlices(raw: unknown, now: () => number = () => performance.now()): Promise<ParcelHSCodes[]> {
  if (!Array.isArray(raw)) throw new JsonTypeError('hs-codes', 'a list', raw);
  const out: ParcelHSCodes[] = [];
  let sliceStart = now();
  for (let i = 0; i < raw.length; i++) {
    out.push(ParcelHSCodes.fromJson(asJsonMap(raw[i], `hs-codes[${i}]`)));
    // The clock is read after each top-level node, whose children are already decoded with it.
    // With nodes of 3 ms the checks see 3, 6 and 9, so the pause comes after the third. The index
    // test avoids a pointless pause after the last node.
    if (now() - sliceStart >= DECODE_SLICE_MS && i + 1 < raw.length) {
      await nextTask();
      // Restarted after the pause, so the time spent waiting does not count towards the next
      // slice.
      sliceStart = now();
    }
  }
  return out;
}

/** A call whose answer is not read: any 2xx, even without a body, is "Success". */
function done(result: ApiResult<unknown>): ApiResult<string> {
  // The data is not looked at, so a missing body cannot fail the call; a failure keeps its
  // exception and only changes its type.
  return result.status === ApiResultStatus.failure ? result.cast<string>() : ApiResult.success(SUCCESS_TEXT);
}

export class ParcelRepositoryImpl implements ParcelRepository {
  constructor(private readonly remote: ParcelRemoteDataSource) {}

  async getValidation(countryCode: string): Promise<ApiResult<ParcelValidation>> {
    return decodeResult(await this.remote.getValidation(countryCode), record(ParcelValidation.fromJson));
  }

  async fetchParcel(id: number): Promise<ApiResult<ParcelDetails>> {
    return decodeResult(await this.remote.fetchParcel(id), record(ParcelDetails.fromJson));
  }

  async getCountriesList(): Promise<ApiResult<ParcelCountry[]>> {
    return decodeResult(await this.remote.getCountriesList(), readCountries);
  }

  /**
   * The name has to match ParcelUseCases, from which the ParcelRepository type is derived; the
   * remote source calls the same operation extensionReserveParcel.
   */
  async extenstionReserveParcel(id: number): Promise<ApiResult<string>> {
    return done(await this.remote.extensionReserveParcel(id));
  }

  async sendParcel(parcel: Parcel): Promise<ApiResult<ParcelSuccess>> {
    return decodeResult(await this.remote.sendParcel(parcel), record(ParcelSuccess.fromJson));
  }

  async updateParcel(id: number, parcel: Parcel): Promise<ApiResult<ParcelSuccess>> {
    return decodeResult(await this.remote.updateParcel(id, parcel), record(ParcelSuccess.fromJson));
  }

  async orderParcelLocker(
    name: string,
    phone: string,
    lockerUuid: string,
    postalDeliveryOrderId: string | undefined,
    cellSize: ParcelLockerSize | undefined,
  ): Promise<ApiResult<ParcelLockerReservation>> {
    const result = await this.remote.orderParcelLocker(name, phone, lockerUuid, postalDeliveryOrderId, cellSize);
    return decodeResult(result, record(ParcelLockerReservation.fromJson));
  }

  async fetchOrderedParcelLocker(phone: string): Promise<ApiResult<ParcelLockerReservation[]>> {
    return decodeResult(await this.remote.fetchOrderedParcelLocker(phone), listOf('reserved-cells', ParcelLockerReservation.fromJson));
  }

  async cancelOrderedParcelLocker(cellUuid: string, phone: string, lockerUuid: string): Promise<ApiResult<string>> {
    return done(await this.remote.cancelOrderedParcelLocker(cellUuid, phone, lockerUuid));
  }

  async getShippingCost(parcel: Parcel): Promise<ApiResult<ParcelShippingCost>> {
    return decodeResult(await this.remote.getShippingCost(parcel), record(ParcelShippingCost.fromJson));
  }

  async latestSentParcels(): Promise<ApiResult<ParcelDetails[]>> {
    // Only the items of the page are passed on, as a new array; the rest of the paginated answer
    // is dropped here.
    return decodeResult(await this.remote.latestSentParcels(), (raw) => PaginatedList.fromJson(asJsonMap(raw, 'sent parcels'), ParcelDetails.fromJson).data.slice());
  }

  async getBanksList(): Promise<ApiResult<ParcelBank[]>> {
    const result = await this.remote.getBanksList();
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') log.info('banks:', JSON.stringify(result.data ?? result.exception?.message ?? null));
    return decodeResult(result, listOf('banks', ParcelBank.fromJson));
  }

  async uniqueCode(trackNumber: string): Promise<ApiResult<string | undefined>> {
    // An answer without `s10code` is still a success, with undefined as its data.
    return decodeResult(await this.remote.uniqueCode(trackNumber), (raw) => readOptionalText(asJsonMap(raw), 's10code'));
  }

  async getHSCodes(): Promise<ApiResult<ParcelHSCodes[]>> {
    const result = await this.remote.getHSCodes();
    // A failed call has no tree to read, so it returns before the slices and keeps its own
    // exception.
    if (result.status === ApiResultStatus.failure) return result.cast<ParcelHSCodes[]>();
    try {
      return ApiResult.success(await readHsCodesInSlices(result.data));
    } catch {
      // The same failure as every other answer that does not fit its record.
      return decodeResult(result, readHsCodes);
    }
  }
}
