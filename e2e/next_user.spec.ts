import type { Page } from '@playwright/test';
import { apiUrl, expect, test } from './support/fixtures';
import { injectFault, journal } from './support/checks';
import { courierFirstStep, courierNext, courierStep, courierTitle, nextWednesdayMorning } from './support/courier_flow';
import { seedUsers, startApp, tab } from './support/session';
import { doubleTap } from './support/touch';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/** The field of the page on top (pages below stay in the document). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Добро пожаловать!' });

/** The second user's answers, held back long enough to look at every screen before they come. */
const HELD_BACK = [
  '/api/v1/users/identification',
  '/api/v2/tracking',
  '/api/v2/orders/postal-deliveries',
  '/api/v1/orders',
  '/api/v1/users/check',
  '/api/v1/appointments',
];
const HOLD_MS = 20_000;

/** A visit booked for the first user straight at the stand-in; its code shows in "Мои записи". */
async function bookVisit(token: string): Promise<string> {
  const pad = (n: number) => String(n).padStart(2, '0');
  const d = new Date(Date.now() + 3 * 86_400_000);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00:00.000`;
  const res = await fetch(`${apiUrl()}/api/v1/ops/1/ticket-order`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ brunch_id: '1', service_id: '13', date, is_notify: false, notify_expired_at: null }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** A card of the profile tab opens its page; the test looks at it, then goes back to the profile. */
async function onProfilePage(page: Page, card: string | RegExp, route: string, look: (screen: ReturnType<Page['locator']>) => Promise<void>) {
  await page.getByRole('button', { name: card }).click();
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  await look(screen);
  // the bookings list takes no system back: its own arrow leads to the profile
  if (route === 'MyRegistrationsScreenRoute') await screen.getByRole('button', { name: 'Назад' }).tap();
  else await page.goBack();
  await expect(screen).toHaveCount(0);
}

const FIRST = {
  name: 'Андрей',
  tracking: 'Книги для мамы',
  parcel: 'RB100000113BY',
  courier: /Почтовый курьер 1041/,
  receipt: 'Отправление № 5114',
};

/** What only the first user's screens show. */
const FIRST_TEXTS = [FIRST.name, FIRST.tracking, FIRST.parcel, 'Почтовый курьер 1041', FIRST.receipt, '+375291234567'];

/**
 * Records every one of `texts` that the page shows from now on, however briefly: a row rendered and gone
 * again between two looks is still caught. `resetSeen` starts the record again from what the page holds then.
 */
async function watchTexts(page: Page, texts: string[]): Promise<void> {
  await page.evaluate((texts) => {
    const w = window as unknown as { __seen: string[]; __scan: (node: Node) => void };
    w.__seen = [];
    w.__scan = (node) => {
      const text = node.textContent ?? '';
      for (const t of texts) if (text.includes(t) && !w.__seen.includes(t)) w.__seen.push(t);
    };
    w.__scan(document.body);
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') w.__scan(r.target);
        r.addedNodes.forEach((n) => w.__scan(n));
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, texts);
}
const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
const resetSeen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __seen: string[]; __scan: (node: Node) => void };
    w.__seen.length = 0;
    w.__scan(document.body);
  });

type Exit = (page: Page) => Promise<void>;

const exits: [string, Exit][] = [
  [
    'a sign-out',
    async (page) => {
      await page.getByRole('button', { name: 'Выход' }).click();
      await page.getByRole('button', { name: 'Выйти' }).click();
      await expect(signInHeading(page)).toBeVisible();
    },
  ],
  [
    'an account deletion',
    async (page) => {
      await page.getByRole('button', { name: 'Редактировать профиль' }).click();
      await page.getByRole('button', { name: 'Удалить профиль' }).click();
      await page.getByPlaceholder('Введите пароль').fill(seedUsers.person.password);
      await page.getByRole('button', { name: 'Удалить', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('[data-page="SuccessEditProfileScreen"]')).toHaveCount(0);
      await page.goBack();
      await tab(page, 'Почта').click();
      await tab(page, 'Кабинет').click();
      await expect(signInHeading(page)).toBeVisible();
    },
  ],
  [
    'a 401',
    async (page) => {
      await injectFault({ path: '/api/v1/users/check', status: 401, body: { message: 'Unauthenticated.' } });
      await page.getByRole('button', { name: 'Мои чеки' }).click();
      await expect(signInHeading(page)).toBeVisible();
    },
  ],
];

for (const [how, exit] of exits) {
  test(`after ${how} the next user sees nothing of the last one while the own answers are on their way`, async ({ page }) => {
    test.slow();
    const visit = await bookVisit('test-token-1');

    // The first user fills every list that lives longer than its page.
    await startApp(page, 'person');
    await expect(page.getByTestId('tracking-card').filter({ hasText: FIRST.tracking })).toBeVisible();
    await tab(page, 'Кабинет').click();
    await expect(page.getByRole('button', { name: 'Мой ID' })).toBeVisible();
    await onProfilePage(page, /Мои\s*отправления/, 'MyDeparturesScreenRoute', (s) => expect(s.getByText(FIRST.parcel).first()).toBeVisible());
    await onProfilePage(page, 'Мои заявки', 'MyCourierRequestsScreenRoute', (s) => expect(s.getByRole('button', { name: FIRST.courier })).toBeVisible());
    await onProfilePage(page, 'Мои чеки', 'MyChecksScreenRoute', (s) => expect(s.getByText(FIRST.receipt).first()).toBeVisible());
    // the record sees a row that comes into the page
    await watchTexts(page, [...FIRST_TEXTS, visit]);
    await resetSeen(page);
    await onProfilePage(page, 'Мои записи', 'MyRegistrationsScreenRoute', (s) => expect(s.getByText(visit)).toBeVisible());
    expect(await seenTexts(page)).toContain(visit);

    await exit(page);
    await resetSeen(page);
    expect(await seenTexts(page)).toEqual([]);

    for (const path of HELD_BACK) await injectFault({ path, delayMs: HOLD_MS, times: 3 });
    const { phone, password } = seedUsers.personWithoutIdentity;
    await field(page, 'Номер телефона').fill(phone.slice(3));
    await field(page, 'Пароль').fill(password);
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Ольга').first()).toBeVisible();

    const mail = page.locator('[data-page="HomeScreen"]');
    await expect(mail.getByText(FIRST.name)).toHaveCount(0);
    await expect(mail.getByText(FIRST.tracking)).toHaveCount(0);
    await tab(page, 'Кабинет').click();
    await expect(page.getByText('+375447654321')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Мой ID' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Идентификация пройдена' })).toHaveCount(0);
    await onProfilePage(page, /Мои\s*отправления/, 'MyDeparturesScreenRoute', (s) => expect(s.getByText(FIRST.parcel)).toHaveCount(0));
    await onProfilePage(page, 'Мои заявки', 'MyCourierRequestsScreenRoute', (s) => expect(s.getByRole('button', { name: FIRST.courier })).toHaveCount(0));
    await onProfilePage(page, 'Мои чеки', 'MyChecksScreenRoute', (s) => expect(s.getByText(FIRST.receipt)).toHaveCount(0));
    await onProfilePage(page, 'Мои записи', 'MyRegistrationsScreenRoute', (s) => expect(s.getByText(visit)).toHaveCount(0));
    // nothing of the last user was shown at any moment since the sign-in page, not even before the own answers
    expect(await seenTexts(page)).toEqual([]);
  });
}

/** The courier form from the services tab, filled to its last step, with a note to tell the sender by. */
/** From the account page: the user signs out and the next one signs in. */
async function signOutAndInAsNextUser(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Выход' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(signInHeading(page)).toBeVisible();
  const { phone, password } = seedUsers.personWithoutIdentity;
  await field(page, 'Номер телефона').fill(phone.slice(3));
  await field(page, 'Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
}

async function courierToLastStep(page: Page, street: string, note: string) {
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Вызов курьера' }).click();
  await expect(courierTitle(page)).toHaveText('Шаг 1: Оформление заявки');
  await expect(page.getByRole('progressbar', { name: 'Заявка отправляется' })).toHaveCount(0);
  await courierFirstStep(page);
  await courierNext(page).click();
  await courierStep(page, 2).getByLabel('Улица').fill(street);
  await courierStep(page, 2).getByLabel('Дом').fill('7');
  await courierStep(page, 2).getByLabel('E-mail').fill('courier@example.by');
  await courierNext(page).click();
  await expect(courierTitle(page)).toHaveText('Шаг 3: Тип вложения почтового отправления');
  await courierNext(page).click();
  const step4 = courierStep(page, 4);
  await step4.getByLabel('В случае отсутствия адресата').click();
  await page.getByRole('radio', { name: 'Вручить члену семьи' }).click();
  await step4.getByLabel('Примечание').fill(note);
}

test('a courier request the last user sent before signing out neither holds nor replaces the next user\'s, whose double tap sends once', async ({ page }) => {
  test.slow();
  // a day the courier comes on, whatever the hour the test runs at
  await page.clock.setFixedTime(nextWednesdayMorning());
  await startApp(page, 'person');
  await courierToLastStep(page, 'ул. Немига', 'Первый');
  // the server takes the first request; its answer comes only once the next user is at work
  await injectFault({ method: 'POST', path: '/api/v1/orders', delayMs: 8000, afterHandler: true });
  const lateAnswer = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/orders', { timeout: 30_000 });
  await courierNext(page).tap();
  await expect(page.getByRole('progressbar', { name: 'Заявка отправляется' })).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).tap();

  await tab(page, 'Кабинет').click();
  await signOutAndInAsNextUser(page);

  await courierToLastStep(page, 'ул. Сурганова', 'Второй');
  await expect(courierNext(page)).toBeEnabled();
  await lateAnswer;
  // the last user's success neither emptied this form nor opened its own success page
  await expect(courierTitle(page)).toHaveText('Шаг 4: Доставка и оплата');
  await expect(courierStep(page, 4).getByLabel('Примечание')).toHaveValue('Второй');
  await expect(page.getByRole('heading', { name: 'Заявка отправлена' })).toHaveCount(0);

  await injectFault({ method: 'POST', path: '/api/v1/orders', delayMs: 1200 });
  await doubleTap(courierNext(page), 0);
  await expect(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
  const posts = (await journal('/api/v1/orders')).filter((e) => e.method === 'POST');
  const sent = posts.map((e) => ({
    token: e.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1],
    comment: (e.body as { data: { comment: string; sender: { first_name: string; street: string } }[] }).data[0].comment,
    sender: (e.body as { data: { sender: { first_name: string; street: string } }[] }).data[0].sender,
  }));
  expect(sent).toEqual([
    { token: 'Bearer test-token-1', comment: 'Первый', sender: expect.objectContaining({ first_name: 'Андрей', street: 'ул. Немига' }) },
    { token: expect.not.stringMatching(/test-token-1/), comment: 'Второй', sender: expect.objectContaining({ first_name: 'Ольга', street: 'ул. Сурганова' }) },
  ]);
});


test("the last user's request refused after the sign-out does not sign the next user out", async ({ page }) => {
  await startApp(page, 'person');
  await tab(page, 'Кабинет').click();
  // the receipts are asked for with the first user's token and answered once it has been revoked
  await injectFault({ path: '/api/v1/users/check', delayMs: 8000 });
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/users/check');
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/users/check', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Мои чеки' }).click();
  await sent;
  await page.goBack();
  await signOutAndInAsNextUser(page);

  expect((await refused).status()).toBe(401);
  await tab(page, 'Кабинет').click();
  await expect(page.getByText('+375447654321')).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('secure.vemtora_access_token'))).toMatch(/^test-token-2/);
});
