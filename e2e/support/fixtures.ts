import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, type AppServer } from './stand_in';

/** This worker's app; it is also where the app and the tests reach the stand-in (a proxy in front of it). */
export const appUrl = (): string => process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/';
export const apiUrl = (): string => process.env.E2E_API_URL ?? appUrl().replace(/\/$/, '');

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

/** Calls to the stand-in (which tests make fail on purpose), as opposed to the app's own files. */
function isStandInCall(url: string): boolean {
  return /^\/(api|broadcasting|__test|storage|__pay|__site|__stand-in)(\/|$)/.test(new URL(url).pathname);
}

type Fixtures = {
  consoleErrors: string[];
  freshStandIn: void;
  /** What the page's Content-Security-Policy refused, as the browser reported it. */
  policyViolations: string[];
  /** Refusals a journey provokes on purpose (all of them: /./); any other refusal fails the journey. */
  expectedPolicyViolations: RegExp | undefined;
};
type WorkerFixtures = { standIn: void; /** The build (by default) or the dev server, per project. */ appServer: AppServer };

/**
 * Every worker has its own stand-in back end and app server, so workers run side by side; every test
 * collects console errors and page errors, and the test decides what to assert on them.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  appServer: ['build', { scope: 'worker', option: true }],
  standIn: [
    async ({ appServer }, use) => {
      const standIn = await startStandIn(appServer);
      process.env.E2E_APP_URL = standIn.appUrl;
      await use();
      standIn.stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  // Every test starts on the seed data, whichever fixtures it uses.
  freshStandIn: [
    // eslint-disable-next-line no-empty-pattern -- needs no other fixture
    async ({}, use) => {
      await backend.reset();
      await use();
    },
    { auto: true },
  ],
  expectedPolicyViolations: [undefined, { option: true }],
  // Every journey runs under the page's policy: something it refuses is a part of the app that does not work.
  policyViolations: [
    async ({ page, expectedPolicyViolations: expected }, use) => {
      const refused: string[] = [];
      page.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text())) refused.push(msg.text());
      });
      await use(refused);
      expect(
        refused.filter((text) => !expected?.test(text)),
        'refused by the Content-Security-Policy',
      ).toEqual([]);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      // API failures a test provokes on purpose show up as resource errors; the response hook names the rest.
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('response', (res) => {
      if (res.status() >= 400 && !isStandInCall(res.url())) errors.push(`${res.status()} ${res.url()}`);
    });
    await use(errors);
  },
});

export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
}

export { expect };
