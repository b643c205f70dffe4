import type { Page } from '@playwright/test';

/**
 * The controls on screen whose touch area is less than 44 x 44 px: points of the 44 px square around a
 * control's centre must land on the control, inside it, or on its label (the visible mark may be smaller).
 */
export function smallTapTargets(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((root) => {
    const SIZE = 44;
    const selector = 'button, a[href], input[type="checkbox"], input[type="radio"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], select';
    const found: string[] = [];
    const scope = document.querySelector(root);
    if (!scope) throw new Error(`nothing on screen matches ${root}`);
    let checked = 0;
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert], [hidden], [aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const owners = [el, el.closest('label'), ...Array.from((el as HTMLInputElement).labels ?? [])].filter((o): o is HTMLElement => !!o);
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Under a bar or a sheet, even in part (a row scrolled half under the tab bar): not a target there.
      const own = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && owners.some((o) => o === hit || o.contains(hit));
      };
      const edges: [number, number][] = [
        [cx, cy],
        [cx, r.top + 2],
        [cx, r.bottom - 2],
        [r.left + 2, cy],
        [r.right - 2, cy],
      ];
      if (!edges.every(([x, y]) => own(x, y))) continue;
      checked++;
      let ok = true;
      for (const fx of [-0.5, 0, 0.5])
        for (const fy of [-0.5, 0, 0.5]) {
          const x = cx + fx * (SIZE - 2);
          const y = cy + fy * (SIZE - 2);
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !owners.some((o) => o === hit || o.contains(hit))) ok = false;
        }
      if (!ok) found.push(`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}" ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    if (checked === 0) throw new Error(`no control on screen under ${root}`);
    return found;
  }, within);
}
