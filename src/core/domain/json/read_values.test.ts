/*
 * Fixes how the single-value readers treat right, empty and wrong input. Most tables run the same
 * value through several readers, so the required, optional and default forms can be compared row
 * by row. The flag tables matter most when changing code, since the three flag readers differ on
 * purpose in what they accept, refuse or leave empty.
 */
import { JsonTypeError, MissingKeysError } from './errors';
import {
  readBoolOr,
  readBoolOrIntFlag,
  readInt,
  readIntOr,
  readLenientFlag,
  readNumericFlag,
  readOptionalInt,
  readOptionalReal,
  readOptionalText,
  readText,
  readTextOr,
  requireKeys,
} from './read_values';

/**
 * Marks "no key at all" in the tables. A unique symbol cannot be mistaken for a value under test,
 * such as null.
 */
const absent = Symbol('absent');
const withKey = (value: unknown) => (value === absent ? {} : { k: value });

describe('requireKeys', () => {
  it.each([
    [{}, ['is_default'], 'Required keys are missing: is_default.'],
    [{ b: 1 }, ['a', 'b', 'c'], 'Required keys are missing: a, c.'],
  ])('fails for %j needing %j', (json, keys, message) => {
    // `in` also finds inherited names; the table has none, and the next test covers them.
    expect(() => requireKeys(json, keys)).toThrow(new MissingKeysError(keys.filter((k) => !(k in json))));
    expect(() => requireKeys(json, keys)).toThrow(message);
  });

  it('counts a key holding null as present, and ignores inherited names', () => {
    expect(() => requireKeys({ is_default: null }, ['is_default'])).not.toThrow();
    expect(() => requireKeys({}, ['constructor'])).toThrow('Required keys are missing: constructor.');
  });
});

describe('text', () => {
  // An empty text is a value: it passes the required form and does not give way to the default.
  it.each([
    ['a text', 'Минск', 'Минск', 'Минск', 'Минск'],
    ['an empty text', '', '', '', ''],
    ['null', null, JsonTypeError, undefined, 'def'],
    ['no key', absent, JsonTypeError, undefined, 'def'],
    ['a number', 5, JsonTypeError, JsonTypeError, JsonTypeError],
    ['a list', ['a'], JsonTypeError, JsonTypeError, JsonTypeError],
  ])('%s: required, optional, with default', (_, value, required, optional, withDefault) => {
    const json = withKey(value);
    // `JsonTypeError` in a column means the read must throw; anything else is the expected result.
    // The read comes as a function so that its error is raised inside `expect`.
    const check = (read: () => unknown, expected: unknown) =>
      expected === JsonTypeError ? expect(read).toThrow(JsonTypeError) : expect(read()).toEqual(expected);
    check(() => readText(json, 'k'), required);
    check(() => readOptionalText(json, 'k'), optional);
    check(() => readTextOr(json, 'k', 'def'), withDefault);
  });

  it('names the key in a type error', () => {
    expect(() => readText({ city: 1 }, 'city')).toThrow('"city" must be a text, got a number');
  });

  // `{}` inherits both names as functions, so a plain `json[key]` lookup would end in a type error
  // instead of an empty field.
  it('does not take inherited names for keys', () => {
    expect(readOptionalText({}, 'constructor')).toBeUndefined();
    expect(readOptionalText({}, 'toString')).toBeUndefined();
  });
});

describe('numbers', () => {
  // The cut goes towards zero: rounding down would turn -3.9 into -4. The 1e15 row rules out
  // bitwise truncation, which would wrap to 32 bits.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [0, 0],
    [42, 42],
    [1e15, 1e15],
  ])('an integer field takes the integer part of %d', (value, expected) => {
    expect(readInt({ k: value }, 'k')).toBe(expected);
    expect(readOptionalInt({ k: value }, 'k')).toBe(expected);
  });

  // NaN and Infinity have the type "number", so a `typeof` check alone would let them through.
  it.each([['3'], [true], [{}], [Number.NaN], [Infinity]])('%j is not a number', (value) => {
    expect(() => readInt({ k: value }, 'k')).toThrow(JsonTypeError);
    expect(() => readOptionalReal({ k: value }, 'k')).toThrow(JsonTypeError);
  });

  it.each([null, absent])('%s gives an empty field, the default, or a failure', (value) => {
    const json = withKey(value);
    expect(readOptionalInt(json, 'k')).toBeUndefined();
    expect(readIntOr(json, 'k', 0)).toBe(0);
    expect(() => readInt(json, 'k')).toThrow(JsonTypeError);
  });

  it('keeps a real as read', () => {
    expect(readOptionalReal({ k: 2.75 }, 'k')).toBe(2.75);
  });
});

describe('booleans', () => {
  // With true as the default, the false row proves that a false that was sent is kept, which `||`
  // in place of `??` would break.
  it.each([
    [true, true],
    [false, false],
    [null, true],
    [absent, true],
  ])('%s with default true gives %s', (value, expected) => {
    expect(readBoolOr(withKey(value), 'k', true)).toBe(expected);
  });

  it.each([1, 'true'])('%j is not a boolean', (value) => {
    expect(() => readBoolOr({ k: value }, 'k', false)).toThrow(JsonTypeError);
  });
});

describe('0/1 flags', () => {
  // A text must be an integer from end to end, with an optional sign. "1.0" and " 1" therefore
  // give false, although `Number` turns both into 1. `[1]` gives false because lists are not
  // looked into.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    ['+1', true],
    [0, false],
    ['0', false],
    [2, false],
    [1.5, false],
    ['1.0', false],
    ['true', false],
    [' 1', false],
    [null, false],
    [absent, false],
    [{}, false],
    [[1], false],
  ])('lenient flag %j gives %s', (value, expected) => {
    expect(readLenientFlag(withKey(value), 'k')).toBe(expected);
  });

  it('lenient flag: a whole 1.0 cannot be told from 1 and gives true', () => {
    expect(readLenientFlag(JSON.parse('{"packed": 1.0}'), 'packed')).toBe(true);
  });

  // 2 is an integer and so is accepted, but only 1 means true.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [2, false],
  ])('boolean-or-integer flag %j gives %s', (value, expected) => {
    expect(readBoolOrIntFlag({ k: value }, 'k')).toBe(expected);
  });

  // The lenient reader gives an answer for each of these, true for "1" and false for the others;
  // here they must fail.
  it.each([['1'], [null], [absent], [1.5], [{}]])('boolean-or-integer flag %j fails', (value) => {
    expect(() => readBoolOrIntFlag(withKey(value), 'k')).toThrow(JsonTypeError);
  });

  // The integer part decides, so 1.9 becomes 1 and gives true. An empty field stays `undefined`,
  // which keeps "not sent" apart from false.
  it.each([
    [1, true],
    [1.9, true],
    [0, false],
    [2, false],
    [-1, false],
    [null, undefined],
    [absent, undefined],
  ])('numeric flag %j gives %s', (value, expected) => {
    expect(readNumericFlag(withKey(value), 'k')).toBe(expected);
  });

  // Unlike the other two flag readers, this one refuses even a real boolean.
  it.each([[true], ['1']])('numeric flag %j fails', (value) => {
    expect(() => readNumericFlag({ k: value }, 'k')).toThrow(JsonTypeError);
  });
});
