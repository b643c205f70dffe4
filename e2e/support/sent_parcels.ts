import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { startApp, tab, type SeedUser } from './session';

/** The sent parcels on one of their tabs, the way a finger gets there: the profile tab, "Мои отправления", the tab. */
export async function openSentParcelsTab(page: Page, tabName: string, as: SeedUser = 'person'): Promise<void> {
  await startApp(page, as);
  await tab(page, 'Кабинет').tap();
  await page.getByRole('button', { name: /Мои\s*отправления/ }).tap();
  // a tab takes no taps while the list loads
  await expect(page.locator('[data-parcel-id]').first()).toBeVisible();
  await page.getByRole('button', { name: tabName, exact: true }).tap();
  await expect(page.getByRole('button', { name: tabName, exact: true })).toHaveAttribute('aria-pressed', 'true');
}

/** The details of a sent parcel listed on that tab. */
export async function openSentParcel(page: Page, tabName: string, id: number, as: SeedUser = 'person'): Promise<void> {
  await openSentParcelsTab(page, tabName, as);
  await page.locator(`[data-parcel-id="${id}"]`).tap();
  await expect(page.getByRole('tablist', { name: 'Разделы отправления' })).toBeVisible();
}
