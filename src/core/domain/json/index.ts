/**
 * Reading and writing of records. Every reader is a pure function of a decoded
 * JSON object and fails only with a `JsonReadError` (type, format, missing keys,
 * enumeration value). Empty fields are `undefined` in a record and `null` on the wire.
 * Records are classes; `deepEqual` compares them field by field, so write `equals`
 * only for a narrower set of fields.
 *
 * A record looks like this:
 *
 *   export enum LockerSize { small = 'small', large = 'large' }
 *   export const lockerSizeWire = new WireEnum([[LockerSize.small, 's'], [LockerSize.large, 'l']]);
 *
 *   export class Locker {
 *     constructor(readonly id: number, readonly title: string, readonly size: LockerSize,
 *       readonly openedAt?: Date, readonly isFree = false, readonly note?: string) {}
 *
 *     static fromJson(json: JsonMap): Locker {
 *       requireKeys(json, ['is_free']);
 *       return new Locker(readIntOr(json, 'id', 0), readTextOr(json, 'title', ''),
 *         lockerSizeWire.read(json, 'size'), readOptionalDateTime(json, 'opened_at'),
 *         readBoolOrIntFlag(json, 'is_free'), readOptionalText(json, 'note'));
 *     }
 *
 *     toJson(): JsonMap {
 *       return { id: this.id, title: this.title, size: lockerSizeWire.toWire(this.size),
 *         opened_at: NullableDateTimeConverter.toJson(this.openedAt), is_free: writeFlag(this.isFree),
 *         ...omitEmpty({ note: this.note }) };
 *     }
 *
 *     copyWith(a: { title?: string; note?: Wrapped<string | undefined> } = {}): Locker {
 *       return new Locker(this.id, pick(a.title, this.title), this.size, this.openedAt,
 *         this.isFree, wrapped(a.note, this.note));
 *     }
 *   }
 *
 * A repository hands the answer in with `Locker.fromJson(asJsonMap(data))`.
 */
export { JsonReadError, JsonTypeError, JsonFormatError, MissingKeysError, EnumValueError } from './errors';
export { asJsonMap, decodeJsonText, hasKey, isJsonMap, valueAt, type JsonMap, type JsonValue } from './json_map';
export {
  requireKeys,
  readText,
  readOptionalText,
  readTextOr,
  readInt,
  readOptionalInt,
  readIntOr,
  readReal,
  readOptionalReal,
  readRealOr,
  readNumber,
  readOptionalNumber,
  readNumberOr,
  readBool,
  readOptionalBool,
  readBoolOr,
  readLenientFlag,
  readBoolOrIntFlag,
  readNumericFlag,
} from './read_values';
export {
  readRecord,
  readOptionalRecord,
  readList,
  readOptionalList,
  readTextList,
  readOptionalTextList,
  readTextMap,
  readOptionalTextMap,
  type JsonReader,
  type TextMap,
} from './read_nested';
export { WireEnum, type WireValue } from './wire_enum';
export { DateTimeConverter, NullableDateTimeConverter, readDateTime, readOptionalDateTime } from './date_time_converter';
export { omitEmpty, orNull, writeFlag, writeNumericFlag } from './write_values';
export { pick, wrapped } from './copy_with';
