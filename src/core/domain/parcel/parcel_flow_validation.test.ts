/*
 * Checks the sending flow's rules for weights, priority and amounts against one shared table of
 * limits. The parcel helper builds a Parcel from the few fields a case cares about, and the rule
 * functions are then called with that parcel and the limits. The cases follow the order in which a
 * result is reached: first which limit set applies, then weights, then the two amount fields. Many
 * numbers sit on or just beside a limit, so changing the shared table shifts the expected results.
 */
import {
  Parcel,
  ParcelAddons,
  ParcelArrival,
  ParcelArrivalPlaceType,
  ParcelAttachmentType,
  ParcelCurrency,
  ParcelMeasures,
  ParcelObject,
  ParcelType,
  ParcelValidation,
} from '@/core/domain/entities/parcel';
import { FLOW_TEXTS, ParcelFlowValidation } from './parcel_flow_validation';

/**
 * Builds one level in the server's form. The declare tuple is minimum, minimum with cash on
 * delivery, maximum, and the cod tuple is minimum, maximum. Spreading undefined adds no key, so an
 * omitted tuple leaves the level without that range.
 */
const level = (maxWeight: number, declare?: [number, number, number], cod?: [number, number]) => ({
  maxWeight,
  ...(declare && { declareValue: { min: declare[0], min_with_cash_on_delivery: declare[1], max: declare[2] } }),
  ...(cod && { cashOnDelivery: { min: cod[0], max: cod[1] } }),
});

/**
 * The amount limits differ between sets so that a wrong choice shows: the regular cash-on-delivery
 * maximum is 800 for a package, 400 for the locker and 300 for the QR box.
 */
const limits = ParcelValidation.fromJson({
  document: { smallPackage: { regular: level(2000) }, ems: { regular: level(31500, [0.1, 1, 1000], [1, 500]) } },
  package: {
    package: { regular: level(20000, [0.5, 1, 1000], [1, 800]), priority: level(10000, [2, 5, 900], [3, 300]) },
    ems: { regular: level(31500) },
    smallValuedPackage: { regular: level(2000, [0.1, 0, 222]) },
  },
  parcelLocker: { prepaidPackage: { regular: level(10000, [0.5, 1, 500], [1, 400]) } },
  qr_box: { qr_box: { regular: level(10000, [0.5, 1, 300], [1, 300]) } },
});

/**
 * For both amounts, undefined means the addon is not held at all, while null gives a currency
 * object without a value, which is how a field that is switched on but still empty looks.
 */
function parcel(a: {
  place?: ParcelArrivalPlaceType;
  content?: ParcelAttachmentType;
  type?: ParcelType;
  weight?: number;
  priority?: boolean;
  declared?: number | null;
  cod?: number | null;
}): Parcel {
  const departure = a.place === undefined ? undefined : new ParcelArrival('BY', a.place, '');
  return new Parcel(
    new ParcelObject('', a.type, a.content, new ParcelMeasures(undefined, undefined, undefined, a.weight), departure, ParcelArrival.home),
    new ParcelAddons({
      ...ParcelAddons.defaults,
      priorityParcel: a.priority,
      declaredValue: a.declared === undefined ? undefined : new ParcelCurrency('BYN', a.declared ?? undefined),
      cashOnDelivery: a.cod === undefined ? undefined : new ParcelCurrency('BYN', a.cod ?? undefined),
    }),
  );
}

const { postOffice, parcelLocker, qrBox } = ParcelArrivalPlaceType;
const { products, documents } = ParcelAttachmentType;

describe('the limit set of a parcel', () => {
  // The type asked for is a package throughout. The document and locker sets hold no such type, so
  // their rows expect undefined although a set was found; without a departure there is no set at
  // all.
  it.each<[string, ParcelArrivalPlaceType | undefined, ParcelAttachmentType, number | undefined]>([
    ['goods at a post office', postOffice, products, 20000],
    ['documents at a post office', postOffice, documents, undefined],
    ['a locker, any content', parcelLocker, documents, undefined],
    ['no departure', undefined, products, undefined],
  ])('%s', (_what, place, content, packageMax) => {
    const data = ParcelFlowValidation.measurementsForSelectedType(parcel({ place, content }), limits, { type: ParcelType.package });
    expect(data?.regular?.maxWeight).toBe(packageMax);
  });

  // The parcel itself carries no type here; the one passed as an argument decides. Index 0 of the
  // result is the regular limit.
  it.each<[string, ParcelArrivalPlaceType, ParcelAttachmentType, ParcelType, number]>([
    ['documents by EMS', postOffice, documents, ParcelType.ems, 31500],
    ['a prepaid package from a locker', parcelLocker, products, ParcelType.prepaidPackage, 10000],
    ['a QR-box parcel', qrBox, products, ParcelType.qrBox, 10000],
  ])('picks the set of %s', (_what, place, content, type, max) => {
    expect(ParcelFlowValidation.maxWeightForType(parcel({ place, content }), type, limits)[0]).toBe(max);
  });

  // The functions differ in how they say that nothing is known: the priority rule gives undefined,
  // the declared-value rule a pair of false. The weight rule reports no error even for 99999 g.
  it('gives nothing without limits loaded', () => {
    const p = parcel({ place: postOffice, content: products, type: ParcelType.package });
    expect(ParcelFlowValidation.measurementsForSelectedType(p, ParcelValidation.empty)).toBeUndefined();
    expect(ParcelFlowValidation.hasPriorityAndOnlyPriorityForType(p, ParcelValidation.empty)).toBeUndefined();
    expect(ParcelFlowValidation.hasDeclaredValueForType(p, ParcelType.package, ParcelValidation.empty)).toEqual([false, false]);
    expect(ParcelFlowValidation.getWeightError(p, ParcelValidation.empty, 99999)).toBeUndefined();
  });
});

describe('weights', () => {
  // The regular limits of the package set are 20000, 31500 and 2000, so 31500 decides and is
  // itself allowed. For priority the one limit is 10000.
  it.each<[string, boolean, number, boolean]>([
    ['at the largest regular limit', false, 31500, true],
    ['one gram above it', false, 31501, false],
    ['30 kg, allowed by one type though not by another', false, 30000, true],
    ['at the largest priority limit', true, 10000, true],
    ['above it', true, 10001, false],
  ])('%s', (_what, priority, weight, valid) => {
    expect(ParcelFlowValidation.weightIsValid(priority, limits.package, weight)).toBe(valid);
  });

  // A limit of 0 is dropped like an absent one, which leaves nothing to compare with, and even 1 g
  // is refused.
  it.each<[string, ParcelValidation['package']]>([
    ['no set', undefined],
    ['limits 0 or absent only', ParcelValidation.fromJson({ package: { package: { regular: { maxWeight: 0 } }, ems: { regular: {} } } }).package],
  ])('no weight is possible with %s', (_what, set) => {
    expect(ParcelFlowValidation.weightIsValid(false, set, 1)).toBe(false);
  });

  // The locker row passes the package check, as 15000 is below 31500, and fails on the locker's
  // 10000. The priority row would fit the regular limits, but 12000 is above the priority limit of
  // 10000. A weight that is missing or 0 is not judged.
  it.each<[string, Parcel, number | undefined, string | undefined]>([
    ['goods above every limit', parcel({ place: postOffice, content: products }), 40000, FLOW_TEXTS.noTypeForWeight],
    ['goods within', parcel({ place: postOffice, content: products }), 20000, undefined],
    ['documents above the document limits', parcel({ place: postOffice, content: documents }), 31600, FLOW_TEXTS.noTypeForWeight],
    ['a locker parcel within the package set but above the locker set', parcel({ place: parcelLocker, content: products }), 15000, FLOW_TEXTS.noTypeForWeight],
    ['no weight', parcel({ place: postOffice, content: products }), undefined, undefined],
    ['a weight of 0', parcel({ place: postOffice, content: products }), 0, undefined],
    ['priority goods above the priority limits', parcel({ place: postOffice, content: products, priority: true }), 12000, FLOW_TEXTS.noTypeForWeight],
  ])('weight error of %s', (_what, p, weight, error) => {
    expect(ParcelFlowValidation.getWeightError(p, limits, weight)).toBe(error);
  });

  // The package type has a priority limit of 10000 and a regular limit of 20000. So 5000 g fits
  // priority and 15000 g does not, and the second flag stays false because a regular limit exists.
  it.each<[string, number | undefined, [boolean, boolean]]>([
    ['a light package is offered priority', 5000, [true, false]],
    ['a heavy one is not', 15000, [false, false]],
    ['no weight counts as 0', undefined, [true, false]],
  ])('%s', (_what, weight, expected) => {
    const p = parcel({ place: postOffice, content: products, type: ParcelType.package, weight });
    expect(ParcelFlowValidation.hasPriorityAndOnlyPriorityForType(p, limits)).toEqual(expected);
  });

  // The absent regular level counts as a limit of 0, which sets the second flag; 100 g is within
  // 30000, which sets the first.
  it('a type without a regular level is priority only', () => {
    const only = ParcelValidation.fromJson({ package: { ems: { priority: { maxWeight: 30000 } } } });
    const p = parcel({ place: postOffice, content: products, type: ParcelType.ems, weight: 100 });
    expect(ParcelFlowValidation.hasPriorityAndOnlyPriorityForType(p, only)).toEqual([true, true]);
  });

  // A package has minimums of 0.5 on the regular and 2 on the priority level. The EMS level of
  // this set has a weight limit but no declared-value range.
  it('declared value is offered where the level has a minimum', () => {
    const p = parcel({ place: postOffice, content: products });
    expect(ParcelFlowValidation.hasDeclaredValueForType(p, ParcelType.package, limits)).toEqual([true, true]);
    expect(ParcelFlowValidation.hasDeclaredValueForType(p, ParcelType.ems, limits)).toEqual([false, false]);
  });
});

describe('amounts', () => {
  const goods = { place: postOffice, content: products, type: ParcelType.package } as const;
  // The range checks read the text, while cash on delivery is compared with the declared value
  // through the amounts held in the parcel, so a row has to keep both in step. Several rows would
  // pass on the wrong level or set: 1.5 is above the regular minimum of 0.5 but below the priority
  // one of 2, and 450 is within the package maximum of 800 but above the locker's 400. The row
  // with 801 declares 900 so that the comparison with the declared value does not answer first.
  it.each<[string, string, boolean, Parcel, string | undefined]>([
    ['an empty declared value', '', false, parcel({ ...goods, declared: null }), FLOW_TEXTS.fillIn],
    ['a declared value below the minimum', '0.4', false, parcel({ ...goods, declared: 0.4 }), FLOW_TEXTS.belowMin],
    ['a declared value at the minimum', '0.5', false, parcel({ ...goods, declared: 0.5 }), undefined],
    ['a declared value at the maximum', '1000', false, parcel({ ...goods, declared: 1000 }), undefined],
    ['a declared value above the maximum', '1000.01', false, parcel({ ...goods, declared: 1000.01 }), FLOW_TEXTS.aboveMax],
    ['"5." read as 5', '5.', false, parcel({ ...goods, declared: 5 }), undefined],
    ['a priority declared value checked on the priority level', '1.5', false, parcel({ ...goods, priority: true, declared: 1.5 }), FLOW_TEXTS.belowMin],
    ['a declared value under the cash-on-delivery minimum', '0.8', false, parcel({ ...goods, declared: 0.8, cod: 0.5 }), FLOW_TEXTS.declaredBelowCodMin],
    ['no declared value held', '', false, parcel(goods), undefined],
    ['no type chosen', '', false, parcel({ place: postOffice, content: products, declared: null }), undefined],
    ['an empty cash on delivery', '', true, parcel({ ...goods, declared: 10, cod: null }), FLOW_TEXTS.fillIn],
    ['cash on delivery above the declared value', '20', true, parcel({ ...goods, declared: 10, cod: 20 }), FLOW_TEXTS.codAboveDeclared],
    ['cash on delivery below its minimum', '0.5', true, parcel({ ...goods, declared: 10, cod: 0.5 }), FLOW_TEXTS.belowMin],
    ['cash on delivery above its maximum', '801', true, parcel({ ...goods, declared: 900, cod: 801 }), FLOW_TEXTS.aboveMax],
    ['cash on delivery on the regular level for a priority parcel', '500', true, parcel({ ...goods, priority: true, declared: 600, cod: 500 }), undefined],
    ['a locker parcel against the locker set', '450', true, parcel({ place: parcelLocker, content: products, type: ParcelType.prepaidPackage, declared: 480, cod: 450 }), FLOW_TEXTS.aboveMax],
    ['a QR-box declared value against its set', '301', false, parcel({ place: qrBox, content: products, type: ParcelType.qrBox, declared: 301 }), FLOW_TEXTS.aboveMax],
  ])('%s', (_what, text, isCod, p, error) => {
    expect(ParcelFlowValidation.getCostValueError(text, isCod, p, limits)).toBe(error);
  });

  it('a QR-box cash on delivery is judged only when the package set is there too', () => {
    const noPackage = ParcelValidation.fromJson({ qr_box: { qr_box: { regular: level(10000, [0.5, 1, 300], [1, 300]) } } });
    // Declaring 400 lets the 350 pass the comparison with the declared value, so the result
    // depends on the QR-box maximum of 300.
    const p = parcel({ place: qrBox, content: products, type: ParcelType.qrBox, declared: 400, cod: 350 });
    expect(ParcelFlowValidation.getCostValueError('350', true, p, noPackage)).toBeUndefined();
    expect(ParcelFlowValidation.getCostValueError('350', true, p, limits)).toBe(FLOW_TEXTS.aboveMax);
  });

  // The empty text is answered before a limit set is looked up, which is why missing limits make
  // no difference.
  it('an empty amount is "Заполните поле" also without limits, once a type is chosen', () => {
    expect(ParcelFlowValidation.getCostValueError('', false, parcel({ ...goods, declared: null }), ParcelValidation.empty)).toBe(FLOW_TEXTS.fillIn);
  });
});
