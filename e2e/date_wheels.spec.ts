import type { Locator, Page } from '@playwright/test';
import { differenceInCalendarDays, format, subDays, subMonths, subYears } from 'date-fns';
import { expect, test } from './support/fixtures';
import { animationsSettled } from './support/checks';
import { startApp, tab } from './support/session';
import { touchFlicks } from './support/touch';

// A wheel of days, turned by a thumb's flicks toward earlier days while the sheet it sits in stays open.

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));

/**
 * Flicks the day wheel down in series of five until it stands at least `days` rows before where it started,
 * at most 20 flicks in all; returns how many rows it went back.
 */
async function flickBack(sheet: Locator, days: number): Promise<number> {
  const wheel = sheet.getByRole('spinbutton', { name: 'День' });
  const start = Number(await wheel.getAttribute('aria-valuenow'));
  const box = (await wheel.boundingBox())!;
  const bottom = sheet.page().viewportSize()!.height;
  const from = { x: box.x + box.width / 2, y: box.y + 24 };
  // The thumb stays on the wheel and on the screen.
  const dy = Math.min(180, bottom - 8 - from.y);
  let moved = 0;
  for (let flicks = 0; flicks < 20 && moved < days; flicks += 5) {
    await touchFlicks(sheet.page(), from, dy, 5, 25);
    await expect(wheel).not.toHaveAttribute('data-moving');
    await expect(sheet).toBeVisible();
    moved = start - Number(await wheel.getAttribute('aria-valuenow'));
  }
  expect(moved).toBeGreaterThanOrEqual(days);
  return moved;
}

test('the identity document issued eight years ago: flicks turn the wheel, not the sheet, and "Готово" fills the field', async ({ page }) => {
  await startApp(page, 'personWithoutIdentity');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Пройдите идентификацию' }).tap();
  await page.getByRole('button', { name: 'Начать идентификацию' }).tap();
  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByText('Шаг 2: Документ')).toBeVisible();
  await animationsSettled(page);
  await field(page, 'Дата выдачи').tap();
  const sheet = page.getByRole('dialog', { name: 'Дата выдачи' });
  await expect(sheet).toBeVisible();
  await animationsSettled(page);

  const today = new Date();
  const yesterday = subDays(today, 1);
  const moved = await flickBack(sheet, differenceInCalendarDays(yesterday, subYears(today, 8)));
  await sheet.getByRole('button', { name: 'Готово' }).tap();
  await expect(sheet).toHaveCount(0);
  // The wheel started at yesterday.
  await expect(field(page, 'Дата выдачи')).toHaveValue(format(subDays(yesterday, moved), 'dd/MM/yyyy'));
});

test('the registry period starts months back: flicks turn the wheel, not the sheet, and "Готово" fills the field', async ({ page }) => {
  await startApp(page, 'company');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Мои счета' }).tap();
  await page.getByRole('button', { name: 'Выгрузить реестр' }).tap();
  const registry = page.locator('[data-page="RegistryAccountScreen"]');
  await expect(registry).toBeVisible();
  await animationsSettled(page);
  await registry.getByLabel('Начало периода').tap();
  const sheet = page.getByRole('dialog', { name: 'Начало периода' });
  await expect(sheet).toBeVisible();
  await animationsSettled(page);

  const yesterday = subDays(new Date(), 1);
  const moved = await flickBack(sheet, differenceInCalendarDays(yesterday, subMonths(yesterday, 3)));
  await sheet.getByRole('button', { name: 'Готово' }).tap();
  await expect(sheet).toHaveCount(0);
  // The wheel started at yesterday.
  await expect(registry.getByLabel('Начало периода')).toHaveValue(format(subDays(yesterday, moved), 'dd/MM/yyyy'));
});
