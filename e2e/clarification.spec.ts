import type { Page, TestInfo } from '@playwright/test';
import { backend, test, expect } from './support/fixtures';
import { expectAccessible, injectFault, journal, snap } from './support/checks';
import { startApp } from './support/session';

test.beforeEach(() => backend.reset());

const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 1500)),
    ]),
  );

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await snap(page, testInfo, name);
}

async function openDetails(page: Page, text: string) {
  await page.getByTestId('tracking-card').filter({ hasText: text }).getByRole('button', { name: text, exact: true }).click();
  await expect(page.locator('[data-page="TrackingDetailsScreen"]').getByTestId('details-front')).toBeVisible();
}

const visiblePage = (page: Page) => page.locator('[aria-hidden="false"]').filter({ has: page.getByRole('heading') }).first();

async function fillReceiver(page: Page) {
  const step = visiblePage(page);
  await step.getByRole('textbox', { name: 'Фамилия' }).fill('Ковалёв');
  await step.getByRole('textbox', { name: 'Имя' }).fill('Андрей');
  await step.getByRole('textbox', { name: 'Отчество' }).fill('Николаевич');
  await step.getByRole('button', { name: 'Далее' }).click();
}

async function pickSavedAddress(page: Page) {
  await visiblePage(page).getByRole('textbox', { name: 'Адрес или индекс' }).click();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Дом' })).not.toHaveValue('');
}

test('an address clarification sends to its endpoint and ends on "Готово!"', async ({ page, consoleErrors }, testInfo) => {
  await startApp(page, 'person');
  await openDetails(page, 'RB123458070BY');
  await page.getByRole('button', { name: 'Уточнить данные' }).click();
  const flow = page.locator('[data-page="TrackingClarificationScreen"]');
  await expect(flow.getByRole('heading', { name: 'Шаг 1: ФИО получателя' })).toBeVisible();
  await expect(flow.getByText('Шаг 1  из 2')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Далее' }).click();
  await expect(visiblePage(page).getByText('Поле не может быть пустым!').first()).toBeVisible();
  await shot(page, testInfo, 'clarification-receiver-errors');
  await expectAccessible(page, '[data-page="TrackingClarificationScreen"]');
  await fillReceiver(page);

  await expect(flow.getByRole('heading', { name: 'Шаг 2: Контактные данные' })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Готово' }).click();
  await expect(visiblePage(page).getByText('Поле обязательно для заполнения').first()).toBeVisible();
  await pickSavedAddress(page);
  await visiblePage(page).getByRole('textbox', { name: 'Квартира/офис' }).fill('4');
  await shot(page, testInfo, 'clarification-contact');

  await injectFault({ method: 'POST', path: '/api/v1/clarify/address', status: 422, body: { message: 'x', errors: { s10code: ['Уточнение уже отправлено'] } } });
  await visiblePage(page).getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Уточнение уже отправлено')).toBeVisible();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Квартира/офис' })).toHaveValue('4');

  await visiblePage(page).getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Готово!')).toBeVisible();
  await shot(page, testInfo, 'clarification-success');
  const sent = await journal('/api/v1/clarify/address');
  const body = sent.at(-1)!.body as Record<string, unknown>;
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
  await pickSavedAddress(page);
  await visiblePage(page).getByRole('button', { name: 'Далее' }).click();

  await expect(flow.getByRole('heading', { name: 'Шаг 3: Документ' })).toBeVisible();
  const doc = visiblePage(page);
  await expect(doc.getByRole('textbox', { name: 'Вид документа' })).toHaveValue('Паспорт гражданина Республики Беларусь');
  await doc.getByRole('textbox', { name: 'Номер документа' }).fill('mp1234567');
  await expect(doc.getByRole('textbox', { name: 'Номер документа' })).toHaveValue('MP1234567');
  await doc.getByRole('textbox', { name: 'Идентификационный номер' }).fill('3140588a001pb7');
  await doc.getByRole('textbox', { name: 'Дата выдачи' }).click();
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(doc.getByRole('textbox', { name: 'Дата выдачи' })).toHaveValue('2000-01-01');
  await shot(page, testInfo, 'informing-document');
  await doc.getByRole('button', { name: 'Далее' }).click();

  await expect(flow.getByRole('heading', { name: 'Шаг 4: Список предметов' })).toBeVisible();
  const items = visiblePage(page);
  await items.getByRole('button', { name: 'Валюта' }).click();
  await page.getByRole('option', { name: /BYN/ }).click();
  await items.getByRole('button', { name: 'Готово' }).click();
  await expect(items.getByText('Поле обязательно для заполнения').first()).toBeVisible();
  const card = items.getByTestId('clarification-item');
  await card.getByRole('textbox', { name: 'Описание' }).fill('Книга');
  await card.getByRole('textbox', { name: 'Количество' }).fill('2');
  await card.getByRole('textbox', { name: /Цена/ }).fill('35.50');
  await card.getByRole('textbox', { name: 'Вес, г' }).fill('800');
  await shot(page, testInfo, 'informing-items');
  await expectAccessible(page, '[data-page="TrackingInformingScreen"]');
  await items.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByText('Готово!')).toBeVisible();

  const [sent] = await journal('/api/v1/clarify/preliminary');
  expect(sent.body).toMatchObject({
    s10code: 'RB123456706BY',
    doc: { type: 'passport', number: 'MP1234567', personalNumber: '3140588A001PB7', issueDate: '2000-01-01', officialRepresentative: false },
    cn23: { currency: 'BYN', items: [{ name: 'Книга', count: 2, price: '35.50', weight: 800 }] },
  });
  await page.getByRole('button', { name: 'OK' }).click();

  await openDetails(page, 'Книги для мамы');
  await page.getByRole('button', { name: 'Информирование' }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Фамилия' })).toHaveValue('');
});
