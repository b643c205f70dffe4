// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { Postcode } from '@/core/domain/entities/postcode/postcode';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { AddressesRoute, AddressRoute, HomeRoute } from '@/core/router/routes';
import type { WireAddress } from '../../../../backend/routes/addresses';
import { defaultSwitchBody } from '../presentation/screens/addresses_screens';
import { profileStack } from '../test_support/stand_in';
import { ALL_ADDRESSES_TAB, ProfileBloc } from './profile_bloc';
import {
  ClearAddressModel,
  CreateAddressEvent,
  DeleteAddressEvent,
  FetchAddressesEvent,
  GetAddressesTabsFromStaticEvent,
  type ProfileEvent,
  SelectPostEvent,
  SelectTabEvent,
  UpdateAddressEvent,
} from './profile_event';

/**
 * One backend serves the whole suite. Tests read `api.journal` to see what was really sent, and
 * use `api.faults` to make a coming request fail, wait or lose its answer.
 */
const api = withTestBackend();



const RECIPIENT = new CategoryTabModel('Адрес получателя почтовых отправлений', 'mail_recipient');
const DELIVERY = new CategoryTabModel('Доставка почтовых отправлений', 'mail_delivery');
const RETURN = new CategoryTabModel('Обратный адрес', 'return_address');

/**
 * Its id and parts come back in the expected request bodies, such as `postcode_id: 5101` and
 * `street: 'Немига'`.
 */
const NEMIGA = new Postcode({ id: 5101, postcode: '220030', region: 'Минская', district: 'Минский', cityType: 'г.', city: 'Минск', streetType: 'ул.', street: 'Немига' });

/**
 * The fields in the server's own spelling, without type or postcode: the bloc adds those from the
 * chosen category and the picked postcode.
 */
const form = { is_default: false, house: '8', building: null, flat: '3', comment: null, first_name: 'Андрей', last_name: 'Ковалёв', second_name: null };

/**
 * Signs in user 1, opens the home page and loads three address categories, so each test starts
 * with a page below any form it pushes.
 */
async function setUp() {
  const stack = profileStack(api);
  await stack.signIn(1);
  const bloc = new ProfileBloc(stack.profileUseCases, stack.addressesUseCases, stack.storage, stack.registry, { setUser: () => undefined });
  // Queues all its events before waiting. Events passed in one call are therefore added back to
  // back, as from a double tap, while separate calls let the first finish before the next begins.
  const run = async (...events: ProfileEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
  };
  await stack.router.push(new HomeRoute({}));
  await run(new GetAddressesTabsFromStaticEvent([DELIVERY, RECIPIENT, RETURN]));
  return { ...stack, bloc, run };
}

/**
 * Creating an address posts to the same path, so the method has to be filtered for the count to
 * mean list requests.
 */
const addressRequests = () => api.journal.entries('/api/v1/addresses').filter((e) => e.method === 'GET');
const ids = (bloc: ProfileBloc) => bloc.state.addressList?.map((a) => a.id);
const defaults = (bloc: ProfileBloc) => bloc.state.addressList?.filter((a) => a.isDefault).map((a) => a.id);

/** The user's book on the stand-in, as the server keeps it. */
async function serverBook(): Promise<WireAddress[]> {
  // Asks the server directly, past the bloc, with the token of user 1. It returns the first page
  // only, so an address further down would not be seen here.
  const res = await api.app.inject({ method: 'GET', url: '/api/v1/addresses?page=1', headers: { authorization: 'Bearer test-token-1' } });
  return (JSON.parse(res.body) as { data: WireAddress[] }).data;
}

describe('address tabs and paging', () => {
  it.each([
    ['no address types', [], [ALL_ADDRESSES_TAB], []],
    ['two address types', [DELIVERY, RETURN], [ALL_ADDRESSES_TAB, DELIVERY, RETURN], [DELIVERY, RETURN]],
  ])('a dictionary with %s', async (_, tabs, listTabs, formTabs) => {
    const { bloc, run } = await setUp();
    // `setUp` has already loaded three categories, so the empty case also shows that a new
    // dictionary replaces the old one. The list gets "Все" in front; the form does not, as an
    // address needs a real category.
    await run(new GetAddressesTabsFromStaticEvent(tabs));
    expect(bloc.state.addressSelectModel.addressesCategoriesTabs).toEqual(listTabs);
    expect(bloc.state.addressCreateModel.addressesCategoriesTabs).toEqual(formTabs);
  });

  it('asks "Все" with an empty type and each next page once', async () => {
    const { bloc, run } = await setUp();
    await run(new SelectTabEvent(ALL_ADDRESSES_TAB, false));
    expect(addressRequests().map((e) => e.query)).toEqual([{ type: '' }]);
    expect(bloc.state.addressList).toHaveLength(10);
    expect(bloc.state.nextAddressesScreen).toMatch(/page=2/);

    // The scroll listener may fire twice before the page arrives.
    await run(new FetchAddressesEvent(), new FetchAddressesEvent());
    // Two in all: the first page and one next page. The second of the two fetches sent nothing,
    // otherwise the same page would be asked twice.
    expect(addressRequests()).toHaveLength(2);
    expect(addressRequests()[1].query).toMatchObject({ page: '2', type: '' });
    expect(bloc.state.addressList).toHaveLength(12);
    expect(bloc.state.nextAddressesScreen).toBeUndefined();
    expect(bloc.state.isNextAdressesLoading).toBe(false);

    // The last page left no next-page address, and without one a fetch sends no request.
    await run(new FetchAddressesEvent());
    expect(addressRequests()).toHaveLength(2);
  });

  it('an address added before the next page is loaded shows once', async () => {
    const { bloc, run, context } = await setUp();
    await run(new SelectTabEvent(ALL_ADDRESSES_TAB, false));
    // The flag of `SelectTabEvent` tells the two tab rows apart: false picks the tab whose list is
    // shown, true the category of the form. The created address joins the ten already listed.
    await run(new SelectTabEvent(RECIPIENT, true), new SelectPostEvent(NEMIGA), new CreateAddressEvent({ ...form, house: '99' }, context));
    expect(bloc.state.addressList).toHaveLength(11);

    await run(new FetchAddressesEvent());
    const shown = ids(bloc) ?? [];
    // Twelve seeded and the new one; the last of the first page moved on to the second.
    expect(new Set(shown).size).toBe(13);
    // Length and number of distinct ids must agree. Eleven are shown, the second page now brings
    // three, and one of those is already on screen: 11 + 3 - 1 = 13.
    expect(shown).toHaveLength(13);
  });

  it('asks the next page of a category with that category', async () => {
    const { bloc, run, context } = await setUp();
    await run(new SelectTabEvent(RECIPIENT, true), new SelectPostEvent(NEMIGA));
    // Eight new addresses bring the category to twelve, more than one page of ten, so there is a
    // second page to ask for. Each is awaited before the next is sent.
    for (let i = 0; i < 8; i++) await run(new CreateAddressEvent({ ...form, house: String(20 + i) }, context));
    await run(new SelectTabEvent(RECIPIENT, false));
    await run(new FetchAddressesEvent());
    expect(addressRequests().at(-1)?.query).toMatchObject({ page: '2', type: 'mail_recipient' });
    expect(new Set(bloc.state.addressList?.map((a) => a.type))).toEqual(new Set(['mail_recipient']));
    expect(bloc.state.addressList).toHaveLength(12);
  });

  it('keeps the next-page address after a failed page, so the page can be asked again', async () => {
    const { bloc, run } = await setUp();
    await run(new SelectTabEvent(ALL_ADDRESSES_TAB, false));
    const next = bloc.state.nextAddressesScreen;
    // The fault is used up by one request: the first fetch below meets the 500, the second reaches
    // the real answer.
    api.faults.add({ method: 'GET', path: '/api/v1/addresses', status: 500 });

    await run(new FetchAddressesEvent());
    expect(bloc.state.exception?.response?.statusCode).toBe(500);
    // The address of the next page must survive the failure. If it were cleared, the list would
    // look complete at ten entries and the last two could not be loaded.
    expect(bloc.state.nextAddressesScreen).toBe(next);
    expect(bloc.state.addressList).toHaveLength(10);

    await run(new FetchAddressesEvent());
    expect(bloc.state.addressList).toHaveLength(12);
  });

  it('drops the answer of a tab the user has already left', async () => {
    const { bloc, run } = await setUp();
    // Slows the first list request, the one for the delivery tab, so its answer is still on the
    // way when the user moves to the return tab. Put into the state, it would show addresses of
    // the wrong category under the selected tab.
    api.faults.add({ method: 'GET', path: '/api/v1/addresses', delayMs: 150 });
    await run(new SelectTabEvent(DELIVERY, false), new SelectTabEvent(RETURN, false));
    expect(bloc.state.addressSelectModel.selectedTab).toEqual(RETURN);
    expect(new Set(bloc.state.addressList?.map((a) => a.type))).toEqual(new Set(['return_address']));
  });
});

describe('creating, updating and deleting', () => {
  async function listed() {
    const s = await setUp();
    // Shows the full list and sets the form's category to the return address, so a create or
    // update in these tests sends `return_address`.
    await s.run(new SelectTabEvent(ALL_ADDRESSES_TAB, false), new SelectTabEvent(RETURN, true));
    return s;
  }

  it('a new address whose answer is lost after the server saved it is found, shown once and the form left; no failure is told', async () => {
    const s = await listed();
    await s.router.push(new AddressRoute({ id: undefined, index: undefined }));
    // With `afterHandler` the server stores the address first and the answer is dropped after
    // that. The client sees a failed request although the address exists, so it has to look at the
    // server's list before it reports anything.
    api.faults.add({ method: 'POST', path: '/api/v1/addresses', drop: true, afterHandler: true });
    await s.run(new SelectPostEvent(NEMIGA), new CreateAddressEvent({ ...form, house: '77' }, s.context));
    expect(s.message()).toBeUndefined();
    expect(s.bloc.state.addressList?.filter((a) => a.house === '77')).toHaveLength(1);
    expect((await serverBook()).filter((a) => a.house === '77')).toHaveLength(1);
    // The form was pushed over the home page, so finding the home page on top means the form was
    // closed.
    expect(s.router.current?.name).toBe('HomeRoute');
  });

  it('unmarks the other defaults only once the server accepted a new default', async () => {
    const s = await listed();
    const before = defaults(s.bloc);
    expect(before).toHaveLength(1);

    // No postcode picked: the stand-in refuses the address.
    await s.run(new CreateAddressEvent({ ...form, is_default: true }, s.context));
    // The old mark has to stay after a refusal: taking it off before the answer would leave the
    // list without a default that the server still has.
    expect(defaults(s.bloc)).toEqual(before);
    expect(s.bloc.state.addressCreateModel).toMatchObject({ isCreating: false, isCreated: false });
    expect(s.message()).toBe('Поле postcode обязательно для заполнения.');

    await s.router.push(new AddressRoute({ id: undefined, index: undefined }));
    await s.run(new SelectPostEvent(NEMIGA), new CreateAddressEvent({ ...form, is_default: true }, s.context));
    // A created address is put at the head of the list, whatever its place on the server.
    const created = s.bloc.state.addressList?.[0];
    expect(created?.type).toBe('return_address');
    expect(defaults(s.bloc)).toEqual([created?.id]);
    expect((await serverBook()).filter((a) => a.is_default).map((a) => a.id)).toEqual([created?.id]);
    expect(s.bloc.state.addressCreateModel.isCreated).toBe(true);
    expect(s.router.current?.name).toBe('HomeRoute');
  });

  it('sends the picked postcode and the form category, and null for what is not picked', async () => {
    const s = await listed();
    // The type and postcode given in the form body do not reach the server: the category comes
    // from the selected form tab, and the postal fields only from `SelectPostEvent`.
    await s.run(new CreateAddressEvent({ ...form, type: 'legal_address', postcode: '220030' }, s.context));
    // A separate `run`, so the first create is sent before any postcode is picked and the journal
    // holds the two bodies in this order.
    await s.run(new SelectPostEvent(NEMIGA), new CreateAddressEvent({ ...form }, s.context));
    const [without, withPostcode] = api.journal.entries('/api/v1/addresses').filter((e) => e.method === 'POST').map((e) => e.body);
    expect(without).toMatchObject({ postcode_id: null, postcode: null, region: null, street: null, type: 'return_address' });
    expect(withPostcode).toMatchObject({ postcode_id: 5101, postcode: '220030', city_type: 'г.', street: 'Немига', type: 'return_address', house: '8' });
  });

  it.each([
    ['a category tab', false, DELIVERY] as const,
    ['"Все"', true, ALL_ADDRESSES_TAB] as const,
  ])('an address moved to another category while %s is shown (kept in place: %s)', async (_, stays, shown) => {
    const s = await setUp();
    await s.run(new SelectTabEvent(shown, false));
    const moved = s.bloc.state.addressList![1];
    const order = ids(s.bloc);
    // The form's category makes this a move to `return_address`. The delivery tab then no longer
    // covers the address and drops it; "Все" covers every category, so the entry stays at index 1
    // with its new type.
    await s.run(new SelectTabEvent(RETURN, true), new UpdateAddressEvent({ ...form }, moved.id, 1, s.context));
    expect(ids(s.bloc)).toEqual(stays ? order : order?.filter((id) => id !== moved.id));
    if (stays) expect(s.bloc.state.addressList![1].type).toBe('return_address');
  });

  it('sends the postal part of a postcode picked while editing, and none without one', async () => {
    const s = await setUp();
    await s.run(new SelectTabEvent(ALL_ADDRESSES_TAB, false));
    const [first, second] = s.bloc.state.addressList!;
    // No postcode has been picked yet, so the body leaves the postal keys out altogether. Sending
    // them as null, as a create does, could wipe the stored postcode.
    await s.run(new UpdateAddressEvent({ ...form }, first.id, 0, s.context));
    await s.run(new SelectPostEvent(NEMIGA), new UpdateAddressEvent({ ...form }, second.id, 1, s.context));
    const [kept, moved] = api.journal.entries().filter((e) => e.method === 'PUT').map((e) => e.body as Record<string, unknown>);
    expect(kept).not.toHaveProperty('postcode_id');
    expect(moved).toMatchObject({ postcode_id: 5101, postcode: '220030', city: 'Минск', street: 'Немига' });
  });

  it('keeps the other marks when a non-default address stays non-default', async () => {
    const s = await listed();
    const before = defaults(s.bloc);
    const plain = s.bloc.state.addressList!.find((a) => !a.isDefault)!;
    await s.run(new UpdateAddressEvent({ ...form, is_default: false }, plain.id, 0, s.context));
    expect(defaults(s.bloc)).toEqual(before);
  });

  it('a default switch from the address sheet: refused, it changes nothing and the sheet stays; accepted, the address leads alone and the sheet closes on the page', async () => {
    const s = await listed();
    const order = ids(s.bloc);
    const before = defaults(s.bloc);
    // Takes an address that is neither the default nor the first, so both the moved mark and the
    // move to the front can be seen.
    const index = s.bloc.state.addressList!.findIndex((a) => !a.isDefault && a.id !== order?.[0]);
    const target = s.bloc.state.addressList![index];
    await s.router.push(AddressesRoute);
    const closed = vi.fn();
    // Makes a new event each time: the same switch is sent twice, first to be refused and then to
    // be accepted.
    const flip = () => new UpdateAddressEvent(defaultSwitchBody(target, true, undefined), target.id, index, s.context, closed);

    api.faults.add({ method: 'PUT', path: `/api/v1/addresses/${target.id}`, status: 422, body: { message: 'Ошибка', errors: { is_default: ['Не удалось сохранить'] } } });
    await s.run(flip());
    expect(s.message()).toBe('Не удалось сохранить');
    expect(s.bloc.state.addressCreateModel.exception?.response?.statusCode).toBe(422);
    expect(defaults(s.bloc)).toEqual(before);
    expect(ids(s.bloc)).toEqual(order);
    // The callback closes the sheet, so it may run only after the server has accepted the change.
    expect(closed).not.toHaveBeenCalled();

    await s.run(flip());
    expect(defaults(s.bloc)).toEqual([target.id]);
    // The new default goes to the front and the others keep their order among themselves.
    expect(ids(s.bloc)).toEqual([target.id, ...order!.filter((id) => id !== target.id)]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(s.router.current?.name).toBe('AddressesRoute');
    expect((await serverBook()).filter((a) => a.is_default).map((a) => a.id)).toEqual([target.id]);
  });

  it('deletes by id, whatever position the screen saw', async () => {
    const s = await listed();
    const [first, second, third] = s.bloc.state.addressList!;
    // A stale position: the list changed after the sheet opened.
    await s.run(new DeleteAddressEvent(first.id, 2));
    expect(ids(s.bloc)?.slice(0, 2)).toEqual([second.id, third.id]);
    expect(ids(s.bloc)).not.toContain(first.id);
  });

  it('reports a failed delete and keeps the address', async () => {
    const s = await listed();
    const before = ids(s.bloc);
    // The server knows no address with this id and answers 404, so the list must not lose an entry
    // in advance.
    await s.run(new DeleteAddressEvent(999_999, 0));
    expect(ids(s.bloc)).toEqual(before);
    expect(s.bloc.state.addressCreateModel.exception?.response?.statusCode).toBe(404);
    // The stand-in's 404 carries no field messages: the general text is shown.
    expect(s.message()).toBe('Произошла ошибка. Попробуйте еще раз');
  });
});

describe('an address form left while its save runs', () => {
  it.each([
    ['a new address', 'POST', (s: Awaited<ReturnType<typeof setUp>>) => new CreateAddressEvent({ ...form, house: '77' }, s.context)],
    ['an edit', 'PUT', (s: Awaited<ReturnType<typeof setUp>>) => new UpdateAddressEvent({ ...form, house: '77' }, s.bloc.state.addressList![0].id, 0, s.context)],
  ] as const)('%s: the answer keeps the address in the list, closes no other page, and the next form has no progress of it', async (_, method, save) => {
    const s = await setUp();
    await s.run(new SelectTabEvent(ALL_ADDRESSES_TAB, false), new SelectTabEvent(RETURN, true), new SelectPostEvent(NEMIGA));
    await s.router.push(AddressesRoute);
    await s.router.push(new AddressRoute({ id: undefined, index: undefined }));
    // Holds the save for 100 ms, long enough to leave the form and open another before the answer
    // comes.
    api.faults.add({ method, path: method === 'POST' ? '/api/v1/addresses' : `/api/v1/addresses/${s.bloc.state.addressList![0].id}`, delayMs: 100 });
    s.bloc.add(save(s));
    // Read without waiting: the progress flag is set as soon as the event is added, so the form
    // can block a second tap at once.
    expect(s.bloc.state.addressCreateModel.isCreating).toBe(true);

    // Back to the list, and straight into the next form.
    s.router.pop();
    // Resets the form's model while the save is still running, so the next form does not start
    // with the progress of the last one.
    s.bloc.add(new ClearAddressModel());
    await s.router.push(new AddressRoute({ id: undefined, index: undefined }));
    expect(s.bloc.state.addressCreateModel.isCreating).toBe(false);

    await s.bloc.settle();
    // The form on top has the same route name as the one that was saved. The late answer must
    // therefore tell the two pages apart by more than the name, or it would close the form the
    // user is now filling in.
    expect(s.router.stack.map((p) => p.name)).toEqual(['InitialRoute', 'HomeRoute', 'AddressesRoute', 'AddressRoute']);
    // Leaving the form does not discard its result: the saved address still reaches the list, and
    // only once.
    expect(s.bloc.state.addressList?.filter((a) => a.house === '77')).toHaveLength(1);
    expect(s.bloc.state.addressCreateModel.isCreating).toBe(false);
    expect(s.bloc.state.addressCreateModel.isCreated).toBeFalsy();
  });
});
