/*
 * Drives a parcel's details page end to end: opening it from the list, the barcode panel, copying,
 * the full path, renaming, deleting, and what a guest or a refused request leaves on screen. Tests
 * start the app as a signed-in person or a guest, reach the page through a card, and look things
 * up inside the page's own element. Refusals are set up before the tap that triggers them, either
 * with injectFault or with a page.route handler. Where the screen alone would not prove the
 * outcome, the recorded requests in the journal are compared as well.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { animationsSettled, expectAccessible, injectFault, journal, snap } from './support/checks';
import { startApp } from './support/session';

/**
 * Both a scope for locators and a plain selector string handed to expectAccessible, so it has to
 * stay valid CSS.
 */
const DETAILS = '[data-page="TrackingDetailsScreen"]';

/**
 * Waits for animations first, so a picture never catches a sheet or page halfway through its
 * slide.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await animationsSettled(page);
  await snap(page, testInfo, name);
}

/**
 * hasText matches a substring, so the text must single out one card; with two matches a click or a
 * visibility check fails in Playwright's strict mode.
 */
const card = (page: Page, text: string) => page.getByTestId('tracking-card').filter({ hasText: text });

/**
 * The text must be the whole accessible name of the card's button, not just part of the card. It
 * returns once the page element is visible, which can be before its data has arrived, so callers
 * wait for the content they need.
 */
async function openDetails(page: Page, text: string) {
  await card(page, text).getByRole('button', { name: text, exact: true }).click();
  await expect(page.locator(DETAILS)).toBeVisible();
}

test('details: loader, cards, barcode panel, copy, all steps, rename', async ({ page, context, consoleErrors }, testInfo) => {
  // Without the read permission the clipboard check further down could not call readText.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startApp(page, 'person');
  await expect(page.getByTestId('tracking-card')).toHaveCount(10);
  // The list is loaded with GET from this same path, so the method restricts the delay to the
  // details request. The 600 ms keep the loader on screen long enough to be asserted.
  await injectFault({ method: 'POST', path: '/api/v2/tracking', delayMs: 600 });
  await openDetails(page, 'RB123462180BY');
  const details = page.locator(DETAILS);
  await expect(details.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await expect(details.getByTestId('details-front')).toContainText('RB123462180BY');
  await expect(details.getByTestId('details-front')).toContainText('Возврат');
  await shot(page, testInfo, 'details-loaded');
  await expectAccessible(page, DETAILS);

  const panel = details.getByTestId('barcode-panel');
  // The panel is 242 px high when closed and 379 px when open. toHaveCSS retries, so it also waits
  // out a height transition.
  await expect(panel).toHaveCSS('height', '242px');
  await expect(panel).toContainText('Раскрыть штрихкод');
  // The position counts from the panel's top left corner: y 225 lies 17 px above the closed bottom
  // edge. The closing click uses y 360, 19 px above the open one, because the edge has moved down.
  await panel.click({ position: { x: 40, y: 225 } });
  await expect(panel).toHaveCSS('height', '379px');
  await expect(panel).toContainText('Закрыть штрихкод');
  await expect(panel.getByTestId('barcode')).toBeVisible();
  await shot(page, testInfo, 'details-barcode-open');
  await panel.click({ position: { x: 40, y: 360 } });
  await expect(panel).toHaveCSS('height', '242px');

  await details.getByTestId('details-front').getByRole('button', { name: 'Скопировать RB123462180BY' }).click();
  await expect(page.getByText('Скопировано в буфер обмена')).toBeVisible();
  // Reads the clipboard itself, since the message on screen does not prove what was written.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RB123462180BY');

  // The shortened path shows 4 of this parcel's 6 steps; the button reveals the rest and its
  // counterpart hides them again.
  await expect(details.getByTestId('tracking-step')).toHaveCount(4);
  await details.getByRole('button', { name: 'Посмотреть весь путь' }).click();
  await expect(details.getByTestId('tracking-step')).toHaveCount(6);
  await details.getByRole('button', { name: 'Скрыть весь путь' }).click();
  await expect(details.getByTestId('tracking-step')).toHaveCount(4);

  // Taken before the rename, to be compared after going back: an unchanged count means the list
  // was not fetched again.
  const listLoads = (await journal('/api/v2/tracking')).filter((r) => r.method === 'GET').length;
  await details.getByRole('button', { name: 'Изменить название' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Изменить название' })).toBeVisible();
  const field = sheet.getByRole('textbox');
  // A name of spaces only must leave the sheet open. That it sends nothing is proved later, where
  // exactly one PUT is expected.
  await field.fill('   ');
  await sheet.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(sheet).toBeVisible();
  // The surrounding spaces are there to be trimmed: "  Дом  " has to reach the server as "Дом".
  await field.fill('  Дом  ');
  await shot(page, testInfo, 'details-rename');
  await sheet.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(details.getByTestId('details-front')).toContainText('Дом');
  const puts = (await journal()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/tracking/'));
  // Comparing the whole array checks two things at once: the number of renames sent and the
  // trimmed name, which travels in the query.
  expect(puts.map((r) => r.query)).toEqual([{ comment: 'Дом' }]);

  await details.getByTestId('back-button').click();
  await expect(card(page, 'Дом')).toBeVisible();
  // The card already shows the new name, so with no further GET it must have been updated without
  // reloading the list.
  expect((await journal('/api/v2/tracking')).filter((r) => r.method === 'GET').length).toBe(listLoads);
  expect(consoleErrors).toEqual([]);
});

test('delete leaves the page and the card disappears', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  await openDetails(page, 'Кроссовки');
  const details = page.locator(DETAILS);
  await details.getByRole('button', { name: 'Удалить' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Вы уверены, что хотите удалить отслеживание?')).toBeVisible();
  await shot(page, testInfo, 'details-delete-confirm');
  await expectAccessible(page, '[role="dialog"]');
  await sheet.getByRole('button', { name: 'Подтвердить' }).click();
  // Confirming has to close the details page as well as the dialog; only then is the list checked
  // for the missing card.
  await expect(details).toHaveCount(0);
  await expect(card(page, 'Кроссовки')).toHaveCount(0);
  expect((await journal()).some((r) => r.method === 'DELETE' && r.path.startsWith('/api/v1/tracking/'))).toBe(true);
});

test('a failed delete keeps the card and tells why', async ({ page }) => {
  await startApp(page, 'person');
  await openDetails(page, 'Кроссовки');
  // Registered before the delete is confirmed, or the request would reach the server. Other
  // methods on the same address pass through untouched.
  await page.route('**/api/v1/tracking/*', async (route) => {
    if (route.request().method() !== 'DELETE') return route.continue();
    // The text expected on screen is the one under errors; the message "x" is a filler that makes
    // it plain which of the two is shown.
    await route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'x', errors: { id: ['Отслеживание нельзя удалить'] } }) });
  });
  await page.locator(DETAILS).getByRole('button', { name: 'Удалить' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Отслеживание нельзя удалить')).toBeVisible();
  await expect(card(page, 'Кроссовки')).toBeVisible();
});

test('the action row follows the parcel and the user', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  await openDetails(page, 'Книги для мамы');
  const actions = page.locator(DETAILS).getByRole('group', { name: 'Действия' });
  // Given an array, toHaveText checks the number of buttons and their order too, so an extra
  // action fails the test.
  await expect(actions.getByRole('button')).toHaveText([' Перенаправить', 'Информирование', 'Удалить']);
  await shot(page, testInfo, 'details-actions');
  await actions.getByRole('button', { name: 'Перенаправить' }).click();
  // Any one of the three destinations is accepted. first() keeps strict mode from failing when
  // several of them are present together.
  await expect(page.locator('[data-route="IdentityStatusRoute"], [data-page="IdentityStatusScreen"], [data-page="RedirectScreen"]').first()).toBeVisible();
});

test('a guest sees no rename and no actions', async ({ page }, testInfo) => {
  await startApp(page, 'guest');
  await page.getByRole('button', { name: 'Добавить отслеживание' }).click();
  await page.getByTestId('add-mail-sheet').getByRole('textbox').fill('RR400123456BY');
  await page.getByTestId('add-mail-sheet').getByRole('button', { name: 'Отследить' }).click();
  await page.getByTestId('guest-tracking-card').click();
  const details = page.locator(DETAILS);
  // This wait has to come before the two absence checks: toHaveCount(0) passes at once on a page
  // that has not been filled yet.
  await expect(details.getByTestId('details-front')).toContainText('RR400123456BY');
  await expect(details.getByRole('button', { name: 'Изменить название' })).toHaveCount(0);
  await expect(details.getByRole('group', { name: 'Действия' })).toHaveCount(0);
  await shot(page, testInfo, 'details-guest');
  await expectAccessible(page, DETAILS);
});

test('a failed details request shows its text in place of the cards', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  await expect(page.getByTestId('tracking-card')).toHaveCount(10);
  // Set after the ten cards have loaded and limited to POST, so it strikes the details request and
  // not the list.
  await injectFault({ method: 'POST', path: '/api/v2/tracking', status: 422, body: { message: 'x', errors: { number: ['Сервис отслеживания недоступен'] } } });
  await openDetails(page, 'Кроссовки');
  await expect(page.locator(DETAILS).getByRole('alert')).toHaveText('Сервис отслеживания недоступен');
  await shot(page, testInfo, 'details-failure');
});

test('a failed card refresh or rename is told as a message and the list stays', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  const cards = page.getByTestId('tracking-card');
  await expect(cards).toHaveCount(10);
  // The QR card comes in above the cards last. A tap while the chip still moves is tried again with the
  // chip scrolled to the top of the screen, within 50 px of the list's end, and the next page comes in.
  await expect(page.getByTestId('qr-card')).toBeVisible();
  await animationsSettled(page);
  await injectFault({ method: 'POST', path: '/api/v2/tracking', status: 422, body: { message: 'x', errors: { number: ['Сервис отслеживания недоступен'] } } });
  // The button is found by a pattern because only part of its accessible name is fixed.
  await card(page, 'Кроссовки').getByRole('button', { name: /показать путь/ }).tap();
  await expect(page.getByRole('status').getByText('Сервис отслеживания недоступен')).toBeVisible();
  await expect(cards).toHaveCount(10);
  await expect(page.getByTestId('qr-card')).toBeVisible();

  await openDetails(page, 'Кроссовки');
  const details = page.locator(DETAILS);
  await details.getByRole('button', { name: 'Изменить название' }).tap();
  const sheet = page.getByRole('dialog');
  const field = sheet.getByRole('textbox');
  await field.fill('а'.repeat(300));
  // The field keeps the first 255 of the 300 characters typed.
  await expect(field).toHaveValue('а'.repeat(255));
  // Only the PUT is refused; other requests to a single parcel's address go on to the server.
  await page.route('**/api/v1/tracking/*', async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    await route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'x', errors: { comment: ['Название не сохранено'] } }) });
  });
  await sheet.getByRole('button', { name: 'Подтвердить' }).tap();
  await expect(page.getByRole('status').getByText('Название не сохранено')).toBeVisible();
  // The refused name must not stay on the page: the title is still the old one, not the 255
  // letters.
  await expect(details.getByTestId('details-front')).toContainText('Кроссовки');
  await shot(page, testInfo, 'details-rename-refused');
  await details.getByTestId('back-button').tap();
  await expect(cards).toHaveCount(10);
  await expect(card(page, 'Кроссовки')).toBeVisible();
});

test('the details of an unknown number show no update label without a date', async ({ page }) => {
  await startApp(page, 'guest');
  await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
  await page.getByTestId('add-mail-sheet').getByRole('textbox').fill('RB999999999BY');
  await page.getByTestId('add-mail-sheet').getByRole('button', { name: 'Отследить' }).tap();
  await page.getByTestId('guest-tracking-card').tap();
  const front = page.locator(DETAILS).getByTestId('details-front');
  await expect(front).toContainText('RB999999999BY');
  // Waiting for this text first gives the next check its meaning, since a missing label would also
  // be true of a page still loading.
  await expect(front).toContainText('Нет данных');
  await expect(front).not.toContainText('Последнее обновление');
});
