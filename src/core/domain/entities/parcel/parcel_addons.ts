/*
 * Holds the add-on services of a parcel as a readonly record and maps them to and from snake_case
 * wire keys. The constructor takes one object with the field names of the class, so fromJson, the
 * defaults and copyWith build a record in the same way, and an instance can be spread straight
 * into it. An empty value has three wire forms: the three nested services lose their key, the SMS
 * and email flags become false, and the rest become null.
 */
import {
  omitEmpty,
  orNull,
  readBoolOrIntFlag,
  readOptionalBool,
  readOptionalRecord,
  readOptionalText,
  wrapped,
  writeFlag,
  type JsonMap,
} from '@/core/domain/json';
import type { Wrapped } from '@/core/helpers/wrapped';
import { parcelAddonsReturnTypeWire, type ParcelAddonsReturnType } from './parcel_enums';
import { ParcelCurrency } from './parcel_currency';
import { ParcelTimeOfDelivery } from './parcel_time_of_delivery';

/**
 * The names must match those of the class, because copies spread an instance into this shape. As
 * each member is optional, the compiler won't report one that was forgotten in the constructor,
 * the defaults or the readers, so a new service has to be added in each of those places.
 */
type Fields = {
  cashOnDelivery?: ParcelCurrency;
  declaredValue?: ParcelCurrency;
  timeOfDelivery?: ParcelTimeOfDelivery;
  nonDelivered?: ParcelAddonsReturnType;
  ioss?: string;
  registeredNotification?: string;
  simpleNotification?: boolean;
  smsNotification?: boolean;
  emailNotification?: boolean;
  priorityParcel?: boolean;
  attachmentInventory?: boolean;
  paidShipping?: boolean;
  carefulFragile?: boolean;
  bulky?: boolean;
  ponderous?: boolean;
  paymentUponReceipt?: boolean;
  handOverPersonally?: boolean;
  returnOfDocuments?: boolean;
  openUponDelivery?: boolean;
  deliveryToWork?: boolean;
};

/** The extra services of a parcel. */
export class ParcelAddons {
  readonly cashOnDelivery?: ParcelCurrency;
  readonly declaredValue?: ParcelCurrency;
  readonly timeOfDelivery?: ParcelTimeOfDelivery;
  /** What happens to an undeliverable parcel. */
  readonly nonDelivered?: ParcelAddonsReturnType;
  /** Sent as "IOSS". */
  readonly ioss?: string;
  /** Never changed by the form. */
  readonly registeredNotification?: string;
  /**
   * Undefined and false are different states here: false is sent as false, undefined as null.
   */
  readonly simpleNotification?: boolean;
  /** Delivery notice by Viber or SMS. */
  readonly smsNotification?: boolean;
  /**
   * Can be undefined in memory, but is written as false in that case, so a write followed by a
   * read turns undefined into false.
   */
  readonly emailNotification?: boolean;
  /**
   * Set through the copyWith argument named priority.
   */
  readonly priorityParcel?: boolean;
  /**
   * From this field to the last one, copyWith offers no argument; a different value needs a new
   * ParcelAddons.
   */
  readonly attachmentInventory?: boolean;
  readonly paidShipping?: boolean;
  readonly carefulFragile?: boolean;
  readonly bulky?: boolean;
  readonly ponderous?: boolean;
  readonly paymentUponReceipt?: boolean;
  readonly handOverPersonally?: boolean;
  readonly returnOfDocuments?: boolean;
  readonly openUponDelivery?: boolean;
  readonly deliveryToWork?: boolean;

  /**
   * Without an argument each field is undefined, which is not the same as the defaults: there the
   * flags are false and the two texts are empty. Each field is assigned even when undefined, so a
   * spread of the instance carries the full set of names.
   */
  constructor(f: Fields = {}) {
    this.cashOnDelivery = f.cashOnDelivery;
    this.declaredValue = f.declaredValue;
    this.timeOfDelivery = f.timeOfDelivery;
    this.nonDelivered = f.nonDelivered;
    this.ioss = f.ioss;
    this.registeredNotification = f.registeredNotification;
    this.simpleNotification = f.simpleNotification;
    this.smsNotification = f.smsNotification;
    this.emailNotification = f.emailNotification;
    this.priorityParcel = f.priorityParcel;
    this.attachmentInventory = f.attachmentInventory;
    this.paidShipping = f.paidShipping;
    this.carefulFragile = f.carefulFragile;
    this.bulky = f.bulky;
    this.ponderous = f.ponderous;
    this.paymentUponReceipt = f.paymentUponReceipt;
    this.handOverPersonally = f.handOverPersonally;
    this.returnOfDocuments = f.returnOfDocuments;
    this.openUponDelivery = f.openUponDelivery;
    this.deliveryToWork = f.deliveryToWork;
  }

  /** What a new form and every change of destination country start from. */
  static readonly defaults = new ParcelAddons({
    ioss: '',
    registeredNotification: '',
    simpleNotification: false,
    smsNotification: false,
    emailNotification: false,
    priorityParcel: false,
    attachmentInventory: false,
    paidShipping: false,
    carefulFragile: false,
    bulky: false,
    ponderous: false,
    paymentUponReceipt: false,
    handOverPersonally: false,
    returnOfDocuments: false,
    openUponDelivery: false,
    deliveryToWork: false,
  });

  /**
   * The SMS and email flags go through a stricter reader that fails when the key is missing or
   * null but also takes whole numbers, so 1 reads as true. The other flags may be absent and take
   * booleans only. Null for a nested service reads as undefined.
   */
  static fromJson(json: JsonMap): ParcelAddons {
    return new ParcelAddons({
      cashOnDelivery: readOptionalRecord(json, 'cash_on_delivery', ParcelCurrency.fromJson),
      declaredValue: readOptionalRecord(json, 'declared_value', ParcelCurrency.fromJson),
      timeOfDelivery: readOptionalRecord(json, 'time_of_delivery', ParcelTimeOfDelivery.fromJson),
      nonDelivered: parcelAddonsReturnTypeWire.readOptional(json, 'non_delivered'),
      ioss: readOptionalText(json, 'IOSS'),
      registeredNotification: readOptionalText(json, 'registered_notification'),
      simpleNotification: readOptionalBool(json, 'simple_notification'),
      smsNotification: readBoolOrIntFlag(json, 'sms_notification'),
      emailNotification: readBoolOrIntFlag(json, 'email_notification'),
      priorityParcel: readOptionalBool(json, 'priority_parcel'),
      attachmentInventory: readOptionalBool(json, 'attachment_inventory'),
      paidShipping: readOptionalBool(json, 'paid_shipping'),
      carefulFragile: readOptionalBool(json, 'careful_fragile'),
      bulky: readOptionalBool(json, 'bulky'),
      ponderous: readOptionalBool(json, 'ponderous'),
      paymentUponReceipt: readOptionalBool(json, 'payment_upon_receipt'),
      handOverPersonally: readOptionalBool(json, 'hand_over_personally'),
      returnOfDocuments: readOptionalBool(json, 'return_of_documents'),
      openUponDelivery: readOptionalBool(json, 'open_upon_delivery'),
      deliveryToWork: readOptionalBool(json, 'delivery_to_work'),
    });
  }

  /**
   * Key order is part of the expected output, with the nested services first when they are
   * present. The defaults, which have none of them, therefore start with non_delivered: null and
   * carry fourteen false flags.
   */
  toJson(): JsonMap {
    return {
      ...omitEmpty({
        cash_on_delivery: this.cashOnDelivery?.toJson(),
        declared_value: this.declaredValue?.toJson(),
        time_of_delivery: this.timeOfDelivery?.toJson(),
      }),
      non_delivered: parcelAddonsReturnTypeWire.toWireOrNull(this.nonDelivered),
      IOSS: orNull(this.ioss),
      registered_notification: orNull(this.registeredNotification),
      simple_notification: orNull(this.simpleNotification),
      // The reader accepts no null for these two, so an empty flag goes out as false.
      sms_notification: writeFlag(this.smsNotification),
      email_notification: writeFlag(this.emailNotification),
      priority_parcel: orNull(this.priorityParcel),
      attachment_inventory: orNull(this.attachmentInventory),
      paid_shipping: orNull(this.paidShipping),
      careful_fragile: orNull(this.carefulFragile),
      bulky: orNull(this.bulky),
      ponderous: orNull(this.ponderous),
      payment_upon_receipt: orNull(this.paymentUponReceipt),
      hand_over_personally: orNull(this.handOverPersonally),
      return_of_documents: orNull(this.returnOfDocuments),
      open_upon_delivery: orNull(this.openUponDelivery),
      delivery_to_work: orNull(this.deliveryToWork),
    };
  }

  /** The registered notice and the ten services from the inventory on are kept as they are. */
  copyWith(
    a: {
      cashOnDelivery?: Wrapped<ParcelCurrency | undefined>;
      declaredValue?: Wrapped<ParcelCurrency | undefined>;
      timeOfDelivery?: Wrapped<ParcelTimeOfDelivery | undefined>;
      /**
       * Wrapping undefined clears the choice and sends null, which differs from choosing the empty
       * member, sent as an empty text.
       */
      nonDelivered?: Wrapped<ParcelAddonsReturnType | undefined>;
      ioss?: Wrapped<string | undefined>;
      simpleNotification?: Wrapped<boolean | undefined>;
      smsNotification?: Wrapped<boolean | undefined>;
      emailNotification?: Wrapped<boolean | undefined>;
      /**
       * The one argument whose name differs from its field, priorityParcel.
       */
      priority?: Wrapped<boolean | undefined>;
    } = {},
  ): ParcelAddons {
    // The spread has to come first so that the entries after it win; placed last, it would put the
    // old values back. For example, a wrapped false for priority on a record with priorityParcel
    // true gives false, while carefulFragile, which has no entry, keeps its value from the spread.
    // Nested records that are not replaced are shared with the source.
    return new ParcelAddons({
      ...this,
      cashOnDelivery: wrapped(a.cashOnDelivery, this.cashOnDelivery),
      declaredValue: wrapped(a.declaredValue, this.declaredValue),
      timeOfDelivery: wrapped(a.timeOfDelivery, this.timeOfDelivery),
      nonDelivered: wrapped(a.nonDelivered, this.nonDelivered),
      ioss: wrapped(a.ioss, this.ioss),
      simpleNotification: wrapped(a.simpleNotification, this.simpleNotification),
      smsNotification: wrapped(a.smsNotification, this.smsNotification),
      emailNotification: wrapped(a.emailNotification, this.emailNotification),
      priorityParcel: wrapped(a.priority, this.priorityParcel),
    });
  }
}
