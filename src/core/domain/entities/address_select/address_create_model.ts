import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import type { Wrapped } from '@/core/helpers/wrapped';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import type { CategoryTabModel } from '@/core/models/category_tab_model';

/** The form state of a new saved address: postcode suggestions and pick, category, progress of saving. */
export class AddressCreateModel implements Equatable {
  readonly postcodes: readonly Postcode[];
  /** The failure of the last autocompletion or save. */
  readonly exception?: TransportError;
  readonly addressesCategoriesTabs: readonly CategoryTabModel[];
  readonly selectedTab?: CategoryTabModel;
  readonly selectedPostCode?: Postcode;
  readonly isCreating: boolean;
  readonly isCreated: boolean;

  constructor(
    a: {
      postcodes?: readonly Postcode[];
      exception?: TransportError;
      addressesCategoriesTabs?: readonly CategoryTabModel[];
      selectedTab?: CategoryTabModel;
      selectedPostCode?: Postcode;
      isCreating?: boolean;
      isCreated?: boolean;
    } = {},
  ) {
    this.postcodes = a.postcodes ?? [];
    this.exception = a.exception;
    this.addressesCategoriesTabs = a.addressesCategoriesTabs ?? [];
    this.selectedTab = a.selectedTab;
    this.selectedPostCode = a.selectedPostCode;
    this.isCreating = a.isCreating ?? false;
    this.isCreated = a.isCreated ?? false;
  }

  /** Absent arguments keep their fields; `exception` and `selectedPostCode` are cleared by an empty `Wrapped`. */
  copyWith(
    a: {
      addressesCategoriesTabs?: readonly CategoryTabModel[];
      isCreated?: boolean;
      isCreating?: boolean;
      postcodes?: readonly Postcode[];
      selectedTab?: CategoryTabModel;
      exception?: Wrapped<TransportError | undefined>;
      selectedPostCode?: Wrapped<Postcode | undefined>;
    } = {},
  ): AddressCreateModel {
    return new AddressCreateModel({
      postcodes: pick(a.postcodes, this.postcodes),
      exception: wrapped(a.exception, this.exception),
      addressesCategoriesTabs: pick(a.addressesCategoriesTabs, this.addressesCategoriesTabs),
      selectedTab: pick(a.selectedTab, this.selectedTab),
      selectedPostCode: wrapped(a.selectedPostCode, this.selectedPostCode),
      isCreating: pick(a.isCreating, this.isCreating),
      isCreated: pick(a.isCreated, this.isCreated),
    });
  }

  /** Failures compare by identity: a new failure is a change even when it reads like the last one. */
  equals(other: unknown): boolean {
    return (
      other instanceof AddressCreateModel &&
      deepEqual(this.postcodes, other.postcodes) &&
      this.exception === other.exception &&
      deepEqual(this.selectedPostCode, other.selectedPostCode) &&
      this.isCreating === other.isCreating &&
      this.isCreated === other.isCreated &&
      deepEqual(this.addressesCategoriesTabs, other.addressesCategoriesTabs) &&
      deepEqual(this.selectedTab, other.selectedTab)
    );
  }
}
