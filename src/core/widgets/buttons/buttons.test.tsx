/*
 * Pins down the button in three layers: the pure colour table, the rendered button's taps, names
 * and gaps, and the geometry of the loading stripes. The colour and stripe functions are called
 * directly with exact values, while the button is driven by simulated clicks. Cases that hold for
 * every style loop over the enum.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, PrimaryButtonType, buttonColors } from './buttons';
import { diagonalLines } from './diagonal_lines_painter';

const T = PrimaryButtonType;

describe('buttonColors', () => {
  it.each([
    // type, enabled, loading, background, foreground
    [T.primary, true, false, '#2962FF', '#FFFFFF'],
    [T.primary, false, false, '#F2F4F5', '#AAB0B7'],
    [T.primary, true, true, 'rgba(41, 98, 255, 0.85)', '#FFFFFF'],
    [T.primary, false, true, 'rgba(41, 98, 255, 0.85)', '#AAB0B7'],
    [T.secondary, true, false, '#F2F4F5', '#2860FB'],
    [T.secondary, false, false, '#F2F4F5', '#AAB0B7'],
    [T.secondary, true, true, 'rgba(242, 244, 245, 0.85)', '#2860FB'],
    [T.secondaryBlack, true, false, '#F2F4F5', '#000000'],
    [T.secondaryBlack, false, false, '#F2F4F5', '#AAB0B7'],
    [T.textBlue, true, false, 'transparent', '#2962FF'],
    [T.textBlue, false, false, 'transparent', '#AAB0B7'],
    [T.textBlue, true, true, 'transparent', '#2962FF'],
    [T.textBlack, true, false, 'transparent', '#000000'],
    [T.textBlack, false, false, 'transparent', '#AAB0B7'],
    [T.deleteGray, true, false, '#F2F4F5', '#D02F2F'],
    [T.deleteGray, false, false, '#F2F4F5', '#AAB0B7'],
    [T.deleteGray, true, true, 'rgba(242, 244, 245, 0.85)', '#D02F2F'],
  ])('%s enabled=%s loading=%s: %s under %s', (type, enabled, loading, background, foreground) => {
    // The two colours are chosen separately: loading decides the background before enabled is
    // looked at, while the foreground depends on enabled alone. A disabled, loading primary button
    // therefore has the translucent blue box with the grey caption. Its #2962FF splits into 0x29 =
    // 41, 0x62 = 98 and 0xFF = 255.
    expect(buttonColors(type, enabled, loading)).toEqual({ background, foreground });
  });
});

describe('Button', () => {
  // Taken from the enum itself, so a newly added type runs through the tap, loading and disabled
  // cases without a change here.
  const styles = Object.values(PrimaryButtonType);

  it.each(styles)('%s: a tap calls onTap when enabled', async (type) => {
    const onTap = vi.fn();
    render(<Button label="Подтвердить" type={type} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Подтвердить' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(styles)('%s: loading ignores taps, keeps the caption and shows the stripes', async (type) => {
    const onTap = vi.fn();
    const { container } = render(<Button label="Отправить" type={type} onTap={onTap} isLoading />);
    const button = screen.getByRole('button', { name: 'Отправить' });
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Loading drops the click handler but does not set `disabled`; that attribute depends only on
    // whether `onTap` is given.
    expect(button).toBeEnabled();
    // A measured width of 0 is raised to 1, so stripes exist even without layout: for 1 × 44 they
    // start at -45, -15 and 15, three lines.
    expect(container.querySelectorAll('line').length).toBeGreaterThan(0);
  });

  it.each(styles)('%s: without onTap it is disabled', (type) => {
    render(<Button label="Далее" type={type} />);
    expect(screen.getByRole('button', { name: 'Далее' })).toBeDisabled();
  });

  it('stops taking taps when it starts loading', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<Button label="Оплатить" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    // `rerender` updates the same mounted button, so the count of one below covers both clicks:
    // the first is taken, the second ignored.
    rerender(<Button label="Оплатить" onTap={onTap} isLoading />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the caption is the accessible name and identifier; without one they are "button label" and "button"', () => {
    render(
      <>
        <Button label="Удалить" onTap={() => undefined} />
        <Button icon={<svg />} onTap={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Удалить' })).toHaveAttribute('data-testid', 'Удалить');
    // With neither caption nor `semanticLabel` the accessible name falls back to fixed text, so an
    // icon-only button is never nameless.
    expect(screen.getByRole('button', { name: 'button label' })).toHaveAttribute('data-testid', 'button');
  });

  it.each([
    ['glyph only', 0, { icon: <svg /> }],
    ['glyph and caption', 1, { icon: <svg />, label: 'Сканировать' }],
    ['vector image only', 1, { svgIcon: 'assets/images/icons/home/info/info.svg' }],
    ['caption only', 0, { label: 'Готово' }],
  ])('%s: %i gap(s)', (_name, gaps, props) => {
    const { container } = render(<Button {...props} onTap={() => undefined} />);
    // Matches on part of the class name, because CSS modules may add to it. An `svgIcon` brings a
    // gap even without a caption; an `icon` brings one only beside a caption.
    expect(container.querySelectorAll('[class*="gap"]')).toHaveLength(gaps);
  });
});

describe('diagonalLines', () => {
  it('covers the box from -(w+h) every 30 units, each line offset by a and running from above to below the box', () => {
    const lines = diagonalLines(100, 44, 10);
    // With w + h = 144 the first x is -144, so the line runs from (-134, -5) to (-90, 49), 5 units
    // beyond the box at top and bottom.
    expect(lines[0]).toEqual([-144 + 10, -5, -144 + 44 + 10, 49]);
    // 288 / 30 = 9.6 rounds up to 10 lines; the last starts at -144 + 9 × 30 = 126, before the
    // offset and still below 144.
    expect(lines).toHaveLength(Math.ceil(288 / 30));
    expect(lines.at(-1)![0] - 10).toBeLessThan(144);
  });
});
