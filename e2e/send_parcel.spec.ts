/*
 * Takes the parcel wizard through its variants: post office, locker, abroad, a company sender, the
 * address book and failed requests. The tests fill the steps as a user would, then compare the
 * requests recorded by the test backend, and in two journeys also the parcels it stored, with what
 * was typed. The step titles serve as checkpoints: their total is 4 for a domestic post office
 * parcel and 5 for a locker or a foreign one. Injected faults replace single answers, and they are
 * set up before the action that sends the request.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { apiUrl, expect, test } from './support/fixtures';
import { startApp, tab, type SeedUser } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';
import { addressFromSearch, lockerParcelToReservation, next, step, title } from './support/parcel_flow';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const COST = '/api/v1/orders/postal-deliveries/shipping-cost';

/**
 * Covers the fields that the tests read by name. The content of data differs between parcels, so
 * it is left unknown and narrowed where it is used.
 */
interface StoredParcel {
  id: number;
  user_id: number;
  data: Record<string, unknown>;
}

/** The parcels the stand-in holds now. */
async function storedParcels(): Promise<StoredParcel[]> {
  // A state without parcels gives an empty list, so callers can search or filter the result
  // without a check.
  const state = (await (await fetch(`${apiUrl()}/__test/state`)).json()) as { parcels?: { parcels: StoredParcel[] } };
  return state.parcels?.parcels ?? [];
}

/** The ids of the parcels the stand-in starts with: its registration seed and the sent parcels with their copies. */
function seededParcelIds(): Set<number> {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds backend.
  const read = (name: string) => JSON.parse(readFileSync(`backend/seed/${name}.json`, 'utf8')) as unknown;
  const sent = read('sent_parcels') as { parcels: StoredParcel[]; copies: { firstId: number; count: number }[] };
  // Copies are described by a range, not listed: a firstId of 1000 with a count of 3 stands for
  // 1000, 1001 and 1002.
  const copies = sent.copies.flatMap((c) => Array.from({ length: c.count }, (_, i) => c.firstId + i));
  return new Set([...(read('parcels') as StoredParcel[]), ...sent.parcels].map((p) => p.id).concat(copies));
}

async function openFlow(page: Page, as: SeedUser = 'person') {
  await startApp(page, as);
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Оформить отправление' }).click();
  // The total is left open because this helper only has to know that step 1 is shown.
  await expect(title(page)).toHaveText(/^Шаг 1\/\d: Выберите тип отправления$/);
}

test('a new parcel starts with its first type, refuses a weight above every type and moves on with a valid one', async ({ page, consoleErrors }, testInfo) => {
  await openFlow(page);
  await expect(title(page)).toHaveText('Шаг 1/4: Выберите тип отправления');
  await expect(page.getByTestId('shipping-cost')).toHaveText('0 руб');
  const places = page.getByRole('radiogroup', { name: 'Место отправки' });
  // The third text is the name and its "новинка" badge read together, with no space between them.
  await expect(places.getByRole('radio')).toHaveText(['ОПС', 'Почтомат', 'QR boxновинка']);
  await expect(page.getByRole('radio', { name: 'ОПС' })).toHaveAttribute('aria-checked', 'true');
  // the first type of the list is chosen once the limits are there
  const types = page.getByRole('radiogroup', { name: 'Вид отправления' });
  await expect(types.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('package-info')).toContainText(/Вес: до \d+(\.\d)? кг/);
  await snap(page, testInfo, 'send-step1');
  await expectAccessible(page);

  // Too heavy for every type, so Next must leave the flow on step 1; the 1200 entered afterwards
  // is accepted.
  await page.getByLabel('Вес посылки').fill('60000');
  await expect(page.getByText('Для указанного веса нет доступных видов отправления')).toBeVisible();
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 1/4: Выберите тип отправления');
  await snap(page, testInfo, 'send-step1-too-heavy');

  await page.getByLabel('Вес посылки').fill('1200');
  // The cost is fetched after the weight is typed. Waiting for a value other than zero lets the
  // form settle before Next is pressed.
  await expect(page.getByTestId('shipping-cost')).not.toHaveText('0 руб');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
  await snap(page, testInfo, 'send-step2');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test('a person without an approved identity gets the identity screens on Next from a locker and stays on step 1', async ({ page }) => {
  await openFlow(page, 'personWithoutIdentity');
  await page.getByRole('radio', { name: 'Почтомат' }).click();
  await expect(page.getByLabel('Штрихкод')).toBeVisible();
  await next(page).click();
  await expect(page.getByRole('heading', { name: /^Шаг 1\// })).toBeHidden();
  await expect(page.locator('[data-page^="Identity"]').first()).toBeVisible();
  // The identity check comes before the barcode check: the field is still empty, and the server
  // must not have been asked about any number.
  expect(await journal('/api/v1/orders/unique-track')).toEqual([]);
});

test('the barcode shows capitals, refuses a bad pattern and is checked with the server once before the flow moves on', async ({ page }, testInfo) => {
  await openFlow(page);
  await page.getByRole('radio', { name: 'Почтомат' }).click();
  await expect(title(page)).toHaveText('Шаг 1/5: Выберите тип отправления');
  await expect(page.getByRole('radio', { name: /^S,/ })).toHaveAttribute('aria-checked', 'true');
  const barcode = page.getByLabel('Штрихкод');
  // Seven characters, against the thirteen of a full number such as BO000000017BY. The capitals
  // must show at once, before Next judges the pattern.
  await barcode.fill('bo12345');
  await expect(barcode).toHaveValue('BO12345');
  await next(page).click();
  await expect(page.getByText('Ошибка ввода')).toBeVisible();
  await snap(page, testInfo, 'send-locker-bad-barcode');
  await expectAccessible(page);

  await barcode.fill('bo000000017by');
  const checks: string[] = [];
  // Records the body of each check as it leaves the page. It counts from here on, after the bad
  // barcode has been dealt with.
  page.on('request', (r) => r.url().endsWith('/api/v1/orders/unique-track') && r.method() === 'POST' && checks.push(r.postData() ?? ''));
  // The delay keeps the check running for 800 ms, so the second tap below falls inside it. That
  // tap is forced, since a normal click would wait for the button to become usable.
  await injectFault({ method: 'POST', path: '/api/v1/orders/unique-track', status: 200, body: { s10code: 'BO000000017BY' }, delayMs: 800 });
  await next(page).click();
  // a second tap while the check runs does nothing
  await next(page).click({ force: true });
  await expect(title(page)).toHaveText('Шаг 2/5: Выберите дополнительные сервисы');
  // One entry proves two things: the second tap sent nothing, and the number typed in small
  // letters went out in capitals.
  expect(checks.map((b) => JSON.parse(b))).toEqual([{ track_number: 'BO000000017BY' }]);
});

test('a used barcode is refused with the server message and the flow stays', async ({ page }) => {
  await openFlow(page);
  await page.getByRole('radio', { name: 'Почтомат' }).click();
  // No fault is injected here; the test backend itself knows this number as taken and answers with
  // the message.
  await page.getByLabel('Штрихкод').fill('BO123456789BY');
  await next(page).click();
  await expect(page.getByText('Отправление с таким трек-номером уже зарегистрировано')).toBeVisible();
  await expect(title(page)).toHaveText('Шаг 1/5: Выберите тип отправления');
  await expect(page.getByLabel('Штрихкод')).toHaveValue('BO123456789BY');
});

test('options: a small valued package has its declared value on and locked; the cost follows the server', async ({ page }, testInfo) => {
  await openFlow(page);
  await page.getByRole('radio', { name: 'Мелкий пакет с объявленной ценностью' }).click();
  await page.getByLabel('Вес посылки').fill('300');
  // The cost can be asked for again with each change on the next step, so the answer is good for
  // five requests. Seeing 7.5 on the page shows that the figure is the server's.
  await injectFault({ method: 'POST', path: COST, status: 200, body: { success: true, cost: 7.5 }, times: 5 });
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
  const declared = page.getByRole('region', { name: 'Объявленная ценность' });
  await expect(declared.getByRole('switch')).toBeChecked();
  // The switch is locked, and an ordinary click would wait for it until the test ran out of time.
  // The forced one goes ahead and must change nothing.
  await declared.getByRole('switch').click({ force: true });
  await expect(declared.getByRole('switch')).toBeChecked();
  await declared.getByLabel('Cумма').fill('50');
  await expect(page.getByTestId('shipping-cost')).toHaveText('7.5 руб');
  // 50 was accepted and 300 is too much for this type. Next has to stay on the step and keep the
  // typed sum, so the user can correct it.
  await declared.getByLabel('Cумма').fill('300');
  await expect(declared.getByText('Больше допустимого значения')).toBeVisible();
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
  await expect(declared.getByLabel('Cумма')).toHaveValue('300');
  await snap(page, testInfo, 'send-options-valued');
  await expectAccessible(page);
});

test('options: with cash on delivery only the next-day delivery can be chosen for EMS; the end after 19:00 is 20:00', async ({ page }, testInfo) => {
  await openFlow(page);
  await page.getByRole('radio', { name: 'Документы' }).click();
  await page.getByLabel('Вес посылки').fill('500');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
  const delivery = page.getByRole('radiogroup', { name: 'Условия доставки' });
  await delivery.getByRole('radio', { name: /^В указанное время/ }).click();
  // Without exact, this one-letter name would match any button with that letter somewhere in its
  // name.
  await page.getByRole('button', { name: 'С', exact: true }).click();
  await page.getByRole('dialog', { name: 'Условия доставки' }).getByRole('radio', { name: '19:00' }).click();
  await page.getByRole('button', { name: 'До', exact: true }).click();
  const ends = page.getByRole('dialog', { name: 'Условия доставки' }).getByRole('radio');
  // The whole list is compared, so any end before or equal to 19:00 would fail the test.
  await expect(ends).toHaveText(['20:00']);
  await snap(page, testInfo, 'send-options-end-time');
  await ends.first().click();
  // The chosen time replaces the text of the button, while its accessible name stays "До" and
  // still finds it.
  await expect(page.getByRole('button', { name: 'До', exact: true })).toHaveText('20:00');

  // Cash on delivery changes two other choices: the delivery moves from the chosen time window to
  // the next day, and the declared value is switched on.
  await page.getByRole('region', { name: 'Наложенный платёж' }).getByRole('switch').click();
  await expect(delivery.getByRole('radio', { name: /^В течение следующего дня/ })).toHaveAttribute('aria-checked', 'true');
  // Forced because the option is not open to choice now; the selection must stay on the next day.
  await delivery.getByRole('radio', { name: /^В день приема/ }).click({ force: true });
  await expect(delivery.getByRole('radio', { name: /^В течение следующего дня/ })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('region', { name: 'Объявленная ценность' }).getByRole('switch')).toBeChecked();
  await snap(page, testInfo, 'send-options-cod-ems');
  await expectAccessible(page);
});

test('a domestic parcel from a post office: the agreement is required, then it is sent and the success page replaces the flow', async ({ page, consoleErrors }, testInfo) => {
  await openFlow(page);
  await page.getByLabel('Вес посылки').fill('1200');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 3/4: Отправитель');
  await expect(step(page, 'SenderTab').getByLabel('Фамилия')).toHaveValue('Ковалёв');
  await step(page, 'SenderTab').getByLabel('Адрес').click();
  await addressFromSearch(page, /Немига/, '12');
  await expect(step(page, 'SenderTab').getByLabel('Адрес')).toHaveValue(/Немига/);
  await snap(page, testInfo, 'send-sender');
  await expectAccessible(page);
  await next(page).click();

  await expect(title(page)).toHaveText('Шаг 4/4: Получатель');
  const receiver = step(page, 'ReceiverTab');
  await receiver.getByLabel('Фамилия').fill('Петрович');
  await receiver.getByLabel('Имя').fill('Наталья');
  await receiver.getByLabel('Адрес').click();
  await addressFromSearch(page, /Независимости/, '23');
  // Typed without the country code. The request must carry it in front: 447001122 becomes
  // +375447001122.
  await receiver.getByLabel('Номер телефона').fill('447001122');
  await next(page).click();
  // Names, address and phone are filled by now, so the single message left is the one for the
  // agreement.
  await expect(receiver.getByText('Обязательное поле')).toBeVisible();
  await expect(title(page)).toHaveText('Шаг 4/4: Получатель');
  await snap(page, testInfo, 'send-receiver-agreement');
  await expectAccessible(page);

  await receiver.getByRole('switch', { name: 'Я подтверждаю' }).click();
  await next(page).click();
  await expect(page.locator('[data-route="ParcelSuccessRoute"], [data-page="ParcelSuccessScreen"]').first()).toBeVisible();
  // The journal is looked up by path, and the list of parcels is read from the same one, so only
  // the POST entries count as sending.
  const sent = (await journal('/api/v1/orders/postal-deliveries')).filter((e) => e.method === 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ parcel: { type: 'package', measures: { weight: 1200 } }, recipient: { phone: '+375447001122' } });
  // The declaration belongs to parcels abroad; a domestic one must not have even an empty one.
  expect(sent[0].body).not.toHaveProperty('cp72');
  // Going back from the success page must not reach any step, otherwise the finished parcel could
  // be sent a second time.
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^Шаг \d\/\d/ })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a locker parcel: the locker is picked on the map, reserved, shown with its cancel, and "Да" frees the cell', async ({ page }, testInfo) => {
  await lockerParcelToReservation(page);
  await expect(title(page)).toHaveText('Шаг 5/5: Бронирование');
  const locker = step(page, 'ParcelLockerTab');
  await expect(locker.getByRole('radio', { name: /^S,/ })).toHaveAttribute('aria-checked', 'true');
  await snap(page, testInfo, 'send-locker-step');
  await expectAccessible(page);
  await locker.getByRole('button', { name: 'Выбор почтомата' }).click();
  // The map page serves several flows, and this attribute tells that it was opened to pick a
  // locker.
  await expect(page.getByTestId('departments-screen')).toHaveAttribute('data-flow', 'findParcelLocker');
  await page.getByTestId('department-card').first().click();
  await page.getByRole('button', { name: 'Забронировать' }).click();

  await expect(locker.getByRole('region', { name: 'Почтомат' })).toBeVisible();
  const cancel = locker.getByRole('button', { name: 'Отменить бронирование' });
  await expect(cancel).toBeVisible();
  // The body of the reservation is kept because the cancellation further down has to name the same
  // plUuid.
  const [order] = (await journal('/api/v1/orders/postal-deliveries/parcel-lockers/order')).map((e) => e.body as Record<string, unknown>);
  expect(order).toMatchObject({ type: 'S', phone: '375291234567' });
  await snap(page, testInfo, 'send-locker-reserved');
  await expectAccessible(page);

  await cancel.click();
  const sheet = page.getByRole('dialog', { name: 'Отменить резервирование?' });
  await expect(sheet.getByText('Вы уверены, что хотите отменить резерв?')).toBeVisible();
  await snap(page, testInfo, 'send-locker-cancel-sheet');
  await sheet.getByRole('button', { name: 'Да' }).click();
  await expect(locker.getByRole('button', { name: 'Выбор почтомата' })).toBeVisible();
  await expect(cancel).toBeHidden();
  const cancels = await journal('/api/v1/orders/postal-deliveries/parcel-lockers/cancel');
  // Comparing the whole list also proves that exactly one cancellation was sent. The cell id is
  // given by the server, so only its type is checked.
  expect(cancels.map((e) => e.body)).toEqual([{ plUuid: order.plUuid, cellUuid: expect.any(String), phone: '375291234567' }]);

  // without a reserved locker "Готово" sends nothing and says what is missing
  await locker.getByRole('switch', { name: 'Я подтверждаю' }).tap();
  // The agreement is already on, which leaves the missing locker as the reason for the refusal.
  await next(page).tap();
  await expect(locker.getByRole('alert')).toHaveText('Выберите почтомат');
  await expect(title(page)).toHaveText('Шаг 5/5: Бронирование');
  expect((await journal('/api/v1/orders/postal-deliveries')).filter((e) => e.method === 'POST')).toEqual([]);
});

test('a locker parcel just sent opens in the sent parcels with its receiver, address and reserved locker', async ({ page, consoleErrors }) => {
  await lockerParcelToReservation(page);
  const locker = step(page, 'ParcelLockerTab');
  await locker.getByRole('button', { name: 'Выбор почтомата' }).click();
  await page.getByTestId('department-card').first().click();
  await page.getByRole('button', { name: 'Забронировать' }).click();
  await expect(locker.getByRole('region', { name: 'Почтомат' })).toBeVisible();
  // The locker is whichever comes first on the map, so its name is read here and used later to
  // recognise it in the sent parcel.
  const lockerName = (await locker.getByRole('region', { name: 'Почтомат' }).locator('strong').textContent())!.trim();
  await locker.getByRole('switch', { name: 'Я подтверждаю' }).click();
  // The wait is started before the press and awaited after it. Started later, it could miss a fast
  // answer and hang. The id in that answer finds the parcel in the backend's state and in the
  // list.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/orders/postal-deliveries') && r.request().method() === 'POST');
  await next(page).click();
  const created = (await (await answer).json()) as { id: number };
  await expect(page.locator('[data-route="ParcelSuccessRoute"], [data-page="ParcelSuccessScreen"]').first()).toBeVisible();

  // the app sends the parties as edited and the reservation without its end; the stand-in keeps the read form
  const [sent] = (await journal('/api/v1/orders/postal-deliveries')).filter((e) => e.method === 'POST');
  // The same people have two shapes: info and location in the request, info_individual and
  // location_local in the stored parcel. A change of one form does not carry over to the other.
  expect(sent.body).toMatchObject({
    recipient: { info: { last_name: 'Сидорова', first_name: 'Мария' }, location: { road: { name: 'Независимости' }, building: '23' } },
    plOrder: { cellType: 'S', cellUuid: expect.any(String), expiredAt: null },
  });
  const stored = (await storedParcels()).find((p) => p.id === created.id)!;
  // The request left expiredAt as null; the end of the reservation is filled in by the server, as
  // date and time with a space between.
  expect(stored.data).toMatchObject({
    recipient: { info_individual: { last_name: 'Сидорова', first_name: 'Мария' }, location_local: { building: '23' } },
    plOrder: { expiredAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
  });

  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'В почтомате', exact: true }).click();
  await page.locator(`[data-parcel-id="${created.id}"]`).click();
  await expect(page.getByRole('tablist', { name: 'Разделы отправления' })).toBeVisible();
  await expect(page.getByText('Сидорова Мария')).toBeVisible();
  // The label and its value are separate elements, so the search climbs two levels to the block
  // that holds both.
  await expect(page.getByText('Адрес:').locator('xpath=../..')).toContainText('пр-т Независимости');
  await expect(page.getByText('Почтомат не забронирован')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Отправление' })).toContainText(lockerName);
  // The countdown starts near 72 hours. A few seconds later it reads something like 71:59:57, so
  // both 71 and 72 are accepted.
  await expect(page.getByRole('region', { name: 'Отправление' }).getByRole('timer')).toHaveText(/^7[12]:\d\d:\d\d$/);
  await page.getByRole('tab', { name: 'Почтомат' }).click();
  await expect(page.getByRole('tabpanel').getByRole('heading', { name: lockerName })).toBeVisible();
  await expect(page.getByRole('tabpanel').getByRole('timer')).toHaveText(/^7[12]:\d\d:\d\d$/);
  expect(consoleErrors).toEqual([]);
});

test('abroad: the destination comes from the country sheet and the start defaults are asked for once per cause', async ({ page }, testInfo) => {
  const costs: string[] = [];
  // Attached before the flow opens, because the first cost request goes out as soon as step 1
  // picks its default type.
  page.on('request', (r) => r.url().endsWith(COST) && costs.push(r.postData() ?? ''));
  await openFlow(page);
  await page.getByRole('button', { name: 'Страна назначения' }).click();
  const sheet = page.getByRole('dialog', { name: 'Страна назначения' });
  await sheet.getByRole('textbox', { name: 'Поиск' }).fill('поль');
  await expect(sheet.getByRole('button')).toHaveText(['Польша (Poland)']);
  await snap(page, testInfo, 'send-country-sheet');
  await sheet.getByRole('button', { name: 'Польша (Poland)' }).click();
  await expect(page.getByRole('button', { name: 'Страна назначения' })).toHaveText('Польша');
  // With a foreign destination the locker and the QR box are no longer offered, and the one place
  // left has its name written out in full.
  await expect(page.getByRole('radiogroup', { name: 'Место отправки' }).getByRole('radio')).toHaveText(['Отделение почтовой связи']);
  await expect(title(page)).toHaveText('Шаг 1/5: Выберите тип отправления');
  await expect(page.getByText('С актуальным списком стран приема международных почтовых отправлений')).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'Вид отправления' }).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  // Two causes, two requests: the defaults of the domestic start and the defaults after the change
  // of country.
  await expect.poll(() => costs.length).toBe(2);
  // later drawing (a refused step, a failed check) asks for nothing more
  await next(page).click();
  await expect(page.getByText('Поле обязательно для заполнения')).toBeVisible();
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 1/5: Выберите тип отправления');
  expect(costs).toHaveLength(2);
  await snap(page, testInfo, 'send-abroad-step1');
  await expectAccessible(page);
});

test('a whole journey abroad: a post office parcel to Poland with two declaration lines is sent once', async ({ page, consoleErrors }, testInfo) => {
  await openFlow(page);
  await page.getByRole('button', { name: 'Страна назначения' }).click();
  const countries = page.getByRole('dialog', { name: 'Страна назначения' });
  await countries.getByRole('textbox', { name: 'Поиск' }).fill('Польша');
  await countries.getByRole('button', { name: 'Польша (Poland)' }).click();
  // The match is exact so that a type whose longer name contains this word is not picked.
  await page.getByRole('radio', { name: 'Посылка', exact: true }).click();
  await page.getByLabel('Вес посылки').fill('900');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/5: Выберите дополнительные сервисы');
  await next(page).click();
  // the sender comes from the profile: names, phone and the default saved address
  await expect(title(page)).toHaveText('Шаг 3/5: Отправитель');
  const sender = step(page, 'SenderTab');
  await expect(sender.getByLabel('Фамилия')).toHaveValue('Ковалёв');
  await expect(sender.getByLabel('Имя')).toHaveValue('Андрей');
  await expect(sender.getByLabel('Адрес')).toHaveValue(/Немига.*12/);
  await snap(page, testInfo, 'send-sender-from-profile');
  await next(page).click();

  await expect(title(page)).toHaveText('Шаг 4/5: Получатель');
  const receiver = step(page, 'ReceiverTab');
  await receiver.getByLabel('Фамилия').fill('Kowalska');
  await receiver.getByLabel('Имя').fill('Anna');
  await receiver.getByLabel('Почтовый код').fill('00-950');
  // The name in Cyrillic letters is refused for a foreign address, and the same town in Latin
  // letters is accepted.
  await receiver.getByLabel('Населенный пункт').fill('Варшава');
  await expect(receiver.getByText('Некорректный язык ввода')).toBeVisible();
  await receiver.getByLabel('Населенный пункт').fill('Warszawa');
  await receiver.getByRole('textbox', { name: 'Адрес' }).fill('ul. Marszalkowska 10/4');
  // Abroad the agreement is not asked of the receiver; it comes on the declaration step, where
  // Next refuses to go on without it.
  await expect(receiver.getByText('Я подтверждаю ,что:')).toHaveCount(0);
  await snap(page, testInfo, 'send-receiver-abroad');
  await expectAccessible(page);
  await next(page).click();

  await expect(title(page)).toHaveText('Шаг 5/5: Таможенная декларация');
  const declaration = step(page, 'DeclarationTab');
  await expect(declaration.getByRole('region', { name: /^Вложение/ })).toHaveCount(1);
  await expect(declaration.getByLabel('Категория отправления')).toHaveValue('gift');
  await expect(declaration.getByLabel('Валюта').first()).toHaveValue('Белорусский рубль (BYN)');
  // This default is not touched again and must arrive in the request as non_delivered.
  await expect(declaration.getByLabel('Инструкция отправителя в случае невыдачи')).toHaveValue('refusal');

  const first = declaration.getByRole('region', { name: 'Вложение 1' });
  // Four digits are enough to name the group in the tooltip, yet the code still counts as
  // incomplete. The six digits picked from the tree clear the message.
  await first.getByRole('textbox', { name: 'Код ТНВЭД' }).fill('0101');
  await expect(first.getByRole('tooltip')).toHaveText('Лошади, ослы, мулы и лошаки живые');
  await expect(first.getByText('ТНВЭД код введён не полностью!')).toBeVisible();
  await first.getByRole('button', { name: 'Выбрать код ТНВЭД' }).click();
  const tree = page.getByRole('dialog', { name: 'Код ТНВЭД' });
  // The tree narrows from 61 to 6110 to 611011. The " : " in each pattern keeps /^61/ from
  // matching the longer codes as well.
  await tree.getByRole('button', { name: /^61 : / }).click();
  await tree.getByRole('button', { name: /^6110 : / }).click();
  await tree.getByRole('checkbox', { name: /^611011 : / }).check();
  // a row of two lines keeps its chevron as wide as a row of one line
  const chevronWidth = async (name: RegExp) => (await tree.getByRole('button', { name }).locator('svg').boundingBox())?.width;
  expect(await chevronWidth(/^6110 : /)).toBe(await chevronWidth(/^61 : /));
  await snap(page, testInfo, 'send-hs-codes-tree');
  await tree.getByRole('button', { name: 'Применить' }).click();
  // The code applied from the tree replaces the 0101 typed before; it is not added to it.
  await expect(first.getByRole('textbox', { name: 'Код ТНВЭД' })).toHaveValue('611011');
  await expect(first.getByText('ТНВЭД код введён не полностью!')).toBeHidden();
  await first.getByLabel('Наименование').fill('Свитер шерстяной');
  await first.getByLabel('Количество').fill('1');
  await first.getByLabel('Стоимость').fill('10');
  await first.getByLabel('Вес, г').fill('1234');
  // 1234 g is 1.234 kg, shown with two decimals.
  await expect(declaration.getByTestId('declaration-weight')).toHaveText('1.23 кг');

  await declaration.getByRole('button', { name: 'Добавить' }).click();
  const second = declaration.getByRole('region', { name: 'Вложение 2' });
  await second.getByRole('textbox', { name: 'Код ТНВЭД' }).fill('090230');
  await second.getByLabel('Наименование').fill('Чай черный');
  await second.getByLabel('Количество').fill('2');
  await second.getByLabel('Стоимость').fill('2.5');
  await second.getByLabel('Вес, г').fill('200');
  // The costs of the lines are added as they stand: 10 + 2.5 = 12.5. Multiplying by the quantity
  // would give 10 + 2 * 2.5 = 15, so the second cost is for the whole line.
  await expect(declaration.getByTestId('declaration-total')).toHaveText('12.5 BYN');
  await snap(page, testInfo, 'send-declaration');
  await expectAccessible(page);

  await next(page).click();
  await expect(declaration.getByText('Обязательное поле')).toBeVisible();
  await declaration.getByRole('switch', { name: 'Я подтверждаю' }).click();
  await next(page).click();
  await expect(page.locator('[data-route="ParcelSuccessRoute"], [data-page="ParcelSuccessScreen"]').first()).toBeVisible();
  const sent = (await journal('/api/v1/orders/postal-deliveries')).filter((e) => e.method === 'POST');
  expect(sent).toHaveLength(1);
  const body = sent[0].body as { cp72: { items: unknown[]; price: unknown }; addons: Record<string, unknown>; recipient: Record<string, unknown> };
  expect(body.cp72.items).toHaveLength(2);
  // The declared price must equal the total that the page displayed, with the number as a number
  // and not as text.
  expect(body.cp72.price).toEqual({ currency: 'BYN', value: 12.5 });
  expect(body.addons).toMatchObject({ sms_notification: false, email_notification: false, non_delivered: 'refusal' });
  expect(body.recipient).toMatchObject({ location: { code: '00-950', locality: 'Warszawa' } });

  // the stand-in holds the parcel, and the success page shows the number it was given
  const seeded = seededParcelIds();
  // What is left after taking out the seeded ids is what this test created. It works only while no
  // other parcel has been added to the same state.
  const stored = (await storedParcels()).filter((p) => !seeded.has(p.id));
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ user_id: 1, status: 'pending-ops' });
  // The stored form splits the two ends of the journey: a local location for the sender and an
  // international one for the receiver.
  expect(stored[0].data).toMatchObject({
    sender: { location_local: { code: '220030', road: { name: 'Немига' }, building: '12', apartment: '4' } },
    parcel: { type: 'package', departure: { place: 'post_office' } },
    recipient: { location_international: { code: '00-950', locality: 'Warszawa' } },
    cp72: { items: [expect.objectContaining({ name: expect.objectContaining({ local: 'Свитер шерстяной' }) }), expect.objectContaining({ name: expect.objectContaining({ local: 'Чай черный' }) })] },
  });
  // The number is given by the server and so is not known in advance. It is read from the stored
  // parcel, checked for its shape of two letters, nine digits and BY, and then looked for on the
  // success page.
  const track = (stored[0].data.parcel as { s10code: string }).s10code;
  expect(track).toMatch(/^[A-Z]{2}\d{9}BY$/);
  await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  await expect(page.getByText(track, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Скопировать ${track}` })).toBeVisible();
  await snap(page, testInfo, 'send-abroad-success');
  expect(consoleErrors).toEqual([]);
});

test('a company sender with cash on delivery: the taxpayer number is fixed, the account is in capitals and checked, its BIC fills the bank', async ({ page }, testInfo) => {
  await openFlow(page, 'company');
  await page.getByLabel('Вес посылки').fill('1200');
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 2/4: Выберите дополнительные сервисы');
  const cod = page.getByRole('region', { name: 'Наложенный платёж' });
  await cod.getByRole('switch').click();
  // The declared value is set first and is the larger of the two: 100 against a cash on delivery
  // of 50.
  await page.getByRole('region', { name: 'Объявленная ценность' }).getByLabel('Cумма').fill('100');
  await cod.getByLabel('Cумма').fill('50');
  await next(page).click();

  await expect(title(page)).toHaveText('Шаг 3/4: Отправитель');
  const sender = step(page, 'SenderTab');
  await expect(sender.getByLabel('Компания')).toHaveValue('ООО «Северный ветер»');
  await expect(sender.getByLabel('УНП')).toBeDisabled();
  await expect(sender.getByLabel('УНП')).toHaveValue('190123456');
  const iban = sender.getByLabel('Расчетный счет');
  // This account and the accepted one below differ only in the third and fourth characters, 20 and
  // 54. Those are the check digits of an IBAN, so it is the checksum that fails here, not the
  // length or the letters.
  await iban.fill('by20pjcb30120000000000000933');
  await expect(iban).toHaveValue('BY20PJCB30120000000000000933');
  await expect(sender.getByText('Некорректный расчетный счет')).toBeVisible();
  // The bank is found although the account is wrong, since its code sits in characters that the
  // check digits do not touch.
  await expect(sender.getByLabel('Банк')).toHaveValue('ОАО «Приорбанк»');
  await iban.fill('BY54PJCB30120000000000000933');
  await expect(sender.getByText('Некорректный расчетный счет')).toBeHidden();
  await snap(page, testInfo, 'send-company-sender');
  await expectAccessible(page);
});

test('the address book: a saved address fills the sheet, and a new address comes first in the book', async ({ page }, testInfo) => {
  await openFlow(page);
  await page.getByLabel('Вес посылки').fill('1200');
  await next(page).click();
  await next(page).click();
  await expect(title(page)).toHaveText('Шаг 3/4: Отправитель');
  await step(page, 'SenderTab').getByLabel('Адрес').click();
  const sheet = page.getByRole('dialog', { name: 'Адрес' });
  await sheet.getByRole('button', { name: 'Каталог адресов' }).click();
  const book = step(page, 'SenderMyAddressesScreen');
  await expect(book.getByRole('heading', { name: 'Мои адреса' })).toBeVisible();
  // A locator is looked up anew at each use, so saved.first() means the old first address now and
  // the new one after the form is saved.
  const saved = book.getByRole('list', { name: 'Сохраненные адреса' }).getByRole('radio');
  await expect(saved.first()).toBeVisible();
  await snap(page, testInfo, 'send-address-book');
  await expectAccessible(page, '[data-page="SenderMyAddressesScreen"]');

  await book.getByRole('button', { name: 'Добавить адрес' }).click();
  const form = step(page, 'SenderNewAddressScreen');
  await form.getByLabel('Фамилия').fill('Ковалёв');
  await form.getByLabel('Имя').fill('Андрей');
  await form.getByRole('textbox', { name: 'Адрес', exact: true }).click();
  const search = page.getByRole('dialog', { name: 'Почтовый адрес' });
  // The search takes a postcode as well as a street; the street is then chosen from the results.
  await search.getByRole('searchbox', { name: 'Поиск адреса' }).fill('220072');
  await search.getByRole('button', { name: /Сурганова/ }).click();
  await form.getByLabel('Дом').click();
  await page.getByRole('button', { name: '27', exact: true }).click();
  await form.getByLabel('Квартира/офис').fill('61');
  await form.getByRole('button', { name: 'Продолжить' }).click();
  await expect(form).toBeHidden();
  await expect(saved.first()).toContainText('Сурганова');
  const created = (await journal('/api/v1/addresses')).filter((e) => e.method === 'POST');
  // The single entry shows that the form was saved once. The postcode was never typed into a field
  // of its own but came with the street picked in the search.
  expect(created.map((e) => e.body)).toEqual([expect.objectContaining({ postcode: '220072', house: '27', flat: '61', is_default: true, type: 'mail_delivery' })]);

  await saved.first().click();
  await expect(saved.first()).toHaveAttribute('aria-checked', 'true');
  // The address passes through two confirmations: "Выбрать" moves it from the book into the sheet,
  // and "Готово" moves it from the sheet into the sender step.
  await book.getByRole('button', { name: 'Выбрать' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Адрес' })).toHaveValue(/Сурганова/);
  await expect(sheet.getByLabel('Дом')).toHaveValue('27');
  await sheet.getByRole('button', { name: 'Готово' }).click();
  await expect(step(page, 'SenderTab').getByLabel('Адрес')).toHaveValue(/Сурганова/);
});

test('failed requests end in their message and keep what was typed', async ({ page }) => {
  // Set before the app starts, because the limits are requested as the flow opens. It answers one
  // request only, so choosing the country again gets the real limits.
  await injectFault({
    method: 'GET',
    path: '/api/v1/orders/postal-deliveries/validation/BY',
    status: 422,
    body: { message: 'Ошибка', errors: { country: ['Направление временно не обслуживается'] } },
    times: 1,
  });
  // The steps of openFlow are repeated here because the refusal has to be seen directly after the
  // flow opens.
  await startApp(page, 'person');
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: 'Оформить отправление' }).click();
  await expect(page.getByText('Направление временно не обслуживается')).toBeVisible();
  await expect(title(page)).toHaveText('Шаг 1/4: Выберите тип отправления');
  // choosing the destination again loads the limits
  await page.getByRole('button', { name: 'Страна назначения' }).click();
  await page.getByRole('dialog', { name: 'Страна назначения' }).getByRole('button', { name: 'Беларусь (Belarus)' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Вид отправления' }).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');

  // the chosen type asks for its cost (no weight yet); the refusal is meant for the weight's request
  await expect.poll(async () => (await journal(COST)).length).toBe(1);
  await injectFault({ method: 'POST', path: COST, status: 422, body: { message: 'Ошибка', errors: { weight: ['Вес указан неверно'] } }, times: 1 });
  await page.getByLabel('Вес посылки').fill('5');
  await expect(page.getByText('Вес указан неверно')).toBeVisible();
  // The refused weight stays in the field, ready to be corrected.
  await expect(page.getByLabel('Вес посылки')).toHaveValue('5');
});

test('the QR-box map opens with the QR-box filter on, and a second visit leaves it on', async ({ page }, testInfo) => {
  // The permission and the position are given to the context before the map is opened, so no
  // question about the location gets in the way.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 53.9023, longitude: 27.5619 });
  await openFlow(page);
  await page.getByRole('radio', { name: /^QR box/ }).click();
  // The query key carries its square brackets literally, so it has to be read by this exact name.
  const qrService = (e: { query: Record<string, unknown> }) => e.query['services[]'];
  for (const visit of [1, 2]) {
    // Taken anew on each visit. Only a request beyond this count belongs to the map just opened;
    // without it, the second visit could be satisfied by the request of the first.
    const before = (await journal('/api/v1/ops')).length;
    // at once: the map page of the first visit is still sliding away
    await page.getByRole('button', { name: /Расположение\s+на карте/ }).click();
    await expect(page.getByTestId('departments-screen')).toBeVisible();
    await expect.poll(async () => (await journal('/api/v1/ops')).length).toBeGreaterThan(before);
    // The filter has to be in the request itself, not only ticked in the dialog. The last entry is
    // read again at each poll, because the map may send more than one request while it settles.
    await expect.poll(async () => qrService((await journal('/api/v1/ops')).at(-1)!)).toBe('2');
    await page.getByRole('button', { name: 'Фильтр услуг' }).click();
    await expect(page.getByRole('dialog', { name: 'Услуги' }).getByLabel('QR box')).toBeChecked();
    if (visit === 2) await snap(page, testInfo, 'send-qr-map-filter');
    // The dialog is closed before going back, so that the back step leaves the map and returns to
    // step 1, where the next visit starts.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Услуги' })).toBeHidden();
    await page.goBack();
    await expect(title(page)).toHaveText(/^Шаг 1\/\d: Выберите тип отправления$/);
  }
});
