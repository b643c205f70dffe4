/*
 * Defines the messages the map's state holder accepts. Each is a small immutable object whose
 * class decides which handler runs and whose fields carry that handler's input; events without
 * fields are pure signals. Most come from outside, but marker updates and selections are also
 * added by the state holder itself.
 */
import type { AppContext } from '@/core/app/app_context';
import type { Department, ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { ParcelLockerSize } from '@/core/domain/entities/parcel/parcel_enums';
import type { Redirection } from '@/core/domain/entities/redirection';
import type { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';
import type { MapController } from './map_controller';
import type { MapMarker } from './map_marker';
import type { OfficeTypes } from './office_types';

/**
 * The protected member makes the type nominal: TypeScript accepts only subclasses of this class
 * here, not any object of the same shape.
 */
export abstract class DepartmentsEvent {
  protected readonly kind = 'DepartmentsEvent';
}

export class GetUserLocationEvent extends DepartmentsEvent {}

export class OnMapCreatedEvent extends DepartmentsEvent {
  constructor(readonly controller: MapController) {
    super();
  }
}

/**
 * The area is not part of the event; the handler takes it from the map when it runs.
 */
export class GetDepartmentsEvent extends DepartmentsEvent {
  constructor(
    readonly flow: MapFlow,
    readonly search?: string,
  ) {
    super();
  }
}

/**
 * With nextPageUrl the results are appended to those shown, without it they replace them.
 */
export class SearchDepartmentsEvent extends DepartmentsEvent {
  constructor(
    readonly search?: string,
    readonly nextPageUrl?: string,
  ) {
    super();
  }
}

/**
 * An undefined size is allowed and leads to an empty list of lockers.
 */
export class GetParcelLockerForReservationEvent extends DepartmentsEvent {
  constructor(readonly size: ParcelLockerSize | undefined) {
    super();
  }
}

export class SelectParcelLockerForReservationEvent extends DepartmentsEvent {
  constructor(readonly locker: ParcelLockerForReservation) {
    super();
  }
}

export class SelectDepartmentEvent extends DepartmentsEvent {
  constructor(readonly department: Department) {
    super();
  }
}

export class UnselectDepartmentEvent extends DepartmentsEvent {}

/**
 * Carries the complete set, which replaces the markers in the state.
 */
export class UpdateMarkersEvent extends DepartmentsEvent {
  constructor(readonly markers: readonly MapMarker[]) {
    super();
  }
}

/**
 * Toggles: sending the same service twice restores the earlier selection.
 */
export class SelectFilterEvent extends DepartmentsEvent {
  constructor(readonly service: DepartmentService) {
    super();
  }
}

export class UnselectAllFiltersEvent extends DepartmentsEvent {}

export class SetNotAllowedEvent extends DepartmentsEvent {}

export class SaveRedirectEvent extends DepartmentsEvent {
  constructor(readonly redirection: Redirection) {
    super();
  }
}

export class RedirectEvent extends DepartmentsEvent {
  /** `onDone` runs once this request has its answer (or was not sent, one being out already). */
  constructor(
    readonly context: AppContext,
    readonly onDone?: () => void,
  ) {
    super();
  }
}

export class SavePostcodeEvent extends DepartmentsEvent {
  constructor(readonly postcode: string) {
    super();
  }
}

export class ChangeOfficeTypeEvent extends DepartmentsEvent {
  constructor(readonly officeType: OfficeTypes) {
    super();
  }
}

/**
 * Resets everything, the saved redirection included.
 */
export class ClearDepartmentsBlocEvent extends DepartmentsEvent {}

export class ChangeFromSendingParcels extends DepartmentsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
