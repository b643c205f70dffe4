/*
 * Pastes barcodes into the real text field with barcodeInput as its formatter, and checks that the
 * cleaned value also passes barcodeRule for a prepaid package.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ParcelType } from '@/core/domain/entities/parcel';
import { GroupedTextField } from '@/core/widgets/textfield';
import { barcodeInput, barcodeRule } from './type_package_tab';

function BarcodeField() {
  const [text, setText] = useState('');
  return <GroupedTextField label="Штрихкод" value={text} onChanged={setText} maxLength={13} inputFormatters={[barcodeInput]} />;
}

describe('the locker barcode field', () => {
  // The first case has 17 characters against a maxLength of 13, so it comes out whole only if the
  // blanks go before the length is cut.
  it.each(['BO 123 456 789 BY', 'bo123456789by', ' BO123456789BY '])('"%s" pasted gives a barcode the check takes', async (pasted) => {
    render(<BarcodeField />);
    await userEvent.click(screen.getByLabelText('Штрихкод'));
    await userEvent.paste(pasted);
    const input = screen.getByLabelText<HTMLInputElement>('Штрихкод');
    expect(input).toHaveValue('BO123456789BY');
    expect(barcodeRule(input.value, ParcelType.prepaidPackage)).toBeUndefined();
  });
});
