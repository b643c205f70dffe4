/*
 * Connects the parcel registration steps to one host that holds the state. registerStepHandlers
 * takes the host and an `on` function and passes both to five registrars, which subscribe handlers
 * to event classes. A handler reads the host's state, emits changed copies through its emitter and
 * turns to the host for the cost. Only the locker registrar also gets the optional lockers
 * argument.
 */
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import type { Emitter } from '@/platform/bloc';
import type { RegistrationParcelEvent } from './registration_parcel_event';
import type { RegistrationParcelState } from './registration_parcel_state';
import { registerOptionsHandlers } from './options_handlers';
import { registerTypeHandlers } from './type_handlers';
import { registerPartyHandlers } from './party_handlers';
import { registerLockerHandlers, type LockersForReservation } from './locker_handlers';
import { registerDeclarationHandlers } from './declaration_handlers';

/** What the step handlers need of the state holder: a fresh state after every wait, events and the cost. */
export interface StepHandlerHost {
  /**
   * Handlers read this again after an emit, as copyWith builds a new state and a reference kept
   * from before would be stale.
   */
  readonly state: RegistrationParcelState;
  readonly parcelUseCases: ParcelUseCases;
  readonly addressesUseCases: AddressesUseCases;
  add(event: RegistrationParcelEvent): void;
  getShippingCost(emit: Emitter<RegistrationParcelState>): Promise<void>;
  updateCost(emit: Emitter<RegistrationParcelState>): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E> = (event: E, emit: Emitter<RegistrationParcelState>) => void | Promise<void>;
/**
 * T ties the two arguments together: the class passed first decides the event type its handler
 * receives.
 */
export type On = <T extends RegistrationParcelEvent>(type: EventClass<T>, handler: Handler<T>) => void;

/** The handlers that each step drives. */
export function registerStepHandlers(host: StepHandlerHost, on: On, lockers?: LockersForReservation): void {
  registerTypeHandlers(host, on);
  registerOptionsHandlers(host, on);
  registerPartyHandlers(host, on);
  registerLockerHandlers(host, on, lockers);
  registerDeclarationHandlers(host, on);
}
