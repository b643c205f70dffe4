import { isJsonMap, JsonTypeError, orNull, readOptionalInt, readOptionalText, valueAt, type JsonMap } from '@/core/domain/json';

/** The language the app asks the server's texts in. */
export const DEFAULT_LANGUAGE = 'ru';

/**
 * The server's text dictionary of one language: text key to text. Mutable: a merge
 * updates the stored record's texts and revision.
 */
export class Localization {
  constructor(
    public revision?: number,
    public language?: string,
    public json?: JsonMap,
  ) {}

  static fromJson(json: JsonMap): Localization {
    return new Localization(readOptionalInt(json, 'revision'), readOptionalText(json, 'language'), readOptionalMap(json, 'json'));
  }

  toJson(): JsonMap {
    return { revision: orNull(this.revision), language: orNull(this.language), json: this.json ? { ...this.json } : null };
  }

  /** The text under the key; undefined when there is none or the value is not a text. */
  textOf(key: string): string | undefined {
    if (!this.json || !Object.prototype.hasOwnProperty.call(this.json, key)) return undefined;
    const text = this.json[key];
    return typeof text === 'string' ? text : undefined;
  }
}

function readOptionalMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = valueAt(json, key);
  if (value == null) return undefined;
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return Object.fromEntries(Object.entries(value));
}
