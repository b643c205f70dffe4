/*
 * Drives ChecksBloc with events and checks the state it emits and the requests it sends, against a
 * use case that stays pending until the test answers. Requests are numbered in the order they were
 * sent, and tests answer them by that number, which lets a late answer arrive after a newer one.
 * Most tests start from a bloc whose first page has loaded, so request 0 is already spent and
 * their own requests begin at 1. The cases go from paging and kinds, through ticking and bulk
 * deletion, to the details of one receipt and answers that come too late.
 */
import { ApiResult } from '@/core/api/api_result';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { RawReceipt, Receipt } from '@/core/domain/entities/receipts';
import { CheckFilter } from '@/core/domain/entities/static_mobile/check_filter';
import type { CheckUseCase } from '../domain/check_use_case';
import { ChecksBloc } from './checks_bloc';
import {
  ChangeNeedToSelectEvent,
  ClearSelectedStateEvent,
  ClearStateEvent,
  DeleteCheckEvent,
  DeleteChecksEvent,
  FetchCheckEvent,
  FetchChecksEvent,
  SelectAllChecksEvent,
  SelectCheckEvent,
  SelectFilterEvent,
} from './checks_event';
import { ChecksState } from './checks_state';

/**
 * Builds a new error per call, so a test that checks which error reached the state holds it in a
 * variable first.
 */
const failure = () => new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 500, data: {} } as never });
const receipts = (...ids: number[]) => ids.map((id) => new Receipt(id, '01-11-2026', `Чек № ${id}`));
const raw = (id: number) => new RawReceipt(id, '01.11.2026', 'г. Минск', 'ОПС № 1', undefined, undefined, undefined, undefined, ['строка'], '100000001');

/** Events added while a handler runs start one turn later. */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Answer<T> = (result: ApiResult<T>) => void;

/** A use case whose answers the test gives, one call at a time. */
function fakeUseCase() {
  // The position in this list is the request number that `answer` and the assertions use.
  const calls: { op: string; args: unknown[]; answer: Answer<never> }[] = [];
  // The promise executor runs at once, so a request is recorded as soon as the bloc makes it,
  // while its handler stays suspended until `answer` resolves it.
  const call = <T>(op: string, ...args: unknown[]) =>
    new Promise<ApiResult<T>>((resolve) => calls.push({ op, args, answer: resolve as Answer<never> }));
  const useCase: CheckUseCase = {
    fetchReceipts: (url, type) => call('list', url, type),
    fetchReceipt: (id) => call('one', id),
    // The ids are copied so the record keeps what was sent. They form one argument, which is why
    // expected args are nested: deleting 3 and 1 gives [[3, 1]].
    deleteReceipts: (ids) => call('delete', [...ids]),
  };
  // Waits for request `i` to exist, since its handler may not have started yet. The tick after
  // resolving lets the handler finish and start the events it adds itself, so a reload is already
  // recorded when this returns.
  const answer = async (i: number, result: ApiResult<unknown>) => {
    await vi.waitFor(() => expect(calls[i]).toBeDefined());
    calls[i].answer(result as never);
    await tick();
  };
  return { useCase, calls, answer };
}

async function loadedBloc(ids = [1, 2, 3], nextPageUrl?: string) {
  const fake = fakeUseCase();
  const bloc = new ChecksBloc(fake.useCase);
  // The kind goes first: the fetch handler reads it from the state when it sends the request.
  bloc.add(new SelectFilterEvent(new CheckFilter('qr_box', 'QR box')));
  bloc.add(new FetchChecksEvent());
  await fake.answer(0, ApiResult.success(new PaginatedList(receipts(...ids), nextPageUrl)));
  return { bloc, ...fake };
}

describe('ChecksBloc list', () => {
  it('loads the first page of the selected kind, then appends the next page and keeps the kind', async () => {
    const { bloc, calls, answer } = await loadedBloc([1, 2], 'https://api.example/check?page=2');
    // An undefined url asks for the first page; the kind is the value of the selected filter.
    expect(calls[0].args).toEqual([undefined, 'qr_box']);
    expect(bloc.state.isLoading).toBe(false);

    bloc.add(new FetchChecksEvent('https://api.example/check?page=2'));
    await tick();
    expect(bloc.state).toMatchObject({ isLoading: false, isLoadingMore: true });
    // The next page event carries no kind, so 'qr_box' here shows that it was taken from the state
    // again.
    expect(calls[1].args).toEqual(['https://api.example/check?page=2', 'qr_box']);
    // This page has no next url. The joined list takes the url of the newest page, so [1, 2] plus
    // [3] ends with none left to load.
    await answer(1, ApiResult.success(new PaginatedList(receipts(3))));
    expect(bloc.state.receipts?.data.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(bloc.state.receipts?.nextPageUrl).toBeUndefined();
    expect(bloc.state.isLoadingMore).toBe(false);
  });

  it('sends "type" as the empty text for a kind without a value', async () => {
    const { useCase, calls } = fakeUseCase();
    const bloc = new ChecksBloc(useCase);
    // The undefined value falls back to '' when the request is sent, so the type argument is a
    // string even for this kind.
    bloc.add(new SelectFilterEvent(new CheckFilter(undefined, 'Все')));
    bloc.add(new FetchChecksEvent());
    await tick();
    expect(calls[0].args).toEqual([undefined, '']);
  });

  it('empties the list and keeps the failure when the first page of a new kind fails', async () => {
    const { bloc, answer } = await loadedBloc();
    // Receipts 1, 2 and 3 of the previous kind are still held here, so the failure has something
    // to remove.
    bloc.add(new SelectFilterEvent(new CheckFilter('courier', 'Вызов курьера')));
    bloc.add(new FetchChecksEvent());
    const error = failure();
    await answer(1, ApiResult.failure(error));
    expect(bloc.state).toMatchObject({ isLoading: false, receipts: undefined, loadFailure: error });

    // Asking again for the same kind must clear the earlier failure as well as fill the list.
    bloc.add(new FetchChecksEvent());
    await answer(2, ApiResult.success(new PaginatedList(receipts(9))));
    expect(bloc.state.loadFailure).toBeUndefined();
    expect(bloc.state.receipts?.data.map((r) => r.id)).toEqual([9]);
  });

  it('drops a late answer of the kind the user has left', async () => {
    const { bloc, answer } = await loadedBloc();
    bloc.add(new SelectFilterEvent(new CheckFilter('courier', 'Вызов курьера')));
    bloc.add(new FetchChecksEvent());
    bloc.add(new SelectFilterEvent(new CheckFilter('greeting', 'Поздравления')));
    bloc.add(new FetchChecksEvent());
    // Request 2 belongs to the newer kind and is answered first; request 1, for the kind left
    // behind, comes after it.
    await answer(2, ApiResult.success(new PaginatedList(receipts(30))));
    // The second first page ended the flow of the first, so this answer finds its emitter done and
    // 20 does not replace 30.
    await answer(1, ApiResult.success(new PaginatedList(receipts(20))));
    expect(bloc.state.receipts?.data.map((r) => r.id)).toEqual([30]);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('keeps the list when a next page fails', async () => {
    const { bloc, answer } = await loadedBloc([1], 'next');
    bloc.add(new FetchChecksEvent('next'));
    await answer(1, ApiResult.failure(failure()));
    // A failed next page resets just the loading flag. It sets no loadFailure, which is kept for
    // first pages, and the receipts stay as they were.
    expect(bloc.state).toMatchObject({ isLoadingMore: false, loadFailure: undefined });
    expect(bloc.state.receipts?.data.map((r) => r.id)).toEqual([1]);
  });
});

describe('ChecksBloc selection', () => {
  // A tap is the id and whether it is ticked before the tap. The handler removes the id, then
  // appends it if it was not ticked. In the last row [3, 1] therefore becomes [1, 3]: ticking 3
  // again moves it to the end instead of storing it twice.
  it.each([
    ['ticks in order', [[3, false], [1, false]], [3, 1]],
    ['unticks the first occurrence', [[3, false], [1, false], [3, true]], [1]],
    ['ignores an untick of an id not ticked', [[2, true]], []],
    ['a tick of an id already ticked keeps it once', [[3, false], [1, false], [3, false]], [1, 3]],
  ] as const)('%s', async (_, taps, expected) => {
    const { bloc } = await loadedBloc();
    for (const [id, isSelected] of taps) bloc.add(new SelectCheckEvent(id, isSelected));
    await tick();
    expect(bloc.state.selectedIds).toEqual(expected);
  });

  it('selects all loaded receipts in list order, and empties the selection when all are ticked', async () => {
    // The ids are out of numeric order, so the assertion tells list order from sorted order.
    const { bloc } = await loadedBloc([5, 4, 9]);
    bloc.add(new SelectAllChecksEvent(false));
    await tick();
    expect(bloc.state.selectedIds).toEqual([5, 4, 9]);
    bloc.add(new SelectAllChecksEvent(true));
    await tick();
    expect(bloc.state.selectedIds).toEqual([]);
  });

  it('leaves the selection alone when select all comes before any list', () => {
    // With no page loaded the receipts are undefined, and the handler then emits nothing.
    const bloc = new ChecksBloc(fakeUseCase().useCase);
    bloc.add(new SelectAllChecksEvent(false));
    expect(bloc.state.selectedIds).toEqual([]);
  });

  it('deletes the ticked ids in their order, ends the selection and reloads the first page', async () => {
    const { bloc, calls, answer } = await loadedBloc([1, 2, 3]);
    bloc.add(new ChangeNeedToSelectEvent());
    bloc.add(new SelectCheckEvent(3, false));
    bloc.add(new SelectCheckEvent(1, false));
    bloc.add(new DeleteChecksEvent());
    // The first deletion sets its guard before it awaits the answer, so this second press finds it
    // set and sends nothing.
    bloc.add(new DeleteChecksEvent());
    await tick();
    expect(bloc.state.isLoading).toBe(true);
    expect(calls.filter((c) => c.op === 'delete').map((c) => c.args)).toEqual([[[3, 1]]]);

    await answer(1, ApiResult.success('Success'));
    // The selection ends at once, but isLoading stays true because the reload of the first page
    // has already begun.
    expect(bloc.state).toMatchObject({ selectedIds: [], isNeedToSelect: false, isLoading: true });
    expect(calls[2]).toMatchObject({ op: 'list', args: [undefined, 'qr_box'] });
    await answer(2, ApiResult.success(new PaginatedList(receipts(2))));
    expect(bloc.state.isLoading).toBe(false);

    // The selection is empty now, so no request follows. The three recorded are the first page,
    // the deletion and the reload.
    bloc.add(new DeleteChecksEvent());
    await tick();
    expect(calls).toHaveLength(3);
  });

  it('keeps the selection and reports a failed bulk delete', async () => {
    const { bloc, answer } = await loadedBloc();
    bloc.add(new ChangeNeedToSelectEvent());
    bloc.add(new SelectCheckEvent(2, false));
    bloc.add(new DeleteChecksEvent());
    const error = failure();
    await answer(1, ApiResult.failure(error));
    // The selection and the selection mode survive, so the same deletion can be tried again. The
    // error goes to `failure`, not to `loadFailure`.
    expect(bloc.state).toMatchObject({ isLoading: false, selectedIds: [2], isNeedToSelect: true, failure: error });
  });
});

describe('ChecksBloc details', () => {
  it('shows the loaded receipt; a failed load keeps none', async () => {
    const { useCase, answer } = fakeUseCase();
    const bloc = new ChecksBloc(useCase);
    bloc.add(new FetchCheckEvent(7));
    await answer(0, ApiResult.failure(failure()));
    expect(bloc.state).toMatchObject({ isLoadingCurrent: false, selectedRawCheck: undefined });
    // The same id is asked for again after the failure, and this time the body arrives.
    bloc.add(new FetchCheckEvent(7));
    await answer(1, ApiResult.success(raw(7)));
    expect(bloc.state.selectedRawCheck?.id).toBe(7);
  });

  it('never shows the body of a receipt whose details were closed', async () => {
    const { useCase, answer } = fakeUseCase();
    const bloc = new ChecksBloc(useCase);
    bloc.add(new FetchCheckEvent(7));
    // Closing the details ends the flow of receipt 7 while its request is still pending; the next
    // event starts a new one for receipt 8.
    bloc.add(new ClearSelectedStateEvent());
    bloc.add(new FetchCheckEvent(8));
    await answer(0, ApiResult.success(raw(7)));
    // The body of 7 was dropped, so the details still wait for 8, and the loading flag belongs to
    // that request.
    expect(bloc.state).toMatchObject({ isLoadingCurrent: true, selectedRawCheck: undefined });
    await answer(1, ApiResult.success(raw(8)));
    expect(bloc.state.selectedRawCheck?.id).toBe(8);
  });

  // The first value is what the event asks for, the second what the state must hold after success.
  // isDeleted becomes true in both rows; isNeedPop repeats the request.
  it.each([
    [true, true],
    [false, false],
  ])('a deletion asked with isNeedPop %s succeeds: deleted, isNeedPop %s, and the list reloads', async (isNeedPop, expected) => {
    const { bloc, calls, answer } = await loadedBloc();
    bloc.add(new DeleteCheckEvent(2, isNeedPop));
    await tick();
    expect(calls[1]).toMatchObject({ op: 'delete', args: [[2]] });
    expect(bloc.state.isLoadingCurrent).toBe(true);
    await answer(1, ApiResult.success('Success'));
    expect(bloc.state).toMatchObject({ isLoadingCurrent: false, isNeedPop: expected, isDeleted: true });
    expect(calls[2]).toMatchObject({ op: 'list', args: [undefined, 'qr_box'] });
    await answer(2, ApiResult.success(new PaginatedList(receipts(1))));
    // Both flags outlive the reload and are reset when the details are closed, so they do not
    // carry over to the next receipt opened.
    bloc.add(new ClearSelectedStateEvent());
    await tick();
    expect(bloc.state).toMatchObject({ isNeedPop: false, isDeleted: false });
  });

  it('reports a failed deletion from the details and does not ask to leave', async () => {
    const { bloc, answer } = await loadedBloc();
    const error = failure();
    bloc.add(new DeleteCheckEvent(2, true));
    await answer(1, ApiResult.failure(error));
    // isNeedPop stays false although the event asked for it, because the handler sets it after a
    // success.
    expect(bloc.state).toMatchObject({ isLoadingCurrent: false, isNeedPop: false, isDeleted: false, failure: error });
  });

  it('starts over on ClearStateEvent', async () => {
    const { bloc } = await loadedBloc();
    bloc.add(new ChangeNeedToSelectEvent());
    bloc.add(new ClearStateEvent());
    await tick();
    expect(bloc.state).toEqual(ChecksState.initial);
  });

  describe('answers after their page was left or their user signed out', () => {
    // A row holds its name, the events that send request 1, and the answer that arrives after the
    // reset. These three requests share the 'list' flow, which ClearStateEvent ends.
    it.each<[string, (bloc: ChecksBloc) => void, ApiResult<unknown>]>([
      ['a first page', (bloc) => bloc.add(new FetchChecksEvent()), ApiResult.success(new PaginatedList(receipts(7, 8)))],
      ['a next page', (bloc) => bloc.add(new FetchChecksEvent('http://api/receipts?page=2')), ApiResult.success(new PaginatedList(receipts(9)))],
      ['a list deletion', (bloc) => {
        bloc.add(new SelectCheckEvent(1, false));
        bloc.add(new DeleteChecksEvent());
      }, ApiResult.failure(failure())],
    ])('%s lands in no later list', async (_case, ask, late) => {
      const { bloc, calls, answer } = await loadedBloc([1, 2], 'http://api/receipts?page=2');
      ask(bloc);
      // The request must be on its way before the reset, otherwise there would be no late answer
      // to drop.
      await vi.waitFor(() => expect(calls).toHaveLength(2));
      bloc.add(new ClearStateEvent());
      await tick();
      const seen: ChecksState[] = [];
      // Subscribing after the reset was handled keeps its own emission out of `seen`, so a state
      // recorded here could come just from the late answer.
      bloc.subscribe((st) => seen.push(st));
      await answer(1, late);
      expect(seen).toEqual([]);
      // The late answer must not start a reload either.
      expect(calls).toHaveLength(2);
    });

    it('a list deletion of the last user holds no guard against the next user\'s, nor frees theirs', async () => {
      const { bloc, calls, answer } = await loadedBloc([1, 2]);
      bloc.add(new SelectCheckEvent(1, false));
      bloc.add(new DeleteChecksEvent());
      await vi.waitFor(() => expect(calls).toHaveLength(2));
      // The reset clears the guard while request 1 is pending, which lets the deletion of 5 go out
      // as request 3.
      bloc.add(new ClearStateEvent());
      bloc.add(new FetchChecksEvent());
      await answer(2, ApiResult.success(new PaginatedList(receipts(5, 6))));
      bloc.add(new SelectCheckEvent(5, false));
      bloc.add(new DeleteChecksEvent());
      await vi.waitFor(() => expect(calls).toHaveLength(4));
      // The old deletion frees the guard just when it still holds its own token. Here the guard
      // belongs to the deletion of 5, so it stays set and the next press sends nothing.
      await answer(1, ApiResult.success('Success'));
      bloc.add(new DeleteChecksEvent());
      await tick();
      expect(calls.filter((c) => c.op === 'delete').map((c) => c.args)).toEqual([[[1]], [[5]]]);
    });

    it('a receipt deleted after its details were left pops no later page; the list still open drops it', async () => {
      const { bloc, calls, answer } = await loadedBloc([1, 2]);
      bloc.add(new FetchCheckEvent(2));
      await answer(1, ApiResult.success(raw(2)));
      bloc.add(new DeleteCheckEvent(2, true));
      await vi.waitFor(() => expect(calls).toHaveLength(3));
      // Leaving the details ends the receipt flow with the deletion, request 2, still pending. The
      // list flow stays open.
      bloc.add(new ClearSelectedStateEvent());
      bloc.add(new FetchCheckEvent(1));
      await answer(3, ApiResult.success(raw(1)));
      // The deletion finds its receipt flow ended, so it sets no flags and leaves receipt 1 on
      // show. As the list is still open, it asks for the first page again, which is request 4.
      await answer(2, ApiResult.success('Success'));
      expect(bloc.state).toMatchObject({ isNeedPop: false, isDeleted: false, isLoadingCurrent: false });
      expect(bloc.state.selectedRawCheck?.id).toBe(1);
      expect(calls[4]).toMatchObject({ op: 'list', args: [undefined, 'qr_box'] });
    });
  });
});
