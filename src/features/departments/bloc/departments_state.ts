/*
 * Holds everything the map screen shows as one immutable value. A state starts from initial, and
 * copyWith derives each later one from the changes a handler passes, leaving the rest as it was.
 * Values that must be able to return to undefined travel in a Wrapped holder, because a plain
 * undefined means no change. equals compares a fixed list of fields by content, so a state rebuilt
 * with the same values counts as the same.
 */
import type { Equatable } from '@/platform/equality/deep_equal';
import { deepEqual } from '@/platform/equality/deep_equal';
import type { Wrapped } from '@/core/helpers/wrapped';
import { PaginatedList } from '@/core/domain/entities/common';
import type { Department, LatLng, ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { Redirection } from '@/core/domain/entities/redirection';
import type { GeolocationPermissionNotAllowedException, LocationGPServiceDisabledException } from '@/core/data/geolocator_data_source';
import type { MapMarker } from './map_marker';
import { OfficeTypes } from './office_types';

/**
 * Single list of the fields, shared by the constructor argument, the class and the type of
 * changes, so the compiler notices when a field is missing from one of them.
 */
interface Fields {
  userPosition: LatLng | undefined;
  selectedDepartment: Department | undefined;
  departments: readonly Department[];
  selectedParcelLocker: ParcelLockerForReservation | undefined;
  parcelLockers: readonly ParcelLockerForReservation[];
  markers: readonly MapMarker[];
  /**
   * Ids of the chosen services. Undefined means no filter has been touched yet, which differs from
   * an empty set after all were switched off.
   */
  selectedFilters: ReadonlySet<number> | undefined;
  isGPSEnabled: boolean;
  redirection: Redirection | undefined;
  officeType: OfficeTypes;
  fromSendingParcels: boolean;
  /**
   * Pages gathered so far for the current search, with the link to the next one; kept apart from
   * departments, which belongs to the visible area.
   */
  searchResult: PaginatedList<Department>;
  /**
   * Concerns the search only; loads of the map have their own flag below.
   */
  isLoading: boolean;
  /** An area load of the map is running. */
  isMapLoading: boolean;
  userGeoGPSDisabledException: LocationGPServiceDisabledException | undefined;
  userGeoPermissionNotAllowedException: GeolocationPermissionNotAllowedException | undefined;
  /** The position fix itself failed or did not come in time. */
  userPositionException: unknown;
  /**
   * Shared by area loads and the search, and each of them clears it when it starts.
   */
  departmentsLoadingException: unknown;
  /**
   * Also carries failures of the postcode lookup and of the redirect request, not just of the
   * details.
   */
  departmentDetailsLoadingException: unknown;
}

/**
 * Keys taken out of the general mapping below because undefined is a valid value for them; each is
 * declared by hand with its own type instead.
 */
type WrappedKeys =
  | 'userPosition'
  | 'selectedDepartment'
  | 'selectedParcelLocker'
  | 'selectedFilters'
  | 'redirection'
  | 'userGeoGPSDisabledException'
  | 'userGeoPermissionNotAllowedException'
  | 'userPositionException'
  | 'departmentsLoadingException'
  | 'departmentDetailsLoadingException';

/**
 * Every key is optional, and leaving one out keeps the current value. Keys with a holder can be
 * set to undefined by passing Wrapped.value(undefined).
 */
export type DepartmentsStateChanges = { [K in Exclude<keyof Fields, WrappedKeys>]?: Fields[K] } & {
  /**
   * The position and the filters have no holder, so a change can replace them but not unset them;
   * to drop the filters an empty set is passed.
   */
  userPosition?: LatLng;
  selectedFilters?: ReadonlySet<number>;
  selectedDepartment?: Wrapped<Department | undefined>;
  selectedParcelLocker?: Wrapped<ParcelLockerForReservation | undefined>;
  /** Sets a redirection; an empty holder keeps the one saved. */
  redirection?: Wrapped<Redirection | undefined>;
  userGeoGPSDisabledException?: Wrapped<LocationGPServiceDisabledException | undefined>;
  userGeoPermissionNotAllowedException?: Wrapped<GeolocationPermissionNotAllowedException | undefined>;
  userPositionException?: Wrapped<unknown>;
  departmentsLoadingException?: Wrapped<unknown>;
  departmentDetailsLoadingException?: Wrapped<unknown>;
};

/** The failure fields cleared, for handlers that start afresh. */
export const noFailures = (W: typeof Wrapped) => ({
  userGeoGPSDisabledException: W.value(undefined),
  userGeoPermissionNotAllowedException: W.value(undefined),
  userPositionException: W.value(undefined),
  departmentsLoadingException: W.value(undefined),
  departmentDetailsLoadingException: W.value(undefined),
});

/**
 * Typing the entries as keys of Fields catches a misspelt name but not a forgotten one. A new
 * field has to be added here by hand, otherwise two states that differ only in it count as equal.
 */
const COMPARED: readonly (keyof Fields)[] = [
  'userPosition',
  'selectedDepartment',
  'departments',
  'markers',
  'selectedFilters',
  'userGeoGPSDisabledException',
  'userGeoPermissionNotAllowedException',
  'userPositionException',
  'departmentsLoadingException',
  'departmentDetailsLoadingException',
  'redirection',
  'officeType',
  'parcelLockers',
  'selectedParcelLocker',
  'fromSendingParcels',
  'searchResult',
  'isLoading',
  'isMapLoading',
];

/** The map of offices, lockers and post boxes. */
export class DepartmentsState implements Equatable, Fields {
  readonly userPosition: LatLng | undefined;
  readonly selectedDepartment: Department | undefined;
  readonly departments: readonly Department[];
  readonly selectedParcelLocker: ParcelLockerForReservation | undefined;
  readonly parcelLockers: readonly ParcelLockerForReservation[];
  readonly markers: readonly MapMarker[];
  readonly selectedFilters: ReadonlySet<number> | undefined;
  readonly isGPSEnabled: boolean;
  readonly redirection: Redirection | undefined;
  readonly officeType: OfficeTypes;
  readonly fromSendingParcels: boolean;
  readonly searchResult: PaginatedList<Department>;
  readonly isLoading: boolean;
  readonly isMapLoading: boolean;
  readonly userGeoGPSDisabledException: LocationGPServiceDisabledException | undefined;
  readonly userGeoPermissionNotAllowedException: GeolocationPermissionNotAllowedException | undefined;
  readonly userPositionException: unknown;
  readonly departmentsLoadingException: unknown;
  readonly departmentDetailsLoadingException: unknown;

  /**
   * Private, so states come only from initial and copyWith, and both have to supply every field.
   */
  private constructor(f: Fields) {
    this.userPosition = f.userPosition;
    this.selectedDepartment = f.selectedDepartment;
    this.departments = f.departments;
    this.selectedParcelLocker = f.selectedParcelLocker;
    this.parcelLockers = f.parcelLockers;
    this.markers = f.markers;
    this.selectedFilters = f.selectedFilters;
    this.isGPSEnabled = f.isGPSEnabled;
    this.redirection = f.redirection;
    this.officeType = f.officeType;
    this.fromSendingParcels = f.fromSendingParcels;
    this.searchResult = f.searchResult;
    this.isLoading = f.isLoading;
    this.isMapLoading = f.isMapLoading;
    this.userGeoGPSDisabledException = f.userGeoGPSDisabledException;
    this.userGeoPermissionNotAllowedException = f.userGeoPermissionNotAllowedException;
    this.userPositionException = f.userPositionException;
    this.departmentsLoadingException = f.departmentsLoadingException;
    this.departmentDetailsLoadingException = f.departmentDetailsLoadingException;
  }

  /**
   * Starts on post offices with empty lists and no failures. Also used to reset the screen, so a
   * new field's value here is what it returns to after clearing.
   */
  static initial(): DepartmentsState {
    return new DepartmentsState({
      userPosition: undefined,
      selectedDepartment: undefined,
      departments: [],
      selectedParcelLocker: undefined,
      parcelLockers: [],
      markers: [],
      selectedFilters: undefined,
      isGPSEnabled: false,
      redirection: undefined,
      officeType: OfficeTypes.postOffice,
      fromSendingParcels: false,
      searchResult: new PaginatedList<Department>([]),
      isLoading: false,
      isMapLoading: false,
      userGeoGPSDisabledException: undefined,
      userGeoPermissionNotAllowedException: undefined,
      userPositionException: undefined,
      departmentsLoadingException: undefined,
      departmentDetailsLoadingException: undefined,
    });
  }

  /**
   * Builds a new state and leaves this one untouched; unchanged values are shared by reference.
   * The ?? operator falls back only on null and undefined, so false and empty lists count as real
   * changes: passing isLoading false does lower the flag.
   */
  copyWith(c: DepartmentsStateChanges): DepartmentsState {
    // Tests for the holder, not for its value. No holder keeps the current value, while a holder
    // with undefined inside clears it; using ?? on the value would make the two cases the same.
    const unwrap = <T>(holder: Wrapped<T> | undefined, current: T): T => (holder ? holder.value : current);
    return new DepartmentsState({
      userPosition: c.userPosition ?? this.userPosition,
      selectedDepartment: unwrap(c.selectedDepartment, this.selectedDepartment),
      departments: c.departments ?? this.departments,
      selectedParcelLocker: unwrap(c.selectedParcelLocker, this.selectedParcelLocker),
      parcelLockers: c.parcelLockers ?? this.parcelLockers,
      markers: c.markers ?? this.markers,
      selectedFilters: c.selectedFilters ?? this.selectedFilters,
      isGPSEnabled: c.isGPSEnabled ?? this.isGPSEnabled,
      redirection: c.redirection?.value ?? this.redirection,
      officeType: c.officeType ?? this.officeType,
      fromSendingParcels: c.fromSendingParcels ?? this.fromSendingParcels,
      searchResult: c.searchResult ?? this.searchResult,
      isLoading: c.isLoading ?? this.isLoading,
      isMapLoading: c.isMapLoading ?? this.isMapLoading,
      userGeoGPSDisabledException: unwrap(c.userGeoGPSDisabledException, this.userGeoGPSDisabledException),
      userGeoPermissionNotAllowedException: unwrap(c.userGeoPermissionNotAllowedException, this.userGeoPermissionNotAllowedException),
      userPositionException: unwrap(c.userPositionException, this.userPositionException),
      departmentsLoadingException: unwrap(c.departmentsLoadingException, this.departmentsLoadingException),
      departmentDetailsLoadingException: unwrap(c.departmentDetailsLoadingException, this.departmentDetailsLoadingException),
    });
  }

  /**
   * Gives false for every id while no filter has been touched and the set is still undefined.
   */
  isFilterSelected(id: number): boolean {
    return this.selectedFilters?.has(id) ?? false;
  }

  /** `isGPSEnabled` takes no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof DepartmentsState)) return false;
    // Stops at the first difference. Comparison goes by content, so a new array or set with equal
    // elements does not make the states differ.
    return COMPARED.every((key) => deepEqual(this[key], other[key]));
  }
}
