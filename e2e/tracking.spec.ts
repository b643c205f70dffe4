import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { animationsSettled, expectAccessible, injectFault, journal, snap, loseAnswerInBrowser } from './support/checks';
import { startApp } from './support/session';
import { dragBy } from './support/touch';

// The tab bar belongs to the home screen; these journeys check the mail tab's own page.
const MAIL = '[data-page="MailScreen"]';

/**
 * Takes the testInfo type from snap's own second parameter, so the two signatures cannot drift
 * apart.
 */
async function shot(page: Page, testInfo: Parameters<typeof snap>[1], name: string) {
  // Has to come before snap, so that a sheet still sliding in is not what gets captured.
  await animationsSettled(page);
  await snap(page, testInfo, name);
}

/**
 * These helpers return locators, which are resolved anew at each use, so they stay valid when the
 * sheet closes and opens again. The field and the track button are looked up inside the sheet,
 * which keeps out anything of the same name on the page behind it.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Добавить отслеживание' });
const sheet = (page: Page) => page.getByTestId('add-mail-sheet');
const numberField = (page: Page) => sheet(page).getByRole('textbox', { name: 'Номер отправления' });
const trackButton = (page: Page) => sheet(page).getByRole('button', { name: 'Отследить' });

async function openSheet(page: Page) {
  await addButton(page).click();
  await expect(sheet(page)).toBeVisible();
}

test.describe('guest', () => {
  // Naming consoleErrors in the signature is what switches its listeners on, since the fixture is
  // not automatic. It is set up before the body runs, so errors while the app loads count too.
  test('looks a number up and is offered to sign in and save it', async ({ page, consoleErrors }, testInfo) => {
    await startApp(page, 'guest');
    await expect(page.getByText('Ваши отслеживания будут отображаться здесь')).toBeVisible();
    // An absence check passes at once on a page that has not drawn yet, so it follows the wait for
    // the empty list's text.
    await expect(page.getByRole('button', { name: 'Войти и сохранить' })).toHaveCount(0);
    await shot(page, testInfo, 'mail-guest-empty');
    await expectAccessible(page, MAIL);

    await openSheet(page);
    await expect(trackButton(page)).toBeDisabled();
    // Twelve characters, one letter short: the button stays disabled until the thirteenth, the
    // closing D, completes two letters, nine digits and two letters.
    await numberField(page).fill('AB123456789C');
    await expect(trackButton(page)).toBeDisabled();
    await numberField(page).fill('AB123456789CD');
    await expect(trackButton(page)).toBeEnabled();
    await shot(page, testInfo, 'add-mail-sheet');
    // The page behind an open sheet is veiled; the sheet is what the user works with.
    await expectAccessible(page, '[role="dialog"]');
    await trackButton(page).click();

    await expect(sheet(page)).toHaveCount(0);
    const card = page.getByTestId('guest-tracking-card');
    await expect(card).toContainText('AB123456789CD');
    await expect(card).toContainText('Нет данных');
    await expect(card).toContainText('Информация о данном отправлении не будет сохранена');
    await expect(page.getByRole('button', { name: 'Войти и сохранить' })).toBeVisible();
    // The first record must be the lookup itself. Signed-in users load their list with a GET on
    // this same path, so a guest's app that asked for the list first would fail the method check.
    const [lookup] = await journal('/api/v2/tracking');
    expect(lookup.method).toBe('POST');
    // The number travels in the query string although the request is a POST; toEqual also refuses
    // any extra parameter.
    expect(lookup.query).toEqual({ number: 'AB123456789CD' });
    await shot(page, testInfo, 'mail-guest-card');
    await expectAccessible(page, MAIL);
    // Checked last because the fixture keeps adding to this array for as long as the page lives.
    expect(consoleErrors).toEqual([]);
  });

  test('an invalid number is refused in the field and the top page of the tab stays', async ({ page }, testInfo) => {
    await startApp(page, 'guest');
    await openSheet(page);
    // Thirteen characters, so the length is right, but with ten digits and a single closing
    // letter: it is the pattern that is refused.
    await numberField(page).fill('AB1234567890C');
    await expect(sheet(page).getByText('Неверный формат отслеживания')).toBeVisible();
    await expect(trackButton(page)).toBeDisabled();
    await numberField(page).fill('');
    await expect(sheet(page).getByText('Заполните поле')).toBeVisible();
    await shot(page, testInfo, 'add-mail-sheet-invalid');
  });

  // A row names either a message, expected in the overlay and on the field, or a dialog that has
  // to be dismissed. The dropped connection has an empty fault because the break is made in the
  // browser, which its lost flag turns on.
  const failures = [
    { name: 'a 422 with errors', fault: { status: 422, body: { message: 'x', errors: { number: ['Отправление не найдено'] } } }, message: 'Отправление не найдено' },
    { name: 'a 500', fault: { status: 500 }, dialog: 'Что-то пошло не так' },
    { name: 'a dropped connection', fault: {}, lost: true, dialog: 'Нет соединения' },
  ];
  // Registers one test per row while the file loads; the row's name goes into the title, and
  // Playwright needs titles to differ.
  for (const { name, fault, message, dialog, lost } of failures) {
    test(`a failed lookup ends in its message and keeps the typed number: ${name}`, async ({ page }, testInfo) => {
      await startApp(page, 'guest');
      await openSheet(page);
      await numberField(page).fill('AB123456789CD');
      // Set before the click so that the lookup meets it. The delay applies to all three rows, as
      // none of them overrides it, and gives the busy state checked below time to be seen.
      await injectFault({ method: 'POST', path: '/api/v2/tracking', delayMs: 400, ...fault });
      if (lost) await loseAnswerInBrowser(page, { method: 'POST', path: '/api/v2/tracking', afterServer: true });
      await trackButton(page).click();
      await expect(sheet(page).getByRole('button', { name: 'Отследить' })).toHaveAttribute('aria-busy', 'true');
      // the message over the page; the field carries the same text for a screen reader
      if (message) await expect(page.getByTestId('overlay-message').getByText(message)).toBeVisible();
      if (message) await expect(numberField(page)).toHaveAccessibleDescription(message);
      if (dialog) await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
      // Gives lookup-failure-422, lookup-failure-500 and, for the row whose fault has no status,
      // lookup-failure-drop.
      await shot(page, testInfo, `lookup-failure-${'status' in fault ? fault.status : 'drop'}`);
      if (dialog) await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Понятно' }).click();
      await expect(numberField(page)).toHaveValue('AB123456789CD');
      await expect(trackButton(page)).toBeEnabled();
    });
  }
});

test.describe('signed-in user', () => {
  test('sees the list, pages once, expands a card and opens the full QR sheet', async ({ page, consoleErrors }, testInfo) => {
    await startApp(page, 'person');
    const cards = page.getByTestId('tracking-card');
    // Ten cards are the first page; scrolling to the end below brings the remaining four, fourteen
    // in total.
    await expect(cards).toHaveCount(10);
    await expect(page.getByText('Андрей')).toBeVisible();
    const qr = page.getByTestId('qr-card');
    await expect(qr).toContainText('Доступно к получению:');
    await expect(qr).toContainText('3 отправления');
    await expect(page.getByRole('listitem').filter({ has: qr })).toBeVisible();
    await shot(page, testInfo, 'mail-person-list');
    await expectAccessible(page, MAIL);

    await page.getByTestId('mail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(cards).toHaveCount(14);
    // Goes to the end once more and back to the top: a list that asked again for a page it has, or
    // for a third one, would leave another GET in the journal.
    await page.getByTestId('mail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByTestId('mail-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    // Lookups are POSTs to the same path, so the filter keeps the list loads. The first load sends
    // no page parameter, and the second sends the string '2'.
    const pages = (await journal('/api/v2/tracking')).filter((r) => r.method === 'GET').map((r) => r.query);
    expect(pages).toEqual([{}, { page: '2' }]);

    const first = cards.first();
    await first.getByRole('button', { name: /показать путь/ }).click();
    await expect(first.getByText('Трекинг посылки')).toBeVisible();
    const steps = first.getByTestId('tracking-step');
    await expect(steps.first()).toBeVisible();
    // count() does not wait, unlike the expect calls on locators, so the visible first step above
    // has to come before it.
    expect(await steps.count()).toBeLessThanOrEqual(4);
    // Polled because the request is recorded outside the page and may arrive after the steps are
    // drawn.
    await expect.poll(async () => (await journal('/api/v2/tracking')).filter((r) => r.method === 'POST').length).toBe(1);
    await shot(page, testInfo, 'mail-person-card-expanded');

    await qr.click();
    const full = page.getByTestId('qr-id-full-sheet');
    await expect(full.getByRole('heading', { name: 'QR-код для получения' })).toBeVisible();
    await expect(full.getByRole('img', { name: 'QR-код для получения' })).toBeVisible();
    await expect(full.getByTestId('qr-parcel')).toHaveCount(3);
    await expect(full.getByText('Получайте отправления по QR-коду без паспорта и извещения')).toBeVisible();
    await shot(page, testInfo, 'qr-id-full-sheet');
    await expectAccessible(page, '[role="dialog"]');
    await full.getByRole('button', { name: 'Обновить QR-код' }).click();
    // Two records are expected: a load from before the refresh button was pressed, and the one the
    // button sends.
    await expect.poll(async () => (await journal('/api/v1/users/self/received')).length).toBe(2);
    await full.getByRole('button', { name: 'Подробнее' }).first().click();
    await expect(full).toHaveCount(0);
    // Accepts either attribute as proof that the details opened; first() is needed since a locator
    // matching two elements would be refused.
    await expect(page.locator('[data-route="TrackingDetailsRoute"], [data-page="TrackingDetailsScreen"]').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('adds a number: the sheet closes, the number is saved and heads the list', async ({ page }, testInfo) => {
    await startApp(page, 'person');
    // Waits for the loaded list, so that the new number is seen to head ten existing cards and not
    // an empty page.
    await expect(page.getByTestId('tracking-card')).toHaveCount(10);
    await openSheet(page);
    await numberField(page).fill('RR400123456BY');
    await trackButton(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('tracking-card').first()).toContainText('RR400123456BY');
    const [save] = await journal('/api/v1/tracking/save');
    // Query values arrive as strings, hence '0'. toMatchObject tolerates further parameters,
    // unlike the exact comparison in the guest's lookup.
    expect(save.query).toMatchObject({ number: 'RR400123456BY', comment: '', notify_by_sms: '0' });
    await shot(page, testInfo, 'mail-person-added');
  });

  test('a failed list load shows its message in place of the list, and a finger pulling the tab down loads it again', async ({ page }, testInfo) => {
    // Set before the app starts, because opening the mail tab is what loads the list. The text on
    // screen has to come from errors.list; the body's own message, 'x', is not what the alert is
    // looked up by.
    await injectFault({ method: 'GET', path: '/api/v2/tracking', status: 422, body: { message: 'x', errors: { list: ['Список временно недоступен'] } } });
    await startApp(page, 'person');
    await expect(page.getByRole('alert').filter({ hasText: 'Список временно недоступен' })).toBeVisible();
    await expect(page.getByTestId('tracking-card')).toHaveCount(0);
    await shot(page, testInfo, 'mail-person-list-failure');

    // A short pull is not a refresh.
    const scroll = page.getByTestId('mail-scroll');
    await dragBy(scroll, 60, { y: 120 });
    // The finger lands 120 px below the top of the scroller and travels to 420 px, far enough to
    // reload, where the 60 px pull before it was not. The fault was used up by the first load, so
    // this one succeeds.
    await dragBy(scroll, 300, { y: 120 });
    await expect(page.getByTestId('tracking-card')).toHaveCount(10);
    await expect(page.getByRole('alert').filter({ hasText: 'Список временно недоступен' })).toHaveCount(0);
    // The failed call is not journaled: the one load there is the retry, and the short pull sent none.
    const loads = (await journal('/api/v2/tracking')).filter((r) => r.method === 'GET');
    expect(loads).toHaveLength(1);
  });

  test('a failed reload puts its text in place of the whole list, QR card included, until a load succeeds', async ({ page }) => {
    await startApp(page, 'person');
    const cards = page.getByTestId('tracking-card');
    const qr = page.getByTestId('qr-card');
    const failure = page.getByRole('alert').filter({ hasText: 'Список временно недоступен' });
    const scroll = page.getByTestId('mail-scroll');
    // The first load has to be complete before the fault is set; otherwise the fault could hit
    // that load, and the test would no longer be about a reload.
    await expect(cards).toHaveCount(10);
    await expect(qr).toBeVisible();
    const fault = { method: 'GET', path: '/api/v2/tracking', status: 422, body: { message: 'x', errors: { list: ['Список временно недоступен'] } } };

    await injectFault(fault);
    await dragBy(scroll, 300, { y: 120 });
    await expect(failure).toBeVisible();
    await expect(cards).toHaveCount(0);
    await expect(qr).toHaveCount(0);
    // The same pull again, with no fault left to meet it, has to bring back both the cards and the
    // QR card.
    await dragBy(scroll, 300, { y: 120 });
    await expect(cards).toHaveCount(10);
    await expect(qr).toBeVisible();
  });

  test('a company sees its name and the trackings screen pages through the same list', async ({ page }, testInfo) => {
    await startApp(page, 'company');
    await expect(page.getByText('ООО «Северный ветер»')).toBeVisible();
    await page.getByRole('button', { name: 'Перенаправить отправление' }).click();
    const screen = page.locator('[data-page="MyTracksScreen"]');
    await expect(screen.getByRole('heading', { name: 'Отслеживания' }).or(screen.getByText('Отслеживания').first())).toBeVisible();
    await expect(screen.getByTestId('tracking-card')).toHaveCount(3);
    await shot(page, testInfo, 'my-tracks');
    await expectAccessible(page, '[data-page="MyTracksScreen"]');
    // This screen's own button opens the same sheet as the mail tab, found by the same test id.
    await screen.getByRole('button', { name: 'Добавить' }).click();
    await expect(sheet(page)).toBeVisible();
  });
});

test('a guest signs in from "Войти и сохранить" and finds the number saved in the list', async ({ page, consoleErrors }, testInfo) => {
  await startApp(page, 'guest');
  await openSheet(page);
  await numberField(page).fill('RR400123456BY');
  await trackButton(page).click();
  await expect(page.getByTestId('guest-tracking-card')).toContainText('RR400123456BY');
  await page.getByRole('button', { name: 'Войти и сохранить' }).click();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
  // Keeps to the field on display: if a hidden one carries the same label, two matches would make
  // fill fail.
  const field = (label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));
  // The country code is left out: the person seed user's 375291234567 is typed as 291234567.
  await field('Номер телефона').fill('291234567');
  await field('Пароль').fill('Qwerty123');
  await page.getByRole('button', { name: 'Войти' }).click();

  // The number was typed once, as a guest; finding it at the head of the list shows that it was
  // carried through the sign-in.
  await expect(page.getByTestId('tracking-card').first()).toContainText('RR400123456BY');
  await expect(page.getByRole('button', { name: 'Войти и сохранить' })).toHaveCount(0);
  const [save] = await journal('/api/v1/tracking/save');
  expect(save.query).toMatchObject({ number: 'RR400123456BY', comment: '', notify_by_sms: '0' });
  await shot(page, testInfo, 'mail-after-sign-in');
  expect(consoleErrors).toEqual([]);
});

test('a list that never loaded is not called empty after a lookup fails offline', async ({ page, context }) => {
  await injectFault({ method: 'GET', path: '/api/v2/tracking', status: 422, body: { message: 'x', errors: { list: ['Список временно недоступен'] } } });
  await startApp(page, 'person');
  await expect(page.getByRole('alert').filter({ hasText: 'Список временно недоступен' })).toBeVisible();
  await context.setOffline(true);
  await addButton(page).tap();
  await numberField(page).fill('RR400123456BY');
  await trackButton(page).tap();
  await expect(page.getByRole('status').getByText('Нет подключения к интернету')).toBeVisible();
  // With the list never loaded, the app cannot know that it is empty, so the empty text must stay
  // away. The check follows the offline notice, when the lookup has already failed.
  await expect(page.getByText('Ваши отслеживания будут отображаться здесь')).toHaveCount(0);
});
