import { test as base, expect, type Page } from '@playwright/test';

export const appUrl = (): string => process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/';
export const apiUrl = (): string => process.env.E2E_API_URL ?? 'http://localhost:8080';

/** Backend control hooks for tests. */
export const backend = {
  async reset(): Promise<void> {
    await fetch(`${apiUrl()}/__test/reset`, { method: 'POST' });
  },
  async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${apiUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  },
};

type Fixtures = { consoleErrors: string[] };

/** Every test collects console errors and page errors; the test decides what to assert on them. */
export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      // API failures a test provokes on purpose show up as resource errors; the response hook names the rest.
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('response', (res) => {
      if (res.status() >= 400 && !res.url().startsWith(apiUrl())) errors.push(`${res.status()} ${res.url()}`);
    });
    await backend.reset();
    await use(errors);
  },
});

export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
}

export { expect };
