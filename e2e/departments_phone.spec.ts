/*
 * Checks the office map by touch when something is missing: the location permission, the position
 * itself, the answer with the places, or the tiles. Each test prepares its failure before the step
 * that meets it, opens the map, and expects both a message or recovery and a map that still shows
 * its offices. The tests that use openMap come in as a guest, and what they grant or replace has
 * to be in place before it runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { loseAnswerInBrowser } from './support/checks';
import { startApp, tab } from './support/session';
import { touchDrag } from './support/touch';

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
  // Granted so that the missing answer is the only thing wrong; a refusal would bring up the
  // permission sheet instead.
  await context.grantPermissions(['geolocation']);
  await page.addInitScript(() => {
    // The fix is asked for and never answered, as indoors with no signal; its own time limit is all there is.
    const never = (_ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      // Only a request with a finite time limit is failed, after 300 ms instead of the limit it
      // asked for. A request without one stays silent, and the message expected below would not
      // come.
      if (options?.timeout !== undefined && options.timeout !== Infinity)
        setTimeout(() => fail?.({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError), 300);
    };
    // Init scripts run on the next page load, so this has to precede openMap, which loads the app.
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
  // Set up after the start but before the tab is opened, so the map's first load of places meets
  // it.
  await loseAnswerInBrowser(page, { path: '/api/v1/ops', times: 2 });
  await tab(page, 'Отделения').tap();
  const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Понятно' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Загрузка отделений' })).toBeHidden();
  // Nothing is reloaded: this tap is the only action between the closed dialog and the markers.
  await positionButton(page).tap();
  await expect(markers(page).first()).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
});

test('tiles that failed while offline come back when the connection does, without the map being moved and without the shown ones asked again', async ({ page, context, consoleErrors }) => {
  // Counts requests by tile path. The listener is attached before the map opens, or the first
  // tiles would be missing from the counts.
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/__test/tiles/')) asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  await openMap(page);
  await page.getByRole('button', { name: 'Отменить' }).tap();
  const tiles = page.locator('.leaflet-tile-pane img.leaflet-tile');
  // Leaflet puts the loaded class on a tile only when its picture arrived, so this matches tiles
  // still pending as well as failed ones.
  const grey = page.locator('.leaflet-tile-pane img.leaflet-tile:not(.leaflet-tile-loaded)');
  await expect(tiles.first()).toBeVisible();
  await expect(grey).toHaveCount(0);
  // Copied while nothing is grey: these are the tiles that must not be requested a second time.
  const shownOnline = [...asked.keys()];

  await context.setOffline(true);
  await expect(page.getByTestId('network-error-bar')).toBeVisible();
  // Moved offline, the map asks for tiles it cannot get.
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  // In a box 390 wide the finger goes from 312 to 39, which is 273 to the left and more than a
  // default 256 tile, so a new column comes into view.
  await touchDrag(page, { x: box.x + box.width * 0.8, y: box.y + 120 }, { x: box.x + box.width * 0.1, y: box.y + 40 });
  await expect.poll(() => grey.count()).toBeGreaterThan(0);
  const failed = [...asked.keys()].filter((path) => !shownOnline.includes(path));
  expect(failed.length).toBeGreaterThan(0);

  await context.setOffline(false);
  await expect(grey).toHaveCount(0);
  // One request offline and one after the return make 2; a higher count would mean repeated
  // retries.
  for (const path of failed) expect(asked.get(path), path).toBe(2);
  for (const path of shownOnline) expect(asked.get(path), path).toBe(1);
  expect(consoleErrors).toEqual([]);
});
