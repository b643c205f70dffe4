import type { Page } from '@playwright/test';

/** The next Wednesday at 10:00 local time: today can be chosen, and only in the afternoon. */
export function nextWednesdayMorning(): Date {
  const d = new Date();
  d.setDate(d.getDate() + ((3 - d.getDay() + 7) % 7 || 7));
  d.setHours(10, 0, 0, 0);
  return d;
}

export const courierTitle = (page: Page) => page.getByRole('heading', { level: 1 });
export const courierNext = (page: Page) => page.getByRole('button', { name: /^(Далее|Готово)$/ });
export const courierStep = (page: Page, n: number) => page.locator(`[data-step="${n}"]`);

/** The first step: a locality found by part of its name, and the first day the calendar offers. */
export async function courierFirstStep(page: Page, city = 'Брест'): Promise<void> {
  await page.getByLabel('Населенный пункт').click();
  await page.getByRole('searchbox', { name: 'Поиск' }).fill(city.slice(1, 4).toUpperCase());
  await page.getByRole('button', { name: city, exact: true }).click();
  await page.getByLabel('Дата приезда').click();
  await page.locator('button:not([disabled])').filter({ hasText: /^\d{1,2}$/ }).first().click();
}
