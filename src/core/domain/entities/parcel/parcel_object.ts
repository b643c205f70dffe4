/*
 * Describes the parcel itself: its kind, content, measures and the two places between which it
 * travels. `ParcelObject` holds one `ParcelMeasures` and two `ParcelArrival` records and leaves
 * reading and writing of those parts to their own classes. Fields are read-only, so the default
 * records can be shared between parcels and a change yields a new object.
 */
import { orNull, pick, readOptionalInt, readOptionalRecord, readOptionalText, wrapped, type JsonMap } from '@/core/domain/json';
import type { Wrapped } from '@/core/helpers/wrapped';
import {
  ParcelArrivalPlaceType,
  parcelArrivalPlaceTypeWire,
  ParcelAttachmentType,
  parcelAttachmentTypeWire,
  parcelTypeWire,
  type ParcelType,
} from './parcel_enums';

/** Dimensions and weight (grams) of a parcel. */
export class ParcelMeasures {
  constructor(
    readonly long?: number,
    readonly width?: number,
    readonly height?: number,
    readonly weight?: number,
  ) {}

  /**
   * One shared instance with all four measures undefined, used by the default parcel.
   */
  static readonly empty = new ParcelMeasures();

  static fromJson(json: JsonMap): ParcelMeasures {
    return new ParcelMeasures(
      readOptionalInt(json, 'long'),
      readOptionalInt(json, 'width'),
      readOptionalInt(json, 'height'),
      readOptionalInt(json, 'weight'),
    );
  }

  toJson(): JsonMap {
    return { long: orNull(this.long), width: orNull(this.width), height: orNull(this.height), weight: orNull(this.weight) };
  }

  /**
   * Takes plain values without a wrapper, so an argument passed as undefined looks the same as one
   * left out.
   */
  copyWith(a: { long?: number; width?: number; height?: number; weight?: number } = {}): ParcelMeasures {
    return new ParcelMeasures(pick(a.long, this.long), pick(a.width, this.width), pick(a.height, this.height), pick(a.weight, this.weight));
  }
}

/** Where a parcel is handed in or delivered. */
export class ParcelArrival {
  constructor(
    /** Two-letter code; "BY" is the home country. */
    readonly country?: string,
    readonly place?: ParcelArrivalPlaceType,
    /** The chosen office or locker; the empty text when none is chosen. */
    readonly placeUuid?: string,
  ) {}

  /**
   * Must stay above `home`: static fields are set up in the order they are written, and `home`
   * reads this code while the class is being created.
   */
  static readonly homeCountry = 'BY';

  /** A post office in the home country, none chosen yet. */
  static readonly home = ParcelArrival.getDefaultWithCountry(ParcelArrival.homeCountry);

  /**
   * The place is a post office whatever the country.
   */
  static getDefaultWithCountry(code: string): ParcelArrival {
    return new ParcelArrival(code, ParcelArrivalPlaceType.postOffice, '');
  }

  static fromJson(json: JsonMap): ParcelArrival {
    // The JSON key is `place_uuid`, while the field is `placeUuid`.
    return new ParcelArrival(
      readOptionalText(json, 'country'),
      parcelArrivalPlaceTypeWire.readOptional(json, 'place'),
      readOptionalText(json, 'place_uuid'),
    );
  }

  toJson(): JsonMap {
    return {
      country: orNull(this.country),
      place: parcelArrivalPlaceTypeWire.toWireOrNull(this.place),
      place_uuid: orNull(this.placeUuid),
    };
  }
}

/** The parcel item: its kind, content, measures and hand-in and delivery points. */
export class ParcelObject {
  constructor(
    /** Barcode number (S10 form). */
    readonly s10code?: string,
    readonly type?: ParcelType,
    readonly attachmentType?: ParcelAttachmentType,
    readonly measures?: ParcelMeasures,
    readonly departure?: ParcelArrival,
    readonly arrival?: ParcelArrival,
  ) {}

  static fromJson(json: JsonMap): ParcelObject {
    // `departure` and `arrival` share a type, so swapping the two lines would compile and turn the
    // route round.
    return new ParcelObject(
      readOptionalText(json, 's10code'),
      parcelTypeWire.readOptional(json, 'type'),
      parcelAttachmentTypeWire.readOptional(json, 'attachment_type'),
      readOptionalRecord(json, 'measures', ParcelMeasures.fromJson),
      readOptionalRecord(json, 'departure', ParcelArrival.fromJson),
      readOptionalRecord(json, 'arrival', ParcelArrival.fromJson),
    );
  }

  /**
   * The kind is left undefined, to be chosen later, while the content starts as products.
   * Departure and arrival are the same `home` instance.
   */
  static getDefault(): ParcelObject {
    return new ParcelObject('', undefined, ParcelAttachmentType.products, ParcelMeasures.empty, ParcelArrival.home, ParcelArrival.home);
  }

  /**
   * Only the arrival follows the code: "PL" gives a parcel from a post office in "BY" to one in
   * "PL".
   */
  static getDefaultWithCountry(code: string): ParcelObject {
    return ParcelObject.getDefault().copyWith({ arrival: ParcelArrival.getDefaultWithCountry(code) });
  }

  toJson(): JsonMap {
    return {
      s10code: orNull(this.s10code),
      type: parcelTypeWire.toWireOrNull(this.type),
      attachment_type: parcelAttachmentTypeWire.toWireOrNull(this.attachmentType),
      measures: this.measures?.toJson() ?? null,
      departure: this.departure?.toJson() ?? null,
      arrival: this.arrival?.toJson() ?? null,
    };
  }

  /** Barcode and departure are kept; a change of content kind passes `type` to set or clear the kind. */
  copyWith(
    a: { arrival?: ParcelArrival; attachmentType?: ParcelAttachmentType; measures?: ParcelMeasures; type?: Wrapped<ParcelType | undefined> } = {},
  ): ParcelObject {
    // A new `attachmentType` does not touch `type`, so a caller that changes the content alone
    // keeps the old kind. `type` is the only wrapped argument, because undefined is a value it may
    // have to be set to.
    return new ParcelObject(
      this.s10code,
      wrapped(a.type, this.type),
      pick(a.attachmentType, this.attachmentType),
      pick(a.measures, this.measures),
      this.departure,
      pick(a.arrival, this.arrival),
    );
  }
}
