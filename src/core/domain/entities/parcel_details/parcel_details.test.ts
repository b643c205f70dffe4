/*
 * Checks the records of a sent parcel, its QR-box order and the real-time message about a scan.
 * The first group reads the fixtures, writes them back, and compares values, key order, error
 * messages, labels and equality. The second group sends a payload through the event reader, which
 * expects it as JSON text inside the event. Both groups end with random input that must either
 * read and write back consistently or fail with a reader error.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonFormatError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { PaginatedList, WebSocketResponse } from '@/core/domain/entities/common';
import {
  ParcelDetails,
  ParcelOpsStatus,
  parcelOpsStatusCardText,
  parcelOpsStatusDetailsText,
  ParcelSuccess,
  QrBox,
  QrBoxData,
  QrBoxScanStatusDataEnum,
  QrBoxStatus,
  StatusDataEnum,
} from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';
import { without } from '@/test/json_fixtures';

/**
 * The price is a text, as the reader demands: the number 6.4 is refused in the failure table
 * below.
 */
const qrBox = {
  id: 77,
  status: 'pending',
  price: '6.40',
  postal_delivery_order_id: 1201,
  number: 'QR-000077',
  created_at: '2024-05-01 09:00:00',
  updated_at: '2024-05-01 09:05:00',
  expired_at: '2024-05-04 09:00:00',
  payment_confirmed_at: null,
  payment_link: { url: 'https://pay.example.by/checkout/77', expired_at: '2024-05-01 09:35:00' },
  ops: null,
  currency: 'BYN',
};

/**
 * Used as the "data" of both the sent parcel and the registration answer. Its unused parts are
 * written as null because the output must equal this fixture.
 */
const parcel = {
  parcel: {
    s10code: 'RR123456785BY',
    type: 'qr_box',
    attachment_type: 'products',
    measures: null,
    departure: { country: 'BY', place: 'qr_box', place_uuid: 'qr-9' },
    arrival: { country: 'BY', place: 'post_office', place_uuid: '220005' },
  },
  addons: null,
  sender: null,
  recipient: null,
};

/**
 * The keys stand in writing order, and the tests use Object.keys of this fixture as the expected
 * order.
 */
const details = {
  created_at: '2024-05-01 09:00:00',
  data: parcel,
  id: 1201,
  labels: ['https://files.example.by/labels/1201.pdf'],
  status: 'pending-ops',
  updated_at: '2024-05-01 09:05:00',
  user_id: 15,
  extension_parcel_locker_available: false,
  qr_box: qrBox,
  check_id: 9001,
};

describe('sent parcel records', () => {
  it('read and write back a sent parcel, key for key in order', () => {
    const read = ParcelDetails.fromJson(details);
    // The wire text "pending-ops" has a hyphen and maps to the member pendingOps.
    expect(read.status).toBe(ParcelOpsStatus.pendingOps);
    expect(read.qrBox?.status).toBe(QrBoxStatus.pending);
    const json = read.toJson();
    expect(json).toEqual(details);
    // toEqual does not look at key order, so it is checked separately, here for the top level and
    // below for the QR-box order.
    expect(Object.keys(json)).toEqual(Object.keys(details));
    expect(Object.keys(json.qr_box as JsonMap)).toEqual(Object.keys(qrBox));
  });

  it('read a sent parcel without a QR-box order and write it back with "qr_box": null', () => {
    // One key is enough to read a sent parcel: even the status may be missing here, while a QR-box
    // order without a status fails. The output still has the full set of keys.
    const json = ParcelDetails.fromJson({ id: 3 }).toJson();
    expect(json.qr_box).toBeNull();
    expect(Object.keys(json)).toEqual(Object.keys(details));
  });

  it('read the QR-box office with the office reader', () => {
    const box = QrBox.fromJson({ ...qrBox, ops: { id: 5, name: 'Минск 5', latitude: 53.9, longitude: 27.56 } });
    // The input has no queue key, so the false comes from the default in the office reader. That
    // shows "ops" becomes an office record instead of being passed on as raw JSON.
    expect([box.ops?.name, box.ops?.hasElectronicQueue]).toEqual(['Минск 5', false]);
  });

  it('write a registration answer as id, data, user_id and qr_box', () => {
    // The input keys are shuffled on purpose, so the order checked next must come from toJson and
    // not from the input.
    const json = ParcelSuccess.fromJson({ qr_box: qrBox, user_id: 15, data: parcel, id: 1201 }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'data', 'user_id', 'qr_box']);
    expect(json).toEqual({ id: 1201, data: parcel, user_id: 15, qr_box: qrBox });
    expect(new ParcelSuccess().toJson()).toEqual({ id: null, data: null, user_id: null, qr_box: null });
  });

  it('read a page of sent parcels', () => {
    // The page reader takes the item reader as an argument and applies it to each entry. The
    // second entry is almost empty, to show that one sparse parcel does not spoil the page.
    const page = PaginatedList.fromJson({ data: [details, { id: 2, status: 'paid' }], next_page_url: null }, ParcelDetails.fromJson);
    expect(page.data.map((d) => d.status)).toEqual([ParcelOpsStatus.pendingOps, ParcelOpsStatus.paid]);
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is built. The messages list the supported values in order, so adding or moving an enum
  // value changes the expected text. "labels[0]" shows that a list error names the position of the
  // bad entry.
  it.each([
    ['a status with an underscore for the hyphen', () => ParcelDetails.fromJson({ status: 'pending_ops' }), '`pending_ops` is not one of the supported values: all, delivered, pending-ops, pending-locker, archived, received, awaiting_payment, cancelled, paid'],
    ['a QR-box order without status', () => QrBox.fromJson({ ...qrBox, status: undefined }), 'A value must be provided. Supported values: draft, pending, cancelled, paid'],
    ['a QR-box order with a null status', () => QrBox.fromJson({ ...qrBox, status: null }), 'A value must be provided. Supported values: draft, pending, cancelled, paid'],
    ['a QR-box order whose price is a number', () => QrBox.fromJson({ ...qrBox, price: 6.4 }), '"price" must be a text'],
    ['a QR-box order without a number', () => QrBox.fromJson({ ...qrBox, number: null }), '"number" must be a text'],
    ['a payment link without its end', () => QrBox.fromJson({ ...qrBox, payment_link: { url: 'https://pay.example.by' } }), '"expired_at" must be a text'],
    ['labels that hold an object', () => ParcelDetails.fromJson({ labels: [{}] }), '"labels[0]" must be a text'],
  ])('fail on %s', (_, read, message) => {
    // Given a text, toThrow passes when the error message contains it.
    expect(read).toThrow(message);
  });

  // The payment link is a nested record, so both cases are needed to show that equality looks
  // inside it and also copes with null.
  it.each([
    ['with a payment link', qrBox],
    ['without a payment link', { ...qrBox, payment_link: null }],
  ])('find two reads of one QR-box order %s equal', (_, json) => {
    // structuredClone gives the second read its own objects, so the two cannot be equal merely by
    // sharing a reference.
    expect(deepEqual(QrBox.fromJson(json), QrBox.fromJson(structuredClone(json)))).toBe(true);
    expect(deepEqual(ParcelDetails.fromJson({ ...details, qr_box: json }), ParcelDetails.fromJson({ ...details, qr_box: structuredClone(json) }))).toBe(true);
  });

  it('tell QR-box orders apart by their payment link', () => {
    // Only the URL inside the link differs, so a comparison that skipped the nested link would
    // call the two orders equal.
    const other = { ...qrBox, payment_link: { ...qrBox.payment_link, url: 'https://pay.example.by/checkout/78' } };
    expect(deepEqual(QrBox.fromJson(qrBox), QrBox.fromJson(other))).toBe(false);
  });

  // The columns are status, card text and details-page text. The two texts differ just for the
  // archived status, and both pending statuses share one label. The value "all" has no label, like
  // a missing status, so callers must be ready for undefined.
  it.each([
    [ParcelOpsStatus.delivered, 'Вручено', 'Вручено'],
    [ParcelOpsStatus.pendingOps, 'Ожидает отправки', 'Ожидает отправки'],
    [ParcelOpsStatus.pendingLocker, 'Ожидает отправки', 'Ожидает отправки'],
    [ParcelOpsStatus.received, 'Принято почтой', 'Принято почтой'],
    [ParcelOpsStatus.archived, 'В архиве', 'Перенесена в архив'],
    [ParcelOpsStatus.cancelled, 'Отменена', 'Отменена'],
    [ParcelOpsStatus.awaitingPayment, 'Ожидает оплаты', 'Ожидает оплаты'],
    [ParcelOpsStatus.paid, 'Оплачено', 'Оплачено'],
    [ParcelOpsStatus.all, undefined, undefined],
    [undefined, undefined, undefined],
  ])('label the status %s on the card and on the details page', (status, card, page) => {
    expect(parcelOpsStatusCardText(status)).toBe(card);
    expect(parcelOpsStatusDetailsText(status)).toBe(page);
  });

  it('read any input into a sent parcel or fail with a reader error', () => {
    // Valid wire words are mixed with arbitrary JSON, because random text would hardly ever pass
    // the enum checks and the code behind them would go untested.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('pending-ops', 'pending', 'qr_box', '6.40', 1));
    // A dictionary over the known keys gives random subsets of them, so missing keys are tried
    // along with wrong values.
    const box = fc.dictionary(fc.constantFrom(...Object.keys(qrBox)), fc.oneof(value, fc.record({ url: value, expired_at: value })));
    const input = fc.oneof(
      nearRecord({ status: value, labels: fc.oneof(value, fc.array(value)), qr_box: fc.oneof(fc.constant(qrBox), box), data: fc.oneof(value, fc.constant(parcel)), id: value }),
      anyJsonObject,
    );
    // Written JSON must read back to an equal record. Comparing with the raw input would not work,
    // since absent keys are written as null.
    expectReadsOrFailsCleanly(ParcelDetails.fromJson, input, (read) => expect(deepEqual(ParcelDetails.fromJson(read.toJson()), read)).toBe(true));
  });
});

/**
 * The innermost of three levels: the payload holds a scan status under "data", which holds this
 * object under its own "data".
 */
const statusData = { qr_box_id: 77, postal_delivery_order_id: 1201, s10_code: 'RR123456785BY', count_available_attempts: 2, check_id: 9001 };
const scanStatus = { type: 'qr_code_scan_status', status: 'ok', data: statusData, click_action: 'OPEN_PARCEL' };
const payload = { data: scanStatus, subject: 'QR box', message: 'Посылка принята' };
/**
 * Takes unknown so that tests can pass the JSON text a real event carries as well as objects and
 * broken texts that must be refused.
 */
const frame = (data: unknown) => ({ event: 'App\\Events\\UserPush', channel: 'private-user.15', data });

describe('real-time QR-box payload', () => {
  it('decode from an event whose "data" is a JSON text', () => {
    // The event reader first parses the text in "data" and then gives the result to the payload
    // reader passed as the second argument.
    const event = WebSocketResponse.fromJson(frame(JSON.stringify(payload)), QrBoxData.fromJson);
    expect(event.data.data.type).toBe(StatusDataEnum.qrCodeScanStatus);
    expect(event.data.data.status).toBe(QrBoxScanStatusDataEnum.ok);
    // The first "data" is the event's payload, the second the scan status and the third the status
    // data.
    expect(event.data.data.data.checkId).toBe(9001);
    const json = event.toJson((p) => p.toJson());
    // Writing leaves "data" as an object, although reading demands a text. The written event
    // therefore cannot be read again as it is; "data" would first have to be turned into text.
    expect(json).toEqual({ channel: 'private-user.15', event: 'App\\Events\\UserPush', data: payload });
    // Key order is checked at each of the three levels, since toEqual above says nothing about it.
    expect(Object.keys(json.data as JsonMap)).toEqual(['data', 'subject', 'message']);
    expect(Object.keys((json.data as { data: JsonMap }).data)).toEqual(['type', 'status', 'data', 'click_action']);
    expect(Object.keys((json.data as { data: { data: JsonMap } }).data.data)).toEqual(Object.keys(statusData));
  });

  it('read a label print failure', () => {
    const failed = { ...payload, data: { ...scanStatus, type: 'label_print', status: 'error' } };
    const read = QrBoxData.fromJson(failed);
    expect([read.data.type, read.data.status]).toEqual([StatusDataEnum.labelPrint, QrBoxScanStatusDataEnum.error]);
  });

  // Replaces just the innermost object, so that the failure can come only from the status data.
  const withStatusData = (data: JsonMap) => ({ ...payload, data: { ...scanStatus, data } });

  // The error class tells where reading stopped. A missing or malformed text in the event gives
  // JsonFormatError, a missing or mistyped field gives JsonTypeError, and a missing or unknown
  // enum value gives EnumValueError. An object in place of the text counts as a wrong type, not as
  // a wrong format.
  it.each([
    ['"data" is an object, not a text', frame(payload), JsonTypeError],
    ['"data" is missing', without(frame(''), 'data'), JsonFormatError],
    ['"data" is a malformed text', frame('{"data":'), JsonFormatError],
    ['the payload has no "data"', frame(JSON.stringify(without(payload, 'data'))), JsonTypeError],
    ['the payload "data" is null', frame(JSON.stringify({ ...payload, data: null })), JsonTypeError],
    ['the payload has no "subject"', frame(JSON.stringify(without(payload, 'subject'))), JsonTypeError],
    ['the scan status has no "click_action"', frame(JSON.stringify({ ...payload, data: without(scanStatus, 'click_action') })), JsonTypeError],
    ['the scan status has no "type"', frame(JSON.stringify({ ...payload, data: without(scanStatus, 'type') })), EnumValueError],
    ['the scan status is "fail"', frame(JSON.stringify({ ...payload, data: { ...scanStatus, status: 'fail' } })), EnumValueError],
    ['the status data has no "check_id"', frame(JSON.stringify(withStatusData(without(statusData, 'check_id')))), JsonTypeError],
    ['the status data holds null as "check_id"', frame(JSON.stringify(withStatusData({ ...statusData, check_id: null }))), JsonTypeError],
    ['the status data has a text as "count_available_attempts"', frame(JSON.stringify(withStatusData({ ...statusData, count_available_attempts: '2' }))), JsonTypeError],
  ])('fail when %s', (_, json, error) => {
    expect(() => WebSocketResponse.fromJson(json, QrBoxData.fromJson)).toThrow(error);
  });

  // Unlike the QR-box order, these records are compared by identity: two reads of the same payload
  // are not equal, even in the innermost object. Code that compares states will see each new
  // message as a change.
  it('be equal only to itself', () => {
    const a = QrBoxData.fromJson(payload);
    expect(deepEqual(a, a)).toBe(true);
    expect(deepEqual(a, QrBoxData.fromJson(payload))).toBe(false);
    expect(deepEqual(a.data.data, QrBoxData.fromJson(payload).data.data)).toBe(false);
  });

  it('read any event into a payload or fail with a reader error', () => {
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('qr_code_scan_status', 'label_print', 'ok', 'error', 7));
    const status = fc.dictionary(fc.constantFrom(...Object.keys(statusData)), value);
    const scan = fc.dictionary(fc.constantFrom(...Object.keys(scanStatus)), fc.oneof(value, status, fc.constant(statusData)));
    const body = fc.dictionary(fc.constantFrom('data', 'subject', 'message'), fc.oneof(value, scan, fc.constant(scanStatus)));
    // The first branch wraps the body as JSON text so that it gets past the event reader and
    // reaches the payload reader. The second passes raw values, most of which should fail earlier.
    const input = fc.oneof(
      fc.oneof(body, fc.constant(payload)).map((p) => frame(JSON.stringify(p))),
      fc.oneof(body, fc.string(), fc.jsonValue()).map(frame),
      anyJsonObject,
    );
    expectReadsOrFailsCleanly((json) => WebSocketResponse.fromJson(json, QrBoxData.fromJson), input, (event) => {
      // Compares the written JSON, because the payload records are equal only to themselves. It
      // reads the payload directly and not the whole event, whose "data" is no longer a text once
      // written.
      expect(QrBoxData.fromJson(event.data.toJson()).toJson()).toEqual(event.data.toJson());
    });
  });
});
