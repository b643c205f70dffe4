/*
 * Runs the ordering of a holiday greeting with a gift. Events reach the handlers registered in the
 * constructor, which read this.state, call the use cases and emit changed copies of one
 * GreetingsState. Data builds up in steps: a holiday key loads countries, a country decides which
 * gift may stay chosen, and sender and recipient edits fill in the order that confirming sends.
 * Handlers queue follow-up events only after emitting the state those events read. Two private
 * fields outlive single events, the order now being sent and the last order, so one greeting is
 * not ordered twice even when the visit is dropped meanwhile.
 */
import { getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { Bloc, type Emitter } from '@/platform/bloc';
import { deepEqual } from '@/platform/equality/deep_equal';
import type { ApiResult } from '@/core/api/api_result';
import { exceptionMessage } from '@/core/api/exception_message';
import { Flows } from '@/core/helpers/flow_emitter';
import { Wrapped } from '@/core/helpers/wrapped';
import { answerMayBeLost } from '@/core/helpers/send_once';
import { GiftType, GreetingOrder, type GreetingGift } from '@/core/domain/entities/greetings';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import type { ParcelPersonData } from '@/core/domain/entities/parcel_person/parcel_person_data';
import { ParcelPersonDataInfo } from '@/core/domain/entities/parcel_person/parcel_person_data_info';
import { ParcelPersonDataLocationLocal, ParcelPersonDataLocationLocality } from '@/core/domain/entities/parcel_person/parcel_person_data_location_local';
import type { GreetingsUseCases } from '../domain/greetings_use_cases';
import * as E from './greetings_event';
import { GreetingsState, HOME_COUNTRY, type GreetingsStateChanges } from './greetings_state';

/**
 * Serves two cases in _onConfirm: the order came back without a link, or the holiday key cannot be
 * used in a request.
 */
export const NO_PAYMENT_LINK = 'Не удалось получить ссылку на оплату. Попробуйте оформить поздравление позже';
export const NO_ORDER = 'Не удалось определить заказ';
/**
 * Repeated on each further confirm while isOrderOutcomeUnknown is set; nothing is sent then.
 */
export const UNKNOWN_ORDER = 'Не удалось узнать, создан ли заказ. Чтобы не оформить его дважды, он не отправляется снова: начните оформление поздравления заново позже';

/** Whether a gift can go to the country: domestic gifts stay at home, the others go abroad. */
export function giftFits(gift: GreetingGift, country: ParcelCountry | undefined): boolean {
  // Compares two booleans, so a gift fits when both are true or both false. With no country the
  // left side is false: an internal gift does not fit and a gift of another type does.
  return (country?.code === HOME_COUNTRY) === (gift.type === GiftType.internal);
}

/** A key that can stand in a path: an empty one (or "." and "..") sends nothing. */
const usableKey = (key: string | undefined): key is string => key !== undefined && key !== '' && key !== '.' && key !== '..';

type Names = 'firstName' | 'lastName' | 'secondName';

/** An order sent for a holiday with its wire body, and its answer (awaited, not sent again, by the same order of a later visit). */
interface SentOrder {
  key: string;
  /**
   * The order as JSON text. It is compared as a string, so one changed letter in a name already
   * makes a different order.
   */
  body: string;
  /**
   * The promise is kept, not its result, so a second confirm can wait for a request still running
   * or read the settled answer at once.
   */
  answer: Promise<ApiResult<string | undefined>>;
}

/** The app-wide state of the greeting order flow. */
export class GreetingsBloc extends Bloc<E.GreetingsEvent, GreetingsState> {
  /** The order on its way; a new greeting (or the next user) is not held by an older one's. */
  private creatingOrder?: object;
  /** A dropped greeting's order answer (its payment link above all) stays out of the next greeting. */
  private readonly flows = new Flows<'order'>();
  /**
   * The last order while it is on its way, or made with a payment page that has not been paid yet: a visit
   * left meanwhile opened none, and the same greeting ordered again takes that order instead of a second one.
   */
  private lastOrder?: SentOrder;

  constructor(private readonly useCases: GreetingsUseCases) {
    super(GreetingsState.init());
    this.on(E.FetchAvailableHolidaysEvent, async (_, emit) => {
      await this.load(emit, () => this.useCases.fetchHolidays(), (holidays) => ({ holidays }));
    });
    this.on(E.SetGreetingKeyEvent, (e, emit) => {
      // Another holiday has gifts of its own: the previous holiday's list and choice go.
      const other = e.text !== this.state.holidayKey;
      // The comparison must come before this emit, which replaces the key. Setting the same key
      // again keeps the gifts and the choice, yet the countries are fetched anew either way.
      emit(this.state.copyWith({ holidayKey: Wrapped.value(e.text), ...(other ? { gifts: [], selectedGift: Wrapped.value(undefined) } : {}) }));
      this.add(new E.FetchAvailableCountriesEvent());
    });
    this.on(E.FetchAvailableCountriesEvent, (_, emit) => this._onFetchCountries(emit));
    this.on(E.GreetingsSearchCountriesEvent, (e, emit) => {
      const query = e.text.toLowerCase();
      // An empty query brings back the full list. A country without a name counts as '' and so
      // matches no other query.
      emit(this.state.copyWith({ filteredCountries: query ? this.state.countries.filter((c) => (c.name ?? '').toLowerCase().includes(query)) : this.state.countries }));
    });
    this.on(E.GreetingsSelectCountryCodeEvent, (e, emit) => this._onSelectCountryCode(e.text, emit));
    this.on(E.FetchGiftsEvent, async (_, emit) => {
      const key = this.state.holidayKey;
      if (!usableKey(key)) return;
      await this.load(emit, () => this.useCases.fetchGifts(key), (gifts) => {
        // The gifts of a holiday left meanwhile are not shown.
        if (this.state.holidayKey !== key) return {};
        const chosen = this.state.selectedGift;
        // The choice is replaced by the equal gift from the new list, so it points at an object of
        // that list; a choice the list no longer holds is cleared.
        return { gifts, selectedGift: Wrapped.value(chosen && gifts.find((g) => deepEqual(g, chosen))) };
      });
    });
    this.on(E.SelectGiftEvent, (e, emit) => emit(this.state.copyWith({ selectedGift: Wrapped.value(e.gift) })));
    this.on(E.ChangeGreetingsSenderNameEvent, (e, emit) => this.rename(emit, 'sender', 'firstName', e.text));
    this.on(E.ChangeGreetingsSenderLastNameEvent, (e, emit) => this.rename(emit, 'sender', 'lastName', e.text));
    this.on(E.ChangeGreetingsSenderSecondNameEvent, (e, emit) => this.rename(emit, 'sender', 'secondName', e.text));
    this.on(E.ChangeGreetingsSenderPhoneCodeEvent, (e, emit) => emit(this.state.copyWith({ senderPhoneCode: e.text })));
    this.on(E.ChangeGreetingsSenderPhoneEvent, (e, emit) => emit(this.state.copyWith({ sender: this.state.sender.copyWith({ phone: Wrapped.value(e.text) }) })));
    this.on(E.ChangeGreetingsSenderEmailEvent, (e, emit) => emit(this.state.copyWith({ sender: this.state.sender.copyWith({ email: Wrapped.value(e.text) }) })));
    this.on(E.ChangeGreetingsRecipientNameEvent, (e, emit) => this.rename(emit, 'recipient', 'firstName', e.text));
    this.on(E.ChangeGreetingsRecipientLastNameEvent, (e, emit) => this.rename(emit, 'recipient', 'lastName', e.text));
    this.on(E.ChangeGreetingsRecipientSecondNameEvent, (e, emit) => this.rename(emit, 'recipient', 'secondName', e.text));
    this.on(E.ChangeGreetingsRecipientPhoneCodeEvent, (e, emit) => emit(this.state.copyWith({ recipientPhoneCode: e.text })));
    this.on(E.ChangeGreetingsRecipientPhoneEvent, (e, emit) => emit(this.state.copyWith({ recipient: this.state.recipient.copyWith({ phone: Wrapped.value(e.text) }) })));
    this.on(E.ChangeGreetingsInternationalRecipientPostcodeEvent, (e, emit) => this.abroad(emit, { code: e.text }));
    // A typed city builds a new locality from the text alone, so nothing of an earlier locality is
    // carried over.
    this.on(E.ChangeGreetingsInternationalRecipientCityEvent, (e, emit) => this.abroad(emit, { locality: new ParcelPersonDataLocationLocality(undefined, e.text) }));
    this.on(E.ChangeGreetingsInternationalRecipientAddressEvent, (e, emit) => this.abroad(emit, { address: e.text }));
    this.on(E.SetChildrenInstitutionsSwitchEvent, (_, emit) => {
      // The emit has already changed this.state when the next line reads it, so the test sees the
      // new switch position. Turning off clears the chosen region and institution but keeps the
      // loaded region list.
      emit(this.state.copyWith({ isForChildrenInstitution: !this.state.isForChildrenInstitution }));
      if (this.state.isForChildrenInstitution) this.add(new E.FetchChildrenInstitutionsRegionsEvent());
      else emit(this.state.copyWith({ selectedChildrenInstitutionRegion: Wrapped.value(undefined), selectedInstitution: Wrapped.value(undefined) }));
    });
    this.on(E.FetchChildrenInstitutionsRegionsEvent, async (_, emit) => {
      // A successful answer without regions leaves the earlier list in place and only ends the
      // loading.
      await this.load(emit, () => this.useCases.fetchChildrenInstitutiesRegions(), (regions) => (regions ? { childrenInstitutionsRegions: regions } : {}));
    });
    this.on(E.SelectChildrenInstitutionsRegionEvent, (e, emit) => {
      // The institution was picked for the previous region, so it goes. The region must be in the
      // state before the fetch event is added, because that handler reads it from there.
      emit(this.state.copyWith({ selectedChildrenInstitutionRegion: Wrapped.value(e.text), selectedInstitution: Wrapped.value(undefined) }));
      this.add(new E.FetchChildrenInstitutionsEvent());
    });
    this.on(E.FetchChildrenInstitutionsEvent, async (_, emit) => {
      const region = this.state.selectedChildrenInstitutionRegion ?? '';
      await this.load(emit, () => this.useCases.fetchChildrenInstituties(region), (list) => ({ childrenInstitutions: list }));
    });
    this.on(E.SelectChildrenInstitutionEvent, (e, emit) => emit(this.state.copyWith({ selectedInstitution: Wrapped.value(e.institution) })));
    this.on(E.GreetingsSelectAddressFromListEvent, (e, emit) => {
      const location = ParcelPersonDataLocationLocal.fromAddress(e.address);
      const side = e.isRecipient ? 'recipient' : 'sender';
      emit(this.state.copyWith({ [side]: this.state[side].copyWith({ locationLocal: Wrapped.value(location) }) }));
    });
    this.on(E.GreetingsConfirmGiftEvent, (_, emit) => this._onConfirm(emit));
    this.on(E.FetchOrderS10CodeEvent, (e, emit) => this._onFetchOrder(e.orderId, emit));
    this.on(E.DropGreetingsStateEvent, (e, emit) => {
      // Ends the emitters joined to the order flow, so an answer arriving later meets emit.isDone
      // in _onConfirm and leaves the fresh state alone.
      this.flows.endAll();
      this.creatingOrder = undefined;
      // A plain drop keeps the last order, so the same greeting confirmed again takes its answer.
      // Signing out forgets it, or the next user could be given this user's payment link.
      if (e.isSignOut) this.lastOrder = undefined;
      emit(GreetingsState.init());
    });
  }

  /** One server call: loading on, then the result into the state, or the failure's text for one state. */
  private async load<T>(emit: Emitter<GreetingsState>, call: () => Promise<ApiResult<T>>, into: (value: T) => GreetingsStateChanges): Promise<boolean> {
    emit(this.state.copyWith({ isLoading: true }));
    const result = await call();
    if (!result.isSuccess) {
      this.showError(emit, result.exception ? exceptionMessage(result.exception) : '');
      return false;
    }
    // The callback runs after the wait, so it can check this.state as it is now. Returning {}
    // changes nothing but isLoading, and load still reports true.
    emit(this.state.copyWith({ isLoading: false, ...into(result.data as T) }));
    return true;
  }

  private showError(emit: Emitter<GreetingsState>, text: string): void {
    // Empty text becomes undefined, so a failure without an exception ends the loading with no
    // message. The second emit clears the error, so later copies of the state do not repeat it.
    emit(this.state.copyWith({ isLoading: false, error: Wrapped.value(text || undefined) }));
    emit(this.state.copyWith({ error: Wrapped.value(undefined) }));
  }

  private async _onFetchCountries(emit: Emitter<GreetingsState>): Promise<void> {
    const key = this.state.holidayKey;
    if (!usableKey(key)) return;
    const loaded = await this.load(emit, () => this.useCases.fetchCountries(key), (countries) => ({ countries, filteredCountries: countries }));
    // Selection looks the code up in the state's countries, so it is queued only after they have
    // loaded.
    if (loaded) this.add(new E.GreetingsSelectCountryCodeEvent(HOME_COUNTRY));
  }

  private _onSelectCountryCode(code: string, emit: Emitter<GreetingsState>): void {
    // The event carries either a calling code or a country code. "+49" changes the phone code
    // alone; "DE" selects the country from the list and then sets the phone code to +49.
    if (code.startsWith('+')) {
      emit(this.state.copyWith({ recipientPhoneCode: code }));
      return;
    }
    const country = this.state.countries.find((c) => c.code === code);
    if (!country) return;
    const gift = this.state.selectedGift;
    // The institution is not cleared here; _onConfirm leaves it out while the switch is off.
    emit(
      this.state.copyWith({
        selectedCountry: Wrapped.value(country),
        recipient: this.state.recipient.copyWith({ location: Wrapped.value(ParcelPersonDataLocationLocal.getDefault()) }),
        // A gift chosen while the countries were loading stays when it still fits.
        selectedGift: Wrapped.value(gift && giftFits(gift, country) ? gift : undefined),
        isForChildrenInstitution: false,
      }),
    );
    // getCountryCallingCode throws for a country it does not know. The separate emit lets the
    // selection above stand even then.
    try {
      emit(this.state.copyWith({ recipientPhoneCode: `+${getCountryCallingCode(code as CountryCode)}` }));
    } catch {
      // a code the phone metadata does not know keeps the calling code
    }
  }

  private rename(emit: Emitter<GreetingsState>, side: 'sender' | 'recipient', name: Names, text: string): void {
    const party: ParcelPersonData = this.state[side];
    // Names live inside info, unlike phone and email, so a party without info has nothing to copy
    // and the typed name is ignored.
    if (!party.info) return;
    const info: ParcelPersonDataInfo = party.info.copyWith({ [name]: Wrapped.value(text) });
    emit(this.state.copyWith({ [side]: party.copyWith({ info: Wrapped.value(info) }) }));
  }

  private abroad(emit: Emitter<GreetingsState>, part: { code?: string; locality?: ParcelPersonDataLocationLocality; address?: string }): void {
    const now = this.state.recipient.locationLocal;
    // Tests whether a part was passed, not whether it has a value, so clearing a field to ''
    // counts as a change. Passing { code: '10115' } keeps the present city and address.
    const location = new ParcelPersonDataLocationLocal({
      code: 'code' in part ? part.code : now?.code,
      locality: 'locality' in part ? part.locality : now?.locality,
      address: 'address' in part ? part.address : now?.address,
    });
    emit(this.state.copyWith({ recipient: this.state.recipient.copyWith({ locationLocal: Wrapped.value(location) }) }));
  }

  private async _onConfirm(own: Emitter<GreetingsState>): Promise<void> {
    const emit = this.flows.join('order', own);
    // The order is built from this snapshot, while later emits copy this.state, so edits made
    // during the wait are not undone.
    const s = this.state;
    // A second tap while an order is on its way ends here without a message.
    if (!s.selectedGift || this.creatingOrder) return;
    if (s.isOrderOutcomeUnknown) {
      this.showError(emit, UNKNOWN_ORDER);
      return;
    }
    if (s.isOrderWithoutLink || !usableKey(s.holidayKey)) {
      this.showError(emit, NO_PAYMENT_LINK);
      return;
    }
    // The switch decides who receives the gift: either the institution or the recipient is passed,
    // and the other stays undefined.
    const order = new GreetingOrder(
      s.selectedGift.id,
      s.sender,
      s.isForChildrenInstitution ? s.selectedInstitution : undefined,
      s.isForChildrenInstitution ? undefined : s.recipient,
      s.selectedCountry,
    );
    const key = s.holidayKey;
    // A new object serves as an identity mark. After a drop and a newer confirm, the older answer
    // finds a different object in creatingOrder and does not release the newer order.
    const sending = {};
    this.creatingOrder = sending;
    emit(this.state.copyWith({ isLoading: true }));
    const body = JSON.stringify(order.toJson());
    let sent = this.lastOrder;
    // With no last order, the key comparison already differs, because key is a usable string here,
    // so sent.body is read only when sent exists. The same key and body skip the request and reuse
    // the earlier answer.
    if (sent?.key !== key || sent.body !== body) {
      sent = { key, body, answer: this.useCases.createGreetingOrder(key, order) };
      // Stored before the wait, so a confirm from a later visit can find the request while it is
      // still running.
      this.lastOrder = sent;
    }
    const result = await sent.answer;
    if (this.creatingOrder === sending) this.creatingOrder = undefined;
    // Only a made order with its payment page is taken again; any other outcome has its own message.
    if (this.lastOrder === sent && !(result.isSuccess && result.data)) this.lastOrder = undefined;
    // The shared fields are settled before this check, so a dropped visit still releases them;
    // only its state changes are skipped.
    if (emit.isDone) return;
    // There is no list of greeting orders to look a lost answer up in: the outcome stays unknown.
    if (!result.isSuccess && answerMayBeLost(result.exception)) {
      // The flag outlasts the message: showError clears the text, but the flag blocks further
      // confirms until the state is reset.
      emit(this.state.copyWith({ isOrderOutcomeUnknown: true }));
      this.showError(emit, UNKNOWN_ORDER);
      return;
    }
    if (!result.isSuccess) {
      this.showError(emit, result.exception ? exceptionMessage(result.exception) : '');
      return;
    }
    // Success without a link also sets a lasting flag, so confirming again shows the message
    // instead of sending another order.
    if (!result.data) {
      emit(this.state.copyWith({ isOrderWithoutLink: true }));
      this.showError(emit, NO_PAYMENT_LINK);
      return;
    }
    // The link is present for one state only, then cleared, so later state changes do not offer it
    // again.
    emit(this.state.copyWith({ isLoading: false, paymentLink: Wrapped.value(result.data) }));
    emit(this.state.copyWith({ paymentLink: Wrapped.value(undefined) }));
  }

  private async _onFetchOrder(orderId: number | undefined, emit: Emitter<GreetingsState>): Promise<void> {
    const key = this.state.holidayKey;
    // Paid: the same greeting ordered again is a new order.
    this.lastOrder = undefined;
    // Only a missing id is refused; an id of 0 passes.
    if (orderId === undefined || !usableKey(key)) {
      this.showError(emit, NO_ORDER);
      return;
    }
    // An isPaid value from the server wins, even false. Without one, an s10code counts as paid,
    // and with neither the payment stays undefined, meaning not known.
    await this.load(emit, () => this.useCases.fetchOrderS10Code(key, orderId), (order) => ({
      s10code: Wrapped.value(order.s10code),
      isOrderPaid: Wrapped.value(order.isPaid ?? (order.s10code ? true : undefined)),
    }));
  }
}
