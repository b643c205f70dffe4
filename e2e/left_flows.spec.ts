/*
 * Drives the sign-in form with its token answer held back, moves elsewhere while the request is
 * pending, and checks what the late answer does to the app. The helper fills the form, installs
 * the delay and starts listening before it taps, so a test can navigate first and await the answer
 * afterwards. The journeys differ in where the user goes meanwhile and in whether the answer
 * accepts or refuses. They end with a check that the console collected no errors.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { injectFault, journal } from './support/checks';
import { startApp, tab, trackAsGuest } from './support/session';

// Each journey holds an answer back with the stand-in's delay and leaves the page that asked before it comes.
const HELD_MS = 2500;

/**
 * Matches on the path alone, so a refusal resolves it as well as a success. The timeout runs from
 * this call and must outlast the hold: 2500 + 10000 gives 12.5 seconds.
 */
const tokenAnswer = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/token', { timeout: HELD_MS + 10_000 });

/** The field of the page on top (pages below stay in the document). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));

/** Taps "Войти" on the sign-in page with the login's answer held back; `answered` resolves once that answer is in. */
async function holdLogin(page: Page, password: string, answer: { status?: number; body?: unknown } = {}): Promise<{ answered: Promise<unknown> }> {
  await field(page, 'Номер телефона').fill('291234567');
  await field(page, 'Пароль').fill(password);
  // The fault has to be in place before the tap sends the request. Without an answer argument just
  // the delay is set, with no status or body of its own.
  await injectFault({ path: '/api/v2/token', delayMs: HELD_MS, ...answer });
  // Listening starts before the tap, because waitForResponse does not see responses that arrived
  // earlier.
  const answered = tokenAnswer(page);
  await page.getByRole('button', { name: 'Войти' }).tap();
  // The promise travels inside an object on purpose. An async function that returned it bare would
  // settle only with the answer, and the caller could not leave the page in time.
  return { answered };
}

test('a sign-in answered after its page was left completes the session where the user is', async ({ page, consoleErrors }) => {
  await startApp(page, 'guest');
  // A guest's number, which the session's reactions save to the account.
  await trackAsGuest(page, 'AB123456789CD');

  await tab(page, 'Кабинет').tap();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
  const { answered } = await holdLogin(page, 'Qwerty123');
  // The busy button shows that the request is under way before the page is left.
  await expect(page.getByRole('button', { name: 'Войти' })).toHaveAttribute('aria-busy', 'true');
  await page.getByTestId('back-button').tap();
  await tab(page, 'Сервисы').tap();
  await expect(tab(page, 'Сервисы')).toHaveAttribute('aria-current', 'page');
  await answered;

  // Polled because the save is a separate request that follows the sign-in answer. Finding the
  // guest's number there shows that the session was completed without the sign-in page.
  await expect.poll(async () => (await journal('/api/v1/tracking/save')).map((e) => e.query?.number)).toContain('AB123456789CD');
  // The user stays where they went; the profile has the user.
  await expect(tab(page, 'Сервисы')).toHaveAttribute('aria-current', 'page');
  await tab(page, 'Кабинет').tap();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a sign-in refused after its page was left says nothing, and the sign-in page opens clean', async ({ page, consoleErrors }) => {
  await startApp(page, 'guest');
  await tab(page, 'Кабинет').tap();
  const { answered } = await holdLogin(page, 'wrong-one', { status: 422, body: { message: 'Ошибка', errors: { login: ['Неверный логин или пароль'] } } });
  await page.getByTestId('back-button').tap();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  // The refusal has to be in before the sign-in page is opened again, otherwise the checks below
  // would look at a page whose request is still pending.
  await answered;
  await tab(page, 'Кабинет').tap();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти' })).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('status').getByText('Неверный логин или пароль')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a sign-in answered after the page switched to registration completes the session and goes home', async ({ page, consoleErrors }) => {
  await startApp(page, 'guest');
  await tab(page, 'Кабинет').tap();
  const { answered } = await holdLogin(page, 'Qwerty123');
  await expect(page.getByRole('button', { name: 'Войти' })).toHaveAttribute('aria-busy', 'true');
  await page.getByRole('button', { name: 'Зарегистроваться' }).tap();
  await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  await answered;

  // No tap leads here: the late sign-in itself takes the user from registration to this tab,
  // whereas in the first journey the chosen tab stays current.
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Регистрация' })).toHaveCount(0);
  await tab(page, 'Кабинет').tap();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
