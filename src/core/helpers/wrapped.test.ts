/*
 * Compares holders through deepEqual: equal content in separate instances matches, while undefined
 * against null, or a holder against its bare value, does not.
 */
import { deepEqual } from '@/platform/bloc';
import { Wrapped } from './wrapped';

describe('Wrapped', () => {
  it.each([
    [Wrapped.value('a'), Wrapped.value('a'), true],
    [Wrapped.value([1, { a: 2 }]), Wrapped.value([1, { a: 2 }]), true],
    [Wrapped.value(undefined), Wrapped.value(undefined), true],
    [Wrapped.value(undefined), Wrapped.value(null), false],
    [Wrapped.value('a'), Wrapped.value('b'), false],
    [Wrapped.value('a'), 'a', false],
  ])('compares by value (%#)', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
