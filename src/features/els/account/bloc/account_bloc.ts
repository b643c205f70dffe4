import { log } from '@/platform/log';
import { Bloc, type Emitter } from '@/platform/bloc';
import { PKPassNative } from '@/platform/wallet';
import { TransportError } from '@/core/api/transport_error';
import type { ApiResult } from '@/core/api/api_result';
import { Wrapped } from '@/core/helpers/wrapped';
import { answerMayBeLost, REREAD_DELAYS_MS, ReadVerdict, SendOutcome, sendOnce, type SendOnceResult } from '@/core/helpers/send_once';
import { DateConverter } from '@/core/helpers/date_converter';
import { endOfDay } from '@/core/helpers/end_of_day';
import { Flows } from '@/core/helpers/flow_emitter';
import { CorporateCard, CorporateCardAccountType, CorporateCardHistoryOrder, CorporateCards, type CorporateCardHistory } from '@/core/domain/entities/corporate_cards';
import type { ElsUseCases } from '../../domain/use_cases/els_usecase';
import * as E from './account_event';
import { AccountState, type AccountChanges } from './account_state';

type Emit = Emitter<AccountState>;

/** The wallet channel as the pass flow uses it. */
export interface PassWallet {
  getPassStatus(bytes: Uint8Array): Promise<string>;
  addPassToWallet(bytes: Uint8Array): Promise<string>;
}

export const NO_TARGET_TEXT = 'Выберите счет, на который будет переведена сумма';
export const UNKNOWN_TOP_UP_TEXT = 'Не удалось узнать, прошло ли пополнение. Проверьте баланс и историю операций счета, прежде чем пополнять его снова';
export const UNKNOWN_TRANSFER_TEXT = 'Не удалось узнать, прошел ли перевод. Проверьте баланс и историю операций счета, прежде чем переводить снова';
export const UNKNOWN_CLOSE_TEXT = 'Не удалось узнать, переведен ли остаток. Проверьте баланс и историю операций счета, прежде чем закрывать его';
export const UNKNOWN_DELETE_TEXT = 'Не удалось узнать, закрыт ли счет. Проверьте список счетов, прежде чем закрывать его снова';
export const CARD_UNREAD_TEXT = 'Не удалось обновить баланс счета. Он обновится, когда появится связь';
export const CLOSE_UNREAD_TEXT = 'Не удалось узнать остаток на счете. Закрыть счет можно, когда баланс обновится';
export const EARLIER_TOP_UP_TEXT = 'Предыдущее пополнение выполнено';
export const EARLIER_TRANSFER_TEXT = 'Предыдущий перевод выполнен';

const idOf = (card: CorporateCard) => card.id ?? '';

/** The first card of the company other than the open one. */
export function defaultTarget(cards: CorporateCards, open: CorporateCard): CorporateCard | undefined {
  return cards.cards?.find((c) => idOf(c) !== idOf(open));
}

/** Where money goes: the chosen card, or the deposit card for the main account; never the open card itself. */
export function transferTarget(state: AccountState): string {
  const { selectedCard, cards, card } = state.fields;
  const target = selectedCard.accountType === CorporateCardAccountType.concurrent ? (cards.depositCard?.id ?? '') : (selectedCard.id ?? '');
  return target === idOf(card) ? '' : target;
}

/** The history query: type and order, and the chosen days with `withDates` (the last one to its end). */
export function historyQuery(state: AccountState, withDates: boolean): Record<string, string | number> {
  const { selectedFilter, selectedSortOrder, selectedBeginDate, selectedEndDate } = state.fields;
  const query: Record<string, string | number> = { type: selectedFilter, sortOrder: selectedSortOrder.toUpperCase(), offset: 0 };
  if (withDates && selectedBeginDate) query.from = DateConverter.cardHistoryFilterDateToString(selectedBeginDate);
  const end = selectedEndDate;
  if (withDates && end) query.to = DateConverter.cardHistoryFilterDateToString(endOfDay(end));
  return query;
}

/** What an operation screen leaves behind when it closes: no failure, no outcome to report. */
const left = { exception: Wrapped.value(undefined), unknownOutcome: Wrapped.value(undefined), notice: Wrapped.value(undefined) };

const isZero = (amount: string | undefined) => Number(amount ?? '0') === 0;
/** An amount in kopecks, so that balances compare exactly; NaN for a text that is not a number. */
const kopecks = (amount: string | undefined) => Math.round(Number(amount ?? '0') * 100);

/** One card of the company: details, history with its filter, rename, top-up, transfer, close and the wallet pass. */
export class AccountBloc extends Bloc<E.AccountEvent, AccountState> {
  /** The top-up, transfer or close on its way: a second one is not sent meanwhile. */
  private moneyInFlight?: object;
  /** What the open card asked for lands on it only: a card left, or a company signed out, gets nothing more. */
  private readonly flows = new Flows<'card'>();
  /** The operation screen opened while an earlier operation's money is on its way: its loader stays until that one ends. */
  private waitingForMoney?: Emit;
  /** The card whose rest has already gone to another card while closing it: a retry only deletes. */
  private restMovedFor?: string;
  /** Counts the operation screens left: an operation that ends after its own screen was left closes no other one. */
  private screensLeft = 0;
  /** An operation screen is open (it asked for the cards and was not left since). */
  private screenOpen = false;

  constructor(
    private readonly useCases: ElsUseCases,
    private readonly wallet: PassWallet = PKPassNative,
    private readonly rereadDelays: readonly number[] = REREAD_DELAYS_MS,
  ) {
    super(AccountState.initial());
    const card = (emit: Emit) => this.flows.join('card', emit);
    this.on(E.FetchDataEvent, (e, emit) => this._onFetchDataEvent(e, this.flows.start('card', emit)));
    this.on(E.AddToWalletEvent, (_e, emit) => this._onAddToWalletEvent(card(emit)));
    this.on(E.ClearStateEvent, (e, emit) => {
      this.flows.end('card');
      // The next company's money is not held by the last one's operation.
      if (e.signedOut) this.moneyInFlight = undefined;
      this.restMovedFor = undefined;
      emit(AccountState.initial());
    });
    this.on(E.ClearCloseStateEvent, (_e, emit) => {
      this.screenLeft();
      this.set(emit, { cards: new CorporateCards(), selectedCard: new CorporateCard(), isShowCloseDialog: false, isCloseAccount: false, ...left });
    });
    this.on(E.ClearTransferStateEvent, (_e, emit) => {
      this.screenLeft();
      this.set(emit, { cards: new CorporateCards(), selectedCard: new CorporateCard(), isCloseTransfer: false, ...left });
    });
    this.on(E.RefreshCardEvent, (_e, emit) => this._onRefreshCardEvent(card(emit)));
    this.on(E.ClearNoticeEvent, (_e, emit) => this.set(emit, { notice: Wrapped.value(undefined) }));
    this.on(E.SetIsShowErrorEvent, (e, emit) => this.set(emit, { isShowError: e.isShowError }));
    this.on(E.FetchCardsEvent, (_e, emit) => this._onFetchCardsEvent(card(emit)));
    this.on(E.SetSelectedCardEvent, (e, emit) => this.set(emit, { selectedCard: e.card }));
    this.on(E.SetIsShowCloseDialogEvent, (e, emit) => this.set(emit, { isShowCloseDialog: e.isShowCloseDialog }));
    this.on(E.CloseAccountEvent, (_e, emit) => this._onCloseAccountEvent(card(emit)));
    this.on(E.SetExceptionToNullEvent, (_e, emit) => this.set(emit, { exception: Wrapped.value(undefined) }));
    this.on(E.TransferToCardEvent, (e, emit) => this._onTransferToCardEvent(e, card(emit)));
    this.on(E.ClearAddBalanceStateEvent, (_e, emit) => {
      this.screenLeft();
      this.set(emit, { cards: new CorporateCards(), selectedCard: new CorporateCard(), isCloseAddBalance: false, ...left });
    });
    this.on(E.AddBalanceToCardEvent, (e, emit) => this._onAddBalanceToCardEvent(e, card(emit)));
    this.on(E.RenameEvent, (e, emit) => this._onRenameEvent(e, card(emit)));
    this.on(E.ClearRenameStateEvent, (_e, emit) => this.set(emit, { isCloseRename: false }));
    this.on(E.SetSelectedFilterEvent, (e, emit) => this._onSetSelectedFilterEvent(e, card(emit)));
    this.on(E.SetSelectedOrderFilterEvent, (e, emit) => this.set(emit, { selectedSortOrder: e.order }));
    this.on(E.FetchHistoryEvent, (_e, emit) => this._onFetchHistoryEvent(card(emit)));
    this.on(E.ClearHistoryFilterEvent, (_e, emit) => this._onClearHistoryFilterEvent(card(emit)));
    this.on(E.SetSelectedBeginDateFilterEvent, (e, emit) => this.set(emit, { selectedBeginDate: Wrapped.value(e.date) }));
    this.on(E.SetSelectedEndDateFilterEvent, (e, emit) => this.set(emit, { selectedEndDate: Wrapped.value(e.date) }));
  }

  private set(emit: Emit, changes: AccountChanges): void {
    emit(this.state.copyWith(changes));
  }

  private get cardId(): string {
    return idOf(this.state.fields.card);
  }

  private screenLeft(): void {
    this.screensLeft++;
    this.screenOpen = false;
  }

  /** Reads the card; true when it was read. */
  private async getCard(id: string, emit: Emit, { quiet = false } = {}): Promise<boolean> {
    const result = await this.useCases.getCardDetails(id);
    if (emit.isDone) return false;
    if (result.isSuccess && result.data) {
      // The card as the server has it now: its amount is the one to close with.
      if (result.data.id === this.restMovedFor) this.restMovedFor = undefined;
      this.set(emit, { card: result.data, isCardUnread: false });
      return true;
    }
    if (!quiet) this.set(emit, { exception: Wrapped.value(result.exception) });
    return false;
  }

  private async _onRefreshCardEvent(emit: Emit): Promise<void> {
    const { isCardUnread, isReadingCard } = this.state.fields;
    if (!isCardUnread || isReadingCard || this.cardId === '') return;
    this.set(emit, { isReadingCard: true });
    // A failure here is told by the card's note; the error policy has said what happened to the connection.
    await this.getCard(this.cardId, emit, { quiet: true });
    if (!emit.isDone) this.set(emit, { isReadingCard: false });
  }

  /**
   * The end of an operation that went through: its own screen closes; an operation screen opened after that
   * one was left stays, and tells what the earlier operation did.
   */
  private finished(visit: number, flag: 'isCloseAddBalance' | 'isCloseTransfer', noticeText: string, emit: Emit): void {
    if (visit === this.screensLeft) this.set(emit, { [flag]: true, isLoadingCards: false });
    else this.set(emit, { isLoadingCards: false, ...(this.screenOpen ? { notice: Wrapped.value(noticeText) } : {}) });
  }

  private async getCardHistory(id: string, query: Record<string, string | number>, emit: Emit): Promise<void> {
    const result = await this.useCases.getCardHistory(id, query);
    if (result.isSuccess && result.data) this.set(emit, { history: result.data as CorporateCardHistory[] });
    else this.set(emit, { exception: Wrapped.value(result.exception) });
  }

  private async _onFetchDataEvent(e: E.FetchDataEvent, emit: Emit): Promise<void> {
    this.set(emit, { isLoading: true });
    await Promise.all([this.getCard(e.cardId, emit), this.getCardHistory(e.cardId, historyQuery(this.state, false), emit)]);
    this.set(emit, { isLoading: false });
  }

  private async _onSetSelectedFilterEvent(e: E.SetSelectedFilterEvent, emit: Emit): Promise<void> {
    this.set(emit, { selectedFilter: e.filter, isLoadingHistory: true });
    await this.getCardHistory(this.cardId, historyQuery(this.state.copyWith({ selectedFilter: e.filter }), false), emit);
    this.set(emit, { selectedFilter: e.filter, isLoadingHistory: false });
  }

  private async _onFetchHistoryEvent(emit: Emit): Promise<void> {
    this.set(emit, { isLoadingHistory: true });
    await this.getCardHistory(this.cardId, historyQuery(this.state, true), emit);
    this.set(emit, { isLoadingHistory: false });
  }

  private async _onClearHistoryFilterEvent(emit: Emit): Promise<void> {
    this.set(emit, { selectedSortOrder: CorporateCardHistoryOrder.desc, selectedBeginDate: Wrapped.value(undefined), selectedEndDate: Wrapped.value(undefined) });
    await this.getCardHistory(this.cardId, historyQuery(this.state, true), emit);
    this.set(emit, { isLoadingHistory: false });
  }

  private async _onRenameEvent(e: E.RenameEvent, emit: Emit): Promise<void> {
    this.set(emit, { isLoadingCards: true, isCloseRename: false });
    const result = await this.useCases.changeCardName(this.cardId, e.name);
    if (!result.isSuccess || !result.data) this.set(emit, { exception: Wrapped.value(result.exception), isLoadingCards: false });
    else this.set(emit, { card: result.data, isCloseRename: true, isLoadingCards: false });
  }

  /**
   * Runs a money operation once at a time, and never after an outcome that could not be told
   * (the screen shows why instead of its button). Each operation first turns its done flag off:
   * an answer that came after its screen was left has turned it on, and a screen closes when it turns on.
   */
  private async oneMoneyOperation(run: () => Promise<void>): Promise<void> {
    if (this.moneyInFlight || this.state.fields.unknownOutcome !== undefined) return;
    const operation = {};
    this.moneyInFlight = operation;
    try {
      await run();
    } finally {
      // After a sign-out the guard may be the next company's operation's: it stays theirs.
      if (this.moneyInFlight === operation) {
        this.moneyInFlight = undefined;
        const waiting = this.waitingForMoney;
        this.waitingForMoney = undefined;
        waiting?.(this.state.copyWith({ isLoadingCards: false }));
      }
    }
  }

  /** Sends a money operation of the card; after a lost answer compares the card's balance with the one before. */
  private moveMoney(id: string, send: () => Promise<ApiResult<string>>, change: number, emit: Emit): Promise<SendOnceResult<string>> {
    const balance = async () => {
      const result = await this.useCases.getCardDetails(id);
      const value = result.isSuccess && result.data ? kopecks(result.data.amountAvailable) : NaN;
      return Number.isNaN(value) ? undefined : value;
    };
    return sendOnce(
      {
        snapshot: balance,
        send,
        compare: async (before) => {
          const now = await balance();
          if (now === undefined) return undefined;
          if (now === before + change) return ReadVerdict.done;
          return now === before ? ReadVerdict.notDone : ReadVerdict.unclear;
        },
      },
      this.rereadDelays,
      () => emit.isDone,
    );
  }

  /** True after a success; otherwise stores the failure, or the outcome that could not be told, and ends the loading. */
  private succeeded({ outcome, result }: SendOnceResult<string>, unknownText: string, emit: Emit): boolean {
    if (outcome === SendOutcome.succeeded) return true;
    if (outcome === SendOutcome.unknown) this.set(emit, { unknownOutcome: Wrapped.value(unknownText), isCardUnread: true, isLoadingCards: false });
    else this.set(emit, { exception: Wrapped.value(result.exception), isLoadingCards: false });
    return false;
  }

  private _onAddBalanceToCardEvent(e: E.AddBalanceToCardEvent, emit: Emit): Promise<void> {
    return this.oneMoneyOperation(async () => {
      this.set(emit, { isLoadingCards: true, isCloseAddBalance: false });
      const visit = this.screensLeft;
      const id = this.cardId;
      const sent = await this.moveMoney(id, () => this.useCases.addCardBalance(e.amount, id), kopecks(e.amount), emit);
      if (!this.succeeded(sent, UNKNOWN_TOP_UP_TEXT, emit)) return;
      if (!(await this.getCard(id, emit)) && !emit.isDone) this.set(emit, { isCardUnread: true });
      this.finished(visit, 'isCloseAddBalance', EARLIER_TOP_UP_TEXT, emit);
    });
  }

  /** A refusal made here, before anything is sent: there is no card to take the money. */
  private refuseWithoutTarget(emit: Emit): void {
    this.set(emit, { exception: Wrapped.value(new TransportError({ message: NO_TARGET_TEXT })), isLoadingCards: false });
  }

  private _onTransferToCardEvent(e: E.TransferToCardEvent, emit: Emit): Promise<void> {
    return this.oneMoneyOperation(async () => {
      this.set(emit, { isLoadingCards: true, isCloseTransfer: false });
      const visit = this.screensLeft;
      const target = transferTarget(this.state);
      if (target === '') return this.refuseWithoutTarget(emit);
      const id = this.cardId;
      const sent = await this.moveMoney(id, () => this.useCases.transferToCard(e.amount, id, target), -kopecks(e.amount), emit);
      if (!this.succeeded(sent, UNKNOWN_TRANSFER_TEXT, emit)) return;
      if (!(await this.getCard(id, emit)) && !emit.isDone) this.set(emit, { isCardUnread: true });
      this.finished(visit, 'isCloseTransfer', EARLIER_TRANSFER_TEXT, emit);
    });
  }

  private _onCloseAccountEvent(emit: Emit): Promise<void> {
    // A rest whose move could not be told is never sent blind: the card is read first.
    if (this.state.fields.isCardUnread) return Promise.resolve();
    return this.oneMoneyOperation(async () => {
      this.set(emit, { isLoadingCards: true, isCloseAccount: false });
      const id = this.cardId;
      const amount = this.state.fields.card.amountAvailable;
      if (this.restMovedFor !== id && !isZero(amount)) {
        const target = transferTarget(this.state);
        if (target === '') return this.refuseWithoutTarget(emit);
        const sent = await this.moveMoney(id, () => this.useCases.transferToCard(amount ?? '0', id, target), -kopecks(amount), emit);
        if (!this.succeeded(sent, UNKNOWN_CLOSE_TEXT, emit)) return;
        // The rest has moved: a retry only deletes, also when the reload below fails and the card still shows it.
        this.restMovedFor = id;
        await this.getCard(id, emit);
      }
      if (emit.isDone) return;
      const deleted = await this.useCases.deleteCard(id);
      const gone = deleted.isSuccess || (answerMayBeLost(deleted.exception) ? await this.cardGone(id) : false);
      if (emit.isDone) return;
      if (gone === true) {
        this.restMovedFor = undefined;
        this.set(emit, { isCloseAccount: true, isLoadingCards: false });
      } else if (gone === undefined) this.set(emit, { unknownOutcome: Wrapped.value(UNKNOWN_DELETE_TEXT), isLoadingCards: false });
      else this.set(emit, { exception: Wrapped.value(deleted.exception), isLoadingCards: false });
    });
  }

  /** After a delete whose answer was lost: whether the company's cards still hold the card; undefined when they cannot be read. */
  private async cardGone(id: string): Promise<boolean | undefined> {
    const cards = await this.useCases.getAllCards();
    if (!cards.isSuccess || !cards.data?.cards) return undefined;
    return !cards.data.cards.some((c) => idOf(c) === id);
  }

  private async _onFetchCardsEvent(emit: Emit): Promise<void> {
    this.screenOpen = true;
    this.set(emit, { isLoadingCards: true });
    const result = await this.useCases.getAllCards();
    if (!result.isSuccess || !result.data) {
      this.set(emit, { exception: Wrapped.value(result.exception), isLoadingCards: false });
      return;
    }
    const target = defaultTarget(result.data, this.state.fields.card);
    // The money of an operation whose screen was left is still on its way; meanwhile a tap here would send nothing.
    const waits = this.moneyInFlight !== undefined;
    if (waits) this.waitingForMoney = emit;
    this.set(emit, { cards: result.data, isLoadingCards: waits, ...(result.data.cards ? { selectedCard: target ?? new CorporateCard() } : {}) });
  }

  // The wallet pass.

  private async getCardWalletLink(emit: Emit): Promise<string | undefined> {
    this.set(emit, { isLoading: true });
    const result = await this.useCases.getBonusCardLink(this.cardId);
    if (!result.isSuccess) {
      this.set(emit, { exception: Wrapped.value(result.exception) });
      return undefined;
    }
    this.set(emit, { isLoading: true });
    return result.data;
  }

  private async getPKPass(link: string, emit: Emit): Promise<Uint8Array | undefined> {
    const result = await this.useCases.downloadPKPass(link);
    if (!result.isSuccess) {
      this.set(emit, { exception: Wrapped.value(result.exception) });
      return undefined;
    }
    this.set(emit, { isLoading: true });
    return result.data;
  }

  private async checkPKPassStatus(emit: Emit): Promise<void> {
    const answer = await this.wallet.getPassStatus(this.state.fields.pkPassData);
    if (answer === 'contains') this.set(emit, { alreadyInWallet: true });
    else if (answer === 'not contain') this.set(emit, { alreadyInWallet: false });
  }

  private async getCardWalletPKPass(link: string | undefined, emit: Emit): Promise<void> {
    this.set(emit, { isLoading: true });
    if (!link) {
      this.set(emit, { isLoading: false, isShowError: true });
      return;
    }
    // The pass stays in memory: no file of it is left behind.
    const bytes = (await this.getPKPass(link, emit)) ?? new Uint8Array();
    this.set(emit, { pkPassData: bytes });
    await this.checkPKPassStatus(emit);
  }

  private async _onAddToWalletEvent(emit: Emit): Promise<void> {
    const { card } = this.state.fields;
    if (card.availableToCreateBonusCard !== true) return;
    let link = card.bonusCardLink;
    if (link === undefined) {
      this.set(emit, { isLoading: true });
      link = await this.getCardWalletLink(emit);
    }
    try {
      await this.getCardWalletPKPass(link, emit);
      if (emit.isDone) return;
      const bytes = this.state.fields.pkPassData;
      if (bytes.length > 0 && (await this.wallet.addPassToWallet(bytes)) === 'success') this.set(emit, { alreadyInWallet: true });
    } catch (error) {
      // A platform without the wallet's native side.
      log.warn('The wallet could not be reached', error);
    } finally {
      this.set(emit, { isLoading: false });
    }
  }
}
