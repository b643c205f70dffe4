import type { Page } from '@playwright/test';
import { apiUrl, expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';
import { touchFlicks } from './support/touch';

// With the permission granted and the position fixed, the map flies to the same area in every run
// and no permission prompt gets in the way.
test.use({
  contextOptions: { reducedMotion: 'reduce' },
  permissions: ['geolocation'],
  geolocation: { latitude: 53.9023, longitude: 27.5619 },
});

const SCREEN = '[data-testid="departments-screen"]';
const markers = (page: Page) => page.locator('.leaflet-marker-icon');
const cards = (page: Page) => page.getByTestId('department-card');
const progress = (page: Page) => page.getByRole('progressbar', { name: 'Загрузка отделений' });

async function openMap(page: Page) {
  await startApp(page, 'guest');
  await tab(page, 'Отделения').click();
  await expect(page.getByTestId('departments-screen')).toBeVisible();
  await expect(markers(page).first()).toBeVisible();
  // A marker can already be drawn while a load is still running, so the end of the progress bar is
  // awaited as well.
  await expect(progress(page)).toBeHidden();
}

test('a load of the area shows progress until it has ended and is decoded on a worker', async ({ page }, testInfo) => {
  const workers: string[] = [];
  // The listener is added before the app starts, because a worker created earlier would not be
  // reported to it.
  page.on('worker', (worker) => workers.push(worker.url()));
  await startApp(page, 'guest');
  // Injected after the start and before the tab is opened, so that it meets the first load of the
  // area. The 1.5 seconds leave time to see the progress bar and take the screenshot.
  await injectFault({ path: '/api/v1/ops', delayMs: 1500 });
  await tab(page, 'Отделения').click();
  await expect(progress(page)).toBeVisible();
  await snap(page, testInfo, 'loading');
  await expect(markers(page).first()).toBeVisible();
  await expect(progress(page)).toBeHidden();
  await expect(cards(page).first()).toBeVisible();
  expect(workers.some((url) => /map_answer\.worker/.test(url))).toBe(true);
});

test('the tab shows the offices of the visible area and reloads when a pan comes to rest', async ({ page, consoleErrors }, testInfo) => {
  await openMap(page);
  await expect(cards(page).first()).toBeVisible();
  await snap(page, testInfo, 'map');
  // The same path also answers text searches; map=true picks out the loads of an area.
  const before = (await journal('/api/v1/ops')).filter((e) => e.query.map === 'true').length;
  const box = await page.locator('.leaflet-container').boundingBox();
  await page.mouse.move(box!.x + 200, box!.y + 150);
  await page.mouse.down();
  // The move is split into steps so that the map gets a run of mouse moves, as in a real drag,
  // before the button is released.
  await page.mouse.move(box!.x + 60, box!.y + 250, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await journal('/api/v1/ops')).filter((e) => e.query.map === 'true').length).toBeGreaterThan(before);
  const last = (await journal('/api/v1/ops')).at(-1)!;
  // Arrays are compared in order, so this fixes the order of the parameters too, and shows that no
  // service filter is sent when none was chosen.
  expect(Object.keys(last.query)).toEqual(['map', 'top_latitude', 'bottom_longitude', 'bottom_latitude', 'top_longitude']);
  await expectAccessible(page, SCREEN);
  expect(consoleErrors).toEqual([]);
});

test('the list draws its rows as its page is scrolled, down to the last office of the area', async ({ page }) => {
  await openMap(page);
  const list = page.locator('[data-sheet-page="0"]');
  // The offices of the area the map asked for last, as the stand-in answers them.
  const area = async () => {
    const last = (await journal('/api/v1/ops')).filter((e) => e.query.map === 'true').at(-1)!;
    // Repeats the page's own query from the test process. Should this call be noted in the journal
    // as well, it carries the same query, so the next reading still asks for the same area.
    const res = await fetch(`${apiUrl()}/api/v1/ops?${new URLSearchParams(last.query as Record<string, string>)}`);
    return (await res.json()) as { name: string }[];
  };
  expect((await area()).length).toBeGreaterThan(60);
  // Only the first 30 rows are drawn although the area has more than 60 offices; the rest must
  // come from scrolling.
  await expect(cards(page)).toHaveCount(30);
  await expect
    .poll(async () => {
      const box = (await list.boundingBox())!;
      await touchFlicks(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.8 }, -200, 3);
      return cards(page).count();
    })
    .toBeGreaterThan(30);
  // Each round jumps to the present end of the list, which moves down as further rows are drawn.
  // With 75 offices and 60 rows drawn, missing is 15 and the polling goes on; it ends at 0 with
  // the last office in the last row.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const offices = await area();
      const rows = await cards(page).allTextContents();
      return { missing: offices.length - rows.length, last: rows.at(-1)?.includes(offices.at(-1)!.name) };
    })
    .toEqual({ missing: 0, last: true });
});

const clusters = (page: Page) => page.locator('.leaflet-marker-icon[alt^="Группа мест"]');
const searches = async () => (await journal('/api/v1/ops')).filter((e) => e.query.search !== undefined);

test('a tap on a cluster zooms in until every office stands alone', async ({ page }, testInfo) => {
  await openMap(page);
  const map = page.locator('.leaflet-container');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  // One turn of the wheel is three zoom levels: out to the widest zoom the map allows.
  const areaLoads = async () => (await journal('/api/v1/ops')).filter((e) => e.query.map === 'true').length;
  const loads = await areaLoads();
  await page.mouse.wheel(0, 400);
  await expect.poll(areaLoads).toBeGreaterThan(loads);
  // Leaflet sets this class while a zoom is animated. Clicking earlier would aim at a cluster that
  // is still moving.
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  await expect(progress(page)).toBeHidden();
  await expect(clusters(page).first()).toBeVisible();
  await snap(page, testInfo, 'clusters');
  await clusters(page).first().click();
  await expect(clusters(page)).toHaveCount(0);
  await expect(markers(page).first()).toBeVisible();
});

test('a list row opens the details with hours, timetable, services and phone', async ({ page, consoleErrors }, testInfo) => {
  await openMap(page);
  await cards(page).first().click();
  const details = page.getByRole('region', { name: 'Подробнее о месте' });
  await expect(details.getByRole('heading', { level: 2 })).toHaveText(/Отделение почтовой связи/);
  // Either word is accepted, because whether the office is open depends on the time of the run.
  await expect(details.getByTestId('details-hours')).toHaveText(/^(Открыто|Закрыто)/);
  await expect(details.getByRole('heading', { name: 'Режим работы' })).toBeVisible();
  await expect(details.getByText(/Понедельник: \d\d:\d\d - \d\d:\d\d/)).toBeVisible();
  await expect(details.getByRole('button', { name: 'Услуги' })).toHaveAttribute('aria-expanded', 'true');
  await expect(details.getByText('• Выдача и прием посылок')).toBeVisible();
  await expect(details.getByRole('link', { name: /\+375/ })).toHaveAttribute('href', /^tel:\+375\d+$/);
  await snap(page, testInfo, 'details');
  await expectAccessible(page, SCREEN);
  await details.getByRole('button', { name: 'Закрыть' }).click();
  await expect(cards(page).first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a marker tap opens its office', async ({ page }) => {
  await openMap(page);
  // Clusters carry the same Leaflet class as single offices and are told apart by their
  // alternative text alone.
  const singles = page.locator('.leaflet-marker-icon:not([alt^="Группа мест"])');
  await expect(singles.first()).toBeVisible();
  // A marker in the upper part of the map, clear of the sheet and the buttons above it.
  let target = singles.first();
  // Takes the first marker whose box starts within 20 to 340 across and 60 to 380 down: one at
  // 100, 200 is taken, one at 100, 400 is passed over. If none fits, the first marker stays the
  // target.
  for (let i = 0; i < (await singles.count()); i++) {
    const box = await singles.nth(i).boundingBox();
    if (box && box.y > 60 && box.y < 380 && box.x > 20 && box.x < 340) {
      target = singles.nth(i);
      break;
    }
  }
  // The name is read before the click, since the heading of the details must repeat the marker's
  // alternative text.
  const name = await target.getAttribute('alt');
  await target.click();
  await expect(page.getByRole('region', { name: 'Подробнее о месте' }).getByRole('heading', { level: 2 })).toHaveText(name!);
});

test('the search waits for three characters and half a second after the last key', async ({ page }) => {
  // Installed before the app starts, so that the timers the app sets later can be moved forward by
  // the test.
  await page.clock.install();
  await openMap(page);
  // The map flies to the device's position and loads that area, which closes the keyboard: type once it is there.
  await page.clock.runFor(1500);
  await expect(clusters(page)).toHaveCount(0);
  await expect(progress(page)).toBeHidden();
  const field = page.getByRole('searchbox', { name: 'Введите адрес или индекс' });
  await field.pressSequentially('Не');
  // Well past the pause after the last key: a search for two characters would be on its way now.
  await page.clock.fastForward(800);
  await field.pressSequentially('м');
  // 400 ms after the third character the pause has not passed and nothing may be sent; 200 more
  // make 600, past the half second, and the one search goes out with the whole text "Нем".
  await page.clock.fastForward(400);
  expect(await searches()).toHaveLength(0);
  await page.clock.fastForward(200);
  await expect.poll(async () => (await searches()).length).toBe(1);
  expect((await searches()).map((e) => e.query.search)).toEqual(['Нем']);
});

test('the service filter applies only with a ticked service and "Сбросить" reloads without it', async ({ page }, testInfo) => {
  await openMap(page);
  await page.getByRole('button', { name: 'Фильтр услуг' }).click();
  const sheet = page.getByRole('dialog', { name: 'Услуги' });
  const apply = sheet.getByRole('button', { name: 'Показать отделения' });
  await expect(apply).toBeDisabled();
  await sheet.getByLabel('Электронная очередь').check();
  await expect(apply).toBeEnabled();
  await snap(page, testInfo, 'filter');
  await expectAccessible(page, '[role="dialog"]');
  await apply.click();
  await expect.poll(async () => (await journal('/api/v1/ops')).at(-1)?.query['services[]']).toBe('1');
  await page.getByRole('button', { name: 'Фильтр услуг' }).click();
  // The ticked service is remembered when the sheet is opened again, so "Сбросить" has something
  // to clear.
  await expect(sheet.getByLabel('Электронная очередь')).toBeChecked();
  await sheet.getByRole('button', { name: 'Сбросить' }).click();
  // The last request before this one carried the service, so the check can pass only once a new
  // request without it has been noted.
  await expect.poll(async () => (await journal('/api/v1/ops')).at(-1)?.query['services[]']).toBeUndefined();
  await page.getByRole('button', { name: 'Фильтр услуг' }).click();
  await expect(sheet.getByRole('button', { name: 'Показать отделения' })).toBeDisabled();
});

test('the layer sheet switches to parcel lockers and the list follows', async ({ page }, testInfo) => {
  await openMap(page);
  await page.getByRole('button', { name: 'Показывать на карте' }).click();
  await page.getByRole('radio', { name: 'Почтоматы' }).click();
  await expect(page.getByRole('radio', { name: 'Почтоматы' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, testInfo, 'layers');
  await page.keyboard.press('Escape');
  // The new layer comes with the next rest of the camera.
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 180, box.y + 260, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await journal('/api/v1/parcel-lockers')).length).toBeGreaterThan(0);
  await expect(cards(page).first()).toContainText('Почтомат');
  await expect(cards(page).first()).toContainText('Круглосуточно');
  // The service filter goes with the offices; on the layer of parcel lockers its button is gone.
  await expect(page.getByRole('button', { name: 'Фильтр услуг' })).toHaveCount(0);
});

test('another tab and back builds the map anew', async ({ page }) => {
  await openMap(page);
  await page.getByRole('searchbox', { name: 'Введите адрес или индекс' }).fill('Немига');
  await tab(page, 'Почта').click();
  await tab(page, 'Отделения').click();
  // The text typed before leaving the tab is gone as well: nothing of the search is carried over
  // to the new map.
  await expect(page.getByRole('searchbox', { name: 'Введите адрес или индекс' })).toHaveValue('');
  await expect(markers(page).first()).toBeVisible();
});

/**
 * The part of a DevTools protocol node that is needed here. Its attributes are one flat list in
 * which names and values take turns.
 */
type DomNode = { nodeId: number; attributes?: string[]; children?: DomNode[]; shadowRoots?: DomNode[] };

/** How the browser's own clear control of each search field on the page is displayed (it lives in the field's inner shadow tree). */
async function searchCancelDisplay(page: Page): Promise<string[]> {
  // Scripts in the page cannot reach into the inner shadow tree of an input, so the DevTools
  // protocol is used, which ties this check to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  // The CSS domain can be enabled only after the DOM domain, so the order of these two calls
  // matters.
  await cdp.send('CSS.enable');
  // A depth of -1 fetches the whole tree, and pierce includes the shadow roots; without it the
  // clear control would not be in the answer.
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const found: number[] = [];
  const walk = (node: DomNode) => {
    const attrs = node.attributes ?? [];
    // Steps over pairs: in ['type', 'search', 'pseudo', '-webkit-search-cancel-button'] the name
    // at index 2 and the value at index 3 give the match.
    for (let i = 0; i < attrs.length; i += 2) if (attrs[i] === 'pseudo' && attrs[i + 1] === '-webkit-search-cancel-button') found.push(node.nodeId);
    [...(node.children ?? []), ...(node.shadowRoots ?? [])].forEach(walk);
  };
  walk(root);
  const displays: string[] = [];
  for (const nodeId of found) {
    const { computedStyle } = (await cdp.send('CSS.getComputedStyleForNode', { nodeId })) as { computedStyle: { name: string; value: string }[] };
    displays.push(computedStyle.find((p) => p.name === 'display')!.value);
  }
  await cdp.detach();
  return displays;
}

test('the search row has one clear button and a round filter button beside a long text', async ({ page }) => {
  await openMap(page);
  const field = page.getByRole('searchbox', { name: 'Введите адрес или индекс' });
  await field.tap();
  await field.fill('г. Минск, проспект Независимости, 10');
  const clear = page.getByRole('button', { name: 'Очистить' });
  await expect(clear).toBeVisible();
  // A single entry means one search field on the page, and "none" means that its built-in control
  // is hidden, which leaves the app's own button as the only one.
  expect(await searchCancelDisplay(page)).toEqual(['none']);
  const filter = (await page.getByRole('button', { name: 'Фильтр услуг' }).boundingBox())!;
  // Equal sides show that the long text beside the button has not squeezed it out of its round
  // shape.
  expect([filter.width, filter.height]).toEqual([36, 36]);
  await clear.tap();
  await expect(field).toHaveValue('');
});
