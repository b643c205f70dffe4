/*
 * Exercises the registration tabs and the new address screen against a real
 * RegistrationParcelBloc, with stubbed use cases and seeded reference data. A helper mounts one
 * tab inside a router and hands back the bloc, so a test can act through the screen or by adding
 * events, then check both the state and what is displayed. The cases cover resetting a declared
 * value, keeping the data of a duplicate, name script messages, a pending locker reservation and
 * the agreement switch. Bloc work is asynchronous, hence the act, settle and waitFor calls before
 * many of the checks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { RouterRoot, StackRouter, constantRoute } from '@/platform/router';
import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import {
  ParcelAddons,
  ParcelAddonsReturnType,
  ParcelArrival,
  ParcelArrivalPlaceType,
  ParcelAttachmentType,
  ParcelCurrency,
  ParcelDeclaration,
  ParcelDeclarationCategory,
  ParcelDeclarationItem,
  ParcelMeasures,
  ParcelObject,
  ParcelShippingCost,
  ParcelType,
  ParcelValidation,
} from '@/core/domain/entities/parcel';
import { ItemUnit, StaticMobile } from '@/core/domain/entities/static_mobile';
import type { JsonMap } from '@/core/api/api_request';
import { SaveStaticEvent, StaticBloc } from '@/core/app_data/static_bloc';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { Wrapped } from '@/core/helpers/wrapped';
import { loadSeed } from '../../../../../../backend/state';
import { ChangeParcelTypeEvent, RegistrationParcelBloc, RegistrationParcelState, RegistrationParcelTabs, ReserveParcelLockerEvent, ValidateStepEvent } from '../../../bloc';
import { ParcelLockerForReservation } from '@/core/domain/entities/department/parcel_locker';
import { ParcelLockerTab } from './parcel_locker_tab';
import { AdditionalOptionsTab } from './additional_options_tab';
import { DeclarationTab } from './declaration_tab';
import { TypePackageTab } from './type_package_tab';
import { SenderNewAddressScreen } from '../address_book_screens';

/**
 * Validation limits come from the backend seed, so the tabs are tested with the same data the seed
 * provides for BY.
 */
const limitsBY = ParcelValidation.fromJson(loadSeed<Record<string, Record<string, unknown>>>('parcels_validation').BY);

/**
 * Departure is in BY at the given place; arrival is at a post office in the given country. Only
 * the fourth measure, 300, is set.
 */
const parcelTo = (country: string, type: ParcelType, place = ParcelArrivalPlaceType.postOffice) =>
  new ParcelObject('', type, ParcelAttachmentType.products, new ParcelMeasures(undefined, undefined, undefined, 300), new ParcelArrival('BY', place, ''), new ParcelArrival(country, ParcelArrivalPlaceType.postOffice, ''));
/**
 * An omitted place is passed on as undefined, which makes parcelTo use its default, the post
 * office.
 */
const domestic = (type: ParcelType, place?: ParcelArrivalPlaceType) => parcelTo('BY', type, place);

/** One tab on a page of its own, over a state holder whose cost requests answer at once. */
function renderTab(tab: ReactElement, changes: Parameters<RegistrationParcelState['copyWith']>[0], more: Partial<ParcelUseCases> = {}) {
  // The overrides are spread last, so a test can replace the cost answer or add a method. The cast
  // hides that nothing else is implemented: a tab calling another method would fail with a
  // TypeError.
  const parcel = { getShippingCost: async () => ApiResult.success(new ParcelShippingCost(true, 4.1)), ...more } as unknown as ParcelUseCases;
  // Address loading fails at once, so no test depends on saved addresses.
  const addresses = { fetchAddresses: async () => ApiResult.failure(new TransportError({})) } as unknown as AddressesUseCases;
  // The changes come after the limits, so a test may also replace the validation.
  const bloc = new RegistrationParcelBloc({ parcel, addresses }, RegistrationParcelState.init().copyWith({ validation: limitsBY, ...changes }));
  // Its use cases are empty objects; the reference data is put in directly by the event below,
  // without any request.
  const staticBloc = new StaticBloc({} as StaticUseCases, {} as ParcelUseCases);
  staticBloc.add(new SaveStaticEvent(StaticMobile.fromJson(loadSeed<JsonMap>('static_mobile'))));
  // The tab is mounted as the page of a route, so code that needs a router finds one.
  const router = new StackRouter({ routes: [{ name: 'SendPackageRoute' }], pages: { SendPackageRoute: () => tab }, initial: [constantRoute('SendPackageRoute')] });
  renderWithOverlay(
    <BlocProvider scope={new BlocScope([provide(RegistrationParcelBloc, () => bloc), provide(StaticBloc, () => staticBloc)])}>
      <RouterRoot router={router} />
    </BlocProvider>,
  );
  // The very instance the provider hands to the tab, so events added by a test reach the mounted
  // screen.
  return { bloc };
}

describe('the additional options', () => {
  it('a type change that resets the declared value empties its field, and Next checks the stored amount', async () => {
    const { bloc } = renderTab(<AdditionalOptionsTab />, { parcelObject: domestic(ParcelType.smallPackage), currentStep: RegistrationParcelTabs.second });
    await userEvent.click(screen.getByRole('switch', { name: 'Объявленная ценность' }));
    const amount = await screen.findByLabelText('Cумма');
    await userEvent.type(amount, '100');
    // The typed text '100' has to arrive in the state as the number 100. Waiting for it proves
    // that there is a stored value for the type change to reset.
    await waitFor(() => expect(bloc.state.addons.declaredValue?.value).toBe(100));

    // back on the first step another type is chosen; this tab stays mounted meanwhile
    await act(async () => {
      // Settling inside act lets the bloc finish its handlers and React apply the resulting
      // renders before the checks go on.
      bloc.add(new ChangeParcelTypeEvent(ParcelType.smallValuedPackage, ''));
      await bloc.settle();
    });
    // Both sides are checked: the state loses the amount, and the field must follow. Since the tab
    // is not remounted, text seeded on mount could not clear the input.
    expect(bloc.state.addons.declaredValue?.value).toBeUndefined();
    await waitFor(() => expect(screen.getByLabelText('Cумма')).toHaveValue(''));

    // Stands in for the Next button by naming the step to check. With the amount gone, the step
    // must report the empty field and not advance.
    await act(async () => bloc.add(new ValidateStepEvent(RegistrationParcelTabs.second)));
    expect(await screen.findByText('Заполните поле')).toBeVisible();
    expect(bloc.state.currentStep).toBe(RegistrationParcelTabs.second);
  });
});

describe('a duplicate abroad', () => {
  const line = new ParcelDeclarationItem(new ItemUnit('Образец ткани'), new ItemUnit('шт'), new ParcelCurrency('USD', 20), 2, 150, '6110', 'BY');
  // Every optional part has a recognizable value except the third argument, so a declaration
  // replaced by defaults would show up in the checks.
  const stored = new ParcelDeclaration(new ParcelCurrency('USD', 20), ParcelDeclarationCategory.sample, undefined, 'Без упаковки', 'INV-7', ['L-17'], ['C-3'], [line]);
  // A function, so each test gets a new set of changes, though the declaration inside is shared.
  // The priority return option is deliberate test data: it differs from the refusal that a newly
  // chosen package type gets, which tells stored and default values apart.
  const duplicate = () => ({
    isDuplicating: true,
    id: 42,
    parcelObject: parcelTo('PL', ParcelType.package),
    declaration: stored,
    addons: ParcelAddons.defaults.copyWith({ nonDelivered: Wrapped.value(ParcelAddonsReturnType.priority) }),
  });

  it('keeps the stored declaration, its currency and its return option on the declaration step', async () => {
    const { bloc } = renderTab(<DeclarationTab />, { ...duplicate(), currentStep: RegistrationParcelTabs.fifth });
    // Lets events added while the tab mounts finish first, so one that overwrote the stored
    // declaration would be caught below.
    await act(() => bloc.settle());
    // toMatchObject compares just the listed fields, so the items and the price need checks of
    // their own.
    expect(bloc.state.declaration).toMatchObject({ category: ParcelDeclarationCategory.sample, licences: ['L-17'], certificates: ['C-3'], invoice: 'INV-7', comments: 'Без упаковки' });
    expect(bloc.state.declaration.items).toHaveLength(1);
    expect(bloc.state.declaration.price).toEqual(new ParcelCurrency('USD', 20));
    expect(bloc.state.addons.nonDelivered).toBe(ParcelAddonsReturnType.priority);
    // The stored licence must reach the input as well as the state.
    expect(screen.getByLabelText('Номер лицензии')).toHaveValue('L-17');
  });

  it('keeps the stored return option on the first step; a type chosen later gets the defaults', async () => {
    const { bloc } = renderTab(<TypePackageTab />, duplicate());
    // Mounting the first step must not count as choosing a type, which would reset the return
    // option.
    await act(() => bloc.settle());
    expect(bloc.state.addons.nonDelivered).toBe(ParcelAddonsReturnType.priority);
    // The type moves to a small package and then back to a package, so the second event is a real
    // change. Only then may the default refusal replace the stored priority.
    await act(async () => {
      bloc.add(new ChangeParcelTypeEvent(ParcelType.smallPackage, ''));
      await bloc.settle();
    });
    await act(async () => {
      bloc.add(new ChangeParcelTypeEvent(ParcelType.package, ''));
      await bloc.settle();
    });
    await waitFor(() => expect(bloc.state.addons.nonDelivered).toBe(ParcelAddonsReturnType.refusal));
  });
});

describe('the new saved address', () => {
  it('asks for one script with the patronymic\'s own message and the home rules', async () => {
    renderTab(<SenderNewAddressScreen />, {});
    // Two names in Cyrillic followed by a patronymic in Latin create the mismatch with the third
    // field.
    await userEvent.type(screen.getByLabelText('Фамилия'), 'Ковалёв');
    await userEvent.type(screen.getByLabelText('Имя'), 'Андрей');
    await userEvent.type(screen.getByLabelText('Отчество'), 'Nikolaevich');
    // The two messages differ in word order, and a text query matches the whole string. The
    // patronymic's message is therefore not among the two counted below.
    expect(await screen.findByText('ФИО должно быть либо на латинице, либо на кириллице')).toBeVisible();
    // the last and first names name the mismatch with their own text
    expect(screen.getAllByText('ФИО должно быть на кириллице, либо латинице')).toHaveLength(2);
  });
});

describe('the locker step', () => {
  it('says the cell is being reserved while the reservation runs, and offers no second locker meanwhile', async () => {
    const { bloc } = renderTab(<ParcelLockerTab />, { parcelObject: domestic(ParcelType.prepaidPackage, ParcelArrivalPlaceType.parcelLocker) }, {
      // A promise that never settles holds the reservation in progress, so the intermediate screen
      // can be checked without timing.
      orderParcelLocker: () => new Promise(() => undefined),
    });
    // Confirms that the button exists before the reservation; otherwise its absence at the end
    // would prove nothing.
    expect(await screen.findByRole('button', { name: 'Выбор почтомата' })).toBeInTheDocument();
    act(() => bloc.add(new ReserveParcelLockerEvent(new ParcelLockerForReservation('9001', '220140', 'Почтомат №7', 27.5, 53.9, 'г. Минск', undefined, true))));
    expect(await screen.findByText('Бронируем ячейку…')).toBeInTheDocument();
    // queryByRole returns null for a missing element instead of throwing. The wait for the
    // progress text above makes sure the new state is already rendered.
    expect(screen.queryByRole('button', { name: 'Выбор почтомата' })).toBeNull();
  });
});

describe('the agreement with the rules', () => {
  it('ties "Обязательное поле" to its switch and says it whenever the agreement is off', async () => {
    renderTab(<ParcelLockerTab />, { parcelObject: domestic(ParcelType.prepaidPackage, ParcelArrivalPlaceType.parcelLocker) });
    // The same element is used to the end of the test, so the switch must be updated in place, not
    // replaced.
    const agreement = await screen.findByRole('switch', { name: 'Я подтверждаю' });
    // The message has to be tied to the switch as its description, besides being visible as an
    // alert, so that assistive technology reads it with the control.
    expect(agreement).toHaveAccessibleDescription('Обязательное поле');
    expect(agreement).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent('Обязательное поле');

    await userEvent.click(agreement);
    // The click passes through the bloc, so this waits for the switch to turn on; the checks that
    // follow can then be immediate.
    await waitFor(() => expect(agreement).toHaveAttribute('aria-checked', 'true'));
    expect(agreement).toHaveAccessibleDescription('');
    expect(agreement).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByRole('alert')).toBeNull();

    // Switching off again shows that the message depends on the current value and not just on the
    // initial one.
    await userEvent.click(agreement);
    expect(await screen.findByRole('alert')).toHaveTextContent('Обязательное поле');
    expect(agreement).toHaveAccessibleDescription('Обязательное поле');
  });
});
