import { readOptionalText, WireEnum, type JsonMap } from '@/core/domain/json';
import { readOptionalIsoDateTime, writeIsoDateTime, type IsoDateTime } from '@/core/domain/entities/company/iso_date_time';

export enum CorporateCardHistoryType {
  deposit = 'deposit',
  reversal = 'reversal',
  payment = 'payment',
  transfer = 'transfer',
  withdraw = 'withdraw',
}

export const corporateCardHistoryTypeWire = new WireEnum([
  [CorporateCardHistoryType.deposit, 'DEPOSIT'],
  [CorporateCardHistoryType.reversal, 'REVERSAL'],
  [CorporateCardHistoryType.payment, 'PAYMENT'],
  [CorporateCardHistoryType.transfer, 'TRANSFER'],
  [CorporateCardHistoryType.withdraw, 'WITHDRAW'],
]);

/** Which operations the history shows; the history query sends the member name as "type". */
export enum CorporateCardHistoryFilter {
  all = 'all',
  refill = 'refill',
  outgo = 'outgo',
}

/** Sort order of the history; the query sends the member name in upper case as "sortOrder". */
export enum CorporateCardHistoryOrder {
  asc = 'asc',
  desc = 'desc',
}

/** One operation of a card. */
export class CorporateCardHistory {
  constructor(
    readonly number?: string,
    readonly status?: string,
    readonly type?: CorporateCardHistoryType,
    readonly createdAt?: IsoDateTime,
    /** As the server writes it. */
    readonly amount?: string,
  ) {}

  static fromJson(json: JsonMap): CorporateCardHistory {
    return new CorporateCardHistory(
      readOptionalText(json, 'number'),
      readOptionalText(json, 'status'),
      corporateCardHistoryTypeWire.readOptional(json, 'type'),
      readOptionalIsoDateTime(json, 'created_at'),
      readOptionalText(json, 'amount'),
    );
  }

  toJson(): JsonMap {
    return {
      number: this.number ?? null,
      status: this.status ?? null,
      type: corporateCardHistoryTypeWire.toWireOrNull(this.type),
      created_at: writeIsoDateTime(this.createdAt),
      amount: this.amount ?? null,
    };
  }
}
