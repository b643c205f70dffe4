import { readOptionalText, type JsonMap } from '@/core/domain/json';

/** The data part of a push message; its type says which screen a tap opens. */
export class PushNotificationData {
  readonly type?: string;
  readonly checkId?: string;
  readonly trackingNumber?: string;
  readonly s10code?: string;
  readonly cardNumber?: string;
  readonly postalDeliveryId?: string;
  readonly appointmentId?: string;

  private constructor(json: JsonMap) {
    this.type = readOptionalText(json, 'type');
    this.checkId = readOptionalText(json, 'check_id');
    this.trackingNumber = readOptionalText(json, 'tracking_number');
    this.s10code = readOptionalText(json, 's10code');
    this.cardNumber = readOptionalText(json, 'cardNumber');
    this.postalDeliveryId = readOptionalText(json, 'postal_delivery_id');
    this.appointmentId = readOptionalText(json, 'appointment_id');
  }

  /** Fails when one of its keys holds something other than a text. */
  static fromJson(json: JsonMap): PushNotificationData {
    return new PushNotificationData(json);
  }

  /** Payloads are not values: each message is its own. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
