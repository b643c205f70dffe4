/*
 * Checks the tracking screens under touch, with slow answers, double taps, a push message and a
 * lost connection. Tests work through taps and drags, hold or refuse requests with injectFault,
 * then compare the screen with the journal of requests to show that nothing was sent twice or put
 * in the wrong place. Setup order matters throughout: faults, listeners and init scripts have to
 * be in place before the action they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { animationsSettled, injectFault, journal } from './support/checks';
import { startApp } from './support/session';
import { doubleTap, dragBy } from './support/touch';

const sheet = (page: Page) => page.getByTestId('add-mail-sheet');
const numberField = (page: Page) => sheet(page).getByRole('textbox', { name: 'Номер отправления' });
const trackButton = (page: Page) => sheet(page).getByRole('button', { name: 'Отследить' });
const DETAILS = '[data-page="TrackingDetailsScreen"]';

/**
 * Leaves the sheet open with the number typed, the button enabled and nothing submitted, so a
 * caller can still set a fault before tapping.
 */
async function typeNumber(page: Page, number: string) {
  await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
  await expect(sheet(page)).toBeVisible();
  await numberField(page).fill(number);
  await expect(trackButton(page)).toBeEnabled();
  // The taps go where the button rests, not where it slides in.
  await animationsSettled(page);
}

/**
 * An entry with a message expects the sheet to close and the text to appear; one without expects
 * the sheet to stay. The first fault hits the save, after a successful lookup, while the second
 * answers the lookup itself with an empty list.
 */
const outcomes = [
  {
    name: 'a refused save closes the sheet and says why',
    fault: { method: 'POST', path: '/api/v1/tracking/save', status: 422, body: { message: 'x', errors: { uuid: ['Сначала найдите отправление по номеру'] } } },
    message: 'Сначала найдите отправление по номеру',
  },
  { name: 'a number not found keeps the sheet open with the typed number', fault: { method: 'POST', path: '/api/v2/tracking', status: 200, body: { data: [], uuid: 'u-1' } } },
];

for (const { name, fault, message } of outcomes) {
  test(`signed in, ${name}; nothing is added`, async ({ page }) => {
    await startApp(page, 'person');
    await expect(page.getByTestId('tracking-card')).toHaveCount(10);
    await typeNumber(page, 'RR400123456BY');
    await injectFault(fault);
    // The wait starts before the tap, since a quick answer could otherwise arrive unnoticed.
    const looked = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v2/tracking');
    await trackButton(page).tap();
    // The checks for the open sheet already hold before the tap, so without this wait they could
    // pass before the lookup was answered.
    await looked;
    if (message) {
      await expect(page.getByText(message)).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
    } else {
      await expect(trackButton(page)).toBeEnabled();
      await expect(numberField(page)).toHaveValue('RR400123456BY');
    }
    await expect(page.getByTestId('tracking-card').filter({ hasText: 'RR400123456BY' })).toHaveCount(0);
  });
}

test('a double tap on "Отследить" looks the number up and saves it once', async ({ page }) => {
  await startApp(page, 'person');
  await expect(page.getByTestId('tracking-card')).toHaveCount(10);
  await typeNumber(page, 'RR400123456BY');
  // The half second keeps the first lookup pending while the second tap lands, which is when a
  // duplicate could be sent.
  await injectFault({ method: 'POST', path: '/api/v2/tracking', delayMs: 500 });
  await doubleTap(trackButton(page), 60);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('tracking-card').first()).toContainText('RR400123456BY');
  // Counted after the sheet has closed and the new card is first, so the lookup and the save are
  // both finished by then.
  expect((await journal('/api/v2/tracking')).filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(await journal('/api/v1/tracking/save')).toHaveLength(1);
});

test("a parcel's details left while they load do not land in the next parcel's page", async ({ page }) => {
  await startApp(page, 'person');
  const cards = page.getByTestId('tracking-card');
  await expect(cards).toHaveCount(10);
  // The label of a card's first labelled button serves both as the exact name to tap and as the
  // text expected on the details page.
  const title = (i: number) => cards.nth(i).locator('button[aria-label]').first().getAttribute('aria-label');
  const [first, second] = [(await title(0))!, (await title(1))!];
  // Long enough to open the first parcel, see its loader and go back before its answer comes.
  await injectFault({ method: 'POST', path: '/api/v2/tracking', delayMs: 1500 });
  // Counts lookup answers from here on. The listener is attached before the first tap so that
  // neither answer is missed.
  let answers = 0;
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v2/tracking') answers++;
  });

  await cards.nth(0).getByRole('button', { name: first, exact: true }).tap();
  await expect(page.locator(DETAILS).getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await page.goBack();
  await expect(page.locator(DETAILS)).toHaveCount(0);
  await cards.nth(1).getByRole('button', { name: second, exact: true }).tap();
  const front = page.locator(DETAILS).getByTestId('details-front');
  await expect(front).toBeVisible();
  // Kept as the reference: once the late answer has arrived, the page must still read exactly the
  // same.
  const shown = await front.textContent();

  // Both answers are in, the held one of the parcel left last.
  await expect.poll(() => answers).toBe(2);
  await expect(page.locator(DETAILS).getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(0);
  await expect(front).toHaveText(shown!);
  // Guards the reference itself, which would prove nothing if it had already held the first
  // parcel's text.
  expect(shown).toContain(second);
  expect(shown).not.toContain(first);
});

test('on the details a double tap on "Подтвердить" renames once and deletes once', async ({ page, consoleErrors }) => {
  await startApp(page, 'person');
  const cards = page.getByTestId('tracking-card');
  await expect(cards).toHaveCount(10);
  const title = (await cards.nth(1).locator('button[aria-label]').first().getAttribute('aria-label'))!;
  await cards.nth(1).getByRole('button', { name: title, exact: true }).tap();
  const details = page.locator(DETAILS);
  await expect(details.getByTestId('details-front')).toBeVisible();

  await details.getByRole('button', { name: 'Изменить название' }).tap();
  const renameTitle = page.getByRole('heading', { name: 'Изменить название' });
  await expect(renameTitle).toHaveCount(1);
  const field = page.getByPlaceholder('Введите новое название');
  await field.fill('Для тёти Оли');
  // Both taps of the pair must hit the button, so the sheet has to be at rest first. The same goes
  // for the delete below.
  await animationsSettled(page);
  // The button is looked up on the whole page, so this relies on one confirmation being open at a
  // time.
  await doubleTap(page.getByRole('button', { name: 'Подтвердить' }));
  await expect(renameTitle).toHaveCount(0);
  await expect(details.getByTestId('details-front')).toContainText('Для тёти Оли');
  await expect.poll(async () => (await journal()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/tracking/')).length).toBe(1);

  await details.getByRole('button', { name: 'Удалить' }).tap();
  const question = page.getByText('Вы уверены, что хотите удалить отслеживание?');
  await expect(question).toHaveCount(1);
  await animationsSettled(page);
  await doubleTap(page.getByRole('button', { name: 'Подтвердить' }));
  await expect(details).toHaveCount(0);
  // Ten cards less the deleted one. The next line checks that the missing card is the renamed one.
  await expect(cards).toHaveCount(9);
  await expect(cards.filter({ hasText: 'Для тёти Оли' })).toHaveCount(0);
  await expect.poll(async () => (await journal()).filter((r) => r.method === 'DELETE').length).toBe(1);
  await expect(page.getByText('Отслеживание не найдено')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("a message opening another parcel over a parcel's details: back shows the first parcel again", async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be added before the app
  // starts.
  await page.addInitScript(() => {
    (window as { __pushSetUp?: unknown }).__pushSetUp = { permission: 'granted' };
  });
  await startApp(page, 'person');
  const cards = page.getByTestId('tracking-card');
  await expect(cards).toHaveCount(10);
  await cards.getByRole('button', { name: 'Книги для мамы', exact: true }).tap();
  const details = page.locator(DETAILS);
  await expect(details.getByTestId('details-front')).toContainText('Книги для мамы');

  // The message can only be delivered once the page has put this object on window.
  await page.waitForFunction(() => (window as { __push?: unknown }).__push !== undefined);
  await page.evaluate(() =>
    (window as unknown as { __push: { deliverOpened(m: unknown): void } }).__push.deliverOpened({ data: { type: 'SHOW_TRACKING_DETAILS', tracking_number: 'RB123462180BY' } }),
  );
  // The second parcel's page opens on top and the first stays in the document, hence last() for
  // the upper one until Back removes it.
  await expect(details).toHaveCount(2);
  await expect(details.last().getByTestId('details-front')).toContainText('RB123462180BY');
  await details.last().getByRole('button', { name: 'Назад' }).tap();
  await expect(details).toHaveCount(1);
  await expect(details.getByTestId('details-front')).toContainText('Книги для мамы');
});

test('a next page asked for offline puts its failure in place of the list, and a pull once online brings the cards and the next page back', async ({ page, context }) => {
  await startApp(page, 'person');
  const cards = page.getByTestId('tracking-card');
  await expect(cards).toHaveCount(10);
  const scroll = page.getByTestId('mail-scroll');
  // Drags up by 500 px at most 8 times and stops once less than 50 px remain below. With a
  // scrollHeight of 2000, a clientHeight of 700 and a scrollTop of 1260, 40 px remain and no
  // further drag is made.
  const swipeToEnd = async () => {
    for (let i = 0; i < 8 && !(await scroll.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 50)); i++) await dragBy(scroll, -500, { y: 650 });
  };
  const failure = page.getByRole('alert').filter({ hasText: 'Нет подключения к интернету' });
  await context.setOffline(true);
  // Waits until the app itself has noticed the lost connection before the next page is asked for.
  await expect(page.getByText('Отсутствует подключение к интернету')).toBeVisible();
  await swipeToEnd();
  await expect(failure).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(page.getByTestId('qr-card')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByText('Отсутствует подключение к интернету')).toHaveCount(0);
  // A downward drag from near the top is the pull that reloads the list.
  await dragBy(scroll, 300, { y: 120 });
  await expect(cards).toHaveCount(10);
  await expect(failure).toHaveCount(0);
  await swipeToEnd();
  // The first page's 10 cards and 4 more from the second.
  await expect(cards).toHaveCount(14);
  // Three loads are recorded: the start, the pull and page 2. The page asked for offline never
  // reached the server, so it leaves no entry.
  expect((await journal('/api/v2/tracking')).filter((r) => r.method === 'GET').map((r) => r.query)).toEqual([{}, {}, { page: '2' }]);
});
