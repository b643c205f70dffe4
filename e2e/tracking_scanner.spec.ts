/*
 * Plays a video of one barcode as the camera, opens the scanner as a guest and follows the number
 * to the tracking card and the journalled request.
 */
import { test, expect } from './support/fixtures';
import { journal, snap } from './support/checks';
import { startApp } from './support/session';
import { barcodeVideo, openScanner, withCamera } from './tracking_camera';

test.use(withCamera(barcodeVideo('RB123456706BY')));

test('a postal barcode in front of the camera fills the number and starts the lookup', async ({ page }, testInfo) => {
  await startApp(page, 'guest');
  await openScanner(page);
  await expect(page.getByTestId('scanner-sheet').getByText('Наведите камеру на штрих-код')).toBeVisible();
  await snap(page, testInfo, 'scanner');
  // Nothing here taps the sheet shut, so it has to close by itself once the code is read.
  await expect(page.getByTestId('scanner-sheet')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('guest-tracking-card')).toContainText('RB123456706BY');
  const lookups = (await journal('/api/v2/tracking')).filter((r) => r.method === 'POST');
  // Comparing the whole list also fails a second POST for the same scan.
  expect(lookups.map((r) => r.query)).toEqual([{ number: 'RB123456706BY' }]);
});
