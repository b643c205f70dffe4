/*
 * Drives both receipt screens through a real bloc and router, with the use case faked in memory.
 * `setUp` puts them together over a home page; a test then pushes a page, waits with `settle` for
 * the bloc, acts on the page as a user would and checks the screen, the recorded calls or the page
 * stack. Failures are planted by operation name before the step that should hit them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { RouterRoot, StackRouter, constantRoute, type PageMap, type RouteEntry } from '@/platform/router';
import { MemoryFileShare } from '@/platform/share';
import { ApiResult } from '@/core/api/api_result';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { SaveStaticEvent, StaticBloc } from '@/core/app_data/static_bloc';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { Associate, RawReceipt, Receipt } from '@/core/domain/entities/receipts';
import { CheckFilter, StaticMobile } from '@/core/domain/entities/static_mobile';
import { ChecksDetailedScreenRouteArgs } from '@/core/router/route_args';
import { ChecksDetailedScreenRoute, MyChecksScreenRoute } from '@/core/router/routes';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { ChecksBloc, SelectCheckEvent } from '../bloc';
import type { CheckUseCase } from '../domain/check_use_case';
import { CheckDetailedScreen } from './check_detailed_screen';
import { MyChecksScreen } from './my_checks_screen';

/**
 * The empty value comes first, so it's the kind the list screen opens on.
 */
const KINDS = [new CheckFilter('', 'Все'), new CheckFilter('qr_box', 'QR box')];
/**
 * The list date has dashes, which the card shows as dots; the printed receipt's date below has
 * dots already.
 */
const listed = (id: number, title = `Чек № ${id}`) => new Receipt(id, '28-11-2026 09:00', title, '5,40 руб.');
const raw = (id: number, associate?: Associate) =>
  new RawReceipt(id, '28.11.2026 09:00', 'г. Минск, пр-т Независимости, 10', 'Минское ОПС № 1', 5.4, 'BYN', associate, 'Спасибо!', ['Итого: 5,40 руб.'], '100000001');
/**
 * Shaped like a refused request with a field error; `as never` lets the response leave out the
 * rest of its type. The text under `ids` is what the snack bar is expected to show.
 */
const failure = (status = 422) =>
  new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: status, data: { errors: { ids: ['Чек уже удален'] } } } as never });

/** A use case over an in-memory list; `fail` names the operations that fail next. */
function fakeChecks(initial: Receipt[]) {
  // Copied and later replaced by a filtered array, so the caller's array stays as it was.
  let items = [...initial];
  const calls: { op: string; args: unknown[] }[] = [];
  const fail = new Set<string>();
  const useCase: CheckUseCase = {
    fetchReceipts: async (url, type) => {
      calls.push({ op: 'list', args: [url, type] });
      // `Set.delete` returns true only when the name was present, so the check also uses the
      // failure up: the call fails once and a retry succeeds.
      if (fail.delete('list')) return ApiResult.failure(failure(500));
      // The same items come back for any kind, with no next page, so tests of the kind look at the
      // recorded arguments.
      return ApiResult.success(new PaginatedList(items));
    },
    fetchReceipt: async (id) => {
      calls.push({ op: 'one', args: [id] });
      if (fail.delete('one')) return ApiResult.failure(failure(500));
      return ApiResult.success(raw(id, Associate.oplati));
    },
    deleteReceipts: async (ids) => {
      calls.push({ op: 'delete', args: [[...ids]] });
      if (fail.delete('delete')) return ApiResult.failure(failure());
      // Filtering the stored items is what makes a reload after the deletion come back shorter.
      items = items.filter((r) => !ids.includes(r.id));
      return ApiResult.success('Success');
    },
  };
  return { useCase, calls, fail };
}

const routes: RouteEntry[] = [
  { name: 'HomeRoute' },
  { name: 'ParcelDetailsRoute' },
  { name: MyChecksScreenRoute.name },
  { name: ChecksDetailedScreenRoute.routeName },
];

function setUp(initial = [listed(1), listed(2), listed(3)]) {
  const fake = fakeChecks(initial);
  // Built outside the scope so tests can read its state, add events and wait for it directly.
  const bloc = new ChecksBloc(fake.useCase);
  const staticBloc = new StaticBloc({} as StaticUseCases, {} as ParcelUseCases);
  // Sent before rendering, because the list screen reads the filters without subscribing to
  // changes.
  staticBloc.add(new SaveStaticEvent(new StaticMobile({ checkFilters: KINDS })));
  const share = new MemoryFileShare();
  const pages: PageMap = {
    HomeRoute: () => <p>home</p>,
    ParcelDetailsRoute: () => <p>parcel</p>,
    [MyChecksScreenRoute.name]: () => <MyChecksScreen />,
    [ChecksDetailedScreenRoute.routeName]: (d) => {
      const { id, isFromParcel } = d.argsAs(ChecksDetailedScreenRouteArgs);
      return <CheckDetailedScreen id={id} isFromParcel={isFromParcel} shareDeps={{ share, loadFonts: async () => ({ normal: new Uint8Array(), bold: new Uint8Array() }) }} />;
    },
  };
  // Starts on home alone, so the expected stacks begin with `HomeRoute`.
  const router = new StackRouter({ routes, pages, initial: [constantRoute('HomeRoute')] });
  const scope = new BlocScope([provide(ChecksBloc, () => bloc), provide(StaticBloc, () => staticBloc)]);
  const view = renderWithOverlay(
    <BlocProvider scope={scope}>
      <RouterRoot router={router} />
    </BlocProvider>,
  );
  // `act` lets React apply the updates caused by the bloc before the test goes on.
  const settle = () => act(() => bloc.settle());
  const names = () => router.stack.map((p) => p.name);
  return { ...fake, bloc, router, share, settle, names, overlay: view.overlay };
}

/**
 * The title is the first span in a card. `getByRole` throws while the list isn't there, which
 * `waitFor` turns into another try.
 */
const cardTitles = () => within(screen.getByRole('list', { name: 'Чеки' })).getAllByRole('button').map((b) => b.querySelector('span')?.textContent);

describe('MyChecksScreen', () => {
  it('opens on the first kind, reloads on a tab tap and shows the empty view for a kind without receipts', async () => {
    const { router, calls, settle } = setUp([]);
    await act(() => router.push(MyChecksScreenRoute));
    await settle();
    // One load on opening, with no url and the first tab's empty value.
    expect(calls).toEqual([{ op: 'list', args: [undefined, ''] }]);
    expect(screen.getByText('Ваши электронные чеки будут отображаться здесь')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Выбрать' })).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'QR box' }));
    await settle();
    // The same tab again: it must reload, so two equal calls are expected after the opening one.
    fireEvent.click(screen.getByRole('button', { name: 'QR box' }));
    await settle();
    expect(calls.slice(1)).toEqual([
      { op: 'list', args: [undefined, 'qr_box'] },
      { op: 'list', args: [undefined, 'qr_box'] },
    ]);
  });

  it('shows a failed first page with its message and loads again on "Повторить"', async () => {
    const { router, fail, settle } = setUp();
    // Planted before the push, since the screen loads as soon as it mounts.
    fail.add('list');
    await act(() => router.push(MyChecksScreenRoute));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить чеки');
    expect(screen.queryByRole('list', { name: 'Чеки' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(cardTitles()).toEqual(['Чек № 1', 'Чек № 2', 'Чек № 3']);
  });

  it('deletes the ticked receipts in their order after "Да", then ends the selection on a fresh list', async () => {
    const { router, calls, settle } = setUp();
    await act(() => router.push(MyChecksScreenRoute));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    // Select mode alone doesn't bring the delete button; at least one receipt must be ticked.
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
    // Ticked 3 then 1, and the request must carry [3, 1], the order of ticking and not of the
    // list.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Чек № 3' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Чек № 1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Вы уверены, что хотите удалить выбранные чеки?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Да' }));
    await settle();
    // The deletion is followed by a reload, so the shorter list may appear a little later.
    await waitFor(() => expect(cardTitles()).toEqual(['Чек № 2']));
    expect(calls.filter((c) => c.op === 'delete')).toEqual([{ op: 'delete', args: [[3, 1]] }]);
    expect(screen.getByRole('button', { name: 'Выбрать' })).toBeVisible();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('ticks "Выбрать все" by which receipts are ticked, not by how many', async () => {
    const { router, bloc, settle } = setUp();
    await act(() => router.push(MyChecksScreenRoute));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    await settle();
    // three ids ticked, one of them not in the list shown
    act(() => {
      // Ids 1, 2 and 99 make three, as many as the receipts shown, so a comparison of counts would
      // wrongly tick the box.
      for (const id of [1, 2, 99]) bloc.add(new SelectCheckEvent(id, false));
    });
    await settle();
    expect(screen.getByLabelText('Выбрать все')).not.toBeChecked();
    // Not all are ticked, so the tap selects all rather than none, and 99 drops out.
    fireEvent.click(screen.getByLabelText('Выбрать все'));
    await settle();
    expect(bloc.state.selectedIds).toEqual([1, 2, 3]);
    expect(screen.getByLabelText('Выбрать все')).toBeChecked();
  });

  it('selects all through the first row and empties the selection on "Отменить"', async () => {
    const { router, bloc, settle } = setUp();
    await act(() => router.push(MyChecksScreenRoute));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    fireEvent.click(screen.getByLabelText('Выбрать все'));
    await settle();
    expect(bloc.state.selectedIds).toEqual([1, 2, 3]);
    expect(screen.getByRole('checkbox', { name: 'Чек № 2' })).toBeChecked();
    // Cancelling must drop the ids as well as the mode, or they'd still be ticked in the next
    // selection.
    fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
    await settle();
    expect(bloc.state).toMatchObject({ selectedIds: [], isNeedToSelect: false });
  });
});

describe('CheckDetailedScreen', () => {
  it('shows the receipt lines, with a blank after the service number when not paid by card', async () => {
    const { router, settle } = setUp();
    await act(() => router.push(new ChecksDetailedScreenRoute({ id: 5, isFromParcel: false })));
    await settle();
    const receipt = screen.getByRole('article', { name: 'Чек' });
    for (const line of ['РУП "Вемтора"', 'Минское ОПС № 1', 'УНП 100000001', 'ПЛАТЕЖНЫЙ ДОКУМЕНТ КВИТАНЦИЯ', 'Итого: 5,40 руб.', 'Спасибо!', 'Прием отправления: 28.11.2026 09:00']) {
      expect(within(receipt).getByText(line)).toBeVisible();
    }
    // A plain text query trims whitespace, so the trailing blank is checked on the raw
    // `textContent`.
    expect(within(receipt).getByText((_, el) => el?.textContent === 'Услуга №5 ')).toBeVisible();
  });

  it('shows "Что-то пошло не так" with "Повторить" and no other buttons when the receipt cannot be loaded; a retry loads it', async () => {
    const { router, fail, settle } = setUp();
    fail.add('one');
    await act(() => router.push(new ChecksDetailedScreenRoute({ id: 5, isFromParcel: false })));
    await settle();
    expect(screen.getByRole('heading', { name: 'Что-то пошло не так' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Скачать' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
    // The planted failure was used up by the first load, so this one succeeds.
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(screen.getByRole('article', { name: 'Чек' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Скачать' })).toBeVisible();
  });

  it.each([
    ['from the list it lands on a fresh list', false, ['HomeRoute', 'MyChecksScreenRoute']],
    ['from a parcel it returns to the parcel', true, ['HomeRoute', 'ParcelDetailsRoute']],
  ])('deleted %s, once the server took it', async (_, isFromParcel, stack) => {
    const { router, calls, names, settle } = setUp();
    // Gives the receipt a parcel page underneath, the one a plain pop must come back to.
    if (isFromParcel) await act(() => router.push(constantRoute('ParcelDetailsRoute')));
    else {
      await act(() => router.push(MyChecksScreenRoute));
      await settle();
    }
    await act(() => router.push(new ChecksDetailedScreenRoute({ id: 2, isFromParcel })));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Вы уверены, что хотите удалить этот чек?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Да' }));
    await settle();
    // From the list, the old list page and the receipt are both gone and a new list sits on home;
    // from a parcel just the receipt is popped.
    await waitFor(() => expect(names()).toEqual(stack));
    expect(calls.filter((c) => c.op === 'delete')).toEqual([{ op: 'delete', args: [[2]] }]);
    if (!isFromParcel) {
      // The new list page loads on mounting, which takes another wait.
      await settle();
      await waitFor(() => expect(cardTitles()).toEqual(['Чек № 1', 'Чек № 3']));
    }
  });

  it('stays on the receipt and shows the server text when the deletion fails', async () => {
    const { router, fail, names, settle, overlay } = setUp();
    await act(() => router.push(new ChecksDetailedScreenRoute({ id: 2, isFromParcel: false })));
    await settle();
    // Only the deletion fails; the receipt has loaded by now.
    fail.add('delete');
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Да' }));
    await settle();
    await waitFor(() => expect(overlay.getSnapshot().message?.text).toBe('Чек уже удален'));
    // The page is left only on success, so the stack is unchanged and the receipt stays on screen.
    expect(names()).toEqual(['HomeRoute', 'ChecksDetailedScreenRoute']);
    expect(screen.getByRole('button', { name: 'Скачать' })).toBeVisible();
  });
});
