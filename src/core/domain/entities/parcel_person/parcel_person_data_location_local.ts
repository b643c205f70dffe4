import type { Address } from '@/core/domain/entities/address';
import { omitEmpty, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';

/** A town or a street with its kind ("г.", "ул."). */
export class ParcelPersonDataLocationLocality {
  constructor(
    readonly type?: string,
    readonly name?: string,
  ) {}

  static getDefault(): ParcelPersonDataLocationLocality {
    return new ParcelPersonDataLocationLocality('', '');
  }

  static copy(other?: ParcelPersonDataLocationLocality | null): ParcelPersonDataLocationLocality {
    return new ParcelPersonDataLocationLocality(other?.type, other?.name);
  }

  static getLocalityByAddress(address: Address): ParcelPersonDataLocationLocality {
    return new ParcelPersonDataLocationLocality(address.cityType, address.city);
  }

  static getRoadByAddress(address: Address): ParcelPersonDataLocationLocality {
    return new ParcelPersonDataLocationLocality(address.streetType, address.street);
  }

  static fromJson(json: JsonMap): ParcelPersonDataLocationLocality {
    return new ParcelPersonDataLocationLocality(readOptionalText(json, 'type'), readOptionalText(json, 'name'));
  }

  toJson(): JsonMap {
    return omitEmpty({ type: this.type, name: this.name });
  }
}

/** "type name", or the name alone; none without a name. */
function placeTitle(place: ParcelPersonDataLocationLocality | undefined): string | undefined {
  if (place?.name == null) return undefined;
  return place.type != null ? `${place.type} ${place.name}` : place.name;
}

export interface ParcelPersonDataLocationLocalFields {
  code?: string;
  region?: string;
  district?: string;
  locality?: ParcelPersonDataLocationLocality;
  road?: ParcelPersonDataLocationLocality;
  housing?: string;
  building?: string;
  apartment?: string;
  address?: string;
}

/** A domestic address of a sender or a recipient. */
export class ParcelPersonDataLocationLocal {
  /** Postcode, six digits. */
  readonly code?: string;
  /** Without the word for region. */
  readonly region?: string;
  /** Without the word for district. */
  readonly district?: string;
  readonly locality?: ParcelPersonDataLocationLocality;
  readonly road?: ParcelPersonDataLocationLocality;
  /** Block of the building (korpus). */
  readonly housing?: string;
  /** House number. */
  readonly building?: string;
  readonly apartment?: string;
  /** The whole address as one line. */
  readonly address?: string;

  constructor(fields: ParcelPersonDataLocationLocalFields = {}) {
    this.code = fields.code;
    this.region = fields.region;
    this.district = fields.district;
    this.locality = fields.locality;
    this.road = fields.road;
    this.housing = fields.housing;
    this.building = fields.building;
    this.apartment = fields.apartment;
    this.address = fields.address;
  }

  static getDefault(): ParcelPersonDataLocationLocal {
    return new ParcelPersonDataLocationLocal({
      code: '',
      region: '',
      district: '',
      locality: ParcelPersonDataLocationLocality.getDefault(),
      road: ParcelPersonDataLocationLocality.getDefault(),
      housing: '',
      building: '',
      apartment: '',
      address: '',
    });
  }

  static getCopy(other?: ParcelPersonDataLocationLocal | null): ParcelPersonDataLocationLocal {
    return new ParcelPersonDataLocationLocal({
      ...other,
      locality: other?.locality && ParcelPersonDataLocationLocality.copy(other.locality),
      road: other?.road && ParcelPersonDataLocationLocality.copy(other.road),
    });
  }

  /**
   * A saved address calls the house number "house" and the block "building"; here the
   * house number is "building" and the block "housing".
   */
  static fromAddress(address: Address): ParcelPersonDataLocationLocal {
    return new ParcelPersonDataLocationLocal({
      code: address.postcode?.slice(0, 6),
      region: address.region,
      district: address.district,
      locality: ParcelPersonDataLocationLocality.getLocalityByAddress(address),
      road: ParcelPersonDataLocationLocality.getRoadByAddress(address),
      housing: address.building,
      building: address.house,
      apartment: address.flat,
      // A blank line counts as none, as in the other readers, so the parts describe the address.
      address: address.address?.trim() ? address.address : undefined,
    });
  }

  static fromJson(json: JsonMap): ParcelPersonDataLocationLocal {
    return new ParcelPersonDataLocationLocal({
      code: readOptionalText(json, 'code'),
      region: readOptionalText(json, 'region'),
      district: readOptionalText(json, 'district'),
      locality: readOptionalRecord(json, 'locality', ParcelPersonDataLocationLocality.fromJson),
      road: readOptionalRecord(json, 'road', ParcelPersonDataLocationLocality.fromJson),
      housing: readOptionalText(json, 'housing'),
      building: readOptionalText(json, 'building'),
      apartment: readOptionalText(json, 'apartment'),
      address: readOptionalText(json, 'address'),
    });
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      region: this.region ?? null,
      district: this.district ?? null,
      locality: this.locality?.toJson() ?? null,
      road: this.road?.toJson() ?? null,
      housing: this.housing ?? null,
      building: this.building ?? null,
      apartment: this.apartment ?? null,
      address: this.address ?? null,
    };
  }

  /** The stored line when there is one (even an empty one), else the line built from the parts. */
  getAddress(): string {
    return this.address ?? this.describe(false);
  }

  /** The line built from the parts, never the stored one. */
  get fullAddress(): string {
    return this.describe(true);
  }

  /** The parts with the country after the postcode. */
  getInternationalAddress(countryName?: string | null): string {
    return this.describe(true, countryName);
  }

  private describe(skipEmptyNumbers: boolean, countryName?: string | null): string {
    let text = this.code ?? '';
    // Written also when no postcode is, so the text then begins with ", ".
    if (countryName) text += `, ${countryName}`;
    const add = (part: string) => {
      text += text ? `, ${part}` : part;
    };
    if (this.region) add(`${this.region} область`);
    if (this.district) add(`${this.district} район`);
    for (const place of [this.locality, this.road]) {
      const title = placeTitle(place);
      if (title != null) add(title);
    }
    const numbers: Array<[string, string | undefined]> = [
      ['дом ', this.building],
      ['корпус ', this.housing],
      ['квартира ', this.apartment],
    ];
    for (const [word, value] of numbers) {
      if (value != null && !(skipEmptyNumbers && value === '')) add(word + value);
    }
    return text;
  }
}
