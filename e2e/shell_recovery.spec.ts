import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { animationsSettled, injectFault, journal, snap } from './support/checks';
import { startApp, tab } from './support/session';

/** The element lies wholly above the offline bar, so a tap reaches it. */
async function expectAboveBar(page: Page, target: Locator): Promise<void> {
  const bar = await page.getByTestId('network-error-bar').boundingBox();
  const box = await target.boundingBox();
  expect(bar).not.toBeNull();
  expect(box).not.toBeNull();
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 0.5);
}

test('offline, the onboarding stays usable above the bar, a page that cannot load offers a retry, and the network brings it up without a reload', async ({
  page,
  context,
  consoleErrors,
}, testInfo) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Отслеживание' })).toBeVisible();
  await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

  await context.setOffline(true);
  await expect(page.getByTestId('network-error-bar')).toBeVisible();
  await expectAboveBar(page, page.getByRole('button', { name: 'Пропустить' }));
  await snap(page, testInfo, 'onboarding-offline');
  await page.getByRole('button', { name: 'Пропустить' }).click();
  const guest = page.getByRole('button', { name: 'Продолжить без регистрации' });
  await expect(guest).toBeVisible();
  await expectAboveBar(page, guest);
  await animationsSettled(page);
  await snap(page, testInfo, 'onboarding-last-offline');

  // The splash loaded what home needs, so the mail tab opens offline.
  await guest.click();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  await expectAboveBar(page, page.getByRole('navigation', { name: 'Разделы' }));
  await animationsSettled(page);
  await snap(page, testInfo, 'home-offline');

  // The offices tab was never loaded: its page shows the app's retry screen.
  await tab(page, 'Отделения').click();
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить страницу' })).toBeVisible();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить страницу' })).toBeVisible();
  await expectAboveBar(page, page.getByRole('button', { name: 'Повторить' }));
  await snap(page, testInfo, 'retry-screen');

  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить страницу' })).toHaveCount(0);
  await expect(page.locator('[data-route="DepartmentsRoute"]').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|net::/.test(e))).toEqual([]);
});

test('once home is shown, the services hub and the map load while the app is idle: offline, their tabs show them at once', async ({ page, context, consoleErrors }) => {
  const onItsWay = new Set<Request>();
  const loaded: string[] = [];
  page.on('request', (r) => onItsWay.add(r));
  page.on('requestfinished', (r) => {
    onItsWay.delete(r);
    loaded.push(new URL(r.url()).pathname);
  });
  page.on('requestfailed', (r) => onItsWay.delete(r));
  await startApp(page);
  // Nothing is asked for any more once the hub's code (its one chunk) and the map page's code (with Leaflet) are in.
  const code = (name: string) => loaded.some((path) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(path));
  await expect.poll(() => code('services') && code('departments_screen') && onItsWay.size === 0, { timeout: 15_000 }).toBe(true);

  await context.setOffline(true);
  await expect(page.getByTestId('network-error-bar')).toBeVisible();
  await tab(page, 'Сервисы').tap();
  await expect(page.locator('[data-page="ServicesScreen"]').getByRole('button', { name: 'Вызов курьера' })).toBeVisible();
  await tab(page, 'Отделения').tap();
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить страницу' })).toHaveCount(0);
  expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|net::/.test(e))).toEqual([]);
});

test("the map's code cut off by a dropped connection while the app loads it ahead: offline its tab offers a retry, and back online the app brings the map up", async ({
  page,
  context,
}) => {
  // The chunk that brings Leaflet is held until the device is offline, then dropped.
  let wentOffline: () => void = () => undefined;
  const offline = new Promise<void>((resolve) => (wentOffline = resolve));
  let held: () => void = () => undefined;
  const holding = new Promise<void>((resolve) => (held = resolve));
  let cutOff = false;
  await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    const res = await route.fetch();
    const body = await res.text();
    if (cutOff || !body.includes('leaflet-container')) return route.fulfill({ response: res, body });
    cutOff = true;
    held();
    await offline;
    await route.abort('internetdisconnected');
  });
  await startApp(page);
  await holding;
  await context.setOffline(true);
  wentOffline();
  await expect(page.getByTestId('network-error-bar')).toBeVisible();

  await tab(page, 'Отделения').tap();
  const failed = page.getByRole('heading', { name: 'Не удалось загрузить страницу' });
  await expect(failed).toBeVisible();
  await page.getByRole('button', { name: 'Повторить' }).tap();
  await expect(failed).toBeVisible();

  // The browser may keep the dropped chunk as failed: the app starts anew, and the tab then shows the map.
  await context.setOffline(false);
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  await tab(page, 'Отделения').tap();
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expect(failed).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a new build deployed under the running app reloads it once, onto the new build', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('prefs.isWalkThroughPassed', 'true'));
  // The first page is the old build; right after it, the new one is deployed: the server's page names another
  // entry and the old build's chunks are gone (the "new build" here is the same code under a new entry name).
  let oldChunksGone = true;
  let documents = 0;
  let entryPath = '';
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const url = route.request().url();
    const path = new URL(url).pathname;
    if (oldChunksGone && path !== entryPath) return route.fulfill({ status: 404, body: 'gone' });
    if (oldChunksGone) return route.fallback();
    // The new build's chunks import its own entry, not the old one.
    const res = await route.fetch({ url: path === '/assets/index-newbuild.js' ? url.replace(path, entryPath) : url });
    return route.fulfill({ response: res, body: (await res.text()).replaceAll(`./${entryPath.split('/').pop()!}`, './index-newbuild.js') });
  });
  await page.route(/^[^?#]*\/$/, async (route) => {
    const res = await route.fetch();
    const html = await res.text();
    entryPath = /\/assets\/index-[\w-]+\.js/.exec(html)![0];
    const isDocument = route.request().resourceType() === 'document';
    if (isDocument) documents += 1;
    if (isDocument && documents === 1) return route.fulfill({ response: res, body: html });
    if (isDocument) oldChunksGone = false;
    await route.fulfill({ response: res, body: html.replace(entryPath, '/assets/index-newbuild.js') });
  });

  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));

  await openApp(page);
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  expect(pageErrors).toEqual([]);
  expect(await page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'))).toBe('/assets/index-newbuild.js');
  expect(await page.evaluate(() => sessionStorage.getItem('app.reloadedForBuild'))).toBe('/assets/index-newbuild.js');
  expect(documents).toBe(2);
  // The page's preloads of other chunks may still be on their way through the routes above.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a failed reference dictionary shows the general error, and "Понятно" with a healthy server leads home', async ({ page, consoleErrors }, testInfo) => {
  // The call sent as the app starts and the splash's own call both fail.
  await injectFault({ path: '/api/v1/static/mobile', status: 500, body: { message: 'Server Error' }, times: 2 });
  await page.addInitScript(() => localStorage.setItem('prefs.isWalkThroughPassed', 'true'));
  let asked = 0;
  page.on('request', (r) => new URL(r.url()).pathname === '/api/v1/static/mobile' && r.method() === 'GET' && (asked += 1));
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: 'Что-то пошло не так' });
  await expect(dialog).toBeVisible();
  await snap(page, testInfo, 'dictionary-failed');
  await dialog.getByRole('button', { name: 'Понятно' }).click();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  // Asked as the app starts, by the failed round and by the retry: the splash and the dictionary manager share each request.
  expect(asked).toBe(3);
  expect(await journal('/api/v1/static/mobile')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('"Что-то пошло не так" about a failed start closes itself when the splash\'s own retry gets through', async ({ page }) => {
  await injectFault({ path: '/api/v1/static/mobile', status: 500, body: { message: 'Server Error' }, times: 2 });
  await page.addInitScript(() => localStorage.setItem('prefs.isWalkThroughPassed', 'true'));
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: 'Что-то пошло не так' });
  await expect(dialog).toBeVisible();
  // Left alone, the retry after the back-off leads home; the dialog goes with the splash.
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page', { timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('overlay-backdrop')).toHaveCount(0);
});
