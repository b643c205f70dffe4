/*
 * Types a street into the postcode search, follows the result to the office on the map and comes
 * back. The journal of requests shows when a lookup was sent, and a fake clock replaces waiting
 * for the typing pause. The steps build on each other: the two letters of the first check stay in
 * the field and the rest of the word is added to them.
 */
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';

// No position is granted: the map opened for a postcode must not ask for one.
test.use({ contextOptions: { reducedMotion: 'reduce' } });

test('a postcode search shows "Все дома" and opens the map on that office without asking for the position', async ({ page, consoleErrors }, testInfo) => {
  // Installed before the app starts, so the timers the app sets are the ones fastForward can move.
  await page.clock.install();
  await startApp(page, 'guest');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Найти индекс' }).click();
  const screen = page.locator('[data-page="FindIndexScreen"]');
  const field = screen.getByLabel('Узнать почтовый код(индекс)');
  await field.pressSequentially('Су');
  // Past the pause after the last key: a lookup of two characters would be on its way now, and would come
  // before the one below.
  await page.clock.fastForward(500);
  expect(await journal('/api/v1/postcodes/autocomplete')).toHaveLength(0);
  await expect(screen.getByText('Введите не менее трех символов')).toBeVisible();
  await expect(field).toHaveAccessibleDescription('Введите не менее трех символов');
  await snap(page, testInfo, 'find-index-hint');
  await expectAccessible(page, '[data-page="FindIndexScreen"]');

  await field.pressSequentially('рганова');
  await expect(screen.getByRole('button', { name: /Сурганова/ })).toBeVisible();
  // The seven letters added here pass the minimum of three on the first key, yet one request with
  // the whole word is expected: keys typed in a row share one lookup.
  expect((await journal('/api/v1/postcodes/autocomplete')).map((e) => e.query.search)).toEqual(['Сурганова']);

  // A failed search is told and the suggestions stay.
  await injectFault({ method: 'GET', path: '/api/v1/postcodes/search', status: 500 });
  await screen.getByRole('button', { name: /Сурганова/ }).click();
  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(screen.getByRole('button', { name: /Сурганова/ })).toBeVisible();

  // The same suggestion is pressed again and now gets its result, so a failure must leave the row
  // usable.
  await screen.getByRole('button', { name: /Сурганова/ }).click();
  const range = screen.getByTestId('postcode-range');
  await expect(range).toContainText('Все дома');
  await expect(field).toHaveValue('Сурганова');
  await snap(page, testInfo, 'find-index-result');
  await expectAccessible(page, '[data-page="FindIndexScreen"]');

  await range.getByRole('button', { name: 'Перейти к отделению' }).click();
  const details = page.getByRole('region', { name: 'Подробнее о месте' });
  await expect(details.getByRole('heading', { level: 2 })).toHaveText(/Минск/);
  await expect(details).toContainText('ул. Сурганова');
  // With no permission granted, asking for the position would have brought this sheet up.
  await expect(page.getByText('Включите Службы геолокации', { exact: false })).toHaveCount(0);
  await expect(page.getByText('Произошла ошибка. Попробуйте еще раз')).toHaveCount(0);
  await snap(page, testInfo, 'map-by-postcode');
  await page.getByRole('button', { name: 'Назад' }).click();
  // Coming back keeps the result; the search is not repeated by the test.
  await expect(screen.getByTestId('postcode-range')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
