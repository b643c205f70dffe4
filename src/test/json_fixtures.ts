import type { JsonMap } from '@/core/domain/json';

/** A copy of the object without the keys (absent, not null). */
export function without(json: JsonMap, ...keys: string[]): JsonMap {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}

/** An object with every key null, as writers give it for an empty record. */
export function nulls(keys: readonly string[]): JsonMap {
  return Object.fromEntries(keys.map((key) => [key, null]));
}
