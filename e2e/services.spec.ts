/*
 * Checks the hub of service tiles for a guest, a person and a company: which tiles each one sees,
 * and where a tap leads. Two tables generate the plain cases, while booking a visit and finding an
 * office have tests of their own because their outcome depends on more than the page opened. Every
 * test starts through the same helper, which signs in and waits for the hub's heading.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab, type SeedUser } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';

test.use({ contextOptions: { reducedMotion: 'reduce' } });
/**
 * Order matters: the hub's buttons are compared with this list one by one, and the company's list
 * is its first six, which leaves out "Поздравления".
 */
const TILES = ['Найти отделение', 'Вызов курьера', 'Оформить отправление', 'Перенаправить отправление', 'Запись в отделение', 'Найти индекс', 'Поздравления'];

const hub = (page: Page) => page.locator('[data-page="ServicesScreen"]');
const tile = (page: Page, title: string) => hub(page).getByRole('button', { name: title });
// "A|B": either page (the sign-in page is a stand-in until its screen is in).
const shownPage = (page: Page, names: string) => page.locator(names.split('|').map((n) => `[data-page="${n}"]`).join(', '));

async function openHub(page: Page, as: SeedUser | 'guest') {
  await startApp(page, as);
  await tab(page, 'Сервисы').click();
  await expect(page.getByRole('heading', { name: 'Сервисы' })).toBeVisible();
}

test.describe('the services hub', () => {
  for (const [as, tiles] of [
    ['guest', TILES],
    ['person', TILES],
    ['company', TILES.slice(0, 6)],
  ] as const) {
    test(`${as} sees ${tiles.length} tiles`, async ({ page, consoleErrors }, testInfo) => {
      await openHub(page, as);
      // Given an array, the check demands the same number of buttons in the same order, so an
      // extra tile fails too.
      await expect(hub(page).getByRole('button')).toHaveText([...tiles]);
      await snap(page, testInfo, `services-${as}`);
      await expectAccessible(page, '[data-page="ServicesScreen"]');
      expect(consoleErrors).toEqual([]);
    });
  }

  for (const [as, title, opened] of [
    ['guest', 'Запись в отделение', 'LoginScreen|AuthScreen'],
    ['guest', 'Поздравления', 'LoginScreen|AuthScreen'],
    ['guest', 'Вызов курьера', 'CourierScreen'],
    ['guest', 'Перенаправить отправление', 'MyTracksScreen'],
    ['guest', 'Найти индекс', 'FindIndexScreen'],
    ['person', 'Поздравления', 'GreetingsScreen'],
    ['person', 'Оформить отправление', 'SendPackageScreen'],
    ['company', 'Вызов курьера', 'CourierScreen'],
  ] as const) {
    test(`${as}: "${title}" opens ${opened}`, async ({ page }) => {
      await openHub(page, as);
      await tile(page, title).click();
      // For a guest's "Поздравления" the selector matches either sign-in page, but exactly one may
      // be present: Playwright rejects a visibility check that finds two elements.
      await expect(shownPage(page, opened)).toBeVisible();
    });
  }

  test('a signed-in user books a visit on the map of the booking flow', async ({ page }) => {
    await openHub(page, 'person');
    await tile(page, 'Запись в отделение').click();
    // the map opens over the home screen, with a way back (under the location sheet, which hides it from assistive technology)
    const map = page.getByTestId('departments-screen');
    await expect(map).toHaveAttribute('data-flow', 'registrationInOps');
    // Found by tag, since a lookup by role would skip a button hidden from assistive technology.
    await expect(map.locator('button', { hasText: 'Назад' })).toBeVisible();
    // Without includeHidden this would pass merely because the sheet hides the bar from assistive
    // technology, even with the bar still on screen.
    await expect(page.getByRole('navigation', { name: 'Разделы', includeHidden: true })).toBeHidden();
  });

  test('three active bookings show the limit sheet at the first tap, as the bookings are now', async ({ page }, testInfo) => {
    await openHub(page, 'personWithoutIdentity');
    await tile(page, 'Запись в отделение').click();
    await expect(page.getByText('Превышен лимит записей в отделение')).toBeVisible();
    await expect(page.getByText('У Вас может быть не более 3-х активных записей')).toBeVisible();
    await snap(page, testInfo, 'services-booking-limit');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(tab(page, 'Сервисы')).toBeVisible();
    // The exact list proves that the bookings were requested once in the whole test, and only the
    // active ones.
    expect((await journal('/api/v1/appointments')).map((e) => e.query)).toEqual([{ type: 'active' }]);
  });

  test('while the bookings load the tile shows progress, and a double tap shows one limit sheet', async ({ page }) => {
    await openHub(page, 'personWithoutIdentity');
    // Set once the hub is open and before the tap; the 1.5 seconds leave room to see the progress
    // and tap again while the first request is pending.
    await injectFault({ method: 'GET', path: '/api/v1/appointments', delayMs: 1500 });
    await tile(page, 'Запись в отделение').tap();
    await expect(tile(page, 'Запись в отделение').getByRole('progressbar', { name: 'Загрузка записей' })).toBeVisible();
    await tile(page, 'Запись в отделение').tap();
    await expect(page.getByText('Превышен лимит записей в отделение')).toHaveCount(1);
    await expect(tile(page, 'Запись в отделение').getByRole('progressbar')).toHaveCount(0);
    // One sheet could still hide two requests, so the journal is checked too: the second tap must
    // not have asked again.
    expect(await journal('/api/v1/appointments')).toHaveLength(1);
  });

  test('"Найти отделение" switches to the offices tab', async ({ page }) => {
    await openHub(page, 'guest');
    await tile(page, 'Найти отделение').click();
    // The tab bar lies under the location sheet, hidden from assistive technology.
    const tabs = page.getByRole('navigation', { name: 'Разделы', includeHidden: true });
    // The option is repeated because it applies to each lookup separately; finding the hidden bar
    // does not make its buttons findable.
    await expect(tabs.getByRole('button', { name: 'Отделения', includeHidden: true })).toHaveAttribute('aria-current', 'page');
  });
});
