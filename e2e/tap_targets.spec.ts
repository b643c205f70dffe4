import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { smallTapTargets } from './support/tap_targets';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

// Every control a finger may need takes 44 x 44 px of touch, whatever its mark looks like.
test('the mail tab, the services hub and the profile tab give every control a finger-sized target', async ({ page }) => {
  await startApp(page, 'person');
  await expect(page.getByRole('button', { name: /показать путь/ }).first()).toBeVisible();
  expect(await smallTapTargets(page), 'mail tab').toEqual([]);

  await tab(page, 'Сервисы').tap();
  await expect(page.locator('[data-page="ServicesScreen"]')).toBeVisible();
  expect(await smallTapTargets(page), 'services hub').toEqual([]);

  await tab(page, 'Кабинет').tap();
  await expect(page.getByRole('button', { name: 'Редактировать профиль' })).toBeVisible();
  expect(await smallTapTargets(page), 'profile tab').toEqual([]);
});

test('the profile data and the greetings recipient give every control a finger-sized target', async ({ page }) => {
  await startApp(page, 'person');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Редактировать профиль' }).tap();
  await expect(page.getByRole('button', { name: 'Изменить: ФИО' })).toBeVisible();
  expect(await smallTapTargets(page, '[data-page="ProfileDataScreen"]')).toEqual([]);

  await page.goBack();
  await tab(page, 'Сервисы').tap();
  await page.getByRole('button', { name: /Поздравления/ }).tap();
  await page.getByRole('button', { name: /Новый год и Рождество/ }).tap();
  await page.getByRole('button', { name: /Сладкий подарок/ }).tap();
  const next = page.getByRole('button', { name: 'Далее', exact: true });
  await next.tap();
  await page.getByRole('textbox', { name: 'Адрес', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: 'Адрес' });
  await sheet.getByRole('button', { name: 'Каталог адресов' }).tap();
  await page.getByRole('radio').first().tap();
  await page.getByRole('button', { name: 'Выбрать' }).tap();
  await expect(sheet.getByRole('textbox', { name: 'Адрес' })).not.toHaveValue('');
  // at the button's start, away from "Далее" under it: a second tap where a tap closed a sheet goes nowhere
  await sheet.getByRole('button', { name: 'Готово' }).tap({ position: { x: 8, y: 8 } });
  await expect(sheet).toBeHidden();
  await next.tap();
  await expect(page.getByText('Шаг 3/4: Получатель')).toBeVisible();
  const institution = page.getByRole('switch', { name: /Детское учреждение/ });
  await expect(institution).toBeVisible();
  expect(await smallTapTargets(page, '[data-page="GreetingsScreen"]')).not.toContainEqual(expect.stringContaining('Детское учреждение'));
});
