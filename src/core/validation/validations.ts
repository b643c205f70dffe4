import { loadedPhoneRules } from './phone_rules';
import { RegExps, trackingNumberPattern } from './regexps';
import { isCyrillic, isCyrillicAndLatin, isCyrillicAndLatinNameFields, isNameCharactersValid, isNameContainSpecialSymbols, isNameSpecialSymbolsCountError } from './string_validation';
import { ValidationKeys, validationText } from './validation_texts';

/** A field's rule: nothing when valid, else the message to show. */
export type FieldValidator = (text: string | null | undefined) => string | undefined;

const isBlank = (text: string | null | undefined): text is null | undefined | '' => !text || text.trim().length === 0;

const belarusCode = '+375';
const belarusLength = 9;
const fallbackLength = 12;

/** A decimal number with "." as the point: optional sign, digits, point, exponent. */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export const isNumeric = (text: string): boolean => decimalNumber.test(text.trim());

/** A company taxpayer number: exactly nine digits. */
export const isTrnValid = (text: string): boolean => /^\d{9}$/.test(text);

/** Whether the digits after another calling code have a length that code's country allows. */
function hasCountryLength(code: string, number: string): boolean {
  const rules = loadedPhoneRules();
  const callingCode = code.replace(/^\+/, '');
  if (rules && callingCode) {
    try {
      return rules.validatePhoneNumberLength(number, { defaultCallingCode: callingCode }) === undefined;
    } catch {
      // a calling code the rules do not know: fall through to the flat length
    }
  }
  return number.length >= fallbackLength;
}

export interface NameRules {
  firstName?: string;
  lastName?: string;
  isInternational?: boolean;
}

/** Rules 3 to 6 of a person's name: letters at the ends, one sign of each kind, one script. */
function nameShapeError(value: string): string | undefined {
  if (!isNameCharactersValid(value)) return 'Первый и последний символы должны быть буквами';
  if (isNameContainSpecialSymbols(value)) return 'Апостроф и дефис не могут стоять рядом';
  if (isNameSpecialSymbolsCountError(value)) return 'Не более одного апострофа или дефиса';
  if (isCyrillicAndLatin(value)) return 'Разрешены только буквы (только латиница или только кириллица), дефис и апостроф';
  return undefined;
}

export const Validations = {
  /** The tracking number; a shorter text passes while it is being typed. */
  trackingCode(text: string | null | undefined): string | undefined {
    if (isBlank(text)) return 'Заполните поле';
    if (text.length >= 13 && !trackingNumberPattern.test(text)) return 'Неверный формат отслеживания';
    return undefined;
  },

  /**
   * The number after a calling code. "+375" needs nine digits with an operator prefix; another
   * code needs a length that its country allows, and only when the field is required.
   */
  phoneCodesValidator(code: string, number: string | null | undefined, { isRequired = false }: { isRequired?: boolean } = {}): string | undefined {
    const digits = number ?? '';
    const isBelarus = code === belarusCode;
    if (isRequired) {
      const tooShort = isBelarus ? digits.length < belarusLength : !hasCountryLength(code, digits);
      if (isBlank(digits) || tooShort) return 'Введите телефон';
    }
    if (isBelarus && digits.length > 0) {
      if (digits.length < belarusLength) return 'Введите телефон';
      if (!RegExps.phoneCodeNumbersBelarus.test(digits)) return 'Номер телефона не соответсвует кодам операторов РБ';
    }
    return undefined;
  },

  validateName(
    value: string | null | undefined,
    isCyrillicAllowed: boolean,
    isOneLetterAllowed: boolean,
    maxLength: number,
    { firstName = '', lastName = '', isInternational = false }: NameRules = {},
  ): string | undefined {
    if (isBlank(value)) return 'Поле не может быть пустым!';
    const minLength = isOneLetterAllowed ? 1 : 2;
    if (value.length < minLength || value.length > maxLength) return `Длина строки должна быть от ${minLength} до ${maxLength}`;
    const shape = nameShapeError(value);
    if (shape) return shape;
    if (lastName.length > 0 && isCyrillicAndLatinNameFields(value, firstName, lastName)) return 'ФИО должно быть на кириллице, либо латинице';
    if (isInternational && lastName.length > 0 && value.length + lastName.length + firstName.length > 50) {
      return 'Суммарное количество символов для полей ФИО не должно превышать 50';
    }
    if (!isCyrillicAllowed && isCyrillic(value)) return 'Некорректный язык ввода';
    return undefined;
  },

  requiredValidator(text: string | null | undefined): string | undefined {
    return isBlank(text) ? validationText(ValidationKeys.required) : undefined;
  },

  /** The company taxpayer number of a courier order. */
  requiredTrnValidator(text: string | null | undefined): string | undefined {
    if (isBlank(text)) return validationText(ValidationKeys.required);
    if (!isTrnValid(text)) return 'Неверный формат';
    return undefined;
  },

  courierCashOnDeliveryValidator(text: string | null | undefined): string | undefined {
    if (isBlank(text)) return validationText(ValidationKeys.required);
    if (!decimalNumber.test(text.trim())) return validationText(ValidationKeys.incorrect);
    const amount = Number(text.trim());
    if (amount < 0.01) return 'Меньше допустимого значения';
    if (amount > 999) return 'Больше допустимого значения';
    return undefined;
  },
} as const;

export const CustomFields = {
  /** The receiver's last name in the parcel form; the destination-abroad flag changes nothing. */
  requiredLastNameValidator(isCyrillicAllowed: boolean, _isInternational: boolean, value: string | null | undefined): string | undefined {
    if (isBlank(value)) return validationText(ValidationKeys.required);
    if (value.length < 1 || value.length > 50) return 'Длина строки должна быть от 1 до 50';
    const shape = nameShapeError(value);
    if (shape) return shape;
    if (!isCyrillicAllowed && isCyrillic(value)) return 'Некорректный язык ввода';
    return undefined;
  },
} as const;
