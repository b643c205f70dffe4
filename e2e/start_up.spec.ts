/*
 * Plays the launch of the app in a browser: onboarding, forced update, optional update and loss of
 * network. Whatever shapes a launch, a held route or changed versions, is put in place before
 * `openApp`, and a reload then serves as the next start in the same browser context. Steps wait on
 * visible headings, tabs and dialogs, so absence checks follow something that proves the screen
 * was reached. Each test ends by comparing the collected `consoleErrors` with an empty list.
 */
import { animationsSettled } from './support/checks';
import type { Page } from '@playwright/test';
import { test, expect, openApp, apiUrl } from './support/fixtures';

/** Changes the versions that the stand-in's dictionary serves for the rest of the test. */
async function setVersions(versions: { min_versions?: Record<string, string>; latest_versions?: Record<string, string> }): Promise<void> {
  const res = await fetch(`${apiUrl()}/__test/static/versions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(versions),
  });
  // A refused change stops the test here, not later as an update page or sheet that doesn't
  // appear.
  expect(res.status).toBe(200);
}

/**
 * Looks inside the navigation landmark only, so a button with the same label in the page body
 * can't match. The locator is resolved anew at each use and so works after a reload too.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: label });

/** The first start: through the onboarding to the home screen as a guest. */
async function continueAsGuest(page: Page): Promise<void> {
  // Must start on the first slide. "Пропустить" leads to the slide headed "Отделения", where the
  // guest button is pressed.
  await expect(page.getByRole('heading', { name: 'Отслеживание' })).toBeVisible();
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('heading', { name: 'Отделения' })).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить без регистрации' }).click();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
}

test('a first start shows the onboarding, a guest lands on the mail tab, and the next start skips the onboarding', async ({ page, consoleErrors }, testInfo) => {
  // The texts come late: the splash waits for both dictionaries.
  let releaseTexts!: () => void;
  // A promise runs its executor at once, so `releaseTexts` is already assigned when this line
  // ends; the `!` above tells the compiler so.
  const textsHeld = new Promise<void>((resolve) => (releaseTexts = resolve));
  let textsAsked!: () => void;
  const textsAskedFor = new Promise<void>((resolve) => (textsAsked = resolve));
  // Registered before `openApp`, or the first request could slip past. Once released, `textsHeld`
  // stays resolved, so later requests, such as those after the reload, pass without delay.
  await page.route(`${apiUrl()}/api/v2/translations**`, async (route) => {
    textsAsked();
    await textsHeld;
    await route.continue();
  });
  const STARTUP_CALLS = ['/api/v1/static/mobile', '/api/v2/translations', '/api/v1/countries/postal'];
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    // Only the path counts, so requests that differ in their query add to the same entry.
    const path = new URL(r.url()).pathname;
    // The first request makes 0 + 1 = 1. A repeat would give 2 and a call not sent would stay
    // undefined; either breaks the expected [1, 1, 1].
    if (STARTUP_CALLS.includes(path)) asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  await openApp(page);
  await expect(page.locator('[data-page="SplashAfterScreen"]')).toBeVisible();
  // The texts were asked for and are held: the splash must stay.
  await textsAskedFor;
  await page.screenshot({ path: testInfo.outputPath('splash.png') });
  await expect(page.locator('[data-page="WalkThroughScreen"]')).toHaveCount(0);
  releaseTexts();

  await expect(page.getByRole('heading', { name: 'Отслеживание' })).toBeVisible();
  await expect(page.getByText('Отслеживайте письма и посылки')).toBeVisible();
  await expect(page.getByTestId('walk-through-dots').locator('[data-active="true"]')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('onboarding.png') });

  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('heading', { name: 'Доставка' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Отслеживание' })).toBeVisible();

  // "Назад" has brought back the first slide, which this helper needs.
  await continueAsGuest(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('home-mail-tab.png') });
  // The calls sent as the app starts are the splash's: each was asked for once (the dictionary manager shares the dictionary's).
  expect(STARTUP_CALLS.map((path) => asked.get(path))).toEqual([1, 1, 1]);

  // The request listener keeps counting through the reload, so the counts had to be compared
  // before it.
  await page.reload();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-page="WalkThroughScreen"]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a minimum version above the app’s opens the forced-update page', async ({ page, consoleErrors }, testInfo) => {
  // Both platforms get the same version, so the outcome doesn't depend on which one the app reads.
  await setVersions({ min_versions: { android: '2.4.0', ios: '2.4.0' } });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Версия приложения устарела' })).toBeVisible();
  await expect(page.getByText('Для дальнейшего использования, пожалуйста, обновите приложение')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible();
  // The selector list matches either page, so zero means that neither is present.
  await expect(page.locator('[data-page="WalkThroughScreen"], [data-page="HomeScreen"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('forced-update.png') });
  expect(consoleErrors).toEqual([]);
});

test('a latest version above the app’s shows the update sheet once, and "Не сейчас" closes it', async ({ page, consoleErrors }, testInfo) => {
  await setVersions({ latest_versions: { android: '2.4.0', ios: '2.4.0' } });
  await openApp(page);
  // Leaving the onboarding never offers the update.
  await continueAsGuest(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The onboarding is already done, so this start goes to the home screen, where the sheet may
  // appear.
  await page.reload();
  const sheet = page.getByRole('dialog', { name: 'Прилетело новое обновление' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('С каждой версией мы становимся ещё лучше')).toBeVisible();
  // The sheet slides in; the picture is taken once it stands.
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('update-sheet.png') });

  // Neither a tap outside nor the back gesture closes it.
  await page.mouse.click(195, 60);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Не сейчас' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Leaving the mail tab and returning must not bring the dismissed sheet back.
  await tab(page, 'Сервисы').click();
  await tab(page, 'Почта').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('losing the network shows the offline bar, and regaining it removes the bar', async ({ page, context, consoleErrors }, testInfo) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Отслеживание' })).toBeVisible();

  // Cut only after the app has loaded, as the page itself couldn't be fetched offline.
  await context.setOffline(true);
  const bar = page.getByText('Отсутствует подключение к интернету');
  await expect(bar).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline.png') });

  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  // The real-time client may try to connect while the network is off; the browser reports that itself.
  expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
});
