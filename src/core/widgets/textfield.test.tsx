/*
 * Renders the field alone, inside a Form, or through a small wrapper that holds its text, then
 * types, pastes or validates and checks what a user or a screen reader would find. Most cases look
 * the input up by its label and read its value, its alert and its aria attributes. The first group
 * covers errors, filtering, tapping and accessibility; the second feeds whole and typed phone
 * numbers through the calling-code formatter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Form, FormController } from './form';
import { GroupedTextField, digitsOnly, phoneDigits, type GroupedTextFieldProps } from './textfield';

const required = (text: string) => (text.trim() ? undefined : 'Заполните поле');

/**
 * Keeps the text in state, as a screen would, and passes each change on to the test's own
 * callback. `value` and `onChanged` come after the spread so that passed props cannot cut the
 * state off; `label` comes before it and can be replaced.
 */
function Controlled({ onChanged, ...props }: Partial<GroupedTextFieldProps>) {
  const [text, setText] = useState('');
  return (
    <GroupedTextField
      label="Номер отправления"
      {...props}
      value={text}
      onChanged={(next) => {
        setText(next);
        onChanged?.(next);
      }}
    />
  );
}

describe('GroupedTextField', () => {
  it('shows errorText even when the validator passes', () => {
    render(<GroupedTextField label="Имя" value="Анна" validator={() => undefined} errorText="Пользователь не найден" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Пользователь не найден');
    expect(screen.getByLabelText('Имя')).toHaveAttribute('aria-invalid', 'true');
  });

  it('errorText is shown but does not fail the form: only the rule decides', () => {
    const form = new FormController();
    render(
      <Form controller={form}>
        <Controlled label="Код из письма" errorText="Неверный код" validator={required} />
      </Form>,
    );
    // The change sets the whole text in one event, and the validation below reads the text of the
    // latest render.
    fireEvent.change(screen.getByLabelText('Код из письма'), { target: { value: '1234' } });
    let valid = false;
    // Validation sets state in the field, so it runs inside act to have the new render in place
    // before the assertions. `valid` starts as false, so a true result can only come from the
    // form.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent('Неверный код');
  });

  it('on user interaction the rule runs after each change, not before the field is touched', async () => {
    render(<Controlled validator={required} validateMode="onUserInteraction" />);
    const input = screen.getByLabelText('Номер отправления');
    expect(screen.queryByRole('alert')).toBeNull();
    // This marks the field as touched, but "a" satisfies the rule, so there is still no alert.
    // Clearing it afterwards leaves an empty text that the rule refuses.
    await userEvent.type(input, 'a');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.clear(input);
    expect(screen.getByRole('alert')).toHaveTextContent('Заполните поле');
  });

  it('without a mode the rule waits for the form, which validates every field at once', () => {
    const form = new FormController();
    render(
      <Form controller={form}>
        <Controlled label="Фамилия" validator={required} />
        <Controlled label="Имя" validator={required} />
      </Form>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Two alerts show that the first refusal does not keep the second field from being validated.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // After one validation each field runs its rule on every render, so these changes already
    // remove the alerts; the second validation confirms the result for the form.
    fireEvent.change(screen.getByLabelText('Фамилия'), { target: { value: 'Петров' } });
    fireEvent.change(screen.getByLabelText('Имя'), { target: { value: 'Иван' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('filters and cuts what is typed to the formatters and the length limit', async () => {
    const onChanged = vi.fn();
    render(<Controlled label="Телефон" inputFormatters={[digitsOnly]} maxLength={9} onChanged={onChanged} />);
    const input = screen.getByLabelText('Телефон');
    // Each key goes through the formatter first and the length limit second: the dash and spaces
    // are dropped, and of the eleven digits the last two, 8 and 9, are cut.
    await userEvent.type(input, '29-123 45 67 89');
    expect(input).toHaveValue('291234567');
    expect(screen.getByText('9/9')).toBeInTheDocument();
  });

  it('an empty counter text hides the counter', () => {
    // Without the empty text the counter would read 0/4, since a limit alone is enough to show it.
    render(<GroupedTextField label="Код" maxLength={4} counterText="" />);
    expect(screen.queryByText('0/4')).toBeNull();
  });

  it('read only: a tap reaches onTap and the text stays', async () => {
    const onTap = vi.fn();
    render(<GroupedTextField label="Страна" value="Беларусь" readOnly onTap={onTap} />);
    const input = screen.getByLabelText('Страна');
    // The tap handler sits on the box around the input, and the click bubbles up to it. Typing
    // also clicks first, so the number of calls is not checked.
    await userEvent.click(input);
    await userEvent.type(input, 'x');
    expect(onTap).toHaveBeenCalled();
    expect(input).toHaveValue('Беларусь');
    expect(input).toHaveAttribute('inputmode', 'none');
  });

  it('a disabled field ignores taps and typing', async () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<GroupedTextField label="Город" enabled={false} onTap={onTap} onChanged={onChanged} />);
    await userEvent.click(screen.getByLabelText('Город'));
    await userEvent.type(screen.getByLabelText('Город'), 'Минск');
    expect(onTap).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // With no explicit `required`, the field tries its rule on an empty text and calls itself
  // required if a message comes back. The length rule accepts zero characters, so its field is
  // not. The attribute is left out rather than set to "false", hence the null rows.
  it.each([
    { case: 'a rule that refuses an empty text', props: { validator: required }, expected: 'true' },
    { case: 'a rule that accepts an empty text', props: { validator: (t: string) => (t.length > 5 ? 'Слишком длинно' : undefined) }, expected: null },
    { case: 'no rule', props: {}, expected: null },
    { case: 'said so without a rule', props: { required: true }, expected: 'true' },
  ])('is told as required for $case', ({ props, expected }) => {
    render(<GroupedTextField label="Имя" {...props} />);
    if (expected === null) expect(screen.getByLabelText('Имя')).not.toHaveAttribute('aria-required');
    else expect(screen.getByLabelText('Имя')).toHaveAttribute('aria-required', expected);
  });

  it('a refusal of the server marks the field with its text until the text changes, and a new refusal marks it again', async () => {
    const { rerender } = render(<Controlled refusal={{ text: 'Неверный пароль' }} describedBy="note" />);
    const field = screen.getByLabelText('Номер отправления');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field.getAttribute('aria-describedby')?.split(' ')).toContain('note');
    expect(field).toHaveAccessibleDescription(expect.stringContaining('Неверный пароль'));

    // The wrapper renders again with the same refusal object, which the field remembers as
    // dismissed, so the mark stays away.
    await userEvent.type(field, '1');
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(field).not.toHaveAccessibleDescription(expect.stringContaining('Неверный пароль'));

    // Dismissal goes by object identity, not by text, so a new object marks the field even though
    // its text has not changed since. `describedBy` is gone as well, so the description is the
    // refusal alone.
    rerender(<Controlled refusal={{ text: 'Отправление не найдено' }} />);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Отправление не найдено');
  });

  it('an empty caption still names the input by its hint', () => {
    render(<GroupedTextField label="" hint="Поиск" />);
    expect(screen.getByRole('textbox', { name: 'Поиск' })).toBeInTheDocument();
  });
});

describe('a phone number behind its calling code', () => {
  // The limit is 9 digits for +375 and 12 for the other code, and it is applied after the
  // formatter has dropped a code or prefix.
  const phoneField = (code: string) => <Controlled label="Номер телефона" inputFormatters={[phoneDigits(code)]} maxLength={code === '+375' ? 9 : 12} counterText="" />;

  // Each row holds the calling code, the pasted text and the digits kept. For "+7 912 345 67 89
  // 01" the 13 digits lose the leading 7 and the remaining 12 fit; for "0 29 123 45 67" nothing
  // matches, so the ten digits are just cut to nine.
  it.each([
    ['+375', '+375 29 123-45-67', '291234567'],
    ['+375', '375291234567', '291234567'],
    ['+375', '29 123 45 67', '291234567'],
    ['+375', '(29) 123-45-67', '291234567'],
    // the domestic form: the trunk prefix "80" goes with the code's place
    ['+375', '8 029 123-45-67', '291234567'],
    ['+375', '8 (029) 123-45-67', '291234567'],
    ['+375', '80291234567', '291234567'],
    ['+375', '8029 1234567', '291234567'],
    // only a Belarusian number has that form, and digits that are not the code's stay, cut to the length
    ['+7', '8 912 345-67-89', '89123456789'],
    ['+7', '8 912 345 67 89 01', '891234567890'],
    ['+375', '0 29 123 45 67', '029123456'],
    ['+7', '+7 912 345 67 89 01', '912345678901'],
    // the code's digits only go when the number is too long with them
    ['+7', '79123456789', '79123456789'],
  ])('with %s, a pasted "%s" gives %s', async (code, pasted, digits) => {
    render(phoneField(code));
    const input = screen.getByLabelText('Номер телефона');
    await userEvent.click(input);
    // A paste into the empty field arrives as one change longer by more than one character, which
    // is how the formatter recognises a number entered whole.
    await userEvent.paste(pasted);
    expect(input).toHaveValue(digits);
  });

  // Each key makes the text only one character longer, so no code or prefix is removed:
  // "80291234567" keeps its 80 and stops at nine digits.
  it.each([
    ['+7', '7912345678901', '791234567890'],
    ['+375', '80291234567', '802912345'],
  ])('with %s, typed digit by digit, "%s" is kept as typed up to the length: %s', async (code, typed, digits) => {
    render(phoneField(code));
    const input = screen.getByLabelText('Номер телефона');
    await userEvent.type(input, typed);
    expect(input).toHaveValue(digits);
  });
});
