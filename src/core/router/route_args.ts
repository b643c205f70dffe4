import { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { Address } from '@/core/domain/entities/address';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department/parcel_locker';
import type { ParcelLockerSize } from '@/core/domain/entities/parcel/parcel_enums';
import type { Order } from '@/core/domain/entities/order';
import type { ParcelSuccess } from '@/core/domain/entities/parcel_details';
import type { Tracking } from '@/core/domain/entities/tracking';
import type { UserType } from '@/core/domain/entities/user';
import type { FormController } from '@/core/widgets/form';

/**
 * The arguments records of the routes that take arguments. Each record is immutable and also holds the
 * optional identity key of its page. Its text form (for logs only) is the class name followed by every
 * field, the key first: `AuthRouteArgs{key: null, needBackButton: true}`.
 *
 * Every class names itself in a static block, so that the text form and the router's errors keep the
 * real name in a minified build.
 */
export abstract class RouteArgs {
  readonly key: string | undefined;

  protected constructor(key: string | undefined) {
    this.key = key;
  }

  /** Field name and value pairs of the text form, in declared order. */
  protected textFields(): [string, unknown][] {
    return Object.entries(this);
  }

  toString(): string {
    const fields = this.textFields().map(([name, value]) => `${name}: ${describe(value)}`);
    return `${this.constructor.name}{${fields.join(', ')}}`;
  }
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'function') return '[function]';
  if (typeof value !== 'object') return String(value);
  // Records print as their type only: their fields (addresses, names) do not belong in logs.
  if (value.toString !== Object.prototype.toString) return String(value);
  return `<${(value.constructor as { name?: string } | undefined)?.name || 'Object'}>`;
}

function named(type: abstract new (...args: never[]) => RouteArgs, name: string): void {
  Object.defineProperty(type, 'name', { value: name });
}

interface Keyed {
  readonly key?: string;
}

export class AddressRouteArgs extends RouteArgs {
  static {
    named(this, 'AddressRouteArgs');
  }
  /** The saved address to edit; empty with `index` for a new address. */
  readonly id: number | undefined;
  /** Its position in the profile's address list. */
  readonly index: number | undefined;

  constructor(p: Keyed & { id: number | undefined; index: number | undefined }) {
    super(p.key);
    this.id = p.id;
    this.index = p.index;
  }
}

export class AuthRouteArgs extends RouteArgs {
  static {
    named(this, 'AuthRouteArgs');
  }
  readonly needBackButton: boolean;

  constructor(p: Keyed & { needBackButton?: boolean } = {}) {
    super(p.key);
    this.needBackButton = p.needBackButton ?? false;
  }
}

export class ChecksDetailedScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'ChecksDetailedScreenRouteArgs');
  }
  /** The receipt. */
  readonly id: number;
  /** Opened from a sent parcel's details. */
  readonly isFromParcel: boolean;

  constructor(p: Keyed & { id: number; isFromParcel: boolean }) {
    super(p.key);
    this.id = p.id;
    this.isFromParcel = p.isFromParcel;
  }
}

export class CheckoutStatusRouteArgs extends RouteArgs {
  static {
    named(this, 'CheckoutStatusRouteArgs');
  }
  /** The payment status the return address names; empty when it names none. */
  readonly status: string;
  /** The sent parcel. */
  readonly id: number | undefined;

  constructor(p: Keyed & { status: string; id: number | undefined }) {
    super(p.key);
    this.status = p.status;
    this.id = p.id;
  }
}

export class CheckoutRouteArgs extends RouteArgs {
  static {
    named(this, 'CheckoutRouteArgs');
  }
  /** The payment page to load. */
  readonly loadUrl: string;
  /** The sent parcel paid here, when it is one: a page that fails to load is checked against its payment. */
  readonly parcelId: number | undefined;

  constructor(p: Keyed & { loadUrl: string; parcelId?: number }) {
    super(p.key);
    this.loadUrl = p.loadUrl;
    this.parcelId = p.parcelId;
  }
}

export class CourierRequestScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'CourierRequestScreenRouteArgs');
  }
  readonly order: Order;

  constructor(p: Keyed & { order: Order }) {
    super(p.key);
    this.order = p.order;
  }
}

export class DepartmentsRouteArgs extends RouteArgs {
  static {
    named(this, 'DepartmentsRouteArgs');
  }
  readonly mapFlow: MapFlow;
  /** A postcode whose offices the map shows. */
  readonly postcode: string | undefined;
  readonly isNeedClearFilters: boolean;
  readonly fromSendingParcelLockers: boolean;
  readonly needBackButton: boolean;
  /** Not passed on to the page. */
  readonly backButtonCallback: (() => void) | undefined;
  /** While picking a locker for sending: the cell size the parcel needs. */
  readonly parcelLockerSize: ParcelLockerSize | undefined;
  /** While picking a locker for sending: takes the locker chosen with "Забронировать"; the map then closes. */
  readonly onParcelLockerReserved: ((locker: ParcelLockerForReservation) => void) | undefined;

  constructor(
    p: Keyed & {
      mapFlow?: MapFlow;
      postcode?: string;
      isNeedClearFilters?: boolean;
      fromSendingParcelLockers?: boolean;
      needBackButton?: boolean;
      backButtonCallback?: () => void;
      parcelLockerSize?: ParcelLockerSize;
      onParcelLockerReserved?: (locker: ParcelLockerForReservation) => void;
    } = {},
  ) {
    super(p.key);
    this.mapFlow = p.mapFlow ?? MapFlow.findOps;
    this.postcode = p.postcode;
    this.isNeedClearFilters = p.isNeedClearFilters ?? true;
    this.fromSendingParcelLockers = p.fromSendingParcelLockers ?? false;
    this.needBackButton = p.needBackButton ?? false;
    this.backButtonCallback = p.backButtonCallback;
    this.parcelLockerSize = p.parcelLockerSize;
    this.onParcelLockerReserved = p.onParcelLockerReserved;
  }
}

export class QrCodeFailedScannedRouteArgs extends RouteArgs {
  static {
    named(this, 'QrCodeFailedScannedRouteArgs');
  }
  /** The scan attempts left. */
  readonly count: number | undefined;
  /** The label printer failed. */
  readonly isPrinterError: boolean;

  constructor(count?: number, p: Keyed & { isPrinterError?: boolean } = {}) {
    super(p.key);
    this.count = count;
    this.isPrinterError = p.isPrinterError ?? false;
  }
}

export class GreetingsPaymentStatusRouteArgs extends RouteArgs {
  static {
    named(this, 'GreetingsPaymentStatusRouteArgs');
  }
  readonly status: string;
  /** The greeting order. */
  readonly order: number | undefined;

  constructor(p: Keyed & { status: string; order: number | undefined }) {
    super(p.key);
    this.status = p.status;
    this.order = p.order;
  }
}

export class GreetingsRecipientTabRouteArgs extends RouteArgs {
  static {
    named(this, 'GreetingsRecipientTabRouteArgs');
  }
  /** The tab's form, owned by the greetings host. */
  readonly formStateKey: FormController;

  constructor(p: Keyed & { formStateKey: FormController }) {
    super(p.key);
    this.formStateKey = p.formStateKey;
  }
}

export class GreetingsSenderTabRouteArgs extends RouteArgs {
  static {
    named(this, 'GreetingsSenderTabRouteArgs');
  }
  /** The tab's form, owned by the greetings host. */
  readonly formStateKey: FormController;

  constructor(p: Keyed & { formStateKey: FormController }) {
    super(p.key);
    this.formStateKey = p.formStateKey;
  }
}

export class HomeRouteArgs extends RouteArgs {
  static {
    named(this, 'HomeRouteArgs');
  }
  /** Open the update sheet. */
  readonly isNeedUpdate: boolean;

  constructor(p: Keyed & { isNeedUpdate?: boolean } = {}) {
    super(p.key);
    this.isNeedUpdate = p.isNeedUpdate ?? false;
  }
}

export class IdentityScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'IdentityScreenRouteArgs');
  }
  readonly isFirstIdentity: boolean | undefined;

  constructor(p: Keyed & { isFirstIdentity?: boolean } = {}) {
    super(p.key);
    this.isFirstIdentity = p.isFirstIdentity;
  }
}

export class IdentitySecondStepScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'IdentitySecondStepScreenRouteArgs');
  }
  readonly surname: string;
  readonly name: string;
  readonly secondName: string;
  readonly email: string;

  constructor(p: Keyed & { surname: string; name: string; secondName: string; email: string }) {
    super(p.key);
    this.surname = p.surname;
    this.name = p.name;
    this.secondName = p.secondName;
    this.email = p.email;
  }
}

export class MyAccountRouteArgs extends RouteArgs {
  static {
    named(this, 'MyAccountRouteArgs');
  }
  /** The card number. */
  readonly cardId: string;

  constructor(p: Keyed & { cardId: string }) {
    super(p.key);
    this.cardId = p.cardId;
  }
}

export class MyCourierRequestsScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'MyCourierRequestsScreenRouteArgs');
  }
  readonly isNeedBackToMainScreen: boolean;

  constructor(p: Keyed & { isNeedBackToMainScreen?: boolean } = {}) {
    super(p.key);
    this.isNeedBackToMainScreen = p.isNeedBackToMainScreen ?? false;
  }
}

export class MyDeparturesScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'MyDeparturesScreenRouteArgs');
  }
  /** Going back leads to the home screen. */
  readonly isBackToMainScreen: boolean;

  constructor(p: Keyed & { isBackToMainScreen?: boolean } = {}) {
    super(p.key);
    this.isBackToMainScreen = p.isBackToMainScreen ?? false;
  }
}

export class NewPhoneApproveRouteArgs extends RouteArgs {
  static {
    named(this, 'NewPhoneApproveRouteArgs');
  }
  /** The new phone number. */
  readonly phone: string;
  // Kept out of the record's own keys, so that neither the text form nor a serialised
  // copy of the record carries the password.
  readonly #password: string;

  constructor(p: Keyed & { phone: string; password: string }) {
    super(p.key);
    this.phone = p.phone;
    this.#password = p.password;
  }

  /** The password entered with the new number. */
  get password(): string {
    return this.#password;
  }

  protected override textFields(): [string, unknown][] {
    return [...super.textFields(), ['password', '***']];
  }
}

export class ParcelDetailsRouteArgs extends RouteArgs {
  static {
    named(this, 'ParcelDetailsRouteArgs');
  }
  /** The sent parcel. */
  readonly id: number;

  constructor(p: Keyed & { id: number }) {
    super(p.key);
    this.id = p.id;
  }
}

export class ParcelSuccessRouteArgs extends RouteArgs {
  static {
    named(this, 'ParcelSuccessRouteArgs');
  }
  /** The parcel was edited rather than created. */
  readonly isEditing: boolean;
  readonly parcel: ParcelSuccess;

  constructor(p: Keyed & { isEditing: boolean; parcel: ParcelSuccess }) {
    super(p.key);
    this.isEditing = p.isEditing;
    this.parcel = p.parcel;
  }
}

export class QrCodeSuccessScannedRouteArgs extends RouteArgs {
  static {
    named(this, 'QrCodeSuccessScannedRouteArgs');
  }
  /** A receipt. */
  readonly checkId: number;

  constructor(p: Keyed & { checkId: number }) {
    super(p.key);
    this.checkId = p.checkId;
  }
}

export class ReceiverMyAddressesRouteArgs extends RouteArgs {
  static {
    named(this, 'ReceiverMyAddressesRouteArgs');
  }
  readonly isFromGreetings: boolean;

  constructor(p: Keyed & { isFromGreetings?: boolean } = {}) {
    super(p.key);
    this.isFromGreetings = p.isFromGreetings ?? false;
  }
}

export class RedirectDataScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'RedirectDataScreenRouteArgs');
  }
  readonly tracking: Tracking;

  constructor(p: Keyed & { tracking: Tracking }) {
    super(p.key);
    this.tracking = p.tracking;
  }
}

export class RedirectSuccessScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'RedirectSuccessScreenRouteArgs');
  }
  readonly s10code: string;

  constructor(p: Keyed & { s10code: string }) {
    super(p.key);
    this.s10code = p.s10code;
  }
}

export class RegistrationInOpsSuccessScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'RegistrationInOpsSuccessScreenRouteArgs');
  }
  readonly successMessage: string;

  constructor(p: Keyed & { successMessage: string }) {
    super(p.key);
    this.successMessage = p.successMessage;
  }
}

export class RegistrationSuccessRouteArgs extends RouteArgs {
  static {
    named(this, 'RegistrationSuccessRouteArgs');
  }
  /** The kind of account just registered. */
  readonly userType: UserType | undefined;

  constructor(p: Keyed & { userType?: UserType } = {}) {
    super(p.key);
    this.userType = p.userType;
  }
}

export class SelectAddressScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'SelectAddressScreenRouteArgs');
  }
  /** Receives the chosen address (none when nothing is chosen). */
  readonly onSelectAddress: (address: Address | undefined) => void;
  /** The title; empty for the page's own title. */
  readonly header: string | undefined;
  /** The address shown as chosen when the page opens. */
  readonly address: Address | undefined;

  constructor(p: Keyed & { onSelectAddress: (address: Address | undefined) => void; header?: string; address: Address | undefined }) {
    super(p.key);
    this.onSelectAddress = p.onSelectAddress;
    this.header = p.header;
    this.address = p.address;
  }
}

export class SendPackageRouteArgs extends RouteArgs {
  static {
    named(this, 'SendPackageRouteArgs');
  }
  readonly isEditing: boolean;
  readonly isDuplicating: boolean;
  readonly idEditingParcel: number | undefined;

  constructor(p: Keyed & { isEditing?: boolean; isDuplicating?: boolean; idEditingParcel?: number } = {}) {
    super(p.key);
    this.isEditing = p.isEditing ?? false;
    this.isDuplicating = p.isDuplicating ?? false;
    this.idEditingParcel = p.idEditingParcel;
  }
}

export class SenderMyAddressesRouteArgs extends RouteArgs {
  static {
    named(this, 'SenderMyAddressesRouteArgs');
  }
  readonly isFromGreetings: boolean;

  constructor(p: Keyed & { isFromGreetings?: boolean } = {}) {
    super(p.key);
    this.isFromGreetings = p.isFromGreetings ?? false;
  }
}

export class SuccessEditProfileScreenRouteArgs extends RouteArgs {
  static {
    named(this, 'SuccessEditProfileScreenRouteArgs');
  }
  readonly title: string;
  /** Not passed on to the page. */
  readonly onButtonClick: (() => void) | undefined;
  readonly isDeleteProfile: boolean;

  constructor(p: Keyed & { title: string; onButtonClick: (() => void) | undefined; isDeleteProfile: boolean }) {
    super(p.key);
    this.title = p.title;
    this.onButtonClick = p.onButtonClick;
    this.isDeleteProfile = p.isDeleteProfile;
  }
}

export class TrackingDetailsRouteArgs extends RouteArgs {
  static {
    named(this, 'TrackingDetailsRouteArgs');
  }
  readonly trackingNumber: string;
  /** A push message opened the page. */
  readonly fromPushNotification: boolean;

  constructor(p: Keyed & { trackingNumber: string; fromPushNotification: boolean }) {
    super(p.key);
    this.trackingNumber = p.trackingNumber;
    this.fromPushNotification = p.fromPushNotification;
  }
}

export class TrackingInformingSuccessRouteArgs extends RouteArgs {
  static {
    named(this, 'TrackingInformingSuccessRouteArgs');
  }
  /** Does not reach the page. */
  readonly s10Code: string;

  constructor(p: Keyed & { s10Code: string }) {
    super(p.key);
    this.s10Code = p.s10Code;
  }
}
