/*
 * Checks that ParcelHelper's lists and texts depend on their arguments alone, and that one call
 * leaves no trace for the next. The value hints get the most care: each is found by walking from
 * the departure place to a limit set, then the parcel type, the regular or priority tier, and
 * finally a currency range, with an empty text once a link is missing. Small factories build that
 * nesting, so a row states just the part that differs. The slot list is the state calls share,
 * which is why copying is tested, whereas the unit list is deliberately reordered in the caller's
 * own array.
 */
import { Parcel } from '@/core/domain/entities/parcel/parcel';
import { ParcelAddons } from '@/core/domain/entities/parcel/parcel_addons';
import { ParcelCountry, ParcelCountryName } from '@/core/domain/entities/parcel/parcel_country';
import { ParcelCurrency } from '@/core/domain/entities/parcel/parcel_currency';
import { ParcelArrivalPlaceType, ParcelAttachmentType, ParcelTimeOfDeliveryType, ParcelType } from '@/core/domain/entities/parcel/parcel_enums';
import { ParcelArrival, ParcelObject } from '@/core/domain/entities/parcel/parcel_object';
import {
  ParcelValidation,
  ParcelValidationCurrency,
  ParcelValidationData,
  ParcelValidationDataObject,
  ParcelValidationTypes,
} from '@/core/domain/entities/parcel/parcel_validation';
import { ItemUnit } from '@/core/domain/entities/static_mobile/item_unit';
import { MeasurementUnits } from '@/core/domain/entities/static_mobile/measurement_units';
import { ParcelHelper } from './parcel_helper';

// Two slots an hour for ten hours make 20, and the closing 20:00 is the 21st: index 20 gives hour
// 10 + 20 / 2 = 20 and, being even, ":00".
describe('ParcelHelper.getDeliveryTimeIntervals', () => {
  it('offers the 21 half hours from 10:00 to 20:00', () => {
    const all = ParcelHelper.getDeliveryTimeIntervals();
    expect(all).toHaveLength(21);
    expect(all.slice(0, 3)).toEqual(['10:00', '10:30', '11:00']);
    expect(all.at(-1)).toBe('20:00');
  });

  // One hour is two slots. Start times drop the last two, 19:30 and 20:00, so an end an hour later
  // always exists. For an end time the list is cut from the index of `fromTime` plus 2: 19:00 is
  // index 18, which leaves index 20 alone, and 20:00 would begin at 22, past the end, so the list
  // is empty. A time that is no slot, such as 09:15, counts as index 0.
  it.each<[string, { fromTime?: string; isToTime?: boolean }, number, string | undefined, string | undefined]>([
    ['start times', { isToTime: false }, 19, '10:00', '19:00'],
    ['start times ignore fromTime', { isToTime: false, fromTime: '12:00' }, 19, '10:00', '19:00'],
    ['end times after 10:00', { isToTime: true, fromTime: '10:00' }, 19, '11:00', '20:00'],
    ['end times after 19:00', { isToTime: true, fromTime: '19:00' }, 1, '20:00', '20:00'],
    ['end times after 20:00', { isToTime: true, fromTime: '20:00' }, 0, undefined, undefined],
    ['end times after an unknown time', { isToTime: true, fromTime: '09:15' }, 19, '11:00', '20:00'],
    ['end times without fromTime', { isToTime: true }, 21, '10:00', '20:00'],
  ])('%s', (_, args, length, first, last) => {
    const list = ParcelHelper.getDeliveryTimeIntervals(args);
    expect(list).toHaveLength(length);
    // An empty list gives undefined at both ends, which is what the 20:00 row expects.
    expect(list[0]).toBe(first);
    expect(list.at(-1)).toBe(last);
  });

  // The slots live in one module-level array. Were it returned directly, the splice here would
  // shorten the choices for every later call, so both the full list and the cut one must be fresh
  // arrays.
  it('gives a copy the caller may change', () => {
    ParcelHelper.getDeliveryTimeIntervals().splice(0, 5);
    ParcelHelper.getDeliveryTimeIntervals({ isToTime: true, fromTime: '10:00' }).push('21:00');
    expect(ParcelHelper.getDeliveryTimeIntervals()).toHaveLength(21);
    expect(ParcelHelper.deliveryTimeIntervals).toHaveLength(21);
  });
});

// A missing level falls back to a pair of empty strings rather than undefined, so callers can
// destructure title and note without a check.
describe('ParcelHelper.getTimeOfDeliveryTitles', () => {
  const regional = 'Осуществляется только до республиканского, областного и районного центров, а также городов Жодино и Новополоцк';
  it.each<[ParcelTimeOfDeliveryType | undefined, string, string]>([
    [ParcelTimeOfDeliveryType.level1, 'В течение следующего дня', ''],
    [
      ParcelTimeOfDeliveryType.level2,
      'В день приема',
      'Осуществляется в населенные пункты, разрешенные планом, и может быть изменено при подаче отправления в ОПС',
    ],
    [ParcelTimeOfDeliveryType.level3, 'До 10 часов следующего дня', regional],
    [ParcelTimeOfDeliveryType.level4, 'В указанное время', regional],
    [undefined, '', ''],
  ])('%s', (level, title, note) => {
    expect(ParcelHelper.getTimeOfDeliveryTitles(level)).toEqual([title, note]);
  });
});

describe('ParcelHelper.getMeasurementUnitsList', () => {
  it('sorts the given list in place by position, none counting as 0, and gives the short names', () => {
    // The code doubles as the short name, so the same letters show the order in the result and in
    // the input.
    const unit = (code: string, position?: number) => new MeasurementUnits(code, undefined, new ItemUnit(code, code), position);
    // The effective positions are 2, 0, 1 read as kg, pcs, m, with l at -1. The unit without a
    // position therefore lands between l and m, not at either end.
    const units = [unit('kg', 2), unit('pcs'), unit('l', -1), unit('m', 1)];
    expect(ParcelHelper.getMeasurementUnitsList(units).map((u) => u.local)).toEqual(['l', 'pcs', 'm', 'kg']);
    // The argument itself is reordered, so a caller that still needs its old order has to pass a
    // copy.
    expect(units.map((u) => u.code)).toEqual(['l', 'pcs', 'm', 'kg']);
  });

  // The result can be shorter than the input, so an index into it must not be used to look up a
  // unit in `units`.
  it('leaves out a unit without a short name', () => {
    const units = [new MeasurementUnits('a', undefined, undefined, 0), new MeasurementUnits('b', undefined, new ItemUnit('шт', 'pcs'), 1)];
    expect(ParcelHelper.getMeasurementUnitsList(units)).toEqual([new ItemUnit('шт', 'pcs')]);
  });
});

describe('ParcelHelper.getCountryName', () => {
  // The odd entries each guard a rule: of two countries with the code PL the first wins, XX
  // without names still yields the bare pattern " ()", and the country without a code is never
  // found, because an undefined code returns before the search.
  const countries = [
    new ParcelCountry(1, 'DE', new ParcelCountryName('Германия', 'Germany')),
    new ParcelCountry(2, 'PL', new ParcelCountryName('Польша', 'Poland')),
    new ParcelCountry(3, 'PL', new ParcelCountryName('Дубль', 'Duplicate')),
    new ParcelCountry(4, 'XX'),
    new ParcelCountry(5, undefined, new ParcelCountryName('Без кода', 'No code')),
  ];
  it.each<[string | undefined, string | undefined]>([
    ['DE', 'Германия (Germany)'],
    ['PL', 'Польша (Poland)'],
    ['XX', ' ()'],
    ['FR', undefined],
    [undefined, undefined],
  ])('%s', (code, name) => expect(ParcelHelper.getCountryName(countries, code)).toBe(name));
});

describe('ParcelHelper range hints', () => {
  // The argument order differs from the constructor's: here the cash-on-delivery minimum comes
  // last, so most rows can omit it, while ParcelValidationCurrency takes it second.
  const range = (min?: number, max?: number, minCod?: number) => new ParcelValidationCurrency(min, minCod, max);
  // The hints read just the two ranges of a tier; its first argument plays no part in them.
  const tier = (declared?: ParcelValidationCurrency, cod?: ParcelValidationCurrency) =>
    new ParcelValidationDataObject(20_000, declared, cod);

  /** "package" set of a post office with goods; the regular tier of `smallPackage` unless told otherwise. */
  const limits = (regular?: ParcelValidationDataObject, priority?: ParcelValidationDataObject) =>
    new ParcelValidation({ package: new ParcelValidationTypes({ smallPackage: new ParcelValidationData(regular, priority) }) });

  // The defaults, goods handed in at a post office as a small package without priority, lead to
  // exactly the tier that `limits` fills first. Changing a single option is thus enough to make
  // the lookup miss or take another branch. For cash on delivery it matters only that a currency
  // is present, not which one.
  const parcel = (a: { cod?: boolean; priority?: boolean; type?: ParcelType; place?: ParcelArrivalPlaceType; content?: ParcelAttachmentType } = {}) =>
    new Parcel(
      new ParcelObject(
        '',
        a.type ?? ParcelType.smallPackage,
        a.content ?? ParcelAttachmentType.products,
        undefined,
        new ParcelArrival('BY', a.place ?? ParcelArrivalPlaceType.postOffice, ''),
      ),
      new ParcelAddons({ priorityParcel: a.priority ?? false, cashOnDelivery: a.cod ? new ParcelCurrency('BYN') : undefined }),
    );

  describe('declaredValueTitle', () => {
    // A bound counts only when it is above zero, so 0, -1 and undefined all mean "not set". With
    // cash on delivery, a positive minimum of its own replaces the plain one, but the upper bound
    // is then named only if the plain minimum is set as well: (5, 300, 20.5) gives both bounds,
    // whereas (undefined, 300, 20) gives "От 20.0 руб" and leaves 300 out.
    it.each<[string, ParcelValidationCurrency, boolean, string]>([
      ['both bounds', range(0.01, 10_000), false, 'От 0.01 до 10000.0 руб'],
      ['both bounds, cash-on-delivery minimum unused without cash on delivery', range(5, 300, 20), false, 'От 5.0 до 300.0 руб'],
      ['cash on delivery takes its own minimum', range(5, 300, 20.5), true, 'От 20.5 до 300.0 руб'],
      ['cash on delivery without its own minimum keeps the plain one', range(5, 300), true, 'От 5.0 до 300.0 руб'],
      ['cash on delivery with a zero minimum of its own keeps the plain one', range(5, 300, 0), true, 'От 5.0 до 300.0 руб'],
      ['cash on delivery, no plain minimum', range(undefined, 300, 20), true, 'От 20.0 руб'],
      ['cash on delivery, no maximum', range(5, undefined, 20), true, 'От 20.0 руб'],
      ['cash on delivery, only its own minimum', range(0, 0, 20), true, 'От 20.0 руб'],
      ['only a minimum', range(5), false, 'От 5.0 руб'],
      ['only a maximum', range(0, 300), false, 'До 300.0 руб'],
      ['only a maximum with cash on delivery and no own minimum', range(undefined, 300), true, 'До 300.0 руб'],
      ['negative bounds are no bounds', range(-1, -1), false, ''],
      ['no bounds', range(), true, ''],
    ])('%s', (_, declared, cod, text) => {
      expect(ParcelHelper.declaredValueTitle(parcel({ cod }), limits(tier(declared)))).toBe(text);
    });
  });

  describe('cashOnDeliveryValueTitle', () => {
    // This hint uses the plain minimum and maximum of its own range. The last row sets just the
    // third value, 50, and stays empty even though the parcel has cash on delivery.
    it.each<[ParcelValidationCurrency, string]>([
      [range(1, 2500.75), 'От 1.0 до 2500.75 руб'],
      [range(1), 'От 1.0 руб'],
      [range(0, 2500), 'До 2500.0 руб'],
      [range(undefined, undefined, 50), ''],
    ])('%o', (cod, text) => {
      expect(ParcelHelper.cashOnDeliveryValueTitle(parcel({ cod: true }), limits(tier(undefined, cod)))).toBe(text);
    });
  });

  it('takes the priority tier for a priority parcel', () => {
    // Four ranges with no number in common, so the text alone tells which tier and which of its
    // two ranges was read.
    const validation = limits(tier(range(1, 100), range(2, 200)), tier(range(10, 1000), range(20, 2000)));
    expect(ParcelHelper.declaredValueTitle(parcel({ priority: true }), validation)).toBe('От 10.0 до 1000.0 руб');
    expect(ParcelHelper.cashOnDeliveryValueTitle(parcel({ priority: true }), validation)).toBe('От 20.0 до 2000.0 руб');
    expect(ParcelHelper.declaredValueTitle(parcel(), validation)).toBe('От 1.0 до 100.0 руб');
  });

  // Goods and documents are told apart only at a post office. A parcel locker or QR box has one
  // set for both, which is why the last row can carry documents and still read `qrBox`.
  it.each<[string, ParcelArrivalPlaceType, ParcelAttachmentType, string]>([
    ['post office, goods', ParcelArrivalPlaceType.postOffice, ParcelAttachmentType.products, 'До 1.0 руб'],
    ['post office, documents', ParcelArrivalPlaceType.postOffice, ParcelAttachmentType.documents, 'До 2.0 руб'],
    ['parcel locker', ParcelArrivalPlaceType.parcelLocker, ParcelAttachmentType.products, 'До 3.0 руб'],
    ['QR box', ParcelArrivalPlaceType.qrBox, ParcelAttachmentType.documents, 'До 4.0 руб'],
  ])('reads the limit set of the departure: %s', (_, place, content, text) => {
    // Each set gets its own maximum and a zero minimum, so "До 3.0 руб" can come only from the
    // third set.
    const set = (max: number) =>
      new ParcelValidationTypes({ smallPackage: new ParcelValidationData(tier(range(0, max))) });
    const validation = new ParcelValidation({ package: set(1), document: set(2), parcelLocker: set(3), qrBox: set(4) });
    expect(ParcelHelper.declaredValueTitle(parcel({ place, content }), validation)).toBe(text);
  });

  // Each row breaks the lookup at a different link. A priority parcel without a priority tier does
  // not fall back to the regular one, and a parcel locker does not borrow the post office's
  // limits: a hint with the wrong limits would mislead more than none.
  it.each<[string, Parcel, ParcelValidation]>([
    ['limits not loaded', parcel(), ParcelValidation.empty],
    ['no limits for the kind', parcel({ type: ParcelType.ems }), limits(tier(range(1, 2), range(1, 2)))],
    ['no kind chosen', new Parcel(ParcelObject.getDefault(), ParcelAddons.defaults), limits(tier(range(1, 2), range(1, 2)))],
    ['no parcel item', Parcel.empty, limits(tier(range(1, 2), range(1, 2)))],
    ['no priority tier', parcel({ priority: true }), limits(tier(range(1, 2), range(1, 2)))],
    ['set of another departure only', parcel({ place: ParcelArrivalPlaceType.parcelLocker }), limits(tier(range(1, 2), range(1, 2)))],
  ])('gives empty hints with %s', (_, p, validation) => {
    expect(ParcelHelper.declaredValueTitle(p, validation)).toBe('');
    expect(ParcelHelper.cashOnDeliveryValueTitle(p, validation)).toBe('');
  });
});
