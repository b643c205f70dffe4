/*
 * Carries each user action and load request of the greeting order flow to the greetings bloc as a
 * small immutable object. Events with nothing to tell extend GreetingsEvent directly, those with
 * one string share TextEvent, and a few carry an entity, an order number or a flag. Many classes
 * have the same shape, so the class itself is what tells one action from another.
 */
import type { Address } from '@/core/domain/entities/address/address';
import type { ChildrenInstitution, GreetingGift } from '@/core/domain/entities/greetings';

export abstract class GreetingsEvent {
  /**
   * TypeScript compares classes by shape. A protected member can only come from this class, so an
   * unrelated object cannot pass as a greetings event.
   */
  protected readonly _greetingsEvent = true;
}

/**
 * Not exported, so it stays a shared base and is not an event other modules can send.
 */
abstract class TextEvent extends GreetingsEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class FetchAvailableHolidaysEvent extends GreetingsEvent {}
export class SetGreetingKeyEvent extends TextEvent {}
export class FetchAvailableCountriesEvent extends GreetingsEvent {}
export class GreetingsSearchCountriesEvent extends TextEvent {}
/** A country code, or a calling code starting with "+". */
export class GreetingsSelectCountryCodeEvent extends TextEvent {}
export class FetchGiftsEvent extends GreetingsEvent {}
export class SelectGiftEvent extends GreetingsEvent {
  constructor(readonly gift: GreetingGift) {
    super();
  }
}
export class ChangeGreetingsSenderNameEvent extends TextEvent {}
export class ChangeGreetingsSenderLastNameEvent extends TextEvent {}
export class ChangeGreetingsSenderSecondNameEvent extends TextEvent {}
export class ChangeGreetingsSenderPhoneCodeEvent extends TextEvent {}
/** The calling code followed by the typed number. */
export class ChangeGreetingsSenderPhoneEvent extends TextEvent {}
export class ChangeGreetingsSenderEmailEvent extends TextEvent {}
export class ChangeGreetingsRecipientNameEvent extends TextEvent {}
export class ChangeGreetingsRecipientLastNameEvent extends TextEvent {}
export class ChangeGreetingsRecipientSecondNameEvent extends TextEvent {}
export class ChangeGreetingsRecipientPhoneCodeEvent extends TextEvent {}
export class ChangeGreetingsRecipientPhoneEvent extends TextEvent {}
export class ChangeGreetingsInternationalRecipientPostcodeEvent extends TextEvent {}
export class ChangeGreetingsInternationalRecipientCityEvent extends TextEvent {}
export class ChangeGreetingsInternationalRecipientAddressEvent extends TextEvent {}
/** Toggles the children's-institution choice. */
export class SetChildrenInstitutionsSwitchEvent extends GreetingsEvent {}
export class FetchChildrenInstitutionsRegionsEvent extends GreetingsEvent {}
export class SelectChildrenInstitutionsRegionEvent extends TextEvent {}
export class FetchChildrenInstitutionsEvent extends GreetingsEvent {}
export class SelectChildrenInstitutionEvent extends GreetingsEvent {
  constructor(readonly institution: ChildrenInstitution) {
    super();
  }
}
/**
 * One event serves both parties: isRecipient says whose address was picked from the list, the
 * recipient's or the sender's.
 */
export class GreetingsSelectAddressFromListEvent extends GreetingsEvent {
  constructor(
    readonly address: Address,
    readonly isRecipient: boolean,
  ) {
    super();
  }
}
export class GreetingsConfirmGiftEvent extends GreetingsEvent {}
/** The order of the return address; undefined when it named none. */
export class FetchOrderS10CodeEvent extends GreetingsEvent {
  constructor(readonly orderId: number | undefined) {
    super();
  }
}
/**
 * The payment result screen sends it with the default false, while the sign-out reaction sends
 * true.
 */
export class DropGreetingsStateEvent extends GreetingsEvent {
  /** A sign-out also forgets the kept order: the next user's same greeting is an order of their own. */
  constructor(readonly isSignOut = false) {
    super();
  }
}
