/*
 * Pins the address record from three sides: its JSON form, its one-line text and the category
 * chosen from a filter. Reading is tried with a full record, with nearly empty ones, with bad
 * fields and with generated input, which must give either an address that survives another round
 * trip or a reader error. The one-line cases override single fields of shared bases, so a row
 * shows just what matters to it.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError, MissingKeysError, type JsonMap } from '@/core/domain/json';
import { Address, AddressTypes, type AddressArgs } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly } from '@/test/json_properties';

/**
 * The order counts: it is compared with Object.keys, which keeps insertion order for such keys, so
 * moving a line in toJson fails the tests. The generated input draws its keys from here too.
 */
const WRITER_KEYS = [
  'id',
  'postcode_id',
  'is_default',
  'address',
  'postcode',
  'region',
  'district',
  'city_type',
  'city',
  'street_type',
  'street',
  'house',
  'building',
  'flat',
  'last_name',
  'first_name',
  'second_name',
  'name',
  'comment',
  'type',
];

/**
 * "is_default" is the integer 1 here but is written as true; it is the one field that changes its
 * form in a round trip.
 */
const full = {
  id: 12,
  postcode_id: 4410,
  is_default: 1,
  address: 'г. Пинск, ул. Ленина, 10-5',
  postcode: '225710',
  region: 'Брестская обл.',
  district: 'Пинский р-н',
  city_type: 'г.',
  city: 'Пинск',
  street_type: 'ул.',
  street: 'Ленина',
  house: '10',
  building: '2',
  flat: '5',
  last_name: 'Иванов',
  first_name: 'Иван',
  second_name: 'Иванович',
  name: 'Дом',
  comment: 'Код домофона 5',
  type: 'mail_delivery',
};

describe('Address reading and writing', () => {
  it('writes back what it read, "is_default" as a boolean and "comment" before "type"', () => {
    const json = Address.fromJson(full).toJson();
    expect(json).toEqual({ ...full, is_default: true });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(WRITER_KEYS);
  });

  it('writes empty fields as null but leaves the four names out', () => {
    const json = Address.fromJson({ id: 5, is_default: 0, type: 'return_address' }).toJson();
    expect(json.is_default).toBe(false);
    expect(Object.keys(json)).toEqual(WRITER_KEYS.filter((k) => !['last_name', 'first_name', 'second_name', 'name'].includes(k)));
    // Once the three given fields are set aside, what remains in the output must be null and not
    // undefined or an empty text.
    expect(Object.entries(json).filter(([k]) => !['id', 'is_default', 'type'].includes(k)).every(([, v]) => v === null)).toBe(true);
  });

  // Only 1 and true mean set. Another integer, such as 2, reads as false, not by JavaScript
  // truthiness.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [2, false],
  ])('reads "is_default" %j as %s', (flag, expected) => {
    expect(Address.fromJson({ id: 1, is_default: flag, type: '' }).isDefault).toBe(expected);
  });

  // The key check runs before the fields are read, so a missing "is_default" is reported even when
  // "id" is bad too. A null flag passes that check and fails in the flag reader, hence the other
  // error class.
  it.each<[string, JsonMap, new (...a: never[]) => Error, string?]>([
    ['no "is_default"', { id: 1, type: '' }, MissingKeysError, 'Required keys are missing: is_default.'],
    ['no "is_default", even with a bad "id"', { id: 'x' }, MissingKeysError, 'Required keys are missing: is_default.'],
    ['a null "is_default"', { id: 1, is_default: null, type: '' }, JsonTypeError],
    ['a text "is_default"', { id: 1, is_default: '1', type: '' }, JsonTypeError],
    ['a real "is_default"', { id: 1, is_default: 1.5, type: '' }, JsonTypeError],
    ['no "type"', { id: 1, is_default: 1 }, JsonTypeError],
    ['a null "type"', { id: 1, is_default: 1, type: null }, JsonTypeError],
    ['no "id"', { is_default: 1, type: '' }, JsonTypeError],
    ['a house number sent as a number', { id: 1, is_default: 1, type: '', house: 10 }, JsonTypeError],
  ])('fails with %s', (_name, json, type, message) => {
    expect(() => Address.fromJson(json)).toThrow(type);
    // toThrow with a text looks for it inside the message; rows without a text check the error
    // class alone.
    if (message) expect(() => Address.fromJson(json)).toThrow(message);
  });

  it('compares all fields', () => {
    expect(deepEqual(Address.fromJson(full), Address.fromJson({ ...full }))).toBe(true);
    // A single differing field, here the comment, is enough to make two addresses unequal.
    expect(deepEqual(Address.fromJson(full), Address.fromJson({ ...full, comment: null }))).toBe(false);
  });

  it('reads any input into an address or fails with a reader error', () => {
    // Keys taken from the real ones produce near misses. Purely random objects would mostly stop
    // at the missing "is_default" and leave the field readers untested.
    const near = fc.dictionary(fc.constantFrom(...WRITER_KEYS), fc.oneof(fc.jsonValue(), fc.string(), fc.integer(), fc.boolean()));
    expectReadsOrFailsCleanly(Address.fromJson, fc.oneof(fc.object(), anyJsonObject, near), (address) => {
      // The result is not compared with the input, because unknown keys are dropped and 1 becomes
      // true. The address must instead stay the same through one more write and read.
      expect(Address.fromJson(address.toJson())).toEqual(address);
    });
  });
});

describe('Address.fullAddress', () => {
  // AddressArgs requires these keys even when their value is undefined, so this base saves the
  // rows from naming them.
  const none: AddressArgs = {
    id: 0,
    isDefault: false,
    address: undefined,
    postcode: undefined,
    region: undefined,
    district: undefined,
    cityType: undefined,
    city: undefined,
    streetType: undefined,
    street: undefined,
    house: undefined,
    building: undefined,
    flat: undefined,
    type: '',
  };
  const of = (args: Partial<AddressArgs>) => new Address({ ...none, ...args }).fullAddress;
  // A town that is no regional centre, with region and district set; rows that replace only the
  // city show when those two disappear.
  const pinsk = { postcode: '225710', region: 'Брестская обл.', district: 'Пинский р-н', cityType: 'г.', city: 'Пинск' };
  const street = { streetType: 'ул.', street: 'Ленина', house: '10', flat: '5' };

  // Postcode, region, district and city bring a comma after them, the flat brings one before it.
  // So a line without a postcode starts with a space, and one that stops at the city ends in a
  // comma, as in ' Брест,'.
  it.each<[string, Partial<AddressArgs>, string]>([
    ['no fields', {}, ''],
    ['only a postcode', { postcode: '220030' }, '220030,'],
    ['a town with region and district', { ...pinsk, ...street }, '225710, Брестская обл., Пинский р-н, г. Пинск, ул. Ленина 10, 5'],
    ['Минск', { postcode: '220030', region: 'Минская обл.', district: 'Минский р-н', cityType: 'г.', city: 'Минск', ...street }, '220030, г. Минск, ул. Ленина 10, 5'],
    ['Гомель', { ...pinsk, city: 'Гомель' }, '225710, г. Гомель,'],
    ['a city that only contains a regional centre', { ...pinsk, city: 'Минский' }, '225710, Брестская обл., Пинский р-н, г. Минский,'],
    ['a regional centre in other case', { ...pinsk, city: 'брест' }, '225710, Брестская обл., Пинский р-н, г. брест,'],
    ['empty texts', { postcode: '', region: '', city: '', house: '', flat: '' }, ''],
    ['no flat', { city: 'Брест', ...street, flat: undefined }, ' Брест, ул. Ленина 10'],
    ['building, names and comment', { city: 'Брест', building: '2', address: 'x', lastName: 'Иванов', comment: 'c' }, ' Брест,'],
  ])('of %s', (_name, args, expected) => {
    expect(of(args)).toBe(expected);
  });
});

describe('AddressTypes.fromFilter', () => {
  // The match is exact and case-sensitive, so 'home' and 'MAIL_DELIVERY' fall back to the same
  // category as the empty filter.
  it.each([
    ['mail_delivery', AddressTypes.mailDelivery, 'Доставка почтовых отправлений'],
    ['legal_address', AddressTypes.legalAddress, 'Информация юр. лица'],
    ['', AddressTypes.all, 'Все'],
    ['home', AddressTypes.all, 'Все'],
    ['MAIL_DELIVERY', AddressTypes.all, 'Все'],
  ])('gives %j the category %s', (text, member, label) => {
    // toBe asks for the very same object, so callers may compare categories by identity.
    expect(AddressTypes.fromFilter(text)).toBe(member);
    expect(AddressTypes.fromFilter(text).label).toBe(label);
  });
});
