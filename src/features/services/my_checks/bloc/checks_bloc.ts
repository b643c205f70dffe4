import { Bloc, type Emitter } from '@/platform/bloc';
import { Flows } from '@/core/helpers/flow_emitter';
import { Wrapped } from '@/core/helpers/wrapped';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { CheckUseCase } from '../domain/check_use_case';
import {
  ChangeNeedToSelectEvent,
  ClearChecksFailureEvent,
  ClearSelectedStateEvent,
  ClearStateEvent,
  DeleteCheckEvent,
  DeleteChecksEvent,
  FetchCheckEvent,
  FetchChecksEvent,
  SelectAllChecksEvent,
  SelectCheckEvent,
  SelectFilterEvent,
  type ChecksEvent,
} from './checks_event';
import { ChecksState } from './checks_state';

/** The app-wide state of the receipts list and of the receipt the details show. */
export class ChecksBloc extends Bloc<ChecksEvent, ChecksState> {
  /**
   * A first page starts the list anew: an answer to an older one (another kind, a list since reloaded, a list
   * left or its user signed out) is dropped; a receipt load or deletion answers only into the receipt still open.
   */
  private readonly flows = new Flows<'list' | 'receipt'>();
  /** The list deletion on its way: a second one is not sent meanwhile. */
  private deletingList?: object;

  constructor(private readonly useCase: CheckUseCase) {
    super(ChecksState.initial);
    this.on(FetchChecksEvent, (e, emit) =>
      this._onFetchChecksEvent(e, e.nextPageUrl === undefined ? this.flows.start('list', emit) : this.flows.join('list', emit)),
    );
    this.on(ChangeNeedToSelectEvent, (_, emit) => this._onChangeNeedToSelectEvent(emit));
    this.on(SelectFilterEvent, (e, emit) => this._onSelectFilterEvent(e, emit));
    this.on(SelectCheckEvent, (e, emit) => this._onSelectCheckEvent(e, emit));
    this.on(SelectAllChecksEvent, (e, emit) => this._onSelectAllChecksEvent(e, emit));
    this.on(DeleteChecksEvent, (_, emit) => this._onDeleteChecksEvent(this.flows.join('list', emit)));
    this.on(FetchCheckEvent, (e, emit) => this._onFetchCheckEvent(e, this.flows.start('receipt', emit)));
    this.on(DeleteCheckEvent, (e, emit) => this._onDeleteCheckEvent(e, this.flows.join('receipt', emit), this.flows.join('list', emit)));
    this.on(ClearSelectedStateEvent, (_, emit) => this._onClearSelectedStateEvent(emit));
    this.on(ClearStateEvent, (_, emit) => this._onClearStateEvent(emit));
    this.on(ClearChecksFailureEvent, (_, emit) => emit(this.state.copyWith({ failure: Wrapped.value(undefined) })));
  }

  private async _onFetchChecksEvent(event: FetchChecksEvent, emit: Emitter<ChecksState>): Promise<void> {
    const isFirstPage = event.nextPageUrl === undefined;
    emit(this.state.copyWith(isFirstPage ? { isLoading: true, isLoadingMore: false } : { isLoading: false, isLoadingMore: true }));
    const result = await this.useCase.fetchReceipts(event.nextPageUrl, this.state.selectedFilter.value ?? '');
    if (emit.isDone) return;
    if (!result.isSuccess) {
      // A failed first page never leaves the receipts of another kind on screen.
      emit(
        isFirstPage
          ? this.state.copyWith({ isLoading: false, isLoadingMore: false, receipts: Wrapped.value(undefined), loadFailure: Wrapped.value(result.exception) })
          : this.state.copyWith({ isLoadingMore: false }),
      );
      return;
    }
    const page = result.data!;
    if (isFirstPage) {
      emit(this.state.copyWith({ receipts: Wrapped.value(page), isLoading: false, loadFailure: Wrapped.value(undefined) }));
      return;
    }
    const held = this.state.receipts?.data ?? [];
    emit(this.state.copyWith({ receipts: Wrapped.value(new PaginatedList([...held, ...page.data], page.nextPageUrl)), isLoadingMore: false }));
  }

  private _onChangeNeedToSelectEvent(emit: Emitter<ChecksState>): void {
    emit(this.state.copyWith({ isNeedToSelect: !this.state.isNeedToSelect }));
  }

  private _onSelectFilterEvent(event: SelectFilterEvent, emit: Emitter<ChecksState>): void {
    emit(this.state.copyWith({ selectedFilter: event.filter }));
  }

  // The selection is a set kept in the order of ticking: a receipt is in it once or not at all.
  private _onSelectCheckEvent(event: SelectCheckEvent, emit: Emitter<ChecksState>): void {
    const ids = this.state.selectedIds.filter((id) => id !== event.id);
    if (!event.isSelected) ids.push(event.id);
    emit(this.state.copyWith({ selectedIds: ids }));
  }

  private _onSelectAllChecksEvent(event: SelectAllChecksEvent, emit: Emitter<ChecksState>): void {
    if (event.isAllSelected) emit(this.state.copyWith({ selectedIds: [] }));
    else if (this.state.receipts) emit(this.state.copyWith({ selectedIds: [...new Set(this.state.receipts.data.map((r) => r.id))] }));
  }

  private async _onDeleteChecksEvent(emit: Emitter<ChecksState>): Promise<void> {
    const ids = this.state.selectedIds;
    // A second press while the first deletion runs, or with nothing ticked, sends nothing.
    if (ids.length === 0 || this.deletingList) return;
    const deleting = {};
    this.deletingList = deleting;
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.useCase.deleteReceipts(ids);
    // After a sign-out the guard may be the next user's deletion's: it stays theirs.
    if (this.deletingList === deleting) this.deletingList = undefined;
    if (emit.isDone) return;
    if (!result.isSuccess) {
      emit(this.state.copyWith({ isLoading: false, failure: Wrapped.value(result.exception) }));
      return;
    }
    // The deleted ids are gone: the selection ends with them.
    emit(this.state.copyWith({ selectedIds: [], isNeedToSelect: false }));
    this.add(new FetchChecksEvent());
  }


  private async _onFetchCheckEvent(event: FetchCheckEvent, emit: Emitter<ChecksState>): Promise<void> {
    emit(this.state.copyWith({ isLoadingCurrent: true, receiptFailure: Wrapped.value(undefined) }));
    const result = await this.useCase.fetchReceipt(event.id);
    if (emit.isDone) return;
    if (!result.isSuccess) {
      emit(this.state.copyWith({ isLoadingCurrent: false, receiptFailure: Wrapped.value(result.exception) }));
      return;
    }
    emit(this.state.copyWith({ selectedRawCheck: Wrapped.value(result.data), isLoadingCurrent: false }));
  }

  private async _onDeleteCheckEvent(event: DeleteCheckEvent, emit: Emitter<ChecksState>, list: Emitter<ChecksState>): Promise<void> {
    emit(this.state.copyWith({ isLoadingCurrent: true }));
    const result = await this.useCase.deleteReceipts([event.id]);
    if (emit.isDone) {
      // The receipt was left: its deletion pops no later page; the list, still open, drops it.
      if (result.isSuccess && !list.isDone) this.add(new FetchChecksEvent());
      return;
    }
    if (!result.isSuccess) {
      emit(this.state.copyWith({ isLoadingCurrent: false, failure: Wrapped.value(result.exception) }));
      return;
    }
    emit(this.state.copyWith({ isLoadingCurrent: false, isNeedPop: event.isNeedPop, isDeleted: true }));
    this.add(new FetchChecksEvent());
  }

  private _onClearSelectedStateEvent(emit: Emitter<ChecksState>): void {
    this.flows.end('receipt');
    emit(this.state.copyWith({ isLoadingCurrent: true, isNeedPop: false, isDeleted: false, selectedRawCheck: Wrapped.value(undefined), receiptFailure: Wrapped.value(undefined) }));
  }

  private _onClearStateEvent(emit: Emitter<ChecksState>): void {
    this.flows.endAll();
    this.deletingList = undefined;
    emit(ChecksState.initial);
  }
}
