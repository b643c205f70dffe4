import { Bloc, type Emitter } from '@/platform/bloc';
import type { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import { PaginatedList } from '@/core/domain/entities/common';
import { Flows } from '@/core/helpers/flow_emitter';
import { answerMayBeLost, REREAD_DELAYS_MS, ReadVerdict, SendOutcome, sendOnce } from '@/core/helpers/send_once';
import { QrBoxStatus } from '@/core/domain/entities/parcel_details';
import { Wrapped } from '@/core/helpers/wrapped';
import type { MyDeparturesUseCases } from '../domain/my_departures_use_cases';
import type { PrivateChannel } from '../domain/private_channel';
import type { ReservationLockers, SentParcelOperations } from '../domain/sent_parcel_operations';
import {
  ArchiveDeparturesEvent,
  ChangeIsNeedToNavigateEvent,
  ChangeMyParcelDataPageEvent,
  ChangeNeedToSelectEvent,
  ChangeSubOpenEvent,
  ClearSelectedParcelEvent,
  ClearStateEvent,
  CloseWebSocketEvent,
  DeleteDeparturesEvent,
  DoPaymentEvent,
  ExtensionReservedParcelLockerEvent,
  FetchDeparturesEvent,
  FetchDeparturesOnScrollEvent,
  FetchReservedLockerEvent,
  OpenWebSocketEvent,
  PaymentUrlToNullEvent,
  RefusePaymentDialogEvent,
  RefusePaymentEvent,
  SearchDeparturesEvent,
  SelectAllDeparturesEvent,
  SelectDepartureEvent,
  SelectParcelEvent,
  SetExceptionToNullEvent,
  SetSelectedStatusEvent,
  type MyDeparturesEvent,
} from './my_departures_event';
import { MyDeparturesState } from './my_departures_state';
import { MyParcelDataPages } from './my_parcel_data_pages';

export const SEARCH_DEBOUNCE_MS = 300;

export const NO_QR_BOX_TEXT = 'Для этого отправления нет услуги QR box';
export const NO_PARCEL_TEXT = 'Отправление не найдено';

/** A failure the app reports itself, without asking the server. */
const localFailure = (message: string) => new TransportError({ message });

/** A status key that stands for every status is sent as no filter. */
const filterOf = (status: string): string | undefined => (status.toLowerCase().includes('all') ? undefined : status);

const positiveId = (id: number | undefined): id is number => id !== undefined && Number.isSafeInteger(id) && id > 0;

type Emit = Emitter<MyDeparturesState>;

/** The user's sent parcels: the paged list with its status tab, search and selection, and one parcel's details. */
export class MyDeparturesBloc extends Bloc<MyDeparturesEvent, MyDeparturesState> {
  /**
   * The list's answers go nowhere once it is left (or its user signed out); a parcel's once its details are left;
   * a first page's once a newer first page (a tab, a search, a reload) was asked for.
   */
  private readonly flows = new Flows<'list' | 'parcel' | 'firstPage' | 'search'>();
  private searchQueue: Promise<void> = Promise.resolve();
  /** Bumped by every close, so a subscription that arrives after it is ended at once. */
  private channelSeq = 0;
  /** The channel the last opening asked for; none once the sheet has closed. */
  private wantedChannel: string | undefined;

  constructor(
    private readonly lockers: ReservationLockers,
    private readonly parcelUseCases: SentParcelOperations,
    private readonly myDeparturesUseCases: MyDeparturesUseCases,
    private readonly delay: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    private readonly rereadDelays: readonly number[] = REREAD_DELAYS_MS,
  ) {
    super(MyDeparturesState.initial);
    this.on(FetchReservedLockerEvent, (_e, emit) => this._onFetchReservedLockerEvent(emit));
    const list = (emit: Emit) => this.flows.join('list', emit);
    const parcel = (emit: Emit) => this.flows.join('parcel', emit);
    this.on(FetchDeparturesEvent, (_e, emit) => this._onFetchDeparturesEvent(list(emit)));
    this.on(SetSelectedStatusEvent, (e, emit) => this._onSetSelectedStatusEvent(e, list(emit)));
    this.on(SetExceptionToNullEvent, (_e, emit) => emit(this.state.copyWith({ exception: Wrapped.value(undefined) })));
    this.on(FetchDeparturesOnScrollEvent, (_e, emit) => this._onFetchDeparturesOnScrollEvent(list(emit)));
    this.on(ClearStateEvent, (_e, emit) => this._onClearStateEvent(emit));
    this.on(ClearSelectedParcelEvent, (_e, emit) => this._onClearSelectedParcelEvent(emit));
    this.on(SelectParcelEvent, (e, emit) => this._onSelectParcelEvent(e, parcel(emit)));
    this.on(ChangeMyParcelDataPageEvent, (e, emit) => emit(this.state.copyWith({ displayDataPage: e.page })));
    this.on(ChangeNeedToSelectEvent, (_e, emit) => emit(this.state.copyWith({ isNeedSelect: !this.state.isNeedSelect })));
    this.on(SelectDepartureEvent, (e, emit) => this._onSelectDepartureEvent(e, emit));
    this.on(SelectAllDeparturesEvent, (e, emit) => this._onSelectAllDeparturesEvent(e, emit));
    this.on(DeleteDeparturesEvent, (_e, emit) => this._onBulkEvent((ids) => this.myDeparturesUseCases.deleteParcels(ids), list(emit)));
    this.on(ArchiveDeparturesEvent, (_e, emit) => this._onBulkEvent((ids) => this.myDeparturesUseCases.archiveParcels(ids), list(emit)));
    this.on(ExtensionReservedParcelLockerEvent, (e, emit) => this._onExtensionReservedParcelLockerEvent(e, parcel(emit)));
    this.on(SearchDeparturesEvent, (e, emit) => this._onSearchDeparturesEvent(e, emit));
    this.on(OpenWebSocketEvent, (e, emit) => this._onOpenWebSocketEvent(e, emit));
    this.on(CloseWebSocketEvent, (_e, emit) => this._onCloseWebSocketEvent(emit));
    this.on(RefusePaymentDialogEvent, (_e, emit) => emit(this.state.copyWith({ isRefuseDialogShowed: !this.state.isRefuseDialogShowed })));
    this.on(RefusePaymentEvent, (_e, emit) => this._onRefusePaymentEvent(parcel(emit), list(emit)));
    this.on(DoPaymentEvent, (_e, emit) => this._onDoPaymentEvent(parcel(emit)));
    this.on(PaymentUrlToNullEvent, (_e, emit) => emit(this.state.copyWith({ selectedPaymentUrl: Wrapped.value(undefined) })));
    this.on(ChangeSubOpenEvent, (_e, emit) => emit(this.state.copyWith({ isSubsOpen: !this.state.isSubsOpen })));
    this.on(ChangeIsNeedToNavigateEvent, (_e, emit) =>
      emit(this.state.copyWith({ isNeedToNavigateToSuccessRefuse: !this.state.isNeedToNavigateToSuccessRefuse })),
    );
  }

  private fail(emit: Emit, exception: TransportError | undefined, changes: Parameters<MyDeparturesState['copyWith']>[0] = {}): void {
    emit(this.state.copyWith({ ...changes, exception: Wrapped.value(exception ?? new TransportError({})) }));
  }

  private async _onFetchReservedLockerEvent(emit: Emit): Promise<void> {
    const result = await this.lockers.getParcelLockersForReservation();
    if (result.isSuccess) emit(this.state.copyWith({ parcelLockers: result.data ?? [] }));
    else this.fail(emit, result.exception);
  }

  /** The first page of the current tab, without search text; ends the list's loading. */
  private async loadFirstPage(list: Emit, filter: string | undefined, query?: string): Promise<void> {
    const emit = this.flows.start('firstPage', list);
    const result = await this.myDeparturesUseCases.getParcels({ filter, query });
    if (result.isSuccess && result.data) emit(this.state.copyWith({ departures: result.data, isLoading: false }));
    else this.fail(emit, result.exception, { isLoading: false });
  }

  private async _onFetchDeparturesEvent(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    const countries = await this.parcelUseCases.getCountriesList();
    if (countries.isSuccess) emit(this.state.copyWith({ countries: countries.data ?? [] }));
    else this.fail(emit, countries.exception);
    await this.loadFirstPage(emit, filterOf(this.state.selectedStatus));
  }

  private async _onSetSelectedStatusEvent(e: SetSelectedStatusEvent, emit: Emit): Promise<void> {
    // The selection belongs to the parcels on screen; a new tab shows others.
    emit(this.state.copyWith({ selectedStatus: e.status, isLoading: true, selectedIds: [] }));
    await this.loadFirstPage(emit, filterOf(e.status), e.search);
  }

  private async _onFetchDeparturesOnScrollEvent(emit: Emit): Promise<void> {
    const { isLoading, isLoadingMore, departures } = this.state;
    if (isLoading || isLoadingMore || !departures.nextPageUrl) return;
    emit(this.state.copyWith({ isLoadingMore: true }));
    const result = await this.myDeparturesUseCases.getParcels({ url: departures.nextPageUrl });
    if (this.state.departures !== departures) {
      // A tab, a search or a reload replaced the list meanwhile: this page belongs to the old one.
      emit(this.state.copyWith({ isLoadingMore: false }));
      return;
    }
    if (!result.isSuccess || !result.data) {
      // The failed page stays the next one: scrolling again retries it.
      this.fail(emit, result.exception, { isLoadingMore: false });
      return;
    }
    const items = [...this.state.departures.data, ...(result.data.data ?? [])];
    emit(this.state.copyWith({ departures: new PaginatedList(items, result.data.nextPageUrl), isLoadingMore: false }));
  }

  private _onClearStateEvent(emit: Emit): void {
    this.leaveChannel();
    this.flows.endAll();
    emit(MyDeparturesState.initial);
  }

  private _onClearSelectedParcelEvent(emit: Emit): void {
    this.flows.end('parcel');
    emit(
      this.state.copyWith({
        selectedParcel: Wrapped.value(undefined),
        selectedParcelDetails: Wrapped.value(undefined),
        displayDataPage: MyParcelDataPages.tracking,
      }),
    );
  }

  private async _onSelectParcelEvent(e: SelectParcelEvent, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoadingSelected: true }));
    if (!positiveId(e.id)) {
      this.fail(emit, localFailure(NO_PARCEL_TEXT), { isLoadingSelected: false });
      return;
    }
    const parcel = await this.parcelUseCases.fetchParcel(e.id);
    if (emit.isDone) return;
    if (parcel.isSuccess) emit(this.state.copyWith({ selectedParcelDetails: Wrapped.value(parcel.data) }));
    else this.fail(emit, parcel.exception);
    const number = this.state.selectedParcelDetails?.data?.parcel?.s10code?.trim() ?? '';
    if (!number) {
      // A parcel without a number yet (an unpaid QR box) has no tracking to ask for.
      emit(this.state.copyWith({ selectedParcel: Wrapped.value(undefined), isLoadingSelected: false }));
      return;
    }
    const tracking = await this.myDeparturesUseCases.getTrackingDetails(number);
    if (tracking.isSuccess) emit(this.state.copyWith({ selectedParcel: Wrapped.value(tracking.data), isLoadingSelected: false }));
    else this.fail(emit, tracking.exception, { isLoadingSelected: false });
  }

  private _onSelectDepartureEvent(e: SelectDepartureEvent, emit: Emit): void {
    const ids = [...this.state.selectedIds];
    if (e.isSelected) {
      const at = ids.indexOf(e.id);
      if (at >= 0) ids.splice(at, 1);
    } else ids.push(e.id);
    emit(this.state.copyWith({ selectedIds: ids }));
  }

  private _onSelectAllDeparturesEvent(e: SelectAllDeparturesEvent, emit: Emit): void {
    const ids = e.isAllSelected ? [] : this.state.departures.data.map((p) => p.id ?? 0);
    emit(this.state.copyWith({ selectedIds: ids }));
  }

  private async _onBulkEvent(send: (ids: readonly number[]) => Promise<ApiResult<string>>, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    const selected = this.state.selectedIds;
    const result = await send(selected);
    if (result.isSuccess) emit(this.state.copyWith({ selectedIds: [], isNeedSelect: false }));
    else if (!answerMayBeLost(result.exception)) this.fail(emit, result.exception);
    await this.loadFirstPage(emit, filterOf(this.state.selectedStatus));
    if (result.isSuccess || !answerMayBeLost(result.exception)) return;
    // The answer was lost: the list read again tells. Rows that are gone went as asked (the error policy has
    // told of the connection); rows still there were not touched.
    const listed = new Set(this.state.departures.data.map((p) => p.id));
    const left = selected.filter((id) => listed.has(id));
    if (left.length === 0) emit(this.state.copyWith({ selectedIds: [], isNeedSelect: false }));
    else this.fail(emit, result.exception, { selectedIds: left });
  }

  private async _onExtensionReservedParcelLockerEvent(e: ExtensionReservedParcelLockerEvent, emit: Emit): Promise<void> {
    if (!positiveId(e.id)) {
      this.fail(emit, localFailure(NO_PARCEL_TEXT));
      return;
    }
    const id = e.id;
    emit(this.state.copyWith({ isLoadingSelected: true }));
    // An extension whose answer was lost is told by the reservation's end: a second one would only be refused.
    const shown = this.state.selectedParcelDetails;
    const endOf = async () => {
      const read = await this.parcelUseCases.fetchParcel(id);
      return read.isSuccess ? (read.data?.data?.plOrder?.expiredAt ?? '') : undefined;
    };
    const extended = await sendOnce(
      {
        snapshot: async () => (shown?.id === id ? (shown.data?.plOrder?.expiredAt ?? '') : undefined),
        send: () => this.parcelUseCases.extenstionReserveParcel(id),
        compare: async (before) => {
          const now = await endOf();
          if (now === undefined) return undefined;
          return now === before ? ReadVerdict.notDone : ReadVerdict.done;
        },
      },
      this.rereadDelays,
      () => emit.isDone,
    );
    if (emit.isDone) return;
    if (extended.outcome !== SendOutcome.succeeded) {
      this.fail(emit, extended.result.exception, { isLoadingSelected: false });
      return;
    }
    const parcel = await this.parcelUseCases.fetchParcel(id);
    if (parcel.isSuccess) emit(this.state.copyWith({ selectedParcelDetails: Wrapped.value(parcel.data), isLoadingSelected: false }));
    else this.fail(emit, parcel.exception, { isLoadingSelected: false });
  }

  private async _onSearchDeparturesEvent(e: SearchDeparturesEvent, own: Emit): Promise<void> {
    const emit = this.flows.join('list', own);
    // A newer search within the debounce replaces this one.
    const typing = this.flows.start('search', own);
    await this.delay(SEARCH_DEBOUNCE_MS);
    if (typing.isDone) return;
    const run = this.searchQueue.then(async () => {
      if (emit.isDone) return;
      emit(this.state.copyWith({ isLoading: true, selectedIds: [] }));
      await this.loadFirstPage(emit, filterOf(this.state.selectedStatus), e.query);
    });
    this.searchQueue = run.catch(() => undefined);
    await run;
  }

  private qrBoxId(): number | undefined {
    const id = this.state.selectedParcelDetails?.qrBox?.id;
    return positiveId(id) ? id : undefined;
  }

  private async _onDoPaymentEvent(emit: Emit): Promise<void> {
    const id = this.qrBoxId();
    if (id === undefined) {
      this.fail(emit, localFailure(NO_QR_BOX_TEXT));
      return;
    }
    emit(this.state.copyWith({ isLoadingSelected: true }));
    const result = await this.myDeparturesUseCases.payQrBox(id);
    if (result.isSuccess) emit(this.state.copyWith({ selectedPaymentUrl: Wrapped.value(result.data), isLoadingSelected: false }));
    else this.fail(emit, result.exception, { isLoadingSelected: false });
  }

  private async _onRefusePaymentEvent(emit: Emit, list: Emit): Promise<void> {
    const id = this.qrBoxId();
    if (id === undefined) {
      this.fail(emit, localFailure(NO_QR_BOX_TEXT));
      return;
    }
    emit(this.state.copyWith({ isLoadingSelected: true }));
    const parcelId = this.state.selectedParcelDetails?.id;
    // A refund whose answer was lost is told by the QR box's status: a second refund would only be refused.
    const status = async () => {
      if (!positiveId(parcelId)) return undefined;
      const read = await this.parcelUseCases.fetchParcel(parcelId);
      return read.isSuccess ? read.data?.qrBox?.status : undefined;
    };
    const { outcome, result } = await sendOnce(
      {
        snapshot: async () => QrBoxStatus.paid,
        send: () => this.myDeparturesUseCases.refundQrBox(id),
        compare: async () => {
          const now = await status();
          if (now === undefined) return undefined;
          if (now === QrBoxStatus.cancelled) return ReadVerdict.done;
          return now === QrBoxStatus.paid ? ReadVerdict.notDone : ReadVerdict.unclear;
        },
      },
      this.rereadDelays,
      () => emit.isDone,
    );
    if (emit.isDone) {
      // The details were left: the refund screen does not open over other ones; the list shows the refund.
      if (outcome !== SendOutcome.failed && !list.isDone) await this.loadFirstPage(list, filterOf(this.state.selectedStatus));
      return;
    }
    // On success the loader stays until the details are selected again after the refund screen.
    if (outcome === SendOutcome.succeeded) emit(this.state.copyWith({ isNeedToNavigateToSuccessRefuse: true }));
    else this.fail(emit, result.exception, { isLoadingSelected: false });
  }

  private async _onOpenWebSocketEvent(e: OpenWebSocketEvent, emit: Emit): Promise<void> {
    if (this.state.channel) this._onCloseWebSocketEvent(emit);
    const seq = ++this.channelSeq;
    this.wantedChannel = e.channelName;
    const channel = await this.myDeparturesUseCases.openWebSocket(e.channelName);
    if (!channel) return;
    if (seq !== this.channelSeq) {
      // The sheet closed (or another opened) while the subscription was on its way. The client
      // gives one object per name: a later opening of the same channel holds this one too.
      if (channel.name !== this.wantedChannel) this.myDeparturesUseCases.closeWebSocket(channel);
      return;
    }
    emit(this.state.copyWith({ channel: Wrapped.value(channel), isSubsOpen: true }));
  }

  private _onCloseWebSocketEvent(emit: Emit): void {
    this.channelSeq++;
    this.wantedChannel = undefined;
    const channel = this.state.channel;
    if (!channel) return;
    this.myDeparturesUseCases.closeWebSocket(channel);
    emit(this.state.copyWith({ channel: Wrapped.value(undefined), isSubsOpen: false }));
  }

  /** Ends the held channel and any subscription still on its way. */
  private leaveChannel(): void {
    this.channelSeq++;
    this.wantedChannel = undefined;
    const channel: PrivateChannel | undefined = this.state.channel;
    if (channel) this.myDeparturesUseCases.closeWebSocket(channel);
  }
}
