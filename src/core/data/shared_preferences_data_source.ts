/*
 * Keeps typed preferences in a store that holds only text. The type name picks a codec, which
 * tests and encodes a value on writing and parses the text on reading. The type is not stored with
 * the key, so readers and writers must agree on it: 5 written as 'int' also reads as 'double', and
 * as the text '5' for 'string'. The platform store is opened at first use and then kept.
 */
import { preferencesAdapter, type PreferencesAdapter } from '@/platform/preferences';
import { token } from '@/platform/registry';

export const WALK_THROUGH_PASSED_KEY = 'isWalkThroughPassed';
export const NEED_IDENTITY_UPDATE_KEY = 'is_need_identity_update';

/** The value types the preferences can keep, by name. */
export interface PreferenceTypes {
  bool: boolean;
  string: string;
  int: number;
  double: number;
  stringList: string[];
}
export type PreferenceType = keyof PreferenceTypes;

export class TypeNotSupportedException extends Error {
  constructor() {
    super('Type is not supported');
    this.name = 'NotSupportedTypeException';
  }

  override toString(): string {
    return `NotSupportedTypeException: ${this.message}`;
  }
}

/**
 * Plain (not secret) preferences. Values are kept as text: booleans as "true" or
 * "false", numbers in decimal, lists of texts as a JSON array.
 */
export interface SharedPreferencesDataSource {
  /** The stored value; undefined when the key is absent, does not hold that type, or the type is unknown. */
  getValue<T extends PreferenceType>(type: T, key: string): Promise<PreferenceTypes[T] | undefined>;
  /** Throws `TypeNotSupportedException` for an unknown type or a value that is not of it. */
  setValue<T extends PreferenceType>(type: T, key: string, value: PreferenceTypes[T]): Promise<void>;
}
export const SharedPreferencesDataSource = token<SharedPreferencesDataSource>('SharedPreferencesDataSource');

export class SharedPreferencesDataSourceImpl implements SharedPreferencesDataSource {
  private store?: PreferencesAdapter;

  constructor(private readonly open: () => PreferencesAdapter = preferencesAdapter) {}

  private get prefs(): PreferencesAdapter {
    this.store ??= this.open();
    return this.store;
  }

  async getValue<T extends PreferenceType>(type: T, key: string): Promise<PreferenceTypes[T] | undefined> {
    // Only own keys count: a plain lookup of 'toString' would find an inherited function instead
    // of a codec. An unknown type is answered without opening the store.
    if (!Object.prototype.hasOwnProperty.call(codecs, type)) return undefined;
    const raw = await this.prefs.get(key);
    if (raw === null) return undefined;
    return codecs[type].decode(raw) as PreferenceTypes[T] | undefined;
  }

  async setValue<T extends PreferenceType>(type: T, key: string, value: PreferenceTypes[T]): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(codecs, type)) throw new TypeNotSupportedException();
    const codec = codecs[type] as Codec<PreferenceTypes[T]>;
    // The static type cannot tell 1.5 from an integer, so the value is tested here. Nothing is
    // written when it is refused.
    if (!codec.accepts(value)) throw new TypeNotSupportedException();
    await this.prefs.set(key, codec.encode(value));
  }
}

/**
 * `accepts` guards writing and `decode` guards reading; whatever `encode` makes of an accepted
 * value must decode to an equal one.
 */
interface Codec<V> {
  accepts(value: unknown): value is V;
  encode(value: V): string;
  decode(raw: string): V | undefined;
}

const number = (integer: boolean): Codec<number> => ({
  // Integers must lie within the range a double holds exactly, up to 2^53 - 1 either way;
  // otherwise any finite number will do, which excludes NaN and Infinity.
  accepts: (v): v is number => typeof v === 'number' && (integer ? Number.isSafeInteger(v) : Number.isFinite(v)),
  encode: String,
  decode: (raw) => {
    // `Number('')` is 0, so a blank text is turned into NaN first and reads as absent, not as
    // zero.
    const n = raw.trim() === '' ? NaN : Number(raw);
    return Number.isFinite(n) && (!integer || Number.isSafeInteger(n)) ? n : undefined;
  },
});

/**
 * The methods above read this table only when called, so it may be declared after the class. Its
 * keys are the supported types.
 */
const codecs: { [K in PreferenceType]: Codec<PreferenceTypes[K]> } = {
  bool: {
    accepts: (v): v is boolean => typeof v === 'boolean',
    encode: String,
    // Only the two exact texts count; 'TRUE' or '1' reads as absent, not as false.
    decode: (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined),
  },
  string: {
    accepts: (v): v is string => typeof v === 'string',
    encode: (v) => v,
    decode: (raw) => raw,
  },
  int: number(true),
  double: number(false),
  stringList: {
    accepts: (v): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string'),
    encode: (v) => JSON.stringify(v),
    decode: (raw) => {
      try {
        const v: unknown = JSON.parse(raw);
        // One item that is not a text voids the list: '["a",1]' gives undefined, not ["a"].
        return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : undefined;
      } catch {
        return undefined;
      }
    },
  },
};
