/*
 * Checks that a reload after a signed-in start keeps the mail tab current and the stored access
 * token unchanged, with no console errors collected.
 */
import { test, expect } from './support/fixtures';
import { startApp, tab } from './support/session';

test('a signed-in start lands on home and keeps the session over a reload', async ({ page, consoleErrors }) => {
  await startApp(page, 'person');
  await page.reload();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  expect(await page.evaluate(() => localStorage.getItem('secure.vemtora_access_token'))).toBe('test-token-1');
  expect(consoleErrors).toEqual([]);
});
