/*
 * Holds an office's opening state: a required status, an optional kind that tells how the next
 * change is given, and the values for that kind. Reading and writing go through the enum maps and
 * the shared date converter, so unknown codes fail on reading. The display text is built elsewhere
 * from these fields.
 */
import { NullableDateTimeConverter, readOptionalDateTime, readOptionalInt, type JsonMap } from '@/core/domain/json';
import {
  TimeClosedType,
  timeClosedTypeWire,
  TimeOpenedType,
  timeOpenedTypeWire,
  TimeStatusType,
  timeStatusTypeWire,
} from './department_enums';

/** Whether an office is open now and when that changes. */
export class DepartmentTimeStatus {
  /**
   * The only required field; `closed` and `opened` below are kinds of announcement, not flags, and
   * either may be absent.
   */
  readonly status: TimeStatusType;
  readonly closed?: TimeClosedType;
  readonly opened?: TimeOpenedType;
  /** Seconds until closing. */
  readonly closeIn?: number;
  /** Seconds until opening. */
  readonly openIn?: number;
  readonly closeAt?: Date;
  readonly openAt?: Date;

  constructor(p: {
    status: TimeStatusType;
    closed?: TimeClosedType;
    opened?: TimeOpenedType;
    closeIn?: number;
    openIn?: number;
    closeAt?: Date;
    openAt?: Date;
  }) {
    this.status = p.status;
    this.closed = p.closed;
    this.opened = p.opened;
    this.closeIn = p.closeIn;
    this.openIn = p.openIn;
    this.closeAt = p.closeAt;
    this.openAt = p.openAt;
  }

  /** The status the map gives parcel lockers and post boxes. */
  static aroundTheClock(): DepartmentTimeStatus {
    // No closing value is set, since this kind has no next change to announce.
    return new DepartmentTimeStatus({ status: TimeStatusType.opened, opened: TimeOpenedType.aroundTheClock });
  }

  static fromJson(json: JsonMap): DepartmentTimeStatus {
    // A missing status throws, while the other keys may be absent or null. An unknown kind still
    // throws, so one bad code fails the whole office.
    return new DepartmentTimeStatus({
      status: timeStatusTypeWire.read(json, 'status'),
      closed: timeClosedTypeWire.readOptional(json, 'closed'),
      opened: timeOpenedTypeWire.readOptional(json, 'opened'),
      closeIn: readOptionalInt(json, 'close_in'),
      openIn: readOptionalInt(json, 'open_in'),
      closeAt: readOptionalDateTime(json, 'close_at'),
      openAt: readOptionalDateTime(json, 'open_at'),
    });
  }

  toJson(): JsonMap {
    return {
      status: timeStatusTypeWire.toWire(this.status),
      closed: timeClosedTypeWire.toWireOrNull(this.closed),
      opened: timeOpenedTypeWire.toWireOrNull(this.opened),
      close_in: this.closeIn ?? null,
      open_in: this.openIn ?? null,
      close_at: NullableDateTimeConverter.toJson(this.closeAt),
      open_at: NullableDateTimeConverter.toJson(this.openAt),
    };
  }
}
