/*
 * Checks where a tracking message takes the user when push is already allowed. A message gets into
 * the page in one of two ways: written on window by an init script, as the one that launched the
 * app, or handed to the hook that the running page exposes. In both tests the details page must
 * show the message's number and close with its back button. What lay underneath is then compared
 * with what was there before, and the collected console errors must be empty.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { injectFault } from './support/checks';
import { next, title } from './support/parcel_flow';
import { startApp, tab } from './support/session';

const DETAILS = '[data-page="TrackingDetailsScreen"]';
const tracking = (number: string) => ({ data: { type: 'SHOW_TRACKING_DETAILS', tracking_number: number } });

type Message = ReturnType<typeof tracking>;
interface PushHooks {
  __pushSetUp?: { permission: 'granted'; initialMessage?: Message };
  __push?: { deliverOpened(m: Message): void };
}

/** Push is allowed; a message given here is the one that launched the app. */
async function grantPush(page: Page, initialMessage?: Message): Promise<void> {
  // An init script runs before the page's own scripts, so grantPush has to be called before the
  // app is opened. The argument travels as null when there is no launch message and is turned back
  // into undefined inside the page.
  await page.addInitScript((m) => {
    (window as PushHooks).__pushSetUp = { permission: 'granted', initialMessage: m ?? undefined };
  }, initialMessage ?? null);
}

/** The user taps the notification of a message while the app runs. */
async function openMessage(page: Page, message: Message): Promise<void> {
  // The hook exists only once the running page has set it. Without this wait the non-null
  // assertion in the next call could meet undefined and throw inside the page.
  await page.waitForFunction(() => (window as PushHooks).__push !== undefined);
  await page.evaluate((m) => (window as PushHooks).__push!.deliverOpened(m), message);
}

test('a launch message that comes while the splash waits for the dictionary opens over home, and back leads to the mail tab', async ({ page, consoleErrors }) => {
  // The launch message is handled 4 s after the first frame; the dictionary comes well after that.
  await injectFault({ path: '/api/v1/static/mobile', delayMs: 7000 });
  await grantPush(page, tracking('RB123462180BY'));
  await page.addInitScript(() => localStorage.setItem('prefs.isWalkThroughPassed', 'true'));
  await openApp(page);

  const details = page.locator(DETAILS);
  // The limit leaves room for the 7 s delay of the dictionary plus the start of the app.
  await expect(details).toBeVisible({ timeout: 20_000 });
  await expect(details.getByTestId('details-front')).toContainText('RB123462180BY');
  // A count of zero asks for the splash to be out of the DOM, not merely covered by the details.
  await expect(page.locator('[data-page="SplashAfterScreen"]')).toHaveCount(0);

  await details.getByRole('button', { name: 'Назад' }).tap();
  await expect(details).toHaveCount(0);
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-page="SplashAfterScreen"]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a tracking message over a half-filled parcel form opens the details above it, and back returns to the form as it was', async ({ page, consoleErrors }) => {
  await grantPush(page);
  await startApp(page, 'person');
  await tab(page, 'Сервисы').tap();
  await page.getByRole('button', { name: 'Оформить отправление' }).tap();
  await expect(title(page)).toHaveText(/^Шаг 1\/\d: Выберите тип отправления$/);
  await page.getByLabel('Вес посылки').fill('1200');
  // A cost other than zero shows that the form has taken in the weight, so the message arrives
  // over a form with real state to lose.
  await expect(page.getByTestId('shipping-cost')).not.toHaveText('0 руб');

  await openMessage(page, tracking('RB123462180BY'));
  const details = page.locator(DETAILS);
  await expect(details.getByTestId('details-front')).toContainText('RB123462180BY');

  await details.getByRole('button', { name: 'Назад' }).tap();
  await expect(details).toHaveCount(0);
  await expect(title(page)).toHaveText(/^Шаг 1\/\d: Выберите тип отправления$/);
  await expect(page.getByLabel('Вес посылки')).toHaveValue('1200');
  await expect(next(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
