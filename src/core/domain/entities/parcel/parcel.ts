/*
 * Gathers the sections of the parcel form into one readonly record that can be read from JSON,
 * written back and copied. Reading and writing are left to the class of each section, and Parcel
 * decides only how an absent section looks on the wire. There are two kinds of copy: copyWith
 * replaces chosen sections and shares the rest, while getCopy uses the helper functions above the
 * class to rebuild the nested records and lists.
 */
import { omitEmpty, readOptionalRecord, wrapped, type JsonMap } from '@/core/domain/json';
import type { Wrapped } from '@/core/helpers/wrapped';
import { ParcelPersonData } from '@/core/domain/entities/parcel_person';
import { ItemUnit } from '@/core/domain/entities/static_mobile';
import { ParcelAddons } from './parcel_addons';
import { ParcelCurrency } from './parcel_currency';
import { ParcelDeclaration, ParcelDeclarationItem } from './parcel_declaration';
import { ParcelLockerOrder } from './parcel_locker_order';
import { ParcelArrival, ParcelMeasures, ParcelObject } from './parcel_object';
import { ParcelTimeOfDelivery } from './parcel_time_of_delivery';

/**
 * An absent price passes through as undefined and does not become an empty record.
 */
const copyPrice = (price?: ParcelCurrency) => price && ParcelCurrency.getCopy(price);

function copyObject(o: ParcelObject): ParcelObject {
  const arrival = (a?: ParcelArrival) => a && new ParcelArrival(a.country, a.place, a.placeUuid);
  const m = o.measures;
  return new ParcelObject(
    o.s10code,
    o.type,
    o.attachmentType,
    m && new ParcelMeasures(m.long, m.width, m.height, m.weight),
    arrival(o.departure),
    arrival(o.arrival),
  );
}

/**
 * The spread carries over the plain values; the three nested records are then replaced by copies.
 * A nested record added to the add-ons later must be listed here too, or the copy will share it
 * with the original.
 */
function copyAddons(a: ParcelAddons): ParcelAddons {
  return new ParcelAddons({
    ...a,
    cashOnDelivery: copyPrice(a.cashOnDelivery),
    declaredValue: copyPrice(a.declaredValue),
    timeOfDelivery: a.timeOfDelivery && ParcelTimeOfDelivery.getCopy(a.timeOfDelivery),
  });
}

/**
 * The lists are copied as well as the records, since readonly does not stop a cast from changing a
 * shared array. Arguments are positional, and several neighbours are texts, so a swapped pair
 * would still compile.
 */
function copyDeclaration(d: ParcelDeclaration): ParcelDeclaration {
  const unit = (u?: ItemUnit) => u && new ItemUnit(u.local, u.en);
  const item = (i: ParcelDeclarationItem) =>
    new ParcelDeclarationItem(unit(i.name), unit(i.unit), copyPrice(i.price), i.count, i.weight, i.code, i.country);
  return new ParcelDeclaration(
    copyPrice(d.price),
    d.category,
    d.explanation,
    d.comments,
    d.invoice,
    d.licences && [...d.licences],
    d.certificates && [...d.certificates],
    d.items?.map(item),
  );
}

/** A parcel being registered: the body of the registration, update and shipping-cost requests. */
export class Parcel {
  constructor(
    readonly parcel?: ParcelObject,
    readonly addons?: ParcelAddons,
    readonly sender?: ParcelPersonData,
    readonly recipient?: ParcelPersonData,
    /** The customs declaration. */
    readonly cp72?: ParcelDeclaration,
    /** The reserved parcel-locker cell. */
    readonly plOrder?: ParcelLockerOrder,
  ) {}

  static readonly empty = new Parcel();

  /**
   * A section that is null or missing reads as undefined, so the two can't be told apart
   * afterwards.
   */
  static fromJson(json: JsonMap): Parcel {
    return new Parcel(
      readOptionalRecord(json, 'parcel', ParcelObject.fromJson),
      readOptionalRecord(json, 'addons', ParcelAddons.fromJson),
      readOptionalRecord(json, 'sender', ParcelPersonData.fromJson),
      readOptionalRecord(json, 'recipient', ParcelPersonData.fromJson),
      readOptionalRecord(json, 'cp72', ParcelDeclaration.fromJson),
      readOptionalRecord(json, 'plOrder', ParcelLockerOrder.fromJson),
    );
  }

  /** A deep copy: no nested record or list is shared with the original. */
  static getCopy(parcel: Parcel): Parcel {
    const lockerOrder = parcel.plOrder;
    return new Parcel(
      parcel.parcel && copyObject(parcel.parcel),
      parcel.addons && copyAddons(parcel.addons),
      parcel.sender && ParcelPersonData.getCopy(parcel.sender),
      parcel.recipient && ParcelPersonData.getCopy(parcel.recipient),
      parcel.cp72 && copyDeclaration(parcel.cp72),
      lockerOrder &&
        new ParcelLockerOrder(lockerOrder.cellType, lockerOrder.cellUuid, lockerOrder.lockerUuid, lockerOrder.parcelUuid, lockerOrder.expiredAt),
    );
  }

  /** The declaration and the locker order are left out when empty, never sent as null. */
  toJson(): JsonMap {
    return {
      parcel: this.parcel?.toJson() ?? null,
      addons: this.addons?.toJson() ?? null,
      sender: this.sender?.toJson() ?? null,
      recipient: this.recipient?.toJson() ?? null,
      ...omitEmpty({ cp72: this.cp72?.toJson(), plOrder: this.plOrder?.toJson() }),
    };
  }

  /**
   * Leaving an argument out keeps the section, and wrapping undefined clears it. The result is
   * shallow: sections that were not replaced are the same objects as in this parcel, so use
   * getCopy where the two must be independent.
   */
  copyWith(
    a: {
      parcel?: Wrapped<ParcelObject | undefined>;
      addons?: Wrapped<ParcelAddons | undefined>;
      sender?: Wrapped<ParcelPersonData | undefined>;
      recipient?: Wrapped<ParcelPersonData | undefined>;
      cp72?: Wrapped<ParcelDeclaration | undefined>;
      plOrder?: Wrapped<ParcelLockerOrder | undefined>;
    } = {},
  ): Parcel {
    return new Parcel(
      wrapped(a.parcel, this.parcel),
      wrapped(a.addons, this.addons),
      wrapped(a.sender, this.sender),
      wrapped(a.recipient, this.recipient),
      wrapped(a.cp72, this.cp72),
      wrapped(a.plOrder, this.plOrder),
    );
  }
}
