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
 * For a tap that changes what lies under the finger (a page goes, another comes, a sheet opens): the next
 * click on `target`, when the platform counts it as the second of a double tap, goes nowhere; a click of
 * any other kind disarms it. Returns the disarm.
 */
export function swallowSecondTap(target: EventTarget = window): () => void {
  const disarm = () => target.removeEventListener('click', stop as EventListener, { capture: true });
  const stop = (click: MouseEvent) => {
    disarm();
    if (click.detail < 2) return;
    click.stopPropagation();
    click.preventDefault();
  };
  target.addEventListener('click', stop as EventListener, { capture: true });
  return disarm;
}
