/*
 * Drives the parcel flow in a browser and checks that a user's send ends in one parcel, even when
 * the flow is closed mid-send, the answer never comes or the connection drops. Each test signs in,
 * fills the flow up to its last step and sets a fault just before the tap that sends, so that only
 * the send meets it. The outcome is then read from two sides: what the page shows, and what the
 * server's journal or state recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { idempotencyKeyOf, injectFault, journal, standInState } from './support/checks';
import { addressFromSearch, next, step, title } from './support/parcel_flow';
import { doubleTap } from './support/touch';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const SEND = '/api/v1/orders/postal-deliveries';
const success = (page: Page) => page.getByRole('heading', { name: 'Готово!' });
/**
 * The method is checked as well as the path, so a read of the same address is not taken for a
 * send.
 */
const isSend = (r: { url(): string; request(): { method(): string } }) => r.url().endsWith(SEND) && r.request().method() === 'POST';
/**
 * Covers the whole test so far, not just the latest tap: after two finished flows it holds both
 * sends.
 */
const posts = async () => (await journal(SEND)).filter((e) => e.method === 'POST');
const receiverName = (body: unknown) => ((body as { recipient: { info: { last_name?: string } } }).recipient.info.last_name);

async function openFlow(page: Page) {
  await tab(page, 'Сервисы').tap();
  await page.getByRole('button', { name: 'Оформить отправление' }).tap();
  await expect(title(page)).toHaveText('Шаг 1/4: Выберите тип отправления');
}

/** A domestic parcel from a post office, filled up to the receiver's step with the agreement on; "Готово" is next. */
async function domesticParcelFor(page: Page, lastName: string, { reopenAddress = false } = {}) {
  await openFlow(page);
  await page.getByLabel('Вес посылки').fill('1200');
  // The same locator serves every step, so the title is awaited after each tap; otherwise the
  // following tap could land on the step being left.
  await next(page).tap();
  await expect(title(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
  await next(page).tap();
  await expect(title(page)).toHaveText('Шаг 3/4: Отправитель');
  await expect(step(page, 'SenderTab').getByLabel('Адрес')).toHaveValue(/Немига/);
  await next(page).tap();
  await expect(title(page)).toHaveText('Шаг 4/4: Получатель');
  // The sender's step has a field labelled "Адрес" too, so lookups are scoped to the receiver's
  // step.
  const receiver = step(page, 'ReceiverTab');
  await receiver.getByLabel('Фамилия').fill(lastName);
  await receiver.getByLabel('Имя').fill('Наталья');
  await receiver.getByLabel('Адрес').tap();
  await addressFromSearch(page, /Независимости/, '23');
  if (reopenAddress) {
    // the street picked before is taken again as it is
    await receiver.getByLabel('Адрес').tap();
    const sheet = page.getByRole('dialog', { name: 'Адрес' });
    // House 23 already filled in shows that the sheet reopened with the earlier pick. Nothing is
    // typed again, so whatever the order later carries must have survived from the first pick.
    await expect(sheet.getByLabel('Дом')).toHaveValue('23');
    await sheet.getByRole('button', { name: 'Готово' }).tap();
    await expect(sheet).toBeHidden();
  }
  await receiver.getByRole('switch', { name: 'Я подтверждаю' }).tap();
  await expect(next(page)).toHaveText('Готово');
}

test('a flow left while its parcel is being sent: the next flow sends once, keeps the postcode of an address taken twice and shows its own success page', async ({ page, consoleErrors }) => {
  await startApp(page, 'person');
  await domesticParcelFor(page, 'Петрович');
  await injectFault({ method: 'POST', path: SEND, delayMs: 1500 });
  // Listening starts before the tap so that the answer can't slip by, and is awaited before the
  // second flow opens. The later wait for a send therefore can't catch this answer.
  const lateAnswer = page.waitForResponse(isSend);
  await next(page).tap();
  // Proves the send is under way before the flow is closed.
  await expect(next(page)).toHaveAttribute('aria-busy', 'true');
  await step(page, 'ReceiverTab').getByRole('button', { name: 'Закрыть' }).tap();
  await expect(page.getByRole('heading', { name: /^Шаг / })).toHaveCount(0);
  // the left flow's answer arrives while no flow or the next one is open
  await lateAnswer;

  await domesticParcelFor(page, 'Иванова', { reopenAddress: true });
  await expect(success(page)).toHaveCount(0);
  // a double tap on "Готово" sends once
  const answer = page.waitForResponse(isSend);
  await doubleTap(next(page), 0);
  // The code comes from the second answer, so a success page showing the first parcel's code would
  // fail below.
  const track = ((await (await answer).json()) as { data: { parcel: { s10code: string } } }).data.parcel.s10code;
  await expect(success(page)).toBeVisible();
  await expect(success(page)).toHaveCount(1);
  await expect(page.getByText(track, { exact: true })).toBeVisible();
  const sent = await posts();
  // Comparing the ordered list also checks the count: a second request from the double tap would
  // add another "Иванова" and fail.
  expect(sent.map((e) => receiverName(e.body))).toEqual(['Петрович', 'Иванова']);
  const location = (body: unknown) => (body as { recipient: { location: Record<string, unknown> } }).recipient.location;
  expect(location(sent[1].body)).toMatchObject({ code: '220030', building: '23', apartment: '7' });
  expect(consoleErrors).toEqual([]);
});

test('a send whose answer never comes: the app reads the sent parcels instead of sending again, and only then offers "Готово" again', async ({ page }) => {
  // The two waits of 15 seconds below could alone use up Playwright's default limit of 30 seconds.
  test.setTimeout(60_000);
  await startApp(page, 'person');
  await domesticParcelFor(page, 'Петрович');
  // longer than the app waits for an answer; the stand-in gives up on a request its client has left
  await injectFault({ method: 'POST', path: SEND, delayMs: 20_000 });
  await next(page).tap();
  // the note stands under the lost connection's dialog, which hides the page from assistive technology
  const notice = page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Ответ сервера не получен' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  // the button stands under the lost connection's dialog too
  const sendButton = page.getByRole('button', { name: /^(Далее|Готово)$/, includeHidden: true });
  // The label may be either text at this point, hence the pattern. The double tap that follows
  // must send nothing, which the empty list of posts confirms later.
  await expect(sendButton).toBeDisabled();
  await doubleTap(sendButton, 0);
  const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
  // The visibility check does not wait: if the dialog has already gone, the tap is skipped and the
  // test goes on.
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'Понятно' }).tap();

  // nothing new among the sent parcels: the usual failure, what was typed kept, and the button back
  await expect(notice).toBeHidden({ timeout: 15_000 });
  await expect(next(page)).toBeEnabled();
  await expect(step(page, 'ReceiverTab').getByLabel('Фамилия')).toHaveValue('Петрович');
  // The abandoned request left no entry, so the single name expected at the end can only come from
  // the second try.
  expect(await posts()).toEqual([]);
  const sentParcels = (await journal('/api/v2/orders/postal-deliveries')).filter((e) => e.method === 'GET');
  // A lower bound: the app may read the list more often, but fewer than three reads fail.
  expect(sentParcels.length).toBeGreaterThanOrEqual(3);

  const answer = page.waitForResponse(isSend);
  await next(page).tap();
  const track = ((await (await answer).json()) as { data: { parcel: { s10code: string } } }).data.parcel.s10code;
  await expect(success(page)).toBeVisible();
  await expect(page.getByText(track, { exact: true })).toBeVisible();
  expect((await posts()).map((e) => receiverName(e.body))).toEqual(['Петрович']);
});

test('a send whose connection the server drops after it took the parcel, kept alive as servers keep them: one parcel on the books, and its success page', async ({ page }) => {
  // Searches the parcel's whole JSON, so the name may sit in any field. With no parcels in the
  // state the result is an empty list, not an error.
  const byName = async (name: string) => ((await standInState<{ parcels?: { parcels: unknown[] } }>()).parcels?.parcels ?? []).filter((p) => JSON.stringify(p).includes(name));
  await startApp(page, 'person');
  await domesticParcelFor(page, 'Сидоренко');
  await injectFault({ method: 'POST', path: SEND, drop: true, afterHandler: true });
  await next(page).tap();
  await expect(success(page)).toBeVisible({ timeout: 25_000 });
  // Counts parcels the server holds, not requests, so a repeated request is fine as long as it
  // creates no second parcel.
  expect((await byName('Сидоренко')).length).toBe(1);
  const sent = await posts();
  // The set folds repeats together: two posts with one key give one element and pass, two
  // different keys give two and fail. A post without a string key fails as well.
  expect(new Set(sent.map(idempotencyKeyOf))).toEqual(new Set([expect.any(String)]));
});
