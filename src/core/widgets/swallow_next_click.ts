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
