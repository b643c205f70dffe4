/*
 * Defines the messages by which the step screen, its tabs and the map change the parcel being
 * registered. An event holds only readonly data: its constructor checks nothing and changes
 * nothing, so rules on empty, missing or out-of-order input belong to the handlers. The bloc picks
 * a handler by the event's class; it handles the flow events, from loading and sending to
 * clearing, itself, and passes its registration function to `registerStepHandlers` for further
 * ones. Results come back through the bloc's state and not through the event. Order matters for an
 * edit or a duplicate: `SendParcelEvent` is refused until a `FetchParcelEvent` has brought the
 * stored parcel.
 */
import type { JsonMap } from '@/core/api/api_request';
import type { Address } from '@/core/domain/entities/address/address';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department/parcel_locker';
import type {
  ParcelAddonsReturnType,
  ParcelArrivalPlaceType,
  ParcelAttachmentType,
  ParcelDeclarationCategory,
  ParcelLockerSize,
  ParcelPersonType,
  ParcelTimeOfDeliveryType,
  ParcelType,
} from '@/core/domain/entities/parcel';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import type { Currency, ItemUnit, MeasurementUnits } from '@/core/domain/entities/static_mobile';
import type { CategoryTabModel } from '@/core/models/category_tab_model';
import type { RegistrationParcelTabs } from './registration_parcel_state';

/**
 * Has no members, and TypeScript compares classes by shape, so the compiler accepts one event in
 * place of another with the same fields. `ChangeSenderNameEvent` and `ChangeReceiverNameEvent`
 * both hold just `text`; only the class used at run time tells them apart, so a mix-up is not
 * reported when compiling.
 */
export abstract class RegistrationParcelEvent {}

/**
 * Starts an edit when `isDuplicating` is false and a new parcel based on a stored one when it is
 * true. With id 42 and true, the state gets `isEditing` false, and the stored track number is
 * dropped unless the parcel departs from a locker. If the load fails, the flow is marked as failed
 * and later sends are refused.
 */
export class FetchParcelEvent extends RegistrationParcelEvent {
  constructor(
    readonly id: number,
    readonly isDuplicating: boolean,
  ) {
    super();
  }
}

/**
 * Fills the sender from the user's profile. A company keeps the current sender and gets the legal
 * person type and its organization name; another user starts from the default sender. Phone and
 * email are overwritten in both cases, with an empty string when the profile has none. A failed
 * profile request changes nothing and shows no error.
 */
export class SetDefaultParamsToParcelEvent extends RegistrationParcelEvent {}

/**
 * An empty code stands for the home country. The handler replaces the parcel object and the addons
 * with fresh ones, so choices made there before are lost, and gives back a reserved locker cell.
 * The recipient's location is reset only when its kind, local or international, does not fit the
 * new country. Limits, calling code and cost follow in that order.
 */
export class SelectCountryCodeEvent extends RegistrationParcelEvent {
  constructor(
    readonly code: string,
  ) {
    super();
  }
}

/**
 * Checks the number but does not store it; `ChangeS10CodeEvent` does that. During an edit no
 * request is made, and the flow moves on only if a locker cell type is set. Otherwise a second
 * event is ignored while a check is running. Success moves one step ahead, or two for a small
 * prepaid package: from step 1 to 2, or to 3.
 */
export class UniqueTrackEvent extends RegistrationParcelEvent {
  constructor(
    readonly trackNumber: string,
  ) {
    super();
  }
}

/**
 * The parcel object is rebuilt with the new number and its other fields carried over. The cost is
 * asked for again only for a QR box departure, or when both a type and a weight above 0 are set.
 */
export class ChangeS10CodeEvent extends RegistrationParcelEvent {
  constructor(
    readonly trackNumber: string,
  ) {
    super();
  }
}

export class ChangeIsAgreeEvent extends RegistrationParcelEvent {
  constructor(
    readonly value: boolean,
  ) {
    super();
  }
}

/**
 * Carries no data because the request is built from the state when the event is handled, so
 * changes must be in the state before it. It is ignored while a send is running or the outcome of
 * a lost one is unknown.
 */
export class SendParcelEvent extends RegistrationParcelEvent {}

export class ChangeParcelRegistrationStep extends RegistrationParcelEvent {
  constructor(
    readonly step: RegistrationParcelTabs,
  ) {
    super();
  }
}

/** Reads the sent parcels again to learn whether a send whose answer was lost went through; it never sends. */
export class CheckLostSendEvent extends RegistrationParcelEvent {}

/**
 * Sets only `validateStep`; the current step stays, and moving it takes a
 * `ChangeParcelRegistrationStep`.
 */
export class ValidateStepEvent extends RegistrationParcelEvent {
  constructor(
    readonly step?: RegistrationParcelTabs,
  ) {
    super();
  }
}

export class SetExceptionToNullEvent extends RegistrationParcelEvent {}

/**
 * Resets the state and starts a new flow, so answers still on their way to flow-bound handlers are
 * dropped. It is registered without the flow guard: clearing raises the flow number before it
 * emits, and a guarded emit would drop the fresh state.
 */
export class ClearStateEvent extends RegistrationParcelEvent {}

export class ClearBlocEvent extends RegistrationParcelEvent {}

export class ChangeParcelTypeEvent extends RegistrationParcelEvent {
  constructor(
    readonly type: ParcelType,
    readonly description: string,
  ) {
    super();
  }
}

export class ChangeParcelPlaceTypeEvent extends RegistrationParcelEvent {
  constructor(
    readonly place: ParcelArrivalPlaceType,
  ) {
    super();
  }
}

/**
 * A parcel without a weight counts as 0 when the cost is considered, so no price is requested for
 * it unless it departs from a QR box.
 */
export class ChangeWeightEvent extends RegistrationParcelEvent {
  constructor(
    readonly weight?: number,
  ) {
    super();
  }
}

export class ChangeParcelAttachmentTypeEvent extends RegistrationParcelEvent {
  constructor(
    readonly attachmentType: ParcelAttachmentType,
  ) {
    super();
  }
}

export class SetNonDeliveredEvent extends RegistrationParcelEvent {
  constructor(
    readonly returnType?: ParcelAddonsReturnType,
  ) {
    super();
  }
}

export class ChangeVisibleDeclaredValueEvent extends RegistrationParcelEvent {
  constructor(
    readonly value: boolean,
  ) {
    super();
  }
}

export class ChangeVisibleCashOnDeliveryEvent extends RegistrationParcelEvent {
  constructor(
    readonly value: boolean,
  ) {
    super();
  }
}

export class SetDeclaredValue extends RegistrationParcelEvent {
  constructor(
    readonly amount: string,
  ) {
    super();
  }
}

export class SetCashOnDeliveryEvent extends RegistrationParcelEvent {
  constructor(
    readonly amount: string,
  ) {
    super();
  }
}

/**
 * Also added by the bloc itself, with true, when a loaded parcel has SMS or email notification on.
 */
export class ChangeVisibleNotificationEvent extends RegistrationParcelEvent {
  constructor(
    readonly value: boolean,
  ) {
    super();
  }
}

/**
 * For a destination abroad the request is built with SMS and email notification off, whatever the
 * state holds.
 */
export class ChangeSmsNotificationEvent extends RegistrationParcelEvent {
  constructor(
    readonly value: boolean,
  ) {
    super();
  }
}

export class ChangeEmailNotificationEvent extends RegistrationParcelEvent {
  constructor(
    readonly value: boolean,
  ) {
    super();
  }
}

export class SetSimpleNotificationEvent extends RegistrationParcelEvent {
  constructor(
    readonly value: boolean,
  ) {
    super();
  }
}

export class SetPriorityEvent extends RegistrationParcelEvent {
  constructor(
    readonly value: boolean,
  ) {
    super();
  }
}

export class ChangeTimeOfDeliveryTypeEvent extends RegistrationParcelEvent {
  constructor(
    readonly level: ParcelTimeOfDeliveryType,
  ) {
    super();
  }
}

export class ChangeTimeOfDeliveryTimeEvent extends RegistrationParcelEvent {
  constructor(
    readonly time: string,
    readonly isToTime: boolean,
  ) {
    super();
  }
}

export class ChangeSenderNameEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeSenderSecondNameEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeSenderLastNameEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeSenderOrganizationNameEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeSenderIbanEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeSenderEmailEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeSenderPhoneCodeOnLoginEvent extends RegistrationParcelEvent {
  constructor(
    readonly code: string,
  ) {
    super();
  }
}

/**
 * The sender's phone is also passed along when a country change gives a reserved locker cell back.
 */
export class ChangeSenderPhoneEvent extends RegistrationParcelEvent {
  constructor(
    readonly phone: string,
  ) {
    super();
  }
}

export class ChangeReceiverNameEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeReceiverSecondNameEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeReceiverLastNameEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeReceiverOrganizationNameEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeReceiverPhoneCodeOnLoginEvent extends RegistrationParcelEvent {
  constructor(
    readonly code: string,
  ) {
    super();
  }
}

/**
 * The phone may be missing here, unlike the sender's: the request is built with an empty recipient
 * phone dropped, while the sender's is kept.
 */
export class ChangeReceiverPhoneEvent extends RegistrationParcelEvent {
  constructor(
    readonly phone?: string,
  ) {
    super();
  }
}

export class ChangeReceiverAddressEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeReceiverPostCodeEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeReceiverLocalityEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class ChangeRecepientTypeEvent extends RegistrationParcelEvent {
  constructor(
    readonly type: ParcelPersonType,
  ) {
    super();
  }
}

export class GetCountriesEvent extends RegistrationParcelEvent {}

export class SearchCountriesEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class GetBanksEvent extends RegistrationParcelEvent {}

export class FetchAddressesOnSenderEvent extends RegistrationParcelEvent {}

export class SelectAddressFromListEvent extends RegistrationParcelEvent {
  constructor(
    readonly address: Address,
    readonly isReceiver: boolean,
  ) {
    super();
  }
}

export class SelectTabEvent extends RegistrationParcelEvent {
  constructor(
    readonly tab: CategoryTabModel,
    readonly isCreateForm: boolean,
    /** The sender's book; only there does a sender without an address get one chosen. */
    readonly isSender: boolean = false,
  ) {
    super();
  }
}

export class GetAddressesTabsFromStaticEvent extends RegistrationParcelEvent {
  constructor(
    readonly tabs: readonly CategoryTabModel[],
  ) {
    super();
  }
}

export class GetPostcodesAutocompleteEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class SelectPostCodeEvent extends RegistrationParcelEvent {
  constructor(
    /** None clears the chosen postcode. */
    readonly postcode?: Postcode,
  ) {
    super();
  }
}

export class CreateAddressEvent extends RegistrationParcelEvent {
  constructor(
    readonly values: JsonMap,
  ) {
    super();
  }
}

export class ClearPostcodesEvent extends RegistrationParcelEvent {}

export class ClearAddressesError extends RegistrationParcelEvent {}

export class ClearIsCreatedAddress extends RegistrationParcelEvent {}

export class ReserveParcelLockerEvent extends RegistrationParcelEvent {
  constructor(
    readonly locker: ParcelLockerForReservation,
  ) {
    super();
  }
}

export class FetchReservedParcelLockerEvent extends RegistrationParcelEvent {
  constructor(
    /** The locker of a reservation whose answer was lost: a cell held there for the sender is taken up and given back. */
    readonly lostReservationIn?: string,
  ) {
    super();
  }
}

/**
 * A country change does not go through this event; its handler gives the cell back directly.
 */
export class CancelReservedParcelLockerEvent extends RegistrationParcelEvent {}

export class ChangeParcelLockerSizeEvent extends RegistrationParcelEvent {
  constructor(
    readonly size: ParcelLockerSize,
    readonly label: string,
  ) {
    super();
  }
}

export class FetchHSCodes extends RegistrationParcelEvent {}

export class SearchHSCodesEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
    readonly index: number,
  ) {
    super();
  }
}

export class ClearSearchHSCodeEvent extends RegistrationParcelEvent {}

export class SelectCurrencyEvent extends RegistrationParcelEvent {
  constructor(
    readonly currency: Currency,
  ) {
    super();
  }
}

export class AddAttachmentEvent extends RegistrationParcelEvent {
  constructor(
    readonly units: readonly MeasurementUnits[],
  ) {
    super();
  }
}

/**
 * Entries are addressed by position and not by an id. Once entry 1 of three is removed, the former
 * entry 2 sits at 1, so an index taken before a removal may point at another entry.
 */
export class DeleteAttachmentEvent extends RegistrationParcelEvent {
  constructor(
    readonly index: number,
  ) {
    super();
  }
}

export class SetHSCodeToAttachmentEvent extends RegistrationParcelEvent {
  constructor(
    readonly index: number,
    readonly code: string,
  ) {
    super();
  }
}

export class SetNameToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly index: number,
    readonly text: string,
  ) {
    super();
  }
}

export class SetUnitToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly index: number,
    readonly unit: ItemUnit,
  ) {
    super();
  }
}

export class SetCountToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly index: number,
    readonly count?: number,
  ) {
    super();
  }
}

export class SetPriceToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly index: number,
    readonly price: string,
  ) {
    super();
  }
}

export class SetWeightToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly index: number,
    readonly weight?: number,
  ) {
    super();
  }
}

export class SetCountryToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly index: number,
    readonly code: string,
  ) {
    super();
  }
}

/**
 * The declaration goes into the request only for a parcel abroad; for a home destination it is
 * left out. Loading a stored parcel replaces it only if that parcel has one.
 */
export class SetCategoryToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly category: ParcelDeclarationCategory,
  ) {
    super();
  }
}

export class SetLicenseToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class SetCertificatesToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class SetInvoiceToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class SetCommentsToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

export class SetIOSSToDeclarationEvent extends RegistrationParcelEvent {
  constructor(
    readonly text: string,
  ) {
    super();
  }
}

/** Added by the declaration tab; handled as `SetNonDeliveredEvent`. */
export class SetReturnTypeToDeclarationEvent extends SetNonDeliveredEvent {}
