import { expect, type Page } from '@playwright/test';

/** On the greetings' sender step: the address sheet takes the first address of the book and closes with "Готово". */
export async function senderAddressFromBook(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Адрес', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: 'Адрес' });
  await sheet.getByRole('button', { name: 'Каталог адресов' }).tap();
  await page.getByRole('radio').first().tap();
  await page.getByRole('button', { name: 'Выбрать' }).tap();
  await expect(sheet.getByRole('textbox', { name: 'Адрес' })).not.toHaveValue('');
  // at the button's start, away from "Далее" under it: a second tap where a tap closed a sheet goes nowhere
  await sheet.getByRole('button', { name: 'Готово' }).tap({ position: { x: 8, y: 8 } });
  await expect(sheet).toBeHidden();
}
