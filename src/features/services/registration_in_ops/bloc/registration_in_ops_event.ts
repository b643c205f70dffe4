/*
 * Messages that drive the booking bloc: each class is one user action or request, and the bloc
 * registers a handler per class. Payloads are readonly, and classes without one say all they need
 * by their type. Choices go from office to service, day and time, and confirmation carries none of
 * them because its handler reads them from the current state.
 */
import type { StackRouter } from '@/platform/router';
import type { Department } from '@/core/domain/entities/department';
import type { RegistrationService, TimeSlot } from '@/core/domain/entities/registration_in_ops';

export abstract class RegistrationInOpsEvent {
  /**
   * A protected member makes TypeScript compare these classes by declaration, so a look-alike
   * object literal is not accepted as an event.
   */
  protected readonly kind = 'RegistrationInOpsEvent';
}

export class SelectOpsForRegistration extends RegistrationInOpsEvent {
  constructor(readonly office: Department) {
    super();
  }
}
export class FetchServicesScheduleEvent extends RegistrationInOpsEvent {}
export class SelectServiceEvent extends RegistrationInOpsEvent {
  constructor(readonly service: RegistrationService) {
    super();
  }
}
/**
 * Only the calendar day of the date counts; a day absent from the chosen service's schedule leaves
 * no day selected.
 */
export class SelectDateSlotEvent extends RegistrationInOpsEvent {
  constructor(readonly day: Date) {
    super();
  }
}
export class SelectTimeSlotEvent extends RegistrationInOpsEvent {
  constructor(readonly slot: TimeSlot) {
    super();
  }
}
export class SwitchNotificationEvent extends RegistrationInOpsEvent {}
export class SelectNotificationExpiredTimeEvent extends RegistrationInOpsEvent {
  constructor(readonly moment: Date) {
    super();
  }
}
export class RegistrationConfirmationEvent extends RegistrationInOpsEvent {
  constructor(
    /** Where a booking answered after its screens were left opens its result. */
    readonly router?: Pick<StackRouter, 'push'>,
  ) {
    super();
  }
}
export class FetchMyRegistrationsEvent extends RegistrationInOpsEvent {}
/**
 * Ends a booking flow but keeps the loaded bookings; answers still on their way for its screens
 * are dropped.
 */
export class ClearRegistrationInOpsStateEvent extends RegistrationInOpsEvent {}
/** Forgets the bookings too: the user has gone. */
export class ResetRegistrationInOpsStateEvent extends RegistrationInOpsEvent {}
export class SetFromDepartmentsValueEvent extends RegistrationInOpsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
