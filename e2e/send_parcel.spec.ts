import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab, type SeedUser } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const COST = '/api/v1/orders/postal-deliveries/shipping-cost';
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const next = (page: Page) => page.getByRole('button', { name: /^(Далее|Готово)$/ });
const step = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

async function openFlow(page: Page, as: SeedUser = 'person') {
  await startApp(page, as);
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Оформить отправление' }).click();
  await expect(title(page)).toHaveText(/^Шаг 1\/\d: Выберите тип отправления$/);
}

test('a new parcel starts with its first type, refuses a weight above every type and moves on with a valid one', async ({ page, consoleErrors }, testInfo) => {
  await openFlow(page);
  await expect(title(page)).toHaveText('Шаг 1/4: Выберите тип отправления');
  await expect(page.getByTestId('shipping-cost')).toHaveText('0 руб');
  const places = page.getByRole('radiogroup', { name: 'Место отправки' });
  await expect(places.getByRole('radio')).toHaveText(['ОПС', 'Почтомат', 'QR boxновинка']);
  await expect(page.getByRole('radio', { name: 'ОПС' })).toHaveAttribute('aria-checked', 'true');
  // the first type of the list is chosen once the limits are there
  const types = page.getByRole('radiogroup', { name: 'Вид отправления' });
  await expect(types.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('package-info')).toContainText(/Вес: до \d+(\.\d)? кг/);
  await snap(page, testInfo, 'send-step1');
  await expectAccessible(page);

  await page.getByLabel('Вес посылки').fill('60000');
  await expect(page.getByText('Для указанного веса нет доступных видов отправления')).toBeVisible();
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 1/4: Выберите тип отправления');
  await snap(page, testInfo, 'send-step1-too-heavy');

  await page.getByLabel('Вес посылки').fill('1200');
  await expect(page.getByTestId('shipping-cost')).not.toHaveText('0 руб');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
  await snap(page, testInfo, 'send-step2');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});
