import { swallowNextClick } from '../swallow_next_click';

/** How far a drag goes before it moves the sheet, and how far down it must end to close it. */
const DRAG_START_PX = 8;
const DRAG_CLOSE_PX = 80;
/** A cancelled touch whose last point was this close to the bottom edge left the screen there. */
const EDGE_PX = 24;

/** Whether something between the target and the panel is scrolled away from its top. */
function insideScrolledContent(target: EventTarget | null, panel: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== panel) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

/** A drag down from here moves the sheet: not from a field, nor from content scrolled away from its top. */
function draggableFrom(target: EventTarget | null, panel: HTMLElement): boolean {
  if (target instanceof Element && target.closest('input, textarea, select, [data-no-drag]')) return false;
  return !insideScrolledContent(target, panel);
}

export interface SheetDragView {
  /** The sheet follows the drag by `offset` px (0 when it settles back). */
  follow(offset: number, dragging: boolean): void;
  close(): void;
}

/**
 * Lets a finger (touch events, with a non-passive move so the browser does not take the pan over) or a
 * mouse (pointer events) drag the panel down; a drag that ends far enough down closes the sheet. The
 * click that ends a mouse drag is swallowed; a finger's drag ends in no click. Returns the detach.
 */
export function attachSheetDrag(panel: HTMLElement, view: SheetDragView): () => void {
  let drag: { id: number; x: number; y: number; dy: number; lastY: number; active: boolean; mouse: boolean } | null = null;

  const begin = (target: EventTarget | null, id: number, x: number, y: number, mouse: boolean) => {
    drag = draggableFrom(target, panel) ? { id, x, y, dy: 0, lastY: y, active: false, mouse } : null;
  };
  /** True when the sheet follows this move. */
  const move = (id: number, x: number, y: number): boolean => {
    const d = drag;
    if (!d || d.id !== id) return false;
    d.dy = y - d.y;
    d.lastY = y;
    if (!d.active) {
      if (Math.abs(x - d.x) >= DRAG_START_PX && Math.abs(x - d.x) > Math.abs(d.dy)) drag = null;
      if (!drag || d.dy < DRAG_START_PX) return false;
      d.active = true;
      // A sheet caught while it still slides in stands at once, so that it follows the finger.
      for (const animation of panel.getAnimations?.() ?? []) animation.finish();
    }
    view.follow(Math.max(0, d.dy), true);
    return true;
  };
  const end = (id: number | undefined, cancelled: boolean) => {
    const d = drag;
    if (!d || (id !== undefined && d.id !== id)) return;
    drag = null;
    if (!d.active) return;
    if (d.mouse) swallowNextClick();
    const farEnough = d.dy >= Math.max(DRAG_CLOSE_PX, panel.offsetHeight * 0.25);
    // The browser cancels a touch whose finger slides off the bottom edge: that drag still went far enough.
    const leftAtEdge = !d.mouse && d.lastY >= window.innerHeight - EDGE_PX;
    if (farEnough && (!cancelled || leftAtEdge)) view.close();
    else view.follow(0, false);
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1) begin(e.target, t.identifier, t.clientX, t.clientY, false);
    else drag = null;
  };
  const onTouchMove = (e: TouchEvent) => {
    for (const t of Array.from(e.touches)) if (move(t.identifier, t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => end(undefined, e.type === 'touchcancel');
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') begin(e.target, e.pointerId, e.clientX, e.clientY, true);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && move(e.pointerId, e.clientX, e.clientY)) panel.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent) => e.pointerType !== 'touch' && end(e.pointerId, e.type === 'pointercancel');

  const listeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd as EventListener],
    ['touchcancel', onTouchEnd as EventListener],
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerUp as EventListener],
    ['pointercancel', onPointerUp as EventListener],
  ];
  for (const [type, fn, options] of listeners) panel.addEventListener(type, fn, options);
  return () => {
    for (const [type, fn, options] of listeners) panel.removeEventListener(type, fn, options);
  };
}
