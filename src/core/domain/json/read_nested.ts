/*
 * Reads objects, lists and text maps stored under a key of a decoded JSON object. The required
 * forms check the shape and throw a `JsonTypeError`; the optional forms first turn null or no key
 * into `undefined`, then hand over to the required form. Record and list readers pass each nested
 * object to a caller's reader, whose errors come through unchanged.
 */
import { JsonTypeError } from './errors';
import { isJsonMap, valueAt, type JsonMap } from './json_map';

/**
 * Receives the nested object itself, so the keys in its errors are relative to that object, not to
 * the outer record.
 */
export type JsonReader<T> = (json: JsonMap) => T;

// Nested records: read only when the key holds a value, which must be an object.

export function readRecord<T>(json: JsonMap, key: string, reader: JsonReader<T>): T {
  const value = valueAt(json, key);
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return reader(value);
}

export function readOptionalRecord<T>(json: JsonMap, key: string, reader: JsonReader<T>): T | undefined {
  return valueAt(json, key) == null ? undefined : readRecord(json, key, reader);
}

// Lists: every item must read, or the whole list fails.

function readArray(json: JsonMap, key: string): unknown[] {
  const value = valueAt(json, key);
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

/**
 * An error thrown for one item leaves `map` at once, so no partly read list is returned. The index
 * lets callers name the item, as in "k[1]".
 */
function readItems<T>(json: JsonMap, key: string, readItem: (item: unknown, index: number) => T): T[] {
  return readArray(json, key).map(readItem);
}

export function readList<T>(json: JsonMap, key: string, reader: JsonReader<T>): T[] {
  return readItems(json, key, (item, i) => {
    if (!isJsonMap(item)) throw new JsonTypeError(`${key}[${i}]`, 'an object', item);
    return reader(item);
  });
}

/**
 * An empty list is a value, so `[]` gives `[]` and not `undefined`.
 */
export function readOptionalList<T>(json: JsonMap, key: string, reader: JsonReader<T>): T[] | undefined {
  return valueAt(json, key) == null ? undefined : readList(json, key, reader);
}

export function readTextList(json: JsonMap, key: string): string[] {
  return readItems(json, key, (item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

export function readOptionalTextList(json: JsonMap, key: string): string[] | undefined {
  return valueAt(json, key) == null ? undefined : readTextList(json, key);
}

// Maps of text to text

export type TextMap = Readonly<Record<string, string>>;

export function readTextMap(json: JsonMap, key: string): TextMap {
  const value = valueAt(json, key);
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  const entries = Object.entries(value);
  // Every entry is checked before the result is built, and null is no text either. For `{ k: { a:
  // 1 } }` the error names "k.a".
  for (const [name, text] of entries) {
    if (typeof text !== 'string') throw new JsonTypeError(`${key}.${name}`, 'a text', text);
  }
  // fromEntries keeps a "__proto__" key as an ordinary entry.
  return Object.fromEntries(entries) as TextMap;
}

export function readOptionalTextMap(json: JsonMap, key: string): TextMap | undefined {
  return valueAt(json, key) == null ? undefined : readTextMap(json, key);
}
