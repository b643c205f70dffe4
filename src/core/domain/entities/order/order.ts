/*
 * Models a courier request and converts it between the server's JSON and typed, read-only records.
 * Reading goes down from Order through OrderData to the parties, mailings and payment, and an
 * error in a nested record fails the whole order. Writing takes the same path back, and its key
 * order is fixed by the object literals in the toJson methods. Enumerations pass through the wire
 * helpers in both directions, so the records hold members, not server texts. Unset fields are
 * mostly written as null, but a few are left out, and that split is part of the format.
 */
import {
  omitEmpty,
  orNull,
  readIntOr,
  readLenientFlag,
  readOptionalInt,
  readOptionalList,
  readOptionalRecord,
  readOptionalText,
  readTextOr,
  requireKeys,
  writeFlag,
  type JsonMap,
} from '@/core/domain/json';
import { UserType, userTypeWire } from '@/core/domain/entities/user';
import {
  deliveryCaseWire,
  notificationTypeWire,
  orderStatusWire,
  type DeliveryCase,
  type NotificationType,
  type OrderStatus,
} from './order_enums';
import { Payment } from './payment';

/** Numbers of items to pick up. */
export class OrderMailing {
  constructor(
    readonly documents = 0,
    /** Parcels (boxes). */
    readonly goods = 0,
  ) {}

  /**
   * A missing count becomes 0, so a mailing read from {} is written back with both counts as 0,
   * not as null.
   */
  static fromJson(json: JsonMap): OrderMailing {
    return new OrderMailing(readIntOr(json, 'documents', 0), readIntOr(json, 'goods', 0));
  }

  toJson(): JsonMap {
    return { documents: this.documents, goods: this.goods };
  }
}

/** A party of a courier request: a person by name or a company by its name. */
export class OrderUser {
  /**
   * Decides which names count: getFullName uses the company for a company and the three person
   * names otherwise.
   */
  readonly type: UserType;
  readonly company?: string;
  readonly lastName?: string;
  readonly firstName?: string;
  readonly patronym?: string;
  readonly street?: string;
  readonly house?: string;
  readonly building?: string;
  readonly flat?: string;
  /** Calling code followed by the number. */
  readonly phone?: string;
  readonly email?: string;

  constructor(fields: {
    type?: UserType;
    company?: string;
    lastName?: string;
    firstName?: string;
    patronym?: string;
    street?: string;
    house?: string;
    building?: string;
    flat?: string;
    phone?: string;
    email?: string;
  }) {
    // A party without a type is taken as a person, the same default that fromJson uses.
    this.type = fields.type ?? UserType.person;
    this.company = fields.company;
    this.lastName = fields.lastName;
    this.firstName = fields.firstName;
    this.patronym = fields.patronym;
    this.street = fields.street;
    this.house = fields.house;
    this.building = fields.building;
    this.flat = fields.flat;
    this.phone = fields.phone;
    this.email = fields.email;
  }

  /**
   * The default covers an absent type only; an unknown text such as 'entity' still fails. The
   * method names its class instead of using "this" because it is handed to readOptionalRecord as a
   * bare function.
   */
  static fromJson(json: JsonMap): OrderUser {
    return new OrderUser({
      type: userTypeWire.readOr(json, 'type', UserType.person),
      company: readOptionalText(json, 'company'),
      lastName: readOptionalText(json, 'last_name'),
      firstName: readOptionalText(json, 'first_name'),
      patronym: readOptionalText(json, 'patronym'),
      street: readOptionalText(json, 'street'),
      house: readOptionalText(json, 'house'),
      building: readOptionalText(json, 'building'),
      flat: readOptionalText(json, 'flat'),
      phone: readOptionalText(json, 'phone'),
      email: readOptionalText(json, 'email'),
    });
  }

  /**
   * Unset names are left out, while unset address and contact fields are written as null. For a
   * company with just a name the keys are type, company, street, house, building, flat, phone and
   * email.
   */
  toJson(): JsonMap {
    return {
      type: userTypeWire.toWire(this.type),
      ...omitEmpty({ company: this.company, last_name: this.lastName, first_name: this.firstName, patronym: this.patronym }),
      street: orNull(this.street),
      house: orNull(this.house),
      building: orNull(this.building),
      flat: orNull(this.flat),
      phone: orNull(this.phone),
      email: orNull(this.email),
    };
  }

  /** The company name, or "first patronym last" with missing parts as empty texts. */
  getFullName(): string {
    // A company without a name gives an empty text; it does not fall back to the person names.
    if (this.type === UserType.company) return this.company ?? '';
    // The two spaces are always there: first name Иван and last name Петров without a patronym
    // give 'Иван  Петров', and a person with no names gives two spaces. Callers that test for an
    // empty name need to trim first.
    return `${this.firstName ?? ''} ${this.patronym ?? ''} ${this.lastName ?? ''}`;
  }
}

/** One pick-up of a courier request. */
export class OrderData {
  readonly city?: string;
  readonly cityId?: number;
  /**
   * Kept as the server's text and not parsed, so it is written back exactly as it came.
   */
  readonly courierArrivalDate?: string;
  /** The text of a `Time` member. */
  readonly courierArrivalInterval?: string;
  /**
   * Left out of the JSON when unset, unlike the other optional fields here.
   */
  readonly postalItems?: number;
  /**
   * Has no default, as with receiverAbsenceAction: code that builds a pick-up must choose both.
   */
  readonly receiveNotification: NotificationType;
  readonly comment?: string;
  readonly packed: boolean;
  readonly receiverAbsenceAction: DeliveryCase;
  readonly sender?: OrderUser;
  readonly receiver?: OrderUser;
  readonly innerMailing?: OrderMailing;
  readonly internationalMailing?: OrderMailing;
  readonly payment?: Payment;

  /**
   * The two fields without "?" must be supplied by the caller; "packed" falls back to false and
   * the rest stay undefined.
   */
  constructor(fields: {
    city?: string;
    cityId?: number;
    courierArrivalDate?: string;
    courierArrivalInterval?: string;
    postalItems?: number;
    receiveNotification: NotificationType;
    comment?: string;
    packed?: boolean;
    receiverAbsenceAction: DeliveryCase;
    sender?: OrderUser;
    receiver?: OrderUser;
    innerMailing?: OrderMailing;
    internationalMailing?: OrderMailing;
    payment?: Payment;
  }) {
    this.city = fields.city;
    this.cityId = fields.cityId;
    this.courierArrivalDate = fields.courierArrivalDate;
    this.courierArrivalInterval = fields.courierArrivalInterval;
    this.postalItems = fields.postalItems;
    this.receiveNotification = fields.receiveNotification;
    this.comment = fields.comment;
    this.packed = fields.packed ?? false;
    this.receiverAbsenceAction = fields.receiverAbsenceAction;
    this.sender = fields.sender;
    this.receiver = fields.receiver;
    this.innerMailing = fields.innerMailing;
    this.internationalMailing = fields.internationalMailing;
    this.payment = fields.payment;
  }

  /**
   * Besides the two keys checked first, the notification type is needed as well; its enumeration
   * reader fails when the value is missing or null.
   */
  static fromJson(json: JsonMap): OrderData {
    // Checks presence, not values, and runs first so that one error names all missing keys. It
    // matters for "packed", because the lenient reader turns unusable values into false: null is
    // accepted as false, but a missing key is an error.
    requireKeys(json, ['packed', 'receiver_absence_action']);
    return new OrderData({
      city: readOptionalText(json, 'city'),
      cityId: readOptionalInt(json, 'city_id'),
      courierArrivalDate: readOptionalText(json, 'courier_arrival_date'),
      courierArrivalInterval: readOptionalText(json, 'courier_arrival_interval'),
      postalItems: readOptionalInt(json, 'postal_items'),
      receiveNotification: notificationTypeWire.read(json, 'receive_notification'),
      comment: readOptionalText(json, 'comment'),
      packed: readLenientFlag(json, 'packed'),
      receiverAbsenceAction: deliveryCaseWire.read(json, 'receiver_absence_action'),
      sender: readOptionalRecord(json, 'sender', OrderUser.fromJson),
      receiver: readOptionalRecord(json, 'receiver', OrderUser.fromJson),
      innerMailing: readOptionalRecord(json, 'inner_mailing', OrderMailing.fromJson),
      internationalMailing: readOptionalRecord(json, 'international_mailing', OrderMailing.fromJson),
      payment: readOptionalRecord(json, 'payment', Payment.fromJson),
    });
  }

  /**
   * An unset nested record becomes null through "?? null". "packed" goes out as a boolean even if
   * it came in as 1 or '1'.
   */
  toJson(): JsonMap {
    return {
      city: orNull(this.city),
      city_id: orNull(this.cityId),
      courier_arrival_date: orNull(this.courierArrivalDate),
      courier_arrival_interval: orNull(this.courierArrivalInterval),
      ...omitEmpty({ postal_items: this.postalItems }),
      receive_notification: notificationTypeWire.toWire(this.receiveNotification),
      comment: orNull(this.comment),
      packed: writeFlag(this.packed),
      receiver_absence_action: deliveryCaseWire.toWire(this.receiverAbsenceAction),
      sender: this.sender?.toJson() ?? null,
      receiver: this.receiver?.toJson() ?? null,
      inner_mailing: this.innerMailing?.toJson() ?? null,
      international_mailing: this.internationalMailing?.toJson() ?? null,
      payment: this.payment?.toJson() ?? null,
    };
  }
}

/** A courier request as the app sends it to "orders" and lists it back. */
export class Order {
  /** 0 in a request that the app sends. */
  readonly id: number;
  /** The pick-ups; the app sends exactly one. */
  readonly data?: readonly OrderData[];
  /**
   * Undefined means that no status was sent; the empty text is a separate member, noData.
   */
  readonly status?: OrderStatus;
  readonly createdAt?: string;
  /** Empty in a request that the app sends. */
  readonly orderData?: OrderData;
  readonly type: string;

  constructor(fields: {
    id?: number;
    data?: readonly OrderData[];
    status?: OrderStatus;
    createdAt?: string;
    orderData?: OrderData;
    type?: string;
  }) {
    // The defaults of 0 and the courier type let the app build a new request from its pick-ups
    // alone.
    this.id = fields.id ?? 0;
    this.data = fields.data;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.orderData = fields.orderData;
    this.type = fields.type ?? Order.courierType;
  }

  /**
   * Shared by the constructor and fromJson, so a request made in the app and an order read without
   * a type get the same value.
   */
  static readonly courierType = 'postal_courier';

  /**
   * Every key is optional at this level, so {} reads as an order with id 0. A pick-up that is
   * present must be valid, though: one bad item in "data" fails the whole order.
   */
  static fromJson(json: JsonMap): Order {
    return new Order({
      id: readIntOr(json, 'id', 0),
      data: readOptionalList(json, 'data', OrderData.fromJson),
      status: orderStatusWire.readOptional(json, 'status'),
      createdAt: readOptionalText(json, 'created_at'),
      orderData: readOptionalRecord(json, 'orderData', OrderData.fromJson),
      type: readTextOr(json, 'type', Order.courierType),
    });
  }

  /**
   * An unset "data" is written as null, but an empty list stays an empty list. Likewise an unset
   * status becomes null, while noData is written as the empty text.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      data: this.data?.map((item) => item.toJson()) ?? null,
      status: orderStatusWire.toWireOrNull(this.status),
      created_at: orNull(this.createdAt),
      orderData: this.orderData?.toJson() ?? null,
      type: this.type,
    };
  }
}
