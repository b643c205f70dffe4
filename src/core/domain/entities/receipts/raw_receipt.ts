/*
 * Describes a full receipt and converts it to and from server JSON, with the payment channel
 * translated through a table of wire texts. The id, the office address and name, and the taxpayer
 * number are required, so reading fails without them; the other fields may be absent and are
 * written as null.
 */
import {
  readInt,
  readOptionalNumber,
  readOptionalText,
  readOptionalTextList,
  readText,
  WireEnum,
  type JsonMap,
} from '@/core/domain/json';

/** The payment channel of a receipt. */
export enum Associate {
  bepaid = 'bepaid',
  oplati = 'oplati',
  check = 'check',
  corparateCheck = 'corparateCheck',
}

/**
 * Member values and wire texts are not interchangeable: corparateCheck travels as
 * 'corporate_contract'.
 */
export const associateWire = new WireEnum([
  [Associate.bepaid, 'bepaid'],
  [Associate.oplati, 'oplati'],
  [Associate.check, 'check'],
  [Associate.corparateCheck, 'corporate_contract'],
]);

/** The full receipt with its printed lines. */
export class RawReceipt {
  /**
   * The arguments are positional, and officeAddress and officeName are both texts, so the compiler
   * would not notice if fromJson passed them swapped.
   */
  constructor(
    readonly id: number,
    readonly date: string | undefined,
    readonly officeAddress: string,
    readonly officeName: string,
    readonly totalSumValue: number | undefined,
    readonly totalSumCurrency: string | undefined,
    readonly associate: Associate | undefined,
    readonly blurb: string | undefined,
    readonly body: readonly string[] | undefined,
    /** Taxpayer number printed on the receipt. */
    readonly unp: string,
  ) {}

  static fromJson(json: JsonMap): RawReceipt {
    return new RawReceipt(
      readInt(json, 'id'),
      readOptionalText(json, 'date'),
      readText(json, 'office_address'),
      readText(json, 'office_name'),
      readOptionalNumber(json, 'total_sum_value'),
      readOptionalText(json, 'total_sum_currency'),
      associateWire.readOptional(json, 'associate'),
      readOptionalText(json, 'blurb'),
      readOptionalTextList(json, 'body'),
      readText(json, 'unp'),
    );
  }

  /**
   * The printed lines are copied, so changing the result does not change the receipt.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date ?? null,
      office_address: this.officeAddress,
      office_name: this.officeName,
      total_sum_value: this.totalSumValue ?? null,
      total_sum_currency: this.totalSumCurrency ?? null,
      associate: associateWire.toWireOrNull(this.associate),
      blurb: this.blurb ?? null,
      body: this.body ? [...this.body] : null,
      unp: this.unp,
    };
  }
}
