/*
 * Drives a company's account list in the browser: its loaded, empty and failed states, adding an
 * account, and downloading the registry. Tests that need a loaded list share one opening helper,
 * whereas those about a faulty load put the fault in place before going to the page. Results are
 * checked on both sides, by what the page shows and by the requests the journal recorded. The
 * registry tests also follow the form's state across closing and reopening.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/**
 * Queries go through the page's own container, so a button or text with the same wording on
 * another page cannot satisfy them.
 */
const accounts = (page: Page) => page.locator('[data-page="MyAccountsScreen"]');

/**
 * Returns only once the summary is visible, which means the list has been asked for by then. A
 * fault meant for that request must be injected before, so the tests of a failed load make these
 * steps themselves.
 */
async function openAccounts(page: Page) {
  await startApp(page, 'company');
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: 'Мои счета' }).click();
  await expect(accounts(page).getByText('Общая сумма')).toBeVisible();
}

test('the accounts: summary, contract lines, badge of the main account, a tile opens its card', async ({ page, consoleErrors }, testInfo) => {
  await openAccounts(page);
  const screen = accounts(page);
  await expect(screen.getByText('3221.80 BYN')).toBeVisible();
  await expect(screen.getByText('1610.90 BYN')).toBeVisible();
  await expect(screen.getByText('1250.40 BYN')).toBeVisible();
  // The words must occur twice in the button's name, once as the account's title and once as the
  // badge; a tile without the badge would not match.
  await expect(screen.getByRole('button', { name: /Основной счет.*Основной счет/ })).toBeVisible();
  await expect(screen.getByRole('button', { name: /^Командировки/ }).getByText('Основной счет')).toHaveCount(0);
  // This tile is found by the card number its name begins with, not by a title.
  await expect(screen.getByRole('button', { name: /^9112000000005104/ })).toBeVisible();
  await screen.getByRole('button', { name: 'Информация о договоре' }).click();
  await expect(screen.getByText('Договор №ЭЛС-2023/117 от 10.05.2023')).toBeVisible();
  // the line names the active agreement, not the rejected one last in the list
  await expect(screen.getByText('Доп. соглашение №ДС-8 от 15.01.2024')).toBeVisible();
  await snap(page, testInfo, 'accounts');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);

  await screen.getByRole('button', { name: /^Командировки/ }).click();
  await expect(page.locator('[data-page="MyAccountScreen"]').getByText('312.50 BYN')).toBeVisible();
  // The list holds one entry, so opening the card must load it exactly once; a repeated request
  // would fail here too.
  expect((await journal('/api/v1/corporate-card/cards/9112000000005102')).map((e) => e.method)).toEqual(['GET']);
});

test('while loading the registry button is disabled; a 404 shows the empty state with no buttons', async ({ page }, testInfo) => {
  await startApp(page, 'company');
  // The delay of a second and a half keeps the loading state on screen long enough for the
  // progress bar and the disabled button to be observed.
  await injectFault({ method: 'GET', path: '/api/v1/corporate-card/accounts', delayMs: 1500, status: 404, body: { message: 'У Вас нет зарегистрированных счетов' } });
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: 'Мои счета' }).click();
  await expect(accounts(page).getByRole('progressbar')).toBeVisible();
  await expect(accounts(page).getByRole('button', { name: 'Выгрузить реестр' })).toBeDisabled();
  // a 404 also raises the general error dialog of the request road, which hides the page from assistive technology while it stands
  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(accounts(page).getByRole('heading', { name: 'У Вас нет счетов' })).toBeVisible();
  // Zero matches is stricter than disabled: in the empty state the buttons must not be there at
  // all.
  await expect(accounts(page).getByRole('button', { name: 'Выгрузить реестр' })).toHaveCount(0);
  await expect(accounts(page).getByRole('button', { name: 'Добавить счет' })).toHaveCount(0);
  await snap(page, testInfo, 'accounts-empty');
  await expectAccessible(page);
});

test('a 500 of the accounts shows the summary with empty amounts', async ({ page }) => {
  await startApp(page, 'company');
  await injectFault({ method: 'GET', path: '/api/v1/corporate-card/accounts', status: 500 });
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: 'Мои счета' }).click();
  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(accounts(page).getByText('Общая сумма')).toBeVisible();
  // A failed load leaves an amount blank with its currency still in place. Several amounts may
  // look like this, hence the first.
  await expect(accounts(page).getByText(/^ BYN$/).first()).toBeAttached();
  // Differs from the 404 case, where the same button disappears.
  await expect(accounts(page).getByRole('button', { name: 'Выгрузить реестр' })).toBeEnabled();
});

test('adding an account: the name is required, a refusal is shown once, success returns to a refreshed list', async ({ page }, testInfo) => {
  await openAccounts(page);
  await accounts(page).getByRole('button', { name: 'Добавить счет' }).click();
  const add = page.locator('[data-page="AddAccountScreen"]');
  await add.getByRole('button', { name: 'Сохранить' }).click();
  await expect(add.getByText('Поле обязательно для заполнения')).toBeVisible();
  await snap(page, testInfo, 'add-account-empty');
  await expectAccessible(page);

  // The surrounding spaces are deliberate: the field must keep them and the request must carry
  // them unchanged.
  await add.getByLabel('Имя').fill('  Канцтовары ');
  // The text of this error is not what the user sees. The message expected below is a different
  // one, about the limit of 200 accounts.
  await injectFault({ method: 'POST', path: '/api/v1/corporate-card/cards', status: 422, body: { message: 'Ошибка', errors: { name: ['Лимит'] } } });
  await add.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('status').getByText('Можно создать только 200 счетов')).toBeVisible();
  const nameField = add.getByLabel('Имя');
  await expect(nameField).toHaveValue('  Канцтовары ');
  // the refused name is marked beside the message, until it is changed
  await expect(nameField).toHaveAttribute('aria-invalid', 'true');
  await expect(nameField).toHaveAccessibleDescription('Можно создать только 200 счетов');
  // Dropping one trailing space already counts as a change and must clear the mark.
  await nameField.fill('  Канцтовары');
  await expect(nameField).not.toHaveAttribute('aria-invalid');
  await expect(nameField).toHaveAccessibleDescription('');
  // Puts the refused value back, so that the retry sends exactly the name that was turned down
  // before.
  await nameField.fill('  Канцтовары ');

  await add.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Готово!')).toBeVisible();
  await expect(accounts(page).getByRole('button', { name: /Канцтовары/ })).toBeVisible();
  // the refusal of before does not come back
  await expect(page.getByRole('status').getByText('Можно создать только 200 счетов')).toHaveCount(0);
  const posts = (await journal('/api/v1/corporate-card/cards')).filter((e) => e.method === 'POST');
  // Save was pressed three times, yet one entry is expected: neither the empty form nor the
  // injected refusal leaves a POST in the journal.
  expect(posts.map((e) => e.body)).toEqual([{ name: '  Канцтовары ' }]);
});

test('the registry: pickers, the type switch and the download handed over as history.pdf', async ({ page }, testInfo) => {
  await openAccounts(page);
  await accounts(page).getByRole('button', { name: 'Выгрузить реестр' }).click();
  const registry = page.locator('[data-page="RegistryAccountScreen"]');
  await registry.getByRole('button', { name: 'Скачать' }).click();
  // One message for each end of the period, as both dates are required.
  await expect(registry.getByText('Поле обязательно для заполнения')).toHaveCount(2);
  await snap(page, testInfo, 'registry-empty');
  await expectAccessible(page);

  await registry.getByLabel('Конец периода').click();
  const day = page.getByRole('spinbutton', { name: 'День' });
  await day.press('ArrowUp');
  await snap(page, testInfo, 'registry-picker');
  await page.getByRole('button', { name: 'Готово' }).click();
  // Steps back two days of 86,400,000 ms and reads the date with local getters, so the test
  // process and the page must agree on the calendar day. Months count from zero, so March gives 2
  // and becomes "03"; 14 March 2024 would lead to 12/03/2024.
  const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000);
  const dd = String(twoDaysAgo.getDate()).padStart(2, '0');
  const mm = String(twoDaysAgo.getMonth() + 1).padStart(2, '0');
  await expect(registry.getByLabel('Конец периода')).toHaveValue(`${dd}/${mm}/${twoDaysAgo.getFullYear()}`);

  await registry.getByLabel('Начало периода').click();
  await page.getByRole('spinbutton', { name: 'День' }).press('PageUp');
  await page.getByRole('button', { name: 'Готово' }).click();
  await registry.getByRole('radio', { name: 'PDF' }).click();

  await injectFault({ method: 'GET', path: '/api/v1/corporate-card/cards/history/download', status: 422, body: { message: 'Ошибка', errors: { dateTo: ['Неверный период'] } } });
  await registry.getByRole('button', { name: 'Скачать' }).click();
  await expect(page.getByText('Неверный период')).toBeVisible();
  await expect(registry.getByRole('button', { name: 'Скачать' })).toBeVisible();
  // A refused download must leave the form as it was, since the next press sends it again without
  // refilling anything.
  await expect(registry.getByLabel('Конец периода')).toHaveValue(`${dd}/${mm}/${twoDaysAgo.getFullYear()}`);
  await expect(registry.getByLabel('Начало периода')).not.toHaveValue('');

  // The wait starts before the click; started afterwards, it could miss a download that begins at
  // once.
  const download = page.waitForEvent('download');
  await registry.getByRole('button', { name: 'Скачать' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('history.pdf');
  const requests = await journal('/api/v1/corporate-card/cards/history/download');
  // The last day is included whole, up to 23:59:59, and the field's day/month/year order turns
  // into year-month-day. Only the keys named here are compared, so the start of the period may be
  // present as well.
  expect(requests.at(-1)?.query).toMatchObject({ docType: 'pdf', dateTo: `${twoDaysAgo.getFullYear()}-${mm}-${dd} 23:59:59` });
  const saved = await file.path();
  const { readFileSync } = await import('node:fs');
  // A PDF begins with these five characters, so a JSON error saved under the same file name would
  // be caught.
  expect(readFileSync(saved).subarray(0, 5).toString()).toBe('%PDF-');
});

test('the registry form lasts while the user goes back to the accounts and returns, and a new opening starts afresh', async ({ page }) => {
  await openAccounts(page);
  const registry = page.locator('[data-page="RegistryAccountScreen"]');
  await accounts(page).getByRole('button', { name: 'Выгрузить реестр' }).click();
  await registry.getByRole('radio', { name: 'PDF' }).click();
  await registry.getByLabel('Конец периода').click();
  await page.getByRole('spinbutton', { name: 'День' }).press('ArrowUp');
  await page.getByRole('button', { name: 'Готово' }).click();
  // Taken from the field rather than worked out, because only its survival matters here. The check
  // that follows keeps two empty values from passing as equal.
  const end = await registry.getByLabel('Конец периода').inputValue();
  expect(end).not.toBe('');
  await registry.getByRole('button', { name: 'Закрыть' }).click();
  await expect(accounts(page).getByText('Общая сумма')).toBeVisible();

  await accounts(page).getByRole('button', { name: 'Выгрузить реестр' }).click();
  await expect(registry.getByRole('radio', { name: 'PDF' })).toHaveAttribute('aria-checked', 'true');
  // a new first day brings the kept last day back into its field
  await registry.getByLabel('Начало периода').click();
  await page.getByRole('spinbutton', { name: 'День' }).press('PageUp');
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(registry.getByLabel('Конец периода')).toHaveValue(end);

  await registry.getByRole('button', { name: 'Закрыть' }).click();
  // Closing the registry alone keeps its form, as shown above. Leaving the accounts page too is
  // what resets it, so the type is back at XLSX on the next opening.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Мои счета' }).click();
  await accounts(page).getByRole('button', { name: 'Выгрузить реестр' }).click();
  await expect(registry.getByRole('radio', { name: 'XLSX' })).toHaveAttribute('aria-checked', 'true');
});
