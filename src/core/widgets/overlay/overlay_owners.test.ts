/*
 * Checks how sheets follow the pages they were opened from, on a bare OverlayController with
 * nothing rendered. `fakePages` plays the navigation: it changes its own state, then notifies its
 * listeners, and the outcome is read from the promises and the snapshot. A sheet belongs to the
 * page that is current when it is presented, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest';
import { isSheetShown, OverlayController, type SheetOwners } from './overlay_api';

/** Pages as plain objects: `open` holds the ones still open, `shown` the one on screen. */
function fakePages() {
  const listeners = new Set<() => void>();
  const pages = {
    shown: null as object | null,
    open: new Set<object>(),
    // The page leaves `open` before the listeners run, so that `isOpen` already answers false to
    // them. `shown` is left alone and may still name the page that went.
    go(page: object) {
      pages.open.delete(page);
      for (const l of listeners) l();
    },
    // The page shown before stays in `open`: it is covered, not closed.
    show(page: object) {
      pages.open.add(page);
      pages.shown = page;
      for (const l of listeners) l();
    },
  };
  const owners: SheetOwners = {
    current: () => pages.shown,
    isOpen: (owner) => pages.open.has(owner),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { pages, owners };
}

describe('sheets and the pages that open them', () => {
  it('closes, dismissed, every sheet of a page that goes and keeps those of pages still open', async () => {
    const overlay = new OverlayController();
    const { pages, owners } = fakePages();
    overlay.attachOwners(owners);
    const list = {};
    const details = {};
    pages.open.add(list).add(details);
    pages.shown = list;
    const underList = overlay.sheets.present(() => 'list sheet');
    // From here on new sheets belong to `details`; the one above stays with `list`.
    pages.shown = details;
    const first = overlay.sheets.present(() => 'details sheet');
    const second = overlay.sheets.present(() => 'sheet over the sheet');
    pages.go(details);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(overlay.getSnapshot().sheets).toHaveLength(1);
    pages.go(list);
    await expect(underList).resolves.toBeUndefined();
    expect(overlay.getSnapshot().sheets).toHaveLength(0);
  });

  it('leaves sheets alone once the pages are detached, and sheets opened with no page on screen', () => {
    const overlay = new OverlayController();
    const { pages, owners } = fakePages();
    overlay.attachOwners(owners);
    // `current()` gives null at this point, so this sheet has no owner.
    void overlay.sheets.present(() => 'no page yet');
    const page = {};
    pages.open.add(page);
    pages.shown = page;
    void overlay.sheets.present(() => 'page sheet');
    // Without owners the controller no longer hears of pages, so the page's own sheet outlives it
    // too.
    overlay.attachOwners(undefined);
    pages.go(page);
    expect(overlay.getSnapshot().sheets).toHaveLength(2);
  });

  it('keeps the sheet of a page covered by another open beneath it, off screen, and shows it again when the page is back', async () => {
    const overlay = new OverlayController();
    const { pages, owners } = fakePages();
    overlay.attachOwners(owners);
    const status = {};
    const intro = {};
    pages.show(status);
    const sheet = overlay.sheets.present(() => 'identity sheet');
    const shown = () => overlay.getSnapshot().sheets.map(isSheetShown);
    expect(shown()).toEqual([true]);
    pages.show(intro);
    expect(shown()).toEqual([false]);
    // Beneath a page, the sheet takes no back gesture: the page's own back goes first.
    expect(overlay.sheets.dismissTop()).toBe(false);
    pages.go(intro);
    // `go` alone would leave `shown` on the closed page; this puts the sheet's owner back on
    // screen.
    pages.show(status);
    expect(shown()).toEqual([true]);
    expect(overlay.sheets.dismissTop()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
  });
});
