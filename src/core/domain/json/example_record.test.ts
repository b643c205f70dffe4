// The record of the index doc comment, checked to compile and to behave as shown there.
import { deepEqual } from '@/platform/bloc';
import { Wrapped } from '@/core/helpers/wrapped';
import {
  MissingKeysError,
  NullableDateTimeConverter,
  omitEmpty,
  pick,
  readBoolOrIntFlag,
  readIntOr,
  readOptionalDateTime,
  readOptionalText,
  readTextOr,
  requireKeys,
  WireEnum,
  wrapped,
  writeFlag,
  type JsonMap,
} from './index';

enum LockerSize {
  small = 'small',
  large = 'large',
}
/**
 * Links each member to its wire text in both directions: 'l' reads as `LockerSize.large`, and
 * `toWire` gives 'l' back.
 */
const lockerSizeWire = new WireEnum([
  [LockerSize.small, 's'],
  [LockerSize.large, 'l'],
]);

class Locker {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly size: LockerSize,
    readonly openedAt?: Date,
    readonly isFree = false,
    readonly note?: string,
  ) {}

  static fromJson(json: JsonMap): Locker {
    // Must come first: the constructor arguments below are evaluated in order, so a bad `size`
    // would otherwise be reported before the missing flag.
    requireKeys(json, ['is_free']);
    return new Locker(
      readIntOr(json, 'id', 0),
      readTextOr(json, 'title', ''),
      lockerSizeWire.read(json, 'size'),
      readOptionalDateTime(json, 'opened_at'),
      readBoolOrIntFlag(json, 'is_free'),
      readOptionalText(json, 'note'),
    );
  }

  toJson(): JsonMap {
    // An empty `openedAt` still gets its key, with null, while an empty `note` adds no key at all.
    return {
      id: this.id,
      title: this.title,
      size: lockerSizeWire.toWire(this.size),
      opened_at: NullableDateTimeConverter.toJson(this.openedAt),
      is_free: writeFlag(this.isFree),
      ...omitEmpty({ note: this.note }),
    };
  }

  copyWith(a: { title?: string; note?: Wrapped<string | undefined> } = {}): Locker {
    // The arguments are positional and must follow the constructor's order. `note` is wrapped
    // because `undefined` is a valid new value for it; `title` is not, so `pick` can read
    // `undefined` as "keep".
    return new Locker(this.id, pick(a.title, this.title), this.size, this.openedAt, this.isFree, wrapped(a.note, this.note));
  }
}

const wire = { id: 3, title: 'Ячейка', size: 'l', opened_at: '2024-05-01T10:00:00', is_free: 1, note: 'у входа' };

describe('a record built on the conventions', () => {
  it('writes back what it read, the 0/1 flag as a boolean', () => {
    expect(Locker.fromJson(wire).toJson()).toEqual({ ...wire, opened_at: '2024-05-01 10:00:00', is_free: true });
  });

  it('leaves an "omitted when empty" key out and writes other empty fields as null', () => {
    // The absent `id` and `title` fall back to 0 and '' and are written as such, so `note` is the
    // one key that disappears.
    const json = Locker.fromJson({ size: 's', is_free: false }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'size', 'opened_at', 'is_free']);
    expect(json.opened_at).toBeNull();
  });

  it('checks its required keys before reading anything', () => {
    // `size` is wrong here as well, so an enumeration error would show that a field was read
    // before the key check.
    expect(() => Locker.fromJson({ size: 'bad' })).toThrow(new MissingKeysError(['is_free']));
  });

  it('compares by value and copies with keep, set and set-to-none', () => {
    const locker = Locker.fromJson(wire);
    expect(deepEqual(locker, Locker.fromJson({ ...wire }))).toBe(true);
    expect(deepEqual(locker, locker.copyWith({ title: 'Другая' }))).toBe(false);

    // An explicit `undefined` counts as absent for `pick`; for `note`, `Wrapped.value(undefined)`
    // is what empties the field.
    expect(locker.copyWith({ title: undefined }).title).toBe('Ячейка');
    expect(locker.copyWith().note).toBe('у входа');
    expect(locker.copyWith({ note: Wrapped.value('новая') }).note).toBe('новая');
    expect(locker.copyWith({ note: Wrapped.value(undefined) }).note).toBeUndefined();
  });
});
