/*
 * Drives `MyDeparturesBloc` with events against mocked operations and checks the final state, the
 * requests sent and, in places, the states on the way. `fakes` gives a test its own bloc, so tests
 * share no state. Tests usually add events, await `settle` and then read the result. Where the
 * order of answers matters, a `deferred` holds one back while other events go through. Later
 * groups cover answers that were lost or that arrive after their page was left.
 */
import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import { PaginatedList } from '@/core/domain/entities/common';
import { ParcelDetails, PaymentUrl } from '@/core/domain/entities/parcel_details';
import { TrackingDetails } from '@/core/domain/entities/tracking';
import type { MyDeparturesUseCases } from '../domain/my_departures_use_cases';
import type { PrivateChannel } from '../domain/private_channel';
import { ALL_STATUSES_KEY } from '@/core/domain/entities/static_mobile/static_mobile';
import type { ReservationLockers, SentParcelOperations } from '../domain/sent_parcel_operations';
import { MyDeparturesBloc, NO_PARCEL_TEXT, NO_QR_BOX_TEXT, SEARCH_DEBOUNCE_MS } from './my_departures_bloc';
import {
  ArchiveDeparturesEvent,
  ChangeIsNeedToNavigateEvent,
  ClearSelectedParcelEvent,
  ClearStateEvent,
  CloseWebSocketEvent,
  DoPaymentEvent,
  ExtensionReservedParcelLockerEvent,
  FetchDeparturesEvent,
  FetchDeparturesOnScrollEvent,
  OpenWebSocketEvent,
  PaymentUrlToNullEvent,
  RefusePaymentDialogEvent,
  RefusePaymentEvent,
  SearchDeparturesEvent,
  SelectDepartureEvent,
  SelectParcelEvent,
  SetSelectedStatusEvent,
} from './my_departures_event';
import type { MyDeparturesState } from './my_departures_state';
import { deferred } from '@/core/test_support/deferred';
import { connectionLost } from '@/core/test_support/connection_lost';

/**
 * A failed result with a message, which the tests then look for in the state's exception.
 */
const failure = <T>(message = 'Сервер недоступен') => ApiResult.failure<T>(new TransportError({ message }));
/**
 * Goes through `fromJson`, so `extra` uses the wire's field names, such as `qr_box`. It is spread
 * last and can replace the default status.
 */
const parcel = (id: number, extra: Record<string, unknown> = {}) => ParcelDetails.fromJson({ id, status: 'pending-ops', ...extra });
/**
 * A list page of bare parcels. Leaving out `next` makes it the last page.
 */
const page = (ids: number[], next?: string) => new PaginatedList(ids.map((id) => parcel(id)), next);
/**
 * A QR box as JSON. The refund tests vary its status, which is separate from the status of the
 * parcel around it.
 */
const qrBox = (id: number, status = 'pending') => ({
  id, status, price: '6.40', postal_delivery_order_id: 1, number: 'QR-1', created_at: '2026-12-20 10:00:00', updated_at: '2026-12-20 10:00:00',
});
/**
 * A parcel with a tracking number, which the bloc needs before it asks for tracking. An `extra`
 * with its own `data` would replace the number.
 */
const withNumber = (id: number, s10code: string, extra: Record<string, unknown> = {}) => parcel(id, { data: { parcel: { s10code } }, ...extra });

/**
 * Builds a bloc whose operations all succeed by default. A test overrides single answers with the
 * `Once` variants, after which the defaults apply again.
 */
function fakes(delay: (ms: number) => Promise<void> = () => Promise.resolve()) {
  const useCases = {
    getParcels: vi.fn(async () => ApiResult.success(page([1, 2]))),
    archiveParcels: vi.fn(async () => ApiResult.success('Success')),
    deleteParcels: vi.fn(async () => ApiResult.success('Success')),
    getTrackingDetails: vi.fn(async () => ApiResult.success(new TrackingDetails([]))),
    payQrBox: vi.fn(async () => ApiResult.success(new PaymentUrl('https://pay.example.by/901', '2026-12-20 11:00:00'))),
    refundQrBox: vi.fn(async () => ApiResult.success('Success')),
    openWebSocket: vi.fn(async (name: string): Promise<PrivateChannel | undefined> => ({ name, bind: vi.fn(), unbind: vi.fn() })),
    closeWebSocket: vi.fn(),
  } satisfies MyDeparturesUseCases;
  // `fetchParcel` echoes the id it is asked for, so a test can open any parcel without preparing
  // an answer.
  const parcels = {
    getCountriesList: vi.fn(async () => ApiResult.success([])),
    fetchParcel: vi.fn(async (id: number) => ApiResult.success(withNumber(id, 'RB987654325BY'))),
    extenstionReserveParcel: vi.fn(async () => ApiResult.success('Success')),
  } satisfies SentParcelOperations;
  const lockers = { getParcelLockersForReservation: vi.fn(async () => ApiResult.success([])) } satisfies ReservationLockers;
  // The debounce runs at once unless a test gives its own clock, so the tests decide the order themselves.
  // A lost answer is looked into with two reads, without waiting in between.
  const bloc = new MyDeparturesBloc(lockers, parcels, useCases, delay, [0, 0]);
  // Collects the states emitted from here on, for checks that the final state can't answer, such
  // as how often an error appeared.
  const states: MyDeparturesState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, useCases, parcels, states };
}

describe('MyDeparturesBloc list', () => {
  it('searches run one after another, each on the state the previous one left', async () => {
    // This test needs a debounce that takes time, so it passes a timer-based delay and moves the
    // clock by hand.
    vi.useFakeTimers();
    // Registered before the test does anything else, so real timers come back even when an
    // assertion fails.
    onTestFinished(() => void vi.useRealTimers());
    const { bloc, useCases } = fakes((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const first = deferred<ApiResult<PaginatedList<ParcelDetails>>>();
    // Holds back just the first search's answer; the second one gets the default page of parcels 1
    // and 2.
    useCases.getParcels.mockImplementationOnce(() => first.promise);
    bloc.add(new SearchDeparturesEvent('RB'));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(useCases.getParcels).toHaveBeenCalledTimes(1);
    // the second search's debounce is over, and it waits for the first one's answer
    bloc.add(new SearchDeparturesEvent('RB9'));
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Still one request: the second search waits for the first answer even though its own debounce
    // has passed.
    expect(useCases.getParcels).toHaveBeenCalledTimes(1);
    first.resolve(ApiResult.success(page([5])));
    await bloc.settle();
    // Both searches were sent, in the order typed and with the filter the bloc starts with. The
    // first is not dropped in favour of the second.
    expect(useCases.getParcels.mock.calls).toEqual([[{ filter: 'pending-ops', query: 'RB' }], [{ filter: 'pending-ops', query: 'RB9' }]]);
    // The default page replaced parcel 5 from the first search.
    expect(bloc.state.departures.data.map((p) => p.id)).toEqual([1, 2]);
  });

  it('a failing next page keeps the list, reports its failure once and can be asked again', async () => {
    const { bloc, useCases, states } = fakes();
    useCases.getParcels.mockResolvedValueOnce(ApiResult.success(page([1, 2], 'https://api.example.by/api/v2/orders/postal-deliveries?page=2')));
    bloc.add(new FetchDeparturesEvent());
    await bloc.settle();
    useCases.getParcels.mockResolvedValueOnce(failure('Нет связи с сервером'));
    bloc.add(new FetchDeparturesOnScrollEvent());
    await bloc.settle();
    expect(bloc.state.departures.data.map((p) => p.id)).toEqual([1, 2]);
    expect(bloc.state.isLoadingMore).toBe(false);
    // Keeps the states that carry an exception while the one before carries none, so an error that
    // stays over several states counts once. For the first state there is no predecessor, hence
    // the optional access.
    expect(states.filter((s, i) => s.exception && !states[i - 1]?.exception).map((s) => s.exception?.exceptionMessage)).toEqual(['Нет связи с сервером']);

    useCases.getParcels.mockResolvedValueOnce(ApiResult.success(page([3])));
    bloc.add(new FetchDeparturesOnScrollEvent());
    await bloc.settle();
    // The address asked for is the one that failed before, so the failure must have left the next
    // page's address in the state.
    expect(useCases.getParcels).toHaveBeenLastCalledWith({ url: 'https://api.example.by/api/v2/orders/postal-deliveries?page=2' });
    // The page is appended to the rows that were kept: 1 and 2, then 3.
    expect(bloc.state.departures.data.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a status tab', () => new SetSelectedStatusEvent('paid', '')],
    ['a search', () => new SearchDeparturesEvent('RB')],
  ])('%s clears the selection, so archive and delete act only on parcels on screen', async (_case, event) => {
    const { bloc } = fakes();
    bloc.add(new FetchDeparturesEvent());
    await bloc.settle();
    bloc.add(new SelectDepartureEvent(1, false));
    await bloc.settle();
    // Confirms that something was selected, as the empty selection below would otherwise prove
    // nothing.
    expect(bloc.state.selectedIds).toEqual([1]);
    bloc.add(event());
    await bloc.settle();
    expect(bloc.state.selectedIds).toEqual([]);
  });

  it.each([
    ['the tab itself', () => new SetSelectedStatusEvent(ALL_STATUSES_KEY, '')],
    ['a reload', () => new FetchDeparturesEvent()],
    ['a search', () => new SearchDeparturesEvent('RB')],
    ['the reload after an archive', () => new ArchiveDeparturesEvent()],
  ])('on the "all" tab %s asks for every status', async (_case, event) => {
    const { bloc, useCases } = fakes();
    // Puts the bloc on the "all" tab first, so that the event under test starts from that filter.
    bloc.add(new SetSelectedStatusEvent(ALL_STATUSES_KEY, ''));
    await bloc.settle();
    bloc.add(new SelectDepartureEvent(1, false));
    // Forgets the request made by the tab itself, leaving just those caused by the event under
    // test.
    useCases.getParcels.mockClear();
    bloc.add(event());
    await bloc.settle();
    // Needed because the loop below would pass without a single request.
    expect(useCases.getParcels).toHaveBeenCalled();
    // The "all" key must not reach the request: asking for every status means sending no filter.
    for (const [query] of useCases.getParcels.mock.calls as unknown as [{ filter?: string }][]) expect(query.filter).toBeUndefined();
  });

  it.each([
    ['a status tab', () => new SetSelectedStatusEvent('paid', '')],
    ['a search', () => new SearchDeparturesEvent('RB')],
    ['the reload after an archive', () => new ArchiveDeparturesEvent()],
  ])("a next page that answers after %s loaded the list anew is not added to it", async (_case, event) => {
    const { bloc, useCases } = fakes();
    useCases.getParcels.mockResolvedValueOnce(ApiResult.success(page([1, 2], 'https://api.example.by/api/v2/orders/postal-deliveries?page=2')));
    bloc.add(new FetchDeparturesEvent());
    await bloc.settle();
    // This answer belongs to the old list's second page and is released after the new list is in
    // place.
    const late = deferred<ApiResult<PaginatedList<ParcelDetails>>>();
    useCases.getParcels.mockImplementationOnce(() => late.promise);
    bloc.add(new FetchDeparturesOnScrollEvent());
    // Waits until the paging is under way, so the next answer queued below goes to the event and
    // not to it.
    await vi.waitFor(() => expect(bloc.state.isLoadingMore).toBe(true));
    // The new list has a next page of its own, which lets the test tell its address from that of
    // the late answer.
    useCases.getParcels.mockResolvedValueOnce(ApiResult.success(page([7, 8], 'https://api.example.by/api/v2/orders/postal-deliveries?page=2&status=paid')));
    bloc.add(event());
    await vi.waitFor(() => expect(bloc.state.departures.data.map((p) => p.id)).toEqual([7, 8]));
    // The late answer brings both rows and an address. Neither may reach the new list.
    late.resolve(ApiResult.success(page([3, 4], 'https://api.example.by/api/v2/orders/postal-deliveries?page=3')));
    await bloc.settle();
    expect(bloc.state.departures.data.map((p) => p.id)).toEqual([7, 8]);
    // Had the late answer's address been taken over, scrolling would continue with page 3 of the
    // old list.
    expect(bloc.state.departures.nextPageUrl).toBe('https://api.example.by/api/v2/orders/postal-deliveries?page=2&status=paid');
    // The new list pages on.
    expect(bloc.state.isLoadingMore).toBe(false);
    // Discarding the late answer must also free the paging, or the new list could not load
    // further.
    useCases.getParcels.mockResolvedValueOnce(ApiResult.success(page([9])));
    bloc.add(new FetchDeparturesOnScrollEvent());
    await bloc.settle();
    expect(bloc.state.departures.data.map((p) => p.id)).toEqual([7, 8, 9]);
  });

  it('a status tab whose list answers after a later search does not replace the search\'s parcels', async () => {
    const { bloc, useCases } = fakes();
    const tab = deferred<ApiResult<PaginatedList<ParcelDetails>>>();
    useCases.getParcels.mockImplementationOnce(() => tab.promise);
    bloc.add(new SetSelectedStatusEvent('paid', ''));
    // The tab's request has to be out before the next answer is queued, or the tab would take the
    // search's page.
    await vi.waitFor(() => expect(useCases.getParcels).toHaveBeenCalledTimes(1));
    useCases.getParcels.mockResolvedValueOnce(ApiResult.success(page([9])));
    bloc.add(new SearchDeparturesEvent('RB9'));
    await vi.waitFor(() => expect(bloc.state.departures.data.map((p) => p.id)).toEqual([9]));
    tab.resolve(ApiResult.success(page([5, 6, 7])));
    await bloc.settle();
    // The search already carries the "paid" filter although that tab's list has not answered: the
    // chosen status is in force before its parcels arrive.
    expect(useCases.getParcels).toHaveBeenLastCalledWith({ filter: 'paid', query: 'RB9' });
    expect(bloc.state.departures.data.map((p) => p.id)).toEqual([9]);
    // Both loads are over, the overtaken one too, so the loader must not stay on.
    expect(bloc.state.isLoading).toBe(false);
  });

  it('a failed archive keeps the selection and the selection mode and still reloads', async () => {
    const { bloc, useCases } = fakes();
    bloc.add(new SelectDepartureEvent(2, false));
    // Only the archiving fails; the reload that follows gets the default page.
    useCases.archiveParcels.mockResolvedValueOnce(failure('Архивирование недоступно'));
    const { ArchiveDeparturesEvent } = await import('./my_departures_event');
    bloc.add(new ArchiveDeparturesEvent());
    await bloc.settle();
    expect(bloc.state.selectedIds).toEqual([2]);
    expect(bloc.state.exception?.exceptionMessage).toBe('Архивирование недоступно');
    // The list is read again despite the failure, with the filter unchanged and no search text.
    expect(useCases.getParcels).toHaveBeenCalledWith({ filter: 'pending-ops', query: undefined });
    expect(bloc.state.isLoading).toBe(false);
  });
});

describe('MyDeparturesBloc bulk action whose answer was lost', () => {
  // Parcels 2 and 3 are selected and the delete's answer is lost. The list read afterwards
  // decides: a selected row that is missing counts as deleted, one still listed does not.
  it.each([
    { name: 'the rows are gone from the list read again: the selection ends as after a success', listed: [1], selectedIds: [], failed: false },
    { name: 'a row is still listed: the failure is told and that row stays selected', listed: [1, 2], selectedIds: [2], failed: true },
  ])('$name', async ({ listed, selectedIds, failed }) => {
    const { bloc, useCases } = fakes();
    await bloc.settle();
    bloc.add(new SelectDepartureEvent(2, false));
    bloc.add(new SelectDepartureEvent(3, false));
    await bloc.settle();
    // The connection breaks, so the bloc can't know whether the delete took effect, unlike with a
    // failure reported by the server.
    useCases.deleteParcels.mockResolvedValueOnce(ApiResult.failure(connectionLost()));
    // Set as the standing answer because the bloc may read the list more than once. Parcel 4 was
    // never selected and must not affect the outcome.
    useCases.getParcels.mockResolvedValue(ApiResult.success(page([...listed, 4])));
    const { DeleteDeparturesEvent } = await import('./my_departures_event');
    bloc.add(new DeleteDeparturesEvent());
    await bloc.settle();
    // The list may be read again, but the delete must not be sent a second time.
    expect(useCases.deleteParcels).toHaveBeenCalledTimes(1);
    // With 1, 2 and 4 listed, parcel 3 is gone and 2 remains, so the selection shrinks from 2 and
    // 3 to 2. With 1 and 4 listed it becomes empty.
    expect(bloc.state.selectedIds).toEqual(selectedIds);
    expect(bloc.state.exception !== undefined).toBe(failed);
  });
});

describe('MyDeparturesBloc selected parcel', () => {
  it('a failed fetch ends the loader, reports the failure and asks no tracking without a number', async () => {
    const { bloc, parcels, useCases } = fakes();
    parcels.fetchParcel.mockResolvedValueOnce(failure('Отправление не найдено.'));
    bloc.add(new SelectParcelEvent(301));
    await bloc.settle();
    expect(bloc.state.isLoadingSelected).toBe(false);
    expect(bloc.state.exception?.exceptionMessage).toBe('Отправление не найдено.');
    // Tracking goes by the parcel's number, which is unknown when the fetch fails.
    expect(useCases.getTrackingDetails).not.toHaveBeenCalled();
  });

  it('loads the parcel, then the tracking of its number', async () => {
    const { bloc, useCases } = fakes();
    bloc.add(new SelectParcelEvent(304));
    await bloc.settle();
    // The number comes from the fetched parcel, so this request can't be made before the parcel
    // has arrived.
    expect(useCases.getTrackingDetails).toHaveBeenCalledWith('RB987654325BY');
    expect(bloc.state.selectedParcelDetails?.id).toBe(304);
    expect(bloc.state.isLoadingSelected).toBe(false);
  });

  it.each([
    ['pay without a QR box', () => new DoPaymentEvent(), NO_QR_BOX_TEXT],
    ['refund without a QR box', () => new RefusePaymentEvent(), NO_QR_BOX_TEXT],
    ['extension without an id', () => new ExtensionReservedParcelLockerEvent(), NO_PARCEL_TEXT],
    ['details of id 0', () => new SelectParcelEvent(0), NO_PARCEL_TEXT],
  ])('%s asks nothing and says why', async (_case, event, text) => {
    // Nothing is opened first, so there is no selected parcel and hence no QR box to pay or
    // refund.
    const { bloc, useCases, parcels } = fakes();
    bloc.add(event());
    await bloc.settle();
    // None of the four operations may be called in any of the cases; the refusal comes from the
    // bloc alone.
    expect(useCases.payQrBox).not.toHaveBeenCalled();
    expect(useCases.refundQrBox).not.toHaveBeenCalled();
    expect(parcels.extenstionReserveParcel).not.toHaveBeenCalled();
    expect(parcels.fetchParcel).not.toHaveBeenCalled();
    expect(bloc.state.exception?.exceptionMessage).toBe(text);
  });

  it('"pay" yields the link once; the screen clears it', async () => {
    const { bloc, useCases, parcels, states } = fakes();
    // Payment goes by the QR box's id, 901, and not by the parcel's, 301. Different numbers show
    // which of the two is sent.
    parcels.fetchParcel.mockResolvedValueOnce(ApiResult.success(parcel(301, { status: 'awaiting_payment', qr_box: qrBox(901) })));
    bloc.add(new SelectParcelEvent(301));
    await bloc.settle();
    bloc.add(new DoPaymentEvent());
    await bloc.settle();
    expect(useCases.payQrBox).toHaveBeenCalledWith(901);
    expect(bloc.state.selectedPaymentUrl?.url).toBe('https://pay.example.by/901');
    expect(bloc.state.isLoadingSelected).toBe(false);
    // The screen sends this once it has used the link, so that the same link is not acted on
    // again.
    bloc.add(new PaymentUrlToNullEvent());
    await bloc.settle();
    expect(states.filter((s) => s.selectedPaymentUrl).length).toBeGreaterThan(0);
    // The link may be carried by several states, yet they must all hold one and the same object: a
    // set compares objects by identity.
    expect(new Set(states.map((s) => s.selectedPaymentUrl).filter(Boolean)).size).toBe(1);
    expect(bloc.state.selectedPaymentUrl).toBeUndefined();
  });

  it('a refund raises the navigate flag and keeps the loader; the dialog flag flips back and forth', async () => {
    const { bloc, useCases, parcels } = fakes();
    parcels.fetchParcel.mockResolvedValueOnce(ApiResult.success(parcel(302, { status: 'paid', qr_box: qrBox(902, 'paid') })));
    bloc.add(new SelectParcelEvent(302));
    await bloc.settle();
    bloc.add(new RefusePaymentDialogEvent());
    // The event toggles the flag, so two in a row bring it back to false.
    bloc.add(new RefusePaymentDialogEvent());
    await bloc.settle();
    expect(bloc.state.isRefuseDialogShowed).toBe(false);
    bloc.add(new RefusePaymentEvent());
    await bloc.settle();
    expect(useCases.refundQrBox).toHaveBeenCalledWith(902);
    expect(bloc.state.isNeedToNavigateToSuccessRefuse).toBe(true);
    // After a refund the loader stays on, in contrast to the payment, where it ends as soon as the
    // link is there.
    expect(bloc.state.isLoadingSelected).toBe(true);
    bloc.add(new ChangeIsNeedToNavigateEvent());
    await bloc.settle();
    expect(bloc.state.isNeedToNavigateToSuccessRefuse).toBe(false);
  });

  // After a lost answer the parcel is read again, twice at most with the delays given to the bloc,
  // and the QR box's status decides. For "paid" then "cancelled" the first read settles nothing
  // and the second confirms the refund.
  it.each<[string, string[], boolean]>([
    ['the QR box reads as cancelled: the refund went through', ['paid', 'cancelled'], true],
    ['the QR box stays paid: the refund did not happen', ['paid', 'paid'], false],
    ['the parcel cannot be read', [], false],
  ])('a refund whose answer is lost is sent once; %s', async (_case, reads, refunded) => {
    const { bloc, useCases, parcels } = fakes();
    parcels.fetchParcel.mockResolvedValueOnce(ApiResult.success(parcel(302, { status: 'paid', qr_box: qrBox(902, 'paid') })));
    bloc.add(new SelectParcelEvent(302));
    await bloc.settle();
    useCases.refundQrBox.mockResolvedValueOnce(ApiResult.failure(connectionLost({ method: 'POST', path: '/api/v1/qr-box/902/refund' })));
    // Drops the default answer as well as queued ones, so the reads below are fully set by this
    // test.
    parcels.fetchParcel.mockReset();
    // The standing answer is a failure; the reads queued next are used up before it. With none
    // queued, the parcel can't be read at all.
    parcels.fetchParcel.mockResolvedValue(failure());
    for (const status of reads) parcels.fetchParcel.mockResolvedValueOnce(ApiResult.success(parcel(302, { status: 'paid', qr_box: qrBox(902, status) })));
    bloc.add(new RefusePaymentEvent());
    await bloc.settle();
    // A refund must not be repeated on a guess, so the check uses reads alone.
    expect(useCases.refundQrBox).toHaveBeenCalledTimes(1);
    expect(bloc.state.isNeedToNavigateToSuccessRefuse).toBe(refunded);
    // A confirmed refund leaves the loader on like an ordinary one, while a failed one ends it.
    expect(bloc.state.isLoadingSelected).toBe(refunded);
    expect(bloc.state.exception !== undefined).toBe(!refunded);
  });

  // Here the end of the reservation is the evidence. It was the 21st before the request, so a read
  // that gives the 22nd proves the extension, and one that gives the 21st again does not.
  it.each<[string, Array<string | undefined>, boolean]>([
    ['the reservation ends later: the extension went through', ['2026-12-21 10:00:00', '2026-12-22 10:00:00'], true],
    ['the reservation ends as before: the extension did not happen', ['2026-12-21 10:00:00', '2026-12-21 10:00:00'], false],
    ['the parcel cannot be read', [undefined], false],
  ])('an extension whose answer is lost is sent once; %s', async (_case, reads, extended) => {
    const { bloc, parcels } = fakes();
    const locker = (expiredAt: string) => parcel(305, { status: 'pending-locker', data: { plOrder: { expiredAt } } });
    // The end known before the extension, against which the later reads are compared.
    parcels.fetchParcel.mockResolvedValueOnce(ApiResult.success(locker('2026-12-21 10:00:00')));
    bloc.add(new SelectParcelEvent(305));
    await bloc.settle();
    parcels.extenstionReserveParcel.mockResolvedValueOnce(ApiResult.failure(connectionLost({ method: 'POST', path: '/api/v1/orders/postal-deliveries/parcel-lockers/extension/305' })));
    parcels.fetchParcel.mockReset();
    // An undefined entry becomes a failed read, the others a parcel with that end of reservation.
    for (const end of reads) parcels.fetchParcel.mockResolvedValueOnce(end === undefined ? failure() : ApiResult.success(locker(end)));
    // Further reads repeat the last end. In the unreadable case that is the unchanged one, so a
    // read after the failure doesn't count as an extension either.
    parcels.fetchParcel.mockResolvedValue(ApiResult.success(locker(reads.at(-1) ?? '2026-12-21 10:00:00')));
    bloc.add(new ExtensionReservedParcelLockerEvent(305));
    await bloc.settle();
    expect(parcels.extenstionReserveParcel).toHaveBeenCalledTimes(1);
    expect(bloc.state.isLoadingSelected).toBe(false);
    expect(bloc.state.exception !== undefined).toBe(!extended);
    // The parcel read during the check is also the one shown, so the new end is on screen.
    if (extended) expect(bloc.state.selectedParcelDetails?.data?.plOrder?.expiredAt).toBe('2026-12-22 10:00:00');
  });

  it('an extension fetches the parcel again, not the tracking', async () => {
    const { bloc, useCases, parcels } = fakes();
    bloc.add(new SelectParcelEvent(305));
    await bloc.settle();
    // The answer for the fetch after the extension; its check id tells it from the parcel opened
    // before.
    parcels.fetchParcel.mockResolvedValueOnce(ApiResult.success(withNumber(305, 'RB555000113BY', { status: 'pending-locker', check_id: 12 })));
    bloc.add(new ExtensionReservedParcelLockerEvent(305));
    await bloc.settle();
    expect(parcels.extenstionReserveParcel).toHaveBeenCalledWith(305);
    // One fetch for opening the details and one after the extension.
    expect(parcels.fetchParcel).toHaveBeenCalledTimes(2);
    // The single tracking request belongs to the opening, although the parcel fetched later has
    // another number.
    expect(useCases.getTrackingDetails).toHaveBeenCalledTimes(1);
    expect(bloc.state.selectedParcelDetails?.checkId).toBe(12);
    expect(bloc.state.isLoadingSelected).toBe(false);
  });

  it('closing the details forgets the parcel and goes back to the tracking page', async () => {
    const { bloc } = fakes();
    bloc.add(new SelectParcelEvent(304));
    await bloc.settle();
    bloc.add(new ClearSelectedParcelEvent());
    await bloc.settle();
    expect(bloc.state.selectedParcelDetails).toBeUndefined();
    expect(bloc.state.selectedParcel).toBeUndefined();
  });
});

describe('MyDeparturesBloc answers after their page was left', () => {
  // Takes the type from the function itself, so the helpers below follow when a mock is added to
  // it.
  type Fakes = ReturnType<typeof fakes>;
  // Makes the next call of a mock wait until the test resolves the returned answer. Calls after it
  // behave as before.
  const held = <T>(mock: { mockImplementationOnce: (f: () => Promise<T>) => unknown }) => {
    const answer = deferred<T>();
    mock.mockImplementationOnce(() => answer.promise);
    return answer;
  };
  // Opens a parcel and lets everything finish, so the request held back afterwards is the only one
  // under way.
  const opened = async (f: Fakes, id: number, extra: Record<string, unknown>) => {
    f.parcels.fetchParcel.mockResolvedValueOnce(ApiResult.success(parcel(id, extra)));
    f.bloc.add(new SelectParcelEvent(id));
    await f.bloc.settle();
  };

  // A case starts one request for parcel 301 and returns a function that releases its answer. The
  // test leaves for 302 in between.
  it.each<[string, (f: Fakes) => Promise<() => void>]>([
    ['the details', async (f) => {
      const answer = held(f.parcels.fetchParcel);
      f.bloc.add(new SelectParcelEvent(301));
      return () => answer.resolve(ApiResult.success(withNumber(301, 'RB111111115BY')));
    }],
    ['the payment link', async (f) => {
      await opened(f, 301, { status: 'awaiting_payment', qr_box: qrBox(901) });
      // Held back after the details are open, just before the event that makes the call.
      const answer = held(f.useCases.payQrBox);
      f.bloc.add(new DoPaymentEvent());
      return () => answer.resolve(ApiResult.success(new PaymentUrl('https://pay.example.by/901', '2026-12-20 11:00:00')));
    }],
    ['the refund', async (f) => {
      await opened(f, 301, { status: 'paid', qr_box: qrBox(901, 'paid') });
      const answer = held(f.useCases.refundQrBox);
      f.bloc.add(new RefusePaymentEvent());
      return () => answer.resolve(ApiResult.success('Success'));
    }],
    ['the extension', async (f) => {
      await opened(f, 301, { status: 'pending-locker' });
      const answer = held(f.parcels.extenstionReserveParcel);
      f.bloc.add(new ExtensionReservedParcelLockerEvent(301));
      return () => answer.resolve(ApiResult.success('Success'));
    }],
  ])('%s of a parcel left for another one does not land on the other one', async (_case, ask) => {
    const f = fakes();
    const answer = await ask(f);
    // Gives the handler a turn to start its request before the details are closed.
    await Promise.resolve();
    f.bloc.add(new ClearSelectedParcelEvent());
    f.bloc.add(new SelectParcelEvent(302));
    await vi.waitFor(() => expect(f.bloc.state.selectedParcelDetails?.id).toBe(302));
    // Parcel 302 has to be fully loaded, so that whatever changes afterwards comes from the late
    // answer.
    await vi.waitFor(() => expect(f.bloc.state.isLoadingSelected).toBe(false));
    // Empties the array in place, since the subscription keeps pushing into this same one.
    f.states.length = 0;
    answer();
    await f.bloc.settle();
    // Checks the marks the late answers could leave: a payment link, the jump to the refund page
    // and a loader that was ended or started for the wrong parcel.
    expect(f.bloc.state).toMatchObject({ selectedPaymentUrl: undefined, isNeedToNavigateToSuccessRefuse: false, isLoadingSelected: false });
    expect(f.bloc.state.selectedParcelDetails?.id).toBe(302);
    // Looks at the states in between too: 301 must not appear even for a moment.
    expect(f.states.filter((st) => st.selectedParcelDetails?.id !== 302)).toEqual([]);
  });

  // The refund did happen, so its result must not get lost with the closed details. The list is
  // read again and no jump to the success page follows.
  it('a refund that answers after its details were left shows in the list instead', async () => {
    const f = fakes();
    await opened(f, 301, { status: 'paid', qr_box: qrBox(901, 'paid') });
    const answer = held(f.useCases.refundQrBox);
    f.bloc.add(new RefusePaymentEvent());
    await Promise.resolve();
    f.bloc.add(new ClearSelectedParcelEvent());
    // The answer for that reload. No list was loaded before, so these ids can come from nowhere
    // else.
    f.useCases.getParcels.mockResolvedValueOnce(ApiResult.success(page([301, 7])));
    answer.resolve(ApiResult.success('Success'));
    await f.bloc.settle();
    expect(f.bloc.state.departures.data.map((p) => p.id)).toEqual([301, 7]);
    expect(f.bloc.state.isNeedToNavigateToSuccessRefuse).toBe(false);
  });

  it.each<[string, (f: Fakes) => void]>([
    ['a reload', (f) => f.bloc.add(new FetchDeparturesEvent())],
    ['a tab', (f) => f.bloc.add(new SetSelectedStatusEvent('paid', ''))],
    ['a next page', (f) => f.bloc.add(new FetchDeparturesOnScrollEvent())],
  ])('%s asked for before the list was left lands in no later list', async (_case, ask) => {
    const f = fakes();
    // The first page names a next one, as the paging case would otherwise have nothing to ask for.
    f.useCases.getParcels.mockResolvedValueOnce(ApiResult.success(page([1, 2], 'https://api/parcels?page=2')));
    f.bloc.add(new FetchDeparturesEvent());
    await f.bloc.settle();
    const answer = held(f.useCases.getParcels);
    ask(f);
    // The initial load is the first call and the request under test the second. It must be out
    // before the state is cleared.
    await vi.waitFor(() => expect(f.useCases.getParcels).toHaveBeenCalledTimes(2));
    f.bloc.add(new ClearStateEvent());
    await vi.waitFor(() => expect(f.bloc.state.departures.data).toEqual([]));
    f.states.length = 0;
    answer.resolve(ApiResult.success(page([3, 4])));
    await f.bloc.settle();
    // Not even an unchanged state may be emitted: the late answer has to end without any effect.
    expect(f.states).toEqual([]);
  });
});

describe('MyDeparturesBloc channel', () => {
  it('opens, then closes once; closing with no channel does nothing', async () => {
    const { bloc, useCases } = fakes();
    bloc.add(new OpenWebSocketEvent('private-user.1'));
    await bloc.settle();
    const channel = bloc.state.channel;
    expect(channel?.name).toBe('private-user.1');
    expect(bloc.state.isSubsOpen).toBe(true);
    bloc.add(new CloseWebSocketEvent());
    // The second close finds no channel any more.
    bloc.add(new CloseWebSocketEvent());
    await bloc.settle();
    // One call with the stored channel, although two closes were sent.
    expect(useCases.closeWebSocket.mock.calls).toEqual([[channel]]);
    expect(bloc.state.channel).toBeUndefined();
  });

  it('a subscription that arrives after the sheet closed is ended and never stored', async () => {
    const { bloc, useCases } = fakes();
    const late = deferred<PrivateChannel | undefined>();
    // The subscription stays open-ended until after the close, so the close has no channel to end
    // at its time.
    useCases.openWebSocket.mockImplementationOnce(() => late.promise);
    bloc.add(new OpenWebSocketEvent('private-user.1'));
    bloc.add(new CloseWebSocketEvent());
    const channel = { name: 'private-user.1', bind: vi.fn(), unbind: vi.fn() };
    late.resolve(channel);
    await bloc.settle();
    // The channel that nobody waits for is ended on arrival, or it would stay subscribed with no
    // state pointing to it.
    expect(useCases.closeWebSocket.mock.calls).toEqual([[channel]]);
    expect(bloc.state.channel).toBeUndefined();
    expect(bloc.state.isSubsOpen).toBe(false);
  });

  // The client hands out one channel object per name, so two openings of one name hold the same one;
  // on another user's sheet only the channel the latest opening asked for may stay.
  it.each([
    ['the same channel, the first opening answers last', 'private-user.1', true],
    ['the same channel, the first opening answers first', 'private-user.1', false],
    ['another channel, the first opening answers last', 'private-user.2', true],
    ['another channel, the first opening answers first', 'private-user.2', false],
  ])('closed and opened again quickly, the latest channel is kept live until its close and any other ended: %s', async (_, again, firstLast) => {
    const { bloc, useCases } = fakes();
    const before = { name: 'private-user.1', bind: vi.fn(), unbind: vi.fn() };
    // For the same name both openings get the very same object, so ending the first opening's
    // channel would cut off the second one too.
    const after = again === before.name ? before : { name: again, bind: vi.fn(), unbind: vi.fn() };
    // The channels expected to be ended before the final close: none if both openings share one,
    // otherwise the first.
    const ended = after === before ? [] : [[before]];
    const first = deferred<PrivateChannel | undefined>();
    const second = deferred<PrivateChannel | undefined>();
    // The first opening takes the first answer and the second opening the second, whichever of
    // them is resolved earlier.
    useCases.openWebSocket.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    bloc.add(new OpenWebSocketEvent(before.name));
    bloc.add(new CloseWebSocketEvent());
    bloc.add(new OpenWebSocketEvent(again));
    // The handlers go on in the order their answers were resolved.
    const answers = [() => first.resolve(before), () => second.resolve(after)];
    // For "private-user.2" with the first opening last, the new channel is stored first and the
    // old one, arriving later, is ended without replacing it.
    for (const answer of firstLast ? answers.reverse() : answers) answer();
    await bloc.settle();
    expect(useCases.closeWebSocket.mock.calls).toEqual(ended);
    // Compares by identity, as two channels could otherwise pass for equal by their content.
    expect(bloc.state.channel).toBe(after);
    expect(bloc.state.isSubsOpen).toBe(true);

    bloc.add(new CloseWebSocketEvent());
    await bloc.settle();
    // The kept channel is ended by its own close and not before, which adds one call to those
    // already expected.
    expect(useCases.closeWebSocket.mock.calls).toEqual([...ended, [after]]);
    expect(bloc.state.channel).toBeUndefined();
  });

  it('clearing the state ends a held channel', async () => {
    const { bloc, useCases } = fakes();
    bloc.add(new OpenWebSocketEvent('private-user.1'));
    await bloc.settle();
    const channel = bloc.state.channel;
    // Leaving the list sends no separate close, so clearing has to end the channel before the
    // state forgets it.
    bloc.add(new ClearStateEvent());
    await bloc.settle();
    expect(useCases.closeWebSocket.mock.calls).toEqual([[channel]]);
    expect(bloc.state.channel).toBeUndefined();
  });
});
