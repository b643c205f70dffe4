/*
 * Drives the profile tab and the pages behind it in a browser, playing a seeded user, and checks
 * two sides: what the page shows and what the test server wrote down as received. Control starts
 * at a seeded sign-in, mostly through openProfile, and then goes by visible labels and data-page
 * names. Faults are armed just before the press that should meet them, because the next matching
 * request takes them. The journal is read after a visible result or by polling, since a request
 * can land later than the press that caused it. Screenshots of sheets wait for sheetSettled first.
 */
import type { Page } from '@playwright/test';
import { apiUrl, expect, test } from './support/fixtures';
import { expectAccessible, injectFault, journal, snap, loseAnswerInBrowser } from './support/checks';
import { startApp, tab, type SeedUser } from './support/session';

/** The field of the page on top (pages below stay in the document). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));
/**
 * Searches inside elements with the status role, so the same words in a form or a heading don't
 * count as an announced message. A plain string matches as a part of the text, whatever its case.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('status').getByText(text);

/** Waits for the open sheet to finish coming in, so a screenshot shows it whole. */
async function sheetSettled(page: Page): Promise<void> {
  // Takes the last dialog in document order, since an earlier one may still be open below it. The
  // subtree option brings in animations of the sheet's children, and evaluate waits for the
  // promise the callback returns. With nothing running, Promise.all gets an empty list and
  // resolves at once. An endless animation inside a sheet would hang here, and a cancelled one
  // would reject.
  await page
    .getByRole('dialog')
    .last()
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/**
 * Returns once the heading is on screen, so callers can act on the tab without a wait of their
 * own. The user's data may still be loading at that point, which is why tests first wait for
 * something that depends on it.
 */
async function openProfile(page: Page, as: SeedUser): Promise<void> {
  await startApp(page, as);
  await tab(page, 'Кабинет').click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
}

/**
 * Asks the test server directly from the test process, not through the page, so the call needs no
 * session of the app. JSON keys are strings, hence String(userId). It throws when the user has no
 * code yet, so call it after the phone change request has reached the server.
 */
async function phoneCode(userId: number): Promise<string> {
  const res = await fetch(`${apiUrl()}/__test/profile/secrets`);
  return ((await res.json()) as { phoneCodes: Record<string, { code: string }> }).phoneCodes[String(userId)].code;
}

/** The access token the app keeps. */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('secure.vemtora_access_token'));

test.describe('profile tab', () => {
  test('a verified person sees the green chip and "Мой ID", whose sheet loads the received parcels', async ({ page, consoleErrors }, testInfo) => {
    await openProfile(page, 'person');
    await expect(page.getByRole('button', { name: 'Идентификация пройдена' })).toBeVisible();
    await expect(page.getByText('+375291234567')).toBeVisible();
    // A count of zero also holds on a page that hasn't been filled yet. It says something here
    // because the phone number above has already appeared.
    await expect(page.getByRole('button', { name: 'Мои счета' })).toHaveCount(0);
    const avatar = page.locator('[data-page="ProfileScreen"] img[src$="assets/images/profile/no_profile_image.svg"]');
    // An img element stays in the document with a naturalWidth of 0 while its file is loading or
    // when it failed to load. Waiting for a width above 0 proves that the picture itself arrived.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, '[data-page="ProfileScreen"]');
    await snap(page, testInfo, 'profile-person');

    await page.getByRole('button', { name: 'Мой ID' }).click();
    await expect(page.getByRole('img', { name: 'QR-код для получения отправлений' })).toBeVisible();
    // The request made on opening has to be in the journal before the count is taken. Otherwise
    // "before" could be 0, and the late first request would pass for the one the refresh makes.
    await expect.poll(async () => (await journal('/api/v1/users/self/received')).length).toBeGreaterThan(0);
    // The refresh asks again.
    const before = (await journal('/api/v1/users/self/received')).length;
    await page.getByRole('button', { name: 'Обновить QR-код' }).click();
    // Exactly one more: with one request on opening, the count goes from 1 to 2. A refresh that
    // asked twice would end at 3 and fail.
    await expect.poll(async () => (await journal('/api/v1/users/self/received')).length).toBe(before + 1);
    await sheetSettled(page);
    await snap(page, testInfo, 'profile-qr');
    // Stands last so that errors logged during the steps above count too, the QR sheet's included.
    expect(consoleErrors).toEqual([]);
  });

  test('a person without verification sees "Пройдите идентификацию" and no "Мой ID"', async ({ page }, testInfo) => {
    await openProfile(page, 'personWithoutIdentity');
    await expect(page.getByRole('button', { name: 'Пройдите идентификацию' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Мой ID' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Пройдите идентификацию' }).click();
    await expect(page.getByRole('button', { name: 'Начать идентификацию' })).toBeVisible();
    await sheetSettled(page);
    await snap(page, testInfo, 'profile-identity-sheet');
  });

  test('a company sees its taxpayer number and the "Мои счета" card, no chip', async ({ page }, testInfo) => {
    await openProfile(page, 'company');
    await expect(page.getByText('190123456')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Мои счета' })).toBeVisible();
    // The pattern covers both wordings of the chip, "Идентификация пройдена" and "Пройдите
    // идентификацию", so neither state may show for a company.
    await expect(page.getByRole('button', { name: /Идентификация|Пройдите/ })).toHaveCount(0);
    await expectAccessible(page, '[data-page="ProfileScreen"]');
    await snap(page, testInfo, 'profile-company');
  });

  test('"Выйти" forgets the trackings first, also when the server refuses the sign-out', async ({ page }) => {
    await startApp(page, 'person');
    // Ten cards must be there before the sign-out. Without this the count of zero at the end would
    // also pass if the trackings had never loaded.
    await expect(page.getByTestId('tracking-card')).toHaveCount(10);
    await tab(page, 'Кабинет').click();
    // "Выход" on the tab opens the sheet and "Выйти" inside it confirms. The fault is armed
    // between the two, before the press that sends the request.
    await page.getByRole('button', { name: 'Выход' }).click();
    await injectFault({ path: '/api/v1/users/logout', status: 422, body: { message: 'Ошибка', errors: { token: ['Сессия не завершена'] } } });
    await page.getByRole('button', { name: 'Выйти' }).click();
    // The text shown is the one under errors.token, not the general "Ошибка" in message.
    await expect(message(page, 'Сессия не завершена')).toBeVisible();
    // The server refused, so the user is still signed in and can go back to the tabs. The cards
    // are nevertheless gone below, which shows that they are dropped without waiting for the
    // server's consent.
    await page.getByRole('button', { name: 'Отмена' }).click();
    await tab(page, 'Почта').click();
    // Waits for the tab to become current, so that the zero counts that follow are taken on
    // "Почта" and not on the profile tab being left.
    await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tracking-card')).toHaveCount(0);
    await expect(page.getByTestId('qr-card')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Добавить отслеживание' })).toBeVisible();
  });

  test('a refused sign-out is shown; a sign-out that goes through leaves the sign-in page alone', async ({ page }, testInfo) => {
    await openProfile(page, 'person');
    await page.getByRole('button', { name: 'Выход' }).click();
    await expect(page.getByText('Вы уверены, что хотите выйти из аккаунта?')).toBeVisible();
    await sheetSettled(page);
    await snap(page, testInfo, 'logout-sheet');
    await injectFault({ path: '/api/v1/users/logout', status: 422, body: { message: 'Ошибка', errors: { token: ['Сессия не завершена'] } } });
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(message(page, 'Сессия не завершена')).toBeVisible();

    // The first press used up the fault, so this one reaches the ordinary sign-out. The sheet is
    // still open after the refusal and takes the second press without being reopened.
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
    // The sign-in heading alone would not show that the token is gone. If it stayed in storage,
    // the next start could still find it.
    expect(await page.evaluate(() => localStorage.getItem('secure.vemtora_access_token'))).toBeNull();
    // Going back from the sign-in page must land on "Почта", not on the profile tab from which the
    // sign-out was started.
    await page.goBack();
    await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  });

  test('deleting the account with a wrong password shows the server\'s message and keeps the sheet', async ({ page }, testInfo) => {
    await openProfile(page, 'person');
    await page.getByRole('button', { name: 'Редактировать профиль' }).click();
    await expect(page.locator('[data-page="ProfileDataScreen"]')).toBeVisible();
    await expectAccessible(page, '[data-page="ProfileDataScreen"]');
    await snap(page, testInfo, 'profile-data');
    await page.getByRole('button', { name: 'Удалить профиль' }).click();
    await page.getByPlaceholder('Введите пароль').fill('wrong');
    // The name is exact because a loose "Удалить" would also match "Удалить профиль", the button
    // that opened the sheet.
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await expect(message(page, 'Неверный пароль')).toBeVisible();
    // The sheet stays with the typed password in it, so the user can correct it rather than start
    // over.
    await expect(page.getByPlaceholder('Введите пароль')).toHaveValue('wrong');
    await sheetSettled(page);
    await snap(page, testInfo, 'delete-sheet');
  });
});

test('a verified person\'s name change goes through the warning screen and ends on "Данные сохранены"', async ({ page }, testInfo) => {
  await openProfile(page, 'person');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await page.getByRole('button', { name: 'Изменить: ФИО' }).click();
  await expect(page.getByRole('heading', { name: 'Эти данные использовались во время идентификации' })).toBeVisible();
  await expectAccessible(page, '[data-page="IdentityDataWarningScreen"]');
  await snap(page, testInfo, 'name-warning');
  await page.getByRole('button', { name: 'Изменить' }).click();
  await expect(field(page, 'Имя')).toHaveValue('Андрей');
  // Clears the seeded name to reach the check for an empty value, which answers on save and leaves
  // the form open for the next try.
  await field(page, 'Имя').fill('');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('Поле не может быть пустым!')).toBeVisible();
  await field(page, 'Имя').fill('Андрэй');
  await snap(page, testInfo, 'name-edit');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('Данные сохранены')).toBeVisible();
  // Reading and saving the identification share one path, so the method tells them apart. The last
  // POST is the save just confirmed on screen.
  const sent = (await journal('/api/v1/users/identification')).filter((e) => e.method === 'POST');
  // The surname was not touched in the form, yet it must go along with the changed first name.
  expect(sent.at(-1)?.body).toMatchObject({ first_name: 'Андрэй', last_name: 'Ковалёв' });
  expect(sent.at(-1)?.body).not.toHaveProperty('user_id');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page="ProfileDataScreen"]')).toBeVisible();
});

test('a phone change with a 4-digit code ends with "Номер телефона изменен"', async ({ page }, testInfo) => {
  await openProfile(page, 'person');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await page.getByRole('button', { name: 'Изменить: Телефон' }).click();
  // The field holds the number without its calling code: +375291234567 on the profile tab is
  // 291234567 here.
  await expect(field(page, 'Номер телефона')).toHaveValue('291234567');
  // Nine digits like the seeded number, so the length is right, but it starts with 17, which the
  // form refuses as an operator code. The later 331112233 starts with 33 and goes through. The
  // password is still empty at this press, and both complaints appear together.
  await field(page, 'Номер телефона').fill('171112233');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('Номер телефона не соответсвует кодам операторов РБ')).toBeVisible();
  await expect(page.getByText('Заполните поле')).toBeVisible();
  // An emptied number is refused too, not sent as the bare calling code.
  await field(page, 'Номер телефона').fill('');
  await field(page, 'Пароль').fill('Qwerty123');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('Введите телефон')).toBeVisible();
  // Two presses were refused so far, one for the operator code and one for the empty number. The
  // empty list shows that both were stopped in the form and neither reached the server.
  expect(await journal('/api/v1/users/update-phone')).toEqual([]);
  await field(page, 'Номер телефона').fill('331112233');
  await expectAccessible(page, '[data-page="EditPhone"]');
  await snap(page, testInfo, 'phone-edit');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();

  await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();
  await page.getByRole('button', { name: 'Выслать ещё раз?' }).click();
  // One request from saving and one from asking for the code again make 2. Waiting for both
  // matters because the code is read next, and the second request may replace the first one's
  // code.
  await expect.poll(async () => (await journal('/api/v1/users/update-phone')).length).toBe(2);
  const code = await phoneCode(1);
  // Three of the four digits: the press must not send a confirmation, which the empty journal
  // below checks. The full code goes in afterwards.
  await field(page, 'Код подтверждения').fill(code.slice(0, 3));
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  expect(await journal('/api/v1/users/update-phone/confirm')).toEqual([]);
  await field(page, 'Код подтверждения').fill(code);
  await snap(page, testInfo, 'phone-code');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Номер телефона изменен')).toBeVisible();
  await snap(page, testInfo, 'phone-done');
  // The confirmed change leaves a token for user 1 in storage, the same id whose code was read
  // above.
  expect(await storedToken(page)).toMatch(/^test-token-1-\w+$/);
  await page.getByRole('button', { name: 'OK' }).click();
  // Scoped to the data page, because the profile tab below stays in the document and shows a phone
  // number as well. Two matches would make the locator fail as ambiguous.
  await expect(page.locator('[data-page="ProfileDataScreen"]').getByText('+375331112233')).toBeVisible();
});

test('the identity steps check their limits and send the dates as "yyyy-MM-dd"', async ({ page }, testInfo) => {
  await openProfile(page, 'personWithoutIdentity');
  await page.getByRole('button', { name: 'Пройдите идентификацию' }).click();
  await page.getByRole('button', { name: 'Начать идентификацию' }).click();
  await expect(field(page, 'Фамилия')).toHaveValue('Шевчук');
  // 31 letters are one more than the limit of 30. The complaint comes while typing, before "Далее"
  // is pressed, whereas the e-mail below is checked on the press.
  await field(page, 'Имя').fill('О'.repeat(31));
  await expect(page.getByText('Длина строки должна быть от 1 до 30')).toBeVisible();
  await field(page, 'Имя').fill('Ольга');
  await field(page, 'e-mail').fill('olga@');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Введите корректные данные')).toBeVisible();
  await field(page, 'e-mail').fill('olga@example.by');
  await expectAccessible(page, '[data-page="IdentityFirstStepScreen"]');
  await snap(page, testInfo, 'identity-step-1');
  await page.getByRole('button', { name: 'Далее' }).click();

  await expect(page.getByText('Шаг 2: Документ')).toBeVisible();
  // A document type longer than its field ends in "…".
  const docType = field(page, 'Вид документа');
  await expect(docType).toHaveValue(/^Паспорт гражданина/);
  // Both halves are needed: the style says how overflowing text would be cut, and a scrollWidth
  // above the clientWidth says that this text really overflows. With a short value the style alone
  // would prove nothing.
  expect(await docType.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
  const number = field(page, 'Серия (латиница) и номер документа, удостоверяющего личность');
  // Twelve characters in small letters. The field turns them to capitals and keeps the first nine,
  // two letters and seven digits: "AB1234567".
  await number.fill('ab1234567890');
  await expect(number).toHaveValue('AB1234567');
  // Typed with small letters on purpose: the body checked at the end must carry "3140588A001PB7".
  await field(page, 'Идентификационный номер').fill('3140588a001pb7');
  await field(page, 'Наименования органа, выдавшего документ').fill('Ленинским РОВД г. Бреста');
  for (const date of ['Дата выдачи', 'Срок действия']) {
    // "Готово" on a wheel nobody turned leaves the field as it was.
    await field(page, date).click();
    await page.getByRole('button', { name: 'Готово' }).click();
    // The wheel has to be gone before the value is read. While it is closing, an empty field could
    // just mean that the choice has not been written yet.
    await expect(page.getByRole('spinbutton', { name: 'День' })).toHaveCount(0);
    await expect(field(page, date)).toHaveValue('');
    await field(page, date).click();
    // One key press counts as turning the wheel, so "Готово" now writes a date. ArrowUp takes the
    // issue date a day back, and the expiry wheel is turned the other way.
    await page.getByRole('spinbutton', { name: 'День' }).press(date === 'Дата выдачи' ? 'ArrowUp' : 'ArrowDown');
    await page.getByRole('button', { name: 'Готово' }).click();
  }
  const issue = await field(page, 'Дата выдачи').inputValue();
  // The issue wheel started at yesterday and went one day back (the day as the page's clock has it).
  const twoDaysAgo = await page.evaluate(() => {
    // Runs in the page so that the clock and time zone are those the wheel used. A day of zero or
    // less rolls into the month before: on 1 March of a common year, 1 - 2 = -1 gives 27 February.
    const d = new Date();
    d.setDate(d.getDate() - 2);
    // getMonth counts from 0, hence the + 1. Day and month are padded to two digits, the year is
    // joined as it is: 27 February 2023 becomes "27/02/2023".
    return [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).concat(String(d.getFullYear())).join('/');
  });
  expect(issue).toBe(twoDaysAgo);
  expect(issue).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  await snap(page, testInfo, 'identity-step-2');
  await expectAccessible(page, '[data-page="IdentitySecondStepScreen"]');

  // No registration address yet: the first "Далее" asks for one.
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Адрес регистрации')).toBeVisible();
  // Takes the first address on offer. Applying it only fills the gap, and the second "Далее" is
  // what sends the form.
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Применить' }).click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  // A request of an earlier test may still land after the reset: this user's is the one to read.
  const body = (await journal('/api/v1/users/identification')).find((e) => e.method === 'POST' && (e.body as Record<string, unknown> | undefined)?.last_name === 'Шевчук')
    ?.body as Record<string, unknown>;
  // The field shows day, month, year, and the server gets the reverse with dashes: "27/02/2023" is
  // expected as "2023-02-27".
  const [d, m, y] = issue.split('/');
  expect(body).toMatchObject({ status: 'nope', last_name: 'Шевчук', first_name: 'Ольга', doc_number: 'AB1234567', doc_personal_number: '3140588A001PB7', doc_issue_date: `${y}-${m}-${d}` });
  // The expiry date is checked by its form alone, as the test does not work out the day on which
  // that wheel starts.
  expect(body.doc_expiration_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(typeof body.address).toBe('string');
  expect(body).not.toHaveProperty('user_id');
  await snap(page, testInfo, 'identity-success');
});

test('the addresses list pages near its end and its form searches postcodes 500 ms after typing', async ({ page }, testInfo) => {
  await openProfile(page, 'person');
  await page.getByRole('button', { name: 'Мои адреса' }).click();
  const rows = page.getByRole('list', { name: 'Адреса' }).getByRole('button');
  await expect(rows).toHaveCount(10);
  await expectAccessible(page, '[data-page="AddressesScreen"]');
  await snap(page, testInfo, 'addresses');
  // The first page holds ten rows. Scrolling to the bottom makes the list ask for the next one,
  // which adds the remaining two.
  await page.getByTestId('addresses-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(12);
  // The floating button leaves the last row uncovered at the end of the list.
  const add = page.getByRole('button', { name: 'Добавить адрес' });
  await expect
    .poll(async () => {
      // Scrolls again on each try, because rows that arrived after the last scroll made the list
      // longer and its old end is no longer the end.
      await page.getByTestId('addresses-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const [last, button] = [await rows.last().boundingBox(), await add.boundingBox()];
      // The row's lower edge may not pass the button's top, give or take half a pixel for
      // rounding: an edge at 560 passes with a top at 559.6, since 560 is below 560.1, and fails
      // with 559.4. A missing box counts as not there yet and the poll goes on.
      return !!last && !!button && last.y + last.height <= button.y + 0.5;
    })
    .toBe(true);
  const pages = (await journal('/api/v1/addresses')).filter((e) => e.method === 'GET');
  expect(pages.some((e) => JSON.stringify(e.query).includes('2'))).toBe(true);

  await page.getByRole('button', { name: 'Добавить адрес' }).click();
  await expect(page.locator('[data-page="AddressScreen"]').getByText('Новый адрес')).toBeVisible();
  await field(page, 'Адрес').click();
  const search = page.getByRole('searchbox', { name: 'Поиск адреса' });
  // Six letters 40 ms apart take about a quarter of a second, well under the 500 ms pause. Each
  // letter should therefore restart the wait, and the whole word should cause a single search.
  await search.pressSequentially('немига', { delay: 40 });
  const typedAt = Date.now();
  await expect(page.getByRole('button', { name: 'г. Минск, ул. Немига' })).toBeVisible();
  const searches = await journal('/api/v1/postcodes/autocomplete');
  expect(searches).toHaveLength(1);
  // The clock was read shortly after the last key, so the measured time is a little less than the
  // real pause. The limit of 400 leaves room for that and still rules out a search sent right
  // after typing.
  expect(Date.now() - typedAt).toBeGreaterThanOrEqual(400);
  await sheetSettled(page);
  await snap(page, testInfo, 'postcode-sheet');
  await page.getByRole('button', { name: 'г. Минск, ул. Немига' }).click();
  await expect(field(page, 'Адрес')).toHaveValue('г. Минск, ул. Немига');
  // The chosen address is much longer than five characters, and filling it in must not bring up
  // the complaint about a limit of 5.
  await expect(page.getByText('Максимальное количество символов - 5')).toHaveCount(0);
  // House, building and flat stand in one row with one top.
  const tops = await Promise.all(['Дом', 'Корпус', 'Квартира'].map(async (label) => (await page.getByRole('textbox', { name: new RegExp(`^${label}`) }).boundingBox())?.y));
  // A set keeps distinct values, so three equal tops leave one. The second argument prints the
  // measured tops if the check fails.
  expect(new Set(tops).size, String(tops)).toBe(1);
  await snap(page, testInfo, 'address-form');
});

test('failed saves say so and keep what was typed: e-mail, the default switch, an address deletion', async ({ page }, testInfo) => {
  await openProfile(page, 'person');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await page.getByRole('button', { name: 'Изменить: E-mail' }).click();
  await field(page, 'e-mail').fill('new@example.by');
  // Three ways for one save to fail, in turn: refused with a reason for the field, broken on the
  // server with an empty body, and no answer at all. The typed address must outlast the whole
  // series, as it is filled in once, before the loop.
  for (const fault of [{ status: 422, body: { message: 'Ошибка', errors: { email: ['Адрес уже занят'] } } }, { status: 500, body: {} }, { drop: true }]) {
    // The key "drop" exists in the third case alone. That one is staged in the browser, since a
    // server fault would still deliver an answer.
    if ('drop' in fault) await loseAnswerInBrowser(page, { method: 'PUT', path: '/api/v1/users/self' });
    else await injectFault({ method: 'PUT', path: '/api/v1/users/self', ...fault });
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    if (fault.status === 422) await expect(message(page, 'Адрес уже занят')).toBeVisible();
    else {
      const dialog = page.getByRole('dialog', { name: 'drop' in fault ? 'Нет соединения' : 'Что-то пошло не так' });
      await expect(dialog).toBeVisible();
      // The dialog must be closed and gone before the next round, whose press on the save button
      // needs the form to be free again.
      await dialog.getByRole('button').first().click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(field(page, 'e-mail')).toHaveValue('new@example.by');
    // A button left busy after a failure would block the next try. The check waits for the mark to
    // go and also passes when the attribute is absent.
    await expect(page.getByRole('button', { name: 'Сохранить изменения' })).not.toHaveAttribute('aria-busy', 'true');
  }
  await snap(page, testInfo, 'email-failed');
  // No fault is armed now, so the same press succeeds without retyping, which shows that the kept
  // value is usable and not just displayed.
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('new@example.by')).toBeVisible();

  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await page.getByRole('button', { name: 'Мои адреса' }).click();
  const rows = page.getByRole('list', { name: 'Адреса' }).getByRole('button');
  // The second row is address 1002, the one named in both fault paths below. Its switch starts
  // off, so turning it on is a real change.
  await rows.nth(1).click();
  const toggle = page.getByRole('dialog').getByRole('switch', { name: 'Использовать по умолчанию' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await injectFault({ method: 'PUT', path: '/api/v1/addresses/1002', status: 422, body: { message: 'Ошибка', errors: { is_default: ['Не удалось сохранить'] } } });
  await toggle.click();
  await expect(message(page, 'Не удалось сохранить')).toBeVisible();
  // Read after the message, when the refusal is known: the switch must be back at its old position
  // and not keep the one the user asked for.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await sheetSettled(page);
  await snap(page, testInfo, 'address-switch-failed');

  await injectFault({ method: 'DELETE', path: '/api/v1/addresses/1002', status: 500, body: {} });
  await page.getByRole('button', { name: 'Удалить адрес' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').first().click();
  await expect(page.locator('[data-page="AddressesScreen"]')).toBeVisible();
  // The ten rows loaded before are still there, so a failed deletion took nothing out of the list.
  await expect(rows).toHaveCount(10);
});

test('a password change refuses a mismatch and ends with "Пароль успешно изменен"; the identity sheet leads to the intro and the data', async ({ page }, testInfo) => {
  await openProfile(page, 'person');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await page.getByRole('button', { name: 'Изменить: Пароль' }).click();
  await field(page, 'Введите текущий пароль').fill('Qwerty123');
  await field(page, 'Введите новый пароль').fill('Novyi2024');
  // Differs from the new password by one trailing space. The form must compare the two as typed;
  // trimming them first would let this pass.
  await field(page, 'Введите подтверждение пароля').fill('Novyi2024 ');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  // The complaint may stand in more than one place, and a locator with several matches fails
  // unless one is picked.
  await expect(page.getByText('Новый пароль и подтверждение пароля должны совпадать').first()).toBeVisible();
  await field(page, 'Введите подтверждение пароля').fill('Novyi2024');
  await expectAccessible(page, '[data-page="ChangePasswordScreen"]');
  await snap(page, testInfo, 'password-change');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('Пароль успешно изменен')).toBeVisible();
  // The path also serves reads and other edits of the user, so the password change is found by its
  // method and by the old_password key.
  const change = (await journal('/api/v1/users/self')).find((e) => e.method === 'PUT' && (e.body as Record<string, unknown> | undefined)?.old_password !== undefined);
  expect(change?.body).toEqual({ old_password: 'Qwerty123', password: 'Novyi2024', password_confirmation: 'Novyi2024' });
  // the stand-in revoked the old token and answered with a new one, which the app keeps and sends from now on
  const token = await storedToken(page);
  expect(token).toMatch(/^test-token-1-\w+$/);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.locator('[data-page="ProfileDataScreen"]').getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: 'Идентификация пройдена' }).click();
  await page.getByRole('button', { name: 'Об идентификации' }).click();
  await expect(page.locator('[data-page="IdentityScreen"]').getByText('Как пройти?')).toBeVisible();
  // This user is already verified, so the introduction must not offer to start again. The page's
  // own text above shows that it has been drawn.
  await expect(page.getByRole('button', { name: 'Идентифицироваться' })).toHaveCount(0);
  await expectAccessible(page, '[data-page="IdentityScreen"]');
  await snap(page, testInfo, 'identity-intro');
  await page.locator('[data-page="IdentityScreen"]').getByRole('button', { name: 'Назад' }).click();

  // The identity sheet stayed open beneath the page and is there again.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Об идентификации' })).toBeVisible();
  await page.getByRole('button', { name: 'Мои данные' }).click();
  const data = page.locator('[data-page="IdentityViewDataScreen"]');
  await expect(data.getByText('MP1234567')).toBeVisible();
  // The document date appears in the year-first form, unlike the slashes in the form of the
  // identity steps.
  await expect(data.getByText('2018-05-14')).toBeVisible();
  await expectAccessible(page, '[data-page="IdentityViewDataScreen"]');
  await snap(page, testInfo, 'identity-data');
  await data.getByRole('button', { name: 'Изменить данные' }).click();
  await expect(field(page, 'Фамилия')).toHaveValue('Ковалёв');
  // a restart signs in with the new token, which the stand-in takes
  await page.reload();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  // Takes the newest read of the user, as earlier ones in the journal carry the token from before
  // the change. Header names ignore case, hence toLowerCase. It polls because the tab can be on
  // screen before this request is recorded.
  await expect.poll(async () => (await journal('/api/v1/users/self')).filter((e) => e.method === 'GET').at(-1)?.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toBe(`Bearer ${token}`);
  await tab(page, 'Кабинет').click();
  await expect(page.getByRole('button', { name: 'Редактировать профиль' })).toBeVisible();
});

test('switching an address to default closes its sheet and leaves "Мои адреса" open with that address first', async ({ page }) => {
  await openProfile(page, 'person');
  // tap sends touch events instead of a mouse click and needs a browser context with touch turned
  // on; without it the call throws.
  await page.getByRole('button', { name: 'Мои адреса' }).tap();
  const rows = page.getByRole('list', { name: 'Адреса' }).getByRole('button');
  await expect(rows).toHaveCount(10);
  // Remembered before the switch, because the reordering moves this address and nth(1) will then
  // point to another one.
  const second = (await rows.nth(1).textContent()) ?? '';
  await rows.nth(1).tap();
  const toggle = page.getByRole('dialog').getByRole('switch', { name: 'Использовать по умолчанию' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.tap();

  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-page="AddressesScreen"]')).toBeVisible();
  await expect(rows.first()).toHaveText(second);
  await expect(rows).toHaveCount(10);
  // One request and no more: turning the switch on sends a single PUT with is_default true.
  expect((await journal('/api/v1/addresses/1002')).map((e) => [e.method, (e.body as { is_default?: boolean }).is_default])).toEqual([['PUT', true]]);
});

test('the offices map opened from the identification page has a back control that returns there', async ({ page }) => {
  // The identification cannot be loaded, so the redirect leads to the identification page, which offers the offices.
  await injectFault({ method: 'GET', path: '/api/v1/users/identification', status: 422, body: { message: 'x', errors: { identification: ['Нет данных'] } }, times: 10 });
  await startApp(page, 'person');
  const card = page.getByTestId('tracking-card').filter({ hasText: 'Книги для мамы' });
  // The exact name keeps out other buttons of the card whose names merely contain the title.
  await card.getByRole('button', { name: 'Книги для мамы', exact: true }).tap();
  await page.locator('[data-page="TrackingDetailsScreen"]').getByRole('group', { name: 'Действия' }).getByRole('button', { name: 'Перенаправить' }).tap();
  const status = page.locator('[data-page="IdentityStatusScreen"]');
  await status.getByRole('button', { name: 'Список отделений' }).tap();

  const map = page.getByTestId('departments-screen');
  await expect(map).toBeVisible();
  // Location is refused here: its question goes first.
  await page.getByRole('dialog').getByRole('button', { name: 'Отменить' }).tap();
  await map.getByRole('button', { name: 'Назад' }).tap();
  await expect(map).toHaveCount(0);
  await expect(status).toBeVisible();
});

test('a saved address whose deletion lost its answer after the server deleted it: the list read again no longer shows it', async ({ page }) => {
  await openProfile(page, 'person');
  await page.getByRole('button', { name: 'Мои адреса' }).tap();
  const rows = page.getByRole('list', { name: 'Адреса' }).getByRole('button');
  await expect(rows).toHaveCount(10);
  await rows.nth(1).tap();
  // With afterServer the deletion really happens and just its answer is lost on the way to the
  // page. The app sees a failed connection while the address is already gone.
  await loseAnswerInBrowser(page, { method: 'DELETE', path: '/api/v1/addresses/1002', afterServer: true });
  await page.getByRole('button', { name: 'Удалить адрес' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Нет соединения' }).getByRole('button', { name: 'Понятно' }).tap();
  await expect(page.locator('[data-page="AddressesScreen"]')).toBeVisible();
  // Ten rows were loaded and the deleted one is missing, even though the app was told of a
  // failure.
  await expect(rows).toHaveCount(9);
  await expect(page.getByText('Нет подключения к интернету')).toHaveCount(0);
  // The journal shows one DELETE, so the lost answer did not make the app send the deletion again.
  expect((await journal('/api/v1/addresses/1002')).map((e) => e.method)).toEqual(['DELETE']);
});

test('an account deletion whose answer is lost after the server deleted it ends as a deletion, without a second request or an error', async ({ page }) => {
  await openProfile(page, 'person');
  await page.getByRole('button', { name: 'Редактировать профиль' }).tap();
  await page.getByRole('button', { name: 'Удалить профиль' }).tap();
  await page.getByPlaceholder('Введите пароль').fill('Qwerty123');
  // Set up after the password is filled and before the confirming press. The server carries out
  // the deletion, and the page has to work that out without an answer.
  await loseAnswerInBrowser(page, { method: 'DELETE', path: '/api/v1/users', afterServer: true });
  await page.getByRole('button', { name: 'Удалить', exact: true }).tap();
  await expect(page.getByText('Ваш запрос на удаление аккаунта РУП "Вемтора" направлен адмнистратору.', { exact: false })).toBeVisible();
  await expect(page.getByText('Произошла ошибка', { exact: false })).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Checked a second time because the error could also turn up later, on the signed-out screen
  // that "OK" leads to.
  await expect(page.getByText('Произошла ошибка', { exact: false })).toHaveCount(0);
  expect((await journal('/api/v1/users')).map((e) => e.method)).toEqual(['DELETE']);
});

test('a page opened from an address\'s sheet leaves the sheet open beneath it, and back shows the sheet again with the focus in it', async ({ page }) => {
  await openProfile(page, 'person');
  await page.getByRole('button', { name: 'Мои адреса' }).tap();
  const rows = page.getByRole('list', { name: 'Адреса' }).getByRole('button');
  await rows.first().tap();
  const sheet = page.getByRole('dialog', { name: 'Адрес доставки почтовых отправлений' });
  await sheet.getByRole('button', { name: /^Изменить адрес/ }).tap();
  const form = page.locator('[data-page="AddressScreen"]');
  await expect(form).toBeVisible();
  // Role lookups skip elements hidden from assistive technology, so zero means that the sheet is
  // hidden under the form, not that it was closed. Its return after going back, with no row tapped
  // again, shows that it stayed open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(sheet.getByRole('switch', { name: 'Использовать по умолчанию' })).toBeVisible();
  // Focus may move shortly after the sheet appears, hence the poll. With nothing focused,
  // activeElement is the body, which the sheet does not contain, so the check stays false until
  // focus is back inside.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});
