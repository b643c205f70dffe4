/*
 * Checks the texts the sending flow shows for costs, weights and stored amounts, with every
 * formatter run through one table.
 */
import { amountInputText, costText, kilogramsText, kilogramsTwoDecimalsText } from './parcel_formats';

describe('amounts and weights as the flow writes them', () => {
  // The two kilogram formats differ on whole numbers: one drops the zero decimal, the other ends
  // in costText and keeps it. For 1235 g, 123.5 rounds to 124 and gives 1.24. A missing value
  // reads as zero except in amountInputText, which leaves the field empty.
  it.each<[string, (v: number | undefined) => string, number | undefined, string]>([
    ['a whole cost', costText, 5, '5.0'],
    ['a cost with decimals', costText, 12.35, '12.35'],
    ['no cost', costText, undefined, '0.0'],
    ['whole kilograms', kilogramsText, 2000, '2'],
    ['half kilograms', kilogramsText, 2500, '2.5'],
    ['grams rounded to one decimal', kilogramsText, 31540, '31.5'],
    ['a declaration total', kilogramsTwoDecimalsText, 1234, '1.23'],
    ['a declaration total without trailing zeros', kilogramsTwoDecimalsText, 1500, '1.5'],
    ['a declaration total of whole kilograms keeps one decimal', kilogramsTwoDecimalsText, 10000, '10.0'],
    ['a declaration total rounds a half up', kilogramsTwoDecimalsText, 1235, '1.24'],
    ['an empty declaration weighs 0.0', kilogramsTwoDecimalsText, undefined, '0.0'],
    ['a stored amount keeps its decimals', amountInputText, 12.5, '12.5'],
    ['a stored amount with more than two decimals', amountInputText, 0.125, '0.13'],
    ['no stored amount', amountInputText, undefined, ''],
  ])('%s', (_what, format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
