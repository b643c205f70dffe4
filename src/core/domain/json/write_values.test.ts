/*
 * Checks which entries omitEmpty drops and how both flag writers treat an empty flag.
 */
import { omitEmpty, writeFlag, writeNumericFlag } from './write_values';

describe('writers', () => {
  it('leaves out only empty entries and keeps the order of the record', () => {
    // Only null and undefined go; '', 0 and false stay. The null comment survives because it
    // stands outside the omitEmpty call.
    const json = { id: 1, ...omitEmpty({ last_name: undefined, first_name: '', name: null, flat: 0, ok: false }), comment: null };
    expect(Object.entries(json)).toEqual([
      ['id', 1],
      ['first_name', ''],
      ['flat', 0],
      ['ok', false],
      ['comment', null],
    ]);
  });

  it.each([
    [true, true, 1],
    [false, false, 0],
    [undefined, false, null],
  ])('flag %s is written as %s, a numeric flag as %s', (value, flag, numeric) => {
    expect(writeFlag(value)).toBe(flag);
    expect(writeNumericFlag(value)).toBe(numeric);
  });
});
