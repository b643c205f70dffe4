/*
 * Drives the calendar through its day cells and month buttons, checking which days reach
 * `onSelect`, how far the month can be turned and whether a choice closes the surrounding sheet.
 * Fixed dates around March 2025 keep the results independent of the current day. Only the last
 * cases mount an overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Calendar, type CalendarProps } from './calendar';
import { showCustomBottomSheet } from './bottom_sheet';
import { renderWithOverlay } from './test_support/render_with_overlay';

// March 2025 starts on a Saturday; the table shows 24 to 28 February before it.
const props = (over: Partial<CalendarProps> = {}): CalendarProps => ({
  onSelect: vi.fn(),
  firstDay: new Date(2025, 0, 1),
  lastDay: new Date(2025, 11, 31),
  focusedDay: new Date(2025, 2, 12),
  selectedDay: new Date(2025, 2, 12),
  allDaysEnabled: false,
  disabledDays: [],
  enabledDays: [],
  ...over,
});

/**
 * Finds a cell by its ISO date, as the day number alone can occur twice in one table (24 February
 * and 24 March). It searches the whole document, so it also works inside a sheet; a missing cell
 * fails with its date.
 */
const dayButton = (iso: string) => {
  const cell = document.querySelector(`[data-day="${iso}"]`);
  if (!cell) throw new Error(`no cell for ${iso}`);
  return cell.querySelector('button') as HTMLButtonElement;
};

describe('Calendar', () => {
  it('shows the month in Russian with weeks from Monday', () => {
    render(<Calendar {...props()} />);
    expect(screen.getByText(/март 2025/i)).toBeInTheDocument();
    const weekdays = [...document.querySelectorAll('th')].map((th) => th.textContent?.toLowerCase());
    expect(weekdays[0]).toMatch(/^пн/);
    expect(weekdays[6]).toMatch(/^вс/);
  });

  it('a tap on a day that may be chosen gives that day without time; a weekend tap does nothing', () => {
    const p = props();
    render(<Calendar {...p} />);
    // 8 March 2025 is a Saturday and 5 March a Wednesday; with `allDaysEnabled` false and both day
    // lists empty, only the weekday goes through.
    fireEvent.click(dayButton('2025-03-08'));
    expect(p.onSelect).not.toHaveBeenCalled();
    fireEvent.click(dayButton('2025-03-05'));
    // Dates are compared by their time value, so anything but local midnight would fail here.
    expect(p.onSelect).toHaveBeenCalledWith(new Date(2025, 2, 5));
  });

  it('a pale day of the neighbouring month that may be chosen counts', () => {
    const p = props();
    render(<Calendar {...p} />);
    fireEvent.click(dayButton('2025-02-27'));
    expect(p.onSelect).toHaveBeenCalledWith(new Date(2025, 1, 27));
  });

  it('does not go back past the month of firstDay', () => {
    render(<Calendar {...props({ firstDay: new Date(2025, 2, 3) })} />);
    expect(screen.getByRole('button', { name: 'Предыдущий месяц' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    expect(screen.getByText(/апрель 2025/i)).toBeInTheDocument();
  });

  it('in the first and last month the days of the neighbouring months are still shown, not chosen', () => {
    const p = props({ firstDay: new Date(2025, 2, 3), lastDay: new Date(2025, 2, 31) });
    render(<Calendar {...p} />);
    // March 2025 ends on a Monday: 1 to 6 April fill its last week
    for (const iso of ['2025-02-24', '2025-02-28', '2025-04-01', '2025-04-04']) expect(dayButton(iso)).toHaveTextContent(/\d+/);
    // 28 February is a Friday and 1 April a Tuesday, so it is the range from `firstDay` to
    // `lastDay` that refuses them, not the weekend rule.
    fireEvent.click(dayButton('2025-02-28'));
    fireEvent.click(dayButton('2025-04-01'));
    expect(p.onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Следующий месяц' })).toBeDisabled();
    // The tap on 1 April must not turn the page either.
    expect(screen.getByText(/март 2025/i)).toBeInTheDocument();
  });

  it.each([
    [true, false],
    [false, true],
  ])('in a sheet, isNeedToPop=%s leaves the sheet open: %s', (isNeedToPop, staysOpen) => {
    const { overlay } = renderWithOverlay();
    const p = props({ isNeedToPop });
    // `void` keeps the sheet's promise from `act`, which would otherwise turn asynchronous and
    // wait for a result that comes only once the sheet closes.
    act(() => void showCustomBottomSheet(overlay, <Calendar {...p} />, { height: 0.6 }));
    fireEvent.click(dayButton('2025-03-05'));
    expect(p.onSelect).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
  });
});
