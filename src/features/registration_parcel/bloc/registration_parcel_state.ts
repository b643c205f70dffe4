/*
 * Holds all that the registration flow knows about one parcel as a single value that is replaced
 * rather than changed. A flow starts from init, each step derives the next state through copyWith,
 * and equals tells whether the result differs from the state before. The getters at the end
 * compute the step count, the international flag and the whole parcel from the stored fields, so
 * they cannot drift from them. A new field has to be added to both interfaces, the class, the
 * constructor and copyWith, and to init when it is required.
 */
import type { TransportError } from '@/core/api/transport_error';
import {
  Parcel,
  ParcelAddons,
  ParcelArrival,
  ParcelDeclaration,
  ParcelLockerOrder,
  ParcelNotificationChannel,
  ParcelObject,
  ParcelShippingCost,
  ParcelValidation,
  ParcelArrivalPlaceType,
  ParcelType,
  type ParcelBank,
  type ParcelCountry,
  type ParcelDeclarationItem,
  type ParcelHSCodes,
} from '@/core/domain/entities/parcel';
import type { ParcelOpsStatus, ParcelSuccess } from '@/core/domain/entities/parcel_details';
import { ParcelPersonData, ParcelPersonDataInfo } from '@/core/domain/entities/parcel_person';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department/parcel_locker';
import { AddressCreateModel, AddressSelectModel } from '@/core/domain/entities/address_select';
import { User, UserType } from '@/core/domain/entities/user';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import { Wrapped } from '@/core/helpers/wrapped';
import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';

/**
 * Given by init to both the sender's and the receiver's phone.
 */
export const DEFAULT_CALLING_CODE = '+375';

/** Where a send whose answer was lost stands: the sent parcels are being read, or they could not tell. */
export enum LostSendCheck {
  checking = 'checking',
  unknown = 'unknown',
}

/** The six steps, numbered 0 to 5. */
export enum RegistrationParcelTabs {
  /** Package type, size and place. */
  first = 0,
  /** Additional options. */
  second = 1,
  third = 2,
  fourth = 3,
  /** Customs declaration. */
  fifth = 4,
  /** Parcel locker. */
  sixth = 5,
}

/** The step with that number; none outside 0 to 5. */
export function stepOfNumber(n: number): RegistrationParcelTabs | undefined {
  // NaN fails the comparisons and a fraction such as 2.5 fails the integer check, so the cast is
  // reached only by a number the enum has: 5 gives the sixth step, 6 gives undefined.
  return n >= 0 && n <= 5 && Number.isInteger(n) ? (n as RegistrationParcelTabs) : undefined;
}

/**
 * Starts the recipient's texts as empty strings instead of leaving them undefined, on top of the
 * default person data. The sender in init keeps the plain default, so the two parties do not start
 * equal in shape.
 */
function initialRecipient(): ParcelPersonData {
  return ParcelPersonData.getDefault().copyWith({
    info: Wrapped.value(new ParcelPersonDataInfo({ lastName: '', firstName: '', secondName: '', organizationName: '', taxpayerNumber: '', bank: '', iban: '', bic: '' })),
  });
}

/**
 * Input of the constructor. Forgetting a required field in init or copyWith is a type error, but
 * an optional one that copyWith forgets still compiles and is lost at the next copy, so optional
 * fields need extra care.
 */
export interface RegistrationParcelStateFields {
  createdParcel?: ParcelSuccess;
  countries: readonly ParcelCountry[];
  searchedCountries: readonly ParcelCountry[];
  isLoading: boolean;
  exception?: TransportError;
  validation: ParcelValidation;
  parcelObject: ParcelObject;
  addons: ParcelAddons;
  sender: ParcelPersonData;
  recipient: ParcelPersonData;
  declaration: ParcelDeclaration;
  parcelLocker: ParcelLockerOrder;
  shippingCost: ParcelShippingCost;
  isDeclaredValueActive: boolean;
  isCashOnDeliveryActive: boolean;
  user: User;
  isNotificationActive: boolean;
  channel: ParcelNotificationChannel;
  senderCode: string;
  receiverCode: string;
  selectModel: AddressSelectModel;
  createModel: AddressCreateModel;
  banks: readonly ParcelBank[];
  agreeWithRules: boolean;
  packageInfo: string;
  hsCodes: readonly ParcelHSCodes[];
  searchedHsCodes: readonly ParcelHSCodes[];
  isLoadingHSCodes: boolean;
  isCreatingParcel: boolean;
  parcelDeclarationItems?: readonly ParcelDeclarationItem[];
  validateStep?: RegistrationParcelTabs;
  currentStep: RegistrationParcelTabs;
  isS10CodeUnique: boolean;
  isBackFromMap: boolean;
  selectedParcelLocker?: ParcelLockerForReservation;
  isLoadingUnique: boolean;
  id?: number;
  isEditing: boolean;
  extensionParcelLockerAvailable: boolean;
  isLoadingLocker: boolean;
  editStatus?: ParcelOpsStatus;
  isDuplicating: boolean;
  declarationNodes: readonly (ParcelHSCodes | undefined)[];
  hsCodesException?: TransportError;
  lostSendCheck?: LostSendCheck;
}

/** Arguments of `copyWith`: `exception`, `selectedParcelLocker` and `editStatus` are wrapped so they can be cleared. */
export interface RegistrationParcelStateChanges {
  /**
   * Not wrapped, so leaving it out and passing undefined look the same and both keep the current
   * answer. Only a state not derived through copyWith, such as init, is without it again.
   */
  createdParcel?: ParcelSuccess;
  countries?: readonly ParcelCountry[];
  searchedCountries?: readonly ParcelCountry[];
  isLoading?: boolean;
  /**
   * Three cases: no wrapper keeps the failure, a wrapper around undefined clears it, and a wrapper
   * around an error replaces it.
   */
  exception?: Wrapped<TransportError | undefined>;
  validation?: ParcelValidation;
  parcelObject?: ParcelObject;
  addons?: ParcelAddons;
  sender?: ParcelPersonData;
  recipient?: ParcelPersonData;
  declaration?: ParcelDeclaration;
  parcelLocker?: ParcelLockerOrder;
  shippingCost?: ParcelShippingCost;
  isDeclaredValueActive?: boolean;
  isCashOnDeliveryActive?: boolean;
  user?: User;
  isNotificationActive?: boolean;
  channel?: ParcelNotificationChannel;
  senderCode?: string;
  receiverCode?: string;
  selectModel?: AddressSelectModel;
  createModel?: AddressCreateModel;
  banks?: readonly ParcelBank[];
  agreeWithRules?: boolean;
  packageInfo?: string;
  hsCodes?: readonly ParcelHSCodes[];
  searchedHsCodes?: readonly ParcelHSCodes[];
  isLoadingHSCodes?: boolean;
  isCreatingParcel?: boolean;
  /**
   * Like the other plain optional arguments, this can be replaced by another list but not taken
   * back to undefined.
   */
  parcelDeclarationItems?: readonly ParcelDeclarationItem[];
  /**
   * Undefined has a meaning here, unlike for the plain arguments around it: the copy carries no
   * step request.
   */
  validateStep?: RegistrationParcelTabs;
  currentStep?: RegistrationParcelTabs;
  isS10CodeUnique?: boolean;
  isBackFromMap?: boolean;
  selectedParcelLocker?: Wrapped<ParcelLockerForReservation | undefined>;
  isLoadingUnique?: boolean;
  /**
   * Once set, the id stays through later copies, since undefined cannot clear it; going back to
   * init drops it.
   */
  id?: number;
  isEditing?: boolean;
  extensionParcelLockerAvailable?: boolean;
  isLoadingLocker?: boolean;
  editStatus?: Wrapped<ParcelOpsStatus | undefined>;
  isDuplicating?: boolean;
  declarationNodes?: readonly (ParcelHSCodes | undefined)[];
  /**
   * Wrapped, so that a tree load that succeeds can remove the failure of an earlier one.
   */
  hsCodesException?: Wrapped<TransportError | undefined>;
  /**
   * Wrapped, so that the mark can be taken away and the state can return to having no check at
   * all.
   */
  lostSendCheck?: Wrapped<LostSendCheck | undefined>;
}

/** The parcel being registered, from its type to its send. */
export class RegistrationParcelState implements Equatable {
  /** Answer of the last successful send or update. */
  readonly createdParcel?: ParcelSuccess;
  /**
   * The full list. A search leaves it alone and writes its result to searchedCountries, so an
   * empty search can bring everything back.
   */
  readonly countries: readonly ParcelCountry[];
  /** The countries that match the country sheet's search. */
  readonly searchedCountries: readonly ParcelCountry[];
  /** The limits, the country list or a stored parcel is loading. */
  readonly isLoading: boolean;
  /** The last failure, kept until the screen has shown it. */
  readonly exception?: TransportError;
  /** The limits of the arrival country. */
  readonly validation: ParcelValidation;
  /**
   * Type, contents, measures, departure and arrival. The step count and isInternational are
   * derived from it, so changing the place or the country here can change the number of steps.
   */
  readonly parcelObject: ParcelObject;
  readonly addons: ParcelAddons;
  readonly sender: ParcelPersonData;
  readonly recipient: ParcelPersonData;
  /**
   * Its lines pair by index with declarationNodes, so adding or deleting a line has to keep both
   * lists in step.
   */
  readonly declaration: ParcelDeclaration;
  /** The reserved locker cell. */
  readonly parcelLocker: ParcelLockerOrder;
  /** The last cost answer. */
  readonly shippingCost: ParcelShippingCost;
  /**
   * Kept apart from the amount in the add-ons: a small valued package switches this on with a
   * currency and no amount yet.
   */
  readonly isDeclaredValueActive: boolean;
  /**
   * Choosing another parcel type switches this off; choosing the current type again leaves it as
   * it is.
   */
  readonly isCashOnDeliveryActive: boolean;
  /** The signed-in user, loaded by the flow. */
  readonly user: User;
  readonly isNotificationActive: boolean;
  /**
   * Has a value even while notices are off, since init already sets Viber.
   */
  readonly channel: ParcelNotificationChannel;
  /** Calling code of the sender's phone. */
  readonly senderCode: string;
  /** Calling code of the receiver's phone. */
  readonly receiverCode: string;
  /**
   * The address book being shown, with its loaded addresses and tabs. It is apart from
   * createModel, which holds the form for a new address and its postcode suggestions.
   */
  readonly selectModel: AddressSelectModel;
  readonly createModel: AddressCreateModel;
  /**
   * Searched by the bank code inside a typed IBAN. The flow asks for this list only for a company,
   * so it stays empty for a person.
   */
  readonly banks: readonly ParcelBank[];
  readonly agreeWithRules: boolean;
  /** Description of the chosen parcel type. */
  readonly packageInfo: string;
  /** The goods-code tree. */
  readonly hsCodes: readonly ParcelHSCodes[];
  /** The top-level nodes a search starts from. */
  readonly searchedHsCodes: readonly ParcelHSCodes[];
  /**
   * Goes back to false after a failed load too; hsCodesException then tells a failure from an
   * empty tree.
   */
  readonly isLoadingHSCodes: boolean;
  /** A send or update is running. */
  readonly isCreatingParcel: boolean;
  readonly parcelDeclarationItems?: readonly ParcelDeclarationItem[];
  /** A one-shot request to that step's tab to check its form. */
  readonly validateStep?: RegistrationParcelTabs;
  /**
   * Carried over by each copy, unlike validateStep, which has to be given again.
   */
  readonly currentStep: RegistrationParcelTabs;
  readonly isS10CodeUnique: boolean;
  /**
   * Set once a locker chosen in the reservation step has been reserved.
   */
  readonly isBackFromMap: boolean;
  /**
   * The locker shown on the card, while the cell held in it is in parcelLocker. Giving the cell
   * back has to clear both, or the card would show a reservation that is gone.
   */
  readonly selectedParcelLocker?: ParcelLockerForReservation;
  readonly isLoadingUnique: boolean;
  /** Postal delivery id of the parcel edited or duplicated. */
  readonly id?: number;
  /**
   * Decides whether a reservation sends the parcel's id: with an id present but this flag off, no
   * order id goes out.
   */
  readonly isEditing: boolean;
  readonly extensionParcelLockerAvailable: boolean;
  /**
   * True while a reservation is out. A second reservation in that time is not sent, and the flag
   * falls on success and on refusal alike.
   */
  readonly isLoadingLocker: boolean;
  readonly editStatus?: ParcelOpsStatus;
  readonly isDuplicating: boolean;
  /** The goods-code node matched for each declaration line, by line; kept here, never sent. */
  readonly declarationNodes: readonly (ParcelHSCodes | undefined)[];
  /** The failure of the last goods-code tree load, until it loads. */
  readonly hsCodesException?: TransportError;
  /** A send whose answer never came is being checked against the sent parcels, or could not be; no send meanwhile. */
  readonly lostSendCheck?: LostSendCheck;

  /**
   * Stores the references it is given without cloning them. States made by copyWith therefore
   * share their unchanged lists and models, and changing one in place would alter earlier states
   * too and hide the change from equals.
   */
  constructor(f: RegistrationParcelStateFields) {
    this.createdParcel = f.createdParcel;
    this.countries = f.countries;
    this.searchedCountries = f.searchedCountries;
    this.isLoading = f.isLoading;
    this.exception = f.exception;
    this.validation = f.validation;
    this.parcelObject = f.parcelObject;
    this.addons = f.addons;
    this.sender = f.sender;
    this.recipient = f.recipient;
    this.declaration = f.declaration;
    this.parcelLocker = f.parcelLocker;
    this.shippingCost = f.shippingCost;
    this.isDeclaredValueActive = f.isDeclaredValueActive;
    this.isCashOnDeliveryActive = f.isCashOnDeliveryActive;
    this.user = f.user;
    this.isNotificationActive = f.isNotificationActive;
    this.channel = f.channel;
    this.senderCode = f.senderCode;
    this.receiverCode = f.receiverCode;
    this.selectModel = f.selectModel;
    this.createModel = f.createModel;
    this.banks = f.banks;
    this.agreeWithRules = f.agreeWithRules;
    this.packageInfo = f.packageInfo;
    this.hsCodes = f.hsCodes;
    this.searchedHsCodes = f.searchedHsCodes;
    this.isLoadingHSCodes = f.isLoadingHSCodes;
    this.isCreatingParcel = f.isCreatingParcel;
    this.parcelDeclarationItems = f.parcelDeclarationItems;
    this.validateStep = f.validateStep;
    this.currentStep = f.currentStep;
    this.isS10CodeUnique = f.isS10CodeUnique;
    this.isBackFromMap = f.isBackFromMap;
    this.selectedParcelLocker = f.selectedParcelLocker;
    this.isLoadingUnique = f.isLoadingUnique;
    this.id = f.id;
    this.isEditing = f.isEditing;
    this.extensionParcelLockerAvailable = f.extensionParcelLockerAvailable;
    this.isLoadingLocker = f.isLoadingLocker;
    this.editStatus = f.editStatus;
    this.isDuplicating = f.isDuplicating;
    this.declarationNodes = f.declarationNodes;
    this.hsCodesException = f.hsCodesException;
    this.lostSendCheck = f.lostSendCheck;
  }

  /**
   * The state before anything has loaded, and the one a clear returns to. The user is a
   * placeholder with id 0, the limits are empty, and the flags are off except
   * extensionParcelLockerAvailable. Optional fields are left out, so there is no failure, step
   * request, selected locker or id.
   */
  static init(): RegistrationParcelState {
    return new RegistrationParcelState({
      countries: [],
      searchedCountries: [],
      isLoading: false,
      validation: ParcelValidation.empty,
      parcelObject: ParcelObject.getDefault(),
      addons: ParcelAddons.defaults,
      sender: ParcelPersonData.getDefault(),
      recipient: initialRecipient(),
      declaration: ParcelDeclaration.getDefault(),
      parcelLocker: new ParcelLockerOrder(),
      shippingCost: ParcelShippingCost.empty,
      isDeclaredValueActive: false,
      isCashOnDeliveryActive: false,
      user: new User({ id: 0, type: UserType.person }),
      isNotificationActive: false,
      channel: ParcelNotificationChannel.viber,
      senderCode: DEFAULT_CALLING_CODE,
      receiverCode: DEFAULT_CALLING_CODE,
      selectModel: new AddressSelectModel(),
      createModel: new AddressCreateModel(),
      banks: [],
      agreeWithRules: false,
      packageInfo: '',
      hsCodes: [],
      searchedHsCodes: [],
      isLoadingHSCodes: false,
      isCreatingParcel: false,
      currentStep: RegistrationParcelTabs.first,
      isS10CodeUnique: false,
      isBackFromMap: false,
      isLoadingUnique: false,
      isEditing: false,
      extensionParcelLockerAvailable: true,
      isLoadingLocker: false,
      isDuplicating: false,
      declarationNodes: [],
    });
  }

  /** A copy; `validateStep` lives for one state: a copy that does not give it has none. */
  copyWith(c: RegistrationParcelStateChanges = {}): RegistrationParcelState {
    // Fields merge in three ways: plain ones fall back to the current value, wrapped ones can also
    // be cleared, and validateStep is taken from the arguments alone. With the third step
    // requested, copyWith({ agreeWithRules: true }) sets the flag and leaves no request. Using
    // pick for validateStep would keep the request alive and make the tab check its form again on
    // unrelated changes.
    return new RegistrationParcelState({
      createdParcel: pick(c.createdParcel, this.createdParcel),
      countries: pick(c.countries, this.countries),
      searchedCountries: pick(c.searchedCountries, this.searchedCountries),
      isLoading: pick(c.isLoading, this.isLoading),
      exception: wrapped(c.exception, this.exception),
      validation: pick(c.validation, this.validation),
      parcelObject: pick(c.parcelObject, this.parcelObject),
      addons: pick(c.addons, this.addons),
      sender: pick(c.sender, this.sender),
      recipient: pick(c.recipient, this.recipient),
      declaration: pick(c.declaration, this.declaration),
      parcelLocker: pick(c.parcelLocker, this.parcelLocker),
      shippingCost: pick(c.shippingCost, this.shippingCost),
      isDeclaredValueActive: pick(c.isDeclaredValueActive, this.isDeclaredValueActive),
      isCashOnDeliveryActive: pick(c.isCashOnDeliveryActive, this.isCashOnDeliveryActive),
      user: pick(c.user, this.user),
      isNotificationActive: pick(c.isNotificationActive, this.isNotificationActive),
      channel: pick(c.channel, this.channel),
      senderCode: pick(c.senderCode, this.senderCode),
      receiverCode: pick(c.receiverCode, this.receiverCode),
      selectModel: pick(c.selectModel, this.selectModel),
      createModel: pick(c.createModel, this.createModel),
      banks: pick(c.banks, this.banks),
      agreeWithRules: pick(c.agreeWithRules, this.agreeWithRules),
      packageInfo: pick(c.packageInfo, this.packageInfo),
      hsCodes: pick(c.hsCodes, this.hsCodes),
      searchedHsCodes: pick(c.searchedHsCodes, this.searchedHsCodes),
      isLoadingHSCodes: pick(c.isLoadingHSCodes, this.isLoadingHSCodes),
      isCreatingParcel: pick(c.isCreatingParcel, this.isCreatingParcel),
      parcelDeclarationItems: pick(c.parcelDeclarationItems, this.parcelDeclarationItems),
      validateStep: c.validateStep,
      currentStep: pick(c.currentStep, this.currentStep),
      isS10CodeUnique: pick(c.isS10CodeUnique, this.isS10CodeUnique),
      isBackFromMap: pick(c.isBackFromMap, this.isBackFromMap),
      selectedParcelLocker: wrapped(c.selectedParcelLocker, this.selectedParcelLocker),
      isLoadingUnique: pick(c.isLoadingUnique, this.isLoadingUnique),
      id: pick(c.id, this.id),
      isEditing: pick(c.isEditing, this.isEditing),
      extensionParcelLockerAvailable: pick(c.extensionParcelLockerAvailable, this.extensionParcelLockerAvailable),
      isLoadingLocker: pick(c.isLoadingLocker, this.isLoadingLocker),
      editStatus: wrapped(c.editStatus, this.editStatus),
      isDuplicating: pick(c.isDuplicating, this.isDuplicating),
      declarationNodes: pick(c.declarationNodes, this.declarationNodes),
      hsCodesException: wrapped(c.hsCodesException, this.hsCodesException),
      lostSendCheck: wrapped(c.lostSendCheck, this.lostSendCheck),
    });
  }

  /** Every field by value; a failure by identity, so the same failure arriving again is a change. */
  equals(other: unknown): boolean {
    // Null, undefined and plain objects of the same shape all end here as unequal.
    if (!(other instanceof RegistrationParcelState)) return false;
    // Walks the instance's own fields, so a new field is compared without a change here. The
    // getters live on the prototype and are not visited, which loses nothing because they derive
    // from compared fields.
    for (const key of Object.keys(this) as (keyof RegistrationParcelState)[]) {
      // Two errors with the same text would be equal by value, and as an equal state is not
      // emitted, the second failure would go unseen. A failure merely carried over by a copy is
      // the same object and stays equal.
      if (key === 'exception' || key === 'hsCodesException') {
        if (this[key] !== other[key]) return false;
      } else if (!deepEqual(this[key], other[key])) return false;
    }
    return true;
  }

  /** The number of steps the headers show. */
  get stepOfCounter(): string {
    // Undefined when there is no departure, which then counts as not being a locker.
    const place = this.parcelObject.departure?.place;
    // At home from anywhere but a locker. A missing arrival does not match here, because undefined
    // is not the home country.
    if (this.parcelObject.arrival?.country === ParcelArrival.homeCountry && place !== ParcelArrivalPlaceType.parcelLocker) return '4';
    // For this type from a locker the destination does not matter. A domestic prepaid package from
    // a locker passes both checks and gets 5: the place fails the first, the type fails this one.
    if (place === ParcelArrivalPlaceType.parcelLocker && this.parcelObject.type === ParcelType.smallPrepaidPackage) return '4';
    return '5';
  }

  /**
   * A missing arrival counts as home, so a parcel without a destination is not international; PL
   * gives true, BY false.
   */
  get isInternational(): boolean {
    return (this.parcelObject.arrival?.country ?? ParcelArrival.homeCountry) !== ParcelArrival.homeCountry;
  }

  /** The parcel in its current form, with every part (the cost request sends it whole). */
  get wholeParcel(): Parcel {
    // Passes on the parts themselves, not copies, and leaves out what belongs to the screen, such
    // as flags, limits, address models and goods-code nodes.
    return new Parcel(this.parcelObject, this.addons, this.sender, this.recipient, this.declaration, this.parcelLocker);
  }
}
