/*
 * Checks the round trip between typed values and their stored text over an in-memory store whose
 * `values` map the tests read and fill directly. This lets them check the written text apart from
 * the reading and plant texts that do not fit. Bad input reads as undefined, but is refused on
 * writing.
 */
import { MemoryPreferences } from '@/platform/preferences';
import {
  NEED_IDENTITY_UPDATE_KEY,
  SharedPreferencesDataSourceImpl,
  TypeNotSupportedException,
  WALK_THROUGH_PASSED_KEY,
  type PreferenceType,
  type PreferenceTypes,
} from './shared_preferences_data_source';

function source(prefs = new MemoryPreferences()) {
  return { prefs, ds: new SharedPreferencesDataSourceImpl(() => prefs) };
}

describe('SharedPreferencesDataSource', () => {
  it.each([WALK_THROUGH_PASSED_KEY, NEED_IDENTITY_UPDATE_KEY])('reads %s as absent on a fresh installation', async (key) => {
    expect(await source().ds.getValue('bool', key)).toBeUndefined();
  });

  it.each<[PreferenceType, PreferenceTypes[PreferenceType], string]>([
    ['bool', true, 'true'],
    ['bool', false, 'false'],
    ['string', 'Минск', 'Минск'],
    ['int', -42, '-42'],
    ['double', 2.5, '2.5'],
    ['stringList', ['a', 'б'], '["a","б"]'],
  ])('keeps a %s %j as the text %j and reads it back', async (type, value, stored) => {
    const { ds, prefs } = source();
    // `as never` is needed because the table does not tie each value to the type in its row.
    await ds.setValue(type, 'k', value as never);
    expect(prefs.values.get('k')).toBe(stored);
    expect(await ds.getValue(type, 'k')).toEqual(value);
  });

  // Each text comes close to its type: '1.5' is a number but no integer, and '{"a":1}' is valid
  // JSON but no list.
  it.each<[PreferenceType, string]>([
    ['bool', 'yes'],
    ['int', '1.5'],
    ['double', 'abc'],
    ['stringList', '{"a":1}'],
  ])('reads a stored text that is no %s as absent', async (type, raw) => {
    const { ds, prefs } = source();
    prefs.values.set('k', raw);
    expect(await ds.getValue(type, 'k')).toBeUndefined();
  });

  it('gives nothing for an unknown type and refuses to store one', async () => {
    const { ds, prefs } = source();
    // This text would read as true for 'bool', so the undefined below is due to the type name
    // alone.
    prefs.values.set('k', 'true');
    expect(await ds.getValue('map' as PreferenceType, 'k')).toBeUndefined();
    const refused = ds.setValue('map' as PreferenceType, 'k', {} as never);
    await expect(refused).rejects.toBeInstanceOf(TypeNotSupportedException);
    await expect(refused).rejects.toThrow('Type is not supported');
    expect(String(new TypeNotSupportedException())).toBe('NotSupportedTypeException: Type is not supported');
  });

  // The values are wrong only at run time: a text that looks like a boolean, a fraction, a number
  // that is not finite, and a list with a non-text item.
  it.each<[PreferenceType, unknown]>([
    ['bool', 'true'],
    ['int', 1.5],
    ['double', Infinity],
    ['stringList', [1]],
  ])('refuses to store %s %j', async (type, value) => {
    await expect(source().ds.setValue(type, 'k', value as never)).rejects.toBeInstanceOf(TypeNotSupportedException);
  });

  it('obtains the platform store once, at its first call', async () => {
    const prefs = new MemoryPreferences();
    const open = vi.fn(() => prefs);
    const ds = new SharedPreferencesDataSourceImpl(open);
    expect(open).not.toHaveBeenCalled();
    await ds.setValue('bool', 'a', true);
    await ds.getValue('bool', 'a');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
