/*
 * Checks the redirect form's rules from tables of inputs and exact messages, where `undefined`
 * means the text passes. The single-text rules share one table, and the phone rule has two of its
 * own because it also depends on the calling code.
 */
import { redirectRules } from './redirect_rules';

describe('redirect form rules', () => {
  it.each<[keyof typeof redirectRules, string, string | undefined]>([
    ['name', 'Иванов Иван', undefined],
    ['name', 'Иванов Иван7', 'Первый и последний символы должны быть буквами'],
    ['name', 'А'.repeat(51), 'Длина строки должна быть от 1 до 50'],
    ['email', '', 'Заполните поле'],
    ['email', 'ivanov@', 'Введите корректные данные'],
    ['email', 'ivanov@mail.by', undefined],
    ['address', '  ', 'Поле обязательно для заполнения'],
    ['house', '12345', undefined],
    ['house', '123456', 'Максимальное количество символов - 5'],
    ['house', ' ', 'Поле не должно быть пустое'],
    ['building', '12', undefined],
    ['building', '123', 'Максимальное количество символов - 2'],
    ['building', '', undefined],
    ['flat', '123456', 'Максимальное количество символов - 5'],
  ])('%s "%s" gives %s', (field, text, message) => {
    // The cast is needed because `phone` takes two arguments while the other rules take one. A
    // `phone` row must not be added to this table.
    expect((redirectRules[field] as (t: string) => string | undefined)(text)).toBe(message);
  });

  it.each([
    ['', undefined],
    ['29123456', 'Введите телефон'],
    ['291234567', undefined],
    ['191234567', 'Номер телефона не соответсвует кодам операторов РБ'],
  ])('a Belarusian phone "%s" gives %s; an empty one passes', (digits, message) => {
    // Eight digits are too few; nine pass with 29 in front and fail with 19, so length and
    // operator code are checked separately.
    expect(redirectRules.phone('+375', digits)).toBe(message);
  });

  // the field takes nine digits whatever the code: a foreign number must not be held to its country's length
  it.each([
    ['+7', '912345678', undefined],
    ['+48', '601234567', undefined],
    ['+7', '', undefined],
    ['+7', '91234', undefined],
  ])('a phone behind %s "%s" gives %s', (code, digits, message) => {
    expect(redirectRules.phone(code, digits)).toBe(message);
  });
});
