// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { ApiResult } from '@/core/api/api_result';
import { createAppContext } from '@/core/app/app_context';
import { GeolocationPermissionNotAllowedException, LocationGPServiceDisabledException } from '@/core/data/geolocator_data_source';
import { Cells, LatLng, ParcelLockerForReservation, type Department } from '@/core/domain/entities/department';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { ParcelLockerSize } from '@/core/domain/entities/parcel/parcel_enums';
import { Redirection } from '@/core/domain/entities/redirection';
import { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';
import { createOverlayApi } from '@/core/widgets/overlay';
import type { StackRouter } from '@/platform/router';
import { decodeAnswer, MapPlaces } from '../data/map_answer';
import type { AreaQuery, MapLayer } from '../domain/departments_repository';
import type { DepartmentsUseCases } from '../domain/departments_use_cases';
import { departmentsUseCases, FakeLocation, FakeMapController, position } from '../test_support/stand_in';
import { DepartmentsBloc, MapZoom } from './departments_bloc';
import {
  ChangeOfficeTypeEvent,
  GetDepartmentsEvent,
  GetParcelLockerForReservationEvent,
  GetUserLocationEvent,
  OnMapCreatedEvent,
  RedirectEvent,
  SavePostcodeEvent,
  SaveRedirectEvent,
  SearchDepartmentsEvent,
  SelectFilterEvent,
  ChangeFromSendingParcels,
  ClearDepartmentsBlocEvent,
} from './departments_event';
import { OfficeTypes } from './office_types';

const api = withTestBackend();

const MINSK = new LatLng(53.9023, 27.5619);
/**
 * Rejects when asked for a position, for tests in which the position plays no part.
 */
const noPosition = new FakeLocation(() => Promise.reject(new Error('no fix in this test')));

/**
 * Brings a bloc to the state most tests start from: a map has reported, the zoom is recorded and
 * one load of offices has finished. The map is returned too, so that a test can read the camera
 * moves.
 */
async function mapBloc(zoom: number, useCases: DepartmentsUseCases = departmentsUseCases(api), location = noPosition) {
  const bloc = new DepartmentsBloc(location, useCases);
  const map = new FakeMapController(MINSK, zoom);
  bloc.add(new OnMapCreatedEvent(map));
  // The zoom is passed by a direct call, not an event, and before the load is requested, so the
  // clustering of the loaded offices can use it.
  bloc.onCameraMove(zoom);
  bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
  await bloc.settle();
  return { bloc, map };
}

describe('DepartmentsBloc markers', () => {
  it('groups the offices into clusters below zoom 13.5', async () => {
    const { bloc } = await mapBloc(12);
    const { markers, departments } = bloc.state;
    expect(departments.length).toBeGreaterThan(10);
    expect(markers.some((m) => m.count > 1)).toBe(true);
    for (const marker of markers) {
      const { latitude, longitude } = marker.position;
      // The marker's own position and count must rebuild its id, which ties the marker to the
      // "latitude_longitude_count" format of Cluster.
      expect(marker.id).toBe(`${latitude}_${longitude}_${marker.count}`);
    }
  });

  it('shows every office of the widened region on its own from zoom 13.5', async () => {
    const { bloc, map } = await mapBloc(13.5);
    const { markers, departments } = bloc.state;
    // The visible region reaches halfSpan from the centre, and half of the full span is added on
    // each side. With a halfSpan of 0.05 the span is 0.1, so offices up to 0.05 + 0.05 = 0.1 from
    // the centre count.
    const span = map.halfSpan * 2;
    const inWidened = departments.filter(
      (d) => Math.abs(d.location.latitude - MINSK.latitude) <= map.halfSpan + span / 2 && Math.abs(d.location.longitude - MINSK.longitude) <= map.halfSpan + span / 2,
    );
    expect(markers.length).toBe(inWidened.length);
    expect(markers.every((m) => m.count === 1)).toBe(true);
  });

  it('zooms to 13.5 on a tap on a cluster and selects nothing', async () => {
    const { bloc, map } = await mapBloc(11);
    const cluster = bloc.state.markers.find((m) => m.count > 1)!;
    cluster.onTap();
    await bloc.settle();
    // Only the last move is compared, so earlier camera moves do not matter. The target is the
    // cluster's mean position, not one of its offices.
    expect(map.moves.at(-1)).toEqual({ target: cluster.position, zoom: MapZoom.cluster });
    expect(bloc.state.selectedDepartment).toBeUndefined();
  });

  it('builds the markers of clusters without reading their places', async () => {
    const real = departmentsUseCases(api);
    let reads = 0;
    let readsBeforeList: number | undefined;
    // The real use cases become the prototype, so only getAreaPlaces is replaced and other calls
    // reach the real methods.
    const useCases: DepartmentsUseCases = Object.assign(Object.create(real) as DepartmentsUseCases, {
      getAreaPlaces: async (layer: MapLayer, query: AreaQuery) => {
        const result = await real.getAreaPlaces(layer, query);
        const places = result.data as MapPlaces;
        // Both methods are bound before they are replaced; otherwise the wrappers below would call
        // themselves.
        const at = places.at.bind(places);
        const all = places.all.bind(places);
        places.at = (index) => (reads++, at(index));
        // The count is stored before the list is read, and ??= keeps the value of the first call.
        // Reads made by the list itself therefore do not enter the comparison.
        places.all = () => ((readsBeforeList ??= reads), all());
        return result;
      },
    });
    const { bloc } = await mapBloc(11, useCases);
    const { markers } = bloc.state;
    expect(markers.some((m) => m.count > 1)).toBe(true);
    // Only a single place's marker may need its place; the list reads them all afterwards.
    expect(readsBeforeList).toBeLessThanOrEqual(markers.filter((m) => m.count === 1).length);
  });

  it('selects an office on a tap on its marker and loads its details', async () => {
    const { bloc, map } = await mapBloc(14);
    // At zoom 14 offices are no longer clustered, so the first marker stands for a single office
    // and a tap selects it instead of zooming in.
    const single = bloc.state.markers[0];
    single.onTap();
    await bloc.settle();
    const selected = bloc.state.selectedDepartment!;
    expect(selected.id).toBe((single.cluster.items[0] as Department).id);
    // The services come with the details; the journal check below shows that one request for this
    // office was enough.
    expect(selected.services?.length).toBeGreaterThan(0);
    expect(map.moves.at(-1)?.zoom).toBe(MapZoom.selected);
    expect(api.journal.entries(`/api/v1/ops/${selected.id}`)).toHaveLength(1);
  });

  it('selects the office of a postcode at zoom 16', async () => {
    const { bloc, map } = await mapBloc(13);
    bloc.add(new SavePostcodeEvent('220030'));
    await bloc.settle();
    expect(bloc.state.selectedDepartment?.postcode).toBe('220030');
    // The camera goes to the office's own location, so the postcode has to be resolved to an
    // office before the move.
    expect(map.moves.at(-1)).toEqual({ target: bloc.state.selectedDepartment!.location, zoom: 16 });
  });

  it('moves the camera to a postcode chosen before the map view exists once it reports', async () => {
    const bloc = new DepartmentsBloc(noPosition, departmentsUseCases(api));
    // The postcode is settled while there is no map to move, so the bloc has to remember the move
    // until a controller arrives.
    bloc.add(new SavePostcodeEvent('224005'));
    await bloc.settle();
    const map = new FakeMapController(MINSK, 13);
    bloc.add(new OnMapCreatedEvent(map));
    await bloc.settle();
    // The whole list of moves is compared: the postponed move happens once and no other move comes
    // with it.
    expect(map.moves).toEqual([{ target: bloc.state.selectedDepartment!.location, zoom: 16 }]);
  });

  it('empties the markers when the layer changes and fills them with the next load', async () => {
    const { bloc } = await mapBloc(12);
    expect(bloc.state.markers.length).toBeGreaterThan(0);
    bloc.add(new ChangeOfficeTypeEvent(OfficeTypes.mailboxes));
    await bloc.settle();
    // Changing the layer clears the markers but does not fill them; that takes the separate load
    // event below.
    expect(bloc.state.markers).toEqual([]);
    bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
    await bloc.settle();
    // Exactly one request to this path shows that the layer change and the load event do not both
    // fetch the mailboxes.
    expect(api.journal.entries('/api/v1/ops-boxes')).toHaveLength(1);
    expect(bloc.state.markers.length).toBeGreaterThan(0);
  });

  it('gives no markers before a map view reported', async () => {
    const bloc = new DepartmentsBloc(noPosition, departmentsUseCases(api));
    bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
    await bloc.settle();
    // The load itself does not depend on a map: the offices are kept in the state, and only the
    // markers stay empty because there is no region to cluster in.
    expect(bloc.state.departments.length).toBeGreaterThan(0);
    expect(bloc.state.markers).toEqual([]);
  });
});

describe('DepartmentsBloc loads', () => {
  it('sends the chosen services with every load, and no box while a redirection is saved', async () => {
    const { bloc } = await mapBloc(13);
    bloc.add(new SelectFilterEvent(new DepartmentService(1, 'Электронная очередь', 'electronic_queue')));
    bloc.add(new SaveRedirectEvent(new Redirection('RR123456789BY')));
    bloc.add(new GetDepartmentsEvent(MapFlow.redirect));
    await bloc.settle();
    const last = api.journal.entries().at(-1)!;
    expect(last.path).toBe('/api/v1/redirect/delivery-points');
    // A redirection load carries neither the chosen service nor the corners of the visible box.
    expect(Object.keys(last.query)).toEqual(['map']);

    // Clearing the bloc ends the saved redirection, so the next load is an ordinary one. The
    // filter is selected again afterwards for that load.
    bloc.add(new ClearDepartmentsBlocEvent());
    bloc.add(new SelectFilterEvent(new DepartmentService(1)));
    bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
    await bloc.settle();
    // The arrays are compared in order, so this also fixes the order in which the query keys are
    // sent.
    expect(Object.keys(api.journal.entries().at(-1)!.query)).toEqual(['map', 'services[]', 'top_latitude', 'bottom_longitude', 'bottom_latitude', 'top_longitude']);
  });

  // A locker is kept when it has at least one free cell of the requested size. With no size given
  // nothing is kept, not even the locker with free cells of all sizes.
  it.each<[ParcelLockerSize | undefined, string[]]>([
    [ParcelLockerSize.s, ['s-only', 'all']],
    [ParcelLockerSize.m, ['m-only', 'all']],
    [ParcelLockerSize.l, ['all']],
    [undefined, []],
  ])('keeps the lockers with a free cell of size %s', async (size, ids) => {
    const locker = (id: string, cells?: Cells) => new ParcelLockerForReservation(id, '220030', `Почтомат ${id}`, 27.56, 53.9, 'г. Минск', cells, true);
    // The counts are given in the order small, large, medium: m-only has its two cells in third
    // place and is kept for size m. The last locker has no cells object at all and must be left
    // out without an error.
    const lockers = [locker('s-only', new Cells(1, 0, 0)), locker('m-only', new Cells(0, 0, 2)), locker('all', new Cells(3, 1, 1)), locker('none', new Cells(0, 0, 0)), locker('no-cells')];
    const useCases: DepartmentsUseCases = Object.assign(Object.create(departmentsUseCases(api)) as DepartmentsUseCases, {
      getParcelLockersForReservation: () => Promise.resolve(ApiResult.success(lockers)),
    });
    const { bloc } = await mapBloc(14, useCases);
    bloc.add(new ChangeFromSendingParcels(true));
    bloc.add(new GetParcelLockerForReservationEvent(size));
    await bloc.settle();
    expect(bloc.state.parcelLockers.map((l) => l.id)).toEqual(ids);
    // At zoom 14 a locker is its own marker, so the counts match, and the office markers from the
    // first load are gone.
    expect(bloc.state.markers.length).toBe(ids.length);
  });
});

describe('DepartmentsBloc area loads', () => {
  // The three rows cover a good answer, an HTTP error and a call that succeeds with status 200 but
  // whose body cannot be read as places. The flag has to come down in each of them.
  it.each([
    ['an answer', undefined],
    ['a failed call', { path: '/api/v1/ops', status: 500 }],
    ['an answer that does not fit', { path: '/api/v1/ops', status: 200, body: { data: 'нет' } }],
  ])('holds the loading flag up while a load runs and lowers it after %s', async (_name, fault) => {
    if (fault) api.faults.add(fault);
    // Keeps errors logged by the failing rows out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new DepartmentsBloc(noPosition, departmentsUseCases(api));
    bloc.add(new OnMapCreatedEvent(new FakeMapController(MINSK, 12)));
    await bloc.settle();
    const flags: boolean[] = [];
    // Subscribing only after the map has settled makes the first recorded flag belong to the load
    // and not to the setup.
    bloc.subscribe((state) => flags.push(state.isMapLoading));
    bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
    await vi.waitFor(() => expect(bloc.state.isMapLoading).toBe(true));
    await bloc.settle();
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
    // Both sides are booleans: an exception is expected exactly in the rows that set a fault.
    expect(bloc.state.departmentsLoadingException === undefined).toBe(fault === undefined);
  });

  it.each<[string, (bloc: DepartmentsBloc, map: FakeMapController) => void]>([
    ['the layer changes', (bloc) => bloc.add(new ChangeOfficeTypeEvent(OfficeTypes.parcelMachines))],
    [
      'the map is closed',
      (bloc, map) => {
        // A controller that is no longer alive makes ClusterManager return no clusters, so a late
        // update cannot draw on the closed map.
        map.isAlive = false;
        bloc.add(new ClearDepartmentsBlocEvent());
      },
    ],
  ])('drops the answer of a load that ends after %s', async (_name, interrupt) => {
    const { bloc, map } = await mapBloc(12);
    // Added after the first load, so only the second one is slowed. The 150 ms leave time to see
    // the loading flag and interrupt before the answer arrives.
    api.faults.add({ path: '/api/v1/ops', delayMs: 150 });
    bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
    await vi.waitFor(() => expect(bloc.state.isMapLoading).toBe(true));
    interrupt(bloc, map);
    await bloc.settle();
    // The first load had already produced markers, so an empty list shows both that the
    // interruption cleared them and that the late answer did not bring them back.
    expect(bloc.state.markers).toEqual([]);
    expect(bloc.state.isMapLoading).toBe(false);
  });

  it('keeps the newest answer when an older load ends after it', async () => {
    const real = departmentsUseCases(api);
    // An office with id 999 marks the old answer, so its presence in the list or the markers would
    // show that the stale load won.
    const stale = new MapPlaces(decodeAnswer('offices', JSON.stringify([{ id: 999, name: 'Старый ответ', latitude: 53.9, longitude: 27.56 }])));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const useCases: DepartmentsUseCases = Object.assign(Object.create(real) as DepartmentsUseCases, {
      getAreaPlaces: async (layer: MapLayer, query: AreaQuery) => {
        // The counter is compared before it grows: the first call sees 0 and waits at the gate,
        // and later calls go to the real backend.
        if (calls++ > 0) return real.getAreaPlaces(layer, query);
        await gate;
        return ApiResult.success(stale);
      },
    });
    const bloc = new DepartmentsBloc(noPosition, useCases);
    bloc.add(new OnMapCreatedEvent(new FakeMapController(MINSK, 14)));
    bloc.onCameraMove(14);
    bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
    bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
    // The stale answer holds a single office, so more than one means that the second load has been
    // shown.
    await vi.waitFor(() => expect(bloc.state.departments.length).toBeGreaterThan(1));
    // The newest answer is already visible, but the older load is still out, so the flag must stay
    // up until that one ends too.
    expect(bloc.state.isMapLoading).toBe(true);
    release();
    await bloc.settle();
    expect(bloc.state.isMapLoading).toBe(false);
    expect(bloc.state.departments.map((d) => d.id)).not.toContain(999);
    // The markers are checked apart from the list, because clustering runs asynchronously and
    // could still publish the old places.
    expect(bloc.state.markers.flatMap((m) => m.cluster.items.map((d) => (d as Department).id))).not.toContain(999);
    expect(bloc.state.markers.length).toBeGreaterThan(1);
  });
});

describe('DepartmentsBloc position', () => {
  it('keeps the position and moves the camera to it at 14.4', async () => {
    const here = new FakeLocation(() => Promise.resolve(position(53.91, 27.55)));
    const { bloc, map } = await mapBloc(13, departmentsUseCases(api), here);
    bloc.add(new GetUserLocationEvent());
    await bloc.settle();
    // The fix is stored as a LatLng, and the same point becomes the camera target below.
    expect(bloc.state.userPosition).toEqual(new LatLng(53.91, 27.55));
    expect(bloc.state.isGPSEnabled).toBe(true);
    expect(map.moves.at(-1)).toEqual({ target: new LatLng(53.91, 27.55), zoom: MapZoom.userPosition });
  });

  it.each([
    ['the location service is off', new LocationGPServiceDisabledException(), 'userGeoGPSDisabledException'],
    ['the permission is refused', new GeolocationPermissionNotAllowedException(), 'userGeoPermissionNotAllowedException'],
  ] as const)('keeps the failure when %s', async (_case, failure, field) => {
    const refused = new FakeLocation(() => Promise.reject(failure));
    const { bloc } = await mapBloc(13, departmentsUseCases(api), refused);
    bloc.add(new GetUserLocationEvent());
    await bloc.settle();
    // The same exception object must reach the state, in the field that belongs to its kind, so
    // that the two causes can be told apart.
    expect(bloc.state[field]).toBe(failure);
    expect(bloc.state.isGPSEnabled).toBe(false);
    // The next load clears it.
    bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
    await bloc.settle();
    expect(bloc.state[field]).toBeUndefined();
  });
});

describe('DepartmentsBloc position fix that fails', () => {
  // These are plain objects with the Geolocation API's codes, 3 for a timeout and 2 for an
  // unavailable position, so they cannot be recognised by an exception class.
  it.each([
    ['no fix came in time', { code: 3, message: 'Timeout expired' }],
    ['the platform has no position', { code: 2, message: 'Position unavailable' }],
  ])('keeps the failure for the screen when %s, and the camera stays', async (_case, failure) => {
    const { bloc, map } = await mapBloc(13, departmentsUseCases(api), new FakeLocation(() => Promise.reject(failure)));
    const moves = map.moves.length;
    const errors: unknown[] = [];
    // Records errors that escape an event handler. The list must stay empty, because a failed fix
    // is an expected outcome that belongs in the state.
    (bloc as unknown as { onError: (e: unknown) => void }).onError = (e) => errors.push(e);
    bloc.add(new GetUserLocationEvent());
    await bloc.settle();
    expect(errors).toEqual([]);
    expect(bloc.state.userPositionException).toBe(failure);
    expect(bloc.state.userGeoPermissionNotAllowedException).toBeUndefined();
    expect(map.moves).toHaveLength(moves);
    // Asked again, the old failure goes first.
    bloc.add(new GetUserLocationEvent());
    // Checked before settling: the old failure is gone as soon as the event is added, not when the
    // new answer comes.
    expect(bloc.state.userPositionException).toBeUndefined();
    await bloc.settle();
  });
});

describe('DepartmentsBloc position that comes after the map was left', () => {
  it.each([
    ['a fix', () => Promise.resolve(position(53.91, 27.55))],
    ['a refused permission', () => Promise.reject(new GeolocationPermissionNotAllowedException())],
    ['a failed fix', () => Promise.reject({ code: 3, message: 'Timeout expired' })],
  ])('%s is dropped: the next map keeps its camera and shows no failure', async (_case, answer) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The location is asked for at once but answers only after release, which puts the answer
    // behind the clearing of the bloc.
    const location = new FakeLocation(() => held.then(answer));
    const { bloc, map } = await mapBloc(13, departmentsUseCases(api), location);
    bloc.add(new GetUserLocationEvent());
    bloc.add(new ClearDepartmentsBlocEvent());
    // Lets pending promise callbacks run before the moves are counted, so that the count is the
    // baseline for the late answer alone.
    await Promise.resolve();
    const moves = map.moves.length;
    release();
    await bloc.settle();
    expect(bloc.state.userPosition).toBeUndefined();
    expect(bloc.state.userGeoPermissionNotAllowedException).toBeUndefined();
    expect(bloc.state.userPositionException).toBeUndefined();
    // Together with the empty fields above, this covers the ways a late answer could show: a
    // position, a failure or a camera move.
    expect(map.moves).toHaveLength(moves);
  });
});

describe('DepartmentsBloc office of a postcode that comes after the map was left', () => {
  it('is not selected, and the next map keeps its camera', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const useCases = departmentsUseCases(api);
    // Bound before the replacement, so that the delayed version calls the real lookup and not
    // itself.
    const byPostcode = useCases.getDepartmentByPostcode.bind(useCases);
    useCases.getDepartmentByPostcode = (postcode) => held.then(() => byPostcode(postcode));
    const bloc = new DepartmentsBloc(noPosition, useCases);
    bloc.add(new SavePostcodeEvent('220030'));
    // The map is left while the lookup is still held, so the office arrives for a selection that
    // no longer exists.
    bloc.add(new ClearDepartmentsBlocEvent());
    release();
    await bloc.settle();
    expect(bloc.state.selectedDepartment).toBeUndefined();
    const next = new FakeMapController(MINSK, 13);
    bloc.add(new OnMapCreatedEvent(next));
    await bloc.settle();
    // A postcode chosen before the map exists normally moves the camera when the map reports.
    // After the clearing no such move may be left waiting.
    expect(next.moves).toEqual([]);
    expect(bloc.state.selectedDepartment).toBeUndefined();
  });
});

describe('DepartmentsBloc office search answering late', () => {
  it.each([
    ['a newer search', (bloc: DepartmentsBloc) => bloc.add(new SearchDepartmentsEvent('Гродно', undefined))],
    ['leaving the map', (bloc: DepartmentsBloc) => bloc.add(new ClearDepartmentsBlocEvent())],
  ])('an older search is dropped after %s', async (_case, then) => {
    const useCases = departmentsUseCases(api);
    const original = useCases.searchDepartmentsPages.bind(useCases);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only the first search is held back; a second one falls through to the real method and can
    // finish earlier.
    vi.spyOn(useCases, 'searchDepartmentsPages').mockImplementationOnce(async (...args) => {
      await held;
      return original(...args);
    });
    const bloc = new DepartmentsBloc(noPosition, useCases);
    bloc.add(new SearchDepartmentsEvent('Минск', undefined));
    then(bloc);
    // The newer search has answered (or the map has been left) while the first one is still out.
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false), { timeout: 5000 });
    // Taken while the old search is still held. The later toBe compares references, so even an
    // equal result put in its place would fail the test.
    const shown = bloc.state.searchResult;
    release();
    await bloc.settle();
    expect(bloc.state.searchResult).toBe(shown);
  });
});

describe('DepartmentsBloc redirection', () => {
  it('shows the server\'s message when the redirection is refused and keeps the map', async () => {
    const overlay = createOverlayApi();
    const router = { pushAndPopUntil: vi.fn() } as unknown as StackRouter;
    // The callback throws so that the test fails visibly if the redirection ever calls it.
    const context = createAppContext(() => {
      throw new Error('none');
    }, router, overlay);
    const { bloc } = await mapBloc(13);
    // Only the tracking number is filled in, so the backend refuses the request for its missing
    // name field.
    bloc.add(new SaveRedirectEvent(new Redirection('RR123456789BY')));
    bloc.add(new RedirectEvent(context));
    await bloc.settle();
    expect(overlay.getSnapshot().message?.text).toContain('Поле ФИО обязательно для заполнения.');
    expect(bloc.state.departmentDetailsLoadingException).toBeDefined();
    // A refusal must not navigate: the user stays on the map, with the message in the overlay and
    // the failure in the state.
    expect(router.pushAndPopUntil).not.toHaveBeenCalled();
  });

  it('sends a second redirection asked for while the first runs not at all, and tells both askers when it is over', async () => {
    const router = { pushAndPopUntil: vi.fn(async () => true) } as unknown as StackRouter;
    const context = createAppContext(() => {
      throw new Error('none');
    }, router, createOverlayApi());
    const { bloc } = await mapBloc(13);
    const redirection = new Redirection('RR123456789BY');
    // Fills in the typed fields, the name among them, so that this redirection is accepted where
    // the one above was refused.
    redirection.updateTypedFields({ name: 'Иванов Иван', email: 'ivanov@mail.by', phone: '+375291234567', house: '12', building: '', flat: '' });
    bloc.add(new SaveRedirectEvent(redirection));
    const done = vi.fn();
    bloc.add(new RedirectEvent(context, done));
    // Added without waiting, so it arrives while the first redirection is still running.
    bloc.add(new RedirectEvent(context, done));
    await bloc.settle();
    expect(api.journal.entries('/api/v1/redirect').filter((e) => e.method === 'POST')).toHaveLength(1);
    // The second event sends no request, but its callback still has to run, or its asker would
    // wait for an end that never comes.
    expect(done).toHaveBeenCalledTimes(2);
  });
});
