/*
 * Covers one corporate card: its screen and history, the history filter, top-up, transfer,
 * renaming and closing. Each test opens a card through the same helper, acts on it, and then
 * compares the balance or name shown with the request bodies in the journal. The card is loaded by
 * its long number, while its history and transfers go by the short id, 5102 for the card used in
 * most steps. Several tests change balances or names and others still expect the starting 312.50,
 * so each of them needs the server's data in its initial state.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { createRequire } from 'node:module';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';

// The PNG reader has no type declarations of its own.
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } } };

test.use({ contextOptions: { reducedMotion: 'reduce' } });
const cardScreen = (page: Page) => page.locator('[data-page="MyAccountScreen"]');

/**
 * The title is matched against the tile's whole accessible name, which holds more than the title,
 * so callers anchor their pattern at its start. Waiting for the history heading makes sure the
 * card's own page is up.
 */
async function openCard(page: Page, title: RegExp) {
  await startApp(page, 'company');
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: 'Мои счета' }).click();
  await page.locator('[data-page="MyAccountsScreen"]').getByRole('button', { name: title }).click();
  await expect(cardScreen(page).getByText('История операций')).toBeVisible();
}

test('the card screen: title, balance, a QR code of the card id, the barcode sheet, history rows and tabs', async ({ page, consoleErrors }, testInfo) => {
  await openCard(page, /^Командировки/);
  const screen = cardScreen(page);
  await expect(screen.getByText('Командировки', { exact: true })).toBeVisible();
  await expect(screen.getByText('312.50 BYN')).toBeVisible();
  expect((await journal('/api/v1/corporate-card/cards/9112000000005102')).length).toBe(1);

  // Decodes the pixels really drawn, so a code too small or too blurred to scan fails as well. The
  // decoder gives null when it finds nothing, and the comparison then fails on undefined.
  const qr = PNG.sync.read(await screen.getByTestId('card-qr').screenshot());
  expect(jsQR(new Uint8ClampedArray(qr.data), qr.width, qr.height)?.data).toBe('5102');

  await expect(screen.getByRole('button', { name: 'Пополнить баланc' })).toBeVisible();
  const rows = screen.getByRole('listitem');
  await expect(rows).toHaveCount(8);
  // newest first, in local time; deposits and payments in red, returns in blue
  await expect(rows.first()).toContainText('Оплата');
  // the stand-in's 15:49 UTC is 18:49 in Minsk
  await expect(rows.first()).toContainText('12.03.2024 18:49');
  await expect(rows.first().getByText('-18.30 руб')).toHaveCSS('color', 'rgb(195, 0, 0)');
  await expect(rows.nth(1)).toContainText('Депозит');
  await expect(rows.nth(1).getByText('250.00 руб')).toHaveCSS('color', 'rgb(195, 0, 0)');
  await expect(rows.nth(4)).toContainText('Возврат');
  await expect(rows.nth(4).getByText('-35.00 руб')).toHaveCSS('color', 'rgb(0, 98, 196)');
  await snap(page, testInfo, 'card');
  await expectAccessible(page);

  await screen.getByRole('button', { name: 'Списание' }).click();
  await expect(rows).toHaveCount(5);
  const history = await journal('/api/v1/corporate-card/cards/5102/history');
  // The full list was requested first, so the tab's request is the last entry. The comparison is
  // strict: no date limits may be sent while none are set.
  expect(history.at(-1)?.query).toEqual({ type: 'outgo', sortOrder: 'DESC', offset: '0' });

  await screen.getByRole('button', { name: 'Раскрыть штрихкод и номер' }).click();
  await expect(page.getByTestId('card-barcode')).toBeVisible();
  // Exact, because the long card number ends in the same digits and would pass a looser match.
  await expect(page.getByRole('dialog').getByText('5102', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'card-barcode');
  expect(consoleErrors).toEqual([]);
});

test('the main account shows its note instead of the operations', async ({ page }) => {
  await openCard(page, /^Основной счет/);
  await expect(cardScreen(page).getByText('Эта карта привязана к основному счету и может использоваться для оплаты услуг')).toBeVisible();
  await expect(cardScreen(page).getByRole('button', { name: 'Перевести деньги' })).toHaveCount(0);
});

test('the history filter: one order at a time, apply sends the whole last day, reset keeps the sheet open', async ({ page }, testInfo) => {
  await openCard(page, /^Командировки/);
  await cardScreen(page).getByRole('button', { name: 'Фильтр истории' }).click();
  const sheet = page.getByRole('dialog');
  const newest = sheet.getByRole('checkbox', { name: 'Сначала новые' });
  const oldest = sheet.getByRole('checkbox', { name: 'Сначала старые' });
  await expect(newest).toBeChecked();
  // The two boxes act as a pair: clearing one must tick the other, so there is no state without an
  // order.
  await newest.uncheck();
  await expect(oldest).toBeChecked();
  await snap(page, testInfo, 'card-filter');
  await expectAccessible(page);

  await sheet.getByLabel('Конец периода').click();
  await snap(page, testInfo, 'card-filter-calendar');
  // Keeps the enabled buttons whose text is just one or two digits, which leaves out days that
  // cannot be chosen and the calendar's other controls.
  const days = sheet.locator('button:not([disabled])').filter({ hasText: /^\d{1,2}$/ });
  await days.first().click();
  await expect(sheet.getByLabel('Конец периода')).not.toHaveValue('');
  // Which day comes first depends on the current date, so the expected value is read from the
  // field.
  const end = await sheet.getByLabel('Конец периода').inputValue();
  await sheet.getByRole('button', { name: 'Применить' }).click();
  await expect(sheet).toBeHidden();
  const [dd, mm, yyyy] = end.split('/');
  const applied = (await journal('/api/v1/corporate-card/cards/5102/history')).at(-1);
  // A field value of 05/03/2024 has to become 2024-03-05T23:59:59, so operations late on the last
  // day are included. There is no lower limit in the query, as no first day was picked.
  expect(applied?.query).toEqual({ type: 'all', sortOrder: 'ASC', offset: '0', to: `${yyyy}-${mm}-${dd}T23:59:59` });

  await cardScreen(page).getByRole('button', { name: 'Фильтр истории' }).click();
  await expect(sheet.getByLabel('Конец периода')).toHaveValue(end);
  await sheet.getByRole('button', { name: 'Сбросить' }).click();
  await expect(sheet.getByLabel('Конец периода')).toHaveValue('');
  await expect(newest).toBeChecked();
  await expect(sheet).toBeVisible();
  // Reset leaves the sheet open, so nothing visible tells when the new request has gone out;
  // polling the journal takes the place of that signal.
  await expect.poll(async () => (await journal('/api/v1/corporate-card/cards/5102/history')).at(-1)?.query).toEqual({ type: 'all', sortOrder: 'DESC', offset: '0' });
});

test('top-up: the amount is checked against the main account, and the card shows the new balance', async ({ page }, testInfo) => {
  await openCard(page, /^Командировки/);
  await cardScreen(page).getByRole('button', { name: 'Пополнить баланc' }).click();
  const screen = page.locator('[data-page="AddBalanceScreen"]');
  const amount = screen.getByLabel('Сумма для перевода');
  await amount.fill('12,5');
  await expect(amount).toHaveValue('12.5');
  // Typed key by key after 12.5: the first 5 makes 12.55, and the second would be a third decimal,
  // so it must be dropped.
  await amount.pressSequentially('55');
  await expect(amount).toHaveValue('12.55');
  // Exceeds the main account's 1250.40 by 0.01, the smallest step that must be turned down.
  await amount.fill('1250.41');
  await screen.getByRole('button', { name: 'Пополнить' }).click();
  await expect(screen.getByText('Больше допустимого значения')).toBeVisible();
  await snap(page, testInfo, 'top-up');
  await expectAccessible(page);

  await injectFault({ method: 'POST', path: '/api/v1/corporate-card/transfers/5102', status: 422, body: { message: 'Ошибка', errors: { amount: ['Недостаточно средств на счете'] } } });
  await amount.fill('100');
  await screen.getByRole('button', { name: 'Пополнить' }).click();
  await expect(page.getByText('Недостаточно средств на счете')).toBeVisible();
  await expect(amount).toHaveValue('100');
  // Pressed again without retyping: the amount has survived the refusal, and the injected fault
  // does not answer a second time.
  await screen.getByRole('button', { name: 'Пополнить' }).click();
  // 312.50 plus the 100 of the accepted attempt; had the refused one counted too, this would be
  // 512.50.
  await expect(cardScreen(page).getByText('412.50 BYN')).toBeVisible();
});

test('transfer: the open card is not a target, the main account sends to the deposit card', async ({ page }, testInfo) => {
  await openCard(page, /^Командировки/);
  await cardScreen(page).getByRole('button', { name: 'Перевести деньги' }).click();
  const screen = page.locator('[data-page="TransferAccountScreen"]');
  const targets = screen.getByRole('radiogroup', { name: 'Счет зачисления' }).getByRole('radio');
  await expect(targets).toHaveCount(3);
  await expect(targets.filter({ hasText: 'Командировки' })).toHaveCount(0);
  await expect(targets.first()).toHaveAttribute('aria-checked', 'true');
  // Just 0.01 above the open card's 312.50, which is the limit for a transfer out of it.
  await screen.getByLabel('Сумма').fill('312.51');
  await screen.getByRole('button', { name: 'Перевести' }).click();
  await expect(screen.getByText('Больше допустимого значения')).toBeVisible();
  await snap(page, testInfo, 'transfer');
  await expectAccessible(page);
  await screen.getByLabel('Сумма').fill('12.50');
  await screen.getByRole('button', { name: 'Перевести' }).click();
  // 312.50 less 12.50.
  await expect(cardScreen(page).getByText('300.00 BYN')).toBeVisible();
  const post = (await journal('/api/v1/corporate-card/transfers/5102')).at(-1);
  // No target was tapped, so the id is that of the first one, selected in advance. The amount
  // travels as text and keeps its final zero.
  expect(post?.body).toEqual({ amount: '12.50', id: '5101' });
});

test('rename: prefilled, required, and the card shows the new name', async ({ page }, testInfo) => {
  await openCard(page, /^Командировки/);
  await cardScreen(page).getByRole('button', { name: 'Переименовать' }).click();
  const screen = page.locator('[data-page="RenameAccountScreen"]');
  await expect(screen.getByLabel('Имя')).toHaveValue('Командировки');
  await screen.getByLabel('Имя').fill('');
  await screen.getByRole('button', { name: 'Переименовать' }).click();
  await expect(screen.getByText('Поле обязательно для заполнения')).toBeVisible();
  await snap(page, testInfo, 'rename');
  await expectAccessible(page);
  await screen.getByLabel('Имя').fill('Командировки 2024');
  await screen.getByRole('button', { name: 'Переименовать' }).click();
  // Exact, so that the new name must be the whole text of the element.
  await expect(cardScreen(page).getByText('Командировки 2024', { exact: true })).toBeVisible();
});

test('close: the rest goes to the chosen card first, a failed delete is shown, then the list is up to date', async ({ page }, testInfo) => {
  await openCard(page, /^Командировки/);
  await cardScreen(page).getByRole('button', { name: 'Закрыть счет' }).click();
  const screen = page.locator('[data-page="CloseAccountScreen"]');
  await screen.getByRole('radio', { name: /Топливо/ }).click();
  // The page and its confirmation dialog both have a button with this test id, so each press is
  // scoped to one of them.
  await screen.getByTestId('Закрыть').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Вы уверены, что хотите закрыть счет?')).toBeVisible();
  await snap(page, testInfo, 'close-confirm');
  // Cancelling must move no money; the count of transfers at the end of the test would show it if
  // it did.
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toBeHidden();

  // Only the delete is made to fail, so the transfer before it goes through and the closing stops
  // halfway.
  await injectFault({ method: 'DELETE', path: '/api/v1/corporate-card/cards/5102', status: 422, body: { message: 'Ошибка', errors: { id: ['Счет не может быть закрыт сейчас'] } } });
  await screen.getByTestId('Закрыть').click();
  await page.getByRole('dialog').getByTestId('Закрыть').click();
  await expect(page.getByText('Счет не может быть закрыт сейчас')).toBeVisible();
  const moved = (await journal('/api/v1/corporate-card/transfers/5102')).at(-1);
  // The whole balance went to the chosen card although the closing failed afterwards, which proves
  // the order: money first, then the delete.
  expect(moved?.body).toEqual({ amount: '312.50', id: '5103' });
  await snap(page, testInfo, 'close');
  await expectAccessible(page);

  // the rest is already on the other card: now only the delete is sent
  await screen.getByTestId('Закрыть').click();
  await page.getByRole('dialog').getByTestId('Закрыть').click();
  const list = page.locator('[data-page="MyAccountsScreen"]');
  await expect(list.getByRole('button', { name: /^Топливо.*312\.50 руб/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /^Командировки/ })).toHaveCount(0);
  // Two confirmed closings, one transfer: the second attempt has to remember that the rest was
  // already moved and must not send it again.
  expect((await journal('/api/v1/corporate-card/transfers/5102')).length).toBe(1);
});

test('a top-up whose answer is lost after the money moved ends as a success, sent once', async ({ page }) => {
  await openCard(page, /^Командировки/);
  await cardScreen(page).getByRole('button', { name: 'Пополнить баланc' }).click();
  const screen = page.locator('[data-page="AddBalanceScreen"]');
  await screen.getByLabel('Сумма для перевода').fill('1');
  // the stand-in moves the money, then holds its answer back past the app's time-out
  await injectFault({ method: 'POST', path: '/api/v1/corporate-card/transfers/5102', delayMs: 20_000, afterHandler: true });
  await screen.getByRole('button', { name: 'Пополнить' }).click();
  // While the outcome is unknown the button must be gone, or the user could send the same top-up
  // twice.
  await expect(screen.getByRole('button', { name: 'Пополнить' })).toBeHidden();
  // 312.50 plus 1. The limit of 25 seconds is longer than the 20 the answer is held back, so the
  // wait does not end before the app can settle the outcome.
  await expect(cardScreen(page).getByText('313.50 BYN')).toBeVisible({ timeout: 25_000 });
  const posts = await journal('/api/v1/corporate-card/transfers/5102');
  // A second POST would add the money again and bring the balance to 314.50, so the app has to
  // reach success without repeating the request.
  expect(posts.map((e) => e.body)).toEqual([{ amount: '1' }]);
});
