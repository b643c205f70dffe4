/*
 * Pins the number computed from a version, the point where its ordering breaks down, and the
 * inputs that throw.
 */
import { getExtendedVersionNumber } from './version_number';

describe('getExtendedVersionNumber', () => {
  it.each([
    ['1.2.3', 10203],
    ['2.10.3', 21003],
    ['1.2.3.4', 10203],
    ['0.0.0', 0],
    ['2.3.9', 20309],
  ])('%s gives %i', (version, expected) => {
    expect(getExtendedVersionNumber(version)).toBe(expected);
  });

  // 1·10000 + 100·100 + 0 and 2·10000 + 0 + 0 are both 20000.
  it('stops ordering versions once a minor part reaches 100', () => {
    expect(getExtendedVersionNumber('1.100.0')).toBe(getExtendedVersionNumber('2.0.0'));
  });

  it.each(['1.2', '', '1.x.3', '1..3', '-1.2.3', '1.2.3-beta', ' 1.2.3'])('rejects "%s"', (version) => {
    expect(() => getExtendedVersionNumber(version)).toThrow(/a\.b\.c/);
  });
});
