/*
 * Checks the name, e-mail and address rules by table: a row gives the input and the exact message
 * expected, with undefined meaning that the value is accepted. The sender rules are called
 * directly, while the recipient and address rules also take a flag for a Cyrillic country.
 */
import { addressTextValidator, recipientValidators, senderValidators } from './greetings_validators';

/**
 * The trailing space belongs to the expected text, because toBe compares the strings exactly.
 */
const SCRIPT = 'ФИО должно быть либо на латинице, либо на кириллице ';
const names = (lastName: string, firstName: string, secondName = '') => ({ lastName, firstName, secondName });

describe('the sender fields', () => {
  // The pair Ковалёв and Ivan appears twice because both validators look at the whole set of names
  // and each field reports the mismatch. The rows with 50 and 51 letters, and with 30 and 31, fix
  // the upper limits as inclusive.
  it.each([
    ['a Cyrillic name', 'lastName', names('Ковалёв', 'Иван', 'Петрович'), undefined],
    ['a Latin first name with a Cyrillic last name (last name)', 'lastName', names('Ковалёв', 'Ivan'), SCRIPT],
    ['a Latin first name with a Cyrillic last name (first name)', 'firstName', names('Ковалёв', 'Ivan'), SCRIPT],
    ['a patronymic in another script', 'secondName', names('Ковалёв', 'Иван', 'Petrovich'), SCRIPT],
    ['an empty patronymic', 'secondName', names('Ковалёв', 'Иван'), undefined],
    ['a blank last name', 'lastName', names(' ', 'Иван'), 'Поле обязательно для заполнения'],
    ['a last name of 50 letters', 'lastName', names('а'.repeat(50), 'Иван'), undefined],
    ['a last name of 51 letters', 'lastName', names('а'.repeat(51), 'Иван'), 'Длина строки должна быть от 2 до 50'],
    ['a first name of 30 letters', 'firstName', names('Ковалёв', 'и'.repeat(30)), undefined],
    ['a first name of 31 letters', 'firstName', names('Ковалёв', 'и'.repeat(31)), 'Длина строки должна быть от 2 до 30'],
    ['a last name with a digit', 'lastName', names('Ковалёв2', 'Иван'), 'Значение некорректно'],
  ] as const)('%s', (_, field, fields, message) => {
    expect(senderValidators[field](fields)).toBe(message);
  });

  // Empty and malformed input give different messages, so the blank check has to come before the
  // pattern.
  it.each([
    ['', 'Заполните поле'],
    ['ivan@', 'Введите корректный email'],
    ['ivan@example.by', undefined],
  ])('e-mail %j gives %j', (text, message) => {
    expect(senderValidators.email(text)).toBe(message);
  });
});

describe('the recipient fields', () => {
  // Йонайте with Она agree in script and fail only on the language of the country, while Jonaite
  // with Она already fails on the mix; hence the two messages for Lithuania. A single letter
  // passes as a last name but not as a first name.
  it.each([
    ['a one-letter last name', true, 'lastName', names('О', 'Ольга'), undefined],
    ['a one-letter first name', true, 'firstName', names('Петрова', 'О'), 'Длина строки должна быть от 2 до 30'],
    ['Cyrillic at home', true, 'firstName', names('Петрова', 'Ольга'), undefined],
    ['Latin at home', true, 'firstName', names('Petrova', 'Olga'), undefined],
    ['scripts mixed at home', true, 'firstName', names('Петрова', 'Olga'), 'ФИО должно быть на кириллице, либо латинице'],
    ['Cyrillic in Lithuania', false, 'firstName', names('Йонайте', 'Она'), 'Некорректный язык ввода'],
    ['Latin in Lithuania', false, 'firstName', names('Jonaite', 'Ona'), undefined],
    ['scripts mixed in Lithuania', false, 'lastName', names('Jonaite', 'Она'), 'ФИО должно быть на латинице'],
  ] as const)('%s', (_, isCyrillicCountry, field, fields, message) => {
    expect(recipientValidators(isCyrillicCountry)[field](fields)).toBe(message);
  });

  // The last row passes true for the country and still expects an error: mixing scripts is refused
  // everywhere.
  it.each([
    ['digits and punctuation only', '12-14, 3', false, undefined],
    ['a Latin locality', 'Vilnius', false, undefined],
    ['a Cyrillic locality outside the Cyrillic countries', 'Вильнюс', false, 'Некорректный язык ввода'],
    ['a Cyrillic locality in Russia', 'Москва', true, undefined],
    ['Latin and Cyrillic mixed', 'Vilnius Вильнюс', true, 'Некорректный язык ввода'],
  ])('the address text: %s', (_, text, isCyrillicCountry, message) => {
    expect(addressTextValidator(text, isCyrillicCountry)).toBe(message);
  });
});
