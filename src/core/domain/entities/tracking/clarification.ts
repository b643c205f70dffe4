import { pick, readText, readTextOr, type JsonMap } from '@/core/domain/json';
import { hasText } from '@/core/domain/entities/common';

type ClarificationAddressFields = {
  postcode: string;
  region: string;
  district: string;
  cityType: string;
  city: string;
  streetType: string;
  street: string;
  house: string;
  building: string;
  flat: string;
  lastName: string;
  firstName: string;
  secondName: string;
};

/** The receiver's name and address of a clarification. */
export class ClarificationAddress {
  readonly postcode: string;
  readonly region: string;
  readonly district: string;
  readonly cityType: string;
  readonly city: string;
  readonly streetType: string;
  readonly street: string;
  readonly house: string;
  readonly building: string;
  readonly flat: string;
  readonly lastName: string;
  readonly firstName: string;
  /** Patronymic. */
  readonly secondName: string;

  /** Every field not given is the empty text: the address of a new clarification. */
  constructor(p: Partial<ClarificationAddressFields> = {}) {
    this.postcode = p.postcode ?? '';
    this.region = p.region ?? '';
    this.district = p.district ?? '';
    this.cityType = p.cityType ?? '';
    this.city = p.city ?? '';
    this.streetType = p.streetType ?? '';
    this.street = p.street ?? '';
    this.house = p.house ?? '';
    this.building = p.building ?? '';
    this.flat = p.flat ?? '';
    this.lastName = p.lastName ?? '';
    this.firstName = p.firstName ?? '';
    this.secondName = p.secondName ?? '';
  }

  /** Address parts may be missing; the three names may not. */
  static fromJson(json: JsonMap): ClarificationAddress {
    return new ClarificationAddress({
      postcode: readTextOr(json, 'postcode', ''),
      region: readTextOr(json, 'region', ''),
      district: readTextOr(json, 'district', ''),
      cityType: readTextOr(json, 'city_type', ''),
      city: readTextOr(json, 'city', ''),
      streetType: readTextOr(json, 'street_type', ''),
      street: readTextOr(json, 'street', ''),
      house: readTextOr(json, 'house', ''),
      building: readTextOr(json, 'building', ''),
      flat: readTextOr(json, 'flat', ''),
      lastName: readText(json, 'last_name'),
      firstName: readText(json, 'first_name'),
      secondName: readText(json, 'second_name'),
    });
  }

  toJson(): JsonMap {
    return {
      postcode: this.postcode,
      region: this.region,
      district: this.district,
      city_type: this.cityType,
      city: this.city,
      street_type: this.streetType,
      street: this.street,
      house: this.house,
      building: this.building,
      flat: this.flat,
      last_name: this.lastName,
      first_name: this.firstName,
      second_name: this.secondName,
    };
  }

  copyWith(a: { [K in keyof ClarificationAddressFields]?: string | null } = {}): ClarificationAddress {
    return new ClarificationAddress({
      postcode: pick(a.postcode, this.postcode),
      region: pick(a.region, this.region),
      district: pick(a.district, this.district),
      cityType: pick(a.cityType, this.cityType),
      city: pick(a.city, this.city),
      streetType: pick(a.streetType, this.streetType),
      street: pick(a.street, this.street),
      house: pick(a.house, this.house),
      building: pick(a.building, this.building),
      flat: pick(a.flat, this.flat),
      lastName: pick(a.lastName, this.lastName),
      firstName: pick(a.firstName, this.firstName),
      secondName: pick(a.secondName, this.secondName),
    });
  }

  /**
   * "220030, Минская, Минский, Минск, Немиги 12, 5": postcode, region, district,
   * city, street with house, flat, each only when filled. Regional centres get
   * no exception here.
   */
  get fullAddress(): string {
    const road = [this.street, this.house].filter(hasText).join(' ');
    return [this.postcode, this.region, this.district, this.city, road, this.flat].filter(hasText).join(', ');
  }
}

type ClarificationDocFields = {
  type: string;
  number: string;
  personalNumber: string;
  issueDate: string;
  officialRepresentative: boolean;
};

/** The receiver's identity document; its keys are in camel case on the wire. */
export class ClarificationDoc {
  /** A code of the dictionary's "clarification_doc_types"; "" when not chosen. */
  readonly type: string;
  readonly number: string;
  readonly personalNumber: string;
  readonly issueDate: string;
  readonly officialRepresentative: boolean;

  constructor(p: Partial<ClarificationDocFields> = {}) {
    this.type = p.type ?? '';
    this.number = p.number ?? '';
    this.personalNumber = p.personalNumber ?? '';
    this.issueDate = p.issueDate ?? '';
    this.officialRepresentative = p.officialRepresentative ?? false;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      number: this.number,
      personalNumber: this.personalNumber,
      issueDate: this.issueDate,
      officialRepresentative: this.officialRepresentative,
    };
  }

  copyWith(a: { [K in keyof ClarificationDocFields]?: ClarificationDocFields[K] | null } = {}): ClarificationDoc {
    return new ClarificationDoc({
      type: pick(a.type, this.type),
      number: pick(a.number, this.number),
      personalNumber: pick(a.personalNumber, this.personalNumber),
      issueDate: pick(a.issueDate, this.issueDate),
      officialRepresentative: pick(a.officialRepresentative, this.officialRepresentative),
    });
  }
}

let formKeys = 0;

/** One line of the customs content. */
export class ClarificationObjectItem {
  private constructor(
    /** Running number of the line. */
    readonly id: number,
    /** Identifies the line's input form on screen. */
    readonly formKey: string,
    readonly name: string,
    readonly count: number | undefined,
    /** As typed. */
    readonly price: string,
    readonly weight: number | undefined,
  ) {}

  /** A new empty line after `lines`: numbered after the last one, 1 for the first. */
  static next(lines: readonly ClarificationObjectItem[]): ClarificationObjectItem {
    const last = lines[lines.length - 1];
    formKeys += 1;
    return new ClarificationObjectItem((last?.id ?? 0) + 1, `clarification-line-${formKeys}`, '', undefined, '', undefined);
  }

  toJson(): JsonMap {
    return { name: this.name, count: this.count ?? null, price: this.price, weight: this.weight ?? null };
  }

  /** `id` and `formKey` stay with the line. */
  copyWith(a: { count?: number | null; name?: string | null; price?: string | null; weight?: number | null } = {}): ClarificationObjectItem {
    return new ClarificationObjectItem(
      this.id,
      this.formKey,
      pick(a.name, this.name),
      pick(a.count, this.count),
      pick(a.price, this.price),
      pick(a.weight, this.weight),
    );
  }
}

/** The customs content of a clarification. */
export class ClarificationObject {
  constructor(
    /** ISO 4217 code; "" when not chosen. */
    readonly currency = '',
    readonly items: readonly ClarificationObjectItem[] = [],
  ) {}

  toJson(): JsonMap {
    return { currency: this.currency, items: this.items.map((i) => i.toJson()) };
  }

  copyWith(a: { currency?: string | null; items?: readonly ClarificationObjectItem[] | null } = {}): ClarificationObject {
    return new ClarificationObject(pick(a.currency, this.currency), pick(a.items, this.items));
  }
}

/** Request body of a delivery clarification or of delivery informing. */
export class Clarification {
  readonly s10code?: string;
  readonly address?: ClarificationAddress;
  readonly doc?: ClarificationDoc;
  /** The customs content. */
  readonly cn23?: ClarificationObject;

  constructor(p: { s10code?: string; address?: ClarificationAddress; doc?: ClarificationDoc; cn23?: ClarificationObject } = {}) {
    this.s10code = p.s10code;
    this.address = p.address;
    this.doc = p.doc;
    this.cn23 = p.cn23;
  }

  /** All four keys always; a part not set goes as null. */
  toJson(): JsonMap {
    return {
      s10code: this.s10code ?? null,
      address: this.address?.toJson() ?? null,
      doc: this.doc?.toJson() ?? null,
      cn23: this.cn23?.toJson() ?? null,
    };
  }
}
