import type { Parcel } from '@/core/domain/entities/parcel/parcel';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { ParcelArrivalPlaceType, ParcelAttachmentType, ParcelTimeOfDeliveryType } from '@/core/domain/entities/parcel/parcel_enums';
import type {
  ParcelValidation,
  ParcelValidationCurrency,
  ParcelValidationData,
  ParcelValidationDataObject,
  ParcelValidationTypes,
} from '@/core/domain/entities/parcel/parcel_validation';
import type { ItemUnit } from '@/core/domain/entities/static_mobile/item_unit';
import { MeasurementUnits } from '@/core/domain/entities/static_mobile/measurement_units';

const deliveryTimeIntervals: readonly string[] = Array.from({ length: 21 }, (_, i) => {
  const hour = 10 + Math.floor(i / 2);
  return `${hour}:${i % 2 === 0 ? '00' : '30'}`;
});

const sameDayNote = 'Осуществляется в населенные пункты, разрешенные планом, и может быть изменено при подаче отправления в ОПС';
const regionalCentresNote =
  'Осуществляется только до республиканского, областного и районного центров, а также городов Жодино и Новополоцк';

const timeOfDeliveryTitles: Readonly<Record<ParcelTimeOfDeliveryType, readonly [string, string]>> = {
  [ParcelTimeOfDeliveryType.level1]: ['В течение следующего дня', ''],
  [ParcelTimeOfDeliveryType.level2]: ['В день приема', sameDayNote],
  [ParcelTimeOfDeliveryType.level3]: ['До 10 часов следующего дня', regionalCentresNote],
  [ParcelTimeOfDeliveryType.level4]: ['В указанное время', regionalCentresNote],
};

/** The limit set of the parcel's departure: post office (goods or documents), parcel locker or QR box. */
function limitSetFor(parcel: Parcel, validation: ParcelValidation): ParcelValidationTypes | undefined {
  const item = parcel.parcel;
  const place = item?.departure?.place;
  if (place === ParcelArrivalPlaceType.postOffice) {
    if (item?.attachmentType === ParcelAttachmentType.products) return validation.package;
    if (item?.attachmentType === ParcelAttachmentType.documents) return validation.document;
    return undefined;
  }
  if (place === ParcelArrivalPlaceType.parcelLocker) return validation.parcelLocker;
  if (place === ParcelArrivalPlaceType.qrBox) return validation.qrBox;
  return undefined;
}

/** The tier of the parcel's own kind that applies: priority when the parcel goes priority. */
function tierFor(parcel: Parcel, validation: ParcelValidation): ParcelValidationDataObject | undefined {
  const data: ParcelValidationData | undefined = limitSetFor(parcel, validation)?.getDataForType(parcel.parcel?.type);
  return parcel.addons?.priorityParcel === true ? data?.priority : data?.regular;
}

const positive = (value: number | undefined): value is number => value !== undefined && value > 0;

/** Shortest decimal form, whole amounts with ".0" (10 → "10.0"). */
function amountText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function rangeTitle(min: number | undefined, max: number | undefined): string {
  if (positive(min) && positive(max)) return `От ${amountText(min)} до ${amountText(max)} руб`;
  if (positive(min)) return `От ${amountText(min)} руб`;
  if (positive(max)) return `До ${amountText(max)} руб`;
  return '';
}

/** Fixed texts and lists of the parcel registration form. */
export const ParcelHelper = {
  /** Half hours from "10:00" to "20:00". */
  deliveryTimeIntervals,

  /**
   * Start-time choices end at "19:00"; end-time choices start one hour after `fromTime`
   * (after "11:00" when `fromTime` is not a slot).
   */
  getDeliveryTimeIntervals({ fromTime, isToTime }: { fromTime?: string; isToTime?: boolean } = {}): string[] {
    if (isToTime === false) return deliveryTimeIntervals.slice(0, -2);
    if (isToTime === true && fromTime !== undefined) {
      const index = deliveryTimeIntervals.indexOf(fromTime);
      return deliveryTimeIntervals.slice(index < 0 ? 2 : index + 2);
    }
    return [...deliveryTimeIntervals];
  },

  /** Title and note of a delivery-time level; both empty without a level. */
  getTimeOfDeliveryTitles(level?: ParcelTimeOfDeliveryType | null): readonly [title: string, note: string] {
    return (level != null ? timeOfDeliveryTitles[level] : undefined) ?? ['', ''];
  },

  /** Sorts `units` in place by position and gives their short names; a unit without one is left out. */
  getMeasurementUnitsList(units: MeasurementUnits[]): ItemUnit[] {
    units.sort(MeasurementUnits.compareByPosition);
    return units.flatMap((unit) => (unit.shortName ? [unit.shortName] : []));
  },

  /** "Германия (Germany)"; none when no country has the code. */
  getCountryName(countries: readonly ParcelCountry[], code: string | null | undefined): string | undefined {
    const country = code == null ? undefined : countries.find((c) => c.code === code);
    if (!country) return undefined;
    return `${country.names?.ru ?? ''} (${country.names?.en ?? ''})`;
  },

  /** Hint with the allowed declared values; with cash on delivery the lower bound is the one that applies with it. */
  declaredValueTitle(parcel: Parcel, validation: ParcelValidation): string {
    const range: ParcelValidationCurrency | undefined = tierFor(parcel, validation)?.declareValue;
    if (!range) return '';
    const { min, max } = range;
    const minCod = parcel.addons?.cashOnDelivery != null ? range.minWithCashOnDelivery : undefined;
    if (!positive(minCod)) return rangeTitle(min, max);
    // The upper bound is named only where a plain lower bound is set too.
    return positive(min) && positive(max) ? `От ${amountText(minCod)} до ${amountText(max)} руб` : `От ${amountText(minCod)} руб`;
  },

  /** Hint with the allowed cash-on-delivery amounts. */
  cashOnDeliveryValueTitle(parcel: Parcel, validation: ParcelValidation): string {
    const range = tierFor(parcel, validation)?.cashOnDelivery;
    return range ? rangeTitle(range.min, range.max) : '';
  },
} as const;
