/*
 * Checks that user records and their nested token, address and legal details survive reading and
 * writing, and that wrong input fails with the expected error. A full company user is the base,
 * and the person is derived from it by overriding values. Round trips are compared as text where
 * key order counts, and as records where the input is generated. The legal details get their own
 * tests because their default mark is a number on the wire but a boolean in the code.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonTypeError, MissingKeysError, type JsonMap } from '@/core/domain/json';
import { IdentificationStatus } from './identification';
import { User } from './user';
import { UserLegalInfo } from './user_legal_info';
import { UserType } from './user_type';
import { expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';

/**
 * Used twice: as the company's default address and as the legal address inside its legal details.
 * The null entries are kept because the address is expected to come back with the same keys.
 */
const address = {
  id: 31,
  postcode_id: 5012,
  is_default: true,
  address: 'г. Минск, ул. Кальварийская, 21',
  postcode: '220004',
  region: null,
  district: null,
  city_type: 'г.',
  city: 'Минск',
  street_type: 'ул.',
  street: 'Кальварийская',
  house: '21',
  building: null,
  flat: null,
  comment: null,
  type: 'work',
};
/**
 * `isDefault` is in camel case and numeric, unlike the other keys, while `is_post_address_same` is
 * a real boolean. The null post address stays in the output as null.
 */
const legalInfo = {
  id: 4,
  checking_account: 'BY13AKBB36029110100040000000',
  bank_address: 'г. Минск, пр-т Дзержинского, 18',
  user_id: 77,
  bic: 'AKBBBY2X',
  isDefault: 1,
  trn: '190000001',
  name: 'ООО «Вектор»',
  legal_address: address,
  post_address: null,
  is_post_address_same: true,
  bank_name: 'ОАО «АСБ Беларусбанк»',
};
/**
 * Key order is part of the expectation: the address and legal details stand between the token and
 * the kind, just where `toJson` puts them.
 */
const company = {
  id: 77,
  first_name: null,
  second_name: null,
  last_name: null,
  name: 'ООО «Вектор»',
  phone: '375291234567',
  email: 'office@vector.by',
  trn: '190000001',
  filial: '12',
  email_verification_in_progress: 'new@vector.by',
  token: { access_token: 'eyJ.payload.sig', token_type: 'Bearer', expires_at: '2025-01-01 00:00:00' },
  default_address: address,
  default_legal_info: legalInfo,
  type: 'legal',
  identification_status: 'approved',
  is_corporate_account_active: true,
};
/**
 * Overriding a key after a spread keeps its place, so the person has the company's key order. The
 * address and legal details are taken out because a user without them is written without these
 * keys, not with null.
 */
const { default_address: _a, default_legal_info: _l, ...person } = {
  ...company,
  id: 15,
  first_name: 'Анна',
  second_name: 'Игоревна',
  last_name: 'Ковалёва',
  name: null,
  trn: null,
  filial: null,
  email_verification_in_progress: null,
  token: null,
  type: 'individual',
  identification_status: null,
  is_corporate_account_active: null,
};

describe('User', () => {
  // The last case expects the person's keys with null in each but `type`, so it shows that the
  // kind alone is enough to read a user.
  it.each<[string, JsonMap, JsonMap]>([
    ['a company user with address and legal details', company, company],
    ['a person without them, who is written without the two keys', person, person],
    ['a user with only the kind', { type: 'individual' }, Object.fromEntries(Object.keys(person).map((k) => [k, k === 'type' ? 'individual' : null]))],
  ])('writes back %s, keys in order', (_, input, output) => {
    const json = User.fromJson(input).toJson();
    // The text shows the key order of the nested objects too.
    expect(JSON.stringify(json)).toBe(JSON.stringify(output));
  });

  it('reads the kinds and the status as members', () => {
    const user = User.fromJson(company);
    // Wire words and members differ: `legal` becomes `company` and `individual` becomes `person`.
    // That is why `person` as a wire value is rejected below.
    expect([user.type, user.identificationStatus, User.fromJson(person).type]).toEqual([UserType.company, IdentificationStatus.approved, UserType.person]);
  });

  // An undefined and a null kind give the same error. The identification status is optional, so
  // null is accepted there, but an unknown word still fails.
  it.each<[string, JsonMap, Error | typeof JsonTypeError]>([
    ['no kind', { ...person, type: undefined }, new EnumValueError('A value must be provided. Supported values: individual, legal', 'type')],
    ['a null kind', { ...person, type: null }, new EnumValueError('A value must be provided. Supported values: individual, legal', 'type')],
    ['an unknown kind', { ...person, type: 'person' }, new EnumValueError('`person` is not one of the supported values: individual, legal', 'type')],
    [
      'an unknown status',
      { ...person, identification_status: 'done' },
      new EnumValueError('`done` is not one of the supported values: nope, approved, pending, declined, expired, renewed, draft', 'identification_status'),
    ],
    ['a token without its type', { ...company, token: { access_token: 'a', expires_at: 'b' } }, JsonTypeError],
    ['a boolean for the e-mail waiting for confirmation', { ...person, email_verification_in_progress: true }, JsonTypeError],
    ['a default address without "is_default"', { ...company, default_address: { id: 1, type: '' } }, new MissingKeysError(['is_default'])],
    ['a boolean "isDefault" of the legal details', { ...company, default_legal_info: { isDefault: true } }, JsonTypeError],
    ['a text "isDefault" of the legal details', { ...company, default_legal_info: { isDefault: '1' } }, JsonTypeError],
    ['a corporate account mark as a number', { ...company, is_corporate_account_active: 1 }, JsonTypeError],
  ])('fails on %s', (_, json, error) => {
    // Errors from nested readers come through unchanged: an address without `is_default` fails the
    // whole user with the address's own `MissingKeysError`.
    expect(() => User.fromJson(json)).toThrow(error);
  });

  it('compares all fields', () => {
    // Each call builds separate objects, so this holds only when the comparison goes by value.
    expect(deepEqual(User.fromJson(company), User.fromJson({ ...company }))).toBe(true);
    expect(deepEqual(User.fromJson(company), User.fromJson({ ...company, is_corporate_account_active: false }))).toBe(false);
    // Only `expires_at` inside the token differs, so the comparison has to reach nested objects.
    expect(deepEqual(User.fromJson(company), User.fromJson({ ...company, token: { ...company.token, expires_at: 'x' } }))).toBe(false);
  });

  it('reads any input into a user that reads back the same, or fails with a reader error', () => {
    const input = fc.oneof(
      nearRecord({
        id: fc.oneof(fc.integer(), fc.jsonValue()),
        type: fc.oneof(fc.constantFrom('individual', 'legal'), fc.jsonValue()),
        identification_status: fc.oneof(fc.constantFrom('nope', 'draft', null), fc.jsonValue()),
        token: fc.oneof(fc.record({ access_token: fc.string(), token_type: fc.string(), expires_at: textOrJson }), fc.jsonValue()),
        default_address: fc.oneof(fc.record({ is_default: fc.oneof(fc.boolean(), fc.jsonValue()), id: fc.integer(), type: fc.string() }), fc.jsonValue()),
        default_legal_info: fc.oneof(nearRecord({ isDefault: fc.oneof(fc.double(), fc.jsonValue()) }), fc.jsonValue()),
        email_verification_in_progress: textOrJson,
      }),
      fc.anything(),
    );
    // Users are compared, not JSON, because writing may normalise a value: an `isDefault` of 1.9
    // is read as true and written as 1, and the second read gives true again.
    expectReadsOrFailsCleanly(User.fromJson, input, (user) => expect(deepEqual(User.fromJson(user.toJson()), user)).toBe(true));
  });
});

describe('UserLegalInfo', () => {
  // Of the numbers here, 1 and 1.9 are read as true, 0 and 2 as false. So a 2 comes back as 0,
  // while null and an absent key both stay undefined and are written as null.
  it.each([
    [1, true, 1],
    [0, false, 0],
    [1.9, true, 1],
    [2, false, 0],
    [null, undefined, null],
    [undefined, undefined, null],
  ])('reads "isDefault" %j as %j and writes it back as %j', (value, flag, written) => {
    const info = UserLegalInfo.fromJson({ ...legalInfo, isDefault: value });
    expect(info.isDefault).toBe(flag);
    expect(info.toJson().isDefault).toBe(written);
  });

  // No key is required here, and empty addresses keep their keys, whereas the user leaves its
  // empty default address out.
  it('writes every key of an empty object as null, the addresses too', () => {
    const json = UserLegalInfo.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(legalInfo));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });
});
