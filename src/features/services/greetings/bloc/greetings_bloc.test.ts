/*
 * Drives a GreetingsBloc over recording fake use cases and checks both the requests it sends and
 * the states it passes through. setUp logs each call and collects every emitted state, because
 * errors and payment links are gone again from the final one. The simpler tests add events and
 * settle between them. The ordering tests hold answers open and release them by hand, to place
 * them before or after the user leaves a greeting.
 */
import { ApiResult } from '@/core/api/api_result';
import { connectionLost } from '@/core/test_support/connection_lost';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { ChildrenInstitution, GiftAttachmentType, GiftType, GreetingGift, type GreetingOrder } from '@/core/domain/entities/greetings';
import { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import type { GreetingsUseCases } from '../domain/greetings_use_cases';
import { GreetingsBloc, NO_ORDER, NO_PAYMENT_LINK, UNKNOWN_ORDER } from './greetings_bloc';
import * as E from './greetings_event';
import type { GreetingsState } from './greetings_state';

/**
 * Only the id and the type vary, so these two are what tells one test gift from another.
 */
const gift = (id: string, type: GiftType) => new GreetingGift(id, id, '', type, GiftAttachmentType.gift, '', '24.90', true);
/**
 * An internal gift fits "BY" and an international one fits the other countries; the tests below
 * rest on this pairing.
 */
const HOME_GIFT = gift('ny-sweets', GiftType.internal);
const ABROAD_GIFT = gift('ny-box-abroad', GiftType.international);
/**
 * Holds "BY", which the bloc chooses after loading, and two countries abroad. Only one name
 * contains "лит", which the search test counts on.
 */
const COUNTRIES = [new ParcelCountry(1, 'BY', undefined, 'Беларусь'), new ParcelCountry(4, 'LT', undefined, 'Литва'), new ParcelCountry(2, 'RU', undefined, 'Россия')];
/**
 * A zero timeout runs after the promise callbacks already queued, so handlers get as far as they
 * can without a new answer.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * A refusal that carries its text in the body's errors by field; the tests expect exactly that
 * text to be shown. The cast lets the response hold just the parts needed here.
 */
const serverFailure = (text: string) => new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 422, data: { errors: { field: [text] } } } as never });

function setUp(overrides: Partial<GreetingsUseCases> = {}) {
  const calls: { op: string; args: unknown[] }[] = [];
  // The call is logged before the answer is asked for, so a request that is still open already
  // counts.
  const record =
    <A extends unknown[], R>(op: string, answer: (...args: A) => Promise<R>) =>
    (...args: A) => (calls.push({ op, args }), answer(...args));
  const useCases: GreetingsUseCases = {
    fetchHolidays: record('holidays', async () => ApiResult.success([])),
    fetchCountries: record('countries', async () => ApiResult.success(COUNTRIES)),
    fetchGifts: record('gifts', async () => ApiResult.success([HOME_GIFT, ABROAD_GIFT])),
    fetchChildrenInstitutiesRegions: record('regions', async () => ApiResult.success(['г. Минск'])),
    fetchChildrenInstituties: record('institutions', async () => ApiResult.success([new ChildrenInstitution(11, 'Детский дом № 1')])),
    createGreetingOrder: record('order', async () => ApiResult.success<string | undefined>('https://pay.example/__pay/order/42')),
    fetchOrderS10Code: record('s10', async () => ApiResult.success({ s10code: 'PS700000042BY', isPaid: true })),
  };
  // Gives an overridden use case the same short name in the log as its default: fetchGifts is
  // logged as "gifts" either way. A method missing here is logged under its full name.
  const ops: Record<string, string> = { fetchHolidays: 'holidays', fetchCountries: 'countries', fetchGifts: 'gifts', createGreetingOrder: 'order', fetchOrderS10Code: 's10' };
  for (const [name, answer] of Object.entries(overrides)) {
    // Replaces the recorded default instead of wrapping it, so one call leaves one entry.
    (useCases as unknown as Record<string, unknown>)[name] = record(ops[name] ?? name, answer as (...args: unknown[]) => Promise<unknown>);
  }
  const bloc = new GreetingsBloc(useCases);
  const states: GreetingsState[] = [];
  // Subscribed before a test adds its first event, so values that last for a single state are
  // caught as well.
  bloc.subscribe((s) => states.push(s));
  // The ticks on both sides of bloc.settle() let promise callbacks queued before and after it run,
  // so their effects are in place when a test goes on.
  const settle = async () => {
    await tick();
    await bloc.settle();
    await tick();
  };
  return { bloc, calls, states, settle };
}

describe('GreetingsBloc', () => {
  it('loads the countries of the holiday and chooses "BY" with its calling code', async () => {
    const { bloc, calls, settle } = setUp();
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    await settle();
    // Choosing the holiday asks for its countries and nothing else; the gifts need an event of
    // their own.
    expect(calls.map((c) => [c.op, c.args])).toEqual([['countries', ['new_year']]]);
    expect(bloc.state.selectedCountry?.code).toBe('BY');
    expect(bloc.state.recipientPhoneCode).toBe('+375');
    expect(bloc.state.filteredCountries).toEqual(COUNTRIES);
  });

  // The columns are the chosen gift, the new country, the gift expected to remain and the calling
  // code. Together the rows cover a fit and a misfit for both gift types.
  it.each([
    ['a domestic gift stays for "BY"', HOME_GIFT, 'BY', HOME_GIFT, '+375'],
    ['a domestic gift goes for "LT"', HOME_GIFT, 'LT', undefined, '+370'],
    ['a gift abroad stays for "RU"', ABROAD_GIFT, 'RU', ABROAD_GIFT, '+7'],
    ['a gift abroad goes for "BY"', ABROAD_GIFT, 'BY', undefined, '+375'],
  ])('%s', async (_, chosen, code, kept, phoneCode) => {
    const { bloc, settle } = setUp();
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    // The countries must have arrived first, since the next events pick one of them by its code.
    await settle();
    bloc.add(new E.SelectGiftEvent(chosen));
    bloc.add(new E.GreetingsSelectCountryCodeEvent(code));
    await settle();
    expect(bloc.state.selectedGift).toEqual(kept);
    expect(bloc.state.recipientPhoneCode).toBe(phoneCode);
  });

  it('keeps a gift chosen before a late countries answer when it fits', async () => {
    let answer: (r: ApiResult<ParcelCountry[]>) => void = () => undefined;
    const { bloc, settle } = setUp({ fetchCountries: () => new Promise((r) => (answer = r)) });
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    bloc.add(new E.SelectGiftEvent(HOME_GIFT));
    // The request has to be made before the answer is given: until then answer is still the empty
    // placeholder, and calling it would leave the countries pending.
    await tick();
    answer(ApiResult.success(COUNTRIES));
    await settle();
    expect(bloc.state.selectedCountry?.code).toBe('BY');
    expect(bloc.state.selectedGift).toEqual(HOME_GIFT);
  });

  // Both keys are refused before a request is made, so neither the countries nor the gifts are
  // asked for.
  it.each([[''], ['..']])('sends nothing for the holiday key %j', async (key) => {
    const { bloc, calls, settle } = setUp();
    bloc.add(new E.SetGreetingKeyEvent(key));
    bloc.add(new E.FetchGiftsEvent());
    await settle();
    expect(calls).toEqual([]);
  });

  it('another holiday drops the first holiday\'s gifts and choice; a late list of the first is not shown', async () => {
    const MOTHERS = gift('md-flowers', GiftType.internal);
    const pending: Array<(r: ApiResult<GreetingGift[]>) => void> = [];
    const { bloc, settle } = setUp({
      // Holds back just the first New Year request made while a gift is chosen, which is the
      // reload. The initial load runs before a choice exists and is answered at once.
      fetchGifts: (key: string) =>
        key === 'new_year' && pending.length === 0 && bloc.state.selectedGift
          ? new Promise<ApiResult<GreetingGift[]>>((resolve) => pending.push(resolve))
          : Promise.resolve(ApiResult.success(key === 'new_year' ? [HOME_GIFT] : [MOTHERS])),
    });
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    bloc.add(new E.FetchGiftsEvent());
    await settle();
    bloc.add(new E.SelectGiftEvent(HOME_GIFT));
    await settle();
    // a reload of the New Year gifts is still on its way when the user picks another holiday
    bloc.add(new E.FetchGiftsEvent());
    bloc.add(new E.SetGreetingKeyEvent('mothers_day'));
    await tick();
    // The old gifts and the choice go as soon as the holiday changes, before the new holiday's
    // list has even been asked for.
    expect(bloc.state).toMatchObject({ gifts: [], selectedGift: undefined });
    bloc.add(new E.FetchGiftsEvent());
    // Lets the new holiday's list be requested and answered first, so the old list below is truly
    // the later one.
    await tick();
    pending[0](ApiResult.success([HOME_GIFT]));
    await settle();
    expect(bloc.state.gifts).toEqual([MOTHERS]);
    expect(bloc.state.selectedGift).toBeUndefined();
  });

  it('a reload of the gifts keeps a choice that is still offered and drops one that is not', async () => {
    let offered = [HOME_GIFT, ABROAD_GIFT];
    // The function reads offered anew on each call, so the assignment further down changes what
    // the next reload returns.
    const { bloc, settle } = setUp({ fetchGifts: async () => ApiResult.success(offered) });
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    bloc.add(new E.FetchGiftsEvent());
    await settle();
    bloc.add(new E.SelectGiftEvent(HOME_GIFT));
    bloc.add(new E.FetchGiftsEvent());
    await settle();
    expect(bloc.state.selectedGift).toEqual(HOME_GIFT);
    offered = [ABROAD_GIFT];
    bloc.add(new E.FetchGiftsEvent());
    await settle();
    expect(bloc.state.selectedGift).toBeUndefined();
  });

  it('searches the countries by any part of the name, and an empty text shows all', async () => {
    const { bloc, settle } = setUp();
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    await settle();
    // Capital letters against "Литва" show that the search ignores case.
    bloc.add(new E.GreetingsSearchCountriesEvent('ЛИТ'));
    await settle();
    expect(bloc.state.filteredCountries.map((c) => c.code)).toEqual(['LT']);
    bloc.add(new E.GreetingsSearchCountriesEvent(''));
    await settle();
    expect(bloc.state.filteredCountries).toEqual(COUNTRIES);
  });

  it('orders for an institution without the recipient person, then hands out the payment page once', async () => {
    const { bloc, calls, states, settle } = setUp();
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    await settle();
    bloc.add(new E.SelectGiftEvent(HOME_GIFT));
    bloc.add(new E.SetChildrenInstitutionsSwitchEvent());
    // Each choice needs the list loaded by the step before: the switch brings the regions, and a
    // region brings its institutions. Without the waits childrenInstitutions[0] would not be there
    // yet.
    await settle();
    bloc.add(new E.SelectChildrenInstitutionsRegionEvent('г. Минск'));
    await settle();
    bloc.add(new E.SelectChildrenInstitutionEvent(bloc.state.childrenInstitutions[0]));
    bloc.add(new E.GreetingsConfirmGiftEvent());
    await settle();
    // The order is the second argument of createGreetingOrder.
    const order = calls.find((c) => c.op === 'order')!.args[1] as GreetingOrder;
    expect([order.greetingServiceOptionId, order.childrenInstitution?.id, order.recipient]).toEqual(['ny-sweets', 11, undefined]);
    // The link stands in exactly one of the collected states and is gone from the final one, so a
    // page that opens it on a state change does so once.
    expect(states.filter((s) => s.paymentLink).map((s) => s.paymentLink)).toEqual(['https://pay.example/__pay/order/42']);
    expect(bloc.state.paymentLink).toBeUndefined();
  });

  it('switching the institution off clears its choice and orders for the person', async () => {
    const { bloc, calls, settle } = setUp();
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    await settle();
    bloc.add(new E.SelectGiftEvent(HOME_GIFT));
    bloc.add(new E.SetChildrenInstitutionsSwitchEvent());
    await settle();
    bloc.add(new E.SelectChildrenInstitutionsRegionEvent('г. Минск'));
    await settle();
    // The same event turns the switch back off. The choices are dropped with it, but the loaded
    // regions stay.
    bloc.add(new E.SetChildrenInstitutionsSwitchEvent());
    bloc.add(new E.GreetingsConfirmGiftEvent());
    await settle();
    expect(bloc.state).toMatchObject({ selectedChildrenInstitutionRegion: undefined, selectedInstitution: undefined, childrenInstitutionsRegions: ['г. Минск'] });
    const order = calls.find((c) => c.op === 'order')!.args[1] as GreetingOrder;
    expect(order.childrenInstitution).toBeUndefined();
    // Compared by identity: the order carries the recipient object of the state itself, not a
    // copy.
    expect(order.recipient).toBe(bloc.state.recipient);
  });

  it('sends no order without a gift', async () => {
    const { bloc, calls, settle } = setUp();
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    bloc.add(new E.GreetingsConfirmGiftEvent());
    await settle();
    // The countries come from choosing the holiday; confirming without a gift adds no request.
    expect(calls.map((c) => c.op)).toEqual(['countries']);
  });

  it('shows an error for an order without a payment page and never creates it twice', async () => {
    // The request succeeds but brings no link: the order exists, yet there is no page to pay on.
    const { bloc, calls, states, settle } = setUp({ createGreetingOrder: async () => ApiResult.success<string | undefined>(undefined) });
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    await settle();
    bloc.add(new E.SelectGiftEvent(HOME_GIFT));
    bloc.add(new E.GreetingsConfirmGiftEvent());
    await settle();
    bloc.add(new E.GreetingsConfirmGiftEvent());
    await settle();
    expect(calls.filter((c) => c.op === 'order')).toHaveLength(1);
    // Each of the two taps shows the error, though only the first sent a request. The final state
    // has no error, so the second message is a new one and not a leftover.
    expect(states.filter((s) => s.error).map((s) => s.error)).toEqual([NO_PAYMENT_LINK, NO_PAYMENT_LINK]);
    expect(bloc.state).toMatchObject({ isLoading: false, error: undefined, paymentLink: undefined });
  });

  // The number is how many order requests two taps may send: 1 when the answer was lost and an
  // order may exist, 2 when the server refused and none does. The text is expected once per tap.
  it.each<[string, TransportError, number, string]>([
    ['a lost answer may hide an order: it is not sent again', connectionLost(), 1, UNKNOWN_ORDER],
    ['a refusal created nothing: it can be sent again', serverFailure('Выбранный вариант поздравления недоступен.'), 2, 'Выбранный вариант поздравления недоступен.'],
  ])('%s', async (_name, error, orders, text) => {
    const { bloc, calls, states, settle } = setUp({ createGreetingOrder: async () => ApiResult.failure<string | undefined>(error) });
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    await settle();
    bloc.add(new E.SelectGiftEvent(HOME_GIFT));
    bloc.add(new E.GreetingsConfirmGiftEvent());
    await settle();
    bloc.add(new E.GreetingsConfirmGiftEvent());
    await settle();
    expect(calls.filter((c) => c.op === 'order')).toHaveLength(orders);
    expect(states.filter((s) => s.error).map((s) => s.error)).toEqual([text, text]);
    // An expected count of 1 marks the row with the lost answer, the only one whose outcome stays
    // unknown.
    expect(bloc.state.isOrderOutcomeUnknown).toBe(orders === 1);
    // a new visit of the flow starts afresh
    bloc.add(new E.DropGreetingsStateEvent());
    await settle();
    expect(bloc.state.isOrderOutcomeUnknown).toBe(false);
  });

  it('shows the server text of a failure once per failure', async () => {
    const { bloc, states, settle } = setUp({ fetchHolidays: async () => ApiResult.failure(serverFailure('Сервис поздравлений недоступен')) });
    bloc.add(new E.FetchAvailableHolidaysEvent());
    await settle();
    bloc.add(new E.FetchAvailableHolidaysEvent());
    await settle();
    // The same text twice means the error was removed in between; had it stayed, every later state
    // would carry it too.
    expect(states.filter((s) => s.error).map((s) => s.error)).toEqual(['Сервис поздравлений недоступен', 'Сервис поздравлений недоступен']);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('fetches no order without a number, and reads the paid state of one', async () => {
    const { bloc, calls, states, settle } = setUp();
    bloc.add(new E.SetGreetingKeyEvent('new_year'));
    await settle();
    bloc.add(new E.FetchOrderS10CodeEvent(undefined));
    await settle();
    // Without an order number the request is not made, and the error takes its place.
    expect(calls.filter((c) => c.op === 's10')).toEqual([]);
    expect(states.some((s) => s.error === NO_ORDER)).toBe(true);
    bloc.add(new E.FetchOrderS10CodeEvent(42));
    await settle();
    // With a number, the request carries the holiday key first and the order number second.
    expect(calls.filter((c) => c.op === 's10').map((c) => c.args)).toEqual([['new_year', 42]]);
    expect(bloc.state).toMatchObject({ s10code: 'PS700000042BY', isOrderPaid: true });
  });

  // Each row changes one part after the address and the city were set. A new postcode keeps
  // "Gedimino pr. 9", a new address replaces it, and "Vilnius" survives both.
  it.each([
    [E.ChangeGreetingsInternationalRecipientPostcodeEvent, 'LT-01100', { code: 'LT-01100', address: 'Gedimino pr. 9' }],
    [E.ChangeGreetingsInternationalRecipientAddressEvent, 'Pilies g. 1', { address: 'Pilies g. 1' }],
  ])('keeps the other parts of an address abroad (%o)', async (Event, text, expected) => {
    const { bloc, settle } = setUp();
    bloc.add(new E.ChangeGreetingsInternationalRecipientAddressEvent('Gedimino pr. 9'));
    bloc.add(new E.ChangeGreetingsInternationalRecipientCityEvent('Vilnius'));
    bloc.add(new Event(text));
    await settle();
    expect(bloc.state.recipient.locationLocal).toMatchObject(expected);
    expect(bloc.state.recipient.locationLocal?.locality?.name).toBe('Vilnius');
  });

  it.each<[string, () => ApiResult<string | undefined>]>([
    ['its payment page', () => ApiResult.success('https://pay.example/__pay/order/41')],
    ['its lost answer', () => ApiResult.failure(connectionLost())],
    ['its refusal', () => ApiResult.failure(serverFailure('Подарок закончился'))],
  ])('an order of a dropped greeting answering late: %s stays out of the next one, whose double tap still sends once', async (_name, late) => {
    // Resolvers in the order of the requests: answers[0] belongs to the dropped greeting,
    // answers[1] to the one that follows it.
    const answers: Array<(r: ApiResult<string | undefined>) => void> = [];
    const { bloc, calls, states, settle } = setUp({
      createGreetingOrder: () => new Promise<ApiResult<string | undefined>>((resolve) => answers.push(resolve)),
    });
    // Runs one greeting up to its sent order and returns while that order is still open. The count
    // is the total of requests so far, so the second greeting passes 2.
    const order = async (count: number, sender?: string) => {
      bloc.add(new E.SetGreetingKeyEvent('new_year'));
      await vi.waitFor(() => expect(bloc.state.selectedCountry?.code).toBe('BY'));
      bloc.add(new E.SelectGiftEvent(HOME_GIFT));
      if (sender) bloc.add(new E.ChangeGreetingsSenderNameEvent(sender));
      bloc.add(new E.GreetingsConfirmGiftEvent());
      await vi.waitFor(() => expect(calls.filter((c) => c.op === 'order')).toHaveLength(count));
    };
    await order(1);
    bloc.add(new E.DropGreetingsStateEvent());
    // another greeting: the same one would take the first order (below)
    await order(2, 'Анна');
    // Emptied in place, because the subscriber goes on pushing into this same array. What is
    // collected from here on belongs to the second greeting.
    states.length = 0;
    answers[0](late());
    await tick();
    // The double tap: the second order is still open, so the count of requests must stay at 2.
    bloc.add(new E.GreetingsConfirmGiftEvent());
    await tick();
    expect(calls.filter((c) => c.op === 'order')).toHaveLength(2);
    // The late answer may not even end the loading, which now belongs to the second order. A
    // single state with isLoading false would fail this.
    expect(states.some((st) => st.paymentLink || st.error || st.isOrderOutcomeUnknown || !st.isLoading)).toBe(false);
    answers[1](ApiResult.success('https://pay.example/__pay/order/42'));
    await settle();
    expect(states.filter((st) => st.paymentLink).map((st) => st.paymentLink)).toEqual(['https://pay.example/__pay/order/42']);
  });

  /** One greeting ordered in a visit that is left (Drop starts the next visit), then ordered again. */
  it.each<[string, { answerBeforeReturn: boolean; answer: () => ApiResult<string | undefined>; sender?: string; paid?: boolean; signedOut?: boolean }, number, string | undefined]>([
    ['made while the flow was left: its payment page opens', { answerBeforeReturn: true, answer: () => ApiResult.success('https://pay.example/__pay/order/41') }, 1, 'https://pay.example/__pay/order/41'],
    ['still on its way on return: it is awaited', { answerBeforeReturn: false, answer: () => ApiResult.success('https://pay.example/__pay/order/41') }, 1, 'https://pay.example/__pay/order/41'],
    ['refused meanwhile: it is sent again', { answerBeforeReturn: true, answer: () => ApiResult.failure(serverFailure('Подарок закончился')) }, 2, 'https://pay.example/__pay/order/42'],
    ['another greeting: a new order', { answerBeforeReturn: true, answer: () => ApiResult.success('https://pay.example/__pay/order/41'), sender: 'Анна' }, 2, 'https://pay.example/__pay/order/42'],
    ['paid since: a new order', { answerBeforeReturn: true, answer: () => ApiResult.success('https://pay.example/__pay/order/41'), paid: true }, 2, 'https://pay.example/__pay/order/42'],
    ['made, then the user signed out: the next user\'s same body is a new order', { answerBeforeReturn: true, answer: () => ApiResult.success('https://pay.example/__pay/order/41'), signedOut: true }, 2, 'https://pay.example/__pay/order/42'],
  ])('the same greeting ordered after its visit was left, its order %s', async (_name, first, orders, link) => {
    // Holds each order open until the test answers it; its length also tells how many requests
    // have reached the use case.
    const answers: Array<(r: ApiResult<string | undefined>) => void> = [];
    const { bloc, calls, states, settle } = setUp({
      createGreetingOrder: () => new Promise<ApiResult<string | undefined>>((resolve) => answers.push(resolve)),
    });
    const visit = async (sender?: string, signedOut = false) => {
      bloc.add(new E.DropGreetingsStateEvent(signedOut));
      // Waits until the earlier visit's country is gone. Otherwise the wait for "BY" below could
      // be met by the old state, before the new countries arrive.
      await vi.waitFor(() => expect(bloc.state.selectedCountry).toBeUndefined());
      bloc.add(new E.SetGreetingKeyEvent('new_year'));
      await vi.waitFor(() => expect(bloc.state.selectedCountry?.code).toBe('BY'));
      bloc.add(new E.SelectGiftEvent(HOME_GIFT));
      if (sender) bloc.add(new E.ChangeGreetingsSenderNameEvent(sender));
      bloc.add(new E.GreetingsConfirmGiftEvent());
    };
    await visit();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Either the first answer lands before the return visit drops the state, or it is held back
    // until that visit is already waiting for it.
    if (first.answerBeforeReturn) {
      answers[0](first.answer());
      await settle();
    }
    if (first.paid) {
      // The default answer reports the order as paid, after which the same greeting must no longer
      // reuse order 41.
      bloc.add(new E.FetchOrderS10CodeEvent(41));
      await settle();
    }
    // Removes the first visit's states, among them a payment link already handed out, so the check
    // below counts only what the return visit shows.
    states.length = 0;
    await visit(first.sender, first.signedOut);
    // The confirmation of the return visit must have taken effect before a held answer is
    // released, or the case of an awaited order would not be tested.
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(true));
    if (!first.answerBeforeReturn) answers[0](first.answer());
    // A second resolver exists only where a new order is expected. In the rows with one order, the
    // link has to come from the first request.
    if (orders === 2) {
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1](ApiResult.success('https://pay.example/__pay/order/42'));
    }
    await settle();
    expect(calls.filter((c) => c.op === 'order')).toHaveLength(orders);
    // Exactly one state carries the link, whether it came from the remembered order or from a new
    // one.
    expect(states.filter((st) => st.paymentLink).map((st) => st.paymentLink)).toEqual([link]);
    expect(bloc.state.isLoading).toBe(false);
  });
});
