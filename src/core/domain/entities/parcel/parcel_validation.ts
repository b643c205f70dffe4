/*
 * Models the limits that a destination country puts on parcels as a tree of immutable records. The
 * country record holds one limit set per way of handing in, a set holds limits per kind of parcel,
 * and those split into regular and priority limits with a weight and money bounds. Reading and
 * writing walk the tree through the fromJson and toJson of each level. Absent parts are undefined
 * in memory and null in JSON, and a wrong type at any level makes the whole read fail.
 */
import {
  readNumericFlag,
  readOptionalInt,
  readOptionalReal,
  readOptionalRecord,
  readOptionalText,
  readOptionalTextList,
  writeNumericFlag,
  type JsonMap,
} from '@/core/domain/json';
import { ParcelType } from './parcel_enums';

/** Bounds of a declared value or of a cash-on-delivery amount. */
export class ParcelValidationCurrency {
  constructor(
    readonly min?: number,
    /** The smallest declared value when cash on delivery is chosen too. */
    readonly minWithCashOnDelivery?: number,
    readonly max?: number,
  ) {}

  /**
   * Bounds are read as real numbers, so 10.5 keeps its fraction. A missing or null bound becomes
   * undefined, which is not the same as a bound of 0.
   */
  static fromJson(json: JsonMap): ParcelValidationCurrency {
    return new ParcelValidationCurrency(
      readOptionalReal(json, 'min'),
      readOptionalReal(json, 'min_with_cash_on_delivery'),
      readOptionalReal(json, 'max'),
    );
  }

  /**
   * With ?? a bound of 0 is written as 0; a test for truthiness would turn it into null.
   */
  toJson(): JsonMap {
    return { min: this.min ?? null, min_with_cash_on_delivery: this.minWithCashOnDelivery ?? null, max: this.max ?? null };
  }
}

/** The limits of one way of sending. */
export class ParcelValidationDataObject {
  constructor(
    /** Grams. */
    readonly maxWeight?: number,
    readonly declareValue?: ParcelValidationCurrency,
    readonly cashOnDelivery?: ParcelValidationCurrency,
    readonly priority?: ParcelValidationDataObject,
  ) {}

  /**
   * Calls itself for "priority", so nesting goes as deep as the JSON does and ends at the first
   * missing or null "priority". The weight is cut to an integer, unlike the money bounds.
   */
  static fromJson(json: JsonMap): ParcelValidationDataObject {
    return new ParcelValidationDataObject(
      readOptionalInt(json, 'maxWeight'),
      readOptionalRecord(json, 'declareValue', ParcelValidationCurrency.fromJson),
      readOptionalRecord(json, 'cashOnDelivery', ParcelValidationCurrency.fromJson),
      readOptionalRecord(json, 'priority', ParcelValidationDataObject.fromJson),
    );
  }

  /**
   * Mirrors the recursion of fromJson: the ?. stops at the level that has no priority limits and
   * null is written there.
   */
  toJson(): JsonMap {
    return {
      maxWeight: this.maxWeight ?? null,
      declareValue: this.declareValue?.toJson() ?? null,
      cashOnDelivery: this.cashOnDelivery?.toJson() ?? null,
      priority: this.priority?.toJson() ?? null,
    };
  }
}

/** The limits of one kind of parcel, for regular and for priority sending. */
export class ParcelValidationData {
  constructor(
    readonly regular?: ParcelValidationDataObject,
    readonly priority?: ParcelValidationDataObject,
  ) {}

  static fromJson(json: JsonMap): ParcelValidationData {
    return new ParcelValidationData(
      readOptionalRecord(json, 'regular', ParcelValidationDataObject.fromJson),
      readOptionalRecord(json, 'priority', ParcelValidationDataObject.fromJson),
    );
  }

  toJson(): JsonMap {
    return { regular: this.regular?.toJson() ?? null, priority: this.priority?.toJson() ?? null };
  }
}

/** Wire key of each kind of parcel in a limit set, in writing order. */
const typeKeys: ReadonlyArray<readonly [ParcelType, string]> = [
  [ParcelType.package, 'package'],
  [ParcelType.smallPackage, 'smallPackage'],
  [ParcelType.smallValuedPackage, 'smallValuedPackage'],
  [ParcelType.prepaidPackage, 'prepaidPackage'],
  [ParcelType.smallPrepaidPackage, 'smallPrepaidPackage'],
  [ParcelType.parcelPost, 'parcelPost'],
  [ParcelType.ems, 'ems'],
  [ParcelType.qrBox, 'qr_box'],
];

/**
 * Keyed by the values of ParcelType, which are also the field names of the class below. These
 * differ from the wire keys for the QR box: qrBox here, "qr_box" in JSON.
 */
export type ParcelValidationTypesFields = Partial<Record<ParcelType, ParcelValidationData>>;

/** One limit set: the limits per kind of parcel. */
export class ParcelValidationTypes {
  /**
   * A new kind of parcel needs a field here, its assignment in the constructor and a row in
   * typeKeys. The compiler reports a missing field through getDataForType, but a missing row goes
   * unreported and the kind would be neither read nor written.
   */
  readonly package?: ParcelValidationData;
  readonly smallPackage?: ParcelValidationData;
  readonly smallValuedPackage?: ParcelValidationData;
  readonly prepaidPackage?: ParcelValidationData;
  readonly smallPrepaidPackage?: ParcelValidationData;
  readonly parcelPost?: ParcelValidationData;
  readonly ems?: ParcelValidationData;
  readonly qrBox?: ParcelValidationData;

  /**
   * The default lets a set be built with no limits at all, in which case each lookup gives
   * undefined.
   */
  constructor(fields: ParcelValidationTypesFields = {}) {
    this.package = fields.package;
    this.smallPackage = fields.smallPackage;
    this.smallValuedPackage = fields.smallValuedPackage;
    this.prepaidPackage = fields.prepaidPackage;
    this.smallPrepaidPackage = fields.smallPrepaidPackage;
    this.parcelPost = fields.parcelPost;
    this.ems = fields.ems;
    this.qrBox = fields.qrBox;
  }

  static fromJson(json: JsonMap): ParcelValidationTypes {
    const fields: ParcelValidationTypesFields = {};
    // Reads just the keys listed in typeKeys, so an unknown key in the JSON is ignored and is not
    // written back. A listed key that is missing or null leaves its kind undefined.
    for (const [type, key] of typeKeys) fields[type] = readOptionalRecord(json, key, ParcelValidationData.fromJson);
    return new ParcelValidationTypes(fields);
  }

  toJson(): JsonMap {
    // Object.fromEntries keeps the order of the pairs, so the order of typeKeys is the order of
    // the keys in the output. A kind without limits still gets its key, with null.
    return Object.fromEntries(typeKeys.map(([type, key]) => [key, this.getDataForType(type)?.toJson() ?? null]));
  }

  /** The limits for a kind of parcel; none when no kind is chosen. */
  getDataForType(type: ParcelType | null | undefined): ParcelValidationData | undefined {
    // The loose comparison catches both null and undefined. The index access works because each
    // ParcelType value is the name of a field, so renaming a field means changing the enum value
    // too.
    return type == null ? undefined : this[type];
  }
}

export interface ParcelValidationFields {
  id?: number;
  nameRu?: string;
  nameEn?: string;
  document?: ParcelValidationTypes;
  package?: ParcelValidationTypes;
  parcelLocker?: ParcelValidationTypes;
  qrBox?: ParcelValidationTypes;
  notify?: boolean;
  bulky?: boolean;
  hasCyrillic?: boolean;
  regionalCities?: readonly string[];
}

/** The limits of the parcel form for one destination country. */
export class ParcelValidation {
  /**
   * One shared instance for the case of no limits, equal by value to what fromJson gives for an
   * empty object. Sharing it is possible because its fields are readonly.
   */
  static readonly empty = new ParcelValidation();

  readonly id?: number;
  readonly nameRu?: string;
  readonly nameEn?: string;
  /** Documents handed in at a post office. */
  readonly document?: ParcelValidationTypes;
  /** Goods handed in at a post office. */
  readonly package?: ParcelValidationTypes;
  readonly parcelLocker?: ParcelValidationTypes;
  readonly qrBox?: ParcelValidationTypes;
  /**
   * For the three flags undefined means that the server sent nothing, which is kept apart from
   * false: they are written as null and 0.
   */
  readonly notify?: boolean;
  readonly bulky?: boolean;
  readonly hasCyrillic?: boolean;
  readonly regionalCities?: readonly string[];

  constructor(fields: ParcelValidationFields = {}) {
    this.id = fields.id;
    this.nameRu = fields.nameRu;
    this.nameEn = fields.nameEn;
    this.document = fields.document;
    this.package = fields.package;
    this.parcelLocker = fields.parcelLocker;
    this.qrBox = fields.qrBox;
    this.notify = fields.notify;
    this.bulky = fields.bulky;
    this.hasCyrillic = fields.hasCyrillic;
    // The list is kept by reference, not copied, so whoever passes it in must leave it unchanged
    // afterwards.
    this.regionalCities = fields.regionalCities;
  }

  /**
   * The wire names mix two styles, such as "parcelLocker" beside "qr_box" and "name_ru", so they
   * are spelled out one by one and must match toJson exactly. The flags arrive as numbers; a JSON
   * boolean is refused.
   */
  static fromJson(json: JsonMap): ParcelValidation {
    return new ParcelValidation({
      id: readOptionalInt(json, 'id'),
      nameRu: readOptionalText(json, 'name_ru'),
      nameEn: readOptionalText(json, 'name_en'),
      document: readOptionalRecord(json, 'document', ParcelValidationTypes.fromJson),
      package: readOptionalRecord(json, 'package', ParcelValidationTypes.fromJson),
      parcelLocker: readOptionalRecord(json, 'parcelLocker', ParcelValidationTypes.fromJson),
      qrBox: readOptionalRecord(json, 'qr_box', ParcelValidationTypes.fromJson),
      notify: readNumericFlag(json, 'notify'),
      bulky: readNumericFlag(json, 'bulky'),
      hasCyrillic: readNumericFlag(json, 'has_cyrillic'),
      regionalCities: readOptionalTextList(json, 'regional_cities'),
    });
  }

  /**
   * The city list is copied, so a caller who edits the JSON does not change the record. An empty
   * list is truthy and stays an empty list; only a missing one becomes null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name_ru: this.nameRu ?? null,
      name_en: this.nameEn ?? null,
      document: this.document?.toJson() ?? null,
      package: this.package?.toJson() ?? null,
      parcelLocker: this.parcelLocker?.toJson() ?? null,
      qr_box: this.qrBox?.toJson() ?? null,
      notify: writeNumericFlag(this.notify),
      bulky: writeNumericFlag(this.bulky),
      has_cyrillic: writeNumericFlag(this.hasCyrillic),
      regional_cities: this.regionalCities ? [...this.regionalCities] : null,
    };
  }
}
