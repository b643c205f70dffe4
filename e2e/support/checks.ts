import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { apiUrl, expect } from './fixtures';
import type { FaultSpec } from '../../backend/faults';
import type { JournalEntry } from '../../backend/journal';

/** Serious and critical accessibility faults of the page (or of the part under `include`). */
export async function seriousViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

export async function expectAccessible(page: Page, include?: string): Promise<void> {
  expect(await seriousViolations(page, include)).toEqual([]);
}

/** A screenshot kept under test-results/ with the test's other output. */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Makes the stand-in fail the next calls of a path (a status with a body, a delay, a malformed body or a dropped connection). */
export async function injectFault(spec: FaultSpec): Promise<void> {
  const res = await fetch(`${apiUrl()}/__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(spec) });
  expect(res.ok).toBe(true);
}

/** Every request the stand-in received since the last reset (of one path when given), in arrival order. */
export async function journal(path?: string): Promise<JournalEntry[]> {
  const res = await fetch(`${apiUrl()}/__test/journal${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return (await res.json()) as JournalEntry[];
}

/** Waits until the page's finite animations (a sheet sliding in, a page push) have ended or were cancelled. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}

/** The real-time channels that have a subscriber now. */
export async function realtimeSubscriptions(): Promise<string[]> {
  const res = await fetch(`${apiUrl()}/__test/realtime/subscriptions`);
  return Object.values((await res.json()) as Record<string, string[]>).flat();
}

/** What the stand-in holds now (each feature's slice under its name). */
export async function standInState<T = Record<string, unknown>>(): Promise<T> {
  return (await (await fetch(`${apiUrl()}/__test/state`)).json()) as T;
}

/** The "Idempotency-Key" a journal entry was sent with. */
export function idempotencyKeyOf(entry: JournalEntry): string | undefined {
  return entry.headers.find(([name]) => name.toLowerCase() === 'idempotency-key')?.[1];
}

/**
 * The browser loses the answers of the next `times` requests of `method` (any when left out) to `path`, as dropped connections it does not
 * send again; with `afterServer` the request reaches the stand-in first, so the server has acted. (A dropped
 * connection of the stand-in is sent again by the browser where the connection was a reused one.)
 */
export async function loseAnswerInBrowser(
  page: Page,
  { method, path, afterServer = false, times = 1 }: { method?: string; path: string; afterServer?: boolean; times?: number },
): Promise<{ stop(): void; dropped: Promise<number> }> {
  let left = times;
  let settle: (status: number) => void = () => {};
  /** The status the stand-in answered the first lost request with (0 when it never reached the stand-in). */
  const dropped = new Promise<number>((resolve) => (settle = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (left <= 0 || (method && route.request().method() !== method.toUpperCase())) return route.fallback();
      left--;
      const status = afterServer ? (await route.fetch({ maxRedirects: 0 })).status() : 0;
      await route.abort('connectionreset');
      settle(status);
    },
  );
  /** The next requests get their answers again. */
  return { stop: () => void (left = 0), dropped };
}

/** Serious and critical faults but colour contrast, whose light grey stays as the design draws it. */
export async function seriousViolationsButContrast(page: Page, include?: string) {
  return (await seriousViolations(page, include)).filter((v) => v.id !== 'color-contrast');
}

/**
 * What a screen reader or a zooming user meets on the page shown now; pages kept underneath (hidden,
 * inert or covered) are left out.
 */
export function pageOutline(page: Page): Promise<{ title: string; headings: string[]; mains: number; viewport: string }> {
  return page.evaluate(() => {
    const shown = (el: Element) =>
      !el.closest('[inert], [hidden], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return {
      title: document.title,
      headings: Array.from(document.querySelectorAll('h1'))
        .filter(shown)
        .map((h) => h.textContent.trim()),
      // a main may take no box of its own (display: contents): what it holds is shown
      mains: Array.from(document.querySelectorAll('main')).filter(
        (m) => !m.closest('[inert], [hidden], [aria-hidden="true"]') && (shown(m) || Array.from(m.children).some(shown)),
      ).length,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
    };
  });
}

/**
 * Sets the root text size to `percent` (as a user's larger text does) and gives the buttons, links and tabs
 * on screen whose label is cut by an overflowing box or runs out of the control at that size
 * but not at the size before, and how much the first text on screen grew. Line limits with an ellipsis (one
 * line, or a line clamp) are the design's and are left out.
 */
export function clippedAtTextSize(page: Page, percent: number): Promise<{ clipped: string[]; growth: number }> {
  return page.evaluate((size) => {
    const controls = () =>
      Array.from(document.querySelectorAll<HTMLElement>('button, a[href], [role="tab"]')).filter((el) => {
        if (el.closest('[inert], [hidden], [aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      });
    // A box that ends its text in an ellipsis (one line, or a line clamp) is a limit the design sets.
    const limited = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    /** Why the label is cut: text out of the control, or the box (by its class) that cuts it. */
    const cut = (el: HTMLElement): string | undefined => {
      const r = el.getBoundingClientRect();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        let box = node.parentElement;
        while (box && box !== el && getComputedStyle(box).overflowX === 'visible' && getComputedStyle(box).overflowY === 'visible') box = box.parentElement;
        const clipper = box && getComputedStyle(box).overflowX === 'visible' && getComputedStyle(box).overflowY === 'visible' ? null : box;
        if (clipper && limited(getComputedStyle(clipper))) continue;
        if (clipper) {
          if (clipper.scrollWidth > clipper.clientWidth + 1) return `cut across by .${clipper.className}`;
          if (clipper.scrollHeight > clipper.clientHeight + 1) return `cut below by .${clipper.className}`;
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const t of Array.from(range.getClientRects()))
          if (t.width > 0 && (t.left < r.left - 1 || t.right > r.right + 1 || t.top < r.top - 1 || t.bottom > r.bottom + 1)) return 'text out of the control';
      }
      return undefined;
    };
    const name = (el: HTMLElement) => `${el.tagName.toLowerCase()}.${el.className} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    // the size of the first text on screen (a label, else the page's heading), to tell that the text did grow
    const firstLabel = [...controls(), ...Array.from(document.querySelectorAll<HTMLElement>('h1, h2, p')).filter((el) => !el.closest('[inert], [hidden], [aria-hidden="true"]'))]
      .flatMap((el) => Array.from(el.querySelectorAll<HTMLElement>('*')).concat(el))
      .find((el) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()));
    const tabLabel = () => (firstLabel ? parseFloat(getComputedStyle(firstLabel).fontSize) : NaN);
    const before = new Set(controls().filter((el) => cut(el)));
    const labelBefore = tabLabel();
    document.documentElement.style.fontSize = `${size}%`;
    const clipped = controls().flatMap((el) => {
      const why = before.has(el) ? undefined : cut(el);
      return why ? [`${name(el)}: ${why}`] : [];
    });
    return { clipped, growth: tabLabel() / labelBefore };
  }, percent);
}

export async function resetTextSize(page: Page): Promise<void> {
  await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
}

/** Whether the focus is on the page shown now (the page of the one visible `h1`) or inside it. */
export function focusOnShownPage(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = (el: Element) =>
      !el.closest('[inert], [hidden], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const tops = Array.from(document.querySelectorAll('h1'))
      .filter(shown)
      .map((h) => h.closest('[data-page-key]'));
    const at = document.activeElement;
    return tops.length === 1 && tops[0] !== null && at !== null && at !== document.body && tops[0].contains(at);
  });
}
