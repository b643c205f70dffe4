import type { Page } from '@playwright/test';
import { expect, openApp } from './fixtures';

/** The seed users of the stand-in (backend/seed/users.json). */
export const seedUsers = {
  person: { id: 1, phone: '375291234567', password: 'Qwerty123' },
  personWithoutIdentity: { id: 2, phone: '375447654321', password: 'Olga2024pass' },
  company: { id: 3, trn: '190123456', password: 'Veter2024' },
  companyWithoutBranches: { id: 4, trn: '291234567', password: 'Polyana77' },
} as const;

export type SeedUser = keyof typeof seedUsers;

/** The tab bar's button of a tab ("Сервисы", "Отделения", "Почта", "Кабинет"). */
export const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: label });

/**
 * Opens the app past the onboarding, as a guest or signed in as a seed user (the stand-in issues
 * "test-token-<id>"), and waits for the home screen on the mail tab.
 */
export async function startApp(page: Page, as: SeedUser | 'guest' = 'guest'): Promise<void> {
  const token = as === 'guest' ? null : `test-token-${seedUsers[as].id}`;
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e.started')) return; // a reload keeps what the app stored since
    sessionStorage.setItem('e2e.started', '1');
    localStorage.setItem('prefs.isWalkThroughPassed', 'true');
    if (t) {
      localStorage.setItem('secure.vemtora_token_type', 'Bearer');
      localStorage.setItem('secure.vemtora_access_token', t);
    }
  }, token);
  await openApp(page);
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
}

/** A guest looks a number up from the mail tab, with a finger; it shows as the guest's card. */
export async function trackAsGuest(page: Page, number: string): Promise<void> {
  await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
  const sheet = page.getByTestId('add-mail-sheet');
  await sheet.getByRole('textbox', { name: 'Номер отправления' }).fill(number);
  await sheet.getByRole('button', { name: 'Отследить' }).tap();
  await expect(page.getByTestId('guest-tracking-card')).toContainText(number);
}
