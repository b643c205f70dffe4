import { validationText, ValidationKeys } from '@/core/validation/validation_texts';
import { GroupedTextField } from '@/core/widgets/textfield';

/**
 * Commas become points; only up to ten digits, a point and two decimals stay; "05" or ".5" empty the field.
 * Blanks go first: a pasted "1 500,00" is 1500.00, not the 1 before its first blank.
 */
export function amountFormatter(next: string): string {
  const text = next.replace(/\s/g, '').replace(/,/g, '.');
  if (text.startsWith('.') || /^0\d/.test(text)) return '';
  return /^\d{0,10}(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

/** Required and not zero; not above `bound` when a bound is known. */
export function amountValidator(bound: string | undefined): (text: string) => string | undefined {
  return (text) => {
    if (text.trim() === '' || Number(text) === 0) return validationText(ValidationKeys.required);
    if (bound && Number(text) > Number(bound)) return 'Больше допустимого значения';
    return undefined;
  };
}

export function AmountField({ label, value, onChanged, bound }: { label: string; value: string; onChanged: (text: string) => void; bound: string | undefined }) {
  return (
    <GroupedTextField
      label={label}
      hint="Введите сумму от 0,01 руб"
      keyboardType="decimal"
      value={value}
      onChanged={onChanged}
      inputFormatters={[amountFormatter]}
      validator={amountValidator(bound)}
    />
  );
}
