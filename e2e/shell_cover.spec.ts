/*
 * Checks that closing a sheet or leaving a page gives the app back: the other tabs answer taps,
 * nothing under the pages stays inert, and the focus returns to the control it came from. Several
 * tests share a guest start through the onboarding that ends with the location sheet open over the
 * map tab. The ways to close a sheet or page are lists of functions, and loops make a test of each
 * way. Inertness and focus are read inside the page and polled, because they may settle a little
 * after the sheet has gone.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { dragBy } from './support/touch';
import { animationsSettled } from './support/checks';

// No location permission: the map tab opens its location sheet by itself.
// Animations stay on: the sheets slide as on a phone.

const backdrop = (page: Page) => page.getByTestId('overlay-backdrop');

/** Elements under the pages that the browser computes as inert while no `inert` attribute covers them. */
function inertUnderPages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="overlay-frame"]');
    const root = frame?.firstElementChild;
    // A missing frame gives a non-empty list, so a check for `[]` cannot pass just because there
    // was nothing to look at.
    if (!root) return ['no pages'];
    // The root is added by hand because `querySelectorAll` returns descendants only. Elements
    // under an `inert` attribute are left out, as they are inert by markup; what remains is inert
    // by computed style alone. Five entries are enough to make a failure readable.
    return [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((el) => !el.closest('[inert]') && (getComputedStyle(el) as CSSStyleDeclaration & { interactivity?: string }).interactivity === 'inert')
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()}${el.getAttribute('data-page') ? `[data-page=${el.getAttribute('data-page')}]` : ''}`);
  });
}

async function expectNothingInert(page: Page): Promise<void> {
  // While a sheet is up the pages under it may rightly be inert, so the backdrop has to be gone
  // before the inert check means anything.
  await expect(backdrop(page)).toHaveCount(0);
  await expect.poll(() => inertUnderPages(page)).toEqual([]);
}

/** A first start through the onboarding as a guest, then the map tab with its location sheet up. */
async function guestOnMapTab(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Пропустить' }).tap();
  await page.getByRole('button', { name: 'Продолжить без регистрации' }).tap();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  await tab(page, 'Отделения').tap();
  await expect(page.getByTestId('departments-screen')).toBeVisible();
  await expect(backdrop(page).getByRole('button', { name: 'Отменить' })).toBeVisible();
  // It takes the focus as it opens, though it opens by itself.
  await expect.poll(() => backdrop(page).getByRole('dialog').evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // A finger drags a sheet that stands still.
  await animationsSettled(page);
  // A phone's runtime collects garbage when it likes; one collection while the sheet is up is the moment that
  // once left the page under it inert for good after the sheet had gone.
  await collectGarbage(page);
}

async function collectGarbage(page: Page): Promise<void> {
  // This speaks the DevTools protocol, which Playwright offers for Chromium only. The session is
  // detached again, so repeated calls do not pile up sessions on the page.
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
}

/** A services tile opens its page, and "+" of the mail tab its sheet. */
async function otherTabsAnswer(page: Page): Promise<void> {
  await tab(page, 'Сервисы').tap();
  await page.locator('[data-page="ServicesScreen"]').getByRole('button', { name: 'Найти индекс' }).tap();
  await expect(page.locator('[data-page="FindIndexScreen"]')).toBeVisible();
  await page.goBack();
  // The pushed page must have left the document before the tab changes, so that the next taps do
  // not meet a page still going away.
  await expect(page.locator('[data-page="FindIndexScreen"]')).toHaveCount(0);
  await tab(page, 'Почта').tap();
  await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
  await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
}

/**
 * Each pair holds the words for a test title and the closing gesture. The list serves both the
 * location sheet and the add-number sheet, so every way has to work on either. The tap at (195,
 * 40) must land above the sheet: one reaching that high would take the tap itself and stay open.
 */
const closings: [string, (page: Page) => Promise<void>][] = [
  ['a swipe down', (page) => dragBy(backdrop(page).getByRole('dialog'), 300, { y: 12 })],
  ['a tap on the dimmed area', (page) => page.touchscreen.tap(195, 40)],
  ['the browser back', async (page) => void (await page.goBack())],
];

test.describe('after the location sheet closes the other tabs answer taps', () => {
  for (const [way, close] of closings) {
    test(`closed by ${way}`, async ({ page }) => {
      await guestOnMapTab(page);
      await close(page);
      await expectNothingInert(page);
      // No button opened this sheet, as it came up by itself after the tab was tapped; the tab is
      // therefore where the focus goes back to.
      await expect(tab(page, 'Отделения')).toBeFocused();
      await otherTabsAnswer(page);
    });
  }
});

test('after the greetings are left with "Назад", the profile tab answers taps', async ({ page }) => {
  await startApp(page, 'person');
  await tab(page, 'Сервисы').tap();
  await page.getByRole('button', { name: /Поздравления/ }).tap();
  await page.getByRole('button', { name: /Новый год и Рождество/ }).tap();
  await page.getByRole('button', { name: /Сладкий подарок/ }).tap();
  await page.getByRole('button', { name: 'Далее', exact: true }).tap();
  await expect(page.getByText('Шаг 2/4: Отправитель')).toBeVisible();
  // The filter picks a visible button where several share this name. A locator is resolved anew at
  // each tap, so this one constant serves all three steps back.
  const back = page.getByRole('button', { name: 'Назад' }).and(page.locator(':visible')).first();
  await back.tap();
  // Each back is confirmed by what it uncovers before the next tap: step 1, then the choice of
  // occasion, then the services page.
  await expect(page.getByText('Шаг 1/4', { exact: false }).first()).toBeVisible();
  await back.tap();
  await expect(page.getByRole('button', { name: /Новый год и Рождество/ })).toBeVisible();
  await back.tap();
  await expect(page.locator('[data-page="ServicesScreen"]')).toBeVisible();
  await tab(page, 'Кабинет').tap();
  // `\s*` accepts a space, a line break or nothing between the two words of the label.
  await page.getByRole('button', { name: /Мои\s*отправления/ }).tap();
  await expect(page.locator('[data-parcel-id]').first()).toBeVisible();
});


test('after every sheet of the map tab closes, nothing under the pages is left inert', async ({ page }) => {
  await guestOnMapTab(page);
  // The location sheet goes first, since it would otherwise lie over the two buttons tapped in the
  // loop.
  await page.touchscreen.tap(195, 40);
  await expectNothingInert(page);
  const map = page.getByTestId('departments-screen');
  // The inert check runs after each sheet and not once at the end, so a failure points to the
  // sheet that left something behind.
  for (const opener of ['Показывать на карте', 'Фильтр услуг']) {
    await map.getByRole('button', { name: opener }).tap();
    await expect(backdrop(page)).toBeVisible();
    await page.touchscreen.tap(195, 40);
    await expectNothingInert(page);
  }
  await page.getByTestId('department-card').first().tap();
  const details = page.getByRole('region', { name: 'Подробнее о месте' });
  await details.getByRole('button', { name: 'Маршрут' }).tap();
  await expect(backdrop(page)).toBeVisible();
  // Back has to take the route sheet alone: the office details under it are still expected to be
  // visible afterwards.
  await page.goBack();
  await expectNothingInert(page);
  await expect(details).toBeVisible();
  await otherTabsAnswer(page);
});

test.describe('an office on the map', () => {
  // With the location granted, the map tab has no need to ask for it with its own sheet, and a
  // card can be tapped straight away.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 53.9023, longitude: 27.5619 } });

  test('the system back closes its details first and shows the list, still on the map tab', async ({ page }) => {
    await startApp(page, 'guest');
    await tab(page, 'Отделения').tap();
    await page.getByTestId('department-card').first().tap();
    const details = page.getByRole('region', { name: 'Подробнее о месте' });
    await expect(details.getByRole('button', { name: 'Маршрут' })).toBeVisible();
    await page.goBack();
    await expect(details).toBeHidden();
    await expect(page.getByTestId('department-card').first()).toBeVisible();
    // A back that went one entry too far would leave the map tab, which the visible list alone
    // might not show.
    await expect(tab(page, 'Отделения')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('departments-screen')).toBeVisible();
  });

  const closes: [string, (page: Page) => Promise<void>][] = [
    ['"Закрыть"', (page) => page.getByRole('region', { name: 'Подробнее о месте' }).getByRole('button', { name: 'Закрыть' }).tap()],
    ['the system back', async (page) => void (await page.goBack())],
  ];
  for (const [way, close] of closes) {
    test(`its details take the focus from its card, keep the list out of reach, and closed by ${way} give it back`, async ({ page }) => {
      await startApp(page, 'guest');
      await tab(page, 'Отделения').tap();
      const card = page.getByTestId('department-card').first();
      await card.tap();
      const details = page.getByRole('region', { name: 'Подробнее о месте' });
      await expect(details.getByRole('heading', { level: 2 })).toBeFocused();
      await animationsSettled(page);
      // Neither assistive technology nor the keyboard (going back from the title) reaches the list behind the details.
      await expect(page.getByRole('button', { name: 'Фильтр услуг' })).toHaveCount(0);
      const reached: string[] = [];
      // Each press records the start of the focused element's markup if it lies in the sheet page
      // numbered 0, and an empty string otherwise. `filter(Boolean)` then drops the empty strings,
      // so a failure shows which elements were reached.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Shift+Tab');
        reached.push(await page.evaluate(() => (document.activeElement?.closest('[data-sheet-page="0"]') ? document.activeElement.outerHTML.slice(0, 60) : '')));
      }
      expect(reached.filter(Boolean)).toEqual([]);
      await details.getByRole('heading', { level: 2 }).tap();
      await close(page);
      await expect(details).toBeHidden();
      // The focus must come back to the very card that was tapped, so that a keyboard user goes on
      // from the same place in the list.
      await expect(card).toBeFocused();
      await expect(page.getByRole('button', { name: 'Фильтр услуг' })).toBeVisible();
      await expect.poll(() => inertUnderPages(page)).toEqual([]);
    });
  }
});

/** Where the focus is: the route of the page around it and what it is there (the page itself, a heading, or its tag). */
function focusAt(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    // The browser reports the body, or nothing, as active when no element has the focus; both give
    // the same answer here.
    if (!at || at === document.body) return 'body';
    const slot = at.closest<HTMLElement>('[data-page-key]');
    // A focused slot is its own closest match and reads as "page". A focused h1 inside it gives
    // "FindIndexScreenRoute: heading", and a button outside any slot gives "no page: button".
    const what = at === slot ? 'page' : at.matches('h1, h2, h3, [role="heading"]') ? 'heading' : at.tagName.toLowerCase();
    return `${slot?.dataset.route ?? 'no page'}: ${what}`;
  });
}

test.describe('the focus follows the page on top', () => {
  const findIndex = (page: Page) => page.locator('[data-page="ServicesScreen"]').getByRole('button', { name: 'Найти индекс' });
  const pops: [string, (page: Page) => Promise<void>][] = [
    ['its back button', (page) => page.locator('[data-page="FindIndexScreen"]').getByTestId('back-button').tap()],
    ['the browser back', async (page) => void (await page.goBack())],
  ];
  for (const [way, pop] of pops) {
    test(`a pushed page takes it, and left by ${way} gives it back to the control that opened it`, async ({ page }) => {
      await startApp(page, 'guest');
      await tab(page, 'Сервисы').tap();
      await findIndex(page).tap();
      await expect(page.locator('[data-page="FindIndexScreen"]')).toBeVisible();
      // Either the page element or a heading in it may hold the focus; a button or field of the
      // new page would not match.
      await expect.poll(() => focusAt(page)).toMatch(/^FindIndexScreenRoute: (page|heading)$/);
      await pop(page);
      // The focus check waits until the popped page has left the document, so it looks at the
      // state after the move and not during it.
      await expect(page.locator('[data-page="FindIndexScreen"]')).toHaveCount(0);
      await expect(findIndex(page)).toBeFocused();
    });
  }

  for (const [way, close] of closings) {
    test(`a sheet takes it as it opens and, closed by ${way}, gives it back to its opener`, async ({ page }) => {
      await startApp(page, 'guest');
      const opener = page.getByRole('button', { name: 'Добавить отслеживание' });
      await opener.tap();
      const sheet = backdrop(page).getByRole('dialog');
      await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
      await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      // The drag starts from the sheet's place on screen, so the sheet must have stopped sliding
      // before any of the closings runs.
      await animationsSettled(page);
      await close(page);
      await expect(backdrop(page)).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});
