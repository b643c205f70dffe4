/*
 * Drives the address list and its sheet through a real ProfileBloc and router, with the address
 * use cases replaced by a stub. Updates hang until a test answers them, so the switch can be
 * checked while a request is running as well as after it. The cases cover a refused update, an
 * accepted one, and two taps in a row. A test has to wait for the update call before it answers,
 * because the answer goes to the latest pending request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { Registry } from '@/platform/registry';
import { RouterRoot, StackRouter, constantRoute, type PageMap, type RouteEntry } from '@/platform/router';
import { ApiResult } from '@/core/api/api_result';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { SaveStaticEvent, StaticBloc } from '@/core/app_data/static_bloc';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { Address, type AddressArgs } from '@/core/domain/entities/address/address';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { StaticMobile } from '@/core/domain/entities/static_mobile';
import { AddressesRoute } from '@/core/router/routes';
import { minskAddress } from '@/core/test_support/addresses';
import { createOverlayApi, OverlayHost } from '@/core/widgets/overlay';
import type { ProfileUseCases } from '@/features/profile/domain/profile_use_cases';
import { ProfileBloc } from '@/features/profile/bloc';
import { AddressesScreen } from './addresses_screens';
import { deferred } from '@/core/test_support/deferred';

/**
 * The first address is the default one; the tests open the second, whose id 2 is what the update
 * calls are checked against.
 */
const book = [minskAddress(1, 'Немига', { isDefault: true }), minskAddress(2, 'Сурганова'), minskAddress(3, 'Кальварийская')];
/**
 * Builds a fresh error for each call. The field message under is_default is the text that the test
 * later looks for on the screen.
 */
const refused = () =>
  new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 422, data: { message: 'Ошибка', errors: { is_default: ['Не удалось сохранить'] } } } as never });

/**
 * Renders the screen over a router and hands back what a test needs to steer it. The blocs receive
 * near-empty use cases, so a call to a method that is not stubbed here would throw.
 */
function setUp() {
  const answers: ReturnType<typeof deferred<ApiResult<Address>>>[] = [];
  const useCases = {
    // Gives the same book in the same order each time, so a changed order on the screen cannot
    // come from fetching again.
    fetchAddresses: async () => ApiResult.success(new PaginatedList(book)),
    updateAddress: vi.fn(() => {
      // Each update gets its own unresolved promise, which keeps the request running until
      // answer() is called.
      const answer = deferred<ApiResult<Address>>();
      answers.push(answer);
      return answer.promise;
    }),
  } as unknown as AddressesUseCases;
  const profile = new ProfileBloc({} as ProfileUseCases, useCases, {} as never, new Registry());
  const staticBloc = new StaticBloc({} as StaticUseCases, {} as ParcelUseCases);
  // The screen reads the address types from this bloc once, in its first effect, so they are added
  // before the render.
  staticBloc.add(new SaveStaticEvent(new StaticMobile({ addressTypes: ['mail_delivery'] })));
  const routes: RouteEntry[] = [{ name: 'HomeRoute' }, { name: AddressesRoute.name }];
  const pages: PageMap = { HomeRoute: () => <p>home</p>, [AddressesRoute.name]: () => <AddressesScreen /> };
  // HomeRoute lies beneath the list, so closing a page by mistake instead of the sheet would show
  // in the stack.
  const router = new StackRouter({ routes, pages, initial: [constantRoute('HomeRoute'), AddressesRoute] });
  const scope = new BlocScope([provide(ProfileBloc, () => profile), provide(StaticBloc, () => staticBloc)]);
  // As at the app root: the sheets read the state holders too.
  render(
    <BlocProvider scope={scope}>
      <OverlayHost controller={createOverlayApi()}>
        <RouterRoot router={router} />
      </OverlayHost>
    </BlocProvider>,
  );
  /** Answers the latest update and lets the screen take the new state. */
  const answer = (result: ApiResult<Address>) =>
    act(async () => {
      // Throws when no update has been started yet; hence the waits on updateAddress before each
      // answer.
      answers.at(-1)!.resolve(result);
      await profile.settle();
    });
  return { profile, router, useCases, answer };
}

/**
 * Hidden elements are included so that the rows can be read while the sheet lies over the list.
 */
const rows = () => within(screen.getByRole('list', { name: 'Адреса', hidden: true })).getAllByRole('button', { hidden: true }).map((b) => b.textContent);
const toggle = () => within(screen.getByRole('dialog')).getByRole('switch', { name: 'Использовать по умолчанию' });

describe('the address sheet\'s default switch', () => {
  it('moves at once, goes back when the update is refused and the sheet stays; once accepted the sheet closes on the list with that address first', async () => {
    const { router, useCases, answer } = setUp();
    await waitFor(() => expect(rows()).toEqual(book.map((a) => a.fullAddress)));
    fireEvent.click(screen.getByRole('button', { name: book[1].fullAddress }));
    expect(toggle()).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(useCases.updateAddress).toHaveBeenLastCalledWith(expect.objectContaining({ is_default: true }), 2));
    await answer(ApiResult.failure(refused()));
    expect(await screen.findByText('Не удалось сохранить')).toBeInTheDocument();
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    // A refusal leaves the order alone: 1, 2, 3.
    expect(rows()).toEqual(book.map((a) => a.fullAddress));

    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(useCases.updateAddress).toHaveBeenCalledTimes(2));
    await answer(ApiResult.success(new Address({ ...(book[1] as AddressArgs), isDefault: true })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The accepted default moves up and the others keep their order: 1, 2, 3 becomes 2, 1, 3.
    expect(rows()).toEqual([book[1], book[0], book[2]].map((a) => a.fullAddress));
    expect(router.stack.map((p) => p.name)).toEqual(['HomeRoute', AddressesRoute.name]);
  });
});

describe('a double tap on the default switch', () => {
  // The row and the switch inside it both lead to the same flip, so each is tapped as a user
  // might.
  it.each([
    ['the switch', () => toggle()],
    ['its row', () => screen.getByText('Использовать по умолчанию')],
  ])('on %s sends one update while it runs, and the switch stays on', async (_, target) => {
    const { useCases, answer } = setUp();
    await waitFor(() => expect(rows()).toEqual(book.map((a) => a.fullAddress)));
    fireEvent.click(screen.getByRole('button', { name: book[1].fullAddress }));
    fireEvent.click(target());
    fireEvent.click(target());
    await waitFor(() => expect(useCases.updateAddress).toHaveBeenCalledTimes(1));
    expect(useCases.updateAddress).toHaveBeenCalledWith(expect.objectContaining({ is_default: true }), 2);
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    await answer(ApiResult.success(new Address({ ...(book[1] as AddressArgs), isDefault: true })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted again after the answer: the second tap was dropped, not kept for later.
    expect(useCases.updateAddress).toHaveBeenCalledTimes(1);
  });
});
