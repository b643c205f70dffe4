/*
 * Runs the address picker inside a real router with real blocs, replacing just the address
 * requests with answers from a fixed list. Each test builds its own setup, opens the picker
 * through the router as a caller would, and then checks the chips, the radio list, the filters
 * requested and the address handed back. The profile bloc lives as long as the setup, not as long
 * as the page, so reopening the picker within one test shows what is remembered between openings.
 * Opening waits for the bloc to finish its work before anything is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { Registry } from '@/platform/registry';
import { RouterRoot, StackRouter, constantRoute, type PageMap, type RouteEntry } from '@/platform/router';
import { ApiResult } from '@/core/api/api_result';
import { StaticBloc, SaveStaticEvent } from '@/core/app_data/static_bloc';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { Address } from '@/core/domain/entities/address/address';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { StaticMobile } from '@/core/domain/entities/static_mobile';
import { User, UserType } from '@/core/domain/entities/user';
import { SelectAddressScreenRouteArgs } from '@/core/router/route_args';
import { SelectAddressScreenRoute } from '@/core/router/routes';
import { minskAddress } from '@/core/test_support/addresses';
import type { ProfileUseCases } from '@/features/profile/domain/profile_use_cases';
import { ProfileBloc, SaveUserEvent } from '@/features/profile/bloc';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { SelectAddressScreen } from './select_address_screen';

/**
 * One address for each type, so a filter by type yields a single row and the empty filter yields
 * all three. The tests refer to these by position, so the order matters.
 */
const book = [
  minskAddress(1, 'Немига', { type: 'mail_delivery' }),
  minskAddress(2, 'Сурганова', { type: 'return_address' }),
  minskAddress(3, 'Кальварийская', { type: 'legal_address' }),
];

/** Answers from the book; `empty` gives no addresses at all. */
function fakeAddresses(empty = false) {
  // Records the filter of each request in order, which lets a test tell a first opening from a
  // later one by what was asked for.
  const filters: string[] = [];
  const useCases = {
    fetchAddresses: async ({ filter }: { filter: string }) => {
      filters.push(filter);
      // An empty filter stands for all types: "mail_delivery" gives the first address, "" gives
      // the whole book.
      const items = empty ? [] : book.filter((a) => filter === '' || a.type === filter);
      return ApiResult.success(new PaginatedList(items));
    },
  } as unknown as AddressesUseCases;
  return { useCases, filters };
}

/**
 * The names here must match the keys of the page map in setUp, since the router finds a page by
 * its route name.
 */
const routes: RouteEntry[] = [{ name: 'StartRoute' }, { name: SelectAddressScreenRoute.routeName }, { name: 'AddressRoute' }];

function setUp({ addressTypes, user, empty = false }: { addressTypes: string[]; user?: User; empty?: boolean }) {
  const { useCases, filters } = fakeAddresses(empty);
  // The other use cases are bare objects, because these tests are meant to reach the address
  // requests alone. A test that triggers another call needs a real fake in that place.
  const profile = new ProfileBloc({} as ProfileUseCases, useCases, {} as never, new Registry());
  const staticBloc = new StaticBloc({} as StaticUseCases, {} as ParcelUseCases);
  // The dictionary and the user go into the blocs before anything is rendered, so the picker finds
  // both on its first opening. Leaving the user out makes the visitor a guest.
  staticBloc.add(new SaveStaticEvent(new StaticMobile({ addressTypes })));
  if (user) profile.add(new SaveUserEvent(user));
  // Each call of the opener's callback adds an entry, undefined included, so a call without an
  // address differs from no call at all.
  const chosen: (Address | undefined)[] = [];
  const pages: PageMap = {
    StartRoute: () => <p>start</p>,
    AddressRoute: () => <p>new address</p>,
    [SelectAddressScreenRoute.routeName]: (d) => {
      const { onSelectAddress, header, address: given } = d.argsAs(SelectAddressScreenRouteArgs);
      return <SelectAddressScreen onSelectAddress={onSelectAddress} header={header} address={given} />;
    },
  };
  const router = new StackRouter({ routes, pages, initial: [constantRoute('StartRoute')] });
  const scope = new BlocScope([provide(ProfileBloc, () => profile), provide(StaticBloc, () => staticBloc)]);
  renderWithOverlay(
    <BlocProvider scope={scope}>
      <RouterRoot router={router} />
    </BlocProvider>,
  );
  // May be called several times in one test: the router and the blocs stay the same, while the
  // page is pushed anew each time.
  const open = async (given?: Address) => {
    await act(() => router.push(new SelectAddressScreenRoute({ onSelectAddress: (a) => chosen.push(a), address: given })));
    await act(() => profile.settle());
  };
  return { profile, router, filters, chosen, open };
}

/**
 * Filter chips are toggle buttons and carry aria-pressed; that sets them apart from the other
 * buttons, such as "Применить".
 */
const chipTitles = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.textContent);
const person = new User({ id: 7, type: UserType.person, phone: '375291234567' });
const company = new User({ id: 8, type: UserType.company, name: 'ООО «Полесье»' });

describe('SelectAddressScreen', () => {
  it('selects the first dictionary type on the first opening and "Все" on later ones', async () => {
    const { open, filters, router } = setUp({ addressTypes: ['mail_delivery', 'return_address'] });

    await open();
    // The filter is the first type in the dictionary, so the book answers with its first address
    // and one radio is listed.
    expect(filters).toEqual(['mail_delivery']);
    expect(screen.getByRole('button', { name: 'Доставка почтовых отправлений' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([book[0].fullAddress]);

    await act(async () => {
      router.pop();
    });
    await open();
    // The list of filters keeps growing across openings: the second entry, an empty string, is the
    // request made on reopening.
    expect(filters).toEqual(['mail_delivery', '']);
    expect(screen.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'true');
  });

  // The company type is not the last one here: a person loses it, and keeps the last.
  it.each([
    ['a person', person, ['Все', 'Доставка почтовых отправлений', 'Обратный адрес']],
    ['a company', company, ['Все', 'Информация юр. лица', 'Доставка почтовых отправлений', 'Обратный адрес']],
    ['a guest', undefined, ['Все', 'Информация юр. лица', 'Доставка почтовых отправлений', 'Обратный адрес']],
  ])('%s sees the address types %j', async (_, user, expected) => {
    // The company type is placed first to show that a person's chips are chosen by type and not by
    // position. The rest keep the dictionary's order behind "Все".
    const { open } = setUp({ addressTypes: ['legal_address', 'mail_delivery', 'return_address'], user });
    await open();
    expect(chipTitles()).toEqual(expected);
  });

  it('shows the empty text when the selected type has no addresses', async () => {
    const { open } = setUp({ addressTypes: ['mail_delivery'], empty: true });
    await open();
    expect(screen.getByText('Ваши адреса будут отображаться здесь')).toBeInTheDocument();
    // The query form returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('hands the tapped address to the opener on "Применить" and closes', async () => {
    const { open, chosen, router, profile } = setUp({ addressTypes: ['mail_delivery', 'return_address'] });
    await open();
    // The first opening lists delivery addresses, and the address to be tapped is a return
    // address, so all types have to be shown first.
    fireEvent.click(screen.getByRole('button', { name: 'Все' }));
    await act(() => profile.settle());
    fireEvent.click(screen.getByRole('radio', { name: book[1].fullAddress }));
    expect(screen.getByRole('radio', { name: book[1].fullAddress })).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    // The callback has already run when the click returns, so this needs no waiting; the closing
    // of the page is awaited separately below.
    expect(chosen).toEqual([book[1]]);
    await waitFor(() => expect(router.stack.map((p) => p.name)).toEqual(['StartRoute']));
  });

  const checked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);

  it('marks the given address, else the first address loaded earlier in the run, else none', async () => {
    const { open, router } = setUp({ addressTypes: ['mail_delivery', 'return_address'] });
    const close = () =>
      act(async () => {
        router.pop();
      });
    // Nothing was loaded before the first opening.
    await open();
    // The list itself is loaded by now, yet nothing is marked: the mark comes from what was loaded
    // before the opening, not from the opening's own request.
    expect(checked()).toEqual([]);
    await close();

    // The earlier load listed the delivery address; this opening lists them all.
    await open();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    // The first opening loaded the delivery address alone, so that one is marked among the three
    // now listed.
    expect(checked()).toEqual([book[0].fullAddress]);
    await close();

    // The third address is given while the first is still the earlier loaded one, so this shows
    // that the given address wins.
    await open(book[2]);
    expect(checked()).toEqual([book[2].fullAddress]);
  });

  it('hands none to the opener when the list is empty', async () => {
    const { open, chosen, router } = setUp({ addressTypes: ['mail_delivery'], empty: true });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    // The callback is called once with undefined. An empty array here would mean that the opener
    // was not told at all.
    expect(chosen).toEqual([undefined]);
    await waitFor(() => expect(router.stack.map((p) => p.name)).toEqual(['StartRoute']));
  });
});
