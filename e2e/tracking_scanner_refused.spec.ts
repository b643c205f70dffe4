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
  expect((await journal('/api/v2/tracking')).length).toBe(0);
});

test('a camera the user refused shows the access page', async ({ page }, testInfo) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await startApp(page, 'guest');
  await openScanner(page);
  await expect(page.getByText('Доступ к камере запрещен')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Перейти в настройки' })).toBeVisible();
  await snap(page, testInfo, 'scanner-denied');
});
