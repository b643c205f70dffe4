/*
 * Checks that the tree of commodity codes survives reading and writing at any depth. A fixed
 * three-level sample covers the order of nodes and keys, small cases cover leaves, empty lists and
 * wrong types, and a recursive generator covers trees of varying shape.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { ParcelHSCodes } from './parcel_hs_codes';
import { expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';

/**
 * Keys stand in the order `toJson` writes them, and the absent values are explicit nulls, because
 * the sample is compared as text.
 */
const leaf = (id: number, parentId: number, code: string, name: string) => ({ id, children: null, parentId, code, name, isOpen: null });
/**
 * Node 1 holds nodes 2 and 3, and node 2 holds 4 and 5, so the sample has branches and leaves side
 * by side.
 */
const tree = {
  id: 1,
  children: [
    {
      id: 2,
      children: [leaf(4, 2, '010121', 'Чистопородные племенные'), leaf(5, 2, '010129', 'Прочие')],
      parentId: 1,
      code: '0101',
      name: 'Лошади',
      isOpen: true,
    },
    leaf(3, 1, '0102', 'Крупный рогатый скот'),
  ],
  parentId: null,
  code: '01',
  name: 'Живые животные',
  isOpen: false,
};

describe('ParcelHSCodes', () => {
  it('reads and writes the tree to any depth, keeping the order of the nodes and of the keys', () => {
    const node = ParcelHSCodes.fromJson(tree);
    expect(node.children?.map((child) => child.id)).toEqual([2, 3]);
    expect(node.children?.[0].children?.map((child) => child.code)).toEqual(['010121', '010129']);
    expect(JSON.stringify(node.toJson())).toBe(JSON.stringify(tree));
  });

  it.each([[{ children: null }], [{}]])('reads %j as a leaf written with "children": null', (json) => {
    const node = ParcelHSCodes.fromJson(json);
    expect(node.children).toBeUndefined();
    expect(node.toJson()).toEqual({ id: null, children: null, parentId: null, code: null, name: null, isOpen: null });
  });

  it('keeps an empty list of children apart from no list', () => {
    // A list that is present but empty must not turn into null, which is how a leaf is written.
    expect(ParcelHSCodes.fromJson({ children: [] }).toJson().children).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['children that are an object', { children: {} }],
    ['a child that is a number', { children: [1] }],
    ['a grandchild with a text id', { children: [{ children: [{ id: '7' }] }] }],
    ['an open mark as a number', { isOpen: 1 }],
  ])('fails on %s', (_, json) => {
    // The grandchild case shows that an error deep in the tree fails the whole read.
    expect(() => ParcelHSCodes.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads any input into a tree that reads back the same, or fails with a reader error', () => {
    // `tie` lets a node contain nodes. The null comes first because fast-check leans towards the
    // first choice as depth grows, which together with the limit of three children keeps the trees
    // small.
    const node = fc.letrec((tie) => ({
      node: nearRecord({
        id: fc.oneof(fc.integer(), fc.jsonValue()),
        children: fc.oneof({ depthSize: 'small' }, fc.constant(null), fc.array(tie('node'), { maxLength: 3 }), fc.jsonValue()),
        code: textOrJson,
        isOpen: fc.oneof(fc.boolean(), fc.jsonValue()),
      }),
    })).node;
    expectReadsOrFailsCleanly(ParcelHSCodes.fromJson, fc.oneof(node, fc.anything()), (record) => {
      expect(deepEqual(ParcelHSCodes.fromJson(record.toJson()), record)).toBe(true);
    });
  });
});
