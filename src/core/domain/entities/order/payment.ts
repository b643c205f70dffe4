/*
 * Turns the payment part of a courier request into readonly records and back into wire JSON.
 * Payment.fromJson hands the nested delivery and contract to the fromJson of their own classes,
 * and toJson walks the same tree outwards. Empty values go out in two ways, as an explicit null or
 * as a missing key, and which one applies differs from field to field.
 */
import {
  omitEmpty,
  orNull,
  readLenientFlag,
  readOptionalReal,
  readOptionalRecord,
  readOptionalText,
  readText,
  requireKeys,
  writeFlag,
  type JsonMap,
} from '@/core/domain/json';
import { paymentTypeByString, paymentTypeWire, type PaymentType } from './order_enums';

/** Where the cash-on-delivery money goes (companies only). */
export class PaymentDeliveryDetails {
  constructor(
    readonly bankAccount?: string,
    readonly bankCode?: string,
    readonly bankName?: string,
    readonly tpi?: string,
  ) {}

  /**
   * Passed to readOptionalRecord as a bare function, so it names its class instead of using this.
   */
  static fromJson(json: JsonMap): PaymentDeliveryDetails {
    return new PaymentDeliveryDetails(
      readOptionalText(json, 'bank_account'),
      readOptionalText(json, 'bank_code'),
      readOptionalText(json, 'bank_name'),
      readOptionalText(json, 'tpi'),
    );
  }

  toJson(): JsonMap {
    return {
      bank_account: orNull(this.bankAccount),
      bank_code: orNull(this.bankCode),
      bank_name: orNull(this.bankName),
      tpi: orNull(this.tpi),
    };
  }
}

/** The cash-on-delivery part of a payment; with neither part it goes out as {}. */
export class PaymentDelivery {
  constructor(
    readonly sum?: number,
    readonly details?: PaymentDeliveryDetails,
  ) {}

  static fromJson(json: JsonMap): PaymentDelivery {
    return new PaymentDelivery(readOptionalReal(json, 'sum'), readOptionalRecord(json, 'details', PaymentDeliveryDetails.fromJson));
  }

  toJson(): JsonMap {
    return omitEmpty({ sum: this.sum, details: this.details?.toJson() });
  }
}

export class PaymentContract {
  constructor(
    readonly number?: string,
    readonly date?: string,
  ) {}

  static fromJson(json: JsonMap): PaymentContract {
    return new PaymentContract(readOptionalText(json, 'number'), readOptionalText(json, 'date'));
  }

  /**
   * The number key is written even when empty, the date key only when there is a date: an empty
   * contract becomes { number: null }.
   */
  toJson(): JsonMap {
    return { number: orNull(this.number), ...omitEmpty({ date: this.date }) };
  }
}

/** How a courier request is paid. */
export class Payment {
  readonly type: PaymentType;
  readonly agreement: boolean;
  readonly cashOnDelivery: boolean;
  /** Only with cash on delivery. */
  readonly delivery?: PaymentDelivery;
  readonly contract?: PaymentContract;

  constructor(fields: {
    type: PaymentType;
    agreement?: boolean;
    cashOnDelivery?: boolean;
    delivery?: PaymentDelivery;
    contract?: PaymentContract;
  }) {
    this.type = fields.type;
    this.agreement = fields.agreement ?? false;
    this.cashOnDelivery = fields.cashOnDelivery ?? false;
    this.delivery = fields.delivery;
    this.contract = fields.contract;
  }

  /**
   * The cash_on_delivery key is checked before anything is read. An unknown type text becomes
   * cash, so writing the record back then gives "cash" and not the text that was read.
   */
  static fromJson(json: JsonMap): Payment {
    requireKeys(json, ['cash_on_delivery']);
    return new Payment({
      type: paymentTypeByString(readText(json, 'type')),
      agreement: readLenientFlag(json, 'agreement'),
      cashOnDelivery: readLenientFlag(json, 'cash_on_delivery'),
      delivery: readOptionalRecord(json, 'delivery', PaymentDelivery.fromJson),
      contract: readOptionalRecord(json, 'contract', PaymentContract.fromJson),
    });
  }

  /**
   * An absent delivery leaves its key out, but an absent contract goes out as null. The delivery
   * is written whenever it is set, whatever cashOnDelivery holds, so the caller has to keep the
   * two in step.
   */
  toJson(): JsonMap {
    return {
      type: paymentTypeWire.toWire(this.type),
      agreement: writeFlag(this.agreement),
      cash_on_delivery: writeFlag(this.cashOnDelivery),
      ...omitEmpty({ delivery: this.delivery?.toJson() }),
      contract: this.contract?.toJson() ?? null,
    };
  }
}
