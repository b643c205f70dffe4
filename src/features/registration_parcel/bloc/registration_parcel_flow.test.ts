// @vitest-environment node
import { ApiResult } from '@/core/api/api_result';
import { withTestBackend } from '@/test/test_backend';
import {
  ParcelArrival,
  ParcelAttachmentType,
  ParcelMeasures,
  ParcelObject,
  ParcelArrivalPlaceType,
  ParcelCurrency,
  ParcelDeclarationCategory,
  ParcelLockerOrder,
  ParcelLockerSize,
  ParcelPersonType,
  ParcelType,
} from '@/core/domain/entities/parcel';
import { ParcelPersonDataInfo, ParcelPersonDataLocationInternational } from '@/core/domain/entities/parcel_person';
import { ParcelLockerForReservation } from '@/core/domain/entities/department/parcel_locker';
import { Wrapped } from '@/core/helpers/wrapped';
import { loadSeed } from '../../../../backend/state';
import { parcelStack } from '../test_support/parcel_stack';
import { LOST_SEND_RECHECK_MS, NO_LOCKER_TEXT, NOT_LOADED_TEXT, RegistrationParcelBloc } from './registration_parcel_bloc';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import type { Parcel } from '@/core/domain/entities/parcel';
import type { ParcelSuccess } from '@/core/domain/entities/parcel_details';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import {
  ChangeParcelRegistrationStep,
  ChangeParcelTypeEvent,
  ChangeReceiverLastNameEvent,
  ChangeS10CodeEvent,
  CheckLostSendEvent,
  ClearStateEvent,
  FetchParcelEvent,
  FetchReservedParcelLockerEvent,
  SelectCountryCodeEvent,
  SendParcelEvent,
  SetDefaultParamsToParcelEvent,
  UniqueTrackEvent,
} from './registration_parcel_event';
import { LostSendCheck, RegistrationParcelState, RegistrationParcelTabs } from './registration_parcel_state';
import type { RegistrationParcelEvent } from './registration_parcel_event';

/**
 * Drives the parcel registration bloc with real events against a test backend and checks both
 * ends: the state it settles in and the requests the backend recorded. A test builds its bloc with
 * start, optionally queues a fault for one request, adds events, awaits settle, then reads
 * bloc.state and the journal. The backend object is shared by the whole module, so the exact call
 * counts below rely on a journal that holds only the current test's calls. Delayed and dropped
 * answers are used to check that late, lost or repeated sends do not leave wrong data behind.
 */
const api = withTestBackend();

/**
 * A send script gets the working send as its first argument, so a test can run it and then falsify
 * the answer, signal that it started, or leave it uncalled so that nothing reaches the backend.
 */
type Send = (real: ParcelUseCases['sendParcel'], parcel: Parcel) => ReturnType<ParcelUseCases['sendParcel']>;

/** The state holder over the stand-in; `lockers` gives the reservation lockers, `send` says how a send goes. */
async function start(userId = 1, initial?: RegistrationParcelState, { lockers, send }: { lockers?: ParcelLockerForReservation[]; send?: Send } = {}) {
  // Sign-in has to finish before the bloc is built, because what the backend returns depends on
  // the user: parcel 43 loads for user 1, while parcel 44 answers 404.
  const stack = parcelStack(api);
  await stack.signIn(userId);
  // Stays undefined when a test passes no lockers, so the bloc is then built without a locker
  // source at all, which differs from a source that returns an empty list.
  const lockerList = lockers && (async () => ApiResult.success(lockers));
  const real = stack.parcelUseCases;
  /** Ids the stand-in gave the parcels this state holder sent. */
  const created: number[] = [];
  // Notes the id only when the answer carries one, so a failed send leaves no gap: created[0] is
  // the first parcel really stored, even if an earlier attempt was refused.
  const sendOnce = async (p: Parcel) => {
    const result = await real.sendParcel(p);
    if (result.data?.id !== undefined) created.push(result.data.id);
    return result;
  };
  // The parcel operations of the stand-in, with the send replaced where a test says how it goes.
  const parcel = new Proxy(real, { get: (target, key) => (key === 'sendParcel' ? (p: Parcel) => (send ? send(sendOnce, p) : sendOnce(p)) : Reflect.get(target, key)) });
  // Collects the pauses the bloc asks for, in milliseconds, so a test can assert how often and how
  // long it would have waited.
  const waits: number[] = [];
  // Resolves at once instead of sleeping, so the recheck after a lost send takes no real time. The
  // void operator drops the number that push returns, which keeps the result a Promise<void>.
  const wait = async (ms: number) => void waits.push(ms);
  // With initial left undefined the bloc begins from its own default state; passing one lets a
  // test start in the middle of a flow without replaying the events that lead there.
  const bloc = new RegistrationParcelBloc({ parcel, addresses: stack.addressesUseCases, lockers: lockerList, wait }, initial);
  return { bloc, stack, waits, created };
}

/**
 * Compares the path exactly, so the default counts creations only: an update goes to a path ending
 * in the parcel id, and a shipping-cost request is also a POST but on another path. Both stay out
 * of the count.
 */
const sent = (path = '/api/v1/orders/postal-deliveries') => api.journal.entries().filter((e) => e.path === path && e.method !== 'GET');
type Json = Record<string, unknown>;
/**
 * The place applies to the departure side only; the arrival is a post office in the given country.
 * The first argument, the track number, is empty, so a number found later on the created parcel
 * came from the backend.
 */
const object = (country: string, place = ParcelArrivalPlaceType.postOffice) =>
  new ParcelObject('', ParcelType.package, ParcelAttachmentType.products, new ParcelMeasures(undefined, undefined, undefined, 900), new ParcelArrival('BY', place, ''), new ParcelArrival(country, ParcelArrivalPlaceType.postOffice, ''));

describe('a new flow', () => {
  it("fills the sender of a person from the user: names, phone, e-mail and the default address", async () => {
    const { bloc } = await start(1);
    const self = { id: 1, type: 'individual', last_name: 'Ковалёв', first_name: 'Андрей', second_name: 'Николаевич', phone: '375291234567', email: 'a.kovalev@example.by' };
    const address = loadSeed<Json[]>('addresses')[0];
    // Answers the user request with a full body rather than an error, because the test needs a
    // user that carries a default address. The address itself is the first one of the seed data,
    // which is where the code 220030 and building 12 expected below come from.
    api.faults.add({ method: 'GET', path: '/api/v1/users/self', status: 200, body: { ...self, default_address: address } });
    bloc.add(new SetDefaultParamsToParcelEvent());
    await bloc.settle();
    const sender = bloc.state.sender;
    expect(sender.type).toBe(ParcelPersonType.naturalPerson);
    expect(sender.info).toEqual(new ParcelPersonDataInfo({ lastName: 'Ковалёв', firstName: 'Андрей', secondName: 'Николаевич' }));
    expect([sender.phone, sender.email]).toEqual(['375291234567', 'a.kovalev@example.by']);
    expect(sender.location).toMatchObject({ code: '220030', building: '12', apartment: '4', address: '220030, г. Минск, ул. Немига, д. 12, кв. 4' });
    expect(bloc.state.user.id).toBe(1);
  });

  it("gives a company's sender only the organisation name, with the user's phone and e-mail", async () => {
    const { bloc } = await start(3);
    bloc.add(new SetDefaultParamsToParcelEvent());
    await bloc.settle();
    const sender = bloc.state.sender;
    expect(sender.type).toBe(ParcelPersonType.legalPerson);
    // toEqual compares the whole info object, so a first name, last name or taxpayer number
    // slipping into a company's sender would fail here.
    expect(sender.info).toEqual(new ParcelPersonDataInfo({ organizationName: 'ООО «Северный ветер»' }));
    expect([sender.phone, sender.email]).toEqual(['375172345678', 'office@sever-veter.by']);
  });

  it('leaves everything as it was when the user does not load', async () => {
    const { bloc } = await start(1);
    api.faults.add({ method: 'GET', path: '/api/v1/users/self', status: 500 });
    bloc.add(new SetDefaultParamsToParcelEvent());
    await bloc.settle();
    // Comparing the complete state, not just the sender, also proves that no exception is stored
    // and no loading flag stays on: failing to prefill is silent, unlike a failed load of limits
    // or of a stored parcel.
    expect(bloc.state).toEqual(RegistrationParcelState.init());
  });
});

describe('the destination', () => {
  it('loads the limits and the calling code of the country, resets the parcel and switches the receiver to a foreign address', async () => {
    const { bloc } = await start(1);
    bloc.add(new SelectCountryCodeEvent('PL'));
    await bloc.settle();
    const s = bloc.state;
    expect(s.parcelObject.arrival?.country).toBe('PL');
    expect(s.validation.nameRu).toBe('Польша');
    expect(s.receiverCode).toBe('+48');
    // The location changes its class, not only its values: a foreign address has three free-text
    // fields, so it starts as three empty strings instead of keeping parts of a home address.
    expect(s.recipient.location).toEqual(new ParcelPersonDataLocationInternational('', '', ''));
    expect(s.isLoading).toBe(false);
  });

  it('keeps no loading flag and stores the failure when the limits do not load', async () => {
    const { bloc } = await start(1);
    api.faults.add({ method: 'GET', path: '/api/v1/orders/postal-deliveries/validation/BY', status: 500 });
    bloc.add(new SelectCountryCodeEvent('BY'));
    await bloc.settle();
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.exception?.response?.statusCode).toBe(500);
    // The calling code does not hang on the limits: they were refused with 500 here, and the
    // receiver still has the code of the chosen country.
    expect(bloc.state.receiverCode).toBe('+375');
  });
});

describe('editing and duplicating a stored parcel', () => {
  it('restores both parties, the services, the locker cell and the description, and sends a PUT', async () => {
    // The locker's id 9003 is what ties this list to the stored parcel: the locker step below has
    // to pick this entry, and the PUT must then carry 9003 as lockerUuid.
    const { bloc } = await start(1, undefined, { lockers: [new ParcelLockerForReservation('9003', '220140', 'Почтомат Минск №4', 27.5, 53.9, 'г. Минск', undefined, true)] });
    // Both events are added without waiting in between, so the default country and the stored
    // parcel load in one run. The expectations hold only if the parcel's data wins over the reset
    // that choosing a country causes.
    bloc.add(new SelectCountryCodeEvent('BY'));
    bloc.add(new FetchParcelEvent(43, false));
    await bloc.settle();
    const s = bloc.state;
    expect(s.isEditing).toBe(true);
    expect(s.parcelObject).toMatchObject({ s10code: 'BO123456789BY', type: ParcelType.prepaidPackage, departure: { place: ParcelArrivalPlaceType.parcelLocker } });
    expect(s.sender.info?.lastName).toBe('Ковалёв');
    expect(s.recipient.info).toEqual(new ParcelPersonDataInfo({ lastName: 'Сидорова', firstName: 'Мария', secondName: 'Владимировна' }));
    expect(s.recipient.location).toMatchObject({ code: '210015', address: '210015, г. Витебск, ул. Ленина, д. 45' });
    expect(s.parcelLocker).toMatchObject({ cellType: ParcelLockerSize.m, cellUuid: 'c7d2a6c0-43aa-4a41-9f7b-1e0c5b2d9a01' });
    expect(s.packageInfo).toBe('Товары, стоимость которых не превышает шести базовых величин\nВес: до 10 кг\nРазмер: S, M, L\nУпаковка: специальный ящик');
    expect(s.isLoading).toBe(false);
    // the locker step finds the stored cell again before the parcel is sent
    bloc.add(new FetchReservedParcelLockerEvent());
    await bloc.settle();
    expect(bloc.state.selectedParcelLocker?.id).toBe('9003');
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    // Guards against an edit being stored as a second parcel: nothing may go to the creation path,
    // and the single write must be a PUT on the path of parcel 43.
    expect(sent().length).toBe(0);
    expect(sent('/api/v1/orders/postal-deliveries/43').map((e) => e.method)).toEqual(['PUT']);
    expect(sent('/api/v1/orders/postal-deliveries/43')[0].body).toMatchObject({ plOrder: { cellUuid: 'c7d2a6c0-43aa-4a41-9f7b-1e0c5b2d9a01', lockerUuid: '9003' } });
    // An update reports its success through createdParcel as well, so code that waits for this
    // field works the same for new and edited parcels.
    expect(bloc.state.createdParcel?.id).toBe(43);
  });

  it('restores a parcel abroad with its declaration, the limits and calling code of its country, and the notice switches', async () => {
    const { bloc } = await start(1);
    bloc.add(new SelectCountryCodeEvent('BY'));
    bloc.add(new FetchParcelEvent(42, false));
    await bloc.settle();
    const s = bloc.state;
    // "BY" was selected first, yet the stored parcel goes to "PL". The country, limits, calling
    // code and address form must all follow the parcel, since a mix would validate a foreign
    // address against home rules.
    expect(s.parcelObject.arrival?.country).toBe('PL');
    expect(s.validation.nameRu).toBe('Польша');
    expect(s.receiverCode).toBe('+48');
    expect(s.recipient.location).toEqual(new ParcelPersonDataLocationInternational('00-950', 'ul. Marszałkowska 10/4', 'Warszawa'));
    expect(s.declaration.category).toBe(ParcelDeclarationCategory.gift);
    expect(s.declaration.items?.map((i) => i.price?.value)).toEqual([85, 12.5]);
    expect(s.addons.nonDelivered).toBe('refusal');
  });

  it('keeps the calling code of a parcel abroad when the limits of "BY" arrive after it', async () => {
    const { bloc } = await start(1);
    // Holds back the limits of "BY" by 300 ms so that they arrive after parcel 42 has set its own
    // country. An answer has to be dropped when its country is no longer the current one,
    // otherwise "+48" would turn back into "+375".
    api.faults.add({ method: 'GET', path: '/api/v1/orders/postal-deliveries/validation/BY', status: 200, body: loadSeed<Json>('parcels_validation').BY, delayMs: 300 });
    bloc.add(new SelectCountryCodeEvent('BY'));
    bloc.add(new FetchParcelEvent(42, false));
    await bloc.settle();
    expect(bloc.state.receiverCode).toBe('+48');
    expect(bloc.state.validation.nameRu).toBe('Польша');
  });

  it('switches the notices, the declared value and cash on delivery on as the stored services say', async () => {
    const { bloc } = await start(1);
    bloc.add(new FetchParcelEvent(41, false));
    await bloc.settle();
    // The three switches are not taken as they are but derived from the stored services; a cash on
    // delivery of 120.5 BYN, for example, must turn its switch on, or the amount would be loaded
    // with its option off.
    expect([bloc.state.isNotificationActive, bloc.state.isDeclaredValueActive, bloc.state.isCashOnDeliveryActive]).toEqual([true, true, true]);
    expect(bloc.state.addons.cashOnDelivery).toEqual(new ParcelCurrency('BYN', 120.5));
  });

  it('duplicates with a POST, never a PUT, though the id is kept', async () => {
    const { bloc } = await start(1);
    bloc.add(new FetchParcelEvent(41, true));
    await bloc.settle();
    // The id survives duplication, so its presence cannot decide between creating and updating.
    // The flag given with the fetch event has to do that.
    expect(bloc.state.id).toBe(41);
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(sent().map((e) => e.method)).toEqual(['POST']);
    // Looks for a PUT on every path, because a duplicate sent as an update would overwrite the
    // original parcel 41.
    expect(api.journal.entries().some((e) => e.method === 'PUT')).toBe(false);
  });

  it.each([
    ['edit', false],
    ['duplicate', true],
  ])('a stored parcel that does not load (%s) shows the failure, stops loading and sends nothing over it', async (_what, duplicating) => {
    const { bloc } = await start(1);
    api.faults.add({ method: 'GET', path: '/api/v2/orders/postal-deliveries/41', status: 500 });
    bloc.add(new SelectCountryCodeEvent('BY'));
    bloc.add(new FetchParcelEvent(41, duplicating));
    await bloc.settle();
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.exception?.response?.statusCode).toBe(500);
    // After the failed load the form holds defaults, not the parcel. Sending it would overwrite
    // parcel 41 with them when editing, or create a parcel from them when duplicating, so the bloc
    // has to refuse.
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(bloc.state.exception?.message).toBe(NOT_LOADED_TEXT);
    // Filters for writes of a parcel only; other POST requests, such as the one for the shipping
    // cost, would not count as sending.
    expect(api.journal.entries().filter((e) => e.method === 'PUT' || (e.method === 'POST' && e.path === '/api/v1/orders/postal-deliveries'))).toEqual([]);
  });

  it("a parcel of another user is not found and never updated", async () => {
    const { bloc } = await start(1);
    bloc.add(new FetchParcelEvent(44, false));
    await bloc.settle();
    expect(bloc.state.exception?.response?.statusCode).toBe(404);
    // The send is tried although the load ended in 404, to show that the id from the fetch event
    // alone is not enough to start an update.
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(api.journal.entries().filter((e) => e.method === 'PUT')).toEqual([]);
  });
});

describe('a flow that is left while its requests run', () => {
  // Reads the receiver from the recorded request body, where the names are in snake case, as in
  // last_name, and not in the camel case of the entities.
  const receiverOf = (body: unknown) => ((body as Json).recipient as Json).info;

  it("drops the left flow's late send answer; the next flow's own send is the one that succeeds", async () => {
    const init = RegistrationParcelState.init();
    const named = (s: RegistrationParcelState, lastName: string) =>
      s.copyWith({ parcelObject: object('BY'), recipient: s.recipient.copyWith({ info: Wrapped.value(new ParcelPersonDataInfo({ lastName })) }) });
    // Assigned inside the Promise executor, which runs synchronously, so it is set before its
    // first use; the exclamation mark is needed because the type checker cannot see that.
    let posted!: () => void;
    const posting = new Promise<void>((resolve) => (posted = resolve));
    // The comma expression first signals that the send has begun and then returns the real one.
    // The test can therefore clear the flow when the parcel is already on its way, not while the
    // event is still waiting.
    const { bloc, created } = await start(1, named(init, 'Первая'), { send: (real, p) => (posted(), real(p)) });
    api.faults.add({ method: 'POST', path: '/api/v1/orders/postal-deliveries', delayMs: 300 });
    bloc.add(new SendParcelEvent());
    // the flow is left once its parcel is on the way
    await posting;
    bloc.add(new ClearStateEvent());
    await bloc.settle();
    // The late success belongs to the flow that was left, so it must not put a createdParcel into
    // the cleared state, where it would look like the result of the next flow.
    expect(bloc.state).toEqual(RegistrationParcelState.init());

    bloc.add(new ChangeParcelTypeEvent(ParcelType.package, ''));
    bloc.add(new ChangeReceiverLastNameEvent('Вторая'));
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    // Leaving the flow does not take back its request: both parcels reach the backend, in order.
    // Only the answer of the first is ignored.
    expect(sent().map((e) => (receiverOf(e.body) as Json).last_name)).toEqual(['Первая', 'Вторая']);
    expect(created).toHaveLength(2);
    // created[0] is the id from the abandoned flow and created[1] the one from the second, so this
    // line tells the two answers apart.
    expect(bloc.state.createdParcel?.id).toBe(created[1]);
  });

  it("edits the parcel of the new flow with its own data when the left flow's parcel arrives late", async () => {
    const { bloc } = await start(1);
    // Makes parcel 41 arrive after parcel 43, though it was asked for first. If the late answer
    // were applied, id 43 could be saved with the receiver of 41.
    api.faults.add({ method: 'GET', path: '/api/v2/orders/postal-deliveries/41', delayMs: 300 });
    bloc.add(new FetchParcelEvent(41, false));
    bloc.add(new ClearStateEvent());
    bloc.add(new FetchParcelEvent(43, false));
    await bloc.settle();
    expect(bloc.state.id).toBe(43);
    expect(bloc.state.recipient.info?.lastName).toBe('Сидорова');
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    const puts = api.journal.entries().filter((e) => e.method === 'PUT');
    expect(puts.map((e) => e.path)).toEqual(['/api/v1/orders/postal-deliveries/43']);
    // Checks the body as well as the path, since a PUT to the right parcel with the other parcel's
    // receiver would be the harmful mix.
    expect(receiverOf(puts[0].body)).toMatchObject({ last_name: 'Сидорова' });
  });

  it.each<[string, string, string, () => RegistrationParcelEvent]>([
    ['limits', 'GET', '/api/v1/orders/postal-deliveries/validation/PL', () => new SelectCountryCodeEvent('PL')],
    ['cost', 'POST', '/api/v1/orders/postal-deliveries/shipping-cost', () => new ChangeS10CodeEvent('')],
  ])("keeps the left flow's late %s answer out of the next flow", async (_what, method, path, ask) => {
    const init = RegistrationParcelState.init();
    const { bloc } = await start(1, init.copyWith({ parcelObject: object('BY') }));
    // With afterHandler the backend handles and records the request first and delays only the
    // answer. That lets the poll below see the request in the journal while the bloc is still
    // waiting for it.
    api.faults.add({ method, path, delayMs: 300, afterHandler: true });
    bloc.add(ask());
    // the server has the request; its answer is held while the flow is left
    await expect.poll(() => api.journal.entries().some((e) => e.method === method && e.path === path)).toBe(true);
    bloc.add(new ClearStateEvent());
    bloc.add(new ChangeReceiverLastNameEvent('Вторая'));
    await bloc.settle();
    expect(bloc.state.validation).toEqual(init.validation);
    expect(bloc.state.shippingCost).toEqual(init.shippingCost);
    // The dropped answer may not leave its loading flag behind either, as no later event of the
    // new flow would be bound to switch it off.
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.recipient.info?.lastName).toBe('Вторая');
  });

  it("does not let the left flow's late load failure end the next flow", async () => {
    const { bloc } = await start(1);
    // The failure of parcel 41 comes 300 ms late, when parcel 43 is the current one. If it were
    // counted against the new flow, sending parcel 43 would be refused as not loaded.
    api.faults.add({ method: 'GET', path: '/api/v2/orders/postal-deliveries/41', status: 500, delayMs: 300 });
    bloc.add(new FetchParcelEvent(41, false));
    bloc.add(new ClearStateEvent());
    bloc.add(new FetchParcelEvent(43, false));
    await bloc.settle();
    // Both traces of a failed load are checked: the bloc's own flag and the exception kept in the
    // state.
    expect(bloc.storedParcelFailed).toBe(false);
    expect(bloc.state.exception).toBeUndefined();
  });
});

describe('the send payload', () => {
  const locker = new ParcelLockerForReservation('locker-1', '220140', 'Почтомат №12', 27.48, 53.9, 'г. Минск, ул. Притыцкого, 29', undefined, true);

  type Setup = (s: RegistrationParcelState) => RegistrationParcelState;
  // Puts a taxpayer number into the state in every case that uses it, so its absence from the
  // request shows that the request builder left it out, not that it was missing.
  const legal = (s: RegistrationParcelState) =>
    s.copyWith({
      sender: s.sender.copyWith({
        type: Wrapped.value(ParcelPersonType.legalPerson),
        info: Wrapped.value(new ParcelPersonDataInfo({ organizationName: 'ООО «Северный ветер»', taxpayerNumber: '190123456', iban: 'BY20PJCB30120000000000000933' })),
      }),
    });
  // Replaces the whole parcel object but nothing else, so it can be applied on top of base without
  // losing the notices or the locker order.
  const withArrival = (s: RegistrationParcelState, country: string, place?: ParcelArrivalPlaceType) => s.copyWith({ parcelObject: object(country, place) });
  // Fills in more than most requests may carry: both notices, an empty phone and a complete
  // reserved cell. Each case then checks which of these values the request keeps for its country
  // and departure place.
  const base: Setup = (s) =>
    s.copyWith({
      addons: s.addons.copyWith({ smsNotification: Wrapped.value(true), emailNotification: Wrapped.value(true) }),
      recipient: s.recipient.copyWith({ phone: Wrapped.value('') }),
      parcelLocker: new ParcelLockerOrder(ParcelLockerSize.l, 'cell-1', 'locker-1', 'parcel-1', '2027-01-01T00:00:00Z'),
    });

  it.each<[string, Setup, (body: Json) => void]>([
    [
      'abroad: both notice flags false and the declaration present',
      (s) => withArrival(base(s), 'PL'),
      (b) => {
        // The state has both notices on, but a parcel to "PL" must send them as false, whereas the
        // same state sent to "BY" keeps them true.
        expect(b.addons).toMatchObject({ sms_notification: false, email_notification: false });
        // No setup touches the declaration, so the category "documents" comes from the initial
        // state.
        expect(b.cp72).toMatchObject({ category: 'documents' });
      },
    ],
    [
      'at home: the notices as chosen and no declaration',
      (s) => withArrival(base(s), 'BY'),
      (b) => {
        expect(b.addons).toMatchObject({ sms_notification: true, email_notification: true });
        expect(b).not.toHaveProperty('cp72');
      },
    ],
    [
      'a post-office departure: no locker order even when the state holds one',
      (s) => withArrival(base(s), 'BY'),
      (b) => expect(b).not.toHaveProperty('plOrder'),
    ],
    [
      'a locker departure without a locker: the order holds only the cell size',
      (s) => {
        // No locker is selected here, although the stored order names cell-1 and locker-1. Those
        // ids must then go out as null and only the size L stays, so that an old reservation is
        // not claimed.
        return withArrival(base(s), 'BY', ParcelArrivalPlaceType.parcelLocker);
      },
      (b) => expect(b.plOrder).toEqual({ cellType: 'L', cellUuid: null, lockerUuid: null, parcelUuid: null, expiredAt: null }),
    ],
    [
      'a locker departure with a locker: the whole reserved cell',
      (s) => {
        // The selected locker has the same id as the lockerUuid in the stored order, and now the
        // cell, locker and parcel ids are all passed on.
        return withArrival(base(s), 'BY', ParcelArrivalPlaceType.parcelLocker).copyWith({ selectedParcelLocker: Wrapped.value(locker) });
      },
      (b) => expect(b.plOrder).toMatchObject({ cellType: 'L', cellUuid: 'cell-1', lockerUuid: 'locker-1', parcelUuid: 'parcel-1' }),
    ],
    [
      'a legal sender without cash on delivery: no taxpayer number',
      (s) => legal(withArrival(base(s), 'BY')),
      (b) => {
        // The key IBAN is upper case in the request, unlike the other keys. The taxpayer number
        // 190123456 is in the state but belongs in the request only with cash on delivery, as the
        // next case shows.
        expect((b.sender as Json).info).toEqual({ organization_name: 'ООО «Северный ветер»', IBAN: 'BY20PJCB30120000000000000933' });
        expect((b.sender as Json).info_legal).toBeNull();
      },
    ],
    [
      'a legal sender with cash on delivery: the taxpayer number',
      (s) => legal(withArrival(base(s), 'BY')).copyWith({ isCashOnDeliveryActive: true }),
      (b) => expect((b.sender as Json).info).toMatchObject({ taxpayer_number: '190123456' }),
    ],
    [
      'an empty receiver phone: left out',
      (s) => withArrival(base(s), 'BY'),
      (b) => expect((b.recipient as Json).phone).toBeNull(),
    ],
  ])('%s', async (_what, setup, check) => {
    const { bloc } = await start(1, setup(RegistrationParcelState.init()));
    // Builds the request directly from the state, without a send event, so these cases check the
    // payload alone and need no answer from the backend.
    const body = bloc.buildRequest().toJson();
    check(body);
  });

  it('refuses to send a locker parcel without a reserved locker and sends nothing', async () => {
    const init = RegistrationParcelState.init();
    // The order has a cell size but no locker is selected. buildRequest accepts that combination,
    // so the refusal has to come from the handling of the send event.
    const { bloc } = await start(1, init.copyWith({ parcelObject: object('BY', ParcelArrivalPlaceType.parcelLocker), parcelLocker: new ParcelLockerOrder(ParcelLockerSize.s) }));
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(bloc.state.exception?.exceptionMessage).toBe(NO_LOCKER_TEXT);
    // The creating flag must be off again after the refusal, otherwise the user could not retry
    // once a locker is chosen.
    expect([bloc.state.isCreatingParcel, bloc.state.createdParcel]).toEqual([false, undefined]);
    expect(sent()).toEqual([]);
  });

  it('keeps what was entered after a failed send, and a second send goes through', async () => {
    const init = RegistrationParcelState.init();
    const { bloc } = await start(1, init.copyWith({ parcelObject: object('BY') }));
    // A fault serves a single matching call: the second send below succeeds without the fault
    // being removed.
    api.faults.add({ method: 'POST', path: '/api/v1/orders/postal-deliveries', status: 503 });
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(bloc.state.isCreatingParcel).toBe(false);
    expect(bloc.state.exception?.response?.statusCode).toBe(503);
    // The form has to survive the failure unchanged, since the second send is made from the same
    // state without entering anything again.
    expect(bloc.state.parcelObject).toEqual(object('BY'));
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(bloc.state.createdParcel?.data?.parcel?.s10code).toMatch(/^CP\d{9}BY$/);
    // the refused call never reached the stand-in's journal
    expect(sent()).toHaveLength(1);
  });
});

describe('a send whose answer is lost', () => {
  // The list is read from the v2 path while parcels are created on the v1 path, so reads of the
  // list and sends are counted separately.
  const LIST = '/api/v2/orders/postal-deliveries';
  // A connection timeout says nothing about whether the server took the parcel, unlike a 503
  // answer. That is why this kind of failure makes the bloc look for the parcel instead of
  // reporting an error at once.
  const timedOut = () => ApiResult.failure<ParcelSuccess>(new TransportError({ kind: TransportErrorKind.connectionTimeout, requestOptions: { method: 'POST', path: '/api/v1/orders/postal-deliveries' } }));
  const ready = () => RegistrationParcelState.init().copyWith({ parcelObject: object('BY') });

  it('goes on as after a success when the parcel is among the sent parcels, having sent it once', async () => {
    // Stores the parcel for real and then throws its answer away, so the backend has the parcel
    // while the bloc sees only a timeout.
    const { bloc, created } = await start(1, ready(), { send: async (real, p) => (await real(p), timedOut()) });
    bloc.add(new SendParcelEvent());
    // The second event is added before the first has settled, like a double tap. It must be
    // ignored while a send is under way, or two parcels would be created.
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(sent()).toHaveLength(1);
    // The bloc never received this id from the send, only the test did through created. Equal ids
    // mean it found the right parcel in the list.
    expect(bloc.state.createdParcel?.id).toBe(created[0]);
    expect(bloc.state.createdParcel?.data?.parcel?.s10code).toMatch(/^CP\d{9}BY$/);
    expect([bloc.state.isCreatingParcel, bloc.state.lostSendCheck, bloc.state.exception]).toEqual([false, undefined, undefined]);
  });

  it('a duplicate of a parcel abroad with its declaration: a double tap and a lost answer send it once, declaration and all', async () => {
    const { bloc, created } = await start(1, undefined, { send: async (real, p) => (await real(p), timedOut()) });
    bloc.add(new FetchParcelEvent(42, true));
    await bloc.settle();
    bloc.add(new SendParcelEvent());
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(sent()).toHaveLength(1);
    const body = sent()[0].body as { cp72: { items: unknown[] }; parcel: { s10code?: string | null; arrival: { country: string } } };
    expect(body.cp72.items).toHaveLength(2);
    // A missing track number and a null one are treated alike. What matters is that the copy does
    // not carry the number of the original, while the country "PL" is kept.
    expect([body.parcel.arrival.country, body.parcel.s10code ?? '']).toEqual(['PL', '']);
    expect(bloc.state.createdParcel?.id).toBe(created[0]);
    expect([bloc.state.isCreatingParcel, bloc.state.lostSendCheck, bloc.state.exception]).toEqual([false, undefined, undefined]);
  });

  it('gives the server a while, then reports the usual failure when nothing new is there, and a send can be made again', async () => {
    const { bloc, waits, created } = await start(1, ready());
    // A dropped request never reaches the journal, which is why only one send is counted at the
    // end although two were made.
    api.faults.add({ method: 'POST', path: '/api/v1/orders/postal-deliveries', drop: true });
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    // Exactly one pause is allowed before giving up, so a slow server gets a second chance but the
    // user is not kept waiting through repeated rounds.
    expect(waits).toEqual([LOST_SEND_RECHECK_MS]);
    expect(api.journal.entries(LIST)).toHaveLength(3);
    // Nothing new in the list settles the question: the parcel was not taken. The check is
    // therefore closed as undefined, not unknown, and an ordinary exception allows another send.
    expect([bloc.state.createdParcel, bloc.state.lostSendCheck, bloc.state.isCreatingParcel]).toEqual([undefined, undefined, false]);
    expect(bloc.state.exception).toBeDefined();
    expect(bloc.state.parcelObject).toEqual(object('BY'));
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(sent()).toHaveLength(1);
    expect(bloc.state.createdParcel?.id).toBe(created[0]);
  });

  it.each<[string, () => void]>([
    ['the sent parcels cannot be read', () => api.faults.add({ method: 'GET', path: LIST, status: 500 })],
    ['another new parcel is there instead', () => api.faults.add({ method: 'GET', path: LIST, status: 200, body: { data: [{ id: 9999, data: { parcel: { type: 'ems' } } }], links: {}, meta: {} } })],
  ])('says the outcome is unknown when %s, sends nothing more, and a later check finds the parcel', async (_what, fault) => {
    const { bloc } = await start(1, ready(), {
      send: async () => {
        // The fault is added from inside the send, so it hits the list read that follows the lost
        // answer and not one made before it.
        fault();
        return timedOut();
      },
    });
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(bloc.state.lostSendCheck).toBe(LostSendCheck.unknown);
    // An unknown outcome is a state of its own: no exception is set, because an ordinary failure
    // would invite the user to send a parcel that may already exist.
    expect([bloc.state.isCreatingParcel, bloc.state.createdParcel, bloc.state.exception]).toEqual([false, undefined, undefined]);
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect(sent()).toEqual([]);

    // the server turns out to have taken it after all
    const { stack } = await start(1);
    const late = await stack.parcelUseCases.sendParcel(bloc.buildRequest());
    bloc.add(new CheckLostSendEvent());
    await bloc.settle();
    // The explicit check has to recognise the parcel by its content, since the bloc was never told
    // its id, and it then completes the flow as a normal success.
    expect(bloc.state.createdParcel?.id).toBe(late.data?.id);
    expect(bloc.state.lostSendCheck).toBeUndefined();
  });

  it('an update whose answer is lost is an ordinary failure', async () => {
    const { bloc } = await start(1);
    bloc.add(new FetchParcelEvent(41, false));
    await bloc.settle();
    // A lost update needs no search: it names parcel 41 in its path, so repeating it cannot create
    // a second parcel.
    api.faults.add({ method: 'PUT', path: '/api/v1/orders/postal-deliveries/41', drop: true });
    bloc.add(new SendParcelEvent());
    await bloc.settle();
    expect([bloc.state.lostSendCheck, bloc.state.isCreatingParcel]).toEqual([undefined, false]);
    expect(bloc.state.exception).toBeDefined();
    // The path is matched exactly, so loading parcel 41 from a path below this one does not count;
    // the list itself must not have been read.
    expect(api.journal.entries(LIST)).toEqual([]);
  });
});

describe('the track number of a locker parcel', () => {
  it('moves on after a unique number, skipping the options for a small prepaid package', async () => {
    const init = RegistrationParcelState.init();
    const { bloc } = await start(1, init.copyWith({ parcelObject: init.parcelObject.copyWith({ type: Wrapped.value(ParcelType.smallPrepaidPackage) }) }));
    bloc.add(new UniqueTrackEvent('RO000000001BY'));
    await bloc.settle();
    expect(bloc.state.isS10CodeUnique).toBe(true);
    // The small prepaid package goes from the first step straight to the third, because the second
    // step holds the options it does not have.
    expect(bloc.state.currentStep).toBe(RegistrationParcelTabs.third);
  });

  it('stays and stores the refusal of a number already used', async () => {
    const { bloc } = await start(1);
    // This is the track number of stored parcel 43, which is why the backend refuses it for a new
    // parcel.
    bloc.add(new UniqueTrackEvent('BO123456789BY'));
    await bloc.settle();
    expect([bloc.state.isS10CodeUnique, bloc.state.isLoadingUnique, bloc.state.currentStep]).toEqual([false, false, RegistrationParcelTabs.first]);
    expect(bloc.state.exception?.exceptionMessage).toBe('Отправление с таким трек-номером уже зарегистрировано');
  });

  it('asks nothing while editing and moves on once a cell size is known', async () => {
    const { bloc } = await start(1);
    bloc.add(new FetchParcelEvent(43, false));
    await bloc.settle();
    // Forgets the requests made while loading, so the check below sees only what the track event
    // causes.
    api.journal.clear();
    // The parcel being edited already owns this number, so asking the backend would report it as
    // taken, as in the test above, and block the edit.
    bloc.add(new UniqueTrackEvent('BO123456789BY'));
    await bloc.settle();
    expect(api.journal.entries().filter((e) => e.path === '/api/v1/orders/unique-track')).toEqual([]);
    // The load restored the cell size of parcel 43, which lets the flow move on. Being a regular
    // prepaid package, it stops at the options on the second step.
    expect(bloc.state.currentStep).toBe(RegistrationParcelTabs.second);
  });

  it('a step change sets the step', async () => {
    const { bloc } = await start(1);
    // No settle is awaited: a step change takes effect within add itself, so the new step can be
    // read on the next line.
    bloc.add(new ChangeParcelRegistrationStep(RegistrationParcelTabs.fifth));
    expect(bloc.state.currentStep).toBe(RegistrationParcelTabs.fifth);
  });
});
