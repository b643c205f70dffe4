/*
 * Pins down the input rules of the courier steps as tables of text and expected message, where
 * undefined means the text is accepted. It calls the exported rule functions directly, without
 * rendering a screen or creating a bloc. Messages are compared exactly, so a changed wording fails
 * here as well.
 */
import { Validations } from '@/core/validation/validations';
import { nationalPhone } from '@/core/validation/phone_length';
import { addressRules, senderNameRules, type SenderTexts } from './courier_second_step_screen';
import { contractNumberRule, parseSum } from './courier_fourth_step_screen';
import { isSlotLocked } from './courier_first_step_screen';
import { searchCities } from './cities_bottom_sheet';
import { City } from '@/core/domain/entities/static_mobile/city';

/**
 * The trailing space belongs to the message; toBe compares whole strings, so removing it here or
 * in the second step breaks these rows.
 */
const SCRIPT = 'ФИО должно быть либо на латинице, либо на кириллице ';
/**
 * The patronymic defaults to an empty string, the value the rules treat as not given.
 */
const names = (surname: string, name: string, patronymic = ''): SenderTexts => ({ surname, name, patronymic });

describe('second step', () => {
  // Each row runs one field's rule against all three names. A mixed pair fails on both fields,
  // since each rule compares itself with the others. The last rows show differing minimum lengths:
  // "А" is refused as a name, while "Ю" passes as a surname.
  it.each<[string, SenderTexts, keyof typeof senderNameRules, string | undefined]>([
    ['Cyrillic surname with a Latin name: surname', names('Ковалёв', 'Andrei'), 'surname', SCRIPT],
    ['Cyrillic surname with a Latin name: name', names('Ковалёв', 'Andrei'), 'name', SCRIPT],
    ['a Latin patronymic among Cyrillic names', names('Ковалёв', 'Андрей', 'Nikolaevich'), 'patronymic', SCRIPT],
    ['all Cyrillic passes', names('Ковалёв', 'Андрей', 'Николаевич'), 'surname', undefined],
    ['all Latin passes', names('Kovalev', 'Andrei'), 'name', undefined],
    ['an empty patronymic passes', names('Ковалёв', 'Андрей'), 'patronymic', undefined],
    ['an empty surname', names('', ''), 'surname', 'Поле не может быть пустым!'],
    ['a one-letter name', names('Ли', 'А'), 'name', 'Длина строки должна быть от 2 до 30'],
    ['a one-letter surname passes', names('Ю', 'Анна'), 'surname', undefined],
  ])('%s', (_name, texts, field, expected) => {
    expect(senderNameRules[field](texts)).toBe(expected);
  });

  // Checks both sides of each limit: five characters pass for a house and six fail, two pass for a
  // building and three fail. Building and flat may be empty; house, e-mail and company may not.
  it.each<[keyof typeof addressRules, string, string | undefined]>([
    ['house', '', 'Поле не должно быть пустое'],
    ['house', '12345', undefined],
    ['house', '123456', 'Максимальное количество символов - 5'],
    ['building', '', undefined],
    ['building', '12', undefined],
    ['building', '123', 'Максимальное количество символов - 2'],
    ['flat', '', undefined],
    ['flat', '123456', 'Максимальное количество символов - 5'],
    ['email', '', 'Заполните поле'],
    ['email', 'a.kovalev@', 'Введите корректные данные'],
    ['email', 'a.kovalev@example.by', undefined],
    ['company', '  ', 'Поле не может быть пустым'],
  ])('%s "%s"', (field, text, expected) => {
    expect(addressRules[field](text)).toBe(expected);
  });

  // For +375 a short number and an unlisted operator code give different messages, and an empty
  // number passes. The short +7 number passes, so those checks are not applied to it.
  it.each<[string, string, string | undefined]>([
    ['+375', '291234567', undefined],
    ['+375', '29123', 'Введите телефон'],
    ['+375', '501234567', 'Номер телефона не соответсвует кодам операторов РБ'],
    ['+375', '', undefined],
    ['+7', '50123', undefined],
  ])('phone %s %s', (code, number, expected) => {
    expect(Validations.phoneCodesValidator(code, number)).toBe(expected);
  });

  // The dial code's digits are cut from the front: 375291234567 without 375 leaves 291234567. A
  // missing phone gives an empty string, not undefined.
  it.each([
    ['375291234567', '+375', '291234567'],
    [undefined, '+375', ''],
    ['79161234567', '+7', '9161234567'],
  ])('the national part of %s after %s', (phone, code, expected) => {
    expect(nationalPhone(phone, code)).toBe(expected);
  });

  it('finds cities by any part of the name, in any case, keeping the order and skipping nameless ones', () => {
    // "НОВ" matches in the middle of "барановичи" and at the start of "Новополоцк", giving 7 and
    // 12. City 11 has no name and is left out even for the empty query, which returns all the
    // named ones.
    const cities = [new City(1, 'Минск'), new City(7, 'барановичи'), new City(11), new City(12, 'Новополоцк')];
    expect(searchCities(cities, 'НОВ').map((c) => c.id)).toEqual([7, 12]);
    expect(searchCities(cities, '').map((c) => c.id)).toEqual([1, 7, 12]);
  });
});

describe('fourth step', () => {
  // Both 0.01 and 999 are accepted, while 0 and 999.01 fall outside. The comma in "0,5" is refused
  // as malformed, in line with parseSum below.
  it.each<[string, string | undefined]>([
    ['0.01', undefined],
    ['999', undefined],
    ['0,5', 'validation.incorrect'],
    ['0', 'Меньше допустимого значения'],
    ['999.01', 'Больше допустимого значения'],
    ['', 'validation.required'],
  ])('cash on delivery "%s"', (text, expected) => {
    expect(Validations.courierCashOnDeliveryValidator(text)).toBe(expected);
  });

  // Nine digits pass; eight and ten are both a format error, and empty text gets the separate
  // required message.
  it.each<[string, string | undefined]>([
    ['190123456', undefined],
    ['19012345', 'Неверный формат'],
    ['1901234567', 'Неверный формат'],
    ['', 'validation.required'],
  ])('taxpayer number "%s"', (text, expected) => {
    expect(Validations.requiredTrnValidator(text)).toBe(expected);
  });

  // Text that cannot be read gives undefined rather than NaN or 0.
  it.each([
    ['12.5', 12.5],
    ['0,5', undefined],
    ['', undefined],
  ])('the sum "%s" reads as %s', (text, expected) => {
    expect(parseSum(text)).toBe(expected);
  });

  it('a blank contract number is required', () => {
    expect(contractNumberRule(' ')).toBe('Поле обязательно для заполнения');
    expect(contractNumberRule('123АС/2')).toBeUndefined();
  });
});

describe('first step slot', () => {
  // Months count from zero, so this is 12 March 2025, 12:30 local time. Passing a fixed moment
  // keeps the result independent of the day the tests run.
  const now = new Date(2025, 2, 12, 12, 30);
  it.each<[string, Date | undefined, boolean]>([
    ['no day', undefined, false],
    ['today', new Date(2025, 2, 12), true],
    ['tomorrow', new Date(2025, 2, 13), false],
  ])('%s', (_name, day, locked) => {
    expect(isSlotLocked(day, now)).toBe(locked);
  });
});
