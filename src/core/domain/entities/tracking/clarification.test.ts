/*
 * Pins down how the clarification request parts are read, written and copied. Address cases go
 * from JSON through `fromJson` and back through `toJson`, while the document, the customs content
 * and the whole body are built in code and only written. Key order is checked apart from values,
 * since `toEqual` ignores it. Form keys come from a counter that runs on across the tests, so they
 * are compared with one another and not with fixed texts.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { Clarification, ClarificationAddress, ClarificationDoc, ClarificationObject, ClarificationObjectItem } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly } from '@/test/json_properties';

/**
 * In the order `toJson` writes them. The same list fills in the blank texts expected for absent
 * parts and supplies the keys for the generated input.
 */
const addressKeys = ['postcode', 'region', 'district', 'city_type', 'city', 'street_type', 'street', 'house', 'building', 'flat', 'last_name', 'first_name', 'second_name'];
/**
 * The smallest input `fromJson` accepts: without one of these three keys it throws, so the sparse
 * cases below spread them in.
 */
const names = { last_name: 'Иванов', first_name: 'Иван', second_name: 'Сергеевич' };
/**
 * Each part is filled, so a key lost in reading or writing shows up as a difference.
 */
const address = { postcode: '231300', region: 'Гродненская', district: 'Лидский', city_type: 'г.', city: 'Лида', street_type: 'ул.', street: 'Советская', house: '16', building: '1', flat: '2', ...names };

describe('ClarificationAddress', () => {
  // A missing part and a null one both come back as "", so the written address can hold more keys
  // than the one read.
  it.each([
    ['a full address', address, address],
    ['only the three names', names, { ...Object.fromEntries(addressKeys.map((k) => [k, ''])), ...names }],
    ['null address parts', { ...names, city: null, flat: null }, { ...Object.fromEntries(addressKeys.map((k) => [k, ''])), ...names }],
  ])('reads and writes %s', (_, json, written) => {
    const out = ClarificationAddress.fromJson(json).toJson();
    expect(out).toEqual(written);
    expect(Object.keys(out)).toEqual(addressKeys);
  });

  // Each row spoils one field of a valid address, so nothing else can cause the error. Numbers are
  // not turned into text: house 16 fails where "16" is accepted.
  it.each([
    ['no last name', { ...address, last_name: undefined }],
    ['a null first name', { ...address, first_name: null }],
    ['a numeric patronymic', { ...address, second_name: 1 }],
    ['a numeric house', { ...address, house: 16 }],
  ])('fails with %s', (_, json) => {
    expect(() => ClarificationAddress.fromJson(json)).toThrow(JsonTypeError);
  });

  // Street and house are joined by a blank first, then the filled parts by ", ". A house alone
  // therefore stands as its own part, "Лида, 16", and a missing part leaves no separator behind.
  // The first row also shows that `building`, `city_type` and `street_type` stay out of the text
  // although they are filled.
  it.each([
    ['every part', address, '231300, Гродненская, Лидский, Лида, Советская 16, 2'],
    ['a regional centre keeps region and district', { ...address, postcode: '220030', region: 'Минская', district: 'Минский', city: 'Минск', street: 'Немига', house: '12', flat: '' }, '220030, Минская, Минский, Минск, Немига 12'],
    ['only the city: no stray blank or comma', { ...names, city: 'Лида' }, 'Лида'],
    ['only a postcode', { ...names, postcode: '231300' }, '231300'],
    ['a house without a street', { ...names, city: 'Лида', house: '16' }, 'Лида, 16'],
    ['a flat without a house', { ...names, street: 'Советская', flat: '2' }, 'Советская, 2'],
    ['nothing', names, ''],
  ])('fullAddress with %s', (_, json, expected) => {
    expect(ClarificationAddress.fromJson(json).fullAddress).toBe(expected);
  });

  it('starts empty and copies with null keeping', () => {
    const empty = new ClarificationAddress();
    expect(Object.values(empty.toJson()).every((v) => v === '')).toBe(true);
    const a = empty.copyWith({ city: 'Лида', lastName: 'Иванов' });
    // Null means "keep" and "" means "clear", so a form can empty a field only by passing the
    // empty text.
    expect(a.copyWith({ city: null }).city).toBe('Лида');
    expect(a.copyWith({ city: '' }).city).toBe('');
    expect(a.lastName).toBe('Иванов');
    // The names must be present but may be empty, which lets an unfinished address be read back.
    expect(deepEqual(a, ClarificationAddress.fromJson({ ...names, city: 'Лида', first_name: '', second_name: '' }))).toBe(true);
  });

  it('reads any input into an address or fails with a reader error', () => {
    // Real keys with partly wrong values get past the first reads far more often than random
    // objects would, so the later fields are reached too.
    const near = fc.dictionary(fc.constantFrom(...addressKeys), fc.oneof(fc.string(), fc.constant(null), fc.jsonValue()));
    expectReadsOrFailsCleanly(ClarificationAddress.fromJson, fc.oneof(near, anyJsonObject));
  });
});

describe('clarification bodies', () => {
  it('writes all four parts, null for those not set', () => {
    const json = new Clarification({ s10code: 'RB123456789BY', address: ClarificationAddress.fromJson(address) }).toJson();
    // The two parts left out still have their keys.
    expect(Object.keys(json)).toEqual(['s10code', 'address', 'doc', 'cn23']);
    expect(json).toMatchObject({ doc: null, cn23: null, address });
    expect(new Clarification().toJson()).toEqual({ s10code: null, address: null, doc: null, cn23: null });
  });

  it('writes the document with camel-case keys', () => {
    // `officialRepresentative` is not passed, so the written false comes from the constructor's
    // default.
    const doc = new ClarificationDoc().copyWith({ type: 'passport', number: 'MP1234567', personalNumber: '3010190A001PB1', issueDate: '2019-01-30' });
    expect(doc.toJson()).toEqual({ type: 'passport', number: 'MP1234567', personalNumber: '3010190A001PB1', issueDate: '2019-01-30', officialRepresentative: false });
    expect(doc.copyWith({ officialRepresentative: true, number: null }).toJson()).toMatchObject({ number: 'MP1234567', officialRepresentative: true });
  });

  it('numbers new content lines after the last one and gives each its own form key', () => {
    // The id is that of the last line plus one: an empty list gives 1, [1] gives 2, [1, 2] gives
    // 3.
    const first = ClarificationObjectItem.next([]);
    const second = ClarificationObjectItem.next([first]);
    const third = ClarificationObjectItem.next([first, second]);
    expect([first.id, second.id, third.id]).toEqual([1, 2, 3]);
    expect(new Set([first.formKey, second.formKey, third.formKey]).size).toBe(3);
  });

  it('keeps id and form key in a copy and compares them', () => {
    // Both lines start from an empty list and so share id 1. Only the form key tells them apart,
    // which is why the comparison of `a` and `b` below proves that the key takes part in equality.
    const [a, b] = [ClarificationObjectItem.next([]), ClarificationObjectItem.next([])];
    const filled = a.copyWith({ name: 'Книга', count: 2, price: '12,50', weight: 300 });
    expect([filled.id, filled.formKey]).toEqual([a.id, a.formKey]);
    expect(deepEqual(filled, a.copyWith({ name: 'Книга', count: 2, price: '12,50', weight: 300 }))).toBe(true);
    expect(deepEqual(a, b)).toBe(false);
    expect(deepEqual(a, ClarificationObjectItem.next([a]).copyWith({}))).toBe(false);
  });

  it('writes the customs content with its lines', () => {
    // `weight` stays unset to show that it is written as null and its key is not dropped.
    const line = ClarificationObjectItem.next([]).copyWith({ name: 'Книга', count: 2, price: '12,50' });
    const cn23 = new ClarificationObject().copyWith({ currency: 'BYN', items: [line] });
    const json = cn23.toJson();
    expect(json).toEqual({ currency: 'BYN', items: [{ name: 'Книга', count: 2, price: '12,50', weight: null }] });
    expect(Object.keys((json.items as JsonMap[])[0])).toEqual(['name', 'count', 'price', 'weight']);
    // Unset content is written as "" and an empty list, unlike an unset part of the whole body,
    // which becomes null.
    expect(new ClarificationObject().toJson()).toEqual({ currency: '', items: [] });
    expect(cn23.copyWith({ currency: null }).currency).toBe('BYN');
  });
});
