/*
 * Tests the country code button and its sheet through a small form that keeps the chosen code, and
 * the country search directly. The form starts at +375; a test opens the sheet, picks a country or
 * closes it, then checks the callback, the dialog and the label of the button. The search tests
 * run against the real loaded list, so they depend on its entries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { PhoneCodePrefixIcon } from './phone_code_picker';
import { searchCountries, loadCountries } from './country_codes';
import { GroupedTextField } from './textfield';
import { renderWithOverlay } from './test_support/render_with_overlay';

function PhoneForm({ onSelect }: { onSelect?: (code: string) => void }) {
  // The form holds the code as a real screen would: the prefix icon keeps no code of its own, so
  // its label changes only if the choice travels up and comes back as a prop.
  const [code, setCode] = useState('+375');
  return (
    <>
      <GroupedTextField label="Имя" />
      <GroupedTextField
        label="Номер телефона"
        prefix={
          <PhoneCodePrefixIcon
            code={code}
            onSelect={(country) => {
              setCode(country.dialCode);
              onSelect?.(country.dialCode);
            }}
          />
        }
      />
    </>
  );
}

/**
 * Matches the button by the start of its label, so it works for whatever code is shown. The
 * returned queries are limited to the dialog, and findByRole waits until it is on screen.
 */
const openPicker = async () => {
  await userEvent.click(screen.getByRole('button', { name: /Код страны/ }));
  return within(await screen.findByRole('dialog'));
};

describe('PhoneCodePrefixIcon', () => {
  it('takes the focus from the field being typed in before the list opens', async () => {
    renderWithOverlay(<PhoneForm />);
    const name = screen.getByLabelText('Имя');
    name.focus();
    // The listener goes on after the field already has the focus, so a recorded blur can come only
    // from opening the list.
    const blur = vi.fn();
    name.addEventListener('blur', blur);
    await openPicker();
    expect(blur).toHaveBeenCalled();
  });

  it.each([
    ['another country', /Россия/, '+7'],
    ['the code already shown', /Беларусь/, '+375'],
  ])('choosing %s hands it over and closes the list', async (_name, country, code) => {
    const onSelect = vi.fn();
    renderWithOverlay(<PhoneForm onSelect={onSelect} />);
    const picker = await openPicker();
    await userEvent.click(await picker.findByRole('button', { name: country }));
    expect(onSelect).toHaveBeenCalledWith(code);
    // The check is retried, so the sheet may take a moment to go after the choice.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: `Код страны ${code}` })).toBeInTheDocument();
  });

  it('the close button leaves the code unchanged', async () => {
    const onSelect = vi.fn();
    renderWithOverlay(<PhoneForm onSelect={onSelect} />);
    const picker = await openPicker();
    fireEvent.click(picker.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Код страны +375' })).toBeInTheDocument();
  });
});

describe('searchCountries', () => {
  it.each([
    ['бел', 'BY'],
    ['+375', 'BY'],
    ['375', 'BY'],
    ['by', 'BY'],
    ['корея', 'KR'],
  ])('%j finds %s', async (query, code) => {
    const found = searchCountries(await loadCountries(), query);
    expect(found.map((c) => c.code)).toContain(code);
  });

  // An empty array is expected here, not undefined, since the picker maps over the result
  // directly.
  it('a query that matches nothing gives an empty list', async () => {
    expect(searchCountries(await loadCountries(), 'zzzz')).toEqual([]);
  });
});
