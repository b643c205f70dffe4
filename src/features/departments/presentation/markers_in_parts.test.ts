/*
 * Checks markersPart on bare ids: drawn markers that are still in the new set stay, and at most a
 * step of others joins them.
 */
import { describe, expect, it } from 'vitest';
import { markersPart } from './markers_in_parts';

const set = (...ids: string[]) => ids.map((id) => ({ id }));
const ids = (markers: readonly { id: string }[]) => markers.map((m) => m.id);

describe('a new set of markers drawn in parts', () => {
  // In the third row the step of 1 goes to x, c and a pass as already drawn, and y and z wait.
  it.each([
    ['a first set', [], ['a', 'b', 'c', 'd'], 2, ['a', 'b']],
    ['the next part of the same set', ['a', 'b'], ['a', 'b', 'c', 'd'], 2, ['a', 'b', 'c', 'd']],
    ['a set keeping some of the drawn ones', ['a', 'b', 'c'], ['x', 'c', 'y', 'a', 'z'], 1, ['x', 'c', 'a']],
    ['a set with none of the drawn ones', ['a', 'b'], ['x', 'y', 'z'], 2, ['x', 'y']],
    ['a smaller set', ['a', 'b', 'c'], ['b'], 2, ['b']],
    ['an empty set', ['a'], [], 2, []],
  ])('%s', (_name, drawn, next, step, expected) => {
    expect(ids(markersPart(set(...drawn), set(...next), step))).toEqual(expected);
  });

  it('gives the new set’s own objects for the markers it keeps', () => {
    const next = set('a', 'b');
    // A step of 0 admits nothing new, so b is left out.
    const part = markersPart(set('a'), next, 0);
    expect(part).toEqual([next[0]]);
    expect(part[0]).toBe(next[0]);
  });
});
