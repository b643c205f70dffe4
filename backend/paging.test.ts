/*
 * Checks the links and page slices of the paging helpers as plain functions, with no server
 * running.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, paginate } from './paging';

describe('pageUrl', () => {
  it.each([
    ['http://127.0.0.1:8080', '/api/v1/addresses', { type: 'home', page: 2 }, 'http://127.0.0.1:8080/api/v1/addresses?type=home&page=2'],
    ['https://api.example/', 'api/v1/tracking', {}, 'https://api.example/api/v1/tracking'],
    ['http://h', '/x', { q: 'a&b=c', ids: [1, 2], none: null }, 'http://h/x?q=a%26b%3Dc&ids=1&ids=2'],
  ])('%s + %s + %j', (base, path, query, expected) => {
    expect(pageUrl(base, path, query)).toBe(expected);
  });
});

describe('paginate', () => {
  // Each item equals its 1-based position, so the first and last values show the slice: 25 items
  // at 10 a page leave 21 to 25 on page 3, where 30 < 25 fails and the link is null.
  const items = Array.from({ length: 25 }, (_, i) => i + 1);
  const options = { publicUrl: 'http://h', path: '/list', query: { type: 'a' }, perPage: 10 };

  it.each([
    [undefined, [1, 10], 'http://h/list?type=a&page=2'],
    ['2', [11, 20], 'http://h/list?type=a&page=3'],
    [3, [21, 25], null],
    ['x', [1, 10], 'http://h/list?type=a&page=2'],
  ])('page %j holds %j and links to %s', (page, [first, last], next) => {
    // "x" becomes NaN, which falls back to page 1.
    const p = paginate(items, { ...options, page });
    expect([p.data[0], p.data.at(-1)]).toEqual([first, last]);
    expect(p.next_page_url).toBe(next);
  });
});
