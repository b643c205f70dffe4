/*
 * Turns the raw server answers into greeting entities. Each method awaits the remote call and
 * hands its result to decodeResult with a function that reads the body. Those functions throw a
 * TypeError on a wrong list shape, while missing optional text becomes undefined.
 */
import type { ApiResult } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import { ChildrenInstitution, GreetingGift, GreetingHoliday, type GreetingOrder } from '@/core/domain/entities/greetings';
import { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { asJsonMap, readList, readOptionalText, type JsonMap } from '@/core/domain/json';
import type { GreetingOrderPayment, GreetingsRepository } from '../domain/greetings_use_cases';
import type { GreetingsRemoteDataSource } from './greetings_remote_data_source';

/**
 * For answers that are a bare JSON array. An empty array gives an empty list, but null or an
 * object throws, and an item that cannot be read fails the whole list.
 */
const items = <T>(raw: unknown, read: (json: JsonMap) => T): T[] => {
  if (!Array.isArray(raw)) throw new TypeError('Expected a list');
  return raw.map((item) => read(asJsonMap(item, 'a list item')));
};

/**
 * Reads one text a level down: { payment_link: { url: "x" } } gives "x", and a missing or null
 * payment_link gives undefined. The truthiness test comes first because typeof null is also
 * "object".
 */
const innerText = (raw: JsonMap, outer: string, key: string): string | undefined => {
  const inner = raw[outer];
  return inner && typeof inner === 'object' ? readOptionalText(inner as JsonMap, key) : undefined;
};

export class GreetingsRepositoryImpl implements GreetingsRepository {
  constructor(private readonly remote: GreetingsRemoteDataSource) {}

  async fetchHolidays(): Promise<ApiResult<GreetingHoliday[]>> {
    // Holidays come inside a "data" property, unlike the other lists, so items cannot read them.
    return decodeResult(await this.remote.fetchHolidays(), (raw) => [...readList(asJsonMap(raw), 'data', GreetingHoliday.fromJson)]);
  }

  async fetchCountries(key: string): Promise<ApiResult<ParcelCountry[]>> {
    return decodeResult(await this.remote.fetchCountries(key), (raw) => items(raw, ParcelCountry.fromJson));
  }

  async fetchGifts(key: string): Promise<ApiResult<GreetingGift[]>> {
    return decodeResult(await this.remote.fetchGifts(key), (raw) => items(raw, GreetingGift.fromJson));
  }

  async fetchChildrenInstitutiesRegions(): Promise<ApiResult<string[] | undefined>> {
    return decodeResult(await this.remote.fetchChildrenInstitutiesRegions(), (raw) => {
      // Null means there is no list, which stays different from an empty list: [] passes the check
      // below and is returned as it is.
      if (raw === null || raw === undefined) return undefined;
      if (!Array.isArray(raw) || !raw.every((r) => typeof r === 'string')) throw new TypeError('Expected a list of regions');
      return raw as string[];
    });
  }

  async fetchChildrenInstituties(region: string): Promise<ApiResult<ChildrenInstitution[]>> {
    return decodeResult(await this.remote.fetchChildrenInstituties(region), (raw) => items(raw, ChildrenInstitution.fromJson));
  }

  async createGreetingOrder(key: string, order: GreetingOrder): Promise<ApiResult<string | undefined>> {
    // An order created without a payment page is a success holding undefined, so the caller can
    // tell it from a failed request.
    return decodeResult(await this.remote.createGreetingOrder(key, order), (raw) => innerText(asJsonMap(raw), 'payment_link', 'url'));
  }

  async fetchOrderS10Code(key: string, id: number): Promise<ApiResult<GreetingOrderPayment>> {
    return decodeResult(await this.remote.fetchOrderS10Code(key, id), (raw) => {
      const status = innerText(asJsonMap(raw), 'data', 'status');
      // Three outcomes: "paid" gives true, another status gives false, and no status gives
      // undefined, so silence from the server is not taken as unpaid.
      return { s10code: innerText(asJsonMap(raw), 'data', 's10_code'), isPaid: status === undefined ? undefined : status === 'paid' };
    });
  }
}
