/*
 * Pins down how the parcel form records are read from wire JSON, written back, copied and given
 * their defaults. Wire-shaped fixtures at the top form one full parcel, and many tests spread a
 * fixture and replace one key to reach a single edge case. Exact examples come first for reading,
 * writing and error messages, then the copy methods, the defaults that depend on the clock, and
 * the price text. A property test at the end feeds generated input through the same read and write
 * path.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { Wrapped } from '@/core/helpers/wrapped';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { Currency, ItemUnit } from '@/core/domain/entities/static_mobile';
import { ParcelPersonData } from '@/core/domain/entities/parcel_person';
import {
  Parcel,
  ParcelAddons,
  ParcelAddonsReturnType,
  ParcelArrival,
  ParcelArrivalPlaceType,
  ParcelAttachmentType,
  ParcelCurrency,
  ParcelDeclaration,
  ParcelDeclarationCategory,
  ParcelDeclarationItem,
  ParcelLockerOrder,
  ParcelLockerSize,
  ParcelMeasures,
  ParcelObject,
  ParcelTimeOfDelivery,
  ParcelTimeOfDeliveryInterval,
  ParcelTimeOfDeliveryType,
  ParcelType,
} from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';

/**
 * Keys stand in the order in which toJson writes them, because the first test compares key lists.
 * The empty place_uuid must survive as an empty text and not turn into null.
 */
const parcelObject = {
  s10code: 'RR123456785BY',
  type: 'small_package',
  attachment_type: 'products',
  measures: { long: 30, width: 20, height: 10, weight: 1500 },
  departure: { country: 'BY', place: 'parcel_locker', place_uuid: 'c1a7e0d2-locker' },
  arrival: { country: 'DE', place: 'post_office', place_uuid: '' },
};

/**
 * Holds the complete set of add-on keys. The SMS and email flags are needed in any variation of
 * it, since the reader rejects add-ons without them.
 */
const addons = {
  cash_on_delivery: { currency: 'BYN', value: 40 },
  declared_value: { currency: 'BYN', value: 120.5 },
  time_of_delivery: { type: 'level4', time_interval: { from: '2024-05-02 10:00:00', to: '2024-05-02 11:00:00' } },
  non_delivered: 'priority',
  IOSS: 'IM2760000742',
  registered_notification: '',
  simple_notification: true,
  sms_notification: true,
  email_notification: false,
  priority_parcel: true,
  attachment_inventory: false,
  paid_shipping: false,
  careful_fragile: true,
  bulky: false,
  ponderous: false,
  payment_upon_receipt: false,
  hand_over_personally: true,
  return_of_documents: false,
  open_upon_delivery: false,
  delivery_to_work: false,
};

const item = {
  name: { local: 'Книга', en: 'Book' },
  unit: { local: 'шт', en: 'pcs' },
  price: { currency: 'EUR', value: 12.5 },
  count: 2,
  weight: 700,
  code: '4901',
  country: 'BY',
};

/**
 * The total agrees with the single line: 2 pieces at 12.5 EUR make 25.
 */
const declaration = {
  price: { currency: 'EUR', value: 25 },
  category: 'gift',
  explanation: 'Подарок на день рождения',
  comments: 'Хрупкое',
  invoice: 'INV-17',
  licences: ['L-1'],
  certificates: ['C-1', 'C-2'],
  items: [item],
};

/**
 * Unlike the other fixtures, the locker order uses camelCase keys on the wire.
 */
const lockerOrder = { cellType: 'M', cellUuid: 'cell-7', lockerUuid: 'locker-3', parcelUuid: 'p-42', expiredAt: '2024-05-03 12:00:00' };

/**
 * The two null members are spelled out because toEqual tells null from a missing key, and the
 * writer sends them as null.
 */
const sender = {
  type: 'natural_person',
  info: { last_name: 'Ковалёва', first_name: 'Анна' },
  info_individual: null,
  info_legal: null,
  email: 'anna@example.by',
  phone: '+375291234567',
};

/**
 * The null recipient checks that an absent person is written as null and its key kept.
 */
const parcel = { parcel: parcelObject, addons, sender, recipient: null, cp72: declaration, plOrder: lockerOrder };

describe('parcel form records', () => {
  // toEqual ignores key order, so the order is checked on its own through Object.keys for the form
  // and for its larger nested records.
  it('read and write back a full parcel, key for key in order', () => {
    const json = Parcel.fromJson(parcel).toJson();
    expect(json).toEqual(parcel);
    expect(Object.keys(json)).toEqual(['parcel', 'addons', 'sender', 'recipient', 'cp72', 'plOrder']);
    expect(Object.keys(json.parcel as JsonMap)).toEqual(Object.keys(parcelObject));
    expect(Object.keys(json.addons as JsonMap)).toEqual(Object.keys(addons));
    expect(Object.keys(json.cp72 as JsonMap)).toEqual(Object.keys(declaration));
    expect(Object.keys((json.cp72 as { items: JsonMap[] }).items[0])).toEqual(Object.keys(item));
    expect(Object.keys(json.plOrder as JsonMap)).toEqual(Object.keys(lockerOrder));
  });

  // A round trip alone would also pass if two wire texts were swapped in both directions. Checking
  // the enum members shows that each text tested here reaches the right one.
  it('read the members of a full parcel', () => {
    const read = Parcel.fromJson(parcel);
    expect(read.parcel?.type).toBe(ParcelType.smallPackage);
    expect(read.parcel?.departure?.place).toBe(ParcelArrivalPlaceType.parcelLocker);
    expect(read.addons?.nonDelivered).toBe(ParcelAddonsReturnType.priority);
    expect(read.addons?.timeOfDelivery?.type).toBe(ParcelTimeOfDeliveryType.level4);
    expect(read.cp72?.category).toBe(ParcelDeclarationCategory.gift);
    expect(read.plOrder?.cellType).toBe(ParcelLockerSize.m);
  });

  // The two droppable parts are emptied in different ways, cp72 with null and plOrder with
  // undefined, and both must lose their key. The null sender must keep its key.
  it('write a parcel without declaration and locker order with exactly four keys', () => {
    const json = Parcel.fromJson({ ...parcel, sender: null, cp72: null, plOrder: undefined }).toJson();
    // Comparing the key list is stricter than toEqual, which would accept a cp72 key that holds
    // undefined.
    expect(Object.keys(json)).toEqual(['parcel', 'addons', 'sender', 'recipient']);
    expect(json.sender).toBeNull();
    expect(Parcel.empty.toJson()).toEqual({ parcel: null, addons: null, sender: null, recipient: null });
  });

  it('write the default add-ons without the three services and with fourteen false values', () => {
    const json = ParcelAddons.defaults.toJson();
    expect(json).not.toHaveProperty('cash_on_delivery');
    expect(json).not.toHaveProperty('declared_value');
    expect(json).not.toHaveProperty('time_of_delivery');
    expect(Object.keys(json)[0]).toBe('non_delivered');
    expect(json.non_delivered).toBeNull();
    expect([json.IOSS, json.registered_notification]).toEqual(['', '']);
    // These are the boolean flags only; the two empty texts and the null return type are not
    // counted. A flag missing from the defaults would go out as null and lower the count, except
    // for SMS and email, which are written as false when empty.
    expect(Object.values(json).filter((v) => v === false)).toHaveLength(14);
  });

  // The empty text is a real member of the return type, while null means that nothing was chosen.
  // The two must stay apart through a read and a write.
  it.each([
    ['the empty text', '', ParcelAddonsReturnType.empty, ''],
    ['null', null, undefined, null],
  ])('read "non_delivered" holding %s and write it back the same', (_, wire, member, written) => {
    const read = ParcelAddons.fromJson({ ...addons, non_delivered: wire });
    expect(read.nonDelivered).toBe(member);
    expect(read.toJson().non_delivered).toBe(written);
  });

  // The number form is accepted on input only: 1 reads as true and goes back out as true, not as
  // 1.
  it.each([
    [1, true],
    [0, false],
    [true, true],
    [false, false],
  ])('read "sms_notification": %j as %s and write it as a boolean', (value, flag) => {
    const read = ParcelAddons.fromJson({ ...addons, sms_notification: value });
    expect(read.smsNotification).toBe(flag);
    expect(read.toJson().sms_notification).toBe(flag);
  });

  // The SMS and email flags must be present and must be a boolean or a whole number. The other
  // flags take no number, so the 1 that is valid for SMS fails for "bulky".
  it.each([
    ['without "sms_notification"', { ...addons, sms_notification: undefined }],
    ['with "sms_notification": null', { ...addons, sms_notification: null }],
    ['with "email_notification": "1"', { ...addons, email_notification: '1' }],
    ['with "email_notification": 1.5', { ...addons, email_notification: 1.5 }],
    ['with "bulky": 1', { ...addons, bulky: 1 }],
  ])('fail on add-ons %s with a type error', (_, json) => {
    expect(() => ParcelAddons.fromJson(json)).toThrow(JsonTypeError);
  });

  // Count and code lose their keys when empty, but weight stays as null, so five of the seven keys
  // remain.
  it('write a declaration line without a count without "count" but with "weight": null', () => {
    const json = ParcelDeclarationItem.fromJson({ ...item, count: null, weight: null, code: null }).toJson();
    expect(Object.keys(json)).toEqual(['name', 'unit', 'price', 'weight', 'country']);
    expect(json.weight).toBeNull();
  });

  // An empty declaration and the default one differ: the first has null for price and category,
  // the second a BYN price without an amount and the documents category.
  it('leave out the empty parts of a declaration but always write price and category', () => {
    expect(new ParcelDeclaration().toJson()).toEqual({ price: null, category: null });
    expect(ParcelDeclaration.getDefault().toJson()).toEqual({ price: { currency: 'BYN', value: null }, category: 'documents' });
  });

  // The enum messages list the accepted wire texts in a fixed order, so adding or reordering a
  // wire value changes the expected text here. Matching is exact: "post-office" with a hyphen and
  // a lower-case "s" both fail. List errors name the zero-based position, so the second licence is
  // reported as licences[1].
  it.each([
    ['a type outside its map', () => ParcelObject.fromJson({ ...parcelObject, type: 'letter' }), '`letter` is not one of the supported values: qr_box, package, small_package, small_valued_package, prepaid_package, small_prepaid_package, parcel_post, ems'],
    ['a hand-in place outside its map', () => ParcelArrival.fromJson({ place: 'post-office' }), '`post-office` is not one of the supported values: qr_box, parcel_locker, post_office'],
    ['a cell size in lower case', () => ParcelLockerOrder.fromJson({ cellType: 's' }), '`s` is not one of the supported values: S, M, L'],
    ['a declaration whose licences hold a number', () => ParcelDeclaration.fromJson({ licences: ['L-1', 7] }), '"licences[1]" must be a text'],
    ['a line whose count is a text', () => ParcelDeclarationItem.fromJson({ count: '2' }), '"count" must be a number'],
    ['measures that are a list', () => ParcelObject.fromJson({ measures: [30, 20] }), '"measures" must be an object'],
  ])('fail on %s', (_, read, message) => {
    // toThrow with a text passes when the message contains it. Each read is wrapped in a function
    // so that it runs inside expect.
    expect(read).toThrow(message);
  });

  // Fractions are cut towards zero and not rounded down: 30.9 becomes 30, and -2.5 becomes -2,
  // where rounding down would give -3. A null height becomes undefined.
  it('read measures by truncation', () => {
    expect(ParcelMeasures.fromJson({ long: 30.9, width: -2.5, height: null, weight: 1500 })).toEqual(new ParcelMeasures(30, -2, undefined, 1500));
  });

  describe('parcel object copies', () => {
    // One instance can serve all the cases below because copyWith returns a new object and leaves
    // this one as it was.
    const object = ParcelObject.fromJson(parcelObject);

    // The kind is passed in a wrapper so that "not given" and "set to empty" can be told apart: no
    // wrapper keeps the old kind, a wrapper around undefined clears it. The content kind is a
    // plain argument and changes nothing but itself.
    it.each([
      ['no type argument keeps the kind', {}, ParcelType.smallPackage],
      ['a new content kind alone keeps the kind', { attachmentType: ParcelAttachmentType.documents }, ParcelType.smallPackage],
      ['a wrapped kind sets it', { attachmentType: ParcelAttachmentType.documents, type: Wrapped.value(ParcelType.ems) }, ParcelType.ems],
      ['a wrapped empty kind clears it', { attachmentType: ParcelAttachmentType.products, type: Wrapped.value(undefined) }, undefined],
    ])('%s', (_, args, type) => {
      const copy = object.copyWith(args);
      expect(copy.type).toBe(type);
      expect(copy.s10code).toBe(object.s10code);
      // toBe checks identity: copyWith is shallow, and an untouched nested record is shared with
      // the source.
      expect(copy.departure).toBe(object.departure);
    });

    it('keep plain fields when their argument is absent', () => {
      const measures = new ParcelMeasures(1, 2, 3, 4);
      const copy = object.copyWith({ measures });
      expect(copy.measures).toBe(measures);
      expect(copy.arrival).toBe(object.arrival);
      expect(copy.attachmentType).toBe(ParcelAttachmentType.products);
      expect(measures.copyWith({ weight: 900 })).toEqual(new ParcelMeasures(1, 2, 3, 900));
    });
  });

  // The flags and the text checked as a group have no argument in copyWith, so they can only come
  // from the source object. The argument called priority sets priorityParcel.
  it('copy add-ons with wrapped arguments and keep the services the form does not change', () => {
    const read = ParcelAddons.fromJson(addons);
    const copy = read.copyWith({ cashOnDelivery: Wrapped.value(undefined), priority: Wrapped.value(false), ioss: Wrapped.value('IM1') });
    expect(copy.cashOnDelivery).toBeUndefined();
    expect(copy.priorityParcel).toBe(false);
    expect(copy.ioss).toBe('IM1');
    expect(copy.declaredValue).toBe(read.declaredValue);
    expect([copy.carefulFragile, copy.handOverPersonally, copy.registeredNotification]).toEqual([true, true, '']);
    // A call without arguments gives an object equal to the source by value, and the next line
    // shows that deepEqual does notice the three changes above.
    expect(deepEqual(read.copyWith(), read)).toBe(true);
    expect(deepEqual(copy, read)).toBe(false);
  });

  // Clearing the items must also remove their key from the JSON. The last step does the same on a
  // single line, where clearing the price leaves the name as the very same object.
  it('copy a declaration with wrapped arguments and keep its explanation', () => {
    const read = ParcelDeclaration.fromJson(declaration);
    const copy = read.copyWith({ items: Wrapped.value(undefined), comments: Wrapped.value('Новый') });
    expect(copy.items).toBeUndefined();
    expect(copy.comments).toBe('Новый');
    expect(copy.explanation).toBe(declaration.explanation);
    expect(copy.toJson()).not.toHaveProperty('items');
    const line = read.items![0].copyWith({ price: Wrapped.value(undefined) });
    expect([line.price, line.name]).toEqual([undefined, read.items![0].name]);
  });

  describe('default forms', () => {
    // The delivery window cases install fake timers. Restoring them after each test, even a failed
    // one, keeps the frozen clock out of the tests that follow.
    afterEach(() => {
      vi.useRealTimers();
    });

    // Both ends start from the same home address. Choosing a destination country changes the
    // arrival alone, so the departure stays in BY.
    it('start a parcel object at home with goods and no kind', () => {
      const home = { country: 'BY', place: 'post_office', place_uuid: '' };
      expect(ParcelObject.getDefault().toJson()).toEqual({
        s10code: '',
        type: null,
        attachment_type: 'products',
        measures: { long: null, width: null, height: null, weight: null },
        departure: home,
        arrival: home,
      });
      const abroad = ParcelObject.getDefaultWithCountry('PL');
      expect([abroad.arrival?.country, abroad.departure?.country]).toEqual(['PL', 'BY']);
    });

    // Months are zero-based in the Date constructor, so 4 is May and 11 is December. The
    // clock-change cases fail if tomorrow is found by adding 24 hours: 7 March 23:30 would land on
    // 9 March 00:30 and skip the 8th, and 1 November 00:30 would land on 23:30 of the same day.
    it.each([
      ['in the middle of the day', new Date(2024, 4, 1, 12, 0), '2024-05-02'],
      ['at 23:30 on 31 December', new Date(2024, 11, 31, 23, 30), '2025-01-01'],
      ['on 28 February of a leap year', new Date(2024, 1, 28, 8, 0), '2024-02-29'],
      // Where the clocks change (the suite's run west of UTC), these nights are 23 and 25 hours long.
      ['at 23:30 before the clocks go forward', new Date(2026, 2, 7, 23, 30), '2026-03-08'],
      ['at 00:30 on the day the clocks go back', new Date(2026, 10, 1, 0, 30), '2026-11-02'],
    ])('offer tomorrow from 10 to 11 as the delivery window %s', (_, now, day) => {
      // The clock must be set before getDefault runs, since the default is worked out from the
      // current time.
      vi.useFakeTimers({ now });
      const choice = ParcelTimeOfDelivery.getDefault();
      expect(choice.type).toBe(ParcelTimeOfDeliveryType.level2);
      expect(choice.timeInterval).toEqual(new ParcelTimeOfDeliveryInterval(`${day} 10:00:00`, `${day} 11:00:00`));
    });

    // No count or code is set, so those keys are missing, while the empty weight appears as null.
    // Without a currency the price is still a record, only with both members empty.
    it('start a declaration line in the given currency and unit', () => {
      const unit = new ItemUnit('шт', 'pcs');
      const line = ParcelDeclarationItem.getDefaultWithCurrency(new Currency('EUR', 'Евро'), unit);
      expect(line.toJson()).toEqual({ name: { local: null, en: null }, unit: { local: 'шт', en: 'pcs' }, price: { currency: 'EUR', value: null }, weight: null, country: 'BY' });
      expect(ParcelDeclarationItem.getDefaultWithCurrency(undefined, undefined).price).toEqual(new ParcelCurrency());
    });

    // The two copy methods treat absence differently: the interval's own getCopy turns undefined
    // into an empty interval, while the outer one leaves an absent interval absent.
    it('copy an empty delivery window as one with both ends empty', () => {
      expect(ParcelTimeOfDeliveryInterval.getCopy(undefined)).toEqual(new ParcelTimeOfDeliveryInterval());
      expect(ParcelTimeOfDelivery.getCopy(new ParcelTimeOfDelivery(ParcelTimeOfDeliveryType.level1)).timeInterval).toBeUndefined();
    });
  });

  // Whole amounts get ".0" appended, so 5 shows as 5.0, but a number that JavaScript prints with
  // an exponent, such as 1e21, does not. Nothing is rounded, as the sum of 0.1 and 0.2 shows. An
  // empty currency code counts as no currency and leaves no trailing space.
  it.each([
    ['a real amount', new ParcelCurrency('BYN', 12.5), '12.5 BYN'],
    ['a whole amount', new ParcelCurrency('BYN', 5), '5.0 BYN'],
    ['zero', new ParcelCurrency('EUR', 0), '0.0 EUR'],
    ['an inexact sum', new ParcelCurrency('BYN', 0.1 + 0.2), '0.30000000000000004 BYN'],
    ['a huge amount', new ParcelCurrency('BYN', 1e21), '1e+21 BYN'],
    ['no amount', new ParcelCurrency('BYN'), 'BYN'],
    ['no currency', new ParcelCurrency(undefined, 3), '3.0'],
    ['an empty currency code', new ParcelCurrency('', 3), '3.0'],
  ])('show %s with its currency', (_, price, text) => {
    expect(price.priceWithCurrency).toBe(text);
  });

  it('make a deep copy of the whole form', () => {
    // The fixture has no recipient, so one is put in to make the copy pass through both persons.
    const original = Parcel.fromJson(parcel).copyWith({ recipient: Wrapped.value(ParcelPersonData.getDefault()) });
    const copy = Parcel.getCopy(original);
    expect(deepEqual(copy, original)).toBe(true);

    // Pairs of the same nested part from the copy and the original. A part missing on both sides
    // would be undefined twice and fail the not.toBe check, so an absent record can't pass
    // unnoticed.
    const shared: Array<[unknown, unknown]> = [
      [copy.parcel, original.parcel],
      [copy.parcel?.measures, original.parcel?.measures],
      [copy.parcel?.arrival, original.parcel?.arrival],
      [copy.addons?.timeOfDelivery?.timeInterval, original.addons?.timeOfDelivery?.timeInterval],
      [copy.addons?.cashOnDelivery, original.addons?.cashOnDelivery],
      [copy.sender?.info, original.sender?.info],
      [copy.cp72?.licences, original.cp72?.licences],
      [copy.cp72?.items?.[0], original.cp72?.items?.[0]],
      [copy.cp72?.items?.[0].name, original.cp72?.items?.[0].name],
      [copy.plOrder, original.plOrder],
    ];
    for (const [a, b] of shared) expect(a).not.toBe(b);

    // The casts lift readonly, which exists only at compile time, so that the copy's lists can
    // really be changed. If a list were shared, the original would show the extra licence or the
    // missing item.
    (copy.cp72!.licences as string[]).push('L-2');
    (copy.cp72!.items as ParcelDeclarationItem[]).pop();
    expect(original.toJson()).toMatchObject({ cp72: { licences: ['L-1'], items: [item] } });
  });

  // Only the two wrapped parts change. The cleared declaration loses its key in the JSON, and the
  // locker order is passed on as the same object.
  it('change a part of the parcel with copyWith, clearing the declaration on purpose', () => {
    const read = Parcel.fromJson(parcel);
    const cleared = read.copyWith({ cp72: Wrapped.value(undefined), addons: Wrapped.value(ParcelAddons.defaults) });
    expect(cleared.cp72).toBeUndefined();
    expect(cleared.addons).toBe(ParcelAddons.defaults);
    expect(cleared.plOrder).toBe(read.plOrder);
    expect(Object.keys(cleared.toJson())).toEqual(['parcel', 'addons', 'sender', 'recipient', 'plOrder']);
  });

  it('read any input into a parcel or fail with a reader error, and write what it read stably', () => {
    // Valid wire texts are mixed into the arbitrary JSON values; with random texts alone the enum
    // readers would reject nearly everything and the deeper readers would hardly be reached.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('ems', 'qr_box', 'post_office', 'gift', 'level2', 'M', '', 1, true));
    // Builds objects whose keys are known names but whose values may be of the wrong type.
    const near = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys), value);
    const object = fc.dictionary(fc.constantFrom('s10code', 'type', 'attachment_type', 'measures', 'departure', 'arrival'), fc.oneof(value, near(['long', 'weight', 'country', 'place'])));
    // The full fixture is offered as one choice because add-ons need both the SMS and the email
    // flag, which a random selection of keys often lacks.
    const addonsInput = fc.oneof(
      fc.constant(addons),
      fc.dictionary(fc.constantFrom(...Object.keys(addons)), fc.oneof(value, near(['currency', 'value', 'type', 'time_interval']))),
    );
    const declarationInput = fc.dictionary(
      fc.constantFrom('price', 'category', 'licences', 'items'),
      fc.oneof(value, fc.array(fc.oneof(value, near(['name', 'count', 'price'])), { maxLength: 2 })),
    );
    const input = fc.oneof(
      nearRecord({ parcel: object, addons: addonsInput, sender: fc.oneof(value, near(['type', 'info', 'email'])), cp72: declarationInput, plOrder: near(['cellType', 'cellUuid']) }),
      anyJsonObject,
    );
    // What was written is read again and compared with itself, not with the input: the first read
    // may change a value, as when a measure of 30.9 becomes 30 or an SMS flag of 1 becomes true.
    // After that first pass nothing may change any more.
    expectReadsOrFailsCleanly(
      (json) => Parcel.fromJson(json).toJson(),
      input,
      (written) => expect(Parcel.fromJson(written).toJson()).toEqual(written),
    );
  });
});
