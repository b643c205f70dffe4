/*
 * Holds the field checks for senders, receivers and newly saved addresses. Each rule returns the
 * message to show, or undefined when the text passes, and stops at its first failure. The name
 * rules take all three names at once, because a name is also judged by whether its script agrees
 * with the others. Format checks are mostly passed on to the shared validators, with arguments
 * that differ by party and by destination.
 */
import { localized } from '@/core/extensions/localized';
import { RegExps } from '@/core/validation/regexps';
import { isCyrillic, isCyrillicAndLatin } from '@/core/validation/string_validation';
import { CustomFields, Validations } from '@/core/validation/validations';
import { Validator } from '@/core/validation/validator';

/**
 * The three names as currently typed. Every name rule needs the whole set, so changing one name
 * can change the result for the others.
 */
export interface NameTexts {
  lastName: string;
  firstName: string;
  secondName: string;
}

const SENDER_SCRIPT = 'ФИО должно быть либо на латинице, либо на кириллице ';
const NAMES_SCRIPT = 'ФИО должно быть на кириллице, либо латинице';
const blank = (t: string) => t.trim() === '';
/**
 * Compares two yes-or-no answers, so two texts that both fail the Cyrillic test count as the same
 * script, whatever letters they hold.
 */
const differs = (a: string, b: string) => isCyrillic(a) !== isCyrillic(b);
/**
 * A function and not a constant, so the text is looked up when a check runs and not when the
 * module loads.
 */
const required = () => localized('validation.required');

/** The sender's fields. */
export const senderRules = {
  lastName({ lastName, firstName, secondName }: NameTexts): string | undefined {
    if (blank(lastName)) return 'Поле обязательно для заполнения';
    if (!RegExps.textOneChar.test(lastName)) return 'Значение некорректно';
    if (differs(lastName, firstName)) return SENDER_SCRIPT;
    // The second name is optional, so an empty one is left out of the comparison.
    if (secondName !== '' && differs(secondName, lastName)) return SENDER_SCRIPT;
    return undefined;
  },
  firstName({ lastName, firstName, secondName }: NameTexts): string | undefined {
    // The script is compared before the name itself is checked, so a mismatch is reported ahead of
    // any other error in this name.
    if (differs(firstName, lastName)) return SENDER_SCRIPT;
    if (secondName !== '' && differs(secondName, firstName)) return SENDER_SCRIPT;
    return Validations.validateName(firstName, true, false, 30, { isInternational: true });
  },
  secondName({ lastName, firstName, secondName }: NameTexts): string | undefined {
    if (secondName === '') return undefined;
    if (differs(secondName, firstName)) return SENDER_SCRIPT;
    if (lastName !== '' && differs(secondName, lastName)) return SENDER_SCRIPT;
    return Validations.validateName(secondName, true, false, 50, { isInternational: true });
  },
  company(text: string): string | undefined {
    if (blank(text)) return required();
    // Counts the raw text, blanks at the ends included: 50 characters pass and 51 do not.
    return text.length > 50 ? 'Максимальное количество символов - 50' : undefined;
  },
  iban(text: string): string | undefined {
    if (blank(text)) return required();
    // Length comes first, so a number still being typed is called incomplete and not malformed.
    // Only a text of exactly 28 characters reaches the format test, and only a well-formed one
    // reaches the checksum. Blanks inside the text count towards the length.
    if (text.length !== 28) return localized('validation.incomplete');
    if (!Validator.isIbanValid(text)) return 'Неверный формат';
    return Validator.isIbanSumValid(text) ? undefined : 'Некорректный расчетный счет';
  },
  address: (text: string) => Validations.requiredValidator(text),
  phone: (code: string, text: string, isRequired = false) => Validations.phoneCodesValidator(code, text, { isRequired }),
  email(text: string): string | undefined {
    if (blank(text)) return required();
    return Validator.isEmailValid(text) ? undefined : 'Неверный формат';
  },
} as const;

/** Letters, blanks and apostrophes of a foreign address text: what its script test looks at. */
const scriptPart = (t: string) => t.replace(/[^a-zA-Zа-яА-ЯўЎіІёЁ '‘’]/g, '');

/** The receiver's fields; `cyrillic` is the destination's "has_cyrillic" (true when not given). */
export function receiverRules(cyrillic: boolean, international: boolean) {
  const script = cyrillic ? 'ФИО должно быть на кириллице, либо латинице' : 'ФИО должно быть на латинице';
  // Shared by the locality and the foreign address. The text must be filled in and must not mix
  // scripts, and Cyrillic is refused when the destination does not take it.
  const foreignText = (text: string): string | undefined => {
    if (blank(text)) return required();
    const letters = scriptPart(text);
    // Digits and punctuation have no script: "12-4" leaves nothing to test and passes, while "Main
    // st. 5" is judged by "Main st ".
    if (letters.trim() === '') return undefined;
    if (isCyrillicAndLatin(letters)) return 'Некорректный язык ввода';
    if (!cyrillic && isCyrillic(letters)) return 'Некорректный язык ввода';
    return undefined;
  };
  // The destination's script setting reaches the name checks, the company and the address texts,
  // while the international flag is used by the company check alone.
  return {
    lastName({ lastName, firstName, secondName }: NameTexts): string | undefined {
      // A second name made of blanks is ignored here, whereas the sender's rules skip only a truly
      // empty one.
      if (differs(lastName, firstName) || (!blank(secondName) && differs(secondName, lastName))) return script;
      return Validations.validateName(lastName, cyrillic, true, 50, { isInternational: true });
    },
    firstName({ lastName, firstName, secondName }: NameTexts): string | undefined {
      if (differs(firstName, lastName) || (!blank(secondName) && differs(secondName, firstName))) return script;
      return Validations.validateName(firstName, cyrillic, false, 30, { isInternational: true });
    },
    secondName({ lastName, firstName, secondName }: NameTexts): string | undefined {
      if (secondName === '') return undefined;
      if (differs(secondName, lastName) || differs(secondName, firstName)) return script;
      return Validations.validateName(secondName, cyrillic, false, 50, { isInternational: true });
    },
    company: (text: string) => CustomFields.requiredLastNameValidator(cyrillic, international, text),
    address: (text: string) => Validations.requiredValidator(text),
    // Only presence is checked, with no rule on length or characters.
    postcode: (text: string) => (blank(text) ? required() : undefined),
    locality: foreignText,
    foreignAddress: foreignText,
    phone: (code: string, text: string, isRequired: boolean) => Validations.phoneCodesValidator(code, text, { isRequired }),
  };
}

/** The names of a new saved address: Cyrillic or Latin, one script for all three, the home country's rules. */
export const newAddressRules = {
  lastName({ lastName, firstName, secondName }: NameTexts): string | undefined {
    if (differs(lastName, firstName) || (!blank(secondName) && differs(secondName, lastName))) return NAMES_SCRIPT;
    // Cyrillic is always allowed here, unlike for a receiver, where the destination decides, and
    // the name is checked as not international.
    return Validations.validateName(lastName, true, true, 50, { isInternational: false });
  },
  firstName({ lastName, firstName, secondName }: NameTexts): string | undefined {
    if (differs(firstName, lastName) || (!blank(secondName) && differs(secondName, firstName))) return NAMES_SCRIPT;
    return Validations.validateName(firstName, true, false, 30, { isInternational: false });
  },
  secondName({ lastName, firstName, secondName }: NameTexts): string | undefined {
    // Leaving the second name empty is valid; any other text, blanks included, goes through the
    // script and name checks.
    if (secondName === '') return undefined;
    if (differs(secondName, firstName) || differs(secondName, lastName)) return SENDER_SCRIPT;
    return Validations.validateName(secondName, true, false, 50, { isInternational: false });
  },
} as const;
