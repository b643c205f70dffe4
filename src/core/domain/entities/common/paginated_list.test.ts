/*
 * Checks a page of a paged list from JSON to record and back, with a small item class standing for
 * whatever the list holds. The page gets its item reader and writer from the caller, so the tests
 * also show that an item's failure becomes the failure of the page. The last test repeats the
 * reading with generated input.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError, readInt, readOptionalText, type JsonMap } from '@/core/domain/json';
import { PaginatedList } from './paginated_list';
import { expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';

class Item {
  constructor(
    readonly id: number,
    readonly name?: string,
  ) {}
  static fromJson(json: JsonMap): Item {
    return new Item(readInt(json, 'id'), readOptionalText(json, 'name'));
  }
  toJson(): JsonMap {
    return { id: this.id, name: this.name ?? null };
  }
}

/**
 * The null name is read as undefined and written as null again, which is why the page can come
 * back equal to this object.
 */
const page = { data: [{ id: 1, name: 'Первый' }, { id: 2, name: null }], next_page_url: 'https://api.example.com/api/v1/addresses?page=2' };

describe('PaginatedList', () => {
  it('reads a page and writes it back', () => {
    const list = PaginatedList.fromJson(page, Item.fromJson);
    expect(list.data).toEqual([new Item(1, 'Первый'), new Item(2)]);
    expect(list.nextPageUrl).toBe(page.next_page_url);
    expect(list.toJson((item) => item.toJson())).toEqual(page);
  });

  // One bad item fails the whole page: in the fourth row the id 1 reads, but the text '2' does
  // not. Missing or null data is an error too, not an empty page.
  it.each([[{ next_page_url: null }], [{ data: null }], [{ data: {} }], [{ data: [{ id: 1 }, { id: '2' }] }], [{ data: [1] }]])(
    'fails for %j',
    (json) => {
      expect(() => PaginatedList.fromJson(json, Item.fromJson)).toThrow(JsonTypeError);
    },
  );

  // A null link and a missing one read alike, and both are written back as null.
  it.each([[{ data: [], next_page_url: null }], [{ data: [] }]])('%j is the last page', (json) => {
    const list = PaginatedList.fromJson(json, Item.fromJson);
    expect(list.nextPageUrl).toBeUndefined();
    expect(list.toJson((item) => item.toJson())).toEqual({ data: [], next_page_url: null });
  });

  it('keeps the next page when its items are replaced', () => {
    const list = PaginatedList.fromJson(page, Item.fromJson);
    const edited = list.copyWith([...list.data, new Item(3)]);
    expect(edited.nextPageUrl).toBe(page.next_page_url);
    expect(edited.data).toHaveLength(3);
    // The copy gets the third item; the list it was made from still has two.
    expect(list.data).toHaveLength(2);
  });

  it('compares pages by value', () => {
    expect(deepEqual(PaginatedList.fromJson(page, Item.fromJson), PaginatedList.fromJson(page, Item.fromJson))).toBe(true);
    // The items stay the same here, so the difference comes from the link alone.
    const other = { ...page, next_page_url: null };
    expect(deepEqual(PaginatedList.fromJson(page, Item.fromJson), PaginatedList.fromJson(other, Item.fromJson))).toBe(false);
  });

  it('reads any input into a page or fails with a reader error', () => {
    const input = fc.oneof(
      nearRecord({ data: fc.oneof(fc.array(fc.oneof(fc.record({ id: fc.jsonValue() }), fc.jsonValue())), fc.jsonValue()), next_page_url: fc.jsonValue() }),
      fc.anything(),
    );
    expectReadsOrFailsCleanly((json) => PaginatedList.fromJson(json, Item.fromJson), input);
  });
});
