/*
 * Checks the pure helpers behind the account screens: the amount field's formatter and validator,
 * the texts of a history row, and the date limits of the history calendar. No component is
 * rendered and no bloc is involved; tables of cases call the functions directly.
 */
import { CorporateCardHistory, CorporateCardHistoryType } from '@/core/domain/entities/corporate_cards';
import { IsoDateTime } from '@/core/domain/entities/company';
import { historyCalendarBounds } from '../../accounts/presentation/widgets/filter_bounds';
import { amountFormatter, amountValidator } from './amount_field';
import { historyRow } from './account_screen';

describe('the amount field', () => {
  // each case types the text into an empty field, one character at a time
  const typed = (text: string) => [...text].reduce((field, ch) => amountFormatter(field + ch), '');

  // Each result is fed back before the next character, so typing can differ from pasting. For ",5"
  // the comma becomes a leading point and empties the field, then "5" stands alone; pasted whole,
  // the same text would give an empty string.
  it.each<[string, string]>([
    ['12,5', '12.5'],
    ['12.345', '12.34'],
    ['12345678901', '1234567890'],
    ['05', ''],
    ['0.5', '0.5'],
    [',5', '5'],
  ])('typing "%s" gives "%s"', (text, expected) => {
    expect(typed(text)).toBe(expected);
  });

  // a paste arrives as one change; amounts copied from a statement carry blanks between the thousands
  it.each<[string, string]>([
    ['1 500,00', '1500.00'],
    ['1\u00a0500,5', '1500.5'],
    ['12\u202f345,67 BYN', '12345.67'],
    [' 250 ', '250'],
  ])('pasting "%s" gives "%s"', (text, expected) => {
    // `\s` also matches the no-break blanks U+00A0 and U+202F, and the formatter keeps only the
    // leading number, which is how " BYN" falls away.
    expect(amountFormatter(text)).toBe(expected);
  });

  // The bound is inclusive and compared as a number. An undefined or empty bound switches the
  // upper limit off, so "5000" passes.
  it.each<[string, string | undefined, string | undefined]>([
    ['100', '100.00', undefined],
    ['100.01', '100.00', 'Больше допустимого значения'],
    ['0.00', '100.00', 'validation.required'],
    ['', '100.00', 'validation.required'],
    ['5000', undefined, undefined],
    ['5000', '', undefined],
  ])('%s against the bound %s', (text, bound, expected) => {
    expect(amountValidator(bound)(text)).toBe(expected);
  });
});

describe('history rows', () => {
  // The text carries no offset, and the expected rows show the same 14:07.
  const at = IsoDateTime.parse('2024-03-05T14:07:00');
  it.each<[CorporateCardHistoryType | undefined, string | undefined, { label: string; amount: string; blue: boolean }]>([
    [CorporateCardHistoryType.withdraw, '-35.00', { label: 'Возврат', amount: '-35.00 руб', blue: true }],
    [CorporateCardHistoryType.reversal, '12.40', { label: 'Возврат', amount: '12.40 руб', blue: true }],
    [CorporateCardHistoryType.deposit, '500.00', { label: 'Депозит', amount: '500.00 руб', blue: false }],
    [CorporateCardHistoryType.payment, '', { label: 'Оплата', amount: '', blue: false }],
    [undefined, '1.00', { label: '', amount: '1.00 руб', blue: false }],
  ])('%s %s', (type, amount, expected) => {
    expect(historyRow(new CorporateCardHistory('OP-1', 'completed', type, at, amount))).toEqual({ ...expected, date: '05.03.2024 14:07' });
  });
});

describe('the history calendar', () => {
  // The hour is 15:00 while the expected days are midnights, so the cases also prove that the time
  // of day is dropped. Months count from zero: 2 is March.
  const now = new Date(2024, 2, 10, 15, 0);
  const day = (d: number, m = 2) => new Date(2024, m, d);
  // The beginning must stay at least a day before the end: with the end on 5 March the last choice
  // is 4 March, and the calendar opens seven days earlier, on 26 February.
  it.each<[string, boolean, Date | undefined, Date | undefined, ReturnType<typeof historyCalendarBounds>]>([
    ['beginning, nothing set', true, undefined, undefined, { first: new Date(2000, 0, 1), last: day(9), focused: day(9), marked: day(10) }],
    ['end, nothing set', false, undefined, undefined, { first: new Date(2000, 0, 1), last: day(10), focused: day(10), marked: day(10) }],
    ['beginning before a set end', true, undefined, day(5), { first: new Date(2000, 0, 1), last: day(4), focused: new Date(2024, 1, 26), marked: day(10) }],
    ['end after a set beginning', false, day(1), undefined, { first: day(2), last: day(10), focused: day(10), marked: day(10) }],
  ])('%s', (_name, editingBeginning, begin, end, expected) => {
    expect(historyCalendarBounds(editingBeginning, begin, end, now)).toEqual(expected);
  });
});
