/*
 * Tests the services tab without rendering it: serviceRows builds the tile models, and a test
 * calls a tile's onTap and looks at what reached the router. The booking tile runs through the
 * real bookingGate with recorded callbacks, so its rules are tested together with the tile. Two
 * further tests drive bookingGate and gateLoadedOnTap directly, with promises they settle by hand
 * to place a second tap inside a running check or load.
 */
import { StackRouter, type AnyRoute } from '@/platform/router';
import { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { UserType } from '@/core/domain/entities/user/user_type';
import { DepartmentsRouteArgs } from '@/core/router/route_args';
import { bookingGate, gateLoadedOnTap, type BookingGate } from './booking_gate';
import { serviceRows, type ServicesHubDeps } from './services_screen';

/**
 * Records pushes and navigations apart, because a tile that opens a page on top and one that
 * switches tabs differ in just that.
 */
function fakeRouter() {
  const pushed: AnyRoute[] = [];
  const navigated: AnyRoute[] = [];
  const router = {
    push: (route: AnyRoute) => (pushed.push(route), Promise.resolve(true)),
    navigate: (route: AnyRoute) => (navigated.push(route), Promise.resolve(true)),
  } as unknown as StackRouter;
  return { router, pushed, navigated };
}

/**
 * The gate finds this service by its third argument, the name electronic_queue, and not by the
 * Russian title.
 */
const queue = new DepartmentService(1, 'Электронная очередь', 'electronic_queue');
const qrBox = new DepartmentService(2, 'QR box', 'qr_box');

/**
 * The queue stands second by default, so a gate that simply took the first service would fail the
 * filter test.
 */
function hub(signedIn: boolean, services: DepartmentService[] = [qrBox, queue], bookings?: number) {
  const { router, pushed, navigated } = fakeRouter();
  const filters: DepartmentService[] = [];
  // One shared log for reload, limit and the office-details mark, so a test can check their order
  // as well as their presence.
  const calls: string[] = [];
  const gate = bookingGate({
    reloadBookings: async () => {
      calls.push('reload');
      return bookings;
    },
    showLimit: () => calls.push('limit'),
    opsServices: () => services,
    selectFilter: (s) => filters.push(s),
    notFromOfficeDetails: () => calls.push('not from details'),
  });
  // The tile acts on the gate's answer: a test waits for that answer, and so for what the tile does with it.
  const opened: Promise<boolean>[] = [];
  // Keeps the very promise that the tile receives, so that tap can wait for it; onTap itself
  // returns nothing to wait for.
  const deps: ServicesHubDeps = { router, isSignedIn: () => signedIn, booking: { open: () => (opened.push(gate.open()), opened.at(-1)!) } };
  return { deps, pushed, navigated, filters, calls, opened };
}

type Hub = ReturnType<typeof hub>;

/**
 * Taps a tile by its title and waits for gate checks started by this tap, not for earlier ones.
 */
const tap = async (h: Hub, rows: ReturnType<typeof serviceRows>, title: string) => {
  const before = h.opened.length;
  rows.flat().find((t) => t.title === title)!.onTap();
  // The tile attached its then to the same promise first, so its push has run by the time this
  // wait ends. A tile that never asks the gate leaves an empty slice, which resolves at once.
  await Promise.all(h.opened.slice(before));
};

describe('the services hub', () => {
  // Three fixed rows of two make 6 tiles; the greetings row makes 7 for a guest and a person,
  // while a company keeps 6.
  it.each<[string, UserType | undefined, number]>([
    ['a guest', undefined, 7],
    ['a person', UserType.person, 7],
    ['a company', UserType.company, 6],
  ])('%s sees %i tiles', (_name, userType, count) => {
    const rows = serviceRows(hub(userType !== undefined).deps, userType);
    expect(rows.flat()).toHaveLength(count);
    expect(rows.flat().some((t) => t.title === 'Поздравления')).toBe(count === 7);
  });

  // Both tiles ask for sign-in before anything else: the one push is AuthRoute with a back button,
  // and the empty filter list shows that the gate did not get as far as the map.
  it.each<[string, boolean, string]>([
    ['a guest booking a visit signs in', false, 'Запись в отделение'],
    ['a guest ordering a greeting signs in', false, 'Поздравления'],
  ])('%s', async (_name, signedIn, title) => {
    const h = hub(signedIn);
    await tap(h, serviceRows(h.deps, undefined), title);
    expect(h.pushed.map((r) => r.name)).toEqual(['AuthRoute']);
    expect(h.pushed[0].args).toMatchObject({ needBackButton: true });
    expect(h.filters).toEqual([]);
  });

  it('a signed-in booking turns the electronic-queue filter on and opens the booking map', async () => {
    const h = hub(true);
    await tap(h, serviceRows(h.deps, UserType.person), 'Запись в отделение');
    expect(h.filters).toEqual([queue]);
    expect(h.pushed.map((r) => r.name)).toEqual(['DepartmentsRoute']);
    // isNeedClearFilters has to be false, or the map would be told to drop the filter the gate has
    // just turned on.
    expect(h.pushed[0].args).toMatchObject(new DepartmentsRouteArgs({ mapFlow: MapFlow.registrationInOps, isNeedClearFilters: false, needBackButton: true }));
  });

  // The limit is 3 and inclusive: 3 stops at the sheet, 2 goes on. An unknown count (undefined)
  // also goes on, so a failed reload does not keep the user from booking.
  it.each<[string, number | undefined, string[], string[]]>([
    ['three bookings, as loaded again, show the limit sheet', 3, ['reload', 'limit'], []],
    ['two bookings open the map', 2, ['reload', 'not from details'], ['DepartmentsRoute']],
    ['bookings that could not be loaded do not block', undefined, ['reload', 'not from details'], ['DepartmentsRoute']],
  ])('%s', async (_name, bookings, calls, routes) => {
    const h = hub(true, [qrBox, queue], bookings);
    await tap(h, serviceRows(h.deps, UserType.person), 'Запись в отделение');
    expect(h.calls).toEqual(calls);
    expect(h.pushed.map((r) => r.name)).toEqual(routes);
  });

  // Uses bookingGate alone, since the tile would hide which of the two taps got which answer.
  it('a second tap while the bookings reload is ignored: one limit sheet; a tap after it reloads again', async () => {
    let answer: (n: number) => void = () => undefined;
    const calls: string[] = [];
    const gate = bookingGate({
      // Each reload replaces answer with its own resolver. The gate calls reloadBookings
      // synchronously inside open, so answer is ready as soon as open returns.
      reloadBookings: () => (calls.push('reload'), new Promise<number>((resolve) => (answer = resolve))),
      showLimit: () => calls.push('limit'),
      opsServices: () => [queue],
      selectFilter: () => calls.push('filter'),
      notFromOfficeDetails: () => undefined,
    });
    const first = gate.open();
    // Returns false at once without a reload, because the first check is still running.
    const second = gate.open();
    answer(3);
    expect([await first, await second]).toEqual([false, false]);
    expect(calls).toEqual(['reload', 'limit']);
    // Awaiting the first check released the gate, so this tap reloads again; 1 is under the limit
    // and the filter goes on.
    const third = gate.open();
    answer(1);
    expect(await third).toBe(true);
    expect(calls).toEqual(['reload', 'limit', 'reload', 'filter']);
  });

  // The dictionary holds just the QR box, so the gate answers false: no route, and no filter of
  // another service in its place.
  it('without the electronic queue in the dictionary the booking tile does nothing', async () => {
    const h = hub(true, [qrBox]);
    await tap(h, serviceRows(h.deps, UserType.person), 'Запись в отделение');
    expect(h.pushed).toEqual([]);
    expect(h.filters).toEqual([]);
  });

  // The courier tile is tapped as a guest and must open without AuthRoute; greetings need the
  // signed-in person.
  it.each<[string, boolean, string]>([
    ['the courier, also for a guest', false, 'CourierScreenRoute'],
    ['greetings for a person', true, 'GreetingsScreenRoute'],
  ])('opens %s', async (_name, signedIn, route) => {
    const h = hub(signedIn);
    const title = route === 'CourierScreenRoute' ? 'Вызов курьера' : 'Поздравления';
    await tap(h, serviceRows(h.deps, signedIn ? UserType.person : undefined), title);
    expect(h.pushed.map((r) => r.name)).toEqual([route]);
  });

  // These two tiles use navigate and not push, so the names must show up in the navigated list.
  it('switches to the offices tab and to the postcode search by navigating', async () => {
    const h = hub(false);
    const rows = serviceRows(h.deps, undefined);
    await tap(h, rows, 'Найти отделение');
    await tap(h, rows, 'Найти индекс');
    expect(h.navigated.map((r) => r.name)).toEqual(['DepartmentsEmptyRoute', 'FindIndexScreenRoute']);
  });

  // Follows one lazy gate through a failed load, a retry and two taps during that retry.
  it('the booking code loads at the first tap: a tap while it loads is the same check, and a failed load opens nothing and loads again next time', async () => {
    const calls: string[] = [];
    let loaded: (gate: BookingGate) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const loading: boolean[] = [];
    let loads = 0;
    const gate = gateLoadedOnTap(
      () =>
        new Promise<BookingGate>((resolve, reject) => {
          loads++;
          loaded = resolve;
          fail = reject;
        }),
      (busy) => loading.push(busy),
    );
    // load is called synchronously in open, so fail already belongs to this load on the next line.
    const failedFirst = gate.open();
    fail(new Error('Failed to fetch dynamically imported module'));
    expect(await failedFirst).toBe(false);

    // A real gate goes in as the loaded one, because the one-check-at-a-time rule is its own and
    // not the loader's.
    const inner = bookingGate({
      reloadBookings: async () => (calls.push('reload'), 1),
      showLimit: () => calls.push('limit'),
      opsServices: () => [queue],
      selectFilter: () => calls.push('filter'),
      notFromOfficeDetails: () => undefined,
    });
    const first = gate.open();
    // Joins the load in progress. Once it is done both taps call the inner gate: the first starts
    // the check, the second finds it running and gets false.
    const second = gate.open();
    loaded(inner);
    expect([await first, await second]).toEqual([true, false]);
    expect(calls).toEqual(['reload', 'filter']);
    // One failed load and one shared by two taps; three would mean the second tap had started its
    // own.
    expect(loads).toBe(2);
    // A true and false pair for each load; the false after the failure is what frees the tile for
    // the retry.
    expect(loading).toEqual([true, false, true, false]);
  });
});
