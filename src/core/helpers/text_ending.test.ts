/*
 * Checks the choice among three Russian word forms; last two digits from 5 to 20 are tested first,
 * so 11, 12 and 111 never reach the last-digit rule.
 */
import { getTextEndingBasedOnNumber } from './text_ending';

const ending = (n: number) => getTextEndingBasedOnNumber('посылок', n, 'посылка', 'посылки');

describe('getTextEndingBasedOnNumber', () => {
  it.each([1, 21, 101, 1001])('%i takes the singular', (n) => expect(ending(n)).toBe('посылка'));
  it.each([2, 3, 4, 22, 104])('%i takes the "few" form', (n) => expect(ending(n)).toBe('посылки'));
  it.each([0, 5, 11, 12, 14, 19, 20, 25, 111, 112])('%i takes the "many" form', (n) => expect(ending(n)).toBe('посылок'));
});
