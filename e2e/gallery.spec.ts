/*
 * Opens the app's gallery of interface elements and checks there what needs a real browser:
 * computed colours and sizes, stacking, loaded pictures, fonts, and an accessibility scan. Tests
 * start with openGallery, which returns once the heading is visible and the fonts are ready.
 * seriousViolations then scans the gallery in whatever state the test has brought it to, so a
 * sheet or dialog has to be open before it is called. Screenshots and scan reports are written to
 * test-results for reading after a run.
 */
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './support/fixtures';

// The gallery shows a broken asset on purpose: the fallback picture.
const expectedFailure = (text: string) => text.includes('assets/images/missing.png') || isSampleHandler(text);
// Its sample of hostile server HTML carries an onclick: the sanitiser's parse of it is reported as refused.
const SAMPLE_HANDLER = /^Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''/;
/**
 * The pattern has no g flag, so test() keeps no position between calls and the same text gives the
 * same answer each time.
 */
const isSampleHandler = (text: string) => SAMPLE_HANDLER.test(text);
// Tells the fixture about the refusal as well; the filter on consoleErrors in the first test is
// separate from this.
test.use({ expectedPolicyViolations: SAMPLE_HANDLER });

async function openGallery(page: Page): Promise<void> {
  await page.goto(`${appUrl()}?gallery`);
  await expect(page.getByRole('heading', { name: 'Элементы интерфейса' })).toBeVisible();
  // Before the fonts are ready, text may be laid out in a fallback font, which would change sizes
  // and screenshots.
  await page.evaluate(() => document.fonts.ready);
}

async function seriousViolations(page: Page, report: string) {
  // The scan is limited to the gallery's root element; anything rendered outside it is not
  // covered.
  const { violations } = await new AxeBuilder({ page }).include('#gallery-root').analyze();
  // The report is written before filtering, so it also holds the minor and moderate findings that
  // do not fail a test. What is returned is cut down to rule, impact and selectors, which keeps a
  // failed comparison with [] readable.
  writeFileSync(report, JSON.stringify(violations, null, 2));
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test('the gallery shows every control at phone size with no serious accessibility fault', async ({ page, consoleErrors }) => {
  await openGallery(page);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });

  // fonts of the app's families are loaded from the bundled font
  expect(await page.evaluate(() => document.fonts.check('16px "SF-Pro-Text"', 'Привет'))).toBe(true);

  // a loading button ignores taps
  await page.getByTestId('Ждите').first().click({ force: true });
  // The forced click skips Playwright's own wait for an enabled button, so the 0 here is the
  // button's doing.
  await expect(page.getByTestId('loading-taps')).toHaveText('Нажатий на загружающиеся кнопки: 0');

  const primary = page.getByTestId('Готово').first();
  await expect(primary).toHaveCSS('background-color', 'rgb(41, 98, 255)');
  await expect(primary).toHaveCSS('border-radius', '8px');
  // boundingBox gives null for an element that is not rendered; the comparison then gets undefined
  // and fails.
  expect((await primary.boundingBox())?.height).toBe(44);

  await page.screenshot({ path: 'test-results/gallery.png', fullPage: true, animations: 'disabled' });
  expect(await seriousViolations(page, 'test-results/gallery-axe.json')).toEqual([]);
  // Only the two failures the gallery provokes are taken out; any other console error still fails
  // the test.
  expect(consoleErrors.filter((e) => !expectedFailure(e))).toEqual([]);
});

test('a message floats over an open sheet, and the sheet closes on a tap outside', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Лист подтверждения' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Вы уверены, что хотите удалить отслеживание?')).toBeVisible();

  await page.evaluate(() => {
    // the sheet holds the page inert, so the message is asked for the way screens do it: through code
    (document.querySelector('[data-testid="Показать сообщение"]') as HTMLButtonElement).click();
  });
  const message = page.getByTestId('overlay-message');
  await expect(message).toBeVisible();
  const [messageBox, sheetBox] = [await message.boundingBox(), await sheet.boundingBox()];
  // The message has to start above the sheet's lower edge, so it is not pushed out beneath the
  // sheet.
  expect(messageBox!.y).toBeLessThan(sheetBox!.y + sheetBox!.height);
  // the message is what is drawn at its own centre, above the sheet's backdrop (it takes no taps,
  // so it is made hit-testable for the check)
  const onTop = await page.evaluate(() => {
    const note = document.querySelector<HTMLElement>('[data-testid="overlay-message"]')!;
    // The layer is two levels above the message, so a change in that nesting has to be followed
    // here.
    const layer = note.parentElement!.parentElement!;
    // elementFromPoint passes over elements with pointer-events none and would return what lies
    // under the message.
    layer.style.pointerEvents = 'auto';
    const box = note.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // An empty value removes the inline style, so the stylesheet's rule applies again before the
    // later tap outside.
    layer.style.pointerEvents = '';
    // contains() is also true for the message itself, so a hit on its text or on its own box both
    // count.
    return note.contains(hit);
  });
  expect(onTop).toBe(true);
  await page.screenshot({ path: 'test-results/gallery-sheet.png', animations: 'disabled' });
  expect(await seriousViolations(page, 'test-results/gallery-sheet-axe.json')).toEqual([]);

  // The middle of a screen 390 wide and close to its top, where the backdrop shows and not the
  // sheet.
  await page.mouse.click(195, 60);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('sheet-result')).toHaveText(/Результат: закрыт/);
});

test('an error dialog is a centred card with its picture, texts and "Понятно"', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Тех. работы' }).click();
  const dialog = page.getByRole('dialog', { name: 'Технические работы' });
  await expect(dialog.getByText('Извините! Мы вернемся в ближайшее время')).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveCSS('font-size', '24px');
  const picture = dialog.locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  // complete is also true for a picture that failed to load; only a width above 0 shows that it
  // was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/gallery-dialog.png', animations: 'disabled' });
  expect(await seriousViolations(page, 'test-results/gallery-dialog-axe.json')).toEqual([]);
  await dialog.getByRole('button', { name: 'Понятно' }).click();
  await expect(dialog).toBeHidden();
});

test('the calendar keeps the days of the neighbouring months and draws the chosen one blue', async ({ page }) => {
  // 12 March 2025: March starts on a Saturday, so 24 to 28 February fill its first week
  await page.clock.setFixedTime(new Date(2025, 2, 12, 10));
  await openGallery(page);
  const views = page.getByRole('region', { name: 'Виды' });
  const day = (iso: string) => views.locator(`[data-day="${iso}"] button`);

  // the last month the calendar may show (up to today) still shows the first days of April, pale
  await expect(day('2025-04-06')).toHaveCSS('color', 'rgb(242, 243, 245)');
  // 31 March 2025 is a Monday, so its row runs to Sunday 6 April, the day checked here.
  await expect(day('2025-04-06')).toBeDisabled();

  // Choosing a February day moves the calendar to February, which is why the next step goes
  // forward a month to see March again.
  await day('2025-02-27').click();
  await views.getByRole('button', { name: 'Следующий месяц' }).click();
  await expect(views.getByText(/март 2025/i)).toBeVisible();
  // The chosen day belongs to February but is drawn in March's first week, and must keep its
  // colour there.
  await expect(day('2025-02-27')).toHaveCSS('color', 'rgb(41, 98, 255)');
  await views.screenshot({ path: 'test-results/gallery-calendar.png', animations: 'disabled' });
});

test("the web view shows the stand-in's sample page in its frame and reports the page's navigation", async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('Открыть веб-страницу').click();
  const frame = page.frameLocator('iframe[title="Веб-страница"]');
  await frame.getByRole('link', { name: 'Оплатить' }).click();
  await expect(page.getByText('переход: https://pay.example/return?status=success')).toBeVisible();
  // The frame is taken away once the return address is reported, so the page it leads to is not
  // left on screen.
  await expect(page.locator('iframe[title="Веб-страница"]')).toHaveCount(0);
});
