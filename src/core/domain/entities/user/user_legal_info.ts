/*
 * Reads a company's bank and address details from JSON and writes them back with the same set of
 * keys. No field is mandatory, so an empty object gives an empty record, which is written with
 * null under each key. Both addresses go through the address class. The default mark is converted
 * between a number on the wire and a boolean here.
 */
import { Address } from '@/core/domain/entities/address';
import {
  readNumericFlag,
  readOptionalBool,
  readOptionalInt,
  readOptionalRecord,
  readOptionalText,
  writeNumericFlag,
  type JsonMap,
} from '@/core/domain/json';

export interface UserLegalInfoFields {
  id?: number;
  checkingAccount?: string;
  bankAddress?: string;
  userId?: number;
  bic?: string;
  isDefault?: boolean;
  trn?: string;
  name?: string;
  legalAddress?: Address;
  postAddress?: Address;
  isPostAddressSame?: boolean;
  bankName?: string;
}

/** The default bank and address details of a company user. */
export class UserLegalInfo {
  readonly id?: number;
  /** Bank account number; the parcel form sends it as the IBAN. */
  readonly checkingAccount?: string;
  readonly bankAddress?: string;
  readonly userId?: number;
  readonly bic?: string;
  /**
   * Numeric on the wire: 1 is read as true and 0 as false, and a real boolean is rejected.
   */
  readonly isDefault?: boolean;
  readonly trn?: string;
  readonly name?: string;
  readonly legalAddress?: Address;
  /**
   * Not filled from `legalAddress` when `isPostAddressSame` is true, so it can be empty then.
   */
  readonly postAddress?: Address;
  readonly isPostAddressSame?: boolean;
  readonly bankName?: string;

  /**
   * The default argument allows an empty record to be made without arguments.
   */
  constructor(fields: UserLegalInfoFields = {}) {
    this.id = fields.id;
    this.checkingAccount = fields.checkingAccount;
    this.bankAddress = fields.bankAddress;
    this.userId = fields.userId;
    this.bic = fields.bic;
    this.isDefault = fields.isDefault;
    this.trn = fields.trn;
    this.name = fields.name;
    this.legalAddress = fields.legalAddress;
    this.postAddress = fields.postAddress;
    this.isPostAddressSame = fields.isPostAddressSame;
    this.bankName = fields.bankName;
  }

  /**
   * Empty input is accepted, but a value of the wrong type throws, and so does a faulty nested
   * address.
   */
  static fromJson(json: JsonMap): UserLegalInfo {
    return new UserLegalInfo({
      id: readOptionalInt(json, 'id'),
      checkingAccount: readOptionalText(json, 'checking_account'),
      bankAddress: readOptionalText(json, 'bank_address'),
      userId: readOptionalInt(json, 'user_id'),
      bic: readOptionalText(json, 'bic'),
      isDefault: readNumericFlag(json, 'isDefault'),
      trn: readOptionalText(json, 'trn'),
      name: readOptionalText(json, 'name'),
      legalAddress: readOptionalRecord(json, 'legal_address', Address.fromJson),
      postAddress: readOptionalRecord(json, 'post_address', Address.fromJson),
      isPostAddressSame: readOptionalBool(json, 'is_post_address_same'),
      bankName: readOptionalText(json, 'bank_name'),
    });
  }

  /**
   * Unlike the user's own `toJson`, this keeps the keys of absent addresses and writes null. The
   * mark goes out as 1 or 0, so a 1.9 that was read returns as 1.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      checking_account: this.checkingAccount ?? null,
      bank_address: this.bankAddress ?? null,
      user_id: this.userId ?? null,
      bic: this.bic ?? null,
      isDefault: writeNumericFlag(this.isDefault),
      trn: this.trn ?? null,
      name: this.name ?? null,
      legal_address: this.legalAddress?.toJson() ?? null,
      post_address: this.postAddress?.toJson() ?? null,
      is_post_address_same: this.isPostAddressSame ?? null,
      bank_name: this.bankName ?? null,
    };
  }
}
