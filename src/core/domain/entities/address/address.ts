/*
 * Holds one postal address as a read-only record, converts it from and to the server's JSON, and
 * joins its parts into a line of text. Reading first checks that the default flag is present, then
 * passes each field through a typed reader, so a wrong type fails instead of being converted.
 * Writing uses the same keys. The joined line is computed from the parts on each access and does
 * not use the stored `address` text.
 */
import {
  omitEmpty,
  orNull,
  readBoolOrIntFlag,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
  requireKeys,
  writeFlag,
  type JsonMap,
} from '@/core/domain/json';

/**
 * Fields typed with undefined must still be named by whoever builds an address, so leaving one out
 * is a compile error; those marked optional may be omitted.
 */
export interface AddressArgs {
  id: number;
  isDefault: boolean;
  address: string | undefined;
  postcode: string | undefined;
  region: string | undefined;
  district: string | undefined;
  cityType: string | undefined;
  city: string | undefined;
  streetType: string | undefined;
  street: string | undefined;
  house: string | undefined;
  building: string | undefined;
  flat: string | undefined;
  /** The address category, one of the dictionary's "address_types"; "" for an address made on the device. */
  type: string;
  postcodeId?: number;
  lastName?: string;
  firstName?: string;
  secondName?: string;
  name?: string;
  comment?: string;
}

/** Regional centres whose addresses are written without region and district. */
const REGIONAL_CENTRES: readonly string[] = ['Минск', 'Гомель', 'Брест', 'Гродно', 'Витебск', 'Могилев'];

/**
 * Empty texts count as absent, so they leave no stray space or comma in the joined line.
 */
const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

/** A saved postal address of the user. */
export class Address {
  /** 0 for an address made on the device and not yet saved. */
  readonly id: number;
  readonly postcodeId?: number;
  readonly isDefault: boolean;
  /** The whole address as one line, as the server keeps it. */
  readonly address?: string;
  readonly postcode?: string;
  readonly region?: string;
  readonly district?: string;
  /** Abbreviation of the kind of settlement ("г.", "д."). */
  readonly cityType?: string;
  readonly city?: string;
  /** Abbreviation of the kind of street ("ул.", "пр-т"). */
  readonly streetType?: string;
  readonly street?: string;
  /**
   * A text, not a number: a house sent as the number 10 is refused on reading.
   */
  readonly house?: string;
  readonly building?: string;
  readonly flat?: string;
  readonly lastName?: string;
  readonly firstName?: string;
  /** Patronymic. */
  readonly secondName?: string;
  readonly name?: string;
  readonly comment?: string;
  readonly type: string;

  constructor(a: AddressArgs) {
    this.id = a.id;
    this.postcodeId = a.postcodeId;
    this.isDefault = a.isDefault;
    this.address = a.address;
    this.postcode = a.postcode;
    this.region = a.region;
    this.district = a.district;
    this.cityType = a.cityType;
    this.city = a.city;
    this.streetType = a.streetType;
    this.street = a.street;
    this.house = a.house;
    this.building = a.building;
    this.flat = a.flat;
    this.lastName = a.lastName;
    this.firstName = a.firstName;
    this.secondName = a.secondName;
    this.name = a.name;
    this.comment = a.comment;
    this.type = a.type;
  }

  static fromJson(json: JsonMap): Address {
    // This must come first so that an absent flag gives the missing-keys error even when other
    // fields are bad. A flag that is present but null gets past it and is refused by
    // readBoolOrIntFlag.
    requireKeys(json, ['is_default']);
    // `id` and `type` must be present with the right type. The optional readers accept a missing
    // or null field as undefined, but still fail on a wrong type.
    return new Address({
      id: readInt(json, 'id'),
      postcodeId: readOptionalInt(json, 'postcode_id'),
      isDefault: readBoolOrIntFlag(json, 'is_default'),
      address: readOptionalText(json, 'address'),
      postcode: readOptionalText(json, 'postcode'),
      region: readOptionalText(json, 'region'),
      district: readOptionalText(json, 'district'),
      cityType: readOptionalText(json, 'city_type'),
      city: readOptionalText(json, 'city'),
      streetType: readOptionalText(json, 'street_type'),
      street: readOptionalText(json, 'street'),
      house: readOptionalText(json, 'house'),
      building: readOptionalText(json, 'building'),
      flat: readOptionalText(json, 'flat'),
      lastName: readOptionalText(json, 'last_name'),
      firstName: readOptionalText(json, 'first_name'),
      secondName: readOptionalText(json, 'second_name'),
      name: readOptionalText(json, 'name'),
      type: readText(json, 'type'),
      comment: readOptionalText(json, 'comment'),
    });
  }

  toJson(): JsonMap {
    // The tests pin this key order. The spread sits between `flat` and `comment` so that the
    // names, when set, land there; when unset their keys are absent, while the other empty fields
    // are written as null.
    return {
      id: this.id,
      postcode_id: orNull(this.postcodeId),
      is_default: writeFlag(this.isDefault),
      address: orNull(this.address),
      postcode: orNull(this.postcode),
      region: orNull(this.region),
      district: orNull(this.district),
      city_type: orNull(this.cityType),
      city: orNull(this.city),
      street_type: orNull(this.streetType),
      street: orNull(this.street),
      house: orNull(this.house),
      building: orNull(this.building),
      flat: orNull(this.flat),
      ...omitEmpty({ last_name: this.lastName, first_name: this.firstName, second_name: this.secondName, name: this.name }),
      comment: orNull(this.comment),
      type: this.type,
    };
  }

  /**
   * The address as one line: "220030, г. Минск, ул. Ленина 10, 5". Regional
   * centres go without region and district; building, names and comment are left out.
   */
  get fullAddress(): string {
    // Each part adds its own separators. With 220030, г., Минск, ул., Ленина, 10 and 5 the line
    // grows from "220030," to "220030, г. Минск," and ends as "220030, г. Минск, ул. Ленина 10,
    // 5".
    let line = '';
    if (isSet(this.postcode)) line += `${this.postcode},`;
    // The city must equal a listed name exactly, so "брест" and "Минский" keep their region and
    // district. They are also kept when there is no city at all.
    if (!(this.city !== undefined && REGIONAL_CENTRES.includes(this.city))) {
      if (isSet(this.region)) line += ` ${this.region},`;
      if (isSet(this.district)) line += ` ${this.district},`;
    }
    // The kind adds no comma, because the name after it does: "г." and "Пинск" give " г. Пинск,".
    if (isSet(this.cityType)) line += ` ${this.cityType}`;
    if (isSet(this.city)) line += ` ${this.city},`;
    if (isSet(this.streetType)) line += ` ${this.streetType}`;
    if (isSet(this.street)) line += ` ${this.street}`;
    if (isSet(this.house)) line += ` ${this.house}`;
    // The comma goes in front of the flat, so a line without one ends cleanly at the house: "ул.
    // Ленина 10".
    if (isSet(this.flat)) line += `, ${this.flat}`;
    return line;
  }
}
