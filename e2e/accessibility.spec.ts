/*
 * Walks the app on one page as a guest, a person and a company, checking each screen as it is
 * reached, and then covers how a refused form marks its fields. A walk is an ordered list, and
 * every entry starts from the state the one before it left, so an open step may first have to
 * leave a pushed page. The screen check runs between an entry's open and its optional close, and
 * hands back the page heading for a comparison across the walk. Its expectations are soft, so one
 * run can report several faults, while the steps that move between screens stop the test at once.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { animationsSettled, clippedAtTextSize, focusOnShownPage, injectFault, pageOutline, resetTextSize, seriousViolationsButContrast, snap } from './support/checks';
import { startApp, tab } from './support/session';

// The map tab opens on the user's position, without its location sheet.
test.use({ contextOptions: { reducedMotion: 'reduce' }, permissions: ['geolocation'], geolocation: { latitude: 53.9023, longitude: 27.5619 } });

interface Screen {
  name: string;
  /** From the screen before it in the walk, by finger; it ends once the screen is shown. */
  open: (page: Page) => Promise<void>;
  /** A sheet over a page: the page under it is covered, so there is no page heading to look for. */
  sheet?: boolean;
  /** Once checked, it is closed this way (a sheet, by the browser back). */
  close?: (page: Page) => Promise<void>;
  /** A page pushed over the one before: it takes the focus. */
  pushed?: boolean;
}

const backdrop = (page: Page) => page.getByTestId('overlay-backdrop');

/**
 * The label finds the tab and also names the screen in messages and snapshots. The locator comes
 * as a function because this table is built when the module loads, before a test has a page to
 * query.
 */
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

/** Leaves a pushed page by the browser back; the focus goes back to the control that opened it. */
const back = async (page: Page, opener: ReturnType<Page['locator']>) => {
  await page.goBack();
  // The tab bar being visible again shows that the pushed page has gone; the next step of a walk
  // often taps a tab straight away.
  await expect(tab(page, 'Почта')).toBeVisible();
  await expect(opener, 'the focus is back on the opener of the page left').toBeFocused();
};

/** Closes the sheet on top (by the browser back unless told); the focus goes back to the control that opened it. */
const closeSheet = async (page: Page, opener: ReturnType<Page['locator']>, close: () => Promise<unknown> = () => page.goBack()) => {
  await close();
  // A count of zero asks that no backdrop at all is left, so this helper suits one open sheet and
  // would fail with a second one stacked under it.
  await expect(backdrop(page)).toHaveCount(0);
  await expect(opener, 'the focus is back on the opener of the sheet closed').toBeFocused();
};

/**
 * These locators serve twice: to tap a control, and later to check that the focus came back to it.
 * The same query must therefore still match after the page or sheet has closed.
 */
const addTracking = (page: Page) => page.getByRole('button', { name: 'Добавить отслеживание' });
const findIndex = (page: Page) => page.getByRole('button', { name: 'Найти индекс' });
/**
 * The exact name matters: without it the match is by substring, and another button of the card
 * that merely mentions the number would be found too.
 */
const trackingCard = (page: Page) =>
  page.getByTestId('tracking-card').filter({ hasText: 'RB123462180BY' }).getByRole('button', { name: 'RB123462180BY', exact: true });
const courier = (page: Page) => page.getByRole('button', { name: 'Вызов курьера' });
const sendParcel = (page: Page) => page.getByRole('button', { name: 'Оформить отправление' });
const country = (page: Page) => page.getByRole('button', { name: 'Страна назначения' });
const editProfile = (page: Page) => page.getByRole('button', { name: 'Редактировать профиль' });
/**
 * Only the start of the label is fixed, so the query holds whatever follows it.
 */
const phoneCode = (page: Page) => page.getByRole('button', { name: /^Код страны/ });

/**
 * Order is part of the data here. A pushed page with no close of its own stays open until the next
 * entry that is not a sheet goes back from it: taking "Найти индекс" out of the guest walk, for
 * example, would break "Вход", which begins by leaving it.
 */
const walks: Record<'guest' | 'person' | 'company', Screen[]> = {
  guest: [
    mail,
    {
      name: 'Добавить отслеживание',
      sheet: true,
      open: async (page) => {
        await addTracking(page).tap();
        await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
      },
      close: (page) => closeSheet(page, addTracking(page)),
    },
    {
      name: 'Отделения',
      open: async (page) => {
        await map.open(page);
      },
    },
    services,
    {
      name: 'Найти индекс',
      pushed: true,
      open: async (page) => {
        await findIndex(page).tap();
        await expect(page.locator('[data-page="FindIndexScreen"]')).toBeVisible();
      },
    },
    {
      name: 'Вход',
      open: async (page) => {
        // The previous entry left its page open over the services tab. Going back also proves the
        // focus returns to its opener before the walk moves to another tab.
        await back(page, findIndex(page));
        await tab(page, 'Кабинет').tap();
        await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
      },
    },
    {
      name: 'Код страны',
      sheet: true,
      open: async (page) => {
        await phoneCode(page).tap();
        await expect(backdrop(page).getByRole('searchbox', { name: 'Поиск страны' })).toBeVisible();
      },
      // This sheet is closed by its own button, while the add-tracking sheet goes by the browser
      // back, so the guest walk covers both ways. The button is looked up inside the backdrop to
      // keep clear of the page beneath.
      close: (page) => closeSheet(page, phoneCode(page), () => backdrop(page).getByRole('button', { name: 'Закрыть' }).tap()),
    },
  ],
  person: [
    mail,
    {
      name: 'Детали отслеживания',
      pushed: true,
      open: async (page) => {
        await trackingCard(page).tap();
        await expect(page.locator('[data-page="TrackingDetailsScreen"]').getByTestId('details-front')).toBeVisible();
      },
    },
    {
      name: 'Отделения',
      open: async (page) => {
        // The details page has to go first, since the tab needed next belongs to the page under
        // it.
        await back(page, trackingCard(page));
        await map.open(page);
      },
    },
    services,
    {
      name: 'Вызов курьера',
      pushed: true,
      open: async (page) => {
        await courier(page).tap();
        await expect(page.locator('[data-page="CourierScreen"]')).toBeVisible();
      },
    },
    {
      name: 'Оформить отправление',
      pushed: true,
      open: async (page) => {
        await back(page, courier(page));
        await sendParcel(page).tap();
        await expect(page.getByRole('radiogroup', { name: 'Место отправки' })).toBeVisible();
      },
    },
    {
      name: 'Страна назначения',
      sheet: true,
      open: async (page) => {
        await country(page).tap();
        await expect(backdrop(page).getByRole('textbox', { name: 'Поиск' })).toBeVisible();
      },
      // Going back here takes away the sheet alone; the parcel page beneath it stays, and the next
      // entry leaves that with a second back.
      close: (page) => closeSheet(page, country(page)),
    },
    {
      name: 'Кабинет',
      open: async (page) => {
        await back(page, sendParcel(page));
        await profile.open(page);
      },
    },
    {
      name: 'Данные профиля',
      pushed: true,
      open: async (page) => {
        await editProfile(page).tap();
        await expect(page.getByRole('button', { name: 'Изменить: ФИО' })).toBeVisible();
      },
    },
    {
      name: 'Мои отправления',
      pushed: true,
      open: async (page) => {
        await back(page, editProfile(page));
        // The pattern accepts any white space, or none, between the two words, so a line break in
        // the label does not matter.
        await page.getByRole('button', { name: /Мои\s*отправления/ }).tap();
        await expect(page.locator('[data-parcel-id]').first()).toBeVisible();
      },
    },
  ],
  company: [mail, map, services, profile],
};

/**
 * Structure and axe are checked at the normal text size first, and only then is the text enlarged.
 * A sheet gives undefined, which keeps it out of the comparison of page titles.
 */
async function checkScreen(page: Page, screen: Screen, testInfo: TestInfo): Promise<string | undefined> {
  await animationsSettled(page);
  let title: string | undefined;
  if (screen.sheet) {
    // one dialog per sheet, named by what it holds
    const dialog = backdrop(page).getByRole('dialog');
    await expect.soft(dialog, `${screen.name}: one dialog in the sheet`).toHaveCount(1);
    // Rejects an empty name and the bare words for a sheet or a dialog: "Лист" fails, "Страна
    // назначения" passes.
    await expect.soft(dialog.first(), `${screen.name}: the sheet's own name`).not.toHaveAccessibleName(/^(Лист|Диалог|)$/);
    await expect.soft(dialog.first(), `${screen.name}: the sheet's name`).toHaveAccessibleName(/\S/);
  } else {
    // Polled, because the focus may arrive a moment after the page is visible; the soft setting
    // lets the remaining checks run if it never does.
    if (screen.pushed) await expect.configure({ soft: true }).poll(() => focusOnShownPage(page), { message: `${screen.name}: the focus is on the page pushed` }).toBe(true);
    const outline = await pageOutline(page);
    expect.soft(outline.headings, `${screen.name}: one heading of the page`).toHaveLength(1);
    expect.soft(outline.mains, `${screen.name}: the page's content is its main landmark`).toBe(1);
    // With no heading this is undefined, and the heading count above has by then already recorded
    // the failure.
    title = outline.headings[0];
    await expect.configure({ soft: true }).poll(() => page.title(), { message: `${screen.name}: the document's title` }).toBe(title);
  }
  expect.soft(await seriousViolationsButContrast(page), `${screen.name}: axe`).toEqual([]);

  const large = await clippedAtTextSize(page, 200);
  await snap(page, testInfo, `${screen.name}-200`);
  // The same page goes on to the next screen, so the enlarged text must be undone before anything
  // else is opened or measured.
  await resetTextSize(page);
  // One decimal of precision means a difference under 0.05: a growth of 1.96 passes, 1.94 does
  // not.
  expect.soft(large.growth, `${screen.name}: the labels follow the user's text size`).toBeCloseTo(2, 1);
  expect.soft(large.clipped, `${screen.name}: labels cut at 200% text`).toEqual([]);
  return title;
}

for (const as of ['guest', 'person', 'company'] as const) {
  test(`as ${as === 'guest' ? 'a guest' : `a ${as}`}, each main screen has its own title and heading, allows zoom and larger text, and axe finds nothing serious`, async ({ page, consoleErrors }, testInfo) => {
    // Triples the time limit, as a single test may walk through ten screens.
    test.slow();
    await startApp(page, as);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Refuses a maximum scale of 1 or 1.0, and a switched-off user scale. A value such as 10
    // passes, because the 1 is followed by another digit.
    expect.soft(viewport, 'the viewport lets a user zoom').not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(\D|$)/);
    const titles: (string | undefined)[] = [];
    for (const screen of walks[as]) {
      await screen.open(page);
      titles.push(await checkScreen(page, screen, testInfo));
      await screen.close?.(page);
    }
    const pageTitles = titles.filter((t): t is string => t !== undefined);
    // A set drops repeats, so two pages sharing a heading make it smaller than the list: five
    // titles with one repeated give 4 against 5.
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
  // The fault is in place before the button is pressed, and its error key is the field that must
  // end up marked.
  await injectFault({ method: 'POST', path: '/api/v2/tracking', status: 422, body: { message: 'Ошибка', errors: { number: ['Отправление не найдено'] } } });
  await sheet.getByRole('button', { name: 'Отследить' }).tap();
  await expect(number).toHaveAttribute('aria-invalid', 'true');
  await expect(number).toHaveAccessibleDescription('Отправление не найдено');
  await number.fill('RB123458070BY');
  // Asks that the attribute is absent altogether; a value of "false" would not do.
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
  // Shows that the marks checked below come from the refusal and were not there from the start.
  await expect(phone).not.toHaveAttribute('aria-invalid');
  await page.getByRole('button', { name: 'Войти' }).tap();
  await expect(page.getByRole('status').getByText('Неверный логин или пароль')).toBeVisible();
  for (const field of [phone, password]) {
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription('Неверный логин или пароль');
  }
  await password.fill('Qwerty12');
  await expect(password).not.toHaveAttribute('aria-invalid');
  // Changing one field clears its own mark only, so the phone number stays marked although both
  // marks came from the same message.
  await expect(phone).toHaveAttribute('aria-invalid', 'true');
});
