/*
 * Holds an immutable snapshot of the booking form, the loaded bookings and the request status. The
 * bloc never edits a snapshot: it derives the next one with copyWith, or builds a fresh one when
 * most fields must fall back to their defaults. Equality compares the listed fields by value, so
 * two separately built snapshots with the same content are equal.
 */
import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { Wrapped } from '@/core/helpers/wrapped';
import type { Department } from '@/core/domain/entities/department';
import type { DateSlot, Registration, RegistrationService, TimeSlot } from '@/core/domain/entities/registration_in_ops';

interface Fields {
  selectedDepartment: Department | undefined;
  servicesSchedule: readonly RegistrationService[] | undefined;
  selectedService: RegistrationService | undefined;
  /**
   * Without a day, the visit moment is worked out for today.
   */
  selectedDateSlot: DateSlot | undefined;
  selectedTime: TimeSlot | undefined;
  notificationSwitch: boolean;
  notificationExpiredTime: Date | undefined;
  /** Hours before the visit → reminder moment, in the order offered. */
  notificationTimes: ReadonlyMap<number, Date> | undefined;
  /**
   * Undefined until a list has been loaded; an empty array means it was loaded and holds no
   * bookings.
   */
  registrations: readonly Registration[] | undefined;
  isLoading: boolean;
  error: string | undefined;
  successfulMessage: string | undefined;
  isFromDepartments: boolean;
}

/**
 * The fields that equals compares. The type checks that each name exists but not that the list is
 * complete, so a new field must be added here by hand or changes to it go unnoticed.
 */
const KEYS: readonly (keyof Fields)[] = [
  'selectedDepartment',
  'servicesSchedule',
  'selectedService',
  'selectedDateSlot',
  'selectedTime',
  'notificationSwitch',
  'notificationExpiredTime',
  'notificationTimes',
  'registrations',
  'isLoading',
  'error',
  'successfulMessage',
  'isFromDepartments',
];

/**
 * Plain fields can be replaced but not cleared, since undefined means "keep". Fields that must be
 * clearable come wrapped: a missing wrapper keeps the value, while a wrapper holding undefined
 * erases it.
 */
export interface RegistrationInOpsChanges {
  selectedDepartment?: Department;
  servicesSchedule?: readonly RegistrationService[];
  notificationSwitch?: boolean;
  registrations?: readonly Registration[];
  isLoading?: boolean;
  isFromDepartments?: boolean;
  selectedService?: Wrapped<RegistrationService | undefined>;
  selectedDateSlot?: Wrapped<DateSlot | undefined>;
  selectedTime?: Wrapped<TimeSlot | undefined>;
  notificationExpiredTime?: Wrapped<Date | undefined>;
  notificationTimes?: Wrapped<ReadonlyMap<number, Date> | undefined>;
  error?: Wrapped<string | undefined>;
  successfulMessage?: Wrapped<string | undefined>;
}

/** A visit booking under way and the user's active bookings. */
export class RegistrationInOpsState implements Equatable, Fields {
  readonly selectedDepartment: Department | undefined;
  readonly servicesSchedule: readonly RegistrationService[] | undefined;
  readonly selectedService: RegistrationService | undefined;
  readonly selectedDateSlot: DateSlot | undefined;
  readonly selectedTime: TimeSlot | undefined;
  readonly notificationSwitch: boolean;
  readonly notificationExpiredTime: Date | undefined;
  readonly notificationTimes: ReadonlyMap<number, Date> | undefined;
  readonly registrations: readonly Registration[] | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly successfulMessage: string | undefined;
  readonly isFromDepartments: boolean;

  /**
   * Accepts another state spread into an object, as its fields are own properties; whatever is
   * left out becomes undefined or takes its default.
   */
  constructor(f: Partial<Fields> = {}) {
    this.selectedDepartment = f.selectedDepartment;
    this.servicesSchedule = f.servicesSchedule;
    this.selectedService = f.selectedService;
    this.selectedDateSlot = f.selectedDateSlot;
    this.selectedTime = f.selectedTime;
    this.notificationSwitch = f.notificationSwitch ?? false;
    this.notificationExpiredTime = f.notificationExpiredTime;
    this.notificationTimes = f.notificationTimes;
    this.registrations = f.registrations;
    this.isLoading = f.isLoading ?? false;
    this.error = f.error;
    this.successfulMessage = f.successfulMessage;
    // The default is true, so only an explicit false turns it off; ?? lets that false through
    // where || would lose it.
    this.isFromDepartments = f.isFromDepartments ?? true;
  }

  /**
   * Carries over everything not named, including error and successfulMessage, so a message stays
   * until it is wrapped away or a new state is built. For example, { isLoading: false } keeps the
   * old error, while { error: Wrapped.value(undefined) } removes it. An empty registrations array
   * does replace the old list, because ?? skips only null and undefined.
   */
  copyWith(c: RegistrationInOpsChanges): RegistrationInOpsState {
    // Tests the holder and not its value, which is what lets a wrapped undefined clear a field.
    const w = <T>(holder: Wrapped<T> | undefined, current: T): T => (holder ? holder.value : current);
    return new RegistrationInOpsState({
      selectedDepartment: c.selectedDepartment ?? this.selectedDepartment,
      servicesSchedule: c.servicesSchedule ?? this.servicesSchedule,
      notificationSwitch: c.notificationSwitch ?? this.notificationSwitch,
      registrations: c.registrations ?? this.registrations,
      isLoading: c.isLoading ?? this.isLoading,
      isFromDepartments: c.isFromDepartments ?? this.isFromDepartments,
      selectedService: w(c.selectedService, this.selectedService),
      selectedDateSlot: w(c.selectedDateSlot, this.selectedDateSlot),
      selectedTime: w(c.selectedTime, this.selectedTime),
      notificationExpiredTime: w(c.notificationExpiredTime, this.notificationExpiredTime),
      notificationTimes: w(c.notificationTimes, this.notificationTimes),
      error: w(c.error, this.error),
      successfulMessage: w(c.successfulMessage, this.successfulMessage),
    });
  }

  /** The days of the chosen service's schedule, in its order. */
  get availableDates(): Date[] {
    // Gives an empty array while no service is chosen, and a new array on each read.
    return this.selectedService?.schedule.map((slot) => slot.date) ?? [];
  }

  equals(other: unknown): boolean {
    return other instanceof RegistrationInOpsState && KEYS.every((k) => deepEqual(this[k], other[k]));
  }
}
