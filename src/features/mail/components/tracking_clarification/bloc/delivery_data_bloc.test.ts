// @vitest-environment node
import { ApiResult } from '@/core/api/api_result';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { withTestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { TransportError } from '@/core/api/transport_error';
import { AddressesRemoteDataSourceImpl } from '@/core/data/addresses/addresses_remote_data_source';
import { AddressesRepositoryImpl } from '@/core/data/addresses/addresses_repository_impl';
import { AddressesUseCasesImpl, type AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { Address } from '@/core/domain/entities/address';
import { PaginatedList } from '@/core/domain/entities/common';
import { AddressCreateModel } from '@/core/domain/entities/address_select';
import { Postcode } from '@/core/domain/entities/postcode/postcode';
import { Currency } from '@/core/domain/entities/static_mobile/currency';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { ClarificationType, Tracking } from '@/core/domain/entities/tracking';
import { DropDownItem } from '@/core/widgets/dropdown_button';
import {
  TrackingClarificationRemoteDataSourceImpl,
  TrackingClarificationRepositoryImpl,
  TrackingClarificationUseCasesImpl,
  type TrackingClarificationUseCases,
} from '../domain/clarification_layers';
import {
  TrackingInformingRemoteDataSourceImpl,
  TrackingInformingRepositoryImpl,
  TrackingInformingUseCasesImpl,
} from '../../tracking_informing/domain/informing_layers';
import { TrackingInformingBloc } from '../../tracking_informing/bloc/tracking_informing_bloc';
import { TrackingClarificationBloc } from './tracking_clarification_bloc';
import {
  AddAttachmentEvent,
  ClarifyEvent,
  ClearTrackingClarificationStateEvent,
  ClearTrackingInformingStateEvent,
  CreateAddressEvent,
  DeleteAttachmentEvent,
  FetchAddressesOnClarificationEvent,
  GetAddressesTabsFromStaticEvent,
  GetPostcodesAutocompleteEvent,
  InformEvent,
  OnChangedAttachmentEvent,
  ResetAddressCreateModelEvent,
  SaveContactDetailsEvent,
  SaveDocumentEvent,
  SaveReceiverDataEvent,
  SelectAddressFromListEvent,
  SelectCurrencyEvent,
  SelectIdentificatonTypeEvent,
  SelectPostCodeEvent,
  SelectTabEvent,
  type DeliveryDataEvent,
} from './delivery_data_events';
import { TrackingCLarificationModel } from './delivery_data_state';
import type { DeliveryDataBloc } from './delivery_data_bloc';
import type { DeliveryDataModel } from './delivery_data_state';

/**
 * The first group reads this backend's journal to see which path was called and with what body.
 */
const api = withTestBackend();

/**
 * Builds the real use cases, repositories and data sources over one client, so a request checked
 * in the journal has passed through the whole chain that shapes it.
 */
function layers() {
  const client = standInClient(api, 1);
  const builder = new ApiUrlBuilderImpl();
  return {
    addresses: new AddressesUseCasesImpl(new AddressesRepositoryImpl(new AddressesRemoteDataSourceImpl(client, builder))) as AddressesUseCases,
    clarification: new TrackingClarificationUseCasesImpl(new TrackingClarificationRepositoryImpl(new TrackingClarificationRemoteDataSourceImpl(client, builder))),
    informing: new TrackingInformingUseCasesImpl(new TrackingInformingRepositoryImpl(new TrackingInformingRemoteDataSourceImpl(client, builder))),
  };
}

/**
 * Adds the events back to back and waits once at the end. A test that needs the state left by one
 * event to build the next calls this again.
 */
async function run<M extends DeliveryDataModel>(bloc: DeliveryDataBloc<M>, ...events: DeliveryDataEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.settle();
}

/** Every page of a flow filled in, as the pages would add it. */
const filled: DeliveryDataEvent[] = [
  new SaveReceiverDataEvent('Андрей', 'Ковалёв', 'Николаевич'),
  new SelectAddressFromListEvent(new Address({ id: 5, isDefault: true, type: 'mail_delivery', postcode: '220030', city: 'Минск', street: 'Немига', house: '12' } as never)),
  new SaveContactDetailsEvent('12', '', '4'),
  new SelectIdentificatonTypeEvent(new DropDownItem(['passport', 'Паспорт'] as const, 'Паспорт')),
  new SaveDocumentEvent({ number: 'MP1234567', personalNumber: '3140588A001PB7', issueDate: '2018-05-14', officialRepresentative: false }),
  new SelectCurrencyEvent(new DropDownItem(new Currency('BYN', 'Белорусский рубль'), 'Белорусский рубль (BYN)')),
  new AddAttachmentEvent(),
];

/**
 * Arguments left out stay undefined, so parcel() has neither a clarification type nor a
 * clarifyable flag.
 */
const parcel = (type?: ClarificationType, clarifyable?: boolean) => new Tracking({ id: 1, number: 'RB123458070BY', clarificationType: type, clarifyable });

// Each row gives the tracking, the flow, the path that must be called and the body parts that must
// be null there. The same filled-in data is used throughout, so a null part comes from the choice
// of request and not from a page left empty.
describe('what each flow sends', () => {
  // The type noNeed appears twice: without the flag it goes to the full path, with clarifyable
  // true to the preliminary one. The informing row carries the type address and still goes to the
  // preliminary path with no part null, which shows that its type plays no role.
  it.each<[string, Tracking, 'clarify' | 'inform', string, string[]]>([
    ['address', parcel(ClarificationType.address), 'clarify', '/api/v1/clarify/address', ['doc', 'cn23']],
    ['cn23', parcel(ClarificationType.cn23), 'clarify', '/api/v1/clarify/cn23', ['address', 'doc']],
    ['address and cn23', parcel(ClarificationType.addressAndCn23), 'clarify', '/api/v1/clarify/address-cn23', ['doc']],
    ['full', parcel(ClarificationType.full), 'clarify', '/api/v1/clarify/full', []],
    ['no need, not clarifyable', parcel(ClarificationType.noNeed), 'clarify', '/api/v1/clarify/full', []],
    ['no need but clarifyable', parcel(ClarificationType.noNeed, true), 'clarify', '/api/v1/clarify/preliminary', []],
    ['informing, whatever the type', parcel(ClarificationType.address), 'inform', '/api/v1/clarify/preliminary', []],
  ])('%s', async (_, tracking, flow, path, nullParts) => {
    const { addresses, clarification, informing } = layers();
    // The two blocs have different model types; the cast to the shared base lets one test body
    // drive both.
    const bloc: DeliveryDataBloc<DeliveryDataModel> =
      (flow === 'clarify' ? new TrackingClarificationBloc(clarification, addresses) : new TrackingInformingBloc(informing, addresses)) as unknown as DeliveryDataBloc<DeliveryDataModel>;
    await run(bloc, ...filled);
    // The item is read back from the state because the bloc gives it its id, and the change event
    // finds its target by that id. This is why the filling events have to settle first.
    const [item] = bloc.state.model.object.items;
    await run(bloc, new OnChangedAttachmentEvent(item.copyWith({ name: 'Книга', count: 2, price: '35.50', weight: 800 })));
    await run(bloc, flow === 'clarify' ? new ClarifyEvent(tracking) : new InformEvent(tracking));

    // Checked before isSent so that a refused request shows its exception in the test output.
    expect(bloc.state.model.exception).toBeUndefined();
    expect(bloc.state.model.isSent).toBe(true);
    const [request] = api.journal.entries(path);
    const body = request.body as Record<string, unknown>;
    expect(body.s10code).toBe('RB123458070BY');
    // The comparison is strict in both directions: a part listed in nullParts must be present as
    // null, since a missing key would give undefined and fail. For the cn23 row, address and doc
    // must be null and cn23 must not be.
    for (const part of ['address', 'doc', 'cn23']) expect(body[part] === null).toBe(nullParts.includes(part));
    // The exact match also shows that an item's local id is not sent: only the four edited fields
    // are in the body.
    if (body.cn23) expect(body.cn23).toEqual({ currency: 'BYN', items: [{ name: 'Книга', count: 2, price: '35.50', weight: 800 }] });
    // The saved address in the filling events has no flat, so flat 4 comes from the contact
    // details, while postcode and city come from the saved address.
    if (body.address) expect(body.address).toMatchObject({ last_name: 'Ковалёв', first_name: 'Андрей', postcode: '220030', city: 'Минск', house: '12', flat: '4' });
  });

  // Only names are entered, so the backend refuses the address for its empty postcode. The failure
  // must free the sending flag and leave the typed names in place.
  it('keeps what was typed and the failure after a refused request', async () => {
    const { addresses, clarification } = layers();
    const bloc = new TrackingClarificationBloc(clarification, addresses);
    await run(bloc, new SaveReceiverDataEvent('Андрей', 'Ковалёв', ''), new ClarifyEvent(parcel(ClarificationType.address)));
    expect(bloc.state.model.exception?.exceptionMessage).toContain('Поле address.postcode обязательно');
    expect(bloc.state.model.isSending).toBe(false);
    expect(bloc.state.model.address?.lastName).toBe('Ковалёв');
    // Holding the same object lets toBe prove that saving contact details leaves the failure
    // alone, whereas saving the receiver's names clears it.
    const refusal = bloc.state.model.exception;
    await run(bloc, new SaveContactDetailsEvent('1', '', ''));
    expect(bloc.state.model.exception).toBe(refusal);
    await run(bloc, new SaveReceiverDataEvent('Андрей', 'Ковалёв', ''));
    expect(bloc.state.model.exception).toBeUndefined();
  });
});

// Closing a flow is played by its clear event. A send that is still waiting then belongs to a flow
// that is gone, and its answer must not touch the state of the one begun after it.
describe('a flow closed while its send runs', () => {
  const lost = () => ApiResult.failure<string>(new TransportError({ message: 'Нет подключения к интернету' }));
  // The last column is how often the callback for a left flow must run: once for a late success,
  // not at all for a failure or a lost answer.
  it.each<['clarify' | 'inform', string, () => ApiResult<string>, number]>([
    ['clarify', 'its success', () => ApiResult.success('ok'), 1],
    ['clarify', 'its failure', () => ApiResult.failure(new TransportError({ message: 'Ошибка сервера' })), 0],
    ['inform', 'its success', () => ApiResult.success('ok'), 1],
    ['inform', 'its lost answer', lost, 0],
  ])('%s: %s stays out of the next flow, whose send keeps its progress and whose own success shows', async (flow, _, late, told) => {
    const { addresses, clarification, informing } = layers();
    // Keeps the resolver of each pending request in call order: answers[0] belongs to the flow
    // that is left and answers[1] to the next one, so the test decides when each answer arrives.
    const answers: Array<(r: ApiResult<string>) => void> = [];
    const pending = () => new Promise<ApiResult<string>>((resolve) => answers.push(resolve));
    vi.spyOn(clarification, 'clarify').mockImplementation(pending);
    vi.spyOn(informing, 'inform').mockImplementation(pending);
    const bloc: DeliveryDataBloc<DeliveryDataModel> =
      (flow === 'clarify' ? new TrackingClarificationBloc(clarification, addresses) : new TrackingInformingBloc(informing, addresses)) as unknown as DeliveryDataBloc<DeliveryDataModel>;
    // The event carries the callback only when one is passed. The second send has none, so a call
    // of the spy can only stem from the first.
    const send = (whenDoneAfterLeaving?: () => void) =>
      flow === 'clarify' ? new ClarifyEvent(parcel(ClarificationType.address), whenDoneAfterLeaving) : new InformEvent(parcel(), whenDoneAfterLeaving);
    await run(bloc, ...filled);
    // a success of the left flow is told by itself, where the user is
    const whenDoneAfterLeaving = vi.fn();
    // Added directly and not through run, because the test has to act while this send is still
    // unanswered.
    bloc.add(send(whenDoneAfterLeaving));
    // The first request must have reached the use case before the flow is cleared; otherwise there
    // would be no running send to leave behind.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    bloc.add(flow === 'clarify' ? new ClearTrackingClarificationStateEvent() : new ClearTrackingInformingStateEvent());
    bloc.add(new SaveReceiverDataEvent('Ольга', 'Петрова', ''));
    bloc.add(send());
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    const seen: Array<[boolean, boolean]> = [];
    // Subscribed after the second send is under way, so its starting state is not recorded and
    // what follows is just the effect of the two answers.
    bloc.subscribe((st) => seen.push([st.model.isSending, st.model.isSent]));
    answers[0](late());
    // Yields to the microtask queue so that the first send's handler can take its late answer
    // before the state is checked.
    await Promise.resolve();
    // The second send must still count as running. A late success that got through would set
    // isSent, and a late failure would set the exception and free the button.
    expect(bloc.state.model).toMatchObject({ isSending: true, isSent: false, exception: undefined });
    expect(whenDoneAfterLeaving).toHaveBeenCalledTimes(told);
    answers[1](ApiResult.success('ok'));
    await bloc.settle();
    // A single entry means the late answer emitted nothing at all and the second send's own
    // success was the one change seen.
    expect(seen).toEqual([[false, true]]);
  });
});

describe('items', () => {
  // Sending is not exercised here, and no event in this group reaches the address use cases, so an
  // empty object stands in for them below.
  const fake = { clarify: vi.fn(async () => ApiResult.success('Success')) } as TrackingClarificationUseCases;
  const ids = (bloc: TrackingClarificationBloc) => bloc.state.model.object.items.map((i) => i.id);

  // The new id follows from the items present: with 1 and 3 left the next is 4, and with 1 and 2
  // left it is 3. An id freed at the end therefore comes back, while a gap in the middle is not
  // filled.
  it.each<[string, DeliveryDataEvent[], number[]]>([
    ['the first item is 1', [new AddAttachmentEvent()], [1]],
    ['removing 2 of three and adding gives 4', [new AddAttachmentEvent(), new AddAttachmentEvent(), new AddAttachmentEvent(), new DeleteAttachmentEvent(2), new AddAttachmentEvent()], [1, 3, 4]],
    ['removing the last frees its id', [new AddAttachmentEvent(), new AddAttachmentEvent(), new AddAttachmentEvent(), new DeleteAttachmentEvent(3), new AddAttachmentEvent()], [1, 2, 3]],
    ['removing an unknown id changes nothing', [new AddAttachmentEvent(), new DeleteAttachmentEvent(9)], [1]],
  ])('%s', async (_, events, expected) => {
    const bloc = new TrackingClarificationBloc(fake, {} as AddressesUseCases);
    // Settles after each event, so every step starts from the list the one before it left.
    for (const e of events) await run(bloc, e);
    expect(ids(bloc)).toEqual(expected);
  });
});

describe('addresses and names', () => {
  // The postcode and house follow from the id, which tells the addresses apart in the checks: id 2
  // gives postcode 220032 and house 2. The flat stays undefined unless given.
  const saved = (id: number, isDefault: boolean, flat?: string) =>
    new Address({ id, isDefault, type: 'mail_delivery', postcode: `22003${id}`, city: 'Минск', street: 'Немига', house: String(id), flat } as never);
  // Offers just the address list; a test using it must not send an event that looks up postcodes
  // or creates an address.
  const addressesWith = (items: Address[]) =>
    ({ fetchAddresses: vi.fn(async () => ApiResult.success(new PaginatedList(items))) }) as unknown as AddressesUseCases;
  const fake = { clarify: vi.fn(async () => ApiResult.success('Success')) } as TrackingClarificationUseCases;

  // The first row puts the default address last, so taking the first entry regardless would give 1
  // and fail.
  it.each<[string, Address[], number | undefined]>([
    ['the default one', [saved(1, false), saved(2, false), saved(3, true)], 3],
    ['the first without a default', [saved(1, false), saved(2, false)], 1],
    ['nothing from an empty page', [], undefined],
  ])('a load selects %s', async (_, items, id) => {
    const bloc = new TrackingClarificationBloc(fake, addressesWith(items));
    // The load selects by adding a further event of its own, so this one run has to cover both the
    // load and the selection that follows.
    await run(bloc, new FetchAddressesOnClarificationEvent());
    expect(bloc.state.addressSelectModel.selectedAddress?.id).toBe(id);
  });

  it('a later load keeps the selection; a saved address without a flat keeps the typed flat', async () => {
    const bloc = new TrackingClarificationBloc(fake, addressesWith([saved(1, true), saved(2, false)]));
    // The order matters: house 7 and flat 15 are typed first, then address 2 is selected. Its
    // house replaces 7, but it has no flat, so 15 stays. The load then returns address 1 as the
    // default and must not take over the selection.
    await run(bloc, new SaveContactDetailsEvent('7', '', '15'), new SelectAddressFromListEvent(saved(2, false)), new FetchAddressesOnClarificationEvent());
    expect(bloc.state.addressSelectModel.selectedAddress?.id).toBe(2);
    expect(bloc.state.model.address).toMatchObject({ house: '2', flat: '15', postcode: '220032' });
  });

  // Contact details that arrive before the names are dropped and not kept for later, which is why
  // house is empty at the end and not 7.
  it('informing has no address until the names are given', async () => {
    const bloc = new TrackingInformingBloc({ inform: vi.fn() } as never, addressesWith([]));
    await run(bloc, new SaveContactDetailsEvent('7', '', '15'));
    expect(bloc.state.model.address).toBeUndefined();
    await run(bloc, new SaveReceiverDataEvent('Ольга', 'Шевчук', 'Игоревна'));
    expect(bloc.state.model.address).toMatchObject({ firstName: 'Ольга', lastName: 'Шевчук', secondName: 'Игоревна', house: '' });
  });

  it('a reset brings every field back, the tabs too', async () => {
    const bloc = new TrackingClarificationBloc(fake, addressesWith([saved(1, true)]));
    // Fills the model, the tabs and the selected address, so that each check after the reset has
    // something to lose.
    await run(bloc, new GetAddressesTabsFromStaticEvent([{ title: 'Доставка', type: 'mail_delivery' } as never]), ...filled, new FetchAddressesOnClarificationEvent());
    await run(bloc, new ClearTrackingClarificationStateEvent());
    // Compares by value with a fresh initial model, so a field the reset forgot would show here
    // without being named.
    expect(bloc.state.model.equals(TrackingCLarificationModel.initial())).toBe(true);
    expect(bloc.state.addressSelectModel.addressesCategoriesTabs).toEqual([]);
    expect(bloc.state.addressSelectModel.selectedAddress).toBeUndefined();
  });

  it('a failed send keeps its failure until a clearing event', async () => {
    const refusal = new TransportError({ message: 'x' });
    // Returns the same failure object on every call, so the state can be checked for that very
    // instance.
    const failing = { clarify: vi.fn(async () => ApiResult.failure<string>(refusal)) } as TrackingClarificationUseCases;
    const bloc = new TrackingClarificationBloc(failing, addressesWith([]));
    await run(bloc, new ClarifyEvent(parcel(ClarificationType.address)));
    expect(bloc.state.model.exception).toBe(refusal);
    // Changing the items counts as a correction by the user and takes the old failure away.
    await run(bloc, new AddAttachmentEvent());
    expect(bloc.state.model.exception).toBeUndefined();
  });
});

// Covers the record behind the page for a new address: its tabs, postcode hits, the chosen hit and
// the outcome of the save.
describe('the new-address record', () => {
  const fake = { clarify: vi.fn(async () => ApiResult.success('Success')) } as TrackingClarificationUseCases;
  const hit = Postcode.fromJson({ id: 5101, postcode: '220030', city: 'Минск', street: 'Немига', short_address: 'г. Минск, ул. Немига' });
  const tab = new CategoryTabModel('Доставка почты', 'mail_delivery');

  it('starts over when the page opens: no earlier save, failure, hits or pick; the tabs stay', async () => {
    const addresses = {
      getPostcodeAutocomplete: vi.fn(async () => ApiResult.success([hit])),
      // the book read before a save (to look a lost answer up in) is not needed here
      fetchAddresses: vi.fn(async () => ApiResult.failure(new TransportError({}))),
      saveAddress: vi.fn(async () => ApiResult.success(new Address({ id: 9, isDefault: false, type: 'mail_delivery' } as never))),
    } as unknown as AddressesUseCases;
    const bloc = new TrackingClarificationBloc(fake, addresses);
    // The flag true puts the tab on the new-address record and not on the address list, so the
    // reset has a selected tab to drop as well.
    await run(bloc, new GetAddressesTabsFromStaticEvent([tab]), new SelectTabEvent(tab, true), new GetPostcodesAutocompleteEvent('Немига'), new SelectPostCodeEvent(hit));
    // A separate run, so the tab and the postcode are settled in the state that the save reads
    // them from.
    await run(bloc, new CreateAddressEvent({ house: '5' }));
    // Makes sure the save really went through; without it the reset below could pass on a record
    // that was never marked as created.
    expect(bloc.state.addressCreateModel.isCreated).toBe(true);
    await run(bloc, new ResetAddressCreateModelEvent());
    // Comparing the whole record shows that the tab list survives while the selected tab, the
    // hits, the pick and the created flag go.
    expect(bloc.state.addressCreateModel).toEqual(new AddressCreateModel({ addressesCategoriesTabs: [tab] }));
  });

  it('a lookup clears an earlier failure as it starts, and a failed one leaves the hits', async () => {
    const refusal = new TransportError({ message: 'x' });
    // Reassigned between lookups; the stub reads it at call time, so one bloc sees a failure, then
    // hits, then another failure.
    let answer: ApiResult<Postcode[]> = ApiResult.failure(refusal);
    const seen: (TransportError | undefined)[] = [];
    const addresses = { getPostcodeAutocomplete: vi.fn(async () => answer) } as unknown as AddressesUseCases;
    const bloc = new TrackingClarificationBloc(fake, addresses);
    await run(bloc, new GetPostcodesAutocompleteEvent('Нем'));
    expect(bloc.state.addressCreateModel.exception).toBe(refusal);
    // Subscribed only after the first failure, so seen[0] is the first state the second lookup
    // emits. It must already be without the exception, before the hits arrive.
    bloc.subscribe((s) => seen.push(s.addressCreateModel.exception));
    answer = ApiResult.success([hit]);
    await run(bloc, new GetPostcodesAutocompleteEvent('Немига'));
    expect(seen[0]).toBeUndefined();
    expect(bloc.state.addressCreateModel.postcodes).toEqual([hit]);
    answer = ApiResult.failure(new TransportError({ message: 'y' }));
    await run(bloc, new GetPostcodesAutocompleteEvent('Немига 5'));
    // The hits from the successful lookup remain beside the new failure and are not emptied by it.
    expect(bloc.state.addressCreateModel.postcodes).toEqual([hit]);
    expect(bloc.state.addressCreateModel.exception?.message).toBe('y');
  });
});
