/*
 * Exercises ElsBloc against faked use cases and an in-memory share layer: loading, account
 * creation, the registry download and clearing. The tests add events, wait with settle() and then
 * read the state. Where a value is only passed through, they subscribe beforehand and collect what
 * was emitted. Lost answers are played by queued card lists, late ones by a promise resolved after
 * the clear. A last group checks the period that registryQuery builds.
 */
import { MemoryFileShare } from '@/platform/share';
import { ApiResult } from '@/core/api/api_result';
import { deferred } from '@/core/test_support/deferred';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { Company, CompanyInfo } from '@/core/domain/entities/company';
import { CorporateCard, CorporateCards } from '@/core/domain/entities/corporate_cards';
import type { ElsUseCases } from '../../domain/use_cases/els_usecase';
import { connectionLost } from '@/core/test_support/connection_lost';
import { ElsBloc, registryQuery, UNKNOWN_CREATING_TEXT } from './els_bloc';
import * as E from './els_event';
import { ElsState } from './els_state';

/**
 * The status and the message are given separately because getCards accepts either one as a sign
 * that the company has no accounts.
 */
const failure = (status: number, message?: string) =>
  new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: status, data: {} }, message });

/**
 * Holds card "1" alone, so it also serves as the list from before a new account was made.
 */
const summary = new CorporateCards(1, '10.00', undefined, undefined, '20.00', undefined, [new CorporateCard('1', 'Основной')]);
const company = new Company(7, undefined, undefined, undefined, undefined, undefined, [new CompanyInfo(1, 'open', 'activated')]);

/**
 * By default each call succeeds; the overrides are spread last, so a test replaces only the call
 * it is about.
 */
function fake(overrides: Partial<ElsUseCases> = {}): ElsUseCases {
  return {
    getAllCards: vi.fn(async () => ApiResult.success(summary)),
    getCompanyInfo: vi.fn(async () => ApiResult.success(company)),
    createCard: vi.fn(async () => ApiResult.success(new CorporateCard('2'))),
    downloadHistory: vi.fn(async () => ApiResult.success(new Uint8Array([0x25, 0x50, 0x44, 0x46]))),
    ...overrides,
  } as ElsUseCases;
}

describe('ElsBloc', () => {
  // The third row has status 400, so only its message can lead to the empty state; 500 matches
  // neither rule and leaves isStubber false.
  it.each<[string, TransportError, boolean]>([
    ['404', failure(404), true],
    ['422', failure(422), true],
    ['the no-accounts message', failure(400, 'У Вас нет зарегистрированных счетов'), true],
    ['500', failure(500, 'Ошибка сервера'), false],
  ])('a failed accounts request with %s: empty state %s, the failure kept, the company loaded', async (_name, error, stub) => {
    const bloc = new ElsBloc(fake({ getAllCards: vi.fn(async () => ApiResult.failure<CorporateCards>(error)) }));
    bloc.add(new E.FetchDataEvent());
    await bloc.settle();
    // A failed request writes no cards, so the initial empty list is still there, and the company
    // arrives although the other request failed.
    expect(bloc.state.fields).toMatchObject({ isStubber: stub, exception: error, company, isLoading: false, cards: new CorporateCards() });
  });

  // Every list read fails here, the one before the send included, and the account still counts as
  // created because createCard itself succeeded.
  it('after a success the state passes through the success pulse and ends without it, also when the reload fails', async () => {
    const bloc = new ElsBloc(fake({ getAllCards: vi.fn(async () => ApiResult.failure<CorporateCards>(failure(500))) }));
    const pulses: boolean[] = [];
    // The pulse is gone by the time settle() returns, so it can be seen only in the emitted
    // states.
    bloc.subscribe((s) => pulses.push(s.fields.isSuccessCreating));
    bloc.add(new E.AddAccountEvent(' Склад '));
    await bloc.settle();
    expect(pulses).toContain(true);
    expect(bloc.state.fields).toMatchObject({ isSuccessCreating: false, isLoadingCreating: false });
  });

  it('a new request forgets an older failure, so its success shows none', async () => {
    let fail = true;
    const bloc = new ElsBloc(
      fake({ createCard: vi.fn(async () => (fail ? ApiResult.failure<CorporateCard>(failure(422)) : ApiResult.success(new CorporateCard('3')))) }),
    );
    bloc.add(new E.AddAccountEvent('Склад'));
    await bloc.settle();
    expect(bloc.state.fields.exception?.response?.statusCode).toBe(422);
    fail = false;
    const seen: Array<TransportError | undefined> = [];
    // Subscribed after the first failure, so only the second request's states are collected,
    // beginning with the one that clears the exception.
    bloc.subscribe((s) => seen.push(s.fields.exception));
    bloc.add(new E.AddAccountEvent('Склад'));
    await bloc.settle();
    expect(seen.every((e) => e === undefined)).toBe(true);
  });

  it('downloads the registry for the period and hands history.pdf with the bytes to the share layer', async () => {
    const share = new MemoryFileShare();
    const useCases = fake();
    const bloc = new ElsBloc(useCases, () => share);
    // False selects PDF; the initial choice is XLSX, so the file name and docType below show that
    // the event took effect.
    bloc.add(new E.ChangeTypeOfRegistryEvent(false));
    bloc.add(new E.ChangeRegistryDateEvent(true, '01/03/2024'));
    bloc.add(new E.ChangeRegistryDateEvent(false, '05/03/2024'));
    bloc.add(new E.DownloadRegistryEvent());
    await bloc.settle();
    // The handler does not wait for the share call, so one more microtask gives it a turn after
    // settle().
    await Promise.resolve();
    // The form's day-first dates become server timestamps covering both days whole: 01/03/2024
    // starts at 00:00:00 and 05/03/2024 ends at 23:59:59.
    expect(useCases.downloadHistory).toHaveBeenCalledWith({ docType: 'pdf', dateFrom: '2024-03-01 00:00:00', dateTo: '2024-03-05 23:59:59' });
    expect(share.shared.map((s) => s.file.name)).toEqual(['history.pdf']);
    expect([...share.shared[0].file.bytes]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(bloc.state.fields).toMatchObject({ registryDateBeginning: '01/03/2024', registryDateEnding: '05/03/2024', isLoadingRegistry: false });
  });

  it('a failed download brings the form back and shares nothing', async () => {
    const share = new MemoryFileShare();
    const bloc = new ElsBloc(fake({ downloadHistory: vi.fn(async () => ApiResult.failure<Uint8Array>(failure(500))) }), () => share);
    bloc.add(new E.ChangeRegistryDateEvent(true, '01/03/2024'));
    bloc.add(new E.ChangeRegistryDateEvent(false, '05/03/2024'));
    bloc.add(new E.DownloadRegistryEvent());
    await bloc.settle();
    expect(share.shared).toEqual([]);
    // The type was never changed in this test, so isXlsxRegistry keeps its initial true through
    // the failure.
    expect(bloc.state.fields).toMatchObject({ isLoadingRegistry: false, isXlsxRegistry: true });
  });

  it('clearing after a PDF download gives back XLSX and empty dates', async () => {
    const bloc = new ElsBloc(fake(), () => new MemoryFileShare());
    bloc.add(new E.ChangeTypeOfRegistryEvent(false));
    bloc.add(new E.ChangeRegistryDateEvent(false, '05/03/2024'));
    bloc.add(new E.ClearElsStateEvent());
    await bloc.settle();
    // equals compares the fields by content, so one leftover field of the form would fail this.
    expect(bloc.state.equals(ElsState.initial())).toBe(true);
  });

  describe('a new account whose answer is lost', () => {
    // Differs from summary by card "2" named "Склад", which is exactly what the comparison after a
    // lost answer looks for.
    const made = new CorporateCards(1, '10.00', undefined, undefined, '20.00', undefined, [new CorporateCard('1', 'Основной'), new CorporateCard('2', 'Склад')]);
    // The lists are handed out in order: the first is the snapshot before the send, the rest
    // answer the look-ups after it. In the first row ids go from 1 to 1 and 2, so the account is
    // found. In the second nothing is added, which ends as a failure and leaves a retry open. In
    // the third the look-up fails, and the text in unknownCreating blocks the second tap, so
    // creates stays 1.
    it.each<[string, Array<ApiResult<CorporateCards>>, { pulse: boolean; failure: boolean; unknown: string; creates: number }]>([
      ['is found in the list: made once', [ApiResult.success(summary), ApiResult.success(made)], { pulse: true, failure: false, unknown: '', creates: 1 }],
      ['is not in the list: a failure, and a second tap sends again', [ApiResult.success(summary), ApiResult.success(summary), ApiResult.success(summary)], { pulse: false, failure: true, unknown: '', creates: 2 }],
      ['cannot be looked up: not known, and not sent again', [ApiResult.success(summary), ApiResult.failure(failure(500))], { pulse: false, failure: false, unknown: UNKNOWN_CREATING_TEXT, creates: 1 }],
    ])('%s', async (_name, lists, expected) => {
      // Copied because shift() consumes the queue; once it is empty, further reads get summary.
      const reads = [...lists];
      const createCard = vi.fn(async () => ApiResult.failure<CorporateCard>(connectionLost({ method: 'POST', path: '/api/v1/corporate-card/cards' })));
      // Zero delays replace REREAD_DELAYS_MS so the look-ups need no real waiting, and undefined
      // keeps the default share factory.
      const bloc = new ElsBloc(fake({ createCard, getAllCards: vi.fn(async () => reads.shift() ?? ApiResult.success(summary)) }), undefined, [0, 0]);
      const pulses: boolean[] = [];
      bloc.subscribe((st) => pulses.push(st.fields.isSuccessCreating));
      bloc.add(new E.AddAccountEvent('Склад'));
      await bloc.settle();
      expect(pulses.includes(true)).toBe(expected.pulse);
      expect(bloc.state.fields.exception !== undefined).toBe(expected.failure);
      expect(bloc.state.fields.unknownCreating).toBe(expected.unknown);
      expect(bloc.state.fields.isLoadingCreating).toBe(false);
      // After a confirmed creation another tap would rightly ask for another account, so only the
      // other outcomes are tapped twice.
      if (!expected.pulse) {
        // the user taps "Сохранить" again
        bloc.add(new E.AddAccountEvent('Склад'));
        await bloc.settle();
      }
      expect(createCard).toHaveBeenCalledTimes(expected.creates);
    });

    it('a double tap on "Сохранить" asks for one account', async () => {
      const createCard = vi.fn(async () => ApiResult.success(new CorporateCard('2', 'Склад')));
      const bloc = new ElsBloc(fake({ createCard }));
      bloc.add(new E.AddAccountEvent('Склад'));
      // Added before the first request has settled, so it meets isLoadingCreating and is dropped.
      bloc.add(new E.AddAccountEvent('Склад'));
      await bloc.settle();
      expect(createCard).toHaveBeenCalledTimes(1);
    });
  });

  describe('the company signed out while a request was out', () => {
    const other = new CorporateCards(1, '1.00', undefined, undefined, '2.00', undefined, [new CorporateCard('9', 'Чужой')]);
    // Each row holds back one use case and names the event that calls it; the other calls answer
    // at once.
    it.each<[string, (useCases: Partial<ElsUseCases>, answer: Promise<never>) => void, E.ElsEvent]>([
      ['the card list', (u, a) => (u.getAllCards = () => a), new E.FetchDataEvent()],
      ['the company', (u, a) => (u.getCompanyInfo = () => a), new E.FetchDataEvent()],
      ['a new card', (u, a) => (u.createCard = () => a), new E.AddAccountEvent('Склад')],
      ['the registry file', (u, a) => (u.downloadHistory = () => a), new E.DownloadRegistryEvent()],
    ])('%s lands neither in the next company\'s state nor in its share sheet', async (_name, hold, event) => {
      // Typed as never, one promise can stand in for use cases with different return types, and
      // the test decides when it resolves.
      const answer = deferred<never>();
      const overrides: Partial<ElsUseCases> = { getAllCards: vi.fn(async () => ApiResult.success(other)) };
      hold(overrides, answer.promise);
      const share = new MemoryFileShare();
      const bloc = new ElsBloc(fake(overrides), () => share);
      // Only the registry row needs the dates: without both, registryQuery gives undefined and no
      // download starts.
      bloc.add(new E.ChangeRegistryDateEvent(true, '01/03/2024'));
      bloc.add(new E.ChangeRegistryDateEvent(false, '05/03/2024'));
      bloc.add(event);
      // Gives the handler a turn to begin, so that the clear interrupts work already under way.
      await Promise.resolve();
      bloc.add(new E.ClearElsStateEvent());
      // Polls the state because the held request is still unanswered and its handler has not
      // finished.
      await vi.waitFor(() => expect(bloc.state.equals(ElsState.initial())).toBe(true));
      const seen: ElsState[] = [];
      // Subscribed only after the reset, so anything collected must come from the late answer.
      bloc.subscribe((st) => seen.push(st));
      // what the first company was sent, answered late
      const late: Record<string, unknown> = { FetchDataEvent: summary, AddAccountEvent: new CorporateCard('2') };
      answer.resolve((event instanceof E.DownloadRegistryEvent ? new Uint8Array([1]) : (late[event.constructor.name] ?? company)) as never);
      await bloc.settle();
      await Promise.resolve();
      expect(seen).toEqual([]);
      expect(share.shared).toEqual([]);
      expect(bloc.state.equals(ElsState.initial())).toBe(true);
    });
  });
});

// Adding 24 hours less a second to local midnight would give 00:59:59 of the next day on a 23-hour
// day, and 22:59:59 on a 25-hour one.
describe('the registry period', () => {
  // Where the clocks change (the suite's run west of UTC), these days are 23 and 25 hours long.
  it.each([
    ['an ordinary day', '05/03/2024', '2024-03-05 23:59:59'],
    ['the day the clocks go forward', '08/03/2026', '2026-03-08 23:59:59'],
    ['the day the clocks go back', '01/11/2026', '2026-11-01 23:59:59'],
  ])('ends with the last second of %s', (_case, day, end) => {
    // The slices turn "05/03/2024" into 2024-03-05 without using the converter under test.
    expect(registryQuery(true, day, day)).toEqual({ docType: 'xlsx', dateFrom: `${day.slice(6)}-${day.slice(3, 5)}-${day.slice(0, 2)} 00:00:00`, dateTo: end });
  });
});
