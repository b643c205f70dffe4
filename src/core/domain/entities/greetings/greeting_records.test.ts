/*
 * Checks how the greeting records are built from server JSON and how they fail on bad input. Each
 * reader gets fixed cases first: full records, missing or null keys, wrong types. The fixtures
 * below are valid records, and the failing cases change one key of a copy, so a failure points at
 * that key. A wrong JSON type is expected as JsonTypeError, an unknown or absent enumeration text
 * as EnumValueError. The last block feeds generated input to the same readers and accepts just two
 * outcomes, a record or a reader error.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { ChildrenInstitution } from './children_institution';
import { GiftAttachmentType, GiftType, GreetingGift } from './greeting_gift';
import { GreetingHoliday, GreetingHolidayDescription } from './greeting_holiday';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';
import { without } from '@/test/json_fixtures';

/**
 * A valid gift with all eight keys set. The tests below drop or replace one key at a time, so a
 * key added here is also picked up by the test that loops over Object.keys(gift).
 */
const gift = {
  id: 'opt-3',
  title: 'Открытка',
  description: 'Открытка с поздравлением',
  type: 'international',
  attachment_type: 'gift',
  image_url: 'https://example.com/gifts/3.png',
  price: '5.50',
  is_enabled: true,
};
/**
 * Here "flat" is null on purpose: it must read as undefined, while the other address parts stay
 * texts.
 */
const institution = {
  id: 14,
  name: 'Детский дом № 1',
  postcode: '220030',
  region: 'Минская',
  district: 'Минский',
  city_type: 'г.',
  street_type: 'ул.',
  city: 'Минск',
  street: 'Ленина',
  house: '10',
  building: '2',
  flat: null,
  address: 'г. Минск, ул. Ленина, 10',
};

describe('GreetingHoliday', () => {
  // A missing or null "hasCharity" counts as true, so an empty description object still gives a
  // description record with the flag set. A missing or null description gives no record at all.
  it.each([
    ['a holiday with its description', { key: 'new_year', title: 'Новый год', description: { terms_of_registration_text: 'Условия', hasCharity: false } }, new GreetingHoliday('new_year', 'Новый год', new GreetingHolidayDescription('Условия', false))],
    ['a holiday without description', { key: 'new_year' }, new GreetingHoliday('new_year')],
    ['a null description', { key: 'new_year', title: null, description: null }, new GreetingHoliday('new_year')],
    ['a description without "hasCharity"', { key: 'k', description: {} }, new GreetingHoliday('k', undefined, new GreetingHolidayDescription(undefined, true))],
    ['a null "hasCharity"', { key: 'k', description: { hasCharity: null } }, new GreetingHoliday('k', undefined, new GreetingHolidayDescription(undefined, true))],
  ])('reads %s', (_, json, expected) => {
    expect(deepEqual(GreetingHoliday.fromJson(json), expected)).toBe(true);
  });

  // The flag is strict here: 1 is refused, unlike the lenient "packed" flag of courier orders.
  it.each([
    ['no key', { title: 'Новый год' }],
    ['a numeric key', { key: 1 }],
    ['a description that is text', { key: 'k', description: 'Условия' }],
    ['"hasCharity" as 0/1', { key: 'k', description: { hasCharity: 1 } }],
  ])('fails for %s', (_, json) => {
    expect(() => GreetingHoliday.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('GreetingGift', () => {
  it('reads every field', () => {
    expect(GreetingGift.fromJson(gift)).toEqual(
      new GreetingGift('opt-3', 'Открытка', 'Открытка с поздравлением', GiftType.international, GiftAttachmentType.gift, 'https://example.com/gifts/3.png', '5.50', true),
    );
  });

  // The two enumeration keys are left out because they fail with EnumValueError, not
  // JsonTypeError; the next table covers them. The six remaining keys are all required, and null
  // is treated like a missing key.
  it.each(Object.keys(gift).filter((key) => key !== 'type' && key !== 'attachment_type'))('fails without "%s" or with it null', (key) => {
    expect(() => GreetingGift.fromJson(without(gift, key))).toThrow(JsonTypeError);
    expect(() => GreetingGift.fromJson({ ...gift, [key]: null })).toThrow(JsonTypeError);
  });

  // Missing and null give the same "must be provided" message, while an unknown text is quoted in
  // the message. Both list the supported values in a fixed order, so reordering the enumeration
  // breaks these texts.
  it.each([
    ['no type', without(gift, 'type'), 'A value must be provided. Supported values: internal, international'],
    ['a null type', { ...gift, type: null }, 'A value must be provided. Supported values: internal, international'],
    ['an unknown type', { ...gift, type: 'local' }, '`local` is not one of the supported values: internal, international'],
    ['no attachment type', without(gift, 'attachment_type'), 'A value must be provided. Supported values: letter, gift'],
    ['an unknown attachment type', { ...gift, attachment_type: 'parcel' }, '`parcel` is not one of the supported values: letter, gift'],
  ])('fails for %s with the enumeration message', (_, json, message) => {
    // The reader runs twice because one toThrow checks either the class or the message, not both.
    expect(() => GreetingGift.fromJson(json)).toThrow(EnumValueError);
    expect(() => GreetingGift.fromJson(json)).toThrow(message);
  });

  // Numbers are not turned into texts: the price must arrive as '5.50', and 5.5 fails.
  it.each([
    ['a numeric price', { price: 5.5 }],
    ['a numeric id', { id: 3 }],
    ['a 0/1 "is_enabled"', { is_enabled: 1 }],
  ])('fails for %s', (_, change) => {
    expect(() => GreetingGift.fromJson({ ...gift, ...change })).toThrow(JsonTypeError);
  });
});

describe('ChildrenInstitution', () => {
  it('reads every field and compares them all', () => {
    const read = ChildrenInstitution.fromJson(institution);
    expect(read).toMatchObject({ id: 14, cityType: 'г.', streetType: 'ул.', house: '10', building: '2', flat: undefined });
    // The spread gives the second read a separate input object, so equality must come from the
    // values. The next line changes only the flat, from null to '1', and must break it.
    expect(deepEqual(read, ChildrenInstitution.fromJson({ ...institution }))).toBe(true);
    expect(deepEqual(read, ChildrenInstitution.fromJson({ ...institution, flat: '1' }))).toBe(false);
  });

  // A fractional id is cut to a whole number, 3.7 to 3, and the other fields stay unset.
  it('reads an institution with only its id', () => {
    expect(deepEqual(ChildrenInstitution.fromJson({ id: 3.7 }), new ChildrenInstitution(3))).toBe(true);
  });

  // The id is the one required key and must be a number, so '14' fails. Optional fields are still
  // type-checked when present, as the numeric postcode shows.
  it.each([[{}], [{ id: null }], [{ id: '14' }], [{ ...institution, postcode: 220030 }]])('fails for %j', (json) => {
    expect(() => ChildrenInstitution.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('greeting readers on any input', () => {
  // Valid enumeration texts are mixed with arbitrary JSON so that some inputs get past one field
  // and reach the checks of the others.
  const nearGift = nearRecord({
    id: textOrJson,
    title: textOrJson,
    description: textOrJson,
    type: fc.oneof(fc.constantFrom('internal', 'international', 'local'), fc.jsonValue()),
    attachment_type: fc.oneof(fc.constantFrom('letter', 'gift'), fc.jsonValue()),
    image_url: textOrJson,
    price: textOrJson,
    is_enabled: fc.oneof(fc.boolean(), fc.jsonValue()),
  });
  const nearHoliday = nearRecord({
    key: textOrJson,
    title: textOrJson,
    description: fc.oneof(nearRecord({ terms_of_registration_text: textOrJson, hasCharity: fc.oneof(fc.boolean(), fc.jsonValue()) }), fc.jsonValue()),
  });
  // fc.double can also yield NaN and the infinities, which the integer reader must handle without
  // an unexpected error.
  const nearInstitution = nearRecord({ id: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()), name: textOrJson, city: textOrJson });
  // The shapes are pooled, so each reader also receives records meant for the other two, and
  // values that are not objects.
  const input = fc.oneof(nearGift, nearHoliday, nearInstitution, anyJsonObject, fc.anything());

  // The static methods are passed as bare functions, so they must not depend on "this".
  it.each([
    ['GreetingHoliday', GreetingHoliday.fromJson],
    ['GreetingGift', GreetingGift.fromJson],
    ['ChildrenInstitution', ChildrenInstitution.fromJson],
  ])('%s returns a record or fails with a reader error', (_, read: (json: JsonMap) => unknown) => {
    expectReadsOrFailsCleanly(read, input);
  });
});
