import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The step screen's title, its Next button and one of its step pages. */
export const title = (page: Page) => page.getByRole('heading', { level: 1 });
export const next = (page: Page) => page.getByRole('button', { name: /^(Далее|Готово)$/ });
export const step = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** Fills the address sheet from the postcode search: a street of 220030 and a house of its list. */
export async function addressFromSearch(page: Page, street: RegExp, house: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Адрес' });
  await sheet.getByRole('textbox', { name: 'Адрес' }).click();
  const search = page.getByRole('dialog', { name: 'Почтовый адрес' });
  await search.getByRole('searchbox', { name: 'Поиск адреса' }).fill('220030');
  await search.getByRole('button', { name: street }).click();
  await sheet.getByLabel('Дом').click();
  await page.getByRole('button', { name: house, exact: true }).click();
  await sheet.getByLabel('Квартира/офис').fill('7');
  await sheet.getByRole('button', { name: 'Готово' }).click();
  await expect(sheet).toBeHidden();
}
