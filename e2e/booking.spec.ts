/*
 * Covers booking a visit to an office: from the map through the two-step form to the success page
 * and the list of bookings. openQueueOffice brings a chosen user to the office's details and
 * chooseService fills in the first step, after which the tests differ in what goes wrong or where
 * the user goes next. The journal shows how often a booking, a reload or a further page of offices
 * was really asked for, which the screen alone cannot prove.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab, type SeedUser } from './support/session';
import { expectAccessible, injectFault, journal, snap, loseAnswerInBrowser } from './support/checks';
import { doubleTap, dragBy } from './support/touch';

// Applies to each test below. Reduced motion keeps taps and swipes from meeting elements still on
// the move, and the granted, fixed position gives the map the same starting point on each run.
test.use({
  contextOptions: { reducedMotion: 'reduce' },
  permissions: ['geolocation'],
  geolocation: { latitude: 53.8985, longitude: 27.5545 },
});

/**
 * Searching inside this region keeps "Записаться" apart from buttons of the same name elsewhere on
 * the page.
 */
const details = (page: Page) => page.getByRole('region', { name: 'Подробнее о месте' });

/** The map, searched for the central office (it runs an electronic queue), its details open. */
async function openQueueOffice(page: Page, as: SeedUser | 'guest') {
  await startApp(page, as);
  await tab(page, 'Отделения').click();
  const field = page.getByRole('searchbox', { name: 'Введите адрес или индекс' });
  await field.fill('220030');
  // Waits until the search has taken effect. Without it, the first card could still be one from
  // the list before the search, and the click would open another office.
  await expect(page.getByTestId('department-card').first()).toContainText('220030');
  await page.getByTestId('department-card').first().click();
  await expect(details(page).getByRole('button', { name: 'Записаться' })).toBeVisible();
}

const booking = (page: Page) => page.locator('[data-page="RegistrationInOpsScreen"]');

/**
 * Makes the three choices of the first step from top to bottom. The last enabled day and time are
 * taken instead of fixed ones, so the choice does not depend on the date the test runs.
 */
async function chooseService(page: Page) {
  await page.getByLabel('Услуги').click();
  await page.getByRole('radio', { name: 'Денежные переводы' }).click();
  await page.getByLabel('Дата').click();
  // Keeps the buttons whose whole text is one or two digits, such as 7 or 31. Other enabled
  // buttons of the calendar, such as one for closing it, are left out.
  const days = page.getByRole('dialog', { name: 'Дата' }).locator('button:not([disabled])').filter({ hasText: /^\d{1,2}$/ });
  await days.last().click();
  await page.getByLabel('Время').click();
  await page.getByRole('dialog', { name: 'Время' }).locator('button:not([disabled])').last().click();
}

test('a guest who taps "Записаться" is sent to sign in', async ({ page }) => {
  await openQueueOffice(page, 'guest');
  await details(page).getByRole('button', { name: 'Записаться' }).click();
  await expect(page.locator('[data-route="AuthRoute"]')).toBeVisible();
});

test('a person books a visit, lands on the success page over home and finds it in "Мои записи"', async ({ page, consoleErrors }, testInfo) => {
  await openQueueOffice(page, 'person');
  await details(page).getByRole('button', { name: 'Записаться' }).click();
  await expect(booking(page).getByRole('heading', { name: 'Заполните данные' })).toBeVisible();
  // Nothing is chosen yet, so the way to the second step has to be closed.
  await expect(page.getByRole('button', { name: 'Далее' })).toBeDisabled();
  await chooseService(page);
  await expect(page.getByLabel('Время')).toHaveValue(/^\d\d:\d\d$/);
  await snap(page, testInfo, 'booking-step1');
  await expectAccessible(page, '[data-page="RegistrationInOpsScreen"]');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('heading', { name: 'Подтвердите запись' })).toBeVisible();
  await expect(page.getByTestId('visit-card')).toContainText('Денежные переводы');
  await page.getByRole('switch', { name: 'Напомните мне о записи' }).click();
  // Switching the reminder on is enough: a lead time of one hour is already filled in, and the
  // request below reports is_notify as true.
  await expect(page.getByLabel('Выслать напоминание')).toHaveValue('За 1 час');
  // "Назад" stands as tall as "Готово" beside it.
  const [back, done] = [await page.getByRole('button', { name: 'Назад' }).boundingBox(), await page.getByRole('button', { name: 'Готово' }).boundingBox()];
  expect(back?.height).toBe(done?.height);
  await snap(page, testInfo, 'booking-step2');
  await expectAccessible(page, '[data-page="RegistrationInOpsScreen"]');

  // A dropped connection first: the choices stay and "Готово" works again.
  await loseAnswerInBrowser(page, { method: 'POST', path: '/api/v1/ops/1/ticket-order' });
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByRole('dialog', { name: 'Нет соединения' }).getByRole('button', { name: 'Понятно' }).click();
  // the bookings are read again (the request may have booked) before the failure is told
  await expect(page.getByTestId('visit-card')).toContainText('Денежные переводы', { timeout: 15_000 });
  // The second attempt meets no fault. The choices were not made again, so it also shows that the
  // form survived the lost connection.
  await page.getByRole('button', { name: 'Готово' }).click();

  const success = page.locator('[data-page="RegistrationInOpsSuccessScreen"]');
  await expect(success.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  await expect(success).toContainText('Ваша запись в отделение успешно создана.');
  // The attempt that was cut off may be in the journal too, so the last entry is taken.
  const order = (await journal('/api/v1/ops/1/ticket-order')).at(-1)!;
  expect(order.body).toMatchObject({ service_id: '12', is_notify: true });
  await snap(page, testInfo, 'booking-success');
  await expectAccessible(page, '[data-page="RegistrationInOpsSuccessScreen"]');
  await success.getByRole('button', { name: 'Мои записи' }).click();
  const list = page.locator('[data-page="MyRegistrationsScreen"]');
  // Exactly one card: the attempt that failed first must not leave a second booking behind.
  await expect(list.getByTestId('visit-card')).toHaveCount(1);
  await expect(list.getByTestId('visit-card')).toContainText('Денежные переводы');
  // A finger pulling the list down asks for the bookings again.
  const loads = (await journal('/api/v1/appointments')).length;
  await dragBy(page.getByTestId('my-registrations-scroll'), 250, { y: 40 });
  // The count taken before the swipe plus one: a single pull asks for a single reload.
  await expect.poll(async () => (await journal('/api/v1/appointments')).length).toBe(loads + 1);
  await expect(list.getByTestId('visit-card')).toHaveCount(1);
  await expect(page.getByRole('status').getByText('Что-то пошло не так')).toHaveCount(0);
  await snap(page, testInfo, 'my-registrations');
  await expectAccessible(page, '[data-page="MyRegistrationsScreen"]');
  // The dropped connection writes network errors to the console. Those are filtered out, and the
  // rest must be empty.
  expect(consoleErrors.filter((e) => !/ERR_|net::/.test(e))).toEqual([]);
});

test('a booking whose answer never comes after the server booked: a finger\'s double tap on "Готово" books once, and the success page opens', async ({ page }) => {
  await openQueueOffice(page, 'person');
  await details(page).getByRole('button', { name: 'Записаться' }).tap();
  await chooseService(page);
  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByRole('heading', { name: 'Подтвердите запись' })).toBeVisible();
  // the stand-in books, then holds its answer back past the app's time-out
  await injectFault({ method: 'POST', path: '/api/v1/ops/1/ticket-order', delayMs: 20_000, afterHandler: true });
  await doubleTap(page.getByRole('button', { name: 'Готово' }));
  const success = page.locator('[data-page="RegistrationInOpsSuccessScreen"]');
  // The limit of 25 seconds outlasts the 20 seconds for which the answer is held back, with some
  // time left for the page to open.
  await expect(success).toContainText('Ваша запись в отделение успешно создана.', { timeout: 25_000 });
  // Other methods on this path are left out of the count. One POST means that neither the second
  // tap nor the missing answer led to another booking.
  expect((await journal('/api/v1/ops/1/ticket-order')).filter((e) => e.method === 'POST')).toHaveLength(1);
  await expect(page.getByRole('status').getByText('Что-то пошло не так')).toHaveCount(0);
  await success.getByRole('button', { name: 'Мои записи' }).tap();
  await expect(page.locator('[data-page="MyRegistrationsScreen"]').getByTestId('visit-card')).toHaveCount(1);
});

test('a user with three bookings gets the limit sheet', async ({ page }, testInfo) => {
  await openQueueOffice(page, 'personWithoutIdentity');
  // The first tap goes on before the bookings are known; back on the map they are.
  await details(page).getByRole('button', { name: 'Записаться' }).click();
  await expect(booking(page).getByRole('heading', { name: 'Заполните данные' })).toBeVisible();
  await booking(page).getByRole('button', { name: 'Назад' }).click();
  // The form has to be gone first, so that the next tap starts from the map, where the three
  // bookings are now known.
  await expect(booking(page)).toHaveCount(0);
  await details(page).getByRole('button', { name: 'Записаться' }).click();
  const sheet = page.getByRole('dialog', { name: 'Превышен лимит записей в отделение' });
  await expect(sheet).toContainText('У Вас может быть не более 3-х активных записей');
  await snap(page, testInfo, 'limit');
  await expectAccessible(page, '[role="dialog"]');
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the booking map loads the next page of offices when its list is scrolled to the end', async ({ page }) => {
  await startApp(page, 'person');
  await tab(page, 'Сервисы').tap();
  await page.locator('[data-page="ServicesScreen"]').getByRole('button', { name: 'Запись в отделение' }).tap();
  const cards = page.getByTestId('department-card');
  await expect(cards).toHaveCount(10);
  const list = page.locator('[data-sheet-page="0"]');
  // The first request may carry no page number, so a missing one counts as page 1.
  const pagesAsked = async () => (await journal('/api/v1/ops')).map((e) => e.query.page ?? '1');
  await expect
    .poll(async () => {
      // Each round of the poll swipes the list up by 300 pixels and then reads the journal, so the
      // swiping goes on until page 2 has been asked for.
      await dragBy(list, -300);
      return pagesAsked();
    })
    .toContain('2');
  // Ten offices from the first page and ten from the second: the new ones are added and do not
  // replace the old.
  await expect(cards).toHaveCount(20);
  // Each page is asked for once, however many scroll events the swipes gave.
  expect((await pagesAsked()).filter((p) => p === '2')).toHaveLength(1);
});

test('the bookings list: its picture when empty, its loader while loading, and a pull reloads it', async ({ page }) => {
  await startApp(page, 'person');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Мои записи' }).tap();
  const list = page.locator('[data-page="MyRegistrationsScreen"]');
  await expect(list.getByText('Ваши записи будут отображаться здесь')).toBeVisible();
  await expect(list.locator('img[src$="profile/my_registrations.png"]')).toHaveJSProperty('complete', true);

  const booked = { id: 7, ops: '220030, г. Минск, пр-т Независимости, 10', date: '2030-03-14T10:30:00+03:00', code: 'А-107', service_name: 'Денежные переводы', time_left: '3 дня' };
  // Here the fault is a good answer with one booking, planted after the empty list has loaded so
  // that the pull receives it. The delay of one second gives the loader time to be seen.
  await injectFault({ method: 'GET', path: '/api/v1/appointments', status: 200, body: [booked], delayMs: 1000 });
  await dragBy(page.getByTestId('my-registrations-scroll'), 300, { y: 40 });
  await expect(list.getByRole('progressbar')).toBeVisible();
  await expect(list.getByTestId('visit-card')).toContainText('Денежные переводы');
  await expect(list.getByRole('progressbar')).toHaveCount(0);
});

/** The browser's back (the phone's back gesture), once the app has taken it and kept its own history entry. */
async function systemBack(page: Page) {
  await page.goBack();
  // Right after goBack the old page may still be showing, and a check made then could pass before
  // the app has reacted. The mark in the history state tells that the app has dealt with the back.
  // The state can be null, hence the `?.`.
  await expect.poll(() => page.evaluate(() => (history.state as { routerBack?: boolean } | null)?.routerBack)).toBe(true);
}

test('the system back leaves neither the success page nor the bookings list; the list\'s own back goes to the profile', async ({ page }) => {
  await openQueueOffice(page, 'person');
  await details(page).getByRole('button', { name: 'Записаться' }).tap();
  await chooseService(page);
  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByRole('heading', { name: 'Подтвердите запись' })).toBeVisible();
  await page.getByRole('button', { name: 'Готово' }).tap();
  const success = page.locator('[data-page="RegistrationInOpsSuccessScreen"]');
  await expect(success.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  await systemBack(page);
  await expect(success).toBeVisible();
  // The form must not come back into view, since the visit is already booked.
  await expect(booking(page)).toBeHidden();

  await success.getByRole('button', { name: 'Мои записи' }).tap();
  const list = page.locator('[data-page="MyRegistrationsScreen"]');
  await expect(list.getByTestId('visit-card')).toHaveCount(1);
  await systemBack(page);
  await expect(list).toBeVisible();
  await expect(list.getByTestId('visit-card')).toHaveCount(1);
  // The button on the page behaves differently from the system back: it closes the list and ends
  // on the "Кабинет" tab.
  await list.getByRole('button', { name: 'Назад' }).tap();
  await expect(list).toHaveCount(0);
  await expect(tab(page, 'Кабинет')).toHaveAttribute('aria-current', 'page');
});
