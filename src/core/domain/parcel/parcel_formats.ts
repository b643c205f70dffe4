/** How the sending flow writes amounts and weights. */

/** A cost or an amount in its shortest decimal form, a whole number with ".0": 5 → "5.0", 12.5 → "12.5". */
export function costText(value: number | undefined): string {
  const v = value ?? 0;
  const text = String(v);
  return Number.isInteger(v) && !text.includes('e') ? `${text}.0` : text;
}

/** Grams as kilograms with one decimal, a zero decimal dropped: 2000 → "2", 2500 → "2.5". */
export function kilogramsText(grams: number | undefined): string {
  const text = ((grams ?? 0) / 1000).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** Grams as kilograms rounded to two decimals, written like a cost: 1234 → "1.23", 1500 → "1.5", 10000 → "10.0". */
export function kilogramsTwoDecimalsText(grams: number | undefined): string {
  return costText(Math.round((grams ?? 0) / 10) / 100);
}

/** An amount with at most two decimals, none when whole: 12.5 → "12.5", 12 → "12", 0.125 → "0.13". */
export function amountInputText(value: number | undefined): string {
  if (value === undefined) return '';
  return String(Math.round(value * 100) / 100);
}
