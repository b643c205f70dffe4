/*
 * Holds the details of a parcel's party in three immutable shapes: one combined record, and two
 * narrower ones for a person and for an organisation. Text enters through fromJson under
 * snake_case keys, with IBAN and BIC in capitals, and leaves through toJson under the same keys by
 * way of omitEmpty. All fields are readonly, so a change means a new object, which copyWith builds
 * for the combined record. The three classes share key names but do not convert into one another.
 */
import type { Wrapped } from '@/core/helpers/wrapped';
import { omitEmpty, readOptionalText, wrapped, type JsonMap } from '@/core/domain/json';

export interface ParcelPersonDataInfoFields {
  lastName?: string;
  firstName?: string;
  secondName?: string;
  organizationName?: string;
  taxpayerNumber?: string;
  bank?: string;
  iban?: string;
  bic?: string;
}

/**
 * The wrapper lets an argument be absent, or present and holding undefined. A plain optional text
 * could not tell "not given" from "set to nothing".
 */
type Text = Wrapped<string | undefined>;

/** A party's details as the app sends them: a person's names and an organisation's details together. */
export class ParcelPersonDataInfo {
  /**
   * One shared instance with every field undefined. Sharing it works because the fields are
   * readonly.
   */
  static readonly empty = new ParcelPersonDataInfo();

  readonly lastName?: string;
  readonly firstName?: string;
  /** Patronymic. */
  readonly secondName?: string;
  /** Organisation or sole proprietor. */
  readonly organizationName?: string;
  readonly taxpayerNumber?: string;
  /** Bank name. */
  readonly bank?: string;
  /** Account number. */
  readonly iban?: string;
  /** Bank code. */
  readonly bic?: string;

  constructor(fields: ParcelPersonDataInfoFields = {}) {
    this.lastName = fields.lastName;
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.organizationName = fields.organizationName;
    this.taxpayerNumber = fields.taxpayerNumber;
    this.bank = fields.bank;
    this.iban = fields.iban;
    this.bic = fields.bic;
  }

  /**
   * Spreading null or undefined adds no fields, so a missing source gives a record with every
   * field undefined. The fields are plain texts, so this shallow copy shares nothing mutable with
   * the source.
   */
  static getCopy(other?: ParcelPersonDataInfo | null): ParcelPersonDataInfo {
    return new ParcelPersonDataInfo({ ...other });
  }

  static fromJson(json: JsonMap): ParcelPersonDataInfo {
    return new ParcelPersonDataInfo({
      lastName: readOptionalText(json, 'last_name'),
      firstName: readOptionalText(json, 'first_name'),
      secondName: readOptionalText(json, 'second_name'),
      organizationName: readOptionalText(json, 'organization_name'),
      taxpayerNumber: readOptionalText(json, 'taxpayer_number'),
      bank: readOptionalText(json, 'bank'),
      iban: readOptionalText(json, 'IBAN'),
      bic: readOptionalText(json, 'BIC'),
    });
  }

  /**
   * An empty account number becomes undefined before omitEmpty sees it. It is the one field
   * treated this way here; the other texts are handed over as they are.
   */
  toJson(): JsonMap {
    return omitEmpty({
      last_name: this.lastName,
      first_name: this.firstName,
      second_name: this.secondName,
      organization_name: this.organizationName,
      taxpayer_number: this.taxpayerNumber,
      bank: this.bank,
      IBAN: this.iban === '' ? undefined : this.iban,
      BIC: this.bic,
    });
  }

  /** The taxpayer number is always kept. */
  copyWith(
    a: {
      lastName?: Text;
      firstName?: Text;
      secondName?: Text;
      organizationName?: Text;
      bank?: Text;
      iban?: Text;
      bic?: Text;
    } = {},
  ): ParcelPersonDataInfo {
    // The taxpayer number has to be named here although it is no argument: the constructor takes a
    // missing field as undefined, so without this entry each copy would lose it.
    return new ParcelPersonDataInfo({
      lastName: wrapped(a.lastName, this.lastName),
      firstName: wrapped(a.firstName, this.firstName),
      secondName: wrapped(a.secondName, this.secondName),
      organizationName: wrapped(a.organizationName, this.organizationName),
      taxpayerNumber: this.taxpayerNumber,
      bank: wrapped(a.bank, this.bank),
      iban: wrapped(a.iban, this.iban),
      bic: wrapped(a.bic, this.bic),
    });
  }
}

/** A private person's names as the server keeps them. */
export class ParcelPersonDataInfoIndividual {
  /**
   * The arguments are positional and all optional texts, so a swapped order still compiles.
   * getCopy and fromJson below must follow last, first, second.
   */
  constructor(
    readonly lastName?: string,
    readonly firstName?: string,
    /** Patronymic. */
    readonly secondName?: string,
  ) {}

  /**
   * With no source each optional chain gives undefined, so the result is an object without names,
   * not null.
   */
  static getCopy(other?: ParcelPersonDataInfoIndividual | null): ParcelPersonDataInfoIndividual {
    return new ParcelPersonDataInfoIndividual(other?.lastName, other?.firstName, other?.secondName);
  }

  static fromJson(json: JsonMap): ParcelPersonDataInfoIndividual {
    return new ParcelPersonDataInfoIndividual(
      readOptionalText(json, 'last_name'),
      readOptionalText(json, 'first_name'),
      readOptionalText(json, 'second_name'),
    );
  }

  toJson(): JsonMap {
    return omitEmpty({ last_name: this.lastName, first_name: this.firstName, second_name: this.secondName });
  }

  /** "Last First Patronymic"; an empty part leaves its blank in place. */
  get fullName(): string {
    // Both blanks are written whatever is present: "Иван" alone gives " Иван ", and no names at
    // all give two blanks. The result is therefore not an empty text even when every part is
    // missing.
    return `${this.lastName ?? ''} ${this.firstName ?? ''} ${this.secondName ?? ''}`;
  }
}

/** An organisation's details as the server keeps them. */
export class ParcelPersonDataInfoLegal {
  /**
   * Five positional texts of one type: the compiler cannot catch a taxpayer number passed as a
   * bank, so getCopy and fromJson must keep this order.
   */
  constructor(
    readonly organizationName?: string,
    readonly taxpayerNumber?: string,
    readonly bank?: string,
    readonly iban?: string,
    readonly bic?: string,
  ) {}

  static getCopy(other?: ParcelPersonDataInfoLegal | null): ParcelPersonDataInfoLegal {
    return new ParcelPersonDataInfoLegal(other?.organizationName, other?.taxpayerNumber, other?.bank, other?.iban, other?.bic);
  }

  static fromJson(json: JsonMap): ParcelPersonDataInfoLegal {
    return new ParcelPersonDataInfoLegal(
      readOptionalText(json, 'organization_name'),
      readOptionalText(json, 'taxpayer_number'),
      readOptionalText(json, 'bank'),
      readOptionalText(json, 'IBAN'),
      readOptionalText(json, 'BIC'),
    );
  }

  /**
   * The account number goes to omitEmpty unchanged here, even when empty, unlike in the combined
   * record's toJson.
   */
  toJson(): JsonMap {
    return omitEmpty({
      organization_name: this.organizationName,
      taxpayer_number: this.taxpayerNumber,
      bank: this.bank,
      IBAN: this.iban,
      BIC: this.bic,
    });
  }
}
