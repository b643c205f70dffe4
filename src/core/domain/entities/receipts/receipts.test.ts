/*
 * Checks the short receipt of the list and the full receipt, mostly by reading a record and
 * comparing what it writes back. The two differ in strictness: the short one fills an absent id,
 * date or title with a default, while the full one fails without its required fields. Shared
 * sample records serve as input and as expected output, and the cases spread small changes over
 * them. The last block feeds both readers generated input.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { PaginatedList } from '@/core/domain/entities/common';
import { Associate, RawReceipt, Receipt } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';

/**
 * The order matters here and in the next list: both are compared with Object.keys of the written
 * record, so reordering the literal in toJson fails the tests.
 */
const receiptKeys = ['id', 'date', 'title', 'total_sum_value_for_human', 'total_sum_value'];
const rawKeys = ['id', 'date', 'office_address', 'office_name', 'total_sum_value', 'total_sum_currency', 'associate', 'blurb', 'body', 'unp'];

/**
 * The sum is fractional here and whole in the full receipt below, so both forms go through a round
 * trip.
 */
const receipt = { id: 41, date: '2024-05-01 10:00:00', title: 'Оплата услуг', total_sum_value_for_human: '12,50 руб.', total_sum_value: 12.5 };
const raw = {
  id: 41,
  date: '2024-05-01 10:00:00',
  office_address: 'г. Минск, пр. Независимости, 10',
  office_name: 'ОПС Минск-1',
  total_sum_value: 12,
  total_sum_currency: 'BYN',
  associate: 'corporate_contract',
  blurb: 'Спасибо за покупку',
  body: ['Пересылка письма', '1 x 12,00'],
  unp: '100000001',
};

describe('Receipt', () => {
  // The columns are a name, the input and the expected output. In the last case the id 41.9 is cut
  // to 41, which is why the unchanged sample is expected.
  it.each([
    ['a full item', receipt, receipt],
    ['an item without date and title', { total_sum_value: 3 }, { id: 0, date: '', title: '', total_sum_value_for_human: null, total_sum_value: 3 }],
    ['an item with nulls', { id: null, date: null, title: null, total_sum_value: null }, { id: 0, date: '', title: '', total_sum_value_for_human: null, total_sum_value: null }],
    ['a fractional id', { ...receipt, id: 41.9 }, receipt],
  ])('reads and writes %s', (_, json, written) => {
    const out = Receipt.fromJson(json).toJson();
    expect(out).toEqual(written);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(out)).toEqual(receiptKeys);
  });

  // Unlike the id, the sum is not cut to a whole number: 7.25 stays 7.25.
  it('keeps the sum as sent, whole or fractional', () => {
    expect(Receipt.fromJson({ total_sum_value: 7 }).totalSumValue).toBe(7);
    expect(Receipt.fromJson({ total_sum_value: 7.25 }).totalSumValue).toBe(7.25);
  });

  // Readers do not convert between kinds: the text '41' is refused as an id, although null in the
  // same place would give 0.
  it.each([
    ['id', '41'],
    ['date', 20240501],
    ['title', false],
    ['total_sum_value_for_human', 12.5],
    ['total_sum_value', '12.50'],
  ])('fails when "%s" holds %j', (key, value) => {
    expect(() => Receipt.fromJson({ ...receipt, [key]: value })).toThrow(JsonTypeError);
  });

  it('reads as the items of a page', () => {
    // The empty item must equal a Receipt built without arguments, which ties the defaults in
    // fromJson to those in the constructor.
    const page = PaginatedList.fromJson({ data: [receipt, {}], next_page_url: null }, Receipt.fromJson);
    expect(page.data).toEqual([Receipt.fromJson(receipt), new Receipt()]);
    expect(page.nextPageUrl).toBeUndefined();
  });

  it('compares all fields', () => {
    expect(deepEqual(Receipt.fromJson(receipt), Receipt.fromJson({ ...receipt }))).toBe(true);
    // A single field that differs by 0.01, 12.5 against 12.51, is enough to make two receipts
    // unequal.
    expect(deepEqual(Receipt.fromJson(receipt), Receipt.fromJson({ ...receipt, total_sum_value: 12.51 }))).toBe(false);
  });
});

describe('RawReceipt', () => {
  it('reads and writes back every field in order', () => {
    const read = RawReceipt.fromJson(raw);
    expect(read.associate).toBe(Associate.corparateCheck);
    const out = read.toJson();
    expect(out).toEqual(raw);
    expect(Object.keys(out)).toEqual(rawKeys);
  });

  it('writes empty fields as null', () => {
    // Holds just the four required fields; taking one more away would make reading fail.
    const minimal = { id: 1, office_address: 'Адрес', office_name: 'ОПС', unp: '1' };
    const out = RawReceipt.fromJson(minimal).toJson();
    expect(Object.keys(out)).toEqual(rawKeys);
    expect(out).toEqual({ ...minimal, date: null, total_sum_value: null, total_sum_currency: null, associate: null, blurb: null, body: null });
  });

  it.each([
    ['bepaid', Associate.bepaid],
    ['oplati', Associate.oplati],
    ['check', Associate.check],
    ['corporate_contract', Associate.corparateCheck],
    [null, undefined],
  ])('reads "associate" %j', (value, member) => {
    expect(RawReceipt.fromJson({ ...raw, associate: value }).associate).toBe(member);
  });

  // Each change is laid over the full sample, and undefined marks a key to be taken out. The last
  // case shows that the enum member's own value is not accepted as a wire text.
  it.each([
    ['no id', { id: undefined }, JsonTypeError],
    ['no office address', { office_address: undefined }, JsonTypeError],
    ['a null office name', { office_name: null }, JsonTypeError],
    ['no unp', { unp: undefined }, JsonTypeError],
    ['a numeric unp', { unp: 100000001 }, JsonTypeError],
    ['a body line that is no text', { body: ['строка', 2] }, JsonTypeError],
    ['a body that is no list', { body: 'строка' }, JsonTypeError],
    ['the member name as associate', { associate: 'corparateCheck' }, EnumValueError],
  ])('fails with %s', (_, change, type) => {
    const json: JsonMap = { ...raw, ...change };
    // Spreading an undefined value leaves the key in place, so it is deleted to make it truly
    // absent. The null office name is kept, since null is a case of its own.
    for (const key of Object.keys(change)) if (json[key] === undefined) delete json[key];
    expect(() => RawReceipt.fromJson(json)).toThrow(type);
  });

  it('names the supported values of "associate"', () => {
    // The values are listed in the order of the pairs in associateWire, so reordering or extending
    // that table changes this text.
    expect(() => RawReceipt.fromJson({ ...raw, associate: 'cash' })).toThrow(
      '`cash` is not one of the supported values: bepaid, oplati, check, corporate_contract',
    );
  });

  it('compares the printed lines item by item', () => {
    // The second record gets its own array with the same lines, so equality has to come from the
    // contents.
    expect(deepEqual(RawReceipt.fromJson(raw), RawReceipt.fromJson({ ...raw, body: [...raw.body] }))).toBe(true);
    expect(deepEqual(RawReceipt.fromJson(raw), RawReceipt.fromJson({ ...raw, body: raw.body.slice(1) }))).toBe(false);
  });
});

describe('receipt readers on any input', () => {
  // Mixes plausible values with arbitrary ones for each key, so that input can get past the first
  // required fields and reach the later readers. The channel 'x' is a text outside the supported
  // values.
  const nearRaw = nearRecord({
    id: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
    date: textOrJson,
    office_address: textOrJson,
    office_name: textOrJson,
    total_sum_value: fc.oneof(fc.double(), fc.jsonValue()),
    total_sum_currency: fc.string(),
    associate: fc.oneof(fc.constantFrom('bepaid', 'oplati', 'check', 'corporate_contract', 'x'), fc.jsonValue()),
    blurb: fc.jsonValue(),
    body: fc.oneof(fc.array(fc.string()), fc.array(fc.jsonValue()), fc.jsonValue()),
    unp: textOrJson,
  });
  // fc.anything also yields null, numbers and texts, so the readers are tried on arguments that
  // are no records at all.
  const input = fc.oneof(nearRaw, anyJsonObject, fc.object(), fc.anything());

  it.each([
    ['Receipt', Receipt.fromJson],
    ['RawReceipt', RawReceipt.fromJson],
  ])('%s returns a record or fails with a reader error', (_, read: (json: JsonMap) => unknown) => {
    expectReadsOrFailsCleanly(read, input);
  });
});
