/*
 * Orders holiday greetings in the browser through the four steps of gift, sender, recipient and
 * summary, on to the payment page, and compares the screens with the journal of requests.
 * openGifts comes first, as it starts the app and stops at step one; fillOrder continues from
 * there to the summary and uses senderAddressFromBook on the way. Tests of lost or late answers
 * set up the fault after fillOrder and then count the POSTs: one greeting must lead to one order,
 * however often the button is pressed. The helpers keep no state of their own, so the page and the
 * journal carry it all.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { animationsSettled, expectAccessible, injectFault, journal, loseAnswerInBrowser, snap } from './support/checks';
import { addressFromSearch } from './support/parcel_flow';
import { doubleTap } from './support/touch';

/**
 * The exact name keeps out buttons whose label merely contains this word.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Далее', exact: true });
/**
 * Exact as well, because labels overlap: "Имя" or "Адрес" could otherwise match a longer label on
 * the same step.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** The sender's address from the address book, through the address sheet. */
async function senderAddressFromBook(page: Page) {
  await field(page, 'Адрес').click();
  // Fields of the sheet are looked up inside it, since the step behind has a field with the same
  // label "Адрес".
  const sheet = page.getByRole('dialog', { name: 'Адрес' });
  await sheet.getByRole('button', { name: 'Каталог адресов' }).click();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Выбрать' }).click();
  // The chosen address reaches the sheet first. Pressing "Готово" before that would close it with
  // the field still empty.
  await expect(sheet.getByRole('textbox', { name: 'Адрес' })).not.toHaveValue('');
  // at the button's start, away from "Далее" under it: a second tap where a tap closed a sheet goes nowhere
  await sheet.getByRole('button', { name: 'Готово' }).click({ position: { x: 8, y: 8 } });
  await expect(sheet).toBeHidden();
}

/** From the services tab to the gift step of the New Year greeting. */
async function openGifts(page: Page) {
  await startApp(page, 'person');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: /Поздравления/ }).click();
  await page.getByRole('button', { name: /Новый год и Рождество/ }).click();
  // Callers rely on this wait: on return the first step is on screen and a gift can be picked at
  // once.
  await expect(page.getByText('Шаг 1/4: Выберите поздравление')).toBeVisible();
}

/** Sender (prefilled, an address from the profile) and a children's institution as the recipient, up to the summary. */
async function fillOrder(page: Page, giftName: RegExp = /Сладкий подарок/) {
  // The gift is a parameter so that the same walk serves another holiday, whose gifts have other
  // names.
  await page.getByRole('button', { name: giftName }).click();
  await next(page).click();
  await expect(page.getByText('Шаг 2/4: Отправитель')).toBeVisible();
  await senderAddressFromBook(page);
  // This is the field of the step itself, so the address has been handed over from the closed
  // sheet.
  await expect(field(page, 'Адрес')).not.toHaveValue('');
  await next(page).click();
  await expect(page.getByText('Шаг 3/4: Получатель')).toBeVisible();
  // The switch turns the recipient into an institution: region and institution are asked for
  // instead of a person's name, address and phone.
  await page.getByRole('switch').check();
  await field(page, 'Область').click();
  await page.getByRole('radio', { name: 'г. Минск' }).click();
  // The institution can be chosen only after the region, so the order of these steps is fixed.
  await expect(field(page, 'Наименование учреждения')).toBeEnabled();
  await field(page, 'Наименование учреждения').click();
  await page.getByRole('radio', { name: 'Детский дом № 1 г. Минска' }).click();
  await next(page).click();
  await expect(page.getByText('Шаг 4/4: Подтверждение')).toBeVisible();
}

test('a holiday loads its countries and gifts; "BY" shows the domestic gifts, another country the gifts abroad', async ({ page, consoleErrors }, testInfo) => {
  await startApp(page, 'person');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: /Поздравления/ }).click();
  await expect(page.getByRole('button', { name: /День матери/ })).toBeVisible();
  // every holiday card carries the picture in its corner, and the picture is there
  const pictures = page.getByRole('list', { name: 'Праздники' }).locator('img[src$="new_year.png"]');
  // Two holidays are expected, each with its picture. The count also makes sure the list has
  // arrived before the loop below, because all() does not wait and an empty list would check
  // nothing.
  await expect(pictures).toHaveCount(2);
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // the same deadline lines on every card, whatever the day, and no card taller than 118
  for (const card of await page.getByRole('list', { name: 'Праздники' }).getByRole('button').all()) {
    await expect(card).toContainText('Прием заказов по РБ по 21.12.2024');
    await expect(card).toContainText('За пределы РБ по 30.11.2024');
    expect((await card.boundingBox())!.height).toBeLessThanOrEqual(118);
  }
  // A picture or scan taken in the middle of a transition could differ from run to run.
  await animationsSettled(page);
  await snap(page, testInfo, 'greetings-holidays');
  await expectAccessible(page);

  await page.getByRole('button', { name: /Новый год и Рождество/ }).click();
  await expect(page.getByRole('button', { name: /Новогодняя открытка/ })).toBeVisible();
  const paths = (await journal()).map((e) => e.path).filter((p) => p.includes('/by-key/'));
  // The two requests may go out in either order, so the paths are sorted before comparing. The
  // exact list also shows that each was sent once and that nothing was loaded for the other
  // holiday.
  expect(paths.sort()).toEqual(['/api/v1/greetings/greeting-services/by-key/new_year/countries', '/api/v1/greetings/greeting-services/by-key/new_year/options']);
  // The default country is shown as the placeholder and not as a value, so the attribute is what
  // gets checked.
  await expect(field(page, 'Страна назначения')).toHaveAttribute('placeholder', 'Беларусь');
  await expect(page.getByRole('button', { name: /Открытка за границу/ })).toHaveCount(0);
  // No gift is chosen yet, and the step cannot be left without one.
  await expect(next(page)).toBeDisabled();

  await page.getByRole('button', { name: /Сладкий подарок/ }).click();
  await expect(page.getByTestId('greeting-price')).toHaveText('24.90 руб');
  await expect(next(page)).toBeEnabled();
  const gifts = page.getByRole('list', { name: 'Подарки' }).getByRole('listitem');
  await expect(gifts).toHaveCount(2);
  const [upper, lower] = [(await gifts.nth(0).boundingBox())!, (await gifts.nth(1).boundingBox())!];
  // The gap is the lower card's top less the upper card's bottom: tops at 200 and 324 with a
  // height of 100 give 24. Rounding absorbs fractions of a pixel.
  expect(Math.round(lower.y - (upper.y + upper.height))).toBe(24);
  await animationsSettled(page);
  await snap(page, testInfo, 'greetings-gifts');
  await expectAccessible(page);

  await field(page, 'Страна назначения').click();
  await expect(page.getByRole('dialog').getByTestId('search-icon')).toBeVisible();
  // Three lower-case letters are enough to find the country, so the search does not depend on
  // case.
  await page.getByLabel('Поиск').fill('лит');
  await page.getByRole('button', { name: 'Литва' }).click();
  await expect(page.getByRole('button', { name: /Открытка за границу/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Сладкий подарок/ })).toHaveCount(0);
  // The gift chosen before belonged to the old country. Changing the country has dropped that
  // choice, so the step is closed again.
  await expect(next(page)).toBeDisabled();
  expect(consoleErrors).toEqual([]);
});

test('the sender step is filled from the profile and checked before going on', async ({ page, consoleErrors }, testInfo) => {
  await openGifts(page);
  await page.getByRole('button', { name: /Сладкий подарок/ }).click();
  await next(page).click();
  // None of these values is typed by the test; they come from the signed-in person's profile.
  await expect(field(page, 'Фамилия')).toHaveValue('Ковалёв');
  await expect(field(page, 'Имя')).toHaveValue('Андрей');
  await expect(field(page, 'Отчество')).toHaveValue('Николаевич');
  await expect(field(page, 'Email')).toHaveValue('a.kovalev@example.by');
  await expect(field(page, 'Номер телефона')).toHaveValue('291234567');
  await expect(field(page, 'Адрес')).toHaveValue(/Немига/);
  await expect(page.locator('img[src$="user_fill.svg"]')).toHaveCount(1);
  // a name is trimmed in the field itself when the focus leaves it
  await field(page, 'Фамилия').fill('  Ковалёв ');
  // Tapping another field is what moves the focus away and sets off the trimming.
  await field(page, 'Имя').tap();
  await expect(field(page, 'Фамилия')).toHaveValue('Ковалёв');
  // A number pasted whole with its calling code keeps the digits behind the code.
  await field(page, 'Номер телефона').fill('+375 33 765-43-21');
  // The pasted text holds the digits 375337654321; without the leading 375 the nine digits
  // 337654321 remain.
  await expect(field(page, 'Номер телефона')).toHaveValue('337654321');
  // The surname is still in Cyrillic, so a Latin first name makes the two disagree. Either script
  // alone would be accepted, as the message says.
  await field(page, 'Имя').fill('Andrei');
  await next(page).click();
  // Still on step two: the press was answered with the message and not with the next step.
  await expect(page.getByText('Шаг 2/4: Отправитель')).toBeVisible();
  await expect(page.getByText('ФИО должно быть либо на латинице, либо на кириллице').first()).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'greetings-sender');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test('a greeting to a children’s institution is paid on the payment page and shows its tracking number', async ({ page, consoleErrors }, testInfo) => {
  await openGifts(page);
  await fillOrder(page);
  // The summary has a region for each party, so the check is limited to the recipient's; the
  // sender's name is on the same page.
  const recipient = page.getByRole('region', { name: 'Получатель' });
  await expect(recipient).toContainText('Детский дом № 1 г. Минска');
  await expect(recipient).not.toContainText('Фамилия');
  await animationsSettled(page);
  await snap(page, testInfo, 'greetings-confirmation');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'К оплате' }).click();
  const frame = page.frameLocator('iframe[title="Веб-страница"]');
  // Exact, because the link for the payment app begins with the same word.
  await expect(frame.getByRole('link', { name: 'Оплатить', exact: true })).toBeVisible();
  // The journal is read only after the payment page is visible, when the order must already have
  // been answered.
  const [order] = await journal('/api/v1/greetings/greeting-services/by-key/new_year/orders');
  expect(order.body).toMatchObject({ greeting_service_option_id: 'ny-sweets', children_institution_id: 11 });
  // An institution is sent by its id alone; a recipient object beside it would describe the same
  // party twice.
  expect(order.body).not.toHaveProperty('recipient');
  await snap(page, testInfo, 'greetings-payment-page');

  // the payment app cannot be opened in a browser: the page stays
  await frame.getByRole('link', { name: 'Оплатить в приложении Оплати' }).click();
  await expect(page.getByText('Приложение Оплати не установлено')).toBeVisible();
  // The link to the app must not replace the payment page, or the payment could not be finished
  // here.
  await expect(frame.getByRole('link', { name: 'Оплатить', exact: true })).toBeVisible();

  await frame.getByRole('link', { name: 'Оплатить', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible();
  await expect(page.getByText('PS700000042BY')).toBeVisible();
  // The result is read from the server once, so the success heading rests on the order's own state
  // and not just on the return from the payment page.
  expect((await journal('/api/v1/greetings/greeting-services/by-key/new_year/orders/42')).map((e) => e.method)).toEqual(['GET']);
  // Reading the clipboard back from the page needs this permission, or readText() would be
  // rejected.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Скопировать PS700000042BY' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PS700000042BY');
  await animationsSettled(page);
  await snap(page, testInfo, 'greetings-paid');
  await expectAccessible(page);

  // Counted before leaving the result, so that a later rise can only come from what follows the
  // press on "OK".
  const listsBefore = (await journal('/api/v2/orders/postal-deliveries')).length;
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Either marker of the tracks screen will do, and it only has to be in the document, not
  // visible.
  await expect(page.locator('[data-route="MyTracksScreenRoute"], [data-page="MyTracksScreen"]').first()).toBeAttached();
  // the sent parcels are asked to reload
  await expect.poll(async () => (await journal('/api/v2/orders/postal-deliveries')).length).toBeGreaterThan(listsBefore);
  expect(consoleErrors).toEqual([]);
});

test('a declined payment shows the failure, then the services hub; a failed order keeps the summary', async ({ page, consoleErrors }, testInfo) => {
  await openGifts(page);
  await fillOrder(page);
  // A refusal in the server's own shape, with messages listed by field; the text is shown to the
  // person as it came.
  await injectFault({ path: '/api/v1/greetings/greeting-services/by-key/new_year/orders', status: 422, body: { errors: { greeting_service_option_id: ['Выбранный вариант поздравления недоступен.'] } } });
  await page.getByRole('button', { name: 'К оплате' }).click();
  await expect(page.getByText('Выбранный вариант поздравления недоступен.')).toBeVisible();
  // The summary and everything entered must survive the refusal, because the next press sends the
  // order again from here.
  await expect(page.getByText('Шаг 4/4: Подтверждение')).toBeVisible();

  // The fault no longer applies to this second attempt, which reaches the payment page.
  await page.getByRole('button', { name: 'К оплате' }).click();
  const frame = page.frameLocator('iframe[title="Веб-страница"]');
  await frame.getByRole('link', { name: 'Отклонить' }).click();
  await expect(page.getByRole('heading', { name: 'Оплата отклонена' })).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'greetings-declined');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // After a declined payment "OK" leads back to the services hub, not to the summary of the order
  // that was declined.
  await expect(page.getByRole('button', { name: /Поздравления/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a recipient abroad gives country, postcode and address, with a phone of that country', async ({ page, consoleErrors }, testInfo) => {
  await openGifts(page);
  // The country chosen on the first step decides the gifts here and the form and phone code on the
  // third step.
  await field(page, 'Страна назначения').click();
  await page.getByRole('button', { name: 'Литва' }).click();
  await page.getByRole('button', { name: /Открытка за границу/ }).click();
  await next(page).click();
  await senderAddressFromBook(page);
  await next(page).click();
  await expect(page.getByText('Шаг 3/4: Получатель')).toBeVisible();
  // Institutions are offered for domestic greetings only, so the switch is missing here.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(field(page, 'Страна назначения')).toHaveAttribute('placeholder', 'Литва');
  await field(page, 'Фамилия').fill('Jonaite');
  await field(page, 'Имя').fill('Ona');
  await field(page, 'Населенный пункт').fill('Вильнюс');
  // The town is checked while typing, before "Далее" is pressed; an address abroad has to be in
  // Latin letters.
  await expect(page.getByText('Некорректный язык ввода')).toBeVisible();
  await field(page, 'Населенный пункт').fill('Vilnius');
  await field(page, 'Почтовый код').fill('LT-01103');
  await field(page, 'Адрес').fill('Gedimino pr. 9');
  // Four digits are too few for a number of this country. The eight typed later are accepted.
  await field(page, 'Номер телефона').fill('6123');
  await next(page).click();
  await expect(page.getByText('Введите телефон')).toBeVisible();
  await field(page, 'Номер телефона').fill('61234567');
  // The message goes as soon as the number is complete, without another press on "Далее".
  await expect(page.getByText('Введите телефон')).toHaveCount(0);
  await animationsSettled(page);
  await snap(page, testInfo, 'greetings-recipient-abroad');
  await expectAccessible(page);
  await next(page).click();
  await expect(page.getByText('Шаг 4/4: Подтверждение')).toBeVisible();
  await page.getByRole('button', { name: 'К оплате' }).click();
  await expect(page.frameLocator('iframe[title="Веб-страница"]').getByRole('link', { name: 'Отклонить' })).toBeVisible();
  const [order] = await journal('/api/v1/greetings/greeting-services/by-key/new_year/orders');
  const body = order.body as Record<string, Record<string, unknown>>;
  // The field holds only the local digits; the order carries them behind the country's code, +370
  // and 61234567.
  expect(body.recipient).toMatchObject({ first_name: 'Ona', last_name: 'Jonaite', phone_number: '+37061234567' });
  // toEqual allows no further keys, so an address abroad goes out as one line without separate
  // house or flat.
  expect(body.recipient_address).toEqual({ country_id: 4, postcode: 'LT-01103', address: expect.stringContaining('Gedimino pr. 9') });
  expect(consoleErrors).toEqual([]);
});

test('an order whose answer is lost is not created again: the summary says so and "К оплате" stays off', async ({ page }) => {
  await openGifts(page);
  await fillOrder(page);
  const path = '/api/v1/greetings/greeting-services/by-key/new_year/orders';
  // The answer is held back for 20 seconds, longer than the app waits, while the order itself goes
  // through. The app therefore cannot know whether it exists.
  await injectFault({ method: 'POST', path, delayMs: 20_000, afterHandler: true });
  await page.getByRole('button', { name: 'К оплате' }).click();
  // A dialog is still open and hides the page behind it from role queries, hence includeHidden.
  // The 25 seconds leave room for the app's own time limit to run out.
  await expect(page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Не удалось узнать, создан ли заказ' })).toBeVisible({ timeout: 25_000 });
  await page.getByRole('button', { name: 'Понятно' }).tap();
  await expect(page.getByRole('button', { name: 'К оплате' })).toBeDisabled();
  // force skips the wait for an enabled button, which would otherwise run into the timeout. The
  // press has to be tried to show that it sends nothing.
  await page.getByRole('button', { name: 'К оплате' }).click({ force: true });
  await expect(page.getByText('Шаг 4/4: Подтверждение')).toBeVisible();
  // Filtered by method so that only attempts to create an order are counted.
  expect((await journal(path)).filter((e) => e.method === 'POST')).toHaveLength(1);
});

test('a double tap on "К оплате" whose answer is lost sends one order; the note stays for the rest of the visit, back and forth included', async ({ page }) => {
  await openGifts(page);
  await fillOrder(page);
  const path = '/api/v1/greetings/greeting-services/by-key/new_year/orders';
  await injectFault({ method: 'POST', path, delayMs: 20_000, afterHandler: true });
  // The second tap comes while the first request is still waiting for its answer, so the guard has
  // to work before anything has come back.
  await doubleTap(page.getByRole('button', { name: 'К оплате' }), 0);
  // A locator is looked up anew at each use, so this one also finds the note after the steps have
  // been left and entered again.
  const note = page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Не удалось узнать, создан ли заказ' });
  await expect(note).toBeVisible({ timeout: 25_000 });
  await page.getByRole('button', { name: 'Понятно' }).tap();
  // Going back a step and returning must not clear the note, because the order may exist and a
  // fresh button would create a second one.
  await page.getByRole('button', { name: 'Назад' }).tap();
  await expect(page.getByText('Шаг 3/4: Получатель')).toBeVisible();
  await next(page).tap();
  await expect(page.getByText('Шаг 4/4: Подтверждение')).toBeVisible();
  await expect(note).toBeVisible();
  await expect(page.getByRole('button', { name: 'К оплате' })).toBeDisabled();
  await doubleTap(page.getByRole('button', { name: 'К оплате' }), 0);
  // A blocked button must not open the payment page either, since there is no known order to pay
  // for.
  await expect(page.locator('[data-route="CheckoutRoute"]')).toHaveCount(0);
  expect((await journal(path)).filter((e) => e.method === 'POST')).toHaveLength(1);
});

test('a second holiday shows its own gifts, not the first one\'s choice, and the order goes out with its own option', async ({ page }) => {
  await openGifts(page);
  await page.getByRole('button', { name: /Сладкий подарок/ }).click();
  await expect(page.getByTestId('greeting-price')).toHaveText('24.90 руб');
  // Back to the list of holidays without restarting the app, so anything kept from the first
  // holiday would show up in the second.
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByRole('button', { name: /День матери/ }).click();
  await expect(page.getByRole('button', { name: /Букет «Весенний»/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Сладкий подарок/ })).toHaveCount(0);
  // The price belongs to a chosen gift. If it were still here, the first holiday's choice would
  // have been carried over.
  await expect(page.getByTestId('greeting-price')).toHaveCount(0);
  await expect(next(page)).toBeDisabled();
  // fillOrder expects to start on the gift step, which is where the second holiday stands now.
  await fillOrder(page, /Букет «Весенний»/);
  await page.getByRole('button', { name: 'К оплате' }).click();
  await expect(page.frameLocator('iframe[title="Веб-страница"]').getByRole('link', { name: 'Отклонить' })).toBeVisible();
  expect((await journal('/api/v1/greetings/greeting-services/by-key/mothers_day/options')).length).toBeGreaterThan(0);
  const [order] = await journal('/api/v1/greetings/greeting-services/by-key/mothers_day/orders');
  expect(order.body).toMatchObject({ greeting_service_option_id: 'md-flowers' });
  // Nothing may be ordered under the first holiday's key, even though its gift was chosen earlier.
  expect(await journal('/api/v1/greetings/greeting-services/by-key/new_year/orders')).toEqual([]);
});

test('a recipient address typed in the address sheet goes into the order with its parts', async ({ page }) => {
  await openGifts(page);
  await page.getByRole('button', { name: /Сладкий подарок/ }).click();
  await next(page).click();
  await senderAddressFromBook(page);
  await next(page).click();
  await expect(page.getByText('Шаг 3/4: Получатель')).toBeVisible();
  await field(page, 'Фамилия').fill('Петрова');
  await field(page, 'Имя').fill('Ольга');
  // Unlike the sender's, this address is found by search and not taken from the saved ones.
  await field(page, 'Адрес').click();
  await addressFromSearch(page, /Немига/, '12');
  await expect(field(page, 'Адрес')).toHaveValue(/Немига/);
  await field(page, 'Номер телефона').fill('447654321');
  // away from where "Готово" closed the address sheet a moment ago
  await next(page).click({ position: { x: 8, y: 8 } });
  await expect(page.getByText('Шаг 4/4: Подтверждение')).toBeVisible();
  await page.getByRole('button', { name: 'К оплате' }).click();
  await expect(page.frameLocator('iframe[title="Веб-страница"]').getByRole('link', { name: 'Отклонить' })).toBeVisible();
  const [order] = await journal('/api/v1/greetings/greeting-services/by-key/new_year/orders');
  const body = order.body as Record<string, Record<string, unknown>>;
  // As with a number abroad, the code is put in front on sending: 447654321 becomes +375447654321.
  expect(body.recipient).toMatchObject({ first_name: 'Ольга', last_name: 'Петрова', phone_number: '+375447654321' });
  // The house travels as its own field as well as inside the readable line, so the parts found by
  // the search are not lost on the way.
  expect(body.recipient_address).toMatchObject({ country_id: 1, house: '12', flat: '7', address: expect.stringContaining('Немига') });
  // the typed address stays the order's own: the profile's saved addresses are not touched
  expect((await journal()).filter((e) => e.path.startsWith('/api/v1/addresses') && e.method !== 'GET')).toEqual([]);
});

test('without holidays the tab shows its empty picture and text', async ({ page }) => {
  // A successful answer with an empty list, not an error. It is set up before the app starts so
  // that the first load gets it.
  await injectFault({ method: 'GET', path: '/api/v1/greetings/greeting-services', status: 200, body: { data: [] } });
  await startApp(page, 'person');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: /Поздравления/ }).click();
  await expect(page.getByText('Доступные поздравления будут отображаться здесь')).toBeVisible();
  const picture = page.locator('img[src$="greetings_empty.png"]');
  // The width stays 0 until the picture has loaded, so it is polled and not read once.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a greeting left while its order is on its way and ordered again takes that order: one order, and its payment page opens', async ({ page }) => {
  await openGifts(page);
  await fillOrder(page);
  const path = '/api/v1/greetings/greeting-services/by-key/new_year/orders';
  // Long enough to leave the flow while the order is under way, and short enough for the answer to
  // arrive afterwards.
  await injectFault({ method: 'POST', path, delayMs: 1500 });
  // The wait begins before the tap, or the response could be missed. The path is compared whole,
  // so reading a single order does not match it.
  const late = page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'К оплате' }).tap();
  // Makes sure the order has been sent before going back; leaving earlier would test a greeting
  // that was not ordered at all.
  await expect(page.getByRole('button', { name: 'К оплате' })).toHaveAttribute('aria-busy', 'true');
  // the phone's back leaves the flow
  await page.goBack();
  await expect(page.locator('[data-page="GreetingsScreen"]')).toHaveCount(0);
  // The first order is finished on the server before the second walk begins, so there is an order
  // to take over.
  await late;

  await page.getByRole('button', { name: /Поздравления/ }).tap();
  await page.getByRole('button', { name: /Новый год и Рождество/ }).tap();
  // The same gift, sender and recipient as before, so the second press asks for the order that
  // already exists.
  await fillOrder(page);
  await page.getByRole('button', { name: 'К оплате' }).tap();
  await expect(page.locator('[data-route="CheckoutRoute"] iframe')).toBeVisible();
  // Two presses on "К оплате" and one POST: the second visit went on with the order already made.
  expect((await journal(path)).filter((e) => e.method === 'POST')).toHaveLength(1);
});

test('a paid greeting whose result read lost its answer says the payment is being checked; a double tap on "Проверить еще раз" reads once and shows the number', async ({ page }) => {
  await openGifts(page);
  await fillOrder(page);
  await page.getByRole('button', { name: 'К оплате' }).tap();
  const frame = page.frameLocator('iframe[title="Веб-страница"]');
  const pay = frame.getByRole('link', { name: 'Оплатить', exact: true });
  // The order has to be created undisturbed, so the payment page is awaited before the loss is set
  // up.
  await expect(pay).toBeVisible();
  const ORDER = '/api/v1/greetings/greeting-services/by-key/new_year/orders/42';
  // Only the reading of the result is hit, and only after the server has answered it, so the
  // payment counts while the browser hears nothing.
  const { dropped } = await loseAnswerInBrowser(page, { method: 'GET', path: ORDER, afterServer: true });
  await pay.click();
  // The 200 shows that the server did answer, so what is tested is a lost answer and not a failed
  // request.
  expect(await dropped).toBe(200);
  const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
  await dialog.getByRole('button', { name: 'Понятно' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Оплата еще не подтверждена. Проверьте еще раз через минуту')).toBeVisible();
  // The payment did go through, but the app has no answer to prove it and must not claim success.
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toHaveCount(0);

  await animationsSettled(page);
  await doubleTap(page.getByRole('button', { name: 'Проверить еще раз' }), 0);
  await expect(page.getByRole('heading', { name: 'Оплата прошла успешно' })).toBeVisible();
  await expect(page.getByText('PS700000042BY')).toBeVisible();
  // The first GET is the one whose answer was lost, the second comes from the double tap. A third
  // would mean both taps were sent.
  expect((await journal(ORDER)).map((e) => e.method)).toEqual(['GET', 'GET']);
  // the payment itself went once: one order on the books
  expect((await journal('/api/v1/greetings/greeting-services/by-key/new_year/orders')).filter((e) => e.method === 'POST')).toHaveLength(1);
});
