import { Bloc, type Emitter } from '@/platform/bloc';
import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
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
  private pending: ((run: boolean) => void) | undefined;
  private asked = 0;
  private applied = 0;

  constructor(private readonly useCases: FindIndexUseCases) {
    super(new IndexState());
    this.on(SetExceptionToNullEvent, (_, emit) => emit(this.state.copyWith({ exception: Wrapped.value(undefined) })));
    this.on(AutoSearchCompleteEvent, (e, emit) => this._onAutoSearchCompleteEvent(e, emit));
    this.on(PostcodeSearchEvent, (e, emit) => this._onPostcodeSearchEvent(e, emit));
    this.on(ClearStateEvent, (_, emit) => emit(new IndexState()));
  }

  /** Holds the text until 300 ms pass without a newer one; only the newest is looked up. */
  private debounce(): Promise<boolean> {
    this.pending?.(false);
    clearTimeout(this.timer);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.timer = setTimeout(() => {
        this.pending = undefined;
        resolve(true);
      }, AUTOCOMPLETE_DEBOUNCE_MS);
    });
  }

  private async _onAutoSearchCompleteEvent(e: AutoSearchCompleteEvent, emit: Emitter<IndexState>): Promise<void> {
    if (!(await this.debounce())) return;
    const request = ++this.asked;
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.useCases.getPostcodeAutocomplete(e.text);
    // A lookup overtaken by a newer one that already answered changes nothing.
    if (request < this.applied) return;
    this.applied = request;
    if (!result.isSuccess) emit(this.state.copyWith({ exception: Wrapped.value(result.exception), isLoading: false }));
    else emit(this.state.copyWith({ autoCompleteList: result.data ?? [], isLoading: false }));
  }

  private async _onPostcodeSearchEvent(e: PostcodeSearchEvent, emit: Emitter<IndexState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.useCases.getPostcodeSearch(e.postcode);
    if (!result.isSuccess) emit(this.state.copyWith({ exception: Wrapped.value(result.exception), isLoading: false }));
    else emit(this.state.copyWith({ postcodePaginated: Wrapped.value(result.data), isLoading: false }));
  }

  override async close(): Promise<void> {
    clearTimeout(this.timer);
    this.pending?.(false);
    await super.close();
  }
}
