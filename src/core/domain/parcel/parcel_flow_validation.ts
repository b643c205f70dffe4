/*
 * Decides what the sending flow allows for a parcel, given the server's limits for its
 * destination: which limits apply, whether a weight fits, whether priority and declared value are
 * on offer, and which error an amount field shows. Departure and content pick a limit set, the
 * parcel type picks the data in it, and priority picks the regular or priority level. No state is
 * kept, so each answer depends on the arguments alone. In most rules missing limits mean no error
 * or no offer, since there is nothing to judge by.
 */
import type { Parcel } from '@/core/domain/entities/parcel/parcel';
import { ParcelArrivalPlaceType, ParcelAttachmentType, ParcelType } from '@/core/domain/entities/parcel/parcel_enums';
import type {
  ParcelValidation,
  ParcelValidationCurrency,
  ParcelValidationData,
  ParcelValidationTypes,
} from '@/core/domain/entities/parcel/parcel_validation';

export const FLOW_TEXTS = {
  noTypeForWeight: 'Для указанного веса нет доступных видов отправления',
  fillIn: 'Заполните поле',
  belowMin: 'Меньше допустимого значения',
  aboveMax: 'Больше допустимого значения',
  codAboveDeclared: 'Сумма наложенного платежа не может быть выше суммы объявленной ценности',
  declaredBelowCodMin: 'Объявленная ценность должна быть не менее мин. ден. ед. валюты страны назначения наложенного платежа (1 BYN = 1,00 руб.)',
} as const;

/** Every parcel type, in the order the rules visit them. */
export const PARCEL_TYPES_ORDER: readonly ParcelType[] = [
  ParcelType.qrBox,
  ParcelType.package,
  ParcelType.smallPackage,
  ParcelType.smallValuedPackage,
  ParcelType.prepaidPackage,
  ParcelType.smallPrepaidPackage,
  ParcelType.parcelPost,
  ParcelType.ems,
];

/** A limit that is absent, 0 or negative is no limit. */
const isLimit = (value: number | undefined): value is number => value !== undefined && value > 0;

/** An amount field's text as a number with a point ("5." reads as 5); none when it does not read. */
function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  // Number('') is 0, so blank text is caught here to keep it apart from a typed 0.
  if (trimmed === '') return undefined;
  const value = Number(trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed);
  // Text such as "12a" gives NaN and ends as undefined, as does an infinite value.
  return Number.isFinite(value) ? value : undefined;
}

/** The limit set of the parcel's departure and content. */
function limitSet(parcel: Parcel, limits: ParcelValidation): ParcelValidationTypes | undefined {
  const object = parcel.parcel;
  const place = object?.departure?.place;
  if (place === undefined) return undefined;
  switch (place) {
    case ParcelArrivalPlaceType.postOffice:
      // Content matters at a post office alone; until it is chosen there is no set. Lockers and QR
      // boxes have one set for any content.
      if (object?.attachmentType === ParcelAttachmentType.products) return limits.package;
      if (object?.attachmentType === ParcelAttachmentType.documents) return limits.document;
      return undefined;
    case ParcelArrivalPlaceType.parcelLocker:
      return limits.parcelLocker;
    case ParcelArrivalPlaceType.qrBox:
      return limits.qrBox;
  }
}

/** The rules over the server's limits of a destination; plain functions without side effects. */
export const ParcelFlowValidation = {
  limitSet,

  measurementsForSelectedType(parcel: Parcel, limits: ParcelValidation, { type }: { type?: ParcelType } = {}): ParcelValidationData | undefined {
    // An explicit undefined type also falls back to the parcel's own type, so callers can hand on
    // an optional type unchecked.
    return limitSet(parcel, limits)?.getDataForType(type ?? parcel.parcel?.type);
  },

  /** (regular, priority) weight limits of the type, in grams. */
  maxWeightForType(parcel: Parcel, type: ParcelType | undefined, limits: ParcelValidation): [number | undefined, number | undefined] {
    const data = ParcelFlowValidation.measurementsForSelectedType(parcel, limits, { type });
    return [data?.regular?.maxWeight, data?.priority?.maxWeight];
  },

  /** Whether some type of the set takes this weight (not necessarily the chosen one). */
  weightIsValid(priority: boolean, set: ParcelValidationTypes | undefined, weight: number): boolean {
    // Collects the usable maximums of one level over all types. With 20000, 31500 and 2000 the
    // largest decides, so 30000 g is valid although a package may weigh just 20000.
    const kept = PARCEL_TYPES_ORDER.map((type) => {
      const data = set?.getDataForType(type);
      return (priority ? data?.priority : data?.regular)?.maxWeight;
    }).filter(isLimit);
    // A set without a usable limit accepts no weight, unlike a set that is absent in
    // getWeightError, which raises no error.
    if (kept.length === 0) return false;
    return Math.max(...kept) >= weight;
  },

  getWeightError(parcel: Parcel, limits: ParcelValidation, weight?: number): string | undefined {
    const object = parcel.parcel;
    // Written as a negated comparison so that NaN is left unjudged too, along with 0 and negative
    // weights.
    if (object?.attachmentType === undefined || weight === undefined || !(weight > 0)) return undefined;
    const priority = parcel.addons?.priorityParcel ?? false;
    const fails = (set: ParcelValidationTypes | undefined) => set !== undefined && !ParcelFlowValidation.weightIsValid(priority, set, weight);
    if (object.attachmentType === ParcelAttachmentType.documents && limits.document && fails(limits.document)) return FLOW_TEXTS.noTypeForWeight;
    if (object.attachmentType === ParcelAttachmentType.products && limits.package && fails(limits.package)) return FLOW_TEXTS.noTypeForWeight;
    // Runs in addition to the content check above: 15000 g of goods can fit the package set's
    // largest limit of 31500 and still exceed a locker limit of 10000.
    if (object.departure?.place === ParcelArrivalPlaceType.parcelLocker && limits.parcelLocker && fails(limits.parcelLocker))
      return FLOW_TEXTS.noTypeForWeight;
    return undefined;
  },

  /** (priority offered, only priority); none without limits for the parcel's type. */
  hasPriorityAndOnlyPriorityForType(parcel: Parcel, limits: ParcelValidation): [boolean, boolean] | undefined {
    const data = ParcelFlowValidation.measurementsForSelectedType(parcel, limits);
    if (!data) return undefined;
    const weight = parcel.parcel?.measures?.weight ?? 0;
    const priorityMax = data.priority?.maxWeight ?? 0;
    const regularMax = data.regular?.maxWeight ?? 0;
    // The test against 1 keeps a missing priority limit, read as 0, from being offered to a parcel
    // without a weight, since 0 >= 0 would hold.
    return [priorityMax >= 1 && priorityMax >= weight, regularMax === 0];
  },

  /** (regular level has a declared-value minimum, priority level has one). */
  hasDeclaredValueForType(parcel: Parcel, type: ParcelType | undefined, limits: ParcelValidation): [boolean, boolean] {
    const data = ParcelFlowValidation.measurementsForSelectedType(parcel, limits, { type });
    if (!data) return [false, false];
    return [isLimit(data.regular?.declareValue?.min), isLimit(data.priority?.declareValue?.min)];
  },

  /** The error of the declared-value field (`isCashOnDelivery` false) or of the cash-on-delivery field. */
  getCostValueError(text: string, isCashOnDelivery: boolean, parcel: Parcel, limits: ParcelValidation): string | undefined {
    const object = parcel.parcel;
    const addons = parcel.addons;
    if (object?.attachmentType === undefined || object.type === undefined) return undefined;
    const place = object.departure?.place;
    // A currency object without a value still counts as held. That is what lets an empty but open
    // field ask to be filled in, while a field not in use gives no error.
    const hasDeclared = addons?.declaredValue != null;
    const hasCod = addons?.cashOnDelivery != null;

    if (!isCashOnDelivery) {
      if (!hasDeclared) return undefined;
      // Comes before the choice of a set, so an empty field is reported even when no limits are
      // loaded.
      if (text.trim() === '') return FLOW_TEXTS.fillIn;
      let set: ParcelValidationTypes | undefined;
      // Content is tested before place: with document limits loaded, documents use them whatever
      // the departure, whereas limitSet would give a locker or QR box its own set.
      if (object.attachmentType === ParcelAttachmentType.documents && limits.document) set = limits.document;
      else if (place === ParcelArrivalPlaceType.qrBox) {
        if (!limits.qrBox) return undefined;
        set = limits.qrBox;
      } else if (object.attachmentType === ParcelAttachmentType.products && place !== ParcelArrivalPlaceType.parcelLocker && limits.package)
        set = limits.package;
      else if (place === ParcelArrivalPlaceType.parcelLocker && limits.parcelLocker) set = limits.parcelLocker;
      else return undefined;
      // Holding cash on delivery as well brings in the separate, often different minimum for the
      // declared value.
      return ParcelFlowValidation._costValueError(false, text, addons?.priorityParcel === true, object.type, set, {
        cashOnDeliveryAndDeclaredValue: hasCod,
      });
    }

    if (!hasCod) return undefined;
    if (text.trim() === '') return FLOW_TEXTS.fillIn;
    // Compares the amounts held in the parcel, not the text, so the parcel must already carry the
    // typed value. Equal amounts pass, and a missing value counts as 0.
    if (hasDeclared && (addons?.cashOnDelivery?.value ?? 0) > (addons?.declaredValue?.value ?? 0)) return FLOW_TEXTS.codAboveDeclared;
    let set: ParcelValidationTypes | undefined;
    if (object.attachmentType === ParcelAttachmentType.documents && limits.document) set = limits.document;
    else if (place === ParcelArrivalPlaceType.qrBox) {
      if (!limits.package || !limits.qrBox) return undefined;
      set = limits.qrBox;
    } else if (object.attachmentType === ParcelAttachmentType.products && place !== ParcelArrivalPlaceType.parcelLocker && limits.package)
      set = limits.package;
    else if (place === ParcelArrivalPlaceType.parcelLocker && limits.parcelLocker) set = limits.parcelLocker;
    else return undefined;
    // Cash on delivery is judged on the regular level even for a priority parcel: 500 passes a
    // regular maximum of 800 although the priority maximum may be 300.
    return ParcelFlowValidation._costValueError(true, text, false, object.type, set);
  },

  // Looks up one range by type, level and field and tests the amount against it. If any step of
  // the lookup finds nothing, the range is undefined, the checks are skipped and no error results.
  _costValueError(
    isCashOnDelivery: boolean,
    text: string,
    priority: boolean,
    type: ParcelType | undefined,
    set: ParcelValidationTypes | undefined,
    { cashOnDeliveryAndDeclaredValue = false }: { cashOnDeliveryAndDeclaredValue?: boolean } = {},
  ): string | undefined {
    const data = set?.getDataForType(type);
    const level = priority ? data?.priority : data?.regular;
    const range: ParcelValidationCurrency | undefined = isCashOnDelivery ? level?.cashOnDelivery : level?.declareValue;
    // Text that does not read as a number counts as 0 and so falls below any minimum above 0.
    const amount = readAmount(text) ?? 0;
    // Must precede the plain minimum to give the more specific text. With minimums of 0.5 and 1,
    // an amount of 0.8 fails here, and so does 0.3, which would otherwise be reported as below the
    // minimum.
    if (cashOnDeliveryAndDeclaredValue && isLimit(range?.minWithCashOnDelivery) && range.minWithCashOnDelivery > amount)
      return FLOW_TEXTS.declaredBelowCodMin;
    // Both bounds are inclusive: with 0.5 and 1000, exactly those amounts pass and 1000.01 fails.
    if (isLimit(range?.min) && range.min > amount) return FLOW_TEXTS.belowMin;
    if (isLimit(range?.max) && range.max < amount) return FLOW_TEXTS.aboveMax;
    return undefined;
  },
} as const;
