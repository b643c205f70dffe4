/*
 * Runs the map screen's logic: events come in through add, the handler registered for each event
 * class does the work, and new DepartmentsState values go out through emit. Area loads read the
 * map's visible region, ask the use cases for the places in it, hand them to the cluster manager
 * and store the list; the manager's markers come back as an event of their own. Late answers are
 * dropped in two ways: area loads compare run numbers, while position, search and postcode
 * requests use emitters from the shared flows. The map controller arrives with OnMapCreatedEvent
 * and may be gone later, so camera moves wait until a live one exists.
 */
import { log } from '@/platform/log';
import ngeohash from 'ngeohash';
import { Bloc, type Emitter } from '@/platform/bloc';
import { exceptionMessage } from '@/core/api/exception_message';
import { RedirectSuccessScreenRoute } from '@/core/router/routes';
import { Wrapped } from '@/core/helpers/wrapped';
import { Flows } from '@/core/helpers/flow_emitter';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { PaginatedList } from '@/core/domain/entities/common';
import { LatLng, type Department, type ParcelLockerForReservation } from '@/core/domain/entities/department';
import { ParcelLockerSize } from '@/core/domain/entities/parcel/parcel_enums';
import {
  GeolocationPermissionNotAllowedException,
  LocationGPServiceDisabledException,
  type GeolocatorDataSource,
} from '@/core/data/geolocator_data_source';
import type { DepartmentsUseCases } from '../domain/departments_use_cases';
import type { MapBox } from '../domain/map_box';
import { ClusterManager, type Cluster } from './cluster_manager';
import {
  ChangeFromSendingParcels,
  ChangeOfficeTypeEvent,
  ClearDepartmentsBlocEvent,
  DepartmentsEvent,
  GetDepartmentsEvent,
  GetParcelLockerForReservationEvent,
  GetUserLocationEvent,
  OnMapCreatedEvent,
  RedirectEvent,
  SavePostcodeEvent,
  SaveRedirectEvent,
  SearchDepartmentsEvent,
  SelectDepartmentEvent,
  SelectFilterEvent,
  SelectParcelLockerForReservationEvent,
  SetNotAllowedEvent,
  UnselectAllFiltersEvent,
  UnselectDepartmentEvent,
  UpdateMarkersEvent,
} from './departments_event';
import { DepartmentsState, noFailures } from './departments_state';
import type { MapController } from './map_controller';
import { MapMarker } from './map_marker';
import { clusterIcon, layerIcon } from './marker_icons';
import { OfficeTypes } from './office_types';

/** Camera zooms of the map. */
export const MapZoom = {
  initial: 13,
  min: 11,
  max: 18,
  cluster: 13.5,
  selected: 16,
  userPosition: 14.4,
} as const;

/** The box before the map has told its visible region (central Minsk). */
export const INITIAL_BOX: MapBox = {
  north: 53.93733199493288,
  east: 27.586780227720737,
  south: 53.85540936331031,
  west: 27.51621901988983,
};

/**
 * Handed to the cluster manager in ascending order, together with MapZoom.cluster as the zoom at
 * which clustering stops.
 */
export const CLUSTER_LEVELS = [1, 2, 4, 8, 10, 12] as const;

/**
 * The map shows either departments or lockers for reservation through one cluster manager, so its
 * item type has to cover both.
 */
type Item = Department | ParcelLockerForReservation;

/**
 * Reads the one count that belongs to the size; a size other than s and m reads the l count. With
 * s 0, m 2 and l 1, asking for s gives false and asking for m gives true. A locker without cell
 * data counts as having no free cell.
 */
function hasFreeCell(locker: ParcelLockerForReservation, size: ParcelLockerSize): boolean {
  const cells = locker.cells;
  if (!cells) return false;
  const free = size === ParcelLockerSize.s ? cells.s : size === ParcelLockerSize.m ? cells.m : cells.l;
  return free >= 1;
}

/**
 * Holds the map's working objects (controller, cluster manager, visible box, load counters)
 * outside the state, because they change without the screen having to be told.
 */
export class DepartmentsBloc extends Bloc<DepartmentsEvent, DepartmentsState> {
  /**
   * May outlive its map view, so code that is about to use it goes through liveController instead.
   */
  private controllerMap: MapController | undefined;
  private _clusterManager: ClusterManager<Item, MapMarker<Item>> | undefined;
  /**
   * Last usable visible region, shared by both area loads. It survives a map view going away, so
   * the next load without a live map asks for the same area again.
   */
  private box: MapBox = INITIAL_BOX;
  /** A camera move asked for before the current map view existed; made once it reports. */
  private pendingCamera: { target: LatLng; zoom: number } | undefined;
  /**
   * Number of the newest area load. Raising it without starting a load makes the running ones
   * outdated, which is how clearing and changing the office type discard their answers.
   */
  private loadsStarted = 0;
  /**
   * Area loads not yet finished, outdated ones included; the loading flag falls only when this is
   * back at zero.
   */
  private loadsRunning = 0;
  /** Only the newest position fix, office search and postcode's office of the open map count; leaving the map ends them. */
  private readonly flows = new Flows<'position' | 'search' | 'postcode'>();
  /**
   * True while a redirect request is out. Being a plain field, it is set at once and blocks a
   * second RedirectEvent without a state having to be emitted first.
   */
  private redirecting = false;

  constructor(
    private readonly location: GeolocatorDataSource,
    private readonly useCases: DepartmentsUseCases,
  ) {
    super(DepartmentsState.initial());
    this.on(GetUserLocationEvent, (_, emit) => this._onGetUserLocationEvent(emit));
    this.on(OnMapCreatedEvent, (e) => this._onOnMapCreatedEvent(e));
    this.on(GetDepartmentsEvent, (e, emit) => this._onGetDepartmentsEvent(e, emit));
    this.on(SearchDepartmentsEvent, (e, emit) => this._onSearchDepartmentsEvent(e, emit));
    this.on(GetParcelLockerForReservationEvent, (e, emit) => this._onGetParcelLockerForReservationEvent(e, emit));
    this.on(SelectParcelLockerForReservationEvent, (e, emit) => this._onSelectParcelLockerForReservationEvent(e, emit));
    this.on(SelectDepartmentEvent, (e, emit) => this._onSelectDepartmentEvent(e, emit));
    // Clears both kinds of selection, so the same event closes the details of an office and of a
    // locker.
    this.on(UnselectDepartmentEvent, (_, emit) =>
      emit(this.state.copyWith({ selectedDepartment: Wrapped.value(undefined), selectedParcelLocker: Wrapped.value(undefined) })),
    );
    this.on(UpdateMarkersEvent, (e, emit) => emit(this.state.copyWith({ markers: e.markers })));
    this.on(SelectFilterEvent, (e, emit) => this._onSelectFilterEvent(e, emit));
    this.on(UnselectAllFiltersEvent, (_, emit) => emit(this.state.copyWith({ selectedFilters: new Set() })));
    // Clears the permission failure rather than setting it; a later location request can set it
    // again.
    this.on(SetNotAllowedEvent, (_, emit) => emit(this.state.copyWith({ userGeoPermissionNotAllowedException: Wrapped.value(undefined) })));
    this.on(SaveRedirectEvent, (e, emit) => emit(this.state.copyWith({ redirection: Wrapped.value(e.redirection) })));
    this.on(RedirectEvent, (e, emit) => this._onRedirectEvent(e, emit));
    // The handler gets an emitter from the postcode flow in place of its own, so a newer postcode
    // ends the wait for the older one's office.
    this.on(SavePostcodeEvent, (e, emit) => this._onSavePostcodeEvent(e, this.flows.start('postcode', emit)));
    this.on(ChangeOfficeTypeEvent, (e, emit) => this._onChangeOfficeTypeEvent(e, emit));
    this.on(ClearDepartmentsBlocEvent, async (_, emit) => {
      // Outdates the running loads and ends the flows before the reset is emitted, so that no late
      // answer can write into the fresh state.
      this.loadsStarted++;
      this.flows.end('position', 'search', 'postcode');
      // A new initial state instead of copyWith, which has no way to clear the user position, the
      // filters or the saved redirection.
      emit(DepartmentsState.initial());
      await this.clusterManager.setItems([]);
    });
    this.on(ChangeFromSendingParcels, (e, emit) => emit(this.state.copyWith({ fromSendingParcels: e.value })));
  }

  /** Created on first use with no items; kept for the life of the state holder. */
  get clusterManager(): ClusterManager<Item, MapMarker<Item>> {
    return (this._clusterManager ??= new ClusterManager<Item, MapMarker<Item>>({
      levels: CLUSTER_LEVELS,
      extraPercent: 0.5,
      stopClusteringZoom: MapZoom.cluster,
      // ngeohash takes latitude first, then longitude, then the number of characters in the hash.
      geohash: (location, length) => ngeohash.encode(location.latitude, location.longitude, length),
      markerBuilder: (cluster) => this._markerBuilder(cluster),
      // The manager reports markers outside any event handler, where there is no emitter, so they
      // take the way of an event into the state.
      updateMarkers: (markers) => this.add(new UpdateMarkersEvent(markers)),
    }));
  }

  /** The map view reports each camera movement here. */
  onCameraMove(zoom: number): void {
    this.clusterManager.onCameraMove(zoom);
  }

  /**
   * Undefined both before a map has reported and after its view has ended, so callers need one
   * check for the two cases.
   */
  private get liveController(): MapController | undefined {
    return this.controllerMap?.isAlive ? this.controllerMap : undefined;
  }

  /**
   * The icon of a single place depends on the office type in the state at the moment of building,
   * so the type has to be emitted before new items are clustered. A group shows its size instead.
   */
  private _markerBuilder(cluster: Cluster<Item>): Promise<MapMarker<Item>> {
    const icon = cluster.isMultiple ? clusterIcon(cluster.size) : layerIcon(this.state.officeType);
    return Promise.resolve(new MapMarker(cluster, icon, () => this._onTapMarker(cluster)));
  }

  /**
   * A group only moves the camera closer; a single place becomes a selection event. The casts are
   * unchecked: fromSendingParcels has to agree with what was loaded, lockers for reservation when
   * it is true and departments when it is false.
   */
  private _onTapMarker(cluster: Cluster<Item>): void {
    if (cluster.isMultiple) {
      void this._moveCameraToMarker(true, cluster.location);
      return;
    }
    const item = cluster.items[0];
    if (this.state.fromSendingParcels) this.add(new SelectParcelLockerForReservationEvent(item as ParcelLockerForReservation));
    else this.add(new SelectDepartmentEvent(item as Department));
  }

  private async _moveCameraToMarker(isCluster: boolean, position: LatLng): Promise<void> {
    await this.moveCamera(position, isCluster ? MapZoom.cluster : MapZoom.selected);
  }

  /**
   * Moves the camera now or, without a live map, remembers the move for the next map that reports.
   * Only the latest wish is kept: two moves asked for before the map exists end in one animation
   * to the second target.
   */
  private async moveCamera(target: LatLng, zoom: number): Promise<void> {
    const controller = this.liveController;
    if (!controller) {
      this.pendingCamera = { target, zoom };
      return;
    }
    this.pendingCamera = undefined;
    await controller.animateCamera(target, zoom);
  }

  /**
   * Takes the region from the live map and leaves the old box in place when there is none. A
   * region with a zero in any of its four numbers is not taken over either, so corners of 0, 0
   * leave INITIAL_BOX standing on a first load.
   */
  private async refreshBox(): Promise<void> {
    const controller = this.liveController;
    if (!controller) return;
    const { northeast, southwest } = await controller.getVisibleRegion();
    if ([northeast.latitude, northeast.longitude, southwest.latitude, southwest.longitude].every((v) => v !== 0)) {
      this.box = { north: northeast.latitude, east: northeast.longitude, south: southwest.latitude, west: southwest.longitude };
    }
  }

  /**
   * Undefined until a filter is first touched, an array afterwards. Switching filter 5 on and off
   * again gives an empty array, not undefined.
   */
  private get serviceIds(): number[] | undefined {
    const filters = this.state.selectedFilters;
    return filters ? [...filters] : undefined;
  }

  /**
   * Asks for one fix and follows it with the camera. Starting the position flow ends an earlier
   * request, whose fix or failure is then ignored after its await.
   */
  private async _onGetUserLocationEvent(own: Emitter<DepartmentsState>): Promise<void> {
    const emit = this.flows.start('position', own);
    emit(
      this.state.copyWith({
        userGeoGPSDisabledException: Wrapped.value(undefined),
        userGeoPermissionNotAllowedException: Wrapped.value(undefined),
        userPositionException: Wrapped.value(undefined),
      }),
    );
    try {
      const position = await this.location.getCurrentPosition();
      if (emit.isDone) return;
      const target = new LatLng(position.latitude, position.longitude);
      emit(this.state.copyWith({ userPosition: target, isGPSEnabled: true }));
      await this.moveCamera(target, MapZoom.userPosition);
    } catch (error) {
      if (emit.isDone) return;
      if (error instanceof LocationGPServiceDisabledException) {
        // The spread has to come first: it clears every failure, and the key after it then sets
        // the one that applies. The other way round the new failure would be wiped.
        emit(this.state.copyWith({ ...noFailures(Wrapped), userGeoGPSDisabledException: Wrapped.value(error) }));
      } else if (error instanceof GeolocationPermissionNotAllowedException) {
        emit(this.state.copyWith({ ...noFailures(Wrapped), userGeoPermissionNotAllowedException: Wrapped.value(error) }));
      } else {
        // No fix (none in time, no signal): the map stays where it is and the screen says so.
        log.warn('LOG: no position fix', error instanceof Error ? error.message : error);
        // The fallback error keeps the field defined even when nothing useful was thrown, since
        // undefined there means no failure.
        emit(this.state.copyWith({ ...noFailures(Wrapped), userPositionException: Wrapped.value(error ?? new Error('no position')) }));
      }
    }
  }

  /**
   * Stores the controller first, so that camera moves asked for from now on go to this map. The
   * waiting move is taken out of the field before the await, so it is made once and a later wish
   * is not overwritten.
   */
  private async _onOnMapCreatedEvent(e: OnMapCreatedEvent): Promise<void> {
    this.controllerMap = e.controller;
    const pending = this.pendingCamera;
    this.pendingCamera = undefined;
    if (pending) await e.controller.animateCamera(pending.target, pending.zoom);
    await this.clusterManager.setMapController(e.controller);
  }

  /** Runs one area load with the loading flag up; only the newest load's answer is applied. */
  private async areaLoad(emit: Emitter<DepartmentsState>, load: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    // With loads 1 and 2 overlapping, isCurrent turns false for load 1 as soon as load 2 takes its
    // number.
    const run = ++this.loadsStarted;
    this.loadsRunning++;
    emit(
      this.state.copyWith({
        userGeoGPSDisabledException: Wrapped.value(undefined),
        userGeoPermissionNotAllowedException: Wrapped.value(undefined),
        departmentsLoadingException: Wrapped.value(undefined),
        isMapLoading: true,
      }),
    );
    try {
      await load(() => run === this.loadsStarted);
    } finally {
      this.loadsRunning--;
      // If two loads overlap, the first to end brings the count from 2 to 1 and leaves the flag
      // up; the second brings it to 0 and lowers it. Being in finally, this also happens when a
      // load throws.
      if (this.loadsRunning === 0) emit(this.state.copyWith({ isMapLoading: false }));
    }
  }

  /**
   * Loads the places of the current office type for the visible box, then fills the markers and
   * the list. Each await may be overtaken by a newer load, hence the repeated isCurrent checks.
   */
  private _onGetDepartmentsEvent(e: GetDepartmentsEvent, emit: Emitter<DepartmentsState>): Promise<void> {
    return this.areaLoad(emit, async (isCurrent) => {
      // Started but not awaited, so reclustering runs beside the request. Each way out below waits
      // for it, which keeps the loading flag up until it has ended.
      const reclustering = this.clusterManager.updateMap();
      await this.refreshBox();
      const query = { serviceIds: this.serviceIds, flow: e.flow, search: e.search, box: this.box };
      const type = this.state.officeType;
      // With a redirection saved, offices are asked for without a box, so the choice is not
      // limited to the visible area. Lockers and boxes keep the box in either case.
      const result =
        type === OfficeTypes.postOffice
          ? await this.useCases.getAreaPlaces('offices', this.state.redirection ? { ...query, box: undefined } : query)
          : await this.useCases.getAreaPlaces(type === OfficeTypes.parcelMachines ? 'lockers' : 'boxes', query);
      // Checked before the failure branch, so an outdated load reports neither its places nor its
      // error.
      if (!isCurrent()) return reclustering;
      if (!result.isSuccess || !result.data) {
        emit(this.state.copyWith({ departmentsLoadingException: Wrapped.value(result.exception) }));
        return reclustering;
      }
      const places = result.data;
      // The markers first; the list's records are read a slice at a time after them.
      await Promise.all([reclustering, this.clusterManager.setItems(places)]);
      const departments = await places.all();
      // Reading all records takes another await, during which the office type may have changed;
      // the list is stored only if this load is still the newest.
      if (isCurrent()) emit(this.state.copyWith({ departments }));
    });
  }

  /**
   * The counterpart of the department load for sending parcels: same box and same rule for late
   * answers, but the lockers are filtered here by cell size.
   */
  private _onGetParcelLockerForReservationEvent(e: GetParcelLockerForReservationEvent, emit: Emitter<DepartmentsState>): Promise<void> {
    return this.areaLoad(emit, async (isCurrent) => {
      const reclustering = this.clusterManager.updateMap();
      await this.refreshBox();
      const { north, east, south, west } = this.box;
      // The request names the box by its corners: north and east are the top values, south and
      // west the bottom ones.
      const result = await this.useCases.getParcelLockersForReservation({ topLatitude: north, topLongitude: east, bottomLatitude: south, bottomLongitude: west });
      if (!isCurrent()) return reclustering;
      if (!result.isSuccess) {
        emit(this.state.copyWith({ departmentsLoadingException: Wrapped.value(result.exception) }));
        return reclustering;
      }
      const size = e.size;
      // Without a chosen size no locker can be said to fit, so both the list and the markers
      // become empty.
      const parcelLockers = size ? (result.data ?? []).filter((locker) => hasFreeCell(locker, size)) : [];
      const clustering = this.clusterManager.setItems(parcelLockers);
      emit(this.state.copyWith({ parcelLockers }));
      await Promise.all([reclustering, clustering]);
    });
  }

  // Only the answer of the newest search counts: an older one answering late would show results for another text.
  private async _onSearchDepartmentsEvent(e: SearchDepartmentsEvent, own: Emitter<DepartmentsState>): Promise<void> {
    // A further page continues the search; a new text starts it anew.
    const emit = e.nextPageUrl ? this.flows.join('search', own) : this.flows.start('search', own);
    emit(
      this.state.copyWith({
        userGeoGPSDisabledException: Wrapped.value(undefined),
        userGeoPermissionNotAllowedException: Wrapped.value(undefined),
        departmentsLoadingException: Wrapped.value(undefined),
        isLoading: true,
      }),
    );
    // The search carries the selected filters but no box, so unlike an area load it does not
    // depend on where the map stands.
    const result = await this.useCases.searchDepartmentsPages(this.serviceIds, e.nextPageUrl, e.search);
    if (emit.isDone) return;
    if (!result.isSuccess || !result.data) {
      // The results already shown stay; only the failure and the end of loading are reported.
      emit(this.state.copyWith({ departmentsLoadingException: Wrapped.value(result.exception), isLoading: false }));
      return;
    }
    const page = result.data;
    // A further page is put behind what is shown, so 20 results and a page of 10 give 30. A new
    // search replaces the list.
    const data = e.nextPageUrl ? [...this.state.searchResult.data, ...page.data] : page.data;
    emit(this.state.copyWith({ searchResult: new PaginatedList(data, page.nextPageUrl), isLoading: false }));
  }

  /**
   * Shows the office it was given at once and moves the camera, then replaces it with the full
   * record. Only post offices have that second step; for the other types the given record is
   * final.
   */
  private async _onSelectDepartmentEvent(e: SelectDepartmentEvent, emit: Emitter<DepartmentsState>): Promise<void> {
    emit(this.state.copyWith({ selectedDepartment: Wrapped.value(e.department), ...noFailures(Wrapped) }));
    void this.moveCamera(e.department.location, MapZoom.selected);
    if (this.state.officeType !== OfficeTypes.postOffice) return;
    const result = await this.useCases.getDepartmentById(e.department.id ?? 0);
    if (!result.isSuccess || !result.data) {
      emit(this.state.copyWith({ departmentDetailsLoadingException: Wrapped.value(result.exception) }));
      return;
    }
    // The user may have closed the details or chosen another office meanwhile.
    if (this.state.selectedDepartment !== e.department) return;
    emit(this.state.copyWith({ selectedDepartment: Wrapped.value(result.data) }));
  }

  /**
   * Needs no further request, as the locker passed in is shown as it is.
   */
  private async _onSelectParcelLockerForReservationEvent(e: SelectParcelLockerForReservationEvent, emit: Emitter<DepartmentsState>): Promise<void> {
    emit(this.state.copyWith({ selectedParcelLocker: Wrapped.value(e.locker), ...noFailures(Wrapped) }));
    await this.moveCamera(e.locker.location, MapZoom.selected);
  }

  /**
   * Finds the office and passes it on as a selection event, so the camera move and the loading of
   * details are not repeated here. A failure lands in the same field as a failed details request.
   */
  private async _onSavePostcodeEvent(e: SavePostcodeEvent, emit: Emitter<DepartmentsState>): Promise<void> {
    const result = await this.useCases.getDepartmentByPostcode(e.postcode);
    if (emit.isDone) return;
    if (!result.isSuccess || !result.data) {
      emit(this.state.copyWith({ departmentDetailsLoadingException: Wrapped.value(result.exception) }));
      return;
    }
    this.add(new SelectDepartmentEvent(result.data));
  }

  private _onSelectFilterEvent(e: SelectFilterEvent, emit: Emitter<DepartmentsState>): void {
    // Toggles on a copy, because the old state still holds the original set and changing it in
    // place would make both states compare equal. From 3, choosing 5 gives 3 and 5; choosing 3
    // gives an empty set.
    const filters = new Set(this.state.selectedFilters ?? []);
    if (this.state.isFilterSelected(e.service.id)) filters.delete(e.service.id);
    else filters.add(e.service.id);
    emit(this.state.copyWith({ selectedFilters: filters }));
  }

  /**
   * Sends the saved redirection and ends on the success screen or with a snack bar. With nothing
   * saved, or a request already out, it only calls onDone so the caller can stop waiting.
   */
  private async _onRedirectEvent(e: RedirectEvent, emit: Emitter<DepartmentsState>): Promise<void> {
    const redirection = this.state.redirection;
    // One redirection at a time: a second one would send the same request again.
    if (!redirection || this.redirecting) {
      e.onDone?.();
      return;
    }
    this.redirecting = true;
    // Lowered in finally, so a request that rejects does not block the next attempt.
    const result = await this.useCases.redirectTrack(redirection).finally(() => {
      this.redirecting = false;
    });
    e.onDone?.();
    if (!result.isSuccess) {
      const next = this.state.copyWith({ departmentDetailsLoadingException: Wrapped.value(result.exception) });
      showOverlayedSnackBar(e.context, result.exception ? exceptionMessage(result.exception) : '');
      emit(next);
      return;
    }
    // The predicate accepts no route, so no earlier screen is kept beneath the success screen and
    // going back cannot reach the finished form.
    await e.context.router.pushAndPopUntil(
      new RedirectSuccessScreenRoute({ s10code: redirection.s10code ?? '' }),
      () => false,
    );
  }

  private async _onChangeOfficeTypeEvent(e: ChangeOfficeTypeEvent, emit: Emitter<DepartmentsState>): Promise<void> {
    // A load still running was for the other layer.
    this.loadsStarted++;
    // The type goes into the state before the markers are emptied, since later icons and loads
    // read it from there. No load is started here; the places of the new type come with the next
    // GetDepartmentsEvent.
    emit(this.state.copyWith({ officeType: e.officeType, selectedDepartment: Wrapped.value(undefined) }));
    await this.clusterManager.setItems([]);
  }
}
