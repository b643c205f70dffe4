import { EnumValueError } from './errors';
import { valueAt, type JsonMap } from './json_map';

export type WireValue = string | number;

function quoted(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return typeof value;
  }
}

/**
 * The wire map of an enumeration: each member with its wire value, in member order.
 *
 *   export enum PageStatus { newPage = 'newPage', bookmark = 'bookmark', none = 'none' }
 *   export const pageStatusWire = new WireEnum([
 *     [PageStatus.newPage, 'new'], [PageStatus.bookmark, 'bookmark'], [PageStatus.none, 'none'],
 *   ]);
 */
export class WireEnum<M, W extends WireValue = WireValue> {
  readonly members: readonly M[];
  readonly values: readonly W[];

  constructor(private readonly entries: ReadonlyArray<readonly [M, W]>) {
    this.members = entries.map(([member]) => member);
    this.values = entries.map(([, value]) => value);
  }

  /** The member of a wire value; numbers match by value, texts only the same text. */
  fromWire(value: unknown): M | undefined {
    return this.entries.find(([, wire]) => wire === value)?.[0];
  }

  toWire(member: M): W {
    const entry = this.entries.find(([m]) => m === member);
    if (!entry) throw new Error(`No wire value for ${String(member)}`);
    return entry[1];
  }

  toWireOrNull(member: M | null | undefined): W | null {
    return member == null ? null : this.toWire(member);
  }

  /** Absent or null gives undefined; any other value outside the map fails. */
  readOptional(json: JsonMap, key: string): M | undefined {
    const value = valueAt(json, key);
    if (value == null) return undefined;
    const member = this.fromWire(value);
    if (member === undefined) {
      throw new EnumValueError(`\`${quoted(value)}\` is not one of the supported values: ${this.values.join(', ')}`, key);
    }
    return member;
  }

  readOr(json: JsonMap, key: string, fallback: M): M {
    return this.readOptional(json, key) ?? fallback;
  }

  read(json: JsonMap, key: string): M {
    const member = this.readOptional(json, key);
    if (member === undefined) {
      throw new EnumValueError(`A value must be provided. Supported values: ${this.values.join(', ')}`, key);
    }
    return member;
  }
}
