/*
 * Checks how the data of a push message is read: known keys fill the fields, absent or null keys
 * stay undefined, and a value that is no text raises a JsonTypeError. It also pins down that
 * payloads are compared by identity, and runs generated input through the reader.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError } from '@/core/domain/json';
import { PushNotificationData } from './push_notification_data';
import { expectReadsOrFailsCleanly, textOrJson } from '@/test/json_properties';

const KEYS = ['type', 'check_id', 'tracking_number', 's10code', 'cardNumber', 'postal_delivery_id', 'appointment_id'];

describe('PushNotificationData', () => {
  it('fills its fields from the message data', () => {
    const data = PushNotificationData.fromJson({
      type: 'SHOW_TRACKING_DETAILS',
      check_id: '17',
      tracking_number: 'RB123456789BY',
      s10code: 'RR987654321BY',
      cardNumber: '9112',
      postal_delivery_id: '301',
      appointment_id: '44',
      unknown: 5,
    });
    // Spreading copies the object's own fields, so the `unknown` key would show up here if the
    // reader had kept it.
    expect({ ...data }).toEqual({
      type: 'SHOW_TRACKING_DETAILS',
      checkId: '17',
      trackingNumber: 'RB123456789BY',
      s10code: 'RR987654321BY',
      cardNumber: '9112',
      postalDeliveryId: '301',
      appointmentId: '44',
    });
  });

  it('leaves absent and null keys empty', () => {
    const data = PushNotificationData.fromJson({ type: 'NEW_CHECK', check_id: null });
    expect(data.type).toBe('NEW_CHECK');
    expect(data.checkId).toBeUndefined();
    expect(data.appointmentId).toBeUndefined();
  });

  // The other keys are absent, which is allowed, so the error can only come from the key under
  // test.
  it.each(KEYS)('fails when "%s" is not a text', (key) => {
    expect(() => PushNotificationData.fromJson({ [key]: 17 })).toThrow(JsonTypeError);
  });

  it('has no value equality', () => {
    const data = { type: 'NEW_PARCEL', postal_delivery_id: '1' };
    const one = PushNotificationData.fromJson(data);
    expect(deepEqual(one, one)).toBe(true);
    expect(deepEqual(one, PushNotificationData.fromJson(data))).toBe(false);
  });

  it('reads any input or fails with a reader error', () => {
    // Random objects rarely contain these key names, so a second generator draws its keys from the
    // real ones.
    const near = fc.dictionary(fc.constantFrom(...KEYS), textOrJson);
    expectReadsOrFailsCleanly(PushNotificationData.fromJson, fc.oneof(fc.object(), near));
  });
});
