/*
 * Turns a text dictionary record into a flat list for the object store and back. Writing puts the
 * three fields next to fixed field numbers; reading walks the list with a cursor, gathers the
 * values by number and checks the known ones before building the record. Since fields are found by
 * number and not by position, lists in another order, with fewer fields or with unknown numbers
 * still read.
 */
import { Localization } from '@/core/domain/entities/localization';
import type { JsonMap } from '@/core/domain/json';
import type { TypeAdapter } from '@/platform/object_store';

export const LOCALIZATION_BOX = 'localization';
export const LOCALIZATION_TYPE_ID = 0;

/**
 * These numbers are part of the stored data: changing one would make lists already written read as
 * other fields.
 */
const REVISION = 0;
const LANGUAGE = 1;
const JSON_TEXTS = 2;

/** A stored text dictionary the adapter cannot read. */
export class LocalizationStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalizationStoreError';
  }
}

/**
 * Arrays are objects too; without the last test ['a'] would pass and become a dictionary with the
 * key "0".
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Stores a `Localization` as its field count followed by pairs of field number
 * and value: [3, 0, revision, 1, language, 2, texts], empty fields as null.
 */
export class LocalizationAdapter implements TypeAdapter<Localization> {
  readonly typeId = LOCALIZATION_TYPE_ID;

  matches(value: unknown): value is Localization {
    return value instanceof Localization;
  }

  write(value: Localization): unknown[] {
    // The leading 3 must match the number of pairs, since read loops that many times. The spread
    // gives the list its own top-level copy of the texts.
    return [3, REVISION, value.revision ?? null, LANGUAGE, value.language ?? null, JSON_TEXTS, value.json ? { ...value.json } : null];
  }

  read(data: unknown): Localization {
    if (!Array.isArray(data)) throw new LocalizationStoreError('A stored text dictionary must be a list of fields');
    let at = 0;
    const next = (): unknown => {
      // Indexing past the end would give undefined, which would later pass as an empty field
      // instead of a broken list.
      if (at >= data.length) throw new LocalizationStoreError('A stored text dictionary ends early');
      return data[at++];
    };
    const count = next();
    if (!Number.isInteger(count) || (count as number) < 0) throw new LocalizationStoreError('A stored text dictionary has no field count');
    const fields = new Map<number, unknown>();
    for (let i = 0; i < (count as number); i++) {
      const number = next();
      if (!Number.isInteger(number)) throw new LocalizationStoreError('A stored text dictionary has a field without a number');
      // A field number that occurs twice keeps its last value.
      fields.set(number as number, next());
    }
    // A missing field and a stored null become the same case here, while 0 and "" stay real
    // values.
    const revision = fields.get(REVISION) ?? null;
    const language = fields.get(LANGUAGE) ?? null;
    const texts = fields.get(JSON_TEXTS) ?? null;
    if (revision !== null && !Number.isInteger(revision)) throw new LocalizationStoreError('The stored revision is not an integer');
    if (language !== null && typeof language !== 'string') throw new LocalizationStoreError('The stored language is not a text');
    if (texts !== null && !isMap(texts)) throw new LocalizationStoreError('The stored texts are not a map');
    return new Localization(
      revision === null ? undefined : (revision as number),
      language === null ? undefined : language,
      texts ? Object.fromEntries(Object.entries(texts)) : undefined,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof LocalizationAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
