/*
 * Checks the courier order records against the server's JSON: reading, writing back, defaults,
 * display names, equality and failures. The fixtures build on one another, from parties and
 * payment to a pick-up and then an order, so one change near the top reaches the tests that use
 * the full order. Key order is checked as well as content, which means the fixtures' keys must
 * stay in the order that toJson writes them. The courier dates have their own cases because the
 * zone form of each date has to survive the trip. A generated round trip closes the suite.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonReadError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { PaginatedList } from '@/core/domain/entities/common';
import { UserType } from '@/core/domain/entities/user';
import {
  DeliveryCase,
  NotificationType,
  Order,
  OrderData,
  OrderDates,
  OrderStatus,
  OrderUser,
  Payment,
  PaymentDelivery,
  PaymentType,
  paymentTypeByString,
  Time,
} from './index';
import { anyJsonObject, expectReadsOrFailsCleanly } from '@/test/json_properties';

/**
 * A person has no "company" key here, since an unset name is left out on writing and the round
 * trip must give back the same keys.
 */
const sender = {
  type: 'individual',
  last_name: 'Ковалёва',
  first_name: 'Анна',
  patronym: 'Сергеевна',
  street: 'ул. Сурганова',
  house: '12',
  building: '2',
  flat: '41',
  phone: '375291234567',
  email: 'anna@example.by',
};

/**
 * A company leaves out the three person names, but its empty building, flat and email are present
 * as null. That is the difference between the two kinds of empty field.
 */
const company = {
  type: 'legal',
  company: 'ООО «Северный ветер»',
  street: 'пр-т Независимости',
  house: '95',
  building: null,
  flat: null,
  phone: '375172223344',
  email: null,
};

/**
 * The wire text "bank_transfer_order" stands for PaymentType.instruction, so the two names differ
 * on purpose in the assertions below.
 */
const payment = {
  type: 'bank_transfer_order',
  agreement: true,
  cash_on_delivery: true,
  delivery: { sum: 125.5, details: { bank_account: 'BY13NBRB3600900000002Z00AB00', bank_code: 'NBRBBY2X', bank_name: 'Нацбанк', tpi: '190000000' } },
  contract: { number: '17/24', date: '2024-03-01 00:00:00' },
};

/**
 * Both parties, both mailings and the payment are filled in, so the round trip covers each nested
 * record. The keys follow the order of OrderData.toJson; moving one breaks the key order check.
 */
const pickUp = {
  city: 'Минск',
  city_id: 1,
  courier_arrival_date: '2024-05-02 00:00:00',
  courier_arrival_interval: Time.fromNineToOne,
  postal_items: 3,
  receive_notification: 'sms',
  comment: 'Домофон не работает',
  packed: true,
  receiver_absence_action: 'forward_to_office',
  sender,
  receiver: company,
  inner_mailing: { documents: 1, goods: 2 },
  international_mailing: { documents: 0, goods: 0 },
  payment,
};

/**
 * The same pick-up is used in "data" and in "orderData", so both paths through OrderData are
 * exercised.
 */
const order = { id: 501, data: [pickUp], status: 'in_progress', created_at: '2024-05-01 09:12:00', orderData: pickUp, type: 'postal_courier' };

describe('courier order records', () => {
  it('read and write back a full order, key for key in order', () => {
    const json = Order.fromJson(order).toJson();
    expect(json).toEqual(order);
    // toEqual accepts keys in any order, so the order is compared separately for the order, its
    // pick-up and the payment.
    expect(Object.keys(json)).toEqual(['id', 'data', 'status', 'created_at', 'orderData', 'type']);
    expect(Object.keys(json.orderData as JsonMap)).toEqual(Object.keys(pickUp));
    expect(Object.keys((json.orderData as JsonMap).payment as JsonMap)).toEqual(['type', 'agreement', 'cash_on_delivery', 'delivery', 'contract']);
  });

  // A round trip alone would pass if reading and writing shared the same wrong mapping, so the
  // enumeration members are checked by name.
  it('read the members of a full order', () => {
    const read = Order.fromJson(order);
    expect(read.status).toBe(OrderStatus.inProcess);
    expect(read.orderData?.receiveNotification).toBe(NotificationType.sms);
    expect(read.orderData?.receiverAbsenceAction).toBe(DeliveryCase.forwardToOffice);
    expect(read.orderData?.receiver?.type).toBe(UserType.company);
    expect(read.orderData?.payment?.type).toBe(PaymentType.instruction);
  });

  // An empty object is a valid order: the id becomes 0 and the type the courier type, while the
  // other fields are unset and written as null.
  it('give an order without id and type the request defaults', () => {
    const read = Order.fromJson({});
    expect([read.id, read.type]).toEqual([0, 'postal_courier']);
    expect(read.toJson()).toEqual({ id: 0, data: null, status: null, created_at: null, orderData: null, type: 'postal_courier' });
  });

  // The empty text is a status of its own, noData, and is written back as '' rather than null. A
  // missing status stays unset.
  it.each([
    ['the empty text', '', OrderStatus.noData],
    ['pending', 'pending', OrderStatus.pending],
    ['closed', 'closed', OrderStatus.closed],
  ])('read and write back the status %s', (_, wire, status) => {
    const read = Order.fromJson({ status: wire });
    expect(read.status).toBe(status);
    expect(read.toJson().status).toBe(wire);
  });

  // The separators are kept when a name is missing: no patronym leaves two spaces in 'Иван
  // Петров', and no names at all leave just two spaces. The type decides which fields are used, so
  // a person's company and a company's first name are ignored.
  it.each([
    ['a party without a patronym', { type: 'individual', first_name: 'Иван', last_name: 'Петров' }, 'Иван  Петров'],
    ['a party without a type', { first_name: 'Иван', patronym: 'Ильич', last_name: 'Петров' }, 'Иван Ильич Петров'],
    ['a person without names', { type: 'individual', company: 'ООО «Лес»' }, '  '],
    ['a company', company, 'ООО «Северный ветер»'],
    ['a company without a name', { type: 'legal', first_name: 'Иван' }, ''],
  ])('show %s by its full name', (_, json, name) => {
    expect(OrderUser.fromJson(json).getFullName()).toBe(name);
  });

  // Unset names and an unset item count must be absent from the output, while the other unset
  // fields must be present as null. A key moving from one group to the other changes the request
  // sent.
  it('leave out the empty names and the empty count, and write other empty fields as null', () => {
    const party = OrderUser.fromJson({ type: 'legal', company: 'ООО «Лес»' }).toJson();
    expect(Object.keys(party)).toEqual(['type', 'company', 'street', 'house', 'building', 'flat', 'phone', 'email']);
    expect(party.street).toBeNull();

    const data = OrderData.fromJson({ packed: false, receiver_absence_action: 'return', receive_notification: 'email' }).toJson();
    expect(data).not.toHaveProperty('postal_items');
    expect(data).toMatchObject({ city: null, comment: null, sender: null, payment: null, receiver_absence_action: 'return' });
  });

  // Only true, 1 and '1' count as set; the other values listed here, including 2 and 'true', read
  // as false instead of failing. The output is a real boolean whatever form came in.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['2', 2, false],
    ['"true"', 'true', false],
    ['null', null, false],
  ])('read "packed": %s as %s and write it back as a boolean', (_, value, flag) => {
    const read = OrderData.fromJson({ packed: value, receiver_absence_action: 'return', receive_notification: 'email' });
    expect(read.packed).toBe(flag);
    expect(read.toJson().packed).toBe(flag);
  });

  // An unknown text falls back to cash, and matching is case-sensitive, so 'CASH' reaches cash
  // through the fallback and not by a match.
  it.each([
    ['cash', PaymentType.cash],
    ['payment_card', PaymentType.card],
    ['advance', PaymentType.advance],
    ['bank_transfer_order', PaymentType.instruction],
    ['running_contract', PaymentType.existingContract],
    ['one_time_contract', PaymentType.oneTimeContract],
    ['wire_transfer', PaymentType.cash],
    ['', PaymentType.cash],
    ['CASH', PaymentType.cash],
  ])('take the payment type %j as %s', (text, type) => {
    expect(paymentTypeByString(text)).toBe(type);
    // The 0 is there because "cash_on_delivery" is a required key; without it the read would fail
    // before the type could be compared.
    expect(Payment.fromJson({ type: text, cash_on_delivery: 0 }).type).toBe(type);
  });

  // A missing "agreement" reads as false. No delivery part means no key, whereas an empty part is
  // kept as {}, so the two cases remain distinct after a round trip.
  it('write a payment without a delivery part without the key, and an empty delivery part as {}', () => {
    const bare = Payment.fromJson({ type: 'cash', cash_on_delivery: '0', contract: { number: null } }).toJson();
    expect(bare).toEqual({ type: 'cash', agreement: false, cash_on_delivery: false, contract: { number: null } });
    expect(new PaymentDelivery().toJson()).toEqual({});
    expect(Payment.fromJson({ ...payment, delivery: {} }).toJson().delivery).toEqual({});
  });

  it('compare by value', () => {
    // structuredClone leaves no shared nested objects, so equality cannot come from identity. The
    // second check changes one flat number three levels down.
    expect(deepEqual(Order.fromJson(order), Order.fromJson(structuredClone(order)))).toBe(true);
    const otherSender = { ...pickUp, sender: { ...sender, flat: '42' } };
    expect(deepEqual(Order.fromJson(order), Order.fromJson({ ...order, orderData: otherSender }))).toBe(false);
  });

  it('read a page of orders, failing as a whole on one bad item', () => {
    const page = PaginatedList.fromJson({ data: [order, { id: 2 }], next_page_url: null }, Order.fromJson);
    expect(page.data.map((o) => o.id)).toEqual([501, 2]);
    // The second item has "packed" but no absence action. Its error must come through the page
    // reader, with no partial page returned.
    const bad = { data: [order, { id: 3, orderData: { packed: 1 } }] };
    expect(() => PaginatedList.fromJson(bad, Order.fromJson)).toThrow('Required keys are missing: receiver_absence_action.');
  });

  // The smallest input that OrderData accepts; each failing case below spoils one key of it.
  const minimalData = { packed: 1, receiver_absence_action: 'return', receive_notification: 'sms' };

  // Key presence is checked before values. An absence action of null passes the presence check and
  // fails in the enumeration, with a different message. The notification type is not among the
  // required keys, so its absence is reported by the enumeration too. The status list starts with
  // a blank because the empty text is a supported status.
  it.each([
    ['pick-up data without both required keys', () => OrderData.fromJson({ receive_notification: 'sms' }), 'Required keys are missing: packed, receiver_absence_action.'],
    ['pick-up data without a notification type', () => OrderData.fromJson({ ...minimalData, receive_notification: undefined }), 'A value must be provided. Supported values: email, sms'],
    ['pick-up data with a null notification type', () => OrderData.fromJson({ ...minimalData, receive_notification: null }), 'A value must be provided. Supported values: email, sms'],
    ['pick-up data with an absence action of null', () => OrderData.fromJson({ ...minimalData, receiver_absence_action: null }), 'A value must be provided. Supported values: return, forward_to_office, give_family_member'],
    ['pick-up data with an unknown absence action', () => OrderData.fromJson({ ...minimalData, receiver_absence_action: 'wait' }), '`wait` is not one of the supported values: return, forward_to_office, give_family_member'],
    ['an order with an unknown status', () => Order.fromJson({ status: 'done' }), '`done` is not one of the supported values: , pending, in_progress, closed'],
    ['a party of an unknown type', () => OrderUser.fromJson({ type: 'entity' }), '`entity` is not one of the supported values: individual, legal'],
    ['a payment without cash on delivery', () => Payment.fromJson({ type: 'cash' }), 'Required keys are missing: cash_on_delivery.'],
  ])('fail on %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  // The fallback to cash covers unknown texts only. A type that is missing, null or a number
  // fails.
  it.each([
    ['without a type', {}],
    ['with a null type', { type: null }],
    ['with a numeric type', { type: 1 }],
  ])('fail on a payment %s with a type error', (_, json) => {
    expect(() => Payment.fromJson({ ...json, cash_on_delivery: true })).toThrow(JsonTypeError);
  });

  // The forms are mixed within each list to show that the zone is remembered per date. 09:00 at
  // +03:00 is written as 06:00Z, the same moment but not the same offset, while a text without a
  // zone stays without one.
  it('read and write the courier dates as full ISO texts of the same moments, each in the zone form it came in', () => {
    const dates = OrderDates.fromJson({ forbidden: ['2024-05-09T00:00:00Z', '2024-05-01 10:00'], allowed: ['2024-05-01 09:00:00', '2024-05-02T09:00:00+03:00'] });
    // Months count from 0 in Date, so 4 is May; this constructor builds local time, matching the
    // text without a zone.
    expect(dates.forbidden?.[1]).toEqual(new Date(2024, 4, 1, 10, 0));
    const json = dates.toJson();
    expect(json).toEqual({
      forbidden: ['2024-05-09T00:00:00.000Z', '2024-05-01T10:00:00.000'],
      allowed: ['2024-05-01T09:00:00.000', '2024-05-02T06:00:00.000Z'],
    });
    // Reading the written texts again must give equal records and equal texts, so a second trip
    // changes nothing.
    expect(deepEqual(OrderDates.fromJson(json), dates)).toBe(true);
    expect(OrderDates.fromJson(json).toJson()).toEqual(json);
  });

  // A record built without zone flags falls back to UTC. The second list was not given, so it is
  // written as null rather than an empty list.
  it('write dates made in the app as UTC instants, and no list as none', () => {
    const made = new OrderDates([new Date(Date.UTC(2024, 4, 9, 7, 30))]);
    expect(made.toJson()).toEqual({ forbidden: ['2024-05-09T07:30:00.000Z'], allowed: null });
  });

  // Three different faults, a wrong item type, an unparsable text and a wrong container, must all
  // surface as JsonReadError.
  it.each([
    ['a date that is no text', { allowed: [20240501] }],
    ['a text that is no date', { allowed: ['1 мая'] }],
    ['a list that is an object', { forbidden: { 0: '2024-05-01' } }],
  ])('fail on courier dates with %s', (_, json) => {
    expect(() => OrderDates.fromJson(json)).toThrow(JsonReadError);
  });

  it('read any input into an order or fail with a reader error', () => {
    // Valid enumeration texts and 1 are mixed into the arbitrary values; purely random JSON would
    // rarely get past the required fields.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('return', 'sms', 'email', 'individual', 'legal', 'cash', '1', 1));
    const party = fc.dictionary(fc.constantFrom('type', 'company', 'last_name', 'phone'), value);
    const pay = fc.dictionary(fc.constantFrom('type', 'agreement', 'cash_on_delivery', 'delivery', 'contract'), fc.oneof(value, fc.record({ sum: value })));
    const data = fc.dictionary(
      fc.constantFrom('packed', 'receiver_absence_action', 'receive_notification', 'postal_items', 'sender', 'payment', 'inner_mailing'),
      fc.oneof(value, party, pay),
    );
    const input = fc.oneof(
      fc.dictionary(fc.constantFrom('id', 'data', 'status', 'orderData', 'type'), fc.oneof(value, data, fc.array(data, { maxLength: 2 }))),
      anyJsonObject,
    );
    // For input that reads successfully, writing and reading again must give an equal order, even
    // when fallbacks or lenient flags changed the original values.
    expectReadsOrFailsCleanly(Order.fromJson, input, (read) => expect(deepEqual(Order.fromJson(read.toJson()), read)).toBe(true));
  });
});
