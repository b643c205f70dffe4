// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { ParcelLockerForReservation } from '@/core/domain/entities/department/parcel_locker';
import { Address } from '@/core/domain/entities/address/address';
import {
  ParcelArrival,
  ParcelArrivalPlaceType,
  ParcelAttachmentType,
  ParcelCurrency,
  ParcelDeclarationCategory,
  ParcelLockerOrder,
  ParcelLockerSize,
  ParcelMeasures,
  ParcelObject,
  ParcelPersonType,
  ParcelTimeOfDeliveryType,
  ParcelType,
  ParcelValidation,
} from '@/core/domain/entities/parcel';
import { ParcelPersonDataInfo, ParcelPersonDataLocationLocal } from '@/core/domain/entities/parcel_person';
import { Localization } from '@/core/domain/entities/localization';
import { MeasurementUnits } from '@/core/domain/entities/static_mobile';
import { User, UserType } from '@/core/domain/entities/user';
import { StaticManager } from '@/core/managers/static_manager';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { Wrapped } from '@/core/helpers/wrapped';
import { loadSeed } from '../../../../backend/state';
import { parcelStack } from '../test_support/parcel_stack';
import { RegistrationParcelBloc } from './registration_parcel_bloc';
import * as E from './registration_parcel_event';
import { flowStartEvents } from './flow_start';
import { RegistrationParcelState } from './registration_parcel_state';

const api = withTestBackend();
const w = Wrapped.value;
const COST = '/api/v1/orders/postal-deliveries/shipping-cost';
/**
 * Counts the requests that reached the test backend rather than calls inside the bloc, so an event
 * that skips the calculation shows up as zero.
 */
const costCalls = () => api.journal.entries(COST).length;
/**
 * Real limits for BY from the seed. The priority cases depend on them, since init has only empty
 * limits.
 */
const limitsBY = ParcelValidation.fromJson(loadSeed<Record<string, Record<string, unknown>>>('parcels_validation').BY);

/**
 * A domestic post-office parcel unless told otherwise. The sides 1, 2 and 3 are there so that a
 * reset to empty measures can be told from measures left alone; weight and type stay undefined
 * unless given, which is what holds back a cost request.
 */
const object = (a: { type?: ParcelType; weight?: number; place?: ParcelArrivalPlaceType; country?: string; content?: ParcelAttachmentType } = {}) =>
  new ParcelObject(
    '',
    a.type,
    a.content ?? ParcelAttachmentType.products,
    new ParcelMeasures(1, 2, 3, a.weight),
    new ParcelArrival('BY', a.place ?? ParcelArrivalPlaceType.postOffice, ''),
    new ParcelArrival(a.country ?? 'BY', ParcelArrivalPlaceType.postOffice, ''),
  );

/**
 * The phone is the same one the locker cases use, because reservations are looked up only for the
 * user's own number.
 */
const user1 = new User({ id: 1, type: UserType.person, phone: '375291234567', email: 'a.kovalev@example.by', lastName: 'Ковалёв' });

/**
 * The case's changes are spread last, so they can override the limits and the user as well.
 */
function init(changes: Parameters<RegistrationParcelState['copyWith']>[0] = {}) {
  return RegistrationParcelState.init().copyWith({ validation: limitsBY, user: user1, ...changes });
}

/**
 * Signs in before building the bloc, and hands the initial state straight to it, so a case can
 * begin in the middle of the flow without replaying the events that lead there.
 */
async function start(initial = init(), userId = 1) {
  const stack = parcelStack(api);
  await stack.signIn(userId);
  // Replaces the locker list with a single locker, 9001. A reservation in that locker can be
  // matched to a card with a name; one in another locker, such as 9003, has no entry here.
  const lockers = async () => {
    const { ApiResult } = await import('@/core/api/api_result');
    return ApiResult.success([new ParcelLockerForReservation('9001', '220140', 'Почтомат №7', 27.5, 53.9, 'г. Минск, ул. Притыцкого, 29', undefined, true)]);
  };
  const bloc = new RegistrationParcelBloc({ parcel: stack.parcelUseCases, addresses: stack.addressesUseCases, lockers }, initial);
  return { bloc, stack };
}

/**
 * Waits after each event, so the events run strictly one after another. Cases about overlapping
 * requests call add directly instead, since this helper would remove the overlap.
 */
async function run(bloc: RegistrationParcelBloc, ...events: E.RegistrationParcelEvent[]) {
  for (const e of events) {
    bloc.add(e);
    await bloc.settle();
  }
}

beforeEach(() => {
  // The type descriptions and the locker measures come from these texts, so the cases that check
  // them need the dictionary in place before the event.
  StaticManager.instance.localization = new Localization(1, 'ru', loadSeed<{ json: Record<string, string> }>('translations').json);
});

describe('the shipping cost', () => {
  // Has both a type and a weight, so a zero in the table below comes from the event itself and not
  // from a parcel that cannot be priced yet.
  const complete = () => init({ parcelObject: object({ type: ParcelType.package, weight: 1200 }) });
  // The last column is the number of cost requests one event causes. Choosing a place empties the
  // measures: a post office is then left without a weight and asks nothing, while a QR box needs
  // no weight and asks once.
  it.each<[string, () => E.RegistrationParcelEvent, number]>([
    ['a type change', () => new E.ChangeParcelTypeEvent(ParcelType.ems, 'EMS'), 1],
    ['a weight change', () => new E.ChangeWeightEvent(1500), 1],
    ['a place change to a QR box', () => new E.ChangeParcelPlaceTypeEvent(ParcelArrivalPlaceType.qrBox), 1],
    ['a place change to a post office (no weight left)', () => new E.ChangeParcelPlaceTypeEvent(ParcelArrivalPlaceType.postOffice), 0],
    ['the priority switch', () => new E.SetPriorityEvent(true), 1],
    ['SMS notices', () => new E.ChangeSmsNotificationEvent(true), 1],
    ['e-mail notices', () => new E.ChangeEmailNotificationEvent(true), 1],
    ['notices switched off', () => new E.ChangeVisibleNotificationEvent(false), 1],
    ['notices switched on', () => new E.ChangeVisibleNotificationEvent(true), 0],
    ['the declared value switch', () => new E.ChangeVisibleDeclaredValueEvent(true), 1],
    ['a declared amount', () => new E.SetDeclaredValue('12'), 1],
    ['the simple notice', () => new E.SetSimpleNotificationEvent(true), 0],
    ['the return option', () => new E.SetNonDeliveredEvent(undefined), 0],
    ['the delivery level', () => new E.ChangeTimeOfDeliveryTypeEvent(ParcelTimeOfDeliveryType.level4), 0],
    ['the delivery time', () => new E.ChangeTimeOfDeliveryTimeEvent('12:00', false), 0],
    ['a track number', () => new E.ChangeS10CodeEvent('BO000000001BY'), 1],
    ['a receiver name', () => new E.ChangeReceiverNameEvent('Анна'), 0],
  ])('%s asks for it %i time(s)', async (_what, event, times) => {
    const { bloc } = await start(complete());
    await run(bloc, event());
    expect(costCalls()).toBe(times);
  });

  // The condition for asking at all: a QR box is enough by itself, any other row needs type and
  // weight together.
  it.each<[string, ParcelObject, number]>([
    ['a QR box without weight or type', object({ place: ParcelArrivalPlaceType.qrBox }), 1],
    ['a weight without a type', object({ weight: 500 }), 0],
    ['a type without a weight', object({ type: ParcelType.package }), 0],
    ['a type and a weight', object({ type: ParcelType.package, weight: 500 }), 1],
  ])('the recomputation with %s asks %i time(s)', async (_what, parcelObject, times) => {
    const { bloc } = await start(init({ parcelObject }));
    // The cash-on-delivery amount serves as a trigger that touches neither type, place nor weight,
    // so the rows differ only in the parcel.
    await run(bloc, new E.SetCashOnDeliveryEvent('1'));
    expect(costCalls()).toBe(times);
  });

  it('keeps the newer cost when two answers arrive out of order', async () => {
    const { bloc } = await start(init({ parcelObject: object({ type: ParcelType.package, weight: 1200 }) }));
    // The two prepared answers are used up in the order they were added: 1.1 after 150 ms for the
    // first request, 2.2 at once for the second.
    api.faults.add({ method: 'POST', path: COST, status: 200, body: { success: true, cost: 1.1 }, delayMs: 150 });
    api.faults.add({ method: 'POST', path: COST, status: 200, body: { success: true, cost: 2.2 } });
    // Watching take shows the moment an answer is assigned to a request, which the bloc's state
    // does not reveal.
    const taken = vi.spyOn(api.faults, 'take');
    bloc.add(new E.ChangeWeightEvent(1300));
    // the first request has the slow answer only once the stand-in has taken it for that request
    await vi.waitFor(() => expect(taken.mock.calls.filter(([, path]) => path === COST)).toHaveLength(1));
    // Sent while the first request is still waiting, so 2.2 arrives before 1.1.
    bloc.add(new E.ChangeWeightEvent(1400));
    await bloc.settle();
    taken.mockRestore();
    // If the last answer to arrive won, this would be 1.1, the cost of the outdated weight 1300.
    expect(bloc.state.shippingCost.cost).toBe(2.2);
  });
});

describe('type, place and weight', () => {
  it('a locker departure takes a prepaid package with the S measures of the dictionary and an S cell', async () => {
    // Starts with a weight and the declared value switched on, both of which the move to a locker
    // has to remove.
    const { bloc } = await start(init({ parcelObject: object({ type: ParcelType.package, weight: 1200 }), isDeclaredValueActive: true }));
    await run(bloc, new E.ChangeParcelPlaceTypeEvent(ParcelArrivalPlaceType.parcelLocker));
    const s = bloc.state;
    expect(s.parcelObject.type).toBe(ParcelType.prepaidPackage);
    // The old sides 1, 2, 3 and the weight 1200 are gone; the sides now describe the S cell and
    // the weight is undefined.
    expect(s.parcelObject.measures).toEqual(new ParcelMeasures(9, 38, 64, undefined));
    // Only a size is set: choosing the place reserves nothing yet.
    expect(s.parcelLocker).toEqual(new ParcelLockerOrder(ParcelLockerSize.s));
    expect(s.isDeclaredValueActive).toBe(false);
    expect(s.packageInfo).toContain('Вес: до 10 кг\nРазмер: S, M, L');
  });

  // The event names the place that is already set. This pins that tapping the current place is a
  // full reset, while choosing the current parcel type again does nothing.
  it.each<[string, ParcelArrivalPlaceType, ParcelType, number | undefined]>([
    ['a post office', ParcelArrivalPlaceType.postOffice, ParcelType.ems, undefined],
    // a QR box is priced without a weight, so a fresh cost arrives
    ['a QR box', ParcelArrivalPlaceType.qrBox, ParcelType.qrBox, 5.5],
  ])('choosing %s again resets the type, services, declaration and cost', async (_what, place, type, cost) => {
    // Gift is not the initial category, so finding documents afterwards proves the declaration was
    // replaced.
    const declaration = RegistrationParcelState.init().declaration.copyWith({ category: w(ParcelDeclarationCategory.gift) });
    const { bloc } = await start(
      init({
        parcelObject: object({ type: ParcelType.package, weight: 900, place }),
        declaration,
        shippingCost: { success: true, cost: 5 } as never,
        addons: RegistrationParcelState.init().addons.copyWith({ priority: w(true) }),
      }),
    );
    await run(bloc, new E.ChangeParcelPlaceTypeEvent(place));
    const s = bloc.state;
    // The stored cost 5 must not survive. A post office ends with none, because the weight is
    // gone, and the 5.5 of the QR box is a new answer to a new request.
    expect([s.parcelObject.type, s.parcelObject.measures, s.declaration.category, s.shippingCost.cost, s.addons.priorityParcel]).toEqual([
      type,
      ParcelMeasures.empty,
      ParcelDeclarationCategory.documents,
      cost,
      false,
    ]);
  });

  // The destination is PL, and documents still receive the default delivery time. A direct change
  // of type to EMS, checked in the next table, gives one only at home.
  it.each<[string, ParcelAttachmentType, ParcelType | undefined, boolean]>([
    ['documents take EMS with the default delivery time', ParcelAttachmentType.documents, ParcelType.ems, true],
    ['products leave no type', ParcelAttachmentType.products, undefined, false],
  ])('%s', async (_what, content, type, hasTime) => {
    const { bloc } = await start(init({ parcelObject: object({ type: ParcelType.package, country: 'PL' }) }));
    await run(bloc, new E.ChangeParcelAttachmentTypeEvent(content));
    expect(bloc.state.parcelObject.type).toBe(type);
    // Compared to a boolean so that one column covers both rows: without a delivery time the left
    // side is undefined and the comparison gives false.
    expect(bloc.state.addons.timeOfDelivery?.type === ParcelTimeOfDeliveryType.level2).toBe(hasTime);
  });

  // Each row starts with cash on delivery switched on, to show that a new type turns it off
  // whichever type it is.
  it.each<[string, ParcelType, string, boolean, boolean]>([
    ['small valued package: declared value on, BYN without amount', ParcelType.smallValuedPackage, 'BY', true, false],
    ['EMS at home: the default delivery time', ParcelType.ems, 'BY', false, true],
    ['EMS abroad: no delivery time', ParcelType.ems, 'PL', false, false],
  ])('%s', async (_what, type, country, declared, time) => {
    const { bloc } = await start(init({ parcelObject: object({ type: ParcelType.package, country }), isCashOnDeliveryActive: true }));
    await run(bloc, new E.ChangeParcelTypeEvent(type, 'описание'));
    const s = bloc.state;
    expect(s.isDeclaredValueActive).toBe(declared);
    // The currency is present without a value: the switch is on and the amount is still to be
    // typed.
    expect(s.addons.declaredValue).toEqual(declared ? new ParcelCurrency('BYN') : undefined);
    expect(s.addons.timeOfDelivery !== undefined).toBe(time);
    expect([s.isCashOnDeliveryActive, s.packageInfo]).toEqual([false, 'описание']);
  });

  it('the same type again changes nothing and asks nothing', async () => {
    // Cash on delivery is on beforehand because a real type change would turn it off, so its
    // survival shows that the event was ignored.
    const { bloc } = await start(init({ parcelObject: object({ type: ParcelType.package, weight: 100 }), isCashOnDeliveryActive: true }));
    await run(bloc, new E.ChangeParcelTypeEvent(ParcelType.package, 'x'));
    expect(bloc.state.isCashOnDeliveryActive).toBe(true);
    expect(costCalls()).toBe(0);
  });

  // Priority is dropped only when that makes the weight acceptable. At 30000 a regular limit still
  // admits it; at 60000 no limit does, so switching priority off would gain nothing and it stays.
  it.each<[string, number | undefined, boolean]>([
    ['above every priority limit but within a regular one turns priority off', 30000, false],
    ['above every limit leaves it on', 60000, true],
    ['within the priority limits leaves it on', 1000, true],
  ])('a weight %s', async (_what, weight, priority) => {
    const { bloc } = await start(init({ parcelObject: object({ type: ParcelType.package }), addons: RegistrationParcelState.init().addons.copyWith({ priority: w(true) }) }));
    await run(bloc, new E.ChangeWeightEvent(weight));
    expect(bloc.state.addons.priorityParcel).toBe(priority);
    // The sides stay 1, 2, 3: a weight change replaces the weight alone.
    expect(bloc.state.parcelObject.measures).toEqual(new ParcelMeasures(1, 2, 3, weight));
  });
});

describe('parties', () => {
  // The sender begins with a bank that is not the one the IBAN points to, so each row can tell a
  // bank that was kept from one that was replaced or cleared.
  const legalSender = () =>
    init({
      banks: loadSeed<{ name: string; bic: string }[]>('banks').map((b) => ({ name: b.name, bic: b.bic }) as never),
      sender: RegistrationParcelState.init().sender.copyWith({ type: w(ParcelPersonType.legalPerson), info: w(new ParcelPersonDataInfo({ bank: 'Старый', bic: 'OLD' })) }),
    });

  // The bank code is characters five to eight of the IBAN. In the first row that is PJCB, which
  // begins the BIC PJCBBY2X, and lower case does not matter. ZZZZ begins no BIC and clears the
  // bank, while BY20PJC holds only three of the four characters, so nothing is decided yet.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a matching BIC sets the bank', 'by20pjcb30120000000000000933', 'ОАО «Приорбанк»', 'PJCBBY2X'],
    ['no matching BIC clears the bank', 'BY20ZZZZ30120000000000000933', undefined, undefined],
    ['seven characters keep the bank', 'BY20PJC', 'Старый', 'OLD'],
  ])('%s', async (_what, iban, bank, bic) => {
    const { bloc } = await start(legalSender());
    await run(bloc, new E.ChangeSenderIbanEvent(iban));
    // The IBAN is stored in capitals however it was typed.
    expect(bloc.state.sender.info).toMatchObject({ iban: iban.toUpperCase(), bank, bic });
  });

  it.each<[string, number, string[]]>([
    ['a company', 3, ['GetBanksEvent']],
    ['a person', 1, []],
  ])('the flow of %s loads the banks only for a company', async (_what, _id, banks) => {
    // The expected list doubles as the input: the flow is a company's exactly where a
    // GetBanksEvent is expected.
    const events = flowStartEvents({ isEditing: false, isDuplicating: false, isCompany: banks.length > 0, addressTabs: [] });
    expect(events.filter((e) => e instanceof E.GetBanksEvent).map((e) => e.constructor.name)).toEqual(banks);
    // The default parameters come last in both flows, after the loading events.
    expect(events.at(-1)).toBeInstanceOf(E.SetDefaultParamsToParcelEvent);
  });

  it('a country search filters by name and changes nothing else', async () => {
    const { bloc } = await start(init({ parcelObject: object({ type: ParcelType.package, weight: 100 }) }));
    // The countries have to be loaded first, as the search filters the list in the state.
    await run(bloc, new E.GetCountriesEvent());
    const before = bloc.state;
    await run(bloc, new E.SearchCountriesEvent('ЛИТ'));
    expect(bloc.state.searchedCountries.map((c) => c.code)).toEqual(['LT']);
    // Puts back the one field that may differ and compares the whole state, so a change to any
    // other field would fail here.
    expect(bloc.state.copyWith({ searchedCountries: before.searchedCountries })).toEqual(before);
    await run(bloc, new E.SearchCountriesEvent(''));
    expect(bloc.state.searchedCountries).toHaveLength(before.countries.length);
  });

  // The id is repeated in the address text, which lets a case tell which entry was chosen. The
  // postcode has seven digits on purpose; the sender must end up with the first six.
  const address = (id: number, isDefault: boolean) =>
    new Address({
      id,
      isDefault,
      type: 'mail_delivery',
      address: `адрес ${id}`,
      postcode: '2200301',
      region: undefined,
      district: undefined,
      cityType: undefined,
      city: undefined,
      streetType: undefined,
      street: undefined,
      house: undefined,
      building: undefined,
      flat: undefined,
    });

  it.each<[string, Address[], number | undefined]>([
    ['the default address of the page', [address(1, false), address(2, true)], 2],
    ['the first address without a default', [address(1, false), address(3, false)], 1],
    ['nothing from an empty page', [], undefined],
  ])('a sender without an address gets %s', async (_what, page, chosen) => {
    // The location is removed first, because the address book fills in only a sender that has
    // none.
    const { bloc } = await start(init({ sender: RegistrationParcelState.init().sender.copyWith({ location: w(undefined) }) }));
    // The page is served in place of the stored addresses, and a null next page ends the list
    // there.
    api.faults.add({ method: 'GET', path: '/api/v1/addresses', status: 200, body: { data: page.map((a) => a.toJson()), next_page_url: null } });
    await run(bloc, new E.FetchAddressesOnSenderEvent());
    expect((bloc.state.sender.location as ParcelPersonDataLocationLocal | undefined)?.address).toBe(chosen ? `адрес ${chosen}` : undefined);
    // 2200301 from the address becomes 220030 for the sender.
    if (chosen) expect(bloc.state.sender.locationLocal?.code).toBe('220030');
  });

  it('loading the receiver book never changes the sender; the sender book does', async () => {
    const { bloc } = await start(init({ sender: RegistrationParcelState.init().sender.copyWith({ location: w(undefined) }) }));
    const tab = new CategoryTabModel('Получатели', 'mail_recipient');
    // Without the third argument the tab belongs to the receiver. The same tab is selected again
    // below with that argument set, and only then is the sender filled.
    await run(bloc, new E.SelectTabEvent(tab, false));
    expect(bloc.state.sender.location).toBeUndefined();
    // A list that did not load gives undefined here and fails the check, so it cannot pass
    // unnoticed.
    expect(bloc.state.selectModel.addressesList?.data.every((a) => a.type === 'mail_recipient')).toBe(true);
    await run(bloc, new E.SelectTabEvent(tab, false, true));
    // The stand-in's default sender address of the first user.
    expect((bloc.state.sender.location as ParcelPersonDataLocationLocal | undefined)?.address).toBe('220072, г. Минск, ул. Сурганова, д. 27, корп. 2, кв. 61');
  });

  it('a new saved address comes first and the tabs survive', async () => {
    const tabs = [new CategoryTabModel('Доставка', 'mail_delivery')];
    const { bloc } = await start(init());
    await run(bloc, new E.GetAddressesTabsFromStaticEvent(tabs), new E.SelectTabEvent(tabs[0], false), new E.SelectTabEvent(tabs[0], true));
    // Has to finish in a run of its own: the next line reads the first suggestion while building
    // its event, before that run has started.
    await run(bloc, new E.GetPostcodesAutocompleteEvent('220030'));
    await run(bloc, new E.SelectPostCodeEvent(bloc.state.createModel.postcodes[0]), new E.CreateAddressEvent({ house: '7', flat: '3' }));
    const s = bloc.state;
    // Creation empties the suggestions but keeps the tabs, so the form can be opened again without
    // loading them.
    expect(s.createModel).toMatchObject({ isCreated: true, isCreating: false, addressesCategoriesTabs: tabs, postcodes: [] });
    expect(s.selectModel.addressesList?.data[0]).toMatchObject({ house: '7', flat: '3', postcode: '220030' });
  });
});

describe('the locker cell', () => {
  // Equal to the phone of user1, without which the bloc would leave the reservations alone.
  const phone = '375291234567';
  // A locker parcel with a cell size but no cell reserved yet.
  const lockerState = () =>
    init({ parcelObject: object({ type: ParcelType.prepaidPackage, place: ParcelArrivalPlaceType.parcelLocker }), parcelLocker: new ParcelLockerOrder(ParcelLockerSize.m), sender: RegistrationParcelState.init().sender.copyWith({ phone: w(phone) }) });

  it('adopts and cancels the first leftover that is not booked, leaving the booked one alone', async () => {
    const { bloc, stack } = await start(lockerState());
    // Two reservations for the same phone, in different lockers. The one in 9003 becomes booked
    // below by sending a parcel with it; the one in 9001 stays a leftover.
    const booked = (await stack.parcelUseCases.orderParcelLocker('Почтомат №1', phone, '9003', undefined, ParcelLockerSize.s)).data!;
    const free = (await stack.parcelUseCases.orderParcelLocker('Почтомат №7', phone, '9001', undefined, ParcelLockerSize.m)).data!;
    // Carries the reserved cell's id and parcel id, which ties the sent parcel to that cell.
    const p = new (await import('@/core/domain/entities/parcel')).Parcel(object({ type: ParcelType.prepaidPackage, place: ParcelArrivalPlaceType.parcelLocker }), undefined, lockerState().sender, lockerState().recipient, undefined, new ParcelLockerOrder(ParcelLockerSize.s, booked.id, '9003', booked.parcelId));
    await stack.parcelUseCases.sendParcel(p);
    // Drops the requests of the preparation, so the cancels counted below are the bloc's own.
    api.journal.clear();
    await run(bloc, new E.FetchReservedParcelLockerEvent());
    const cancels = api.journal.entries('/api/v1/orders/postal-deliveries/parcel-lockers/cancel');
    // Comparing the whole list shows both that the leftover is cancelled and that nothing else is.
    expect(cancels.map((c) => c.body)).toEqual([{ plUuid: '9001', cellUuid: free.id, phone }]);
    const left = (await stack.parcelUseCases.fetchOrderedParcelLocker(phone)).data!;
    // the seed's own locker parcel of this phone stays booked as well
    expect(left.map((c) => c.id)).toContain(booked.id);
    // Asks the backend afterwards, since a cancel that was sent is not yet proof that the cell is
    // free.
    expect(left.map((c) => c.id)).not.toContain(free.id);
    expect(bloc.state.selectedParcelLocker).toBeUndefined();
  });

  it("never touches the reservations of a phone that is not the user's", async () => {
    // The sender's number differs from the signed-in user's, as when somebody else is entered as
    // the sender.
    const { bloc, stack } = await start(lockerState().copyWith({ sender: lockerState().sender.copyWith({ phone: w('375330000000') }) }));
    // There is a reservation to find, so the silence checked below comes from the phone rule and
    // not from an empty answer.
    await stack.parcelUseCases.orderParcelLocker('Почтомат №7', '375330000000', '9001', undefined, ParcelLockerSize.m);
    api.journal.clear();
    await run(bloc, new E.FetchReservedParcelLockerEvent());
    // Not even the lookup is sent, which is stricter than sending no cancel.
    expect(api.journal.entries().map((e) => e.path)).toEqual([]);
  });

  it.each<[string, boolean, string | undefined]>([
    ['a new parcel sends no order id', false, undefined],
    ['an edited parcel sends its id', true, '43'],
  ])('reserving: %s', async (_what, isEditing, orderId) => {
    // The id is 43 in both rows, so isEditing alone decides whether it is sent.
    const { bloc } = await start(lockerState().copyWith({ isEditing, id: 43 }));
    const locker = new ParcelLockerForReservation('9001', '220140', 'Почтомат №7', 27.5, 53.9, 'г. Минск', undefined, true);
    await run(bloc, new E.ReserveParcelLockerEvent(locker));
    const [order] = api.journal.entries('/api/v1/orders/postal-deliveries/parcel-lockers/order');
    // The state holds the id as a number, while the request carries it as the text 43.
    expect((order.body as Record<string, unknown>).postal_delivery_order_id).toBe(orderId);
    expect((order.body as Record<string, unknown>).type).toBe('M');
    expect(bloc.state.selectedParcelLocker).toBe(locker);
    expect(bloc.state.isBackFromMap).toBe(true);
    const phone = String((order.body as Record<string, unknown>).phone);
    // Asks the backend directly, past the bloc and its use cases, so the cell id in the state is
    // compared with an independent source.
    const held = await api.app.inject({ url: `/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/${phone}`, headers: { authorization: 'Bearer test-token-1' } });
    // the cell the stand-in has just reserved for that phone, after the ones it held already
    expect(bloc.state.parcelLocker.cellUuid).toBe((held.json() as { id: string }[]).map((c) => c.id).at(-1));
  });

  it.each<[string, number]>([
    ['answered', 200],
    ['refused', 500],
  ])('a second reservation while the first is out reserves nothing, and the step shows the reservation running until it is %s', async (_, status) => {
    const { bloc, stack } = await start(lockerState());
    // Counts calls of the use case, so a second call would be noticed even if it did not end in a
    // request.
    const orders = vi.spyOn(stack.parcelUseCases, 'orderParcelLocker');
    const locker = new ParcelLockerForReservation('9001', '220140', 'Почтомат №7', 27.5, 53.9, 'г. Минск', undefined, true);
    if (status !== 200) api.faults.add({ method: 'POST', path: '/api/v1/orders/postal-deliveries/parcel-lockers/order', status });
    const running: boolean[] = [];
    bloc.subscribe((st) => running.push(st.isLoadingLocker));
    // Added without waiting, so the same event in the next line arrives while this reservation is
    // still out.
    bloc.add(new E.ReserveParcelLockerEvent(locker));
    await run(bloc, new E.ReserveParcelLockerEvent(locker));
    expect(orders).toHaveBeenCalledTimes(1);
    // The first state emitted already shows the reservation running, before any answer.
    expect(running[0]).toBe(true);
    // Holds for the refused row too; a flag left standing would block each later attempt.
    expect(bloc.state.isLoadingLocker).toBe(false);
    expect(bloc.state.selectedParcelLocker).toBe(status === 200 ? locker : undefined);
  });

  it('a reservation that answers after its flow was left gives the cell back', async () => {
    const { bloc, stack } = await start(lockerState());
    const locker = new ParcelLockerForReservation('9001', '220140', 'Почтомат №7', 27.5, 53.9, 'г. Минск', undefined, true);
    const held = async () => (await stack.parcelUseCases.fetchOrderedParcelLocker(phone)).data!.filter((c) => c.parcelLockerId === '9001').map((c) => c.id);
    // Notes the cells held beforehand, so the check at the end compares with them instead of
    // assuming there are none.
    const before = await held();
    // The backend makes the reservation first and only its answer is delayed by 100 ms. At the
    // time of the clear the cell is therefore already taken, though the bloc does not know its id
    // yet.
    api.faults.add({ method: 'POST', path: '/api/v1/orders/postal-deliveries/parcel-lockers/order', delayMs: 100, afterHandler: true });
    bloc.add(new E.ReserveParcelLockerEvent(locker));
    await run(bloc, new E.ClearStateEvent());
    await bloc.settle();
    // Proves that the reservation really went out; without it the unchanged list of cells would
    // show nothing.
    expect(api.journal.entries('/api/v1/orders/postal-deliveries/parcel-lockers/order')).toHaveLength(1);
    expect(await held()).toEqual(before);
    // The late answer is used for giving the cell back and must not write its locker into the
    // cleared state.
    expect(bloc.state).toEqual(RegistrationParcelState.init());
  });

  it('a size change after a reservation gives the cell back and leaves no cell of the old size', async () => {
    const { bloc, stack } = await start(lockerState());
    const locker = new ParcelLockerForReservation('9001', '220140', 'Почтомат №7', 27.5, 53.9, 'г. Минск', undefined, true);
    await run(bloc, new E.ReserveParcelLockerEvent(locker));
    // The label is read into the sides 39, 38 and 64.
    await run(bloc, new E.ChangeParcelLockerSizeEvent(ParcelLockerSize.l, '39х38х64 см'));
    // The whole order is replaced, so neither the cell id nor the locker id of the M cell remains
    // beside the new size L.
    expect(bloc.state.parcelLocker).toEqual(new ParcelLockerOrder(ParcelLockerSize.l));
    expect(bloc.state.selectedParcelLocker).toBeUndefined();
    expect(bloc.state.parcelObject.measures).toEqual(new ParcelMeasures(39, 38, 64, undefined));
    // Limited to locker 9001, as the phone may hold cells in other lockers.
    expect((await stack.parcelUseCases.fetchOrderedParcelLocker(phone)).data!.filter((c) => c.parcelLockerId === '9001')).toEqual([]);
  });

  // Each of these changes makes the reserved cell unfit for the parcel, including the tap on the
  // place already chosen, which counts as a reset.
  it.each<[string, () => E.RegistrationParcelEvent]>([
    ['the locker place tapped again', () => new E.ChangeParcelPlaceTypeEvent(ParcelArrivalPlaceType.parcelLocker)],
    ['a post office chosen instead', () => new E.ChangeParcelPlaceTypeEvent(ParcelArrivalPlaceType.postOffice)],
    ['a destination chosen', () => new E.SelectCountryCodeEvent('BY')],
  ])('%s after a reservation gives the cell back and clears the locker card', async (_what, change) => {
    const { bloc, stack } = await start(lockerState());
    const locker = new ParcelLockerForReservation('9001', '220140', 'Почтомат №7', 27.5, 53.9, 'г. Минск', undefined, true);
    await run(bloc, new E.ReserveParcelLockerEvent(locker));
    // Read before the change, because afterwards the state no longer holds the id that the cancel
    // must name.
    const cell = bloc.state.parcelLocker.cellUuid;
    expect(cell).toBeDefined();
    await run(bloc, change());
    expect(bloc.state.selectedParcelLocker).toBeUndefined();
    const cancels = api.journal.entries('/api/v1/orders/postal-deliveries/parcel-lockers/cancel');
    // The cancel needs locker, cell and phone together, so they have to be taken from the state
    // before it is reset.
    expect(cancels.map((c) => c.body)).toEqual([{ plUuid: '9001', cellUuid: cell, phone }]);
    expect((await stack.parcelUseCases.fetchOrderedParcelLocker(phone)).data!.filter((c) => c.parcelLockerId === '9001')).toEqual([]);
  });

  it('a size label that does not read leaves empty measures', async () => {
    const { bloc } = await start(lockerState());
    // The label is a dictionary key without any numbers in it. The sides must become empty, not
    // keep the 1, 2, 3 of the size before.
    await run(bloc, new E.ChangeParcelLockerSizeEvent(ParcelLockerSize.s, 'PREPAID_PACKAGE_SIZE_S'));
    expect(bloc.state.parcelObject.measures).toEqual(ParcelMeasures.empty);
  });

  it('editing finds the stored reservation again with its locker', async () => {
    const { bloc, stack } = await start(lockerState());
    // Made under order id 43, the way a stored parcel holds its cell.
    const cell = (await stack.parcelUseCases.orderParcelLocker('Почтомат №7', phone, '9001', '43', ParcelLockerSize.m)).data!;
    // The stored cell id is deliberately out of date. The result must take the id of the
    // reservation found and keep the stored expiry time, which the lookup is not expected to
    // replace.
    const editing = lockerState().copyWith({ isEditing: true, parcelLocker: new ParcelLockerOrder(ParcelLockerSize.m, 'old', '9001', cell.parcelId, '2027-01-01T10:00:00Z') });
    // A second bloc begins with the stored parcel, while the reservation was made through the
    // first stack; they meet only in the backend.
    const { bloc: edit } = await start(editing);
    await run(edit, new E.FetchReservedParcelLockerEvent());
    // The name comes from the locker list given to the bloc, matched by the locker's id.
    expect(edit.state.selectedParcelLocker?.name).toBe('Почтомат №7');
    expect(edit.state.parcelLocker).toMatchObject({ cellUuid: cell.id, expiredAt: '2027-01-01T10:00:00Z' });
    void bloc;
  });
});

describe('the customs declaration', () => {
  // Kilogram is first in the array but has position 2, so a line that took the first unit instead
  // of the lowest position would be caught.
  const units = [MeasurementUnits.fromJson({ code: '166', name: { local: 'Килограмм' }, short_name: { local: 'кг' }, position: 2 }), MeasurementUnits.fromJson({ code: '796', name: { local: 'Штука' }, short_name: { local: 'шт' }, position: 1 })];

  // Loads the goods-code tree before adding lines, so a typed code can be matched at once, and
  // adds the lines one by one. The parcel goes abroad, to PL.
  async function withLines(n: number) {
    const { bloc } = await start(init({ parcelObject: object({ type: ParcelType.package, country: 'PL' }) }));
    await run(bloc, new E.FetchHSCodes());
    for (let i = 0; i < n; i++) await run(bloc, new E.AddAttachmentEvent(units));
    return bloc;
  }

  // Five digits fall back to the node of the first four, so 01012 gives 0101. One digit, or the
  // three of 019, give no node, and 010121 is matched in full.
  it.each<[string, string | undefined]>([
    ['0101', '0101'],
    ['01012', '0101'],
    ['0', undefined],
    ['010121', '010121'],
    ['019', undefined],
    ['', undefined],
  ])('typing "%s" matches the node %s', async (text, code) => {
    const bloc = await withLines(1);
    await run(bloc, new E.SetHSCodeToAttachmentEvent(0, text));
    // The text is stored as typed even when no node matches, so a half-typed code is not lost from
    // the field.
    expect(bloc.state.declaration.items?.[0].code).toBe(text);
    expect(bloc.state.declarationNodes[0]?.code).toBe(code);
  });

  it('prices 10 and 2.5 total 12.5; clearing one gives 10; deleting the first leaves 2.5', async () => {
    const bloc = await withLines(2);
    await run(bloc, new E.SetPriceToDeclarationEvent(0, '10'), new E.SetPriceToDeclarationEvent(1, '2.5'));
    // The total is worked out from the lines: 10 and 2.5 make 12.5.
    expect(bloc.state.declaration.price).toEqual(new ParcelCurrency('BYN', 12.5));
    // Clearing a price leaves the line in place and takes it out of the sum, which falls to 10.
    await run(bloc, new E.SetPriceToDeclarationEvent(1, ''));
    expect(bloc.state.declaration.price?.value).toBe(10);
    // The second line gets its price back, then the first is deleted; the remaining line moves to
    // index 0 and the total is its 2.5.
    await run(bloc, new E.SetPriceToDeclarationEvent(1, '2.5'), new E.DeleteAttachmentEvent(0));
    expect(bloc.state.declaration.price?.value).toBe(2.5);
    expect(bloc.state.declaration.items).toHaveLength(1);
  });

  it('a new line takes the unit of the lowest position and the country "BY"', async () => {
    const bloc = await withLines(1);
    expect(bloc.state.declaration.items?.[0]).toMatchObject({ unit: { local: 'шт' }, country: 'BY', price: { currency: 'BYN' } });
  });

  it('a category change drops the licence, certificate, invoice and comments; the same category again changes nothing', async () => {
    const bloc = await withLines(1);
    // The category is set before the papers, since a later change of category would drop them.
    await run(bloc, new E.SetCategoryToDeclarationEvent(ParcelDeclarationCategory.sample), new E.SetLicenseToDeclarationEvent('Л-1'), new E.SetCertificatesToDeclarationEvent('С-2'));
    await run(bloc, new E.SetInvoiceToDeclarationEvent('счёт 5'), new E.SetCommentsToDeclarationEvent('прочее'));
    // Sample is already set, so this must keep the licence; the change to gift further down
    // removes it.
    await run(bloc, new E.SetCategoryToDeclarationEvent(ParcelDeclarationCategory.sample));
    expect(bloc.state.declaration.licences).toEqual(['Л-1']);
    await run(bloc, new E.SetCategoryToDeclarationEvent(ParcelDeclarationCategory.gift));
    expect(bloc.state.declaration).toMatchObject({ category: ParcelDeclarationCategory.gift, licences: undefined, certificates: undefined, invoice: undefined, comments: undefined });
    // The goods lines outlive the category change; only the papers and texts tied to the category
    // go.
    expect(bloc.state.declaration.items).toHaveLength(1);
  });

  it('a currency changes the total and every line price, keeping the values', async () => {
    const bloc = await withLines(2);
    // Only the first line has an amount, so the second shows what a currency change does to a
    // price still empty.
    await run(bloc, new E.SetPriceToDeclarationEvent(0, '3'));
    await run(bloc, new E.SelectCurrencyEvent({ isoCode: 'EUR', name: 'Евро' } as never));
    expect(bloc.state.declaration.price).toEqual(new ParcelCurrency('EUR', 3));
    // The amount 3 is kept and not converted, and the line without an amount takes the currency
    // but stays without a value instead of becoming 0.
    expect(bloc.state.declaration.items?.map((i) => i.price)).toEqual([new ParcelCurrency('EUR', 3), new ParcelCurrency('EUR', undefined)]);
  });

  it('a failed tree load is reported, and codes typed meanwhile are judged once it loads', async () => {
    const { bloc } = await start(init());
    api.faults.add({ method: 'GET', path: '/api/v1/orders/postal-deliveries/hs-codes/list', status: 500 });
    // The line and its code are entered while there is no tree, so no node can be found for them
    // yet.
    await run(bloc, new E.FetchHSCodes(), new E.AddAttachmentEvent(units), new E.SetHSCodeToAttachmentEvent(0, '010121'));
    expect(bloc.state.hsCodesException?.response?.statusCode).toBe(500);
    expect(bloc.state.isLoadingHSCodes).toBe(false);
    expect(bloc.state.declarationNodes[0]).toBeUndefined();
    // The prepared failure was used up by the first load, so this one gets the real tree.
    await run(bloc, new E.FetchHSCodes());
    expect(bloc.state.hsCodesException).toBeUndefined();
    // Nothing was typed again: the load itself goes over the lines already there and matches their
    // codes.
    expect(bloc.state.declarationNodes[0]?.code).toBe('010121');
  });

  it('a unit-less dictionary gives the line an empty unit instead of failing', async () => {
    const { bloc } = await start(init());
    await run(bloc, new E.AddAttachmentEvent([]));
    // With no units there is no lowest position to take, and the names are empty strings so that
    // the line still has a unit to show.
    expect(bloc.state.declaration.items?.[0].unit).toEqual({ local: '', en: '' });
  });
});
