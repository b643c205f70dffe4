/*
 * Reads a user from JSON into an immutable record and writes it back in a fixed key order. The
 * token, address and legal details are handed to the readers of their own classes, whose errors
 * pass through to the caller. Only the kind of user must be present; the other fields may be
 * empty. Reading and writing mirror each other, so a record that was written reads back equal.
 */
import { Address } from '@/core/domain/entities/address';
import { omitEmpty, readOptionalBool, readOptionalInt, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';
import { IdentificationStatus, identificationStatusWire } from './identification';
import { UserLegalInfo } from './user_legal_info';
import { UserToken } from './user_token';
import { UserType, userTypeWire } from './user_type';

/**
 * `type` is the only mandatory field, matching what `fromJson` demands.
 */
export interface UserFields {
  id?: number;
  firstName?: string;
  secondName?: string;
  lastName?: string;
  name?: string;
  phone?: string;
  email?: string;
  trn?: string;
  filial?: string;
  emailVerificationInProgress?: string;
  token?: UserToken;
  defaultAddress?: Address;
  defaultLegalInfo?: UserLegalInfo;
  type: UserType;
  identificationStatus?: IdentificationStatus;
  isCorporateAccountActive?: boolean;
}

/** The signed-in user. */
export class User {
  readonly id?: number;
  readonly firstName?: string;
  /** Patronymic. */
  readonly secondName?: string;
  readonly lastName?: string;
  /** Organisation name of a company user. */
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  /** Taxpayer number of a company user. */
  readonly trn?: string;
  /** Branch code of a company user. */
  readonly filial?: string;
  /** The new e-mail address that waits for confirmation. */
  readonly emailVerificationInProgress?: string;
  /** Present in the answers that sign the user in. */
  readonly token?: UserToken;
  readonly defaultAddress?: Address;
  readonly defaultLegalInfo?: UserLegalInfo;
  /**
   * Decoded through `userTypeWire`, so it holds a member and not the wire word: `legal` on the
   * wire is `UserType.company` here.
   */
  readonly type: UserType;
  readonly identificationStatus?: IdentificationStatus;
  /**
   * Undefined means that the mark wasn't given, and it is written as null, unlike false.
   */
  readonly isCorporateAccountActive?: boolean;

  /**
   * A plain copy without checks. The nested objects are shared with `fields`, not cloned.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.lastName = fields.lastName;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.trn = fields.trn;
    this.filial = fields.filial;
    this.emailVerificationInProgress = fields.emailVerificationInProgress;
    this.token = fields.token;
    this.defaultAddress = fields.defaultAddress;
    this.defaultLegalInfo = fields.defaultLegalInfo;
    this.type = fields.type;
    this.identificationStatus = fields.identificationStatus;
    this.isCorporateAccountActive = fields.isCorporateAccountActive;
  }

  /**
   * Nested `fromJson` functions are passed unbound, so they must not rely on `this`. `read` throws
   * when the kind is absent or null, while `readOptional` accepts an empty status and still throws
   * on an unknown one.
   */
  static fromJson(json: JsonMap): User {
    return new User({
      id: readOptionalInt(json, 'id'),
      firstName: readOptionalText(json, 'first_name'),
      secondName: readOptionalText(json, 'second_name'),
      lastName: readOptionalText(json, 'last_name'),
      name: readOptionalText(json, 'name'),
      phone: readOptionalText(json, 'phone'),
      email: readOptionalText(json, 'email'),
      trn: readOptionalText(json, 'trn'),
      filial: readOptionalText(json, 'filial'),
      emailVerificationInProgress: readOptionalText(json, 'email_verification_in_progress'),
      token: readOptionalRecord(json, 'token', UserToken.fromJson),
      defaultAddress: readOptionalRecord(json, 'default_address', Address.fromJson),
      defaultLegalInfo: readOptionalRecord(json, 'default_legal_info', UserLegalInfo.fromJson),
      type: userTypeWire.read(json, 'type'),
      identificationStatus: identificationStatusWire.readOptional(json, 'identification_status'),
      isCorporateAccountActive: readOptionalBool(json, 'is_corporate_account_active'),
    });
  }

  /**
   * Empty fields become null, with two exceptions: an absent default address or legal details lose
   * their key altogether. An absent token does stay, as null.
   */
  toJson(): JsonMap {
    // The spread stands between `token` and `type` because tests compare the written text, key
    // order included.
    return {
      id: this.id ?? null,
      first_name: this.firstName ?? null,
      second_name: this.secondName ?? null,
      last_name: this.lastName ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      trn: this.trn ?? null,
      filial: this.filial ?? null,
      email_verification_in_progress: this.emailVerificationInProgress ?? null,
      token: this.token?.toJson() ?? null,
      ...omitEmpty({ default_address: this.defaultAddress?.toJson(), default_legal_info: this.defaultLegalInfo?.toJson() }),
      type: userTypeWire.toWire(this.type),
      identification_status: identificationStatusWire.toWireOrNull(this.identificationStatus),
      is_corporate_account_active: this.isCorporateAccountActive ?? null,
    };
  }
}
