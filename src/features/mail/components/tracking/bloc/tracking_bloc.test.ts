/*
 * Drives a real TrackingBloc over fake use cases and a fake token check, and judges it by its
 * state, the states it emitted on the way and the requests it sent. Tests of plain outcomes go
 * through run, which adds events and waits for the bloc to settle. Tests of late answers add
 * events by hand and hold one request open with deferred, so that other events overtake it. The
 * fakes succeed by default, and a test overrides the answer it is about with a Once mock, which
 * leaves later calls at the default.
 */
import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import { PaginatedList } from '@/core/domain/entities/common';
import { QrIdTracks, Tracking, TrackingDetails, TrackingStatus, TrackingStep } from '@/core/domain/entities/tracking';
import type { TrackingUseCases } from '../domain/tracking_use_cases';
import { TrackingBloc } from './tracking_bloc';
import {
  ChangeTrackingNameEvent,
  CheckTokenEvent,
  ClearTrackingDetailsEvent,
  ClearTrackingsStateEvent,
  DeleteTrackingEvent,
  FetchNextTrackingsEvent,
  FetchQrIdEvent,
  FetchTrackingDetailsEvent,
  FetchTrackingDetailsOnListEvent,
  FetchTrackingsEvent,
  SaveTrackingAfterAuthEvent,
  SearchTrackingsEvent,
  SearchTrackingsGuestEvent,
  SetExceptionToNullEvent,
  SetQrIdToNullEvent,
  type TrackingEvent,
} from './tracking_event';
import { LastSelectedTrackingModel, TrackingState } from './tracking_state';
import { deferred } from '@/core/test_support/deferred';

/**
 * Builds a failed result whose status can be read from the exception, 500 unless given. Tests that
 * keep the result in a variable compare the exception by identity.
 */
const failure = <T>(status = 500) => ApiResult.failure<T>(new TransportError({ response: { statusCode: status, data: { message: 'x' } } }));
/**
 * The number follows the id: 1 gives RB000000001BY, and no id gives the same form ending in 0BY.
 * extra is spread last, so it can override both.
 */
const tracking = (id: number | undefined, number = `RB00000000${id ?? 0}BY`, extra: Partial<ConstructorParameters<typeof Tracking>[0]> = {}) =>
  new Tracking({ id, number, ...extra });
/**
 * Leaving next out makes this the last page.
 */
const page = (items: Tracking[], next?: string) => ApiResult.success(new PaginatedList(items, next));
/**
 * Both parts may be undefined, because the bloc has to cope with answers that lack the list or the
 * identifier.
 */
const details = (items: Tracking[] | undefined, uuid?: string) => ApiResult.success(new TrackingDetails(items, uuid));

/**
 * The keys come from TrackingUseCases, so a public method added there stops setUp from compiling
 * until it has a fake here.
 */
type Fake = { [K in keyof TrackingUseCases]: ReturnType<typeof vi.fn> };

function setUp(opts: { hasToken?: boolean; initial?: (bloc: TrackingBloc) => void } = {}) {
  // The default answers fit together: the first page links to a second, which has no further link,
  // so one more fetch ends the paging. Found trackings have no id, unlike those in the list.
  const useCases: Fake = {
    getTrackings: vi.fn(async () => page([tracking(1), tracking(2)], 'http://api.test/api/v2/tracking?page=2')),
    getNextTrackings: vi.fn(async () => page([tracking(3)])),
    searchTracking: vi.fn(async () => details([tracking(undefined, 'AB123456789CD')], 'uuid-1')),
    getTrackingDetails: vi.fn(async () => details([tracking(undefined, 'AB123456789CD')], 'uuid-1')),
    saveTracking: vi.fn(async () => ApiResult.success(tracking(9))),
    changeTrackingName: vi.fn(async () => ApiResult.success(tracking(1))),
    deleteTracking: vi.fn(async () => ApiResult.success('Success')),
    getQrIdTracks: vi.fn(async () => ApiResult.success(new QrIdTracks([tracking(undefined, 'RB555000115BY')], 'qr'))),
  };
  const auth = { hasTokenInSecureStorage: vi.fn(async () => opts.hasToken ?? true) };
  const bloc = new TrackingBloc(auth, useCases as unknown as TrackingUseCases);
  const states: TrackingState[] = [];
  // Subscribing does not replay the current state, so states holds only what is emitted from here
  // on; the tests that expect an empty array rely on it.
  bloc.subscribe((s) => states.push(s));
  // Adds all events without waiting in between and settles once at the end. Events of one call may
  // therefore overlap, while two awaited calls run strictly one after the other.
  const run = async (...events: TrackingEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
  };
  return { bloc, useCases, auth, states, run };
}

describe('loading the list', () => {
  it('checks the token and loads the list beside the QR data', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new CheckTokenEvent());
    expect(bloc.state.hasToken).toBe(true);
    expect(bloc.state.trackings?.map((t) => t.id)).toEqual([1, 2]);
    expect(bloc.state.nextPage).toBe('http://api.test/api/v2/tracking?page=2');
    expect(bloc.state.qrId?.qrToken).toBe('qr');
    // Loading the list after the token check must bring the QR request along, once and not twice.
    expect(useCases.getQrIdTracks).toHaveBeenCalledTimes(1);
  });

  it('loads nothing without a stored token', async () => {
    const { bloc, useCases, run } = setUp({ hasToken: false });
    await run(new CheckTokenEvent());
    expect(bloc.state.hasToken).toBe(false);
    expect(useCases.getTrackings).not.toHaveBeenCalled();
  });

  it('keeps the list and shows it when only the QR data fails', async () => {
    const { bloc, useCases, run } = setUp();
    const refused = failure();
    useCases.getQrIdTracks.mockResolvedValueOnce(refused);
    // With true the QR data is requested along with the list, which is what lets the refused
    // answer arrive here.
    await run(new FetchTrackingsEvent(true));
    expect(bloc.state.trackings).toHaveLength(2);
    // The list and the QR data keep their failures in separate fields, so a refused QR request
    // does not turn a loaded list into an error.
    expect(bloc.state.exception).toBeUndefined();
    expect(bloc.state.qrIdException).toBe(refused.exception);
  });

  it('keeps earlier QR data when a refresh fails', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new FetchQrIdEvent());
    const before = bloc.state.qrId;
    useCases.getQrIdTracks.mockResolvedValueOnce(failure());
    await run(new FetchQrIdEvent());
    // Compared by identity: the earlier object itself has to survive the failed refresh.
    expect(bloc.state.qrId).toBe(before);
  });
});

describe('paging', () => {
  it('appends the next page and stops after the last one', async () => {
    const { bloc, useCases, run } = setUp();
    // The second event needs the link that the first one stores, so for item 3 to arrive it must
    // be handled after the list has loaded.
    await run(new FetchTrackingsEvent(false), new FetchNextTrackingsEvent());
    expect(bloc.state.trackings?.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(bloc.state.nextPage).toBeUndefined();
    // The last page left no link, so this event sends nothing and the count below stays at 1.
    await run(new FetchNextTrackingsEvent());
    expect(useCases.getNextTrackings).toHaveBeenCalledTimes(1);
    expect(useCases.getNextTrackings).toHaveBeenCalledWith('http://api.test/api/v2/tracking?page=2');
  });

  it('asks for a page once while it loads', async () => {
    const { useCases, run } = setUp();
    await run(new FetchTrackingsEvent(false));
    await run(new FetchNextTrackingsEvent(), new FetchNextTrackingsEvent(), new FetchNextTrackingsEvent());
    expect(useCases.getNextTrackings).toHaveBeenCalledTimes(1);
  });

  it('emits and sends nothing without a next page', async () => {
    const { useCases, states, run } = setUp();
    await run(new FetchNextTrackingsEvent());
    // Not even a loading state may appear, since nothing would follow to end it.
    expect(states).toEqual([]);
    expect(useCases.getNextTrackings).not.toHaveBeenCalled();
  });

  it('keeps the trackings loaded so far when a further page fails', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new FetchTrackingsEvent(false));
    const refused = failure();
    useCases.getNextTrackings.mockResolvedValueOnce(refused);
    await run(new FetchNextTrackingsEvent());
    expect(bloc.state.trackings?.map((t) => t.id)).toEqual([1, 2]);
    expect(bloc.state.exception).toBe(refused.exception);
    expect(bloc.state.isNextPageLoading).toBe(false);
    // The link of the failed page is kept and the loading flag is down, so a later event can ask
    // for the same page again.
    expect(bloc.state.nextPage).toBe('http://api.test/api/v2/tracking?page=2');
  });
});

describe('signed-in lookup', () => {
  it('saves a found number with the lookup identifier, then reloads the list', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new SearchTrackingsEvent('AB123456789CD'));
    // The identifier comes from the lookup's answer, so the save cannot be sent before that answer
    // is in.
    expect(useCases.saveTracking).toHaveBeenCalledWith('AB123456789CD', 'uuid-1');
    expect(useCases.getTrackings).toHaveBeenCalledTimes(1);
    expect(bloc.state.muteTrackButton).toBe(false);
  });

  it('closes the sheet before the save is sent; a failed save then keeps its failure for the message', async () => {
    const { bloc, useCases, states, run } = setUp();
    useCases.saveTracking.mockResolvedValueOnce(failure(422));
    await run(new SearchTrackingsEvent('AB123456789CD'));
    // The final state cannot show the order of events, so the positions of the two states in the
    // emitted sequence are compared.
    const accepted = states.findIndex((s) => s.successAddingDeparture === true);
    const failed = states.findIndex((s) => s.searchException?.response?.statusCode === 422);
    // findIndex gives -1 when nothing matches; without this check a state that never came would
    // still pass the comparison below.
    expect(accepted).toBeGreaterThanOrEqual(0);
    expect(failed).toBeGreaterThan(accepted);
    expect(bloc.state.muteTrackButton).toBe(false);
    // The reload belongs to a successful save: after a refused one the list is not requested
    // again.
    expect(useCases.getTrackings).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('saves nothing and shows nothing for %s', async (_, items) => {
    const { bloc, useCases, run } = setUp();
    useCases.searchTracking.mockResolvedValueOnce(details(items as Tracking[] | undefined, 'u'));
    await run(new SearchTrackingsEvent('AB123456789CD'));
    expect(useCases.saveTracking).not.toHaveBeenCalled();
    // The button has to be released on this path too, or no further number could be looked up.
    expect(bloc.state.muteTrackButton).toBe(false);
    expect(bloc.state.successAddingDeparture).toBeUndefined();
    expect(bloc.state.searchException).toBeUndefined();
  });

  it('keeps the failure of the lookup for the message, and the sheet open', async () => {
    const { bloc, useCases, states, run } = setUp();
    useCases.searchTracking.mockResolvedValueOnce(failure(422));
    await run(new SearchTrackingsEvent('AB123456789CD'));
    expect(bloc.state.searchException?.response?.statusCode).toBe(422);
    expect(bloc.state.muteTrackButton).toBe(false);
    // Looks through the whole sequence, because a flag set and then cleared again would not show
    // in the final state.
    expect(states.some((s) => s.successAddingDeparture === true)).toBe(false);
    expect(useCases.saveTracking).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', (n: string) => new SearchTrackingsEvent(n)],
    ['a guest', (n: string) => new SearchTrackingsGuestEvent(n)],
  ])('a second tap while the lookup runs sends nothing (%s)', async (_, event) => {
    const { bloc, useCases } = setUp();
    const lookup = deferred<ApiResult<TrackingDetails>>();
    useCases.searchTracking.mockReturnValueOnce(lookup.promise);
    bloc.add(event('AB123456789CD'));
    // Gives the first event a turn to start its lookup, so that the second one arrives while it is
    // running.
    await Promise.resolve();
    bloc.add(event('AB123456789CD'));
    lookup.resolve(details([tracking(undefined, 'AB123456789CD')], 'uuid-1'));
    await bloc.settle();
    expect(useCases.searchTracking).toHaveBeenCalledTimes(1);
    // An upper bound rather than an exact count, because the table also runs the guest lookup,
    // whose number is saved only after sign-in.
    expect(useCases.saveTracking.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('guest lookup and the save after sign-in', () => {
  it('keeps the answer, also an empty one', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new SearchTrackingsGuestEvent('AB123456789CD'));
    expect(bloc.state.guestTracking?.numberStr).toBe('AB123456789CD');
    useCases.searchTracking.mockResolvedValueOnce(details([], 'u2'));
    await run(new SearchTrackingsGuestEvent('CD123456789AB'));
    // An empty answer is kept as an empty list, replacing the earlier one. The success flag is
    // expected here as well, while the signed-in lookup leaves it undefined for an empty answer.
    expect(bloc.state.guestTracking?.data).toEqual([]);
    expect(bloc.state.successAddingDeparture).toBe(true);
  });

  it('saves the guest number after sign-in and forgets it', async () => {
    const { bloc, useCases, run } = setUp();
    // The save takes no number of its own: it uses the number and identifier that the guest lookup
    // left in the state, so the order of the two events matters.
    await run(new SearchTrackingsGuestEvent('AB123456789CD'), new SaveTrackingAfterAuthEvent());
    expect(useCases.saveTracking).toHaveBeenCalledWith('AB123456789CD', 'uuid-1');
    expect(bloc.state.guestTracking).toBeUndefined();
    expect(useCases.getTrackings).toHaveBeenCalledTimes(1);
  });

  it('keeps the guest number and reports a failed save', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new SearchTrackingsGuestEvent('AB123456789CD'));
    const refused = failure();
    useCases.saveTracking.mockResolvedValueOnce(refused);
    await run(new SaveTrackingAfterAuthEvent());
    // Keeping the number after a refused save leaves a later save event something to send.
    expect(bloc.state.guestTracking?.numberStr).toBe('AB123456789CD');
    expect(bloc.state.searchException).toBe(refused.exception);
  });

  // Each row takes away one thing the save depends on: the kept lookup, its number or its
  // identifier.
  it.each([
    ['no guest lookup', undefined],
    ['a tracking without a number', details([tracking(undefined, '')], 'u')],
    ['an answer without uuid', details([tracking(undefined, 'AB123456789CD')])],
  ])('does nothing with %s', async (_, answer) => {
    const { useCases, states, run } = setUp();
    if (answer) {
      useCases.searchTracking.mockResolvedValueOnce(answer);
      await run(new SearchTrackingsGuestEvent('AB123456789CD'));
    }
    // The guest lookup emits states of its own, so the count is taken after it; the save must add
    // none.
    const emitted = states.length;
    await run(new SaveTrackingAfterAuthEvent());
    expect(useCases.saveTracking).not.toHaveBeenCalled();
    expect(states).toHaveLength(emitted);
  });
});

describe('details and list items', () => {
  it('fills the details, or keeps the failure without touching the list failure', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new FetchTrackingDetailsEvent('AB123456789CD'));
    expect(bloc.state.lastSelectedTracking.data?.tracking?.number).toBe('AB123456789CD');
    const missing = failure(404);
    useCases.getTrackingDetails.mockResolvedValueOnce(missing);
    await run(new FetchTrackingDetailsEvent('AB123456789CD'));
    // The first fetch succeeded, so this also shows that old data does not stay beside the new
    // failure.
    expect(bloc.state.lastSelectedTracking.data).toBeUndefined();
    expect(bloc.state.lastSelectedTracking.isLoading).toBe(false);
    expect(bloc.state.lastSelectedTracking.exception).toBe(missing.exception);
    expect(bloc.state.exception).toBeUndefined();
  });

  it('refreshes a list item; an answer without steps or status gives none and "no data"', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new FetchTrackingsEvent(false));
    const step = new TrackingStep({ event: 'Вручено', createdAt: '2026-12-01T10:00:00Z' });
    // This answer has no id and a different number, so the item to refresh has to be found through
    // the event's tracking, not through the answer.
    useCases.getTrackingDetails.mockResolvedValueOnce(details([tracking(undefined, 'X', { steps: [step], mainStatus: TrackingStatus.awarded })]));
    await run(new FetchTrackingDetailsOnListEvent(bloc.state.trackings![0]));
    expect(bloc.state.trackings![0].steps).toEqual([step]);
    expect(bloc.state.trackings![0].mainStatus).toBe(TrackingStatus.awarded);

    // An empty answer overwrites what the item had: it goes from one step and awarded to no steps
    // and notData.
    useCases.getTrackingDetails.mockResolvedValueOnce(details([]));
    await run(new FetchTrackingDetailsOnListEvent(bloc.state.trackings![0]));
    expect(bloc.state.trackings![0].steps).toEqual([]);
    expect(bloc.state.trackings![0].mainStatus).toBe(TrackingStatus.notData);
    // The neighbouring item must come through both refreshes in its place.
    expect(bloc.state.trackings![1].id).toBe(2);
  });

  it('renames the list item and the open details without another request', async () => {
    const { bloc, useCases, run } = setUp();
    // The default answer has no id; this one makes the open details and the first list item the
    // same parcel, so the rename has to reach both.
    useCases.getTrackingDetails.mockResolvedValueOnce(details([tracking(1)]));
    await run(new FetchTrackingsEvent(false), new FetchTrackingDetailsEvent('RB000000001BY'));
    const first = bloc.state.trackings![0];
    await run(new ChangeTrackingNameEvent(first, 'Дом'));
    expect(useCases.changeTrackingName).toHaveBeenCalledWith(1, 'Дом');
    expect(bloc.state.trackings![0].comment).toBe('Дом');
    expect(bloc.state.lastSelectedTracking.data?.tracking?.comment).toBe('Дом');
    // Still the one request of the first load: the new name is written straight into the state.
    expect(useCases.getTrackings).toHaveBeenCalledTimes(1);
  });

  it('sends no rename for a tracking without an id', async () => {
    const { useCases, states, run } = setUp();
    // The request is addressed by id, so a tracking that has none cannot be renamed.
    await run(new ChangeTrackingNameEvent(tracking(undefined), 'Дом'));
    expect(useCases.changeTrackingName).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });
});

describe('deleting', () => {
  it.each([
    ['a success', ApiResult.success('Success'), [2]],
    ['a failure', failure<string>(), [1, 2]],
  ])('ends with the empty model after %s', async (_, answer, left) => {
    const { bloc, useCases, states, run } = setUp();
    useCases.getTrackingDetails.mockResolvedValueOnce(details([tracking(1)]));
    await run(new FetchTrackingsEvent(false), new FetchTrackingDetailsEvent('RB000000001BY'));
    useCases.deleteTracking.mockResolvedValueOnce(answer);
    // The outcome shows only in passing, because the model is emptied at the end. States are
    // therefore collected from this point and searched below.
    const before = states.length;
    await run(new DeleteTrackingEvent(1));
    expect(bloc.state.lastSelectedTracking).toEqual(LastSelectedTrackingModel.empty);
    expect(bloc.state.trackings?.map((t) => t.id)).toEqual(left);
    const during = states.slice(before).map((s) => s.lastSelectedTracking);
    // A success passes through a state marked as deleted with its data already gone; a failure
    // passes through one that carries the exception and no such mark.
    if (answer.isSuccess) expect(during.some((m) => m.isDeleted && m.data === undefined)).toBe(true);
    else expect(during.some((m) => !m.isDeleted && m.exception !== undefined)).toBe(true);
  });

  it('removes every item of the id', async () => {
    const { bloc, useCases, run } = setUp();
    // Id 1 occurs twice under different numbers. A removal that stopped at the first match would
    // leave 2 and 1 instead of 2 alone.
    useCases.getTrackings.mockResolvedValueOnce(page([tracking(1), tracking(2), tracking(1, 'RB000000011BY')]));
    await run(new FetchTrackingsEvent(false), new DeleteTrackingEvent(1));
    expect(bloc.state.trackings?.map((t) => t.id)).toEqual([2]);
  });
});

describe('clearing', () => {
  it('restores every field on logout', async () => {
    const { bloc, run } = setUp();
    // Fills the token flag, the list, the QR data, the guest number and the details, so that
    // clearing has something to undo in each.
    await run(new CheckTokenEvent(), new SearchTrackingsGuestEvent('AB123456789CD'), new FetchTrackingDetailsEvent('AB123456789CD'));
    // Keeps the test from passing on a state that was never filled.
    expect(bloc.state).not.toEqual(TrackingState.initial);
    await run(new ClearTrackingsStateEvent());
    expect(bloc.state.equals(TrackingState.initial)).toBe(true);
    expect(bloc.state.hasToken).toBe(false);
  });

  it('forgets the QR data on resume and the shown failures on request', async () => {
    const { bloc, useCases, run } = setUp();
    useCases.searchTracking.mockResolvedValueOnce(failure());
    useCases.getQrIdTracks.mockResolvedValueOnce(failure());
    await run(new SearchTrackingsGuestEvent('AB123456789CD'), new FetchQrIdEvent());
    await run(new SetExceptionToNullEvent());
    expect(bloc.state.searchException).toBeUndefined();
    expect(bloc.state.qrIdException).toBeUndefined();
    // Both refusals were for one call only, so this fetch succeeds and there is QR data to forget.
    await run(new FetchQrIdEvent(), new SetQrIdToNullEvent());
    expect(bloc.state.qrId).toBeUndefined();
  });
});

describe('answers that come after the user moved on', () => {
  type Held = ReturnType<typeof setUp> & { answer: () => void };
  // Makes a setUp in which the first call of one use case stays pending until answer is called;
  // later calls get the default. The value is not type-checked, so each row must pass the kind of
  // result its use case returns.
  const holding = <K extends keyof TrackingUseCases>(key: K, value: unknown) => {
    const ctx = setUp();
    const held = deferred<unknown>();
    ctx.useCases[key].mockReturnValueOnce(held.promise);
    return { ...ctx, answer: () => held.resolve(value) } as Held;
  };

  // Each row holds a function rather than a ready context, so the bloc is created when its test
  // runs and not while the table is read.
  it.each([
    ['the list', () => holding('getTrackings', page([tracking(1)])), new FetchTrackingsEvent(false)],
    ['the QR data', () => holding('getQrIdTracks', ApiResult.success(new QrIdTracks([tracking(5)], 'first-user-qr'))), new FetchQrIdEvent()],
    ['a lookup', () => holding('searchTracking', details([tracking(undefined, 'AB123456789CD')], 'u')), new SearchTrackingsEvent('AB123456789CD')],
    ['the details', () => holding('getTrackingDetails', details([tracking(1)])), new FetchTrackingDetailsEvent('RB000000001BY')],
    ['a list card', () => holding('getTrackingDetails', details([tracking(1)])), new FetchTrackingDetailsOnListEvent(tracking(1))],
  ])('%s asked for before a logout leaves the next user nothing', async (_, make, event) => {
    const { bloc, useCases, answer } = make();
    bloc.add(event);
    // Lets the request go out before the logout; the answer is released only after it.
    await Promise.resolve();
    bloc.add(new ClearTrackingsStateEvent());
    answer();
    await bloc.settle();
    expect(bloc.state.equals(TrackingState.initial)).toBe(true);
    // Matters for the lookup row: its late answer would otherwise save the first user's number for
    // the next one.
    expect(useCases.saveTracking).not.toHaveBeenCalled();
  });

  it('the stored-token check of the first user does not mark the next one signed in', async () => {
    const { bloc, auth, useCases } = setUp();
    const check = deferred<boolean>();
    auth.hasTokenInSecureStorage.mockReturnValueOnce(check.promise);
    bloc.add(new CheckTokenEvent());
    bloc.add(new ClearTrackingsStateEvent());
    // The check comes back positive after the clearing, so the bloc has to drop the answer rather
    // than store it and load a list.
    check.resolve(true);
    await bloc.settle();
    expect(bloc.state.hasToken).toBe(false);
    expect(useCases.getTrackings).not.toHaveBeenCalled();
  });

  it("a parcel's details answering after another parcel was opened stay out of its page", async () => {
    const { bloc, useCases } = setUp();
    const first = deferred<ApiResult<TrackingDetails>>();
    // The first call gets the held promise and the second an immediate answer, so the answers
    // arrive in the opposite order to the requests.
    useCases.getTrackingDetails.mockReturnValueOnce(first.promise).mockResolvedValueOnce(details([tracking(2)]));
    bloc.add(new FetchTrackingDetailsEvent('RB000000001BY'));
    bloc.add(new ClearTrackingDetailsEvent());
    bloc.add(new FetchTrackingDetailsEvent('RB000000002BY'));
    // The second parcel has to be on show before the first answer is released, or the late answer
    // would have nothing to overwrite.
    await vi.waitFor(() => expect(bloc.state.lastSelectedTracking.data?.tracking?.id).toBe(2));
    first.resolve(details([tracking(1)]));
    await bloc.settle();
    expect(bloc.state.lastSelectedTracking.data?.tracking?.id).toBe(2);
    expect(bloc.state.lastSelectedTracking.isLoading).toBe(false);
  });

  it('details left while they load are not filled in behind the screen', async () => {
    const { bloc, useCases } = setUp();
    const held = deferred<ApiResult<TrackingDetails>>();
    useCases.getTrackingDetails.mockReturnValueOnce(held.promise);
    bloc.add(new FetchTrackingDetailsEvent('RB000000001BY'));
    bloc.add(new ClearTrackingDetailsEvent());
    // The late answer is a failure this time: an outdated error must be dropped just like outdated
    // data.
    held.resolve(failure(500));
    await bloc.settle();
    expect(bloc.state.lastSelectedTracking.equals(LastSelectedTrackingModel.empty)).toBe(true);
  });

  it.each([
    ['a rename', 'changeTrackingName', ApiResult.success(tracking(1)), () => new ChangeTrackingNameEvent(tracking(1), 'Дом')],
    ['a delete', 'deleteTracking', ApiResult.success('Success'), () => new DeleteTrackingEvent(1)],
    ['a failed delete', 'deleteTracking', failure<string>(), () => new DeleteTrackingEvent(1)],
  ] as const)('%s answering after another parcel was opened leaves its details as they are', async (_, key, answer, event) => {
    const { bloc, useCases, run } = setUp();
    await run(new FetchTrackingsEvent(false));
    const held = deferred<unknown>();
    useCases[key].mockReturnValueOnce(held.promise);
    // Added before the second parcel is opened, so the change concerns parcel 1 while its answer
    // arrives with parcel 2 on show.
    bloc.add(event());
    useCases.getTrackingDetails.mockResolvedValueOnce(details([tracking(2)]));
    bloc.add(new ClearTrackingDetailsEvent());
    bloc.add(new FetchTrackingDetailsEvent('RB000000002BY'));
    await vi.waitFor(() => expect(bloc.state.lastSelectedTracking.data?.tracking?.id).toBe(2));
    // Kept for the identity check below, which fails even if the model is replaced by an equal
    // one.
    const shown = bloc.state.lastSelectedTracking;
    // A new subscription, so that just the states after the held answer are searched for the
    // deleted mark.
    const states: TrackingState[] = [];
    bloc.subscribe((s) => states.push(s));
    held.resolve(answer);
    await bloc.settle();
    expect(bloc.state.lastSelectedTracking).toBe(shown);
    expect(states.some((s) => s.lastSelectedTracking.isDeleted)).toBe(false);
    // The late answer still counts for the list: the rename shows on item 1, the delete leaves
    // item 2 alone, and a refused delete is reported through itemException instead of the open
    // details.
    if (key === 'changeTrackingName') expect(bloc.state.trackings?.[0].comment).toBe('Дом');
    else if (answer.isSuccess) expect(bloc.state.trackings?.map((t) => t.id)).toEqual([2]);
    else expect(bloc.state.itemException).toBe(answer.exception);
  });

  it('a further page of the list as it was before a reload is not appended to the new one', async () => {
    const { bloc, useCases, run } = setUp();
    await run(new FetchTrackingsEvent(false));
    const next = deferred<ApiResult<PaginatedList<Tracking>>>();
    useCases.getNextTrackings.mockReturnValueOnce(next.promise);
    bloc.add(new FetchNextTrackingsEvent());
    // Forgets the call of the first load but keeps the default answer, so the wait below can only
    // be met by the reload.
    useCases.getTrackings.mockClear();
    bloc.add(new FetchTrackingsEvent(false));
    // The order of the two waits matters: isLoading is already false before the reload starts, so
    // waiting for it alone could end too early.
    await vi.waitFor(() => expect(useCases.getTrackings).toHaveBeenCalled());
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
    next.resolve(page([tracking(3)]));
    await bloc.settle();
    // Appending the late page would give 1, 2, 3, with an item from the list as it was before the
    // reload.
    expect(bloc.state.trackings?.map((t) => t.id)).toEqual([1, 2]);
    expect(bloc.state.isNextPageLoading).toBe(false);
    // The late page has no further link; taking it over would clear the reloaded list's link and
    // end its paging after the first page.
    expect(bloc.state.nextPage).toBe('http://api.test/api/v2/tracking?page=2');
  });
});
