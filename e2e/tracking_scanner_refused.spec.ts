/*
 * Covers scans that give no number: a barcode the app refuses, and a camera that cannot be opened.
 * The first test reads the video set for the file; the two made by the loop replace getUserMedia
 * before the app starts, so that video plays no part in them.
 */
import { test, expect } from './support/fixtures';
import { journal, snap } from './support/checks';
import { startApp } from './support/session';
import { barcodeVideo, openScanner, withCamera } from './tracking_camera';

test.use(withCamera(barcodeVideo('RB123456706RU')));
test('a barcode of another post is refused and the scanner stays open', async ({ page }, testInfo) => {
  await startApp(page, 'guest');
  await openScanner(page);
  await expect(page.getByText('Неправильный формат штрихкода')).toBeVisible({ timeout: 20_000 });
  await snap(page, testInfo, 'scanner-wrong-code');
  await expect(page.getByTestId('scanner-sheet')).toBeVisible();
  await page.getByTestId('scanner-sheet').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('add-mail-sheet').getByRole('textbox')).toHaveValue('');
  // Requests of every method count here, so a refused code must not reach the tracking address at
  // all.
  expect((await journal('/api/v2/tracking')).length).toBe(0);
});

// A browser has no app settings page to open: the refused page says where its site settings are instead.
const SITE_SETTINGS = /Разрешите доступ к камере в настройках сайта/;
// The last item, hints, is how many times the site settings text must appear: 1 for
// NotAllowedError, 0 for NotFoundError.
for (const [what, error, text, hints] of [
  ['a camera the user refused says where the site settings are, with no dead button', 'NotAllowedError', 'Доступ к камере запрещен', 1],
  ['a browser without a camera says so, with no way to settings', 'NotFoundError', 'Камера не найдена', 0],
] as const) {
  test(what, async ({ page }, testInfo) => {
    // Must come before startApp, as an init script runs only in pages loaded after it is added.
    // The error name is passed as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await page.addInitScript((name) => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('No camera for the test', name));
    }, error);
    await startApp(page, 'guest');
    await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
    await page.getByTestId('add-mail-sheet').getByRole('button', { name: 'Сканировать' }).tap();
    const scanner = page.getByTestId('scanner-sheet');
    await expect(scanner.getByText(text)).toBeVisible();
    await expect(scanner.getByText(SITE_SETTINGS)).toHaveCount(hints);
    await expect(scanner.getByRole('button', { name: 'Перейти в настройки' })).toHaveCount(0);
    await snap(page, testInfo, `scanner-${error}`);
    await scanner.getByRole('button', { name: 'Закрыть' }).tap();
    await expect(scanner).toHaveCount(0);
  });
}
