/*
 * Checks the address form at two levels: the pure functions that compute a street change and a
 * saved body are called directly, while the rendered form is driven through its boxes, sheets and
 * buttons. The chosen street lives in the controller's model and the typed texts in the screen's
 * state, so several cases change the first and check how the second is rewritten. Rendered cases
 * start from renderForm, which stands in for a screen. After a pick that closes a sheet they wait
 * for the dialog to go before reading the form again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { AddressCreateModel } from '@/core/domain/entities/address_select';
import { BuildingMap, Postcode } from '@/core/domain/entities/postcode/postcode';
import { Wrapped } from '@/core/helpers/wrapped';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { Form, FormController } from '@/core/widgets/form';
import { fakeAddressController } from '@/core/widgets/test_support/fake_address_controller';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { AddressForm, addressFormBody, emptyAddressForm, streetChange, type AddressFormSetup, type AddressFormValues } from './address_form';

const nemiga = Postcode.fromJson({ id: 5101, postcode: '220030', city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Немига', short_address: 'г. Минск, ул. Немига' });
/**
 * Has no short address, so its line falls back to the full one, postcode included.
 */
const withoutShort = Postcode.fromJson({ id: 5102, postcode: '220030', city_type: 'г.', city: 'Минск', street_type: 'пр-т', street: 'Независимости' });
/**
 * The absent house and the absent and empty housings are there to be filtered out: the form may
 * offer only houses 5 and 12, and for house 12 only housings 1 and 2.
 */
const withHouses = new Postcode({ ...nemiga, id: 5103, buildingMap: [new BuildingMap('5'), new BuildingMap('12', ['1', undefined, '2', '']), undefined] });
/**
 * The list is not empty but its one entry is absent, so a check of the raw length would wrongly
 * make the house a picked field.
 */
const onlyAbsentHouses = new Postcode({ ...nemiga, id: 5104, buildingMap: [undefined] });
const emptied = { house: '', building: '', flat: '', housings: [] };

describe('a chosen street', () => {
  it.each<[string, Postcode | undefined, Postcode | undefined, Partial<AddressFormValues> | undefined]>([
    ['a first hit fills the line by its short address', undefined, nemiga, { line: 'г. Минск, ул. Немига', ...emptied }],
    ['a hit without a short address by its full one', nemiga, withoutShort, { line: '220030, г. Минск, пр-т Независимости', ...emptied }],
    // Other changes of the state holder keep what was typed on the street already chosen.
    ['the same hit again changes nothing', nemiga, Postcode.fromJson(nemiga.toJson()), undefined],
    ['a cleared hit changes nothing', nemiga, undefined, undefined],
  ])('%s', (_, before, after, change) => {
    // An expected undefined means no patch at all, so the form does not call onChange and typed
    // texts stay.
    expect(streetChange(before, after)).toEqual(change);
  });
});

describe('the body of a saved address', () => {
  // Spaces stand on different sides of the texts to show trimming at both ends. The second name
  // stays empty and must still be sent as an empty string.
  const values: AddressFormValues = {
    ...emptyAddressForm,
    lastName: ' Ковалёв ',
    firstName: 'Андрей ',
    organisation: ' ООО «Полесье» ',
    house: ' 5',
    building: '1 ',
    flat: ' 7 ',
    comment: ' у подъезда ',
    isDefault: true,
  };
  // Building the body never runs these rules; only the presence of a names object, as against
  // 'organisation', decides which name keys are sent.
  const person = { rules: { lastName: () => undefined, firstName: () => undefined }, validateMode: 'disabled', texts: 'flow' } as const;
  const house = { labels: 'short' } as const;
  it.each<[string, AddressFormSetup, [string, unknown][]]>([
    [
      'three names, trimmed, before the house',
      { names: person, house },
      [['first_name', 'Андрей'], ['last_name', 'Ковалёв'], ['second_name', ''], ['is_default', true], ['house', '5'], ['building', '1'], ['flat', '7']],
    ],
    [
      'the note last when the form has one',
      { names: person, house, comment: true },
      [['first_name', 'Андрей'], ['last_name', 'Ковалёв'], ['second_name', ''], ['is_default', true], ['house', '5'], ['building', '1'], ['flat', '7'], ['comment', 'у подъезда']],
    ],
    [
      'the organisation name as typed, without name parts',
      { names: 'organisation', house, comment: true },
      [['name', ' ООО «Полесье» '], ['is_default', true], ['house', '5'], ['building', '1'], ['flat', '7'], ['comment', 'у подъезда']],
    ],
  ])('%s', (_, setup, entries) => {
    // Comparing entries rather than objects makes the key order count, so moving a key in
    // addressFormBody fails here.
    expect(Object.entries(addressFormBody(setup, values))).toEqual(entries);
  });
});

const types = [new CategoryTabModel('Доставка почтовых отправлений', 'mail_delivery'), new CategoryTabModel('Обратный адрес', 'return_address')];

/**
 * Plays the screen's part: it owns the values and merges each patch into the newest state. The
 * default model offers two types and has no street chosen, so house and housing start as typed
 * fields.
 */
function renderForm(setup: AddressFormSetup, model = new AddressCreateModel({ addressesCategoriesTabs: types })) {
  const fake = fakeAddressController({}, model);
  const form = new FormController();
  let latest = emptyAddressForm;
  function Screen() {
    const [values, setValues] = useState(emptyAddressForm);
    latest = values;
    return (
      <Form controller={form}>
        <AddressForm controller={fake.controller} setup={setup} values={values} onChange={(patch) => setValues((v) => ({ ...v, ...patch }))} />
      </Form>
    );
  }
  renderWithOverlay(<Screen />);
  const choose = (hit: Postcode) => act(() => fake.controller.choose(hit));
  // `values` is a function because `latest` is replaced at each render; a plain copy would keep
  // the empty form.
  return { ...fake, form, choose, values: () => latest };
}

/**
 * A string name must match the whole label, so these lookups rely on the one-line labels of the
 * 'short' setup.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const sheet = () => screen.getByRole('dialog');
const SHORT: AddressFormSetup = { house: { labels: 'short', checked: ['house', 'building'] } };

describe('the house and the housing', () => {
  it('are picked from the chosen street\'s list: a house empties the housing and offers its real housings', async () => {
    const { choose } = renderForm(SHORT);
    expect(field('Дом')).not.toHaveAttribute('readonly');
    choose(withHouses);
    // Typed after the street is chosen, since choosing one would empty it.
    fireEvent.change(field('Квартира/офис'), { target: { value: '7' } });
    expect(field('Дом')).toHaveAttribute('readonly');
    // No house is picked yet, so there are no housings to offer and the field is still typed.
    expect(field('Корпус')).not.toHaveAttribute('readonly');
    // A stale housing, put there so that picking a house has something to empty.
    fireEvent.change(field('Корпус'), { target: { value: '9' } });

    fireEvent.click(field('Дом'));
    expect(within(sheet()).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['5', '12']);
    fireEvent.click(within(sheet()).getByRole('button', { name: '12' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Дом')).toHaveValue('12');
    expect(field('Корпус')).toHaveValue('');
    // The patch of a picked house names only house, building and housings, so the flat survives;
    // only another street clears it.
    expect(field('Квартира/офис')).toHaveValue('7');

    fireEvent.click(field('Корпус'));
    // House 12 carries '1', undefined, '2' and ''; the two real ones remain, in their order.
    expect(within(sheet()).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1', '2']);
    fireEvent.click(within(sheet()).getByRole('button', { name: '2' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Корпус')).toHaveValue('2');
  });

  it('another street empties house, housing and flat, and the housing is typed again', async () => {
    const { choose } = renderForm(SHORT);
    choose(withHouses);
    fireEvent.click(field('Дом'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '12' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.change(field('Квартира/офис'), { target: { value: '7' } });

    choose(withoutShort);
    expect(field('Адрес')).toHaveValue('220030, г. Минск, пр-т Независимости');
    // Both value and readOnly are checked: the housings of house 12 must go with the old street,
    // or "Корпус" would still open a list that does not belong to the new one.
    expect([field('Дом'), field('Корпус'), field('Квартира/офис')].map((f) => f as HTMLInputElement).map((f) => [f.value, f.readOnly])).toEqual([
      ['', false],
      ['', false],
      ['', false],
    ]);
  });

  it('a street whose house list holds no real house leaves the house typed', () => {
    const { choose } = renderForm(SHORT);
    choose(onlyAbsentHouses);
    expect(field('Дом')).not.toHaveAttribute('readonly');
  });
});

describe('the address line', () => {
  it('runs the controller\'s opening step, then opens the search', () => {
    const { calls } = renderForm(SHORT);
    fireEvent.click(field('Адрес'));
    expect(calls).toEqual(['opening search']);
    expect(within(sheet()).getByRole('searchbox', { name: 'Поиск адреса' })).toBeInTheDocument();
  });

  it('takes the chosen hit even when it was chosen by another view of the same state', () => {
    const { set, model } = renderForm(SHORT);
    // Changes the model without calling choose, so the line can only be filled through the form's
    // own subscription.
    act(() => set(model().copyWith({ selectedPostCode: Wrapped.value<Postcode | undefined>(nemiga) })));
    expect(field('Адрес')).toHaveValue('г. Минск, ул. Немига');
  });
});

describe('the type', () => {
  it.each([
    ['closes', true],
    ['stays open', false],
  ])('a type tapped in the sheet is the form\'s, and the sheet %s', async (_, typeSheetClosesOnPick) => {
    const { calls } = renderForm({ type: 'field', typeSheetClosesOnPick, house: { labels: 'short' } });
    fireEvent.click(field('Тип адреса'));
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Обратный адрес' }));
    expect(calls).toEqual(['type return_address']);
    // An open sheet may hide the form behind it from the accessibility tree, and one of the two
    // cases leaves it open, hence `hidden`.
    expect(screen.getByRole('textbox', { name: 'Тип адреса', hidden: true })).toHaveValue('Обратный адрес');
    // When the sheet stays, its checked radio shows that it redraws from the model and not from
    // what it held on opening.
    if (typeSheetClosesOnPick) await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    else expect(within(sheet()).getByRole('radio', { name: 'Обратный адрес' })).toHaveAttribute('aria-checked', 'true');
  });

  it('as tabs marks the tapped type', () => {
    const { calls } = renderForm({ type: 'tabs', house: { labels: 'short' } });
    fireEvent.click(screen.getByRole('button', { name: 'Обратный адрес' }));
    expect(calls).toEqual(['type return_address']);
    expect(screen.getByRole('button', { name: 'Обратный адрес' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the default switch', () => {
  it.each([
    ['the switch', () => screen.getByRole('switch', { name: 'Использовать по умолчанию' })],
    ['its row', () => screen.getByText('Использовать по умолчанию')],
  ])('a tap on %s turns it over once', (_, target) => {
    // The switch sits inside a row that has its own click handler, so one tap could reach both.
    // The value must go false, true, false over two taps, one turn each.
    const { values } = renderForm({ house: { labels: 'short' }, isDefault: true });
    fireEvent.click(target());
    expect(values().isDefault).toBe(true);
    fireEvent.click(target());
    expect(values().isDefault).toBe(false);
  });
});
