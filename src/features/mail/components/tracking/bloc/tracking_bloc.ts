/*
 * Turns tracking events into state changes: a handler checks its guards, emits a progress state,
 * awaits one use case and emits the answer unless its flow has ended meanwhile. A signed-in lookup
 * runs through three handlers in turn, lookup, save and first page, each queuing the next event,
 * while a guest's answer waits in the state until sign-in saves it. Handlers can overlap at their
 * awaits, so changes are merged into the state as it is when the answer arrives, not as it was
 * when the request left.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import { ApiResultStatus } from '@/core/api/api_result';
import { TrackingStatus, type Tracking } from '@/core/domain/entities/tracking';
import { Wrapped } from '@/core/helpers/wrapped';
import { Flows } from '@/core/helpers/flow_emitter';
import type { AuthUseCases } from '@/features/auth';
import type { TrackingUseCases } from '../domain/tracking_use_cases';
import {
  ChangeTrackingNameEvent,
  CheckTokenEvent,
  ClearSuccessAddingDepartureEvent,
  ClearTrackingDetailsEvent,
  ClearTrackingsStateEvent,
  DeleteTrackingEvent,
  FetchNextTrackingsEvent,
  FetchQrIdEvent,
  FetchTrackingDetailsEvent,
  FetchTrackingDetailsOnListEvent,
  FetchTrackingsEvent,
  SaveTrackingAfterAuthEvent,
  SaveTrackingEvent,
  SearchTrackingsEvent,
  SearchTrackingsGuestEvent,
  SetExceptionToNullEvent,
  SetQrIdToNullEvent,
  type TrackingEvent,
} from './tracking_event';
import { LastSelectedTrackingModel, TrackingState, type TrackingStateChanges } from './tracking_state';

type Emit = Emitter<TrackingState>;

/**
 * In a change set an absent field keeps its old value, so clearing one needs a wrapper that holds
 * undefined: { qrId: none() } empties qrId, while {} leaves it alone.
 */
const none = <T>() => Wrapped.value<T | undefined>(undefined);
/**
 * Leaves qrIdException and itemException out, so starting a load or a lookup does not wipe a
 * card's message that is still to be shown.
 */
const clearFailures = (): TrackingStateChanges => ({ exception: none(), searchException: none() });

/** Parcel tracking for the whole app: the list with its paging, lookups, the open details, the personal QR data. */
export class TrackingBloc extends Bloc<TrackingEvent, TrackingState> {
  /**
   * A logout ends every flow, so the last user's answers land nowhere; a first-page load starts the list anew
   * (an older list's page is not appended to it), a details fetch or the details screen leaving the details.
   */
  private readonly flows = new Flows<'user' | 'list' | 'details' | 'qrId'>();

  /**
   * The auth side is narrowed to the one method used here, so any object with that method will do.
   */
  constructor(
    private readonly authUseCases: Pick<AuthUseCases, 'hasTokenInSecureStorage'>,
    private readonly useCases: TrackingUseCases,
  ) {
    super(TrackingState.initial);
    this.on(CheckTokenEvent, (e, emit) => this._onCheckTokenEvent(e, emit));
    this.on(FetchTrackingsEvent, (e, emit) => this._onFetchTrackingsEvent(e, emit));
    this.on(FetchNextTrackingsEvent, (e, emit) => this._onFetchNextTrackingsEvent(e, emit));
    this.on(SearchTrackingsEvent, (e, emit) => this._onSearchTrackingsEvent(e, emit));
    this.on(SearchTrackingsGuestEvent, (e, emit) => this._onSearchTrackingsGuestEvent(e, emit));
    this.on(SaveTrackingEvent, (e, emit) => this._onSaveTrackingEvent(e, emit));
    this.on(SaveTrackingAfterAuthEvent, (e, emit) => this._onSaveTrackingAfterAuthEvent(e, emit));
    this.on(FetchTrackingDetailsEvent, (e, emit) => this._onFetchTrackingDetailsEvent(e, emit));
    this.on(ClearTrackingDetailsEvent, (e, emit) => this._onClearTrackingDetailsEvent(e, emit));
    this.on(FetchTrackingDetailsOnListEvent, (e, emit) => this._onFetchTrackingDetailsOnListEvent(e, emit));
    this.on(ChangeTrackingNameEvent, (e, emit) => this._onChangeTrackingNameEvent(e, emit));
    this.on(DeleteTrackingEvent, (e, emit) => this._onDeleteTrackingEvent(e, emit));
    this.on(ClearTrackingsStateEvent, (e, emit) => this._onClearTrackingsStateEvent(e, emit));
    this.on(ClearSuccessAddingDepartureEvent, (e, emit) => this._onChangeClearSuccessAddingDepartureEvent(e, emit));
    this.on(FetchQrIdEvent, (e, emit) => this._onFetchQrIdEvent(e, emit));
    this.on(SetQrIdToNullEvent, (e, emit) => this._onSetQrIdToNullEvent(e, emit));
    this.on(SetExceptionToNullEvent, (e, emit) => this._onSetExceptionToNullEvent(e, emit));
  }

  /**
   * Merges into the state current at the call, which is what lets overlapping handlers change
   * different fields without undoing each other. The emitter is passed in because it carries the
   * flow the change belongs to.
   */
  private change(emit: Emit, c: TrackingStateChanges): void {
    emit(this.state.copyWith(c));
  }

  private async _onCheckTokenEvent(_: CheckTokenEvent, own: Emit) {
    const emit = this.flows.join('user', own);
    const hasToken = await this.authUseCases.hasTokenInSecureStorage();
    // A logout during the storage read has already reset the state; going on would set hasToken
    // again and load a list for nobody.
    if (emit.isDone) return;
    this.change(emit, { hasToken });
    // Queued after hasToken is emitted, so the flag is in the state before the list starts
    // loading.
    if (hasToken) this.add(new FetchTrackingsEvent(true));
  }

  private async _onFetchTrackingsEvent(e: FetchTrackingsEvent, own: Emit) {
    // Starting, not joining, ends an older first-page load and any next-page request still running
    // on the same flow.
    const emit = this.flows.start('list', own);
    this.change(emit, { isLoading: true, ...clearFailures() });
    // The QR data loads as an event of its own: the list does not wait for it, and its failure
    // goes to a separate field.
    if (e.withQrId) this.add(new FetchQrIdEvent());
    const result = await this.useCases.getTrackings();
    // A load replaced by a newer one leaves isLoading true on purpose; the newer load is still
    // running and clears it.
    if (emit.isDone) return;
    if (result.status === ApiResultStatus.failure) {
      this.change(emit, { exception: Wrapped.value(result.exception), isLoading: false });
      return;
    }
    const page = result.data!;
    // Replaces the list instead of appending, and takes the paging address from the same answer so
    // that the two stay in step.
    this.change(emit, { trackings: Wrapped.value(page.data), nextPage: Wrapped.value(page.nextPageUrl), isLoading: false, ...clearFailures() });
  }

  private async _onFetchNextTrackingsEvent(_: FetchNextTrackingsEvent, own: Emit) {
    const { nextPage, isNextPageLoading } = this.state;
    // Without an address the last page has been reached or no list is loaded yet. The flag stops a
    // second request for the same page, which would append its items twice.
    if (!nextPage || isNextPageLoading) return;
    // Two flows are joined because they end for different reasons: a reload ends only the list
    // flow, a logout ends both. The loading flag must be lowered after a reload but left alone
    // after a logout.
    const user = this.flows.join('user', own);
    const emit = this.flows.join('list', own);
    this.change(emit, { isNextPageLoading: true, ...clearFailures() });
    const result = await this.useCases.getNextTrackings(nextPage);
    // Checked before the list flow, since after a logout the state is already the initial one and
    // needs no flag reset.
    if (user.isDone) return;
    if (emit.isDone) {
      // The list was loaded anew meanwhile; its own next page stays due.
      this.change(user, { isNextPageLoading: false });
      return;
    }
    if (result.status === ApiResultStatus.failure) {
      // The address and the loaded items stay as they are, so the same page can be asked for
      // again.
      this.change(emit, { isNextPageLoading: false, exception: Wrapped.value(result.exception), isLoading: false });
      return;
    }
    const page = result.data!;
    // Appends to the list as it is now, so a rename or delete made during the request is kept.
    // With 10 items loaded and 4 arriving the list holds 14, and an answer without a next address
    // ends the paging.
    this.change(emit, {
      trackings: Wrapped.value([...(this.state.trackings ?? []), ...page.data]),
      nextPage: Wrapped.value(page.nextPageUrl),
      isLoading: false,
      isNextPageLoading: false,
      ...clearFailures(),
    });
  }

  // A second tap while a lookup (or its save) runs sends nothing.
  private async _onSearchTrackingsEvent(e: SearchTrackingsEvent, own: Emit) {
    if (this.state.muteTrackButton) return;
    const emit = this.flows.join('user', own);
    this.change(emit, { muteTrackButton: true, ...clearFailures() });
    const result = await this.useCases.searchTracking(e.number);
    if (emit.isDone) return;
    if (result.status === ApiResultStatus.failure) {
      // The failure is emitted while the button is still muted, and the unmuting follows as a
      // state of its own.
      this.change(emit, { searchException: Wrapped.value(result.exception) });
      this.change(emit, { muteTrackButton: false });
      return;
    }
    // Just the first tracking of the answer counts. An answer without one unmutes the button and
    // saves nothing.
    const found = result.data?.data?.[0];
    if (!found) {
      this.change(emit, { muteTrackButton: false });
      return;
    }
    // The button stays muted here; the save handler unmutes it. The uuid comes from the lookup
    // answer and ties the save to that lookup.
    this.add(new SaveTrackingEvent(found.number ?? '', result.data?.uuid ?? ''));
  }

  private async _onSaveTrackingEvent(e: SaveTrackingEvent, own: Emit) {
    const emit = this.flows.join('user', own);
    // Success is reported before the save is sent, because it stands for the accepted lookup. A
    // save that fails later shows up in searchException.
    this.change(emit, { muteTrackButton: false, successAddingDeparture: true, ...clearFailures() });
    const result = await this.useCases.saveTracking(e.number, e.uuid);
    if (emit.isDone) return;
    if (result.status === ApiResultStatus.failure) {
      this.change(emit, { searchException: Wrapped.value(result.exception) });
      return;
    }
    // The new item reaches the list through a reload, not a local insert. The QR data is
    // unaffected by a save, hence false.
    this.add(new FetchTrackingsEvent(false));
  }

  private async _onSearchTrackingsGuestEvent(e: SearchTrackingsGuestEvent, own: Emit) {
    if (this.state.muteTrackButton) return;
    const emit = this.flows.join('user', own);
    this.change(emit, { muteTrackButton: true, ...clearFailures() });
    const result = await this.useCases.searchTracking(e.number);
    if (emit.isDone) return;
    if (result.status === ApiResultStatus.failure) {
      this.change(emit, { searchException: Wrapped.value(result.exception), muteTrackButton: false });
      return;
    }
    // Keeps the whole answer, not just the number, because saving after sign-in needs its uuid
    // too.
    this.change(emit, { guestTracking: Wrapped.value(result.data), successAddingDeparture: true, searchException: none(), muteTrackButton: false });
  }

  // A failed save keeps the guest's number and reports the failure; a saved one shows up in the list.
  private async _onSaveTrackingAfterAuthEvent(_: SaveTrackingAfterAuthEvent, own: Emit) {
    const guest = this.state.guestTracking;
    const number = guest?.data?.[0]?.number;
    const uuid = guest?.uuid;
    // Signing in without an earlier guest lookup ends here, with no request and no state change.
    if (!number || !uuid) return;
    const emit = this.flows.join('user', own);
    this.change(emit, clearFailures());
    const result = await this.useCases.saveTracking(number, uuid);
    if (emit.isDone) return;
    if (result.status === ApiResultStatus.failure) {
      this.change(emit, { searchException: Wrapped.value(result.exception) });
      return;
    }
    // Dropped once saved, so a later sign-in event does not save the same number again.
    this.change(emit, { guestTracking: none() });
    this.add(new FetchTrackingsEvent(false));
  }

  // Only the answer of the details on screen lands: not one asked for by a screen left since or by an earlier parcel.
  private async _onFetchTrackingDetailsEvent(e: FetchTrackingDetailsEvent, own: Emit) {
    const emit = this.flows.start('details', own);
    // The old data goes at once, so the previous parcel is not shown under the new request. Empty
    // data with isLoading true is also how the delete handler recognises details that are still on
    // their way.
    this.change(emit, {
      lastSelectedTracking: this.state.lastSelectedTracking.copyWith({ data: none(), isLoading: true, exception: none() }),
      searchException: none(),
    });
    const result = await this.useCases.getTrackingDetails(e.trackingNumber);
    if (emit.isDone) return;
    const current = this.state.lastSelectedTracking;
    if (result.status === ApiResultStatus.failure) {
      this.change(emit, { lastSelectedTracking: current.copyWith({ exception: Wrapped.value(result.exception), isLoading: false }) });
      return;
    }
    const details = result.data!;
    // The full answer is kept beside its first tracking; tracking is undefined when the answer
    // lists none.
    this.change(emit, { lastSelectedTracking: current.copyWith({ data: Wrapped.value({ details, tracking: details.data?.[0] }), isLoading: false }) });
  }

  private _onClearTrackingDetailsEvent(_: ClearTrackingDetailsEvent, emit: Emit) {
    // Ended before the model is emptied, so a late answer cannot fill it again.
    this.flows.end('details');
    this.change(emit, { lastSelectedTracking: LastSelectedTrackingModel.empty });
  }

  private async _onFetchTrackingDetailsOnListEvent(e: FetchTrackingDetailsOnListEvent, own: Emit) {
    // Joins the shared flow, so several cards can refresh side by side without ending each other.
    const emit = this.flows.join('user', own);
    this.change(emit, clearFailures());
    const result = await this.useCases.getTrackingDetails(e.tracking.number ?? '');
    if (emit.isDone) return;
    if (result.status === ApiResultStatus.failure) {
      this.change(emit, { itemException: Wrapped.value(result.exception) });
      return;
    }
    const fresh = result.data?.data?.[0];
    // Builds on the item the event carried and takes over just the steps and status. An answer
    // without a tracking gives no steps and the notData status.
    const updated = e.tracking.copyWith({ steps: fresh?.steps ?? [], mainStatus: fresh?.mainStatus ?? TrackingStatus.notData });
    // Replaces by id in the current list, so an item deleted meanwhile is not brought back.
    this.change(emit, { trackings: Wrapped.value(this.state.updateTrackingInList(updated)) });
  }

  // A tracking without an id cannot be renamed: there is nothing to address on the server.
  private async _onChangeTrackingNameEvent(e: ChangeTrackingNameEvent, own: Emit) {
    // The check also protects the comparison further down: with no details open the selected id is
    // undefined, and an undefined id here would count as a match.
    if (e.tracking.id === undefined) return;
    const emit = this.flows.join('user', own);
    const result = await this.useCases.changeTrackingName(e.tracking.id, e.name);
    if (emit.isDone) return;
    if (result.status === ApiResultStatus.failure) {
      this.change(emit, { itemException: Wrapped.value(result.exception) });
      return;
    }
    const renamed: Tracking = e.tracking.copyWith({ comment: e.name });
    const selected = this.state.lastSelectedTracking;
    // The details open by then may be another parcel's (or none): they keep what they show.
    const isSelected = selected.data?.tracking?.id === e.tracking.id;
    // Both places that show the name change in one state. With parcel 7 renamed and parcel 9 open,
    // the list changes and the details stay.
    this.change(emit, {
      trackings: Wrapped.value(this.state.updateTrackingInList(renamed)),
      ...(isSelected ? { lastSelectedTracking: selected.copyWith({ data: Wrapped.value({ details: selected.data?.details, tracking: renamed }) }) } : {}),
    });
  }

  private async _onDeleteTrackingEvent(e: DeleteTrackingEvent, own: Emit) {
    const emit = this.flows.join('user', own);
    this.change(emit, { lastSelectedTracking: this.state.lastSelectedTracking.copyWith({ exception: none() }), ...clearFailures() });
    const result = await this.useCases.deleteTracking(e.id);
    if (emit.isDone) return;
    // The details screen left at the tap; details opened since are another parcel's and are not touched.
    const shown = this.state.lastSelectedTracking;
    // Loading details have no data yet, so their id is undefined and they count as another
    // parcel's. Deleting 7 while 9 is open changes the list alone; with 7 open, or nothing open,
    // the outcome goes through the details model below.
    if ((shown.isLoading || shown.data !== undefined) && shown.data?.tracking?.id !== e.id) {
      if (result.status === ApiResultStatus.failure) this.change(emit, { itemException: Wrapped.value(result.exception) });
      else this.change(emit, { trackings: Wrapped.value(this.state.deleteTrackingFromList(e.id)) });
      return;
    }
    if (result.status === ApiResultStatus.failure) {
      this.change(emit, {
        lastSelectedTracking: this.state.lastSelectedTracking.copyWith({ isDeleted: false, exception: Wrapped.value(result.exception) }),
      });
    } else {
      this.change(emit, {
        trackings: Wrapped.value(this.state.deleteTrackingFromList(e.id)),
        lastSelectedTracking: this.state.lastSelectedTracking.copyWith({ isDeleted: true, data: none() }),
      });
    }
    // Follows both outcomes, so isDeleted or the exception lives in a single state, and a listener
    // has to react to that one.
    this.change(emit, { lastSelectedTracking: LastSelectedTrackingModel.empty });
  }

  private _onClearTrackingsStateEvent(_: ClearTrackingsStateEvent, emit: Emit) {
    // Flows end before the reset, otherwise a pending answer could write the old user's data into
    // the fresh state. The reset itself goes through the event's own emitter, which belongs to
    // none of them.
    this.flows.endAll();
    emit(TrackingState.initial);
  }

  private _onChangeClearSuccessAddingDepartureEvent(_: ClearSuccessAddingDepartureEvent, emit: Emit) {
    this.change(emit, { successAddingDeparture: false });
  }

  private async _onFetchQrIdEvent(_: FetchQrIdEvent, own: Emit) {
    // A newer request ends the older one, so the last one asked for decides what is stored.
    const emit = this.flows.start('qrId', own);
    const result = await this.useCases.getQrIdTracks();
    if (emit.isDone) return;
    if (result.status === ApiResultStatus.failure) {
      // A failed reload keeps the QR data loaded before.
      this.change(emit, { qrIdException: Wrapped.value(result.exception) });
      return;
    }
    this.change(emit, { qrId: Wrapped.value(result.data), qrIdException: none() });
  }

  private _onSetQrIdToNullEvent(_: SetQrIdToNullEvent, emit: Emit) {
    this.change(emit, { qrId: none() });
  }

  private _onSetExceptionToNullEvent(_: SetExceptionToNullEvent, emit: Emit) {
    // The list's own exception is left out; the next load clears it.
    this.change(emit, { searchException: none(), qrIdException: none(), itemException: none() });
  }
}
