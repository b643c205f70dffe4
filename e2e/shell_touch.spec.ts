/*
 * Drives the app by touch and checks that a gesture has the one effect it should. Sheets close and
 * let the tabs answer, back takes the top sheet before a page, a drag or swipe does not spoil the
 * next tap, and a double tap acts once. Small helpers find the open sheet, wait until it can be
 * dragged and close it from outside. Some double-tap tests compare a journal of requests with what
 * a single tap should send, holding an answer back where the second tap has to fall within the
 * wait.
 */
import type { Page } from '@playwright/test';
import { apiUrl, expect, openApp, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { doubleTap, dragBy, touchDrag } from './support/touch';
import { animationsSettled, injectFault, journal } from './support/checks';
import { title as stepTitle } from './support/parcel_flow';
import { openSentParcelsTab } from './support/sent_parcels';

// No location permission: the map tab asks for it with its own sheet.
// Animations stay on: the fault shows with sheets that slide.

const mapScreen = (page: Page) => page.getByTestId('departments-screen');
/**
 * This finds the backdrop, not the panel, so it serves both to look inside an open sheet and, with
 * a count of 0, to prove that none is left.
 */
const sheet = (page: Page) => page.getByTestId('overlay-backdrop');

/** The top sheet has slid in and follows a finger. */
async function sheetStands(page: Page) {
  // The count of one fails while no sheet is ready for a finger, and also if two draggable sheets
  // are up at once.
  await expect(page.locator('[role="dialog"][data-draggable]')).toHaveCount(1);
  await animationsSettled(page);
}

async function sheetsClosed(page: Page) {
  await expect(sheet(page)).toHaveCount(0);
}

/** Taps the dimmed area above the open sheet. */
async function tapOutside(page: Page) {
  // The point must lie above the sheet's top edge. The wait that follows belongs to the helper, so
  // callers can tap the page right after it.
  await page.touchscreen.tap(195, 40);
  await sheetsClosed(page);
}

/** Every other page still answers a finger: a services tile opens its page, and "+" of the mail tab its sheet. */
async function otherTabsAnswer(page: Page) {
  // This ends on the pushed index page and does not go back, so it belongs at the end of a test.
  await tab(page, 'Почта').tap();
  await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
  await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
  // The sheet has to close here, or its backdrop would take the tap meant for the next tab.
  await tapOutside(page);
  await tab(page, 'Сервисы').tap();
  await page.locator('[data-page="ServicesScreen"]').getByRole('button', { name: 'Найти индекс' }).tap();
  await expect(page.locator('[data-page="FindIndexScreen"]')).toBeVisible();
}

test.describe('the map tab without the location permission', () => {
  test('after the location sheet is cancelled the other tabs answer taps', async ({ page }) => {
    await startApp(page, 'guest');
    await tab(page, 'Отделения').tap();
    await expect(mapScreen(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
    await sheetsClosed(page);
    await otherTabsAnswer(page);
  });

  for (const [name, opener] of [
    ['the layer sheet', 'Показывать на карте'],
    ['the service filter', 'Фильтр услуг'],
  ] as const) {
    test(`after ${name} is closed the other tabs answer taps`, async ({ page }) => {
      await startApp(page, 'guest');
      await tab(page, 'Отделения').tap();
      // The location sheet opens by itself and covers the map's buttons, so it is cancelled before
      // the sheet under test can be opened.
      await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
      await sheetsClosed(page);
      await mapScreen(page).getByRole('button', { name: opener }).tap();
      await expect(sheet(page)).toBeVisible();
      await tapOutside(page);
      await otherTabsAnswer(page);
    });
  }
});

test.describe('back closes the top sheet before it pops a page', () => {
  test('the add-number sheet of the mail tab, then the route sheet over an office', async ({ page }) => {
    await startApp(page, 'guest');
    await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
    await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('add-mail-sheet')).toHaveCount(0);
    // Back must have been used up by the sheet: the mail page and its tab are still the current
    // ones.
    await expect(page.locator('[data-page="MailScreen"]')).toBeVisible();
    await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');

    await tab(page, 'Отделения').tap();
    await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
    await sheetsClosed(page);
    await page.getByTestId('department-card').first().tap();
    const details = page.getByRole('region', { name: 'Подробнее о месте' });
    await details.getByRole('button', { name: 'Маршрут' }).tap();
    await expect(sheet(page)).toBeVisible();
    // Both the route sheet and the office details could answer this back. The sheet lies on top,
    // so it alone may close, and the details then close by their own button.
    await page.goBack();
    await sheetsClosed(page);
    await expect(details).toBeVisible();
    await details.getByRole('button', { name: 'Закрыть' }).tap();
    await expect(page.getByTestId('department-card').first()).toBeVisible();
  });
});

test.describe('a finger drags a sheet down', () => {
  test('by its handle, by its title, and a short drag lets it settle back', async ({ page }) => {
    await startApp(page, 'guest');
    await page.getByRole('button', { name: 'Добавить отслеживание' }).tap();
    const panel = page.getByRole('dialog').first();
    await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
    await sheetStands(page);
    // The two drags differ in length only. After 30 the panel has to lose the `translateY` that a
    // drag leaves in its style and stay open; after 300 it has to close.
    await dragBy(panel, 30, { y: 10 });
    await expect(panel).not.toHaveAttribute('style', /translateY/);
    await expect(page.getByTestId('add-mail-sheet')).toBeVisible();
    await dragBy(panel, 300, { y: 10 });
    await expect(page.getByTestId('add-mail-sheet')).toHaveCount(0);

    await tab(page, 'Отделения').tap();
    await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
    await sheetsClosed(page);
    await mapScreen(page).getByRole('button', { name: 'Показывать на карте' }).tap();
    const title = page.getByRole('dialog').first().getByRole('heading').first();
    // A title still sliding in may lie below the screen's edge, where no finger can start.
    await sheetStands(page);
    // The finger stops short of the screen's bottom edge.
    const box = (await title.boundingBox())!;
    // On a screen 844 high, a title 24 high at y 700 has its middle at 712, so the finger moves
    // 844 - 8 - 712 = 124. A title at y 400 would allow 424, and the minimum keeps 300.
    await dragBy(title, Math.min(300, page.viewportSize()!.height - 8 - (box.y + box.height / 2)));
    await sheetsClosed(page);
  });
});

test('after a finger swipes the onboarding, the first tap on a button does what it says', async ({ page }) => {
  await openApp(page);
  const pager = page.getByTestId('walk-through-pager');
  const swipeLeft = async () => {
    const box = (await pager.boundingBox())!;
    // Both points share one height, so the finger moves purely sideways, 270 to the left, starting
    // 300 below the pager's top.
    await touchDrag(page, { x: 330, y: box.y + 300 }, { x: 60, y: box.y + 300 });
  };
  await expect(page.getByRole('heading', { name: 'Отслеживание' })).toBeVisible();
  await swipeLeft();
  await expect(page.getByRole('heading', { name: 'Доставка' })).toBeVisible();
  await animationsSettled(page);
  // This first tap after the swipe is the point of the test. If the browser or the pager took it
  // as part of the swipe, the heading would stay at "Доставка". The swipe after it is followed by
  // a different button, so both are tried.
  await page.getByRole('button', { name: 'Далее' }).tap();
  await expect(page.getByRole('heading', { name: 'Отправка' })).toBeVisible();
  await animationsSettled(page);
  await swipeLeft();
  await expect(page.getByRole('heading', { name: 'Отделения' })).toBeVisible();
  await animationsSettled(page);
  await page.getByRole('button', { name: 'Продолжить без регистрации' }).tap();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
});

test('after a finger drags the map sheet up, the next tap does what it lands on', async ({ page }) => {
  await startApp(page, 'guest');
  await tab(page, 'Отделения').tap();
  await sheet(page).getByRole('button', { name: 'Отменить' }).tap();
  await sheetsClosed(page);
  const mapSheet = page.getByTestId('map-sheet');
  // The size is read before the drag because the test asks only that it changes, without naming
  // the size it ends at.
  const before = await mapSheet.getAttribute('data-size');
  await dragBy(mapSheet.locator('[data-drag-handle]').first(), -400);
  await expect(mapSheet).not.toHaveAttribute('data-size', before!);
  // A tap on something still moving with the sheet is no tap for the browser: wait until it stands still.
  await expect.poll(() => mapSheet.evaluate((el) => el.getAnimations().length)).toBe(0);
  // At full height the buttons above the list stay wholly on screen.
  const layers = mapScreen(page).getByRole('button', { name: 'Показывать на карте' });
  // The box is measured after the sheet has stopped; a negative y would mean that the button's top
  // is cut off by the screen.
  expect((await layers.boundingBox())!.y).toBeGreaterThanOrEqual(0);
  await layers.tap();
  await expect(sheet(page)).toBeVisible();
});

test.describe('a double tap acts once', () => {
  // The button carries `aria-disabled` while the flow is moving. The double-tap tests check the
  // step's title before and after it clears, so a second move that starts late is caught too. The
  // check also passes when the attribute is absent.
  const settled = (next: ReturnType<Page['getByRole']>) => expect(next).not.toHaveAttribute('aria-disabled', 'true');

  test('"Далее" of the parcel flow moves one step and the next step lands in place', async ({ page }) => {
    await startApp(page, 'person');
    await tab(page, 'Сервисы').tap();
    await page.getByRole('button', { name: 'Оформить отправление' }).tap();
    await expect(stepTitle(page)).toHaveText('Шаг 1/4: Выберите тип отправления');
    await page.getByLabel('Вес посылки').fill('1200');
    // The cost has to leave zero before the double tap, so that the weight just typed has been
    // worked into the price.
    await expect(page.getByTestId('shipping-cost')).not.toHaveText('0 руб');
    const next = page.getByRole('button', { name: 'Далее', exact: true });
    await doubleTap(next);
    await expect(stepTitle(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
    await settled(next);
    await expect(stepTitle(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');

    // A field that takes the focus while its step slides in leaves the steps where they belong.
    await page.getByRole('button', { name: 'Назад', exact: true }).tap();
    await expect(stepTitle(page)).toHaveText('Шаг 1/4: Выберите тип отправления');
    await settled(next);
    // The button may still be busy after it is no longer disabled, and a single tap in that state
    // could be lost.
    await expect(next).not.toHaveAttribute('aria-busy', 'true');
    await next.tap();
    // Polling on each animation frame puts the focus into the step as soon as it stops being
    // hidden, while it still slides. Waiting for the slide to end would miss the case: a browser
    // scrolls a focused field into view, which can push the row of steps aside. The `null` fills
    // the argument's place so that the options come third.
    await page.waitForFunction(
      () => {
        const field = document.querySelector<HTMLElement>('[data-page="AdditionalOptionsTab"] [role="switch"]');
        if (!field || field.closest('[aria-hidden="true"]')) return false;
        field.focus();
        return true;
      },
      null,
      { polling: 'raf' },
    );
    const options = page.locator('[data-page="AdditionalOptionsTab"]');
    // An x of 0 means the step starts at the screen's left edge; a leftover scroll would show as
    // another number. Polling goes on while there is no box yet.
    await expect.poll(async () => (await options.boundingBox())?.x).toBe(0);
  });

  test('"Далее" of the greetings moves one step', async ({ page }) => {
    await startApp(page, 'person');
    await tab(page, 'Сервисы').tap();
    await page.getByRole('button', { name: /Поздравления/ }).tap();
    await page.getByRole('button', { name: /Новый год и Рождество/ }).tap();
    await page.getByRole('button', { name: /Сладкий подарок/ }).tap();
    const next = page.getByRole('button', { name: 'Далее', exact: true });
    await expect(next).toBeEnabled();
    await doubleTap(next);
    await expect(page.getByText('Шаг 2/4: Отправитель')).toBeVisible();
    await settled(next);
    await expect(page.getByText('Шаг 2/4: Отправитель')).toBeVisible();
    // Two moves would have led to the third step, so its title must not be in the document at all,
    // not even hidden.
    await expect(page.getByText('Шаг 3/4: Получатель')).toHaveCount(0);
  });

  test('"Выслать ещё раз?" of the registration code goes back to the captcha once and sends nothing from it', async ({ page }) => {
    // The answer is asked of the test API at the moment of typing, so it belongs to the captcha
    // current at that time. The call is made from the test process and not from the page.
    const answer = async () => ((await (await fetch(`${apiUrl()}/__test/auth/secrets`)).json()) as { captcha: { answer: string } }).captcha.answer;
    // Steps kept in the document can hold a field with the same label, so only the visible one is
    // used.
    const field = (label: string) => page.getByLabel(label, { exact: true }).and(page.locator(':visible'));
    await startApp(page, 'guest');
    await tab(page, 'Кабинет').tap();
    await page.getByRole('button', { name: 'Зарегистроваться' }).tap();
    await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
    await field('Номер телефона').fill('331112233');
    await page.getByRole('button', { name: 'Далее' }).tap();
    await expect(page.getByRole('img', { name: 'Символы для ввода' })).toBeVisible();
    await field('Введите символы с изображения').fill(await answer());
    await page.getByRole('button', { name: 'Далее' }).tap();
    await expect(page.getByRole('heading', { name: 'Подтвердить код' })).toBeVisible();
    await animationsSettled(page);
    // These counts are the baseline for the double tap. With 1 captcha so far, exactly 2 are
    // expected afterwards: 1 would mean the tap did nothing, 3 that it acted twice. The number of
    // credential checks must not move.
    const checks = (await journal('/api/v1/credentials-check')).length;
    const captchas = (await journal('/api/v1/captcha')).length;

    // The captcha step's "Далее" comes up under the second tap, its old answer still typed.
    await doubleTap(page.getByRole('button', { name: 'Выслать ещё раз?' }));
    await expect(page.locator('[data-page="RegistrationPersonCaptchaRoute"]')).toBeVisible();
    await expect.poll(async () => (await journal('/api/v1/captcha')).length).toBe(captchas + 1);
    await animationsSettled(page);
    // The check comes after the new captcha and the end of the slide; made right after the taps,
    // it could pass before a wrong request had arrived.
    expect(await journal('/api/v1/credentials-check')).toHaveLength(checks);
    await expect(page.getByRole('status').getByText('Неверные символы с картинки')).toHaveCount(0);
  });

  test('"Сохранить изменения" of the e-mail and "Удалить" of the account each send once', async ({ page }) => {
    await startApp(page, 'person');
    await tab(page, 'Кабинет').tap();
    await page.getByRole('button', { name: 'Редактировать профиль' }).tap();
    await page.getByRole('button', { name: 'Изменить: E-mail' }).tap();
    await page.getByLabel('e-mail', { exact: true }).fill('new@example.by');
    // The held answer keeps the first save under way while the second tap lands. With a quick
    // answer the button might already be gone, and the test would prove nothing about repeated
    // taps.
    await injectFault({ method: 'PUT', path: '/api/v1/users/self', delayMs: 600 });
    await doubleTap(page.getByRole('button', { name: 'Сохранить изменения' }));
    await page.getByRole('button', { name: 'OK' }).tap();
    // Only PUT entries are counted, so a read of the same profile does not upset the result.
    expect((await journal('/api/v1/users/self')).filter((e) => e.method === 'PUT')).toHaveLength(1);

    await expect(page.locator('[data-page="ProfileDataScreen"]')).toBeVisible();
    await page.getByRole('button', { name: 'Удалить профиль' }).tap();
    await page.getByPlaceholder('Введите пароль').fill('Qwerty123');
    await animationsSettled(page);
    // The fault is set after the password is typed and the sheet has settled, just before the tap
    // whose request it has to delay.
    await injectFault({ method: 'DELETE', path: '/api/v1/users', delayMs: 600 });
    await doubleTap(page.getByRole('button', { name: 'Удалить', exact: true }));
    await expect(page.getByTestId('overlay-backdrop')).toHaveCount(0);
    // The closed overlay does not prove that the request is in the journal, so the count is
    // polled.
    await expect.poll(async () => (await journal('/api/v1/users')).filter((e) => e.method === 'DELETE')).toHaveLength(1);
  });

  test('"Удалить" opens its question and the second tap does not answer it', async ({ page }) => {
    await openSentParcelsTab(page, 'Архив');
    await page.getByRole('button', { name: 'Выбрать', exact: true }).tap();
    // The selected parcel's number comes back below as the id in the request body, so the two have
    // to change together.
    await page.locator('[data-parcel-id="308"]').tap();
    const remove = page.getByRole('button', { name: 'Удалить' });
    await expect(remove).toBeVisible();
    await animationsSettled(page);
    // The question sheet may come up under the finger between the two taps, and the second must
    // not count as an answer to it.
    await doubleTap(remove);
    const yes = page.getByRole('button', { name: 'Да', exact: true });
    await expect(yes).toBeVisible();
    await animationsSettled(page);
    // The question stays open, unanswered, and still answers a tap of its own.
    await expect(yes).toBeVisible();
    // The journal is read once the sheet has settled, so a request set off by the second tap has
    // had time to show.
    expect(await journal('/api/v1/orders/postal-deliveries-destroy')).toEqual([]);
    await yes.tap();
    // Comparing the list of bodies checks two things at once: one request was sent, and it names
    // just the selected parcel.
    await expect.poll(async () => (await journal('/api/v1/orders/postal-deliveries-destroy')).map((e) => e.body)).toEqual([{ ids: [308] }]);
  });

  test('"Да" of a question sheet answers once and the tap does not reach the page under it', async ({ page }) => {
    await openSentParcelsTab(page, 'Архив');
    await page.getByRole('button', { name: 'Выбрать', exact: true }).tap();
    await page.locator('[data-parcel-id="308"]').tap();
    await page.getByRole('button', { name: 'Удалить' }).tap();
    const yes = page.getByRole('button', { name: 'Да', exact: true });
    await expect(yes).toBeVisible();
    // The sheet must stand still before the double tap, so that both taps are aimed at where "Да"
    // really is.
    await animationsSettled(page);
    // A slow answer keeps the selection and its "Удалить" under the sheet while the second tap lands.
    await injectFault({ method: 'POST', path: '/api/v1/orders/postal-deliveries-destroy', delayMs: 600 });
    await doubleTap(yes);
    await expect.poll(async () => (await journal('/api/v1/orders/postal-deliveries-destroy')).map((e) => e.body)).toEqual([{ ids: [308] }]);
    // The parcel leaves the list once the deletion has gone through. Waiting for that first makes
    // the two checks below look at the final state and not at the 600 ms pause.
    await expect(page.locator('[data-parcel-id="308"]')).toHaveCount(0);
    // The second tap opened neither another question nor a parcel of the list.
    await expect(page.getByTestId('overlay-backdrop')).toHaveCount(0);
    await expect(page.getByRole('tablist', { name: 'Разделы отправления' })).toHaveCount(0);
  });
});
