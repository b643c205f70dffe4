import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { injectFault } from './support/checks';
import { startApp, tab } from './support/session';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const markers = (page: Page) => page.locator('.leaflet-marker-icon');
const cards = (page: Page) => page.getByTestId('department-card');
const positionButton = (page: Page) => page.getByRole('button', { name: 'Моё местоположение' });

async function openMap(page: Page) {
  await startApp(page, 'guest');
  await tab(page, 'Отделения').tap();
  await expect(page.getByTestId('departments-screen')).toBeVisible();
}

test('a refused location permission says how to allow it and the map still shows the offices', async ({ page, consoleErrors }) => {
  await openMap(page);
  const sheet = page.getByText('Включите Службы геолокации', { exact: false });
  await expect(sheet).toBeVisible();
  await page.getByRole('button', { name: 'Отменить' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(markers(page).first()).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // Asked again from the position button, it says so again.
  await positionButton(page).tap();
  await expect(sheet).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a position that never comes ends in a message, and the map shows the offices meanwhile', async ({ page, context, consoleErrors }) => {
  await context.grantPermissions(['geolocation']);
  await page.addInitScript(() => {
    // The fix is asked for and never answered, as indoors with no signal; its own time limit is all there is.
    const never = (_ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      if (options?.timeout !== undefined && options.timeout !== Infinity)
        setTimeout(() => fail?.({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError), 300);
    };
    Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: never });
  });
  await openMap(page);
  await expect(markers(page).first()).toBeVisible();
  await expect(page.getByText('Не удалось определить местоположение')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a connection dropped while the map loads its places says so, and the next rest of the map loads them', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 53.9023, longitude: 27.5619 });
  await startApp(page, 'guest');
  await injectFault({ path: '/api/v1/ops', drop: true, times: 2 });
  await tab(page, 'Отделения').tap();
  const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Понятно' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Загрузка отделений' })).toBeHidden();
  await positionButton(page).tap();
  await expect(markers(page).first()).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
});
