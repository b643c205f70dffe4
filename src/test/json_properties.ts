import fc from 'fast-check';
import { JsonReadError, type JsonMap } from '@/core/domain/json';

/** Objects of any keys with any JSON values. */
export const anyJsonObject: fc.Arbitrary<JsonMap> = fc.dictionary(fc.string(), fc.jsonValue());

/** For a field that should hold text: text, or any other JSON value. */
export const textOrJson: fc.Arbitrary<unknown> = fc.oneof(fc.string(), fc.jsonValue());

/** Objects with any of the given fields, each drawn from its arbitrary, or none of them. */
export function nearRecord<T>(fields: { [K in keyof T]: fc.Arbitrary<T[K]> }): fc.Arbitrary<Partial<T>> {
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<Partial<T>>;
}

/**
 * Reads every input: a reader either returns or fails with a `JsonReadError`, never with
 * anything else. `check` runs on each value read; whatever it throws fails the property.
 */
export function expectReadsOrFailsCleanly<T>(read: (json: JsonMap) => T, input: fc.Arbitrary<unknown>, check?: (value: T) => void): void {
  fc.assert(
    fc.property(input, (json) => {
      let value: T;
      try {
        value = read(json as JsonMap);
      } catch (error) {
        if (error instanceof JsonReadError) return;
        throw error;
      }
      check?.(value);
    }),
  );
}
