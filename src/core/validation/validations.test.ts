/*
 * Pins the exact message or result of the field validators, the shared patterns, the e-mail and
 * account checks, and the splitting of stored phone numbers. The setup installs a text lookup and
 * loads the country phone rules before any row runs; both live in module state that the validators
 * read. Most cases are table rows in which undefined means the text is accepted. The account check
 * sum is also tried with generated swaps.
 */
import fc from 'fast-check';
import { CustomFields, Validations, isNumeric, isTrnValid } from './validations';
import { RegExps } from './regexps';
import { Validator } from './validator';
import { loadPhoneRules } from './phone_rules';
import { PhoneFormat } from './phone_format';
import { setValidationTextLookup } from './validation_texts';

/**
 * The server-text messages used by these rows. A key missing here reads as itself through the
 * fallback in the lookup.
 */
const texts: Record<string, string> = {
  'validation.required': 'Обязательное поле',
  'validation.incorrect': 'Некорректное значение',
};

beforeAll(async () => {
  setValidationTextLookup((key) => texts[key] ?? key);
  // phoneCodesValidator reads the rules synchronously and never loads them. Without this wait the
  // ten-digit "+7" row would be measured against the flat twelve and fail.
  await loadPhoneRules();
});
// The lookup is a module variable, so it is put back to the default that returns the key.
afterAll(() => setValidationTextLookup((key) => key));

describe('trackingCode', () => {
  // The format is checked only from 13 characters on. "RR12345678BY" has 12 and passes as
  // unfinished, while "RR12345678XBY" has 13 and fails because a letter stands where the ninth
  // digit belongs.
  it.each([
    ['RR123456789BY', undefined],
    ['rr123456789by', undefined],
    ['RR12345678BY', undefined],
    ['RR1234567890BY', 'Неверный формат отслеживания'],
    ['RR12345678XBY', 'Неверный формат отслеживания'],
    ['   ', 'Заполните поле'],
    [undefined, 'Заполните поле'],
  ])('%j gives %j', (text, message) => {
    expect(Validations.trackingCode(text)).toBe(message);
  });
});

describe('phoneCodesValidator', () => {
  // An optional "+375" number may be empty, but once it has any digit it must be complete, so
  // "29123" is refused. An optional number under another code is not measured at all, which is why
  // nine digits after "+7" pass.
  it.each([
    ['+375', '291234567', false, undefined],
    ['+375', '441234567', true, undefined],
    ['+375', '191234567', false, 'Номер телефона не соответсвует кодам операторов РБ'],
    ['+375', '29123', false, 'Введите телефон'],
    ['+375', '', false, undefined],
    ['+375', '', true, 'Введите телефон'],
    ['+375', '   ', true, 'Введите телефон'],
    // Russia: ten national digits
    ['+7', '9161234567', true, undefined],
    ['+7', '916123456', true, 'Введите телефон'],
    ['+7', '916123456', false, undefined],
    // Germany allows eleven digits, which a flat twelve would have refused
    ['+49', '15123456789', true, undefined],
    ['+49', '', true, 'Введите телефон'],
    // a calling code the rules do not know keeps the flat twelve
    ['+999', '12345678901', true, 'Введите телефон'],
    ['+999', '123456789012', true, undefined],
    ['', '12345678901', false, undefined],
  ])('%s %j required=%s gives %j', (code, number, isRequired, message) => {
    expect(Validations.phoneCodesValidator(code, number, { isRequired })).toBe(message);
  });
});

describe('validateName', () => {
  // The order of checks decides the message. "Anna-'Maria" has only one sign of each kind, so it
  // fails for the signs being adjacent, not for their count. "Anna " fails on its last character
  // because the value is not trimmed. The total length counts only for an international name: 20 +
  // 20 + 11 = 51 is refused, 50 passes, and 51 passes without the flag.
  it.each([
    ['Anna-Maria', {}, undefined],
    ["O'Neil", {}, undefined],
    ['Anna--Maria', {}, 'Не более одного апострофа или дефиса'],
    ["Anna-'Maria", {}, 'Апостроф и дефис не могут стоять рядом'],
    ['Anna’-Maria', {}, 'Апостроф и дефис не могут стоять рядом'],
    ['-Anna', {}, 'Первый и последний символы должны быть буквами'],
    ['Anna ', {}, 'Первый и последний символы должны быть буквами'],
    ['Annaмария', {}, 'Разрешены только буквы (только латиница или только кириллица), дефис и апостроф'],
    ['An4a', {}, 'Разрешены только буквы (только латиница или только кириллица), дефис и апостроф'],
    ['', {}, 'Поле не может быть пустым!'],
    ['   ', {}, 'Поле не может быть пустым!'],
    ['A', {}, 'Длина строки должна быть от 2 до 50'],
    ['A'.repeat(51), {}, 'Длина строки должна быть от 2 до 50'],
    ['Ўладзімір', {}, undefined],
    ['Иван', { lastName: 'Smith' }, 'ФИО должно быть на кириллице, либо латинице'],
    ['Иван', { lastName: 'Петров' }, undefined],
    ['A'.repeat(20), { lastName: 'B'.repeat(20), firstName: 'C'.repeat(11), isInternational: true }, 'Суммарное количество символов для полей ФИО не должно превышать 50'],
    ['A'.repeat(20), { lastName: 'B'.repeat(20), firstName: 'C'.repeat(10), isInternational: true }, undefined],
    ['A'.repeat(20), { lastName: 'B'.repeat(20), firstName: 'C'.repeat(11) }, undefined],
  ])('%j %j gives %j', (value, named, message) => {
    // Every row runs with Cyrillic allowed, a minimum of two letters and a maximum of 50.
    expect(Validations.validateName(value, true, false, 50, named)).toBe(message);
  });

  it('one letter is enough for a last name, and a Cyrillic name is refused where only Latin is allowed', () => {
    expect(Validations.validateName('Я', true, true, 50)).toBeUndefined();
    expect(Validations.validateName('Иван', false, false, 30)).toBe('Некорректный язык ввода');
    expect(Validations.validateName('Ivan', false, false, 30)).toBeUndefined();
  });
});

describe('required, taxpayer number and cash on delivery', () => {
  // Both cash limits are inclusive, so 0.01 and 999 pass. "12,5" fails as malformed before any
  // amount is compared, since only "." counts as the decimal point.
  it.each([
    [Validations.requiredValidator, ' ', 'Обязательное поле'],
    [Validations.requiredValidator, 'x', undefined],
    [Validations.requiredTrnValidator, '', 'Обязательное поле'],
    [Validations.requiredTrnValidator, '123456789', undefined],
    [Validations.requiredTrnValidator, '12345678', 'Неверный формат'],
    [Validations.requiredTrnValidator, '-12345678', 'Неверный формат'],
    [Validations.requiredTrnValidator, '1234567.8', 'Неверный формат'],
    [Validations.requiredTrnValidator, '1234567e8', 'Неверный формат'],
    [Validations.courierCashOnDeliveryValidator, '12.5', undefined],
    [Validations.courierCashOnDeliveryValidator, '0.01', undefined],
    [Validations.courierCashOnDeliveryValidator, '999', undefined],
    [Validations.courierCashOnDeliveryValidator, '0.005', 'Меньше допустимого значения'],
    [Validations.courierCashOnDeliveryValidator, '1000', 'Больше допустимого значения'],
    [Validations.courierCashOnDeliveryValidator, '12,5', 'Некорректное значение'],
    [Validations.courierCashOnDeliveryValidator, 'abc', 'Некорректное значение'],
    [Validations.courierCashOnDeliveryValidator, '', 'Обязательное поле'],
  ])('%o(%j) gives %j', (validator, text, message) => {
    // The validators are called detached from their object, which works only as long as they do
    // not use "this".
    expect(validator(text)).toBe(message);
  });

  it('isTrnValid takes exactly nine digits; isNumeric reads decimal numbers', () => {
    expect(isTrnValid('+12345678')).toBe(false);
    expect(isTrnValid('1234567890')).toBe(false);
    expect(isNumeric('-1.5e3')).toBe(true);
    expect(isNumeric('1,5')).toBe(false);
  });
});

describe('requiredLastNameValidator', () => {
  it.each([
    [true, 'Петров', undefined],
    [true, 'П', undefined],
    [true, '', 'Обязательное поле'],
    [true, 'П'.repeat(51), 'Длина строки должна быть от 1 до 50'],
    [true, "Д'-Артаньян", 'Апостроф и дефис не могут стоять рядом'],
    [false, 'Петров', 'Некорректный язык ввода'],
    [false, 'Petrov', undefined],
  ])('cyrillic allowed %s, %j gives %j', (allowed, value, message) => {
    expect(CustomFields.requiredLastNameValidator(allowed, true, value)).toBe(message);
    // Repeated with the other flag value to hold the rule that the destination does not affect the
    // result.
    expect(CustomFields.requiredLastNameValidator(allowed, false, value)).toBe(message);
  });
});

describe('patterns', () => {
  it.each([
    [RegExps.upnBelarus, 'A12345678', true],
    [RegExps.upnBelarus, '123456789', true],
    [RegExps.upnBelarus, 'A12345678XYZ', false],
    [RegExps.upnBelarus, 'xx123456789', false],
    [RegExps.upnBelarus, '1234567890', false],
    [RegExps.s10Code, 'RR123456789BY', true],
    [RegExps.s10Code, 'RR123456789RU', false],
    [RegExps.s10CodePrepaidPackage, 'BO123456789BY', true],
    [RegExps.s10CodeSmallPrepaidPackage, 'BO123456789BY', false],
    [RegExps.textOneChar, "д'Артаньян", true],
    [RegExps.textOneChar, 'Анна-', false],
    [RegExps.email, 'ivan.petrov@post.by', true],
    [RegExps.email, 'ivan@post', false],
  ])('%s on %j is %s', (pattern, text, matches) => {
    // The patterns have no "g" flag, so test() keeps no position between rows that share one
    // pattern.
    expect(pattern.test(text)).toBe(matches);
  });
});

describe('Validator', () => {
  const account = 'BY13NBRB3600900000002Z00AB00';

  it.each([
    ['ivan@post.by', true],
    ['ivan@post.b', false],
    ['ivan@post', false],
    ['ivan post@mail.by', false],
  ])('isEmailValid(%j) is %s', (text, valid) => {
    expect(Validator.isEmailValid(text)).toBe(valid);
  });

  it('accepts a correct account number and refuses it with two neighbouring digits swapped', () => {
    expect(Validator.isIbanValid(account)).toBe(true);
    expect(Validator.isIbanSumValid(account)).toBe(true);
    // The "9" and the "0" after it have changed places. The shape still fits, so only the check
    // sum can tell.
    expect(Validator.isIbanSumValid('BY13NBRB3600090000002Z00AB00')).toBe(false);
    // The pattern's \w accepts "_", but the sum refuses it because it has no base-36 value.
    expect(Validator.isIbanSumValid('BY13NBRB3600900000002Z00AB_0')).toBe(false);
  });

  it('catches every swap of two different neighbouring characters', () => {
    // Swaps start after the country code and check digits, and stop at the last index but one so
    // that i + 1 stays inside the account.
    fc.assert(
      fc.property(fc.integer({ min: 4, max: account.length - 2 }), (i) => {
        // Swapping equal characters would give back the same valid account, so those positions are
        // skipped.
        fc.pre(account[i] !== account[i + 1]);
        const swapped = account.slice(0, i) + account[i + 1] + account[i] + account.slice(i + 2);
        return !Validator.isIbanSumValid(swapped);
      }),
    );
  });
});

describe('PhoneFormat', () => {
  it('splits a stored number into code and national number, with or without the plus', async () => {
    // A "+" is added before parsing when the stored text lacks one.
    await expect(PhoneFormat.parsePhone('375291234567')).resolves.toBe('291234567');
    await expect(PhoneFormat.parseCountryCode('+375291234567')).resolves.toBe('375');
  });

  it('rejects a text that is not a phone number', async () => {
    // The library's throw happens inside an async function, so it arrives as a rejected promise
    // and has to be awaited.
    await expect(PhoneFormat.parsePhone('abc')).rejects.toThrow();
  });
});
