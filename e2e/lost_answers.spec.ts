import type { Page } from '@playwright/test';
import { apiUrl, expect, test } from './support/fixtures';
import { journal } from './support/checks';
import { loseNextAnswer } from './support/lost_answer';
import { startApp, tab } from './support/session';

/** The field of the page on top (pages below stay in the document). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));
const posts = async (path: string) => (await journal(path)).filter((e) => e.method === 'POST');

async function closeNoConnection(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
  await dialog.getByRole('button', { name: 'Понятно' }).tap();
  await expect(dialog).toHaveCount(0);
}

async function phoneCode(userId: number): Promise<string> {
  const res = await fetch(`${apiUrl()}/__test/profile/secrets`);
  return ((await res.json()) as { phoneCodes: Record<string, { code: string }> }).phoneCodes[String(userId)].code;
}

test('a phone change whose confirmation lost its answer: the next "Подтвердить" finds the number changed and the sign-in page says so', async ({ page }) => {
  const CONFIRM = '/api/v1/users/update-phone/confirm';
  const { dropped } = await loseNextAnswer(page, 'POST', CONFIRM);
  await startApp(page, 'person');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Редактировать профиль' }).tap();
  await page.getByRole('button', { name: 'Изменить: Телефон' }).tap();
  await field(page, 'Номер телефона').fill('331112233');
  await field(page, 'Пароль').fill('Qwerty123');
  await page.getByRole('button', { name: 'Сохранить изменения' }).tap();
  await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();

  const code = await phoneCode(1);
  await field(page, 'Код подтверждения').fill(code);
  await expect(field(page, 'Код подтверждения')).toHaveValue(code);
  await page.getByRole('button', { name: 'Подтвердить' }).tap();
  expect(await dropped).toBe(200);
  await closeNoConnection(page);

  await page.getByRole('button', { name: 'Подтвердить' }).tap();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Номер телефона изменен. Войдите с новым номером');
  expect(await posts(CONFIRM)).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('secure.vemtora_access_token'))).toBeNull();

  await field(page, 'Номер телефона').fill('331112233');
  await field(page, 'Пароль').fill('Qwerty123');
  await page.getByRole('button', { name: 'Войти' }).tap();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toHaveCount(0);
  await tab(page, 'Кабинет').tap();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  await expect(page.getByText('Номер телефона изменен. Войдите с новым номером')).toHaveCount(0);
});
