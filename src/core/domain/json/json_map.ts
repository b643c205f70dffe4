import { JsonFormatError, JsonTypeError } from './errors';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object as readers receive it and writers return it. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a type error naming `what`. */
export function asJsonMap(value: unknown, what = 'the answer'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

/** The object's own value under the key; inherited names ("constructor") are not keys. */
export function valueAt(json: JsonMap, key: string): unknown {
  if (!isJsonMap(json)) throw new JsonTypeError(key, 'read from an object', json);
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function hasKey(json: JsonMap, key: string): boolean {
  return isJsonMap(json) && Object.prototype.hasOwnProperty.call(json, key);
}

/** Decodes JSON text; an empty or malformed text fails with a format error. */
export function decodeJsonText(text: string, key = 'text'): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may carry personal data.
    throw new JsonFormatError(`"${key}" is not valid JSON text`, key);
  }
}
