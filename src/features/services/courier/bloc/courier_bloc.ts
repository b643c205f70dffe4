/*
 * Holds a courier order form and a paged list of the user's requests in one CourierState, changed
 * only by events. Simple events copy one value into the fields, and the last step turns those
 * fields into an Order, sends it and settles whether it was created. Loading, filtering and
 * clearing the list run as one flow and the sending as another, so an answer that outlives its
 * flow is dropped. Each handler that awaits reads the state again afterwards, since other events
 * may have changed it meanwhile.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import { Wrapped } from '@/core/helpers/wrapped';
import { DateConverter } from '@/core/helpers/date_converter';
import { Flows } from '@/core/helpers/flow_emitter';
import { REREAD_DELAYS_MS, ReadVerdict, SendOutcome, sendOnce } from '@/core/helpers/send_once';
import { GENERAL_ERROR_TEXT, exceptionMessage } from '@/core/api/exception_message';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { ParcelAttachmentType } from '@/core/domain/entities/parcel';
import { UserType } from '@/core/domain/entities/user/user_type';
import {
  Order,
  OrderData,
  OrderMailing,
  OrderUser,
  Payment,
  PaymentContract,
  PaymentDelivery,
  PaymentDeliveryDetails,
  orderStatusWire,
} from '@/core/domain/entities/order';
import type { CourierUseCase } from '../domain/courier_use_case';
import * as E from './courier_event';
import { CourierState, type CourierFields } from './courier_state';

/**
 * A day picked in the calendar (its midnight) goes out at 12:00:00, as the server has always received it:
 * a midnight reads as the day before after any shift of zone. Other hours stay on the 24-hour clock.
 */
function pickedDay(date: Date): string {
  const text = DateConverter.serverDateToString(date);
  // Only an exact midnight is moved, and the text must open with a ten-character date: "2024-03-05
  // 00:00:00" becomes "2024-03-05 12:00:00", while "2024-03-05 09:30:00" passes unchanged.
  return text.endsWith(' 00:00:00') ? `${text.slice(0, 10)} 12:00:00` : text;
}

type Emit = Emitter<CourierState>;

/** The one order a courier request sends, built from the form. */
export function createOrderFromState(state: CourierState): Order {
  const s = state.fields;
  const isCompany = s.userType === UserType.company;
  // Company name and personal names exclude each other, so a value typed before the user type was
  // switched is not sent. The phone is code and number joined without a separator, "+1" and
  // "5550100" giving "+15550100"; with both absent it is an empty string.
  const sender = new OrderUser({
    type: s.userType,
    company: isCompany ? s.nameCompany : undefined,
    lastName: isCompany ? undefined : s.surname,
    firstName: isCompany ? undefined : s.name,
    patronym: isCompany ? undefined : s.middleName,
    street: s.street,
    house: s.house,
    building: s.building,
    flat: s.flat,
    phone: `${s.countryCode ?? ''}${s.phoneNumber ?? ''}`,
    email: s.email,
  });
  // The block exists only when payment on delivery is switched on. A sum of 0 is left out rather
  // than sent as 0, and bank details go along for a company only.
  const delivery = s.payOnDelivery
    ? new PaymentDelivery(
        s.codSum === 0 ? undefined : s.codSum,
        isCompany ? new PaymentDeliveryDetails(s.tIN, s.bankCode, s.bankName, s.iban) : undefined,
      )
    : undefined;
  // The contract object is built even when its number and date are both undefined, unlike the
  // delivery block.
  const payment = new Payment({
    type: s.paymentType,
    agreement: s.agreementDocument,
    cashOnDelivery: s.payOnDelivery,
    delivery,
    contract: new PaymentContract(s.contractNumber, s.contractDate ? pickedDay(s.contractDate) : undefined),
  });
  // Dates are already text here, which is what lets isSameRequest compare them with a listed order
  // directly.
  const data = new OrderData({
    city: s.city?.name,
    cityId: s.city?.id,
    courierArrivalDate: s.selectDate ? pickedDay(s.selectDate) : undefined,
    courierArrivalInterval: s.time,
    receiveNotification: s.notificationType,
    comment: s.comment,
    packed: s.needPackage,
    receiverAbsenceAction: s.deliveryCase,
    sender,
    innerMailing: new OrderMailing(s.countLocalDocuments, s.countLocalBox),
    internationalMailing: new OrderMailing(s.countInternationalDocuments, s.countInternationalBox),
    payment,
  });
  // The data array holds exactly one entry, and isSameRequest relies on that by reading only the
  // first. The id of 0 plays no part in that comparison.
  return new Order({ id: 0, type: Order.courierType, data: [data] });
}

/**
 * Shown to a signed-in user, who has a list to check. While it stands in unknownOutcome, further
 * sends are ignored.
 */
export const UNKNOWN_REQUEST_TEXT = 'Не удалось узнать, создана ли заявка. Проверьте «Мои заявки», прежде чем отправлять её снова';
export const UNKNOWN_GUEST_REQUEST_TEXT = 'Не удалось узнать, создана ли заявка. Чтобы не вызвать курьера дважды, она не отправляется снова';

/** Whether a listed request is the one sent: the same day, slot, locality and sender's phone. */
function isSameRequest(listed: Order, sent: Order): boolean {
  // An order with no data never matches. Values are compared strictly, so dates must be written
  // identically, and two absent values count as equal.
  const [a, b] = [listed.data?.[0], sent.data?.[0]];
  return (
    a !== undefined &&
    b !== undefined &&
    a.courierArrivalDate === b.courierArrivalDate &&
    a.courierArrivalInterval === b.courierArrivalInterval &&
    a.cityId === b.cityId &&
    a.sender?.phone === b.sender?.phone
  );
}

type CounterKey = 'countLocalDocuments' | 'countLocalBox' | 'countInternationalDocuments' | 'countInternationalBox';

/**
 * Every type other than products is counted as documents: products with local true gives
 * countLocalBox, anything else with local true gives countLocalDocuments.
 */
const counterOf = (type: ParcelAttachmentType, local: boolean): CounterKey =>
  type === ParcelAttachmentType.products ? (local ? 'countLocalBox' : 'countInternationalBox') : local ? 'countLocalDocuments' : 'countInternationalDocuments';

/** The courier form with its steps, the sending of the order, and the user's courier requests with paging. */
export class CourierBloc extends Bloc<E.CourierEvent, CourierState> {
  /** The list's answers are dropped once it is cleared; the send's once its user has signed out. */
  private readonly flows = new Flows<'list' | 'send'>();

  constructor(
    private readonly useCase: CourierUseCase,
    /** Only a signed-in user has a list of requests to look a lost answer up in. */
    private readonly isSignedIn: () => boolean = () => false,
    private readonly rereadDelays: readonly number[] = REREAD_DELAYS_MS,
  ) {
    super(CourierState.initial());
    this.on(E.IncreaseCountGlobalPackage, (e, emit) => this.count(emit, counterOf(e.type, false), 1));
    this.on(E.IncreaseCountLocalPackage, (e, emit) => this.count(emit, counterOf(e.type, true), 1));
    this.on(E.DecreaseCountGlobalPackage, (e, emit) => this.count(emit, counterOf(e.type, false), -1));
    this.on(E.DecreaseCountLocalPackage, (e, emit) => this.count(emit, counterOf(e.type, true), -1));
    this.on(E.ChangeUserType, (e, emit) => this.set(emit, { userType: e.userType }));
    this.on(E.ChangeNotificationType, (e, emit) => this.set(emit, { notificationType: e.notificationType }));
    // This event carries no value that is used: each one flips the current setting, so sending it
    // twice restores the first.
    this.on(E.ChangeCOD, (_e, emit) => this.set(emit, { payOnDelivery: !this.state.fields.payOnDelivery }));
    this.on(E.ChangePaymentType, (e, emit) => this.set(emit, { paymentType: e.paymentType }));
    this.on(E.ChangeDeliveryCase, (e, emit) => this.set(emit, { deliveryCase: e.deliveryCase }));
    this.on(E.FetchOrderDates, (e, emit) => this._onFetchOrderDates(e, emit));
    this.on(E.ChangeSelectedDate, (e, emit) => this.set(emit, { selectDate: e.date }));
    this.on(E.ValidateStepEvent, (e, emit) => emit(this.state.copyWith({ validateStep: e.step })));
    this.on(E.ChangeCurrentStep, (e, emit) => this.set(emit, { currentStep: e.step }));
    this.on(E.ChangeCountryCodeEvent, (e, emit) => this.set(emit, { countryCode: e.countryCode }));
    this.on(E.SaveDataSecondStep, (e, emit) =>
      this.set(emit, {
        surname: e.surname,
        name: e.name,
        middleName: e.middleName,
        street: e.street,
        phoneNumber: e.phoneNumber,
        email: e.email,
        house: e.house,
        flat: e.flat,
        building: e.building,
        nameCompany: e.nameCompany,
      }),
    );
    this.on(E.SaveDataFouthStep, (e, emit) => this._onSaveDataFouthStep(e, emit));
    this.on(E.SelectLocality, (e, emit) => this.set(emit, { city: e.city }));
    this.on(E.ChangeNeedPackage, (e, emit) => this.set(emit, { needPackage: e.needPackage }));
    this.on(E.ChangeTime, (e, emit) => this.set(emit, { time: e.time }));
    this.on(E.ChangeContractDate, (e, emit) => this.set(emit, { contractDate: e.date }));
    this.on(E.ChangeAgreementEvent, (e, emit) => this.set(emit, { agreementDocument: e.agreement }));
    this.on(E.GetCourierRequestsEvent, (_e, emit) => this._onGetCourierRequestsEvent(emit));
    this.on(E.ClearCreatingCourierStateEvent, (e, emit) => this._onClearCreatingCourierStateEvent(e, emit));
    this.on(E.ClearRequestEvent, (_e, emit) => this._onClearRequestEvent(emit));
    this.on(E.ChangeSelectedOrderStatusFilter, (e, emit) => this._onChangeSelectedOrderStatusFilter(e, emit));
  }

  /**
   * The two fields left out of the type go through copyWith directly; the page link in particular
   * has to be wrapped, so that undefined can be stored as a value.
   */
  private set(emit: Emit, changes: Partial<Omit<CourierFields, 'nextCourierRequestPage' | 'validateStep'>>): void {
    emit(this.state.copyWith(changes));
  }

  private count(emit: Emit, key: CounterKey, delta: number): void {
    const value = this.state.fields[key] + delta;
    // A counter never drops below zero: at 0 a decrease gives -1 and returns without emitting.
    // There is no upper limit here.
    if (value < 0) return;
    this.set(emit, { [key]: value });
  }

  private async _onFetchOrderDates(e: E.FetchOrderDates, emit: Emit): Promise<void> {
    const result = await this.useCase.getOrderDates();
    if (result.isSuccess) {
      this.set(emit, { orderDates: result.data });
      return;
    }
    // The screen may have closed during the request, so its context is checked before use. The
    // dates loaded earlier stay in the state.
    if (e.context.isMounted()) showOverlayedSnackBar(e.context, result.exception ? exceptionMessage(result.exception) : '');
  }

  /** The ids of the user's newest requests; undefined for a guest or when the list cannot be read. */
  private async newestRequestIds(): Promise<Set<number> | undefined> {
    if (!this.isSignedIn()) return undefined;
    const result = await this.useCase.getOrdersList(undefined, '');
    // An empty set and undefined differ: the first says the user had no requests, so any id seen
    // later is new, the second that there is nothing to compare with.
    return result.isSuccess && result.data ? new Set(result.data.data.map((o) => o.id)) : undefined;
  }

  private async _onSaveDataFouthStep(e: E.SaveDataFouthStep, own: Emit): Promise<void> {
    // A second tap during a send, or after one whose outcome is unknown, does nothing, so it
    // cannot create a second request.
    if (this.state.fields.isCreatingOrder || this.state.fields.unknownOutcome !== undefined) return;
    const emit = this.flows.start('send', own);
    const s = this.state.fields;
    // These values must reach the state before the order is built, because createOrderFromState
    // reads only the state. The fallback applies to null and undefined alone: a codSum of 0 in the
    // event replaces a stored 500.
    this.set(emit, {
      isCreatingOrder: true,
      codSum: e.codSum ?? s.codSum,
      tIN: e.tIN ?? s.tIN,
      iban: e.iban ?? s.iban,
      bankName: e.bankName ?? s.bankName,
      bankCode: e.bankCode ?? s.bankCode,
      comment: e.comment ?? s.comment,
      contractNumber: e.contractNumber ?? s.contractNumber,
    });
    // Built once, so the order sent and the order looked for in the list are the same even if the
    // form changes in between.
    const order = createOrderFromState(this.state);
    const { outcome, result } = await sendOnce(
      {
        snapshot: () => this.newestRequestIds(),
        send: () => this.useCase.saveOrder(order),
        compare: async (before) => {
          const list = await this.useCase.getOrdersList(undefined, '');
          if (!list.isSuccess || !list.data) return undefined;
          // With ids 7 and 8 before and 9, 8, 7 now, only 9 is examined. No new id means not done,
          // a matching new one means done, and new ones without a match leave it unclear; an
          // unreadable list gives no verdict at all.
          const added = list.data.data.filter((o) => !before.has(o.id));
          if (added.length === 0) return ReadVerdict.notDone;
          return added.some((o) => isSameRequest(o, order)) ? ReadVerdict.done : ReadVerdict.unclear;
        },
      },
      this.rereadDelays,
      () => emit.isDone,
    );
    if (outcome === SendOutcome.unknown) {
      // Clearing isCreatingOrder does not reopen sending here, since unknownOutcome also holds the
      // guard at the top until the form is reset.
      this.set(emit, { unknownOutcome: this.isSignedIn() ? UNKNOWN_REQUEST_TEXT : UNKNOWN_GUEST_REQUEST_TEXT, isCreatingOrder: false });
      return;
    }
    if (outcome === SendOutcome.failed) {
      this.set(emit, { error: result.exception ? exceptionMessage(result.exception) : '', isCreatingOrder: false });
      // The text lives for one state only, so later form changes do not carry an old error along.
      this.set(emit, { error: '' });
      return;
    }
    // Success has to be emitted before the reset, as the blank state that follows replaces every
    // field, this flag included.
    this.set(emit, { isSuccessCourierRequest: true, isCreatingOrder: false });
    emit(CourierState.initial());
  }

  private async _onGetCourierRequestsEvent(own: Emit): Promise<void> {
    const emit = this.flows.join('list', own);
    // The link is taken before the state drops it below. Undefined stands for the first page,
    // which alone shows the loading flag.
    const link = this.state.fields.nextCourierRequestPage;
    if (link === undefined) this.set(emit, { loadingOrders: true });
    emit(this.state.copyWith({ nextCourierRequestPage: Wrapped.value(undefined) }));
    const result = await this.useCase.getOrdersList(link, orderStatusWire.toWire(this.state.fields.selectOrderStatusType));
    // A filter change or a clearing during the wait ends this flow, and its page must not be added
    // to the new list.
    if (emit.isDone) return;
    if (!result.isSuccess || !result.data) {
      if (link === undefined) {
        this.set(emit, { loadingOrders: false });
        return;
      }
      // A failed next page keeps its link, so that scrolling asks for it again, and says why it stopped.
      emit(this.state.copyWith({ nextCourierRequestPage: Wrapped.value(link), pageError: result.exception ? exceptionMessage(result.exception) : GENERAL_ERROR_TEXT }));
      this.set(emit, { pageError: '' });
      return;
    }
    // The page is appended to the orders held now, after the wait: 20 shown and 10 received make
    // 30.
    this.set(emit, { orders: [...this.state.fields.orders, ...result.data.data], loadingOrders: false });
    emit(this.state.copyWith({ nextCourierRequestPage: Wrapped.value(result.data.nextPageUrl) }));
  }

  private async _onChangeSelectedOrderStatusFilter(e: E.ChangeSelectedOrderStatusFilter, own: Emit): Promise<void> {
    // The list starts anew: pages still on their way belong to the filter before.
    const emit = this.flows.start('list', own);
    this.set(emit, { selectOrderStatusType: e.status, loadingOrders: true });
    const result = await this.useCase.getOrdersList(undefined, orderStatusWire.toWire(e.status));
    if (emit.isDone) return;
    if (!result.isSuccess || !result.data) {
      this.set(emit, { loadingOrders: false });
      return;
    }
    // Replaces the orders instead of appending, as this is the first page under the new filter.
    this.set(emit, { orders: result.data.data, loadingOrders: false });
    emit(this.state.copyWith({ nextCourierRequestPage: Wrapped.value(result.data.nextPageUrl) }));
  }

  /** Empties the list, its filter and its link; a form still open under the list keeps its data. */
  private _onClearRequestEvent(emit: Emit): void {
    // Ended before the list is emptied, so that a page still on its way cannot refill it.
    this.flows.end('list');
    const initial = CourierState.initial().fields;
    emit(
      new CourierState({
        ...this.state.fields,
        validateStep: undefined,
        orders: initial.orders,
        loadingOrders: false,
        nextCourierRequestPage: undefined,
        selectOrderStatusType: initial.selectOrderStatusType,
        pageError: undefined,
      }),
    );
  }

  private _onClearCreatingCourierStateEvent(e: E.ClearCreatingCourierStateEvent, emit: Emit): void {
    // The next user's form is neither held by the last user's send nor reached by its answer.
    if (e.signedOut) this.flows.endAll();
    const s = this.state.fields;
    // The reverse of clearing the list: the form starts over, an unknown outcome included, while
    // orders, link and filter stay. A send still running keeps its flag, so the fresh form cannot
    // start another; after signing out the flag is dropped, because the ended flow would no longer
    // reset it.
    emit(
      new CourierState({
        ...CourierState.initial().fields,
        orders: s.orders,
        loadingOrders: s.loadingOrders,
        nextCourierRequestPage: s.nextCourierRequestPage,
        selectOrderStatusType: s.selectOrderStatusType,
        isCreatingOrder: s.isCreatingOrder && !e.signedOut,
      }),
    );
  }
}
