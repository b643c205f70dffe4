/*
 * Opens the date-and-time picker as a sheet, turns its wheels by keyboard and checks the moment
 * the sheet's promise resolves to after the confirm button is clicked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { CupertinoDateTimePicker } from './date_picker';
import { renderWithOverlay } from './test_support/render_with_overlay';

/**
 * The promise is returned inside an object because an async function that returned it directly
 * would wait for it to settle, and it settles only after the test has clicked the button.
 */
async function openPicker(maximumDate: Date) {
  const { overlay } = renderWithOverlay();
  let result!: Promise<Date | undefined>;
  act(() => {
    result = overlay.sheets.present<Date>(() => <CupertinoDateTimePicker maximumDate={maximumDate} />);
  });
  return { result };
}

describe('CupertinoDateTimePicker', () => {
  it('"Подтвердить" before a turn hands back the starting point, 1 January 2000 00:00', async () => {
    const { result } = await openPicker(new Date(2025, 5, 1, 12, 0));
    fireEvent.click(screen.getByRole('button', { name: 'Подтвердить' }));
    await expect(result).resolves.toEqual(new Date(2000, 0, 1, 0, 0));
  });

  it('hands back the moment the wheels stopped at', async () => {
    const { result } = await openPicker(new Date(2025, 5, 1, 12, 0));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'День' }), { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Часы' }), { key: 'PageDown' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Минуты' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Подтвердить' }));
    // The day moves from 1 to 2 and the hour from 0 to 5, while the minute is already at 0 and
    // cannot go lower.
    await expect(result).resolves.toEqual(new Date(2000, 0, 2, 5, 0));
  });

  it('cannot go past maximumDate', async () => {
    const { result } = await openPicker(new Date(2000, 0, 2, 3, 15));
    const day = screen.getByRole('spinbutton', { name: 'День' });
    fireEvent.keyDown(day, { key: 'PageDown' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Часы' }), { key: 'PageDown' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Минуты' }), { key: 'PageDown' });
    fireEvent.click(screen.getByRole('button', { name: 'Подтвердить' }));
    // The day stops at 2, the last one allowed, which then limits the hour to 3. With the hour at
    // its limit the minutes may reach 15, and one page takes them from 0 to 5.
    await expect(result).resolves.toEqual(new Date(2000, 0, 2, 3, 5));
  });
});
