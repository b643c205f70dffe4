/*
 * Turns the events of the accounts screen into ElsState: it loads cards and company, creates an
 * account and downloads the registry. Each long operation emits through an emitter started in
 * flows, and a clear ends them all, so late answers no longer reach the state. Creation goes
 * through sendOnce, which settles a lost answer by comparing card lists. The registry functions
 * convert between the form's text dates and the query. Failures land in the exception field until
 * SetExceptionToNullEvent, a new creation or a clear removes them.
 */
import { log } from '@/platform/log';
import { Bloc, type Emitter } from '@/platform/bloc';
import { fileShareAdapter, type FileShareAdapter } from '@/platform/share';
import { Wrapped } from '@/core/helpers/wrapped';
import { DateConverter } from '@/core/helpers/date_converter';
import { endOfDay } from '@/core/helpers/end_of_day';
import { Flows } from '@/core/helpers/flow_emitter';
import { REREAD_DELAYS_MS, ReadVerdict, SendOutcome, sendOnce } from '@/core/helpers/send_once';
import type { ElsUseCases } from '../../domain/use_cases/els_usecase';
import * as E from './els_event';
import { ElsState, type ElsChanges } from './els_state';

type Emit = Emitter<ElsState>;

/**
 * Compared with the whole message, so a differently worded failure does not count as having no
 * accounts.
 */
const NO_ACCOUNTS = 'У Вас нет зарегистрированных счетов';
export const UNKNOWN_CREATING_TEXT = 'Не удалось узнать, создан ли счет. Проверьте список счетов, прежде чем создавать его снова';

/** "dd/MM/yyyy" as the local midnight of that day; none for another text. */
export function readRegistryDate(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over: "31/02/2024" becomes 2 March, whose day 2 is not 31, so the
  // text is refused.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/**
 * The inverse of readRegistryDate; getMonth() counts from 0, so March is 2 and needs the + 1 to be
 * written as "03".
 */
export function writeRegistryDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The query of the registry download for a period and a document type. */
export function registryQuery(isXlsx: boolean, beginning: string, ending: string): Record<string, string> | undefined {
  // Both ends are needed: an empty or impossible date at either gives undefined, and the download
  // handler then stops before any request.
  const from = readRegistryDate(beginning);
  const to = readRegistryDate(ending);
  if (!from || !to) return undefined;
  return {
    docType: isXlsx ? 'xlsx' : 'pdf',
    dateFrom: DateConverter.serverDateToString(from),
    // The last second of the last day by the clock: a day when the clocks change is not 24 hours long.
    dateTo: DateConverter.serverDateToString(endOfDay(to)),
  };
}

const mimeTypes = { xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', pdf: 'application/pdf' } as const;

/** The accounts of the company with their summary and contract, a new account, and the registry download. */
export class ElsBloc extends Bloc<E.ElsEvent, ElsState> {
  /** A clear (a new opening of the accounts, a sign-out) drops what was still on its way: the next company's state is its own. */
  private readonly flows = new Flows<'list' | 'create' | 'registry'>();

  /**
   * The share adapter comes as a function, so it is looked up only when a file is ready.
   */
  constructor(
    private readonly useCases: ElsUseCases,
    private readonly share: () => FileShareAdapter = fileShareAdapter,
    private readonly rereadDelays: readonly number[] = REREAD_DELAYS_MS,
  ) {
    super(ElsState.initial());
    this.on(E.FetchDataEvent, (_e, emit) => this._onFetchDataEvent(this.flows.start('list', emit)));
    this.on(E.AddAccountEvent, (e, emit) => {
      // One new account at a time; one that may exist unseen is not asked for again.
      const { isLoadingCreating, unknownCreating } = this.state.fields;
      // Works because _onAddAccountEvent sets isLoadingCreating before its first await, so a
      // second tap already sees it. Nothing but a clear empties unknownCreating, so creation stays
      // blocked until then.
      if (isLoadingCreating || unknownCreating) return;
      return this._onAddAccountEvent(e, this.flows.start('create', emit));
    });
    this.on(E.ChangeTypeOfRegistryEvent, (e, emit) => this.set(emit, { isXlsxRegistry: e.isXlsx }));
    this.on(E.ChangeRegistryDateEvent, (e, emit) => this.set(emit, e.isBeginning ? { registryDateBeginning: e.date } : { registryDateEnding: e.date }));
    this.on(E.DownloadRegistryEvent, (_e, emit) => this._onDownloadRegistryEvent(this.flows.start('registry', emit)));
    // The reset goes through the handler's own emitter, which is not one of the flows and so is
    // not ended by endAll().
    this.on(E.ClearElsStateEvent, (_e, emit) => {
      this.flows.endAll();
      emit(ElsState.initial());
    });
    this.on(E.SetExceptionToNullEvent, (_e, emit) => this.set(emit, { exception: Wrapped.value(undefined) }));
  }

  /**
   * Merges into the state as it is at the call, so getCards and getCompanyInfo, running side by
   * side, keep each other's fields.
   */
  private set(emit: Emit, changes: ElsChanges): void {
    emit(this.state.copyWith(changes));
  }

  private async getCards(emit: Emit): Promise<void> {
    const result = await this.useCases.getAllCards();
    if (result.isSuccess && result.data) {
      this.set(emit, { cards: result.data, isStubber: false });
      return;
    }
    const failure = result.exception;
    const status = failure?.response?.statusCode;
    // Having no accounts arrives as a failure, so the empty state is set here and the exception is
    // stored as well.
    if (status === 404 || status === 422 || failure?.message === NO_ACCOUNTS) this.set(emit, { isStubber: true });
    this.set(emit, { exception: Wrapped.value(failure) });
  }

  private async getCompanyInfo(emit: Emit): Promise<void> {
    const result = await this.useCases.getCompanyInfo();
    if (result.isSuccess && result.data) this.set(emit, { company: result.data });
    else this.set(emit, { exception: Wrapped.value(result.exception) });
  }

  private async _onFetchDataEvent(emit: Emit): Promise<void> {
    this.set(emit, { isLoading: true });
    // Loading ends only when both are answered; if both fail, the exception of the later one
    // remains.
    await Promise.all([this.getCards(emit), this.getCompanyInfo(emit)]);
    this.set(emit, { isLoading: false });
  }

  private async _onAddAccountEvent(e: E.AddAccountEvent, emit: Emit): Promise<void> {
    // An older failure is not this request's: it is not shown when this one ends.
    this.set(emit, { isLoadingCreating: true, exception: Wrapped.value(undefined) });
    // The ids from before the send are what compare measures against; undefined means the list
    // could not be read.
    const cardIds = async () => {
      const list = await this.useCases.getAllCards();
      return list.isSuccess && list.data ? (list.data.cards ?? []).map((c) => c.id) : undefined;
    };
    const { outcome, result } = await sendOnce(
      {
        snapshot: cardIds,
        send: () => this.useCases.createCard(e.name),
        compare: async (before) => {
          const list = await this.useCases.getAllCards();
          if (!list.isSuccess || !list.data) return undefined;
          // With ids ["1"] before and cards "1" and "2" now, "2" is new. Bearing the requested
          // name it counts as done; under another name it may have come from elsewhere, so the
          // verdict is unclear. No new card means not done.
          const added = (list.data.cards ?? []).filter((c) => !before.includes(c.id));
          if (added.length === 0) return ReadVerdict.notDone;
          return added.some((c) => c.name === e.name) ? ReadVerdict.done : ReadVerdict.unclear;
        },
      },
      this.rereadDelays,
      () => emit.isDone,
    );
    if (outcome === SendOutcome.unknown) {
      this.set(emit, { unknownCreating: UNKNOWN_CREATING_TEXT, isLoadingCreating: false });
      return;
    }
    if (outcome === SendOutcome.failed) {
      this.set(emit, { exception: Wrapped.value(result.exception), isLoadingCreating: false });
      return;
    }
    // The success flag goes up before the reload and comes down after it, even when getCards only
    // stored a failure.
    this.set(emit, { isSuccessCreating: true, isLoadingCreating: false });
    await this.getCards(emit);
    this.set(emit, { isSuccessCreating: false });
  }

  private async _onDownloadRegistryEvent(emit: Emit): Promise<void> {
    const { isXlsxRegistry, registryDateBeginning, registryDateEnding } = this.state.fields;
    const query = registryQuery(isXlsxRegistry, registryDateBeginning, registryDateEnding);
    if (!query) return;
    this.set(emit, { isLoadingRegistry: true });
    const result = await this.useCases.downloadHistory(query);
    if (!result.isSuccess || !result.data) {
      this.set(emit, { exception: Wrapped.value(result.exception), isLoadingRegistry: false });
      return;
    }
    // An ended flow silences emits, but sharing is not an emit, so without this check a file
    // requested before a clear would still open the share sheet.
    if (emit.isDone) return;
    const extension = this.state.fields.isXlsxRegistry ? 'xlsx' : 'pdf';
    this.set(emit, { isLoadingRegistry: false });
    // The share sheet is not waited for; what the user does there changes nothing here.
    this.share()
      .share({ name: `history.${extension}`, bytes: result.data, mimeType: mimeTypes[extension] }, { title: `history.${extension}` })
      .catch((error: unknown) => log.warn('The registry could not be shared', error));
  }
}
