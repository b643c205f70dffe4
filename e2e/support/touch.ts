import type { CDPSession, Locator, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

type Point = { x: number; y: number };

/**
 * A one-finger drag as the phone's touch screen sends it (touchstart, a run of touchmoves, touchend),
 * so the browser's own pan handling takes part as it does on a phone.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session = await cdp(page);
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // The events carry the times of a finger that moves for 300 ms and rests 100 ms before it lifts; sent as
  // fast as the protocol goes, they would make a flick, whose fling the next tap only stops.
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  const send = (type: string, touchPoints: ReturnType<typeof point>, ms: number) =>
    session.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints, timestamp: at(ms) });
  await send('touchStart', point(from), 0);
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await send('touchMove', point(p), (300 * i) / steps);
  }
  await send('touchMove', point(to), 350);
  await send('touchMove', point(to), 400);
  await send('touchEnd', [], 400);
}

/**
 * A series of `count` flicks at `from`: each moves the finger `dy` px (down when positive) in `ms` and lifts
 * it still moving, the next lands `gapMs` later. The events carry a thumb's timing, however fast they are sent.
 */
export async function touchFlicks(page: Page, from: Point, dy: number, count = 1, ms = 30, gapMs = 80): Promise<void> {
  const session = await cdp(page);
  const point = (y: number) => [{ x: Math.round(from.x), y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const start = Date.now() / 1000;
  const send = (type: string, touchPoints: ReturnType<typeof point>, at: number) =>
    session.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints, timestamp: start + at / 1000 });
  const steps = 3;
  for (let n = 0; n < count; n++) {
    const t0 = n * (ms + gapMs);
    await send('touchStart', point(from.y), t0);
    for (let i = 1; i <= steps; i++) await send('touchMove', point(from.y + (dy * i) / steps), t0 + (ms * i) / steps);
    await send('touchEnd', [], t0 + ms);
  }
}

/** A drag of `dy` px (down when positive) that starts at a point of the locator (its centre by default). */
export async function dragBy(locator: Locator, dy: number, at: { x?: number; y?: number } = {}): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to drag is not on screen');
  const from = { x: box.x + (at.x ?? box.width / 2), y: box.y + (at.y ?? box.height / 2) };
  await touchDrag(locator.page(), from, { x: from.x, y: from.y + dy });
}

/**
 * Two finger taps on the centre of the locator, `gapMs` apart, as a quick double tap lands: the second
 * goes to the same point whatever is there by then.
 */
export async function doubleTap(locator: Locator, gapMs = 150): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to tap is not on screen');
  const page = locator.page();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // The gap is the gesture itself, not a wait for the app.
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await page.touchscreen.tap(x, y);
}
