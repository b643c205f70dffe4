import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import type { Wrapped } from '@/core/helpers/wrapped';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import type { Address } from '@/core/domain/entities/address/address';
import { AddressCreateModel, AddressSelectModel } from '@/core/domain/entities/address_select';
import type { Identification } from '@/core/domain/entities/user/identification';
import type { User } from '@/core/domain/entities/user/user';

export const DEFAULT_COUNTRY_CODE = '+375';

interface ProfileStateFields {
  user?: User;
  exception?: TransportError;
  saveProgress?: boolean;
  countryCode: string;
  addressList?: readonly Address[];
  addressSelectModel: AddressSelectModel;
  addressCreateModel: AddressCreateModel;
  editPhoneException?: TransportError;
  editProfileException?: TransportError;
  changePasswordException?: TransportError;
  isAddressesLoading?: boolean;
  code?: string;
  identification?: Identification;
  phone?: string;
  identityAddress?: string;
  nextAddressesScreen?: string;
  isNextAdressesLoading: boolean;
  isLoggedOut: boolean;
  isDeleted: boolean;
}

/** Arguments of `ProfileState.copyWith`. */
export interface ProfileStateChanges {
  // Replaced by the wrapped value, also by none.
  user?: Wrapped<User | undefined>;
  exception?: Wrapped<TransportError | undefined>;
  phone?: Wrapped<string | undefined>;
  addressList?: Wrapped<readonly Address[] | undefined>;
  nextAddressesScreen?: Wrapped<string | undefined>;
  // Set only by a value: these fields are emptied only by the return to the initial state.
  saveProgress?: boolean;
  identification?: Identification;
  isAddressesLoading?: boolean;
  editPhoneException?: TransportError;
  editProfileException?: TransportError;
  changePasswordException?: TransportError;
  identityAddress?: string;
  code?: string;
  // Plain values.
  countryCode?: string;
  addressSelectModel?: AddressSelectModel;
  addressCreateModel?: AddressCreateModel;
  isNextAdressesLoading?: boolean;
  isLoggedOut?: boolean;
  isDeleted?: boolean;
}

/** Who is signed in, the contact data, the identification and the saved addresses. */
export class ProfileState implements Equatable {
  /** The signed-in user; none when signed out. */
  readonly user?: User;
  /** The failure of the last user load, logout or address-list load. */
  readonly exception?: TransportError;
  /** A contact-data change is being sent. */
  readonly saveProgress?: boolean;
  /** Calling code of the phone fields, "+" and digits. */
  readonly countryCode: string;
  /** The saved addresses of the selected list tab, page after page. */
  readonly addressList?: readonly Address[];
  readonly addressSelectModel: AddressSelectModel;
  readonly addressCreateModel: AddressCreateModel;
  readonly editPhoneException?: TransportError;
  readonly editProfileException?: TransportError;
  readonly changePasswordException?: TransportError;
  /** The first address page is loading. */
  readonly isAddressesLoading?: boolean;
  /** The code field of the phone-change answer. */
  readonly code?: string;
  readonly identification?: Identification;
  /** The user's number in international form, "+" and digits. */
  readonly phone?: string;
  /** Registration address chosen during identification. */
  readonly identityAddress?: string;
  /** Address of the next page of `addressList`; none when there is no further page. */
  readonly nextAddressesScreen?: string;
  readonly isNextAdressesLoading: boolean;
  /** True for one state after a logout. */
  readonly isLoggedOut: boolean;
  readonly isDeleted: boolean;

  constructor(f: ProfileStateFields) {
    this.user = f.user;
    this.exception = f.exception;
    this.saveProgress = f.saveProgress;
    this.countryCode = f.countryCode;
    this.addressList = f.addressList;
    this.addressSelectModel = f.addressSelectModel;
    this.addressCreateModel = f.addressCreateModel;
    this.editPhoneException = f.editPhoneException;
    this.editProfileException = f.editProfileException;
    this.changePasswordException = f.changePasswordException;
    this.isAddressesLoading = f.isAddressesLoading;
    this.code = f.code;
    this.identification = f.identification;
    this.phone = f.phone;
    this.identityAddress = f.identityAddress;
    this.nextAddressesScreen = f.nextAddressesScreen;
    this.isNextAdressesLoading = f.isNextAdressesLoading;
    this.isLoggedOut = f.isLoggedOut;
    this.isDeleted = f.isDeleted;
  }

  static readonly initial: ProfileState = new ProfileState({
    countryCode: DEFAULT_COUNTRY_CODE,
    addressSelectModel: new AddressSelectModel(),
    addressCreateModel: new AddressCreateModel(),
    isAddressesLoading: false,
    isNextAdressesLoading: false,
    isLoggedOut: false,
    isDeleted: false,
  });

  copyWith(c: ProfileStateChanges = {}): ProfileState {
    return new ProfileState({
      user: wrapped(c.user, this.user),
      exception: wrapped(c.exception, this.exception),
      phone: wrapped(c.phone, this.phone),
      addressList: wrapped(c.addressList, this.addressList),
      nextAddressesScreen: wrapped(c.nextAddressesScreen, this.nextAddressesScreen),
      saveProgress: pick(c.saveProgress, this.saveProgress),
      identification: pick(c.identification, this.identification),
      isAddressesLoading: pick(c.isAddressesLoading, this.isAddressesLoading),
      editPhoneException: pick(c.editPhoneException, this.editPhoneException),
      editProfileException: pick(c.editProfileException, this.editProfileException),
      changePasswordException: pick(c.changePasswordException, this.changePasswordException),
      identityAddress: pick(c.identityAddress, this.identityAddress),
      code: pick(c.code, this.code),
      countryCode: pick(c.countryCode, this.countryCode),
      addressSelectModel: pick(c.addressSelectModel, this.addressSelectModel),
      addressCreateModel: pick(c.addressCreateModel, this.addressCreateModel),
      isNextAdressesLoading: pick(c.isNextAdressesLoading, this.isNextAdressesLoading),
      isLoggedOut: pick(c.isLoggedOut, this.isLoggedOut),
      isDeleted: pick(c.isDeleted, this.isDeleted),
    });
  }

  /**
   * The three edit failures, `isAddressesLoading` and `code` take no part: a state that differs only in
   * them is not delivered. Failures compare by identity, so a repeated failure is still a change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProfileState &&
      deepEqual(this.user, other.user) &&
      this.phone === other.phone &&
      this.exception === other.exception &&
      this.countryCode === other.countryCode &&
      this.saveProgress === other.saveProgress &&
      deepEqual(this.addressList, other.addressList) &&
      deepEqual(this.addressSelectModel, other.addressSelectModel) &&
      deepEqual(this.addressCreateModel, other.addressCreateModel) &&
      deepEqual(this.identification, other.identification) &&
      this.identityAddress === other.identityAddress &&
      this.nextAddressesScreen === other.nextAddressesScreen &&
      this.isNextAdressesLoading === other.isNextAdressesLoading &&
      this.isLoggedOut === other.isLoggedOut &&
      this.isDeleted === other.isDeleted
    );
  }
}
