/*
 * Walks the two multi-step forms that add data to a tracked parcel, clarification and informing,
 * and checks the bodies they send. A test opens a parcel with openDetails, fills pages through
 * fillReceiver and pickSavedAddress, and reads the result from the request journal. visiblePage is
 * what the steps share: it finds the page now in front, so one locator follows the flow from step
 * to step. Injected faults and lost answers are set up before the action whose request they should
 * hit, so that order has to stay.
 */
import type { Page, TestInfo } from '@playwright/test';
import { backend, test, expect } from './support/fixtures';
import { animationsSettled, expectAccessible, injectFault, journal, loseAnswerInBrowser, snap } from './support/checks';
import { doubleTap } from './support/touch';
import { startApp } from './support/session';

// One test saves a new default address and several send statements; the reset keeps those from
// leaking into the lists and journal checks of the next test.
test.beforeEach(() => backend.reset());

/**
 * Waits for the animations running at the moment of the call. Endless ones are left out because
 * their finished promise would not resolve, and a cancelled one rejects, which the catch turns
 * into a normal end. The race caps the wait at 1500 ms, so a long animation delays a screenshot
 * but does not fail the test. With nothing running it returns at once.
 */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 1500)),
    ]),
  );

/**
 * Goes through settled first, so the picture is not taken halfway through a page transition.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await snap(page, testInfo, name);
}

/**
 * Needs a screen with tracking cards in view. The text may be a parcel number or the name given to
 * the parcel, but it must be the full name of the card's button, since that match is exact.
 * Returns once the front of the details is visible, so the caller can press its buttons.
 */
async function openDetails(page: Page, text: string) {
  await page.getByTestId('tracking-card').filter({ hasText: text }).getByRole('button', { name: text, exact: true }).click();
  await expect(page.locator('[data-page="TrackingDetailsScreen"]').getByTestId('details-front')).toBeVisible();
}

/**
 * Takes the first container marked as not hidden that holds a heading. The result is a query and
 * not a fixed element: a constant made from it on one step points to the next step once the flow
 * has moved on.
 */
const visiblePage = (page: Page) => page.locator('[aria-hidden="false"]').filter({ has: page.getByRole('heading') }).first();

/**
 * Expects the receiver step to be in front and leaves it through "Далее". It does not wait for the
 * next page; callers do that with their own expectations or through the waiting built into the
 * next action.
 */
async function fillReceiver(page: Page) {
  const step = visiblePage(page);
  await step.getByRole('textbox', { name: 'Фамилия' }).fill('Ковалёв');
  await step.getByRole('textbox', { name: 'Имя' }).fill('Андрей');
  await step.getByRole('textbox', { name: 'Отчество' }).fill('Николаевич');
  await step.getByRole('button', { name: 'Далее' }).click();
}

/** Opens the flow's saved addresses from the contact page and picks the one on Сурганова, 27 (not the default). */
async function pickSavedAddress(page: Page, testInfo?: TestInfo, flowPage = 'TrackingClarificationMyAddressesScreen') {
  // The address field opens the list when clicked; nothing is typed into it here.
  await visiblePage(page).getByRole('textbox', { name: 'Адрес или индекс' }).click();
  // Each flow has its own address screen, so the informing tests must pass theirs; the default
  // fits the clarification flow.
  const list = page.locator(`[data-page="${flowPage}"]`);
  await expect(list.getByRole('heading', { name: 'Мои адреса' })).toBeVisible();
  const rows = list.getByRole('radio');
  await expect(rows.first()).toBeVisible();
  // The default address is marked as soon as the list arrives.
  await expect(list.getByRole('radio', { checked: true })).toHaveCount(1);
  // The default has to be a different row from the one picked below, otherwise the click would
  // prove nothing.
  await expect(list.getByRole('radio', { checked: true })).toContainText('Немига');
  const row = rows.filter({ hasText: 'Сурганова' });
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // Still one marked row: the choice moved the mark instead of adding a second one.
  await expect(list.getByRole('radio', { checked: true })).toHaveCount(1);
  // Pictures and the accessibility check run for callers that pass testInfo; the others just need
  // the address chosen.
  if (testInfo) {
    await shot(page, testInfo, 'saved-addresses');
    await expectAccessible(page, `[data-page="${flowPage}"]`);
  }
  await list.getByRole('button', { name: 'Выбрать' }).click();
  await expect(list).toBeHidden();
  // The row is applied to the form by "Выбрать". House 27 and building 2 come from the saved
  // address, which shows that the choice reached the contact page.
  await expect(visiblePage(page).getByRole('textbox', { name: 'Дом' })).toHaveValue('27');
  await expect(visiblePage(page).getByRole('textbox', { name: 'Корпус' })).toHaveValue('2');
}

test('an address clarification sends to its endpoint and ends on "Готово!"', async ({ page, consoleErrors }, testInfo) => {
  await startApp(page, 'person');
  await openDetails(page, 'RB123458070BY');
  await page.getByRole('button', { name: 'Уточнить данные' }).click();
  const flow = page.locator('[data-page="TrackingClarificationScreen"]');
  await expect(flow.getByRole('heading', { name: 'Шаг 1: ФИО получателя' })).toBeVisible();
  await expect(flow.getByText('Шаг 1  из 2')).toBeVisible();
  // Pressed on the empty form on purpose: the errors must appear and the flow must stay on the
  // first step.
  await visiblePage(page).getByRole('button', { name: 'Далее' }).click();
  await expect(visiblePage(page).getByText('Поле не может быть пустым!').first()).toBeVisible();
  await shot(page, testInfo, 'clarification-receiver-errors');
  await expectAccessible(page, '[data-page="TrackingClarificationScreen"]');
  await fillReceiver(page);

  await expect(flow.getByRole('heading', { name: 'Шаг 2: Контактные данные' })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Готово' }).click();
  await expect(visiblePage(page).getByText('Поле обязательно для заполнения').first()).toBeVisible();
  await pickSavedAddress(page);
  // Replaces the flat taken from the saved address, 61 in the informing test's body, so the 4
  // expected in the body below can come from this edit alone.
  await visiblePage(page).getByRole('textbox', { name: 'Квартира/офис' }).fill('4');
  await shot(page, testInfo, 'clarification-contact');

  // Refuses the next sending. The text shown must be the one under errors, not the 'x' in message.
  // The second "Готово" succeeds, so the fault is used up by one request.
  await injectFault({ method: 'POST', path: '/api/v1/clarify/address', status: 422, body: { message: 'x', errors: { s10code: ['Уточнение уже отправлено'] } } });
  await visiblePage(page).getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Уточнение уже отправлено')).toBeVisible();
  // A refusal must not clear the form, or the user would have to fill it in again before the next
  // attempt.
  await expect(visiblePage(page).getByRole('textbox', { name: 'Квартира/офис' })).toHaveValue('4');

  await visiblePage(page).getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Готово!')).toBeVisible();
  await shot(page, testInfo, 'clarification-success');
  const sent = await journal('/api/v1/clarify/address');
  // Takes the last entry, the accepted one, whether or not the refused attempt was journalled too.
  const body = sent.at(-1)!.body as Record<string, unknown>;
  // This parcel's flow has two steps, without document or items, and both parts are sent as an
  // explicit null.
  expect(body).toMatchObject({ s10code: 'RB123458070BY', doc: null, cn23: null });
  expect(body.address).toMatchObject({ last_name: 'Ковалёв', first_name: 'Андрей', second_name: 'Николаевич', flat: '4' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page="MailScreen"]')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('informing picks a saved address, fills the document and items and sends to the preliminary endpoint; reopening shows empty fields', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  await openDetails(page, 'Книги для мамы');
  await page.getByRole('button', { name: 'Информирование' }).click();
  const flow = page.locator('[data-page="TrackingInformingScreen"]');
  await expect(flow.getByRole('heading', { name: 'Шаг 1: ФИО получателя' })).toBeVisible();
  await fillReceiver(page);
  await expect(flow.getByRole('heading', { name: 'Шаг 2: Контактные данные' })).toBeVisible();
  // Passing testInfo makes this the call that photographs the address list and checks its
  // accessibility.
  await pickSavedAddress(page, testInfo, 'TrackingInformingMyAddressesScreen');
  await expect(visiblePage(page).getByRole('textbox', { name: 'Адрес или индекс' })).toHaveValue(/Сурганова/);
  await visiblePage(page).getByRole('button', { name: 'Далее' }).click();

  await expect(flow.getByRole('heading', { name: 'Шаг 3: Документ' })).toBeVisible();
  const doc = visiblePage(page);
  await expect(doc.getByRole('textbox', { name: 'Вид документа' })).toHaveValue('Паспорт гражданина Республики Беларусь');
  // Typed in lower case to show that the field itself turns mp1234567 into MP1234567. The
  // identification number below gets the same treatment, checked in the sent body.
  await doc.getByRole('textbox', { name: 'Номер документа' }).fill('mp1234567');
  await expect(doc.getByRole('textbox', { name: 'Номер документа' })).toHaveValue('MP1234567');
  await doc.getByRole('textbox', { name: 'Идентификационный номер' }).fill('3140588a001pb7');
  await doc.getByRole('textbox', { name: 'Дата выдачи' }).click();
  // The picker is confirmed without touching it, so the expected 2000-01-01 is the date it opens
  // on.
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(doc.getByRole('textbox', { name: 'Дата выдачи' })).toHaveValue('2000-01-01');
  await shot(page, testInfo, 'informing-document');
  await doc.getByRole('button', { name: 'Далее' }).click();

  await expect(flow.getByRole('heading', { name: 'Шаг 4: Список предметов' })).toBeVisible();
  const items = visiblePage(page);
  // Currency is chosen first because the price field's label carries its code, and the field is
  // looked up below as "Стоимость (BYN)".
  await items.getByRole('button', { name: 'Валюта' }).click();
  await page.getByRole('option', { name: /BYN/ }).click();
  // Pressed with the item still empty, so that the required-field errors are seen before the card
  // is filled.
  await items.getByRole('button', { name: 'Готово' }).click();
  await expect(items.getByText('Поле обязательно для заполнения').first()).toBeVisible();
  const card = items.getByTestId('clarification-item');
  await card.getByRole('textbox', { name: 'Описание вложения' }).fill('Книга');
  await card.getByRole('textbox', { name: 'Количество' }).fill('2');
  await card.getByRole('textbox', { name: 'Стоимость (BYN)' }).fill('35');
  await card.getByRole('textbox', { name: 'Вес,г' }).fill('800');
  await shot(page, testInfo, 'informing-items');
  await expectAccessible(page, '[data-page="TrackingInformingScreen"]');
  await items.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Готово!')).toBeVisible();

  const [sent] = await journal('/api/v1/clarify/preliminary');
  // Count and weight go out as numbers, while the price stays the string '35'. toMatchObject
  // ignores additional fields, but the items array must have exactly this one entry.
  expect(sent.body).toMatchObject({
    s10code: 'RB123456706BY',
    doc: { type: 'passport', number: 'MP1234567', personalNumber: '3140588A001PB7', issueDate: '2000-01-01', officialRepresentative: false },
    cn23: { currency: 'BYN', items: [{ name: 'Книга', count: 2, price: '35', weight: 800 }] },
    address: { street: 'Сурганова', house: '27', building: '2', flat: '61', last_name: 'Ковалёв' },
  });
  await page.getByRole('button', { name: 'OK' }).click();

  // The same parcel is opened again after a finished flow: the surname typed the first time must
  // not come back.
  await openDetails(page, 'Книги для мамы');
  await page.getByRole('button', { name: 'Информирование' }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Фамилия' })).toHaveValue('');
});

test('a new address made through the postcode sheet is listed, picked and sent with the clarification', async ({ page, consoleErrors }, testInfo) => {
  await startApp(page, 'person');
  await openDetails(page, 'RB123458070BY');
  await page.getByRole('button', { name: 'Уточнить данные' }).click();
  await fillReceiver(page);
  await visiblePage(page).getByRole('textbox', { name: 'Адрес или индекс' }).click();
  const list = page.locator('[data-page="TrackingClarificationMyAddressesScreen"]');
  await expect(list.getByRole('radio').first()).toBeVisible();
  // count() does not wait, so the first row has to be visible before it is read. The number is
  // kept to compare with later, which spares the test a fixed list size.
  const before = await list.getByRole('radio').count();
  await list.getByRole('button', { name: 'Добавить адрес' }).click();

  const form = page.locator('[data-page="TrackingClarificationNewAddressScreen"]');
  await expect(form.getByRole('heading', { name: 'Новый адрес' })).toBeVisible();
  await form.getByRole('button', { name: 'Продолжить' }).click();
  // Three fields share this message and a fourth has wording of its own, checked on the next line.
  await expect(form.getByText('Поле обязательно для заполнения')).toHaveCount(3);
  await expect(form.getByText('Поле не должно быть пустое')).toBeVisible();
  // The list is read from the same path, so the entries are narrowed to POST to see just the
  // attempts to save.
  const posts = async () => (await journal('/api/v1/addresses')).filter((e) => e.method === 'POST');
  expect(await posts()).toEqual([]);
  await shot(page, testInfo, 'new-address-errors');
  await expectAccessible(page, '[data-page="TrackingClarificationNewAddressScreen"]');
  await form.getByRole('textbox', { name: 'Фамилия' }).fill('Ковалёв');
  await form.getByRole('textbox', { name: 'Имя' }).fill('Андрей');

  // Set up before the sheet is used, so the lookup for "Нем" gets the 422. The sheet then shows
  // both the server's text and its empty state.
  await injectFault({ method: 'GET', path: '/api/v1/postcodes/autocomplete', status: 422, body: { message: 'x', errors: { search: ['Поиск адресов недоступен'] } } });
  await form.getByRole('textbox', { name: 'Адрес' }).click();
  const sheet = page.getByRole('dialog', { name: 'Почтовый адрес' });
  const search = sheet.getByRole('searchbox', { name: 'Поиск адреса' });
  await expect(search).toBeFocused();
  await search.fill('Нем');
  await expect(page.getByText('Поиск адресов недоступен')).toBeVisible();
  await expect(sheet.getByText('Адреса отсутствуют')).toBeVisible();
  // The next lookup clears the failure and shows its hits.
  await search.fill('Немига');
  const hit = sheet.getByRole('button', { name: 'г. Минск, ул. Немига' });
  await expect(hit).toBeVisible();
  await shot(page, testInfo, 'postcode-sheet');
  await expectAccessible(page, '[role="dialog"]');
  // Picking a hit closes the sheet and writes the street into the form. House and building are
  // then chosen from lists rather than typed.
  await hit.click();
  await expect(sheet).toBeHidden();
  await expect(form.getByRole('textbox', { name: 'Адрес' })).toHaveValue('г. Минск, ул. Немига');

  await form.getByRole('textbox', { name: 'Дом' }).click();
  // exact matters here: "5" as a substring would also match a house such as 15.
  await page.getByRole('button', { name: '5', exact: true }).click();
  await expect(form.getByRole('textbox', { name: 'Дом' })).toHaveValue('5');
  await form.getByRole('textbox', { name: 'Корпус' }).click();
  await expect(page.getByRole('heading', { name: 'Выбрать корпус дома' })).toBeVisible();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(form.getByRole('textbox', { name: 'Корпус' })).toHaveValue('1');
  await form.getByRole('textbox', { name: 'Квартира/офис' }).fill('7');
  await shot(page, testInfo, 'new-address-filled');

  // The save is refused once over the house number. The form must stay open with its values, and
  // the same button pressed again then saves them.
  await injectFault({ method: 'POST', path: '/api/v1/addresses', status: 422, body: { message: 'x', errors: { house: ['Такого дома нет на улице'] } } });
  await form.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByText('Такого дома нет на улице')).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Фамилия' })).toHaveValue('Ковалёв');
  await expect(form.getByRole('textbox', { name: 'Квартира/офис' })).toHaveValue('7');
  await form.getByRole('button', { name: 'Продолжить' }).click();

  await expect(form).toBeHidden();
  // Exactly one more row: the refused attempt must not have left an address behind.
  await expect(list.getByRole('radio')).toHaveCount(before + 1);
  // Depends on the new address being listed first. The locator is resolved again on each use, so a
  // change of order would make the later click hit another row.
  const created = list.getByRole('radio').first();
  await expect(created).toContainText('Немига 5, 7');
  const saved = (await posts()).at(-1)!;
  // The middle name was left empty and goes out as '' instead of being dropped. The test did not
  // set is_default, type or the postcode fields; the app supplies them, so a change in its
  // defaults shows up here.
  expect(saved.body).toMatchObject({
    last_name: 'Ковалёв',
    first_name: 'Андрей',
    second_name: '',
    is_default: true,
    house: '5',
    building: '1',
    flat: '7',
    postcode_id: 5101,
    postcode: '220030',
    street: 'Немига',
    type: 'mail_delivery',
  });

  // A second visit starts empty and stays open after a change of state.
  await list.getByRole('button', { name: 'Добавить адрес' }).click();
  await expect(form.getByRole('textbox', { name: 'Фамилия' })).toHaveValue('');
  // The locator describes an unpressed button, so after the click it no longer points to the one
  // clicked. The check that follows therefore counts pressed buttons instead of reusing it.
  const otherType = form.locator('button[aria-pressed="false"]').first();
  await otherType.click();
  await expect(form.locator('button[aria-pressed="true"]')).toHaveCount(1);
  await expect(form.getByRole('heading', { name: 'Новый адрес' })).toBeVisible();
  // Closed without saving, so the list still has the created address on top for the click below.
  await form.getByRole('button', { name: 'Закрыть' }).click();

  await created.click();
  await list.getByRole('button', { name: 'Выбрать' }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Дом' })).toHaveValue('5');
  await expect(visiblePage(page).getByRole('textbox', { name: 'Корпус' })).toHaveValue('1');
  await visiblePage(page).getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Готово!')).toBeVisible();
  const [sent] = await journal('/api/v1/clarify/address');
  // Ties the whole path together: the values entered in the new-address form must arrive in the
  // clarification's body.
  expect((sent.body as Record<string, unknown>).address).toMatchObject({ street: 'Немига', house: '5', building: '1', flat: '7', last_name: 'Ковалёв' });
  expect(consoleErrors).toEqual([]);
});

test('the saved addresses show progress while they load and the failure in place of the list', async ({ page }) => {
  await startApp(page, 'person');
  await openDetails(page, 'Книги для мамы');
  await page.getByRole('button', { name: 'Информирование' }).click();
  await fillReceiver(page);
  const list = page.locator('[data-page="TrackingInformingMyAddressesScreen"]');

  // Holds the answer for 1500 ms without an error, long enough to see the progress bar before the
  // rows. It must be in place before the click that opens the list.
  await injectFault({ method: 'GET', path: '/api/v1/addresses', delayMs: 1500 });
  await visiblePage(page).getByRole('textbox', { name: 'Адрес или индекс' }).click();
  await expect(list.getByRole('progressbar')).toBeVisible();
  // While loading, the type buttons are absent as well; they appear with the rows, one of them
  // pressed.
  await expect(list.locator('button[aria-pressed]')).toHaveCount(0);
  await expect(list.getByRole('radio').first()).toBeVisible();
  await expect(list.locator('button[aria-pressed="true"]')).toHaveCount(1);
  // The list is closed so that opening it again makes a new request, which the next fault can
  // answer.
  await list.getByRole('button', { name: 'Закрыть' }).click();
  await expect(list).toBeHidden();

  await injectFault({ method: 'GET', path: '/api/v1/addresses', status: 422, body: { message: 'x', errors: { type: ['Адреса сейчас недоступны'] } } });
  await visiblePage(page).getByRole('textbox', { name: 'Адрес или индекс' }).click();
  await expect(list.getByText('Адреса сейчас недоступны')).toBeVisible();
  await expect(list.getByRole('radio')).toHaveCount(0);
  // With no rows to choose from, "Выбрать" must still lead back to the contact step instead of
  // trapping the user on the failed list.
  await list.getByRole('button', { name: 'Выбрать' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Шаг 2: Контактные данные' })).toBeVisible();
});

test('the items page starts on the default currency and sends quantity and weight as typed, unchecked', async ({ page }, testInfo) => {
  await startApp(page, 'person');
  await openDetails(page, 'LP123460816CN');
  await page.getByRole('button', { name: 'Уточнить данные' }).tap();
  const flow = page.locator('[data-page="TrackingClarificationScreen"]');
  // For this parcel the items page is step 1, so there is no receiver step and fillReceiver is not
  // called.
  await expect(flow.getByRole('heading', { name: 'Шаг 1: Список предметов' })).toBeVisible();
  const items = visiblePage(page);
  await expect(items.getByRole('textbox', { name: 'Валюта' })).toHaveValue('Белорусский рубль (BYN)');
  const cards = items.getByTestId('clarification-item');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Вложение 1');
  await cards.first().getByRole('textbox', { name: 'Описание вложения' }).fill('Кружка');
  await cards.first().getByRole('textbox', { name: 'Стоимость (BYN)' }).fill('12');
  const quantity = cards.first().getByRole('textbox', { name: 'Количество' });
  await quantity.fill('3');
  // Filled and then cleared, which is not the same as left alone: the cleared quantity is sent as
  // 0, while the untouched weight is sent as null.
  await quantity.fill('');

  // No check of its own on quantity or weight: the server is asked and answers for itself.
  await items.getByRole('button', { name: 'Готово' }).tap();
  await expect(page.getByText('Количество должно быть больше нуля.')).toBeVisible();
  const [refused] = await journal('/api/v1/clarify/cn23');
  // toEqual fixes the whole cn23 object, so an additional field or a different empty value would
  // fail here.
  expect((refused.body as Record<string, unknown>).cn23).toEqual({ currency: 'BYN', items: [{ name: 'Кружка', count: 0, price: '12', weight: null }] });

  await items.getByRole('button', { name: 'Добавить' }).tap();
  await expect(cards).toHaveCount(2);
  await items.getByRole('button', { name: 'Готово' }).tap();
  // The new card is empty in all four fields that the tests fill, yet two of them complain, in
  // line with quantity and weight going unchecked.
  await expect(cards.nth(1).getByText('Поле обязательно для заполнения')).toHaveCount(2);
  await shot(page, testInfo, 'clarification-items');
  await cards.nth(1).getByRole('button', { name: 'Удалить вложение 2' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Удаление вложение' });
  await expect(sheet).toContainText('Вы действительно хотите удалить вложение?');
  // Looked up inside the dialog, because the card's own delete button has a name that begins with
  // the same word.
  await sheet.getByRole('button', { name: 'Удалить' }).tap();
  await expect(cards).toHaveCount(1);
  // quantity still points to the first card, which kept its description and price through the
  // deletion; just the two numbers are missing.
  await quantity.fill('2');
  await cards.first().getByRole('textbox', { name: 'Вес,г' }).fill('350');
  await items.getByRole('button', { name: 'Готово' }).tap();
  await expect(page.getByText('Готово!')).toBeVisible();
  // The refused request is the first entry in the journal, so the accepted one is read from the
  // end.
  const sent = (await journal('/api/v1/clarify/cn23')).at(-1)!;
  expect((sent.body as Record<string, unknown>).cn23).toEqual({ currency: 'BYN', items: [{ name: 'Кружка', count: 2, price: '12', weight: 350 }] });
});

/** The informing flow of "Книги для мамы" filled up to its last "Готово". */
async function informingFilled(page: Page) {
  // Stops on the items page without pressing the last "Готово", so that a caller can set up a lost
  // answer before anything is sent. The currency is left alone, which works because the price
  // field is already labelled in BYN.
  await startApp(page, 'person');
  await openDetails(page, 'Книги для мамы');
  await page.getByRole('button', { name: 'Информирование' }).tap();
  await fillReceiver(page);
  await pickSavedAddress(page, undefined, 'TrackingInformingMyAddressesScreen');
  await visiblePage(page).getByRole('button', { name: 'Далее' }).tap();
  const doc = visiblePage(page);
  // Makes sure the document step is in front before it is filled, since doc would otherwise
  // resolve to whichever page is showing.
  await expect(doc.getByRole('textbox', { name: 'Номер документа' })).toBeVisible();
  await doc.getByRole('textbox', { name: 'Номер документа' }).fill('MP1234567');
  await doc.getByRole('textbox', { name: 'Идентификационный номер' }).fill('3140588A001PB7');
  await doc.getByRole('textbox', { name: 'Дата выдачи' }).tap();
  await page.getByRole('button', { name: 'Подтвердить' }).tap();
  await expect(doc.getByRole('textbox', { name: 'Дата выдачи' })).toHaveValue('2000-01-01');
  await doc.getByRole('button', { name: 'Далее' }).tap();
  const card = visiblePage(page).getByTestId('clarification-item');
  await card.getByRole('textbox', { name: 'Описание вложения' }).fill('Книга');
  await card.getByRole('textbox', { name: 'Количество' }).fill('2');
  await card.getByRole('textbox', { name: 'Стоимость (BYN)' }).fill('35');
  await card.getByRole('textbox', { name: 'Вес,г' }).fill('800');
}

test('an informing double-tapped whose answer is lost after the server took it: sent once, "Нет соединения" told, and the next "Готово" ends the flow', async ({ page }) => {
  const PRELIMINARY = '/api/v1/clarify/preliminary';
  await informingFilled(page);
  // Has to be in place before the taps. The server handles the statement and the browser loses the
  // answer, so the app cannot tell that it was accepted.
  const { dropped } = await loseAnswerInBrowser(page, { method: 'POST', path: PRELIMINARY, afterServer: true });
  const done = visiblePage(page).getByRole('button', { name: 'Готово' });
  // The button must be at rest, or one of the two taps could miss it and the test would no longer
  // show that a double tap sends once.
  await animationsSettled(page);
  await doubleTap(done, 0);
  // 200 is the server's own status, proof that the statement was accepted although the app reports
  // no connection.
  expect(await dropped).toBe(200);
  const dialog = page.getByRole('dialog', { name: 'Нет соединения' });
  await dialog.getByRole('button', { name: 'Понятно' }).tap();
  await expect(dialog).toHaveCount(0);
  // Two taps and a lost answer leave one entry: the second tap was swallowed and the app did not
  // send again by itself.
  expect(await journal(PRELIMINARY)).toHaveLength(1);
  // what was typed stays for the next tap
  await expect(visiblePage(page).getByTestId('clarification-item').getByRole('textbox', { name: 'Описание вложения' })).toHaveValue('Книга');

  // the same statement sent again is taken again, as the server takes any
  await done.tap();
  await expect(page.getByText('Готово!')).toBeVisible();
  const sent = await journal(PRELIMINARY);
  // One entry from the double tap and one from the later tap. Equal bodies show that the retry
  // sent the kept form unchanged.
  expect(sent).toHaveLength(2);
  expect(sent[1].body).toEqual(sent[0].body);
});
