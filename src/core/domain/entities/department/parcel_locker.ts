/*
 * Models parcel lockers in two forms: one for the map's list and one for reserving a cell, which
 * adds free cells and an online flag. Both are built from JSON by a static reader and written back
 * with null for what is absent. The reservation form also derives its title, position and distance
 * text from its fields. The two differ in equality: the list form defines it as identity, the
 * other leaves it to the comparing code.
 */
import { readInt, readOptionalBool, readOptionalRecord, readOptionalText, readReal, readText, type JsonMap } from '@/core/domain/json';
import { distanceText } from './distance';
import { LatLng } from './lat_lng';

/** A parcel locker of the map's locker list; the map shows it as an office. */
export class ParcelLocker {
  /**
   * A number here, while the reservation locker below has a text id; the two can't be compared
   * directly.
   */
  readonly id: number;
  readonly postcode?: string;
  readonly name?: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly address?: string;

  constructor(p: { id: number; postcode?: string; name?: string; longitude: number; latitude: number; address?: string }) {
    this.id = p.id;
    this.postcode = p.postcode;
    this.name = p.name;
    this.longitude = p.longitude;
    this.latitude = p.latitude;
    this.address = p.address;
  }

  /**
   * Id and both coordinates are required, so a locker without a position never gets built from
   * JSON.
   */
  static fromJson(json: JsonMap): ParcelLocker {
    return new ParcelLocker({
      id: readInt(json, 'id'),
      postcode: readOptionalText(json, 'postcode'),
      name: readOptionalText(json, 'name'),
      longitude: readReal(json, 'longitude'),
      latitude: readReal(json, 'latitude'),
      address: readOptionalText(json, 'address'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      postcode: this.postcode ?? null,
      name: this.name ?? null,
      longitude: this.longitude,
      latitude: this.latitude,
      address: this.address ?? null,
    };
  }

  /** Same object only. */
  equals(other: unknown): boolean {
    return this === other;
  }
}

/** Free cells of a locker by size. */
export class Cells {
  /**
   * The order is s, l, m, not by size. All three are numbers, so the compiler won't notice swapped
   * arguments.
   */
  constructor(
    readonly s: number,
    readonly l: number,
    readonly m: number,
  ) {}

  static fromJson(json: JsonMap): Cells {
    // The keys are capital letters on the wire, and a missing count is an error, not 0.
    return new Cells(readInt(json, 'S'), readInt(json, 'L'), readInt(json, 'M'));
  }

  toJson(): JsonMap {
    return { S: this.s, L: this.l, M: this.m };
  }

  /** Same object only. */
  equals(other: unknown): boolean {
    return this === other;
  }
}

/** A parcel locker offered for a cell reservation. */
export class ParcelLockerForReservation {
  /** A text on the wire, not a number. */
  readonly id: string;
  readonly postcode?: string;
  readonly name?: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly address?: string;
  /**
   * Undefined means that the counts are unknown, which differs from a Cells object full of zeros.
   */
  readonly cells?: Cells;
  readonly online?: boolean;
  /**
   * A private field, so it stays out of toJson and out of comparisons by field.
   */
  #geohash?: string;

  /**
   * Arguments go by position, and longitude comes before latitude, the reverse of the LatLng
   * constructor.
   */
  constructor(
    id: string,
    postcode: string | undefined,
    name: string | undefined,
    longitude: number,
    latitude: number,
    address: string | undefined,
    cells: Cells | undefined,
    online: boolean | undefined,
  ) {
    this.id = id;
    this.postcode = postcode;
    this.name = name;
    this.longitude = longitude;
    this.latitude = latitude;
    this.address = address;
    this.cells = cells;
    this.online = online;
  }

  static fromJson(json: JsonMap): ParcelLockerForReservation {
    return new ParcelLockerForReservation(
      readText(json, 'id'),
      readOptionalText(json, 'postcode'),
      readOptionalText(json, 'name'),
      readReal(json, 'longitude'),
      readReal(json, 'latitude'),
      readOptionalText(json, 'address'),
      readOptionalRecord(json, 'cells', Cells.fromJson),
      readOptionalBool(json, 'online'),
    );
  }

  /**
   * Unknown cells and an unknown online flag go out as null; `??` keeps a false flag as false.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      postcode: this.postcode ?? null,
      name: this.name ?? null,
      longitude: this.longitude,
      latitude: this.latitude,
      address: this.address ?? null,
      cells: this.cells?.toJson() ?? null,
      online: this.online ?? null,
    };
  }

  getAddress(): string {
    return this.address ?? '';
  }

  getTitle(): string {
    // Uses `||`, not `??`, so that an empty name falls through to the address.
    return this.name || this.address || '';
  }

  get location(): LatLng {
    // LatLng clamps and wraps, so this can differ from the raw fields: longitude 190 becomes -170,
    // while toJson still writes 190.
    return new LatLng(this.latitude, this.longitude);
  }

  getDistance(position: LatLng): string {
    return distanceText(position, this.location);
  }

  /** The geohash of the location, computed once by the map's clustering; not a field of the record. */
  geohash(compute: (location: LatLng) => string): string {
    // Only the first call runs its `compute`; later calls get the stored text even if they pass
    // another function.
    this.#geohash ??= compute(this.location);
    return this.#geohash;
  }
}
