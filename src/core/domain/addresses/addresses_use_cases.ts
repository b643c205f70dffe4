import { token } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { Address } from '@/core/domain/entities/address/address';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import type { AddressesRepository } from './addresses_repository';

/** The saved addresses and postcode suggestions that the profile, the parcel and the clarification flows share. */
export interface AddressesUseCases {
  /**
   * `filter` is the wire value of an address category, "" for all; `url` is the
   * "next_page_url" of the last page, passed on unchanged, for the pages after the first.
   */
  fetchAddresses(args: { filter: string; url?: string }): Promise<ApiResult<PaginatedList<Address>>>;
  saveAddress(body: JsonMap): Promise<ApiResult<Address>>;
  updateAddress(body: JsonMap, id: number): Promise<ApiResult<Address>>;
  deleteAddress(id: number): Promise<ApiResult<boolean>>;
  getPostcodeAutocomplete(search: string): Promise<ApiResult<Postcode[] | undefined>>;
}
export const AddressesUseCases = token<AddressesUseCases>('AddressesUseCases');

export class AddressesUseCasesImpl implements AddressesUseCases {
  constructor(private readonly repository: AddressesRepository) {}

  fetchAddresses({ filter, url }: { filter: string; url?: string }): Promise<ApiResult<PaginatedList<Address>>> {
    return this.repository.fetchAddresses(filter, url);
  }

  saveAddress(body: JsonMap): Promise<ApiResult<Address>> {
    return this.repository.saveAddress(body);
  }

  updateAddress(body: JsonMap, id: number): Promise<ApiResult<Address>> {
    return this.repository.updateAddress(body, id);
  }

  deleteAddress(id: number): Promise<ApiResult<boolean>> {
    return this.repository.deleteAddress(id);
  }

  getPostcodeAutocomplete(search: string): Promise<ApiResult<Postcode[] | undefined>> {
    return this.repository.getPostcodeAutocomplete(search);
  }
}
