/*
 * Takes sent parcels through the list, selection, details, payment, refund and lost connections,
 * and compares what the screen shows with the requests in the server's journal. Two helpers lead
 * the way in: one starts the app and opens the list, the other picks a tab and a parcel and waits
 * for the sections of its details. The second needs a list freshly opened by the first, since it
 * takes the initial tab as already chosen. Faults are installed before the tap that triggers the
 * request, and journal reads that may run ahead of the app are polled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab, type SeedUser } from './support/session';
import { animationsSettled, expectAccessible, injectFault, journal, snap, loseAnswerInBrowser } from './support/checks';
import { dragBy } from './support/touch';

/**
 * The path of the list itself; with an id appended, as in `${LIST}/304`, it is the path of one
 * parcel.
 */
const LIST = '/api/v2/orders/postal-deliveries';

/** The sent parcels, the way a user gets there: the profile tab, then "Мои отправления". */
async function openSentParcels(page: Page, as: SeedUser = 'person'): Promise<void> {
  await startApp(page, as);
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: /Мои\s*отправления/ }).click();
  // Either a heading or plain text may carry the title, and both can match at once; first() keeps
  // Playwright's strict mode from failing then. The title does not mean the rows are there, so
  // callers wait for a card themselves.
  await expect(page.getByRole('heading', { name: 'Мои отправления' }).or(page.getByText('Мои отправления').first())).toBeVisible();
}

const cards = (page: Page) => page.locator('[data-parcel-id]');
/** How many lines a text takes on screen. */
const lines = (text: Locator) =>
  text.evaluate((el) => {
    // The range covers the text itself and yields one or more rectangles per line. Their tops are
    // rounded and put in a set, so pieces of one line count once: tops of 100.2 and 100.4 give 1,
    // while 100.2 and 118.4 give 2.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
const card = (page: Page, id: number) => page.locator(`[data-parcel-id="${id}"]`);
/**
 * The exact match matters in selection mode: "Архив" would otherwise also find the "Архивировать"
 * button, and a click fails on two matches.
 */
const tabChip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openDetails(page: Page, tabName: string, id: number): Promise<void> {
  // a tab takes no taps while the list loads
  await expect(cards(page).first()).toBeVisible();
  // The list opens on "Ожидают отправки", so that tab needs no click. For the others the pressed
  // state is awaited next, and the click on the card itself waits until the parcel with this id
  // has arrived with the new list.
  if (tabName !== 'Ожидают отправки') await tabChip(page, tabName).click();
  await expect(tabChip(page, tabName)).toHaveAttribute('aria-pressed', 'true');
  await card(page, id).click();
  await expect(page.getByRole('tablist', { name: 'Разделы отправления' })).toBeVisible();
}

test('the list: tabs from the dictionary, the first tab, paging, search and the empty view', async ({ page, consoleErrors }, testInfo) => {
  await openSentParcels(page);
  await expect(cards(page).first()).toBeVisible();
  const tabs = page.locator('[aria-busy] button');
  // Given an array, toHaveText checks the number of tabs and their order as well as the words.
  await expect(tabs).toHaveText(['Ожидают отправки', 'Ожидают оплаты', 'Оплачены', 'В почтомате', 'Приняты почтой', 'Вручены', 'Отменены', 'Архив']);
  await expect(tabChip(page, 'Ожидают отправки')).toHaveAttribute('aria-pressed', 'true');
  expect((await journal(LIST)).map((e) => e.query)).toEqual([{ status: 'pending-ops' }]);
  expect(await journal('/api/v1/orders/postal-deliveries/parcel-lockers/list')).toHaveLength(1);
  await expect(card(page, 304)).toContainText('RB987654325BY');
  await expect(card(page, 304)).toContainText('Ожидает отправки');
  await expect(card(page, 304)).toContainText('Дата');
  await snap(page, testInfo, 'sent-parcels-list');
  await expectAccessible(page);

  // the end of the first page asks the next one, as the server gave it, once
  await page.getByTestId('departures-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await journal(LIST)).length).toBe(2);
  expect((await journal(LIST))[1].query).toMatchObject({ status: 'pending-ops', page: '2' });
  await page.getByTestId('departures-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page)).toHaveCount(14);
  // Scrolling again to the end must not ask for page 2 a second time or for a page beyond it, so
  // the count stays at two.
  expect(await journal(LIST)).toHaveLength(2);

  await tabChip(page, 'Ожидают оплаты').click();
  await expect(card(page, 301)).toContainText('Посылка QR');
  await expect(card(page, 301)).toContainText('Ожидает оплаты');
  await tabChip(page, 'Архив').click();
  await expect(card(page, 308)).toContainText('Посылка QR');
  await expect(card(page, 308)).toContainText('В архиве');
  // beside the long status of its details the date keeps its time on its line
  await card(page, 308).click();
  const updated = page.getByText(/^20\.11\.2026, \d\d:\d\d$/);
  await expect(updated).toBeVisible();
  expect(await lines(updated)).toBe(1);
  await page.goBack();
  // The parcel is an archived one, so its card being back shows that the list kept the "Архив" tab
  // while the details were open.
  await expect(card(page, 308)).toBeVisible();

  await page.getByRole('searchbox', { name: 'Поиск отправлений' }).fill('нет такого');
  await expect(page.getByText('Ваши отправления будут отображаться здесь')).toBeVisible();
  // A search starts again from the first page, with no page in the query, and stays within the
  // chosen tab.
  expect((await journal(LIST)).at(-1)?.query).toEqual({ status: 'archived', search: 'нет такого' });
  await snap(page, testInfo, 'sent-parcels-empty');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test('a tab tap while the list loads is ignored; a failing list says why and keeps the search text', async ({ page }) => {
  await openSentParcels(page);
  await expect(cards(page).first()).toBeVisible();
  // The 1.5 second delay leaves time for the loader to be seen and for the second tab to be tapped
  // while the first request is pending. The 422 then ends the load with the text from
  // errors.status.
  await injectFault({ path: LIST, delayMs: 1500, status: 422, body: { message: 'Ошибка', errors: { status: ['Сервис временно недоступен'] } } });
  await tabChip(page, 'Вручены').click();
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await tabChip(page, 'Отменены').click();
  await expect(page.getByText('Сервис временно недоступен')).toBeVisible();
  // the faulted call is not journaled; the ignored tap made no call at all
  expect((await journal(LIST)).map((e) => e.query.status)).toEqual(['pending-ops']);
  await expect(tabChip(page, 'Вручены')).toHaveAttribute('aria-pressed', 'true');

  await injectFault({ path: LIST, status: 422, body: { message: 'Ошибка', errors: { search: ['Слишком короткий запрос'] } } });
  await page.getByRole('searchbox', { name: 'Поиск отправлений' }).fill('R');
  await expect(page.getByText('Слишком короткий запрос')).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Поиск отправлений' })).toHaveValue('R');
});

test('selection: archive and delete ask first, a paid QR box blocks them, "Да" sends and reloads', async ({ page }, testInfo) => {
  await openSentParcels(page);
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Выбрать', exact: true }).click();
  await expect(page.getByLabel('Выбрать все')).toBeVisible();
  // Nothing is ticked yet, so there is nothing to act on; both buttons appear after the first
  // tick.
  await expect(page.getByRole('button', { name: 'Архивировать' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Удалить' })).toHaveCount(0);
  // In selection mode a click on the card ticks it instead of opening its details, with the same
  // effect as the checkbox used next. Both ways end up in the ids sent below, 304 and then 411.
  await card(page, 304).click();
  await page.getByRole('checkbox', { name: /Выбрать отправление RB100000113BY/ }).check();
  await expect(page.getByRole('button', { name: 'Архивировать' })).toBeVisible();
  await snap(page, testInfo, 'sent-parcels-selection');
  await expectAccessible(page);
  // the narrower cards keep each date on one line, and no card shows, or takes a tap, between the two buttons
  for (const date of await cards(page).getByText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/).all()) expect(await lines(date)).toBe(1);
  const archive = await page.getByRole('button', { name: 'Архивировать' }).boundingBox();
  const remove = await page.getByRole('button', { name: 'Удалить' }).boundingBox();
  // The point halfway between the lower edge of one button and the upper edge of the next. For
  // example, a button at 600 with height 48 and the next at 660 give (600 + 48 + 660) / 2 = 654.
  const between = archive && remove ? (archive.y + archive.height + remove.y) / 2 : 0;
  expect(await page.evaluate((y) => document.elementFromPoint(195, y)?.closest('[data-parcel-id]') !== null, between)).toBe(false);

  await page.getByRole('button', { name: 'Архивировать' }).click();
  await expect(page.getByText('Данные отправления будут перемещены в “Архив”? Продолжить?')).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'sent-parcels-archive-sheet');
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  await expect.poll(async () => (await journal('/api/v1/orders/postal-deliveries-archive')).map((e) => e.body)).toEqual([{ ids: [304, 411] }]);
  await expect(card(page, 304)).toHaveCount(0);
  expect((await journal(LIST)).at(-1)?.query).toEqual({ status: 'pending-ops' });
  await expect(page.getByRole('button', { name: 'Выбрать', exact: true })).toBeVisible();

  // the paid tab: a QR-box parcel with a number must be refunded first
  await tabChip(page, 'Оплачены').click();
  await page.getByRole('button', { name: 'Выбрать', exact: true }).click();
  await card(page, 302).click();
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Чтобы удалить данное отправление необходимо отменить оплату. Продолжить?')).toBeVisible();
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  await expect(page.getByText('Сначала отмените оплату QR box на странице отправления')).toBeVisible();
  // Agreeing to the question is not enough here: the app stops before sending, and the empty
  // journal proves that no delete reached the server.
  expect(await journal('/api/v1/orders/postal-deliveries-destroy')).toEqual([]);
  await page.getByRole('button', { name: 'Архивировать' }).click();
  await expect(page.getByText('Чтобы архивировать данное отправление необходимо отменить оплату. Продолжить?')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();

  // the archive tab offers no archiving
  await tabChip(page, 'Архив').click();
  // There is no new click on "Выбрать": selection mode outlived the change of tab, so this click
  // ticks the parcel. The earlier tick did not carry over, as the delete below sends 308 without
  // the 302 ticked on the paid tab.
  await card(page, 308).click();
  await expect(page.getByRole('button', { name: 'Удалить' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Архивировать' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Информация об отправлениях будет удалена без возможности ее восстановления. Продолжить?')).toBeVisible();
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  await expect.poll(async () => (await journal('/api/v1/orders/postal-deliveries-destroy')).map((e) => e.body)).toEqual([{ ids: [308] }]);
  await expect(card(page, 308)).toHaveCount(0);
});

test('details of a post-office parcel: card, pages, declaration, services and pull-to-refresh', async ({ page, consoleErrors }, testInfo) => {
  await openSentParcels(page);
  await openDetails(page, 'Ожидают отправки', 304);
  await expect(page.getByRole('heading', { name: 'RB987654325BY' })).toBeVisible();
  // The last section differs by parcel: this one ends with a declaration, while the locker parcel
  // in the next test has "Почтомат" in its place.
  await expect(page.getByRole('tab')).toHaveText(['Отслеживание', 'Отправление', 'Отправитель', 'Получатель', 'Декларация']);
  await expect(page.getByRole('tab', { name: 'Отслеживание' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Шульц Анна')).toBeVisible();
  await expect(page.getByText('10115, Берлин, Invalidenstraße 44')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Показать штрихкод' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Оплатить' })).toHaveCount(0);

  // the tracking page: five steps, four shown
  const steps = page.getByRole('tabpanel').locator('li');
  await expect(steps).toHaveCount(4);
  await page.getByRole('button', { name: 'Посмотреть весь путь' }).click();
  await expect(steps).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Скрыть весь путь' })).toBeVisible();
  await snap(page, testInfo, 'details-tracking');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Отправление' }).click();
  // One locator serves all sections, because it is resolved anew at each check and finds the panel
  // that is open then.
  const panel = page.getByRole('tabpanel');
  await expect(panel).toContainText('Германия');
  await expect(panel).toContainText('ОПС');
  await expect(panel).toContainText('Посылка');
  await expect(panel).toContainText('Объявленная ценность: 120.5 EUR');
  await expect(panel).toContainText('Наложенный платёж: 10.0 BYN');
  await expect(panel).toContainText('Вид доставки: В указанное время 10:00 - 12:00');
  await snap(page, testInfo, 'details-departure');

  await page.getByRole('tab', { name: 'Получатель' }).click();
  await expect(panel).toContainText('Физическое лицо');
  await expect(panel).toContainText('Шульц');
  await expect(panel).toContainText('4915112345678');

  await page.getByRole('tab', { name: 'Декларация' }).click();
  await expect(panel).toContainText('1.25 кг');
  await expect(panel).toContainText('95.0 EUR');
  await expect(panel).toContainText('Подарок');
  await expect(panel.getByText('Льняная скатерть')).toHaveCount(0);
  await page.getByRole('button', { name: 'Вложение 1' }).click();
  await expect(panel.getByText('Льняная скатерть')).toBeVisible();
  await expect(panel).toContainText('1000 Гр.');
  await snap(page, testInfo, 'details-declaration');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Вложение 1' }).click();
  await expect(panel.getByText('Льняная скатерть')).toHaveCount(0);

  // A finger pulling from the top loads the parcel again; a short pull does not.
  const before = (await journal(`${LIST}/304`)).length;
  const scroll = page.getByTestId('parcel-details-scroll');
  // A pull of 40 stays under the distance that triggers a reload and one of 250 passes it, so the
  // two together are expected to add a single request.
  await dragBy(scroll, 40, { y: 300 });
  await dragBy(scroll, 250, { y: 300 });
  await expect.poll(async () => (await journal(`${LIST}/304`)).length).toBe(before + 1);
  await expect(page.getByRole('tab', { name: 'Отслеживание' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('details of a locker parcel: the reservation with its countdown and the extension', async ({ page }, testInfo) => {
  await openSentParcels(page);
  await openDetails(page, 'В почтомате', 305);
  await expect(page.getByRole('tab')).toHaveText(['Отслеживание', 'Отправление', 'Отправитель', 'Получатель', 'Почтомат']);
  // Some 25 to 26 hours are left at the start. After the extension the timer must show 49 or 50,
  // about 24 hours more; accepting two values leaves room for the time the test itself takes.
  await expect(page.getByRole('timer').first()).toHaveText(/^2[56]:\d\d:\d\d$/);
  await page.getByRole('tab', { name: 'Почтомат' }).click();
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByRole('heading', { name: 'Почтомат Минск №3' })).toBeVisible();
  await expect(panel).toContainText('Забронирован');
  await expect(panel).toContainText('Размер ячейки');
  const first = await panel.getByRole('timer').textContent();
  // The text read a moment ago must change, which proves that the countdown runs and is not a
  // fixed value.
  await expect(panel.getByRole('timer')).not.toHaveText(first!);
  await snap(page, testInfo, 'details-locker');
  await expectAccessible(page);

  await panel.getByRole('button', { name: 'Продлить' }).click();
  await expect.poll(async () => (await journal('/api/v1/orders/postal-deliveries/parcel-lockers/extension/305')).length).toBe(1);
  await expect(page.getByRole('tab', { name: 'Почтомат' })).toBeVisible();
  // Two loads of the parcel: one when it was opened and one after the extension, which brings the
  // new deadline. The tracking, by contrast, is not asked for again.
  expect((await journal(`${LIST}/305`)).length).toBe(2);
  expect((await journal('/api/v2/tracking')).filter((e) => e.query.number === 'RB555000113BY')).toHaveLength(1);
  await page.getByRole('tab', { name: 'Почтомат' }).click();
  await expect(page.getByRole('tabpanel').getByRole('timer')).toHaveText(/^(49|50):\d\d:\d\d$/);
  await expect(page.getByRole('button', { name: 'Продлить' })).toHaveCount(0);
});

test('card flows: pay opens the checkout once, the refund shows its result once and reloads the list, copy copies', async ({ page, context }, testInfo) => {
  // Reading the clipboard back in the page needs this permission, so it is granted before the app
  // starts.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSentParcels(page);
  await openDetails(page, 'Ожидают оплаты', 301);
  await expect(page.getByRole('heading', { name: 'Посылка QR' })).toBeVisible();
  await page.getByRole('button', { name: 'Скопировать номер' }).click();
  await expect(page.getByText('Скопировано в буфер обмена')).toBeVisible();
  // The heading of this parcel is a title instead of a number, and that same text is what gets
  // copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Посылка QR');
  await snap(page, testInfo, 'details-awaiting-payment');
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.getByText('Оплата', { exact: true }).or(page.locator('[data-route="CheckoutRoute"]')).first()).toBeVisible();
  expect((await journal('/api/v1/qr-box/901/pay')).length).toBe(1);

  // a paid QR box: "Отменить оплату", then "Отменить"
  await openSentParcels(page);
  await openDetails(page, 'Оплачены', 302);
  await expect(page.getByText(/Отправить посылку до \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d/)).toBeVisible();
  await page.getByRole('button', { name: 'Отменить оплату' }).click();
  await expect(page.getByText('Вы действительно хотите отменить оплату?')).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'details-refund-sheet');
  // Taken right before the confirmation, since opening the screen has already loaded the list. A
  // higher count later is then owed to the refund.
  const listBefore = (await journal(LIST)).length;
  // Without exact, the name could also match "Отменить оплату", the button that opened this
  // question.
  await page.getByRole('button', { name: 'Отменить', exact: true }).click();
  await expect(page.getByText('Деньги вернутся на Ваш счет в течении 3-5 дней в зависимости от Вашего банка')).toBeVisible();
  await expect(page.locator('[data-page="SuccessRefusePaymentScreen"]')).toHaveCount(1);
  await snap(page, testInfo, 'refund-success');
  await expectAccessible(page);
  expect((await journal('/api/v1/qr-box/902/refund')).length).toBe(1);
  await expect.poll(async () => (await journal(LIST)).length).toBeGreaterThan(listBefore);
  await page.getByRole('button', { name: 'ОК' }).click();
  await expect(page.getByRole('heading', { name: 'PC000123452BY' })).toBeVisible();
  await expect(page.getByText('Отменена').first()).toBeVisible();
});

test('a failing parcel load ends the loader and says why', async ({ page }) => {
  await openSentParcels(page);
  await expect(card(page, 304)).toBeVisible();
  await injectFault({ path: `${LIST}/304`, status: 404, body: { message: 'Не найдено', errors: { id: ['Отправление не найдено.'] } } });
  await card(page, 304).click();
  // The reason shown is the one from errors.id, not the general message.
  await expect(page.getByText('Отправление не найдено.')).toBeVisible();
  // drawn under the error dialog, which hides the page from assistive technology while it stands
  await expect(page.getByRole('tablist', { name: 'Разделы отправления', includeHidden: true })).toBeVisible();
  await expect(page.getByText('Нет данных')).toBeVisible();
});

test('a parcel whose load lost its connection comes in with a pull from the top', async ({ page }) => {
  await openSentParcels(page);
  await expect(card(page, 304)).toBeVisible();
  await loseAnswerInBrowser(page, { path: `${LIST}/304` });
  await card(page, 304).tap();
  await page.getByRole('button', { name: 'Понятно' }).tap();
  await expect(page.getByRole('heading', { name: 'RB987654325BY' })).toHaveCount(0);
  await dragBy(page.getByTestId('parcel-details-scroll'), 250, { y: 300 });
  await expect(page.getByRole('heading', { name: 'RB987654325BY' })).toBeVisible();
  // A lost connection says nothing about whether the parcel exists, so it must not be reported as
  // not found.
  await expect(page.getByText('Отправление не найдено')).toHaveCount(0);
});

/** Declines the payment of the unpaid QR box; the payment result then opens the list meant to lead home. */
async function declinePaymentAndReturn(page: Page): Promise<void> {
  await openSentParcels(page);
  await openDetails(page, 'Ожидают оплаты', 301);
  await page.getByRole('button', { name: 'Оплатить' }).click();
  // The payment page lives in an iframe, so its link has to be looked up inside that frame.
  await page.frameLocator('iframe[title="Веб-страница"]').getByRole('link', { name: 'Отклонить' }).click();
  await expect(page.getByText('Оплата отклонена')).toBeVisible();
  await page.getByRole('button', { name: 'ОК' }).click();
  await expect(shownList(page)).toHaveCount(1);
}

/**
 * The earlier list can still be in the document under the one opened after the payment, so
 * visibility singles out the list on screen. The helper above can use this constant because it
 * runs after the file has been evaluated.
 */
const shownList = (page: Page) => page.locator('[data-page="MyDeparturesScreen"]:visible');

test.describe('the list opened after a payment leads home', () => {
  test('its arrow lands on the mail tab with nothing left underneath', async ({ page }) => {
    await declinePaymentAndReturn(page);
    await shownList(page).getByTestId('back-button').click();
    await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
    // Counted without the visibility filter, so a list left hidden underneath would fail the test
    // too.
    await expect(page.locator('[data-page="MyDeparturesScreen"]')).toHaveCount(0);
  });

  test('the system back lands on the home screen', async ({ page }) => {
    await declinePaymentAndReturn(page);
    // The browser's back skips the parcel and the list visited before the payment and ends on the
    // tab the user started from, unlike the arrow, which leads to "Почта".
    await page.goBack();
    await expect(shownList(page)).toHaveCount(0);
    await expect(page.locator('[data-page="ParcelDetailsScreen"]')).toHaveCount(0);
    // home again, on the tab the user came from
    await expect(tab(page, 'Кабинет')).toHaveAttribute('aria-current', 'page');
  });
});

test('coming back from the checkout rebuilds the details on the tracking page', async ({ page }) => {
  await openSentParcels(page);
  await openDetails(page, 'Ожидают оплаты', 301);
  // A section other than the first is opened, so that finding "Отслеживание" selected after the
  // return proves the details were built anew.
  await page.getByRole('tab', { name: 'Получатель' }).click();
  await expect(page.getByRole('tab', { name: 'Получатель' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.locator('iframe[title="Веб-страница"]')).toBeVisible();
  // in a browser the checkout is left with the system back
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Отслеживание' })).toHaveAttribute('aria-selected', 'true');
  // One load for opening the parcel and one for coming back, so its state is read from the server
  // again and not kept from before the payment.
  expect(await journal(`${LIST}/301`)).toHaveLength(2);
});

test.describe('a bulk action whose answer is lost after the server acted', () => {
  const cases = [
    { name: 'archive', button: 'Архивировать', path: '/api/v1/orders/postal-deliveries-archive' },
    { name: 'delete', button: 'Удалить', path: '/api/v1/orders/postal-deliveries-destroy' },
  ];
  for (const c of cases) {
    test(`${c.name}: the list read again shows the rows gone, and the selection ends as after a success`, async ({ page }) => {
      await openSentParcels(page);
      await expect(card(page, 304)).toBeVisible();
      await page.getByRole('button', { name: 'Выбрать', exact: true }).tap();
      await card(page, 304).tap();
      // The server archives or deletes the parcel, but the answer does not get to the app, which
      // therefore reports a lost connection although the action succeeded.
      await loseAnswerInBrowser(page, { method: 'POST', path: c.path, afterServer: true });
      await page.getByRole('button', { name: c.button }).tap();
      await page.getByRole('button', { name: 'Да', exact: true }).tap();
      const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
      await dialog.getByRole('button', { name: 'Понятно' }).tap();
      await expect(card(page, 304)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Выбрать', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: c.button })).toHaveCount(0);
      await expect(page.getByText('Нет подключения к интернету')).toHaveCount(0);
      // One request: the app settled the outcome by reading the list and did not send the ids a
      // second time.
      expect((await journal(c.path)).map((e) => e.body)).toEqual([{ ids: [304] }]);
    });
  }
});
