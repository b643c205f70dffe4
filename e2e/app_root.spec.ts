import { expect, openApp, test } from './support/fixtures';

test('the app root mounts at phone size without console errors', async ({ page, consoleErrors }, testInfo) => {
  await openApp(page);
  await expect(page.locator('[data-app-root]')).toBeVisible();
  // The first page after the splash: start-up has run, with whatever it would have logged.
  await expect(page.locator('[data-page="WalkThroughScreen"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('app-root.png') });
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(consoleErrors).toEqual([]);
});
