import { expect, openApp, test } from './support/fixtures';

test('the app root mounts at phone size without console errors', async ({ page, consoleErrors }, testInfo) => {
  await openApp(page);
  await expect(page.locator('[data-app-root]')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('app-root.png') });
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(consoleErrors).toEqual([]);
});
