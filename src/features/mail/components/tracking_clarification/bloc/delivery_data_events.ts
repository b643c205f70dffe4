import type { Address } from '@/core/domain/entities/address';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import type { Currency } from '@/core/domain/entities/static_mobile/currency';
import type { ClarificationObjectItem, Tracking } from '@/core/domain/entities/tracking';
import type { CategoryTabModel } from '@/core/models/category_tab_model';
import type { DropDownItem } from '@/core/widgets/dropdown_button';

/** Events both delivery-data flows (clarification and informing) take. */
export abstract class DeliveryDataEvent {
  protected readonly _deliveryDataEvent = true;
}

export class SaveReceiverDataEvent extends DeliveryDataEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly secondName: string,
  ) {
    super();
  }
}

export class SaveContactDetailsEvent extends DeliveryDataEvent {
  constructor(
    readonly house: string,
    readonly building: string,
    readonly flat: string,
  ) {
    super();
  }
}

export class SelectAddressFromListEvent extends DeliveryDataEvent {
  constructor(readonly address: Address) {
    super();
  }
}

/** An entry of the dictionary's document types: its code and its title. */
export type DocTypeEntry = readonly [code: string, title: string];

export class SelectIdentificatonTypeEvent extends DeliveryDataEvent {
  constructor(readonly item: DropDownItem<DocTypeEntry>) {
    super();
  }
}

export class SaveDocumentEvent extends DeliveryDataEvent {
  constructor(readonly values: { number?: string; personalNumber?: string; issueDate?: string; officialRepresentative?: boolean }) {
    super();
  }
}

export class SelectCurrencyEvent extends DeliveryDataEvent {
  constructor(readonly item: DropDownItem<Currency>) {
    super();
  }
}

export class AddAttachmentEvent extends DeliveryDataEvent {}

export class OnChangedAttachmentEvent extends DeliveryDataEvent {
  constructor(readonly item: ClarificationObjectItem) {
    super();
  }
}

export class DeleteAttachmentEvent extends DeliveryDataEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class GetAddressesTabsFromStaticEvent extends DeliveryDataEvent {
  constructor(readonly tabs: readonly CategoryTabModel[]) {
    super();
  }
}

/** `forCreate` true: the tab of a new address; false: the tab above the saved addresses. */
export class SelectTabEvent extends DeliveryDataEvent {
  constructor(
    readonly tab: CategoryTabModel,
    readonly forCreate: boolean,
  ) {
    super();
  }
}

export class GetPostcodesAutocompleteEvent extends DeliveryDataEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class SelectPostCodeEvent extends DeliveryDataEvent {
  constructor(readonly postcode: Postcode) {
    super();
  }
}

export class ClearPostcodesEvent extends DeliveryDataEvent {}

/** A new-address page starts over: no hits, pick, failure or earlier save; the tabs stay. */
export class ResetAddressCreateModelEvent extends DeliveryDataEvent {}

export class CreateAddressEvent extends DeliveryDataEvent {
  constructor(readonly form: Readonly<Record<string, unknown>>) {
    super();
  }
}

// Clarification only.
export class FetchAddressesOnClarificationEvent extends DeliveryDataEvent {}
export class ClarifyEvent extends DeliveryDataEvent {
  constructor(
    readonly tracking: Tracking,
    /** Told when the request went through after its flow was left: nothing on screen says so then. */
    readonly whenDoneAfterLeaving?: () => void,
  ) {
    super();
  }
}
export class ClearTrackingClarificationStateEvent extends DeliveryDataEvent {}

// Informing only.
export class FetchAddressesOnInformingEvent extends DeliveryDataEvent {}
export class InformEvent extends DeliveryDataEvent {
  constructor(
    readonly tracking: Tracking,
    /** Told when the request went through after its flow was left: nothing on screen says so then. */
    readonly whenDoneAfterLeaving?: () => void,
  ) {
    super();
  }
}
export class ClearTrackingInformingStateEvent extends DeliveryDataEvent {}
