/*
 * Checks how a branch is read, written and shown. Tables cover the key order, the display texts
 * with parts missing, and input of the wrong type; generated input then covers the rest.
 */
import fc from 'fast-check';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { Filial } from './filial';
import { expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';

describe('Filial', () => {
  it.each<[JsonMap, JsonMap]>([
    [{ code: '12', trn: '190000001', name: 'Центральный' }, { code: '12', trn: '190000001', name: 'Центральный' }],
    [{}, { code: null, trn: null, name: null }],
  ])('writes back %j in key order', (json, written) => {
    // Comparing the JSON texts checks key order as well as values, which toEqual would not.
    expect(JSON.stringify(Filial.fromJson(json).toJson())).toBe(JSON.stringify(written));
  });

  // The blank between name and code stays even when either is missing, so two absent parts give "
  // ".
  it.each<[string | undefined, string | undefined, string, string]>([
    ['Центральный', '12', '(12)', 'Центральный (12)'],
    ['Центральный', undefined, '', 'Центральный '],
    [undefined, '12', '(12)', ' (12)'],
    [undefined, undefined, '', ' '],
    ['Центральный', '', '', 'Центральный '],
  ])('name %j with code %j shows the code %j and the name %j', (name, code, filialCode, fullName) => {
    // The second argument is trn, which no display text uses.
    const filial = new Filial(code, undefined, name);
    expect(filial.filialCode).toBe(filialCode);
    expect(filial.filialFullName).toBe(fullName);
  });

  it.each<JsonMap>([{ code: 12 }, { name: ['Центральный'] }, { trn: false }])('fails on %j', (json) => {
    expect(() => Filial.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads any input into a branch or fails with a reader error', () => {
    // fc.anything also yields values that are not JSON objects, and the reader must cope with
    // those too.
    const input = fc.oneof(nearRecord({ code: textOrJson, trn: textOrJson, name: textOrJson }), fc.anything());
    expectReadsOrFailsCleanly(Filial.fromJson, input);
  });
});
