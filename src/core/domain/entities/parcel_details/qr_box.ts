/*
 * Converts the QR-box order of a parcel, with its payment link, between server JSON and read-only
 * records. QrBox.fromJson reads the plain fields itself and passes the nested payment_link and ops
 * objects to the readers of PaymentUrl and Department; toJson walks the same tree back. The status
 * goes through one wire table in both directions. Id, status, price, parcel id, number and the
 * created and updated times must be present, while the remaining fields may be missing.
 */
import {
  orNull,
  readInt,
  readOptionalRecord,
  readOptionalText,
  readText,
  WireEnum,
  type JsonMap,
} from '@/core/domain/json';
import { Department } from '@/core/domain/entities/department';

export enum QrBoxStatus {
  draft = 'draft',
  pending = 'pending',
  cancelled = 'cancelled',
  paid = 'paid',
}

/**
 * Reading and writing a status both use this table, so a status added to the enum needs its pair
 * here too.
 */
export const qrBoxStatusWire = new WireEnum<QrBoxStatus, string>([
  [QrBoxStatus.draft, 'draft'],
  [QrBoxStatus.pending, 'pending'],
  [QrBoxStatus.cancelled, 'cancelled'],
  [QrBoxStatus.paid, 'paid'],
]);

/** A payment page for the checkout; two reads of one link are equal. */
export class PaymentUrl {
  constructor(
    readonly url: string,
    readonly expiredAt: string,
  ) {}

  /**
   * Uses no `this`, so QrBox.fromJson can hand it over as a bare function. Both texts are required
   * once a link is present.
   */
  static fromJson(json: JsonMap): PaymentUrl {
    return new PaymentUrl(readText(json, 'url'), readText(json, 'expired_at'));
  }

  toJson(): JsonMap {
    return { url: this.url, expired_at: this.expiredAt };
  }
}

/**
 * Passed as one object because many neighbours are strings; as positional arguments two of them
 * could be swapped without a type error.
 */
type Fields = {
  id: number;
  status: QrBoxStatus;
  price: string;
  postalDeliveryOrderId: number;
  number: string;
  createdAt: string;
  updatedAt: string;
  expiredAt?: string;
  paymentConfirmedAt?: string;
  paymentLink?: PaymentUrl;
  ops?: Department;
  currency?: string;
};

/** The QR-box order of a parcel. */
export class QrBox {
  readonly id: number;
  readonly status: QrBoxStatus;
  /** The amount to pay, as text. */
  readonly price: string;
  /** The sent parcel. */
  readonly postalDeliveryOrderId: number;
  readonly number: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** By when the parcel must be handed in at the QR box. */
  readonly expiredAt?: string;
  readonly paymentConfirmedAt?: string;
  /**
   * Carries its own expiredAt for the payment page, separate from the order's expiredAt above.
   */
  readonly paymentLink?: PaymentUrl;
  /** The post office of the QR box. */
  readonly ops?: Department;
  /** Currency code of the price. */
  readonly currency?: string;

  constructor(f: Fields) {
    this.id = f.id;
    this.status = f.status;
    this.price = f.price;
    this.postalDeliveryOrderId = f.postalDeliveryOrderId;
    this.number = f.number;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.expiredAt = f.expiredAt;
    this.paymentConfirmedAt = f.paymentConfirmedAt;
    this.paymentLink = f.paymentLink;
    this.ops = f.ops;
    this.currency = f.currency;
  }

  static fromJson(json: JsonMap): QrBox {
    return new QrBox({
      id: readInt(json, 'id'),
      status: qrBoxStatusWire.read(json, 'status'),
      price: readText(json, 'price'),
      postalDeliveryOrderId: readInt(json, 'postal_delivery_order_id'),
      number: readText(json, 'number'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      expiredAt: readOptionalText(json, 'expired_at'),
      paymentConfirmedAt: readOptionalText(json, 'payment_confirmed_at'),
      paymentLink: readOptionalRecord(json, 'payment_link', PaymentUrl.fromJson),
      ops: readOptionalRecord(json, 'ops', Department.fromJson),
      currency: readOptionalText(json, 'currency'),
    });
  }

  /**
   * Writes the keys that fromJson reads. A missing link or post office stays in the output as
   * null, so an unpaid order without a link gives payment_link: null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      status: qrBoxStatusWire.toWire(this.status),
      price: this.price,
      postal_delivery_order_id: this.postalDeliveryOrderId,
      number: this.number,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      expired_at: orNull(this.expiredAt),
      payment_confirmed_at: orNull(this.paymentConfirmedAt),
      payment_link: this.paymentLink?.toJson() ?? null,
      ops: this.ops?.toJson() ?? null,
      currency: orNull(this.currency),
    };
  }
}
