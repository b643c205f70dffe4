/*
 * Turns the JSON of an identity verification into an immutable record and back, and supplies the
 * chip colour and text for its status. Reading first checks that the required keys are present,
 * then converts each field, and the constructor only copies the results. Writing goes the other
 * way with a fixed key order, and a change of names builds a new record. The status tables are
 * keyed by the enum, so a new status needs a wire value, a colour and a text key.
 */
import { omitEmpty, readOptionalBool, readOptionalInt, readOptionalText, readText, requireKeys, WireEnum, type JsonMap } from '@/core/domain/json';

/** State of the user's identity verification. */
export enum IdentificationStatus {
  nope = 'nope',
  approved = 'approved',
  pending = 'pending',
  declined = 'declined',
  expired = 'expired',
  renewed = 'renewed',
  draft = 'draft',
}

/**
 * The order of the rows shows in the error for an unsupported status, which lists the values from
 * nope to draft; tests compare that message, so moving a row changes it.
 */
export const identificationStatusWire = new WireEnum<IdentificationStatus, string>([
  [IdentificationStatus.nope, 'nope'],
  [IdentificationStatus.approved, 'approved'],
  [IdentificationStatus.pending, 'pending'],
  [IdentificationStatus.declined, 'declined'],
  [IdentificationStatus.expired, 'expired'],
  [IdentificationStatus.renewed, 'renewed'],
  [IdentificationStatus.draft, 'draft'],
]);

/** Background of the chip that shows a verification status, as a CSS colour. */
export const identificationStatusBackgroundColors: Readonly<Record<IdentificationStatus, string>> = {
  [IdentificationStatus.approved]: 'rgba(20, 191, 47, 0.1)',
  [IdentificationStatus.pending]: '#FFF2D6',
  [IdentificationStatus.renewed]: '#FFF2D6',
  [IdentificationStatus.declined]: 'rgba(191, 20, 20, 0.1)',
  [IdentificationStatus.expired]: 'rgba(191, 20, 20, 0.1)',
  [IdentificationStatus.nope]: '#F2F4F5',
  [IdentificationStatus.draft]: '#F2F4F5',
};

/** Key of the dictionary text that describes a verification status. */
export const identificationStatusTextKeys: Readonly<Record<IdentificationStatus, string>> = {
  [IdentificationStatus.approved]: 'IDENTIFICATION_APPROVED_TEXT',
  [IdentificationStatus.pending]: 'IDENTIFICATION_RENEWED_TEXT',
  [IdentificationStatus.renewed]: 'IDENTIFICATION_RENEWED_TEXT',
  [IdentificationStatus.declined]: 'IDENTIFICATION_DECLINED_TEXT',
  [IdentificationStatus.expired]: 'IDENTIFICATION_EXPIRED_TEXT',
  [IdentificationStatus.nope]: 'IDENTIFICATION_DRAFTED_TEXT',
  [IdentificationStatus.draft]: 'IDENTIFICATION_DRAFTED_TEXT',
};

/** The dictionary text of a status, through the app's text lookup (which gives the key itself when it has no text). */
export function identificationStatusText(status: IdentificationStatus, localized: (key: string) => string): string {
  // Pending, for example, maps to `IDENTIFICATION_RENEWED_TEXT`, so it reads the same as renewed.
  return localized(identificationStatusTextKeys[status]);
}

/**
 * Both names are mandatory here although the check for required keys doesn't cover them;
 * `fromJson` enforces them when it reads the texts.
 */
export interface IdentificationFields {
  userId?: number;
  addressId?: number;
  status: IdentificationStatus;
  lastName: string;
  firstName: string;
  secondName?: string;
  email?: string;
  address?: string;
  docType: string;
  docNumber: string;
  docIssuingAuthority: string;
  docIssueDate: string;
  docExpirationDate: string;
  docPersonalNumber?: string;
  regulaCompare?: boolean;
}

/**
 * Checked for presence only: a null value gets through and fails in the reader of its field. The
 * names are reported in this order when several are absent.
 */
const requiredKeys = ['status', 'doc_type', 'doc_number', 'doc_issuing_authority', 'doc_issue_date', 'doc_expiration_date'];

/** The user's identity verification as the profile reads and sends it. */
export class Identification {
  /**
   * Both ids are empty in a record made on the device, and `toJson` then leaves their keys out.
   */
  readonly userId?: number;
  readonly addressId?: number;
  readonly status: IdentificationStatus;
  readonly lastName: string;
  readonly firstName: string;
  /** Patronymic. */
  readonly secondName?: string;
  readonly email?: string;
  /** Registration address as one line. */
  readonly address?: string;
  /** A code of the dictionary's identification document types. */
  readonly docType: string;
  readonly docNumber: string;
  readonly docIssuingAuthority: string;
  /** Date texts, kept as sent. */
  readonly docIssueDate: string;
  readonly docExpirationDate: string;
  readonly docPersonalNumber?: string;
  /**
   * Has three states: undefined means that no result was given, which differs from false, and it
   * is written as null.
   */
  readonly regulaCompare?: boolean;

  /**
   * Copies field by field without checks. A new optional field that is forgotten here still
   * compiles and stays undefined, so add it here as well as in the interface, `fromJson` and
   * `toJson`.
   */
  constructor(fields: IdentificationFields) {
    this.userId = fields.userId;
    this.addressId = fields.addressId;
    this.status = fields.status;
    this.lastName = fields.lastName;
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.email = fields.email;
    this.address = fields.address;
    this.docType = fields.docType;
    this.docNumber = fields.docNumber;
    this.docIssuingAuthority = fields.docIssuingAuthority;
    this.docIssueDate = fields.docIssueDate;
    this.docExpirationDate = fields.docExpirationDate;
    this.docPersonalNumber = fields.docPersonalNumber;
    this.regulaCompare = fields.regulaCompare;
  }

  /**
   * Doesn't use `this`, so it can be handed over as a plain function. Throws on bad input and
   * never returns a partly read record.
   */
  static fromJson(json: JsonMap): Identification {
    // Has to come first: the caller then learns of the absent required keys together, before an
    // invalid status or name can stop the reading with another error.
    requireKeys(json, requiredKeys);
    return new Identification({
      userId: readOptionalInt(json, 'user_id'),
      addressId: readOptionalInt(json, 'address_id'),
      status: identificationStatusWire.read(json, 'status'),
      lastName: readText(json, 'last_name'),
      firstName: readText(json, 'first_name'),
      secondName: readOptionalText(json, 'second_name'),
      email: readOptionalText(json, 'email'),
      address: readOptionalText(json, 'address'),
      docType: readText(json, 'doc_type'),
      docNumber: readText(json, 'doc_number'),
      docIssuingAuthority: readText(json, 'doc_issuing_authority'),
      docIssueDate: readText(json, 'doc_issue_date'),
      docExpirationDate: readText(json, 'doc_expiration_date'),
      docPersonalNumber: readOptionalText(json, 'doc_personal_number'),
      regulaCompare: readOptionalBool(json, 'regula_compare'),
    });
  }

  /**
   * The ids are dropped when empty, while the other optional fields are written as null.
   */
  toJson(): JsonMap {
    // Tests compare the order of these keys. `??` replaces only null and undefined, so an empty
    // text or a false `regulaCompare` is kept.
    return {
      ...omitEmpty({ user_id: this.userId, address_id: this.addressId }),
      status: identificationStatusWire.toWire(this.status),
      last_name: this.lastName,
      first_name: this.firstName,
      second_name: this.secondName ?? null,
      email: this.email ?? null,
      address: this.address ?? null,
      doc_type: this.docType,
      doc_number: this.docNumber,
      doc_issuing_authority: this.docIssuingAuthority,
      doc_issue_date: this.docIssueDate,
      doc_expiration_date: this.docExpirationDate,
      doc_personal_number: this.docPersonalNumber ?? null,
      regula_compare: this.regulaCompare ?? null,
    };
  }

  /** The same verification under other names. */
  changeName(firstName: string, secondName: string | undefined, lastName: string): Identification {
    // The spread has to stand first so that the three names override the copied ones. An undefined
    // `secondName` overrides too: it removes the patronymic.
    return new Identification({ ...this, firstName, secondName, lastName });
  }
}
