import { JsonTypeError, MissingKeysError } from './errors';
import { asJsonMap, hasKey, valueAt, type JsonMap } from './json_map';

/** Fails with "Required keys are missing: a, b." unless every key is present (null counts). */
export function requireKeys(json: JsonMap, keys: readonly string[]): void {
  asJsonMap(json, 'record');
  const missing = keys.filter((key) => !hasKey(json, key));
  if (missing.length > 0) throw new MissingKeysError(missing);
}

function optional<T>(json: JsonMap, key: string, expected: string, accept: (v: unknown) => v is T): T | undefined {
  const value = valueAt(json, key);
  if (value == null) return undefined;
  if (!accept(value)) throw new JsonTypeError(key, expected, value);
  return value;
}

function required<T>(json: JsonMap, key: string, expected: string, accept: (v: unknown) => v is T): T {
  const value = valueAt(json, key);
  if (value == null || !accept(value)) throw new JsonTypeError(key, expected, value);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
// JSON has no NaN or infinities; a value that has them did not come from JSON.
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

// Text

export function readText(json: JsonMap, key: string): string {
  return required(json, key, 'a text', isString);
}

export function readOptionalText(json: JsonMap, key: string): string | undefined {
  return optional(json, key, 'a text', isString);
}

/** Absent or null gives the fallback. */
export function readTextOr(json: JsonMap, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

// Numbers: integers drop the fraction (3.9 gives 3, -3.9 gives -3); a number sent as text fails.

export function readInt(json: JsonMap, key: string): number {
  return Math.trunc(required(json, key, 'a number', isNumber));
}

export function readOptionalInt(json: JsonMap, key: string): number | undefined {
  const value = optional(json, key, 'a number', isNumber);
  return value === undefined ? undefined : Math.trunc(value);
}

export function readIntOr(json: JsonMap, key: string, fallback: number): number {
  return readOptionalInt(json, key) ?? fallback;
}

export function readReal(json: JsonMap, key: string): number {
  return required(json, key, 'a number', isNumber);
}

export function readOptionalReal(json: JsonMap, key: string): number | undefined {
  return optional(json, key, 'a number', isNumber);
}

export function readRealOr(json: JsonMap, key: string, fallback: number): number {
  return readOptionalReal(json, key) ?? fallback;
}

/** A number kept as read, whole or not. */
export const readNumber = readReal;
export const readOptionalNumber = readOptionalReal;
export const readNumberOr = readRealOr;

// Booleans

export function readBool(json: JsonMap, key: string): boolean {
  return required(json, key, 'a boolean', isBoolean);
}

export function readOptionalBool(json: JsonMap, key: string): boolean | undefined {
  return optional(json, key, 'a boolean', isBoolean);
}

export function readBoolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  return readOptionalBool(json, key) ?? fallback;
}

// 0/1 flags

/**
 * A boolean as sent; anything else is true only when its text is the integer 1.
 * So 1 and "1" give true; 0, "0", 2, "true", null and no key give false. A whole
 * 1.0 is the same number as 1 here and also gives true.
 */
export function readLenientFlag(json: JsonMap, key: string): boolean {
  const value = valueAt(json, key);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return /^[+-]?\d+$/.test(value) && Number(value) === 1;
  return false;
}

/** A boolean, or an integer that is true when 1; null, no key, a fraction or a text fail. */
export function readBoolOrIntFlag(json: JsonMap, key: string): boolean {
  const value = valueAt(json, key);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  throw new JsonTypeError(key, 'a boolean or an integer', value);
}

/** A number whose integer part is 1 for true; null or no key leave it empty. */
export function readNumericFlag(json: JsonMap, key: string): boolean | undefined {
  const value = optional(json, key, 'a number', isNumber);
  return value === undefined ? undefined : Math.trunc(value) === 1;
}
