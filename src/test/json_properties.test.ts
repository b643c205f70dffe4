/*
 * Tests the property helper itself: which outcomes of a reader and its check it accepts, and which
 * make it throw.
 */
import fc from 'fast-check';
import { JsonTypeError } from '@/core/domain/json';
import { expectReadsOrFailsCleanly } from './json_properties';

const readError = (): never => {
  throw new JsonTypeError('k', 'a number', 'x');
};
const otherError = (): never => {
  throw new TypeError('not a reader error');
};
/**
 * Passes only where it isn't called, which shows that the check is skipped after a failed read.
 */
const failingCheck = () => expect(1).toBe(2);

describe('expectReadsOrFailsCleanly', () => {
  it.each<[string, () => unknown, ((value: unknown) => void) | undefined, boolean]>([
    ['accepts a value read', () => 1, undefined, true],
    ['accepts a reader error', readError, undefined, true],
    ['does not check what failed to read', readError, failingCheck, true],
    ['rejects any other error of the reader', otherError, undefined, false],
    ['rejects a value the check fails', () => 1, failingCheck, false],
    ['rejects a reader error thrown by the check', () => 1, readError, false],
  ])('%s', (_, read, check, passes) => {
    // The input is a constant because the readers ignore it. A reader error from the check still
    // fails, as the check runs outside the helper's try block.
    const run = () => expectReadsOrFailsCleanly(read, fc.constant({}), check);
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow();
  });
});
