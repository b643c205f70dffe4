/*
 * Declares what the address use cases need from the data layer, and a registry token for it; there
 * is no logic here.
 */
import { token } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { Address } from '@/core/domain/entities/address/address';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';

export interface AddressesRepository {
  fetchAddresses(filter: string, url?: string): Promise<ApiResult<PaginatedList<Address>>>;
  saveAddress(body: JsonMap): Promise<ApiResult<Address>>;
  updateAddress(body: JsonMap, id: number): Promise<ApiResult<Address>>;
  deleteAddress(id: number): Promise<ApiResult<boolean>>;
  /** No list in the answer gives success without a list. */
  getPostcodeAutocomplete(search: string): Promise<ApiResult<Postcode[] | undefined>>;
}
/**
 * The interface vanishes at run time. The constant shares its name, so one import serves as both
 * the type and the registry key.
 */
export const AddressesRepository = token<AddressesRepository>('AddressesRepository');
