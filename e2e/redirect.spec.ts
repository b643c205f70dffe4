/*
 * Walks one tracking through a redirection: identification, form, choice of an office on the map,
 * request and success page. The form is first sent empty and then given bad values one at a time,
 * so each rule is seen both appearing and clearing. The first request is refused by an injected
 * fault and the second goes through. The recorded body is then compared with what was typed and
 * with the postcode read from the chosen card, which ties the three screens together.
 */
import { expect, test } from './support/fixtures';
import { startApp, tab } from './support/session';
import { expectAccessible, injectFault, journal, snap } from './support/checks';

test.use({
  contextOptions: { reducedMotion: 'reduce' },
  permissions: ['geolocation'],
  geolocation: { latitude: 53.9, longitude: 27.56 },
});

/**
 * Limits the lookups and the accessibility check to the form.
 */
const FORM = '[data-page="RedirectScreen"]';

test('a tracking is redirected to an office chosen on the map', async ({ page, consoleErrors }, testInfo) => {
  await startApp(page, 'person');
  // The profile tab loads the identification that allows a redirection.
  await tab(page, 'Кабинет').click();
  // The text is awaited before leaving the tab, because the redirection depends on the
  // identification having been loaded.
  await expect(page.getByText('Идентификация пройдена')).toBeVisible();
  await tab(page, 'Почта').click();
  await page.getByTestId('tracking-card').filter({ hasText: 'Книги для мамы' }).getByRole('button', { name: 'Книги для мамы', exact: true }).click();
  await page.locator('[data-page="TrackingDetailsScreen"]').getByRole('group', { name: 'Действия' }).getByRole('button', { name: 'Перенаправить' }).click();
  const form = page.locator(FORM);
  await expect(form.getByRole('heading', { name: 'Введите данные' })).toBeVisible();

  // Nothing filled: every rule speaks but the phone's, which is not required.
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(form.getByText('Заполните поле')).toBeVisible();
  // The name's dictionary text and the address's own.
  await expect(form.getByText('Поле обязательно для заполнения')).toHaveCount(2);
  await expect(form.getByText('Введите телефон')).toHaveCount(0);
  await expect(form.getByText('Поле не должно быть пустое')).toBeVisible();
  await snap(page, testInfo, 'redirect-errors');
  await expectAccessible(page, FORM);

  // The last character is a digit, which breaks the rule on first and last symbols; the same name
  // without it passes.
  await form.getByLabel('ФИО').fill('Иванов Иван7');
  await expect(form.getByText('Первый и последний символы должны быть буквами')).toBeVisible();
  await form.getByLabel('ФИО').fill('Иванов Иван');
  await form.getByLabel('e-mail').fill('ivanov@mail.by');
  // A short Belarusian number is refused; a user who does not know the sender's phone leaves it empty.
  await form.getByLabel('Номер телефона').fill('2912345');
  await expect(form.getByText('Введите телефон')).toBeVisible();
  await form.getByLabel('Номер телефона').fill('');
  await expect(form.getByText('Введите телефон')).toHaveCount(0);
  await form.getByLabel('Адрес, указанный отправителем').click();
  await page.getByRole('radiogroup', { name: 'Адреса' }).getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(form.getByLabel('Адрес, указанный отправителем')).toHaveValue(/Немига/);
  // The flat comes along with the saved address. It is emptied next, and the request must then
  // have no flat at all, not an empty one.
  await expect(form.getByLabel('Квартира/офис (опционально)')).toHaveValue('4');
  await form.getByLabel('Квартира/офис (опционально)').fill('');
  // Three characters against a limit of two. Emptied again, the field must be left out of the body
  // like the flat.
  await form.getByLabel('Корпус (опционально)').fill('123');
  await expect(form.getByText('Максимальное количество символов - 2')).toBeVisible();
  await form.getByLabel('Корпус (опционально)').fill('');
  await snap(page, testInfo, 'redirect-filled');
  await page.getByRole('button', { name: 'Далее' }).click();

  const map = page.getByTestId('departments-screen');
  await expect(map).toHaveAttribute('data-flow', 'redirect');
  await expect(page.getByRole('button', { name: 'Фильтр услуг' })).toHaveCount(0);
  const card = page.getByTestId('department-card').first();
  await expect(card).toBeVisible();
  // The first six digits in a row on the card are its postcode. It is kept here because the
  // request must name this office as officeId.
  const postcode = (await card.innerText()).match(/\d{6}/)![0];
  await card.click();
  const redirect = page.getByRole('region', { name: 'Подробнее о месте' }).getByRole('button', { name: 'Перенаправить' });

  // A refused request is told on the map, which stays open.
  await injectFault({ method: 'POST', path: '/api/v1/redirect', status: 422, body: { message: 'x', errors: { officeId: ['Отделение временно не принимает отправления'] } } });
  // The injected refusal is expected to be used up by this press, so the same button succeeds when
  // pressed again below.
  await redirect.click();
  await expect(page.getByText('Отделение временно не принимает отправления')).toBeVisible();
  await expect(map).toBeVisible();

  await redirect.click();
  const success = page.locator('[data-page="RedirectSuccessScreen"]');
  await expect(success.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  // The last entry is the accepted request; the refused attempt may stand before it in the
  // journal.
  const sent = (await journal('/api/v1/redirect')).at(-1)!;
  // A phone left empty is sent as the bare prefix "+375".
  expect(sent.body).toMatchObject({ officeId: postcode, phone: '+375', name: 'Иванов Иван', house: '12', email: 'ivanov@mail.by' });
  expect(sent.body).not.toHaveProperty('build');
  expect(sent.body).not.toHaveProperty('flat');
  await expect(page.getByText('Отделение временно не принимает отправления')).toHaveCount(0);
  await snap(page, testInfo, 'redirect-success');
  await expectAccessible(page, '[data-page="RedirectSuccessScreen"]');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(tab(page, 'Почта')).toHaveAttribute('aria-current', 'page');
  await expect(success).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
