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
): Promise<{ stop(): void }> {
  let left = times;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (left <= 0 || (method && route.request().method() !== method.toUpperCase())) return route.fallback();
      left--;
      if (afterServer) await route.fetch({ maxRedirects: 0 });
      await route.abort('connectionreset');
    },
  );
  /** The next requests get their answers again. */
  return { stop: () => void (left = 0) };
}
