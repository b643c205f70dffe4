/*
 * Checks the readers that go one level down: objects, lists and maps of text under a key. The
 * cases separate three outcomes, which are a value, an empty field for null or no key in the
 * optional forms, and an error for a value of another shape. One bad item fails the whole list.
 */
import { JsonTypeError } from './errors';
import type { JsonMap } from './json_map';
import { readList, readOptionalList, readOptionalRecord, readOptionalTextMap, readRecord, readTextList } from './read_nested';
import { readInt } from './read_values';

const readId = (json: JsonMap) => readInt(json, 'id');

describe('nested records', () => {
  it.each([
    [{ k: { id: 7 } }, 7],
    [{ k: null }, undefined],
    [{}, undefined],
  ])('%j reads as %s', (json, expected) => {
    expect(readOptionalRecord(json, 'k', readId)).toBe(expected);
  });

  // A list is an object to `typeof`, so `[]` guards the separate array check.
  it.each([[{ k: [] }], [{ k: 'x' }], [{ k: 1 }]])('%j is not an object', (json) => {
    expect(() => readOptionalRecord(json, 'k', readId)).toThrow('"k" must be an object');
  });

  it('fails when a required record is null', () => {
    expect(() => readRecord({ k: null }, 'k', readId)).toThrow(JsonTypeError);
  });
});

describe('lists', () => {
  it('reads every item in order', () => {
    expect(readList({ k: [{ id: 2 }, { id: 1 }] }, 'k', readId)).toEqual([2, 1]);
    expect(readTextList({ k: ['a', 'b'] }, 'k')).toEqual(['a', 'b']);
  });

  // The first two rows show the two error paths: an item that is no object is named by list key
  // and index, while a failure inside an item names only the item's own key, because its reader
  // sees just that item.
  it.each([
    [{ k: [{ id: 1 }, 'x'] }, '"k[1]" must be an object'],
    [{ k: [{ id: 1 }, { id: 'x' }] }, '"id" must be a number'],
    [{ k: { id: 1 } }, '"k" must be a list'],
    [{}, '"k" must be a list'],
  ])('fails as a whole for %j', (json, message) => {
    expect(() => readList(json, 'k', readId)).toThrow(message);
  });

  it('fails for a text list with another item', () => {
    expect(() => readTextList({ k: ['a', 1] }, 'k')).toThrow('"k[1]" must be a text');
  });

  it.each([[{ k: null }], [{}]])('an optional list %j is empty', (json) => {
    expect(readOptionalList(json, 'k', readId)).toBeUndefined();
  });
});

describe('maps of text to text', () => {
  it('reads every entry, a "__proto__" key included', () => {
    // `JSON.parse` creates "__proto__" as an own key; in an object literal it would set the
    // prototype instead.
    const map = readOptionalTextMap(JSON.parse('{"k": {"android": "2.3.9", "__proto__": "1.0.0"}}'), 'k');
    expect(Object.entries(map!)).toEqual([
      ['android', '2.3.9'],
      ['__proto__', '1.0.0'],
    ]);
  });

  it.each([[{ k: { a: 1 } }], [{ k: { a: null } }], [{ k: ['a'] }]])('fails for %j', (json) => {
    expect(() => readOptionalTextMap(json, 'k')).toThrow(JsonTypeError);
  });
});
