/*
 * Tests a set of small widgets through what a user sees and does: buttons, the copy control, the
 * dropdown, the category chips and the app bar. Most cases render one widget with mock callbacks,
 * tap or press a key, then check what the callback received and what is left on screen. The copy
 * tests also replace the browser's clipboard and need the overlay, because the confirmation is
 * shown as an overlay message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Button } from './buttons/buttons';
import { CategoriesTabs } from './categories_tabs';
import { CircleCloseButton } from './circle_close_button';
import { CircleIconButtonCustom } from './circle_icon_button';
import { CustomFloatingButton } from './floating_button';
import { CopyToClipboard } from './copy_to_clipboard';
import { DropDownItem, DropdownButtonCustom } from './dropdown_button';
import { VemtoraAppBar } from './app_bar/vemtora_app_bar';
import { PopContext } from './overlay';
import { renderWithOverlay } from './test_support/render_with_overlay';

describe('tap callbacks', () => {
  // a screen may pass a sheet's close or a pop as the callback: the click event must not become its result
  it.each<[string, (onTap: () => void) => ReactElement]>([
    ['Button', (onTap) => <Button label="Готово" onTap={onTap} />],
    ['CircleCloseButton', (onTap) => <CircleCloseButton onTap={onTap} />],
    ['CircleIconButtonCustom', (onTap) => <CircleIconButtonCustom width={36} height={36} label="Слои" icon={null} onTap={onTap} />],
    ['CustomFloatingButton', (onTap) => <CustomFloatingButton label="Добавить адрес" onTap={onTap} />],
  ])('%s calls onTap with no arguments', async (_name, build) => {
    const onTap = vi.fn();
    render(build(onTap));
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Compares the whole argument list with an empty one. A handler passed directly as onClick
    // would get the click event here and fail, although the call count would still be right.
    expect(onTap.mock.calls[0]).toEqual([]);
  });
});

describe('CopyToClipboard', () => {
  // Runs for both values of isActive because copying and its message must not depend on the flag.
  it.each([true, false])('isActive=%s: a tap copies the value and says so', async (isActive) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The navigator is replaced by a plain object with a clipboard of its own, so the test sees
    // what is written. The finally block puts the real one back even when a check fails; otherwise
    // the stub would leak into later tests.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    try {
      const { overlay } = renderWithOverlay(<CopyToClipboard value="RR123456789BY" isActive={isActive} child={<span>RR123456789BY</span>} />);
      // The spy has to be in place before the tap, or the message would be shown without being
      // recorded.
      const show = vi.spyOn(overlay.messages, 'show');
      await userEvent.click(screen.getByRole('button', { name: /Скопировать/ }));
      expect(writeText).toHaveBeenCalledWith('RR123456789BY');
      expect(show).toHaveBeenCalledWith('Скопировано в буфер обмена');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('says nothing when the clipboard refuses', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } });
    // Both ways to copy fail here: the clipboard promise rejects and execCommand reports false.
    // Whichever the widget tries, nothing was copied, so a success message would be untrue.
    document.execCommand = vi.fn().mockReturnValue(false);
    try {
      const { overlay } = renderWithOverlay(<CopyToClipboard value="RR123456789BY" isActive />);
      const show = vi.spyOn(overlay.messages, 'show');
      await userEvent.click(screen.getByRole('button'));
      expect(show).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('DropDownItem and DropdownButtonCustom', () => {
  it('two items are equal only when both value and title are', () => {
    expect(new DropDownItem('BYN', 'Белорусский рубль').equals(new DropDownItem('BYN', 'Белорусский рубль'))).toBe(true);
    expect(new DropDownItem('BYN', 'Белорусский рубль').equals(new DropDownItem('BYN', 'BYN'))).toBe(false);
    // The two values are separate objects with the same content, so equality has to look inside
    // the value; a comparison by reference would give false.
    expect(new DropDownItem({ id: 1 }, 'кг').equals(new DropDownItem({ id: 1 }, 'кг'))).toBe(true);
  });

  it('picking an entry hands over the item and closes the menu', async () => {
    const onChanged = vi.fn();
    const items = [new DropDownItem('BYN', 'Белорусский рубль'), new DropDownItem('USD', 'Доллар США')];
    render(<DropdownButtonCustom items={items} onChanged={onChanged} label="Валюта" />);
    await userEvent.click(screen.getByRole('button', { name: 'Валюта' }));
    await userEvent.click(screen.getByRole('option', { name: 'Доллар США' }));
    // The callback gets the whole item, value and title together, not just 'USD'.
    expect(onChanged).toHaveBeenCalledWith(items[1]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // No label is passed here, so the button is found by the default name 'Выбрать'.
  it('the keyboard moves through the menu and picks', async () => {
    const onChanged = vi.fn();
    const items = [new DropDownItem(1, 'Паспорт'), new DropDownItem(2, 'Вид на жительство')];
    render(<DropdownButtonCustom items={items} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Выбрать' }));
    // One step down followed by Enter picks the second item, which means the first entry is the
    // current one when the menu opens without a selection. The keys are sent to the listbox
    // itself, not to an option.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith(items[1]);
  });
});

describe('CategoriesTabs', () => {
  const tabs = [
    { title: 'Все', type: '' },
    { title: 'Дом', type: 'home' },
    { title: 'Работа', type: 'work' },
  ];

  it('marks the chip equal to the selected model, and none without one', () => {
    // The selected model is a new object, not the one from the tabs array, so the chip has to be
    // matched by content. A screen can therefore rebuild its model without losing the mark.
    const { rerender } = render(<CategoriesTabs tabs={tabs} selected={{ title: 'Дом', type: 'home' }} />);
    expect(screen.getByRole('button', { name: 'Дом' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Все' })).toHaveAttribute('aria-pressed', 'false');
    rerender(<CategoriesTabs tabs={tabs} />);
    // Looks for any pressed button, so it also fails if the widget falls back to marking the first
    // chip.
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });

  it('a tap hands over the model', async () => {
    const onTap = vi.fn();
    render(<CategoriesTabs tabs={tabs} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Работа' }));
    // The tap gives back the full model of the chip, title and type, rather than its index or type
    // alone.
    expect(onTap).toHaveBeenCalledWith(tabs[2]);
  });
});

describe('VemtoraAppBar', () => {
  it('the back button pops the current route, or runs onBack when given', () => {
    const pop = vi.fn();
    const onBack = vi.fn();
    // The provider plays the part of an open sheet or dialog: the bar finds its pop scope in the
    // context, so no router is needed in this test.
    const { rerender } = render(
      <PopContext.Provider value={{ canPop: () => true, pop }}>
        <VemtoraAppBar title="Профиль" />
      </PopContext.Provider>,
    );
    // The native click() does not go through the testing library's helpers, so act is needed to
    // apply any resulting updates before the checks.
    act(() => screen.getByTestId('back-button').click());
    expect(pop).toHaveBeenCalledTimes(1);
    rerender(
      <PopContext.Provider value={{ canPop: () => true, pop }}>
        <VemtoraAppBar title="Профиль" onBack={onBack} />
      </PopContext.Provider>,
    );
    act(() => screen.getByTestId('back-button').click());
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still 1 from the first tap: onBack takes the place of the pop and does not run in addition
    // to it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('without a back button there is none to press', () => {
    render(<VemtoraAppBar title="Услуги" hasBackButton={false} />);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('draws its title as the page heading, and no empty heading without one', () => {
    // The title is an element here, not a string, and it must still end up inside one level 1
    // heading.
    const { rerender } = render(<VemtoraAppBar title={<span>Мои счета</span>} />);
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Мои счета');
    // Rerendering without a title checks that the heading element itself goes away; an empty one
    // would still be announced by screen readers.
    rerender(<VemtoraAppBar />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
