import { swallowSecondTap } from '../swallow_next_click';

/** How long after a sheet closed by a tap a second tap on the same spot is ignored. */
export const CLOSED_SHEET_GUARD_MS = 250;
/** How near a second tap counts as the rest of a double tap. */
const REPEAT_TAP_PX = 24;

function swallowRepeatTap(x: number, y: number, openIds: readonly string[]): void {
  const stop = (e: MouseEvent) => {
    if (!e.isTrusted || Math.hypot(e.clientX - x, e.clientY - y) > REPEAT_TAP_PX) return;
    // A sheet opened since then is what the user looks at now.
    const onSheet = e.target instanceof Element ? e.target.closest('[data-sheet-id]') : null;
    if (onSheet && !openIds.includes(onSheet.getAttribute('data-sheet-id') ?? '')) return;
    e.stopPropagation();
    e.preventDefault();
  };
  // The window is held, so the removal still finds it when a test's page has gone meanwhile (a torn-down
  // test window may have lost its methods by then: nothing is left to remove).
  const target = window;
  target.addEventListener('click', stop, { capture: true });
  setTimeout(() => {
    if (typeof target.removeEventListener === 'function') target.removeEventListener('click', stop, { capture: true });
  }, CLOSED_SHEET_GUARD_MS);
}

/**
 * Watches the taps inside a sheet's ground. The returned function runs when the sheet goes: when a tap
 * inside it is being handled right then (the tap closed it), the second tap of a double tap on the same
 * spot goes nowhere, rather than to what lay under the sheet. Sheets closed by back or Escape are left alone.
 */
export function guardRepeatTap(ground: HTMLElement): () => void {
  // The sheet's first tap, when the platform counts it as the second of a double tap, finishes the tap
  // that opened the sheet: it goes nowhere rather than to what the sheet put under the finger.
  const disarmFirst = swallowSecondTap(ground);
  let tap: { x: number; y: number } | undefined;
  const onClick = (e: MouseEvent) => {
    const current = { x: e.clientX, y: e.clientY };
    tap = current;
    setTimeout(() => tap === current && (tap = undefined), 0);
  };
  ground.addEventListener('click', onClick, { capture: true });
  return () => {
    disarmFirst();
    ground.removeEventListener('click', onClick, { capture: true });
    if (!tap) return;
    // The sheets still open as this one goes; the ground itself is still in the page here.
    const open = Array.from(document.querySelectorAll('[data-sheet-id]'), (el) => (el === ground ? '' : (el.getAttribute('data-sheet-id') ?? '')));
    swallowRepeatTap(tap.x, tap.y, open.filter(Boolean));
  };
}
