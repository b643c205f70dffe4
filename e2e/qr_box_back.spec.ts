import { expect, test } from './support/fixtures';
import { realtimeSubscriptions as subscriptions } from './support/checks';
import { openSentParcel } from './support/sent_parcels';

// The map asks for the position as it opens; refused, its sheet would take the first back.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 53.9023, longitude: 27.5619 } });

test('the QR sheet goes with back before its parcel page, and its channel with it', async ({ page }) => {
  await openSentParcel(page, 'Оплачены', 302);
  await page.getByRole('button', { name: 'QR-код', exact: true }).tap();
  const sheet = page.getByTestId('qr-code-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(subscriptions).toEqual(['private-user.1']);

  // The map the sheet opens covers it; back from the map shows it again, the next back closes it.
  await page.getByRole('button', { name: 'Подробнее об услуге' }).tap();
  await page.getByRole('button', { name: 'Отделения с QR box' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Разделы отправления' })).toBeVisible();
  await expect.poll(subscriptions).toEqual([]);
  await page.goBack();
  await expect(page.getByRole('tablist', { name: 'Разделы отправления' })).toHaveCount(0);
  await expect(page.locator('[data-parcel-id]').first()).toBeVisible();
});
