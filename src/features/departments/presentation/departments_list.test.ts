/*
 * Tests the list's two pure helpers without rendering: the row keys, which must stay unique and
 * follow the place, and the number of rows to draw as scrolling nears the end.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '@/core/domain/entities/department';
import { ROWS_AT_A_TIME, rowKeys, rowsToDraw } from './departments_list';

const place = (id: number | undefined) => new Department({ id, name: `Место ${id ?? '?'}`, latitude: 53.9, longitude: 27.56, address: undefined, timeStatus: undefined });

describe('the rows of the map’s list', () => {
  it.each([
    ['distinct ids', [1, 2, 3], ['1', '2', '3']],
    ['the same id twice', [5, 7, 5], ['5', '7', '5#1']],
    ['places with no id', [undefined, 3, undefined], ['', '3', '#1']],
  ])('keys a row by its place, not its position: %s', (_name, ids, keys) => {
    expect(rowKeys(ids.map(place))).toEqual(keys);
  });

  // Place 2 is gone and place 9 now leads, yet places 1 and 3 keep their keys although place 1 has
  // moved down a row.
  it('keeps a place’s key when places before it come or go', () => {
    const [a, b, c] = [place(1), place(2), place(3)];
    const before = rowKeys([a, b, c]);
    const after = rowKeys([place(9), a, c]);
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });

  // The columns are drawn, total, distance to the end and view height. With 500 left in a view of
  // 600, 30 rows become 60; with 34 places in all, they become 34.
  it.each([
    ['the end is far below the view', ROWS_AT_A_TIME, 200, 2000, 600, ROWS_AT_A_TIME],
    ['the end is within a view', ROWS_AT_A_TIME, 200, 500, 600, 2 * ROWS_AT_A_TIME],
    ['fewer places than a step left', ROWS_AT_A_TIME, ROWS_AT_A_TIME + 4, 100, 600, ROWS_AT_A_TIME + 4],
    ['every place drawn already', 40, 40, 0, 600, 40],
  ])('draws more rows only as the end nears: %s', (_name, drawn, total, toEnd, view, expected) => {
    expect(rowsToDraw(drawn, total, toEnd, view)).toBe(expected);
  });
});
