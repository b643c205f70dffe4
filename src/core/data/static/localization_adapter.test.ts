/*
 * Checks the stored form of the text dictionary in both directions: records are written, cloned
 * and read back, hand-built lists are read leniently, and malformed ones must raise the store's
 * own error. One adapter serves the whole suite, which works because it keeps nothing between
 * calls.
 */
import { Localization } from '@/core/domain/entities/localization';
import { LocalizationAdapter, LocalizationStoreError } from './localization_adapter';

const adapter = new LocalizationAdapter();

describe('LocalizationAdapter', () => {
  it.each([
    ['a full record', new Localization(6, 'ru', { a: 'А', n: 1 })],
    ['an empty record', new Localization()],
  ])('reads back %s', (_name, record) => {
    // structuredClone throws on values such as functions, so this also requires the written list
    // to be plain data.
    expect(adapter.read(structuredClone(adapter.write(record)))).toEqual(record);
  });

  it('writes the field count, then each field number with its value', () => {
    expect(adapter.write(new Localization(6, 'ru', { a: 'А' }))).toEqual([3, 0, 6, 1, 'ru', 2, { a: 'А' }]);
    expect(adapter.write(new Localization())).toEqual([3, 0, null, 1, null, 2, null]);
  });

  // The leading count decides how much is read: in [2, 7, 'x', 0, 1] the pair 7 and 'x' is
  // consumed and ignored, and in [0, 0, 5] nothing after the count is looked at.
  it.each<[string, unknown[], Localization]>([
    ['fields in another order', [3, 2, { a: 'А' }, 0, 4, 1, 'ru'], new Localization(4, 'ru', { a: 'А' })],
    ['fewer fields', [1, 1, 'ru'], new Localization(undefined, 'ru')],
    ['an unknown field number', [2, 7, 'x', 0, 1], new Localization(1)],
    ['data after the counted fields', [0, 0, 5], new Localization()],
  ])('reads %s, a missing field as empty', (_name, data, record) => {
    expect(adapter.read(data)).toEqual(record);
  });

  // [3, 0, 1, 1, 'ru'] promises three pairs but holds two, so the read for the third runs off the
  // end.
  it.each<[string, unknown]>([
    ['no list', { revision: 1 }],
    ['an empty list', []],
    ['a count beyond the data', [3, 0, 1, 1, 'ru']],
    ['a field number without a value', [1, 0]],
    ['no count', ['ru']],
    ['a field without a number', [1, 'revision', 1]],
    ['a revision that is no integer', [1, 0, 1.5]],
    ['a language that is no text', [1, 1, 7]],
    ['texts that are a list', [1, 2, ['a']]],
  ])('fails on %s', (_name, data) => {
    expect(() => adapter.read(data)).toThrow(LocalizationStoreError);
  });

  it('takes only text dictionaries, is equal to any adapter of its kind and hashes to its type id', () => {
    expect(adapter.matches(new Localization())).toBe(true);
    // The same shape is not enough, because the check is by class.
    expect(adapter.matches({ revision: 1, language: 'ru', json: {} })).toBe(false);
    expect(adapter.equals(new LocalizationAdapter())).toBe(true);
    expect(adapter.equals({ typeId: 0 })).toBe(false);
    expect(adapter.typeId).toBe(0);
    expect(adapter.hashCode).toBe(0);
  });
});
