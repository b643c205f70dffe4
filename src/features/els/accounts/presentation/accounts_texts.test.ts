/*
 * Checks the two pure helpers behind the accounts screens: the contract lines made from a
 * company's applications, and the date limits of the registry pickers. Small builders fill just
 * the fields those helpers read. The picker rows pass a fixed current time, so their results do
 * not depend on the day the tests run.
 */
import { Company, CompanyInfo, IsoDateTime } from '@/core/domain/entities/company';
import { additionalAgreementInfo, agreementInfo } from './summary_texts';
import { pickerBounds } from './registry_picker';

const day = (text: string) => IsoDateTime.parse(text);
/**
 * The type, status, number, contract date and update time go in by position, with undefined for
 * the rest. Passing false as the last argument drops the update time, which is enough to empty the
 * contract line.
 */
const application = (type: string, status: string, number?: string, date?: string, updated = true) =>
  new CompanyInfo(undefined, type, status, undefined, number, date ? day(date) : undefined, undefined, updated ? day('2024-01-20T10:00:00') : undefined);
/**
 * Called without arguments this gives an empty list rather than an absent one.
 */
const company = (...applications: CompanyInfo[]) => new Company(1, undefined, undefined, undefined, undefined, undefined, applications);

describe('the contract lines', () => {
  it.each<[string, Company, string, string]>([
    [
      'a contract and an agreement',
      company(application('open', 'activated', '7', '2023-05-10'), application('update', 'activated', '8', '2024-01-15')),
      'Договор №7 от 10.05.2023',
      'Доп. соглашение №8 от 15.01.2024',
    ],
    [
      'a later application of another kind does not rename the agreement',
      company(application('open', 'activated', '7', '2023-05-10'), application('update', 'activated', '8', '2024-01-15'), application('open', 'new', '9', '2024-03-01')),
      'Договор №7 от 10.05.2023',
      'Доп. соглашение №8 от 15.01.2024',
    ],
    ['a contract not yet active', company(application('open', 'new', '7', '2023-05-10')), '', ''],
    ['no applications', company(), '', ''],
    ['an application without an update time', company(application('open', 'activated', '7', '2023-05-10', false)), '', ''],
    ['an absent date shows no date, not today', company(application('open', 'activated', '7'), application('update', 'activated', '8')), 'Договор №7', 'Доп. соглашение №8'],
  ])('%s', (_name, c, contract, agreement) => {
    // Both lines are checked in each row, so a row about the contract also shows what happens to
    // the agreement.
    expect(agreementInfo(c)).toBe(contract);
    expect(additionalAgreementInfo(c)).toBe(agreement);
  });
});

describe('the registry pickers', () => {
  // the 10th at 15:00
  const now = new Date(2024, 2, 10, 15, 0);
  // The last day's bound is 24 hours back, which differs from yesterday's clock time where the clocks changed
  // overnight (10 March 2024 in New York).
  const dayAgo = new Date(now.getTime() - 86_400_000);
  // The start comes from the edited field's own text and the limit from the other field. With
  // 01/03/2024 and 05/03/2024 set, the last day starts on 5 March and cannot go below 1 March.
  it.each<[string, boolean, string, string, { start: Date; min?: Date; max: Date }]>([
    ['first day, both empty', true, '', '', { start: new Date(2024, 2, 9, 15, 0), max: new Date(2024, 2, 9, 15, 0) }],
    ['last day, both empty', false, '', '', { start: new Date(2024, 2, 9, 15, 0), max: dayAgo }],
    ['first day after a last day', true, '', '05/03/2024', { start: new Date(2024, 2, 9, 15, 0), max: new Date(2024, 2, 5) }],
    ['last day not before the first', false, '01/03/2024', '', { start: new Date(2024, 2, 9, 15, 0), min: new Date(2024, 2, 1), max: dayAgo }],
    ['both set start on their dates', false, '01/03/2024', '05/03/2024', { start: new Date(2024, 2, 5), min: new Date(2024, 2, 1), max: dayAgo }],
  ])('%s', (_name, isBeginning, first, last, expected) => {
    // toEqual ignores undefined properties, so rows without min also match a result whose min is
    // undefined.
    expect(pickerBounds(isBeginning, first, last, now)).toEqual(expected);
  });
});
