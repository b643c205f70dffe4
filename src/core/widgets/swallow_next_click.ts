/**
 * Stops the click that a mouse sends right after a drag, and no later one: the next press disarms it.
 * A finger's drag ends in no click, so call it for a mouse only.
 */
export function swallowNextClick(): void {
  const stop = (click: Event) => {
    click.stopPropagation();
    click.preventDefault();
    disarm();
  };
  const disarm = () => {
    window.removeEventListener('click', stop, { capture: true });
    window.removeEventListener('pointerdown', disarm, { capture: true });
  };
  window.addEventListener('click', stop, { capture: true });
  window.addEventListener('pointerdown', disarm, { capture: true });
}

/**
 * For a tap that changes what lies under the finger (a page goes, another comes): the next click, when
 * the platform counts it as the second of a double tap, goes nowhere; a click of any other kind disarms it.
 */
export function swallowSecondTap(): void {
  const stop = (click: MouseEvent) => {
    window.removeEventListener('click', stop, { capture: true });
    if (click.detail < 2) return;
    click.stopPropagation();
    click.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true });
}
