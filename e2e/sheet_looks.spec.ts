/*
 * Measures how sheets and the greetings steps are drawn, using the boxes the browser reports. A
 * test walks to a screen by taps, and positions are read after the animations have ended, since a
 * box taken mid-slide would be off. Grab handles are recognised by size alone and reported as
 * distances from the sheet's middle, so one list checks both their number and their place.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { animationsSettled, snap } from './support/checks';
import { startApp, tab } from './support/session';
import { senderAddressFromBook } from './support/greetings_flow';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/** The grab handles drawn in the open sheet (30 x 4 bars), by how far each stands off the sheet's middle. */
async function handlesOff(page: Page): Promise<number[]> {
  // With several dialogs in the document, the last one in document order is measured.
  const sheet = page.getByRole('dialog').last();
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  return sheet.evaluate((root) => {
    const box = root.getBoundingClientRect();
    return Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Rounding lets a box of 29.6 x 4.3 count as 30 x 4. A handle of another size is not
        // found, which gives an empty list.
        return Math.round(r.width) === 30 && Math.round(r.height) === 4;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        // In a sheet 390 wide at the left edge the middle is 195; a handle from 180 to 210 also
        // has its middle there and gives 0.
        return Math.round(Math.abs(r.left + r.width / 2 - (box.left + box.width / 2)));
      });
  });
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await animationsSettled(page);
  await snap(page, testInfo, name);
}

test('every sheet draws one grab handle, in its middle', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Мои адреса' }).tap();
  await page.getByRole('list', { name: 'Адреса' }).getByRole('button').first().tap();
  // `[0]` rejects a missing handle (`[]`), a second one (`[0, 0]`) and one off the middle
  // (`[12]`).
  expect(await handlesOff(page), 'an address of "Мои адреса"').toEqual([0]);
  await shot(page, testInfo, 'address-sheet');
  // The sheet has to be gone before the second back, which leaves the address list for the profile
  // button.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: 'Редактировать профиль' }).tap();
  await page.getByRole('button', { name: 'Удалить профиль' }).tap();
  expect(await handlesOff(page), 'the profile deletion').toEqual([0]);
  await shot(page, testInfo, 'delete-profile-sheet');
});

test('the card history filter has one handle, and a divider above "Фильтрация по датам"', async ({ page }, testInfo) => {
  await startApp(page, 'company');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Мои счета' }).tap();
  await page.locator('[data-page="MyAccountsScreen"]').getByRole('button', { name: /^Командировки/ }).tap();
  await page.locator('[data-page="MyAccountScreen"]').getByRole('button', { name: 'Фильтр истории' }).tap();
  expect(await handlesOff(page)).toEqual([0]);
  const rule = page.getByRole('dialog').last().getByRole('separator');
  await expect(rule).toHaveCount(1);
  const box = await rule.boundingBox();
  expect(box!.height).toBeLessThanOrEqual(1);
  expect(box!.width).toBeGreaterThan(300);
  await shot(page, testInfo, 'history-filter');
});

test('the greetings keep their bar and its title\'s margins on every step', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  await tab(page, 'Сервисы').tap();
  await page.getByRole('button', { name: /Поздравления/ }).tap();
  await page.getByRole('button', { name: /Новый год и Рождество/ }).tap();
  // The bar is taken to be the heading's direct parent: an extra wrapper around the heading would
  // be measured in its place.
  const bar = (title: string) => page.getByRole('heading', { level: 1, name: title }).locator('xpath=..');
  const checkBar = async (title: string) => {
    const heading = page.getByRole('heading', { level: 1, name: title });
    await expect(heading).toBeVisible();
    await animationsSettled(page);
    const b = await bar(title).boundingBox();
    // the lines of the title themselves
    const h = await heading.evaluate((el) => {
      // A range over the contents leaves out the heading's own padding, so that padding counts as
      // room around the title.
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { y: r.top, height: r.height };
    });
    expect(b!.height, `${title}: the bar's height`).toBeGreaterThanOrEqual(56);
    expect(h!.y - b!.y, `${title}: room above the title`).toBeGreaterThanOrEqual(8);
    // For a bar 56 high at y 0 with title lines from 16 to 40, the room is 16 above and 56 - 40 =
    // 16 below.
    expect(b!.y + b!.height - (h!.y + h!.height), `${title}: room below the title`).toBeGreaterThanOrEqual(8);
  };
  await checkBar('Шаг 1/4: Выберите поздравление');
  await shot(page, testInfo, 'greetings-gift');
  await page.getByRole('button', { name: /Сладкий подарок/ }).tap();
  const next = page.getByRole('button', { name: 'Далее', exact: true });
  await next.tap();
  await checkBar('Шаг 2/4: Отправитель');
  await senderAddressFromBook(page);
  await next.tap();
  await checkBar('Шаг 3/4: Получатель');
  await shot(page, testInfo, 'greetings-recipient');
});
