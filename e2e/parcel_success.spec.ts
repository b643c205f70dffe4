/*
 * Drives the parcel registration wizard from the services tab to its success page, once for each
 * hand-in place, then checks what that page offers. Both tests share one helper that fills the
 * steps and returns only when the success heading is visible, so their own checks start from
 * there. The post-office test compares the clipboard with the number on the copy button; the
 * QR-box test goes on through payment in an embedded page. Each also looks in the request journal
 * for the POST that registered the parcel, and ends by requiring an empty list of console errors.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { expectAccessible, journal, snap } from './support/checks';
import { addressFromSearch, next, step, title } from './support/parcel_flow';

test.use({ contextOptions: { reducedMotion: 'reduce' } });


/** Registers a domestic parcel handed in at the given place, up to its success page. */
async function sendParcel(page: Page, place: 'ОПС' | 'QR box') {
  await startApp(page, 'person');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Оформить отправление' }).click();
  // Only the current step is pinned; the total may be any single digit.
  await expect(title(page)).toHaveText(/^Шаг 1\/\d: Выберите тип отправления$/);
  // a QR-box parcel has a fixed type and no weight to give
  if (place === 'QR box') await page.getByRole('radio', { name: /^QR box/ }).click();
  else await page.getByLabel('Вес посылки').fill('1200');
  await next(page).click();
  await expect(title(page)).toHaveText(/^Шаг 2\/\d/);
  // Step 2 is passed with whatever it has preselected.
  await next(page).click();
  await expect(title(page)).toHaveText(/^Шаг 3\/\d: Отправитель$/);
  await step(page, 'SenderTab').getByLabel('Адрес').click();
  await addressFromSearch(page, /Немига/, '12');
  await next(page).click();
  await expect(title(page)).toHaveText(/^Шаг 4\/\d: Получатель$/);
  // Fields are looked up inside this step because the sender step has an "Адрес" label too.
  const receiver = step(page, 'ReceiverTab');
  await receiver.getByLabel('Фамилия').fill('Петрович');
  await receiver.getByLabel('Имя').fill('Наталья');
  await receiver.getByLabel('Адрес').click();
  await addressFromSearch(page, /Независимости/, '23');
  await receiver.getByLabel('Номер телефона').fill('447001122');
  await receiver.getByRole('switch', { name: 'Я подтверждаю' }).click();
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
}

test('a new post-office parcel shows its tracking number, which the copy button puts on the clipboard', async ({ page, consoleErrors }, testInfo) => {
  await sendParcel(page, 'ОПС');
  await expect(page.getByText('Номер отслеживания:')).toBeVisible();
  await expect(page.getByText('Указанный номер отправления сообщите работнику объекта почтовой связи')).toBeVisible();
  // With no matching POST the destructuring gives undefined, which the next check catches; further
  // POSTs would go unnoticed.
  const [sent] = (await journal('/api/v1/orders/postal-deliveries')).filter((e) => e.method === 'POST');
  expect(sent).toBeDefined();
  const copy = page.getByRole('button', { name: /^Скопировать [A-Z]{2}\d{9}BY$/ });
  // Dropping the prefix leaves the bare number: "Скопировать RB100000113BY" becomes
  // "RB100000113BY".
  const number = (await copy.getAttribute('aria-label'))!.replace('Скопировать ', '');
  // Granted before the click, as both the page's write and the test's own read of the clipboard
  // may need permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await copy.click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await snap(page, testInfo, 'parcel-success-post-office');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Either attribute will do, and first() keeps the locator valid when several elements match.
  await expect(page.locator('[data-page="MyDeparturesScreen"], [data-route="MyDeparturesScreenRoute"]').first()).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('a new QR-box parcel is paid at once: the success shows its number and "OK" opens the parcel', async ({ page, consoleErrors }, testInfo) => {
  await sendParcel(page, 'QR box');
  await expect(page.getByText('Отправление оформлено')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Оплатить позже' })).toBeVisible();
  await snap(page, testInfo, 'parcel-success-qr-box');
  await expectAccessible(page);
  // Without exact, the name would also match "Оплатить позже" and the click would fail as
  // ambiguous.
  await page.getByRole('button', { name: 'Оплатить', exact: true }).click();
  // Page locators don't reach into an iframe, so the payment link needs a frame locator.
  const frame = page.frameLocator('iframe[title="Веб-страница"]');
  await frame.getByRole('link', { name: 'Оплатить', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible();
  await expect(page.getByText(/^Вам необходимо отправить посылку до \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Скопировать [A-Z]{2}\d{9}BY$/ })).toBeVisible();
  await snap(page, testInfo, 'parcel-paid');
  const [sent] = (await journal('/api/v1/orders/postal-deliveries')).filter((e) => e.method === 'POST');
  expect(sent).toBeDefined();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('[data-page="ParcelDetailsScreen"], [data-route="ParcelDetailsRoute"]').first()).toBeAttached();
  expect(consoleErrors).toEqual([]);
});
