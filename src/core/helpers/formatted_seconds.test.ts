/*
 * Checks that whole minutes are dropped and the rest padded: 65 leaves 5, shown as "05".
 */
import { formattedSecondsFromDuration } from './formatted_seconds';

describe('formattedSecondsFromDuration', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [59, '59'],
    [65, '05'],
    [3600, '00'],
  ])('%i s gives "%s"', (seconds, expected) => {
    expect(formattedSecondsFromDuration(seconds)).toBe(expected);
  });
});
