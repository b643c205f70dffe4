/*
 * Drives AccountBloc with events over faked use cases, then reads back its state fields and the
 * calls the fakes recorded. The fakes play the server: a test changes a balance inside a mocked
 * call, or holds an answer back, to fix the moment at which the bloc learns of it. A transfer or a
 * close needs the company's cards loaded first, because the receiving account is picked from them.
 * Much of the suite guards money: nothing is sent twice, an answer that got lost is checked
 * against the balance, and a late answer stays off the card opened next. The wallet pass and the
 * dates of the history query come last.
 */
import { ApiResult } from '@/core/api/api_result';
import { connectionLost } from '@/core/test_support/connection_lost';
import { deferred } from '@/core/test_support/deferred';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { exceptionMessage } from '@/core/api/exception_message';
import { CorporateCard, CorporateCardAccountType, CorporateCardHistory, CorporateCardHistoryFilter, CorporateCardHistoryOrder, CorporateCards } from '@/core/domain/entities/corporate_cards';
import type { ElsUseCases } from '../../domain/use_cases/els_usecase';
import { AccountBloc, EARLIER_TOP_UP_TEXT, EARLIER_TRANSFER_TEXT, historyQuery, NO_TARGET_TEXT, UNKNOWN_CLOSE_TEXT, UNKNOWN_TOP_UP_TEXT, type PassWallet } from './account_bloc';
import { AccountState } from './account_state';
import { Wrapped } from '@/core/helpers/wrapped';
import * as E from './account_event';

/**
 * A refusal the server really answered, so the outcome is known. connectionLost, used further
 * down, stands for the other case, where the request may or may not have been carried out.
 */
const failure = (status: number) => new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: status, data: { errors: { id: ['Ошибка удаления'] } } } });
/**
 * The number is 9112 followed by the id, so card B can be opened either as B or as 9112B.
 */
const card = (id: string, amount = '0.00', type = CorporateCardAccountType.fixed, extra: Partial<{ bonus: boolean; link: string }> = {}) =>
  new CorporateCard(id, `Счет ${id}`, `9112${id}`, undefined, 'active', type, amount, undefined, extra.bonus, extra.link);

/**
 * A is the one CONCURRENT account here. As a receiver it is replaced by the summary's deposit
 * card, while B and C, both fixed, receive money themselves.
 */
const A = card('A', '5.00', CorporateCardAccountType.concurrent);
const B = card('B', '12.50');
const C = card('C');
/**
 * Lists the same three cards whatever the argument; only the deposit card differs, and with it the
 * place where money meant for A ends up.
 */
const summary = (deposit?: CorporateCard) => new CorporateCards(1, '5.00', undefined, undefined, undefined, undefined, [A, B, C], undefined, deposit);

/**
 * Use cases that succeed unless a test says otherwise. The overrides are spread last, so they
 * replace the defaults of the same name.
 */
function fake(overrides: Partial<ElsUseCases> = {}) {
  const useCases = {
    getCardDetails: vi.fn(async (id: string) => ApiResult.success([A, B, C].find((c) => c.id === id || c.number === id) ?? B)),
    getCardHistory: vi.fn(async () => ApiResult.success([])),
    getAllCards: vi.fn(async () => ApiResult.success(summary(A))),
    transferToCard: vi.fn(async () => ApiResult.success('ok')),
    addCardBalance: vi.fn(async () => ApiResult.success('Success')),
    deleteCard: vi.fn(async () => ApiResult.success('deleted')),
    changeCardName: vi.fn(async (_id: string, name: string) => ApiResult.success(new CorporateCard('B', name))),
    getBonusCardLink: vi.fn(async () => ApiResult.success<string | undefined>('http://api/storage/passes/B.pkpass')),
    downloadPKPass: vi.fn(async () => ApiResult.success(new Uint8Array([1, 2, 3]))),
    ...overrides,
  };
  // The intersection keeps both views of the object: the bloc takes it as ElsUseCases, and the
  // tests still reach the mocks' own types.
  return useCases as typeof useCases & ElsUseCases;
}

/**
 * Gives back a bloc that has finished loading the card. The company's cards are not loaded yet; a
 * test that transfers or closes adds FetchCardsEvent itself.
 */
async function opened(useCases: ElsUseCases, cardId: string, wallet?: PassWallet) {
  // a lost answer is looked into with two reads, without waiting in between
  const bloc = new AccountBloc(useCases, wallet, [0, 0]);
  bloc.add(new E.FetchDataEvent(cardId));
  await bloc.settle();
  return bloc;
}

describe('AccountBloc', () => {
  it('reloads the card after a transfer, so that it shows the new balance; a refused transfer reloads nothing', async () => {
    // The server's side of the balance. The mock reads it at each call, so a change made during
    // the transfer shows up in the next read and not in the earlier ones.
    let balance = '12.50';
    const useCases = fake({ getCardDetails: vi.fn(async () => ApiResult.success(card('B', balance))) });
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    expect(bloc.state.fields.card.amountAvailable).toBe('12.50');

    // the balance is read before the transfer (to tell a lost answer) and again after it
    const lastRead = () => vi.mocked(useCases.getCardDetails).mock.invocationCallOrder.at(-1)!;
    // The call order numbers come from one counter shared by all mocks, which is what makes a read
    // and a transfer comparable.
    const lastTransfer = () => vi.mocked(useCases.transferToCard).mock.invocationCallOrder.at(-1)!;
    vi.mocked(useCases.transferToCard).mockImplementationOnce(async () => {
      balance = '11.50';
      return ApiResult.success('ok');
    });
    bloc.add(new E.TransferToCardEvent('1.00'));
    await bloc.settle();
    expect(lastRead()).toBeGreaterThan(lastTransfer());
    expect(bloc.state.fields.card.amountAvailable).toBe('11.50');
    expect(bloc.state.fields.isCloseTransfer).toBe(true);

    vi.mocked(useCases.transferToCard).mockResolvedValueOnce(ApiResult.failure(failure(422)));
    bloc.add(new E.TransferToCardEvent('1.00'));
    await bloc.settle();
    // The last read is now the one taken before the refused transfer, so nothing was read after
    // it.
    expect(lastRead()).toBeLessThan(lastTransfer());
    expect(bloc.state.fields.card.amountAvailable).toBe('11.50');
  });

  it('loads the card by the route id and the history with the short query', async () => {
    const useCases = fake();
    const bloc = await opened(useCases, '9112B');
    expect(bloc.state.fields.card).toEqual(B);
    // The id from the route goes to the history request unchanged, here the number and not B's id.
    expect(useCases.getCardHistory).toHaveBeenCalledWith('9112B', { type: 'all', sortOrder: 'DESC', offset: 0 });
  });

  it('a tab change sends the short query with the new filter, the dates stay for the next apply, which ends with the last day', async () => {
    const useCases = fake();
    const bloc = await opened(useCases, 'B');
    // Months count from 0 in Date, so month 2 is March, as the expected query shows.
    bloc.add(new E.SetSelectedBeginDateFilterEvent(new Date(2024, 2, 1)));
    bloc.add(new E.SetSelectedEndDateFilterEvent(new Date(2024, 2, 5)));
    bloc.add(new E.SetSelectedOrderFilterEvent(CorporateCardHistoryOrder.asc));
    bloc.add(new E.SetSelectedFilterEvent(CorporateCardHistoryFilter.refill));
    await bloc.settle();
    bloc.add(new E.FetchHistoryEvent());
    await bloc.settle();
    bloc.add(new E.ClearHistoryFilterEvent());
    await bloc.settle();
    // The first call belongs to opening the card and is cut off; the second argument of each
    // remaining call is its query. The tab change leaves the chosen dates out, the apply sends
    // them from the first second of 1 March to the last of 5 March, and clearing drops the dates
    // and returns the order to DESC but keeps the refill tab.
    expect(vi.mocked(useCases.getCardHistory).mock.calls.slice(1).map((c) => c[1])).toEqual([
      { type: 'refill', sortOrder: 'ASC', offset: 0 },
      { type: 'refill', sortOrder: 'ASC', offset: 0, from: '2024-03-01T00:00:00', to: '2024-03-05T23:59:59' },
      { type: 'refill', sortOrder: 'DESC', offset: 0 },
    ]);
    expect(bloc.state.fields).toMatchObject({ selectedFilter: CorporateCardHistoryFilter.refill, isLoadingHistory: false });
    expect(bloc.state.fields.selectedBeginDate).toBeUndefined();
  });

  // Each row gives the card opened, the company's cards and the expected receiver. From B the
  // first other card is A, which is CONCURRENT, so the money goes to the deposit card C. From A
  // the card itself is passed over and B, a fixed account, receives directly even though the
  // deposit card is A.
  it.each<[string, string, CorporateCards, string]>([
    ['opened on B the default target is A, and a CONCURRENT A sends to the deposit card', 'B', summary(C), 'C'],
    ['opened on A the default is B, never A itself', 'A', summary(A), 'B'],
  ])('%s', async (_name, open, cards, target) => {
    const useCases = fake({ getAllCards: vi.fn(async () => ApiResult.success(cards)) });
    const bloc = await opened(useCases, open);
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(new E.TransferToCardEvent('1.00'));
    await bloc.settle();
    expect(useCases.transferToCard).toHaveBeenCalledWith('1.00', open, target);
    expect(bloc.state.fields.isCloseTransfer).toBe(true);
  });

  it('a transfer without a deposit card to receive it is refused before anything is sent', async () => {
    // B's default target is the CONCURRENT A, and this summary names no deposit card to stand in
    // for it, so no receiver is left.
    const useCases = fake({ getAllCards: vi.fn(async () => ApiResult.success(summary(undefined))) });
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(new E.TransferToCardEvent('1.00'));
    await bloc.settle();
    expect(useCases.transferToCard).not.toHaveBeenCalled();
    expect(exceptionMessage(bloc.state.fields.exception!)).toBe(NO_TARGET_TEXT);
    // The refusal also ends the loading state; otherwise the transfer screen would stay busy with
    // no request running.
    expect(bloc.state.fields).toMatchObject({ isCloseTransfer: false, isLoadingCards: false });
  });

  // The last column lists the transfers expected before the delete, as amount, source and
  // receiver. Both 0.00 and 0 have to count as empty, so comparing the text with a single spelling
  // of zero would not do.
  it.each<[string, string, Array<[string, string, string]>]>([
    ['0.00 sends only the delete', '0.00', []],
    ['0 too', '0', []],
    ['12.50 first moves the rest to the target', '12.50', [['12.50', 'B', 'C']]],
  ])('closing at %s', async (_name, amount, transfers) => {
    // The company has just B and C here, both fixed, so C takes the rest directly and the missing
    // deposit card does not matter.
    const open = card('B', amount);
    const useCases = fake({
      getCardDetails: vi.fn(async () => ApiResult.success(open)),
      getAllCards: vi.fn(async () => ApiResult.success(new CorporateCards(1, undefined, undefined, undefined, undefined, undefined, [open, C]))),
    });
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(new E.CloseAccountEvent());
    await bloc.settle();
    expect(vi.mocked(useCases.transferToCard).mock.calls).toEqual(transfers);
    expect(useCases.deleteCard).toHaveBeenCalledWith('B');
    expect(bloc.state.fields.isCloseAccount).toBe(true);
  });

  it('a failed delete after the transfer is kept for the screen, and the card is not closed', async () => {
    // Only the delete is refused. The default transfer succeeds first, so the 12.50 has already
    // left the card when the close fails.
    const useCases = fake({ deleteCard: vi.fn(async () => ApiResult.failure<string | undefined>(failure(422))) });
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(new E.CloseAccountEvent());
    await bloc.settle();
    expect(useCases.transferToCard).toHaveBeenCalledTimes(1);
    // The message is the text inside the refusal's own errors, not a general one.
    expect(exceptionMessage(bloc.state.fields.exception!)).toBe('Ошибка удаления');
    expect(bloc.state.fields).toMatchObject({ isCloseAccount: false, isLoadingCards: false });
  });

  it('a retry after a failed delete does not move the rest a second time', async () => {
    let amount = '12.50';
    let deleteFails = true;
    const useCases = fake({
      getCardDetails: vi.fn(async () => ApiResult.success(card('B', amount))),
      transferToCard: vi.fn(async () => {
        // From here on the server holds nothing on the card, so a read after the transfer gives
        // 0.00 and the second close finds no rest to move. Without that change the retry would
        // look like a first attempt.
        amount = '0.00';
        return ApiResult.success('ok');
      }),
      deleteCard: vi.fn(async () => (deleteFails ? ApiResult.failure<string | undefined>(failure(422)) : ApiResult.success<string | undefined>('deleted'))),
    });
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(new E.CloseAccountEvent());
    await bloc.settle();
    deleteFails = false;
    bloc.add(new E.CloseAccountEvent());
    await bloc.settle();
    expect(useCases.transferToCard).toHaveBeenCalledTimes(1);
    expect(bloc.state.fields.isCloseAccount).toBe(true);
  });

  it('a close whose reload fails after the rest moved only deletes on the retry', async () => {
    // Set by the transfer, after which no read of the card succeeds. The bloc therefore gets no
    // fresh balance to tell it that the rest is gone.
    let moved = false;
    let deletes = 0;
    const useCases = fake({
      // the network drops right after the transfer: the card cannot be read again
      getCardDetails: vi.fn(async () => (moved ? ApiResult.failure<CorporateCard>(connectionLost()) : ApiResult.success(card('B', '12.50')))),
      transferToCard: vi.fn(async () => {
        moved = true;
        return ApiResult.success('ok');
      }),
      deleteCard: vi.fn(async () => (++deletes === 1 ? ApiResult.failure<string | undefined>(connectionLost()) : ApiResult.success<string | undefined>('deleted'))),
    });
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(new E.CloseAccountEvent());
    await bloc.settle();
    // The state still shows the balance from before the transfer. A retry that trusted this figure
    // would send 12.50 a second time, so the bloc must know by other means that the rest has
    // moved.
    expect(bloc.state.fields.card.amountAvailable).toBe('12.50');
    bloc.add(new E.CloseAccountEvent());
    await bloc.settle();
    expect(useCases.transferToCard).toHaveBeenCalledTimes(1);
    // The first delete lost its connection and the second went through, which makes two deletes
    // against a single transfer.
    expect(useCases.deleteCard).toHaveBeenCalledTimes(2);
    expect(bloc.state.fields.isCloseAccount).toBe(true);
  });

  // A close counts its transfers here because B holds 12.50: moving the rest is the first request
  // it sends, and that is the one held back.
  it.each<[string, E.AccountEvent, keyof ElsUseCases]>([
    ['top-up', new E.AddBalanceToCardEvent('1.00'), 'addCardBalance'],
    ['transfer', new E.TransferToCardEvent('1.00'), 'transferToCard'],
    ['close', new E.CloseAccountEvent(), 'transferToCard'],
  ])('a second %s while the first is on its way sends nothing', async (_name, event, call) => {
    let answer: (r: ApiResult<string>) => void = () => undefined;
    // One mock serves both money calls and answers only when the test calls answer, so the
    // operation stays in flight as long as needed.
    const slow = vi.fn(() => new Promise<ApiResult<string>>((resolve) => (answer = resolve)));
    const useCases = fake({ addCardBalance: slow, transferToCard: slow });
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(event);
    // Two taps queued together check that the guard is up before the request goes out; the third,
    // added once the request is running, checks that it stays up until the answer.
    bloc.add(event);
    await vi.waitFor(() => expect(slow).toHaveBeenCalled());
    bloc.add(event);
    answer(ApiResult.success('ok'));
    await bloc.settle();
    expect(useCases[call]).toHaveBeenCalledTimes(1);
  });

  // Each row names an operation, the use case it waits on, the event sent when its screen is left,
  // and the flag that tells the screen to close.
  it.each<[string, E.AccountEvent, 'addCardBalance' | 'transferToCard' | 'changeCardName', E.AccountEvent, 'isCloseAddBalance' | 'isCloseTransfer' | 'isCloseAccount' | 'isCloseRename']>([
    ['top-up', new E.AddBalanceToCardEvent('1.00'), 'addCardBalance', new E.ClearAddBalanceStateEvent(), 'isCloseAddBalance'],
    ['transfer', new E.TransferToCardEvent('1.00'), 'transferToCard', new E.ClearTransferStateEvent(), 'isCloseTransfer'],
    ['close', new E.CloseAccountEvent(), 'transferToCard', new E.ClearCloseStateEvent(), 'isCloseAccount'],
    ['rename', new E.RenameEvent('Склад'), 'changeCardName', new E.ClearRenameStateEvent(), 'isCloseRename'],
  ])('a %s that ends after its screen was left still closes the screen of the next one', async (_name, event, call, leave, flag) => {
    let answer: () => void = () => undefined;
    const useCases = fake();
    // The default behaviour is taken out before the held version covers it, so that the released
    // answer has the shape the operation expects.
    const real = vi.mocked(useCases[call]).getMockImplementation() as (...args: never[]) => Promise<unknown>;
    // Holds only the first call. The next screen's operation falls through to the default and is
    // answered without help.
    vi.mocked(useCases[call]).mockImplementationOnce(((...args: never[]) => new Promise((resolve) => (answer = () => resolve(real(...args))))) as never);
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(event);
    await vi.waitFor(() => expect(useCases[call]).toHaveBeenCalled());
    // the screen is closed while the answer is on its way
    bloc.add(leave);
    answer();
    await bloc.settle();

    // the next screen closes when its own operation's flag turns on
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    // Records changes from off to on, not the final value. A flag left on by the first operation
    // would still be true at the end, yet it would never turn on for the second screen, and that
    // screen would not close.
    const turnedOn: boolean[] = [];
    let prev = bloc.state.fields[flag];
    bloc.subscribe((s) => {
      if (s.fields[flag] && !prev) turnedOn.push(true);
      prev = s.fields[flag];
    });
    bloc.add(event);
    await bloc.settle();
    expect(useCases[call]).toHaveBeenCalledTimes(2);
    // Exactly one change: the second operation turned its flag on, and it was off when that screen
    // opened.
    expect(turnedOn).toEqual([true]);
  });

  describe('a top-up whose answer is lost', () => {
    // Gives the amounts out one per read and then repeats the last one, so a row lists only the
    // reads that differ. An undefined amount is a read that fails.
    const balances = (...amounts: Array<string | undefined>) =>
      vi.fn(async () => {
        const amount = amounts.length > 1 ? amounts.shift() : amounts[0];
        return amount === undefined ? ApiResult.failure<CorporateCard>(connectionLost()) : ApiResult.success(card('B', amount));
      });

    // In the first row the card opens at 12.50, the snapshot reads 12.50, the first check still
    // finds 12.50 and the second finds 13.50. That is the snapshot plus the 1.00 sent, so the
    // top-up counts as done; a single check would have called it failed.
    it.each<[string, ReturnType<typeof balances>, { isCloseAddBalance: boolean; unknown: boolean; failed: boolean }]>([
      // opening, the snapshot, then the reads after the lost answer
      ['went through: the balance grew by the amount', balances('12.50', '12.50', '12.50', '13.50'), { isCloseAddBalance: true, unknown: false, failed: false }],
      ['plainly did not: the balance stays as it was', balances('12.50'), { isCloseAddBalance: false, unknown: false, failed: true }],
      ['cannot tell: the balance moved by another amount', balances('12.50', '12.50', '20.00'), { isCloseAddBalance: false, unknown: true, failed: false }],
      ['cannot tell: the card cannot be read', balances('12.50', '12.50', undefined), { isCloseAddBalance: false, unknown: true, failed: false }],
    ])('%s', async (_name, getCardDetails, expected) => {
      // The top-up's answer is lost in every row, so the outcome can be told only from the
      // balances read around it.
      const useCases = fake({ getCardDetails, addCardBalance: vi.fn(async () => ApiResult.failure<string>(connectionLost())) });
      const bloc = await opened(useCases, 'B');
      bloc.add(new E.AddBalanceToCardEvent('1.00'));
      await bloc.settle();
      const f = bloc.state.fields;
      // Folds three separate fields into one object, so that a row also proves the other two
      // outcomes were not reported along with the expected one.
      expect({ isCloseAddBalance: f.isCloseAddBalance, unknown: f.unknownOutcome === UNKNOWN_TOP_UP_TEXT, failed: f.exception !== undefined }).toEqual(expected);
      expect(f.isLoadingCards).toBe(false);
      // after an unknown outcome a further tap sends nothing; after a plain failure it sends again
      bloc.add(new E.AddBalanceToCardEvent('1.00'));
      await bloc.settle();
      // The second tap makes two calls where the outcome is known. Where it is not, the count
      // stays at 1, because the first top-up may have gone through and sending again could charge
      // twice.
      expect(useCases.addCardBalance).toHaveBeenCalledTimes(expected.failed || expected.isCloseAddBalance ? 2 : 1);
    });

    it('leaving the top-up screen forgets the outcome', async () => {
      // 20.00 is neither the old 12.50 nor the 13.50 a completed top-up would give, so the outcome
      // is unknown at the moment the screen is left.
      const useCases = fake({ getCardDetails: balances('12.50', '12.50', '20.00'), addCardBalance: vi.fn(async () => ApiResult.failure<string>(connectionLost())) });
      const bloc = await opened(useCases, 'B');
      bloc.add(new E.AddBalanceToCardEvent('1.00'));
      await bloc.settle();
      bloc.add(new E.ClearAddBalanceStateEvent());
      await bloc.settle();
      expect(bloc.state.fields.unknownOutcome).toBeUndefined();
    });
  });

  describe('a close whose transfer answer was lost and whose outcome could not be told', () => {
    // Both rows start by sending 12.50 to A, the default deposit card. They differ in what the
    // server holds afterwards: 0.00 leaves only the delete to do, while 3.00 has to be moved
    // first.
    it.each([
      { name: 'the rest had moved: the card is only deleted', restOnServer: '0.00', transfers: [['12.50', 'B', 'A']] },
      { name: 'money came in meanwhile: the rest read now is moved, then the card is deleted', restOnServer: '3.00', transfers: [['12.50', 'B', 'A'], ['3.00', 'B', 'A']] },
    ])('$name', async ({ restOnServer, transfers }) => {
      // These two variables are the server: whether the card can be read, and what is really on
      // it. The bloc's own figure stays at 12.50 until a read succeeds.
      let readable = true;
      let rest = '12.50';
      const useCases = fake({
        getCardDetails: vi.fn(async () => (readable ? ApiResult.success(card('B', rest)) : ApiResult.failure<CorporateCard>(connectionLost()))),
        // the server moved the rest; its answer and the reads after it are lost (the later transfer goes through)
        transferToCard: vi.fn(async () => {
          // The mock has already recorded the call it is running, so the length is 1 during the
          // first transfer and above 1 from the second on.
          if (vi.mocked(useCases.transferToCard).mock.calls.length > 1) {
            rest = '0.00';
            return ApiResult.success('ok');
          }
          // The balance changes before the failure is returned: the money has moved although the
          // bloc hears only of a lost connection.
          rest = restOnServer;
          readable = false;
          return ApiResult.failure<string>(connectionLost());
        }),
      });
      const bloc = await opened(useCases, 'B');
      bloc.add(new E.FetchCardsEvent());
      await bloc.settle();
      bloc.add(new E.CloseAccountEvent());
      await bloc.settle();
      // isCardUnread marks the balance in the state as older than the last money request, and
      // unknownOutcome carries the text for the screen.
      expect(bloc.state.fields).toMatchObject({ unknownOutcome: UNKNOWN_CLOSE_TEXT, isCardUnread: true, isCloseAccount: false });

      // the close screen is left and opened again while the card still cannot be read: nothing is sent
      bloc.add(new E.ClearCloseStateEvent());
      bloc.add(new E.RefreshCardEvent());
      bloc.add(new E.FetchCardsEvent());
      await bloc.settle();
      expect(bloc.state.fields).toMatchObject({ isCardUnread: true, isReadingCard: false });
      // The old 12.50 is still shown, but it must not be acted on: sending it again could move
      // money twice, and deleting could lose whatever is on the card.
      expect(bloc.state.fields.card.amountAvailable).toBe('12.50');
      bloc.add(new E.CloseAccountEvent());
      await bloc.settle();
      expect(useCases.transferToCard).toHaveBeenCalledTimes(1);
      expect(useCases.deleteCard).not.toHaveBeenCalled();

      // once a read tells the real rest, the close goes on from it
      readable = true;
      bloc.add(new E.RefreshCardEvent());
      await bloc.settle();
      expect(bloc.state.fields).toMatchObject({ isCardUnread: false });
      // The successful read replaces the stale figure and clears the unread mark, and from then on
      // a close is allowed again.
      expect(bloc.state.fields.card.amountAvailable).toBe(restOnServer);
      bloc.add(new E.CloseAccountEvent());
      await bloc.settle();
      // The second amount, where there is one, is the 3.00 just read and not the 12.50 the first
      // attempt started from.
      expect(vi.mocked(useCases.transferToCard).mock.calls).toEqual(transfers);
      expect(useCases.deleteCard).toHaveBeenCalledTimes(1);
      expect(bloc.state.fields.isCloseAccount).toBe(true);
    });
  });

  it('a top-up that went through while the card could not be read after it leaves the card unread until a read succeeds', async () => {
    let online = true;
    let balance = '12.50';
    const useCases = fake({
      getCardDetails: vi.fn(async () => (online ? ApiResult.success(card('B', balance)) : ApiResult.failure<CorporateCard>(connectionLost()))),
      addCardBalance: vi.fn(async () => {
        // The balance grows and the connection drops within the same call. The top-up's answer
        // still arrives, but the read that should follow it cannot.
        balance = '13.50';
        online = false;
        return ApiResult.success('Success');
      }),
    });
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.AddBalanceToCardEvent('1.00'));
    await bloc.settle();
    // Success and an unread card stand side by side: the top-up screen may close, while the
    // balance shown is still the one from before.
    expect(bloc.state.fields).toMatchObject({ isCloseAddBalance: true, isCardUnread: true });
    expect(bloc.state.fields.card.amountAvailable).toBe('12.50');
    bloc.add(new E.RefreshCardEvent());
    await bloc.settle();
    // A refresh that fails leaves the mark in place; only a read that succeeds takes it away.
    expect(bloc.state.fields.isCardUnread).toBe(true);
    online = true;
    bloc.add(new E.RefreshCardEvent());
    await bloc.settle();
    expect(bloc.state.fields).toMatchObject({ isCardUnread: false, isReadingCard: false });
    expect(bloc.state.fields.card.amountAvailable).toBe('13.50');
  });

  // The amount is a parameter of send because each case sends three operations, 1.00, 2.00 and
  // 3.00, and they must be told apart from one another.
  it.each([
    { name: 'top-up', call: 'addCardBalance' as const, send: (a: string) => new E.AddBalanceToCardEvent(a), leave: () => new E.ClearAddBalanceStateEvent(), flag: 'isCloseAddBalance' as const, notice: EARLIER_TOP_UP_TEXT },
    { name: 'transfer', call: 'transferToCard' as const, send: (a: string) => new E.TransferToCardEvent(a), leave: () => new E.ClearTransferStateEvent(), flag: 'isCloseTransfer' as const, notice: EARLIER_TRANSFER_TEXT },
  ])('a $name screen opened again while the earlier one runs stays when it ends, and tells what it did', async ({ call, send, leave, flag, notice }) => {
    let answer: () => void = () => undefined;
    const useCases = fake();
    vi.mocked(useCases[call]).mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(ApiResult.success('Success')))));
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.FetchCardsEvent());
    await bloc.settle();
    bloc.add(send('1.00'));
    await vi.waitFor(() => expect(useCases[call]).toHaveBeenCalled());
    // Leaving and then loading the cards again is how a reopened screen looks to the bloc, while
    // the first request is still unanswered.
    bloc.add(leave());
    bloc.add(new E.FetchCardsEvent());
    // The reopened screen shows loading as long as the earlier operation runs, so the user cannot
    // start a second one beside it.
    await vi.waitFor(() => expect(bloc.state.fields.isLoadingCards).toBe(true));
    const flags: boolean[] = [];
    // Every state from here on is recorded, because a flag that went on and off again would not
    // show in the final state but would still close the screen just opened.
    bloc.subscribe((s) => flags.push(s.fields[flag]));
    answer();
    await bloc.settle();
    expect(flags).not.toContain(true);
    expect(bloc.state.fields).toMatchObject({ isLoadingCards: false, notice, unknownOutcome: undefined, exception: undefined });
    bloc.add(new E.ClearNoticeEvent());
    bloc.add(send('2.00'));
    await bloc.settle();
    // The reopened screen's own operation does turn the flag on, so the earlier one left nothing
    // behind that blocks it.
    expect(bloc.state.fields).toMatchObject({ notice: undefined, [flag]: true });
    // an operation that ends with no operation screen open has nothing to tell
    vi.mocked(useCases[call]).mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(ApiResult.success('Success')))));
    bloc.add(send('3.00'));
    await vi.waitFor(() => expect(useCases[call]).toHaveBeenCalledTimes(3));
    // No FetchCardsEvent follows this time, so no operation screen is open when the answer comes
    // and the notice stays empty.
    bloc.add(leave());
    answer();
    await bloc.settle();
    expect(bloc.state.fields.notice).toBeUndefined();
  });

  it('a top-up reloads the card and signals success', async () => {
    const useCases = fake();
    const bloc = await opened(useCases, 'B');
    bloc.add(new E.AddBalanceToCardEvent('12.5'));
    await bloc.settle();
    // The amount is sent as entered: 12.5 is not rewritten as 12.50.
    expect(useCases.addCardBalance).toHaveBeenCalledWith('12.5', 'B');
    // the card is read again after the top-up
    expect(vi.mocked(useCases.getCardDetails).mock.invocationCallOrder.at(-1)).toBeGreaterThan(vi.mocked(useCases.addCardBalance).mock.invocationCallOrder[0]);
    expect(bloc.state.fields.isCloseAddBalance).toBe(true);
  });

  it('a rename takes the card the server gives back; clearing it keeps a stored failure', async () => {
    const bloc = await opened(fake(), 'B');
    bloc.add(new E.RenameEvent('Склад'));
    await bloc.settle();
    // The new name can come only from the rename's answer. The fake's card details still say "Счет
    // B", so reading the card again would have brought the old name back.
    expect(bloc.state.fields).toMatchObject({ isCloseRename: true, card: { name: 'Склад' } });
    bloc.add(new E.ClearRenameStateEvent());
    await bloc.settle();
    expect(bloc.state.fields.isCloseRename).toBe(false);
  });
});

describe('the wallet pass', () => {
  // A string is what the platform answers, an Error is what it throws; the second argument does
  // the same for adding the pass.
  const wallet = (status: string | Error, add: string | Error = 'success') => ({
    getPassStatus: vi.fn(async () => {
      if (status instanceof Error) throw status;
      return status;
    }),
    addPassToWallet: vi.fn(async () => {
      if (add instanceof Error) throw add;
      return add;
    }),
  });
  // Passed as a plain string, so the wallet returns this text as its answer and does not throw.
  // The bloc has to tell it from "success" by its content.
  const platformError = "Failed to get PKPass status: 'no wallet'.";

  // The expected numbers count the link requests and the downloads. A card that carries its link
  // skips the first but still downloads the pass, and a card without the bonus mark or a link does
  // neither.
  it.each<[string, CorporateCard, ReturnType<typeof wallet>, { bonus: number; download: number; inWallet: boolean; shown: boolean }]>([
    ['a card that cannot have a pass does nothing', card('B'), wallet('not contain'), { bonus: 0, download: 0, inWallet: false, shown: false }],
    ['a card with a link asks for no link', card('B', '1.00', CorporateCardAccountType.fixed, { bonus: true, link: 'http://api/storage/passes/B.pkpass' }), wallet('contains'), { bonus: 0, download: 1, inWallet: true, shown: false }],
    ['"contains" then "success" puts it in the wallet', card('B', '1.00', CorporateCardAccountType.fixed, { bonus: true }), wallet('contains', 'success'), { bonus: 1, download: 1, inWallet: true, shown: false }],
    ['"not contain" then a platform error changes nothing', card('B', '1.00', CorporateCardAccountType.fixed, { bonus: true }), wallet('not contain', platformError), { bonus: 1, download: 1, inWallet: false, shown: false }],
  ])('%s', async (_name, shown, w, expected) => {
    const useCases = fake({ getCardDetails: vi.fn(async () => ApiResult.success(shown)) });
    const bloc = await opened(useCases, 'B', w);
    // Kept to compare by identity afterwards: for the card that cannot have a pass, even an equal
    // copy of the state would mean that something was emitted.
    const before = bloc.state;
    bloc.add(new E.AddToWalletEvent());
    await bloc.settle();
    expect(useCases.getBonusCardLink).toHaveBeenCalledTimes(expected.bonus);
    expect(useCases.downloadPKPass).toHaveBeenCalledTimes(expected.download);
    expect(bloc.state.fields).toMatchObject({ alreadyInWallet: expected.inWallet, isShowError: expected.shown, isLoading: false });
    if (expected.download === 0) expect(bloc.state).toBe(before);
  });

  it('no link at all asks the screen to say the service is unavailable', async () => {
    const useCases = fake({
      getCardDetails: vi.fn(async () => ApiResult.success(card('B', '1.00', CorporateCardAccountType.fixed, { bonus: true }))),
      getBonusCardLink: vi.fn(async () => ApiResult.success<string | undefined>(undefined)),
    });
    // This wallet would answer "contains", so alreadyInWallet staying false shows that the missing
    // link ended the attempt.
    const w = wallet('contains');
    const bloc = await opened(useCases, 'B', w);
    bloc.add(new E.AddToWalletEvent());
    await bloc.settle();
    // The link request itself succeeded, only with undefined inside, so the case has to be caught
    // by looking at the value and not at a failure.
    expect(bloc.state.fields).toMatchObject({ isShowError: true, isLoading: false, alreadyInWallet: false });
    expect(useCases.downloadPKPass).not.toHaveBeenCalled();
    expect(w.addPassToWallet).not.toHaveBeenCalled();
  });

  describe('a card left while its request runs', () => {
    // An answer the test releases when it wants. Typed with never so that one helper fits the
    // mocks of different use cases; the real answers are cast when they are given.
    const held = () => deferred<ApiResult<never>>();
    /** Card B open, its top-up of 1.00 sent and its answer held. */
    const topUpOnItsWay = async () => {
      const useCases = fake();
      const bloc = await opened(useCases, 'B');
      const late = held();
      vi.mocked(useCases.addCardBalance).mockImplementationOnce(() => late.promise);
      bloc.add(new E.AddBalanceToCardEvent('1.00'));
      // Waits for the request itself, not just the event, so that the money is on its way when the
      // caller goes on.
      await vi.waitFor(() => expect(useCases.addCardBalance).toHaveBeenCalledTimes(1));
      return { useCases, bloc, late };
    };
    // Each row holds one use case, starts the request and names the answer that arrives late.
    // Successes and failures are mixed, because a late error or an unknown outcome would be just
    // as wrong on another card as late data.
    it.each<[string, (u: ReturnType<typeof fake>, answer: Promise<ApiResult<never>>) => void, (bloc: AccountBloc) => void, () => ApiResult<unknown>]>([
      ['its details', (u, a) => vi.mocked(u.getCardDetails).mockImplementationOnce(() => a), (bloc) => bloc.add(new E.FetchDataEvent('B')), () => ApiResult.success(B)],
      ['its history', (u, a) => vi.mocked(u.getCardHistory).mockImplementationOnce(() => a), (bloc) => bloc.add(new E.FetchHistoryEvent()), () => ApiResult.success([new CorporateCardHistory('B-1', 'done')])],
      ['its rename', (u, a) => vi.mocked(u.changeCardName).mockImplementationOnce(() => a), (bloc) => bloc.add(new E.RenameEvent('Склад')), () => ApiResult.success(card('B'))],
      ['its top-up', (u, a) => vi.mocked(u.addCardBalance).mockImplementationOnce(() => a), (bloc) => bloc.add(new E.AddBalanceToCardEvent('1.00')), () => ApiResult.failure(connectionLost())],
      ['its transfer', (u, a) => vi.mocked(u.transferToCard).mockImplementationOnce(() => a), (bloc) => bloc.add(new E.TransferToCardEvent('1.00')), () => ApiResult.failure(failure(422))],
    ])('%s answering late does not land on the card opened next', async (_name, hold, ask, answer) => {
      const useCases = fake();
      const bloc = await opened(useCases, 'B');
      bloc.add(new E.FetchCardsEvent());
      await bloc.settle();
      const late = held();
      hold(useCases, late.promise);
      ask(bloc);
      // Gives the event a turn to start before the card is left.
      await Promise.resolve();
      bloc.add(new E.ClearStateEvent());
      bloc.add(new E.FetchDataEvent('C'));
      await vi.waitFor(() => expect(bloc.state.fields.card).toEqual(C));
      // The subscription begins once C is shown, so whatever is collected here was caused by the
      // late answer.
      const seen: unknown[] = [];
      bloc.subscribe((st) => seen.push(st.fields));
      late.resolve(answer() as ApiResult<never>);
      await bloc.settle();
      // Nothing may be emitted at all, not even a state whose values happen to match the current
      // ones.
      expect(seen).toEqual([]);
      expect(bloc.state.fields).toMatchObject({ card: C, isLoading: false, isLoadingCards: false, isCloseRename: false, isCloseAddBalance: false });
      expect(bloc.state.fields.exception).toBeUndefined();
      expect(bloc.state.fields.unknownOutcome).toBeUndefined();
    });

    it.each<[string, (bloc: AccountBloc) => void]>([
      ['the same card', (bloc) => bloc.add(new E.ClearAddBalanceStateEvent())],
      ['another card of the company', (bloc) => {
        bloc.add(new E.ClearStateEvent());
        bloc.add(new E.FetchDataEvent('C'));
      }],
    ])('an operation screen of %s opened while a left top-up\'s money is on its way loads until it ends, then sends', async (_name, leave) => {
      const { useCases, bloc, late } = await topUpOnItsWay();
      leave(bloc);
      bloc.add(new E.FetchCardsEvent());
      await vi.waitFor(() => expect(useCases.getAllCards).toHaveBeenCalledTimes(1));
      // A timer runs after the pending microtasks, so the cards' answer has been handled by now
      // and loading can be due only to the top-up still held.
      await new Promise((resolve) => setTimeout(resolve));
      // The cards are in the state already; the screen has its data and still has to wait for the
      // money.
      expect(bloc.state.fields.cards.cards).toHaveLength(3);
      expect(bloc.state.fields.isLoadingCards).toBe(true);
      late.resolve(ApiResult.success('Success') as ApiResult<never>);
      await bloc.settle();
      expect(bloc.state.fields.isLoadingCards).toBe(false);
      bloc.add(new E.TransferToCardEvent('1.00'));
      await bloc.settle();
      // The transfer goes out once the earlier top-up has ended, so the guard is released even
      // though that top-up's screen was left.
      expect(useCases.transferToCard).toHaveBeenCalledTimes(1);
    });

    it('the same company\'s next card waits for the money on its way; the next company does not, and sends with its own card', async () => {
      const { useCases, bloc, late } = await topUpOnItsWay();
      bloc.add(new E.ClearStateEvent());
      bloc.add(new E.FetchDataEvent('C'));
      await vi.waitFor(() => expect(bloc.state.fields.card).toEqual(C));
      bloc.add(new E.AddBalanceToCardEvent('2.00'));
      await Promise.resolve();
      // The 2.00 for C is held off by B's unanswered 1.00: another card of the same company does
      // not lift the guard. It is dropped, not queued, since the list of calls at the end has no
      // 2.00.
      expect(useCases.addCardBalance).toHaveBeenCalledTimes(1);

      // The argument true marks a change of company. The new company is not bound by the money
      // still moving in the old one, whereas the plain event above kept the guard up.
      bloc.add(new E.ClearStateEvent(true));
      bloc.add(new E.FetchDataEvent('A'));
      await vi.waitFor(() => expect(bloc.state.fields.card).toEqual(A));
      const next = held();
      vi.mocked(useCases.addCardBalance).mockImplementationOnce(() => next.promise);
      bloc.add(new E.AddBalanceToCardEvent('3.00'));
      await vi.waitFor(() => expect(useCases.addCardBalance).toHaveBeenCalledTimes(2));
      // B's answer is lost while A's 3.00 is still unanswered, so the end of the old operation
      // falls in the middle of the new one.
      late.resolve(ApiResult.failure(connectionLost()) as ApiResult<never>);
      // the ended operation finishes in microtasks: one turn of the event loop runs them all
      await new Promise((resolve) => setTimeout(resolve));
      // the last company's operation ending leaves the guard of the next one's, still on its way
      bloc.add(new E.AddBalanceToCardEvent('4.00'));
      next.resolve(ApiResult.success('Success') as ApiResult<never>);
      await bloc.settle();
      // Two of the four top-ups were sent. The 2.00 was stopped by the first company's running
      // request and the 4.00 by A's own 3.00, which the end of the 1.00 must not unlock.
      expect(vi.mocked(useCases.addCardBalance).mock.calls).toEqual([
        ['1.00', 'B'],
        ['3.00', 'A'],
      ]);
      // On its own card a lost answer could lead to the unknown outcome text; here that card's
      // company has been left, so the text must not appear.
      expect(bloc.state.fields.unknownOutcome).toBeUndefined();
    });
  });
});

describe('the history period', () => {
  // Where the clocks change (the suite's run west of UTC), these days are 23 and 25 hours long.
  it.each([
    ['an ordinary day', new Date(2024, 2, 5), '2024-03-05T23:59:59'],
    ['the day the clocks go forward', new Date(2026, 2, 8), '2026-03-08T23:59:59'],
    ['the day the clocks go back', new Date(2026, 10, 1), '2026-11-01T23:59:59'],
  ])('ends with the last second of %s', (_case, day, end) => {
    // The same day is both ends of the period, so the query has to cover exactly that one day.
    const state = AccountState.initial().copyWith({ selectedBeginDate: Wrapped.value(day), selectedEndDate: Wrapped.value(day) });
    // The end has to be built from the calendar day, not by adding 23:59:59 of elapsed time to
    // midnight. On the 23-hour day that sum would give 00:59:59 of 9 March, and on the 25-hour day
    // 22:59:59 of 1 November, an hour short.
    expect(historyQuery(state, true)).toMatchObject({ from: end.replace('23:59:59', '00:00:00'), to: end });
  });
});
