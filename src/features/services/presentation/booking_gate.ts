import type { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';

const ELECTRONIC_QUEUE = 'electronic_queue';

/** What the visit-booking tile does for a signed-in user before the map opens. */
export interface BookingGate {
  /** Sets the map up for a booking; false when the map is not to open. */
  open(): Promise<boolean>;
}

export interface BookingGateDeps {
  /** The office services of the reference dictionary. */
  opsServices(): readonly DepartmentService[];
  /** Turns a service filter of the map on. */
  selectFilter(service: DepartmentService): void;
}

/** The map shows the offices with the electronic queue; without that service in the dictionary nothing opens. */
export function bookingGate(deps: BookingGateDeps): BookingGate {
  return {
    async open() {
      const service = deps.opsServices().find((s) => s.name === ELECTRONIC_QUEUE);
      if (!service) return false;
      // The map clears its filters when it closes, so this turns the filter on.
      deps.selectFilter(service);
      return true;
    },
  };
}
