import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { animationsSettled, clippedAtTextSize, injectFault, pageOutline, resetTextSize, seriousViolationsButContrast, snap } from './support/checks';
import { startApp, tab } from './support/session';

// The map tab opens on the user's position, without its location sheet.
test.use({ contextOptions: { reducedMotion: 'reduce' }, permissions: ['geolocation'], geolocation: { latitude: 53.9023, longitude: 27.5619 } });

interface Screen {
  name: string;
  /** From the screen before it in the walk, by finger; it ends once the screen is shown. */
  open: (page: Page) => Promise<void>;
  /** A sheet over a page: the page under it is covered, so there is no page heading to look for. */
  sheet?: boolean;
}

const tabScreen = (label: string, shown: (page: Page) => ReturnType<Page['locator']>): Screen => ({
  name: label,
  open: async (page) => {
    await tab(page, label).tap();
    await expect(shown(page)).toBeVisible();
  },
});

const mail = tabScreen('Почта', (page) => page.getByRole('button', { name: 'Добавить отслеживание' }));
const map = tabScreen('Отделения', (page) => page.getByTestId('map-sheet'));
const services = tabScreen('Сервисы', (page) => page.locator('[data-page="ServicesScreen"]'));
const profile = tabScreen('Кабинет', (page) => page.getByRole('button', { name: 'Редактировать профиль' }));

const back = async (page: Page) => {
  await page.goBack();
  await expect(tab(page, 'Почта')).toBeVisible();
};

const walks: Record<'guest' | 'person' | 'company', Screen[]> = {
  guest: [
    mail,
    {
      name: 'Добавить отслеживание',
      sheet: true,
      open: async (page) => {
        await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
        await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
      },
    },
    {
      name: 'Отделения',
      open: async (page) => {
        await page.goBack();
        await expect(page.getByTestId('add-mail-sheet')).toBeHidden();
        await map.open(page);
      },
    },
    services,
    {
      name: 'Найти индекс',
      open: async (page) => {
        await page.getByRole('button', { name: 'Найти индекс' }).tap();
        await expect(page.locator('[data-page="FindIndexScreen"]')).toBeVisible();
      },
    },
    {
      name: 'Вход',
      open: async (page) => {
        await back(page);
        await tab(page, 'Кабинет').tap();
        await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
      },
    },
  ],
  person: [
    mail,
    {
      name: 'Детали отслеживания',
      open: async (page) => {
        await page.getByTestId('tracking-card').filter({ hasText: 'RB123462180BY' }).getByRole('button', { name: 'RB123462180BY', exact: true }).tap();
        await expect(page.locator('[data-page="TrackingDetailsScreen"]').getByTestId('details-front')).toBeVisible();
      },
    },
    {
      name: 'Отделения',
      open: async (page) => {
        await back(page);
        await map.open(page);
      },
    },
    services,
    {
      name: 'Вызов курьера',
      open: async (page) => {
        await page.getByRole('button', { name: 'Вызов курьера' }).tap();
        await expect(page.locator('[data-page="CourierScreen"]')).toBeVisible();
      },
    },
    {
      name: 'Оформить отправление',
      open: async (page) => {
        await back(page);
        await page.getByRole('button', { name: 'Оформить отправление' }).tap();
        await expect(page.getByRole('radiogroup', { name: 'Место отправки' })).toBeVisible();
      },
    },
    {
      name: 'Кабинет',
      open: async (page) => {
        await back(page);
        await profile.open(page);
      },
    },
    {
      name: 'Данные профиля',
      open: async (page) => {
        await page.getByRole('button', { name: 'Редактировать профиль' }).tap();
        await expect(page.getByRole('button', { name: 'Изменить: ФИО' })).toBeVisible();
      },
    },
    {
      name: 'Мои отправления',
      open: async (page) => {
        await back(page);
        await page.getByRole('button', { name: /Мои\s*отправления/ }).tap();
        await expect(page.locator('[data-parcel-id]').first()).toBeVisible();
      },
    },
  ],
  company: [mail, map, services, profile],
};

async function checkScreen(page: Page, screen: Screen, testInfo: TestInfo): Promise<string | undefined> {
  await animationsSettled(page);
  let title: string | undefined;
  if (!screen.sheet) {
    const outline = await pageOutline(page);
    expect.soft(outline.headings, `${screen.name}: one heading of the page`).toHaveLength(1);
    expect.soft(outline.mains, `${screen.name}: the page's content is its main landmark`).toBe(1);
    title = outline.headings[0];
    await expect.configure({ soft: true }).poll(() => page.title(), { message: `${screen.name}: the document's title` }).toBe(title);
  }
  expect.soft(await seriousViolationsButContrast(page), `${screen.name}: axe`).toEqual([]);

  const large = await clippedAtTextSize(page, 200);
  await snap(page, testInfo, `${screen.name}-200`);
  await resetTextSize(page);
  expect.soft(large.growth, `${screen.name}: the labels follow the user's text size`).toBeCloseTo(2, 1);
  expect.soft(large.clipped, `${screen.name}: labels cut at 200% text`).toEqual([]);
  return title;
}

for (const as of ['guest', 'person', 'company'] as const) {
  test(`as ${as === 'guest' ? 'a guest' : `a ${as}`}, each main screen has its own title and heading, allows zoom and larger text, and axe finds nothing serious`, async ({ page, consoleErrors }, testInfo) => {
    test.slow();
    await startApp(page, as);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect.soft(viewport, 'the viewport lets a user zoom').not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(\D|$)/);
    const titles: (string | undefined)[] = [];
    for (const screen of walks[as]) {
      await screen.open(page);
      titles.push(await checkScreen(page, screen, testInfo));
    }
    const pageTitles = titles.filter((t): t is string => t !== undefined);
    expect(new Set(pageTitles).size, `every page a title of its own: ${pageTitles.join(', ')}`).toBe(pageTitles.length);
    expect(consoleErrors).toEqual([]);
  });
}

test('a form the server refuses marks the field it concerns beside the message, until the user changes that field', async ({ page }) => {
  await startApp(page, 'guest');
  // a number typed in the add-tracking sheet, refused
  await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
  const sheet = page.getByTestId('add-mail-sheet');
  const number = sheet.getByRole('textbox', { name: 'Номер отправления' });
  await number.fill('RB123462180BY');
  await injectFault({ method: 'POST', path: '/api/v2/tracking', status: 422, body: { message: 'Ошибка', errors: { number: ['Отправление не найдено'] } } });
  await sheet.getByRole('button', { name: 'Отследить' }).tap();
  await expect(number).toHaveAttribute('aria-invalid', 'true');
  await expect(number).toHaveAccessibleDescription('Отправление не найдено');
  await number.fill('RB123458070BY');
  await expect(number).not.toHaveAttribute('aria-invalid');
  await expect(number).toHaveAccessibleDescription('');
  await page.goBack();
  await expect(sheet).toBeHidden();

  // a wrong password: the message names both fields
  await tab(page, 'Кабинет').tap();
  const phone = page.getByRole('textbox', { name: 'Номер телефона' });
  const password = page.getByLabel('Пароль', { exact: true });
  await phone.fill('291234567');
  await password.fill('wrong-password');
  await expect(phone).not.toHaveAttribute('aria-invalid');
  await page.getByRole('button', { name: 'Войти' }).tap();
  await expect(page.getByRole('status').getByText('Неверный логин или пароль')).toBeVisible();
  for (const field of [phone, password]) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription('Неверный логин или пароль');
  }
  await password.fill('Qwerty12');
  await expect(password).not.toHaveAttribute('aria-invalid');
  await expect(phone).toHaveAttribute('aria-invalid', 'true');
});
