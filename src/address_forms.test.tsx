/*
 * Checks the shared address form once for each screen that uses it, and then the state holders
 * that feed it. The first half renders the form with a screen's setup and compares its fields,
 * refusals and sent keys with one row of a table. The second half builds each real controller over
 * a stubbed address lookup and checks which address types it offers and whether it looks up a
 * two-character search. The tests read labels and ARIA attributes from the page, so the visible
 * texts are part of what they pin down.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Registry } from '@/platform/registry';
import { ApiResult } from '@/core/api/api_result';
import type { AppContext } from '@/core/app/app_context';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { AddressCreateModel } from '@/core/domain/entities/address_select';
import { User, UserType } from '@/core/domain/entities/user';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { AddressForm, addressFormBody, emptyAddressForm, type AddressFormSetup } from '@/core/widgets/address_form/address_form';
import type { AddressFormController } from '@/core/widgets/address_form/address_form_controller';
import { PostcodeSearchSheet } from '@/core/widgets/address_form/postcode_search_sheet';
import { Form, FormController } from '@/core/widgets/form';
import { fakeAddressController } from '@/core/widgets/test_support/fake_address_controller';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { TrackingClarificationBloc } from '@/features/mail/components/tracking_clarification/bloc/tracking_clarification_bloc';
import { flowAddressController, flowNewAddressSetup } from '@/features/mail/components/tracking_clarification/presentation/address_pages';
import { TrackingInformingBloc } from '@/features/mail/components/tracking_informing/bloc/tracking_informing_bloc';
import { ProfileBloc } from '@/features/profile/bloc';
import type { ProfileUseCases } from '@/features/profile/domain/profile_use_cases';
import { profileAddressController, profileAddressSetup } from '@/features/profile/presentation/screens/addresses_screens';
import { RegistrationParcelBloc } from '@/features/registration_parcel/bloc';
import { senderNewAddressSetup } from '@/features/registration_parcel/presentation/screens/address_book_screens';
import { parcelAddressController, parcelSheetSetup } from '@/features/registration_parcel/presentation/widgets/address_bottom_sheet';

/**
 * The profile's setup is built from the user: a person gets three name fields, a company a single
 * field for the organisation's name.
 */
const person = new User({ id: 7, type: UserType.person, firstName: 'Андрей' });
const company = new User({ id: 8, type: UserType.company, name: 'ООО «Полесье»', trn: '190000001' });

/**
 * The refusals of an empty field are worded differently, and the wording belongs to the screen's
 * setup: an empty surname gives REQUIRED in the clarification flow but NO_NAME for the sender.
 */
const REQUIRED = 'Поле обязательно для заполнения';
const NO_HOUSE = 'Поле не должно быть пустое';
const NO_NAME = 'Поле не может быть пустым!';
const MAX5 = 'Максимальное количество символов - 5';
const MAX2 = 'Максимальное количество символов - 2';

/**
 * The expectations for one screen. The keys of empty and long are labels exactly as shown, so
 * renaming a label means changing them along with fields.
 */
interface Screen {
  /** Label and hint of each field, in order. */
  fields: [string, string][];
  /**
   * Whether the form shows toggle buttons, recognised by their aria-pressed attribute.
   */
  tabs: boolean;
  defaultSwitch: boolean;
  /** What "Продолжить", "Готово" or "Сохранить" refuses with every field empty. */
  empty: Record<string, string>;
  /** ... and with "123456" in house and flat and "123" in the housing. */
  long: Record<string, string>;
  /** The keys of the body sent, in order; the parcel sheet sends none. */
  sends?: string[];
}

const names: [string, string][] = [
  ['Фамилия', 'Введите Фамилию'],
  ['Имя', 'Введите Имя'],
  ['Отчество', 'Введите Отчество'],
];
const street: [string, string] = ['Адрес', 'Введите адрес'];
/**
 * House, housing and flat stand in this order in both variants, and the validation test picks the
 * three inputs by position.
 */
const shortHouse: [string, string][] = [
  ['Дом', ''],
  ['Корпус', ''],
  ['Квартира/офис', ''],
];
const optionalHouse: [string, string][] = [
  ['Дом', ''],
  ['Корпус (опционально)', ''],
  ['Квартира/офис (опционально)', ''],
];
const type: [string, string] = ['Тип адреса', ''];
const note: [string, string] = ['Примечание', 'Введите примечание'];
/**
 * The order is that of the body, where the first name leads, not that of the form, where the
 * surname does. The keys are compared as a list, so their order counts.
 */
const personKeys = ['first_name', 'last_name', 'second_name', 'is_default', 'house', 'building', 'flat'];

/**
 * The long column shows where the length limits differ. With 123456 in the flat, the clarification
 * form refuses only house and housing, the parcel sheet and the sender's form only the house, and
 * the profile all three.
 */
const screens: [string, AddressFormSetup, Screen][] = [
  [
    'the clarification and informing new address',
    flowNewAddressSetup,
    {
      fields: [...names, street, ...shortHouse],
      tabs: true,
      defaultSwitch: true,
      empty: { Фамилия: REQUIRED, Имя: REQUIRED, Адрес: REQUIRED, Дом: NO_HOUSE },
      long: { Дом: MAX5, Корпус: MAX2 },
      sends: personKeys,
    },
  ],
  [
    'the parcel address sheet',
    parcelSheetSetup,
    { fields: [street, ...shortHouse], tabs: false, defaultSwitch: false, empty: { Адрес: REQUIRED, Дом: NO_HOUSE }, long: { Дом: MAX5 } },
  ],
  [
    'the sender\'s new address',
    senderNewAddressSetup,
    {
      fields: [type, ...names, street, ...shortHouse],
      tabs: false,
      defaultSwitch: true,
      empty: { 'Тип адреса': REQUIRED, Фамилия: NO_NAME, Имя: NO_NAME, Адрес: REQUIRED, Дом: NO_HOUSE },
      long: { Дом: MAX5 },
      sends: personKeys,
    },
  ],
  [
    'the profile\'s address of a person',
    profileAddressSetup(person),
    {
      fields: [type, ['Фамилия', 'Введите Фамилию'], ['Имя', 'Введите  Имя'], ['Отчество (опционально)', 'Введите Отчество'], street, ...optionalHouse, note],
      tabs: false,
      defaultSwitch: true,
      empty: { 'Тип адреса': REQUIRED, Фамилия: NO_NAME, Имя: NO_NAME, Адрес: REQUIRED, Дом: NO_HOUSE },
      long: { Дом: MAX5, 'Корпус (опционально)': MAX2, 'Квартира/офис (опционально)': MAX5 },
      sends: [...personKeys, 'comment'],
    },
  ],
  [
    'the profile\'s address of a company',
    profileAddressSetup(company),
    {
      fields: [type, ['Наименование организации получателя', 'Введите наименование организации получателя'], street, ...optionalHouse, note],
      tabs: false,
      defaultSwitch: true,
      empty: { 'Тип адреса': REQUIRED, 'Наименование организации получателя': 'Поле не может быть пустым', Адрес: REQUIRED, Дом: NO_HOUSE },
      long: { Дом: MAX5, 'Корпус (опционально)': MAX2, 'Квартира/офис (опционально)': MAX5 },
      sends: ['name', 'is_default', 'house', 'building', 'flat', 'comment'],
    },
  ],
];

const types = [new CategoryTabModel('Доставка почтовых отправлений', 'mail_delivery'), new CategoryTabModel('Обратный адрес', 'return_address')];
/**
 * Collapses whitespace in labels only. Placeholders are compared as they are, which is why the
 * person's profile row expects two spaces in its hint for the first name.
 */
const labelOf = (input: HTMLInputElement) => (input.labels?.[0]?.textContent ?? '').replace(/\s+/g, ' ').trim();
const inputs = () => screen.getAllByRole('textbox') as HTMLInputElement[];
/**
 * Collects the refusals as label and message. The message is found through the id in
 * aria-describedby, so the test also depends on each refused field being linked to its text.
 */
const refusals = () =>
  Object.fromEntries(
    inputs()
      .filter((i) => i.getAttribute('aria-invalid') === 'true')
      .map((i) => [labelOf(i), document.getElementById(i.getAttribute('aria-describedby') ?? '')?.textContent]),
  );

/**
 * Renders the form inside a small page that owns its values, as a screen would, and returns a way
 * to validate it from outside through the form controller.
 */
function renderScreen(setup: AddressFormSetup) {
  const { controller } = fakeAddressController({}, new AddressCreateModel({ addressesCategoriesTabs: types }));
  const form = new FormController();
  // Each change arrives as a patch and is merged into the latest values, so filling the flat does
  // not wipe the house typed just before.
  function Page() {
    const [values, setValues] = useState(emptyAddressForm);
    return (
      <Form controller={form}>
        <AddressForm controller={controller} setup={setup} values={values} onChange={(patch) => setValues((v) => ({ ...v, ...patch }))} />
      </Form>
    );
  }
  renderWithOverlay(<Page />);
  // Running the validation inside act puts the messages on the page before refusals() reads them.
  // The void keeps the callback from returning the result to act.
  return { validate: () => act(() => void form.validate()) };
}

describe('one address form on each screen', () => {
  it.each(screens)('%s shows its own fields and texts', (_, setup, expected) => {
    renderScreen(setup);
    expect(inputs().map((i) => [labelOf(i), i.placeholder])).toEqual(expected.fields);
    expect(screen.queryAllByRole('button').some((b) => b.hasAttribute('aria-pressed'))).toBe(expected.tabs);
    expect(screen.queryAllByRole('switch', { name: 'Использовать по умолчанию' })).toHaveLength(expected.defaultSwitch ? 1 : 0);
  });

  it.each(screens)('%s refuses what its own checks refuse', (_, setup, expected) => {
    const { validate } = renderScreen(setup);
    validate();
    expect(refusals()).toEqual(expected.empty);

    // The three house inputs are the last text boxes, or the last but one when a note follows. For
    // the company's seven fields slice(-4) yields house, housing, flat and note, and the
    // destructuring leaves out the note.
    const [house, building, flat] = inputs().slice(-3 - (setup.comment ? 1 : 0));
    fireEvent.change(house, { target: { value: '123456' } });
    fireEvent.change(building, { target: { value: '123' } });
    fireEvent.change(flat, { target: { value: '123456' } });
    validate();
    // The names and the street are still empty and refused again, so only the refusals of the
    // three changed inputs are kept.
    const long = Object.fromEntries(Object.entries(refusals()).filter(([label]) => [house, building, flat].some((i) => labelOf(i) === label)));
    expect(long).toEqual(expected.long);
  });

  // The parcel sheet has no list of keys and is left out here.
  it.each(screens.filter(([, , s]) => s.sends))('%s sends its own keys', (_, setup, expected) => {
    // The body is built from an untouched form, so this also shows that blank values do not remove
    // their keys.
    expect(Object.keys(addressFormBody(setup, emptyAddressForm))).toEqual(expected.sends);
  });
});

describe('each state holder behind the form', () => {
  // The legal address is added to see who filters it: the two tracking flows offer all three
  // types, the registration and the profile only two to a person.
  const dictionary = [...types, new CategoryTabModel('Информация юр. лица', 'legal_address')];
  const model = new AddressCreateModel({ addressesCategoriesTabs: dictionary });

  it.each<[string, boolean, string[], (addresses: AddressesUseCases) => AddressFormController]>([
    ['the clarification flow', false, ['mail_delivery', 'return_address', 'legal_address'], (a) => flowAddressController(new TrackingClarificationBloc({} as never, a))],
    ['the informing flow', false, ['mail_delivery', 'return_address', 'legal_address'], (a) => flowAddressController(new TrackingInformingBloc({} as never, a))],
    // The registration's user starts as a person.
    ['the parcel registration', false, ['mail_delivery', 'return_address'], (a) => parcelAddressController(new RegistrationParcelBloc({ parcel: {} as ParcelUseCases, addresses: a }))],
    [
      'the profile',
      true,
      ['mail_delivery', 'return_address'],
      (a) => profileAddressController(new ProfileBloc({} as ProfileUseCases, a, {} as never, new Registry()), {} as AppContext, person),
    ],
  ])('%s: two typed characters are looked up: %s; a person is offered %j', async (_, asksTwo, offered, make) => {
    // Fake timers let the search delay pass at once. They are restored in finally, so a failing
    // case does not leave the next one with a stopped clock.
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      // The stub notes each text it is asked for and then answers with an empty success, so the
      // list tells whether a lookup was made at all.
      const addresses = { getPostcodeAutocomplete: async (text: string) => (asked.push(text), ApiResult.success([])) } as unknown as AddressesUseCases;
      const controller = make(addresses);
      expect(controller.offeredTypes(model).map((t) => t.type)).toEqual(offered);
      renderWithOverlay(<PostcodeSearchSheet controller={controller} handle={{ close: () => undefined }} />);
      fireEvent.change(screen.getByRole('searchbox', { name: 'Поиск адреса' }), { target: { value: '22' } });
      // The answer lands in the state holder and the sheet redraws.
      await act(async () => {
        // The same 500 ms pass in every case, and the asynchronous act lets the promised answer
        // settle. An empty list afterwards means that this state holder did not ask for two
        // characters, not that the time was still running.
        vi.advanceTimersByTime(500);
      });
      expect(asked).toEqual(asksTwo ? ['22'] : []);
    } finally {
      vi.useRealTimers();
    }
  });
});
