import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import { readDateTime, readInt, readList, readText, type JsonMap } from '@/core/domain/json';

/** A free time of a day. */
export class TimeSlot {
  constructor(
    /** As the server words it. */
    readonly time: string,
    readonly availableClientsCount: number,
  ) {}

  static fromJson(json: JsonMap): TimeSlot {
    return new TimeSlot(readText(json, 'time'), readInt(json, 'availableClientsCount'));
  }
}

/** A day with free times. */
export class DateSlot {
  constructor(
    /** A point in time; shown in the device's local time. */
    readonly date: Date,
    readonly intervals: readonly TimeSlot[],
  ) {}

  static fromJson(json: JsonMap): DateSlot {
    return new DateSlot(readDateTime(json, 'date'), readList(json, 'intervals', TimeSlot.fromJson));
  }
}

/** A bookable service of an office. Two services with the same name and days are the same choice. */
export class RegistrationService implements Equatable {
  constructor(
    /** The office; the wire key is "brunch_id". */
    readonly brunchId: string,
    readonly serviceId: string,
    readonly name: string,
    readonly schedule: readonly DateSlot[],
  ) {}

  static fromJson(json: JsonMap): RegistrationService {
    return new RegistrationService(
      readText(json, 'brunch_id'),
      readText(json, 'service_id'),
      readText(json, 'name'),
      readList(json, 'schedule', DateSlot.fromJson),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RegistrationService && this.name === other.name && deepEqual(this.schedule, other.schedule)
    );
  }
}

/** The bookable services of an office. */
export class Services {
  constructor(readonly services: readonly RegistrationService[]) {}

  static fromJson(json: JsonMap): Services {
    return new Services(readList(json, 'services', RegistrationService.fromJson));
  }
}
