import type { JsonMap } from './json_map';

/**
 * The entries whose value is set, for keys that are left out when empty. Spread it
 * in place so the keys keep the record's order:
 *   { id: this.id, ...omitEmpty({ last_name: this.lastName }), comment: orNull(this.comment) }
 */
export function omitEmpty(entries: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value != null));
}

/** An empty field is written as null. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** Lenient and boolean-or-integer flags go out as booleans, whatever form they came in. */
export function writeFlag(value: boolean | null | undefined): boolean {
  return value === true;
}

/** Numeric flags go back as 1 or 0, or null when empty. */
export function writeNumericFlag(value: boolean | null | undefined): 1 | 0 | null {
  return value == null ? null : value ? 1 : 0;
}
