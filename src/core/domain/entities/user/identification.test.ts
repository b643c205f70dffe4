/*
 * Checks how identity verification records are read from JSON, written back and renamed, and what
 * is displayed for each status. One complete record serves as the base, and the cases drop or
 * replace single keys of it to reach a certain error. Generated input then covers the combinations
 * that the fixed cases don't list. The display tests use a small dictionary of their own, so they
 * don't depend on the app's texts.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonTypeError, MissingKeysError, type JsonMap } from '@/core/domain/json';
import {
  Identification,
  IdentificationStatus,
  identificationStatusBackgroundColors,
  identificationStatusText,
  identificationStatusWire,
} from './identification';
import { expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';
import { without } from '@/test/json_fixtures';

/**
 * Has a value under each key that the record writes, so reading and writing it gives an equal
 * object. The order of the keys matters too, because the tests compare it with the order of the
 * written ones.
 */
const identification = {
  user_id: 15,
  address_id: 31,
  status: 'pending',
  last_name: 'Ковалёва',
  first_name: 'Анна',
  second_name: 'Игоревна',
  email: 'anna@mail.by',
  address: '220004, г. Минск, ул. Кальварийская 21, 5',
  doc_type: 'passport',
  doc_number: 'MP1234567',
  doc_issuing_authority: 'Фрунзенский РУВД г. Минска',
  doc_issue_date: '2019-04-15',
  doc_expiration_date: '2029-04-15',
  doc_personal_number: '4150390A001PB1',
  regula_compare: true,
};
/**
 * In the same order as the reader's own list, since one case below builds its expected error from
 * the whole array. The last and first name aren't here: leaving them out fails later, with a type
 * error.
 */
const required = ['status', 'doc_type', 'doc_number', 'doc_issuing_authority', 'doc_issue_date', 'doc_expiration_date'] as const;

describe('Identification', () => {
  it('writes back what it read, keys in order', () => {
    const json = Identification.fromJson(identification).toJson();
    expect(json).toEqual(identification);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(identification));
  });

  it('is written from the device without the ids and with null for the empty fields', () => {
    const draft = new Identification({
      status: IdentificationStatus.nope,
      lastName: 'Ковалёва',
      firstName: 'Анна',
      docType: 'passport',
      docNumber: 'MP1234567',
      docIssuingAuthority: 'Фрунзенский РУВД г. Минска',
      docIssueDate: '2019-04-15',
      docExpirationDate: '2029-04-15',
    });
    const json = draft.toJson();
    // Absent ids lose their keys, while other empty fields keep theirs and hold null.
    expect(Object.keys(json)).toEqual(Object.keys(without(identification, 'user_id', 'address_id')));
    expect(json).toMatchObject({ status: 'nope', second_name: null, email: null, address: null, doc_personal_number: null, regula_compare: null });
  });

  // Three stages of failure are covered: a required key that is absent, a status outside the enum,
  // and a value of the wrong type. A key holding null counts as present, so a null status gives an
  // `EnumValueError` and a null document number a `JsonTypeError`, not a `MissingKeysError`.
  it.each<[string, JsonMap, Error | typeof JsonTypeError]>([
    ['no expiry date', without(identification, 'doc_expiration_date'), new MissingKeysError(['doc_expiration_date'])],
    ['none of the required keys', without(identification, ...required), new MissingKeysError([...required])],
    ['no status and no document number', without(identification, 'status', 'doc_number'), new MissingKeysError(['status', 'doc_number'])],
    [
      'a null status',
      { ...identification, status: null },
      new EnumValueError('A value must be provided. Supported values: nope, approved, pending, declined, expired, renewed, draft', 'status'),
    ],
    ['an unknown status', { ...identification, status: 'new' }, EnumValueError],
    ['a null document number', { ...identification, doc_number: null }, JsonTypeError],
    ['a null issue date', { ...identification, doc_issue_date: null }, JsonTypeError],
    ['no last name', without(identification, 'last_name'), JsonTypeError],
    ['a null first name', { ...identification, first_name: null }, JsonTypeError],
    ['a text user id', { ...identification, user_id: '15' }, JsonTypeError],
    ['a comparison mark as a number', { ...identification, regula_compare: 1 }, JsonTypeError],
  ])('fails on %s', (_, json, error) => {
    // An error instance also pins the message, a class only the kind of error.
    expect(() => Identification.fromJson(json)).toThrow(error);
  });

  it('checks the required keys before reading any field', () => {
    // The input has three faults: no `doc_type`, an unknown status and a number as last name. Only
    // the absent key is reported, which shows that the key check ran first.
    expect(() => Identification.fromJson({ ...without(identification, 'doc_type'), status: 'bad', last_name: 5 })).toThrow(new MissingKeysError(['doc_type']));
  });

  it('changeName replaces the three names and nothing else', () => {
    const read = Identification.fromJson(identification);
    // The undefined second name clears the old one instead of keeping it, so null is written.
    const renamed = read.changeName('Мария', undefined, 'Петрова');
    expect(renamed.toJson()).toEqual({ ...identification, first_name: 'Мария', second_name: null, last_name: 'Петрова' });
    // The record that was read stays as it was; the new names are in a new object.
    expect(read.firstName).toBe('Анна');
  });

  it('reads any input into a record that reads back the same, or fails with a reader error', () => {
    const input = fc.oneof(
      nearRecord({
        status: fc.oneof(fc.constantFrom(...identificationStatusWire.values), fc.jsonValue()),
        last_name: textOrJson,
        first_name: fc.string(),
        user_id: fc.oneof(fc.integer(), fc.jsonValue()),
        doc_type: textOrJson,
        doc_number: fc.string(),
        doc_issuing_authority: fc.string(),
        doc_issue_date: textOrJson,
        doc_expiration_date: fc.string(),
        regula_compare: fc.oneof(fc.boolean(), fc.jsonValue()),
      }),
      fc.anything(),
    );
    // Successful reads are compared as records after a second pass through JSON, so a field that
    // `toJson` drops or alters shows up as a difference.
    expectReadsOrFailsCleanly(Identification.fromJson, input, (record) => {
      expect(deepEqual(Identification.fromJson(record.toJson()), record)).toBe(true);
    });
  });
});

describe('IdentificationStatus display', () => {
  const texts: Record<string, string> = {
    IDENTIFICATION_APPROVED_TEXT: 'Личность подтверждена',
    IDENTIFICATION_RENEWED_TEXT: 'Данные на проверке',
    IDENTIFICATION_DECLINED_TEXT: 'Заявка отклонена',
    IDENTIFICATION_EXPIRED_TEXT: 'Срок действия документа истёк',
  };
  // Gives the key back when there is no text, as the app's lookup does.
  const localized = (key: string) => texts[key] ?? key;

  // Pending and renewed share one text and one colour, as do nope and draft. Declined and expired
  // share the colour only.
  it.each([
    [IdentificationStatus.approved, 'Личность подтверждена', 'rgba(20, 191, 47, 0.1)'],
    [IdentificationStatus.pending, 'Данные на проверке', '#FFF2D6'],
    [IdentificationStatus.renewed, 'Данные на проверке', '#FFF2D6'],
    [IdentificationStatus.declined, 'Заявка отклонена', 'rgba(191, 20, 20, 0.1)'],
    [IdentificationStatus.expired, 'Срок действия документа истёк', 'rgba(191, 20, 20, 0.1)'],
    // The dictionary lacks this text, so the key shows.
    [IdentificationStatus.nope, 'IDENTIFICATION_DRAFTED_TEXT', '#F2F4F5'],
    [IdentificationStatus.draft, 'IDENTIFICATION_DRAFTED_TEXT', '#F2F4F5'],
  ])('%s shows %j on %s', (status, text, color) => {
    expect(identificationStatusText(status, localized)).toBe(text);
    expect(identificationStatusBackgroundColors[status]).toBe(color);
  });
});
