/*
 * Models an address found by a postcode search together with the office that serves it, and
 * converts both between server JSON and objects. Reading an address reads its office as a nested
 * record, and writing does the same in reverse, with null in place of undefined. Key names change
 * between the server's snake_case and the camelCase fields, so a new field has to be added to the
 * declaration, the constructor, the reader and the writer alike. Values of a wrong kind inside the
 * service id list raise a JsonTypeError that names the key.
 */
import { JsonTypeError, readOptionalBool, readOptionalInt, readOptionalRecord, readOptionalText, valueAt, type JsonMap } from '@/core/domain/json';

/**
 * Reads a list of whole numbers in an all-or-nothing way: one bad item fails the whole list
 * instead of being dropped. A null value gives undefined, while an empty list gives an empty
 * array.
 */
function readOptionalIntList(json: JsonMap, key: string): number[] | undefined {
  const value = valueAt(json, key);
  // The loose comparison catches both null and undefined. Other falsy values such as 0 or an empty
  // text go on to the list check and fail there.
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((item, i) => {
    // NaN and the infinities have the type 'number' too, hence the second test. The index goes
    // into the reported key: for services [3, 'x'] the error names `services[1]`.
    if (typeof item !== 'number' || !Number.isFinite(item)) throw new JsonTypeError(`${key}[${i}]`, 'a number', item);
    // Cuts toward zero instead of rounding: 7.9 becomes 7 and -7.9 becomes -7.
    return Math.trunc(item);
  });
}

/** The office that serves a postcode search hit; its coordinates are texts here. */
export class PostcodeDepartment {
  readonly address?: string;
  readonly building?: string;
  readonly city?: string;
  readonly content?: string;
  readonly house?: string;
  readonly id?: number;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly name?: string;
  readonly path?: string;
  readonly phone?: string;
  readonly phoneCash?: string;
  readonly cityType?: string;
  readonly postcode?: string;
  /** Service ids. */
  readonly services?: readonly number[];
  readonly shortAddress?: string;
  readonly street?: string;
  /** Kind of office as a plain text. */
  readonly type?: string;

  /**
   * Partial lets a caller leave out any field, and Omit keeps the methods out of the parameter
   * type. A method added to the class belongs in the omitted names too, or the type would accept
   * it as a key that the constructor ignores.
   */
  constructor(p: Partial<Omit<PostcodeDepartment, 'toJson' | 'equals'>> = {}) {
    this.address = p.address;
    this.building = p.building;
    this.city = p.city;
    this.content = p.content;
    this.house = p.house;
    this.id = p.id;
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    this.name = p.name;
    this.path = p.path;
    this.phone = p.phone;
    this.phoneCash = p.phoneCash;
    this.cityType = p.cityType;
    this.postcode = p.postcode;
    // The array is kept by reference, and readonly holds only at compile time, so a caller that
    // later changes its own array changes this object as well.
    this.services = p.services;
    this.shortAddress = p.shortAddress;
    this.street = p.street;
    this.type = p.type;
  }

  static fromJson(json: JsonMap): PostcodeDepartment {
    return new PostcodeDepartment({
      address: readOptionalText(json, 'address'),
      building: readOptionalText(json, 'building'),
      city: readOptionalText(json, 'city'),
      content: readOptionalText(json, 'content'),
      house: readOptionalText(json, 'house'),
      id: readOptionalInt(json, 'id'),
      latitude: readOptionalText(json, 'latitude'),
      longitude: readOptionalText(json, 'longitude'),
      name: readOptionalText(json, 'name'),
      path: readOptionalText(json, 'path'),
      phone: readOptionalText(json, 'phone'),
      phoneCash: readOptionalText(json, 'phone_cash'),
      cityType: readOptionalText(json, 'city_type'),
      postcode: readOptionalText(json, 'postcode'),
      services: readOptionalIntList(json, 'services'),
      shortAddress: readOptionalText(json, 'short_address'),
      street: readOptionalText(json, 'street'),
      type: readOptionalText(json, 'type'),
    });
  }

  /**
   * The service ids are copied into a new array, so changing the result leaves this object as it
   * was. An empty list counts as present and is written as [], not null.
   */
  toJson(): JsonMap {
    return {
      address: this.address ?? null,
      building: this.building ?? null,
      city: this.city ?? null,
      content: this.content ?? null,
      house: this.house ?? null,
      id: this.id ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      name: this.name ?? null,
      path: this.path ?? null,
      phone: this.phone ?? null,
      phone_cash: this.phoneCash ?? null,
      city_type: this.cityType ?? null,
      postcode: this.postcode ?? null,
      services: this.services ? [...this.services] : null,
      short_address: this.shortAddress ?? null,
      street: this.street ?? null,
      type: this.type ?? null,
    };
  }

  /** Same object only. */
  equals(other: unknown): boolean {
    // Two offices read from the same JSON are therefore unequal even when all their fields match.
    return this === other;
  }
}

/** One address hit of the postcode search. */
export class PostcodeSearch {
  readonly autocompleteAddress?: string;
  /** "ВСЕ" means all buildings. */
  readonly buildings?: string;
  readonly buildingsWildcard?: string;
  readonly city?: string;
  readonly cityType?: string;
  readonly cityWildcard?: string;
  readonly district?: string;
  readonly districtWildcard?: string;
  readonly id?: number;
  readonly isPossibleCreateAddress?: boolean;
  /** The office that serves the address. */
  readonly ops?: PostcodeDepartment;
  readonly postcode?: string;
  readonly region?: string;
  readonly regionWildcard?: string;
  readonly searchAddress?: string;
  readonly shortAddress?: string;
  readonly street?: string;
  readonly streetType?: string;
  readonly streetWildcard?: string;

  /**
   * Takes the fields by name, since many neighbours are texts that could be swapped unnoticed in a
   * positional list.
   */
  constructor(p: Partial<Omit<PostcodeSearch, 'toJson' | 'getBuildings' | 'getAddress'>> = {}) {
    this.autocompleteAddress = p.autocompleteAddress;
    this.buildings = p.buildings;
    this.buildingsWildcard = p.buildingsWildcard;
    this.city = p.city;
    this.cityType = p.cityType;
    this.cityWildcard = p.cityWildcard;
    this.district = p.district;
    this.districtWildcard = p.districtWildcard;
    this.id = p.id;
    this.isPossibleCreateAddress = p.isPossibleCreateAddress;
    this.ops = p.ops;
    this.postcode = p.postcode;
    this.region = p.region;
    this.regionWildcard = p.regionWildcard;
    this.searchAddress = p.searchAddress;
    this.shortAddress = p.shortAddress;
    this.street = p.street;
    this.streetType = p.streetType;
    this.streetWildcard = p.streetWildcard;
  }

  /**
   * The `ops` key holds a single office record here, while the key of the same name in the page
   * content holds a list of offices.
   */
  static fromJson(json: JsonMap): PostcodeSearch {
    return new PostcodeSearch({
      autocompleteAddress: readOptionalText(json, 'autocomplete_address'),
      buildings: readOptionalText(json, 'buildings'),
      buildingsWildcard: readOptionalText(json, 'buildings_wildcard'),
      city: readOptionalText(json, 'city'),
      cityType: readOptionalText(json, 'city_type'),
      cityWildcard: readOptionalText(json, 'city_wildcard'),
      district: readOptionalText(json, 'district'),
      districtWildcard: readOptionalText(json, 'district_wildcard'),
      id: readOptionalInt(json, 'id'),
      isPossibleCreateAddress: readOptionalBool(json, 'is_possible_create_address'),
      ops: readOptionalRecord(json, 'ops', PostcodeDepartment.fromJson),
      postcode: readOptionalText(json, 'postcode'),
      region: readOptionalText(json, 'region'),
      regionWildcard: readOptionalText(json, 'region_wildcard'),
      searchAddress: readOptionalText(json, 'search_address'),
      shortAddress: readOptionalText(json, 'short_address'),
      street: readOptionalText(json, 'street'),
      streetType: readOptionalText(json, 'street_type'),
      streetWildcard: readOptionalText(json, 'street_wildcard'),
    });
  }

  /**
   * The ?? operator replaces only null and undefined, so a false is_possible_create_address is
   * written as false and an empty text stays empty. The nested office writes itself, or gives null
   * when there is none.
   */
  toJson(): JsonMap {
    return {
      autocomplete_address: this.autocompleteAddress ?? null,
      buildings: this.buildings ?? null,
      buildings_wildcard: this.buildingsWildcard ?? null,
      city: this.city ?? null,
      city_type: this.cityType ?? null,
      city_wildcard: this.cityWildcard ?? null,
      district: this.district ?? null,
      district_wildcard: this.districtWildcard ?? null,
      id: this.id ?? null,
      is_possible_create_address: this.isPossibleCreateAddress ?? null,
      ops: this.ops?.toJson() ?? null,
      postcode: this.postcode ?? null,
      region: this.region ?? null,
      region_wildcard: this.regionWildcard ?? null,
      search_address: this.searchAddress ?? null,
      short_address: this.shortAddress ?? null,
      street: this.street ?? null,
      street_type: this.streetType ?? null,
      street_wildcard: this.streetWildcard ?? null,
    };
  }

  /**
   * Compares the whole text exactly: 'ВСЕ' gives 'Все дома', '1-15' comes back unchanged, and
   * undefined gives an empty text. The field itself is not altered, so toJson still writes the
   * server's wording.
   */
  getBuildings(): string {
    if (this.buildings === 'ВСЕ') return 'Все дома';
    return this.buildings ?? '';
  }

  getAddress(): string {
    return '';
  }
}
