/*
 * Drives sign-in, registration and password reset through the browser, and checks both what the
 * user sees and what the API received. Most tests reach the sign-in page through openSignIn, take
 * captcha answers and SMS codes from a test endpoint through secrets, and end on home or on a
 * success page. The journal of received requests is the second witness: it shows the payload, how
 * often a call was made, and that refused input sent nothing. Faults are planted just before the
 * tap they should meet, so the order of planting and tapping matters.
 */
import type { Page } from '@playwright/test';
import { apiUrl, expect, test } from './support/fixtures';
import { animationsSettled, expectAccessible, injectFault, journal, snap, loseAnswerInBrowser } from './support/checks';
import { dragBy } from './support/touch';
import { startApp, tab, trackAsGuest } from './support/session';

/**
 * Either part may be null. Tests use `!` on a part once the page shows the step that needs it,
 * because by then the challenge has been issued.
 */
interface Secrets {
  /**
   * The key tells one captcha from the next, so tests compare keys to see that a new picture was
   * issued. The answer is what has to be typed.
   */
  captcha: { key: string; answer: string } | null;
  sms: { phone: string; code: string } | null;
}

/**
 * Asks the API afresh on each call, because a refresh or a wrong answer replaces the captcha and
 * an answer kept from before would no longer fit the picture. The request goes out from the test
 * process, not from the page, so the page's own traffic is not touched.
 */
async function secrets(): Promise<Secrets> {
  return (await (await fetch(`${apiUrl()}/__test/auth/secrets`)).json()) as Secrets;
}

/**
 * Looks only inside elements with the role "status", so the same words shown elsewhere, for
 * example under a field, do not count as the notification.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('status').getByText(text);

/** The field of the page on top (pages below stay in the document). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));

/** A guest opens the sign-in page from the "Кабинет" tab. */
async function openSignIn(page: Page): Promise<void> {
  await startApp(page, 'guest');
  await tab(page, 'Кабинет').click();
  // Waiting for the heading here lets callers fill in the form straight away.
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
}

/**
 * Submits the answer without checking the outcome, so it serves both right and wrong answers. The
 * caller waits for the page or message it expects.
 */
async function typeCaptcha(page: Page, answer: string): Promise<void> {
  await field(page, 'Введите символы с изображения').fill(answer);
  await page.getByRole('button', { name: 'Далее' }).click();
}

/** From a phone page (registration or reset) through the captcha and the SMS code to the step after them. */
async function throughCodeSteps(page: Page, phone: string): Promise<void> {
  // Takes the nine digits without the country prefix. The app adds it when sending: 447654321
  // typed here reaches the API as +375447654321.
  await field(page, 'Номер телефона').fill(phone);
  await page.getByRole('button', { name: 'Далее' }).click();
  // The picture must be on the page before the secrets are read. Earlier than that there may be no
  // captcha yet, and `captcha!` would fail on null.
  await expect(page.getByRole('img', { name: 'Символы для ввода' })).toBeVisible();
  await typeCaptcha(page, (await secrets()).captcha!.answer);
  await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();
  // The code is read once the code step is open, for the same reason: it belongs to a captcha that
  // has already been accepted.
  await field(page, 'Код подтверждения').fill((await secrets()).sms!.code);
  await page.getByRole('button', { name: 'Подтвердить' }).click();
}

/** Home with the token the stand-in issued to the user at this sign-in (each sign-in gets a new one). */
async function expectSignedInHome(page: Page, userId: number): Promise<void> {
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  // Polled, because the token may reach the storage a moment after home is drawn. The hyphen after
  // the id keeps users apart: for user 1 the pattern accepts "test-token-1-ab12" but not
  // "test-token-10-ab12". The backslash is doubled because the pattern is built from a template
  // string.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('secure.vemtora_access_token'))).toMatch(new RegExp(`^test-token-${userId}-\\w+$`));
  // Nothing to go back to: the back button keeps home.
  await page.goBack();
  // Checked again after the back, since the check before it says nothing about where the back
  // leads. The count of zero that follows is stricter than "hidden": covered pages stay in the
  // document, and the sign-in page must have left it.
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-page="LoginScreen"]')).toHaveCount(0);
}

test.describe('person sign-in', () => {
  // One page goes through the whole series, so each attempt starts from what the last one left
  // behind. That is how the test shows that a failure neither clears the form nor blocks the
  // button.
  test('refuses an empty phone, shows each kind of failure once with the input kept, then signs in and lands on home', async ({ page, consoleErrors }, testInfo) => {
    await openSignIn(page);
    await expectAccessible(page);
    await snap(page, testInfo, 'login-person');

    // Filling in the password first leaves the phone as the one thing missing, so the message can
    // only be about the phone.
    await field(page, 'Пароль').fill('Qwerty123');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByText('Введите телефон')).toBeVisible();
    // An empty journal shows that the missing phone was caught in the page, before a request was
    // made.
    expect(await journal('/api/v2/token')).toEqual([]);

    await field(page, 'Номер телефона').fill('291234567');
    // Three kinds of failure: a server error, a refusal with a message for a field, and no answer
    // at all. The refusal shows its own text as a notification, while the other two open a dialog
    // with different titles.
    for (const fault of [
      { status: 500, body: { message: 'Server Error' } },
      { status: 422, body: { message: 'Ошибка', errors: { login: ['Неверный логин или пароль'] } } },
      { drop: true },
    ]) {
      // a dropped connection the browser does not send again (see loseAnswerInBrowser)
      if ('drop' in fault) await loseAnswerInBrowser(page, { method: 'POST', path: '/api/v2/token' });
      else await injectFault({ path: '/api/v2/token', ...fault });
      await page.getByRole('button', { name: 'Войти' }).click();
      if (fault.status === 422) await expect(message(page, 'Неверный логин или пароль')).toBeVisible();
      // A dialog of the error policy may come first; it closes with its button.
      const dialog = page.getByRole('dialog', { name: 'drop' in fault ? 'Нет соединения' : 'Что-то пошло не так' });
      // A dropped connection has no status, so `fault.status` is undefined there and the case
      // takes the dialog branch together with 500.
      if (fault.status !== 422) {
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button').first().click();
        // The dialog has to be gone before the next round, or it would still lie over the form
        // when the button is clicked.
        await expect(dialog).toHaveCount(0);
      }
      await expect(field(page, 'Номер телефона')).toHaveValue('291234567');
      await expect(field(page, 'Пароль')).toHaveValue('Qwerty123');
      // The button must have left its busy state, otherwise the next click could land while the
      // earlier attempt still counts as running.
      await expect(page.getByRole('button', { name: 'Войти' })).not.toHaveAttribute('aria-busy', 'true');
    }

    // No fault is planted for this attempt, so the same untouched input now signs in.
    await page.getByRole('button', { name: 'Войти' }).click();
    await expectSignedInHome(page, 1);
    // The failed attempts went to the same path, so the last entry is the one that belongs to the
    // successful sign-in.
    const sent = (await journal('/api/v2/token')).at(-1);
    expect(sent?.query).toMatchObject({ type: 'individual', login: '+375291234567', password: 'Qwerty123' });
    await snap(page, testInfo, 'login-person-home');
    // The planted faults leave their own traces in the console. The pattern takes out those and
    // lets other errors fail the test.
    expect(consoleErrors.filter((e) => !/Server Error|500|ERR_EMPTY|network/i.test(e))).toEqual([]);
  });

  test('a number pasted with "+375" and spaces signs in as that number', async ({ page, context }) => {
    // The page may use the clipboard only with these permissions, so they are granted before
    // writeText is called.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignIn(page);
    // The tap gives the field the focus, which the key press below needs to paste into it. Calling
    // fill would set the value directly and skip the paste this test is about.
    await field(page, 'Номер телефона').tap();
    await page.evaluate(() => navigator.clipboard.writeText('+375 29 123-45-67'));
    await page.keyboard.press('ControlOrMeta+V');
    // The prefix, the spaces and the hyphens are dropped: "+375 29 123-45-67" becomes "291234567".
    // The request checked at the end carries +375 once, not twice.
    await expect(field(page, 'Номер телефона')).toHaveValue('291234567');
    await field(page, 'Пароль').tap();
    await page.keyboard.type('Qwerty123');
    await page.getByRole('button', { name: 'Войти' }).tap();
    await expectSignedInHome(page, 1);
    expect((await journal('/api/v2/token')).at(-1)?.query).toMatchObject({ login: '+375291234567' });
  });

  test('from "Кабинет" the back control, the browser back and the "Назад" title each lead to the mail tab', async ({ page }) => {
    // The three ways share one run. The first round starts the app; the later ones begin on the
    // mail tab, where the round before ended, and need just the click on "Кабинет".
    for (const leave of ['arrow', 'browser', 'title'] as const) {
      if (leave === 'arrow') await openSignIn(page);
      else {
        await tab(page, 'Кабинет').click();
        await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
      }
      if (leave === 'arrow') await page.getByTestId('back-button').click();
      if (leave === 'browser') await page.goBack();
      // More than one button in the header answers to the name "Назад". Counting starts at zero,
      // so nth(1) takes the second one, the title, and not the arrow.
      if (leave === 'title') await page.locator('header').getByRole('button', { name: 'Назад' }).nth(1).click();
      await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
      await expect(page.locator('[data-page="LoginScreen"]')).toHaveCount(0);
    }
  });

  test('the calling-code sheet over the sign-in page closes by its button, the dimmed area, a swipe or the back, and the sign-in page stays', async ({ page }) => {
    await openSignIn(page);
    const code = page.getByRole('button', { name: /^Код страны/ });
    const backdrop = page.getByTestId('overlay-backdrop');
    // Each entry pairs a label with a function, so the gesture starts when the loop calls it and
    // not while the list is built. The label goes to expect as its message, and a failure then
    // names the way that broke. The point 195, 20 is the middle of the 390-pixel-wide screen near
    // its top edge, above the sheet.
    const ways: [string, () => Promise<unknown>][] = [
      ['its close button', () => backdrop.getByRole('button', { name: 'Закрыть' }).tap()],
      ['the dimmed area', () => page.touchscreen.tap(195, 20)],
      ['a swipe down', () => dragBy(backdrop.getByRole('dialog'), 300, { y: 12 })],
      ['the system back', () => page.goBack()],
    ];
    for (const [way, close] of ways) {
      await code.tap();
      await expect(backdrop.getByRole('searchbox', { name: 'Поиск страны' }), way).toBeVisible();
      // A sheet that is still sliding in would move under the finger, so the gesture waits until
      // the animations have ended.
      await animationsSettled(page);
      await close();
      // The sheet must have left the document before the next round opens it again. The heading
      // check then shows that the closing gesture, the system back included, took away the sheet
      // and not the page below it.
      await expect(backdrop, way).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Добро пожаловать!' }), way).toBeVisible();
    }
    // With the sheet gone, the back leaves the sign-in page as before.
    await page.goBack();
    await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  });
});

test('a company with branches sees "Без филиала" first, filters the list, picks a branch and lands on home', async ({ page, consoleErrors }, testInfo) => {
  await openSignIn(page);
  // The choice of a company swaps the phone field for one that takes a number or an e-mail, so it
  // has to come before the fields are filled.
  await page.getByRole('radio', { name: 'Юридическое лицо' }).click();
  await field(page, 'Введите УНП или Email').fill('190123456');
  await field(page, 'Пароль').fill('Veter2024');
  await snap(page, testInfo, 'login-company');
  await page.getByRole('button', { name: 'Войти' }).click();

  // A locator is looked up anew at each use. This one can be made before the list is on the page,
  // and it later follows the filter.
  const rows = page.getByRole('list', { name: 'Филиалы' }).getByRole('button');
  await expect(page.getByRole('heading', { name: 'Филиалы' })).toBeVisible();
  await expect(rows.first()).toHaveText('Без филиала');
  // Three rows are "Без филиала" and two branches. The filter below narrows them step by step: 0
  // leaves two rows, 99 leaves none, and 02 leaves the one branch with that number.
  await expect(rows).toHaveCount(3);
  await expectAccessible(page);
  await snap(page, testInfo, 'login-company-filials');

  await field(page, 'Номер филиала').fill('0');
  await expect(rows).toHaveCount(2);
  await field(page, 'Номер филиала').fill('99');
  await expect(page.getByText('Филиалы не найдены')).toBeVisible();
  await field(page, 'Номер филиала').fill('02');
  // Given an array, toHaveText checks the number of rows and their order as well as the text, so
  // this also proves that the other rows are gone.
  await expect(rows).toHaveText(['Брестский филиал (02)']);

  // A refused sign-in leaves the list; picking again retries.
  await injectFault({ path: '/api/v2/token', status: 422, body: { message: 'Ошибка', errors: { filial: ['Филиал не найден'] } } });
  // With the filter still on, the first row is the branch 02 and no longer "Без филиала".
  await rows.first().click();
  await expect(message(page, 'Филиал не найден')).toBeVisible();
  await expect(rows).toHaveText(['Брестский филиал (02)']);

  // No second fault is planted, so picking the same row again goes through. The user did not have
  // to type the login or the password anew.
  await rows.first().click();
  await expectSignedInHome(page, 3);
  // The choice of branch reaches the API as its number: the row ending in "(02)" is sent as 02,
  // next to the login typed on the page before.
  expect((await journal('/api/v2/token')).at(-1)?.query).toMatchObject({ type: 'legal', login: '190123456', filial: '02' });
  expect(consoleErrors).toEqual([]);
});

test('a person registers through captcha, SMS code and password and lands on home', async ({ page, consoleErrors }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистроваться' }).click();
  await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  // Sent empty on purpose, to see the field's message before a real number is filled in.
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Введите телефон')).toBeVisible();
  await field(page, 'Номер телефона').fill('331112233');
  await expectAccessible(page);
  await snap(page, testInfo, 'registration-person');
  await page.getByRole('button', { name: 'Далее' }).click();

  // Captcha: a refresh starts the countdown; a wrong answer empties the field and brings a new picture.
  await expect(page.getByRole('img', { name: 'Символы для ввода' })).toBeVisible();
  // Kept from before the refresh, so the later comparison can tell that a new captcha replaced
  // this one.
  const firstKey = (await secrets()).captcha?.key;
  await page.getByRole('button', { name: 'Обновить картинку' }).click();
  await expect(page.getByText('0:59')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Обновить картинку' })).toBeDisabled();
  // The key changes when the new captcha is issued, which may be after the countdown has appeared,
  // hence the poll.
  await expect.poll(async () => (await secrets()).captcha?.key).not.toBe(firstKey);
  await snap(page, testInfo, 'registration-captcha');
  await expectAccessible(page);

  // Read again, because the refresh has already changed the key. Comparing with the first one
  // would pass without the wrong answer bringing a new captcha.
  const beforeWrong = (await secrets()).captcha?.key;
  await typeCaptcha(page, '00000x');
  await expect(message(page, 'Неверные символы с картинки')).toBeVisible();
  await expect(field(page, 'Введите символы с изображения')).toHaveValue('');
  await expect.poll(async () => (await secrets()).captcha?.key).not.toBe(beforeWrong);
  // Both the new key and the new picture are awaited before the answer is read. Otherwise the
  // answer typed next could belong to the captcha just used up.
  await expect(page.getByRole('img', { name: 'Символы для ввода' })).toBeVisible();

  await typeCaptcha(page, (await secrets()).captcha!.answer);
  await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();
  const code = (await secrets()).sms!.code;
  const approve = page.getByRole('button', { name: 'Подтвердить' });
  // Three characters of the code are too few, so the button stays off; the full code turns it on.
  await field(page, 'Код подтверждения').fill(code.slice(0, 3));
  await expect(approve).toBeDisabled();
  await field(page, 'Код подтверждения').fill(code);
  await expect(approve).toBeEnabled();
  await expectAccessible(page);
  await snap(page, testInfo, 'registration-code');
  await approve.click();

  await expect(page.getByRole('heading', { name: 'Пароль' })).toBeVisible();
  await field(page, 'Пароль').fill('Novyi2024');
  await field(page, 'Повторите пароль').fill('Novyi2025');
  // The message may stand in more than one place. Without first(), a locator with several matches
  // makes this check fail.
  await expect(page.getByText('Пароли не совпадают').first()).toBeVisible();
  // Spaces around the password do not count: " Novyi2024 " matches "Novyi2024", and the request
  // below carries both values without the spaces.
  await field(page, 'Повторите пароль').fill(' Novyi2024 ');
  await expect(page.getByText('Пароли не совпадают')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, testInfo, 'registration-password');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();

  await expectSignedInHome(page, 5);
  // This endpoint receives its data in the body, while the sign-in calls are checked through their
  // query. The phone gains its prefix here too.
  expect((await journal('/api/v1/register-individuals'))[0].body).toMatchObject({ phone: '+375331112233', password: 'Novyi2024', password_confirmation: 'Novyi2024' });
  expect(consoleErrors).toEqual([]);
});

test('a registered number on the captcha step says so and leads to sign-in', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистроваться' }).click();
  // The same number signs in as user 1 in the tests above, so it already has an account. The page
  // says so after the captcha has been answered, not on the phone step.
  await field(page, 'Номер телефона').fill('291234567');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('img', { name: 'Символы для ввода' })).toBeVisible();
  await typeCaptcha(page, (await secrets()).captcha!.answer);
  await expect(page.getByText('Этот номер телефона уже зарегистрирован', { exact: false })).toBeVisible();
  await snap(page, testInfo, 'registration-captcha-registered');
  // The search stays inside the alert, so the button tapped is the one offered with the message.
  await page.getByRole('alert').getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
});

test('a company registers: a bad number is refused, the branch-less company goes to the password and the success page', async ({ page, consoleErrors }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистроваться' }).click();
  await page.getByRole('radio', { name: 'Юридическое лицо' }).click();
  // Two rules are tried. "AC1234567" has the required nine characters and is refused for its
  // format, after the tap on "Далее". "6912345" has seven and gets the message about the length as
  // soon as it is filled in.
  await field(page, 'УНП').fill('AC1234567');
  await field(page, 'Email').fill('info@kirpich.by');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Неверный формат УНП')).toBeVisible();
  await field(page, 'УНП').fill('6912345');
  await expect(page.getByText('УНП должен содержать ровно 9 символов')).toBeVisible();
  await expectAccessible(page);
  await snap(page, testInfo, 'registration-company');

  await field(page, 'УНП').fill('691234560');
  // The number is valid now, so the page goes on to ask for the branches, and that call fails. The
  // fault is planted this late because the refused numbers above should not meet it.
  await injectFault({ path: '/api/v1/filials', status: 500, body: {} });
  await page.getByRole('button', { name: 'Далее' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').first().click();
  await expect(field(page, 'УНП')).toHaveValue('691234560');

  // The same number again, this time with an answer. The company has no branches, so the list is
  // skipped and the password page opens at once.
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('heading', { name: 'Пароль' })).toBeVisible();
  await field(page, 'Пароль').fill('Kirpich2024');
  await field(page, 'Повторите пароль').fill('Kirpich2024');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();

  await expect(page.getByRole('heading', { name: 'Заявка на регистрацию отправлена!' })).toBeVisible();
  await expect(page.getByText('Перейдите по ссылке для подтверждения регистрации', { exact: false })).toBeVisible();
  await expectAccessible(page);
  await snap(page, testInfo, 'registration-company-success');
  expect((await journal('/api/v2/register-legals'))[0].query).toMatchObject({ trn: '691234560', email: 'info@kirpich.by', filial: '' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
  // The sign-in page starts over with the choice for a person, although the registration was made
  // for a company.
  await expect(page.getByRole('radio', { name: 'Физическое лицо' })).toHaveAttribute('aria-checked', 'true');
  expect(consoleErrors.filter((e) => !/500/.test(e))).toEqual([]);
});

test('a person resets the password and is signed in on home', async ({ page, consoleErrors }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(page.getByRole('heading', { name: 'Забыли пароль' })).toBeVisible();
  await field(page, 'Номер телефона').fill('447654321');
  await expectAccessible(page);
  await snap(page, testInfo, 'reset-phone');
  await page.getByRole('button', { name: 'Далее' }).click();

  await expect(page.getByRole('img', { name: 'Символы для ввода' })).toBeVisible();
  await snap(page, testInfo, 'reset-captcha');
  await typeCaptcha(page, (await secrets()).captcha!.answer);
  await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();
  // A wrong code leaves the user on this step with the code still valid: the right one, read
  // afterwards, is accepted without a new captcha.
  await field(page, 'Код подтверждения').fill('0000');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(message(page, 'Неверный код подтверждения')).toBeVisible();
  await field(page, 'Код подтверждения').fill((await secrets()).sms!.code);
  await page.getByRole('button', { name: 'Подтвердить' }).click();

  await expect(page.getByRole('heading', { name: 'Сброс пароля' })).toBeVisible();
  await field(page, 'Пароль').fill('Olga2025pass');
  // One letter short of the password, so the two differ. Here the mismatch is looked for after the
  // button is tapped.
  await field(page, 'Повторите пароль').fill('Olga2025pas');
  await page.getByRole('button', { name: 'Сбросить пароль' }).click();
  await expect(page.getByText('Пароли не совпадают')).toBeVisible();
  await field(page, 'Повторите пароль').fill('Olga2025pass');
  await expectAccessible(page);
  await snap(page, testInfo, 'reset-password');
  // Counted just before the last step. The captcha used earlier in the flow is part of this
  // number, so the comparison at the end sees only what was asked for afterwards.
  const captchas = (await journal('/api/v1/captcha')).length;
  await page.getByRole('button', { name: 'Сбросить пароль' }).click();

  await expectSignedInHome(page, 2);
  expect((await journal('/api/v2/password-reset/confirm'))[0].query).toMatchObject({ type: 'individual', phone: '+375447654321', password: 'Olga2025pass' });
  // The code step has gone with the finished flow; it asks for no captcha on its way out. A later call shows
  // that anything sent on leaving has arrived.
  await expect(page.locator('[data-route="PasswordResetPersonCodeRoute"]')).toHaveCount(0);
  await tab(page, 'Кабинет').click();
  await expect.poll(async () => (await journal('/api/v1/users/identification')).length).toBeGreaterThan(0);
  expect(await journal('/api/v1/captcha')).toHaveLength(captchas);
  expect(consoleErrors).toEqual([]);
});

/** Taps `button`, whose answer to `path` comes late, and leaves its page by its back button before the answer is in. */
async function sendThenLeave(page: Page, path: string, button: string, pageName: string, heading: string): Promise<void> {
  // The delay of 2.5 seconds keeps the request open long enough for the user to leave the page
  // first.
  await injectFault({ path, delayMs: 2500 });
  // The wait is set up before the tap and awaited at the end. Set up later, it could miss the
  // answer and run into its time-out.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 15_000 });
  await page.getByRole('button', { name: button }).tap();
  // Covered pages stay in the document and may have a back button as well, so the search is tied
  // to the page being left.
  await page.locator(`[data-page="${pageName}"]`).getByTestId('back-button').tap();
  await expect(page.getByRole('heading', { name: heading })).toHaveCount(0);
  // Returns once the answer has arrived, so the caller's checks look at what the app does with it
  // after the page is gone.
  await answered;
}

test('a password reset answered after its page was left completes the session where the user is', async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(page.getByRole('heading', { name: 'Забыли пароль' })).toBeVisible();
  await throughCodeSteps(page, '447654321');
  await expect(page.getByRole('heading', { name: 'Сброс пароля' })).toBeVisible();
  await field(page, 'Пароль').fill('Olga2025pass');
  await field(page, 'Повторите пароль').fill('Olga2025pass');

  await sendThenLeave(page, '/api/v2/password-reset/confirm', 'Сбросить пароль', 'PasswordResetPersonScreen', 'Сброс пароля');

  // The profile takes the user (and reloads it); the user stays on the code page.
  await expect.poll(async () => (await journal('/api/v1/users/self')).length).toBeGreaterThan(0);
  // The code page lies directly below the password page. Finding it here shows that the late
  // answer moved the user nowhere.
  await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a registration answered after its password page was left completes the session where the user is', async ({ page, consoleErrors }) => {
  // Starts the app itself instead of calling openSignIn, because the guest has to look up a number
  // before going to the "Кабинет" tab.
  await startApp(page, 'guest');
  // A guest's number, which the session's reactions save to the account.
  await trackAsGuest(page, 'AB123456789CD');
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: 'Зарегистроваться' }).click();
  await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  await throughCodeSteps(page, '331112233');
  await expect(page.getByRole('heading', { name: 'Пароль' })).toBeVisible();
  await field(page, 'Пароль').fill('Novyi2024');
  await field(page, 'Повторите пароль').fill('Novyi2024');

  await sendThenLeave(page, '/api/v1/register-individuals', 'Зарегистрироваться', 'RegistrationPasswordScreen', 'Пароль');

  // The saving follows the session, so it may come a little after the registration's answer.
  // Polling for the guest's number shows that the session was completed although its page had
  // gone.
  await expect.poll(async () => (await journal('/api/v1/tracking/save')).map((e) => e.query?.number)).toContain('AB123456789CD');
  // The user stays on the step below, which the flow left open.
  await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a company reset shows the e-mail from the answer', async ({ page, consoleErrors }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('radio', { name: 'Юридическое лицо' }).click();
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  // Nine digits that fit the format but belong to no known organisation, so the refusal comes from
  // the API and the input must stay for correcting.
  await field(page, 'УНП или Email').fill('000000000');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(message(page, 'Организация с таким УНП или email не найдена')).toBeVisible();
  await expect(field(page, 'УНП или Email')).toHaveValue('000000000');
  await expectAccessible(page);
  await snap(page, testInfo, 'reset-company');

  await field(page, 'УНП или Email').fill('office@sever-veter.by');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  const rows = page.getByRole('list', { name: 'Филиалы' }).getByRole('button');
  await expect(rows.first()).toHaveText('Без филиала');
  await rows.first().click();

  await expect(page.getByRole('heading', { name: 'Заявка на сброс пароля отправлена!' })).toBeVisible();
  await expect(page.getByText('Мы отправили письмо с дальнейшими инструкциями на email office@sever-veter.by')).toBeVisible();
  await expectAccessible(page);
  await snap(page, testInfo, 'reset-company-success');
  // The refused attempt went to the same path, so the last entry is the request made after the
  // branch was picked.
  expect((await journal('/api/v2/password-reset')).at(-1)?.query).toMatchObject({ type: 'legal', login: 'office@sever-veter.by', filial: '' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the number a guest looked up is saved to the account once the guest signs in', async ({ page, consoleErrors }, testInfo) => {
  await startApp(page, 'guest');
  await trackAsGuest(page, 'AB123456789CD');

  // Sign-in is reached from the offer beside the tracked number and not from the tab, which is why
  // openSignIn is not used.
  await page.getByRole('button', { name: 'Войти и сохранить' }).click();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
  await field(page, 'Номер телефона').fill('291234567');
  await field(page, 'Пароль').fill('Qwerty123');
  await page.getByRole('button', { name: 'Войти' }).click();

  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  // Saving is a separate call after sign-in and may lag behind home, so the journal is polled
  // until the number turns up.
  await expect.poll(async () => (await journal('/api/v1/tracking/save')).map((e) => e.query?.number)).toContain('AB123456789CD');
  await snap(page, testInfo, 'guest-number-saved');
  expect(consoleErrors).toEqual([]);
});

test('a company with branches registers through the branch list', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистроваться' }).click();
  await page.getByRole('radio', { name: 'Юридическое лицо' }).click();
  await field(page, 'УНП').fill('192345678');
  await field(page, 'Email').fill('buh@polesie-trans.by');
  await page.getByRole('button', { name: 'Далее' }).click();
  const rows = page.getByRole('list', { name: 'Филиалы' }).getByRole('button');
  await expect(rows).toHaveText(['Без филиала', 'Филиал в г. Пинске (01)']);
  await expectAccessible(page);
  await snap(page, testInfo, 'registration-company-filials');
  // The first row is "Без филиала", so nth(1) is the branch. Its number in brackets, 01, is what
  // the request below must carry.
  await rows.nth(1).click();
  await field(page, 'Пароль').fill('Polesie2024');
  await field(page, 'Повторите пароль').fill('Polesie2024');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(page.getByRole('heading', { name: 'Заявка на регистрацию отправлена!' })).toBeVisible();
  expect((await journal('/api/v2/register-legals'))[0].query).toMatchObject({ trn: '192345678', email: 'buh@polesie-trans.by', filial: '01' });
});

test('the reset captcha shows its whole picture and "Выслать ещё раз?" asks for one new captcha', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Забыли пароль?' }).tap();
  await expect(page.getByRole('heading', { name: 'Забыли пароль' })).toBeVisible();
  await field(page, 'Номер телефона').fill('447654321');
  await page.getByRole('button', { name: 'Далее' }).tap();
  const picture = page.getByRole('img', { name: 'Символы для ввода' });
  await expect(picture).toBeVisible();
  // Scaled to fit its box, never cropped.
  await expect(picture).toHaveCSS('object-fit', 'contain');

  // The whole captcha is kept: its answer is typed now, and its key is compared later with that of
  // the next one.
  const first = (await secrets()).captcha!;
  await field(page, 'Введите символы с изображения').fill(first.answer);
  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();
  await page.getByRole('button', { name: 'Выслать ещё раз?' }).tap();
  await expect(picture).toBeVisible();
  // The picture alone does not prove that the captcha is new. The key has to change before the
  // answer is read, or the used answer would be typed again.
  await expect.poll(async () => (await secrets()).captcha?.key).not.toBe(first.key);
  await field(page, 'Введите символы с изображения').fill((await secrets()).captcha!.answer);
  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();
  // Two captchas in all: the first one and the one after "Выслать ещё раз?".
  expect((await journal('/api/v1/captcha')).length).toBe(2);
});
