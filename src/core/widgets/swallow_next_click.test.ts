/*
 * Both guards listen on the window in the capture phase, so a stopped click never reaches the
 * listener on the button below. The cases count what that listener receives.
 */
import { swallowNextClick, swallowSecondTap } from './swallow_next_click';

describe('swallowNextClick', () => {
  it('stops the click that ends the drag, and lets the next press and its click through', () => {
    const button = document.body.appendChild(document.createElement('button'));
    const clicks = vi.fn();
    button.addEventListener('click', clicks);

    swallowNextClick();
    button.click();
    expect(clicks).not.toHaveBeenCalled();
    button.click();
    expect(clicks).toHaveBeenCalledTimes(1);

    swallowNextClick();
    // The press disarms the guard before the click comes, so the count goes from 1 to 2.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.click();
    expect(clicks).toHaveBeenCalledTimes(2);
    button.remove();
  });
});

describe('swallowSecondTap', () => {
  it.each([
    ['stops the second tap of a double tap, and lets the next one through', 2, 1],
    ['lets a tap of its own through', 1, 2],
  ])('%s', (_, detail, clicked) => {
    const button = document.body.appendChild(document.createElement('button'));
    const clicks = vi.fn();
    button.addEventListener('click', clicks);
    swallowSecondTap();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
    // If the first click had detail 2, it was stopped and used up the guard, so this one counts:
    // 1. If it had detail 1, it passed and disarmed the guard, so both count: 2.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
    expect(clicks).toHaveBeenCalledTimes(clicked);
    button.remove();
  });
});
