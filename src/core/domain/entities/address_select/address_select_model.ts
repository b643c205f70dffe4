import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import type { Wrapped } from '@/core/helpers/wrapped';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import type { Address } from '@/core/domain/entities/address/address';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { CategoryTabModel } from '@/core/models/category_tab_model';

/** The saved addresses offered for picking, the category tabs above them and the address picked. */
export class AddressSelectModel implements Equatable {
  readonly addressesList?: PaginatedList<Address>;
  readonly isLoading: boolean;
  readonly selectedAddress?: Address;
  readonly addressesCategoriesTabs: readonly CategoryTabModel[];
  readonly selectedTab?: CategoryTabModel;
  /** The failure of the last address load. */
  readonly exception?: TransportError;

  constructor(
    a: {
      addressesList?: PaginatedList<Address>;
      isLoading?: boolean;
      selectedAddress?: Address;
      addressesCategoriesTabs?: readonly CategoryTabModel[];
      selectedTab?: CategoryTabModel;
      exception?: TransportError;
    } = {},
  ) {
    this.addressesList = a.addressesList;
    this.isLoading = a.isLoading ?? false;
    this.selectedAddress = a.selectedAddress;
    this.addressesCategoriesTabs = a.addressesCategoriesTabs ?? [];
    this.selectedTab = a.selectedTab;
    this.exception = a.exception;
  }

  /** Absent arguments keep their fields; only `exception` can be cleared (an empty `Wrapped`). */
  copyWith(
    a: {
      addressesCategoriesTabs?: readonly CategoryTabModel[];
      addressesList?: PaginatedList<Address>;
      isLoading?: boolean;
      selectedAddress?: Address;
      selectedTab?: CategoryTabModel;
      exception?: Wrapped<TransportError | undefined>;
    } = {},
  ): AddressSelectModel {
    return new AddressSelectModel({
      addressesList: pick(a.addressesList, this.addressesList),
      isLoading: pick(a.isLoading, this.isLoading),
      selectedAddress: pick(a.selectedAddress, this.selectedAddress),
      addressesCategoriesTabs: pick(a.addressesCategoriesTabs, this.addressesCategoriesTabs),
      selectedTab: pick(a.selectedTab, this.selectedTab),
      exception: wrapped(a.exception, this.exception),
    });
  }

  /** Failures compare by identity: a new failure is a change even when it reads like the last one. */
  equals(other: unknown): boolean {
    return (
      other instanceof AddressSelectModel &&
      deepEqual(this.addressesList, other.addressesList) &&
      deepEqual(this.selectedAddress, other.selectedAddress) &&
      this.isLoading === other.isLoading &&
      deepEqual(this.addressesCategoriesTabs, other.addressesCategoriesTabs) &&
      deepEqual(this.selectedTab, other.selectedTab) &&
      this.exception === other.exception
    );
  }
}
