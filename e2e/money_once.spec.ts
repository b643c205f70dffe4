import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { idempotencyKeyOf, injectFault, journal, loseAnswerInBrowser, standInState } from './support/checks';
import { openSentParcel } from './support/sent_parcels';
import { doubleTap } from './support/touch';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const posts = async (path: string) => (await journal(path)).filter((e) => e.method === 'POST');
/**
 * Top-ups and transfers of card 5102 are posted to this same path, and the body tells them apart:
 * a top-up carries just an amount, while a transfer adds the id of the card that receives it.
 */
const TRANSFERS = '/api/v1/corporate-card/transfers/5102';

/**
 * The name is matched from its start, because the button's full name goes on after the account's
 * name, for instance with its balance. The returned locator is looked up afresh at each use, so it
 * stays valid while other screens come and go.
 */
async function openCard(page: Page, name = /^Командировки/) {
  await startApp(page, 'company');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Мои счета' }).tap();
  await page.locator('[data-page="MyAccountsScreen"]').getByRole('button', { name }).tap();
  const card = page.locator('[data-page="MyAccountScreen"]');
  await expect(card.getByText('История операций')).toBeVisible();
  return card;
}

test('a double tap on a QR box\'s "Оплатить" asks for one payment link and opens one payment page', async ({ page }) => {
  await openSentParcel(page, 'Ожидают оплаты', 301);
  // the link takes a moment, as on a phone's network
  await injectFault({ method: 'POST', path: '/api/v1/qr-box/901/pay', delayMs: 500 });
  // With the answer held for 500 ms, the second tap falls while the link is still being fetched,
  // which is when a second request or a second checkout page could be started.
  await doubleTap(page.getByRole('button', { name: 'Оплатить' }), 0);
  await expect(page.locator('[data-route="CheckoutRoute"]')).toHaveCount(1);
  await expect(page.locator('[data-route="CheckoutRoute"] iframe')).toBeVisible();
  expect(await posts('/api/v1/qr-box/901/pay')).toHaveLength(1);
  // A count assertion passes the moment it matches, so the one before the iframe appeared could
  // not see a page opened later. This repeat runs after the payment page is visible and the
  // journal has been read.
  await expect(page.locator('[data-route="CheckoutRoute"]')).toHaveCount(1);
});

test('a refund whose answer is lost after the server refunded: sent once, double taps included, and its result screen opens', async ({ page }) => {
  await openSentParcel(page, 'Оплачены', 302);
  await doubleTap(page.getByRole('button', { name: 'Отменить оплату' }));
  const sheet = page.getByRole('dialog').filter({ hasText: 'Вы действительно хотите отменить оплату?' });
  await expect(sheet).toBeVisible();
  // the stand-in refunds, then holds its answer back past the app's time-out
  await injectFault({ method: 'POST', path: '/api/v1/qr-box/902/refund', delayMs: 20_000, afterHandler: true });
  await doubleTap(sheet.getByRole('button', { name: 'Отменить', exact: true }));
  // The wait of 25 seconds has to outlast the 20 seconds for which the answer is held, so that a
  // slow recovery is not taken for a failure.
  await expect(page.getByText('Деньги вернутся на Ваш счет в течении 3-5 дней в зависимости от Вашего банка')).toBeVisible({ timeout: 25_000 });
  await expect(page.locator('[data-page="SuccessRefusePaymentScreen"]')).toHaveCount(1);
  expect(await posts('/api/v1/qr-box/902/refund')).toHaveLength(1);
});

test('a new account whose answer is lost after the server made it: a double tap on "Сохранить" makes one, and the list shows it', async ({ page }) => {
  await startApp(page, 'company');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Мои счета' }).tap();
  const accounts = page.locator('[data-page="MyAccountsScreen"]');
  await accounts.getByRole('button', { name: 'Добавить счет' }).tap();
  const add = page.locator('[data-page="AddAccountScreen"]');
  await add.getByLabel('Имя').fill('Склад');
  await injectFault({ method: 'POST', path: '/api/v1/corporate-card/cards', delayMs: 20_000, afterHandler: true });
  await doubleTap(add.getByRole('button', { name: 'Сохранить' }));
  await expect(accounts.getByRole('button', { name: /^Склад/ })).toHaveCount(1, { timeout: 25_000 });
  expect(await posts('/api/v1/corporate-card/cards')).toHaveLength(1);
});

/** 1.50 BYN sent from the open card by a finger's double tap on "Перевести"; the card shows the balance after it. */
async function transferTwiceTapped(page: Page, card: Locator): Promise<void> {
  // The card must stand at 313.50 BYN when this is called, that is after a top-up of 1 on the
  // initial 312.50. The transfer then leaves 313.50 - 1.50 = 312.00, the figure awaited at the
  // end; a second transfer would leave 310.50.
  await card.getByRole('button', { name: 'Перевести деньги' }).tap();
  const transfer = page.locator('[data-page="TransferAccountScreen"]');
  await transfer.getByLabel('Сумма').fill('1.50');
  await doubleTap(transfer.getByRole('button', { name: 'Перевести' }), 0);
  await expect(card.getByText('312.00 BYN')).toBeVisible();
}

test('a double tap on the card\'s top-up, transfer and close (with its "Закрыть" in the question) sends each once', async ({ page }) => {
  const card = await openCard(page);
  await card.getByRole('button', { name: 'Пополнить баланc' }).tap();
  const topUp = page.locator('[data-page="AddBalanceScreen"]');
  await topUp.getByLabel('Сумма для перевода').fill('1');
  await doubleTap(topUp.getByRole('button', { name: 'Пополнить' }), 0);
  await expect(card.getByText('313.50 BYN')).toBeVisible();
  expect((await posts(TRANSFERS)).map((e) => e.body)).toEqual([{ amount: '1' }]);

  await transferTwiceTapped(page, card);
  expect((await posts(TRANSFERS)).map((e) => e.body)).toEqual([{ amount: '1' }, { amount: '1.50', id: '5101' }]);

  await card.getByRole('button', { name: 'Закрыть счет' }).tap();
  const close = page.locator('[data-page="CloseAccountScreen"]');
  await close.getByRole('radio', { name: /Топливо/ }).tap();
  // The test id picks the button that asks to close the account. By role and name, "Закрыть" also
  // stands for the button that leaves the screen, which is how the test with the lost transfer
  // answer uses it.
  await doubleTap(close.getByTestId('Закрыть'));
  const question = page.getByRole('dialog').filter({ hasText: 'Вы уверены, что хотите закрыть счет?' });
  await expect(question).toBeVisible();
  await doubleTap(question.getByTestId('Закрыть'));
  await expect(page.locator('[data-page="MyAccountsScreen"]').getByRole('button', { name: /^Командировки/ })).toHaveCount(0);
  // Three posts: the top-up, the transfer, and the one by which closing moves the remaining 312.00
  // BYN to the chosen card before the delete.
  expect(await posts(TRANSFERS)).toHaveLength(3);
  expect((await journal('/api/v1/corporate-card/cards/5102')).filter((e) => e.method === 'DELETE')).toHaveLength(1);
});

/** Opens the card's top-up, sends 1 BYN whose answer takes four seconds, and leaves the screen while it runs. */
async function leaveTopUpRunning(page: Page) {
  const card = await openCard(page);
  await card.getByRole('button', { name: 'Пополнить баланc' }).tap();
  const topUp = page.locator('[data-page="AddBalanceScreen"]');
  await topUp.getByLabel('Сумма для перевода').fill('1');
  await injectFault({ method: 'POST', path: TRANSFERS, delayMs: 4_000 });
  await topUp.getByRole('button', { name: 'Пополнить' }).tap();
  // The button goes away when the send has begun. Leaving before that could abandon the form
  // without a request, and the callers need one in flight.
  await expect(topUp.getByRole('button', { name: 'Пополнить' })).toBeHidden();
  await topUp.getByRole('button', { name: 'Закрыть' }).tap();
  return { card, topUp };
}

// No explicit wait is needed between the two helpers: Playwright's fill waits for the amount
// field, which appears once the earlier top-up is settled. The balance is then already 313.50, as
// the transfer helper requires, and the journal lists the top-up first.
test('a top-up left while its answer is on its way: the transfer opened meanwhile waits for it, and its double tap then sends once', async ({ page }) => {
  const { card } = await leaveTopUpRunning(page);
  // as soon as the form is there, its tap sends: it is not shown while the top-up's money may still move
  await transferTwiceTapped(page, card);
  expect((await posts(TRANSFERS)).map((e) => e.body)).toEqual([{ amount: '1' }, { amount: '1.50', id: '5101' }]);
});

type Books = { company_accounts: { companies: Record<string, { cards: { id: string; amount_available: string }[] }> } };
/** The balances of the company's cards on the stand-in's books. */
const balances = async () => Object.fromEntries((await standInState<Books>()).company_accounts.companies['3'].cards.map((c) => [c.id, c.amount_available]));

test.describe('a connection the server drops after it moved the money, kept alive as servers keep them', () => {
  // The figures are those after one movement: 312.50 + 1 = 313.50 for the top-up, and for the
  // transfer 312.50 - 1.50 = 311.00 on 5102 with 1250.40 + 1.50 = 1251.90 on 5101. Applied twice,
  // the same actions would leave 314.50 or 309.50 on 5102.
  const cases = [
    { name: 'a top-up', button: 'Пополнить баланc', page: 'AddBalanceScreen', field: 'Сумма для перевода', amount: '1', send: 'Пополнить', shown: '313.50 BYN', books: { '5101': '1250.40', '5102': '313.50' } },
    { name: 'a transfer', button: 'Перевести деньги', page: 'TransferAccountScreen', field: 'Сумма', amount: '1.50', send: 'Перевести', shown: '311.00 BYN', books: { '5101': '1251.90', '5102': '311.00' } },
  ];
  for (const c of cases) {
    test(`${c.name} moves the money once, whatever the browser sends again, and the card shows it`, async ({ page }) => {
      const card = await openCard(page);
      await card.getByRole('button', { name: c.button }).tap();
      const form = page.locator(`[data-page="${c.page}"]`);
      await form.getByLabel(c.field).fill(c.amount);
      await injectFault({ method: 'POST', path: TRANSFERS, drop: true, afterHandler: true });
      await form.getByRole('button', { name: c.send }).tap();
      await expect(card.getByText(c.shown)).toBeVisible({ timeout: 25_000 });
      expect(await balances()).toMatchObject(c.books);
      // what reached the server (the browser's own resend included) is one action under one key
      const sent = await posts(TRANSFERS);
      // The number of posts is left open, since a browser's resend may add one. The set collapses
      // equal keys: it must have one member and that must be a string, so a missing key, two
      // different keys or no post at all fails here.
      expect(new Set(sent.map(idempotencyKeyOf))).toEqual(new Set([expect.any(String)]));
    });
  }
});

const CARD = '/api/v1/corporate-card/cards/5102';
const deletes = async () => (await journal(CARD)).filter((e) => e.method === 'DELETE');

/** Taps "Понятно" on every "Нет соединения" the error policy shows until `until` is visible. */
async function dismissLostConnections(page: Page, until: Locator): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
  // A dialog may come back after being dismissed, so the whole block is repeated. isVisible
  // answers at once without waiting, and the 500 ms limits soon hand control back to dismiss the
  // next dialog. The loop ends when the text is visible and no dialog remains.
  await expect(async () => {
    if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'Понятно' }).tap();
    await expect(until).toBeVisible({ timeout: 500 });
    await expect(dialog).toBeHidden({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

test('a close whose transfer answer was lost and could not be told: the card is read again before anything more is sent, and the close then only deletes', async ({ page }) => {
  test.setTimeout(90_000);
  const card = await openCard(page);
  await card.getByRole('button', { name: 'Закрыть счет' }).tap();
  const close = page.locator('[data-page="CloseAccountScreen"]');
  await close.getByRole('radio', { name: /Топливо/ }).tap();
  await close.getByTestId('Закрыть').tap();
  const question = page.getByRole('dialog').filter({ hasText: 'Вы уверены, что хотите закрыть счет?' });
  // the card cannot be read while the close runs, and the transfer's answer is lost after the server moved the rest
  const reads = await loseAnswerInBrowser(page, { method: 'GET', path: CARD, times: 100 });
  await loseAnswerInBrowser(page, { method: 'POST', path: TRANSFERS, afterServer: true });
  await question.getByTestId('Закрыть').tap();
  const unknown = close.getByText('Не удалось узнать, переведен ли остаток', { exact: false });
  await dismissLostConnections(page, unknown);
  // While it is unknown whether the rest moved, the screen offers no button to close the account,
  // so a second transfer cannot be sent from here.
  await expect(close.getByTestId('Закрыть')).toHaveCount(0);
  // Reads have to work again before the screen is left, because the card is then loaded from the
  // server to find its real balance.
  reads.stop();

  await close.getByRole('button', { name: 'Закрыть' }).tap();
  await expect(close).toHaveCount(0);
  // the card as the server has it: the rest is gone
  await expect(card.getByText('0.00 BYN')).toBeVisible();
  await card.getByRole('button', { name: 'Закрыть счет' }).tap();
  await expect(close.getByRole('radio')).toHaveCount(0);
  await close.getByTestId('Закрыть').tap();
  await question.getByTestId('Закрыть').tap();
  const accounts = page.locator('[data-page="MyAccountsScreen"]');
  await expect(page.locator('[data-page="MyAccountScreen"]')).toHaveCount(0);
  await expect(accounts.getByRole('button', { name: /^Топливо.*312\.50 руб/ })).toBeVisible();
  await expect(accounts.getByRole('button', { name: /^Командировки/ })).toHaveCount(0);
  expect((await posts(TRANSFERS)).map((e) => e.body)).toEqual([{ amount: '312.50', id: '5103' }]);
  expect(await deletes()).toHaveLength(1);
});

test('a top-up that succeeds as the phone goes offline: the card says it could not be refreshed, and shows the new balance when the network is back', async ({ page, context }) => {
  const card = await openCard(page);
  await card.getByRole('button', { name: 'Пополнить баланc' }).tap();
  const topUp = page.locator('[data-page="AddBalanceScreen"]');
  await topUp.getByLabel('Сумма для перевода').fill('1');
  // the server tops up; the phone is offline by the time its answer is in
  await page.route(
    (url) => url.pathname === TRANSFERS,
    async (route) => {
      // route.fetch lets the request reach the server and brings back the real answer. The context
      // goes offline before that answer is handed to the page, so the app sees a success and then
      // fails in its attempt to read the card.
      const answer = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response: answer });
    },
    { times: 1 },
  );
  await topUp.getByRole('button', { name: 'Пополнить' }).tap();
  await expect(topUp).toHaveCount(0);
  await expect(card.getByText('Не удалось обновить баланс счета')).toBeVisible();
  await expect(card.getByText('312.50 BYN')).toBeVisible();
  await context.setOffline(false);
  await expect(card.getByText('313.50 BYN')).toBeVisible();
  await expect(card.getByText('Не удалось обновить баланс счета')).toHaveCount(0);
  expect(await posts(TRANSFERS)).toHaveLength(1);
});

test('a top-up screen opened again while the earlier top-up runs: it tells the earlier one\'s outcome and stays for its own top-up', async ({ page }) => {
  const { card, topUp } = await leaveTopUpRunning(page);
  await expect(topUp).toHaveCount(0);
  await card.getByRole('button', { name: 'Пополнить баланc' }).tap();
  await expect(page.getByText('Предыдущее пополнение выполнено')).toBeVisible({ timeout: 15_000 });
  // Had the earlier success been taken for this screen's own, the form would have closed, as it
  // does after a normal top-up.
  await expect(topUp).toHaveCount(1);
  await topUp.getByLabel('Сумма для перевода').fill('2');
  await topUp.getByRole('button', { name: 'Пополнить' }).tap();
  await expect(card.getByText('315.50 BYN')).toBeVisible();
  expect((await posts(TRANSFERS)).map((e) => e.body)).toEqual([{ amount: '1' }, { amount: '2' }]);
});

test('a close whose delete lost its answer after the server deleted the card: the accounts read again end it as a closed card', async ({ page }) => {
  // This card stands at 0.00, so the close needs no receiving card and goes straight to the
  // delete.
  const card = await openCard(page, /^Топливо/);
  await expect(card.getByText('0.00 BYN')).toBeVisible();
  await card.getByRole('button', { name: 'Закрыть счет' }).tap();
  const close = page.locator('[data-page="CloseAccountScreen"]');
  await loseAnswerInBrowser(page, { method: 'DELETE', path: '/api/v1/corporate-card/cards/5103', afterServer: true });
  await close.getByTestId('Закрыть').tap();
  await page.getByRole('dialog').filter({ hasText: 'Вы уверены, что хотите закрыть счет?' }).getByTestId('Закрыть').tap();
  const accounts = page.locator('[data-page="MyAccountsScreen"]');
  await expect(close).toHaveCount(0);
  await expect(page.locator('[data-page="MyAccountScreen"]')).toHaveCount(0);
  // The other account has to be visible first: the absence checked next would also hold for a list
  // that has not loaded.
  await expect(accounts.getByRole('button', { name: /^Командировки/ })).toBeVisible();
  await expect(accounts.getByRole('button', { name: /^Топливо/ })).toHaveCount(0);
  expect((await journal('/api/v1/corporate-card/cards/5103')).filter((e) => e.method === 'DELETE')).toHaveLength(1);
});
