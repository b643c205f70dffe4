/*
 * Carries an account summary between the server's JSON and an immutable object. Reading hands each
 * nested card record to the card class, and writing calls each card's own writer, so this code
 * knows nothing of a card's fields. An absent value is undefined in memory and null in the written
 * JSON.
 */
import { readOptionalInt, readOptionalList, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';
import { CorporateCard } from './corporate_card';

/** The company's account summary with its cards. Amounts are texts as the server writes them. */
export class CorporateCards {
  constructor(
    readonly id?: number,
    readonly amountAvailable?: string,
    readonly amountReserved?: string,
    readonly paymentCardBalance?: string,
    readonly totalBalance?: string,
    readonly status?: string,
    readonly cards?: readonly CorporateCard[],
    /** The cards that may receive a transfer. */
    readonly transferValidCards?: readonly CorporateCard[],
    readonly depositCard?: CorporateCard,
  ) {}

  static fromJson(json: JsonMap): CorporateCards {
    // The arguments are positional, and five optional texts stand side by side, as do two card
    // lists, so a swapped pair would still compile. Keep this order equal to the constructor's.
    return new CorporateCards(
      readOptionalInt(json, 'id'),
      readOptionalText(json, 'amount_available'),
      readOptionalText(json, 'amount_reserved'),
      readOptionalText(json, 'payment_card_balance'),
      readOptionalText(json, 'total_balance'),
      readOptionalText(json, 'status'),
      readOptionalList(json, 'cards', CorporateCard.fromJson),
      readOptionalList(json, 'transfer_valid_cards', CorporateCard.fromJson),
      readOptionalRecord(json, 'deposit_card', CorporateCard.fromJson),
    );
  }

  toJson(): JsonMap {
    // Only an absent list becomes null; an empty one is written as an empty array.
    return {
      id: this.id ?? null,
      amount_available: this.amountAvailable ?? null,
      amount_reserved: this.amountReserved ?? null,
      payment_card_balance: this.paymentCardBalance ?? null,
      total_balance: this.totalBalance ?? null,
      status: this.status ?? null,
      cards: this.cards?.map((card) => card.toJson()) ?? null,
      transfer_valid_cards: this.transferValidCards?.map((card) => card.toJson()) ?? null,
      deposit_card: this.depositCard?.toJson() ?? null,
    };
  }
}
