import type { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';

const ELECTRONIC_QUEUE = 'electronic_queue';
export const BOOKING_LIMIT = 3;

/** What the visit-booking tile does for a signed-in user before the map opens. */
export interface BookingGate {
  /** Sets the map up for a booking; false when the map is not to open. */
  open(): Promise<boolean>;
}

export interface BookingGateDeps {
  /** The user's active bookings as they are now, loaded again; none when they could not be loaded. */
  reloadBookings(): Promise<number | undefined>;
  showLimit(): void;
  /** The office services of the reference dictionary. */
  opsServices(): readonly DepartmentService[];
  /** Turns a service filter of the map on. */
  selectFilter(service: DepartmentService): void;
  /** Marks the booking as not started from an office's details. */
  notFromOfficeDetails(): void;
}

/**
 * Three active bookings show the limit sheet; otherwise the map shows the offices with the electronic
 * queue. Without that service in the dictionary nothing opens.
 */
export function bookingGate(deps: BookingGateDeps): BookingGate {
  // A tap while the bookings are still loading is ignored: one limit sheet, one map.
  let running = false;
  const check = async () => {
    const bookings = await deps.reloadBookings();
    if (bookings !== undefined && bookings >= BOOKING_LIMIT) {
      deps.showLimit();
      return false;
    }
    const service = deps.opsServices().find((s) => s.name === ELECTRONIC_QUEUE);
    if (!service) return false;
    // The map clears its filters when it closes, so this turns the filter on.
    deps.selectFilter(service);
    deps.notFromOfficeDetails();
    return true;
  };
  return {
    async open() {
      if (running) return false;
      running = true;
      try {
        return await check();
      } finally {
        running = false;
      }
    },
  };
}

/**
 * A gate whose code is loaded at the first tap; a tap while it loads waits for it, and the gate's own rule
 * (one check at a time) holds across them. A load that fails opens nothing and is tried again at the next tap.
 */
export function gateLoadedOnTap(load: () => Promise<BookingGate>, onLoading: (loading: boolean) => void = () => undefined): BookingGate {
  let gate: Promise<BookingGate> | undefined;
  return {
    async open() {
      if (!gate) {
        onLoading(true);
        gate = load().finally(() => onLoading(false));
        gate.catch(() => (gate = undefined));
      }
      try {
        return await (await gate).open();
      } catch {
        return false;
      }
    },
  };
}
