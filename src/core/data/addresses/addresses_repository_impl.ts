/*
 * Turns the raw answers of the remote data source into domain entities. Each method awaits one
 * remote call and passes the result with a decoder to `decodeResult`. A failed result keeps its
 * exception, and a decoder that throws gives a failed result instead of a rejected promise.
 */
import { decodeResult } from '@/core/api/decode_result';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import { asJsonMap, JsonTypeError } from '@/core/domain/json';
import { Address } from '@/core/domain/entities/address/address';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { Postcode } from '@/core/domain/entities/postcode/postcode';
import type { AddressesRepository } from '@/core/domain/addresses/addresses_repository';
import type { AddressesRemoteDataSource } from './addresses_remote_data_source';

function readPostcodes(raw: unknown): Postcode[] | undefined {
  // No answer at all is a success without a list, which differs from an empty array: that one
  // gives `[]`.
  if (raw == null || raw === '') return undefined;
  if (!Array.isArray(raw)) throw new JsonTypeError('postcodes', 'a list', raw);
  // The index goes into the label, so a text in second place of the list is checked under
  // `postcodes[1]`. One bad item fails the whole answer.
  return raw.map((item, i) => Postcode.fromJson(asJsonMap(item, `postcodes[${i}]`)));
}

export class AddressesRepositoryImpl implements AddressesRepository {
  constructor(private readonly remote: AddressesRemoteDataSource) {}

  async fetchAddresses(filter: string, url?: string): Promise<ApiResult<PaginatedList<Address>>> {
    return decodeResult(await this.remote.fetchAddresses(filter, url), (raw) => PaginatedList.fromJson(asJsonMap(raw), Address.fromJson));
  }

  async saveAddress(body: JsonMap): Promise<ApiResult<Address>> {
    return decodeResult(await this.remote.saveAddress(body), (raw) => Address.fromJson(asJsonMap(raw)));
  }

  async updateAddress(body: JsonMap, id: number): Promise<ApiResult<Address>> {
    return decodeResult(await this.remote.updateAddress(body, id), (raw) => Address.fromJson(asJsonMap(raw)));
  }

  /** True on any successful answer, whatever it holds. */
  async deleteAddress(id: number): Promise<ApiResult<boolean>> {
    return decodeResult(await this.remote.deleteAddress(id), () => true);
  }

  async getPostcodeAutocomplete(search: string): Promise<ApiResult<Postcode[] | undefined>> {
    return decodeResult(await this.remote.getPostcodeAutocomplete(search), readPostcodes);
  }
}
