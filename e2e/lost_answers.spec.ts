import type { Page } from '@playwright/test';
import { apiUrl, backend, expect, test } from './support/fixtures';
import { animationsSettled, injectFault, journal, loseAnswerInBrowser, standInState } from './support/checks';
import { lockerParcelToReservation, next, step, title } from './support/parcel_flow';
import { openSentParcel } from './support/sent_parcels';
import { startApp, tab } from './support/session';
import { doubleTap } from './support/touch';

/** The field of the page on top (pages below stay in the document). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));
const SEND = '/api/v1/orders/postal-deliveries';
/**
 * Keeps other methods on the same path out of the counts, so a read that checks the outcome is not
 * mistaken for a second send.
 */
const posts = async (path: string) => (await journal(path)).filter((e) => e.method === 'POST');

async function closeNoConnection(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
  await dialog.getByRole('button', { name: 'Понятно' }).tap();
  // Callers tap the page beneath straight after this, so the dialog has to be gone first.
  await expect(dialog).toHaveCount(0);
}

async function phoneCode(userId: number): Promise<string> {
  const res = await fetch(`${apiUrl()}/__test/profile/secrets`);
  return ((await res.json()) as { phoneCodes: Record<string, { code: string }> }).phoneCodes[String(userId)].code;
}

test('a phone change whose confirmation lost its answer: the next "Подтвердить" finds the number changed and the sign-in page says so', async ({ page }) => {
  const CONFIRM = '/api/v1/users/update-phone/confirm';
  // With afterServer the request still reaches the server and just its answer is lost. The promise
  // resolves to the status the browser did not get, which the test compares with 200 to prove that
  // the change took effect.
  const { dropped } = await loseAnswerInBrowser(page, { method: 'POST', path: CONFIRM, afterServer: true });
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
  // Two taps on "Подтвердить" but one POST: the second tap learned of the change without sending
  // the code again.
  expect(await posts(CONFIRM)).toHaveLength(1);
  // The stored access token is gone too, so the user really is signed out and not merely shown the
  // sign-in page.
  expect(await page.evaluate(() => localStorage.getItem('secure.vemtora_access_token'))).toBeNull();

  // Signing in with the new number and the old password proves that the server kept the change.
  await field(page, 'Номер телефона').fill('331112233');
  await field(page, 'Пароль').fill('Qwerty123');
  await page.getByRole('button', { name: 'Войти' }).tap();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toHaveCount(0);
  await tab(page, 'Кабинет').tap();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  // The notice belongs to that one return to the sign-in page and must not survive the new
  // session.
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
  // Both dates go through the picker: one key press on the day, in opposite directions for the two
  // fields, then "Готово". The closing check makes sure a value reached the field before the next
  // picker opens.
  for (const [date, key] of [['Дата выдачи', 'ArrowUp'], ['Срок действия', 'ArrowDown']] as const) {
    await field(page, date).tap();
    await page.getByRole('spinbutton', { name: 'День' }).press(key);
    await page.getByRole('button', { name: 'Готово' }).tap();
    await expect(field(page, date)).not.toHaveValue('');
  }
  await page.getByRole('button', { name: 'Далее' }).tap();
  await page.getByRole('radio').first().tap();
  await page.getByRole('button', { name: 'Применить' }).tap();
  // Stops with the dialog closed and the last "Далее" untapped, so the caller can install its drop
  // before anything is sent.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('an identification whose answer was lost: the next "Далее" reads it back instead of sending it again, and ends on "Готово!"', async ({ page }) => {
  const IDENTIFICATION = '/api/v1/users/identification';
  await identificationFilled(page);
  const { dropped } = await loseAnswerInBrowser(page, { method: 'POST', path: IDENTIFICATION, afterServer: true });
  await page.getByRole('button', { name: 'Далее' }).tap();
  expect(await dropped).toBe(200);
  await closeNoConnection(page);
  // The button must come back to life after the lost answer, since the next tap on it is the
  // user's way to recover.
  await expect(page.getByRole('button', { name: 'Далее' })).toBeEnabled();

  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  // The second tap reached "Готово!" with one POST in the journal, so the form was not submitted
  // twice.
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
  const { dropped } = await loseAnswerInBrowser(page, { method: 'POST', path: ORDER, afterServer: true });
  await page.getByRole('button', { name: 'Забронировать' }).tap();
  expect(await dropped).toBe(200);
  await closeNoConnection(page);

  // The locker's id is taken from the request the server received, as the answer was lost. It ties
  // the cancellation and the held cells below to this reservation.
  const [order] = (await posts(ORDER)).map((e) => e.body as { plUuid: string });
  // Polled because the page cancels by itself, with no tap from the test. The exact one-element
  // list also fails on a second cancellation.
  await expect.poll(async () => (await posts('/api/v1/orders/postal-deliveries/parcel-lockers/cancel')).map((e) => e.body)).toEqual([
    { plUuid: order.plUuid, cellUuid: expect.any(String), phone: '375291234567' },
  ]);
  // nothing stays held for the sender, and the page offers the choice again
  const res = await fetch(`${apiUrl()}/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells/375291234567`, { headers: { Authorization: 'Bearer test-token-1' } });
  // Counts cells in the chosen locker that are still held for this phone; those with status
  // "booked" are left out of the check.
  const held = ((await res.json()) as { parcelLockerId: string; status: string }[]).filter((c) => c.parcelLockerId === order.plUuid && c.status !== 'booked');
  expect(held).toEqual([]);
  await expect(locker.getByRole('button', { name: 'Выбор почтомата' })).toBeVisible();
  await expect(locker.getByRole('button', { name: 'Отменить бронирование' })).toHaveCount(0);
  expect(await posts(ORDER)).toHaveLength(1);
});

/** Walks a duplicate's steps with "Далее" up to its "Готово", with the agreement on. */
async function duplicateToLastStep(page: Page, id: number, { weight, barcode, company }: { weight?: string; barcode?: string; company?: string } = {}): Promise<void> {
  await openSentParcel(page, 'Отменены', id);
  await page.getByRole('button', { name: 'Повторить' }).tap();
  // Waits for the first step, whatever the total number of steps, because the optional fields
  // below are filled there.
  await expect(title(page)).toHaveText(/^Шаг 1\/\d: /);
  if (weight) await page.getByLabel('Вес посылки').fill(weight);
  if (barcode) await page.getByRole('textbox', { name: 'Штрихкод' }).fill(barcode);
  // Flows differ in length, so the loop is steered by the button's label: it taps while the label
  // is something other than "Готово" and leaves that last button to the caller.
  while ((await next(page).textContent())?.trim() !== 'Готово') {
    const before = await title(page).textContent();
    // The company is replaced on the recipient's step, before the tap that leaves it.
    if (company && before?.includes('Получатель')) await page.getByRole('textbox', { name: 'Компания' }).and(page.locator(':visible')).fill(company);
    await next(page).tap();
    // The title has to change before the label is read again. Otherwise the loop could look at the
    // old step and tap twice.
    await expect(title(page)).not.toHaveText(before ?? '');
  }
  const agree = page.getByRole('switch', { name: 'Я подтверждаю' }).and(page.locator(':visible'));
  // A tap toggles the switch, so one that is already on is left alone.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.tap();
}

/**
 * Compares the whole path: the locker order and cancel paths begin with the same text, and a
 * prefix match would take a reservation for a send.
 */
const isSend = (r: { url(): string; request(): { method(): string } }) => new URL(r.url()).pathname === SEND && r.request().method() === 'POST';

test.describe('a duplicate of a cancelled parcel', () => {
  // Each row becomes a test of its own. The copied value is the old track number that must not
  // come back, and an undefined weight leaves that field as the duplicate filled it.
  for (const { name, id, copied, weight } of [
    { name: 'a QR box', id: 309, copied: 'PC000123483BY', weight: undefined },
    // a parcel from a post office, cancelled for the test; the stored one has no weight
    { name: 'a domestic parcel', id: 307, copied: 'RB444000210BY', weight: '800' },
  ]) {
    test(`${name}: sent without the old track number, once for a double tap; a refusal for a field no step shows says why`, async ({ page }) => {
      if (id === 307) await backend.post('/__test/parcels/307', { status: 'cancelled' });
      await duplicateToLastStep(page, id, { weight });
      const REFUSAL = 'Отправление с таким трек-номером уже зарегистрировано';
      await injectFault({ method: 'POST', path: SEND, status: 422, body: { message: REFUSAL, errors: { 'parcel.s10code': [REFUSAL] } } });
      const refused = page.waitForResponse(isSend);
      await next(page).tap();
      expect((await refused).status()).toBe(422);
      // A missing, null or empty track number all count as none, so the check fails just when the
      // request carries a real one.
      expect(((await refused).request().postDataJSON() as { parcel: { s10code?: string | null } }).parcel.s10code ?? '').toBe('');
      await expect(page.getByRole('status').getByText(REFUSAL)).toBeVisible();
      // The refusal must leave the form ready to send again, which the double tap below relies on.
      await expect(next(page)).toBeEnabled();

      const answer = page.waitForResponse(isSend);
      await doubleTap(next(page), 0);
      const created = (await (await answer).json()) as { data: { parcel: { s10code: string } } };
      await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
      // the refusal was the stand-in's fault hook, which keeps no journal entry: the journal holds the send that acted
      const sent = await posts(SEND);
      // One comparison checks two things: a single entry means the double tap sent once, and the
      // empty string means that send carried no track number either.
      expect(sent.map((e) => (e.body as { parcel: { s10code?: string | null } }).parcel.s10code ?? '')).toEqual(['']);
      expect(created.data.parcel.s10code).not.toBe(copied);
    });
  }
});

test('a duplicate of a cancelled locker parcel whose answer was lost after the server took it: one parcel for a double tap, and its success page', async ({ page }) => {
  await backend.post('/__test/parcels/305', { status: 'cancelled' });
  await page.context().grantPermissions(['geolocation']);
  // Permission and position are set before the walk begins, so a page that asks for the location
  // gets these coordinates without a prompt.
  await page.context().setGeolocation({ latitude: 53.9023, longitude: 27.5619 });
  // the stored parcel's barcode is not one of a prepaid packet's (the sender types the new packet's), nor its company name one the form takes
  await duplicateToLastStep(page, 305, { barcode: 'RO123450305BY', company: 'ИП Лукашевич' });
  const locker = step(page, 'ParcelLockerTab');
  await locker.getByRole('button', { name: 'Выбор почтомата' }).tap();
  await page.getByTestId('department-card').first().tap();
  await page.getByRole('button', { name: 'Забронировать' }).tap();
  // The button to cancel appears once the cell is reserved, so the parcel is not sent before the
  // reservation has its answer.
  await expect(locker.getByRole('button', { name: 'Отменить бронирование' })).toBeVisible();
  // a finger lands on "Готово" once the locker's sheet has gone
  await expect(page.getByTestId('overlay-backdrop')).toHaveCount(0);
  await animationsSettled(page);
  // Installed after the reservation is done, so what gets lost is the answer to the parcel itself.
  const { dropped } = await loseAnswerInBrowser(page, { method: 'POST', path: SEND, afterServer: true });
  await doubleTap(next(page), 0);
  // 201 means that the server created the parcel although the browser got no answer.
  expect(await dropped).toBe(201);
  // the sent parcels read back find it: no "Нет соединения", its success page with the packet's barcode
  await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible({ timeout: 25_000 });
  await expect(page.getByText('RO123450305BY', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Нет соединения' })).toHaveCount(0);
  // Neither the second tap nor the lost answer led to another send.
  expect(await posts(SEND)).toHaveLength(1);
  const held = (await standInState<{ parcels?: { parcels: unknown[] } }>()).parcels?.parcels ?? [];
  // Searches the whole serialized parcel, so the barcode may sit in any field, and a parcel that
  // has it in two fields still counts once. With no parcels in the state the list is empty and the
  // check fails.
  expect(held.filter((p) => JSON.stringify(p).includes('RO123450305BY'))).toHaveLength(1);
});
