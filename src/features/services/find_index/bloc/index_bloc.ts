/*
 * Turns typed address text into suggestions, and a chosen suggestion into postcode ranges. A text
 * waits out the debounce before its request, while a chosen suggestion is searched at once. Both
 * run under the one 'lookup' flow, so starting either ends the other, and the handlers check
 * isDone after waiting before they emit. Clearing releases the waiting text, ends the flow and
 * returns to the initial state. A failure stays in the state until SetExceptionToNullEvent removes
 * it.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import { Flows } from '@/core/helpers/flow_emitter';
import { Wrapped } from '@/core/helpers/wrapped';
import type { Postcode, PostcodePaginated } from '@/core/domain/entities/postcode';
import type { FindIndexUseCases } from '../data/find_index_data';

export class IndexState implements Equatable {
  constructor(
    readonly isLoading = false,
    readonly autoCompleteList: readonly Postcode[] = [],
    readonly postcodePaginated?: PostcodePaginated,
    readonly exception?: TransportError,
  ) {}

  /**
   * An omitted field keeps its value. The two fields that may be undefined come in Wrapped, which
   * tells "clear it" from "leave it": Wrapped.value(undefined) removes the exception, while
   * leaving exception out keeps it.
   */
  copyWith(c: {
    isLoading?: boolean;
    autoCompleteList?: readonly Postcode[];
    postcodePaginated?: Wrapped<PostcodePaginated | undefined>;
    exception?: Wrapped<TransportError | undefined>;
  }): IndexState {
    return new IndexState(
      c.isLoading ?? this.isLoading,
      c.autoCompleteList ?? this.autoCompleteList,
      c.postcodePaginated ? c.postcodePaginated.value : this.postcodePaginated,
      c.exception ? c.exception.value : this.exception,
    );
  }

  /**
   * Suggestions are compared by content, but the ranges and the exception by reference, so the
   * same ranges decoded again make a different state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof IndexState &&
      other.isLoading === this.isLoading &&
      deepEqual(other.autoCompleteList, this.autoCompleteList) &&
      other.postcodePaginated === this.postcodePaginated &&
      other.exception === this.exception
    );
  }
}

/**
 * The protected member makes TypeScript match this class by its declaration, so a look-alike
 * object does not pass as an event.
 */
export abstract class IndexEvent {
  protected readonly kind = 'IndexEvent';
}
export class AutoSearchCompleteEvent extends IndexEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class PostcodeSearchEvent extends IndexEvent {
  constructor(readonly postcode: Postcode) {
    super();
  }
}
export class ClearStateEvent extends IndexEvent {}
export class SetExceptionToNullEvent extends IndexEvent {}

export const AUTOCOMPLETE_DEBOUNCE_MS = 300;

export class IndexBloc extends Bloc<IndexEvent, IndexState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Resolver of the current debounce wait: true lets the text be looked up, false drops it.
   * Undefined when no text is waiting.
   */
  private pending: ((run: boolean) => void) | undefined;
  /** Only the newest lookup (a text's suggestions or a suggestion's postcodes) lands; a cleared field or a left screen ends them all. */
  private readonly flows = new Flows<'lookup'>();

  constructor(private readonly useCases: FindIndexUseCases) {
    super(new IndexState());
    this.on(SetExceptionToNullEvent, (_, emit) => emit(this.state.copyWith({ exception: Wrapped.value(undefined) })));
    this.on(AutoSearchCompleteEvent, (e, emit) => this._onAutoSearchCompleteEvent(e, emit));
    this.on(PostcodeSearchEvent, (e, emit) => this._onPostcodeSearchEvent(e, emit));
    this.on(ClearStateEvent, (_, emit) => {
      this.stopDebounce();
      this.flows.endAll();
      // Emitted through the handler's own emitter, since endAll has just ended those of the flows.
      emit(new IndexState());
    });
  }

  /** Holds the text until 300 ms pass without a newer one; only the newest is looked up. */
  private debounce(): Promise<boolean> {
    this.stopDebounce();
    return new Promise((resolve) => {
      this.pending = resolve;
      this.timer = setTimeout(() => {
        this.pending = undefined;
        resolve(true);
      }, AUTOCOMPLETE_DEBOUNCE_MS);
    });
  }

  private stopDebounce(): void {
    // Clearing the timer alone would leave the promise pending for good and its handler waiting on
    // it; false lets that handler return.
    this.pending?.(false);
    this.pending = undefined;
    clearTimeout(this.timer);
  }

  private async _onAutoSearchCompleteEvent(e: AutoSearchCompleteEvent, own: Emitter<IndexState>): Promise<void> {
    // Started before the debounce, so an older request loses its right to emit as soon as a new
    // text arrives, not 300 ms later.
    const emit = this.flows.start('lookup', own);
    // A suggestion tapped meanwhile ended this text's lookup before it was sent.
    if (!(await this.debounce()) || emit.isDone) return;
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.useCases.getPostcodeAutocomplete(e.text);
    // A superseded lookup leaves isLoading alone: the newer lookup or the clearing that ended it
    // sets the flag.
    if (emit.isDone) return;
    if (!result.isSuccess) emit(this.state.copyWith({ exception: Wrapped.value(result.exception), isLoading: false }));
    else emit(this.state.copyWith({ autoCompleteList: result.data ?? [], isLoading: false }));
  }

  private async _onPostcodeSearchEvent(e: PostcodeSearchEvent, own: Emitter<IndexState>): Promise<void> {
    const emit = this.flows.start('lookup', own);
    // The suggestions stay in the state during the search, so a failed one still has them to go
    // back to.
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.useCases.getPostcodeSearch(e.postcode);
    if (emit.isDone) return;
    if (!result.isSuccess) emit(this.state.copyWith({ exception: Wrapped.value(result.exception), isLoading: false }));
    else emit(this.state.copyWith({ postcodePaginated: Wrapped.value(result.data), isLoading: false }));
  }

  override async close(): Promise<void> {
    // Releases a handler still held in the debounce and stops its timer before the bloc closes.
    this.stopDebounce();
    await super.close();
  }
}
