/*
 * Drives the payment of a QR-box parcel: each test opens the payment page in its iframe with
 * openPaymentPage, follows a link inside it, and checks what the surrounding app shows next. Links
 * are looked up through frame, results and alerts on the outer page. The last two tests break the
 * pay request, once after the server took it and once before it got there, then count journal
 * entries to prove how often it reached the server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { animationsSettled, expectAccessible, journal, loseAnswerInBrowser, snap } from './support/checks';

/**
 * A frame locator is resolved anew on each use, so it still works after the payment page has been
 * loaded again.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="Веб-страница"]');

/** The sent parcel that waits for its QR-box payment, opened from the profile, and its payment page. */
async function openPaymentPage(page: Page) {
  await startApp(page, 'person');
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: /Мои\s+отправления/ }).click();
  // the list of the first status is there before another status is chosen
  await expect(page.getByText('Ожидает отправки', { exact: true }).first()).toBeVisible();
  // The filter is labelled in the plural, the parcel's own status in the singular; exact keeps the
  // two apart.
  await page.getByRole('button', { name: 'Ожидают оплаты', exact: true }).click();
  await page.getByText('Ожидает оплаты', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Оплатить', exact: true }).click();
  // Waiting for the link means the framed page has loaded before a caller taps it or sets up a
  // broken request.
  await expect(frame(page).getByRole('link', { name: 'Оплатить', exact: true })).toBeVisible();
}

test('paying a QR box from its parcel confirms it with the server and returns to the parcel', async ({ page, consoleErrors }, testInfo) => {
  await openPaymentPage(page);
  await snap(page, testInfo, 'checkout-payment-page');
  // Without exact, the name would also match the link that pays in the app.
  await frame(page).getByRole('link', { name: 'Оплатить', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible();
  // Just the shape of the deadline is matched, such as 05.03.2030 14:00:00, so the test does not
  // depend on the clock.
  await expect(page.getByText(/^Вам необходимо отправить посылку до \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('PC100000301BY')).toBeVisible();
  expect((await journal('/api/v2/orders/postal-deliveries/301')).length).toBeGreaterThan(0);
  await animationsSettled(page);
  await snap(page, testInfo, 'checkout-paid');
  await expectAccessible(page);
  // This label is in Latin letters, while the one on the declined screen is in Cyrillic, so the
  // two locators are not interchangeable.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toHaveCount(0);
  // Either marker identifies the screen, and first() avoids a strict-mode error when both are
  // present.
  await expect(page.locator('[data-page="ParcelDetailsScreen"], [data-route="ParcelDetailsRoute"]').first()).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('a declined payment shows the failure and "ОК" opens the sent parcels', async ({ page, consoleErrors }, testInfo) => {
  await openPaymentPage(page);
  await frame(page).getByRole('link', { name: 'Отклонить' }).click();
  await expect(page.getByRole('heading', { name: 'Оплата отклонена' })).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'checkout-declined');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
  await expect(page.locator('[data-page="MyDeparturesScreen"], [data-route="MyDeparturesScreenRoute"]').first()).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('an app link that cannot be opened says so and the payment page stays', async ({ page, consoleErrors }) => {
  await openPaymentPage(page);
  await frame(page).getByRole('link', { name: 'Оплатить в приложении Оплати' }).click();
  await expect(page.getByText('Приложение Оплати не установлено')).toBeVisible();
  // The link is still inside the frame, which shows that the failed app link did not replace the
  // payment page.
  await expect(frame(page).getByRole('link', { name: 'Отклонить' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a payment whose answer was lost after it went through: the app reads the parcel, shows the paid result and never the payment page again', async ({ page }) => {
  await openPaymentPage(page);
  const PAY = '/__pay/qr-box/301/pay';
  // Must be set up before the tap. The server handles the payment first, and dropped then gives
  // the status the browser did not receive, here 302.
  const { dropped } = await loseAnswerInBrowser(page, { method: 'GET', path: PAY, afterServer: true });
  await frame(page).getByRole('link', { name: 'Оплатить', exact: true }).tap();
  expect(await dropped).toBe(302);
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible();
  await expect(page.getByText('PC100000301BY')).toBeVisible();

  // the system back goes to the parcel, not back into the payment frame
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toHaveCount(0);
  await expect(page.locator('[data-page="ParcelDetailsScreen"], [data-route="ParcelDetailsRoute"]').first()).toBeAttached();
  await expect(page.locator('iframe[title="Веб-страница"]')).toHaveCount(0);
  // One entry proves that neither the recovery nor going back paid a second time.
  expect(await journal(PAY)).toHaveLength(1);
});

test('a payment page that does not load for an unpaid parcel says so and loads it anew on "Повторить"', async ({ page }) => {
  await openPaymentPage(page);
  // With times: 1 the route stops one request and lets the later attempt through. The abort
  // happens in the browser, so the journal is still empty afterwards.
  await page.route('**/__pay/qr-box/301/pay', (route) => route.abort('connectionreset'), { times: 1 });
  await frame(page).getByRole('link', { name: 'Оплатить', exact: true }).tap();
  await expect(page.getByRole('alert')).toContainText('Страница оплаты не загрузилась');
  expect(await journal('/__pay/qr-box/301/pay')).toEqual([]);
  await page.getByRole('button', { name: 'Повторить' }).tap();
  // "Повторить" brings back the payment page, not the payment itself, so the link has to be tapped
  // again.
  await frame(page).getByRole('link', { name: 'Оплатить', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible();
  expect(await journal('/__pay/qr-box/301/pay')).toHaveLength(1);
});
