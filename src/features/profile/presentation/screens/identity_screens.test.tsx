/*
 * Checks how documentNumber cleans text in a real field together with the length limits from
 * secondStepLimits, for both pasted and typed input.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { GroupedTextField } from '@/core/widgets/textfield';
import { documentNumber, secondStepLimits } from './identity_screens';

describe('identity document numbers', () => {
  // Holds the text in state, because the formatted value has to come back through the value prop
  // to be seen.
  function NumberField({ limit }: { limit: number }) {
    const [text, setText] = useState('');
    return <GroupedTextField label="Номер" value={text} onChanged={setText} maxLength={limit} inputFormatters={[documentNumber]} />;
  }

  // Spaces must not use up the limit: "mp 1234567" has 10 characters, and all 9 that matter are
  // kept, in capitals.
  it.each([
    ['mp 1234567', secondStepLimits('passport').number, 'MP1234567'],
    ['3140190 A012 PB3', secondStepLimits('passport').personal, '3140190A012PB3'],
    ['45 06 123456', secondStepLimits('passport_of_foreign_citizen').number, '4506123456'],
  ])('"%s" pasted into a field of %i characters gives %s', async (pasted, limit, kept) => {
    render(<NumberField limit={limit} />);
    await userEvent.click(screen.getByLabelText('Номер'));
    await userEvent.paste(pasted);
    expect(screen.getByLabelText('Номер')).toHaveValue(kept);
  });

  it('typed letters turn to capitals', async () => {
    render(<NumberField limit={secondStepLimits('passport').number} />);
    await userEvent.type(screen.getByLabelText('Номер'), 'mp12');
    expect(screen.getByLabelText('Номер')).toHaveValue('MP12');
  });
});
