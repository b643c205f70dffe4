/*
 * Turns the JSON of a reserved locker cell into an immutable record and back. Reading goes through
 * the shared JSON readers, which check each value before the constructor copies it, so a failed
 * read leaves no half-built record. Writing puts out the full set of keys in a fixed order, with
 * null for what is absent, and reading that output gives an equal record.
 */
import { readInt, readOptionalInt, readOptionalText, readText, type JsonMap } from '@/core/domain/json';

/**
 * The required fields here must match the strict readers in fromJson, and the optional ones the
 * readOptional calls.
 */
export interface ParcelLockerReservationFields {
  name?: string;
  state: string;
  parcelState: string;
  sectionIndex: number;
  cellIndex: number;
  visibleNumber?: number;
  reservationExpiredTimestamp: string;
  parcelId?: string;
  parcelLockerId?: string;
  id?: string;
  status?: string;
}

/** A reserved parcel-locker cell. */
export class ParcelLockerReservation {
  readonly name?: string;
  readonly state: string;
  readonly parcelState: string;
  readonly sectionIndex: number;
  readonly cellIndex: number;
  /** The cell number shown on the locker. */
  readonly visibleNumber?: number;
  /** End of the reservation, as the server writes it. */
  readonly reservationExpiredTimestamp: string;
  readonly parcelId?: string;
  readonly parcelLockerId?: string;
  readonly id?: string;
  /** Such as "booked". */
  readonly status?: string;

  constructor(fields: ParcelLockerReservationFields) {
    this.name = fields.name;
    this.state = fields.state;
    this.parcelState = fields.parcelState;
    this.sectionIndex = fields.sectionIndex;
    this.cellIndex = fields.cellIndex;
    this.visibleNumber = fields.visibleNumber;
    this.reservationExpiredTimestamp = fields.reservationExpiredTimestamp;
    this.parcelId = fields.parcelId;
    this.parcelLockerId = fields.parcelLockerId;
    this.id = fields.id;
    this.status = fields.status;
  }

  /**
   * A missing or null required key throws JsonTypeError, while an optional one becomes undefined.
   * Indices lose their fraction, so 2.8 is stored as 2.
   */
  static fromJson(json: JsonMap): ParcelLockerReservation {
    return new ParcelLockerReservation({
      name: readOptionalText(json, 'name'),
      state: readText(json, 'state'),
      parcelState: readText(json, 'parcelState'),
      sectionIndex: readInt(json, 'sectionIndex'),
      cellIndex: readInt(json, 'cellIndex'),
      visibleNumber: readOptionalInt(json, 'visibleNumber'),
      reservationExpiredTimestamp: readText(json, 'reservationExpiredTimestamp'),
      parcelId: readOptionalText(json, 'parcelId'),
      parcelLockerId: readOptionalText(json, 'parcelLockerId'),
      id: readOptionalText(json, 'id'),
      status: readOptionalText(json, 'status'),
    });
  }

  /**
   * The ?? operator replaces just null and undefined, so a visible number of 0 or an empty text is
   * written as it stands. Without the null, JSON.stringify would drop the key.
   */
  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      state: this.state,
      parcelState: this.parcelState,
      sectionIndex: this.sectionIndex,
      cellIndex: this.cellIndex,
      visibleNumber: this.visibleNumber ?? null,
      reservationExpiredTimestamp: this.reservationExpiredTimestamp,
      parcelId: this.parcelId ?? null,
      parcelLockerId: this.parcelLockerId ?? null,
      id: this.id ?? null,
      status: this.status ?? null,
    };
  }
}
