/*
 * Walks a person's receipts from the list to a single receipt: paging, filtering by kind,
 * deleting, retrying after a failure and saving as a PDF. A shared helper opens the list, and the
 * tests go on from there. Requests are checked in the server's journal after the visible result
 * has been awaited, because a journal read does not wait by itself. Saved files are read back page
 * by page to compare their size and text. Except for the double-tap test, the tests end by
 * requiring an empty list of console errors.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { animationsSettled, expectAccessible, injectFault, journal, snap } from './support/checks';
import { doubleTap } from './support/touch';

/** The receipts list, the way a user gets there: the profile tab, then "Мои чеки". */
async function openReceipts(page: Page): Promise<void> {
  // It returns once the list element is visible, which needs the first page to load. The test of a
  // failing first page therefore walks these steps itself, with its fault set in between.
  await startApp(page, 'person');
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: 'Мои чеки' }).click();
  await expect(page.getByRole('list', { name: 'Чеки' })).toBeVisible();
}

const cards = (page: Page) => page.getByRole('list', { name: 'Чеки' }).locator('li');

/** Pages of a PDF with their size and text. */
async function readPdf(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  const pages: { width: number; height: number; text: string }[] = [];
  // pdf.js numbers pages from 1, hence the inclusive bound.
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    // view holds the page box as [x1, y1, x2, y2], so items 2 and 3 equal width and height when
    // the box starts at 0, 0. Content items without str carry no text and add nothing; hasEOL puts
    // back the line breaks.
    pages.push({ width: page.view[2], height: page.view[3], text: content.items.map((i) => ('str' in i ? i.str + (i.hasEOL ? '\n' : '') : '')).join('') });
  }
  return pages;
}

test('the receipts list pages through a kind, switches kinds and shows the empty view', async ({ page, consoleErrors }, testInfo) => {
  await openReceipts(page);
  expect((await journal('/api/v1/users/check')).map((e) => e.query)).toEqual([{ type: '' }]);
  await expect(page.getByRole('button', { name: 'Все', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page).first()).toContainText('Отправление № 5114');
  await expect(cards(page).first()).toContainText('28.11.2026 09:00');
  await snap(page, testInfo, 'receipts-list');
  await expectAccessible(page);

  // scrolled to the end, the next page is appended and keeps the kind
  await page.getByTestId('checks-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The first page holds 10 receipts, as the retry test counts, so 16 means that 6 were appended
  // to them.
  await expect(cards(page)).toHaveCount(16);
  const pages = await journal('/api/v1/users/check');
  expect(pages).toHaveLength(2);
  expect(pages[1].query).toMatchObject({ page: '2' });
  // The type may be recorded as one string or, if the parameter is repeated in the query, as an
  // array. Wrapping and flattening turns both '' and ['', ''] into a list that contains ''.
  expect([pages[1].query.type].flat()).toContain('');

  await page.getByRole('button', { name: 'QR box', exact: true }).click();
  await expect(cards(page)).toHaveCount(4);
  expect((await journal('/api/v1/users/check')).at(-1)?.query).toEqual({ type: 'qr_box' });
  await page.getByRole('button', { name: 'QR box', exact: true }).click();
  // The four requests are the first page, the second page, the QR box list, and this second click
  // on the chip already chosen. Polling waits for the last one, since the test has no visible
  // change to wait for.
  await expect.poll(async () => (await journal('/api/v1/users/check')).length).toBe(4);

  // a kind without receipts: another user's list is empty for greetings once they are deleted
  await page.getByRole('button', { name: 'Поздравления', exact: true }).click();
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Выбрать' }).click();
  await page.getByLabel('Выбрать все').check();
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  await expect(page.getByText('Вы уверены, что хотите удалить выбранные чеки?')).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'receipts-delete-sheet');
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  await expect(page.getByText('Ваши электронные чеки будут отображаться здесь')).toBeVisible();
  expect((await journal('/api/v1/users/check/delete-list')).map((e) => e.body)).toEqual([{ ids: [5110, 5104] }]);
  await expect(page.getByRole('button', { name: 'Выбрать' })).toBeVisible();
  await snap(page, testInfo, 'receipts-empty');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test('deleting a selection sends the ids in the order ticked and ends the selection', async ({ page, consoleErrors }, testInfo) => {
  await openReceipts(page);
  await page.getByRole('button', { name: 'Выбрать' }).click();
  // 5113 is ticked before 5114 although 5114 stands above it in the list, so the ids [5113, 5114]
  // sent later follow the order of ticking and not that of the rows.
  await page.getByRole('checkbox', { name: 'QR box № 5113' }).check();
  await page.getByRole('checkbox', { name: 'Отправление № 5114' }).check();
  await snap(page, testInfo, 'receipts-selection');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  await expect(cards(page).first()).toContainText('Отправление № 5112');
  expect((await journal('/api/v1/users/check/delete-list')).map((e) => e.body)).toEqual([{ ids: [5113, 5114] }]);
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Удалить', exact: true })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a failed first page shows the failure, and "Повторить" loads it', async ({ page, consoleErrors }, testInfo) => {
  await startApp(page, 'person');
  // Set after the app has started and before the list is opened, so it meets the first load. The
  // 600 ms keep the loader on screen long enough to be seen before the error replaces it.
  await injectFault({ path: '/api/v1/users/check', status: 422, body: { errors: { type: ['Список чеков временно недоступен'] } }, delayMs: 600 });
  await tab(page, 'Кабинет').click();
  await page.getByRole('button', { name: 'Мои чеки' }).click();
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Список чеков временно недоступен');
  await snap(page, testInfo, 'receipts-failed');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(cards(page)).toHaveCount(10);
  expect(consoleErrors).toEqual([]);
});

test('a receipt shows its lines and downloads as an A4 PDF named after it', async ({ page, consoleErrors }, testInfo) => {
  await openReceipts(page);
  await cards(page).filter({ hasText: 'Отправление № 5114' }).click();
  const receipt = page.getByRole('article', { name: 'Чек' });
  for (const line of ['РУП "Вемтора"', 'Минское ОПС № 1', 'УНП 100000001', 'ПЛАТЕЖНЫЙ ДОКУМЕНТ КВИТАНЦИЯ', 'Услуга №5114 ДРЛ', 'Посылка по Беларуси RB482150000BY', 'Спасибо, что пользуетесь услугами почты!', 'Прием отправления: 28.11.2026 09:00']) {
    await expect(receipt.getByText(line, { exact: true })).toBeVisible();
  }
  await snap(page, testInfo, 'receipt-details');
  await expectAccessible(page);

  // The wait is registered before the click, because a download event that fires earlier would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Отправление № 5114.pdf');
  const pdf = await readPdf(new Uint8Array(await readFile((await file.path())!)));
  expect(pdf).toHaveLength(1);
  // A4 is 210 by 297 mm, which is 595.28 by 841.89 points at 72 per inch; rounding gives 595 and
  // 842.
  expect([Math.round(pdf[0].width), Math.round(pdf[0].height)]).toEqual([595, 842]);
  expect(pdf[0].text).toContain('Посылка по Беларуси RB482150000BY');
  expect(pdf[0].text).toContain('Прием отправления: 28.11.2026 09:00');
  expect(consoleErrors).toEqual([]);
});

test('an unsafe title gives a safe file name and a long receipt spills onto a second page', async ({ page, consoleErrors }) => {
  await openReceipts(page);
  await cards(page).filter({ hasText: 'Вызов курьера № 5111/11' }).click();
  let download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать' }).click();
  // A slash separates folders in a path, so 5111/11 becomes 5111 11 in the file name.
  expect((await download).suggestedFilename()).toBe('Вызов курьера № 5111 11.pdf');

  await page.getByRole('button', { name: 'Назад' }).click();
  // This receipt is not among the first rows; scrolling to the end brings in the next page.
  await page.getByTestId('checks-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await cards(page).filter({ hasText: 'Реестр отправлений № 5090' }).click();
  await expect(page.getByText('45. Письмо заказное RR301450045BY — 2,35 руб.')).toBeVisible();
  download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать' }).click();
  const pdf = await readPdf(new Uint8Array(await readFile((await (await download).path())!)));
  expect(pdf.length).toBeGreaterThanOrEqual(2);
  // The pages are joined first, since the last line may fall on whichever page the layout gives
  // it.
  expect(pdf.map((p) => p.text).join('\n')).toContain('45. Письмо заказное RR301450045BY — 2,35 руб.');
  expect(consoleErrors).toEqual([]);
});

test('deleting a receipt from its details lands on a fresh list; a refused deletion keeps it', async ({ page, consoleErrors }, testInfo) => {
  await openReceipts(page);
  await cards(page).filter({ hasText: 'QR box № 5113' }).click();
  await expect(page.getByText('Услуга №5113', { exact: false })).toBeVisible();

  // The fault answers the first attempt; the second, made below without setting one, goes through.
  // Between them the receipt must still be open, ready to be tried again.
  await injectFault({ path: '/api/v1/users/check/delete-list', status: 422, body: { errors: { ids: ['Чек нельзя удалить'] } } });
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  await expect(page.getByText('Вы уверены, что хотите удалить этот чек?')).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'receipt-delete-sheet');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  await expect(page.getByText('Чек нельзя удалить')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Чек' })).toBeVisible();

  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  await page.getByRole('button', { name: 'Да', exact: true }).click();
  await expect(cards(page).first()).toContainText('Отправление № 5114');
  await expect(page.getByText('QR box № 5113')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Все', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // One step back leads to the profile, so neither the deleted receipt nor an older list is left
  // in between.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('button', { name: 'Мои чеки' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a receipt that cannot be loaded shows the error view with "Повторить" only, and a retry shows it', async ({ page, consoleErrors }, testInfo) => {
  await openReceipts(page);
  await injectFault({ path: '/api/v1/users/check/5114/raw-body', status: 422, body: { message: 'Чек не найден' } });
  await cards(page).first().click();
  await expect(page.getByRole('heading', { name: 'Что-то пошло не так' })).toBeVisible();
  // With nothing loaded there is nothing to save, so the button must be absent until the retry
  // succeeds.
  await expect(page.getByRole('button', { name: 'Скачать' })).toHaveCount(0);
  await snap(page, testInfo, 'receipt-failed');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Повторить' }).tap();
  await expect(page.getByRole('button', { name: 'Скачать' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a double tap on "Скачать" saves the receipt once; a later tap saves it again', async ({ page }) => {
  await openReceipts(page);
  await cards(page).filter({ hasText: 'Отправление № 5114' }).tap();
  const button = page.getByRole('button', { name: 'Скачать' });
  let saved = 0;
  page.on('download', () => saved++);
  // once the PDF module is in, a save is quick: the double tap's second tap comes after the first save ended
  // (taps far apart on the button are separate taps)
  const { width, height } = (await button.boundingBox())!;
  let download = page.waitForEvent('download');
  // Tapped near the left edge, and later near the right one, so that these taps lie apart from the
  // double tap and count as separate.
  await button.tap({ position: { x: 8, y: height / 2 } });
  await download;
  // The button is busy while a save runs. Waiting for that to clear makes sure the next taps meet
  // an idle button.
  await expect(button).not.toHaveAttribute('aria-busy', 'true');

  download = page.waitForEvent('download');
  await doubleTap(button);
  await download;
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  // a tap elsewhere on the button is a new save; by its file the double tap's are all in
  download = page.waitForEvent('download');
  await button.tap({ position: { x: width - 8, y: height / 2 } });
  await download;
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  // One save each for the left tap, the double tap and the right tap. Had the double tap saved
  // twice, the count would be 4.
  expect(saved).toBe(3);
});
