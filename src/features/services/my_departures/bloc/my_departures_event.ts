/*
 * Defines the messages a caller adds to the sent-parcels bloc, each a subclass of one abstract
 * base. An event with a payload keeps its constructor arguments as readonly fields; the others
 * carry no data and mean something by their class alone. Loading, selection, payment, socket and
 * navigation requests thus pass through one typed entry point, and their results are read from the
 * bloc's state.
 */
import type { MyParcelDataPages } from './my_parcel_data_pages';

/**
 * It has no members, so TypeScript's structural typing accepts any object here and can't tell the
 * empty events apart. Only a runtime class check can.
 */
export abstract class MyDeparturesEvent {}

export class FetchReservedLockerEvent extends MyDeparturesEvent {}

export class FetchDeparturesEvent extends MyDeparturesEvent {}

/**
 * Both arguments are strings, so swapping them still compiles. An empty search means no search
 * filter.
 */
export class SetSelectedStatusEvent extends MyDeparturesEvent {
  constructor(
    readonly status: string,
    readonly search: string,
  ) {
    super();
  }
}

export class SetExceptionToNullEvent extends MyDeparturesEvent {}

export class FetchDeparturesOnScrollEvent extends MyDeparturesEvent {}

export class ClearStateEvent extends MyDeparturesEvent {}

export class ClearSelectedParcelEvent extends MyDeparturesEvent {}

export class SelectParcelEvent extends MyDeparturesEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class ChangeMyParcelDataPageEvent extends MyDeparturesEvent {
  constructor(readonly page: MyParcelDataPages) {
    super();
  }
}

export class ChangeNeedToSelectEvent extends MyDeparturesEvent {}

/**
 * For example, (7, false) adds 7 to the selection and (7, true) takes it out.
 */
export class SelectDepartureEvent extends MyDeparturesEvent {
  constructor(
    readonly id: number,
    /** The id is selected now (so the event removes it). */
    readonly isSelected: boolean,
  ) {
    super();
  }
}

export class SelectAllDeparturesEvent extends MyDeparturesEvent {
  /** Every loaded parcel is selected now (so the event empties the selection). */
  constructor(readonly isAllSelected: boolean) {
    super();
  }
}

export class DeleteDeparturesEvent extends MyDeparturesEvent {}

export class ArchiveDeparturesEvent extends MyDeparturesEvent {}

export class ExtensionReservedParcelLockerEvent extends MyDeparturesEvent {
  constructor(readonly id?: number) {
    super();
  }
}

export class SearchDeparturesEvent extends MyDeparturesEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class OpenWebSocketEvent extends MyDeparturesEvent {
  constructor(readonly channelName: string) {
    super();
  }
}

export class CloseWebSocketEvent extends MyDeparturesEvent {}

export class RefusePaymentDialogEvent extends MyDeparturesEvent {}

export class RefusePaymentEvent extends MyDeparturesEvent {}

export class DoPaymentEvent extends MyDeparturesEvent {}

export class PaymentUrlToNullEvent extends MyDeparturesEvent {}

export class ChangeSubOpenEvent extends MyDeparturesEvent {}

export class ChangeIsNeedToNavigateEvent extends MyDeparturesEvent {}
