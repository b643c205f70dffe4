import { swallowNextClick } from './swallow_next_click';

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
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.click();
    expect(clicks).toHaveBeenCalledTimes(2);
    button.remove();
  });
});
