/*
 * Fetches one parcel by id and publishes loading, parcel or failure as a single state. A counter
 * shared by both event handlers decides whether an answer still matters when it arrives, since a
 * fetch can be repeated or cleared while the request is under way.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import type { TransportError } from '@/core/api/transport_error';
import { Wrapped } from '@/core/helpers/wrapped';
import { wrapped } from '@/core/domain/json/copy_with';
import type { ParcelDetails } from '@/core/domain/entities/parcel_details';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';

/** The paid parcel as the server has it, fetched by the payment success page. */
export class StatusCheckoutState {
  constructor(
    readonly isLoading: boolean,
    readonly parcel?: ParcelDetails,
    readonly exception?: TransportError,
  ) {}

  /**
   * Starts as loading, so a page has no moment before its first fetch with neither a parcel nor an
   * error to show.
   */
  static readonly initial = new StatusCheckoutState(true);

  /**
   * The two optional fields come wrapped so that "leave as it is" (omitted) differs from "set to
   * undefined" (a wrapper holding undefined).
   */
  copyWith(c: { isLoading: boolean; parcel?: Wrapped<ParcelDetails | undefined>; exception?: Wrapped<TransportError | undefined> }): StatusCheckoutState {
    return new StatusCheckoutState(c.isLoading, wrapped(c.parcel, this.parcel), wrapped(c.exception, this.exception));
  }
}

export abstract class StatusCheckoutEvent {
  /**
   * A protected member makes the type nominal: an unrelated object of similar shape is not
   * accepted as an event.
   */
  protected readonly _statusCheckoutEvent = true;
}

export class FetchParcelEvent extends StatusCheckoutEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class ClearStatusCheckoutEvent extends StatusCheckoutEvent {}

export class StatusCheckoutBloc extends Bloc<StatusCheckoutEvent, StatusCheckoutState> {
  /** Answers of a fetch the page has since cleared or repeated are dropped. */
  private generation = 0;

  constructor(private readonly parcels: ParcelUseCases) {
    super(StatusCheckoutState.initial);
    this.on(FetchParcelEvent, (e, emit) => this._onFetchParcelEvent(e, emit));
    this.on(ClearStatusCheckoutEvent, (_, emit) => {
      // Moving the counter on makes a fetch still in flight stale, so its late answer cannot
      // overwrite the reset state.
      this.generation++;
      emit(StatusCheckoutState.initial);
    });
  }

  private async _onFetchParcelEvent(event: FetchParcelEvent, emit: Emitter<StatusCheckoutState>): Promise<void> {
    const generation = ++this.generation;
    // Clears the previous error but keeps the previous parcel until the answer comes.
    emit(this.state.copyWith({ isLoading: true, exception: Wrapped.value(undefined) }));
    const result = await this.parcels.fetchParcel(event.id);
    // If fetch 1 is still waiting when fetch 2 starts, the counter is 2; the first answer compares
    // 1 with 2 and is dropped, whichever order they arrive in.
    if (generation !== this.generation) return;
    emit(
      result.isSuccess
        ? this.state.copyWith({ isLoading: false, parcel: Wrapped.value(result.data) })
        : this.state.copyWith({ isLoading: false, parcel: Wrapped.value(undefined), exception: Wrapped.value(result.exception) }),
    );
  }
}
