import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { startApp, tab } from './session';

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

/** A locker parcel filled in up to its last step: sender and receiver with addresses from the search. */
export async function lockerParcelToReservation(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 53.9023, longitude: 27.5619 });
  await startApp(page, 'person');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Оформить отправление' }).click();
  await expect(title(page)).toHaveText(/^Шаг 1\/\d: Выберите тип отправления$/);
  await page.getByRole('radio', { name: 'Почтомат' }).click();
  await page.getByLabel('Штрихкод').fill('BO000000017BY');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/5: Выберите дополнительные сервисы');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 3/5: Отправитель');
  await step(page, 'SenderTab').getByLabel('Адрес').click();
  await addressFromSearch(page, /Немига/, '12');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 4/5: Получатель');
  const receiver = step(page, 'ReceiverTab');
  await expect(receiver.getByText('Я подтверждаю ,что:')).toHaveCount(0);
  await receiver.getByLabel('Фамилия').fill('Сидорова');
  await receiver.getByLabel('Имя').fill('Мария');
  await receiver.getByLabel('Адрес').click();
  await addressFromSearch(page, /Независимости/, '23');
  await next(page).click();
  // the phone is required for a locker parcel
  await expect(receiver.getByText('Введите телефон')).toBeVisible();
  await receiver.getByLabel('Номер телефона').fill('336543210');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 5/5: Бронирование');
}
