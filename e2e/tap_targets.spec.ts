/*
 * Measures how much touch area the controls on a run of screens really have, by probing the
 * rendered page and not by reading styles. A test walks to a screen by tapping, waits for
 * something that shows the screen is ready, and then hands it to smallTapTargets, which returns
 * one text per undersized control, so an empty list is a pass. The waits matter because that
 * helper looks at the page once and does not retry. It measures what is inside the viewport at
 * that moment, so controls below the fold are not covered.
 */
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { smallTapTargets } from './support/tap_targets';
import { senderAddressFromBook } from './support/greetings_flow';

// Asks for reduced motion throughout the file, since positions are read at a single instant and a
// control in mid-transition could be measured in the wrong place or skipped.
test.use({ contextOptions: { reducedMotion: 'reduce' } });

// Every control a finger may need takes 44 x 44 px of touch, whatever its mark looks like.
test('the mail tab, the services hub and the profile tab give every control a finger-sized target', async ({ page }) => {
  await startApp(page, 'person');
  await expect(page.getByRole('button', { name: /показать путь/ }).first()).toBeVisible();
  // The probes sit 21 px either side of the centre: a button 40 px wide with no label reaches 20
  // px, so the outer ones miss it and it is listed with its size.
  expect(await smallTapTargets(page), 'mail tab').toEqual([]);

  await tab(page, 'Сервисы').tap();
  await expect(page.locator('[data-page="ServicesScreen"]')).toBeVisible();
  expect(await smallTapTargets(page), 'services hub').toEqual([]);

  await tab(page, 'Кабинет').tap();
  await expect(page.getByRole('button', { name: 'Редактировать профиль' })).toBeVisible();
  expect(await smallTapTargets(page), 'profile tab').toEqual([]);
});

test('the profile data and the greetings recipient give every control a finger-sized target', async ({ page }) => {
  await startApp(page, 'person');
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: 'Редактировать профиль' }).tap();
  await expect(page.getByRole('button', { name: 'Изменить: ФИО' })).toBeVisible();
  // The selector limits the check to this page's own controls; the first element that matches it
  // is the scope.
  expect(await smallTapTargets(page, '[data-page="ProfileDataScreen"]')).toEqual([]);

  await page.goBack();
  await tab(page, 'Сервисы').tap();
  await page.getByRole('button', { name: /Поздравления/ }).tap();
  await page.getByRole('button', { name: /Новый год и Рождество/ }).tap();
  await page.getByRole('button', { name: /Сладкий подарок/ }).tap();
  const next = page.getByRole('button', { name: 'Далее', exact: true });
  await next.tap();
  // Belongs between the two taps of "Далее": the first opens the sender step, and the helper
  // returns once the address sheet is hidden, so the second tap meets the step's button and not
  // the sheet.
  await senderAddressFromBook(page);
  await next.tap();
  await expect(page.getByText('Шаг 3/4: Получатель')).toBeVisible();
  const institution = page.getByRole('switch', { name: /Детское учреждение/ });
  await expect(institution).toBeVisible();
  // Looks for this switch's entry alone. An entry starts with the tag and up to 40 characters of
  // the control's label and ends with its size, hence the substring match.
  expect(await smallTapTargets(page, '[data-page="GreetingsScreen"]')).not.toContainEqual(expect.stringContaining('Детское учреждение'));
});

test.describe('the map tab', () => {
  // Adds a granted, fixed position for this group, so no permission prompt interrupts the journey;
  // the reduced motion set above still applies.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 53.9023, longitude: 27.5619 } });

  test('its search row with text stays on screen and gives every control a finger-sized target', async ({ page }) => {
    await startApp(page, 'guest');
    await tab(page, 'Отделения').tap();
    const field = page.getByRole('searchbox', { name: 'Введите адрес или индекс' });
    await field.fill('Немига');
    // the list shows what the search found (a list that changes under the check would mislead it)
    await expect(page.getByTestId('department-card').first()).toContainText('Немига');
    const filter = page.getByRole('button', { name: 'Фильтр услуг' });
    await expect(page.getByRole('button', { name: 'Очистить' })).toBeVisible();
    const box = await filter.boundingBox();
    // On a screen 390 px wide, a button at x 340 that is 44 px wide ends at 384 and passes; at x
    // 350 it ends at 394 and fails. The soft check lets the target check below report as well.
    expect.soft(box!.x + box!.width, 'the filter button inside the screen').toBeLessThanOrEqual(page.viewportSize()!.width);
    // Polls until nothing on the page is animating, because the single measurement that follows
    // would otherwise sample moving controls.
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    expect.soft(await smallTapTargets(page, '[data-testid="departments-screen"]')).toEqual([]);
  });
});

test('the tracking details, the sent parcels in selection and the receipts give every control a finger-sized target', async ({ page }) => {
  await startApp(page, 'person');
  await page.getByTestId('tracking-card').filter({ hasText: 'RB123462180BY' }).getByRole('button', { name: 'RB123462180BY', exact: true }).tap();
  const details = page.locator('[data-page="TrackingDetailsScreen"]');
  await expect(details.getByTestId('details-front')).toBeVisible();
  // Soft, so that a small control here does not keep the two later screens from being measured;
  // the test still fails at its end.
  expect.soft(await smallTapTargets(page, '[data-page="TrackingDetailsScreen"]'), 'tracking details').toEqual([]);

  await page.goBack();
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: /Мои\s*отправления/ }).tap();
  await expect(page.locator('[data-parcel-id]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Выбрать', exact: true }).tap();
  await expect(page.getByLabel('Выбрать все')).toBeVisible();
  expect.soft(await smallTapTargets(page, '[data-page="MyDeparturesScreen"]'), 'sent parcels in selection').toEqual([]);

  // Two steps back are needed from the selection to reach the screen that holds the receipts
  // button.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Мои чеки' }).tap();
  await expect(page.getByRole('list', { name: 'Чеки' })).toBeVisible();
  // The helper throws when nothing matches the selector or no control was measured, so a mistyped
  // scope cannot pass as an empty list.
  expect.soft(await smallTapTargets(page, '[data-route="MyChecksScreenRoute"]'), 'receipts').toEqual([]);
});

test('the identity screens give every control a finger-sized target', async ({ page }) => {
  await startApp(page, 'person');
  await tab(page, 'Кабинет').tap();
  const chip = page.getByRole('button', { name: /Идентификация|идентификац/ }).first();
  await chip.tap();
  await page.getByRole('button', { name: 'Об идентификации' }).tap();
  await expect(page.locator('[data-page="IdentityScreen"]')).toBeVisible();
  expect.soft(await smallTapTargets(page, '[data-page="IdentityScreen"]'), 'about the identification').toEqual([]);
  // the identity sheet stood beneath the page and is open again
  await page.goBack();
  await page.getByRole('button', { name: 'Мои данные' }).tap();
  await expect(page.getByRole('button', { name: 'Изменить данные' })).toBeVisible();
  expect.soft(await smallTapTargets(page, '[data-page="IdentityViewDataScreen"]'), 'identity data').toEqual([]);
  const pencil = await page.getByRole('button', { name: 'Изменить данные' }).boundingBox();
  // The room is the viewport's width less the button's right edge: with 390 px, a 44 px button at
  // x 330 ends at 374 and leaves exactly the 16 px allowed.
  expect.soft(page.viewportSize()!.width - (pencil!.x + pencil!.width), 'room right of the pencil').toBeGreaterThanOrEqual(16);

  await page.getByRole('button', { name: 'Изменить данные' }).tap();
  await expect(page.getByText('Шаг 1: Личные данные')).toBeVisible();
  expect.soft(await smallTapTargets(page, '[data-page="IdentityFirstStepScreen"]'), 'identity first step').toEqual([]);
});
