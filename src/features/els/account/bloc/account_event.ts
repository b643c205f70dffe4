import type { CorporateCard, CorporateCardHistoryFilter, CorporateCardHistoryOrder } from '@/core/domain/entities/corporate_cards';

export abstract class AccountEvent {}

/** Loads the card of the route (its number or id) and its history. */
export class FetchDataEvent extends AccountEvent {
  constructor(readonly cardId: string) {
    super();
  }
}
export class AddToWalletEvent extends AccountEvent {}
/** The card is left; with `signedOut` its company is gone as well. */
export class ClearStateEvent extends AccountEvent {
  constructor(readonly signedOut = false) {
    super();
  }
}
export class ClearCloseStateEvent extends AccountEvent {}
export class ClearTransferStateEvent extends AccountEvent {}
export class SetIsShowErrorEvent extends AccountEvent {
  constructor(readonly isShowError: boolean) {
    super();
  }
}
export class FetchCardsEvent extends AccountEvent {}
/** Reads the open card again when its balance may not be the server's (`isCardUnread`). */
export class RefreshCardEvent extends AccountEvent {}
/** The notice of an operation whose screen was left has been told. */
export class ClearNoticeEvent extends AccountEvent {}
export class SetSelectedCardEvent extends AccountEvent {
  constructor(readonly card: CorporateCard) {
    super();
  }
}
export class SetIsShowCloseDialogEvent extends AccountEvent {
  constructor(readonly isShowCloseDialog: boolean) {
    super();
  }
}
export class CloseAccountEvent extends AccountEvent {}
export class SetExceptionToNullEvent extends AccountEvent {}
export class TransferToCardEvent extends AccountEvent {
  constructor(readonly amount: string) {
    super();
  }
}
export class ClearAddBalanceStateEvent extends AccountEvent {}
export class AddBalanceToCardEvent extends AccountEvent {
  constructor(readonly amount: string) {
    super();
  }
}
export class RenameEvent extends AccountEvent {
  constructor(readonly name: string) {
    super();
  }
}
export class ClearRenameStateEvent extends AccountEvent {}
export class SetSelectedFilterEvent extends AccountEvent {
  constructor(readonly filter: CorporateCardHistoryFilter) {
    super();
  }
}
export class SetSelectedOrderFilterEvent extends AccountEvent {
  constructor(readonly order: CorporateCardHistoryOrder) {
    super();
  }
}
export class FetchHistoryEvent extends AccountEvent {}
export class ClearHistoryFilterEvent extends AccountEvent {}
export class SetSelectedBeginDateFilterEvent extends AccountEvent {
  constructor(readonly date: Date) {
    super();
  }
}
export class SetSelectedEndDateFilterEvent extends AccountEvent {
  constructor(readonly date: Date) {
    super();
  }
}
