/*
 * Checks how a courier request is built from the form's state and how the bloc sends it, pages the
 * list of earlier requests and recovers from failures. The first group turns states straight into
 * the sent body; the rest drive a bloc with events over a fake use case and read its states. Many
 * tests hold an answer back to fix the order in which events and answers arrive. Values that show
 * up only in passing, such as an error text, are collected through a subscription, because the
 * final state no longer has them.
 */
import { ApiResult } from '@/core/api/api_result';
import { connectionLost } from '@/core/test_support/connection_lost';
import { deferred } from '@/core/test_support/deferred';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { City } from '@/core/domain/entities/static_mobile/city';
import { UserType } from '@/core/domain/entities/user/user_type';
import { ParcelAttachmentType } from '@/core/domain/entities/parcel';
import { DeliveryCase, NotificationType, Order, OrderDates, OrderStatus, PaymentType, Time } from '@/core/domain/entities/order';
import type { CourierUseCase } from '../domain/courier_use_case';
import * as E from './courier_event';
import { CourierBloc, UNKNOWN_GUEST_REQUEST_TEXT, UNKNOWN_REQUEST_TEXT, createOrderFromState } from './courier_bloc';
import { CourierState } from './courier_state';
import { CourierSteps } from './courier_steps';

/**
 * Stands for a server that answered with an error status. The messages are grouped by field as the
 * bloc expects them; without any, the body is an empty object and there is no text to show.
 */
const failure = (status: number, errors?: Record<string, string[]>) =>
  new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: status, data: errors ? { errors } : {} } });

/**
 * Records every list request and every sent order. The overrides are spread last, so a test that
 * replaces getOrdersList or saveOrder also loses the recording, unless it does its own or calls
 * another fake.
 */
function fakeUseCase(overrides: Partial<CourierUseCase> = {}): CourierUseCase & { pages: Array<[string | undefined, string]>; sent: Order[] } {
  const pages: Array<[string | undefined, string]> = [];
  const sent: Order[] = [];
  return {
    pages,
    sent,
    getOrdersList: vi.fn(async (url: string | undefined, status: string) => {
      pages.push([url, status]);
      // The order's id is the number of the call, so ids tell which request filled the list. A
      // request without a link gets a second page to follow, and one with a link is the last page.
      return ApiResult.success(new PaginatedList([new Order({ id: pages.length })], url ? undefined : 'http://api/orders?page=2'));
    }),
    saveOrder: vi.fn(async (order: Order) => {
      sent.push(order);
      return ApiResult.success(order);
    }),
    getOrderDates: vi.fn(async () => ApiResult.success(new OrderDates([], []))),
    ...overrides,
  };
}

const bodyOf = (state: CourierState) => createOrderFromState(state).toJson();
/**
 * The body wraps the pick-up in a list, and the field checks look at its first entry.
 */
const dataOf = (state: CourierState) => (bodyOf(state).data as Record<string, unknown>[])[0];

/**
 * Months count from 0, so this is 14 March 2025 at midnight. The empty strings are deliberate
 * values: the body must carry them as empty text and not leave their keys out.
 */
const base = CourierState.initial().copyWith({
  city: new City(1, 'Минск'),
  selectDate: new Date(2025, 2, 14),
  surname: 'Ковалёв',
  name: 'Андрей',
  middleName: '',
  street: 'ул. Немига',
  house: '5',
  building: '',
  flat: '12',
  countryCode: '+375',
  phoneNumber: '291234567',
  email: 'a@example.by',
  comment: '',
});

describe('the order built from the form', () => {
  it('has the envelope keys in order with one pick-up', () => {
    const body = bodyOf(base);
    // Comparing key lists checks the order as well as the names, which an object comparison would
    // not do.
    expect(Object.keys(body)).toEqual(['id', 'data', 'status', 'created_at', 'orderData', 'type']);
    expect(body).toMatchObject({ id: 0, status: null, created_at: null, orderData: null, type: 'postal_courier' });
    expect(body.data).toHaveLength(1);
    expect(Object.keys(dataOf(base))).toEqual([
      'city', 'city_id', 'courier_arrival_date', 'courier_arrival_interval', 'receive_notification', 'comment', 'packed',
      'receiver_absence_action', 'sender', 'receiver', 'inner_mailing', 'international_mailing', 'payment',
    ]);
  });

  // Each row names a state and the part of the body it decides. The first row lists the defaults;
  // later ones change the base and give only the fields that matter, down to nested ones.
  it.each<[string, CourierState, Record<string, unknown>]>([
    [
      'a person with an empty patronymic',
      base,
      {
        city: 'Минск',
        city_id: 1,
        courier_arrival_date: '2025-03-14 12:00:00',
        courier_arrival_interval: '9:00 - 13:00',
        receive_notification: 'sms',
        comment: '',
        packed: false,
        receiver_absence_action: 'return',
        receiver: null,
        sender: { type: 'individual', last_name: 'Ковалёв', first_name: 'Андрей', patronym: '', street: 'ул. Немига', house: '5', building: '', flat: '12', phone: '+375291234567', email: 'a@example.by' },
        inner_mailing: { documents: 0, goods: 0 },
        international_mailing: { documents: 0, goods: 0 },
        payment: { type: 'payment_card', agreement: false, cash_on_delivery: false, contract: { number: null } },
      },
    ],
    [
      'an afternoon arrival stays afternoon, with the item counts and packing',
      base.copyWith({ selectDate: new Date(2025, 2, 14, 15, 30), time: Time.fromOneToSix, countLocalDocuments: 2, countLocalBox: 5, countInternationalBox: 2, needPackage: true }),
      {
        courier_arrival_date: '2025-03-14 15:30:00',
        courier_arrival_interval: '13:00 - 18:00',
        packed: true,
        inner_mailing: { documents: 2, goods: 5 },
        international_mailing: { documents: 0, goods: 2 },
      },
    ],
    [
      'a person with cash on delivery sends the sum without bank details',
      base.copyWith({ payOnDelivery: true, codSum: 12.5, paymentType: PaymentType.cash, notificationType: NotificationType.email, deliveryCase: DeliveryCase.giveFamilyMember }),
      {
        receive_notification: 'email',
        receiver_absence_action: 'give_family_member',
        payment: { type: 'cash', agreement: false, cash_on_delivery: true, delivery: { sum: 12.5 }, contract: { number: null } },
      },
    ],
    [
      'a company with cash on delivery and bank details',
      base.copyWith({
        userType: UserType.company,
        nameCompany: 'ООО «Северный ветер»',
        payOnDelivery: true,
        codSum: 999,
        tIN: 'BY20AKBB30120000000000000000',
        iban: '190123456',
        bankName: 'Беларусбанк',
        bankCode: 'AKBBBY2X',
        paymentType: PaymentType.instruction,
      }),
      {
        sender: { type: 'legal', company: 'ООО «Северный ветер»', street: 'ул. Немига', house: '5', building: '', flat: '12', phone: '+375291234567', email: 'a@example.by' },
        payment: {
          type: 'bank_transfer_order',
          agreement: false,
          cash_on_delivery: true,
          delivery: { sum: 999, details: { bank_account: 'BY20AKBB30120000000000000000', bank_code: 'AKBBBY2X', bank_name: 'Беларусбанк', tpi: '190123456' } },
          contract: { number: null },
        },
      },
    ],
    [
      'a running contract with its date',
      base.copyWith({ userType: UserType.company, nameCompany: 'ЧУП «Лесная поляна»', paymentType: PaymentType.existingContract, contractNumber: '123АС/2', contractDate: new Date(2024, 0, 15) }),
      { payment: { type: 'running_contract', agreement: false, cash_on_delivery: false, contract: { number: '123АС/2', date: '2024-01-15 12:00:00' } } },
    ],
    [
      'a one-time contract with the agreement',
      base.copyWith({ userType: UserType.company, nameCompany: 'ООО «Северный ветер»', paymentType: PaymentType.oneTimeContract, agreementDocument: true }),
      { payment: { type: 'one_time_contract', agreement: true, cash_on_delivery: false, contract: { number: null } } },
    ],
  ])('%s', (_name, state, expected) => {
    // Keys that a row does not list are not compared, so a row stays valid when an unrelated field
    // is added to the body.
    expect(dataOf(state)).toMatchObject(expected);
  });

  it('leaves the names out for a company and the company out for a person', () => {
    // The company's sender must lack the name keys altogether, and the person's must lack the
    // company key; an empty value under such a key would fail here.
    const company = dataOf(base.copyWith({ userType: UserType.company, nameCompany: 'ООО «Северный ветер»' })).sender as Record<string, unknown>;
    expect(Object.keys(company)).not.toEqual(expect.arrayContaining(['last_name']));
    expect(company).not.toHaveProperty('first_name');
    expect(company).not.toHaveProperty('patronym');
    expect(dataOf(base).sender).not.toHaveProperty('company');
  });

  // A picked day is a local midnight and goes out as 12:00 of the same day. The end and start of a
  // year show that neither month nor year slips. A time other than midnight is kept, as the 15:30
  // row above shows.
  it.each([
    ['14 March', new Date(2025, 2, 14), '2025-03-14 12:00:00'],
    ['31 December', new Date(2026, 11, 31), '2026-12-31 12:00:00'],
    ['1 January', new Date(2027, 0, 1), '2027-01-01 12:00:00'],
  ])('sends the picked day %s at noon, arrival and contract alike', (_day, day, wire) => {
    // The same day feeds both dates. The contract date is sent although the payment type is left
    // as in the base.
    const data = dataOf(base.copyWith({ selectDate: day, userType: UserType.company, contractDate: day }));
    expect(data.courier_arrival_date).toBe(wire);
    expect((data.payment as { contract: { date: string } }).contract.date).toBe(wire);
  });
});

describe('CourierBloc', () => {
  // Counters stop at zero. In the last row the count goes 0, 1, 2, 1, 0 and the third minus leaves
  // it at 0, not at -1.
  it.each<[string, E.CourierEvent[], Partial<Record<'countLocalDocuments' | 'countLocalBox' | 'countInternationalDocuments' | 'countInternationalBox', number>>]>([
    ['plus on local goods', [new E.IncreaseCountLocalPackage(ParcelAttachmentType.products)], { countLocalBox: 1 }],
    ['plus on international documents', [new E.IncreaseCountGlobalPackage(ParcelAttachmentType.documents)], { countInternationalDocuments: 1 }],
    ['minus at zero', [new E.DecreaseCountLocalPackage(ParcelAttachmentType.documents), new E.DecreaseCountGlobalPackage(ParcelAttachmentType.products)], { countLocalDocuments: 0, countInternationalBox: 0 }],
    [
      'plus twice then minus three times',
      [
        new E.IncreaseCountGlobalPackage(ParcelAttachmentType.products),
        new E.IncreaseCountGlobalPackage(ParcelAttachmentType.products),
        ...Array.from({ length: 3 }, () => new E.DecreaseCountGlobalPackage(ParcelAttachmentType.products)),
      ],
      { countInternationalBox: 0 },
    ],
  ])('counters: %s', async (_name, events, expected) => {
    const bloc = new CourierBloc(fakeUseCase());
    // The events are added without waiting in between, so the result also depends on the bloc
    // applying them in order.
    for (const e of events) bloc.add(e);
    await bloc.settle();
    expect(bloc.state.fields).toMatchObject(expected);
  });

  it('a minus at zero emits nothing', async () => {
    const bloc = new CourierBloc(fakeUseCase());
    const seen = vi.fn();
    bloc.subscribe(seen);
    // The fields alone could not show this, since the count is 0 either way; the subscriber proves
    // that no state was emitted.
    bloc.add(new E.DecreaseCountLocalPackage(ParcelAttachmentType.products));
    await bloc.settle();
    expect(seen).not.toHaveBeenCalled();
  });

  it('every change clears the step asked to validate; a repeated request on the second step is a new state', async () => {
    const bloc = new CourierBloc(fakeUseCase());
    const seen: Array<CourierSteps | undefined> = [];
    bloc.subscribe((s) => seen.push(s.fields.validateStep));
    bloc.add(new E.ValidateStepEvent(CourierSteps.second));
    // The empty request between the two puts the step back to undefined. Without it the second
    // request for the same step would bring no change that a listener could notice.
    bloc.add(new E.ValidateStepEvent());
    bloc.add(new E.ValidateStepEvent(CourierSteps.second));
    // An ordinary change of the form must drop the pending step, which gives the last undefined
    // below.
    bloc.add(new E.ChangeTime(Time.fromOneToSix));
    await bloc.settle();
    expect(seen).toEqual([CourierSteps.second, undefined, CourierSteps.second, undefined]);
  });

  it('ignores a second send while one is under way and sends again after a failure', async () => {
    let finish: (r: ApiResult<Order>) => void = () => undefined;
    const useCase = fakeUseCase({
      saveOrder: vi.fn(() => new Promise<ApiResult<Order>>((resolve) => (finish = resolve))),
    });
    const bloc = new CourierBloc(useCase);
    const errors: Array<string | undefined> = [];
    bloc.subscribe((s) => errors.push(s.fields.error));
    bloc.add(new E.SaveDataFouthStep(undefined, undefined, undefined, undefined, undefined, 'Позвонить'));
    // Lets the bloc take up the first send before the second is added.
    await Promise.resolve();
    bloc.add(new E.SaveDataFouthStep());
    await Promise.resolve();
    expect(useCase.saveOrder).toHaveBeenCalledTimes(1);
    // The comment arrived with the first event, and the second event, which carries none, must not
    // wipe it.
    expect(bloc.state.fields).toMatchObject({ isCreatingOrder: true, comment: 'Позвонить' });
    finish(ApiResult.failure(failure(422, { city: ['Поле город обязательно для заполнения.'] })));
    await bloc.settle();
    // The error text appears in one emitted state and is emptied again, so it is looked for among
    // the collected ones. The final state has an empty error and allows sending.
    expect(errors).toContain('Поле город обязательно для заполнения.');
    expect(bloc.state.fields).toMatchObject({ isCreatingOrder: false, error: '', comment: 'Позвонить' });
    bloc.add(new E.SaveDataFouthStep());
    await Promise.resolve();
    expect(useCase.saveOrder).toHaveBeenCalledTimes(2);
  });

  describe('a send whose answer is lost', () => {
    // Differs from the order under test in its phone and other form fields, so it must not be
    // taken for that order even though it is new in the list.
    const other = new Order({ id: 900, data: [createOrderFromState(base.copyWith({ phoneNumber: '447654321' })).data![0]] });
    // what the server did with the request before its answer was lost
    it.each<[string, boolean, 'stored' | 'nothing' | 'another', { success: boolean; unknown?: string; error: boolean }]>([
      ['the new request is in the list: a success', true, 'stored', { success: true, error: false }],
      ['nothing new in the list: the usual failure', true, 'nothing', { success: false, error: true }],
      ['only another new request: the outcome is unknown', true, 'another', { success: false, unknown: UNKNOWN_REQUEST_TEXT, error: false }],
      ['a guest has no list to look in: the outcome is unknown', false, 'stored', { success: false, unknown: UNKNOWN_GUEST_REQUEST_TEXT, error: false }],
    ])('%s', async (_name, signedIn, server, expected) => {
      // One request exists before the send. The bloc must tell it from anything that appears
      // later.
      const list: Order[] = [new Order({ id: 1063 })];
      // Each answer holds a copy of the list, so an order added during the save does not change a
      // page already handed out.
      const useCase = fakeUseCase({
        getOrdersList: vi.fn(async () => ApiResult.success(new PaginatedList([...list]))),
        saveOrder: vi.fn(async (order: Order) => {
          // The server's part is played before the failure is returned: the list changes first and
          // then the connection is lost, as when a request was stored but its answer never came.
          if (server === 'stored') list.unshift(new Order({ id: 1064, data: order.data }));
          if (server === 'another') list.unshift(other);
          return ApiResult.failure<Order>(connectionLost());
        }),
      });
      const bloc = new CourierBloc(useCase, () => signedIn, [0, 0]);
      // The bloc starts from its initial state and not from the base above, so the city and date
      // are set through events.
      bloc.add(new E.SelectLocality(new City(1, 'Минск')));
      bloc.add(new E.ChangeSelectedDate(new Date(2025, 2, 14)));
      await bloc.settle();
      const seen = { success: false, error: false };
      bloc.subscribe((st) => {
        // Success and error are passing states, so the flags remember whether either was seen at
        // all; the unknown outcome is read from the final state.
        seen.success ||= st.fields.isSuccessCourierRequest;
        seen.error ||= !!st.fields.error;
      });
      bloc.add(new E.SaveDataFouthStep(undefined, undefined, undefined, undefined, undefined, 'Позвонить'));
      await bloc.settle();
      expect({ ...seen, unknown: bloc.state.fields.unknownOutcome }).toEqual({ unknown: undefined, ...expected });
      expect(bloc.state.fields.isCreatingOrder).toBe(false);
      // an unknown outcome sends nothing again, and what was typed stays
      bloc.add(new E.SaveDataFouthStep());
      await bloc.settle();
      // After a success or a plain failure the second event sends again, which makes two calls.
      // After an unknown outcome it must stay at one, since a repeat could order a second courier.
      expect(useCase.saveOrder).toHaveBeenCalledTimes(expected.unknown ? 1 : 2);
      if (expected.unknown) expect(bloc.state.fields.comment).toBe('Позвонить');
    });
  });

  it('after a successful send passes through success and ends at the initial state, list included', async () => {
    const bloc = new CourierBloc(fakeUseCase());
    bloc.add(new E.GetCourierRequestsEvent());
    bloc.add(new E.SelectLocality(new City(2, 'Брест')));
    await bloc.settle();
    const success: boolean[] = [];
    bloc.subscribe((s) => success.push(s.fields.isSuccessCourierRequest));
    bloc.add(new E.SaveDataFouthStep(10));
    await bloc.settle();
    // The success flag is gone from the final state, so it is looked for among the emitted ones.
    expect(success).toContain(true);
    // The loaded list and the chosen city are both cleared, which comparing the whole state covers
    // in one check.
    expect(bloc.state.equals(CourierState.initial())).toBe(true);
  });

  it('pages: the first page asks with the empty status and the filter, a next page uses the link', async () => {
    const useCase = fakeUseCase();
    const bloc = new CourierBloc(useCase);
    bloc.add(new E.GetCourierRequestsEvent());
    await bloc.settle();
    expect(bloc.state.fields.nextCourierRequestPage).toBe('http://api/orders?page=2');
    bloc.add(new E.GetCourierRequestsEvent());
    // no link while the page is on its way, so the list asks for nothing more
    expect(bloc.state.fields.nextCourierRequestPage).toBeUndefined();
    await bloc.settle();
    bloc.add(new E.ChangeSelectedOrderStatusFilter(OrderStatus.inProcess));
    await bloc.settle();
    // The request after the filter change carries no link and the new status: a filter starts
    // again at its first page.
    expect(useCase.pages).toEqual([
      [undefined, ''],
      ['http://api/orders?page=2', ''],
      [undefined, 'in_progress'],
    ]);
    // The third call made order 3. Only that one is left, so the filter replaced orders 1 and 2
    // instead of adding to them.
    expect(bloc.state.fields.orders.map((o) => o.id)).toEqual([3]);
  });

  it('a failed next page keeps its link, says why, and is asked for again', async () => {
    let fail = true;
    const base = fakeUseCase();
    // Only the first request with a link fails. Others go to the inner fake, which gives orders 1
    // and 2 and ends the list after the second.
    const useCase = fakeUseCase({
      getOrdersList: vi.fn(async (url: string | undefined, status: string) => {
        if (url && fail) {
          fail = false;
          return ApiResult.failure<PaginatedList<Order>>(failure(500, { server: ['Сервис временно недоступен'] }));
        }
        return base.getOrdersList(url, status);
      }),
    });
    const bloc = new CourierBloc(useCase);
    const messages: Array<string | undefined> = [];
    bloc.subscribe((s) => messages.push(s.fields.pageError));
    bloc.add(new E.GetCourierRequestsEvent());
    await bloc.settle();
    bloc.add(new E.GetCourierRequestsEvent());
    await bloc.settle();
    expect(messages).toContain('Сервис временно недоступен');
    // The link is back after the failure, so the next event asks for the same page. The message
    // has been emptied again and is found only among the collected states.
    expect(bloc.state.fields).toMatchObject({ nextCourierRequestPage: 'http://api/orders?page=2', loadingOrders: false, pageError: '' });
    bloc.add(new E.GetCourierRequestsEvent());
    await bloc.settle();
    // One order from each page: the retry added to the list and did not load the first page twice.
    expect(bloc.state.fields.orders).toHaveLength(2);
    expect(bloc.state.fields.nextCourierRequestPage).toBeUndefined();
  });

  it.each<[string, E.CourierEvent]>([
    ['a next page of the filter before', new E.GetCourierRequestsEvent()],
    ['the filter tapped before', new E.ChangeSelectedOrderStatusFilter(OrderStatus.pending)],
  ])('%s that answers after a newer filter is not shown under it', async (_case, earlier) => {
    // Keeps each request with a function that answers it, so the test can answer the third before
    // the second.
    const held: Array<{ url: string | undefined; status: string; answer: (page: PaginatedList<Order>) => void }> = [];
    const useCase = fakeUseCase({
      getOrdersList: vi.fn(
        (url: string | undefined, status: string) =>
          new Promise<ApiResult<PaginatedList<Order>>>((resolve) => held.push({ url, status, answer: (page) => resolve(ApiResult.success(page)) })),
      ),
    });
    const bloc = new CourierBloc(useCase);
    bloc.add(new E.GetCourierRequestsEvent());
    // Waits until the request has really reached the use case; before that there is nothing to
    // answer.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].answer(new PaginatedList([new Order({ id: 1 })], 'http://api/orders?page=2'));
    await bloc.settle();
    bloc.add(earlier);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The newer filter is asked for while the earlier request is still open, and its answer is
    // given first.
    bloc.add(new E.ChangeSelectedOrderStatusFilter(OrderStatus.closed));
    await vi.waitFor(() => expect(held).toHaveLength(3));
    expect(held[2].status).toBe('closed');
    held[2].answer(new PaginatedList([new Order({ id: 30 })], 'http://api/orders?page=2&status=closed'));
    await vi.waitFor(() => expect(bloc.state.fields.orders.map((o) => o.id)).toEqual([30]));
    // The outdated answer comes last. Its order 2 and its link to page 3 must both be dropped, or
    // the list under the closed filter would show and continue another one.
    held[1].answer(new PaginatedList([new Order({ id: 2 })], 'http://api/orders?page=3'));
    await bloc.settle();
    expect(bloc.state.fields).toMatchObject({ selectOrderStatusType: OrderStatus.closed, loadingOrders: false });
    expect(bloc.state.fields.orders.map((o) => o.id)).toEqual([30]);
    expect(bloc.state.fields.nextCourierRequestPage).toBe('http://api/orders?page=2&status=closed');
  });

  it('a failed first page clears the loader and says nothing', async () => {
    // The failure carries no field messages. The loader must still stop, or the list would look
    // busy for good.
    const bloc = new CourierBloc(fakeUseCase({ getOrdersList: vi.fn(async () => ApiResult.failure<PaginatedList<Order>>(failure(500))) }));
    bloc.add(new E.GetCourierRequestsEvent());
    await bloc.settle();
    expect(bloc.state.fields).toMatchObject({ loadingOrders: false, orders: [] });
    expect(bloc.state.fields.pageError).toBeUndefined();
  });

  it('leaving the list clears the list only; a form under it keeps its data, and a late page is dropped', async () => {
    let release: () => void = () => undefined;
    const base = fakeUseCase();
    const useCase = fakeUseCase({
      getOrdersList: vi.fn(async (url: string | undefined, status: string) => {
        // Every request waits here, and release is replaced by the function that lets the latest
        // one go on.
        await new Promise<void>((r) => (release = r));
        return base.getOrdersList(url, status);
      }),
    });
    const bloc = new CourierBloc(useCase);
    bloc.add(new E.SelectLocality(new City(3, 'Гродно')));
    bloc.add(new E.ChangeCurrentStep(CourierSteps.second));
    bloc.add(new E.ChangeSelectedOrderStatusFilter(OrderStatus.closed));
    // Gives the list request time to start. Until then release does nothing, and calling it too
    // early would leave the request waiting.
    await Promise.resolve();
    bloc.add(new E.ClearRequestEvent());
    release();
    await bloc.settle();
    // The city and step belong to the form and stay. The orders are empty and the filter is back
    // to noData, so the page released after the clearing was not applied.
    expect(bloc.state.fields).toMatchObject({
      city: new City(3, 'Гродно'),
      currentStep: CourierSteps.second,
      orders: [],
      loadingOrders: false,
      selectOrderStatusType: OrderStatus.noData,
    });
    expect(bloc.state.fields.nextCourierRequestPage).toBeUndefined();
  });

  it('closing the flow clears the form and keeps the list and a send under way', async () => {
    // This send never gets an answer, so after it the test moves on by single turns of the
    // microtask queue and does not wait for the bloc to settle.
    const bloc = new CourierBloc(fakeUseCase({ saveOrder: vi.fn(() => new Promise<ApiResult<Order>>(() => undefined)) }));
    bloc.add(new E.GetCourierRequestsEvent());
    await bloc.settle();
    bloc.add(new E.SelectLocality(new City(3, 'Гродно')));
    bloc.add(new E.SaveDataFouthStep());
    await Promise.resolve();
    bloc.add(new E.ClearCreatingCourierStateEvent());
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state.fields.city).toBeUndefined();
    // Clearing the form must not reset this flag, or a second send could start while the first is
    // still out.
    expect(bloc.state.fields.isCreatingOrder).toBe(true);
    expect(bloc.state.fields.orders).toHaveLength(1);
  });

  describe('the last user signed out while a send was out', () => {
    const signOut = (bloc: CourierBloc) => {
      bloc.add(new E.ClearRequestEvent());
      // The true argument marks the sign-out. Without it the flag of a send under way survives, as
      // in the test above; with it the next user starts free to send.
      bloc.add(new E.ClearCreatingCourierStateEvent(true));
    };
    it.each<[string, () => ApiResult<Order>]>([
      ['a success', () => ApiResult.success(new Order({ id: 7 }))],
      ['a refusal', () => ApiResult.failure(failure(422, { city: ['Поле город обязательно для заполнения.'] }))],
      ['a lost answer', () => ApiResult.failure(connectionLost())],
    ])('%s of it neither holds nor reaches the next user\'s form, whose own send goes', async (_name, answer) => {
      const first = deferred<ApiResult<Order>>();
      const useCase = fakeUseCase();
      // Replaced after the fake is made because it uses the fake's own list of sent orders. The
      // first send waits for the test, and later ones succeed at once.
      useCase.saveOrder = vi.fn(async (order: Order) => {
        useCase.sent.push(order);
        return useCase.sent.length === 1 ? first.promise : ApiResult.success(order);
      });
      const bloc = new CourierBloc(useCase, () => true, [0]);
      bloc.add(new E.SelectLocality(new City(1, 'Минск')));
      bloc.add(new E.SaveDataFouthStep());
      // The first order must have left before the sign-out; a send stopped earlier is the case of
      // the next test.
      await vi.waitFor(() => expect(useCase.sent).toHaveLength(1));
      signOut(bloc);
      await Promise.resolve();
      expect(bloc.state.fields.isCreatingOrder).toBe(false);
      bloc.add(new E.SelectLocality(new City(2, 'Брест')));
      bloc.add(new E.SaveDataFouthStep(undefined, undefined, undefined, undefined, undefined, 'Второй'));
      const seen: CourierState[] = [];
      bloc.subscribe((st) => seen.push(st));
      // The old answer arrives after the next user's send has been asked for, so it could be
      // mistaken for the answer to that one.
      first.resolve(answer());
      await bloc.settle();
      // City 1 went out without a comment and city 2 with its own, so nothing of the first form
      // leaked into the second order.
      expect(useCase.sent.map((o) => [o.data?.[0].cityId, o.data?.[0].comment])).toEqual([
        [1, undefined],
        [2, 'Второй'],
      ]);
      // the list is read once, for the next user's snapshot: the lost answer is not looked up with their token
      expect(useCase.getOrdersList).toHaveBeenCalledTimes(2);
      // The one success belongs to the second send. In the row where the first send also succeeds,
      // a leak could show up as a second one.
      expect(seen.filter((st) => st.fields.isSuccessCourierRequest)).toHaveLength(1);
      expect(seen.some((st) => st.fields.error || st.fields.unknownOutcome)).toBe(false);
    });

    it('a send whose snapshot was still being read is not sent at all', async () => {
      const list = deferred<ApiResult<PaginatedList<Order>>>();
      // The list read before a send stays open, which holds the bloc at the step ahead of
      // saveOrder.
      const useCase = fakeUseCase({ getOrdersList: vi.fn(() => list.promise) });
      const bloc = new CourierBloc(useCase, () => true, [0]);
      bloc.add(new E.SaveDataFouthStep());
      await Promise.resolve();
      signOut(bloc);
      // The snapshot arrives after the sign-out. Going on from here would send the former user's
      // order in the next user's session.
      list.resolve(ApiResult.success(new PaginatedList<Order>([])));
      await bloc.settle();
      expect(useCase.saveOrder).not.toHaveBeenCalled();
      expect(bloc.state.fields.isCreatingOrder).toBe(false);
    });
  });

  it('a failed dates request shows its message while the screen is there, and only then', async () => {
    const useCase = fakeUseCase({ getOrderDates: vi.fn(async () => ApiResult.failure<OrderDates>(failure(500, { dates: ['Календарь недоступен'] }))) });
    const bloc = new CourierBloc(useCase);
    const shown: string[] = [];
    const messages = { show: (t: string) => shown.push(t), showNetworkError: () => undefined, removeCurrent: () => undefined };
    bloc.add(new E.FetchOrderDates({ messages, isMounted: () => true }));
    // Both requests fail alike, and only isMounted differs. The single text below shows that a
    // message for a screen already left is dropped.
    bloc.add(new E.FetchOrderDates({ messages, isMounted: () => false }));
    await bloc.settle();
    expect(shown).toEqual(['Календарь недоступен']);
    expect(bloc.state.fields.orderDates).toBeUndefined();
  });
});
