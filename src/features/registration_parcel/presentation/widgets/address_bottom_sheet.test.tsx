/*
 * Drives the address sheet as a user would, against a real RegistrationParcelBloc whose recipient
 * already has a local address. The cases follow "Готово" down its two routes, into the parcel's
 * state or to the greeting callback, and check that a bad house number keeps the sheet open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider, provide } from '@/platform/bloc';
import type { StackRouter } from '@/platform/router';
import type { Address } from '@/core/domain/entities/address/address';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { ParcelPersonDataLocationLocal, ParcelPersonDataLocationLocality } from '@/core/domain/entities/parcel_person';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { Wrapped } from '@/core/helpers/wrapped';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { RegistrationParcelBloc, RegistrationParcelState } from '../../bloc';
import { AddressBottomSheet } from './address_bottom_sheet';

/**
 * The expected values below come from this one address. It has both a house and a housing, so a
 * mix-up of the two would show.
 */
const location = new ParcelPersonDataLocationLocal({
  code: '220030',
  region: 'Минская',
  district: 'Минский',
  locality: new ParcelPersonDataLocationLocality('г.', 'Минск'),
  road: new ParcelPersonDataLocationLocality('ул.', 'Немига'),
  building: '12',
  housing: '2',
  apartment: '4',
  // The text does not begin with the postcode: the code must come from the location's own code.
  address: 'г. Минск, ул. Немига, д. 12, корп. 2, кв. 4',
});

/**
 * Both use case objects are empty, so these tests must stay on paths that call neither. The router
 * stub has just what the sheet touches: the current page name, a subscription that returns its own
 * cancel function, and push.
 */
function setUp(isFromGreetings: boolean) {
  const init = RegistrationParcelState.init();
  const bloc = new RegistrationParcelBloc({ parcel: {} as ParcelUseCases, addresses: {} as AddressesUseCases }, init.copyWith({ recipient: init.recipient.copyWith({ location: Wrapped.value(location) }) }));
  const router = { current: { name: 'SendPackageRoute' }, subscribe: () => () => undefined, push: vi.fn() } as unknown as StackRouter;
  const close = vi.fn();
  const greetings = vi.fn<(a: Address, r: boolean) => void>();
  renderWithOverlay(
    <BlocProvider providers={[provide(RegistrationParcelBloc, () => bloc)]}>
      <AddressBottomSheet handle={{ close }} isRecipient router={router} isFromGreetings={isFromGreetings} onGreetingsAddress={greetings} />
    </BlocProvider>,
  );
  return { bloc, close, greetings };
}

describe('the address sheet', () => {
  it('opens with the party\'s house and housing and gives them back unchanged', async () => {
    const { bloc, close } = setUp(false);
    expect(screen.getByLabelText('Дом')).toHaveValue('12');
    expect(screen.getByLabelText('Корпус')).toHaveValue('2');
    await userEvent.click(screen.getByRole('button', { name: 'Готово' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The location is rebuilt from the Address in SelectAddressFromListEvent, so equal parts here
    // show that the round trip kept them.
    expect(bloc.state.recipient.location).toMatchObject({ building: '12', housing: '2', apartment: '4', code: '220030' });
  });

  it('in greetings mode hands the address to the greeting order and leaves the parcel as it was', async () => {
    const { bloc, close, greetings } = setUp(true);
    await userEvent.clear(screen.getByLabelText('Квартира/офис'));
    await userEvent.type(screen.getByLabelText('Квартира/офис'), '9');
    await userEvent.click(screen.getByRole('button', { name: 'Готово' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(greetings).toHaveBeenCalledTimes(1);
    const [address, isRecipient] = greetings.mock.calls[0];
    expect(isRecipient).toBe(true);
    // Names shift between the two models: the location's building 12 becomes the address's house,
    // and its housing 2 becomes the building. The flat is the newly typed 9.
    expect(address).toMatchObject({ house: '12', building: '2', flat: '9', city: 'Минск', street: 'Немига', postcode: '220030', id: 0, isDefault: false });
    // toBe compares identity, so even an equal copy written back to the state would fail.
    expect(bloc.state.recipient.location).toBe(location);
  });

  // One case for each branch of houseRule that refuses: no text, and six characters, one above the
  // five allowed.
  it.each([
    ['', 'Поле не должно быть пустое'],
    ['123456', 'Максимальное количество символов - 5'],
  ])('refuses the house %j with its message', async (house, message) => {
    const { close } = setUp(false);
    await userEvent.clear(screen.getByLabelText('Дом'));
    if (house) await userEvent.type(screen.getByLabelText('Дом'), house);
    await userEvent.click(screen.getByRole('button', { name: 'Готово' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
  });
});
