import fc from 'fast-check';
import { JsonReadError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { Filial } from './filial';

describe('Filial', () => {
  it.each<[JsonMap, JsonMap]>([
    [{ code: '12', trn: '190000001', name: 'Центральный' }, { code: '12', trn: '190000001', name: 'Центральный' }],
    [{}, { code: null, trn: null, name: null }],
  ])('writes back %j in key order', (json, written) => {
    expect(JSON.stringify(Filial.fromJson(json).toJson())).toBe(JSON.stringify(written));
  });

  it.each<[string | undefined, string | undefined, string, string]>([
    ['Центральный', '12', '(12)', 'Центральный (12)'],
    ['Центральный', undefined, '', 'Центральный '],
    [undefined, '12', '(12)', ' (12)'],
    [undefined, undefined, '', ' '],
    ['Центральный', '', '', 'Центральный '],
  ])('name %j with code %j shows the code %j and the name %j', (name, code, filialCode, fullName) => {
    const filial = new Filial(code, undefined, name);
    expect(filial.filialCode).toBe(filialCode);
    expect(filial.filialFullName).toBe(fullName);
  });

  it.each<JsonMap>([{ code: 12 }, { name: ['Центральный'] }, { trn: false }])('fails on %j', (json) => {
    expect(() => Filial.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads any input into a branch or fails with a reader error', () => {
    const text = fc.oneof(fc.string(), fc.jsonValue());
    const input = fc.oneof(fc.record({ code: text, trn: text, name: text }, { requiredKeys: [] }), fc.anything());
    fc.assert(
      fc.property(input, (json) => {
        try {
          Filial.fromJson(json as JsonMap);
        } catch (error) {
          if (!(error instanceof JsonReadError)) throw error;
        }
      }),
    );
  });
});
