import { readOptionalBool, readOptionalText, WireEnum, type JsonMap } from '@/core/domain/json';

export enum CorporateCardAccountType {
  fixed = 'fixed',
  concurrent = 'concurrent',
  disabled = 'disabled',
}

export const corporateCardAccountTypeWire = new WireEnum([
  [CorporateCardAccountType.fixed, 'FIXED'],
  [CorporateCardAccountType.concurrent, 'CONCURRENT'],
  [CorporateCardAccountType.disabled, 'DISABLED'],
]);

/** One corporate card (account) of the company. Amounts are texts as the server writes them. */
export class CorporateCard {
  constructor(
    /** A text, not a number. */
    readonly id?: string,
    /** The name the user gave it. */
    readonly name?: string,
    readonly number?: string,
    readonly type?: string,
    readonly status?: string,
    readonly accountType?: CorporateCardAccountType,
    readonly amountAvailable?: string,
    readonly amountReserved?: string,
    /** Whether a wallet pass can be made for the card. */
    readonly availableToCreateBonusCard?: boolean,
    /** Address of the wallet pass. */
    readonly bonusCardLink?: string,
  ) {}

  static fromJson(json: JsonMap): CorporateCard {
    return new CorporateCard(
      readOptionalText(json, 'id'),
      readOptionalText(json, 'name'),
      readOptionalText(json, 'number'),
      readOptionalText(json, 'type'),
      readOptionalText(json, 'status'),
      corporateCardAccountTypeWire.readOptional(json, 'account_type'),
      readOptionalText(json, 'amount_available'),
      readOptionalText(json, 'amount_reserved'),
      readOptionalBool(json, 'available_to_create_bonus_card'),
      readOptionalText(json, 'bonus_card_link'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      number: this.number ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      account_type: corporateCardAccountTypeWire.toWireOrNull(this.accountType),
      amount_available: this.amountAvailable ?? null,
      amount_reserved: this.amountReserved ?? null,
      available_to_create_bonus_card: this.availableToCreateBonusCard ?? null,
      bonus_card_link: this.bonusCardLink ?? null,
    };
  }
}
