import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { dragBy } from './support/touch';
import { animationsSettled } from './support/checks';

// No location permission: the map tab asks for it with its own sheet.
// Animations stay on: the fault shows with sheets that slide.

const mapScreen = (page: Page) => page.getByTestId('departments-screen');
const sheet = (page: Page) => page.getByTestId('overlay-backdrop');

/** Taps the dimmed area above the open sheet. */
async function tapOutside(page: Page) {
  await page.touchscreen.tap(195, 40);
  await expect(sheet(page)).toHaveCount(0);
}

/** Every other page still answers a finger: a services tile opens its page, and "+" of the mail tab its sheet. */
async function otherTabsAnswer(page: Page) {
  await tab(page, 'Почта').tap();
  await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
  await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
  await tapOutside(page);
  await tab(page, 'Сервисы').tap();
  await page.locator('[data-page="ServicesScreen"]').getByRole('button', { name: 'Найти индекс' }).tap();
  await expect(page.locator('[data-page="FindIndexScreen"]')).toBeVisible();
}

test.describe('the map tab without the location permission', () => {
  test('after the location sheet is cancelled the other tabs answer taps', async ({ page }) => {
    await startApp(page, 'guest');
    await tab(page, 'Отделения').tap();
    await expect(mapScreen(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await otherTabsAnswer(page);
  });

  for (const [name, opener] of [
    ['the layer sheet', 'Показывать на карте'],
    ['the service filter', 'Фильтр услуг'],
  ] as const) {
    test(`after ${name} is closed the other tabs answer taps`, async ({ page }) => {
      await startApp(page, 'guest');
      await tab(page, 'Отделения').tap();
      await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
      await expect(sheet(page)).toHaveCount(0);
      await mapScreen(page).getByRole('button', { name: opener }).tap();
      await expect(sheet(page)).toBeVisible();
      await tapOutside(page);
      await otherTabsAnswer(page);
    });
  }
});

test.describe('back closes the top sheet before it pops a page', () => {
  test('the add-number sheet of the mail tab, then the route sheet over an office', async ({ page }) => {
    await startApp(page, 'guest');
    await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
    await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('add-mail-sheet')).toHaveCount(0);
    await expect(page.locator('[data-page="MailScreen"]')).toBeVisible();
    await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');

    await tab(page, 'Отделения').tap();
    await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByTestId('department-card').first().tap();
    const details = page.getByRole('region', { name: 'Подробнее о месте' });
    await details.getByRole('button', { name: 'Маршрут' }).tap();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(details).toBeVisible();
    await details.getByRole('button', { name: 'Закрыть' }).tap();
    await expect(page.getByTestId('department-card').first()).toBeVisible();
  });
});

test.describe('a finger drags a sheet down', () => {
  test('by its handle, by its title, and a short drag lets it settle back', async ({ page }) => {
    await startApp(page, 'guest');
    await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
    const panel = page.getByRole('dialog').first();
    await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
    await dragBy(panel, 30, { y: 10 });
    await expect(panel).not.toHaveAttribute('style', /translateY/);
    await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
    await dragBy(panel, 300, { y: 10 });
    await expect(page.getByTestId('add-mail-sheet')).toHaveCount(0);

    await tab(page, 'Отделения').tap();
    await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await mapScreen(page).getByRole('button', { name: 'Показывать на карте' }).tap();
    const title = page.getByRole('dialog').first().getByRole('heading').first();
    await expect(title).toBeVisible();
    await dragBy(title, 300);
    await expect(sheet(page)).toHaveCount(0);
  });
});

test('after a finger drags the map sheet up, the next tap opens the office it lands on', async ({ page }) => {
  await startApp(page, 'guest');
  await tab(page, 'Отделения').tap();
  await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  const mapSheet = page.getByTestId('map-sheet');
  const before = await mapSheet.getAttribute('data-size');
  await dragBy(mapSheet.locator('[data-drag-handle]').first(), -400);
  await expect(mapSheet).not.toHaveAttribute('data-size', before!);
  // A tap on a card still moving with the sheet is no tap for the browser.
  await animationsSettled(page);
  await page.getByTestId('department-card').first().tap();
  await expect(page.getByRole('region', { name: 'Подробнее о месте' })).toBeVisible();
});
