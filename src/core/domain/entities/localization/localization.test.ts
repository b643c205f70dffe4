/*
 * Checks that a Localization survives reading, writing and reading again, and that textOf returns
 * nothing but the dictionary's own text values. The generated case at the end repeats the round
 * trip on arbitrary input, where a reader error is the other allowed outcome.
 */
import fc from 'fast-check';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { Localization } from './localization';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';

describe('Localization reading and writing', () => {
  // The revision is truncated, 7.9 to 7. The number under COUNT stays in the dictionary although
  // textOf will not return it. Missing keys are written as null, not left out.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a full answer, the revision truncated',
      { revision: 7.9, language: 'ru', json: { 'validation.required': 'Заполните поле', COUNT: 3 } },
      { revision: 7, language: 'ru', json: { 'validation.required': 'Заполните поле', COUNT: 3 } },
    ],
    ['an empty object, all keys written as null', {}, { revision: null, language: null, json: null }],
    ['null values', { revision: null, language: null, json: null }, { revision: null, language: null, json: null }],
  ])('reads and writes %s', (_name, input, output) => {
    const json = Localization.fromJson(input).toJson();
    expect(json).toEqual(output);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['revision', 'language', 'json']);
  });

  it.each<[string, JsonMap]>([
    ['a revision sent as text', { revision: '6' }],
    ['a language that is a number', { language: 1 }],
    ['texts that are a list', { json: ['a'] }],
    ['texts that are a text', { json: '{}' }],
  ])('fails with %s', (_name, json) => {
    expect(() => Localization.fromJson(json)).toThrow(JsonTypeError);
  });

  // "constructor" and "toString" exist on every plain object through its prototype; they must not
  // be found as texts.
  it.each([
    ['validation.required', 'Заполните поле'],
    ['COUNT', undefined],
    ['missing', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('gives for %j the text %j', (key, text) => {
    const localization = Localization.fromJson({ json: { 'validation.required': 'Заполните поле', COUNT: 3 } });
    expect(localization.textOf(key)).toBe(text);
  });

  // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
  // prototype. Copying the map by plain assignment would lose the text.
  it('keeps a "__proto__" key as a text, not as the prototype', () => {
    const localization = Localization.fromJson(JSON.parse('{"json": {"__proto__": "Прото"}}') as JsonMap);
    expect(localization.textOf('__proto__')).toBe('Прото');
    expect(Object.getPrototypeOf(localization.json)).toBe(Object.prototype);
  });

  it('reads any input into a dictionary or fails with a reader error', () => {
    const near = nearRecord({ revision: fc.oneof(fc.jsonValue(), fc.double()), language: fc.jsonValue(), json: fc.oneof(anyJsonObject, fc.jsonValue()) });
    // The second read must equal the first, so nulls written for unset fields have to read back as
    // unset.
    expectReadsOrFailsCleanly(Localization.fromJson, fc.oneof(fc.object(), near), (localization) => {
      expect(Localization.fromJson(localization.toJson())).toEqual(localization);
    });
  });
});
