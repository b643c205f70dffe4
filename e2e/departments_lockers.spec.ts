/*
 * Walks a parcel order up to its last step, opens the locker map from there, and compares the
 * cards shown with the locker list read straight from the API. The browser gives the names on
 * display, the API gives the free cells behind those names, and the two meet in a map keyed by
 * name. It ends by booking the first locker and checking that the order step shows it.
 */
import { apiUrl, expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { expectAccessible, snap } from './support/checks';
import { addressFromSearch, next, step, title } from './support/parcel_flow';

// The position is granted and fixed, so no permission question interrupts the flow and the area
// does not depend on the machine.
test.use({
  contextOptions: { reducedMotion: 'reduce' },
  permissions: ['geolocation'],
  geolocation: { latitude: 53.9023, longitude: 27.5619 },
});


test('picking a locker for a parcel lists only lockers with a free cell of its size', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Оформить отправление' }).click();
  await page.getByRole('radio', { name: 'Почтомат' }).click();
  await page.getByLabel('Штрихкод').fill('BO000000017BY');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/5: Выберите дополнительные сервисы');
  await next(page).click();
  await step(page, 'SenderTab').getByLabel('Адрес').click();
  await addressFromSearch(page, /Немига/, '12');
  await next(page).click();
  const receiver = step(page, 'ReceiverTab');
  await receiver.getByLabel('Фамилия').fill('Сидорова');
  await receiver.getByLabel('Имя').fill('Мария');
  await receiver.getByLabel('Адрес').click();
  await addressFromSearch(page, /Независимости/, '23');
  await receiver.getByLabel('Номер телефона').fill('336543210');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 5/5: Бронирование');
  // Size S is already chosen when the step opens. The checks below count S cells, so they hold
  // only for this size.
  await expect(step(page, 'ParcelLockerTab').getByRole('radio', { name: /^S,/ })).toHaveAttribute('aria-checked', 'true');
  await step(page, 'ParcelLockerTab').getByRole('button', { name: 'Выбор почтомата' }).click();

  const map = page.getByTestId('departments-screen');
  await expect(map).toHaveAttribute('data-flow', 'findParcelLocker');
  await expect(page.getByTestId('department-card').first()).toBeVisible();
  await expect(map.getByRole('button', { name: 'Назад' })).toBeVisible();
  await expect(map.getByRole('button', { name: 'Показывать на карте' })).toHaveCount(0);
  await expect(map.getByRole('button', { name: 'Фильтр услуг' })).toHaveCount(0);

  const res = await fetch(`${apiUrl()}/api/v1/orders/postal-deliveries/parcel-lockers/list`);
  const lockers = (await res.json()) as { name: string; cells: { S: number } }[];
  // Keyed by the name the card prints; two lockers of one name would leave only the later count.
  const freeS = new Map(lockers.map((l) => [l.name, l.cells.S]));
  // A card without that span gives '', which is not a key of the map, so the loop below fails on
  // it instead of skipping it.
  const names = await page.getByTestId('department-card').evaluateAll((cards) => cards.map((c) => c.querySelector('span > span:nth-child(2)')?.textContent ?? ''));
  // With no cards the loop would check nothing and pass.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(freeS.get(name), name).toBeGreaterThanOrEqual(1);
  // Some lockers of the same area have no free small cell and are not listed.
  expect(lockers.some((l) => l.cells.S === 0)).toBe(true);
  await snap(page, testInfo, 'locker-map');
  await expectAccessible(page, '[data-testid="departments-screen"]');

  await page.getByTestId('department-card').first().click();
  await expect(page.getByRole('region', { name: 'Подробнее о месте' }).getByRole('button', { name: 'Забронировать' })).toBeVisible();
  await page.getByRole('button', { name: 'Забронировать' }).click();
  await expect(step(page, 'ParcelLockerTab').getByRole('region', { name: 'Почтомат' })).toBeVisible();
});
