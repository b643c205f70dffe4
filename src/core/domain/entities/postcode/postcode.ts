/*
 * Turns the JSON of an address autocompletion hit into an immutable Postcode, with its buildings
 * nested inside, and writes it back under the same keys. Reading is strict: a value of the wrong
 * type throws a JsonTypeError, while an absent or null one becomes undefined, or an empty text for
 * a building. Writing turns undefined back into null, so every key is present in the output. A hit
 * also gives a one-line address and compares by value, except that its buildings compare by
 * identity.
 */
import { deepEqual } from '@/platform/equality/deep_equal';
import { isJsonMap, JsonTypeError, readOptionalInt, readOptionalText, valueAt, type JsonMap } from '@/core/domain/json';
import { hasText } from '@/core/domain/entities/common';

/** An array whose items may be null (an empty item); absent or null gives none. */
function readListWithEmptyItems<T>(json: JsonMap, key: string, readItem: (item: unknown, at: string) => T): (T | undefined)[] | undefined {
  // The missing case comes before the type check, so null gives undefined and only a present value
  // that is no list throws. An empty list stays a list.
  const value = valueAt(json, key);
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  // Positions are kept, since an empty item becomes undefined and is not dropped. The index goes
  // into the path, so an error names the item, such as "building_map[2]".
  return value.map((item, i) => (item == null ? undefined : readItem(item, `${key}[${i}]`)));
}

/** One building of a street with its housings (korpus numbers). */
export class BuildingMap {
  constructor(
    readonly building: string,
    readonly housings?: readonly (string | undefined)[],
  ) {}

  static fromJson(json: JsonMap): BuildingMap {
    return new BuildingMap(
      readBuilding(json),
      readListWithEmptyItems(json, 'housings', (item, at) => {
        // Null items were already taken out by the list reader, so only a present item of another
        // type gets here. The number 1 throws and is not turned into "1".
        if (typeof item !== 'string') throw new JsonTypeError(at, 'a text', item);
        return item;
      }),
    );
  }

  /**
   * Undefined housings and undefined items are both written as null, so a list such as ["1", null]
   * comes back unchanged.
   */
  toJson(): JsonMap {
    return { building: this.building, housings: this.housings?.map((h) => h ?? null) ?? null };
  }

  /** Same object only. */
  equals(other: unknown): boolean {
    // Two buildings read from the same JSON are unequal. This carries over to Postcode.equals,
    // which compares the building maps.
    return this === other;
  }
}

/** The building comes as a whole number or a text; 12 gives "12". */
function readBuilding(json: JsonMap): string {
  const value = valueAt(json, 'building');
  // A missing building gives an empty text and not an error, because the field is required in the
  // class.
  if (value == null) return '';
  if (typeof value === 'string') return value;
  // BigInt writes every whole number in plain digits, also beyond 1e21.
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value).toString();
  // Reached by fractions such as 7.5, by booleans, and by lists or objects.
  throw new JsonTypeError('building', 'a whole number or a text', value);
}

/**
 * Filtering before joining keeps separators out of the gaps: a postcode and a city without a
 * street give "2200, Минск".
 */
const joinPresent = (parts: (string | undefined)[], separator: string) => parts.filter(hasText).join(separator);

/** "г. Минск"; a kind without its name says nothing. */
const named = (kind: string | undefined, name: string | undefined) => (hasText(name) ? joinPresent([kind, name], ' ') : undefined);

/** One hit of the address autocompletion. */
export class Postcode {
  readonly autocompleteAddress?: string;
  readonly buildings?: string;
  readonly city?: string;
  readonly cityType?: string;
  readonly district?: string;
  /** Sent as "postcode_id" when a saved address is made from the hit. */
  readonly id?: number;
  readonly postcode?: string;
  readonly region?: string;
  readonly shortAddress?: string;
  readonly street?: string;
  readonly streetType?: string;
  readonly comment?: string;
  /**
   * An undefined map means that none was sent; an undefined item inside it is an empty entry that
   * still holds its position.
   */
  readonly buildingMap?: readonly (BuildingMap | undefined)[];

  constructor(
    p: {
      autocompleteAddress?: string;
      buildings?: string;
      city?: string;
      cityType?: string;
      district?: string;
      id?: number;
      postcode?: string;
      region?: string;
      shortAddress?: string;
      street?: string;
      streetType?: string;
      comment?: string;
      buildingMap?: readonly (BuildingMap | undefined)[];
    } = {},
  ) {
    this.autocompleteAddress = p.autocompleteAddress;
    this.buildings = p.buildings;
    this.city = p.city;
    this.cityType = p.cityType;
    this.district = p.district;
    this.id = p.id;
    this.postcode = p.postcode;
    this.region = p.region;
    this.shortAddress = p.shortAddress;
    this.street = p.street;
    this.streetType = p.streetType;
    this.comment = p.comment;
    // The array is stored as given, not copied, so a caller that keeps it must not change it
    // afterwards.
    this.buildingMap = p.buildingMap;
  }

  static fromJson(json: JsonMap): Postcode {
    return new Postcode({
      autocompleteAddress: readOptionalText(json, 'autocomplete_address'),
      buildings: readOptionalText(json, 'buildings'),
      city: readOptionalText(json, 'city'),
      cityType: readOptionalText(json, 'city_type'),
      district: readOptionalText(json, 'district'),
      id: readOptionalInt(json, 'id'),
      postcode: readOptionalText(json, 'postcode'),
      region: readOptionalText(json, 'region'),
      shortAddress: readOptionalText(json, 'short_address'),
      street: readOptionalText(json, 'street'),
      streetType: readOptionalText(json, 'street_type'),
      comment: readOptionalText(json, 'comment'),
      buildingMap: readListWithEmptyItems(json, 'building_map', (item, at) => {
        // Checked before the building is read, so a text such as "12" in the list fails with its
        // own position in the path.
        if (!isJsonMap(item)) throw new JsonTypeError(at, 'an object', item);
        return BuildingMap.fromJson(item);
      }),
    });
  }

  /**
   * The keys follow a fixed order, and each missing field is written as null, not left out. A new
   * field must be added both here and in fromJson to survive a round trip.
   */
  toJson(): JsonMap {
    return {
      autocomplete_address: this.autocompleteAddress ?? null,
      buildings: this.buildings ?? null,
      city: this.city ?? null,
      city_type: this.cityType ?? null,
      district: this.district ?? null,
      id: this.id ?? null,
      postcode: this.postcode ?? null,
      region: this.region ?? null,
      short_address: this.shortAddress ?? null,
      street: this.street ?? null,
      street_type: this.streetType ?? null,
      comment: this.comment ?? null,
      building_map: this.buildingMap?.map((b) => b?.toJson() ?? null) ?? null,
    };
  }

  /**
   * "220030, г. Минск, ул. Немига, у метро": postcode, locality, street and comment,
   * each only when present.
   */
  get fullAddress(): string {
    // Each kind is joined to its name by a blank first, then the four pieces by commas. City
    // "Минск" without a kind, street kind "ул." with an empty street and no postcode give just
    // "Минск".
    return joinPresent([this.postcode, named(this.cityType, this.city), named(this.streetType, this.street), this.comment], ', ');
  }

  /** Hits that differ only in their comment are equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof Postcode)) return false;
    // Fields are listed by hand, so a new one is ignored until it is added here. The building maps
    // go through deepEqual because two hits can hold different arrays with the same building
    // objects.
    return (
      this.autocompleteAddress === other.autocompleteAddress &&
      this.buildings === other.buildings &&
      this.city === other.city &&
      this.cityType === other.cityType &&
      this.district === other.district &&
      this.id === other.id &&
      this.postcode === other.postcode &&
      this.region === other.region &&
      this.shortAddress === other.shortAddress &&
      this.street === other.street &&
      this.streetType === other.streetType &&
      deepEqual(this.buildingMap, other.buildingMap)
    );
  }
}
