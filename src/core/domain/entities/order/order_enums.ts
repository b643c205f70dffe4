import { WireEnum } from '@/core/domain/json';

/** State of a courier request; `noData` is the "all" choice of the requests filter. */
export enum OrderStatus {
  noData = 'noData',
  pending = 'pending',
  inProcess = 'inProcess',
  closed = 'closed',
}

export const orderStatusWire = new WireEnum<OrderStatus, string>([
  [OrderStatus.noData, ''],
  [OrderStatus.pending, 'pending'],
  [OrderStatus.inProcess, 'in_progress'],
  [OrderStatus.closed, 'closed'],
]);

/** How the receiver is notified. */
export enum NotificationType {
  email = 'email',
  sms = 'sms',
}

export const notificationTypeWire = new WireEnum<NotificationType, string>([
  [NotificationType.email, 'email'],
  [NotificationType.sms, 'sms'],
]);

/** What the courier does when the receiver is absent. */
export enum DeliveryCase {
  returnBack = 'returnBack',
  forwardToOffice = 'forwardToOffice',
  giveFamilyMember = 'giveFamilyMember',
}

export const deliveryCaseWire = new WireEnum<DeliveryCase, string>([
  [DeliveryCase.returnBack, 'return'],
  [DeliveryCase.forwardToOffice, 'forward_to_office'],
  [DeliveryCase.giveFamilyMember, 'give_family_member'],
]);

export enum PaymentType {
  cash = 'cash',
  card = 'card',
  advance = 'advance',
  instruction = 'instruction',
  existingContract = 'existingContract',
  oneTimeContract = 'oneTimeContract',
}

export const paymentTypeWire = new WireEnum<PaymentType, string>([
  [PaymentType.cash, 'cash'],
  [PaymentType.card, 'payment_card'],
  [PaymentType.advance, 'advance'],
  [PaymentType.instruction, 'bank_transfer_order'],
  [PaymentType.existingContract, 'running_contract'],
  [PaymentType.oneTimeContract, 'one_time_contract'],
]);

/** The payment type of a wire text; an unknown text is cash. */
export function paymentTypeByString(text: string): PaymentType {
  return paymentTypeWire.fromWire(text) ?? PaymentType.cash;
}

/** The courier's arrival interval; the value is the text sent as "courier_arrival_interval". */
export enum Time {
  fromNineToOne = '9:00 - 13:00',
  fromOneToSix = '13:00 - 18:00',
}
