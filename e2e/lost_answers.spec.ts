import type { Page } from '@playwright/test';
import { apiUrl, expect, test } from './support/fixtures';
import { journal } from './support/checks';
import { loseNextAnswer } from './support/lost_answer';
import { lockerParcelToReservation, next, step, title } from './support/parcel_flow';
import { openSentParcel } from './support/sent_parcels';
import { startApp, tab } from './support/session';

/** The field of the page on top (pages below stay in the document). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));
const SEND = '/api/v1/orders/postal-deliveries';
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

/** The identification form of the person without one, filled up to its last "Далее". */
async function identificationFilled(page: Page): Promise<void> {
  await startApp(page, 'personWithoutIdentity');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Пройдите идентификацию' }).tap();
  await page.getByRole('button', { name: 'Начать идентификацию' }).tap();
  await field(page, 'Имя').fill('Ольга');
  await field(page, 'e-mail').fill('olga@example.by');
  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByText('Шаг 2: Документ')).toBeVisible();
  await field(page, 'Серия (латиница) и номер документа, удостоверяющего личность').fill('AB1234567');
  await field(page, 'Идентификационный номер').fill('3140588A001PB7');
  await field(page, 'Наименования органа, выдавшего документ').fill('Ленинским РОВД г. Бреста');
  for (const [date, key] of [['Дата выдачи', 'ArrowUp'], ['Срок действия', 'ArrowDown']] as const) {
    await field(page, date).tap();
    await page.getByRole('spinbutton', { name: 'Дата' }).press(key);
    await page.getByRole('button', { name: 'Готово' }).tap();
    await expect(field(page, date)).not.toHaveValue('');
  }
  await page.getByRole('button', { name: 'Далее' }).tap();
  await page.getByRole('radio').first().tap();
  await page.getByRole('button', { name: 'Применить' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('an identification whose answer was lost: the next "Далее" reads it back instead of sending it again, and ends on "Готово!"', async ({ page }) => {
  const IDENTIFICATION = '/api/v1/users/identification';
  await identificationFilled(page);
  const { dropped } = await loseNextAnswer(page, 'POST', IDENTIFICATION);
  await page.getByRole('button', { name: 'Далее' }).tap();
  expect(await dropped).toBe(200);
  await closeNoConnection(page);
  await expect(page.getByRole('button', { name: 'Далее' })).toBeEnabled();

  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  expect(await posts(IDENTIFICATION)).toHaveLength(1);
  // the names went to the profile once the verification was found
  await expect.poll(async () => (await journal('/api/v1/users/self')).filter((e) => e.method === 'PUT').length).toBe(1);
});

test('a locker reservation whose answer was lost: the page finds the cell held for the sender and gives it back', async ({ page }) => {
  const ORDER = '/api/v1/orders/postal-deliveries/parcel-lockers/order';
  await lockerParcelToReservation(page);
  const locker = step(page, 'ParcelLockerTab');
  await locker.getByRole('button', { name: 'Выбор почтомата' }).tap();
  await page.getByTestId('department-card').first().tap();
  const { dropped } = await loseNextAnswer(page, 'POST', ORDER);
  await page.getByRole('button', { name: 'Забронировать' }).tap();
  expect(await dropped).toBe(200);
  await closeNoConnection(page);

  const [order] = (await posts(ORDER)).map((e) => e.body as { plUuid: string });
  await expect.poll(async () => (await posts('/api/v1/orders/postal-deliveries/parcel-lockers/cancel')).map((e) => e.body)).toEqual([
    { plUuid: order.plUuid, cellUuid: expect.any(String), phone: '375291234567' },
  ]);
  // nothing stays held for the sender, and the page offers the choice again
  const res = await fetch(`${apiUrl()}/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/375291234567`, { headers: { Authorization: 'Bearer test-token-1' } });
  const held = ((await res.json()) as { parcelLockerId: string; status: string }[]).filter((c) => c.parcelLockerId === order.plUuid && c.status !== 'booked');
  expect(held).toEqual([]);
  await expect(locker.getByRole('button', { name: 'Выбор почтомата' })).toBeVisible();
  await expect(locker.getByRole('button', { name: 'Отменить бронирование' })).toHaveCount(0);
  expect(await posts(ORDER)).toHaveLength(1);
});

test('a duplicate the server refuses for its track number, which no step shows, says why', async ({ page }) => {
  await openSentParcel(page, 'Отменены', 309);
  await page.getByRole('button', { name: 'Повторить' }).tap();
  await expect(title(page)).toHaveText(/^Шаг 1\/\d: /);
  while ((await next(page).textContent())?.trim() !== 'Готово') {
    const before = await title(page).textContent();
    await next(page).tap();
    await expect(title(page)).not.toHaveText(before ?? '');
  }
  const agree = page.getByRole('switch', { name: 'Я подтверждаю' }).and(page.locator(':visible'));
  if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') await agree.tap();
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === SEND && r.request().method() === 'POST');
  await next(page).tap();
  const refused = await answer;
  expect(refused.status()).toBe(422);
  await expect(page.getByRole('status').getByText('Отправление с таким трек-номером уже зарегистрировано')).toBeVisible();
  await expect(next(page)).toBeEnabled();
});
