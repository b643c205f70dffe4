import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';
import { courierFirstStep, courierNext, courierStep, courierTitle, nextWednesdayMorning } from './support/courier_flow';

const REQUIRED = 'Поле обязательно для заполнения';

// Screenshots of sheets are taken once they are in place.
test.use({ contextOptions: { reducedMotion: 'reduce' } });

const flowTitle = courierTitle;
const next = courierNext;
const stepOf = courierStep;
const firstStep = courierFirstStep;

/**
 * Leaves the page on step 1 for the given account. The clock is set before the app starts, so the
 * app never sees the real date. setFixedTime holds only the date still: timers go on running, and
 * the app's delays and time-outs still end.
 */
async function openFlow(page: Page, as: 'person' | 'company' | 'guest') {
  // Before 13:00 the calendar may offer today, which the server refuses: the flow runs on a Wednesday morning.
  await page.clock.setFixedTime(nextWednesdayMorning());
  await startApp(page, as);
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Вызов курьера' }).click();
  await expect(flowTitle(page)).toHaveText('Шаг 1: Оформление заявки');
}

/** A person's courier requests from the services tab, with the first page of ten cards shown. */
async function openRequests(page: Page) {
  await startApp(page, 'person');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Вызов курьера' }).click();
  await page.getByRole('button', { name: 'Мои заявки' }).click();
  const cards = page.getByRole('button', { name: /^Почтовый курьер/ });
  // Ten cards mean the first page has been answered, so a fault that a caller injects afterwards
  // meets the request for the next page.
  await expect(cards).toHaveCount(10);
  return cards;
}

test('a person sends a courier request in four steps and finds it in the list', async ({ page, consoleErrors }, testInfo) => {
  // openFlow sets the same time itself; the value is kept here because the day to click, the text
  // of the date field and the posted date are all worked out from it.
  const now = nextWednesdayMorning();
  await page.clock.setFixedTime(now);
  await openFlow(page, 'person');
  await expect(page.getByText('Шаг 1 из 4')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Предыдущий шаг' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Мои заявки' })).toBeVisible();

  // an empty first step stays where it is
  await next(page).click();
  // The two messages belong to the settlement and the arrival date, which are filled in next.
  await expect(stepOf(page, 1).getByText(REQUIRED)).toHaveCount(2);
  await expect(flowTitle(page)).toHaveText('Шаг 1: Оформление заявки');
  await snap(page, testInfo, 'courier-step1-empty');
  await expectAccessible(page);

  await page.getByLabel('Населенный пункт').click();
  // The search ignores case and looks inside the names: "ВИЧ" finds Барановичи, and "РЕС" below
  // finds Брест.
  await page.getByRole('searchbox', { name: 'Поиск' }).fill('ВИЧ');
  await expect(page.getByRole('button', { name: 'Барановичи' })).toBeVisible();
  await snap(page, testInfo, 'courier-cities');
  await expectAccessible(page);
  await page.getByRole('searchbox', { name: 'Поиск' }).fill('РЕС');
  await page.getByRole('button', { name: 'Брест', exact: true }).click();
  await expect(page.getByLabel('Населенный пункт')).toHaveValue('Брест');

  await page.getByLabel('Дата приезда').click();
  await snap(page, testInfo, 'courier-calendar');
  // The pattern is anchored at both ends, so on the 5th it does not pick 15 or 25. Days that
  // cannot be chosen are left out, and first() settles the case of a number shown more than once.
  await page.locator('button:not([disabled])').filter({ hasText: new RegExp(`^${now.getDate()}$`) }).first().click();
  const dd = String(now.getDate()).padStart(2, '0');
  // getMonth counts from zero, hence the added one. For 5 March the parts are "05" and "03": the
  // field shows them day first, the posted date year first.
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  await expect(page.getByLabel('Дата приезда')).toHaveValue(`${dd}.${mm}.${now.getFullYear()}`);
  // today: only the afternoon, and the slot cannot be changed
  const slots = page.getByRole('radiogroup', { name: 'Время приезда' });
  await expect(slots.getByRole('radio', { name: '13:00 - 18:00' })).toHaveAttribute('aria-checked', 'true');
  // force skips Playwright's wait for the element to be enabled, which would otherwise run into
  // the time-out on a disabled radio. The check after it shows that the click changed nothing.
  await slots.getByRole('radio', { name: '9:00 - 13:00' }).click({ force: true });
  await expect(slots.getByRole('radio', { name: '13:00 - 18:00' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, testInfo, 'courier-step1');

  await next(page).click();
  await expect(flowTitle(page)).toHaveText('Шаг 2: Отправитель');
  const step2 = stepOf(page, 2);
  // Name and phone come filled in for a signed-in person. The field holds the nine digits without
  // the calling code; the posted phone has it in front, so 291234567 is sent as +375291234567.
  await expect(step2.getByLabel('Фамилия')).toHaveValue('Ковалёв');
  await expect(step2.getByLabel('Имя')).toHaveValue('Андрей');
  await expect(step2.getByLabel('Номер телефона')).toHaveValue('291234567');
  // Six characters against a limit of five, with the street still empty: one press of the button
  // has to report both mistakes.
  await step2.getByLabel('Дом').fill('123456');
  await next(page).click();
  await expect(step2.getByText('Максимальное количество символов - 5')).toBeVisible();
  await expect(step2.getByText(REQUIRED)).toBeVisible();
  await step2.getByLabel('Улица').fill('ул. Советская');
  await step2.getByLabel('Дом').fill('15');
  await step2.getByLabel('Корпус').fill('2');
  await snap(page, testInfo, 'courier-step2');
  await expectAccessible(page);
  await next(page).click();

  await expect(flowTitle(page)).toHaveText('Шаг 3: Тип вложения почтового отправления');
  const step3 = stepOf(page, 3);
  const goods = step3.getByRole('region', { name: 'Товары' });
  // The inland and the international count are kept apart. Down to 0 and twice up makes 2 inland;
  // after the switch to "Международное" one press makes 1. The posted body shows them as goods 2
  // and goods 1.
  await goods.getByRole('button', { name: 'Уменьшить: Товары' }).click();
  await expect(goods.getByText('0', { exact: true })).toBeVisible();
  await goods.getByRole('button', { name: 'Увеличить: Товары' }).click();
  await goods.getByRole('button', { name: 'Увеличить: Товары' }).click();
  await goods.getByRole('radio', { name: 'Международное' }).click();
  await goods.getByRole('button', { name: 'Увеличить: Товары' }).click();
  await step3.getByText('Нужна упаковка').click();
  await expect(step3.getByRole('switch', { name: 'Нужна упаковка' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, testInfo, 'courier-step3');
  await expectAccessible(page);
  await next(page).click();

  await expect(flowTitle(page)).toHaveText('Шаг 4: Доставка и оплата');
  await expect(next(page)).toHaveText('Готово');
  const step4 = stepOf(page, 4);
  await next(page).click();
  // The locator must match a single element for this check to pass, so just one field of this step
  // is reported as missing: what to do when the addressee is absent.
  await expect(step4.getByText(REQUIRED)).toBeVisible();
  await step4.getByLabel('В случае отсутствия адресата').click();
  await page.getByRole('radio', { name: 'Вручить члену семьи' }).click();
  await expect(step4.getByLabel('В случае отсутствия адресата')).toHaveValue('Вручить члену семьи');
  await step4.getByLabel('Примечание').fill('Позвонить за час');
  await snap(page, testInfo, 'courier-step4');
  await expectAccessible(page);

  // a refusal is shown and everything typed stays
  await injectFault({ method: 'POST', path: '/api/v1/orders', status: 422, body: { message: 'Ошибка', errors: { city: ['Курьер в этот день не приезжает'] } } });
  await next(page).click();
  await expect(page.getByText('Курьер в этот день не приезжает')).toBeVisible();
  await expect(step4.getByLabel('Примечание')).toHaveValue('Позвонить за час');
  await expect(flowTitle(page)).toHaveText('Шаг 4: Доставка и оплата');

  // a second "Готово" while the order is on its way sends nothing more
  await injectFault({ method: 'POST', path: '/api/v1/orders', delayMs: 1200 });
  await next(page).click();
  await expect(page.getByRole('progressbar', { name: 'Заявка отправляется' })).toBeVisible();
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
  await snap(page, testInfo, 'courier-success');
  await expectAccessible(page);
  // The order turned away by the injected 422 is not among these entries. One POST therefore means
  // that the press during the delay sent nothing.
  const posts = (await journal('/api/v1/orders')).filter((e) => e.method === 'POST');
  expect(posts).toHaveLength(1);
  const data = (posts[0].body as { data: Record<string, unknown>[] }).data[0];
  // toMatchObject compares only the fields named here, in nested objects too; the request may
  // carry others. The time of the arrival date is 12:00:00 although the slot starts at 13:00,
  // because the slot travels in its own field.
  expect(data).toMatchObject({
    city: 'Брест',
    city_id: 2,
    courier_arrival_date: `${now.getFullYear()}-${mm}-${dd} 12:00:00`,
    courier_arrival_interval: '13:00 - 18:00',
    comment: 'Позвонить за час',
    packed: true,
    receiver_absence_action: 'give_family_member',
    inner_mailing: { documents: 0, goods: 2 },
    international_mailing: { documents: 0, goods: 1 },
    sender: { type: 'individual', last_name: 'Ковалёв', first_name: 'Андрей', patronym: 'Николаевич', street: 'ул. Советская', house: '15', building: '2', flat: '', phone: '+375291234567' },
  });

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Мои заявки' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Почтовый курьер 1064/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the requests list: empty filter first, chips reload, paging, cards and details', async ({ page, consoleErrors }, testInfo) => {
  const cards = await openRequests(page);
  const first = await journal('/api/v1/orders');
  // Without a filter the status is sent as an empty string, not left out.
  expect(first[0]).toMatchObject({ method: 'GET', query: { status: '' } });
  await snap(page, testInfo, 'courier-requests');
  await expectAccessible(page);

  // the next page comes as the list is scrolled to its end
  await cards.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(cards).toHaveCount(12);
  // at the end of the list the floating button leaves the last request uncovered
  const create = page.getByRole('button', { name: 'Создать заявку' });
  // Each round scrolls again before measuring, in case the list has grown or has not come to rest.
  // The lower edge of the last card must not pass the upper edge of the button: a card at 500 with
  // a height of 90 ends at 590 and clears a button at 600.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      const [last, button] = [await cards.last().boundingBox(), await create.boundingBox()];
      return !!last && !!button && last.y + last.height <= button.y;
    })
    .toBe(true);
  const oldest = page.getByRole('button', { name: /Почтовый курьер 1041/ });
  await expect(oldest.getByText('05.03.2024 14:07')).toBeVisible();
  await expect(oldest.getByText('Нет данных')).toBeVisible();
  // Scrolling on at the end of the twelve cards must not ask for a third page, so exactly two
  // requests are expected.
  expect((await journal('/api/v1/orders')).map((e) => e.query)).toEqual([{ status: '' }, { status: '', page: '2' }]);

  await oldest.click();
  await expect(page.getByText('05.03.2024 14:07:00')).toBeVisible();
  await expect(page.getByText('Вид услуги')).toBeVisible();
  await expect(page.getByText('Андрей Николаевич Ковалёв')).toBeVisible();
  await snap(page, testInfo, 'courier-request-details');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('Вид услуги')).toBeHidden();

  await page.getByRole('button', { name: 'Закрыто', exact: true }).click();
  // cards.all() takes the cards present at that moment and does not wait, so a card has to be
  // visible before the loop.
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) await expect(card.getByText('Закрыто')).toBeVisible();
  expect((await journal('/api/v1/orders')).at(-1)?.query).toEqual({ status: 'closed' });
  // Pressing the chosen chip again loads the list once more. That is the fourth request, after the
  // first page, the second page and the closed ones.
  await page.getByRole('button', { name: 'Закрыто', exact: true }).click();
  await expect.poll(async () => (await journal('/api/v1/orders')).length).toBe(4);
  expect(consoleErrors).toEqual([]);
});

test('a failed next page says so and is asked for again on the next scroll', async ({ page }) => {
  const cards = await openRequests(page);
  // The fault is never lifted, yet the second try below brings all twelve cards: it meets a single
  // request and then is spent.
  await injectFault({ method: 'GET', path: '/api/v1/orders', status: 422, body: { message: 'Ошибка', errors: { page: ['Страница временно недоступна'] } } });
  await cards.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(page.getByText('Страница временно недоступна')).toBeVisible();
  // Scrolling up first makes the next turn of the wheel a fresh arrival at the end of the list,
  // which is what asks for the page again.
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 2000);
  await expect(cards).toHaveCount(12);
});

test('a company sends with a one-time contract only after agreeing; leaving the list keeps the form', async ({ page }, testInfo) => {
  await openFlow(page, 'company');
  await firstStep(page);
  // the list opened from the flow and left again keeps what the form holds
  await page.getByRole('button', { name: 'Мои заявки' }).click();
  await expect(page.getByRole('button', { name: /^Почтовый курьер/ }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByLabel('Населенный пункт')).toHaveValue('Брест');
  await next(page).click();

  const step2 = stepOf(page, 2);
  await expect(step2.getByRole('radio', { name: 'Юридическое лицо' })).toHaveAttribute('aria-checked', 'true');
  await expect(step2.getByLabel('Организация')).toHaveValue('ООО «Северный ветер»');
  await step2.getByLabel('Улица').fill('пр-т Независимости');
  await step2.getByLabel('Дом').fill('95');
  // Two different checks on the phone: five digits are too few and are reported on pressing the
  // button, while nine digits with an unknown operator code are reported as soon as they are
  // typed.
  await step2.getByLabel('Номер телефона').fill('50123');
  await next(page).click();
  await expect(step2.getByText('Введите телефон')).toBeVisible();
  await step2.getByLabel('Номер телефона').fill('501234567');
  await expect(step2.getByText('Номер телефона не соответсвует кодам операторов РБ')).toBeVisible();
  // A number pasted whole with its calling code keeps the digits behind the code.
  await step2.getByLabel('Номер телефона').fill('+375 29 123-45-67');
  await expect(step2.getByLabel('Номер телефона')).toHaveValue('291234567');
  await step2.getByLabel('Номер телефона').fill('');
  // A company may leave the phone empty. The first press leaves step 2, the second passes step 3
  // with its counts as they were, and the posted phone is then the bare calling code "+375".
  await next(page).click();
  await next(page).click();

  const step4 = stepOf(page, 4);
  await step4.getByLabel('Способ оплаты').click();
  await page.getByRole('radio', { name: 'По разовому договору' }).click();
  await step4.getByLabel('В случае отсутствия адресата').click();
  await page.getByRole('radio', { name: 'Вернуть на обратный адрес' }).click();
  await step4.getByRole('switch', { name: 'Наложенный платёж' }).click();
  await step4.getByLabel('Сумма наложенного платежа').fill('0,5');
  await expect(step4.getByText('Значение указано некорректно')).toBeVisible();
  // 999.01 is over the limit, while 999 is taken and posted as a number, not as text.
  await step4.getByLabel('Сумма наложенного платежа').fill('999.01');
  await expect(step4.getByText('Больше допустимого значения')).toBeVisible();
  await step4.getByLabel('Сумма наложенного платежа').fill('999');
  // Eight digits are refused and nine are accepted; the number is posted under the key tpi.
  await step4.getByLabel('УНП').fill('19012345');
  await expect(step4.getByText('Неверный формат')).toBeVisible();
  await step4.getByLabel('УНП').fill('190123456');
  // Small letters are turned into capitals while typing, and the account is posted in that form.
  await step4.getByLabel('Расчетный счет').fill('by20akbb3012');
  await expect(step4.getByLabel('Расчетный счет')).toHaveValue('BY20AKBB3012');
  await step4.getByLabel('Банк', { exact: true }).fill('Беларусбанк');
  await step4.getByLabel('Код банка').fill('AKBBBY2X');
  await next(page).click();
  await expect(step4.getByText('Вы должны согласиться с договором')).toBeVisible();
  await snap(page, testInfo, 'courier-company-step4');
  await expectAccessible(page);
  // The form itself held the request back: the missing agreement was reported without anything
  // reaching the server.
  expect((await journal('/api/v1/orders')).filter((e) => e.method === 'POST')).toHaveLength(0);
  await step4.getByRole('switch', { name: 'Я ознакомлен с договором' }).click();
  await expect(step4.getByText('Вы должны согласиться с договором')).toBeHidden();
  await next(page).click();
  await expect(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible();
  const post = (await journal('/api/v1/orders')).find((e) => e.method === 'POST');
  expect((post?.body as { data: Record<string, unknown>[] }).data[0]).toMatchObject({
    sender: { type: 'legal', company: 'ООО «Северный ветер»', phone: '+375' },
    payment: {
      type: 'one_time_contract',
      agreement: true,
      cash_on_delivery: true,
      delivery: { sum: 999, details: { bank_account: 'BY20AKBB3012', bank_code: 'AKBBBY2X', bank_name: 'Беларусбанк', tpi: '190123456' } },
    },
  });
});

test('a guest calls a courier without signing in; closing the flow empties it', async ({ page }) => {
  await openFlow(page, 'guest');
  await expect(page.getByRole('button', { name: 'Мои заявки' })).toBeHidden();
  // Another settlement than the Брест of the other journeys. After closing and opening again both
  // fields must be empty, unlike the visit to the list in the company's journey, which keeps them.
  await firstStep(page, 'Гродно');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByRole('button', { name: 'Вызов курьера' }).click();
  await expect(page.getByLabel('Населенный пункт')).toHaveValue('');
  await expect(page.getByLabel('Дата приезда')).toHaveValue('');
});

test('a failed load of the courier days is shown on the flow', async ({ page }) => {
  await startApp(page, 'guest');
  // Has to be in place before the flow is opened, or the days could load without meeting it. The
  // text under errors is the one expected on the screen.
  await injectFault({ method: 'GET', path: '/api/v1/orders/dates', status: 422, body: { message: 'Ошибка', errors: { dates: ['Календарь курьеров недоступен'] } } });
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Вызов курьера' }).click();
  await expect(page.getByText('Календарь курьеров недоступен')).toBeVisible();
});

test('an answer lost after the request was stored is found in the list: one request, the success screen', async ({ page }) => {
  await openFlow(page, 'person');
  await firstStep(page);
  await next(page).click();
  const step2 = stepOf(page, 2);
  await step2.getByLabel('Улица').fill('ул. Советская');
  await step2.getByLabel('Дом').fill('15');
  // The first press leaves step 2, the second takes step 3 as it stands.
  await next(page).click();
  await next(page).click();
  const step4 = stepOf(page, 4);
  await step4.getByLabel('В случае отсутствия адресата').click();
  await page.getByRole('radio', { name: 'Вручить члену семьи' }).click();
  // the stand-in stores the request, then holds its answer back past the app's time-out
  await injectFault({ method: 'POST', path: '/api/v1/orders', delayMs: 20_000, afterHandler: true });
  await next(page).click();
  // The wait outlasts the 20 seconds for which the answer is held back, since the app first has to
  // give up on it and then look for the request in the list.
  await expect(page.getByRole('heading', { name: 'Заявка отправлена' })).toBeVisible({ timeout: 25_000 });
  // A single POST shows that the app did not send the request a second time after the time-out.
  expect((await journal('/api/v1/orders')).filter((e) => e.method === 'POST')).toHaveLength(1);
});
