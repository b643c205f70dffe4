/*
 * Models one party of a parcel and converts it between server JSON, the state of an edit form and
 * request JSON. A party comes from fromJson or getDefault, is changed through copyWith, which
 * returns a new object, and leaves through toJson. The two directions are not symmetric: the
 * edited location is written but not read, and the country is read but not written. Nested details
 * and addresses do their own reading, writing and copying.
 */
import type { Wrapped } from '@/core/helpers/wrapped';
import { ParcelPersonType, parcelPersonTypeWire } from '@/core/domain/entities/parcel/parcel_enums';
import { omitEmpty, readOptionalRecord, readOptionalText, wrapped, type JsonMap } from '@/core/domain/json';
import { ParcelPersonDataInfo, ParcelPersonDataInfoIndividual, ParcelPersonDataInfoLegal } from './parcel_person_data_info';
import { ParcelPersonDataLocationInternational } from './parcel_person_data_location_international';
import { ParcelPersonDataLocationLocal } from './parcel_person_data_location_local';

/** The address a party form edits, domestic or foreign. */
export type ParcelPersonDataLocation = ParcelPersonDataLocationLocal | ParcelPersonDataLocationInternational;

/**
 * Everything is optional, so a caller names just the parts it has and the rest stay undefined.
 */
export interface ParcelPersonDataFields {
  type?: ParcelPersonType;
  info?: ParcelPersonDataInfo;
  infoIndividual?: ParcelPersonDataInfoIndividual;
  infoLegal?: ParcelPersonDataInfoLegal;
  location?: ParcelPersonDataLocation;
  locationLocal?: ParcelPersonDataLocationLocal;
  locationInternational?: ParcelPersonDataLocationInternational;
  email?: string;
  phone?: string;
  country?: string;
}

/** The sender or the recipient of a parcel. */
export class ParcelPersonData {
  readonly type?: ParcelPersonType;
  /** The details as the app sends them. */
  readonly info?: ParcelPersonDataInfo;
  /**
   * Read from the server and written back as it came; copyWith offers no way to replace it.
   */
  readonly infoIndividual?: ParcelPersonDataInfoIndividual;
  readonly infoLegal?: ParcelPersonDataInfoLegal;
  /** The address the form edits; sent, never read, so a party read from the server has none. */
  readonly location?: ParcelPersonDataLocation;
  /**
   * Unlike location, this survives a round trip: it is both read and written under location_local.
   */
  readonly locationLocal?: ParcelPersonDataLocationLocal;
  readonly locationInternational?: ParcelPersonDataLocationInternational;
  readonly email?: string;
  readonly phone?: string;
  /** Read, never sent. */
  readonly country?: string;

  /**
   * With no argument this gives a party whose fields are all undefined.
   */
  constructor(fields: ParcelPersonDataFields = {}) {
    this.type = fields.type;
    this.info = fields.info;
    this.infoIndividual = fields.infoIndividual;
    this.infoLegal = fields.infoLegal;
    this.location = fields.location;
    this.locationLocal = fields.locationLocal;
    this.locationInternational = fields.locationInternational;
    this.email = fields.email;
    this.phone = fields.phone;
    this.country = fields.country;
  }

  /** The party a form starts from. */
  static getDefault(): ParcelPersonData {
    // E-mail and phone start as '' and not undefined, so an untouched form sends empty texts where
    // a party without them would send null. The info is the shared empty record, not a new one per
    // call.
    return new ParcelPersonData({
      type: ParcelPersonType.naturalPerson,
      info: ParcelPersonDataInfo.empty,
      location: ParcelPersonDataLocationLocal.getDefault(),
      email: '',
      phone: '',
    });
  }

  /** A copy whose nested details and addresses are copies too; the edited address is shared, for it never changes. */
  static getCopy(other: ParcelPersonData): ParcelPersonData {
    // The `&&` guards keep a missing part missing. Calling the nested getCopy on undefined would
    // return a record with empty fields, and info would then be written as {} instead of null.
    return new ParcelPersonData({
      type: other.type,
      info: other.info && ParcelPersonDataInfo.getCopy(other.info),
      infoIndividual: other.infoIndividual && ParcelPersonDataInfoIndividual.getCopy(other.infoIndividual),
      infoLegal: other.infoLegal && ParcelPersonDataInfoLegal.getCopy(other.infoLegal),
      location: other.location,
      locationLocal: other.locationLocal && ParcelPersonDataLocationLocal.getCopy(other.locationLocal),
      locationInternational: other.locationInternational && ParcelPersonDataLocationInternational.getCopy(other.locationInternational),
      email: other.email,
      phone: other.phone,
      country: other.country,
    });
  }

  /**
   * Leaves location unset even when the JSON has that key, so a form must fill it from the
   * domestic or the foreign address before editing. A key with the wrong type throws, for example
   * a phone given as a number.
   */
  static fromJson(json: JsonMap): ParcelPersonData {
    return new ParcelPersonData({
      type: parcelPersonTypeWire.readOptional(json, 'type'),
      info: readOptionalRecord(json, 'info', ParcelPersonDataInfo.fromJson),
      infoIndividual: readOptionalRecord(json, 'info_individual', ParcelPersonDataInfoIndividual.fromJson),
      infoLegal: readOptionalRecord(json, 'info_legal', ParcelPersonDataInfoLegal.fromJson),
      locationLocal: readOptionalRecord(json, 'location_local', ParcelPersonDataLocationLocal.fromJson),
      locationInternational: readOptionalRecord(json, 'location_international', ParcelPersonDataLocationInternational.fromJson),
      email: readOptionalText(json, 'email'),
      phone: readOptionalText(json, 'phone'),
      country: readOptionalText(json, 'country'),
    });
  }

  /**
   * Two rules for absence apply: kind, details, e-mail and phone are written as null, while a
   * missing address drops its key. A party read from {} therefore gives type, info,
   * info_individual, info_legal, email and phone, all null, and no location keys. The order of the
   * keys is checked by the tests.
   */
  toJson(): JsonMap {
    return {
      type: parcelPersonTypeWire.toWireOrNull(this.type),
      info: this.info?.toJson() ?? null,
      info_individual: this.infoIndividual?.toJson() ?? null,
      info_legal: this.infoLegal?.toJson() ?? null,
      ...omitEmpty({
        location: this.location?.toJson(),
        location_local: this.locationLocal?.toJson(),
        location_international: this.locationInternational?.toJson(),
      }),
      email: this.email ?? null,
      phone: this.phone ?? null,
    };
  }

  /** The individual and legal details, the foreign address and the country are always kept. */
  copyWith(
    a: {
      /**
       * The wrapper separates "not given" from "set to nothing": {} keeps the kind, while { type:
       * Wrapped.value(undefined) } clears it. A plain optional argument could not express the
       * second.
       */
      type?: Wrapped<ParcelPersonType | undefined>;
      info?: Wrapped<ParcelPersonDataInfo | undefined>;
      location?: Wrapped<ParcelPersonDataLocation | undefined>;
      locationLocal?: Wrapped<ParcelPersonDataLocationLocal | undefined>;
      email?: Wrapped<string | undefined>;
      phone?: Wrapped<string | undefined>;
    } = {},
  ): ParcelPersonData {
    // Nested records that are kept are shared with the original, not copied as in getCopy.
    return new ParcelPersonData({
      type: wrapped(a.type, this.type),
      info: wrapped(a.info, this.info),
      infoIndividual: this.infoIndividual,
      infoLegal: this.infoLegal,
      location: wrapped(a.location, this.location),
      locationLocal: wrapped(a.locationLocal, this.locationLocal),
      locationInternational: this.locationInternational,
      email: wrapped(a.email, this.email),
      phone: wrapped(a.phone, this.phone),
      country: this.country,
    });
  }
}
