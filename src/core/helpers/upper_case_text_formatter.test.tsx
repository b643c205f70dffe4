/*
 * Checks that the formatter upper-cases the input element itself, returns the same text and leaves
 * the selection where it was, first on bare DOM inputs and then inside a controlled React field.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { upperCaseTextFormatter } from './upper_case_text_formatter';

function input(value: string, start: number, end = start, type = 'text'): HTMLInputElement {
  const el = document.createElement('input');
  el.type = type;
  document.body.append(el);
  el.value = value;
  // An email input does not support text selection and would throw here.
  if (type === 'text') el.setSelectionRange(start, end);
  return el;
}

describe('upperCaseTextFormatter', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['ab1c', 2, 2, 'AB1C'],
    ['мр1234567', 9, 9, 'МР1234567'],
    ['abc', 0, 3, 'ABC'],
  ])('upper-cases "%s" and keeps the selection %i–%i', (value, start, end, expected) => {
    const el = input(value, start, end);
    expect(upperCaseTextFormatter({ currentTarget: el })).toBe(expected);
    expect(el.value).toBe(expected);
    expect([el.selectionStart, el.selectionEnd]).toEqual([start, end]);
  });

  // "ß" becomes "SS", so six characters turn into seven and offset 6 is no longer the end of the
  // text.
  it('keeps the selection inside a text that grew', () => {
    const el = input('straße', 6);
    expect(upperCaseTextFormatter({ currentTarget: el })).toBe('STRASSE');
    expect(el.selectionStart).toBe(6);
  });

  it('works on a control without a text selection', () => {
    const el = input('a@b.by', 0, 0, 'email');
    expect(upperCaseTextFormatter({ currentTarget: el })).toBe('A@B.BY');
  });

  it('upper-cases a controlled field as the user types, also in the middle', async () => {
    function Field() {
      const [text, setText] = useState('');
      return <input aria-label="doc" value={text} onChange={(e) => setText(upperCaseTextFormatter(e))} />;
    }
    render(<Field />);
    const field = screen.getByLabelText<HTMLInputElement>('doc');
    const user = userEvent.setup();
    await user.type(field, 'mp12');
    // Typing at offset 2 of "MP12" gives "MPX12" with the caret at 3; a caret lost on rewriting
    // the value would jump to 5.
    await user.type(field, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field.value).toBe('MPX12');
    expect(field.selectionStart).toBe(3);
  });
});
